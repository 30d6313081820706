import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openPage, type JourneyPage } from './browser';
import { control, expectPath, expectText, isApiCall, recordApiCalls, sampleFiles, shown, signInThroughForm } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let browser: Browser;
let author: JourneyPage;
let reader: JourneyPage;
let a: Page;
let b: Page;
let readerCalls: Request[];

let atlas: { id: string; email: string; password: string; legalName: string };
let beacon: { id: string; email: string; password: string; legalName: string };
/**
 * Ids taken from the answers to the two POST /stories calls. Later tests build test ids and DELETE
 * paths from them, so those tests cannot run on their own.
 */
const story = { text: '', photo: '' };
let track: { id: string; title: string };

/** The current bar's fill as a share of its track, 0..1. */
async function barShare(page: Page): Promise<number> {
  return shown(page, 'story-bar-current').evaluate((fill) => {
    // The fill's direct parent must be the full-width track: an element wrapped between the two
    // would change the share without the bar having moved.
    const track = fill.parentElement!;
    return fill.getBoundingClientRect().width / track.getBoundingClientRect().width;
  });
}

/**
 * Presses at the element's centre and moves in four equal steps before releasing, so the page sees
 * a movement rather than one jump. A drag of 39 by 84 goes 9.75 and 21 pixels a step.
 */
async function dragBy(page: Page, testId: string, dx: number, dy: number): Promise<void> {
  const box = (await shown(page, testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 4; step += 1) await page.mouse.move(x + (dx * step) / 4, y + (dy * step) / 4);
  await page.mouse.up();
}

const storyOnScreen = (page: Page, id: string) => shown(page, `story-${id}`).waitFor();

before(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
  atlas = await standIn.fixtures.createCompany({ legalName: 'Atlas Freight Lines' });
  beacon = await standIn.fixtures.createCompany({ legalName: 'Beacon Labs' });
  author = await openPage(browser, standIn.url);
  reader = await openPage(browser, standIn.url);
  a = author.page;
  b = reader.page;
  // Recording starts before the reader signs in, so the view reports that the third test filters
  // out of this list are all in it.
  readerCalls = recordApiCalls(b);
  // Blob bodies are not visible to the browser's request log: record the parts as the app builds them.
  await author.context.addInitScript(() => {
    // The script runs anew in each document loaded from here on, so a full page load starts with
    // an empty list of parts.
    const append = FormData.prototype.append;
    const parts: unknown[] = [];
    (window as unknown as { formParts: unknown[] }).formParts = parts;
    FormData.prototype.append = function (this: FormData, name: string, value: string | Blob, filename?: string) {
      // A Blob is noted by its type and byte count. A text value has a null type and lands in
      // `size` itself, which is why the `kind` part is later expected with size 'image'.
      parts.push({ name, type: value instanceof Blob ? value.type : null, size: value instanceof Blob ? value.size : value, filename });
      // The filename is passed on only when there is one, because the three-argument form of
      // append accepts nothing but a Blob as its value.
      (append as (this: FormData, ...args: unknown[]) => void).apply(this, filename === undefined ? [name, value] : [name, value, filename]);
    } as typeof FormData.prototype.append;
  });
});

// Setup may have failed halfway, so each of these can still be unset. The pages close before the
// server they talk to.
after(async () => {
  await author?.context.close();
  await reader?.context.close();
  await browser?.close();
  await standIn?.close();
});

describe('stories', () => {
  it('a company shares a text story with a colour, a dragged sticker and music; the stand-in gets exactly that', async () => {
    await signInThroughForm(a, atlas.email, atlas.password);
    await expectPath(a, '/home');
    await control(a, 'Your story').click();
    await expectPath(a, '/stories/create');
    await shown(a, 'story-text-input').waitFor();
    await expectAccessible(a, 'story editor');

    await shown(a, 'story-text-input').fill('Grand opening on Friday');
    await control(a, 'Change background colour').click();
    await control(a, 'Change background colour').click();

    await control(a, 'Add sticker').click();
    await shown(a, 'sticker-label-NEW').waitFor();
    await expectAccessible(a, 'story editor, sticker sheet');
    await shown(a, 'sticker-label-NEW').click();
    await shown(a, 'story-editor-sticker-0').waitFor();
    // The sheet slides away over the canvas first; a drag started under it would move the sheet's backdrop.
    await a.locator('[aria-modal="true"]').first().waitFor({ state: 'detached' });
    await dragBy(a, 'story-editor-sticker-0', 39, 84);

    // The wait is set up before the click that causes the request; set up afterwards, it could
    // miss a quick answer.
    const tracksAnswer = a.waitForResponse((r) => isApiCall(r.request(), 'GET', '/videos/audio/tracks'));
    await control(a, 'Add music').click();
    const tracks = (await (await tracksAnswer).json()).data as { id: string; title: string }[];
    assert.ok(tracks.length > 0, 'the stand-in has a music library');
    track = tracks[0];
    await shown(a, `music-use-${track.id}`).waitFor();
    await expectAccessible(a, 'story editor, music sheet');
    await shown(a, `music-use-${track.id}`).click();
    await expectText(shown(a, 'story-music-chip'), track.title);

    const created = a.waitForRequest((r) => isApiCall(r, 'POST', '/stories'));
    const answer = a.waitForResponse((r) => isApiCall(r.request(), 'POST', '/stories'));
    await shown(a, 'story-share').click();
    const body = (await created).postDataJSON();
    // Comparing the key lists also pins their order, which the deepEqual below ignores.
    assert.deepEqual(Object.keys(body), ['mediaType', 'text', 'bgColor', 'stickers', 'musicTrackId']);
    // Sticker positions are fractions of a 390 by 844 canvas. From 0.5 and 0.35 the drag leads to
    // x = 0.6 and y ≈ 0.4495. The comparison is exact, so rounding the position anywhere on the
    // way would fail here. The colour is the one reached after two changes.
    assert.deepEqual(body, {
      mediaType: 'text',
      text: 'Grand opening on Friday',
      bgColor: '#0F3460',
      stickers: [{ type: 'label', value: 'NEW', x: 0.5 + 39 / 390, y: 0.35 + 84 / 844 }],
      musicTrackId: track.id,
    });
    assert.equal((await answer).status(), 201);
    story.text = (await (await answer).json()).data.id;
    await expectPath(a, '/home');
  });

  it('then a photo story with a filter from a picked PNG, sent as the story file part; its circle gets its ring', async () => {
    await control(a, 'Create story').click();
    await expectPath(a, '/stories/create');
    const chooser = a.waitForEvent('filechooser');
    await shown(a, 'story-gallery').click();
    await (await chooser).setFiles({ name: 'showroom.png', mimeType: 'image/png', buffer: sampleFiles.png() });
    await shown(a, 'story-editor-photo').waitFor();
    await shown(a, 'story-filter-warm').click();
    await expectAccessible(a, 'story editor, a photo');
    await shown(a, 'story-caption-input').fill('  New showroom  ');

    const upload = a.waitForRequest((r) => isApiCall(r, 'POST', '/uploads'));
    const created = a.waitForRequest((r) => isApiCall(r, 'POST', '/stories'));
    const answer = a.waitForResponse((r) => isApiCall(r.request(), 'POST', '/stories'));
    await shown(a, 'story-share').click();
    // The form is filled before its request leaves, so once the upload is seen the recorded parts
    // are complete.
    await upload;
    const parts = await a.evaluate(() => (window as unknown as { formParts: unknown[] }).formParts);
    // This counts every append since the document loaded, so another form built earlier on the
    // same page would break it.
    assert.equal(parts.length, 2);
    assert.match(String((parts[0] as { filename: string }).filename), /^story-\d+\.jpg$/);
    // The file name contains changing digits, so it is matched by pattern above and blanked here.
    // The size must equal the picked file's byte count: a re-encoding that changed the length
    // would fail.
    assert.deepEqual(parts.map((p) => ({ ...(p as object), filename: undefined })), [
      { name: 'file', type: 'image/jpeg', size: sampleFiles.png().length, filename: undefined },
      { name: 'kind', type: null, size: 'image', filename: undefined },
    ]);
    const body = (await created).postDataJSON();
    // A photo story without stickers or music leaves those keys out altogether instead of sending
    // them empty. The caption is expected without its outer spaces.
    assert.deepEqual(Object.keys(body), ['mediaType', 'imageUrl', 'text', 'filter']);
    assert.equal(body.text, 'New showroom');
    assert.equal(body.filter, 'warm');
    assert.ok(body.imageUrl.startsWith(`${standIn.url}/uploads/`), body.imageUrl);
    story.photo = (await (await answer).json()).data.id;
    await expectPath(a, '/home');
    await shown(a, 'stories-row-own-seen').waitFor();
  });

  it('another company watches them on time: the bar fills, a hold pauses and hides the chrome, taps and swipes move', async () => {
    // Installed before sign-in so that the app's timers are set on this clock. It still runs by
    // itself until pauseAt, which lets the sign-in and the first screens proceed normally.
    await b.clock.install();
    await signInThroughForm(b, beacon.email, beacon.password);
    await expectPath(b, '/home');
    await shown(b, `stories-row-item-${atlas.id}-unread`).waitFor();
    await shown(b, `stories-row-item-${atlas.id}`).click();
    await expectPath(b, `/stories/${atlas.id}`);
    await storyOnScreen(b, story.text);
    await expectText(shown(b, 'story-music-line'), `${track.title} · ${(await trackArtist())}`);
    await expectText(shown(b, 'story-inquiry'), 'Send business inquiry to Atlas Freight Lines…');
    // The target must lie ahead of the page's current time; the extra second covers the time
    // between reading the clock and pausing it.
    await b.clock.pauseAt((await b.evaluate(() => Date.now())) + 1000);

    // A story with music runs 15 s.
    const start = await barShare(b);
    // 6 of 15 seconds is 0.4 of the bar. The starting share is subtracted because the story had
    // already been playing before the pause, and the tolerance of 0.05 stands for 0.75 s.
    await b.clock.runFor(6000);
    const later = await barShare(b);
    assert.ok(Math.abs(later - start - 0.4) < 0.05, `6 s fill 40% of the bar: ${start} → ${later}`);

    // Hold: the chrome goes after 180 ms, nothing moves however long it lasts.
    const frame = (await shown(b, 'story-viewer').boundingBox())!;
    // At 70% of the width the press is outside the left third, which goes back. The release must
    // not count as a tap either, so the text story is checked again afterwards.
    await b.mouse.move(frame.width * 0.7, frame.height / 2);
    await b.mouse.down();
    await b.clock.runFor(200);
    assert.equal(await shown(b, 'story-chrome-top').count(), 0, 'the top area is hidden while held');
    assert.equal(await shown(b, 'story-chrome-bottom').count(), 0, 'the bottom bar is hidden while held');
    // Longer than the whole 15 s story: had the hold not stopped it, the viewer would have moved
    // on by now.
    await b.clock.runFor(20000);
    await b.mouse.up();
    await shown(b, 'story-chrome-top').waitFor();
    await storyOnScreen(b, story.text);
    const held = await barShare(b);
    assert.ok(Math.abs(held - later) < 0.03, `the hold kept the bar where it was: ${later} → ${held}`);

    // The rest of the story, then the photo.
    const remaining = (1 - held) * 15000;
    // Stops 300 ms short of the end, then passes it by 300 ms. With the bar at 0.5, 7500 ms
    // remain: after 7200 the text story must still show, and after 7800 the photo.
    await b.clock.runFor(remaining - 300);
    await storyOnScreen(b, story.text);
    await b.clock.runFor(600);
    await storyOnScreen(b, story.photo);
    await shown(b, 'story-caption').waitFor();

    // A tap in the left third goes back to the text story.
    await b.mouse.click(frame.width * 0.15, frame.height / 2);
    await storyOnScreen(b, story.text);

    // A swipe down closes.
    await b.mouse.move(frame.width / 2, frame.height * 0.3);
    await b.mouse.down();
    // The touch system stamps each move with the page's clock, so the clock moves between them.
    for (let step = 1; step <= 5; step += 1) {
      // Five moves of 30 pixels, 16 ms apart, make a swipe of 150 pixels in 80 ms.
      await b.clock.runFor(16);
      await b.mouse.move(frame.width / 2, frame.height * 0.3 + step * 30);
    }
    await b.mouse.up();
    // Screen transitions run on the page's clock.
    await b.clock.runFor(1000);
    await expectPath(b, '/home');

    const views = standIn.server.db.all<{ story_id: string }>('SELECT story_id FROM story_views WHERE company_id = ?', beacon.id);
    // The text story was shown twice, before the photo and again after the tap back, yet it may
    // have only one row. Both lists are sorted because the query sets no order.
    assert.deepEqual(views.map((v) => v.story_id).sort(), [story.text, story.photo].sort(), 'each story counted once');
    const reported = readerCalls.filter((r) => r.method() === 'POST' && /\/stories\/[^/]+\/view$/.test(new URL(r.url()).pathname));
    // Only a lower bound, since showing the text story again may send another report.
    assert.ok(reported.length >= 2, 'the viewer reported its views');
    await shown(b, `stories-row-item-${atlas.id}-seen`).waitFor();
  });

  it('the inquiry button pauses and opens the contact route; going back resumes the story', async () => {
    await shown(b, `stories-row-item-${atlas.id}`).click();
    await storyOnScreen(b, story.text);
    await b.clock.runFor(3000);
    await shown(b, 'story-inquiry').click();
    await b.clock.runFor(1000);
    await expectPath(b, `/contact/${atlas.id}`);
    await shown(b, 'contact-target').waitFor();
    const paused = await b.evaluate(() => Date.now());
    // Twice the length of the story, so one that kept playing behind the contact screen would have
    // ended.
    await b.clock.runFor(30000);
    await b.goBack();
    await b.clock.runFor(300);
    await expectPath(b, `/stories/${atlas.id}`);
    await storyOnScreen(b, story.text);
    const before = await barShare(b);
    // About 3 of 15 seconds had played, so the share should be near 0.2; the wide bounds allow for
    // transitions and loading.
    assert.ok(before > 0.1 && before < 0.4, `the bar kept its place while away: ${before}`);
    await b.clock.runFor(3000);
    const after = await barShare(b);
    assert.ok(after - before > 0.15, `the story plays on after coming back: ${before} → ${after} (${paused})`);
    await control(b, 'Close').click();
    await b.clock.runFor(1000);
    await expectPath(b, '/home');
    assert.deepEqual(reader.pageErrors, []);
  });

  it('the author sees who viewed a story and deletes both, the viewer showing the next one and then closing', async () => {
    await a.reload();
    // With a story online the same control opens the viewer; in the first test, without one, it
    // led to the editor.
    await control(a, 'Your story').click();
    await expectPath(a, `/stories/${atlas.id}`);
    await storyOnScreen(a, story.text);
    await expectAccessible(a, 'story viewer, own story');
    // The reader opened this story several times and the author is looking at it now, yet the
    // count is 1: repeat views and the author's own do not add to it.
    await expectText(shown(a, 'story-views-button'), '1 view');
    await shown(a, 'story-views-button').click();
    await shown(a, `story-viewer-${beacon.id}`).waitFor();
    await expectText(shown(a, 'story-viewers-title'), 'Viewed by 1');
    await expectAccessible(a, 'story viewer, viewers sheet');
    await expectText(shown(a, `story-viewer-${beacon.id}`).getByText('Beacon Labs', { exact: true }), 'Beacon Labs');
    await shown(a, 'story-viewers-sheet-backdrop').click();

    await control(a, 'More').click();
    await a.getByText('Delete story', { exact: true }).waitFor();
    await expectAccessible(a, 'story viewer, more menu');
    const deleted = a.waitForResponse((r) => isApiCall(r.request(), 'DELETE', `/stories/${story.text}`));
    await a.getByText('Delete story', { exact: true }).click();
    assert.equal((await deleted).status(), 200);
    // Deleting the current story moves the viewer to the next one; deleting the last, below,
    // closes it.
    await storyOnScreen(a, story.photo);

    await control(a, 'More').click();
    const second = a.waitForResponse((r) => isApiCall(r.request(), 'DELETE', `/stories/${story.photo}`));
    await a.getByText('Delete story', { exact: true }).click();
    assert.equal((await second).status(), 200);
    await expectPath(a, '/home');
    await shown(a, 'stories-row-own').waitFor();
    // count() does not wait, so the row has to be on screen first; otherwise zero could just mean
    // that it was not drawn yet.
    assert.equal(await shown(a, 'stories-row-own-seen').count(), 0, 'no ring without a story');
    assert.deepEqual(author.pageErrors, []);
  });
});

/**
 * Signs in through the API as the reader to get a token, then finds the chosen track in the
 * library by its id. It needs `track` from the first test, which keeps no artist.
 */
async function trackArtist(): Promise<string> {
  const reply = await standIn.api('GET', '/videos/audio/tracks', undefined, (await standIn.api('POST', '/auth/sign-in', { email: beacon.email, password: beacon.password })).body.data.accessToken);
  return (reply.body.data as { id: string; artist: string }[]).find((t) => t.id === track.id)!.artist;
}
