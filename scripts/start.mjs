#!/usr/bin/env node
// `npm start`: builds the web app when dist/ is missing, older than the app's sources or made
// with other build settings, then runs the stand-in backend serving it on one origin (the web
// build calls its own origin when BACKEND_BASE_URL is unset, so none is set here).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { STAND_IN_NODE_ARGS } from './standInCommand.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = process.env.WEB_DIR || 'dist';

// A WEB_DIR of one's own is served as it is.
if (!process.env.WEB_DIR && !ensureWebBuild(root, webDir)) {
  console.error('[ZEQ Start] The stand-in was not started.');
  process.exit(1);
}

// The stand-in prints its URL and the demo sign-in once it listens.
const backend = spawn(process.execPath, STAND_IN_NODE_ARGS, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
