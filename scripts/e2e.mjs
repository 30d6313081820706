#!/usr/bin/env node
// `npm run test:e2e`: builds the web app when its sources are newer than dist/, then runs the
// browser journeys (e2e/*.e2e.ts) with Node's test runner. Each journey starts its own stand-in on
// a free port with a fresh data folder.
//
// Journeys that use the camera, the microphone or peer connections are named `*.media.e2e.ts`.
// When there are any, the whole run goes into a network namespace of its own in which only
// loopback is up (`unshare --net`, which needs root), so no media packet can leave the machine.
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
const nodeArgs = ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...specs];
const LOOPBACK_ONLY = 'ip link set lo up && exec "$@"';
const hasMedia = specs.some((f) => f.endsWith('.media.e2e.ts'));
const namespaceWorks = () => spawnSync('unshare', ['--net', 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' }).status === 0;

let command = 'node';
let args = nodeArgs;
if (hasMedia && namespaceWorks()) {
  command = 'unshare';
  args = ['--net', 'sh', '-c', LOOPBACK_ONLY, 'sh', process.execPath, ...nodeArgs];
} else if (hasMedia) {
  console.warn('Cannot make a loopback-only network namespace (`unshare --net` needs root): the media journeys run on the host network.');
}
const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
process.exit(result.status ?? 1);
