// Measures the web build against a blank Expo Router app, and the home feed's virtualisation with
// a short and a long feed. Run through `npm run bench`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage } from './browser';
import { startStandIn, type StandIn } from './standIn';

const RUNS = 3;

function bundleSizes(dist: string): { raw: number; gzip: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    raw += statSync(path.join(dir, file)).size;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** Serves a web export with the single-page fallback, as the stand-in does. */
function serveStatic(dist: string): Promise<{ url: string; close: () => Promise<void> }> {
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

async function timeToFirstScreen(browser: Browser, url: string, testId: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { page, context } = await openPage(browser, url);
    const started = Date.now();
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByTestId(testId).first().waitFor({ state: 'attached', timeout: 30000 });
    times.push(Date.now() - started);
    await context.close();
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

interface FeedFigures {
  publications: number;
  cardsAtStart: number;
  maxCardsMounted: number;
  domNodesAtStart: number;
  domNodesAtEnd: number;
  longestTaskMs: number;
  reachedEnd: boolean;
}

async function signedInPage(browser: Browser, standIn: StandIn, companyId: string): Promise<Page> {
  const session = await standIn.fixtures.signIn(companyId);
  const me = await standIn.api('GET', '/auth/me', undefined, session.accessToken);
  const company = me.body.data.company ?? me.body.data;
  const { page } = await openPage(browser, standIn.url);
  await page.addInitScript(
    ({ access, refresh, company: signedIn }) => {
      if (sessionStorage.getItem('zeq.access-token')) return;
      sessionStorage.setItem('zeq.access-token', access);
      sessionStorage.setItem('zeq.refresh-token', refresh);
      localStorage.setItem('zeq-auth', JSON.stringify({ state: { company: signedIn, role: 'REPRESENTATIVE', isAuthenticated: true }, version: 0 }));
    },
    { access: session.accessToken, refresh: session.refreshToken, company },
  );
  return page;
}

async function measureFeed(browser: Browser, standIn: StandIn, publications: number): Promise<FeedFigures> {
  const company = await standIn.fixtures.createCompany({ industry: 'technology' });
  const base = Date.parse('2026-01-01T00:00:00Z');
  for (let i = 0; i < publications; i += 1) {
    standIn.fixtures.createPublication(company.id, { title: `Bench publication ${i}`, createdAt: new Date(base + i * 1000).toISOString() });
  }
  const page = await signedInPage(browser, standIn, company.id);
  await page.goto('/home');
  const cards = page.locator('[data-testid^="video-card-"]');
  await cards.first().waitFor({ timeout: 30000 });
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const count = () => page.evaluate(() => document.querySelectorAll('[data-testid^="video-card-"]').length);
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const cardsAtStart = await count();
  const domNodesAtStart = await nodes();
  let maxCardsMounted = cardsAtStart;
  let reachedEnd = false;
  const lastTitle = 'Bench publication 0';
  for (let step = 0; step < 4000 && !reachedEnd; step += 1) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-feed"]') as HTMLElement | null;
      const scroller = list && (list.scrollHeight > list.clientHeight ? list : (list.querySelector('div') as HTMLElement));
      scroller?.scrollBy(0, 1600);
      return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    if (step % 5 === 0) maxCardsMounted = Math.max(maxCardsMounted, await count());
    reachedEnd = (await page.getByText(lastTitle, { exact: true }).count()) > 0;
  }
  maxCardsMounted = Math.max(maxCardsMounted, await count());
  const figures: FeedFigures = {
    publications,
    cardsAtStart,
    maxCardsMounted,
    domNodesAtStart,
    domNodesAtEnd: await nodes(),
    longestTaskMs: Math.round(await page.evaluate(() => (window as unknown as { __longest: number }).__longest)),
    reachedEnd,
  };
  await page.context().close();
  return figures;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const blankDist = process.env.BLANK_DIST;
  if (!blankDist) throw new Error('BLANK_DIST is not set: run through `npm run bench`.');
  const appDist = path.resolve(__dirname, '..', 'dist');
  const browser = await launchBrowser();
  const blankServer = await serveStatic(blankDist);
  const standIn = await startStandIn({ feedLimit: 2000 });
  try {
    const app = bundleSizes(appDist);
    const blank = bundleSizes(blankDist);
    const appFirst = await timeToFirstScreen(browser, standIn.url, 'splash-video');
    const blankFirst = await timeToFirstScreen(browser, blankServer.url, 'first-screen');
    console.log('\nWeb build                    ZEQ app      blank Expo Router app');
    console.log(`JavaScript (raw)             ${kb(app.raw).padEnd(12)} ${kb(blank.raw)}`);
    console.log(`JavaScript (gzip)            ${kb(app.gzip).padEnd(12)} ${kb(blank.gzip)}`);
    console.log(`Time to first screen (median of ${RUNS})  ${`${appFirst} ms`.padEnd(12)} ${blankFirst} ms`);

    const short = await measureFeed(browser, standIn, 50);
    const long = await measureFeed(browser, standIn, 1000);
    console.log('\nHome feed                    50 publications   1000 publications');
    const row = (label: string, pick: (f: FeedFigures) => string | number) =>
      console.log(`${label.padEnd(29)}${String(pick(short)).padEnd(18)}${pick(long)}`);
    row('cards mounted at start', (f) => f.cardsAtStart);
    row('most cards mounted scrolling', (f) => f.maxCardsMounted);
    row('DOM nodes at start', (f) => f.domNodesAtStart);
    row('DOM nodes at the end', (f) => f.domNodesAtEnd);
    // The browser reports only tasks of 50 ms or more.
    row('longest main-thread task', (f) => (f.longestTaskMs > 0 ? `${f.longestTaskMs} ms` : 'none over 50 ms'));
    row('scrolled to the last card', (f) => (f.reachedEnd ? 'yes' : 'no'));
  } finally {
    await standIn.close();
    await blankServer.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
