import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
let bundle: Promise<string> | null = null;

/**
 * The app's real-time wrapper, web engine and the modules they use, bundled as the web build
 * resolves them (".web" files first, react-native as react-native-web), for a page of its own.
 */
function harnessBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [path.join(__dirname, 'rtcHarness', 'page.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web', 'expo-constants': path.join(__dirname, 'rtcHarness', 'expoConstants.js') },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    loader: { '.js': 'jsx' },
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

const HOST_DOCUMENT = '/health';

export interface RtcClient {
  page: Page;
  context: BrowserContext;
  pageErrors: Error[];
}

/**
 * A browser context signed in as the company (its access token in the tab's session store, as
 * after a sign-in) on a harness page served from the stand-in's origin.
 */
export async function openRtcClient(browser: Browser, origin: string, accessToken: string): Promise<RtcClient> {
  const script = await harnessBundle();
  const context = await browser.newContext({ baseURL: origin, permissions: ['camera', 'microphone'] });
  await context.addInitScript((token) => sessionStorage.setItem('zeq.access-token', token), accessToken);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.setDefaultTimeout(20000);
  // A document the stand-in itself serves, so the page belongs to its origin as the app does
  // (a document made up by the test would count as foreign to the loopback server).
  await page.goto(HOST_DOCUMENT);
  await page.evaluate(() => {
    document.body.replaceChildren();
  });
  await page.addScriptTag({ content: script });
  await page.waitForFunction(() => 'rtc' in window);
  return { page, context, pageErrors };
}
