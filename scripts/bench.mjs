#!/usr/bin/env node
// `npm run bench`: builds the app's web export and, in a temporary folder, a blank Expo Router app
// from the same installed packages, then measures both in Chromium (e2e/bench.ts prints the table:
// first screens, scrolling, the like tap). BENCH_WEB_DIR=<another export> measures that build instead.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildBlankApp } from './blankApp.mjs';
import { ensureWebBuild, findChromium, installChromium } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const chromium = findChromium() ?? installChromium();
if (!chromium) {
  console.error('The benchmark needs Chromium: `apt-get install -y chromium`, or set CHROMIUM_PATH.');
  process.exit(1);
}
if (!ensureWebBuild(root)) process.exit(1);

const blank = buildBlankApp(root);
if (blank.dist) {
  const run = spawnSync('node', ['--import', 'tsx', 'e2e/bench.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, BLANK_DIST: blank.dist },
  });
  process.exitCode = run.status ?? 1;
} else {
  process.exitCode = 1;
}
blank.remove();

// Real-time rows: e2e/rtcBench.ts (it puts itself in a loopback-only network namespace).
const rtcBench = spawnSync('node', ['--import', 'tsx', 'e2e/rtcBench.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
if (rtcBench.status !== 0) process.exitCode = 1;

// The mesh of a live stream: the host's CPU and upload at 1, 3, 5 and 8 web viewers (loopback-only namespace).
const mesh = spawnSync('node', ['--import', 'tsx', 'e2e/meshBench.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
if (mesh.status !== 0) process.exitCode = 1;

// Live comments: post to seen by 100 and 200 viewers, pushed and polled, and the stand-in's CPU.
const comments = spawnSync('node', ['--import', 'tsx', 'e2e/commentBench.ts'], { cwd: root, stdio: 'inherit' });
if (comments.status !== 0) process.exitCode = 1;

// One feed answer's cost: server CPU per request and p50/p99 at 1, 10 and 50 clients.
const feedAnswer = spawnSync('node', ['--import', 'tsx', 'e2e/feedAnswerBench.ts'], { cwd: root, stdio: 'inherit' });
if (feedAnswer.status !== 0) process.exitCode = 1;

// The stand-in's GET /videos under load (e2e/feedBench.ts prints its own table).
const feed = spawnSync('node', ['--import', 'tsx', 'e2e/feedBench.ts'], { cwd: root, stdio: 'inherit' });
if (feed.status !== 0) process.exitCode = 1;
