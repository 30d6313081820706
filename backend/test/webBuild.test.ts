/*
 * Takes `ensureWebBuild` through one continuous history of builds on a temporary project and
 * checks, step by step, whether it calls the builder and whether it asks for a cleared cache. The
 * builder passed in is a fake that records its arguments and writes a tiny `index.html`, so
 * nothing is really exported. The steps share the project folder, so each expectation depends on
 * what the earlier ones left on disk; a step moved or run alone can give another result.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { ensureWebBuild } from '../../scripts/webBuild.mjs';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');

describe('the web build and its settings', () => {
  // Made while the suite is being registered, because the copy and folder set-up below need it
  // before the first step runs.
  const root = mkdtempSync(path.join(os.tmpdir(), 'zeq-webbuild-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  // The real app.config.ts, so every setting it reads is part of the fingerprint.
  copyFileSync(path.join(repoRoot, 'app.config.ts'), path.join(root, 'app.config.ts'));
  mkdirSync(path.join(root, 'ui'));

  // Emptied before each step's call, so a step's expected list holds that step's builds alone.
  let builds: { outDir: string; clear: boolean }[] = [];
  let failNext = false;
  const build = (args: string[], options: { cwd: string }) => {
    // The folder is the argument right after the flag: `--output-dir dist` gives `dist`.
    const outDir = args[args.indexOf('--output-dir') + 1];
    builds.push({ outDir, clear: args.includes('--clear') });
    // The flag serves one build and resets itself. Returning before the write leaves `dist` as the
    // previous export made it.
    if (failNext) {
      failNext = false;
      return false;
    }
    mkdirSync(path.join(options.cwd, outDir), { recursive: true });
    writeFileSync(path.join(options.cwd, outDir, 'index.html'), '<html></html>');
    return true;
  };
  const dev = { BACKEND_BASE_URL: 'http://127.0.0.1:8080' };
  const prod = { ...dev, APP_ENV: 'production' };
  const otherBackend = { BACKEND_BASE_URL: 'https://api.zeq.test' };
  const touchSource = () => {
    const file = path.join(root, 'ui', 'Screen.tsx');
    // The second call writes the same text again, so the later modification time is what marks the
    // source as changed.
    writeFileSync(file, 'export {};');
    // Strictly newer than the last export, whatever the file system's time resolution.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
  };

  // Each step runs after the ones above it, on the same project.
  const steps: [string, () => void, { outDir?: string; env: Record<string, string>; force?: boolean; ok?: boolean }, { outDir: string; clear: boolean }[]][] = [
    ['the first build clears the cache, having no settings to trust', () => undefined, { env: dev }, [{ outDir: 'dist', clear: true }]],
    ['nothing changed: no build', () => undefined, { env: dev }, []],
    ['blank values count as unset', () => undefined, { env: { ...dev, APP_ENV: '  ' } }, []],
    ['APP_ENV=production rebuilds from a cleared cache', () => undefined, { env: prod }, [{ outDir: 'dist', clear: true }]],
    ['the same production settings again: no build', () => undefined, { env: prod }, []],
    ['another backend origin rebuilds from a cleared cache', () => undefined, { env: otherBackend }, [{ outDir: 'dist', clear: true }]],
    ['a changed source rebuilds with the warm cache', touchSource, { env: otherBackend }, [{ outDir: 'dist', clear: false }]],
    ['a forced build with the same settings keeps the cache', () => undefined, { env: otherBackend, force: true }, [{ outDir: 'dist', clear: false }]],
    ['another output folder with other settings', () => undefined, { outDir: 'dist-b', env: dev }, [{ outDir: 'dist-b', clear: true }]],
    // dist/ itself still matches its settings, but the cache now holds the other folder's.
    ['back to the first folder after a source change clears the cache', touchSource, { env: otherBackend }, [{ outDir: 'dist', clear: true }]],
    ['a failed build', () => (failNext = true), { env: dev, ok: false }, [{ outDir: 'dist', clear: true }]],
    ['is never taken for one made with its settings', () => undefined, { env: dev }, [{ outDir: 'dist', clear: true }]],
  ];
  // A row that leaves them out builds into `dist` and expects success.
  for (const [name, before, { outDir = 'dist', env, force, ok = true }, expected] of steps) {
    it(name, () => {
      before();
      builds = [];
      assert.equal(ensureWebBuild(root, outDir, { env, force, build }), ok);
      assert.deepEqual(builds, expected);
    });
  }
});
