// Shared by `npm start`, the journeys and the benchmark: find Chromium, and rebuild the web
// export when the app's sources are newer than the last build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const SOURCES = ['index.ts', 'index.web.ts', 'routes', 'services', 'state', 'ui', 'features', 'i18n', 'data', 'platform', 'assets', 'app.config.ts', 'package.json'];
// The local network is reached by its loopback address, which makes no mail domain.
const DEMO_SUPPORT_EMAIL = 'support@zeq.local';
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

/** The newest modification time under a file or folder; tests do not count (they are not built). */
function newest(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return TEST_FILE.test(target) ? 0 : stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

/** Builds `outDir` (default dist/) when it is missing or older than the sources; false when the build fails. */
export function ensureWebBuild(root, outDir = 'dist') {
  const index = path.join(root, outDir, 'index.html');
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (builtAt > 0 && Math.max(...SOURCES.map((s) => newest(path.join(root, s)))) <= builtAt) return true;
  console.log(`${builtAt ? 'Sources changed' : 'No web build yet'}: building the web app (expo export -p web)…`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { SUPPORT_EMAIL: DEMO_SUPPORT_EMAIL, ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed (see above).');
    return false;
  }
  return true;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Installs Debian's chromium when this machine can (running as root with apt-get); null otherwise,
 * so the caller can say how to get it.
 */
export function installChromium() {
  if (process.getuid?.() !== 0 || spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status !== 0) return null;
  console.log("Chromium is missing: installing Debian's chromium package…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  return install && install.status === 0 ? findChromium() : null;
}
