#!/usr/bin/env node
// `npm start`: builds the web app when dist/ is missing or older than the app's sources,
// then runs the stand-in backend serving it on one origin (the web build calls its own
// origin when BACKEND_BASE_URL is unset, so none is set here).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['routes', 'services', 'state', 'ui', 'features', 'i18n', 'data', 'platform', 'app.config.ts'];
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

/** The newest modification time under a file or folder; tests do not count (they are not built). */
function newest(p) {
  if (!existsSync(p)) return 0;
  const stat = statSync(p);
  if (!stat.isDirectory()) return TEST_FILE.test(p) ? 0 : stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(path.join(p, entry)));
  }
  return latest;
}

const webDir = process.env.WEB_DIR || 'dist';
const index = path.join(root, webDir, 'index.html');
const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
const sourcesAt = Math.max(...SOURCES.map((s) => newest(path.join(root, s))));

if (!process.env.WEB_DIR && (builtAt === 0 || sourcesAt > builtAt)) {
  console.log(`[ZEQ Start] ${builtAt ? 'Sources changed' : 'No web build yet'}: building the web app (expo export -p web)...`);
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
    shell: process.platform === 'win32',
  });
  if (build.status !== 0) {
    console.error('[ZEQ Start] The web build failed (see above); the stand-in was not started.');
    process.exit(build.status ?? 1);
  }
}

// The stand-in prints its URL and the demo sign-in once it listens.
const backend = spawn(process.execPath, ['--import', 'tsx', path.join('backend', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
