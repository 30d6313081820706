import { randomBytes } from 'node:crypto';
import { createWriteStream, unlink } from 'node:fs';
import path from 'node:path';
import type { Request } from 'express';
import type multer from 'multer';
import type { UploadLimits } from '../config';
import { badRequest, tooLarge } from '../http';

export interface BoundOptions {
  /**
   * Checks the text fields sent so far, run once when the first file part arrives: a request
   * whose texts are refused never gets a byte of its files written.
   */
  beforeFiles?: (req: Request) => void;
  /** The most bytes one part of the field may have. */
  maxBytes?: Record<string, number>;
  /** The most parts of a field, and the refusal of one more (given before a byte of it is written). */
  maxFiles?: Record<string, { count: number; message: string }>;
  /** The most bytes all the file parts of one request may have together. */
  maxTotalBytes?: number;
}

export interface StorageBounds {
  limitFor: (field: string) => number;
  beforeFiles?: (req: Request) => void;
  maxFiles: (field: string) => { count: number; message: string };
  maxTotalBytes: number;
}

const MB = 1024 * 1024;

/**
 * The size a part of each form field may have when the route names none: a thumbnail or a photo is
 * an image, a registration document a PDF or a scan. A field of unknown kind ("file", whose kind
 * is only told after it) may be as large as the largest kind.
 */
export function defaultFieldLimit(limits: UploadLimits, field: string): number {
  switch (field) {
    case 'video':
      return limits.video;
    case 'thumbnail':
    case 'images':
    case 'image':
      return limits.image;
    case 'audio':
      return limits.audio;
    case 'document':
      return Math.max(limits.document, limits.image);
    default:
      return Math.max(...Object.values(limits));
  }
}

/** Per request: the parts received so far by field, and the bytes of all of them. */
const received = new WeakMap<Request, { counts: Map<string, number>; bytes: number }>();

/**
 * A multer storage that writes each part to `dir` (owner-only) and refuses it as soon as it grows
 * past its field's limit, or the request past its total, rather than once it is whole: nothing
 * beyond a limit reaches the disk, and a part beyond its field's count is refused unwritten.
 */
export function boundedStorage(dir: string, bounds: StorageBounds): multer.StorageEngine {
  const { limitFor, beforeFiles } = bounds;
  return {
    _handleFile(req, file, cb) {
      let state = received.get(req);
      if (!state) {
        received.set(req, (state = { counts: new Map(), bytes: 0 }));
        try {
          beforeFiles?.(req);
        } catch (err) {
          file.stream.resume();
          cb(err);
          return;
        }
      }
      const count = (state.counts.get(file.fieldname) ?? 0) + 1;
      state.counts.set(file.fieldname, count);
      const most = bounds.maxFiles(file.fieldname);
      if (count > most.count) {
        file.stream.resume();
        cb(badRequest(most.message));
        return;
      }
      const request = state;
      const limit = limitFor(file.fieldname);
      const filename = `${randomBytes(16).toString('hex')}.part`;
      const target = path.join(dir, filename);
      const out = createWriteStream(target, { flags: 'wx', mode: 0o600 });
      let size = 0;
      let settled = false;
      const fail = (err: unknown) => {
        if (settled) return;
        settled = true;
        file.stream.unpipe(out);
        file.stream.resume();
        out.destroy();
        unlink(target, () => undefined);
        // At once: the rest of the stream is being drained, and must not hit the parser's own limit first.
        cb(err);
      };
      file.stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        request.bytes += chunk.length;
        if (size > limit) fail(tooLarge(`The file is too large (at most ${Math.floor(limit / MB)} MB).`));
        else if (request.bytes > bounds.maxTotalBytes) {
          fail(tooLarge(`The files of one request are too large together (at most ${Math.floor(bounds.maxTotalBytes / MB)} MB).`));
        }
      });
      file.stream.on('error', fail);
      out.on('error', fail);
      out.on('finish', () => {
        if (settled) return;
        settled = true;
        cb(null, { destination: dir, filename, path: target, size });
      });
      file.stream.pipe(out);
    },
    _removeFile(_req, file, cb) {
      unlink(file.path, () => cb(null));
    },
  };
}
