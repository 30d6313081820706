// What a newcomer's browser fetches to show a screen: a cold load in a fresh context (empty cache),
// with every response recorded until the screen's element is in the page.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';

import { openPage } from './browser';

export interface Transfer {
  url: string;
  type: string;
  /** The body as the page uses it (after any decompression). */
  raw: number;
  /** The body compressed with gzip's default level: the same yardstick for every server. */
  gzip: number;
  /** Bytes on the wire, headers included. */
  transferred: number;
}

export interface ColdLoad {
  ms: number;
  /** Responses to requests sent before the screen showed. */
  beforeScreen: Transfer[];
  /** Every response of the load, those that came after the screen showed included. */
  all: Transfer[];
}

export const isScript = (t: Transfer) => t.type === 'script';
export const isMedia = (t: Transfer) => t.type === 'media' || /\.(mp4|webm|mov|m4a|mp3|wav|aac|ogg)(\?|$)/i.test(t.url);
export const sum = (transfers: Transfer[], pick: (t: Transfer) => number) => transfers.reduce((total, t) => total + pick(t), 0);

/** Records the responses of a page from now on; `settled` waits for the bodies still being read. */
export function recordTransfers(page: Page): { transfers: Transfer[]; settled: () => Promise<void> } {
  const transfers: Transfer[] = [];
  const pending = new Set<Promise<void>>();
  page.on('response', (response: Response) => {
    const request = response.request();
    const task = (async () => {
      // A media request the page abandons, or a redirect, has no body to read.
      const body = await response.body().catch(() => null);
      const sizes = await request.sizes().catch(() => null);
      if (!body) return;
      transfers.push({
        url: response.url(),
        type: request.resourceType(),
        raw: body.length,
        gzip: gzipSync(body).length,
        transferred: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : body.length,
      });
    })();
    pending.add(task);
    void task.finally(() => pending.delete(task));
  });
  return {
    transfers,
    settled: async () => {
      while (pending.size) await Promise.all([...pending]);
    },
  };
}

/**
 * Notes in the page when an element with `testId` first enters the document. Playwright polls
 * with growing pauses, which would round a time up by as much as half a second.
 */
function firstSeenScript(testId: string): string {
  // A string, not a function: the test runner's compiler would rename helpers inside it.
  return `(() => {
    performance.setResourceTimingBufferSize(2000);
    const selector = '[data-testid=' + ${JSON.stringify(JSON.stringify(testId))} + ']';
    const check = () => {
      if (window.__firstSeenAt === undefined && document.querySelector(selector)) window.__firstSeenAt = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`;
}

/**
 * Opens `path` in a fresh context and waits for the element `testId`; then lets the page run on
 * for `settleMs` so what it fetches right after showing counts in `all`.
 */
export async function coldLoad(browser: Browser, baseUrl: string, path: string, testId: string, settleMs = 1500): Promise<ColdLoad> {
  const { page, context } = await openPage(browser, baseUrl);
  try {
    await page.addInitScript(firstSeenScript(testId));
    const record = recordTransfers(page);
    await page.goto(path, { waitUntil: 'commit' });
    await page.getByTestId(testId).first().waitFor({ state: 'attached', timeout: 30000 });
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await record.settled();
    // Times in the page's own clock, from the start of the navigation.
    const { shownAt, started } = (await page.evaluate(`({
      shownAt: window.__firstSeenAt,
      started: Object.fromEntries(performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]).reverse()),
    })`)) as { shownAt: number; started: Record<string, number> };
    const beforeScreen = record.transfers.filter((t) => t.type === 'document' || (started[t.url] ?? Infinity) <= shownAt);
    return { ms: Math.round(shownAt), beforeScreen, all: [...record.transfers] };
  } finally {
    await context.close();
  }
}

/** Serves a web export with the single-page fallback, as the stand-in does. */
export function serveStatic(dist: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dist, path.normalize(urlPath));
    if (!file.startsWith(dist) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = path.join(dist, 'index.html');
    const type = file.endsWith('.js') ? 'application/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    }),
  );
}
