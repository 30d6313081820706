import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request, Route } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openPage, type JourneyPage } from './browser';
import { control, expectPath, expectText, iconsIn, isApiCall, recordApiCalls, shown, signInThroughForm } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let browser: Browser;
let journey: JourneyPage;
let page: Page;
/**
 * One array for the whole run: the page's request listener keeps pushing to it, so a test that
 * wants just its own calls must remember the length first and slice from there.
 */
let apiCalls: Request[];

/**
 * A larger n gives an older date. The fixtures below use 30, 20 and 10, which makes the last of
 * them the newest and fixes the expected card order.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

let viewer: { id: string; email: string; password: string };
let estates: { id: string; legalName: string };
/**
 * The before hook fills in these ids, so read them inside a test or hook. Read while the suite is
 * being declared, they would still be empty.
 */
const feed = { towers: '', harbour: '', cloud: '', waiting: '' };
let streamId = '';

/** A card's Like or Save, by the name a screen reader reads: "Like, 3 likes". */
const cardAction = (id: string, action: 'Like' | 'Save') => control(shown(page, `video-card-${id}`), new RegExp(`^${action}, \\S+ ${action.toLowerCase()}s?$`));

/**
 * The path must match exactly, so a like or save under /videos/<id>/ is not counted. The query
 * string plays no part in the match, so filtered and unfiltered feed requests both are.
 */
const feedCalls = () => apiCalls.filter((r) => isApiCall(r, 'GET', '/videos'));
/**
 * Gives null when the request has no industry parameter, which is how the tests recognise a For
 * You request.
 */
const industryOf = (r: Request) => new URL(r.url()).searchParams.get('industry');

/** The ids of the feed cards on screen, top to bottom. */
async function cardIds(): Promise<string[]> {
  // evaluateAll reads the cards present at that moment, in document order, and does not wait for
  // more. Callers have to wait for the feed to settle first, as expectCards does.
  const ids = await shown(page, 'home-feed')
    .locator('[data-testid^="video-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice('video-card-'.length)));
  return ids;
}

async function expectCards(ids: string[]): Promise<void> {
  // Waiting card by card allows for slow drawing; the comparison after it is a single read that
  // also catches an extra card or a wrong order, which the waits alone would let through.
  for (const id of ids) await shown(page, `video-card-${id}`).waitFor();
  assert.deepEqual(await cardIds(), ids);
}

/**
 * Holds the next call to `apiPath` until `check` has run, so that `check` sees the screen before
 * the stand-in has answered; then lets it through and waits for the answer.
 */
async function whileHeld(apiPath: string, press: () => Promise<void>, check: () => Promise<void>): Promise<void> {
  // The Promise constructor runs its callback at once, so release is assigned before anything can
  // call it; the exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const url = (u: URL) => u.pathname === `/api/v1${apiPath}`;
  // The request stays pending in the browser until release is called. A request to the same path
  // that comes after that passes straight through, because held is already resolved.
  const handler = async (route: Route) => {
    await held;
    await route.continue();
  };
  await page.route(url, handler);
  // Listening starts before the press, so the answer cannot slip by unseen. It is awaited only
  // after the release, since it cannot arrive while the request is held.
  const answer = page.waitForResponse((r) => isApiCall(r.request(), 'POST', apiPath));
  try {
    await press();
    await check();
  } finally {
    // Released even when press or check throws; otherwise the request would hang and hide the real
    // failure behind a stuck page.
    release();
  }
  assert.equal((await answer).status(), 200);
  // unroute finds the route by the same matcher and handler, which is why both are kept in
  // variables.
  await page.unroute(url, handler);
}

before(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
  const { fixtures } = standIn;

  viewer = await fixtures.createCompany({ legalName: 'Viewer Holdings', industry: 'technology' });
  estates = await fixtures.createCompany({ legalName: 'Skyline Estates', industry: 'real-estate' });
  const cloudCo = await fixtures.createCompany({ legalName: 'Nimbus Cloud Systems', industry: 'technology' });

  // Creation order and feed order are opposites here: towers is 30 minutes old, harbour 20 and
  // cloud 10, so newest first reads cloud, harbour, towers.
  feed.towers = fixtures.createPublication(estates.id, { title: 'Marina Towers handover', createdAt: minutesAgo(30) }).id;
  feed.harbour = fixtures.createPublication(estates.id, {
    title: 'Harbour offices walkthrough',
    mediaType: 'video',
    createdAt: minutesAgo(20),
  }).id;
  feed.cloud = fixtures.createPublication(cloudCo.id, { title: 'Edge cloud for ports', createdAt: minutesAgo(10) }).id;
  // Still waiting for moderation: never in the feed.
  feed.waiting = fixtures.createPublication(estates.id, { title: 'Unreviewed teaser', status: 'pending' }).id;

  streamId = fixtures.createLiveStream(cloudCo.id, { title: 'Ports of the future' }).id;
  fixtures.createStory(estates.id, { text: 'Open house on Friday' });

  journey = await openPage(browser, standIn.url);
  page = journey.page;
  // Recording starts before the first test signs in, so the feed's very first request is in the
  // list.
  apiCalls = recordApiCalls(page);
});

after(async () => {
  // The optional calls matter when the before hook failed halfway: what was never started is
  // undefined and is skipped, while the rest is still closed.
  await journey?.context.close();
  await browser?.close();
  await standIn?.close();
});

describe('home feed', () => {
  it('shows the approved publications for you, the live row and the stories row, then one industry', async () => {
    await signInThroughForm(page, viewer.email, viewer.password);
    await expectPath(page, '/home');

    // Newest first; the publication waiting for moderation is not there.
    await expectCards([feed.cloud, feed.harbour, feed.towers]);
    // count does not wait, so this zero means something only because expectCards has just seen the
    // feed drawn.
    assert.equal(await page.getByTestId(`video-card-${feed.waiting}`).count(), 0);
    // Comparing the whole list checks two things at once: the feed was requested exactly once, and
    // without an industry.
    assert.deepEqual(feedCalls().map(industryOf), [null], 'For You asks for every industry');

    await shown(page, `live-row-item-${streamId}`).getByText('Nimbus Cloud Systems', { exact: true }).waitFor();
    await shown(page, `stories-row-item-${estates.id}`).waitFor();
    await expectAccessible(page, 'home feed, For You');

    // Marks where the recorded calls stand before the press. Inside this test the name hides the
    // imported before hook.
    const before = feedCalls().length;
    // The request carries the tab's label, "Real Estate", while the fixture company was created
    // with "real-estate"; the filter has to bring the two together for the cards below to appear.
    const realEstate = page.waitForResponse((r) => isApiCall(r.request(), 'GET', '/videos') && industryOf(r.request()) === 'Real Estate');
    await shown(page, 'industry-tab-Real Estate').click();
    // Both expected cards were already on screen under For You, so waiting for them would not show
    // that the filter had been applied. The answer is awaited first.
    await realEstate;
    await expectCards([feed.harbour, feed.towers]);
    await expectAccessible(page, 'home feed, one industry');
    assert.deepEqual(
      feedCalls().slice(before).map(industryOf),
      ['Real Estate'],
      'one request, for the tab that was pressed',
    );
    assert.deepEqual(journey.pageErrors, []);
  });

  it('likes and saves a publication at once, the stand-in records it, and it survives a reload', async () => {
    await expectText(shown(page, `like-count-${feed.towers}`), '0');
    await whileHeld(
      `/videos/${feed.towers}/like`,
      () => cardAction(feed.towers, 'Like').click(),
      async () => {
        await expectText(shown(page, `like-count-${feed.towers}`), '1');
        assert.equal(await cardAction(feed.towers, 'Like').getAttribute('aria-pressed'), 'true');
        assert.equal(await cardAction(feed.towers, 'Like').getAttribute('aria-label'), 'Like, 1 like');
      },
    );
    await expectText(shown(page, `save-count-${feed.towers}`), '0');
    await whileHeld(
      `/videos/${feed.towers}/save`,
      () => cardAction(feed.towers, 'Save').click(),
      async () => {
        await expectText(shown(page, `save-count-${feed.towers}`), '1');
        assert.equal(await cardAction(feed.towers, 'Save').getAttribute('aria-pressed'), 'true');
      },
    );

    const { db } = standIn.server;
    // A table name cannot be a bound parameter, so it is written into the SQL; the two calls below
    // pass fixed names. The company id is bound as usual.
    const recorded = (table: string) =>
      db.all<{ video_id: string }>(`SELECT video_id FROM ${table} WHERE company_id = ?`, viewer.id).map((r) => r.video_id);
    assert.deepEqual(recorded('video_likes'), [feed.towers]);
    assert.deepEqual(recorded('video_saves'), [feed.towers]);
    // The counters on the publication's own row are checked apart from the like and save rows, as
    // the two could drift from each other.
    assert.deepEqual(
      db.get('SELECT like_count, save_count FROM videos WHERE id = ?', feed.towers),
      { like_count: 1, save_count: 1 },
    );

    // goto loads the page afresh and drops the app's state in memory, so the saved row cannot be a
    // leftover of the press above.
    await page.goto('/profile/saved');
    const savedList = shown(page, 'saved-list');
    await savedList.getByTestId(`saved-row-${feed.towers}`).getByText('Marina Towers handover', { exact: true }).waitFor();
    assert.equal(await savedList.locator('[data-testid^="saved-row-"]').count(), 1);
    await expectAccessible(page, 'saved publications');

    await page.reload();
    await shown(page, `saved-row-${feed.towers}`).waitFor();

    await page.goto('/home');
    await expectCards([feed.cloud, feed.harbour, feed.towers]);
    await expectText(shown(page, `like-count-${feed.towers}`), '1');
    await expectText(shown(page, `save-count-${feed.towers}`), '1');
    assert.deepEqual(await iconsIn(shown(page, `like-button-${feed.towers}`)), ['heart']);
    assert.deepEqual(await iconsIn(shown(page, `save-button-${feed.towers}`)), ['bookmark']);
    // The untouched cloud card is the counter-check: its outline icons show that the filled ones
    // belong to the liked and saved card and are not drawn everywhere.
    assert.deepEqual(await iconsIn(shown(page, `like-button-${feed.cloud}`)), ['heart-outline']);
    assert.deepEqual(await iconsIn(shown(page, `save-button-${feed.cloud}`)), ['bookmark-outline']);
    assert.deepEqual(journey.pageErrors, []);
  });

  it('keeps its cards while the stand-in is down and reloads once it is back', async () => {
    await standIn.stop();
    // Pressing the active tab loads it again; the request finds nobody.
    await control(page, 'For You', 'tab').click();
    await shown(page, 'offline-banner').getByText('No internet connection — showing saved content', { exact: true }).waitFor();
    await expectCards([feed.cloud, feed.harbour, feed.towers]);
    await expectAccessible(page, 'home feed, offline');

    const reloaded = page.waitForRequest((r) => isApiCall(r, 'GET', '/videos'), { timeout: 15_000 });
    await standIn.restart();
    // The app probes by itself while offline; no press is needed.
    await expectText(shown(page, 'back-online-banner'), 'Back online', 15_000);
    const request = await reloaded;
    assert.equal(industryOf(request), null);
    // response() waits for the answer and gives null if the request failed; the comparison with
    // 200 then fails as well.
    assert.equal((await request.response())?.status(), 200);
    await shown(page, 'offline-banner').waitFor({ state: 'hidden' });
    await expectCards([feed.cloud, feed.harbour, feed.towers]);
    assert.deepEqual(journey.pageErrors, []);
  });

  it('on a desktop window draws in a phone-width column, its announcements button inside it and over no control', async () => {
    await page.setViewportSize({ width: 1440, height: 900 });
    try {
      await page.reload();
      await shown(page, 'home-feed').waitFor();
      await shown(page, `video-card-${feed.cloud}`).waitFor();
      const column = (await shown(page, 'app-column').boundingBox())!;
      assert.equal(Math.round(column.width), 480);
      // The column is centred: 1440 minus 480 leaves 960, so it starts at 480. Rounding absorbs
      // fractions of a pixel.
      assert.equal(Math.round(column.x), (1440 - 480) / 2);
      const button = (await shown(page, 'announcements-button').boundingBox())!;
      assert.ok(button.x >= column.x && button.x + button.width <= column.x + column.width, 'the button sits inside the column');
      // Every control the person could press, except the button itself, is clear of it.
      const covered = await page.evaluate(({ x, y, width, height }) => {
        const hits: string[] = [];
        for (const element of Array.from(document.querySelectorAll('button, a, input, [role="button"], [role="link"], [role="tab"], [role="radio"]'))) {
          if (element.closest('[data-testid="announcements-button"]')) continue;
          const box = element.getBoundingClientRect();
          // Screens kept in the DOM behind the current one still match the selector; those without
          // a size or not visible cannot be pressed and are passed over.
          if (box.width === 0 || box.height === 0 || !(element as HTMLElement).checkVisibility?.()) continue;
          // Two boxes overlap when they do so on both axes. The comparisons are strict, so a
          // control that merely touches the button's edge is not reported.
          const overlaps = box.left < x + width && box.right > x && box.top < y + height && box.bottom > y;
          if (overlaps) hits.push(element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || element.tagName);
        }
        return hits;
      }, button);
      assert.deepEqual(covered, [], 'controls under the announcements button');
    } finally {
      // Runs after a failed assertion too, so the shared page does not stay at desktop width.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});
