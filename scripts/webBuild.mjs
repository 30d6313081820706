// Shared by `npm start`, `npm run web:build`, the journeys and the benchmark: find Chromium, and
// rebuild the web export when the app's sources are newer than the last build or the build
// settings differ from the ones it was made with.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

/**
 * One fingerprint of every environment setting app.config.ts hands to the bundle. The names are
 * read from app.config.ts itself, so a setting added there is covered without a second list.
 */
export function settingsFingerprint(root, env = process.env) {
  const source = readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const names = [...new Set([...source.matchAll(/\benv\(\s*['"]([A-Z0-9_]+)['"]\s*\)/g)].map((m) => m[1]))].sort();
  const values = names.map((name) => [name, (env[name] ?? '').trim()]);
  return createHash('sha256').update(JSON.stringify(values)).digest('hex');
}

function readText(file) {
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : null;
}

function expoExport(args, env) {
  return spawnSync('npx', args, { stdio: 'inherit', ...env }).status === 0;
}

/**
 * Builds `outDir` (default dist/) when it is missing, older than the sources, or made with other
 * settings; false when the build fails. `force` builds in any case.
 *
 * The bundler's cache does not key on the settings (they reach the bundle through `extra`), so a
 * warm cache would keep the previous build's values: whenever the settings differ from those of
 * the project's last build, the cache is cleared. The fingerprint of the settings each export was
 * made with lies beside it as `<outDir>.build-settings`.
 */
export function ensureWebBuild(root, outDir = 'dist', { force = false, env = process.env, build = expoExport } = {}) {
  const index = path.join(root, outDir, 'index.html');
  const outFingerprint = `${path.join(root, outDir)}.build-settings`;
  const cacheFingerprint = path.join(root, '.expo', 'last-build-settings');
  const fingerprint = settingsFingerprint(root, env);
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  const settingsChanged = builtAt > 0 && readText(outFingerprint) !== fingerprint;
  const sourcesChanged = builtAt > 0 && Math.max(...SOURCES.map((s) => newest(path.join(root, s)))) > builtAt;
  if (!force && builtAt > 0 && !settingsChanged && !sourcesChanged) return true;
  const why = force ? 'Building' : !builtAt ? 'No web build yet' : settingsChanged ? 'Build settings changed' : 'Sources changed';
  console.log(`${why}: building the web app (expo export -p web)…`);
  const clear = readText(cacheFingerprint) !== fingerprint;
  // Dropped first, so a build that fails half-way is never taken for one made with these settings.
  rmSync(outFingerprint, { force: true });
  rmSync(cacheFingerprint, { force: true });
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  if (!build(args, { cwd: root, env: { SUPPORT_EMAIL: DEMO_SUPPORT_EMAIL, ...env, EXPO_OFFLINE: '1', CI: '1' } })) {
    console.error('The web build failed (see above).');
    return false;
  }
  writeFileSync(outFingerprint, `${fingerprint}\n`);
  mkdirSync(path.dirname(cacheFingerprint), { recursive: true });
  writeFileSync(cacheFingerprint, `${fingerprint}\n`);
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

// `node scripts/webBuild.mjs [outDir]` (npm run web:build) always builds.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  process.exit(ensureWebBuild(root, process.argv[2] || 'dist', { force: true }) ? 0 : 1);
}
