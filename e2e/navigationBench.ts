// Moves between screens of the web build, as a person makes them: a fresh browser context opens the
// first screen, the person looks at it for two seconds, then taps. Every frame from the tap until
// the next screen shows is checked in the page: a frame is blank when nothing at all is visible
// (no text, picture or drawing in the window). Median of RUNS runs, with the CPU at full speed and
// slowed 4× through the browser's own throttling.
// Run alone with `node --import tsx e2e/navigationBench.ts` (needs CHROMIUM_PATH and a web build in
// dist/), or call `navigationBench()` and `printNavigationTable()`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage } from './browser';
import { startStandIn, type StandIn } from './standIn';

const RUNS = 7;
const DWELL_MS = 2000;
const SLOWDOWN = 4;
/** Frames still watched once the next screen shows, so a screen that shows and then blanks counts. */
const FRAMES_AFTER = 10;

export interface MoveRun {
  blankFrames: number;
  /** From the tap's pointerdown to the first frame that shows the next screen. */
  tapToShownMs: number;
  /** The focused element after the move is a visible one, not the page's body. */
  focusShown: boolean;
}

export interface MoveFigures {
  move: string;
  blankFrames: number;
  worstBlankFrames: number;
  tapToShownMs: number;
  focusShownRuns: number;
  runs: number;
}

interface Move {
  label: string;
  from: string;
  /** An element that shows once the first screen is up. */
  ready: string;
  tap: string;
  /** An element of the next screen. */
  next: string;
  signedIn: boolean;
}

export const MOVES: Move[] = [
  { label: 'Welcome → "Sign In"', from: '/welcome', ready: 'welcome-sign-in', tap: 'welcome-sign-in', next: 'signin-submit', signedIn: false },
  {
    label: 'Welcome → "Get Started"',
    from: '/welcome',
    ready: 'welcome-get-started',
    tap: 'welcome-get-started',
    next: 'register-company-next',
    signedIn: false,
  },
  { label: 'Home → Profile tab', from: '/home', ready: 'home-feed', tap: 'tab-profile', next: 'profile-hub', signedIn: true },
  { label: 'Profile → Meetings tab', from: '/profile', ready: 'profile-hub', tap: 'tab-meetings', next: 'meetings-scroll', signedIn: true },
];

// Strings, not functions: the runner's compiler would add helpers to a function that the page lacks.
const WATCH_SCRIPT = `(() => {
  const visible = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const anyVisible = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (visible(el)) return true;
    return false;
  };
  const showsSomething = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() && node.parentElement && visible(node.parentElement)) return true;
    }
    return anyVisible('img, svg, video, canvas, [style*="background-image"]');
  };
  window.__watchMove = (nextSelector, framesAfter) => {
    const watch = { tapAt: null, frames: [], done: null };
    window.__move = watch;
    addEventListener('pointerdown', (event) => { if (watch.tapAt === null) watch.tapAt = event.timeStamp; }, { capture: true, once: true });
    let shownAt = null;
    let after = 0;
    const started = performance.now();
    // The time the frame is made, not its nominal start (rAF's argument), which a long task
    // before it would leave far behind.
    const frame = () => {
      const t = performance.now();
      if (watch.tapAt !== null && t >= watch.tapAt) {
        const shown = anyVisible(nextSelector);
        watch.frames.push({ t, blank: !showsSomething(), shown });
        if (shown && shownAt === null) shownAt = t;
        if (shownAt !== null) after += 1;
      }
      if (after > framesAfter || performance.now() - started > 20000) {
        const active = document.activeElement;
        watch.done = {
          tapAt: watch.tapAt,
          shownAt,
          blankFrames: watch.frames.filter((f) => f.blank).length,
          focusShown: !!active && active !== document.body && visible(active),
        };
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

const byTestId = (testId: string) => `[data-testid="${testId}"]`;

/**
 * Watches a move in an open page: call before the tap, then `finish` once the tap is made. Also
 * usable by a journey step that asserts the move shows no blank frame.
 */
export async function watchMove(page: Page, nextTestId: string): Promise<{ finish: () => Promise<MoveRun> }> {
  await page.evaluate(WATCH_SCRIPT);
  await page.evaluate(`window.__watchMove(${JSON.stringify(byTestId(nextTestId))}, ${FRAMES_AFTER})`);
  return {
    finish: async () => {
      await page.waitForFunction('window.__move && window.__move.done', undefined, { timeout: 30000, polling: 50 });
      const done = (await page.evaluate('window.__move.done')) as { tapAt: number; shownAt: number | null; blankFrames: number; focusShown: boolean };
      if (done.shownAt === null) throw new Error(`${nextTestId} never showed after the tap`);
      return { blankFrames: done.blankFrames, tapToShownMs: Math.round(done.shownAt - done.tapAt), focusShown: done.focusShown };
    },
  };
}

interface Session {
  accessToken: string;
  refreshToken: string;
  company: unknown;
}

async function newSession(standIn: StandIn): Promise<Session> {
  const company = await standIn.fixtures.createCompany({ industry: 'technology' });
  standIn.fixtures.createPublication(company.id, { title: 'Navigation bench publication' });
  const session = await standIn.fixtures.signIn(company.id);
  const me = await standIn.api('GET', '/auth/me', undefined, session.accessToken);
  return { accessToken: session.accessToken, refreshToken: session.refreshToken, company: me.body.data.company ?? me.body.data };
}

async function runMove(browser: Browser, standIn: StandIn, move: Move, session: Session, slowdown: number): Promise<MoveRun> {
  const { page, context } = await openPage(browser, standIn.url);
  try {
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    if (move.signedIn) {
      await page.addInitScript(
        ({ access, refresh, company }) => {
          if (sessionStorage.getItem('zeq.access-token')) return;
          sessionStorage.setItem('zeq.access-token', access);
          sessionStorage.setItem('zeq.refresh-token', refresh);
          localStorage.setItem('zeq-auth', JSON.stringify({ state: { company, role: 'REPRESENTATIVE', isAuthenticated: true }, version: 0 }));
        },
        { access: session.accessToken, refresh: session.refreshToken, company: session.company },
      );
    }
    await page.goto(move.from);
    await page.locator(byTestId(move.ready)).filter({ visible: true }).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(DWELL_MS);
    const watch = await watchMove(page, move.next);
    await page.locator(byTestId(move.tap)).filter({ visible: true }).first().click();
    return await watch.finish();
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser: Browser, standIn: StandIn, session: Session, slowdown: number, runs: number): Promise<MoveFigures[]> {
  const results: MoveRun[][] = MOVES.map(() => []);
  // In turns, so a busy moment of the machine falls on every move alike.
  for (let i = 0; i < runs; i += 1) {
    for (const [index, move] of MOVES.entries()) results[index].push(await runMove(browser, standIn, move, session, slowdown));
  }
  return MOVES.map((move, index) => ({
    move: move.label,
    blankFrames: median(results[index].map((r) => r.blankFrames)),
    worstBlankFrames: Math.max(...results[index].map((r) => r.blankFrames)),
    tapToShownMs: median(results[index].map((r) => r.tapToShownMs)),
    focusShownRuns: results[index].filter((r) => r.focusShown).length,
    runs,
  }));
}

export interface NavigationFigures {
  fullSpeed: MoveFigures[];
  slowed: MoveFigures[];
}

/** Measures the four moves at full speed and with the CPU slowed 4×; serves dist/ from a stand-in of its own unless given one. */
export async function navigationBench(options: { browser?: Browser; standIn?: StandIn; runs?: number } = {}): Promise<NavigationFigures> {
  const browser = options.browser ?? (await launchBrowser());
  const standIn = options.standIn ?? (await startStandIn());
  try {
    const session = await newSession(standIn);
    const runs = options.runs ?? RUNS;
    const fullSpeed = await measure(browser, standIn, session, 1, runs);
    const slowed = await measure(browser, standIn, session, SLOWDOWN, runs);
    return { fullSpeed, slowed };
  } finally {
    if (!options.standIn) await standIn.close();
    if (!options.browser) await browser.close();
  }
}

export function printNavigationTable({ fullSpeed, slowed }: NavigationFigures): void {
  const runs = fullSpeed[0]?.runs ?? RUNS;
  const cols = (...cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(28) : c.padEnd(24))).join(''));
  console.log(`\nMoves between screens, first move after 2 s on the screen (median of ${runs}; blank frames median, worst in brackets)`);
  cols('move', 'blank frames', 'tap → next shown', `blank, CPU ${SLOWDOWN}× slower`, `tap → shown, ${SLOWDOWN}× slower`, 'focus on a shown element');
  fullSpeed.forEach((f, i) => {
    const s = slowed[i];
    cols(
      f.move,
      `${f.blankFrames} (${f.worstBlankFrames})`,
      `${f.tapToShownMs} ms`,
      `${s.blankFrames} (${s.worstBlankFrames})`,
      `${s.tapToShownMs} ms`,
      `${f.focusShownRuns + s.focusShownRuns}/${f.runs + s.runs} runs`,
    );
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  navigationBench()
    .then(printNavigationTable)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
