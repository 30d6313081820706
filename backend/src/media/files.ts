import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, promises as fsp, readdirSync, renameSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import multer from 'multer';
import type { Config } from '../config';
import { HttpError, badRequest, tooLarge } from '../http';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../dataDir';
import { boundedStorage, defaultFieldLimit, type BoundOptions } from './boundedUpload';

export type MediaKind = 'image' | 'video' | 'audio' | 'document';

export interface Sniffed {
  kind: MediaKind;
  ext: string;
  mime: string;
}

export type UploadedPart = Express.Multer.File;

/**
 * Recognises a file by its first bytes. The phone's own file name and content type are
 * never trusted: they decide neither the stored name nor the accepted type.
 */
export function sniffBytes(head: Buffer): Sniffed | null {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1');
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { kind: 'image', ext: 'jpg', mime: 'image/jpeg' };
  }
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', ext: 'png', mime: 'image/png' };
  }
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    return { kind: 'image', ext: 'webp', mime: 'image/webp' };
  }
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') {
    return { kind: 'audio', ext: 'wav', mime: 'audio/wav' };
  }
  if (head.length >= 5 && ascii(0, 5) === '%PDF-') return { kind: 'document', ext: 'pdf', mime: 'application/pdf' };
  if (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) {
    return { kind: 'video', ext: 'webm', mime: 'video/webm' };
  }
  if (head.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'].includes(brand)) {
      return { kind: 'image', ext: 'heic', mime: 'image/heic' };
    }
    if (brand === 'M4A ' || brand === 'M4B ') return { kind: 'audio', ext: 'm4a', mime: 'audio/mp4' };
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov', mime: 'video/quicktime' };
    return { kind: 'video', ext: 'mp4', mime: 'video/mp4' };
  }
  if (head.length >= 3 && ascii(0, 3) === 'ID3') return { kind: 'audio', ext: 'mp3', mime: 'audio/mpeg' };
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xf6) === 0xf0) {
    return { kind: 'audio', ext: 'aac', mime: 'audio/aac' };
  }
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0 && (head[1] & 0x06) !== 0) {
    return { kind: 'audio', ext: 'mp3', mime: 'audio/mpeg' };
  }
  return null;
}

async function sniffFile(file: string): Promise<Sniffed | null> {
  const handle = await fsp.open(file, 'r');
  try {
    const head = Buffer.alloc(32);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return sniffBytes(head.subarray(0, bytesRead));
  } finally {
    await handle.close();
  }
}

const KIND_WORDS: Record<MediaKind, string> = {
  image: 'an image (JPEG, PNG or WebP)',
  video: 'a video (MP4, MOV or WebM)',
  audio: 'a sound (MP3, M4A, AAC or WAV)',
  document: 'a PDF document',
};

/** Public sub-folders of the upload tree, one per kind of media. */
const PUBLIC_FOLDER: Record<MediaKind, string> = { image: 'images', video: 'videos', audio: 'audio', document: 'files' };

export const PUBLIC_EXTENSIONS: Record<'image' | 'video' | 'audio', string[]> = {
  image: ['jpg', 'png', 'webp'],
  video: ['mp4', 'mov', 'webm'],
  audio: ['mp3', 'm4a', 'aac', 'wav'],
};

const SEED_PREFIX = '/uploads/seed/';

export const TOO_MANY_UPLOADS = 'Too many uploads at once from this address. Please wait for one to finish.';

export class FileStore {
  /** Uploads in progress per client address. */
  private readonly inProgress = new Map<string, number>();

  constructor(private readonly config: Config) {}

  /**
   * Multer writing every file part to the temporary folder under a random name, each field held to
   * its own size limit while it is received.
   */
  readonly multer = (fields: multer.Field[], bounds: BoundOptions = {}): RequestHandler => {
    const limitFor = (field: string) => bounds.maxBytes?.[field] ?? defaultFieldLimit(this.config.uploadLimits, field);
    const counts = new Map(fields.map((f) => [f.name, f.maxCount ?? 1]));
    const maxFiles = (field: string) =>
      bounds.maxFiles?.[field] ?? { count: counts.get(field) ?? 0, message: `At most ${counts.get(field) ?? 0} files can be sent as "${field}".` };
    // By default one request carries at most its largest part and a few images beside it.
    const maxTotalBytes = bounds.maxTotalBytes ?? Math.max(...fields.map((f) => limitFor(f.name))) + 2 * this.config.uploadLimits.image;
    const upload = multer({
      storage: boundedStorage(this.config.tmpDir, { limitFor, beforeFiles: bounds.beforeFiles, maxFiles, maxTotalBytes }),
      limits: {
        // A backstop only: the storage refuses a part one byte past its field's limit, with a clearer message.
        fileSize: Math.max(...fields.map((f) => limitFor(f.name))) + 1024 * 1024,
        files: 16,
        fields: 60,
        fieldSize: 64 * 1024,
        parts: 80,
        fieldNameSize: 100,
      },
    }).fields(fields);
    return (req: Request, res: Response, next: NextFunction) => {
      // Whatever is left in the temporary folder when the reply is done was not kept.
      res.on('close', () => removeTempParts(req));
      const type = req.headers['content-type'] ?? '';
      if (!/^multipart\/form-data/i.test(type)) {
        next(badRequest('This request must be sent as multipart/form-data.'));
        return;
      }
      const address = req.socket.remoteAddress ?? 'unknown';
      const running = this.inProgress.get(address) ?? 0;
      if (running >= this.config.parallelUploads) {
        next(new HttpError(429, TOO_MANY_UPLOADS));
        return;
      }
      this.inProgress.set(address, running + 1);
      res.on('close', () => {
        const left = (this.inProgress.get(address) ?? 1) - 1;
        if (left > 0) this.inProgress.set(address, left);
        else this.inProgress.delete(address);
      });
      upload(req, res, (err?: unknown) => next(err));
    };
  };

  /**
   * Checks one uploaded part against the allowed kinds and their size limits and tells
   * what it is. The part stays in the temporary folder until it is kept.
   */
  async inspect(part: UploadedPart, allowed: MediaKind[], label: string, extensions?: string[]): Promise<Sniffed> {
    const sniffed = await sniffFile(part.path);
    const words = allowed.map((k) => KIND_WORDS[k]).join(' or ');
    if (!sniffed || !allowed.includes(sniffed.kind) || (extensions && !extensions.includes(sniffed.ext))) {
      throw badRequest(`${label} must be ${words}.`);
    }
    if (part.size === 0) throw badRequest(`${label} is empty.`);
    const limit = this.config.uploadLimits[sniffed.kind];
    if (part.size > limit) throw tooLarge(`${label} is too large (at most ${Math.floor(limit / (1024 * 1024))} MB).`);
    return sniffed;
  }

  /** Moves an inspected part into the public tree under a server-made name; gives its "/uploads/..." path. */
  keepPublic(part: UploadedPart, sniffed: Sniffed): string {
    const folder = PUBLIC_FOLDER[sniffed.kind];
    const name = `${randomBytes(12).toString('hex')}.${sniffed.ext}`;
    const dir = path.join(this.config.uploadsDir, folder);
    mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
    renameSync(part.path, path.join(dir, name));
    return `/uploads/${folder}/${name}`;
  }

  /** Moves a registration document into the private folder; gives its stored name. */
  keepDocument(part: UploadedPart, sniffed: Sniffed): string {
    const name = `${randomBytes(12).toString('hex')}.${sniffed.ext}`;
    renameSync(part.path, path.join(this.config.documentsDir, name));
    return name;
  }

  documentFile(storedName: string): string | null {
    if (!/^[a-f0-9]+\.[a-z0-9]+$/.test(storedName)) return null;
    const file = path.join(this.config.documentsDir, storedName);
    return existsSync(file) ? file : null;
  }

  removeDocument(storedName: string): void {
    const file = this.documentFile(storedName);
    if (file) safeUnlink(file);
  }

  /** Writes generated media into the public tree as if uploaded; gives its "/uploads/..." path. */
  writePublic(kind: MediaKind, ext: string, content: Buffer): string {
    const folder = PUBLIC_FOLDER[kind];
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    const dir = path.join(this.config.uploadsDir, folder);
    mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
    writeFileSync(path.join(dir, name), content, { mode: PRIVATE_FILE_MODE });
    return `/uploads/${folder}/${name}`;
  }

  /** Writes generated media (demo data, the music library) under /uploads/seed/. */
  writeSeed(relative: string, content: Buffer): string {
    const file = path.join(this.config.uploadsDir, 'seed', relative);
    mkdirSync(path.dirname(file), { recursive: true, mode: PRIVATE_DIR_MODE });
    writeFileSync(file, content, { mode: PRIVATE_FILE_MODE });
    return `${SEED_PREFIX}${relative}`;
  }

  seedFile(relative: string): string {
    return path.join(this.config.uploadsDir, 'seed', relative);
  }

  /** The file behind a "/uploads/..." path, or null when the path is not a plain existing public file. */
  publicFile(relPath: string): string | null {
    if (!relPath.startsWith('/uploads/')) return null;
    const parts = relPath.slice('/uploads/'.length).split('/');
    if (parts.some((p) => !p || p === '.' || p === '..' || p.startsWith('.') || p.includes('\\'))) return null;
    const file = path.join(this.config.uploadsDir, ...parts);
    if (!file.startsWith(this.config.uploadsDir + path.sep)) return null;
    try {
      return statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  /** Deletes uploaded media of removed records; generated seed media is shared and stays. */
  removePublic(relPaths: (string | null | undefined)[]): void {
    for (const rel of relPaths) {
      if (!rel || rel.startsWith(SEED_PREFIX)) continue;
      const file = this.publicFile(rel);
      if (file) safeUnlink(file);
    }
  }
}

export function uploadedParts(req: Request, field: string): UploadedPart[] {
  const files = req.files as Record<string, UploadedPart[]> | undefined;
  return files?.[field] ?? [];
}

/**
 * An upload in progress writes its part at least every few minutes (the server's request time-out
 * ends one that stalls), so a part untouched for longer was left by a server that stopped mid-upload.
 */
export const STALE_TEMP_MS = 10 * 60_000;

/**
 * Removes what a server that stopped mid-upload left in the temporary folder. Parts still being
 * written (by another process on the same data folder) are recent and stay.
 */
export function sweepTempDir(dir: string, now = Date.now()): void {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    try {
      if (now - statSync(file).mtimeMs > STALE_TEMP_MS) rmSync(file, { recursive: true, force: true });
    } catch {
      // Removed in between.
    }
  }
}

/** Deletes the temporary files of a request's parts that were not kept. */
export function removeTempParts(req: Request): void {
  const files = req.files as Record<string, UploadedPart[]> | UploadedPart[] | undefined;
  if (!files) return;
  const all = Array.isArray(files) ? files : Object.values(files).flat();
  for (const part of all) safeUnlink(part.path);
}

function safeUnlink(file: string): void {
  try {
    unlinkSync(file);
  } catch {
    // Already gone (kept files were moved away).
  }
}

/** The extension of a public media path, lower-cased ("" when none). */
export function extensionOf(relPath: string): string {
  const ext = path.extname(relPath).slice(1).toLowerCase();
  return ext;
}
