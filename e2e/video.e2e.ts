import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openPage, type JourneyPage } from './browser';
import {
  control,
  expectPath,
  expectText,
  expectVisibleText,
  iconsIn,
  isApiCall,
  shown,
  signInThroughForm,
} from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let browser: Browser;
let journey: JourneyPage;
let page: Page;

let viewer: { id: string; email: string; password: string };
let shipping: { id: string; legalName: string };
let videoId = '';
let announcementId = '';

before(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
  const { fixtures } = standIn;
  viewer = await fixtures.createCompany({ legalName: 'Viewer Holdings', industry: 'technology' });
  shipping = await fixtures.createCompany({
    legalName: 'Orbital Shipping Lines',
    industry: 'logistics',
    country: 'Singapore',
  });
  // A company whose name does not contain the search text, so the single result expected in the
  // search test shows that others were left out.
  await fixtures.createCompany({ legalName: 'Desert Bloom Agritech', industry: 'energy' });
  videoId = fixtures.createPublication(shipping.id, {
    title: 'Harbour expansion 2025',
    description: 'Two new berths for the eastern terminal.',
    mediaType: 'video',
  }).id;
  // The fixed time is what the board later shows as 'Mar 5, 2025'. At 10:00 UTC it is the same day
  // in time zones from UTC-10 to UTC+13.
  announcementId = fixtures.announce({
    category: 'event',
    title: 'Annual Quorum Summit',
    body: 'Members meet in Dubai on 12 May; registration closes on 30 April.',
    senderRole: 'Head of Member Relations',
    createdAt: '2025-03-05T10:00:00.000Z',
  });

  journey = await openPage(browser, standIn.url);
  page = journey.page;
  await signInThroughForm(page, viewer.email, viewer.password);
  await expectPath(page, '/home');
});

after(async () => {
  await journey?.context.close();
  await browser?.close();
  await standIn?.close();
});

/**
 * Reads the counters straight from the table, so the test compares the stored numbers and not a
 * screen's own idea of them.
 */
const likesOf = (id: string) =>
  standIn.server.db.get<{ like_count: number; view_count: number }>('SELECT like_count, view_count FROM videos WHERE id = ?', id)!;

describe('video, search, report and announcements', () => {
  it('opens a video from the feed, likes it there, and the feed card agrees on return', async () => {
    await expectText(shown(page, `view-count-${videoId}`), '0 views');
    // Set up before the click, as the view is posted once the video opens. It is awaited below so
    // that the view is stored before the database check expects a view_count of 1.
    const viewed = page.waitForResponse((r) => isApiCall(r.request(), 'POST', `/videos/${videoId}/view`));
    await shown(page, `video-open-${videoId}`).click();
    await expectPath(page, `/video/${videoId}`);
    await expectText(shown(page, 'video-title'), 'Harbour expansion 2025');
    await viewed;
    await expectAccessible(page, 'video');

    await expectText(shown(page, 'video-like-count'), '0');
    const liked = page.waitForResponse((r) => isApiCall(r.request(), 'POST', `/videos/${videoId}/like`));
    // The control's accessible name includes the count, so after the click it has to be looked up
    // as 'Like, 1 like', in the singular.
    await control(page, 'Like, 0 likes').click();
    await expectText(shown(page, 'video-like-count'), '1');
    assert.equal(await control(page, 'Like, 1 like').getAttribute('aria-pressed'), 'true');
    // The database is read only after this answer; the count on screen alone does not prove that
    // the like was stored.
    assert.equal((await liked).status(), 200);
    assert.deepEqual(likesOf(videoId), { like_count: 1, view_count: 1 });

    await control(page, 'Back').click();
    await expectPath(page, '/home');
    await expectText(shown(page, `like-count-${videoId}`), '1');
    assert.deepEqual(await iconsIn(shown(page, `like-button-${videoId}`)), ['heart']);
    await expectText(shown(page, `view-count-${videoId}`), '1 views');
    assert.deepEqual(journey.pageErrors, []);
  });

  it("opens the publishing company's profile from the video", async () => {
    await shown(page, `video-open-${videoId}`).click();
    await expectPath(page, `/video/${videoId}`);
    await shown(page, 'video-company-card').getByText('Orbital Shipping Lines', { exact: true }).waitFor();
    await shown(page, 'video-company-card').click();
    // The profile screen belongs to another area; the address is what this journey can hold it to.
    await expectPath(page, `/company/${shipping.id}`);
    // Returns to the video, because the next test starts from its report button.
    await page.goBack();
    await expectPath(page, `/video/${videoId}`);
    assert.deepEqual(journey.pageErrors, []);
  });

  it('reports the video with a chosen reason and the stand-in holds the report', async () => {
    await shown(page, 'video-report-button').click();
    await expectPath(page, `/report/${videoId}`);
    await shown(page, 'report-reason-3').waitFor();
    await expectAccessible(page, 'report a video');
    await shown(page, 'report-reason-3').click();
    assert.equal(await shown(page, 'report-reason-3').getAttribute('aria-checked'), 'true');
    await shown(page, 'report-context').fill('  Claims a port licence it does not hold.  ');
    const sent = page.waitForRequest((r) => isApiCall(r, 'POST', '/reports'));
    await shown(page, 'report-submit').click();
    // The option with index 3 must be sent as 'fraud_scam', and the description without its outer
    // spaces. The comparison is strict, so an extra field would fail as well.
    assert.deepEqual((await sent).postDataJSON(), {
      targetType: 'video',
      targetId: videoId,
      reason: 'fraud_scam',
      description: 'Claims a port licence it does not hold.',
    });

    const dialog = shown(page, 'zeq-dialog');
    await expectText(dialog.getByTestId('zeq-dialog-title'), 'Report Submitted');
    await expectAccessible(page, 'report a video, app-wide dialog');
    await expectText(
      dialog.getByTestId('zeq-dialog-message'),
      'Thank you. ZEQ Moderation and Legal teams will review this video against company registry credentials.',
    );
    const reports = await standIn.api('GET', '/admin/reports', undefined, await standIn.adminToken());
    assert.equal(reports.status, 200);
    assert.deepEqual(
      reports.body.data.map((r: Record<string, unknown>) => [r.reporterCompanyId, r.targetType, r.targetId, r.reason, r.description]),
      [[viewer.id, 'video', videoId, 'fraud_scam', 'Claims a port licence it does not hold.']],
    );

    // Closing the dialog leaves the report screen for the video; going back from there gives the
    // search test its starting point on the home screen.
    await dialog.getByTestId('zeq-dialog-button-0').click();
    await expectPath(page, `/video/${videoId}`);
    await control(page, 'Back').click();
    await expectPath(page, '/home');
    assert.deepEqual(journey.pageErrors, []);
  });

  it('finds a company by part of its name and opens it from the results', async () => {
    const listed = page.waitForResponse((r) => isApiCall(r.request(), 'GET', '/companies'));
    await control(page, 'Search').click();
    await expectPath(page, '/search');
    // The listing that opening the screen asks for is awaited before typing, so the results
    // checked below follow the typed text.
    await listed;
    // Leading spaces, capitals and a fragment from the middle of the name: the search has to trim,
    // ignore case and match inside 'Orbital Shipping Lines'.
    await shown(page, 'search-input').fill('  SHIPP');

    const rows = shown(page, 'search-result-company-' + shipping.id);
    await rows.getByText('Orbital Shipping Lines', { exact: true }).waitFor();
    // count() does not retry, so the expected row is awaited first. `:visible` leaves out rows
    // that are in the document but not shown.
    assert.equal(await page.locator('[data-testid^="search-result-company-"]:visible').count(), 1);
    // Neither the video's title nor its description contains the search text; its publisher's name
    // does.
    await shown(page, `search-result-video-${videoId}`).waitFor();
    await expectAccessible(page, 'search with results');

    await rows.click();
    await expectPath(page, `/company/${shipping.id}`);
    assert.deepEqual(journey.pageErrors, []);
  });

  it("shows the administration's announcement with its badge on the community board", async () => {
    // The previous test ended on a company profile. This is a full page load, so the sign-in has
    // to survive it.
    await page.goto('/home');
    await control(page, 'Community').click();
    await expectPath(page, '/community');

    const card = shown(page, `announcement-${announcementId}`);
    await card.getByText('Annual Quorum Summit', { exact: true }).waitFor();
    await card.getByText('Members meet in Dubai on 12 May; registration closes on 30 April.', { exact: true }).waitFor();
    await card.getByText('Head of Member Relations', { exact: true }).waitFor();
    await card.getByText('Mar 5, 2025', { exact: true }).waitFor();
    // The category 'event' decides both the badge's text and its calendar icon.
    await expectText(card.getByTestId(`announcement-badge-${announcementId}`), 'EVENT');
    assert.deepEqual(await iconsIn(card.getByTestId(`announcement-badge-${announcementId}`)), ['calendar']);
    await expectVisibleText(page, 'ZEQ Community');
    await expectAccessible(page, 'community board');
    assert.deepEqual(journey.pageErrors, []);
  });
});
