// Real-time bench rows: from a join through the wrapper to the first decoded remote frame, in a
// one-to-one meeting and for five viewers of one broadcaster (medians of 3). It runs itself in a
// loopback-only network namespace when it can, as the media journeys do.
import { spawnSync } from 'node:child_process';

import type { Browser, Page } from 'playwright-core';

import { launchMediaBrowser } from './browser';
import { openRtcClient, type RtcClient } from './rtcHarness';
import { startStandIn, type StandIn } from './standIn';

const RUNS = 3;
const VIEWERS = 5;
const INSIDE = 'ZEQ_RTC_BENCH_NAMESPACE';

/**
 * Sorts a copy, since sort works in place. For [900, 700, 800] the index is floor(3 / 2) = 1,
 * giving 800; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const firstFrame = (page: Page): Promise<number> => page.evaluate(() => (window as any).rtc.firstRemoteFrame());

async function company(standIn: StandIn): Promise<string> {
  const co = await standIn.fixtures.createCompany();
  return standIn.fixtures.mintAccessToken(co.id, 3600);
}

/**
 * The host is fully joined before the guest starts, so the figure covers the guest's join alone.
 */
async function meetingRun(standIn: StandIn, browser: Browser): Promise<number> {
  const host = await standIn.fixtures.createCompany();
  const meeting = standIn.fixtures.createMeeting({ hostCompanyId: host.id });
  const channel = `chamber_${meeting.id}`;
  const clients: RtcClient[] = [];
  try {
    const a = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken(host.id, 3600));
    const b = await openRtcClient(browser, standIn.url, await company(standIn));
    clients.push(a, b);
    await a.page.evaluate((c) => (window as any).rtc.joinMeeting(c), channel);
    await a.page.waitForFunction(() => (window as any).rtc.events.some((e: { name: string }) => e.name === 'onJoinSuccess'));
    // Both readings come from the guest page's own performance clock, which keeps the round trip
    // to Node out of the result: a start at 1200 and a frame at 1950 give 750. Frames are looked
    // for only once the join resolves, so the result is never shorter than the join itself.
    return await b.page.evaluate(async (c) => {
      const rtc = (window as any).rtc;
      const start = performance.now();
      await rtc.joinMeeting(c);
      return (await rtc.firstRemoteFrame()) - start;
    }, channel);
  } finally {
    for (const c of clients) await c.context.close();
  }
}

async function audienceRun(standIn: StandIn, browser: Browser): Promise<number> {
  const host = await standIn.fixtures.createCompany();
  const stream = standIn.fixtures.createLiveStream(host.id);
  const clients: RtcClient[] = [];
  try {
    const broadcaster = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken(host.id, 3600));
    clients.push(broadcaster);
    await broadcaster.page.evaluate((c) => (window as any).rtc.startBroadcast(c), stream.id);
    await broadcaster.page.waitForFunction(() => (window as any).rtc.events.some((e: { name: string }) => e.name === 'onJoined'));
    const viewers = await Promise.all(Array.from({ length: VIEWERS }, async () => openRtcClient(browser, standIn.url, await company(standIn))));
    clients.push(...viewers);
    // The viewers' pages are already open, so loading them is not timed. Each page's performance
    // clock has its own origin, so the Node clock serves as the common one, and calls into the
    // pages count towards the time.
    const start = Date.now();
    const done = await Promise.all(
      viewers.map(async ({ page }) => {
        await page.evaluate((c) => (window as any).rtc.joinAudience(c), stream.id);
        await firstFrame(page);
        return Date.now();
      }),
    );
    // The slowest viewer decides: finishes at 400, 650 and 500 ms after the start give 650.
    return Math.max(...done) - start;
  } finally {
    for (const c of clients) await c.context.close();
  }
}

async function main(): Promise<void> {
  const standIn = await startStandIn();
  const browser = await launchMediaBrowser();
  try {
    const meeting: number[] = [];
    const audience: number[] = [];
    // Runs follow one another, so the two measurements never load the machine at the same time.
    for (let run = 0; run < RUNS; run += 1) {
      meeting.push(await meetingRun(standIn, browser));
      audience.push(await audienceRun(standIn, browser));
    }
    const ms = (values: number[]) => `${Math.round(median(values))} ms`;
    console.log(`\nReal-time (web engine, median of ${RUNS})`);
    console.log(`${'1:1 meeting: join to first remote frame'.padEnd(48)}${ms(meeting)}`);
    console.log(`${`1 broadcaster, ${VIEWERS} viewers: until all ${VIEWERS} decode`.padEnd(48)}${ms(audience)}`);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

/**
 * A new network namespace starts with loopback down, hence the `ip link` step. The 'sh' after the
 * script fills $0, leaving Node and its arguments as "$@". The INSIDE variable makes the child run
 * the bench instead of nesting again.
 */
const namespaced = () =>
  spawnSync('unshare', ['--net', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh', process.execPath, '--import', 'tsx', __filename], {
    stdio: 'inherit',
    env: { ...process.env, [INSIDE]: '1' },
  });

// The trial `unshare` exits non-zero without the privilege and has a null status when the command
// is absent; either way the bench runs in this process.
if (process.env[INSIDE] || spawnSync('unshare', ['--net', 'true'], { stdio: 'ignore' }).status !== 0) {
  main().catch((error) => {
    console.error('The real-time bench failed:', error);
    process.exitCode = 1;
  });
} else {
  // The status is null when the child was ended by a signal, which is reported as failure 1.
  process.exitCode = namespaced().status ?? 1;
}
