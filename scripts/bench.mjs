#!/usr/bin/env node
// `npm run bench`: builds the app's web export and, in a temporary folder, a blank Expo Router app
// from the same installed packages, then measures both in Chromium (e2e/bench.ts prints the table).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureWebBuild, findChromium, installChromium } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const chromium = findChromium() ?? installChromium();
if (!chromium) {
  console.error('The benchmark needs Chromium: `apt-get install -y chromium`, or set CHROMIUM_PATH.');
  process.exit(1);
}
if (!ensureWebBuild(root)) process.exit(1);

const blank = mkdtempSync(path.join(tmpdir(), 'zeq-blank-app-'));
try {
  mkdirSync(path.join(blank, 'app'));
  symlinkSync(path.join(root, 'node_modules'), path.join(blank, 'node_modules'), 'dir');
  writeFileSync(path.join(blank, 'package.json'), JSON.stringify({ name: 'blank-router-app', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    path.join(blank, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(
    path.join(blank, 'app', 'index.tsx'),
    "import { Text, View } from 'react-native';\nexport default function Index() {\n  return <View testID=\"first-screen\"><Text>Blank</Text></View>;\n}\n",
  );
  console.log('Building a blank Expo Router app for comparison…');
  // Metro keys its transform cache by the real path of node_modules, which the two apps share:
  // a private cache keeps the blank app's route root out of the app's cache and back.
  const cacheDir = path.join(blank, '.tmp');
  mkdirSync(cacheDir);
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: blank,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
  });
  if (build.status !== 0) {
    console.error('The blank app did not build.');
    process.exit(1);
  }
  const run = spawnSync('node', ['--import', 'tsx', 'e2e/bench.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, BLANK_DIST: path.join(blank, 'dist') },
  });
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(blank, { recursive: true, force: true });
}

// The stand-in's GET /videos under load (e2e/feedBench.ts prints its own table).
const feed = spawnSync('node', ['--import', 'tsx', 'e2e/feedBench.ts'], { cwd: root, stdio: 'inherit' });
if (feed.status !== 0) process.exitCode = 1;
