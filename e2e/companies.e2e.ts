import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openPage, type JourneyPage } from './browser';
import { control, expectPath, expectText, isApiCall, recordApiCalls, shown, signInThroughForm } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let browser: Browser;
let journeyA: JourneyPage;
let page: Page;
let apiCalls: Request[];

let alpha: { id: string; email: string; password: string; legalName: string };
let beta: { id: string; email: string; password: string; legalName: string };
/**
 * Ids filled in by the setup hook. `betaWaiting` is the pending publication that must not turn up
 * in B's list or its video count.
 */
const posts = { betaOne: '', betaTwo: '', betaWaiting: '', alphaOne: '', alphaTwo: '', other: '' };
/**
 * Set by the test that sends the introduction request; the administrator, received-list and
 * sent-list checks build their addresses and test ids from it, so they cannot run on their own.
 */
let requestId = '';

/**
 * A larger number means an older record: B's posts at 50 and 40 minutes put `betaTwo` ahead of
 * `betaOne` in a newest-first list.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * Overwrites both counters in the row itself, so the expected totals are exact and need no
 * simulated views or likes.
 */
function setCounts(videoId: string, views: number, likes: number) {
  standIn.server.db.run('UPDATE videos SET view_count = ?, like_count = ? WHERE id = ?', views, likes, videoId);
}
/**
 * Writes the column directly, with no API route in between, so a test can store a value just as it
 * stands. `beta` must exist before the first call.
 */
const setWebsite = (website: string) => standIn.server.db.run('UPDATE companies SET website = ? WHERE id = ?', website, beta.id);

/** Opens B's profile from its feed card, as a member would. */
async function openBetaFromFeed(): Promise<void> {
  // A full page load first, so a website changed in the database since the last visit is not
  // hidden by what the app still holds in memory.
  await page.goto('/home');
  await shown(page, `video-company-${posts.betaOne}`).click();
  await expectPath(page, `/company/${beta.id}`);
  await expectText(shown(page, 'company-name'), beta.legalName);
}

/**
 * The meetings tab: "/meetings" once its screen is part of the build; until then the router keeps
 * the unmatched address it was sent to.
 */
async function expectMeetingsTab(target: Page): Promise<void> {
  // The address alone is not enough: the screen's scroll container has to become visible too.
  await expectPath(target, '/meetings');
  await shown(target, 'meetings-scroll').waitFor();
}

/** Whether a click opens another tab within a short while. */
async function opensTab(click: () => Promise<void>): Promise<string | undefined> {
  // The wait is set up before the click, so a tab that opens at once is not missed. Its timeout is
  // turned into undefined, which means "no tab opened" costs the full two seconds and does not
  // throw.
  const popup = journeyA.context.waitForEvent('page', { timeout: 2000 }).catch(() => undefined);
  await click();
  const opened = await popup;
  if (!opened) return undefined;
  const url = opened.url();
  await opened.close();
  return url;
}

before(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
  const { fixtures } = standIn;
  alpha = await fixtures.createCompany({ legalName: 'Alpha Trading House', industry: 'logistics', repFullName: 'Amal Haddad' });
  beta = await fixtures.createCompany({ legalName: 'Beta Marine Works', industry: 'energy' });
  const gamma = await fixtures.createCompany({ legalName: 'Gamma Capital', industry: 'finance' });

  posts.betaOne = fixtures.createPublication(beta.id, { title: 'Offshore yard tour', createdAt: minutesAgo(50) }).id;
  posts.betaTwo = fixtures.createPublication(beta.id, { title: 'Tidal turbine trial', createdAt: minutesAgo(40) }).id;
  // No counts are set for this one, and it is the only seeded publication with a pending status.
  posts.betaWaiting = fixtures.createPublication(beta.id, { title: 'Unreviewed Beta teaser', status: 'pending' }).id;
  posts.other = fixtures.createPublication(gamma.id, { title: 'Gamma fund briefing', createdAt: minutesAgo(30) }).id;
  posts.alphaOne = fixtures.createPublication(alpha.id, { title: 'Alpha corridor launch', createdAt: minutesAgo(20) }).id;
  posts.alphaTwo = fixtures.createPublication(alpha.id, { title: 'Alpha cold chain', createdAt: minutesAgo(10) }).id;
  // The numbers are chosen for the sums checked later: B's views are 1200 + 300 = 1500, shown as
  // "1.5k"; A's are 1500 + 250 = 1750 views and 700 + 400 = 1100 likes. The third company's 9000
  // views would stand out at once if they leaked into either total.
  setCounts(posts.betaOne, 1200, 3);
  setCounts(posts.betaTwo, 300, 1);
  setCounts(posts.alphaOne, 1500, 700);
  setCounts(posts.alphaTwo, 250, 400);
  setCounts(posts.other, 9000, 900);

  journeyA = await openPage(browser, standIn.url);
  page = journeyA.page;
  // The company's site lies outside this closed network; answer it so that the opened tab loads.
  await journeyA.context.route('https://beta-marine.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Beta Marine Works</title>' }),
  );
  // Recording starts before the first test acts and covers A's page only. The array keeps growing,
  // so tests filter it at the moment they need a count.
  apiCalls = recordApiCalls(page);
});

after(async () => {
  // Optional calls let the teardown get through when the setup failed before everything was
  // assigned. The page's context goes first and the server last.
  await journeyA?.context.close();
  await browser?.close();
  await standIn?.close();
});

describe('companies and introductions', () => {
  it("opens B's profile from a feed card with its figures and only its approved publications", async () => {
    // Stored before the profile is first opened, because the next test clicks this value on the
    // page left open here.
    setWebsite('javascript:alert(document.domain)');
    await signInThroughForm(page, alpha.email, alpha.password);
    await expectPath(page, '/home');
    await shown(page, `video-card-${posts.betaOne}`).waitFor();
    await expectAccessible(page, 'home feed, signed in');
    await openBetaFromFeed();

    await expectText(shown(page, 'company-figure-videos'), '2');
    await expectText(shown(page, 'company-figure-views'), '1.5k');
    await expectText(shown(page, 'company-figure-team'), '50+');
    await expectText(shown(page, 'company-tab-videos'), 'Videos (2)');
    // Reads the test ids in document order, so the comparison below checks three things together:
    // newest first, no pending publication, and no other company's.
    const rows = await page
      .locator('[data-testid^="company-video-"]')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(rows, [`company-video-${posts.betaTwo}`, `company-video-${posts.betaOne}`]);
    await expectAccessible(page, "another company's profile, videos");
  });

  it("opens B's website only when it is an http(s) address", async () => {
    // No navigation here: the test carries on from B's profile as the previous one left it.
    await control(page, 'Corporate Details', 'tab').click();
    await expectText(shown(page, 'company-website'), 'javascript:alert(document.domain)');
    await expectAccessible(page, "another company's profile, corporate details");
    // A script address that did run would raise an alert, and it would be caught here. Playwright
    // holds the page until a dialog is handled once a listener exists, hence the dismissal. The
    // listener stays on the shared page for the remaining tests.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    assert.equal(await opensTab(() => shown(page, 'company-website').click()), undefined);
    assert.deepEqual(dialogs, []);
    await expectPath(page, `/company/${beta.id}`);

    // Spaces around the address and a scheme in capitals must still count as https; the opened tab
    // is expected to report the scheme in lower case.
    setWebsite('  HTTPS://beta-marine.example/about  ');
    await openBetaFromFeed();
    await shown(page, 'company-tab-about').click();
    const opened = await opensTab(() => shown(page, 'company-website').click());
    // The fallback text makes a tab that never opened fail as an ordinary mismatch.
    assert.match(opened ?? '<none>', /^https:\/\/beta-marine\.example\/about/);
  });

  it('refuses an empty proposition, then sends exactly the request and shows the success view', async () => {
    await shown(page, 'company-contact-button').click();
    await expectPath(page, `/contact/${beta.id}`);
    await expectText(shown(page, 'contact-target'), `To: ${beta.legalName}`);
    await expectAccessible(page, 'introduction request form');

    // A function, not a stored list, so each call sees the requests recorded up to then: none
    // after the refused message, one after the accepted one.
    const posted = () => apiCalls.filter((r) => isApiCall(r, 'POST', '/facilitation/requests'));
    // Spaces and a line break, so a check for a merely zero-length message would let it through.
    await shown(page, 'contact-message').fill('   \n  ');
    await shown(page, 'contact-submit').click();
    await expectText(shown(page, 'zeq-dialog-title'), 'Message Required');
    await expectAccessible(page, 'introduction request form, app-wide dialog');
    await shown(page, 'zeq-dialog-button-0').click();
    assert.equal(posted().length, 0);

    await shown(page, 'contact-message').fill('  Joint cold-chain corridor between our ports.  ');
    const answer = page.waitForResponse((r) => isApiCall(r.request(), 'POST', '/facilitation/requests'));
    await shown(page, 'contact-submit').click();
    const reply = await answer;
    assert.equal(reply.status(), 201);
    // Index 0 is the request just sent, since the count was zero before it. The deep comparison
    // covers the whole body: an extra field fails, and the message must arrive without its outer
    // spaces. The test picks no purpose, so this is the one the form starts with.
    assert.deepEqual(JSON.parse(posted()[0].postData() ?? 'null'), {
      targetCompanyId: beta.id,
      purpose: 'Strategic B2B Partnership',
      message: 'Joint cold-chain corridor between our ports.',
    });
    requestId = (await reply.json()).data.id;
    await shown(page, 'contact-success').getByText('Facilitation Request Submitted', { exact: true }).waitFor();
    await expectAccessible(page, 'introduction request sent');
  });

  it("the administrator makes the introduction; A's sent list shows it and leads to the meetings tab", async () => {
    const admin = await standIn.adminToken();
    // One call per step, in this order. The last status is what A's list shows as "Introduction
    // Sent", and the three moves account for three of the four unread notifications checked later.
    for (const status of ['under_review', 'approved', 'introduction_sent']) {
      const moved = await standIn.api('POST', `/admin/facilitation/${requestId}/status`, { status }, admin);
      assert.equal(moved.status, 200, status);
    }

    await page.goto('/profile/contacts');
    await expectText(shown(page, 'contacts-tab-sent'), 'Sent Inquiries (1)');
    await expectText(shown(page, `request-status-${requestId}`), 'Introduction Sent');
    await shown(page, `request-${requestId}`).getByText(beta.legalName, { exact: true }).waitFor();
    await expectAccessible(page, 'contacts, sent inquiries');
    await shown(page, `request-meeting-${requestId}`).click();
    await expectMeetingsTab(page);
  });

  it("B's received list shows A", async () => {
    // B signs in on a page with a context of its own, so A's session on the shared page survives
    // for the tests that follow.
    const journeyB = await openPage(browser, standIn.url);
    try {
      await signInThroughForm(journeyB.page, beta.email, beta.password);
      await expectPath(journeyB.page, '/home');
      await journeyB.page.goto('/profile/contacts');
      await expectText(shown(journeyB.page, 'contacts-tab-received'), 'Received Introductions (1)');
      await shown(journeyB.page, 'contacts-tab-received').click();
      const card = shown(journeyB.page, `request-${requestId}`);
      await card.getByText(alpha.legalName, { exact: true }).waitFor();
      await card.getByText('From: Amal Haddad', { exact: true }).waitFor();
      await card.getByText('Agenda: Strategic B2B Partnership', { exact: true }).waitFor();
      await expectAccessible(journeyB.page, 'contacts, received introductions');
      assert.deepEqual(journeyB.pageErrors, []);
    } finally {
      await journeyB.context.close();
    }
  });

  it("A's notifications show the update unread; a tap marks it read and follows it; Mark Read clears the badge", async () => {
    await page.goto('/home');
    await control(page, /^Notifications/).click();
    await expectPath(page, '/profile/notifications');
    await shown(page, 'notifications-list').locator('[data-testid^="notification-unread-"]').first().waitFor();
    await expectAccessible(page, 'notifications, unread');
    // Leaving the list without tapping anything must keep the entries unread, so the badge still
    // shows all four.
    await control(page, 'Back').click();
    // Three moves of the request and the meeting it booked.
    await expectText(shown(page, 'home-notifications-badge'), '4');
    await control(page, 'Notifications, 4 unread').click();

    // The list is fetched with a new token for A to learn the notification's id, which the test
    // ids on the screen are built from.
    const list = (await standIn.api('GET', '/notifications', undefined, (await standIn.fixtures.signIn(alpha.id)).accessToken)).body
      .data as { id: string; type: string; body: string }[];
    const introduced = list.find((n) => n.type === 'contact_request_update' && n.body.includes('introduction'))!;
    await shown(page, `notification-unread-${introduced.id}`).waitFor();

    // Waiting is arranged before the tap, as the request may go out immediately.
    const mark = page.waitForRequest((r) => isApiCall(r, 'PATCH', `/notifications/${introduced.id}/read`));
    await shown(page, `notification-${introduced.id}`).click();
    await mark;
    await expectMeetingsTab(page);
    const stored = standIn.server.db.get<{ is_read: number }>('SELECT is_read FROM notifications WHERE id = ?', introduced.id);
    assert.equal(stored?.is_read, 1);

    // The meetings tab is a tab of its own: back from it leads to the first tab, so the list is
    // opened again from the bell.
    await page.goto('/home');
    await control(page, /^Notifications/).click();
    await expectPath(page, '/profile/notifications');
    await shown(page, `notification-${introduced.id}`).waitFor();
    // `count()` does not wait, so the row itself is awaited first; otherwise a list still loading
    // would pass as having no unread mark.
    assert.equal(await shown(page, `notification-unread-${introduced.id}`).count(), 0);
    // Compared with the total after the click: the earlier tap already sent one PATCH, so the
    // check is for no increase, not for zero.
    const marksBefore = apiCalls.filter((r) => r.method() === 'PATCH').length;
    await shown(page, 'notifications-mark-read').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid^="notification-unread-"]'));
    assert.equal(apiCalls.filter((r) => r.method() === 'PATCH').length, marksBefore, 'Mark Read tells the server nothing');
    await control(page, 'Back').click();
    await expectPath(page, '/home');
    assert.equal(await shown(page, 'home-notifications-badge').count(), 0);
  });

  it("analytics shows the figures of A's own publications", async () => {
    await page.goto('/profile/analytics');
    await expectText(shown(page, 'analytics-views'), '1,750');
    await expectText(shown(page, 'analytics-publications'), '2');
    await expectText(shown(page, 'analytics-engagements'), '1,100');
    // A has sent a request but received none.
    await expectText(shown(page, 'analytics-inquiries'), '0');
    // Rank, title and figures run together because the element's text has no separators. First
    // place goes to the post with fewer views and fewer likes (250 and 400 against 1500 and 700),
    // so neither raw count alone explains the order; it is the newer one and has more likes per
    // view.
    await expectText(shown(page, 'analytics-top-1'), '#1Alpha cold chain250 views • 400 likes • 0 saves');
    await expectAccessible(page, 'analytics');
  });

  it("offers no contact on A's own posts, video, card and profile, and still does on B's", async () => {
    const inquiry = (id: string) => control(shown(page, `video-card-${id}`), 'Send Inquiry');
    await page.goto('/home');
    await shown(page, `video-card-${posts.betaOne}`).waitFor();
    // B's button is awaited before A's cards are counted, which shows that the feed does draw such
    // buttons.
    await inquiry(posts.betaOne).waitFor();
    for (const id of [posts.alphaOne, posts.alphaTwo]) assert.equal(await inquiry(id).count(), 0, `no inquiry on own post ${id}`);

    await page.goto(`/video/${posts.betaOne}`);
    await control(page, `Contact ${beta.legalName}`).waitFor();
    await page.goto(`/video/${posts.alphaOne}`);
    await expectText(shown(page, 'video-title'), 'Alpha corridor launch');
    assert.equal(await control(page, `Contact ${alpha.legalName}`).count(), 0, 'no contact on the own video');
    await expectAccessible(page, 'own video');

    await page.goto('/discover');
    const cardOf = (id: string) => shown(page, `discover-company-card-${id}`);
    await control(cardOf(beta.id), 'Contact via ZEQ').waitFor();
    // The own card has to be on screen before the absence of its button means anything.
    await cardOf(alpha.id).waitFor();
    assert.equal(await control(cardOf(alpha.id), 'Contact via ZEQ').count(), 0, 'no contact on the own card');
    await expectAccessible(page, 'discover');

    await page.goto(`/company/${alpha.id}`);
    await expectText(shown(page, 'company-name'), alpha.legalName);
    assert.equal(await control(page, 'Contact via ZEQ').count(), 0, 'no contact on the own profile');
    await expectAccessible(page, 'own company profile');
  });

  it('a cleared "Number of Employees" stays cleared after saving and opening the form again', async () => {
    const employees = () => page.getByRole('textbox', { name: 'Number of Employees' }).filter({ visible: true });
    // Goes through a fresh load of the profile each time, so the form cannot simply show what was
    // typed into it before.
    const openForm = async () => {
      await page.goto('/profile');
      await shown(page, 'profile-row-edit').click();
      await expectPath(page, '/profile/edit');
    };
    const save = async (employeeCount: string) => {
      const saved = page.waitForResponse((r) => isApiCall(r.request(), 'PATCH', `/companies/${alpha.id}`));
      await control(page, 'Save Changes').click();
      const reply = await saved;
      assert.equal(reply.status(), 200);
      // The sent value is compared strictly, so for a cleared field the body must carry an empty
      // string; leaving the field out would fail.
      assert.equal(reply.request().postDataJSON().employeeCount, employeeCount);
      await expectText(shown(page, 'zeq-dialog-title'), 'Profile Updated');
      await shown(page, 'zeq-dialog-button-0').click();
      await expectPath(page, '/profile');
    };

    await openForm();
    await expectAccessible(page, 'edit company profile');
    // A value is saved and read back first, so the later clearing has something to remove.
    await employees().fill('51-200');
    await save('51-200');
    await openForm();
    assert.equal(await employees().inputValue(), '51-200');

    await employees().fill('');
    await save('');
    await openForm();
    assert.equal(await employees().inputValue(), '', 'cleared in the app');
    // Reloading drops the app's memory, so the field is filled again from what was stored.
    await page.reload();
    await expectPath(page, '/profile/edit');
    assert.equal(await employees().inputValue(), '', 'cleared at the stand-in');
    const stored = standIn.server.db.get<{ employee_count: string | null }>('SELECT employee_count FROM companies WHERE id = ?', alpha.id);
    // Null and an empty string both count as cleared.
    assert.ok(!stored?.employee_count, `the stand-in holds no team size: ${stored?.employee_count}`);
  });

  it('an unknown company id shows "Enterprise Not Found"', async () => {
    // Encoding turns the slash into %2F, which keeps the id within one path segment; unencoded,
    // the address would have a segment more and might not reach the company screen.
    await page.goto(`/company/${encodeURIComponent('no/such company')}`);
    await shown(page, 'company-not-found').getByText('Enterprise Not Found', { exact: true }).waitFor();
    await expectAccessible(page, 'company not found');
    // Being the last test on A's page, this covers script errors collected over the whole journey.
    assert.deepEqual(journeyA.pageErrors, []);
  });
});
