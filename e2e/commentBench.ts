// Live comments, post → seen by every viewer of one stream, with a stand-in in its own process on
// loopback: pushed over "/live" (`live-comment`), polled with `since` at the watch screen's interval,
// both together as the watch screen now runs them, and the earlier poll (the last 200 every time).
// For 100 and 200 viewers, each a verified company of its own: p50/p99 over all deliveries and the
// stand-in's CPU (from /proc, so the viewers' own work here is not counted) while the host posts
// at a steady pace. Every row is bounded in comments and in time.
// Run alone with `node --import tsx e2e/commentBench.ts`, or call `commentBench()`.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { io, type Socket } from 'socket.io-client';

import { startServer } from '../backend/src/server';
import { HANDSHAKE_BUDGET, SOCKET_TOO_MANY_LINKS } from '../backend/src/sockets/socketGuard';

import { processCpuMs, startStandInProcess } from './standInProcess';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The watch screen's poll interval, read from its source: the hook brings the whole app along
 * (React, the router), which does not load here, and a copy of the number would drift.
 */
function watchScreenPollMs(): number {
  const source = readFileSync(path.join(root, 'features', 'live', 'useLiveWatch.ts'), 'utf8');
  const match = /export const COMMENT_POLL_MS = ([\d_]+);/.exec(source);
  if (!match) throw new Error('COMMENT_POLL_MS not found in features/live/useLiveWatch.ts');
  return Number(match[1].replace(/_/g, ''));
}
const COMMENT_POLL_MS = watchScreenPollMs();
const VIEWERS = [100, 200];
const COMMENTS_PER_ROW = 20;
/** The host's steady pace: a busy stream's chat. */
const COMMENT_PACE_MS = 750;
/** A row that has not seen every delivery by then ends with what it has (the misses are printed). */
const ROW_LIMIT_MS = 60_000;
/** What the stream holds before the rows: the earlier poll answers its last 200 every time. */
const EARLIER_COMMENTS = 200;
const EARLIER_ANSWER = 200;
/** Joins and leaves send count messages for a second after; the rows start once they are over. */
const SETTLE_MS = 1_500;
/** Joins are paced below the stand-in's handshake budget per address, with room to spare. */
const HANDSHAKE_BURST = HANDSHAKE_BUDGET.address.burst - 10;
const HANDSHAKES_PER_SECOND = HANDSHAKE_BUDGET.address.perSecond - 0.5;
const ACCEPT_ENCODING = 'gzip, deflate';
const TOKEN_TTL_SECONDS = 1_800;
const GOALS = { p50Ms: 150, p99Ms: 500, cpuPercent: 10 };
const MESSAGES = [
  'Great to see the new line in person.',
  'What lead times do you quote for the GCC?',
  'Is the pilot open to logistics partners?',
  'Could you show the control panel again, please?',
  'We would like to talk about distribution in Oman.',
];

type Way = 'push' | 'push + poll' | 'poll' | 'earlier poll';
const WAYS: Way[] = ['push', 'push + poll', 'poll', 'earlier poll'];

export interface CommentRow {
  way: Way;
  viewers: number;
  comments: number;
  deliveries: number;
  missed: number;
  p50Ms: number;
  p99Ms: number;
  cpuPercent: number;
  /** The part of `cpuPercent` spent in the kernel (on loopback it carries the sockets' whole path). */
  systemPercent: number;
  /** Bytes of the comment answers the viewers read (as sent, compressed), per second. */
  pollKBps: number;
}

export interface CommentFigures {
  pollMs: number;
  paceMs: number;
  rows: CommentRow[];
}

interface Prepared {
  streamId: string;
  host: string;
  viewers: string[];
  newestId: string;
}

/** A data folder with a live stream of 200 comments, its host and the viewers, each signed in. */
async function prepareStream(dataDir: string, viewerCount: number): Promise<Prepared> {
  const server = await startServer({ dataDir, seed: 'none', webDir: null, port: 0, accessTokenTtlSeconds: TOKEN_TTL_SECONDS, log: () => undefined });
  try {
    const { fixtures } = server;
    const companies = await Promise.all(Array.from({ length: viewerCount + 1 }, () => fixtures.createCompany()));
    const tokens = await Promise.all(companies.map(async (c) => (await fixtures.signIn(c.id)).accessToken));
    const streamId = fixtures.createLiveStream(companies[0].id, { title: 'Bench Broadcast' }).id;
    let newestId = '';
    // Through the real route, so the records are exactly what a stream collects.
    for (let i = 0; i < EARLIER_COMMENTS; i++) {
      const response = await fetch(`${server.url}/api/v1/live/${streamId}/comments`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[1 + (i % viewerCount)]}` },
        body: JSON.stringify({ message: MESSAGES[i % MESSAGES.length] }),
      });
      if (response.status !== 201) throw new Error(`a comment was refused: ${response.status}`);
      newestId = ((await response.json()) as { data: { id: string } }).data.id;
    }
    return { streamId, host: tokens[0], viewers: tokens.slice(1), newestId };
  } finally {
    await server.close();
  }
}

const percentile = (sorted: number[], p: number) => (sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]);
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The comments of one row: when each was sent (by its unique text), and every first sighting per viewer. */
class Sightings {
  readonly sentAt = new Map<string, number>();
  readonly latencies: number[] = [];
  private readonly seen = new Set<string>();
  private expected = 0;
  private onAll: (() => void) | null = null;

  constructor(readonly tag: string) {}

  start(expected: number, onAll: () => void): void {
    this.expected = expected;
    this.onAll = onAll;
  }

  /** A viewer saw a comment; only the first sighting of a row's comment by that viewer counts. */
  saw(viewer: number, message: unknown, at: number): void {
    if (typeof message !== 'string' || !message.startsWith(this.tag)) return;
    const sent = this.sentAt.get(message);
    const key = `${viewer}|${message}`;
    if (sent === undefined || this.seen.has(key)) return;
    this.seen.add(key);
    this.latencies.push(at - sent);
    if (this.latencies.length === this.expected) this.onAll?.();
  }
}

/** One viewer: a live link of its own (a device's) and a keep-alive HTTP connection for the poll. */
class Viewer {
  socket: Socket | null = null;
  row: Sightings | null = null;
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  private timer: NodeJS.Timeout | null = null;
  private inFlight = false;
  private since: string;
  /** Compressed answer bytes read, for the row's transfer figure. */
  bytesRead = 0;

  constructor(
    readonly index: number,
    readonly token: string,
    private readonly url: string,
    newestId: string,
  ) {
    this.since = newestId;
  }

  connect(): Promise<void> {
    const socket = io(`${this.url}/live`, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      timeout: 10_000,
      auth: { token: this.token },
    });
    socket.on('live-comment', (comment: { id?: unknown; message?: unknown }) => {
      this.row?.saw(this.index, comment?.message, performance.now());
      // As the watch screen does: a pushed comment is held, so the next poll asks for what is newer.
      if (typeof comment?.id === 'string') this.since = comment.id;
    });
    return new Promise((resolve, reject) => {
      socket.once('connect', () => {
        this.socket = socket;
        resolve();
      });
      socket.once('connect_error', (err) => {
        socket.disconnect();
        reject(err);
      });
    });
  }

  async join(streamId: string, join: boolean): Promise<void> {
    const reply = (await this.socket!.timeout(10_000).emitWithAck(join ? 'join-stream' : 'leave-stream', { streamId, name: `Viewer ${this.index}` })) as {
      ok: boolean;
      message?: string;
    };
    if (!reply.ok) throw new Error(`viewer ${this.index} could not ${join ? 'join' : 'leave'}: ${reply.message}`);
  }

  /** Polls like the watch screen: every interval from a phase of its own, never two at once. */
  startPolling(streamId: string, withSince: boolean): void {
    const poll = () => {
      if (this.inFlight) return;
      this.inFlight = true;
      const asked = this.since;
      this.fetchComments(streamId, withSince ? asked : null)
        .then((comments) => {
          const at = performance.now();
          for (const comment of comments) this.row?.saw(this.index, comment.message, at);
          // A comment pushed while the poll was out is newer than the answer, unless the answer holds it.
          const pushedMeanwhile = this.since !== asked && !comments.some((comment) => comment.id === this.since);
          if (withSince && comments.length > 0 && !pushedMeanwhile) this.since = comments[comments.length - 1].id;
        })
        .catch((err: unknown) => console.error(`viewer ${this.index}: poll failed: ${(err as Error).message}`))
        .finally(() => {
          this.inFlight = false;
        });
    };
    this.timer = setTimeout(() => {
      poll();
      this.timer = setInterval(poll, COMMENT_POLL_MS);
    }, Math.random() * COMMENT_POLL_MS);
  }

  stopPolling(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private fetchComments(streamId: string, since: string | null): Promise<{ id: string; message: string }[]> {
    const query = since ? `?since=${encodeURIComponent(since)}` : '';
    return new Promise((resolve, reject) => {
      const req = http.get(
        `${this.url}/api/v1/live/${streamId}/comments${query}`,
        { agent: this.agent, headers: { Authorization: `Bearer ${this.token}`, Accept: 'application/json', 'Accept-Encoding': ACCEPT_ENCODING } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const body = Buffer.concat(chunks);
            this.bytesRead += body.length;
            if (res.statusCode !== 200) return reject(new Error(`GET comments answered ${res.statusCode}`));
            const encoding = res.headers['content-encoding'];
            const json = encoding === 'gzip' ? zlib.gunzipSync(body) : encoding === 'deflate' ? zlib.inflateSync(body) : body;
            resolve((JSON.parse(json.toString('utf8')) as { data: { id: string; message: string }[] }).data);
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
    });
  }

  close(): void {
    this.stopPolling();
    this.socket?.disconnect();
    this.agent.destroy();
  }
}

/** Opens links one after another, spending no more handshakes than the stand-in allows one address. */
class HandshakePacer {
  private level = HANDSHAKE_BURST;
  private at = performance.now();

  async connect(links: Viewer[]): Promise<void> {
    for (const link of links) {
      for (let attempt = 0; ; attempt++) {
        const now = performance.now();
        this.level = Math.min(HANDSHAKE_BURST, this.level + ((now - this.at) / 1000) * HANDSHAKES_PER_SECOND);
        this.at = now;
        if (this.level < 1) await sleep(((1 - this.level) / HANDSHAKES_PER_SECOND) * 1000);
        this.level -= 1;
        try {
          await link.connect();
          break;
        } catch (err) {
          // Another client on this address (a journey, a second bench) may share the budget.
          if ((err as Error).message !== SOCKET_TOO_MANY_LINKS || attempt >= 10) throw err;
          await sleep(1000);
        }
      }
    }
  }
}

async function postComment(url: string, streamId: string, token: string, message: string): Promise<void> {
  const response = await fetch(`${url}/api/v1/live/${streamId}/comments`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ message }),
  });
  await response.arrayBuffer();
  if (response.status !== 201) throw new Error(`the host's comment was refused: ${response.status}`);
}

/** One row: the host posts at its pace while the viewers push, poll or both; the stand-in's CPU over the row. */
async function runRow(pid: number, url: string, prepared: Prepared, host: Viewer, viewers: Viewer[], way: Way): Promise<CommentRow> {
  const row = new Sightings(`[${way} ${viewers.length} ${Math.random().toString(36).slice(2, 8)}]`);
  const polled = way !== 'push';
  for (const viewer of viewers) viewer.bytesRead = 0;
  for (const viewer of viewers) viewer.row = row;
  if (polled) {
    for (const viewer of viewers) viewer.startPolling(prepared.streamId, way !== 'earlier poll');
    // Every viewer has polled once: from here the polls are steady.
    await sleep(COMMENT_POLL_MS + 200);
  }

  const expected = COMMENTS_PER_ROW * viewers.length;
  let allSeen: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (allSeen = resolve));
  row.start(expected, allSeen);
  const startedAt = performance.now();
  const cpuBefore = processCpuMs(pid);
  const bytesBefore = viewers.reduce((sum, v) => sum + v.bytesRead, 0);
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, ROW_LIMIT_MS)));
  const posting = (async () => {
    for (let i = 0; i < COMMENTS_PER_ROW; i++) {
      const message = `${row.tag} ${i} ${MESSAGES[i % MESSAGES.length]}`;
      const due = startedAt + i * COMMENT_PACE_MS;
      const wait = due - performance.now();
      if (wait > 0) await sleep(wait);
      row.sentAt.set(message, performance.now());
      await postComment(url, prepared.streamId, host.token, message);
    }
  })();
  await Promise.race([Promise.all([posting, seen]), deadline]);
  clearTimeout(timer);
  const wallMs = performance.now() - startedAt;
  const cpuAfter = processCpuMs(pid);
  const user = cpuAfter.user - cpuBefore.user;
  const system = cpuAfter.system - cpuBefore.system;
  const bytes = viewers.reduce((sum, v) => sum + v.bytesRead, 0) - bytesBefore;
  for (const viewer of viewers) {
    viewer.stopPolling();
    viewer.row = null;
  }
  await posting;
  // Polls still in flight end before the next row starts.
  await sleep(500);

  const sorted = [...row.latencies].sort((a, b) => a - b);
  return {
    way,
    viewers: viewers.length,
    comments: COMMENTS_PER_ROW,
    deliveries: row.latencies.length,
    missed: expected - row.latencies.length,
    p50Ms: round1(percentile(sorted, 50)),
    p99Ms: round1(percentile(sorted, 99)),
    cpuPercent: round1(((user + system) / wallMs) * 100),
    systemPercent: round1((system / wallMs) * 100),
    pollKBps: round1(bytes / 1024 / (wallMs / 1000)),
  };
}

async function joinAll(viewers: Viewer[], streamId: string, join: boolean): Promise<void> {
  await Promise.all(viewers.map((viewer) => viewer.join(streamId, join)));
  await sleep(SETTLE_MS);
}

export async function commentBench(): Promise<CommentFigures> {
  const most = Math.max(...VIEWERS);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zeq-comment-bench-'));
  let child: ChildProcess | undefined;
  const links: Viewer[] = [];
  try {
    const prepared = await prepareStream(dataDir, most);
    const standIn = await startStandInProcess(dataDir, {
      env: { ACCESS_TOKEN_TTL_SECONDS: String(TOKEN_TTL_SECONDS) },
      profileDir: process.env.COMMENT_BENCH_PROFILE,
    });
    child = standIn.child;
    const host = new Viewer(-1, prepared.host, standIn.url, prepared.newestId);
    const all = prepared.viewers.map((token, i) => new Viewer(i, token, standIn.url, prepared.newestId));
    const pacer = new HandshakePacer();
    links.push(host, ...all);
    await pacer.connect([host]);
    await host.join(prepared.streamId, true);

    const rows: CommentRow[] = [];
    let inRoom = 0;
    for (const count of VIEWERS) {
      const viewers = all.slice(0, count);
      // Links are opened as the rows need them: the budget refills during the smaller rows.
      await pacer.connect(viewers.filter((v) => !v.socket));
      if (count === VIEWERS[0]) {
        // A first row unreported, so that no reported one pays for the stand-in's warming up.
        await joinAll(viewers, prepared.streamId, true);
        await runRow(child.pid!, standIn.url, prepared, host, viewers, 'push + poll');
        inRoom = count;
      }
      for (const way of WAYS) {
        // Pushed ways have the viewers in the stream's room; poll-only ways have them out of it.
        const wantInRoom = way === 'push' || way === 'push + poll' ? count : 0;
        if (inRoom > wantInRoom) await joinAll(all.slice(wantInRoom, inRoom), prepared.streamId, false);
        if (inRoom < wantInRoom) await joinAll(all.slice(inRoom, wantInRoom), prepared.streamId, true);
        inRoom = wantInRoom;
        rows.push(await runRow(child.pid!, standIn.url, prepared, host, viewers, way));
      }
    }
    const figures = { pollMs: COMMENT_POLL_MS, paceMs: COMMENT_PACE_MS, rows };
    printFigures(figures);
    return figures;
  } finally {
    for (const link of links) link.close();
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function printFigures(f: CommentFigures): void {
  console.log(
    `\nLive comments: post → seen by each viewer; the host posts one every ${f.paceMs} ms, viewers poll every ${f.pollMs} ms` +
      ` ("earlier poll": the last ${EARLIER_ANSWER} every time, without since)`,
  );
  console.log(`goal for ${Math.max(...VIEWERS)} viewers: p50 ≤ ${GOALS.p50Ms} ms, p99 ≤ ${GOALS.p99Ms} ms, stand-in CPU ≤ ${GOALS.cpuPercent}% of a core`);
  console.log('way           viewers  deliveries  missed   p50 ms   p99 ms  CPU % of a core  of it kernel  answers KB/s');
  for (const r of f.rows) {
    console.log(
      `${r.way.padEnd(12)}  ${String(r.viewers).padStart(7)}  ${String(r.deliveries).padStart(10)}  ${String(r.missed).padStart(6)}  ${r.p50Ms.toFixed(1).padStart(7)}  ${r.p99Ms
        .toFixed(1)
        .padStart(7)}  ${r.cpuPercent.toFixed(1).padStart(15)}  ${r.systemPercent.toFixed(1).padStart(12)}  ${r.pollKBps.toFixed(1).padStart(12)}`,
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  commentBench().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
