// A blank Expo Router app built from the app's installed packages: the yardstick of the benchmark
// and of the byte budget `npm test` checks.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Builds the blank app in a temporary folder; `dist` is null when the build failed. */
export function buildBlankApp(root) {
  const blank = mkdtempSync(path.join(tmpdir(), 'zeq-blank-app-'));
  const remove = () => rmSync(blank, { recursive: true, force: true });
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
    return { dist: null, remove };
  }
  return { dist: path.join(blank, 'dist'), remove };
}
