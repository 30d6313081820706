import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import express, { Router, type Response } from 'express';
import type { AppContext } from '../context';
import { sendData, sendError, param } from '../http';
import { loadStream, loadVideo } from '../serialize';
import { precompressedBundles } from './precompressed';
import { staticMediaRoutes } from './staticMedia';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:560px;margin:48px auto;padding:0 20px;color:#173A59}a{color:#8a6d1f}code{background:#f3efe4;padding:2px 4px}</style>
</head><body>${body}</body></html>`;
}

const SHARE_ID = /^[A-Za-z0-9_-]{1,60}$/;

/** Prefixes that belong to the server; the web build's fallback never answers them. */
const SERVER_PREFIXES = ['/api', '/uploads', '/health', '/socket.io', '/v/', '/admin', '/avatar', '/static'];

// The export names bundles, fonts and images after a hash of their content: a name never changes
// meaning, so the browser keeps them for good. Everything else, index.html above all, is asked
// for again each time, so a new build reaches the user on the next load.
const HASHED_NAME = /(^|[.-])[0-9a-f]{32}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';

const cacheControlFor = (file: string) => (HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : NO_CACHE);

function setWebCacheHeaders(res: Response, file: string): void {
  res.setHeader('Cache-Control', cacheControlFor(file));
}

/** Health probe, public media, share pages, the admin note, and the web build. */
export function originRoutes(ctx: AppContext): Router {
  const r = Router();

  r.get('/health', (_req, res) => {
    res.status(200).json({ success: true, status: 'ok', data: { status: 'ok' } });
  });

  // Media are public (players send no Authorization header); range requests come with express.static.
  r.use(
    '/uploads',
    express.static(ctx.config.uploadsDir, {
      dotfiles: 'deny',
      index: false,
      fallthrough: true,
      setHeaders: (res) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
        res.setHeader('Cache-Control', 'public, max-age=3600');
      },
    }),
    (_req, res) => sendError(res, 404, 'File not found.'),
  );

  r.use(staticMediaRoutes());

  r.get('/v/:id', (req, res) => {
    const row = loadVideo(ctx, param(req, 'id'));
    if (!row || row.status !== 'approved' || row.c_verification_status !== 'verified') {
      res.status(404).type('html').send(page('Publication not found', '<h1>Publication not found</h1><p>This publication is not available.</p>'));
      return;
    }
    const id = encodeURIComponent(row.id);
    const webLink = ctx.config.webDir ? `<p><a href="/video/${id}">Open in the web app</a></p>` : '';
    res
      .type('html')
      .send(
        page(
          row.title,
          `<h1>${escapeHtml(row.title)}</h1><p>${escapeHtml(String(row.c_legal_name))}</p><p>${escapeHtml(row.description)}</p>
<p><a href="vmk://video/${id}">Open in the ZEQ app</a></p>${webLink}`,
        ),
      );
  });

  // The link a stream is shared with. The web build answers it with the watch screen itself (its
  // preview tags naming the stream); without a build a short page leads into the app.
  r.get('/live/:id', (req, res) => {
    const id = param(req, 'id');
    const row = SHARE_ID.test(id) ? loadStream(ctx, id) : undefined;
    const shown = row && row.c_verification_status === 'verified' ? row : undefined;
    const title = shown ? `${shown.title} · ${String(shown.c_legal_name)}` : 'ZEQ Live';
    const summary = !shown ? 'This live broadcast is not available.' : shown.status === 'live' ? 'Live now on ZEQ.' : 'This broadcast has ended.';
    const webDir = ctx.config.webDir;
    const index = webDir ? path.join(webDir, 'index.html') : null;
    if (index && existsSync(index)) {
      // Other app routes under /live (the broadcast studio) get the build as it stands.
      const tags = shown
        ? `<meta property="og:title" content="${escapeHtml(title)}"><meta property="og:description" content="${escapeHtml(summary)}">`
        : '';
      res.type('html').send(readFileSync(index, 'utf8').replace(/<head(\s[^>]*)?>/i, (open) => `${open}${tags}`));
      return;
    }
    if (!shown) {
      res.status(404).type('html').send(page('Live broadcast not found', `<h1>Live broadcast not found</h1><p>${summary}</p>`));
      return;
    }
    res.type('html').send(
      page(
        title,
        `<h1>${escapeHtml(shown.title)}</h1><p>${escapeHtml(String(shown.c_legal_name))}</p><p>${escapeHtml(summary)}</p>
<p><a href="vmk://live/${encodeURIComponent(shown.id)}">Open in the ZEQ app</a></p>`,
      ),
    );
  });

  r.get('/admin', (_req, res) => {
    res.type('html').send(
      page(
        'ZEQ Administration',
        `<h1>ZEQ Administration</h1>
<p>This local stand-in has no portal page. Administrators use the API under <code>/api/v1/admin/</code> with their bearer token,
or the command line on the server: <code>npm run backend:admin -- help</code>.</p>`,
      ),
    );
  });

  const webDir = ctx.config.webDir;
  if (webDir) {
    const index = path.join(webDir, 'index.html');
    r.use(precompressedBundles(webDir, cacheControlFor));
    r.use(express.static(webDir, { index: 'index.html', dotfiles: 'ignore', setHeaders: setWebCacheHeaders }));
    // App routes such as /welcome are answered with the single-page build; missing assets are not.
    r.get(/.*/, (req, res, next) => {
      if (SERVER_PREFIXES.some((p) => req.path === p || req.path.startsWith(p.endsWith('/') ? p : `${p}/`))) return next();
      if (path.extname(req.path) || !existsSync(index)) return next();
      res.sendFile(index, { headers: { 'Cache-Control': NO_CACHE } });
    });
  } else {
    r.get('/', (_req, res) => {
      sendData(res, { name: 'ZEQ stand-in backend', api: '/api/v1', health: '/health' });
    });
  }

  return r;
}
