import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// Chromium's background services try to reach Google's hosts, which this closed network refuses;
// these flags keep a journey's traffic on loopback.
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the journeys through `npm run test:e2e`.');
  // Playwright adds --no-sandbox itself when it runs as root.
  return chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS });
}

// Real-time media between pages of one machine: a fake camera and microphone granted without a
// prompt, loopback host candidates allowed and shown as addresses. Journeys that use them run in a
// network namespace where only loopback is up (see scripts/e2e.mjs), so no packet leaves it.
export const MEDIA_FLAGS = [
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchMediaBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the journeys through `npm run test:e2e`.');
  return chromium.launch({ executablePath, headless: true, args: [...QUIET_FLAGS, ...MEDIA_FLAGS] });
}

// tsx compiles the journeys keeping function names through a `__name` helper, which then also
// stands in the functions a journey hands to page.evaluate; the page gets a helper of that name.
const KEEP_NAMES = 'globalThis.__name ??= (target) => target;';

export interface JourneyPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors so far; a journey fails when any occurred. */
  pageErrors: Error[];
}

/** A phone-sized page whose uncaught errors are collected for the journey's final check. */
export async function openPage(browser: Browser, baseURL: string): Promise<JourneyPage> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: false });
  await context.addInitScript(KEEP_NAMES);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.setDefaultTimeout(15000);
  return { page, context, pageErrors };
}
