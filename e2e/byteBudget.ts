// The byte budget `npm test` checks: a cold load of a first screen may fetch at most BUDGET times
// the JavaScript a blank Expo Router app fetches for its own. Bytes, not times: the same build
// fetches the same files on any machine. Run through `node scripts/test.mjs budget`.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { coldLoad, isScript, serveStatic, sum, type Transfer } from './coldLoad';
import { startStandIn, type StandIn } from './standIn';

const BUDGET = 1.3;

const scripts = (transfers: Transfer[]) => transfers.filter(isScript);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

describe('JavaScript a cold load fetches before its first screen', () => {
  let browser: Browser;
  let standIn: StandIn;
  let blank: Awaited<ReturnType<typeof serveStatic>>;
  let blankBytes = 0;

  before(async () => {
    const blankDist = process.env.BLANK_DIST;
    if (!blankDist) throw new Error('BLANK_DIST is not set: run through `node scripts/test.mjs budget`.');
    browser = await launchBrowser();
    standIn = await startStandIn();
    blank = await serveStatic(blankDist);
    const load = await coldLoad(browser, blank.url, '/', 'first-screen', 0);
    blankBytes = sum(scripts(load.beforeScreen), (t) => t.raw);
    assert.ok(blankBytes > 0, 'the blank app fetched no JavaScript');
  });
  after(async () => {
    await blank?.close();
    await standIn?.close();
    await browser?.close();
  });

  for (const [route, testId] of [
    ['/', 'splash-video'],
    ['/welcome', 'welcome-get-started'],
    ['/sign-in', 'signin-submit'],
  ] as const) {
    it(`${route}: at most ${BUDGET}× the blank app's`, async () => {
      const load = await coldLoad(browser, standIn.url, route, testId, 0);
      const fetched = scripts(load.beforeScreen);
      const bytes = sum(fetched, (t) => t.raw);
      const largest = [...fetched]
        .sort((a, b) => b.raw - a.raw)
        .slice(0, 5)
        .map((t) => `${new URL(t.url).pathname.split('/').pop()} ${kb(t.raw)}`)
        .join(', ');
      console.log(`${route}: ${kb(bytes)} against ${kb(blankBytes)} (${(bytes / blankBytes).toFixed(2)}×); largest: ${largest}`);
      assert.ok(
        bytes <= BUDGET * blankBytes,
        `${route} fetched ${kb(bytes)} of JavaScript before its first screen, over ${BUDGET}× the blank app's ${kb(blankBytes)}; largest: ${largest}`,
      );
    });
  }
});
