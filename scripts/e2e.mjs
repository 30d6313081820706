#!/usr/bin/env node
// `npm run test:e2e`: builds the web app when its sources are newer than dist/, then runs the
// browser journeys (e2e/*.e2e.ts) with Node's test runner. Each journey starts its own stand-in on
// a free port with a fresh data folder.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, findChromium, installChromium } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const chromium = findChromium() ?? installChromium();
if (!chromium) {
  console.error(
    'The browser journeys need Chromium. Install it with `apt-get install -y chromium`, or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}

if (!ensureWebBuild(root)) process.exit(1);

const specs = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => path.join('e2e', f));
const result = spawnSync(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...specs],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
