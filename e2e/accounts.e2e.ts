import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openPage, type JourneyPage } from './browser';
import {
  expectPath,
  expectText,
  expectVisibleText,
  isApiCall,
  pathOf,
  sampleFiles,
  shown,
  signInThroughForm,
} from './journeyHelpers';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let browser: Browser;

before(async () => {
  // Started once for the file and side by side, as neither needs the other.
  [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await standIn?.close();
});

/**
 * Runs a test on a page of its own. Page errors are checked after the test's steps, so a failing
 * step reports its own error first, and the context is closed either way.
 */
async function withPage(run: (journey: JourneyPage) => Promise<void>): Promise<void> {
  const journey = await openPage(browser, standIn.url);
  try {
    await run(journey);
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.context.close();
  }
}

/** Opens one of the step-1 pickers, optionally searches it, and taps the row with this label. */
async function pick(page: Page, select: string, label: string, search?: string): Promise<void> {
  await shown(page, select).click();
  // The ids follow from the field's: `register-country` opens `register-country-sheet`, with its
  // search box at `register-country-sheet-search`.
  const sheet = shown(page, `${select}-sheet`);
  await sheet.waitFor();
  if (search !== undefined) await sheet.getByTestId(`${select}-sheet-search`).fill(search);
  // Waiting for the row first means the accessibility check sees the list after the search has
  // been applied.
  await sheet.getByText(label, { exact: true }).waitFor();
  await expectAccessible(page, `registration, ${select} picker${search === undefined ? '' : ', searched'}`);
  await sheet.getByText(label, { exact: true }).click();
  // The sheet must be gone before the field is read, which then has to show the chosen label.
  await sheet.waitFor({ state: 'hidden' });
  await expectText(shown(page, select), label);
}

/** Adds one document through the upload dialog; `choice` is the dialog's button text. */
async function addDocument(
  page: Page,
  choice: 'Choose from Gallery 📸' | 'Browse PDF / Files 📄',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await shown(page, 'register-upload').click();
  const dialog = shown(page, 'zeq-dialog');
  await expectText(dialog.getByTestId('zeq-dialog-title'), 'Upload Registration Document');
  await expectAccessible(page, 'registration documents, app-wide dialog');
  // The wait is set up before the click that opens the chooser and awaited after it; the other way
  // round, the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByText(choice, { exact: true }).click();
  await (await chooser).setFiles([file]);
}

/**
 * Downloads a stored document with a bearer token in the header and returns its raw bytes for
 * comparison.
 */
async function documentBytes(url: string, token: string): Promise<Buffer> {
  const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(response.status, 200, `document ${url}`);
  return Buffer.from(await response.arrayBuffer());
}

describe('accounts', () => {
  it('registers a company with two documents, waits for review and reaches the main area once verified', async () => {
    await withPage(async ({ page }) => {
      await page.goto('/welcome');
      await shown(page, 'welcome-get-started').click();
      await expectPath(page, '/register');
      await shown(page, 'register-legal-name').waitFor();
      await expectAccessible(page, 'registration, the company');

      // Step 1: the company.
      await shown(page, 'register-legal-name').fill('Nordlicht Freight GmbH');
      await shown(page, 'register-reg-number').fill('HRB 204518');
      // Part of a name is enough to find a row: `germ` leaves Germany in the list.
      await pick(page, 'register-country', 'Germany', 'germ');
      await pick(page, 'register-industry', 'Logistics');
      // The odd capitals show that the search ignores case.
      await pick(page, 'register-category', 'Real Estate Services', 'REAL est');
      await shown(page, 'register-website').fill('https://nordlicht-freight.de');
      await shown(page, 'register-company-next').click();
      await expectPath(page, '/register/representative');

      // Step 2: the representative. The country's dial code is offered in the empty phone field.
      const phone = shown(page, 'register-phone');
      // Germany, picked in step 1, gives `+49`, followed by a space ready for the number.
      assert.equal(await phone.inputValue(), '+49 ');
      await expectAccessible(page, 'registration, the representative');
      await shown(page, 'register-full-name').fill('Katrin Vogel');
      await shown(page, 'register-designation').fill('Managing Director');
      // Typed with capitals on purpose; the stored address is expected in lower case further down.
      await shown(page, 'register-email').fill('K.Vogel@Nordlicht-Freight.de');
      // `fill` replaces the whole content, so the offered `+49 ` is gone and the number goes in as
      // it is dialled within Germany.
      await phone.fill('030 1234 5678');
      await shown(page, 'register-password').fill('Tide-Harbour-42');
      await shown(page, 'register-confirm-password').fill('Tide-Harbour-42');
      await shown(page, 'register-representative-next').click();
      await expectPath(page, '/register/documents');

      // Step 3: a PDF from the files and a PNG from the gallery, then the declaration.
      const pdf = { name: 'certificate.pdf', mimeType: 'application/pdf', buffer: sampleFiles.pdf() };
      const png = { name: 'license-scan.png', mimeType: 'image/png', buffer: sampleFiles.png() };
      // The count is awaited after each upload, so the second starts once the first is listed and
      // the order stays fixed.
      await addDocument(page, 'Browse PDF / Files 📄', pdf);
      await expectText(shown(page, 'register-documents-count'), 'Uploaded Files (1)');
      await addDocument(page, 'Choose from Gallery 📸', png);
      await expectText(shown(page, 'register-documents-count'), 'Uploaded Files (2)');
      const cards = shown(page, 'register-document');
      assert.equal(await cards.count(), 2);
      // Cards appear in the order of adding: the PDF first, then the PNG.
      await cards.nth(0).getByText('certificate.pdf', { exact: true }).waitFor();
      await cards.nth(1).getByText('license-scan.png', { exact: true }).waitFor();
      await expectAccessible(page, 'registration, two documents');

      await shown(page, 'register-declaration').click();
      const registration = page.waitForResponse((r) => isApiCall(r.request(), 'POST', '/auth/register'));
      await shown(page, 'register-submit').click();
      assert.equal((await registration).status(), 201);

      await expectPath(page, '/pending');
      await expectVisibleText(page, 'Under Review');
      await expectAccessible(page, 'pending verification');

      // The stand-in holds the application with both files, byte for byte.
      const admin = await standIn.adminToken();
      const pending = await standIn.api('GET', '/admin/companies?status=pending', undefined, admin);
      assert.equal(pending.status, 200);
      const held = pending.body.data.find((c: { legalName: string }) => c.legalName === 'Nordlicht Freight GmbH');
      assert.ok(held, 'the stand-in lists the new company as pending');
      assert.equal(held.registrationNumber, 'HRB 204518');
      assert.equal(held.country, 'Germany');
      // The industry is stored by its id, `logistics`, although the row picked reads `Logistics`;
      // the category below is stored as its text.
      assert.equal(held.industry, 'logistics');
      assert.equal(held.category, 'Real Estate Services');
      // The country code replaces the leading zero: `030 1234 5678` becomes `+49 30 1234 5678`.
      assert.equal(held.phone, '+49 30 1234 5678');
      assert.equal(held.representative.fullName, 'Katrin Vogel');
      assert.equal(held.representative.email, 'k.vogel@nordlicht-freight.de');
      assert.deepEqual(
        held.documents.map((d: { name: string; mimeType: string }) => [d.name, d.mimeType]),
        [
          ['certificate.pdf', 'application/pdf'],
          ['license-scan.png', 'image/png'],
        ],
      );
      // Comparing the bytes shows that the upload neither altered the files nor swapped them.
      assert.deepEqual(await documentBytes(held.documents[0].url, admin), pdf.buffer);
      assert.deepEqual(await documentBytes(held.documents[1].url, admin), png.buffer);

      // Checking before the verdict changes nothing.
      const firstCheck = page.waitForResponse((r) => isApiCall(r.request(), 'GET', '/auth/me'));
      await shown(page, 'pending-check-status').click();
      await firstCheck;
      // The answer alone is not enough: the spinner must also go before the unchanged path means
      // anything, or a late move would be missed.
      await shown(page, 'pending-check-status-spinner').waitFor({ state: 'hidden' });
      assert.equal(pathOf(page), '/pending');

      // The verdict is given behind the page's back, so the screen learns of it when the status is
      // next checked.
      const verdict = await standIn.api('PATCH', `/admin/companies/${held.id}/verification`, { status: 'verified' }, admin);
      assert.equal(verdict.status, 200);

      await shown(page, 'pending-check-status').click();
      await expectPath(page, '/approved');
      await expectVisibleText(page, "You're Verified!");
      await expectAccessible(page, 'verified');
      await shown(page, 'approved-go-to-dashboard').click();
      await expectPath(page, '/home');
      await shown(page, 'home-feed').waitFor();
    });
  });

  describe('signing in lands by the verification status', () => {
    // `shows` is text the screen must contain and `reason` the rejection reason it must repeat. A
    // row has them only where they apply, and the `in` checks below narrow the type accordingly.
    const cases = [
      { status: 'pending', path: '/pending', shows: 'Under Review' },
      { status: 'more_info_required', path: '/pending', shows: 'Under Review' },
      { status: 'rejected', path: '/rejected', reason: 'The trade licence on file expired on 31 January.' },
      { status: 'suspended', path: '/rejected', reason: 'Suspended after a complaint.' },
      { status: 'verified', path: '/home' },
    ] as const;

    for (const row of cases) {
      it(`${row.status} → ${row.path}`, async () => {
        // Each row gets a new company, created directly in the wanted status without going through
        // registration.
        const company = await standIn.fixtures.createCompany({
          status: row.status,
          rejectionReason: 'reason' in row ? row.reason : undefined,
        });
        await withPage(async ({ page }) => {
          await page.goto('/sign-in');

          // A wrong password: the stand-in's message in the banner, and nothing else happens.
          await signInThroughForm(page, company.email, `${company.password}-wrong`);
          await expectText(shown(page, 'signin-error'), 'Invalid email or password.');
          // Run for the pending row alone; the other rows skip this check of the refused form.
          if (row.status === 'pending') await expectAccessible(page, 'sign-in, refused');
          assert.equal(pathOf(page), '/sign-in');
          // The email must survive the refusal, so the user has just the password to correct.
          assert.equal(await shown(page, 'signin-email').inputValue(), company.email);
          // An empty session storage shows that a refused sign-in leaves nothing behind for a
          // reload to pick up.
          assert.equal(await page.evaluate(() => sessionStorage.length), 0, 'no token is kept');

          // Typing hides the banner; the right password signs in and leaves by the status.
          await shown(page, 'signin-password').fill(company.password);
          await shown(page, 'signin-error').waitFor({ state: 'hidden' });
          // The address is sent in capitals this time and must still match the account.
          await signInThroughForm(page, company.email.toUpperCase(), company.password);
          await expectPath(page, row.path);

          if ('shows' in row) await expectVisibleText(page, row.shows);
          if ('reason' in row) {
            await expectText(shown(page, 'rejected-reason'), row.reason);
            await expectAccessible(page, `verification ${row.status}`);
            // The reference is the first eight characters of the company's id in capitals: an id
            // starting `3f2a91bc` reads `Ref #3F2A91BC`.
            await expectText(
              shown(page, 'rejected-reference'),
              `Reviewed by ZEQ Admin · Ref #${company.id.slice(0, 8).toUpperCase()}`,
            );
          }
          // Reaching the address is not the end: the feed has to appear as well.
          if (row.path === '/home') await shown(page, 'home-feed').waitFor();
        });
      });
    }
  });

  // The confirmation looks the same in both cases, so the screen does not tell whether an address
  // has an account. The difference shows in the database, where the known address alone gets a
  // reset row.
  describe('a password reset is confirmed whether or not the address is known', () => {
    const known = { email: 'finance@harbour-trade.ae' };
    before(async () => {
      await standIn.fixtures.createCompany({ email: known.email });
    });

    // `sent` is the typed address without its outer spaces and with its capitals kept, as the
    // screen repeats it; the request carries it in lower case.
    for (const row of [
      { name: 'a registered address', email: '  Finance@Harbour-Trade.ae ', sent: 'Finance@Harbour-Trade.ae', resets: 1 },
      { name: 'an unknown address', email: 'nobody@unknown-company.example', sent: 'nobody@unknown-company.example', resets: 0 },
    ]) {
      it(row.name, async () => {
        await withPage(async ({ page }) => {
          await page.goto('/sign-in');
          await shown(page, 'signin-forgot').click();
          await expectPath(page, '/forgot-password');
          await shown(page, 'forgot-email').waitFor();
          if (row.resets) await expectAccessible(page, 'forgot password');
          await shown(page, 'forgot-email').fill(row.email);
          // The request is caught for its body and the response for its timing: once it has
          // arrived, the reset rows can be counted.
          const request = page.waitForRequest((r) => isApiCall(r, 'POST', '/auth/forgot-password'));
          const answer = page.waitForResponse((r) => isApiCall(r.request(), 'POST', '/auth/forgot-password'));
          await shown(page, 'forgot-submit').click();
          assert.deepEqual((await request).postDataJSON(), { email: row.sent.toLowerCase() });
          await answer;

          const success = shown(page, 'forgot-success');
          await success.getByText('Check Your Email', { exact: true }).waitFor();
          await expectText(shown(page, 'forgot-sent-email'), row.sent);
          if (row.resets) await expectAccessible(page, 'forgot password, sent');

          // An unknown address has no company id, so the count is 0 without a query.
          const companyId = standIn.fixtures.companyIdByEmail(row.sent);
          const resets = companyId
            ? standIn.server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM password_resets WHERE company_id = ?', companyId)!.n
            : 0;
          assert.equal(resets, row.resets);
        });
      });
    }
  });

  describe('a reload keeps the sign-in', () => {
    it('a verified company stays in the main area', async () => {
      const company = await standIn.fixtures.createCompany({ status: 'verified' });
      await withPage(async ({ page }) => {
        await signInThroughForm(page, company.email, company.password);
        await expectPath(page, '/home');
        await shown(page, 'home-feed').waitFor();

        await page.reload();
        await expectPath(page, '/home');
        await shown(page, 'home-feed').waitFor();
        // The welcome screen must not be there at all after the reload, not even hidden.
        assert.equal(await shown(page, 'welcome-get-started').count(), 0);
      });
    });

    it(
      'a start from the intro follows the status the stand-in reports, not the stored one',
      async () => {
        const company = await standIn.fixtures.createCompany({ status: 'pending' });
        await withPage(async ({ page }) => {
          await signInThroughForm(page, company.email, company.password);
          await expectPath(page, '/pending');

          // With the status unchanged, a reload must come back to the same screen.
          await page.reload();
          await expectPath(page, '/pending');
          await expectVisibleText(page, 'Under Review');

          // Verified while away: the start-up refresh brings the new status before the intro leaves.
          standIn.fixtures.setCompanyStatus(company.id, 'verified');
          // Set up before the page load, because the start-up refresh is sent during it.
          const refreshed = page.waitForResponse((r) => isApiCall(r.request(), 'GET', '/auth/me'));
          await page.goto('/');
          await refreshed;
          // Allows up to 15 seconds, since the intro is shown before the app moves on.
          await expectPath(page, '/home', 15_000);
          await shown(page, 'home-feed').waitFor();
        });
      },
    );
  });
});
