/*
 * Runs audio and video calls between several clients in one browser: a two-way meeting, a live
 * broadcast with two viewers, and a broadcast by a host whose camera is refused. Tests give
 * commands through `window.rtc` in each page and judge the outcome by the callbacks recorded there
 * and by the number of frames decoded. Every client joins a shared list as soon as it is open, and
 * the closing hook closes them all and then checks their page errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchMediaBrowser } from './browser';
import { openRtcClient, type RtcClient } from './rtcHarness';
import { startStandIn, type StandIn } from './standIn';

type Entry = { at: number; name: string; args: unknown[] };

/**
 * Returns a copy of the list as it is now; callbacks that arrive later need another call.
 */
const events = (page: Page): Promise<Entry[]> => page.evaluate(() => (window as any).rtc.events);

/** Waits until the page's recorded callbacks hold one matching `name` (and `args`, when given). */
async function waitForEvent(page: Page, name: string, args?: unknown[], timeout = 20000): Promise<void> {
  // Searches the whole history, so an entry recorded before the call satisfies it at once.
  // Arguments are compared as JSON text: the complete list must match in values and order, not
  // just its beginning.
  await page.waitForFunction(
    ([n, a]) => (window as any).rtc.events.some((e: Entry) => e.name === n && (!a || JSON.stringify(e.args) === JSON.stringify(a))),
    [name, args ?? null] as const,
    { timeout },
  );
}

/** Waits until the surface of `uid` has decoded more frames than `above`. */
async function decodes(page: Page, uid: number, above = 0): Promise<number> {
  // Polling ends on the first truthy result. With `above` at 0, a count of 0 gives false and a
  // count of 3 ends the wait and is returned. To prove that a picture is still moving, pass the
  // current count as `above`.
  const handle = await page.waitForFunction(
    ([u, n]) => {
      const count = (window as any).rtc.frames(u);
      return count > n ? count : false;
    },
    [uid, above] as const,
    { timeout: 20000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Does not wait, so `onRemoteUserJoined` has to be awaited first. It takes the first such entry,
 * whose first argument is the uid.
 */
const remoteUid = async (page: Page): Promise<number> => {
  const joined = (await events(page)).find((e) => e.name === 'onRemoteUserJoined');
  assert.ok(joined, 'a remote user was reported');
  return joined.args[0] as number;
};

describe('a meeting channel between two companies in one browser', () => {
  let standIn: StandIn;
  let browser: Browser;
  const clients: RtcClient[] = [];

  before(async () => {
    standIn = await startStandIn();
    browser = await launchMediaBrowser();
  });
  after(async () => {
    for (const c of clients) await c.context.close().catch(() => undefined);
    await browser?.close();
    await standIn?.close();
    // Checked last, so errors raised while the pages were closing count too.
    for (const c of clients) assert.deepEqual(c.pageErrors.map(String), []);
  });

  it('both decode each other, see a muted camera stop and return, see the other leave, and a forged token is refused', async () => {
    const hostCo = await standIn.fixtures.createCompany();
    const guestCo = await standIn.fixtures.createCompany();
    const meeting = standIn.fixtures.createMeeting({ hostCompanyId: hostCo.id });
    const channel = `chamber_${meeting.id}`;
    const a = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken(hostCo.id, 3600));
    const b = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken(guestCo.id, 3600));
    clients.push(a, b);

    // The first client is confirmed in the channel before the second joins, so this covers both a
    // member who was waiting and one who arrives later.
    await a.page.evaluate((c) => (window as any).rtc.joinMeeting(c), channel);
    await waitForEvent(a.page, 'onJoinSuccess');
    await b.page.evaluate((c) => (window as any).rtc.joinMeeting(c), channel);
    await waitForEvent(b.page, 'onJoinSuccess');
    await waitForEvent(a.page, 'onRemoteUserJoined');
    await waitForEvent(b.page, 'onRemoteUserJoined');
    // Each uid is read from the other side's page, because a client is told about its peer.
    const uidOfB = await remoteUid(a.page);
    const uidOfA = await remoteUid(b.page);
    assert.notEqual(uidOfA, uidOfB);

    // Both pages are set up before anything is muted, since the `videoState` entries awaited below
    // come from here on.
    for (const [client, uid] of [[a, uidOfB], [b, uidOfA]] as const) {
      await client.page.evaluate((u) => {
        (window as any).rtc.show(u);
        (window as any).rtc.watchVideoStates();
      }, uid);
    }
    const seenByA = await decodes(a.page, uidOfB);
    await decodes(b.page, uidOfA);
    assert.ok(seenByA > 0);
    // Sound plays through the engine's own hidden element, one per remote user.
    assert.deepEqual(await a.page.evaluate(() => (window as any).rtc.audioElements()), [{ uid: uidOfB, muted: false }]);

    await b.page.evaluate(() => (window as any).rtc.muteLocalVideo(true));
    await waitForEvent(a.page, 'videoState', [uidOfB, 0]);
    await b.page.evaluate(() => (window as any).rtc.muteLocalVideo(false));
    await waitForEvent(a.page, 'videoState', [uidOfB, 2]);
    // The current frame count is the floor, so frames decoded before the mute cannot pass for a
    // returned picture.
    await decodes(a.page, uidOfB, await a.page.evaluate((u) => (window as any).rtc.frames(u), uidOfB));

    await b.page.evaluate(() => (window as any).rtc.leave());
    await waitForEvent(a.page, 'onRemoteUserOffline', [uidOfB]);
    assert.deepEqual(await a.page.evaluate(() => (window as any).rtc.audioElements()), [], 'the left peer no longer plays');
    // Remembered so that the end of the test can show that this page recorded nothing more while a
    // third client tried to join.
    const afterLeave = (await events(b.page)).length;

    // A third company that forges a token for the channel is refused by the signalling side.
    const outsider = await standIn.fixtures.createCompany();
    const c = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken(outsider.id, 3600));
    clients.push(c);
    await c.context.route('**/api/v1/live/agora-token**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: { token: 'zrtc1.eyJjaCI6ImNoYW1iZXJfeCJ9.forged' } }),
      }),
    );
    await c.page.evaluate((ch) => (window as any).rtc.joinMeeting(ch), channel);
    await waitForEvent(c.page, 'onError');
    const refusal = (await events(c.page)).find((e) => e.name === 'onError')!;
    assert.deepEqual(refusal.args, [{ err: 110, msg: 'The channel token was refused.' }]);
    // Meaningful only after `onError` has arrived: by then the attempt has been decided, and no
    // success may stand beside it.
    assert.equal((await events(c.page)).some((e) => e.name === 'onJoinSuccess'), false);
    assert.equal((await events(a.page)).filter((e) => e.name === 'onRemoteUserJoined' && e.args[0] !== uidOfB).length, 0, 'nobody else arrived');

    // Nothing reaches the handlers of the one who left.
    assert.equal((await events(b.page)).length, afterLeave);
  });
  it('a live channel: viewers decode the broadcaster, stay unknown to it and to each other, and hear of its muted camera', async () => {
    const hostCo = await standIn.fixtures.createCompany();
    // The stream id is the channel name as it stands, with no prefix as for a meeting.
    const stream = standIn.fixtures.createLiveStream(hostCo.id);
    const host = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken(hostCo.id, 3600));
    const viewers = await Promise.all(
      [0, 1].map(async () => openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken((await standIn.fixtures.createCompany()).id, 3600))),
    );
    clients.push(host, ...viewers);

    // One viewer is there before the host, the other comes after: both end up watching.
    await viewers[0].page.evaluate((c) => (window as any).rtc.joinAudience(c), stream.id);
    await host.page.evaluate((c) => (window as any).rtc.startBroadcast(c), stream.id);
    await waitForEvent(host.page, 'onJoined');
    await viewers[1].page.evaluate((c) => (window as any).rtc.joinAudience(c), stream.id);
    // Taken from the viewer who was there first; the loop below then requires both viewers to
    // report this same uid.
    const hostUid = await (async () => {
      await waitForEvent(viewers[0].page, 'onRemoteUserJoined');
      return remoteUid(viewers[0].page);
    })();
    for (const viewer of viewers) {
      await waitForEvent(viewer.page, 'onRemoteUserJoined', [hostUid]);
      await decodes(viewer.page, hostUid);
      await waitForEvent(viewer.page, 'onAudioState', [hostUid, 2, 0]);
    }
    // The host has sent its picture to both, yet no handler of anyone heard of an audience member.
    assert.deepEqual(await host.page.evaluate(() => (window as any).rtc.audioElements()), []);
    // Each viewer may have been told of the host and no one else, so the viewers stay unknown to
    // each other.
    for (const viewer of viewers) {
      assert.deepEqual(
        (await events(viewer.page)).filter((e) => e.name === 'onRemoteUserJoined' && e.args[0] !== hostUid),
        [],
      );
    }

    // A switched camera replaces the track on every link: the picture goes on without a new offer.
    await host.page.evaluate(() => (window as any).rtc.switchCamera());
    for (const viewer of viewers) {
      // The count read right after the switch is the floor, so only frames decoded since then
      // satisfy the wait.
      await decodes(viewer.page, hostUid, await viewer.page.evaluate((u) => (window as any).rtc.frames(u), hostUid));
    }

    // A stopped camera reads as the broadcaster gone from the picture for the viewer.
    await host.page.evaluate(() => (window as any).rtc.muteLocalVideo(true));
    await waitForEvent(viewers[1].page, 'onRemoteUserOffline', [hostUid]);
    // The muted camera may already have left an offline entry here, and `waitForEvent` would
    // accept that old one. Waiting for a count above this number demands a new entry for the host
    // leaving: from 1, it takes a second.
    const offline = (await events(viewers[0].page)).filter((e) => e.name === 'onRemoteUserOffline').length;
    await host.page.evaluate(() => (window as any).rtc.leave());
    await viewers[0].page.waitForFunction(
      (n) => (window as any).rtc.events.filter((e: Entry) => e.name === 'onRemoteUserOffline').length > n,
      offline,
    );
    assert.deepEqual((await events(host.page)).filter((e) => e.name === 'onError'), []);
  });
  it('a host without a camera hears of it and still goes on air with its sound', async () => {
    const hostCo = await standIn.fixtures.createCompany();
    const stream = standIn.fixtures.createLiveStream(hostCo.id);
    const host = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken(hostCo.id, 3600));
    const viewer = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken((await standIn.fixtures.createCompany()).id, 3600));
    clients.push(host, viewer);
    // Installed before the broadcast starts. Any request that includes video is refused, even one
    // that also asks for audio, so sound can only come from a request for audio alone. `bind` is
    // needed because the native method fails without its own receiver.
    await host.page.evaluate(() => {
      const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) =>
        constraints?.video ? Promise.reject(new DOMException('denied', 'NotAllowedError')) : real(constraints);
    });
    await host.page.evaluate((c) => (window as any).rtc.startBroadcast(c), stream.id);
    // Both callbacks are required: the failure is reported, and joining goes ahead in spite of it.
    await waitForEvent(host.page, 'onCameraFailed', [2]);
    await waitForEvent(host.page, 'onJoined');
    await viewer.page.evaluate((c) => (window as any).rtc.joinAudience(c), stream.id);
    await waitForEvent(viewer.page, 'onRemoteUserJoined');
    const hostUid = await remoteUid(viewer.page);
    // Hearing the host first shows that the connection works, so the zero frames below mean that
    // no picture was sent, not that the link was still being set up.
    await waitForEvent(viewer.page, 'onAudioState', [hostUid, 2, 0]);
    assert.equal(await viewer.page.evaluate((u) => (window as any).rtc.frames(u), hostUid), 0, 'no picture comes');
  });
});
