import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchMediaBrowser, openPage, type JourneyPage } from './browser';
import { control, expectPath, expectText, isApiCall, shown, signInThroughForm } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

type Account = { id: string; email: string; password: string; legalName: string };

/** Frames decoded so far by the page's surface of any remote uid. */
const remoteFrames = (page: Page): Promise<number> =>
  page.evaluate(() => {
    let most = 0;
    for (const video of Array.from(document.querySelectorAll<HTMLVideoElement>('video[data-rtc-uid]'))) {
      if (video.dataset.rtcUid === '0' || video.readyState < 2) continue;
      most = Math.max(most, video.getVideoPlaybackQuality().totalVideoFrames);
    }
    return most;
  });

/** The engine's own sound elements, one per remote user. */
const audioElements = (page: Page): Promise<{ uid: number; muted: boolean }[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-rtc-audio-uid]')).map((a) => ({
      uid: Number(a.dataset.rtcAudioUid),
      muted: a.muted,
    })),
  );

async function signedIn(browser: Browser, url: string, account: Account): Promise<JourneyPage> {
  const journey = await openPage(browser, url);
  await signInThroughForm(journey.page, account.email, account.password);
  await expectPath(journey.page, '/home');
  return journey;
}

let standIn: StandIn;
let browser: Browser;
const journeys: JourneyPage[] = [];

before(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchMediaBrowser()]);
});

after(async () => {
  for (const j of journeys) await j.context.close().catch(() => undefined);
  await browser?.close();
  await standIn?.close();
  for (const j of journeys) assert.deepEqual(j.pageErrors.map(String), []);
});

describe('a live broadcast watched by other companies', () => {
  it('goes live with one stream for a double press, is found, watched with measured figures, counted, commented, hearted, muted, ended and stays ended', async () => {
    const { fixtures } = standIn;
    const alpha: Account = await fixtures.createCompany({ legalName: 'Alpha Broadcast House', repFullName: 'Amal Haddad' });
    const beta: Account = await fixtures.createCompany({ legalName: 'Beta Viewing Group', repFullName: 'Bo Lind' });
    const gamma: Account = await fixtures.createCompany({ legalName: 'Gamma Third Party' });

    const a = await signedIn(browser, standIn.url, alpha);
    const b = await signedIn(browser, standIn.url, beta);
    journeys.push(a, b);

    // A goes live from the home screen's row with a title and a tag; a double press on the
    // button starts one stream.
    await expectAccessible(a.page, 'home, signed in');
    await shown(a.page, 'live-row-go-live').click();
    await expectPath(a.page, '/live/broadcast');
    await shown(a.page, 'live-setup-title').fill('Q3 Corridor Results');
    await shown(a.page, 'live-setup-tag-input').fill('#Fintech');
    await control(a.page, 'Add tag').click();
    await expectAccessible(a.page, 'live broadcast set-up');
    const startRequests: Request[] = [];
    a.page.on('request', (r) => {
      if (isApiCall(r, 'POST', '/live/start')) startRequests.push(r);
    });
    const started = a.page.waitForResponse((r) => isApiCall(r.request(), 'POST', '/live/start'));
    await control(a.page, 'Go Live Now 🔴').dblclick();
    const start = await (await started).json();
    const streamId: string = start.data.id;
    assert.deepEqual(start.data.tags, ['B2B', 'ExecutiveBriefing', 'Fintech']);
    await shown(a.page, 'live-on-air').waitFor();
    await expectText(shown(a.page, 'live-on-air-title'), 'Q3 Corridor Results');
    // The notice goes once the engine has joined the channel as the host.
    await shown(a.page, 'live-on-air-notice').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(startRequests.length, 1, 'one start request for a double press');
    await expectAccessible(a.page, 'live broadcast on air');

    // B's row finds A's stream (it reloads every 8 s) and opens it.
    const tile = shown(b.page, `live-row-item-${streamId}`);
    await tile.waitFor({ timeout: 12_000 });
    await tile.click();
    await expectPath(b.page, `/live/${streamId}`);
    await shown(b.page, 'live-watch-video').waitFor({ timeout: 20_000 });
    await b.page.waitForFunction(
      () => Array.from(document.querySelectorAll<HTMLVideoElement>('video[data-rtc-uid]')).some((v) => v.dataset.rtcUid !== '0' && v.readyState >= 2 && v.getVideoPlaybackQuality().totalVideoFrames > 0),
      undefined,
      { timeout: 20_000 },
    );
    assert.ok((await remoteFrames(b.page)) > 0, "B decodes A's camera");
    // What the watch shows of the picture is what the engine measures of it.
    await shown(b.page, 'live-watch-figures').filter({ hasText: /^\d+P \d+FPS$/ }).waitFor({ timeout: 15_000 });
    await shown(b.page, 'live-watch-stable').waitFor();
    await expectAccessible(b.page, 'live watch, playing');

    await expectText(shown(b.page, 'live-watch-viewers'), '1');
    await expectText(shown(a.page, 'live-on-air-viewers'), '1');

    // A third company opens the shared link directly: both sides count two.
    const c = await signedIn(browser, standIn.url, gamma);
    journeys.push(c);
    await c.page.goto(`/live/${streamId}`);
    await shown(c.page, 'live-watch').waitFor();
    await expectText(shown(b.page, 'live-watch-viewers'), '2');
    await expectText(shown(a.page, 'live-on-air-viewers'), '2');

    // B asks a question and sends a heart; A reads the question with its next poll.
    await shown(b.page, 'live-watch-comment-input').fill('  What drove the Q3 margin?  ');
    const posted = b.page.waitForResponse((r) => isApiCall(r.request(), 'POST', `/live/${streamId}/comments`));
    await control(b.page, 'Send question').click();
    assert.equal((await posted).status(), 201);
    const hearted = b.page.waitForResponse((r) => isApiCall(r.request(), 'POST', `/live/${streamId}/heart`));
    await control(b.page, /^Send a heart, \d+ likes$/).click();
    assert.equal((await hearted).status(), 200);
    await expectText(shown(b.page, 'live-watch-heart-count'), '1');
    const question = shown(a.page, 'live-on-air-comment').filter({ hasText: 'What drove the Q3 margin?' });
    await question.waitFor({ timeout: 6_000 });
    await expectText(question.first(), 'Bo Lind (Beta Viewing Group)What drove the Q3 margin?');

    // B mutes the sound: the engine's own element for A goes quiet.
    const [hostSound] = await audioElements(b.page);
    assert.deepEqual(hostSound?.muted, false, 'the host is heard before the mute');
    await control(b.page, 'Mute sound').click();
    await control(b.page, 'Unmute sound').waitFor();
    await b.page.waitForFunction(
      () => Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-rtc-audio-uid]')).every((el) => el.muted),
    );
    assert.deepEqual(await audioElements(b.page), [{ uid: hostSound.uid, muted: true }]);

    // A ends the broadcast and sees the summary.
    await shown(a.page, 'live-on-air-end').click();
    await expectText(shown(a.page, 'zeq-dialog-title'), 'End Live Broadcast?');
    await expectAccessible(a.page, 'live broadcast, app-wide dialog');
    await shown(a.page, 'zeq-dialog').getByText('End Stream', { exact: true }).click();
    await shown(a.page, 'live-summary').waitFor();
    await expectText(shown(a.page, 'live-summary-viewers'), '2');
    await expectText(shown(a.page, 'live-summary-likes'), '1');
    await expectAccessible(a.page, 'live broadcast summary');

    // B is told at once, and its screen turns to the ended view with the row's next reload.
    await expectText(shown(b.page, 'zeq-dialog-title'), 'Broadcast Concluded');
    await shown(b.page, 'live-watch-ended').waitFor({ timeout: 10_000 });
    await expectAccessible(b.page, 'live watch, ended');
    assert.equal(await remoteFrames(b.page), 0, 'no picture is left');

    // Opening the ended stream again shows the ended view, not a dead picture.
    await b.page.goto(`/live/${streamId}`);
    await shown(b.page, 'live-watch-ended').waitFor();
    await expectText(shown(b.page, 'live-watch-ended').getByText('Live Broadcast Ended'), 'Live Broadcast Ended');
    assert.equal(await b.page.locator('video[data-rtc-uid]').count(), 0);

    await shown(a.page, 'live-summary-return').click();
    await expectPath(a.page, '/home');
  });
});
