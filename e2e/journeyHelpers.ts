import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import type { Locator, Page, Request } from 'playwright-core';

/**
 * The stack keeps earlier screens in the DOM on the web, so a testID can exist twice: journeys
 * act on and read the one that is shown.
 */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Icons are font glyphs from the private use area; they sit in an element's text beside its words.
const GLYPHS = /[\uE000-\uF8FF]/g;

/**
 * Waits until the element's whole text, icons aside, is `text`; fails with the text it had
 * instead.
 */
export async function expectText(locator: Locator, text: string, timeout = 10_000): Promise<void> {
  const whole = new RegExp(`^[\\s\\uE000-\\uF8FF]*${escapeRegExp(text)}[\\s\\uE000-\\uF8FF]*$`);
  try {
    await locator.filter({ hasText: whole }).first().waitFor({ timeout });
  } catch {
    const actual = await locator
      .first()
      .textContent({ timeout: 1000 })
      .catch(() => '<no such element>');
    assert.equal(actual?.replace(GLYPHS, '').trim(), text, `text of ${locator}`);
  }
}

const ioniconCodes: Record<string, number> = createRequire(__filename)(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

/** The names of the Ionicons glyphs drawn inside the element, in document order. */
export async function iconsIn(locator: Locator): Promise<string[]> {
  const text = (await locator.first().textContent()) ?? '';
  const names = new Map(Object.entries(ioniconCodes).map(([name, code]) => [code, name]));
  return [...text.matchAll(GLYPHS)].map((match) => names.get(match[0].codePointAt(0)!) ?? `U+${match[0].codePointAt(0)!.toString(16)}`);
}

/** Waits until the page shows exactly this text somewhere (visible). */
export async function expectVisibleText(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });
}

/** Waits until the app-wide dialog shows `title` (and `message`, when given); returns the dialog. */
export async function expectDialog(page: Page, title: string, message?: string, timeout = 15_000): Promise<Locator> {
  const dialog = shown(page, 'zeq-dialog');
  await expectText(dialog.getByTestId('zeq-dialog-title'), title, timeout);
  if (message !== undefined) await expectText(dialog.getByTestId('zeq-dialog-message'), message);
  return dialog;
}

/** Presses a button of the shown dialog by its text; with `closes`, waits until no dialog is shown. */
export async function pressDialogButton(page: Page, text: string, closes = true): Promise<void> {
  await shown(page, 'zeq-dialog').getByText(text, { exact: true }).click();
  if (closes) await shown(page, 'zeq-dialog').waitFor({ state: 'hidden' });
}

/** Checks the dialog's title (and message) and closes it with its button at `button`. */
export async function closeDialog(page: Page, title: string, message?: string, button = 0): Promise<void> {
  const dialog = await expectDialog(page, title, message);
  await dialog.getByTestId(`zeq-dialog-button-${button}`).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Waits until the address bar's path is `path`; fails with the path it had instead. */
export async function expectPath(page: Page, path: string, timeout = 10_000): Promise<void> {
  try {
    await page.waitForURL((url) => url.pathname === path, { timeout });
  } catch {
    assert.equal(new URL(page.url()).pathname, path, 'path of the page');
  }
}

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** An API request of the app, matched by method and path below "/api/v1". */
export function isApiCall(request: Request, method: string, apiPath: string): boolean {
  if (request.method() !== method) return false;
  return new URL(request.url()).pathname === `/api/v1${apiPath}`;
}

/** Records every API request the page makes from now on. */
export function recordApiCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/')) calls.push(request);
  });
  return calls;
}

/** Signs in through the sign-in screen and waits for the answer of the stand-in. */
export async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  if (pathOf(page) !== '/sign-in') {
    await page.goto('/sign-in');
  }
  await shown(page, 'signin-email').fill(email);
  await shown(page, 'signin-password').fill(password);
  const answer = page.waitForResponse((r) => isApiCall(r.request(), 'POST', '/auth/sign-in'));
  await shown(page, 'signin-submit').click();
  await answer;
}

/** A small, well-formed PDF and PNG, as a user's files would be. */
export const sampleFiles = {
  pdf: (): Buffer => Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1'),
  png: (): Buffer =>
    Buffer.from(
      // 1×1 transparent PNG.
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    ),
};

type Role = 'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'switch';

/**
 * A shown control found as a screen-reader user finds it: by its role and its whole accessible
 * name (a string matches exactly, a pattern as given).
 */
export function control(scope: Page | Locator, name: string | RegExp, role: Role = 'button'): Locator {
  return scope.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/**
 * Counts the animation frames, from just before `move` until `settled` has resolved, in which the
 * page shows nothing a person can see: no text, picture, icon, video or progress indicator inside
 * the viewport (a bare background counts as nothing).
 */
export async function blankFramesDuring(page: Page, move: () => Promise<void>, settled: () => Promise<void>): Promise<{ frames: number; blank: number }> {
  await page.evaluate(() => {
    type Sampler = { frames: number; blank: number; stop: boolean };
    const sampler: Sampler = { frames: 0, blank: 0, stop: false };
    (window as unknown as { __frameSampler: Sampler }).__frameSampler = sampler;
    const CONTENT = new Set(['IMG', 'SVG', 'svg', 'VIDEO', 'CANVAS', 'INPUT', 'TEXTAREA']);
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width >= 1 && r.height >= 1 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const ownText = (el: Element) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const showsSomething = () => {
      for (const el of Array.from(document.body.querySelectorAll('*'))) {
        if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
        const isContent = CONTENT.has(el.tagName) || el.getAttribute('role') === 'progressbar' || ownText(el);
        if (!isContent || !inView(el)) continue;
        if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
      }
      return false;
    };
    const sample = () => {
      if (sampler.stop) return;
      sampler.frames += 1;
      if (!showsSomething()) sampler.blank += 1;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await move();
  await settled();
  return page.evaluate(
    () =>
      new Promise<{ frames: number; blank: number }>((resolve) => {
        const sampler = (window as unknown as { __frameSampler: { frames: number; blank: number; stop: boolean } }).__frameSampler;
        // Two more frames, so the one that drew the settled screen is counted too.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            sampler.stop = true;
            resolve({ frames: sampler.frames, blank: sampler.blank });
          }),
        );
      }),
  );
}
