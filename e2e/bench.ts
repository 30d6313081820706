// Measures the web build's cold loads against a blank Expo Router app, and the home feed's
// virtualisation with a short and a long feed. Run through `npm run bench`.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage } from './browser';
import { coldLoad, isMedia, isScript, recordTransfers, serveStatic, sum, type ColdLoad, type Transfer } from './coldLoad';
import { signInThroughForm } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

// Enough cold loads for the median to hold still on a busy machine.
const RUNS = 9;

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

async function withStandIn<T>(run: (standIn: StandIn) => Promise<T>): Promise<T> {
  const standIn = await startStandIn({ feedLimit: 2000 });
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
  const standIn = await startStandIn();
  try {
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
    const long = await withStandIn((own) => measureFeed(browser, own, 1000));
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
