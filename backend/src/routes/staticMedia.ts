import { Router, type Response } from 'express';
import { Canvas, type Rgb } from '../media/png';
import { initialsOf, PALETTES } from '../media/art';
import { synthWav } from '../media/wav';

const SOUND_SECONDS = 16;
const CACHE_LIMIT = 256;

function hexColor(value: unknown, fallback: Rgb): Rgb | null {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^[0-9a-fA-F]{6}$/.test(value)) return null;
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)) as unknown as Rgb;
}

function send(res: Response, type: string, body: Buffer): void {
  res.setHeader('Cache-Control', 'public, max-age=86400');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.type(type).send(body);
}

/**
 * What the app's default settings point at on this server besides the music library: letter
 * avatars (the avatar service), a sample sound and a placeholder picture. All are drawn in code
 * on first request and kept in memory.
 */
export function staticMediaRoutes(): Router {
  const r = Router();
  const cache = new Map<string, Buffer>();
  const cached = (key: string, make: () => Buffer): Buffer => {
    let body = cache.get(key);
    if (!body) {
      body = make();
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(key, body);
    }
    return body;
  };

  // Avatars come in many variants (every name, colour and size): compressed off the request
  // thread, each drawn once however many ask at the same time, the most recently used kept.
  const avatars = new Map<string, Promise<Buffer>>();
  const avatar = (key: string, draw: () => Promise<Buffer>): Promise<Buffer> => {
    let body = avatars.get(key);
    if (body) {
      avatars.delete(key);
    } else {
      body = draw();
      body.catch(() => avatars.delete(key));
      if (avatars.size >= CACHE_LIMIT) avatars.delete(avatars.keys().next().value!);
    }
    avatars.set(key, body);
    return body;
  };

  r.get('/avatar', async (req, res) => {
    const name = typeof req.query.name === 'string' ? req.query.name.slice(0, 80) : '';
    const background = hexColor(req.query.background, [193, 174, 124]);
    const color = hexColor(req.query.color, [7, 9, 8]);
    const size = req.query.size === undefined ? 200 : Number(req.query.size);
    if (!background || !color || !Number.isInteger(size) || size < 16 || size > 512) {
      res.status(400).json({ message: 'background and color take six hexadecimal digits; size is 16 to 512.' });
      return;
    }
    const initials = initialsOf(name.trim() || '?').replace(/[^A-Z0-9&]/g, '') || '?';
    const key = `avatar:${initials}:${background}:${color}:${size}`;
    const body = await avatar(key, () => {
      const c = new Canvas(size, size);
      c.rect(0, 0, size, size, background);
      const scale = Math.max(1, Math.floor(size / 22));
      c.text(initials, size / 2 - Canvas.textWidth(initials, scale) / 2, size / 2 - 3.5 * scale, scale, color);
      return c.toPngAsync();
    });
    send(res, 'png', body);
  });

  r.get('/static/sample-sound.wav', (_req, res) => {
    send(res, 'audio/wav', cached('sample-sound', () => synthWav(SOUND_SECONDS, 0)));
  });

  r.get('/static/placeholder.png', (_req, res) => {
    send(
      res,
      'png',
      cached('placeholder', () => {
        const palette = PALETTES['real-estate'];
        const c = new Canvas(540, 960);
        c.gradient(palette.light, palette.dark);
        c.text('ZEQ', 270 - Canvas.textWidth('ZEQ', 12) / 2, 440, 12, [255, 255, 255], 0.85);
        return c.toPng();
      }),
    );
  });

  return r;
}
