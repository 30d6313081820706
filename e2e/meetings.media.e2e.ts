import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchMediaBrowser, openPage, type JourneyPage } from './browser';
import { control, expectDialog, expectPath, expectText, pathOf, pressDialogButton, shown, signInThroughForm } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

/** Frames the page has decoded for the remote tile's video. */
const remoteFrames = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const video = Array.from(document.querySelectorAll('video[data-rtc-uid]')).find((v) => v.getAttribute('data-rtc-uid') !== '0') as
      | HTMLVideoElement
      | undefined;
    return video && video.videoWidth > 0 ? video.getVideoPlaybackQuality().totalVideoFrames : 0;
  });

/** Waits until the remote tile's video has decoded more frames than `above`. */
async function decodesRemote(page: Page, above = 0): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const video = Array.from(document.querySelectorAll('video[data-rtc-uid]')).find((v) => v.getAttribute('data-rtc-uid') !== '0') as
        | HTMLVideoElement
        | undefined;
      return Boolean(video && video.videoWidth > 0 && video.getVideoPlaybackQuality().totalVideoFrames > n);
    },
    above,
    { timeout: 30_000 },
  );
}

// The status bar names the link and its measured round trip, or a dash until one is measured.
const LINK_STATUS = /^WebRTC P2P Live • (\d+ms|—)$/;
const MEASURED_STATUS = /^WebRTC P2P Live • \d+ms$/;

async function expectLinkStatus(page: Page, pattern: RegExp, timeout = 15_000): Promise<void> {
  const status = shown(page, 'room-link-status');
  try {
    await status.filter({ hasText: pattern }).waitFor({ timeout });
  } catch {
    assert.match((await status.textContent()) ?? '<no status bar>', pattern);
  }
}

/** The room's chat sheet, as a screen reader finds it. */
const chatOf = (page: Page) => page.getByRole('dialog', { name: 'In-Call Messages' }).filter({ visible: true });

type Company = { id: string; email: string; password: string; legalName: string; repFullName: string };

async function newCompany(standIn: StandIn, legalName: string, repFullName: string): Promise<Company> {
  return { ...(await standIn.fixtures.createCompany({ legalName, repFullName })), repFullName };
}

/** Signs the company in and opens the meetings tab. */
async function toMeetings(p: JourneyPage, co: Company): Promise<void> {
  await signInThroughForm(p.page, co.email, co.password);
  await expectPath(p.page, '/home');
  await shown(p.page, 'tab-meetings').click();
  await expectPath(p.page, '/meetings');
}

/** Starts an instant meeting from the meetings tab and returns its code. */
async function startInstantMeeting(page: Page): Promise<string> {
  await shown(page, 'meetings-new-meeting').click();
  await page.waitForURL((url) => /^\/meetings\/meet-\d+-[0-9a-z]{16}$/.test(url.pathname), { timeout: 15_000 });
  return pathOf(page).slice('/meetings/'.length);
}

let browser: Browser;
const journeys: JourneyPage[] = [];

async function open(standIn: StandIn): Promise<JourneyPage> {
  const journey = await openPage(browser, standIn.url);
  journeys.push(journey);
  return journey;
}

before(async () => {
  browser = await launchMediaBrowser();
});
after(async () => {
  for (const j of journeys) await j.context.close().catch(() => undefined);
  await browser?.close();
  for (const j of journeys) assert.deepEqual(j.pageErrors.map(String), []);
});

describe('a meeting between two companies', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startStandIn();
  });
  after(async () => {
    await standIn?.close();
  });

  it('starts, is joined by code, carries video, chat, a hand, a mute and a recording, and goes back to waiting when the guest leaves', async () => {
    const hostCo = await newCompany(standIn, 'Harbour Logistics', 'Amira Haddad');
    const guestCo = await newCompany(standIn, 'Cedar Analytics', 'Bruno Keller');
    const a = await open(standIn);
    const b = await open(standIn);
    for (const [p, co] of [[a, hostCo], [b, guestCo]] as const) await toMeetings(p, co);
    await expectAccessible(a.page, 'meetings list');

    // Host: an instant meeting opens the room in its waiting state, with the code to share.
    const code = await startInstantMeeting(a.page);
    assert.equal(new URL(a.page.url()).searchParams.get('role'), 'host');
    await shown(a.page, 'room-waiting').waitFor();
    await expectText(shown(a.page, 'room-code'), code);
    await expectText(shown(a.page, 'room-role'), 'ZEQ Encrypted B2B Chamber • HOST');
    await expectText(shown(a.page, 'room-title'), `Instant Chamber #${code.split('-')[1].slice(-6)}`);
    await expectLinkStatus(a.page, LINK_STATUS);
    assert.equal(await shown(a.page, 'tab-meetings').count(), 0, 'the tab bar gives way to the room');
    await expectAccessible(a.page, 'meeting room, waiting for the guest');

    // Guest: the code, pasted as a link with blanks, opens the same room as participant.
    await shown(b.page, 'meetings-join-code').click();
    await shown(b.page, 'join-code-input').waitFor();
    await expectAccessible(b.page, 'meetings list, join dialog');
    await shown(b.page, 'join-code-input').fill(`  vmk://meet/${code} `);
    await shown(b.page, 'join-submit').click();
    await expectPath(b.page, `/meetings/${code}`);
    assert.equal(new URL(b.page.url()).searchParams.get('role'), 'participant');
    await expectText(shown(b.page, 'room-role'), 'ZEQ Encrypted B2B Chamber • PARTICIPANT');

    // Both sides see the other present and decode its camera; the round trip is then measured.
    for (const [p, other] of [[a, guestCo], [b, hostCo]] as const) {
      await shown(p.page, 'remote-tile-video').waitFor({ timeout: 30_000 });
      await decodesRemote(p.page);
      await expectText(shown(p.page, 'peer-badge'), `${other.repFullName} • ${other.legalName}`);
    }
    assert.ok((await remoteFrames(a.page)) > 0);
    for (const p of [a, b]) await expectLinkStatus(p.page, MEASURED_STATUS, 20_000);
    await expectAccessible(b.page, 'meeting room, with the host');

    // A chat line from the guest reaches the host once and shows once on the guest's side.
    await control(b.page, 'Chat').click();
    await chatOf(b.page).waitFor();
    await expectAccessible(b.page, 'meeting room, chat sheet open');
    await chatOf(b.page).getByRole('textbox', { name: 'Message' }).fill('  Shall we begin with the freight figures?  ');
    await control(chatOf(b.page), 'Send message').click();
    await control(a.page, 'Chat').click();
    await shown(a.page, 'chat-line-theirs').first().waitFor();
    const received = (await shown(a.page, 'chat-line-theirs').first().textContent()) ?? '';
    assert.match(received, new RegExp(`^${guestCo.repFullName} • \\d{2}:\\d{2}Shall we begin with the freight figures\\?$`));
    await a.page.waitForTimeout(500);
    assert.equal(await shown(a.page, 'chat-line-theirs').count(), 1, 'the host sees the line once');
    assert.equal(await shown(b.page, 'chat-line-mine').count(), 1, 'the guest sees its own line once, not echoed');
    assert.equal(await shown(b.page, 'chat-line-theirs').count(), 0);
    await expectAccessible(a.page, 'meeting room, chat sheet with a line');
    await control(chatOf(a.page), 'Close').click();
    await control(chatOf(b.page), 'Close').click();
    await chatOf(b.page).waitFor({ state: 'hidden' });

    // The host raises a hand: the guest is told by name.
    await control(a.page, 'Raise hand').click();
    await expectDialog(b.page, 'Hand Raised ✋', `${hostCo.repFullName} raised their hand.`);
    await expectAccessible(b.page, 'meeting room, app-wide dialog');
    await pressDialogButton(b.page, 'OK');

    // The host mutes the microphone: the guest's participants sheet shows it.
    await control(b.page, 'Participants').click();
    const participants = b.page.getByRole('dialog', { name: /^Meeting Participants/ }).filter({ visible: true });
    await shown(b.page, 'participant-peer-mic-on').waitFor();
    await expectAccessible(b.page, 'meeting room, participants sheet open');
    await control(a.page, 'Microphone').click();
    await shown(b.page, 'participant-peer-mic-off').waitFor();
    await expectText(shown(b.page, 'participants-sheet-title'), 'Meeting Participants (2)');
    await control(participants, 'Close').click();

    // The host records for two seconds: the guest is told who records, until the recording stops;
    // the host is handed a non-empty file named after the meeting.
    await control(a.page, 'Record').click();
    await shown(a.page, 'room-rec-badge').waitFor();
    await expectText(shown(b.page, 'peer-rec-badge'), `Recording by ${hostCo.repFullName}`);
    await expectAccessible(b.page, 'meeting room, the peer records');
    await a.page.waitForTimeout(2200);
    await control(a.page, 'Record').click();
    await expectDialog(a.page, 'Stop Recording', 'Stop recording and save the video to your Gallery "ZEQ" folder?');
    const download = a.page.waitForEvent('download');
    // The saving ends in a dialog of its own, so the dialog may never be seen gone.
    await pressDialogButton(a.page, 'Stop & Save', false);
    const file = await download;
    assert.match(file.suggestedFilename(), /^ZEQ Meeting - Instant Chamber \d{6} - \d{4}-\d{2}-\d{2} \d{2}-\d{2}\.webm$/);
    const saved = await file.path();
    assert.ok(readFileSync(saved).length > 1000, 'the recording holds video');
    await expectDialog(a.page, 'Recording Saved 🎬');
    await pressDialogButton(a.page, 'OK');
    assert.equal(await shown(a.page, 'room-rec-badge').count(), 0);
    await shown(b.page, 'peer-rec-badge').waitFor({ state: 'hidden' });

    // The guest leaves: the host's room waits again; the guest is back on the list.
    await control(b.page, 'Leave meeting').click();
    await expectDialog(b.page, 'End Meeting', 'Are you sure you want to leave this executive chamber?');
    await pressDialogButton(b.page, 'Leave Meeting');
    await expectPath(b.page, '/meetings');
    await shown(a.page, 'room-waiting').waitFor({ timeout: 20_000 });
    assert.equal(await shown(a.page, 'peer-badge').count(), 0);

    // A code nobody holds is not found.
    await shown(b.page, 'meetings-join-code').click();
    await shown(b.page, 'join-code-input').fill('meet-0-nobodyholdsthis');
    await shown(b.page, 'join-submit').click();
    await expectDialog(
      b.page,
      'Meeting Not Found',
      'No boardroom chamber found with code "meet-0-nobodyholdsthis". Please verify the code with your host.',
    );
    await expectAccessible(b.page, 'meetings list, "Meeting Not Found" dialog');
    await pressDialogButton(b.page, 'OK');

    // The address a "vmk://meet/<code>" link becomes brings the guest back into the same room.
    await b.page.goto(`/meetings/${code}`);
    await shown(b.page, 'meeting-room').waitFor();
    await expectText(shown(b.page, 'room-role'), 'ZEQ Encrypted B2B Chamber • PARTICIPANT');
    await expectText(shown(a.page, 'peer-badge'), `${guestCo.repFullName} • ${guestCo.legalName}`, 20_000);
  });
});

// The access token lasts seconds here, so the chamber links are renewed again and again while
// the meeting runs.
const ACCESS_TOKEN_TTL_SECONDS = 5;

/** Notes in the page whenever its room shows the peer gone (the waiting tile, or no peer badge). */
const watchForLeave = (page: Page) =>
  page.evaluate(() => {
    const state = { sawLeave: false };
    (window as unknown as { __leave: typeof state }).__leave = state;
    const check = () => {
      if (document.querySelector('[data-testid="room-waiting"]') || !document.querySelector('[data-testid="peer-badge"]')) state.sawLeave = true;
    };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
    check();
  });
const sawLeave = (page: Page): Promise<boolean> => page.evaluate(() => (window as unknown as { __leave: { sawLeave: boolean } }).__leave.sawLeave);

type SocketEntry = { openedAt: number; closedAt: number | null };
const socketsOf = new Map<Page, SocketEntry[]>();

/** Notes when each web socket of the page opens and closes. */
function trackSockets(page: Page): void {
  const sockets: SocketEntry[] = [];
  socketsOf.set(page, sockets);
  page.on('websocket', (ws) => {
    const entry: SocketEntry = { openedAt: Date.now(), closedAt: null };
    sockets.push(entry);
    ws.on('close', () => (entry.closedAt = Date.now()));
  });
}

/**
 * Resolves once a web socket of the page that was open has been closed, and a new one has been
 * opened after it and is still open: the page lost a connection and made another.
 */
async function connectionRenewed(page: Page, timeout: number): Promise<void> {
  const sockets = socketsOf.get(page) ?? [];
  const since = Date.now();
  const deadline = since + timeout;
  const renewed = () =>
    sockets.some(
      (old) => old.closedAt !== null && old.closedAt >= since && sockets.some((next) => next.openedAt >= old.closedAt! && next.closedAt === null),
    );
  while (!renewed()) {
    assert.ok(Date.now() < deadline, `no connection of the page was renewed within ${timeout} ms`);
    await page.waitForTimeout(200);
  }
}

describe('a meeting longer than the access token', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startStandIn({ accessTokenTtlSeconds: ACCESS_TOKEN_TTL_SECONDS });
  });
  after(async () => {
    await standIn?.close();
  });

  it('goes on across the renewal of both links: a chat line still arrives and neither side sees the other leave', async () => {
    const hostCo = await newCompany(standIn, 'Quayside Freight', 'Lena Ortiz');
    const guestCo = await newCompany(standIn, 'Orchard Ledger', 'Tomas Reyes');
    const a = await open(standIn);
    const b = await open(standIn);
    for (const p of [a, b]) trackSockets(p.page);
    for (const [p, co] of [[a, hostCo], [b, guestCo]] as const) await toMeetings(p, co);

    const code = await startInstantMeeting(a.page);
    await b.page.goto(`/meetings/${code}`);
    for (const [p, other] of [[a, guestCo], [b, hostCo]] as const) {
      await expectText(shown(p.page, 'peer-badge'), `${other.repFullName} • ${other.legalName}`, 30_000);
      await decodesRemote(p.page);
    }
    for (const p of [a, b]) await watchForLeave(p.page);
    const framesBefore = await remoteFrames(a.page);

    // Past the token's lifetime the stand-in closes each link's connection, and the page opens a
    // new one with a fresh token.
    await Promise.all([a, b].map((p) => connectionRenewed(p.page, (ACCESS_TOKEN_TTL_SECONDS * 4 + 10) * 1000)));
    for (const p of [a, b]) await expectLinkStatus(p.page, LINK_STATUS);

    await control(a.page, 'Chat').click();
    await control(b.page, 'Chat').click();
    await chatOf(b.page).getByRole('textbox', { name: 'Message' }).fill('Still with us after the renewal?');
    await control(chatOf(b.page), 'Send message').click();
    await shown(a.page, 'chat-line-theirs').filter({ hasText: 'Still with us after the renewal?' }).waitFor({ timeout: 10_000 });

    await decodesRemote(a.page, framesBefore);
    assert.deepEqual([await sawLeave(a.page), await sawLeave(b.page)], [false, false], 'neither side saw the other leave');
  });
});
