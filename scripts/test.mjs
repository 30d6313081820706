#!/usr/bin/env node
// `npm test`: type-check, lint, the app's unit and component tests, the stand-in's contract tests,
// the byte budget of the first screens, then the browser journeys. Each stage runs even when an earlier one failed, so one run shows
// every failure; the last line sums the test counts of all stages.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildBlankApp } from './blankApp.mjs';
import { ensureWebBuild, findChromium, installChromium } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * Stage names given on the command line, so `npm test -- lint unit` runs those two stages. They
 * run in the order of the `stages` object, not the order typed; with no names the whole list runs.
 */
const only = process.argv.slice(2);

/**
 * Resolves with the exit code instead of rejecting when the command fails, so a failing stage
 * can't stop the ones after it. With `capture`, stdout is piped, echoed as it arrives and also
 * returned in `out`; stderr still goes straight to the terminal.
 */
function run(command, args, { capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit', env: process.env });
    let out = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        out += chunk;
        process.stdout.write(chunk);
      });
    }
    // `close` fires after the output streams have ended, so `out` is complete here. The code is
    // null when a signal ended the child, and that counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

const totals = { passed: 0, failed: 0 };
const failedStages = [];

/**
 * For tools that report no test counts: a failure is recorded by stage name and leaves `totals`
 * alone.
 */
async function check(name, command, args) {
  console.log(`\n=== ${name}`);
  const { code } = await run(command, args);
  if (code !== 0) failedStages.push(name);
}

async function jestStage() {
  console.log('\n=== unit and component tests');
  const dir = mkdtempSync(path.join(tmpdir(), 'zeq-jest-'));
  const report = path.join(dir, 'report.json');
  const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
  if (existsSync(report)) {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests;
    // A suite that fails to load counts as a failure even though it ran no test.
    totals.failed += result.numRuntimeErrorTestSuites ?? 0;
  } else {
    // Without a report there are no numbers to read, so the stage adds one failure to keep the
    // summary from showing none.
    totals.failed += 1;
  }
  rmSync(dir, { recursive: true, force: true });
  if (code !== 0) failedStages.push('unit and component tests');
}

async function nodeTestStage(name, dir) {
  const files = existsSync(path.join(root, dir))
    ? readdirSync(path.join(root, dir)).filter((f) => f.endsWith('.test.ts')).map((f) => path.join(dir, f))
    : [];
  if (files.length === 0) return;
  console.log(`\n=== ${name}`);
  const { code, out } = await run('node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], { capture: true });
  // Reads a summary line of the spec reporter: in `ℹ pass 12` the pattern skips the leading symbol
  // and the space, then yields 12. A label that doesn't appear yields 0.
  const count = (label) => Number(out.match(new RegExp(`^\\S*\\s*${label} (\\d+)`, 'm'))?.[1] ?? 0);
  totals.passed += count('pass');
  totals.failed += count('fail');
  if (code !== 0) {
    failedStages.push(name);
    // The runner can exit non-zero without a failed test in its summary, for instance when it
    // breaks down before printing one; the stage then counts as one failure.
    if (count('fail') === 0) totals.failed += 1;
  }
}

async function budgetStage() {
  const chromium = findChromium() ?? installChromium();
  console.log('\n=== byte budget of the first screens');
  if (!chromium || !ensureWebBuild(root)) {
    totals.failed += 1;
    failedStages.push('byte budget');
    return;
  }
  const blank = buildBlankApp(root);
  if (!blank.dist) {
    blank.remove();
    totals.failed += 1;
    failedStages.push('byte budget');
    return;
  }
  // `run` hands `process.env` to the child, so both settings travel through it. CHROMIUM_PATH
  // stays set for the journeys stage, while BLANK_DIST is taken out again after the run.
  process.env.CHROMIUM_PATH = chromium;
  process.env.BLANK_DIST = blank.dist;
  const { code, out } = await run('node', ['--import', 'tsx', '--test', '--test-reporter=spec', 'e2e/byteBudget.ts'], { capture: true });
  delete process.env.BLANK_DIST;
  // The blank build lies inside the temporary folder, so it may go only once the budget test has
  // read it.
  blank.remove();
  const count = (label) => Number(out.match(new RegExp(`^\\S*\\s*${label} (\\d+)`, 'm'))?.[1] ?? 0);
  totals.passed += count('pass');
  totals.failed += count('fail');
  if (code !== 0) {
    failedStages.push('byte budget');
    if (count('fail') === 0) totals.failed += 1;
  }
}

async function e2eStage() {
  if (!existsSync(path.join(root, 'e2e'))) return;
  const specs = readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts'));
  if (specs.length === 0) return;
  console.log('\n=== browser journeys');
  // The script lets its test runner inherit stdout, so the runner's summary reaches this pipe and
  // can be counted.
  const { code, out } = await run('node', ['scripts/e2e.mjs'], { capture: true });
  const count = (label) => Number(out.match(new RegExp(`^\\S*\\s*${label} (\\d+)`, 'm'))?.[1] ?? 0);
  totals.passed += count('pass');
  totals.failed += count('fail');
  if (code !== 0) {
    failedStages.push('browser journeys');
    if (count('fail') === 0) totals.failed += 1;
  }
}

/**
 * The keys are the names accepted on the command line, and their order is the order of the run.
 */
const stages = {
  typecheck: async () => {
    // The app, the stand-in and the journeys each have their own compiler settings.
    await check('type-check (app)', 'npx', ['tsc', '--noEmit']);
    await check('type-check (stand-in)', 'npx', ['tsc', '--noEmit', '-p', 'backend']);
    await check('type-check (journeys)', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
  },
  lint: () => check('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
  unit: jestStage,
  backend: () => nodeTestStage('stand-in contract tests', 'backend/test'),
  budget: budgetStage,
  e2e: e2eStage,
};

for (const [name, stage] of Object.entries(stages)) {
  if (only.length === 0 || only.includes(name)) await stage();
}

if (failedStages.length) console.log(`\nFailed stages: ${failedStages.join(', ')}`);
console.log(`Tests: ${totals.passed} passed, ${totals.failed} failed`);
// A failed type-check or lint adds no count, so both the stage list and the totals decide the exit
// code.
process.exit(failedStages.length || totals.failed ? 1 : 0);
