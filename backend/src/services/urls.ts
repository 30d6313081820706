import type { Request } from 'express';
import type { AppContext } from '../context';
import { badRequest } from '../http';
import { extensionOf } from '../media/files';

/**
 * Turns a media address a client wants stored (a logo, story media, a stream cover) into
 * the "/uploads/..." path of a file this server holds. Anything else, foreign hosts and
 * javascript:, file: or data: addresses included, is refused, since other companies'
 * screens show these addresses as they are.
 */
export function ownUploadPath(ctx: AppContext, req: Request, value: string, extensions: string[], label: string): string {
  const rel = toUploadPath(ctx, req, value);
  if (rel === null) throw badRequest(`${label} must be a file uploaded to this server.`);
  if (!ctx.files.publicFile(rel)) throw badRequest(`${label} does not point to an uploaded file.`);
  // One's own upload, or media the server generated itself; never another company's file.
  const owner = ctx.db.get<{ company_id: string }>('SELECT company_id FROM uploaded_files WHERE path = ?', rel)?.company_id;
  if (!rel.startsWith('/uploads/seed/') && owner !== req.caller?.companyId) {
    throw badRequest(`${label} must be a file you uploaded.`);
  }
  if (!extensions.includes(extensionOf(rel))) throw badRequest(`${label} is not the right kind of file.`);
  return rel;
}

/** The "/uploads/..." path of an address on this server's own origin, or null. */
export function toUploadPath(ctx: AppContext, req: Request, value: string): string | null {
  const text = value.trim();
  if (text.startsWith('/uploads/')) return safeDecode(text.split(/[?#]/)[0]);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const own = new Set([new URL(ctx.baseUrl).origin, `${req.protocol}://${req.get('host') ?? ''}`]);
  if (!own.has(url.origin) || !url.pathname.startsWith('/uploads/')) return null;
  return safeDecode(url.pathname);
}

function safeDecode(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** True for an http(s) address on one of the allowed outside sound hosts. */
export function isAllowedSoundHost(ctx: AppContext, value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && ctx.config.soundHosts.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * The "/uploads/..." path of a sound a photo post may reuse: one of the music library's files, or
 * a sound the caller's company uploaded itself (alone or with one of its publications). Null for
 * anything else, another company's sound included.
 */
export function reusableSoundPath(ctx: AppContext, req: Request, value: string): string | null {
  const rel = toUploadPath(ctx, req, value);
  if (!rel || !ctx.files.publicFile(rel) || !['mp3', 'm4a', 'aac', 'wav'].includes(extensionOf(rel))) return null;
  if (ctx.db.get('SELECT 1 AS x FROM audio_tracks WHERE audio_path = ?', rel)) return rel;
  const me = req.caller?.companyId ?? '';
  const own =
    ctx.db.get('SELECT 1 AS x FROM uploaded_files WHERE path = ? AND company_id = ?', rel, me) ??
    ctx.db.get('SELECT 1 AS x FROM videos WHERE audio_url = ? AND company_id = ?', rel, me);
  return own ? rel : null;
}
