import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchMediaBrowser, openPage, type JourneyPage } from './browser';
import { expectDialog, expectPath, expectText, pathOf, pressDialogButton, shown, signInThroughForm } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

/** Frames the page has decoded for the remote tile's video. */
const remoteFrames = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const video = Array.from(document.querySelectorAll('video[data-rtc-uid]')).find((v) => v.getAttribute('data-rtc-uid') !== '0') as
      | HTMLVideoElement
      | undefined;
    return video && video.videoWidth > 0 ? video.getVideoPlaybackQuality().totalVideoFrames : 0;
  });

async function decodesRemote(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = Array.from(document.querySelectorAll('video[data-rtc-uid]')).find((v) => v.getAttribute('data-rtc-uid') !== '0') as
        | HTMLVideoElement
        | undefined;
      return Boolean(video && video.videoWidth > 0 && video.getVideoPlaybackQuality().totalVideoFrames > 0);
    },
    undefined,
    { timeout: 30_000 },
  );
}

describe('a meeting between two companies', () => {
  let standIn: StandIn;
  let browser: Browser;
  let a: JourneyPage;
  let b: JourneyPage;

  before(async () => {
    standIn = await startStandIn();
    browser = await launchMediaBrowser();
  });
  after(async () => {
    await a?.context.close().catch(() => undefined);
    await b?.context.close().catch(() => undefined);
    await browser?.close();
    await standIn?.close();
    for (const p of [a, b]) if (p) assert.deepEqual(p.pageErrors.map(String), []);
  });

  it('starts, is joined by code, carries video, chat, a hand, a mute and a recording, and goes back to waiting when the guest leaves', async () => {
    const hostCo = { ...(await standIn.fixtures.createCompany({ legalName: 'Harbour Logistics', repFullName: 'Amira Haddad' })), repFullName: 'Amira Haddad' };
    const guestCo = { ...(await standIn.fixtures.createCompany({ legalName: 'Cedar Analytics', repFullName: 'Bruno Keller' })), repFullName: 'Bruno Keller' };
    a = await openPage(browser, standIn.url);
    b = await openPage(browser, standIn.url);
    for (const [p, co] of [[a, hostCo], [b, guestCo]] as const) {
      await signInThroughForm(p.page, co.email, co.password);
      await expectPath(p.page, '/home');
      await shown(p.page, 'tab-meetings').click();
      await expectPath(p.page, '/meetings');
    }

    // Host: an instant meeting opens the room in its waiting state, with the code to share.
    await shown(a.page, 'meetings-new-meeting').click();
    await a.page.waitForURL((url) => /^\/meetings\/meet-\d+-[0-9a-z]{16}$/.test(url.pathname), { timeout: 15_000 });
    const code = pathOf(a.page).slice('/meetings/'.length);
    assert.equal(new URL(a.page.url()).searchParams.get('role'), 'host');
    await shown(a.page, 'room-waiting').waitFor();
    await expectText(shown(a.page, 'room-code'), code);
    await expectText(shown(a.page, 'room-role'), 'ZEQ Encrypted B2B Chamber • HOST');
    await expectText(shown(a.page, 'room-title'), `Instant Chamber #${code.split('-')[1].slice(-6)}`);
    await expectText(shown(a.page, 'room-link-status'), 'WebRTC P2P Live • 28ms (Google STUN)');
    assert.equal(await shown(a.page, 'tab-meetings').count(), 0, 'the tab bar gives way to the room');

    // Guest: the code, pasted as a link with blanks, opens the same room as participant.
    await shown(b.page, 'meetings-join-code').click();
    await shown(b.page, 'join-code-input').fill(`  vmk://meet/${code} `);
    await shown(b.page, 'join-submit').click();
    await expectPath(b.page, `/meetings/${code}`);
    assert.equal(new URL(b.page.url()).searchParams.get('role'), 'participant');
    await expectText(shown(b.page, 'room-role'), 'ZEQ Encrypted B2B Chamber • PARTICIPANT');

    // Both sides see the other present and decode its camera.
    for (const [p, other] of [[a, guestCo], [b, hostCo]] as const) {
      await shown(p.page, 'remote-tile-video').waitFor({ timeout: 30_000 });
      await decodesRemote(p.page);
      await expectText(shown(p.page, 'peer-badge'), `${other.repFullName} • ${other.legalName}`);
    }
    assert.ok((await remoteFrames(a.page)) > 0);

    // A chat line from the guest reaches the host once and shows once on the guest's side.
    await shown(b.page, 'control-chat').click();
    await shown(b.page, 'chat-input').fill('  Shall we begin with the freight figures?  ');
    await shown(b.page, 'chat-send').click();
    await shown(a.page, 'control-chat').click();
    await shown(a.page, 'chat-line-theirs').first().waitFor();
    const received = (await shown(a.page, 'chat-line-theirs').first().textContent()) ?? '';
    assert.match(received, new RegExp(`^${guestCo.repFullName} • \\d{2}:\\d{2}Shall we begin with the freight figures\\?$`));
    await a.page.waitForTimeout(500);
    assert.equal(await shown(a.page, 'chat-line-theirs').count(), 1, 'the host sees the line once');
    assert.equal(await shown(b.page, 'chat-line-mine').count(), 1, 'the guest sees its own line once, not echoed');
    assert.equal(await shown(b.page, 'chat-line-theirs').count(), 0);
    await shown(a.page, 'chat-sheet-close').click();
    await shown(b.page, 'chat-sheet-close').click();

    // The host raises a hand: the guest is told by name.
    await shown(a.page, 'control-hand').click();
    await expectDialog(b.page, 'Hand Raised ✋', `${hostCo.repFullName} raised their hand.`);
    await pressDialogButton(b.page, 'OK');

    // The host mutes the microphone: the guest's participants sheet shows it.
    await shown(b.page, 'control-participants').click();
    await shown(b.page, 'participant-peer-mic-on').waitFor();
    await shown(a.page, 'control-mic').click();
    await shown(b.page, 'participant-peer-mic-off').waitFor();
    await expectText(shown(b.page, 'participants-sheet-title'), 'Meeting Participants (2)');
    await shown(b.page, 'participants-sheet-close').click();

    // The host records for two seconds and is handed a non-empty file named after the meeting.
    await shown(a.page, 'control-record').click();
    await shown(a.page, 'room-rec-badge').waitFor();
    await a.page.waitForTimeout(2200);
    await shown(a.page, 'control-record').click();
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

    // The guest leaves: the host's room waits again; the guest is back on the list.
    await shown(b.page, 'room-back').click();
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
    await pressDialogButton(b.page, 'OK');

    // The address a "vmk://meet/<code>" link becomes brings the guest back into the same room.
    await b.page.goto(`/meetings/${code}`);
    await shown(b.page, 'meeting-room').waitFor();
    await expectText(shown(b.page, 'room-role'), 'ZEQ Encrypted B2B Chamber • PARTICIPANT');
    await expectText(shown(a.page, 'peer-badge'), `${guestCo.repFullName} • ${guestCo.legalName}`, 20_000);
  });
});
