// The cost of one feed answer: GET /videos answering its 200 newest records from 1,000, by a
// stand-in in its own process. Server CPU per request (from /proc, so the clients' own work is not
// counted) and p50/p99 at 1, 10 and 50 clients on loopback, each client asking in a closed loop
// with a fixed number of requests; then what each gzip level costs and saves on that answer.
// Run alone with `node --import tsx e2e/feedAnswerBench.ts`, or call `feedAnswerBench()`.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { newId } from '../backend/src/db';
import { startServer } from '../backend/src/server';

import { processCpuMs, startStandInProcess } from './standInProcess';

/**
 * A running total for the process, of use only as a difference: level reads it before and after
 * its timed requests.
 */
const totalCpuMs = (pid: number) => {
  const { user, system } = processCpuMs(pid);
  return user + system;
};

const PUBLICATIONS = 1_000;
const COMPANIES = 40;
const CLIENTS = [1, 10, 50];
/** Requests per concurrency level, shared out between its clients. */
const REQUESTS_PER_LEVEL = 500;
/**
 * Counts the first request as well: feedAnswerBench sends one and then loops from 1, which makes
 * 30.
 */
const WARM_UP = 30;
const GZIP_ROUNDS = 200;
/** What the app's HTTP clients offer on the plain-HTTP stand-in; FEED_ANSWER_ENCODING=identity measures without compression. */
const ACCEPT_ENCODING = process.env.FEED_ANSWER_ENCODING || 'gzip, deflate';
const INDUSTRIES = ['technology', 'finance', 'logistics', 'energy', 'healthcare', 'real-estate', 'manufacturing', 'retail'];
const TAGS = ['EV', 'logistics', 'AI', 'fintech', 'solar', 'B2B', 'export', 'hiring', 'GCC', 'supplychain'];

export interface FeedAnswerLevel {
  clients: number;
  requests: number;
  /**
   * CPU time of the server process divided by the number of timed requests, so it can be far below
   * the latency when requests queue.
   */
  cpuMsPerRequest: number;
  p50Ms: number;
  p99Ms: number;
}

export interface GzipLevel {
  /**
   * 'none' marks the uncompressed baseline row, whose CPU cost is 0.
   */
  level: number | 'none';
  cpuMs: number;
  bytes: number;
}

export interface FeedAnswerFigures {
  records: number;
  /**
   * Size of the JSON before compression, whatever encoding the answer was sent in.
   */
  answerBytes: number;
  levels: FeedAnswerLevel[];
  gzip: GzipLevel[];
}

/** A data folder with photo and video posts spread over companies (some with logos), and a member's token. */
export async function prepareFeedData(dataDir: string): Promise<string> {
  // This server lives in the benchmark's own process just to fill the folder. Port 0 lets the
  // system pick a free port, and the log is dropped to keep the output to the figures.
  const server = await startServer({ dataDir, seed: 'none', webDir: null, port: 0, log: () => undefined });
  try {
    const companies: { id: string }[] = [];
    // Created one after another, so a company's index decides its industry and logo: even indexes
    // get a logo, 20 of the 40.
    for (let i = 0; i < COMPANIES; i++) {
      companies.push(await server.fixtures.createCompany({ industry: INDUSTRIES[i % INDUSTRIES.length], withLogo: i % 2 === 0 }));
    }
    const images = Array.from({ length: 3 }, () => server.fixtures.uploadFile(companies[0].id));
    const track = server.db.get<{ id: string; title: string; artist: string; genre: string; duration: number; audio_path: string; cover_path: string | null }>(
      'SELECT * FROM audio_tracks ORDER BY position LIMIT 1',
    )!;
    const insert = server.db.raw.prepare(
      `INSERT INTO videos (id, company_id, title, description, industry, category, hashtags_json, media_type, video_path,
                           thumbnail_path, images_json, duration, audio_id, audio_title, audio_artist, audio_genre,
                           audio_duration, audio_url, audio_cover_url, status, view_count, like_count, save_count,
                           share_count, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'approved', ?, ?, ?, ?, ?, ?)`,
    );
    // Publications are one minute apart and end just before now: the last, i = 999, is dated one
    // minute ago. No two share a date, so newest first has a single possible order.
    const start = Date.now() - PUBLICATIONS * 60_000;
    server.db.tx(() => {
      for (let i = 0; i < PUBLICATIONS; i++) {
        // The 40 companies cycle through the same 8 industries, and 40 is a multiple of 8, so each
        // publication has its company's industry. Changing either count can break that match.
        const industry = INDUSTRIES[i % INDUSTRIES.length];
        const at = new Date(start + i * 60_000).toISOString();
        // Two in three are photos: of 1,000 publications, 334 are videos and 666 photos.
        const photo = i % 3 !== 0;
        // Takes one to four tags, starting at i % 10, and slice stops at the end of the list. For
        // i = 5 that is two tags, from index 5; for i = 19 it asks for four from index 9 and gets
        // one.
        const tags = TAGS.slice(i % TAGS.length, (i % TAGS.length) + 1 + (i % 4));
        // The values follow the column order of the statement above. Photos carry the audio track
        // and, since i % 3 is 1 or 2 for them, two or three images; videos carry a path and a
        // thumbnail, with null in the audio columns.
        insert.run(
          newId(),
          companies[i % companies.length].id,
          `Publication ${i}: our latest work in ${industry}`,
          `A short description of publication ${i}, as companies write them: what, where and for whom. `.repeat(1 + (i % 3)),
          industry,
          industry,
          JSON.stringify(tags),
          photo ? 'photo' : 'video',
          photo ? null : `/uploads/video/bench-${i}.mp4`,
          photo ? null : images[0],
          JSON.stringify(photo ? images.slice(0, 1 + (i % 3)) : []),
          photo ? track.duration : 30 + (i % 60),
          photo ? track.id : null,
          photo ? track.title : null,
          photo ? track.artist : null,
          photo ? track.genre : null,
          photo ? track.duration : null,
          photo ? track.audio_path : null,
          photo ? track.cover_path : null,
          i * 7,
          i % 50,
          i % 13,
          i % 5,
          at,
          at,
        );
      }
    });
    return (await server.fixtures.signIn(companies[1].id)).accessToken;
  } finally {
    await server.close();
  }
}

/** One GET /videos, its body read as sent (compressed); gives the time to the last byte. */
function ask(agent: http.Agent, url: URL, token: string): Promise<{ ms: number; body: Buffer; encoding: string | undefined }> {
  // The clock starts before the request is made, so any wait for a socket and the connection
  // itself are part of the time.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.get(
      url,
      { agent, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Accept-Encoding': ACCEPT_ENCODING } },
      (res) => {
        // http.get does not decompress, so these chunks are the bytes as sent; the caller decodes
        // them according to the returned encoding.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`GET /videos answered ${res.statusCode}`));
          else resolve({ ms: performance.now() - started, body: Buffer.concat(chunks), encoding: res.headers['content-encoding'] });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

/**
 * Nearest rank, on values already sorted ascending. With 500 times, p50 is the 250th value (index
 * 249) and p99 the 495th (index 494). An empty list gives undefined.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const round1 = (n: number) => Math.round(n * 10) / 10;

async function level(pid: number, url: URL, token: string, clients: number): Promise<FeedAnswerLevel> {
  // One kept-alive socket per client, so no request queues in the agent and connections are reused
  // between requests.
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  try {
    // An unmeasured request per client opens the connections first, which keeps their setup out of
    // both the CPU reading and the times.
    await Promise.all(Array.from({ length: clients }, () => ask(agent, url, token)));
    // 500 requests come to 500, 50 or 10 per client. A client count that does not divide 500
    // rounds up, which is why the result reports times.length.
    const each = Math.ceil(REQUESTS_PER_LEVEL / clients);
    const times: number[] = [];
    const cpuBefore = totalCpuMs(pid);
    await Promise.all(
      Array.from({ length: clients }, async () => {
        // A client sends its next request only after the last answer has ended, so the number of
        // clients is also the most requests in flight.
        for (let i = 0; i < each; i++) times.push((await ask(agent, url, token)).ms);
      }),
    );
    const cpu = totalCpuMs(pid) - cpuBefore;
    const sorted = times.sort((a, b) => a - b);
    return { clients, requests: times.length, cpuMsPerRequest: round1(cpu / times.length), p50Ms: round1(percentile(sorted, 50)), p99Ms: round1(percentile(sorted, 99)) };
  } finally {
    agent.destroy();
  }
}

/** The answer's body compressed at each level, timed here (one thread, like the stand-in's). */
function gzipLevels(json: Buffer): GzipLevel[] {
  const rows: GzipLevel[] = [{ level: 'none', cpuMs: 0, bytes: json.length }];
  for (const lvl of [1, 2, 3, 4, 6, 9]) {
    let bytes = 0;
    const started = process.cpuUsage();
    // The input is the same each round, so the length from the last round stands for all; the
    // rounds are there to average the CPU time.
    for (let i = 0; i < GZIP_ROUNDS; i++) bytes = zlib.gzipSync(json, { level: lvl }).length;
    const used = process.cpuUsage(started);
    // cpuUsage counts microseconds: divided by 1000 and by the rounds it gives milliseconds per
    // answer, kept to two decimals. 1,000,000 used over 200 rounds is 5 ms.
    rows.push({ level: lvl, cpuMs: Math.round(((used.user + used.system) / 1000 / GZIP_ROUNDS) * 100) / 100, bytes });
  }
  return rows;
}

export async function feedAnswerBench(): Promise<FeedAnswerFigures> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zeq-feed-answer-bench-'));
  let child: ChildProcess | undefined;
  try {
    const token = await prepareFeedData(dataDir);
    const standIn = await startStandInProcess(dataDir, { profileDir: process.env.FEED_ANSWER_PROFILE });
    child = standIn.child;
    const url = new URL(`${standIn.url}/api/v1/videos`);
    const warm = new http.Agent({ keepAlive: true, maxSockets: 1 });
    let sample = await ask(warm, url, token);
    for (let i = 1; i < WARM_UP; i++) sample = await ask(warm, url, token);
    warm.destroy();
    // Sizes and gzip figures are taken from the plain JSON, so a gzip answer is unpacked first.
    const json = sample.encoding === 'gzip' ? zlib.gunzipSync(sample.body) : sample.body;
    const records = (JSON.parse(json.toString('utf8')) as { data: unknown[] }).data.length;
    const levels: FeedAnswerLevel[] = [];
    // One level at a time: each reads the CPU total of the same process, and levels run together
    // would be charged for each other's work.
    for (const clients of CLIENTS) levels.push(await level(child.pid!, url, token, clients));
    const figures = { records, answerBytes: json.length, levels, gzip: gzipLevels(json) };
    printFigures(figures);
    return figures;
  } finally {
    if (child && child.exitCode === null) {
      // The exit listener is attached before the signal is sent, so the event cannot be missed.
      // Waiting for it means the folder is removed only once the process has stopped using it.
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function printFigures(f: FeedAnswerFigures): void {
  console.log(`\nFeed answer: GET /videos, ${f.records} records (${Math.round(f.answerBytes / 1024)} KB of JSON), Accept-Encoding "${ACCEPT_ENCODING}"`);
  console.log('clients  requests  server CPU ms/request  p50 ms  p99 ms');
  for (const l of f.levels) {
    console.log(
      `${String(l.clients).padStart(7)}  ${String(l.requests).padStart(8)}  ${l.cpuMsPerRequest.toFixed(1).padStart(21)}  ${l.p50Ms.toFixed(1).padStart(6)}  ${l.p99Ms.toFixed(1).padStart(6)}`,
    );
  }
  console.log('gzip level  CPU ms/answer  bytes');
  for (const g of f.gzip) console.log(`${String(g.level).padStart(10)}  ${g.cpuMs.toFixed(2).padStart(13)}  ${String(g.bytes).padStart(7)}`);
}

// True when this module is the script node was started with; an import by another module just gets
// the exports and starts no run.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  feedAnswerBench().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
