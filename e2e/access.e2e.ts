import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openPage, type JourneyPage } from './browser';
import { control, expectPath, isApiCall, shown } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let browser: Browser;
let journey: JourneyPage;
let page: Page;

let viewer: { id: string; email: string; password: string };
let postId = '';

/** Presses Tab until the focused element matches `selector`, at most `limit` times; fails naming what it reached. */
async function tabTo(target: Page, selector: string, limit = 25): Promise<void> {
  // The focus is checked after each press, so an element that already has it on entry does not
  // count until Tab comes round to it again.
  for (let i = 0; i < limit; i++) {
    await target.keyboard.press('Tab');
    if (await target.evaluate((css) => document.activeElement?.matches(css) ?? false, selector)) return;
  }
  // The markup is cut to 120 characters to keep the failure message readable.
  const reached = await target.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
  assert.fail(`Tab never reached ${selector}; focus is on ${reached}`);
}

before(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
  const { fixtures } = standIn;
  viewer = await fixtures.createCompany({ legalName: 'Viewer Holdings', industry: 'technology' });
  const other = await fixtures.createCompany({ legalName: 'Orbital Shipping Lines', industry: 'logistics' });
  postId = fixtures.createPublication(other.id, { title: 'Harbour expansion 2025' }).id;

  journey = await openPage(browser, standIn.url);
  page = journey.page;
});

after(async () => {
  // The optional calls let the clean-up run when the set-up failed before a value was assigned.
  await journey?.context.close();
  await browser?.close();
  await standIn?.close();
});

describe('the web build from the keyboard and the accessibility tree', () => {
  it('signs in from Welcome with Tab and Enter alone and reaches the feed', async () => {
    await page.goto('/welcome');
    await shown(page, 'welcome-sign-in').waitFor();
    await expectAccessible(page, 'welcome, signed out');

    await tabTo(page, '[data-testid="welcome-sign-in"]');
    await page.keyboard.press('Enter');
    await expectPath(page, '/sign-in');
    // The screen's code arrives after the address changes.
    await shown(page, 'signin-email').waitFor();
    await expectAccessible(page, 'sign-in, signed out');

    // Fields are found by their accessible label, so a lost label fails the sign-in as well.
    await tabTo(page, 'input[aria-label="Business Email"]');
    await page.keyboard.type(viewer.email);
    await tabTo(page, 'input[aria-label="Password"]');
    await page.keyboard.type(viewer.password);
    await page.keyboard.press('Enter');
    await expectPath(page, '/home');
    await shown(page, `video-card-${postId}`).waitFor();
  });

  it('tells whether a post is liked', async () => {
    const like = control(shown(page, `video-card-${postId}`), 'Like, 0 likes');
    assert.equal(await like.getAttribute('aria-pressed'), 'false');
    // Listening starts before the key press, since a quick answer could otherwise arrive
    // unnoticed.
    const answer = page.waitForResponse((r) => isApiCall(r.request(), 'POST', `/videos/${postId}/like`));
    await like.focus();
    await page.keyboard.press('Enter');
    await answer;
    // The count is part of the button's name, so the old locator no longer matches and a new one
    // is needed.
    const liked = control(shown(page, `video-card-${postId}`), 'Like, 1 like');
    await liked.waitFor();
    assert.equal(await liked.getAttribute('aria-pressed'), 'true');
  });

  it('tells which feed tab is selected', async () => {
    await shown(page, 'industry-tab-For You').waitFor();
    const forYou = page.getByRole('tab', { name: 'For You' }).filter({ visible: true });
    assert.equal(await forYou.getAttribute('aria-selected'), 'true');

    await page.getByRole('tab', { name: 'Logistics' }).filter({ visible: true }).click();
    // The selection changes some time after the click, so it is awaited before the former tab is
    // checked for having lost it.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="industry-tab-Logistics"]')?.getAttribute('aria-selected') === 'true',
    );
    assert.equal(await forYou.getAttribute('aria-selected'), 'false');
    assert.deepEqual(journey.pageErrors, []);
  });

  it('opens a public short link as the only screen, with nothing beneath it', async () => {
    // A public web host serves the app for its short links; the stand-in answers /v/ with its own page.
    await page.route(
      (url) => url.pathname.startsWith('/v/'),
      async (route) => route.fulfill({ response: await page.request.get(`${standIn.url}/`) }),
    );
    // A full page load, so the app starts on the short link with no earlier screen in its history.
    await page.goto(`/v/${postId}`);
    await expectPath(page, `/video/${postId}`);
    await shown(page, 'video-title').waitFor();
    await expectAccessible(page, 'video opened from a short link');
    assert.equal(await page.getByTestId('not-found').count(), 0);
    assert.deepEqual(journey.pageErrors, []);
  });
});
