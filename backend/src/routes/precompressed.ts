import { readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';
import type { RequestHandler } from 'express';

const gzipAsync = promisify(gzip);

/** The bundle folder of the web export: every file in it is named after a hash of its content. */
const BUNDLES = path.join('_expo', 'static');
// What the export writes there; fonts and images go to assets/ and are left to the static files.
const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
};

/** Enough for the bundles of a few builds exported while the server runs. */
const MAX_ENTRIES = 400;

/**
 * Serves the web build's bundles gzip-compressed once, from memory. Compressing a 1 MB bundle on
 * every request kept a cold load waiting on the server's CPU longer than on the network; these
 * files never change under their names, so each is compressed at the highest level the first time
 * (or while the server starts) and sent as is from then on. Anything else, a readable byte range,
 * or a client that does not take gzip falls through to the plain static files.
 */
export function precompressedBundles(webDir: string, cacheControlFor: (file: string) => string): RequestHandler {
  const root = path.resolve(webDir);
  const cache = new Map<string, Promise<Buffer | null>>();

  const compressed = (file: string): Promise<Buffer | null> => {
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) return Promise.resolve(null);
    // A file rewritten in place gets a new key.
    const key = `${file}\0${stat.mtimeMs}\0${stat.size}`;
    let body = cache.get(key);
    if (!body) {
      if (cache.size >= MAX_ENTRIES) cache.clear();
      body = readFile(file)
        .then((raw) => gzipAsync(raw, { level: constants.Z_BEST_COMPRESSION }))
        .catch(() => null);
      cache.set(key, body);
    }
    return body;
  };

  // Warm the cache off the request path so the first visitor does not wait for it either.
  try {
    for (const entry of readdirSync(path.join(root, BUNDLES), { recursive: true, withFileTypes: true })) {
      if (entry.isFile() && TYPES[path.extname(entry.name)]) void compressed(path.join(entry.parentPath, entry.name));
    }
  } catch {
    // No bundles yet: the web build may be exported after the server starts.
  }

  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !req.acceptsEncodings('gzip')) return next();
    let relative: string;
    try {
      relative = path.normalize(decodeURIComponent(req.path)).replace(/^[/\\]+/, '');
    } catch {
      return next();
    }
    const type = TYPES[path.extname(relative)];
    const file = path.join(root, relative);
    if (!type || !relative.startsWith(BUNDLES + path.sep) || !file.startsWith(root + path.sep)) return next();
    // A byte range counts the file's own bytes: the static files serve it (or refuse it, 416). A
    // Range header that cannot be read, or of another unit, is ignored, as HTTP has it, and the
    // whole bundle goes out compressed.
    if (req.headers.range) {
      const size = statSync(file, { throwIfNoEntry: false })?.size;
      const ranges = size === undefined ? -2 : req.range(size);
      if (ranges === -1 || (Array.isArray(ranges) && ranges.type === 'bytes')) return next();
    }
    compressed(file).then(
      (body) => {
        if (!body) return next();
        res.setHeader('Content-Type', type);
        res.setHeader('Content-Encoding', 'gzip');
        res.setHeader('Content-Length', body.length);
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', cacheControlFor(file));
        res.setHeader('X-Content-Type-Options', 'nosniff');
        res.status(200).end(req.method === 'HEAD' ? undefined : body);
      },
      () => next(),
    );
  };
}
