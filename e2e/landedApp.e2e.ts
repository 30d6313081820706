import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openPage, type JourneyPage } from './browser';
import { blankFramesDuring, control, expectPath, expectText, iconsIn, isApiCall, shown, signInThroughForm } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let browser: Browser;
/**
 * Every page opened through `open` is recorded here, for `errorsOf` to look up its errors and for
 * the teardown to close its context.
 */
const journeys: JourneyPage[] = [];

/**
 * An ISO time `n` minutes before now. The posts get 30, 20 and 10, so the bond post is the oldest
 * and the photo post the newest, whatever the time of the run.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

let viewer: { id: string; email: string; password: string };
let financeCo: { id: string };
/**
 * Ids of the seeded posts, empty until the setup has run. Read them inside a test body, not while
 * the tests are being declared.
 */
const post = { photo: '', bonds: '', chips: '' };

async function open(): Promise<Page> {
  const journey = await openPage(browser, standIn.url);
  journeys.push(journey);
  return journey.page;
}

/**
 * Finds the journey by page identity, so it works only for pages that came from `open`; for
 * another page the lookup gives undefined and reading `pageErrors` throws.
 */
const errorsOf = (page: Page) => journeys.find((j) => j.page === page)!.pageErrors;

/** Presses a card's like or save and waits for the stand-in's answer. */
async function toggle(page: Page, kind: 'like' | 'save', id: string): Promise<void> {
  // Start listening before the click: an answer that arrived before the wait began would be
  // missed, and the wait would time out.
  const answer = page.waitForResponse((r) => isApiCall(r.request(), 'POST', `/videos/${id}/${kind}`));
  const action = kind === 'like' ? 'Like' : 'Save';
  // The pattern takes any count and both singular and plural, so "Like, 0 likes" and "Like, 1
  // like" both match. The same call therefore works for setting and for taking back. Scoping to
  // the card keeps the other cards' buttons out.
  await control(shown(page, `video-card-${id}`), new RegExp(`^${action}, \\S+ ${kind}s?$`)).click();
  assert.equal((await answer).status(), 200);
}

before(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
  const { fixtures, server } = standIn;

  viewer = await fixtures.createCompany({ legalName: 'Viewer Holdings', industry: 'technology' });
  financeCo = await fixtures.createCompany({ legalName: 'Meridian Capital', industry: 'finance' });
  const techCo = await fixtures.createCompany({ legalName: 'Nimbus Cloud Systems', industry: 'technology' });

  post.bonds = fixtures.createPublication(financeCo.id, { title: 'Bond outlook 2027', createdAt: minutesAgo(30) }).id;
  post.chips = fixtures.createPublication(techCo.id, { title: 'Chip supply briefing', createdAt: minutesAgo(20) }).id;
  post.photo = fixtures.createPublication(techCo.id, {
    title: 'Data centre tour',
    description: 'Three halls, one cooling loop.',
    hashtags: ['GreenCompute', 'Cooling'],
    createdAt: minutesAgo(10),
  }).id;
  // A photo post of three pictures, as publishing makes them.
  const { images_json } = server.db.get<{ images_json: string }>('SELECT images_json FROM videos WHERE id = ?', post.photo)!;
  // The column holds a JSON array. Its first picture is repeated three times, which gives the
  // carousel the three pages that the "1/3" and "2/3" badges count.
  const [picture] = JSON.parse(images_json) as string[];
  server.db.run('UPDATE videos SET images_json = ? WHERE id = ?', JSON.stringify([picture, picture, picture]), post.photo);
});

after(async () => {
  for (const journey of journeys) await journey.context.close();
  // The optional calls let the teardown run when the setup failed before these were assigned, so
  // its own error does not hide the first one.
  await browser?.close();
  await standIn?.close();
});

describe('what a user of the landed app runs into', () => {
  // Pages handed from test to test: `first` is signed in by the second test and used again for
  // likes, the photo post and saving; `third` is signed in by the shared-link test and reused by
  // the one after it. Running a later test alone leaves them undefined.
  let first: Page;
  let third: Page;

  it('Welcome → "Sign In" never shows a blank page on the way', async () => {
    const page = await open();
    await page.goto('/welcome');
    const signIn = control(page, 'Sign In', 'link');
    await signIn.waitFor();
    // The click is passed as a function, so frame sampling is already running when the navigation
    // starts.
    const frames = await blankFramesDuring(
      page,
      () => signIn.click(),
      () => shown(page, 'signin-email').waitFor(),
    );
    // Without this check a sampler that never ran would pass, since zero blank frames out of zero
    // is also zero.
    assert.ok(frames.frames > 0, 'frames were sampled');
    assert.equal(frames.blank, 0, `${frames.blank} of ${frames.frames} frames showed nothing`);
    await expectPath(page, '/sign-in');
    assert.deepEqual(errorsOf(page), []);
  });

  it('going back from the home screen after signing in does not reopen the account screens', async () => {
    first = await open();
    await first.goto('/welcome');
    await shown(first, 'welcome-sign-in').click();
    await expectPath(first, '/sign-in');
    await signInThroughForm(first, viewer.email, viewer.password);
    await expectPath(first, '/home');
    await shown(first, `video-card-${post.bonds}`).waitFor();

    // The history behind the home screen held the welcome and sign-in screens; going back must
    // still end on "/home" with the feed shown.
    await first.goBack();
    await expectPath(first, '/home');
    await shown(first, `video-card-${post.bonds}`).waitFor();
    assert.deepEqual(errorsOf(first), []);
  });

  it('a like made in one browser shows in another, and an unlike there shows here after a reload', async () => {
    await expectText(shown(first, `like-count-${post.bonds}`), '0');
    await toggle(first, 'like', post.bonds);
    await expectText(shown(first, `like-count-${post.bonds}`), '1');

    const second = await open();
    // The same company signs in again, so the like has to arrive through the server and not from
    // anything the first page holds.
    await signInThroughForm(second, viewer.email, viewer.password);
    await expectPath(second, '/home');
    await expectText(shown(second, `like-count-${post.bonds}`), '1');
    assert.deepEqual(await iconsIn(shown(second, `like-button-${post.bonds}`)), ['heart']);

    await toggle(second, 'like', post.bonds);
    await expectText(shown(second, `like-count-${post.bonds}`), '0');
    assert.deepEqual(await iconsIn(shown(second, `like-button-${post.bonds}`)), ['heart-outline']);
    // Reads the table itself: a count of 0 on the screen alone would not prove that the row is
    // gone.
    const liked = standIn.server.db.all('SELECT video_id FROM video_likes WHERE company_id = ?', viewer.id);
    assert.deepEqual(liked, [], 'the second browser removed the like');

    await first.reload();
    await expectText(shown(first, `like-count-${post.bonds}`), '0');
    assert.deepEqual(await iconsIn(shown(first, `like-button-${post.bonds}`)), ['heart-outline']);
    assert.deepEqual([errorsOf(first), errorsOf(second)], [[], []]);
  });

  it('a screen whose code does not come says so in its frame, and "Try Again" shows it once the network is back', async () => {
    const page = await open();
    // Blocked from the start: the fetch-ahead after signing in fails too, as it does offline.
    const meetingsChunk = /\/meetingScreens-[0-9a-f]+\.js$/;
    // Matches the chunk by name with any hexadecimal hash, such as "/meetingScreens-3fa9.js", so a
    // new build does not break the test. Other scripts still load.
    await page.route(meetingsChunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/welcome');
    await shown(page, 'welcome-sign-in').click();
    await signInThroughForm(page, viewer.email, viewer.password);
    await expectPath(page, '/home');

    await shown(page, 'tab-meetings').click();
    await expectText(shown(page, 'screen-failed').getByRole('alert'), 'This screen could not be loaded. Check your connection and try again.');
    // The tabs stay, so the user can go elsewhere meanwhile.
    await shown(page, 'tab-home').waitFor();
    await expectAccessible(page, 'a screen that did not load');

    // Lift the block before pressing the button, or the retry fails like the first attempt. It
    // needs the same pattern object that `route` was given.
    await page.unroute(meetingsChunk);
    await control(page, 'Try Again').click();
    await shown(page, 'meetings-scroll').waitFor();
    // Counts by test id without the visibility filter, so a failure screen left hidden in the DOM
    // is caught too.
    assert.equal(await page.getByTestId('screen-failed').count(), 0);
    assert.deepEqual(errorsOf(page), []);
  });

  it('a photo post opens from its card, and its pictures page and count on the video screen', async () => {
    await shown(first, `video-text-${post.photo}`).click();
    await expectPath(first, `/video/${post.photo}`);
    await expectText(shown(first, 'video-title'), 'Data centre tour');
    await expectText(shown(first, 'video-description'), 'Three halls, one cooling loop.');
    await first.getByText('#GreenCompute', { exact: true }).filter({ visible: true }).waitFor();
    await expectText(shown(first, 'video-page-badge'), '1/3');
    await expectAccessible(first, 'photo post');

    // A swipe to the second picture, as the browser scrolls the carousel.
    await shown(first, 'video-carousel').evaluate((node) => {
      // The scrolling element may be the node itself or its first child; the one whose content is
      // wider than its box is taken. Moving by one `clientWidth` lands on the second page: at 400
      // pixels wide, `scrollLeft` becomes 400.
      const scroller = node.scrollWidth > node.clientWidth ? node : (node.firstElementChild as HTMLElement);
      scroller.scrollLeft = scroller.clientWidth;
    });
    await expectText(shown(first, 'video-page-badge'), '2/3');
    // Off the play button in the middle: the picture itself takes the tap.
    await shown(first, 'video-picture-1').click({ position: { x: 24, y: 24 } });
    assert.equal(await shown(first, 'video-play-button').getAttribute('aria-label'), 'Pause');

    await control(first, 'Back').click();
    await expectPath(first, '/home');
    assert.deepEqual(errorsOf(first), []);
  });

  it('a post saved on one feed tab is still listed as saved after another tab, across a reload', async () => {
    await toggle(first, 'save', post.bonds);
    // `isApiCall` compares only the path, so the query is checked separately; this tells the tab's
    // filtered request from a plain feed request.
    const technology = first.waitForResponse((r) => isApiCall(r.request(), 'GET', '/videos') && r.url().includes('industry='));
    await shown(first, 'industry-tab-Technology').click();
    await technology;
    await shown(first, `video-card-${post.chips}`).waitFor();
    // Absence is checked only after the technology post is shown. Checked earlier, it could pass
    // merely because the new list was not drawn yet.
    assert.equal(await shown(first, `video-card-${post.bonds}`).count(), 0, 'the finance post is not on this tab');

    await first.goto('/profile/saved');
    await shown(first, `saved-row-${post.bonds}`).getByText('Bond outlook 2027', { exact: true }).waitFor();
    await first.reload();
    await shown(first, `saved-row-${post.bonds}`).waitFor();
    assert.deepEqual(errorsOf(first), []);
  });

  it('a shared link opens a post this browser has never loaded', async () => {
    third = await open();
    await signInThroughForm(third, viewer.email, viewer.password);
    await expectPath(third, '/home');
    await shown(third, `video-card-${post.bonds}`).waitFor();

    // Created after the feed was shown, so this page cannot have it yet and has to ask for it by
    // id.
    const memo = standIn.fixtures.createPublication(financeCo.id, { title: 'Liquidity memo', hashtags: ['Treasury'] }).id;
    const asked = third.waitForResponse((r) => isApiCall(r.request(), 'GET', `/videos/${memo}`));
    await third.goto(`/video/${memo}`);
    assert.equal((await asked).status(), 200);
    await expectText(shown(third, 'video-title'), 'Liquidity memo');
    await third.getByText('#Treasury', { exact: true }).filter({ visible: true }).waitFor();

    await third.goto('/video/no-such-post');
    await third.getByText('Publication Not Available', { exact: true }).filter({ visible: true }).waitFor();
    await expectAccessible(third, 'publication not available');
    assert.deepEqual(errorsOf(third), []);
  });

  it('a sign-in lost while a post is open over the tabs leads to the welcome screen', async () => {
    const page = third;
    await page.goto('/home');
    await shown(page, `video-text-${post.chips}`).click();
    await expectPath(page, `/video/${post.chips}`);
    // The server no longer takes this sign-in (revoked elsewhere): the request and its renewal are refused.
    const refuse = (url: URL) => url.pathname === `/api/v1/videos/${post.chips}/like` || url.pathname === '/api/v1/auth/refresh-token';
    await page.route(refuse, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Session expired.' }) }),
    );
    // Clicked directly because `toggle` asserts a 200 answer, and this one is a 401.
    await control(page, /^Like, \S+ likes?$/).click();
    await expectPath(page, '/welcome');
    await shown(page, 'welcome-sign-in').waitFor();
    assert.equal(await shown(page, 'video-title').count(), 0);
    assert.deepEqual(errorsOf(page), []);
  });

  it('a reload in the registration keeps what was typed, but never the passwords', async () => {
    const page = await open();
    await page.goto('/register');
    await shown(page, 'register-legal-name').fill('Harbour Freight LLC');
    await shown(page, 'register-reg-number').fill('CN-7788');
    await shown(page, 'register-registry-card').getByText('Registry Status: Checked during ZEQ review', { exact: true }).waitFor();
    await expectAccessible(page, 'registration, the company, filled in');
    await shown(page, 'register-company-next').click();
    await expectPath(page, '/register/representative');
    await expectAccessible(page, 'registration, the representative');
    await shown(page, 'register-full-name').fill('Omar Haddad');
    await shown(page, 'register-password').fill('Tide-Harbour-42');
    await shown(page, 'register-confirm-password').fill('Tide-Harbour-42');

    await page.reload();
    assert.equal(await shown(page, 'register-full-name').inputValue(), 'Omar Haddad');
    assert.equal(await shown(page, 'register-password').inputValue(), '');
    // Spreading copies the stored entries into a plain object that can be returned from the page.
    // Searching the whole text finds the password under any key, not just an expected one.
    assert.ok(!JSON.stringify(await page.evaluate(() => ({ ...sessionStorage }))).includes('Tide-Harbour-42'));

    // The documents step needs the representative's step complete, which now lacks its passwords.
    await page.goto('/register/documents');
    await expectPath(page, '/register/representative');
    await shown(page, 'register-full-name').waitFor();
    // Step 1 lies beneath it, so its back arrow still leads somewhere.
    await shown(page, 'register-representative-back').click();
    await expectPath(page, '/register');
    assert.equal(await shown(page, 'register-legal-name').inputValue(), 'Harbour Freight LLC');
    assert.deepEqual(errorsOf(page), []);
  });

  it('works with the browser storage blocked, keeping the sign-in in memory and saying so once', async () => {
    const blocked = await open();
    // As in a browser that refuses site data: touching either store throws a SecurityError.
    await blocked.addInitScript(() => {
      for (const name of ['localStorage', 'sessionStorage']) {
        Object.defineProperty(window, name, {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }
    });
    const warnings: string[] = [];
    // Listening starts before the first navigation too, so that warnings logged while the app
    // starts are counted.
    blocked.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes('[ZEQ Storage]')) warnings.push(message.text());
    });

    await blocked.goto('/welcome');
    await shown(blocked, 'welcome-sign-in').click();
    await signInThroughForm(blocked, viewer.email, viewer.password);
    await expectPath(blocked, '/home');
    await shown(blocked, `video-card-${post.chips}`).waitFor();
    await toggle(blocked, 'save', post.chips);
    // No earlier journey saves this post; the one before saved the bond post. The count therefore
    // goes from 0 to 1.
    await expectText(shown(blocked, `save-count-${post.chips}`), '1');

    assert.deepEqual(errorsOf(blocked), [], 'no storage error escapes');
    // Reduces each warning to the first quoted name in it, or to "sign-in", and the set drops
    // repeats. Warnings about "a", "b" and "a" again give three texts but two stores, so the
    // comparison below fails. Texts that match neither all become undefined and count as one
    // store.
    const stores = new Set(warnings.map((text) => /"([^"]+)"|sign-in/.exec(text)?.[0]));
    assert.equal(warnings.length, stores.size, `one warning per store: ${warnings.join(' | ')}`);
    // With no warnings at all the comparison above would hold as 0 equals 0, so at least one is
    // required.
    assert.ok(warnings.length > 0);
  });
});
