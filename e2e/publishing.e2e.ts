import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { sampleMedia } from '../backend/src/fixtures';
import { expectAccessible } from './axe';
import { launchBrowser, openPage, type JourneyPage } from './browser';
import { closeDialog, expectDialog, expectPath, expectText, isApiCall, sampleFiles, shown, signInThroughForm } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let browser: Browser;
let journey: JourneyPage;
let page: Page;

/**
 * `pending` may sign in but not publish; `estates` owns every post made here.
 */
let pending: { id: string; email: string; password: string };
let estates: { id: string; email: string; password: string; legalName: string };
/**
 * `ownCategory` is read back from the database in `before`. The two ids stay empty until the
 * upload tests fill them, so the tests that follow cannot run alone.
 */
let ownCategory = '';
let videoId = '';
let photoId = '';

/**
 * One recorded form part: its name, then its text or, for a file, just the file name and type. The
 * bytes are not kept.
 */
type Entry = [string, string | { file: string; type: string }];

/**
 * Read while the module loads, so a missing fixture stops the run before a browser is started.
 */
const WEBM = readFileSync(path.join(__dirname, 'fixtures', 'site-tour.webm'));

// What the app hands to the browser for each multipart upload, part by part, as it goes on the wire.
const RECORD_FORMS = () => {
  // Playwright sends this function to the page as source text, so its body may use browser globals
  // and its own locals but nothing else from this module.
  type Entries = { entries(): Iterable<[string, string | File]> };
  const sent: unknown[] = [];
  // The page global and `sent` are the same array, so later pushes show up in it. Each newly
  // loaded document runs the script again and starts with an empty list: read the forms before a
  // `goto` or `reload`.
  (window as unknown as { sentForms: unknown[] }).sentForms = sent;
  const original = window.fetch;
  window.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // Bodies that are not FormData, such as the JSON of an edit, pass through unrecorded.
    // Recording comes before the request goes out, so a refused upload is recorded too.
    if (init?.body instanceof FormData) {
      const entries = Array.from((init.body as unknown as Entries).entries());
      // A File would not survive the trip back through `page.evaluate`, so it is reduced to plain
      // text fields. Pairs in an array, unlike keys of an object, keep the order and the repeated
      // names, such as several `hashtags`.
      sent.push(entries.map(([name, value]) => (typeof value === 'string' ? [name, value] : [name, { file: value.name, type: value.type }])));
    }
    // Native `fetch` throws when called on a foreign receiver, so `window` is passed explicitly.
    return original.call(window, input, init);
  }) as typeof fetch;
};

const sentForms = (): Promise<Entry[][]> => page.evaluate(() => (window as unknown as { sentForms: Entry[][] }).sentForms);

async function choose(testId: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait is registered before the click, since the chooser may open before a later listener
  // exists. It must not be awaited here: the event only comes once the click below has happened.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, testId).click();
  await (await chooser).setFiles(files);
}

const row = (id: string) =>
  standIn.server.db.get<{ status: string; title: string; rejection_reason: string | null; audio_id: string | null; images_json: string }>(
    'SELECT status, title, rejection_reason, audio_id, images_json FROM videos WHERE id = ?',
    id,
  );

/**
 * Gives the badge texts in the fixed order all, approved, pending, rejected, so two posts in
 * review read `['2', '0', '2', '0']`. Each text is read once, without waiting for an expected
 * value, so callers first wait for a visible sign that the list is up to date.
 */
const counters = async () =>
  Promise.all(['all', 'approved', 'pending', 'rejected'].map(async (key) => (await shown(page, `uploads-count-${key}`).textContent())?.trim()));

before(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
  pending = await standIn.fixtures.createCompany({ legalName: 'Waiting Ventures', status: 'pending' });
  estates = await standIn.fixtures.createCompany({ legalName: 'Harbour Estates', industry: 'real-estate' });
  ownCategory = standIn.server.db.get<{ category: string }>('SELECT category FROM companies WHERE id = ?', estates.id)!.category;
  journey = await openPage(browser, standIn.url);
  page = journey.page;
  // An init script affects documents loaded after it is registered, not one already open, so it
  // has to be in place before the tests use this page.
  await page.addInitScript(RECORD_FORMS);
});

after(async () => {
  await journey?.context.close();
  await browser?.close();
  await standIn?.close();
});

describe('publishing', () => {
  it('keeps a company waiting for verification away from publishing', async () => {
    // A separate page keeps this company's session out of the shared one, which the next test
    // signs in as another company.
    const other = await openPage(browser, standIn.url);
    try {
      await signInThroughForm(other.page, pending.email, pending.password);
      await expectPath(other.page, '/pending');
      // Sign-in already led to `/pending`; entering the address directly must end there as well,
      // so hiding the upload tab would not be enough to pass.
      await other.page.goto('/upload');
      await expectPath(other.page, '/pending');
      await expectAccessible(other.page, 'waiting for verification');
      assert.deepEqual(other.pageErrors, []);
    } finally {
      await other.context.close();
    }
  });

  it('publishes a video post with its length and a drawn thumbnail', async () => {
    // This session carries through all the tests below.
    await signInThroughForm(page, estates.email, estates.password);
    await expectPath(page, '/home');
    await shown(page, 'tab-upload').click();
    await expectPath(page, '/upload');
    await expectText(shown(page, 'publish-heading'), 'Publish Business Video');

    await choose('video-box', [{ name: 'site-tour.webm', mimeType: 'video/webm', buffer: WEBM }]);
    // The recorded WebM states no length of its own; the screen reads it from the file.
    await expectText(shown(page, 'video-picked-label'), 'Gallery Video • 00:02 (Tap to change)');
    await expectAccessible(page, 'publish a video, picked');

    // The spaces around the title and the `#` of the tag are there to be removed: the form must
    // carry `Harbour Towers Walkthrough` and `Towers`.
    await shown(page, 'upload-title').fill('  Harbour Towers Walkthrough ');
    await shown(page, 'upload-description').fill('Floor by floor.');
    await shown(page, 'hashtag-input').fill('#Towers');
    await shown(page, 'hashtag-add').click();
    await shown(page, 'hashtag-Towers').waitFor();

    // Registered before the click, or a quick reply could be missed.
    const answer = page.waitForResponse((r) => isApiCall(r.request(), 'POST', '/videos/upload'));
    await shown(page, 'upload-submit').click();
    const reply = await answer;
    assert.equal(reply.status(), 201);
    videoId = (await reply.json()).data.id;
    await shown(page, 'publish-submitted').waitFor();
    await expectAccessible(page, 'publication submitted');

    // The comparison is strict on order and count, so an extra or missing part fails. The label's
    // 00:02 travels as the text `2`, and the typed tag comes after the two that the form already
    // held.
    assert.deepEqual((await sentForms()).at(-1), [
      ['title', 'Harbour Towers Walkthrough'],
      ['description', 'Floor by floor.'],
      ['industry', 'real-estate'],
      ['category', ownCategory],
      ['mediaType', 'video'],
      ['duration', '2'],
      ['hashtags', 'B2B'],
      ['hashtags', 'Innovation'],
      ['hashtags', 'Towers'],
      ['video', { file: 'site-tour.webm', type: 'video/webm' }],
      ['thumbnail', { file: 'thumbnail.jpg', type: 'image/jpeg' }],
    ]);
    // On the stored side the text `2` has become a number, and the repeated `hashtags` parts have
    // become one JSON list in the same order.
    const stored = standIn.server.db.get<{ duration: number; thumbnail_path: string | null; hashtags_json: string }>(
      'SELECT duration, thumbnail_path, hashtags_json FROM videos WHERE id = ?',
      videoId,
    )!;
    assert.equal(stored.duration, 2);
    assert.match(stored.thumbnail_path ?? '', /\.jpg$/, 'the drawn frame is a real JPEG');
    assert.deepEqual(JSON.parse(stored.hashtags_json), ['B2B', 'Innovation', 'Towers']);
    assert.equal(row(videoId)!.status, 'pending');
  });

  it('attaches a phone sound, then publishes a photo post with two pictures and a built-in sound', async () => {
    // Starts from the confirmation screen on which the previous test ended.
    await shown(page, 'publish-return').click();
    await expectPath(page, '/home');
    await shown(page, 'tab-upload').click();
    // The form keeps the last post until the user changes it.
    await expectText(shown(page, 'video-picked-label'), 'Gallery Video • 00:02 (Tap to change)');
    await shown(page, 'mode-photo').click();
    await expectText(shown(page, 'publish-heading'), 'Create Photo Post + Sound');

    // The upper-case extension of `Plan.PNG` is deliberate: the form sends pictures as
    // `photo-1.png` and `photo-2.png`, numbered by position with a lower-case extension.
    await choose('photo-box', [
      { name: 'Plan.PNG', mimeType: 'image/png', buffer: sampleMedia.png() },
      { name: 'lobby.png', mimeType: 'image/png', buffer: sampleFiles.png() },
    ]);
    await expectText(shown(page, 'photo-count'), 'Post Photos (2)');

    // Two dots in the name show that just the last suffix is cut: `Board Meeting.final.wav`
    // becomes `Board Meeting.final`.
    await choose('sound-upload-phone', [{ name: 'Board Meeting.final.wav', mimeType: 'audio/wav', buffer: sampleMedia.wav() }]);
    await expectDialog(page, 'Audio Attached');
    await expectAccessible(page, 'photo post, app-wide dialog');
    await closeDialog(page, 'Audio Attached', '"Board Meeting.final" from your device has been selected for your post.');
    await expectAccessible(page, 'photo post with two pictures and a sound');
    await expectText(shown(page, 'sound-card-title'), 'Board Meeting.final');

    await shown(page, 'sound-library-button').click();
    const sheet = shown(page, 'sound-sheet');
    // Waiting for a built-in row first matters because `evaluateAll` takes whatever rows exist at
    // that moment.
    await expectText(sheet.getByTestId('sound-use-snd-001'), 'Use Sound');
    // The phone sound stands first, above the four built-in ones.
    const rows = await sheet.locator('[data-testid^="sound-row-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    await expectAccessible(page, 'photo post, sound library sheet');
    assert.equal(rows.length, 5);
    assert.match(rows[0] ?? '', /^sound-row-custom-snd-\d+$/);
    assert.deepEqual(rows.slice(1), ['sound-row-snd-001', 'sound-row-snd-002', 'sound-row-snd-003', 'sound-row-snd-004']);
    await sheet.getByText('Device Audio', { exact: true }).waitFor();
    // Choosing a built-in sound replaces the attached phone sound: the form checked below has a
    // track id and an address, and no `audio` file.
    await sheet.getByTestId('sound-use-snd-001').click();
    await sheet.waitFor({ state: 'hidden' });
    await expectText(shown(page, 'sound-card-title'), 'Corporate Ambition & Vision');

    // Only the title is typed. The description and the three tags in the form below are left over
    // from the video post.
    await shown(page, 'upload-title').fill('Lobby Renovation');
    const answer = page.waitForResponse((r) => isApiCall(r.request(), 'POST', '/videos/upload'));
    await shown(page, 'upload-submit').click();
    const reply = await answer;
    assert.equal(reply.status(), 201);
    photoId = (await reply.json()).data.id;

    const form = (await sentForms()).at(-1)!;
    const audioUrl = form.find(([name]) => name === 'audioUrl')?.[1];
    // The address is checked by its shape, then put back into the expected list as found, so the
    // full comparison still covers its place and the absence of other parts.
    assert.match(String(audioUrl), /^https?:\/\/.+snd-001/);
    assert.deepEqual(form, [
      ['title', 'Lobby Renovation'],
      ['description', 'Floor by floor.'],
      ['industry', 'real-estate'],
      ['category', ownCategory],
      ['mediaType', 'photo'],
      ['hashtags', 'B2B'],
      ['hashtags', 'Innovation'],
      ['hashtags', 'Towers'],
      ['images', { file: 'photo-1.png', type: 'image/png' }],
      ['images', { file: 'photo-2.png', type: 'image/png' }],
      ['audioTitle', 'Corporate Ambition & Vision'],
      ['audioArtist', 'ZEQ Sound Studio'],
      ['duration', '180'],
      ['audioTrackId', 'snd-001'],
      ['audioUrl', audioUrl],
    ]);
    assert.equal(row(photoId)!.audio_id, 'snd-001');
    assert.equal(JSON.parse(row(photoId)!.images_json).length, 2);
  });

  it('lists both for review, then shows the moderators’ decisions after a reload', async () => {
    await shown(page, 'publish-track').click();
    await expectPath(page, '/profile/uploads');
    // These waits also ensure that the list has loaded before the counters are read.
    for (const id of [videoId, photoId]) await expectText(shown(page, `upload-status-${id}`), 'Pending Approval');
    assert.deepEqual(await counters(), ['2', '0', '2', '0']);
    await expectAccessible(page, 'my publications, in review');

    // The decisions are made through the API, outside the page, which is why the page is reloaded
    // before it is checked again.
    const admin = await standIn.adminToken();
    const approve = await standIn.api('PATCH', `/admin/videos/${videoId}/moderation`, { status: 'approved' }, admin);
    const reject = await standIn.api(
      'PATCH',
      `/admin/videos/${photoId}/moderation`,
      { status: 'rejected', rejectionReason: 'The photos show no company branding.' },
      admin,
    );
    assert.deepEqual([approve.status, reject.status], [200, 200]);

    await page.reload();
    await expectText(shown(page, `upload-status-${videoId}`), 'Approved & Live');
    await expectText(shown(page, `upload-status-${photoId}`), 'Rejected');
    await expectText(shown(page, `upload-reason-${photoId}`), '“The photos show no company branding.”');
    // Of two posts, one has moved from pending to approved and the other to rejected; the total
    // stays 2.
    assert.deepEqual(await counters(), ['2', '1', '0', '1']);
    await shown(page, 'uploads-tab-rejected').click();
    // Counts visible cards only, so a card that stays in the DOM but is hidden by the tab passes
    // as well.
    assert.equal(await page.getByTestId(`upload-card-${videoId}`).filter({ visible: true }).count(), 0);
    await shown(page, `upload-card-${photoId}`).waitFor();
    await expectAccessible(page, 'my publications, rejected');
  });

  it('opens the approved one live, and it is in its industry’s feed', async () => {
    await shown(page, 'uploads-tab-approved').click();
    await shown(page, `upload-view-${videoId}`).click();
    await expectPath(page, `/video/${videoId}`);
    await expectText(shown(page, 'video-title'), 'Harbour Towers Walkthrough');

    await page.goto('/home');
    // The feed is asked for by its display label, `Real Estate`, whereas the upload form carried
    // `real-estate`. Checking the parameter keeps an unfiltered `/videos` request from satisfying
    // the wait.
    const feed = page.waitForResponse((r) => isApiCall(r.request(), 'GET', '/videos') && new URL(r.url()).searchParams.get('industry') === 'Real Estate');
    await shown(page, 'industry-tab-Real Estate').click();
    await feed;
    await shown(page, `video-card-${videoId}`).waitFor();
    // The approved card is already on screen, so the list has been drawn and a zero here means
    // that the rejected post was left out.
    assert.equal(await page.getByTestId(`video-card-${photoId}`).count(), 0);
  });

  it('edits the wording: an empty title sends nothing, a real edit sends exactly the wording and goes back to review', async () => {
    await page.goto('/profile/uploads');
    await shown(page, `upload-edit-${photoId}`).click();
    await expectPath(page, '/profile/edit-upload');
    assert.equal(new URL(page.url()).searchParams.get('id'), photoId);
    await assert.doesNotReject(shown(page, 'edit-upload-title').waitFor());
    assert.equal(await shown(page, 'edit-upload-title').inputValue(), 'Lobby Renovation');
    assert.equal(await shown(page, 'edit-upload-hashtags').inputValue(), 'B2B, Innovation, Towers');
    await expectAccessible(page, 'edit a publication');

    // The listener is attached before the first save, so a request wrongly sent for the blank
    // title would be caught.
    const patches: string[] = [];
    page.on('request', (r) => {
      if (isApiCall(r, 'PATCH', `/videos/${photoId}`)) patches.push(r.postData() ?? '');
    });
    await shown(page, 'edit-upload-title').fill('   ');
    await shown(page, 'edit-upload-save').click();
    // Seeing the error first shows that the click was handled; an empty `patches` checked earlier
    // could just mean that nothing had happened yet.
    await expectText(shown(page, 'edit-upload-error'), 'Title cannot be empty.');
    assert.deepEqual(patches, []);

    await shown(page, 'edit-upload-title').fill('Lobby Renovation, Phase Two');
    await shown(page, 'edit-upload-description').fill('  Branded this time.  ');
    // Covers the tag parsing in one go: split at commas, trim, drop the `#`, drop empty pieces.
    // `#Lobby, Interiors  ,,B2B` gives `Lobby`, `Interiors`, `B2B`.
    await shown(page, 'edit-upload-hashtags').fill('#Lobby, Interiors  ,,B2B');
    const saved = page.waitForResponse((r) => isApiCall(r.request(), 'PATCH', `/videos/${photoId}`));
    await shown(page, 'edit-upload-save').click();
    assert.equal((await saved).status(), 200);
    // Index 0 is the real edit because the blank save sent nothing. The strict comparison also
    // proves that the body holds no fields beyond these three.
    assert.deepEqual(JSON.parse(patches[0]), {
      title: 'Lobby Renovation, Phase Two',
      description: 'Branded this time.',
      hashtags: ['Lobby', 'Interiors', 'B2B'],
    });
    await closeDialog(page, 'Publication Updated', 'Your changes were saved and sent for review.');
    await expectPath(page, '/profile/uploads');
    // The two columns that do not matter here are set to undefined on both sides; strict equality
    // tells a missing key from an undefined one, so the expected object has to name them too. The
    // edit clears the rejection reason along with resetting the status.
    assert.deepEqual({ ...row(photoId)!, images_json: undefined, audio_id: undefined }, {
      status: 'pending',
      title: 'Lobby Renovation, Phase Two',
      rejection_reason: null,
      images_json: undefined,
      audio_id: undefined,
    });
    await expectText(shown(page, `upload-status-${photoId}`), 'Pending Approval');
  });

  it('deletes after confirmation, from the list and the stand-in', async () => {
    // The approved video has to be in the list to be deleted, so the filter goes back to all.
    await shown(page, 'uploads-tab-all').click();
    await shown(page, `upload-delete-${videoId}`).click();
    await expectDialog(page, 'Delete Publication?');
    await expectAccessible(page, 'my publications, app-wide dialog');
    const deleted = page.waitForResponse((r) => isApiCall(r.request(), 'DELETE', `/videos/${videoId}`));
    await closeDialog(page, 'Delete Publication?', '"Harbour Towers Walkthrough" will be permanently removed. This cannot be undone.', 1);
    assert.equal((await deleted).status(), 200);
    // The counters are read only after the card has left the DOM; the one left is the photo post,
    // pending again since its edit.
    await page.getByTestId(`upload-card-${videoId}`).waitFor({ state: 'detached' });
    assert.equal(row(videoId), undefined);
    assert.deepEqual(await counters(), ['1', '0', '1', '0']);
  });

  it('shows the server’s message when the upload is refused as too large, and keeps the form', async () => {
    await shown(page, 'uploads-new').click();
    await expectPath(page, '/upload');
    await shown(page, 'mode-photo').click();
    // The name says WebP while the reported type says PNG. The form must send `photo-1.webp` as
    // `image/webp`, so the extension decides, not the reported type. `take.WAV` likewise goes out
    // as `audio.wav`.
    await choose('photo-box', [{ name: 'huge.webp', mimeType: 'image/png', buffer: sampleMedia.png() }]);
    await choose('sound-upload-phone', [{ name: 'take.WAV', mimeType: 'audio/wav', buffer: sampleMedia.wav() }]);
    await closeDialog(page, 'Audio Attached');
    await shown(page, 'upload-title').fill('Oversized gallery');

    const message = 'The photo is larger than the 15 MB limit.';
    await page.route('**/api/v1/videos/upload', (route) =>
      route.fulfill({ status: 413, contentType: 'application/json', body: JSON.stringify({ success: false, message }) }),
    );
    await shown(page, 'upload-submit').click();
    await closeDialog(page, 'Upload Failed', message);
    await page.unroute('**/api/v1/videos/upload');

    const form = (await sentForms()).at(-1)!;
    // The last five parts are those that depend on the picked files. A phone sound is sent as a
    // file and credited to the company's legal name, where the built-in one carried its own
    // artist.
    assert.deepEqual(form.slice(-5), [
      ['images', { file: 'photo-1.webp', type: 'image/webp' }],
      ['audioTitle', 'take'],
      ['audioArtist', 'Harbour Estates'],
      ['duration', '180'],
      ['audio', { file: 'audio.wav', type: 'audio/wav' }],
    ]);
    assert.equal(await shown(page, 'upload-title').inputValue(), 'Oversized gallery');
    await shown(page, 'photo-thumb-1').waitFor();
    await expectText(shown(page, 'sound-card-title'), 'take');
    // The page has gathered errors since `before`, so this covers the earlier tests on it as well.
    assert.deepEqual(journey.pageErrors, []);
  });

  it('reads the length of a clip recorded in the browser, whose file states none', async () => {
    // MediaRecorder writes WebM without a duration; the picker then reports Infinity.
    const recorded = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 36;
      const context = canvas.getContext('2d')!;
      // Repainting every 50 ms matches the 20 frames a second asked for; a canvas stream gives a
      // new frame only when the canvas is painted.
      const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      let frame = 0;
      const timer = setInterval(() => {
        // The hue moves by 20 degrees per tick and starts over after 18 ticks, so each frame
        // differs from the one before.
        context.fillStyle = `hsl(${(frame += 20) % 360} 80% 50%)`;
        context.fillRect(0, 0, 64, 36);
      }, 50);
      // The handler is set before recording starts. With no time slice given, the recorder
      // delivers its data on `stop`, ahead of the stop event, so `chunks` is complete once this
      // resolves.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      await new Promise((resolve) => setTimeout(resolve, 4500));
      recorder.stop();
      await stopped;
      clearInterval(timer);
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      // Built byte by byte because spreading a whole recording into one call could exceed the
      // argument limit. Each byte is one character up to 255, the range `btoa` accepts, and the
      // result crosses to Node as plain text.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    });
    await shown(page, 'mode-video').click();
    await choose('video-box', [{ name: 'recorded.webm', mimeType: 'video/webm', buffer: Buffer.from(recorded, 'base64') }]);
    // The earlier pick read 00:02; a recording of about four and a half seconds reads 00:04 or 00:05.
    const label = shown(page, 'video-picked-label');
    // The label can go on showing the earlier pick while the new file is being read, so the test
    // waits for the new length before it compares the whole text.
    await label.filter({ hasText: /00:0[45]/ }).waitFor();
    assert.match((await label.textContent()) ?? '', /^Gallery Video • 00:0[45] \(Tap to change\)$/);
    assert.deepEqual(journey.pageErrors, []);
  });
});
