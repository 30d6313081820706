/*
 * Accepts one uploaded file, keeps it in public storage and records which company sent it. The
 * upload middleware has to run before the handler, which reads both the form fields and the file
 * part it leaves on the request. The file is inspected before it is kept, and the row is written
 * last, once its path is known.
 */
import { Router } from 'express';
import { caller, requireAuth, requireVerified } from '../tokens';
import type { AppContext } from '../context';
import { nowIso } from '../db';
import { badRequest, sendData, type Body } from '../http';
import { PUBLIC_EXTENSIONS, uploadedParts, type MediaKind } from '../media/files';
import { absoluteUrl } from '../serialize';

const KINDS: Record<string, { kinds: MediaKind[]; extensions: string[] }> = {
  image: { kinds: ['image'], extensions: PUBLIC_EXTENSIONS.image },
  video: { kinds: ['video'], extensions: PUBLIC_EXTENSIONS.video },
  document: { kinds: ['document'], extensions: ['pdf'] },
};

/** Single-file upload (logos, story media). The `kind` part comes after the file, so it is read once parsing is done. */
export function uploadRoutes(ctx: AppContext): Router {
  const r = Router();
  const upload = ctx.files.multer([{ name: 'file', maxCount: 1 }]);

  r.post('/uploads', requireAuth(ctx.tokens), requireVerified, upload, async (req, res) => {
    const body = (req.body ?? {}) as Body;
    // Case and outer spaces are ignored, so " Image " selects image; a missing or blank kind falls
    // back to video below.
    const kindText = typeof body.kind === 'string' ? body.kind.trim().toLowerCase() : undefined;
    // Multer collects a repeated field into an array, which is refused here.
    if (body.kind !== undefined && typeof body.kind !== 'string') throw badRequest('kind must be given once.');
    const rule = KINDS[kindText || 'video'];
    if (!rule) throw badRequest('kind must be "image", "video" or "document".');
    const [part] = uploadedParts(req, 'file');
    if (!part) throw badRequest('A file part named "file" is required.');
    const sniffed = await ctx.files.inspect(part, rule.kinds, 'The file', rule.extensions);
    const path = ctx.files.keepPublic(part, sniffed);
    // The stored kind comes from the inspection result, not from the text the client sent.
    ctx.db.run(
      'INSERT INTO uploaded_files (path, company_id, kind, created_at) VALUES (?, ?, ?, ?)',
      path,
      caller(req).companyId,
      sniffed.kind,
      nowIso(),
    );
    sendData(res, { url: absoluteUrl(ctx, path), path, kind: sniffed.kind, mimeType: sniffed.mime, size: part.size }, 201);
  });

  return r;
}
