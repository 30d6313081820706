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

export interface JourneyPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors so far; a journey fails when any occurred. */
  pageErrors: Error[];
}

/** A phone-sized page whose uncaught errors are collected for the journey's final check. */
export async function openPage(browser: Browser, baseURL: string): Promise<JourneyPage> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: false });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.setDefaultTimeout(15000);
  return { page, context, pageErrors };
}
