// Measures the web build's cold loads against a blank Expo Router app, and the home feed's
// virtualisation with a short and a long feed. Run through `npm run bench`.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { newId } from '../backend/src/db';
import { launchBrowser, openPage } from './browser';
import { coldLoad, isMedia, isScript, recordTransfers, serveStatic, sum, type ColdLoad, type Transfer } from './coldLoad';
import { signInThroughForm } from './journeyHelpers';
import { navigationBench, printNavigationTable } from './navigationBench';
import { startStandIn, type StandIn } from './standIn';

// Enough cold loads for the median to hold still on a busy machine.
const RUNS = 9;
/** Scrolling the long feed: every run must stay under the browser's 50 ms long-task line. */
const SCROLL_RUNS = 5;
const SCROLL_PUBLICATIONS = 1000;
/** Records the store holds while the like button is tapped. */
const LIKE_TAP_SIZES = [50, 1_000, 10_000];
const LIKE_TAPS = 11;
/** Another build to measure in place of dist/ (e.g. the one before a change), served the same way. */
const WEB_DIR = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : undefined;

/**
 * Cold loads of each target, taken in turns so a busy moment of the machine falls on all of them;
 * for each, the load of median time (what it fetched is the same each run).
 */
async function medianColdLoads(browser: Browser, targets: [url: string, route: string, testId: string][]): Promise<ColdLoad[]> {
  const loads: ColdLoad[][] = targets.map(() => []);
  for (let i = 0; i < RUNS; i += 1) {
    for (const [index, [url, route, testId]] of targets.entries()) loads[index].push(await coldLoad(browser, url, route, testId));
  }
  return loads.map((runs) => runs.sort((x, y) => x.ms - y.ms)[Math.floor(runs.length / 2)]);
}

/** JavaScript fetched from a cold load of the sign-in screen until the home feed shows its first card. */
async function javaScriptToHomeFeed(browser: Browser, standIn: StandIn): Promise<{ raw: number; gzip: number }> {
  const email = 'bench-newcomer@zeq.test';
  const password = 'Bench-Passw0rd-1';
  const company = await standIn.fixtures.createCompany({ email, password, industry: 'technology' });
  standIn.fixtures.createPublication(company.id, { title: 'Bench first publication' });
  const { page, context } = await openPage(browser, standIn.url);
  try {
    const record = recordTransfers(page);
    await page.goto('/sign-in');
    await signInThroughForm(page, email, password);
    await page.locator('[data-testid^="video-card-"]').first().waitFor({ timeout: 30000 });
    await record.settled();
    const scripts = record.transfers.filter(isScript);
    return { raw: sum(scripts, (t) => t.raw), gzip: sum(scripts, (t) => t.gzip) };
  } finally {
    await context.close();
  }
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
    // Only the scrolling's own tasks, not the buffered ones of the page's load.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask' });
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
  // Before the jump below, which renders a whole new window at once: no reader scrolls like that.
  const longestTaskMs = Math.round(await page.evaluate(() => (window as unknown as { __longest: number }).__longest));
  // The last card is mounted a few screens before the list's end: scroll on to the very end and
  // let the list settle, so both feeds are counted in the same place.
  let unchanged = 0;
  let last = '';
  for (let step = 0; step < 400 && unchanged < 5; step += 1) {
    const now = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-feed"]') as HTMLElement | null;
      const scroller = list && (list.scrollHeight > list.clientHeight ? list : (list.querySelector('div') as HTMLElement));
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return new Promise<string>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(`${scroller?.scrollTop}:${document.getElementsByTagName('*').length}`)),
        ),
      );
    });
    unchanged = now === last ? unchanged + 1 : 0;
    last = now;
  }
  maxCardsMounted = Math.max(maxCardsMounted, await count());
  const figures: FeedFigures = {
    publications,
    cardsAtStart,
    maxCardsMounted,
    domNodesAtStart,
    domNodesAtEnd: await nodes(),
    longestTaskMs,
    reachedEnd,
  };
  await page.context().close();
  return figures;
}

interface LikeTapFigures {
  records: number;
  medianMs: number;
  worstMs: number;
  longestTaskMs: number;
  /** The persisted record after the taps' write, in characters; the write's own longest task. */
  storedChars: number;
  writeTaskMs: number;
  storageWarnings: number;
}

/** `count` approved photo posts of one company, written straight into the stand-in's database. */
function insertPublications(standIn: StandIn, companyId: string, count: number): void {
  const image = standIn.fixtures.uploadFile(companyId);
  const insert = standIn.server.db.raw.prepare(
    `INSERT INTO videos (id, company_id, title, description, industry, category, hashtags_json, media_type,
                         images_json, duration, status, created_at, updated_at)
     VALUES (?, ?, ?, 'A publication of the benchmark.', 'technology', 'technology', '["bench"]', 'photo', ?, 10, 'approved', ?, ?)`,
  );
  const start = Date.parse('2026-01-01T00:00:00Z');
  standIn.server.db.tx(() => {
    for (let i = 0; i < count; i += 1) {
      const at = new Date(start + i * 1000).toISOString();
      insert.run(newId(), companyId, `Bench publication ${i}`, JSON.stringify([image]), at, at);
    }
  });
}

/**
 * A tap on the first card's like button with `records` publications in the store: from the
 * pointer going down to the frame after its count changed, as the browser's own clock tells it.
 */
async function measureLikeTap(browser: Browser, records: number): Promise<LikeTapFigures> {
  return withStandIn(async (standIn) => {
    const company = await standIn.fixtures.createCompany({ industry: 'technology' });
    insertPublications(standIn, company.id, records);
    const page = await signedInPage(browser, standIn, company.id);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes('[ZEQ Storage]')) warnings.push(message.text());
    });
    try {
      await page.goto('/home');
      await page.locator('[data-testid^="video-card-"]').first().waitFor({ timeout: 120_000 });
      // Past the load's own writes and tasks.
      await page.waitForTimeout(3000);
      const button = page.locator('[data-testid^="like-button-"]').first();
      const id = (await button.getAttribute('data-testid'))!.slice('like-button-'.length);
      await page.evaluate((countId) => {
        const w = window as unknown as { __tap: { down: number; shown: number[]; longest: number } };
        w.__tap = { down: 0, shown: [], longest: 0 };
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__tap.longest = Math.max(w.__tap.longest, entry.duration);
        }).observe({ type: 'longtask' });
        document.addEventListener('pointerdown', (event) => (w.__tap.down = event.timeStamp), true);
        const count = document.querySelector(`[data-testid="${countId}"]`)!;
        new MutationObserver(() => {
          const down = w.__tap.down;
          // The frame that shows the change has been drawn when a task posted from its callback runs.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => w.__tap.shown.push(performance.now() - down);
            channel.port2.postMessage(null);
          });
        }).observe(count, { childList: true, characterData: true, subtree: true });
      }, `like-count-${id}`);
      for (let tap = 0; tap < LIKE_TAPS; tap += 1) {
        await button.click();
        await page.waitForFunction((n) => (window as unknown as { __tap: { shown: number[] } }).__tap.shown.length >= n, tap + 1);
        await page.waitForTimeout(150);
      }
      const tap = (await page.evaluate(() => (window as unknown as { __tap: { shown: number[]; longest: number } }).__tap)) as {
        shown: number[];
        longest: number;
      };
      // The taps' one write: the record's size and the longest task around it.
      await page.evaluate(() => ((window as unknown as { __tap: { longest: number } }).__tap.longest = 0));
      await page.waitForTimeout(2500);
      const after = (await page.evaluate(() => ({
        longest: (window as unknown as { __tap: { longest: number } }).__tap.longest,
        stored: localStorage.getItem('zeq-app')?.length ?? 0,
      }))) as { longest: number; stored: number };
      const sorted = [...tap.shown].sort((a, b) => a - b);
      return {
        records,
        medianMs: Math.round(sorted[Math.floor(sorted.length / 2)]),
        worstMs: Math.round(sorted[sorted.length - 1]),
        longestTaskMs: Math.round(tap.longest),
        storedChars: after.stored,
        writeTaskMs: Math.round(after.longest),
        storageWarnings: warnings.length,
      };
    } finally {
      await page.context().close();
    }
  }, Math.max(2000, records));
}

async function withStandIn<T>(run: (standIn: StandIn) => Promise<T>, feedLimit = 2000): Promise<T> {
  const standIn = await startStandIn({ feedLimit, ...(WEB_DIR ? { webDir: WEB_DIR } : {}) });
  try {
    return await run(standIn);
  } finally {
    await standIn.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const blankDist = process.env.BLANK_DIST;
  if (!blankDist) throw new Error('BLANK_DIST is not set: run through `npm run bench`.');
  const browser = await launchBrowser();
  const blankServer = await serveStatic(blankDist);
  const standIn = await startStandIn(WEB_DIR ? { webDir: WEB_DIR } : {});
  try {
    if (WEB_DIR) console.log(`Measuring the build in ${WEB_DIR}`);
    const [blankLoad, intro, welcome] = await medianColdLoads(browser, [
      [blankServer.url, '/', 'first-screen'],
      [standIn.url, '/', 'splash-video'],
      [standIn.url, '/welcome', 'welcome-get-started'],
    ]);
    const toFeed = await javaScriptToHomeFeed(browser, standIn);
    const js = (load: ColdLoad, pick: (t: Transfer) => number) => sum(load.beforeScreen.filter(isScript), pick);
    const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)}×`;
    const cols = (...cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(40) : c.padEnd(14))).join(''));

    console.log('\nFirst screen, cold load                 ZEQ "/"       ZEQ "/welcome" blank app     "/" / blank   "/welcome" / blank');
    for (const [label, pick] of [
      ['JavaScript before it shows (raw)', (t: Transfer) => t.raw],
      ['JavaScript before it shows (gzip)', (t: Transfer) => t.gzip],
    ] as const) {
      const [a, w, b] = [js(intro, pick), js(welcome, pick), js(blankLoad, pick)];
      cols(label, kb(a), kb(w), kb(b), ratio(a, b), ratio(w, b));
    }
    cols(`Time to first screen (median of ${RUNS})`, `${intro.ms} ms`, `${welcome.ms} ms`, `${blankLoad.ms} ms`, ratio(intro.ms, blankLoad.ms), ratio(welcome.ms, blankLoad.ms));
    const onWire = (load: ColdLoad) => kb(sum(load.all, (t) => t.transferred));
    cols('Bytes transferred, whole cold load', onWire(intro), onWire(welcome), onWire(blankLoad));
    const media = (load: ColdLoad) =>
      load.all.filter(isMedia).map((t) => path.basename(new URL(t.url).pathname).replace(/\.[0-9a-f]{32}\./, '.')).join(', ') || 'none';
    cols('Sound or video fetched', media(intro), media(welcome), media(blankLoad));
    const fonts = (load: ColdLoad) => String(load.all.filter((t) => t.type === 'font' || /\.(ttf|otf|woff2?)$/.test(t.url)).length);
    cols('Fonts fetched', fonts(intro), fonts(welcome), fonts(blankLoad));
    cols('JavaScript, sign-in to home feed', `${kb(toFeed.raw)} raw`, `${kb(toFeed.gzip)} gzip`);

    // Each feed on its own stand-in: the feed shows every company's publications.
    const short = await withStandIn((own) => measureFeed(browser, own, 50));
    const runs: FeedFigures[] = [];
    for (let run = 0; run < SCROLL_RUNS; run += 1) runs.push(await withStandIn((own) => measureFeed(browser, own, SCROLL_PUBLICATIONS)));
    const long = runs[0];
    console.log(`\nHome feed                    50 publications   ${SCROLL_PUBLICATIONS} publications`);
    const row = (label: string, pick: (f: FeedFigures) => string | number) =>
      console.log(`${label.padEnd(29)}${String(pick(short)).padEnd(18)}${pick(long)}`);
    row('cards mounted at start', (f) => f.cardsAtStart);
    row('most cards mounted scrolling', (f) => f.maxCardsMounted);
    row('DOM nodes at start', (f) => f.domNodesAtStart);
    row('DOM nodes at the end', (f) => f.domNodesAtEnd);
    // The browser reports only tasks of 50 ms or more.
    const task = (ms: number) => (ms > 0 ? `${ms} ms` : 'none over 50 ms');
    row('longest main-thread task', (f) => task(f.longestTaskMs));
    row('scrolled to the last card', (f) => (f.reachedEnd ? 'yes' : 'no'));
    const over = runs.filter((f) => f.longestTaskMs > 0).length;
    console.log(
      `Scrolling ${SCROLL_PUBLICATIONS} publications, longest task in each of ${SCROLL_RUNS} runs: ${runs.map((f) => task(f.longestTaskMs)).join(', ')}` +
        ` (${SCROLL_RUNS - over} of ${SCROLL_RUNS} under 50 ms; all reached the end: ${runs.every((f) => f.reachedEnd) ? 'yes' : 'no'})`,
    );

    const taps: LikeTapFigures[] = [];
    for (const records of LIKE_TAP_SIZES) taps.push(await measureLikeTap(browser, records));
    console.log(`\nLike tap (pointer down to the frame showing the new count, ${LIKE_TAPS} taps)`);
    const tapCols = (...cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(34) : c.padEnd(16))).join(''));
    tapCols('records held', ...taps.map((t) => t.records.toLocaleString('en')));
    tapCols('tap, median', ...taps.map((t) => `${t.medianMs} ms`));
    tapCols('tap, worst', ...taps.map((t) => `${t.worstMs} ms`));
    tapCols('longest task during the taps', ...taps.map((t) => task(t.longestTaskMs)));
    tapCols('stored record after the write', ...taps.map((t) => `${Math.round(t.storedChars / 1000)}k chars`));
    tapCols('longest task of the write', ...taps.map((t) => task(t.writeTaskMs)));
    tapCols('storage warnings', ...taps.map((t) => String(t.storageWarnings)));

    // Screen to screen: blank frames and tap to the next screen, at full speed and with the CPU slowed 4x.
    printNavigationTable(await navigationBench({ browser, standIn }));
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
