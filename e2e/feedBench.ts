// The stand-in's feed under load: GET /videos with 1,000 and 10,000 publications, one client at a
// time and 50 at once, answered by a stand-in in its own process (as `npm run backend` runs it).
// Run through `npm run bench`, or alone with `node --import tsx e2e/feedBench.ts`.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { newId } from '../backend/src/db';
import { startServer } from '../backend/src/server';

import { startStandInProcess } from './standInProcess';

const SIZES = [1_000, 10_000];
const SEQUENTIAL_REQUESTS = 200;
const CONCURRENT_CLIENTS = 50;
/**
 * 10 rounds of 50 clients give 500 concurrent times, beside the 200 sequential ones.
 */
const CONCURRENT_ROUNDS = 10;
const INDUSTRIES = ['technology', 'finance', 'logistics', 'energy', 'healthcare', 'real-estate', 'manufacturing', 'retail'];

/** A data folder with `count` approved publications spread over 40 companies, and a member's token. */
async function prepare(dataDir: string, count: number): Promise<string> {
  const server = await startServer({ dataDir, seed: 'none', webDir: null, port: 0, log: () => undefined });
  try {
    const companies = await Promise.all(Array.from({ length: 40 }, () => server.fixtures.createCompany()));
    const image = server.fixtures.uploadFile(companies[0].id);
    const insert = server.db.raw.prepare(
      `INSERT INTO videos (id, company_id, title, description, industry, category, hashtags_json, media_type,
                           images_json, duration, status, created_at, updated_at)
       VALUES (?, ?, ?, '', ?, ?, '[]', 'photo', ?, 10, 'approved', ?, ?)`,
    );
    const start = Date.now() - count * 60_000;
    server.db.tx(() => {
      for (let i = 0; i < count; i++) {
        const industry = INDUSTRIES[i % INDUSTRIES.length];
        // The extra 0 to 6 seconds make the spacing uneven but never change the order, as the step
        // is a whole minute: i = 6 lands at 6 min 6 s and i = 7 at 7 min 0 s.
        const at = new Date(start + i * 60_000 + (i % 7) * 1000).toISOString();
        insert.run(newId(), companies[i % companies.length].id, `Publication ${i}`, industry, industry, JSON.stringify([image]), at, at);
      }
    });
    return (await server.fixtures.signIn(companies[1].id)).accessToken;
  } finally {
    await server.close();
  }
}


/**
 * Nearest rank on an ascending list: p95 of the 200 sequential times is the 190th value, index
 * 189.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function timeOne(url: string, token: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${url}/api/v1/videos`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  // Reading and parsing the body happens before the clock is stopped, so the time includes the
  // client's own JSON work.
  const body = (await res.json()) as { data: unknown[] };
  if (res.status !== 200 || body.data.length === 0) throw new Error(`GET /videos answered ${res.status}`);
  return performance.now() - started;
}

async function measure(url: string, token: string): Promise<{ sequential: number[]; concurrent: number[] }> {
  for (let i = 0; i < 10; i++) await timeOne(url, token); // warm-up
  const sequential: number[] = [];
  for (let i = 0; i < SEQUENTIAL_REQUESTS; i++) sequential.push(await timeOne(url, token));
  const concurrent: number[] = [];
  for (let round = 0; round < CONCURRENT_ROUNDS; round++) {
    // Each round waits for its slowest request before the next starts, so the load comes in bursts
    // of 50. A single failed request rejects the whole measurement.
    concurrent.push(...(await Promise.all(Array.from({ length: CONCURRENT_CLIENTS }, () => timeOne(url, token)))));
  }
  return { sequential, concurrent };
}

export async function feedBench(): Promise<void> {
  const rows: string[][] = [];
  for (const size of SIZES) {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zeq-feed-bench-'));
    // Declared outside the try so that the finally block can reach it; it stays undefined when
    // preparing the data or starting the process fails.
    let child: ChildProcess | undefined;
    try {
      const token = await prepare(dataDir, size);
      const standIn = await startStandInProcess(dataDir);
      child = standIn.child;
      const { sequential, concurrent } = await measure(standIn.url, token);
      for (const [label, times] of [['sequential', sequential], [`${CONCURRENT_CLIENTS} concurrent clients`, concurrent]] as const) {
        // Sorts a copy and compares by number, since the default sort compares as text and would
        // put 10 before 9.
        const sorted = [...times].sort((a, b) => a - b);
        rows.push([`GET /videos, ${size.toLocaleString('en')} publications, ${label}`, percentile(sorted, 50).toFixed(1), percentile(sorted, 95).toFixed(1)]);
      }
    } finally {
      child?.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  // The longest label sets the width of the first column, so the figures line up under their
  // headings.
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(`\nStand-in feed (200 newest per answer)\n${'measure'.padEnd(width)}  p50 ms  p95 ms`);
  for (const [name, p50, p95] of rows) console.log(`${name.padEnd(width)}  ${p50.padStart(6)}  ${p95.padStart(6)}`);
}

// Starts the benchmark when this module is run directly; importing it only makes feedBench
// available.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  feedBench().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
