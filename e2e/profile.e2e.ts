import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openPage, type JourneyPage } from './browser';
import { closeDialog, control, expectDialog, expectPath, expectText, isApiCall, recordApiCalls, sampleFiles, shown, signInThroughForm } from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let browser: Browser;
let journey: JourneyPage;
let page: Page;
/**
 * Assigned once and not reset between tests, so a count taken from it includes the requests of
 * earlier tests.
 */
let apiCalls: Request[];
const consoleLines: string[] = [];

/**
 * Holds the password the company was created with. It is not updated by the password test, so
 * sign-ins after that test must use NEW_PASSWORD.
 */
let acme: { id: string; email: string; password: string };
const NEW_PASSWORD = 'Harbour-Crane-2031';

/**
 * Looks at the log as it stands and does not wait. A count that should show nothing was sent means
 * something only once the screen has shown its refusal.
 */
const calls = (method: string, apiPath: string) => apiCalls.filter((r) => isApiCall(r, method, apiPath));

/**
 * Needs a signed-in page with the tab bar showing. It waits for the hub as well as the path, so
 * callers can use the hub's rows at once.
 */
async function openProfileTab(): Promise<void> {
  await shown(page, 'tab-profile').click();
  await expectPath(page, '/profile');
  await shown(page, 'profile-hub').waitFor();
}

/** The address the logo picture shows, wherever the image view puts its <img>. */
async function logoAddress(): Promise<string | null> {
  // Gives null when the picture has no src. The caller turns that into an empty string, so the
  // pattern check fails as an assertion, not as a type error.
  return shown(page, 'profile-logo').locator('img').first().getAttribute('src');
}

before(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
  const { fixtures } = standIn;
  // The two names are asserted word for word later: in the hub, in the generated logo address and
  // on the public profile.
  acme = await fixtures.createCompany({ legalName: 'Acme Logistics', repFullName: 'Dana Reyes', industry: 'logistics' });
  const other = await fixtures.createCompany({ legalName: 'Harbour Partners', industry: 'logistics' });
  fixtures.createPublication(acme.id, { title: 'Cold chain hub' });
  fixtures.createPublication(acme.id, { title: 'Fleet renewal' });
  // Not in the feed, as moderation has not passed it: the hub knows it from the company's own list.
  fixtures.createPublication(acme.id, { title: 'Draft corridor', status: 'pending' });
  // Belongs to the other company, so it must stay out of the hub's count: 2 ordinary publications
  // and 1 pending make "3 posts", not 4.
  fixtures.createPublication(other.id, { title: 'Harbour tour' });

  journey = await openPage(browser, standIn.url);
  page = journey.page;
  apiCalls = recordApiCalls(page);
  page.on('console', (message) => consoleLines.push(message.text()));
  // The browser does not report multipart bodies built from files, so the parts are noted as the
  // app adds them.
  await page.addInitScript(() => {
    // Each entry is field name, file name and content type, the last two null for a text field. An
    // init script runs again for each document, so the list starts empty after a page load; the
    // logo test reads it without loading a page in between.
    const parts: [string, string | null, string | null][] = [];
    (window as unknown as { __formParts: typeof parts }).__formParts = parts;
    const append = FormData.prototype.append;
    FormData.prototype.append = function (this: FormData, name: string, value: string | Blob, fileName?: string) {
      parts.push([name, typeof value === 'string' ? null : (fileName ?? null), typeof value === 'string' ? null : value.type]);
      // With three arguments the native append accepts only a Blob as the value, so a text field
      // has to be passed on with exactly two or it would throw.
      Reflect.apply(append, this, fileName === undefined ? [name, value] : [name, value, fileName]);
    } as typeof FormData.prototype.append;
  });
});

// The optional calls cover a setup that failed before everything was assigned. The page goes first
// and the server last, so the page does not lose its server while still open.
after(async () => {
  await journey?.context.close();
  await browser?.close();
  await standIn?.close();
});

describe('the own profile', () => {
  it('shows the hub with the company, its officer and its publications, the one in review among them', async () => {
    await signInThroughForm(page, acme.email, acme.password);
    await expectPath(page, '/home');
    await page.waitForResponse((r) => isApiCall(r.request(), 'GET', '/videos'));
    await openProfileTab();

    await expectText(shown(page, 'profile-company-name'), 'Acme Logistics');
    await expectText(shown(page, 'profile-officer'), 'Officer: Dana Reyes (Director)');
    await expectText(shown(page, 'profile-publications-title'), '1 In Review by Moderation');
    await expectText(shown(page, 'profile-publications-line'), 'Awaiting admin approval before going live on feed.');
    await expectText(shown(page, 'profile-row-uploads-subtitle'), '3 posts • 1 in Review');
    await expectText(shown(page, 'profile-row-uploads-badge'), '1');
    // count() does not wait, so this comes after the hub's texts have appeared; on a hub not yet
    // drawn it would pass for nothing.
    assert.equal(await page.getByTestId('profile-admin-portal').count(), 0, 'no portal for a representative');
    // No logo has been uploaded yet, so the picture is a generated avatar with the company name
    // encoded in it: "Acme Logistics" becomes "Acme%20Logistics".
    assert.match((await logoAddress()) ?? '', /\/avatar\?name=Acme%20Logistics&background=C1AE7C&color=070908/);
    await expectAccessible(page, 'own profile hub');
  });

  it('replaces the logo with a picked PNG', async () => {
    await control(page, 'Change the company logo').click();
    const dialog = shown(page, 'zeq-dialog');
    await expectText(dialog.getByTestId('zeq-dialog-title'), 'Company Profile Picture / Logo');
    await expectAccessible(page, 'own profile hub, app-wide dialog');
    // The three waits are set up before the click and awaited after it, since an event that fires
    // before its wait exists would be missed.
    const chooser = page.waitForEvent('filechooser');
    const upload = page.waitForRequest((r) => isApiCall(r, 'POST', '/uploads'));
    const update = page.waitForResponse((r) => isApiCall(r.request(), 'PATCH', `/companies/${acme.id}`));
    await dialog.getByText('Choose from Gallery 📸', { exact: true }).click();
    await (await chooser).setFiles([{ name: 'brand mark.png', mimeType: 'image/png', buffer: sampleFiles.png() }]);

    await upload;
    // Read only after the upload request has gone out, when both parts must already have been
    // appended.
    const parts = await page.evaluate(() => (window as unknown as { __formParts: [string, string | null, string | null][] }).__formParts);
    assert.equal(parts.length, 2);
    assert.deepEqual(parts[1], ['kind', null, null], 'the kind part follows the file');
    assert.equal(parts[0][0], 'file');
    // The picked name is not sent on: "brand mark.png" goes up as "logo-", some digits and ".png".
    assert.match(parts[0][1] ?? '', /^logo-\d+\.png$/);
    assert.equal(parts[0][2], 'image/png');
    const patched = await update;
    const logoUrl = (patched.request().postDataJSON() as { logoUrl: string }).logoUrl;
    assert.ok(logoUrl.startsWith(`${standIn.url}/uploads/`), logoUrl);
    // The logo is saved in two requests, the upload and then a PATCH with its address. That PATCH
    // must carry the address alone, so it cannot overwrite other company details.
    assert.deepEqual(Object.keys(patched.request().postDataJSON()), ['logoUrl']);

    await closeDialog(page, 'Updated', 'Company profile picture updated successfully.');
    await page.waitForFunction((url) => document.querySelector('[data-testid="profile-logo"] img')?.getAttribute('src') === url, logoUrl);
    // Fetched from the test process with no token, so the picture has to be served without a
    // session.
    assert.equal((await fetch(logoUrl)).status, 200);
  });

  it('edits the company: a website without its scheme is refused, then a valid one is saved', async () => {
    await shown(page, 'profile-row-edit').click();
    await expectPath(page, '/profile/edit');
    await expectAccessible(page, 'edit company profile');
    await shown(page, 'edit-profile-about').fill('Cold chain logistics across the Gulf.');
    await shown(page, 'edit-profile-website').fill('acme.io');
    // The outer spaces are deliberate: the saved value is expected without them, as is the
    // website's below.
    await shown(page, 'edit-profile-phone').fill(' +971 4 555 0101 ');
    await shown(page, 'edit-profile-employees').fill('51-200');
    await shown(page, 'edit-profile-save').click();
    await expectText(shown(page, 'edit-profile-error'), 'Website must start with http:// or https://');
    // The one call is the logo PATCH of the test before, so the refused form sent nothing. An
    // extra company PATCH in an earlier step would change this number.
    assert.equal(calls('PATCH', `/companies/${acme.id}`).length, 1, 'only the logo change was sent');

    await shown(page, 'edit-profile-website').fill(' https://acme.io ');
    const saved = page.waitForResponse((r) => isApiCall(r.request(), 'PATCH', `/companies/${acme.id}`));
    await shown(page, 'edit-profile-save').click();
    const reply = await saved;
    assert.equal(reply.status(), 200);
    // Only the website was typed again after the refusal, so the other three values also show that
    // the form kept its input. The comparison is exact: a further field in the body, such as the
    // legal name, would fail it.
    assert.deepEqual(reply.request().postDataJSON(), {
      about: 'Cold chain logistics across the Gulf.',
      website: 'https://acme.io',
      phone: '+971 4 555 0101',
      employeeCount: '51-200',
    });
    await closeDialog(page, 'Profile Updated', 'Your company profile has been saved.');
    await expectPath(page, '/profile');

    // What other companies now see of it.
    const viewer = await standIn.fixtures.createCompany();
    const token = (await standIn.api('POST', '/auth/sign-in', { email: viewer.email, password: viewer.password })).body.data.accessToken;
    const seen = (await standIn.api('GET', `/companies/${acme.id}`, undefined, token)).body.data;
    // Read from the server as another company, so it does not depend on what the first page holds.
    // The unchanged legal name shows that the PATCH left unsent fields alone.
    assert.deepEqual([seen.website, seen.about, seen.legalName], ['https://acme.io', 'Cold chain logistics across the Gulf.', 'Acme Logistics']);

    // And on its public profile, in another company's browser.
    const other = await openPage(browser, standIn.url);
    try {
      await signInThroughForm(other.page, viewer.email, viewer.password);
      await expectPath(other.page, '/home');
      await other.page.goto(`/company/${acme.id}`);
      await expectText(shown(other.page, 'company-name'), 'Acme Logistics');
      await control(other.page, 'Corporate Details', 'tab').click();
      await expectText(shown(other.page, 'company-website'), 'https://acme.io');
      // This page has an error list of its own, which the check at the end of the journey does not
      // cover.
      assert.deepEqual(other.pageErrors, []);
    } finally {
      await other.context.close();
    }
  });

  it('changes the password and signs in again with the new one', async () => {
    await control(page, 'Settings & Security').click();
    await expectPath(page, '/profile/settings');
    await expectAccessible(page, 'settings');
    await shown(page, 'settings-change-password').click();
    await expectPath(page, '/profile/settings/change-password');
    await expectAccessible(page, 'change password');

    await shown(page, 'change-password-current').fill(acme.password);
    await shown(page, 'change-password-new').fill(NEW_PASSWORD);
    // Differs from the new password by one trailing "!", enough for the form to refuse it before
    // any request is made, hence the count of 0 below.
    await shown(page, 'change-password-confirm').fill(`${NEW_PASSWORD}!`);
    await shown(page, 'change-password-save').click();
    await expectText(shown(page, 'change-password-error'), 'The two new passwords do not match.');
    assert.equal(calls('PATCH', '/auth/change-password').length, 0);

    await shown(page, 'change-password-current').fill('Not-The-Password-1');
    // The new password field still holds NEW_PASSWORD from the first attempt, so the pair now
    // matches and only the current password is wrong. This time the refusal comes from the server.
    await shown(page, 'change-password-confirm').fill(NEW_PASSWORD);
    const refused = page.waitForResponse((r) => isApiCall(r.request(), 'PATCH', '/auth/change-password'));
    await shown(page, 'change-password-save').click();
    assert.equal((await refused).status(), 400);
    await expectText(shown(page, 'change-password-error'), 'The current password is incorrect.');
    await expectPath(page, '/profile/settings/change-password');

    await shown(page, 'change-password-current').fill(acme.password);
    const changed = page.waitForResponse((r) => isApiCall(r.request(), 'PATCH', '/auth/change-password'));
    await shown(page, 'change-password-save').click();
    assert.equal((await changed).status(), 200);
    await closeDialog(page, 'Password Changed', 'Your password has been updated.');
    await expectPath(page, '/profile/settings');

    // Placed after all three attempts, so the lines from the sign-in form, the refusals and the
    // successful change are all searched.
    for (const line of consoleLines) {
      assert.ok(!line.includes(acme.password) && !line.includes(NEW_PASSWORD), `a password reached the console: ${line}`);
    }

    await control(page, 'Back').click();
    await expectPath(page, '/profile');
    await shown(page, 'profile-sign-out').click();
    await expectPath(page, '/welcome');
    await signInThroughForm(page, acme.email, NEW_PASSWORD);
    await expectPath(page, '/home');
    // Asked of the API directly, so the page's new session is left as it is for the next test.
    const old = await standIn.api('POST', '/auth/sign-in', { email: acme.email, password: acme.password });
    assert.equal(old.status, 401);
  });

  it('chooses French through the search, and it stays after a reload', async () => {
    await openProfileTab();
    await control(page, 'App Display Language').click();
    await expectPath(page, '/profile/settings/language');
    await expectAccessible(page, 'language settings');
    await shown(page, 'language-search').fill('Europe');
    const rows = shown(page, 'language-list').locator('[data-testid^="language-row-"]');
    // Reading the rows below does not wait for the filter, so the list must first shrink to three;
    // otherwise the unfiltered rows could be compared.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="language-list"] [data-testid^="language-row-"]').length === 3);
    assert.deepEqual(
      await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
      ['language-row-fr', 'language-row-de', 'language-row-ru'],
    );
    await shown(page, 'language-row-fr').click();
    // In the language that was in force when the row was tapped.
    await closeDialog(page, 'App Display Language', 'Français Connected.');
    await expectPath(page, '/profile');
    await expectText(shown(page, 'profile-title'), 'Compte entreprise');
    await expectText(shown(page, 'tab-profile'), 'Entreprise');
    await expectText(shown(page, 'tab-home'), 'Flux');

    // A reload drops what the page held in memory, so French can only come back from something
    // that was stored.
    await page.reload();
    await expectPath(page, '/profile');
    await expectText(shown(page, 'tab-home'), 'Flux');
    await expectText(shown(page, 'profile-row-language-subtitle'), '🇫🇷 Français (French)');
  });

  it('clears the images the app holds and says the browser keeps its own cache', async () => {
    // The label is French because the previous test changed the language; the steps from here on
    // depend on that choice.
    await control(page, 'Paramètres et sécurité').click();
    await expectPath(page, '/profile/settings');
    await shown(page, 'settings-clear-cache').click();
    await closeDialog(
      page,
      'Vider le cache de streaming',
      'The publications and images the app kept have been cleared; your saved publications stay. Your browser manages its own cache.',
    );
  });

  it('deletes the account: a refusal says the account still exists, then the real deletion ends it', async () => {
    await page.route(
      (url) => url.pathname === '/api/v1/auth/delete-account',
      (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'Account deletion is paused for maintenance.' }),
        }),
      { times: 1 },
    );
    // Starts on the settings screen, where the previous test ended.
    await shown(page, 'settings-delete-account').click();
    const confirm = shown(page, 'zeq-dialog');
    await expectText(confirm.getByTestId('zeq-dialog-title'), 'Delete Enterprise Account');
    await expectAccessible(page, 'settings, app-wide dialog, in French');
    await confirm.getByText('Delete Permanently', { exact: true }).click();
    // Even a refused deletion signs the user out, so the explanation has to appear over the
    // welcome screen.
    await expectPath(page, '/welcome');
    await expectDialog(page, 'Account Not Deleted');
    await expectAccessible(page, 'welcome, signed out, app-wide dialog');
    await closeDialog(
      page,
      'Account Not Deleted',
      'Account deletion is paused for maintenance.\n\nYour account still exists. Sign in again to retry the deletion.',
    );
    // Proves the dialog's claim on the server: the account still accepts its current password.
    assert.equal((await standIn.api('POST', '/auth/sign-in', { email: acme.email, password: NEW_PASSWORD })).status, 200);

    await signInThroughForm(page, acme.email, NEW_PASSWORD);
    await expectPath(page, '/home');
    await openProfileTab();
    await control(page, 'Paramètres et sécurité').click();
    await shown(page, 'settings-delete-account').click();
    const deleted = page.waitForResponse((r) => isApiCall(r.request(), 'DELETE', '/auth/delete-account'));
    await shown(page, 'zeq-dialog').getByText('Delete Permanently', { exact: true }).click();
    assert.equal((await deleted).status(), 200);
    await expectPath(page, '/welcome');
    // After a real deletion no dialog may stay open over the welcome screen.
    await shown(page, 'zeq-dialog').waitFor({ state: 'hidden' });

    await page.goto('/sign-in');
    await shown(page, 'signin-email').fill(acme.email);
    await shown(page, 'signin-password').fill(NEW_PASSWORD);
    const refused = page.waitForResponse((r) => isApiCall(r.request(), 'POST', '/auth/sign-in'));
    await shown(page, 'signin-submit').click();
    // The same email and password were accepted before the deletion, so the 401 comes from the
    // account being gone and not from a mistyped password.
    assert.equal((await refused).status(), 401);
    await expectPath(page, '/sign-in');
    await expectAccessible(page, 'sign-in, signed out, refused');
    // Covers the errors collected from the shared page over the whole journey, so it belongs at
    // the end of the last test.
    assert.deepEqual(journey.pageErrors, []);
  });
});
