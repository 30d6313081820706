// The web engine's mesh for a live stream: the broadcaster encodes and uploads one stream per
// viewer. For 0 (capture only), 1, 3, 5 and 8 web viewers, side by side in one run: the
// broadcaster browser's CPU, its upload bitrate and what its encoders send, and the time until every
// viewer decodes. The broadcaster runs in a browser process of its own, so its CPU is its own;
// the viewers share a second one. Run alone (`node --import tsx e2e/meshBench.ts`) it puts itself
// in a loopback-only network namespace when it can, as the media journeys do.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { launchMediaBrowser } from './browser';
import { openRtcClient, type RtcClient } from './rtcHarness';
import { startStandIn, type StandIn } from './standIn';

export const MESH_VIEWERS = [0, 1, 3, 5, 8] as const;

export interface MeshRow {
  viewers: number;
  /** Of one core, over the measuring window, for the broadcaster's whole browser. */
  cpuPercent: number;
  uploadKbps: number;
  /** Per viewer stream, what the encoders sent on average (0 without viewers). */
  sentHeight: number;
  sentFps: number;
  /** Why an encoder sent less than it could, when any did ("cpu", "bandwidth"). */
  limitedBy: string[];
  /** From the viewers' joins, all at once, to the last one's first decoded frame; null without viewers. */
  allDecodeMs: number | null;
}

export interface MeshOptions {
  /** Settle time after the last viewer decodes, for the bandwidth estimate to ramp up. */
  warmUpMs?: number;
  windowMs?: number;
  /** Each row's joins must complete within this. */
  joinTimeoutMs?: number;
}

const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

/** user + system CPU ticks of a process and all its descendants. */
function treeTicks(rootPid: number): number {
  const parents = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces: the fields start after its closing parenthesis.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
      ticks.set(Number(name), Number(fields[11]) + Number(fields[12]));
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  for (const [pid, t] of ticks) {
    for (let p: number | undefined = pid; p !== undefined && p > 1; p = parents.get(p)) {
      if (p === rootPid) {
        total += t;
        break;
      }
    }
  }
  return total;
}

const childPids = (): Set<number> =>
  new Set(
    readFileSync(`/proc/${process.pid}/task/${process.pid}/children`, 'utf8')
      .split(' ')
      .filter(Boolean)
      .map(Number),
  );

/** A media browser, with the pid of its root process (a child of this one). */
async function launchMeasuredBrowser(): Promise<{ browser: Browser; pid: number }> {
  const before = childPids();
  const browser = await launchMediaBrowser();
  const started = [...childPids()].filter((pid) => !before.has(pid));
  if (started.length !== 1) throw new Error(`could not tell the browser's process (${started.length} new)`);
  return { browser, pid: started[0] };
}

// A script of text: the compiler of this file would add helpers the page does not have.
const RECORD_PEER_CONNECTIONS = `(() => {
  const made = [];
  window.peerConnections = made;
  window.RTCPeerConnection = new Proxy(window.RTCPeerConnection, {
    construct(Native, args) {
      const pc = Reflect.construct(Native, args);
      made.push(pc);
      return pc;
    },
  });
})()`;

interface SendFigures {
  bytes: number;
  video: { frames: number; height: number; limitation: string }[];
}

/** Bytes sent on all the page's open connections, and each video encoder's figures. */
function sendFigures(page: Page): Promise<SendFigures> {
  return page.evaluate(async () => {
    const figures: SendFigures = { bytes: 0, video: [] };
    for (const pc of (window as any).peerConnections as RTCPeerConnection[]) {
      if (pc.connectionState === 'closed') continue;
      const stats: any[] = [];
      (await pc.getStats()).forEach((entry) => stats.push(entry));
      for (const s of stats) {
        if (s.type === 'transport') figures.bytes += s.bytesSent ?? 0;
        if (s.type === 'outbound-rtp' && s.kind === 'video') {
          figures.video.push({ frames: s.framesEncoded ?? 0, height: s.frameHeight ?? 0, limitation: s.qualityLimitationReason ?? 'none' });
        }
      }
    }
    return figures;
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function company(standIn: StandIn): Promise<string> {
  return standIn.fixtures.mintAccessToken((await standIn.fixtures.createCompany()).id, 3600);
}

async function measureRow(
  standIn: StandIn,
  host: { browser: Browser; pid: number },
  viewerBrowser: Browser,
  viewers: number,
  options: Required<MeshOptions>,
): Promise<MeshRow> {
  const hostCo = await standIn.fixtures.createCompany();
  const stream = standIn.fixtures.createLiveStream(hostCo.id);
  const clients: RtcClient[] = [];
  try {
    const broadcaster = await openRtcClient(host.browser, standIn.url, await standIn.fixtures.mintAccessToken(hostCo.id, 3600));
    clients.push(broadcaster);
    await broadcaster.page.evaluate(RECORD_PEER_CONNECTIONS);
    await broadcaster.page.evaluate((c) => (window as any).rtc.startBroadcast(c), stream.id);
    await broadcaster.page.waitForFunction(() => (window as any).rtc.events.some((e: { name: string }) => e.name === 'onJoined'));
    const audience = await Promise.all(Array.from({ length: viewers }, async () => openRtcClient(viewerBrowser, standIn.url, await company(standIn))));
    clients.push(...audience);

    let allDecodeMs: number | null = null;
    if (viewers > 0) {
      const start = Date.now();
      const joins = Promise.all(
        audience.map(async ({ page }) => {
          await page.evaluate((c) => (window as any).rtc.joinAudience(c), stream.id);
          await page.evaluate(() => (window as any).rtc.firstRemoteFrame());
          return Date.now();
        }),
      );
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${viewers} viewers did not all decode within ${options.joinTimeoutMs} ms`)), options.joinTimeoutMs);
      });
      try {
        allDecodeMs = Math.max(...(await Promise.race([joins, late]))) - start;
      } finally {
        clearTimeout(timer);
      }
    }

    await sleep(options.warmUpMs);
    const first = await sendFigures(broadcaster.page);
    const ticks0 = treeTicks(host.pid);
    const t0 = performance.now();
    await sleep(options.windowMs);
    const ticks1 = treeTicks(host.pid);
    const seconds = (performance.now() - t0) / 1000;
    const last = await sendFigures(broadcaster.page);

    const encoders = last.video;
    const framesBefore = first.video.reduce((n, v) => n + v.frames, 0);
    const framesAfter = encoders.reduce((n, v) => n + v.frames, 0);
    return {
      viewers,
      cpuPercent: Math.round(((ticks1 - ticks0) / CLOCK_TICKS / seconds) * 100),
      uploadKbps: Math.round(((last.bytes - first.bytes) * 8) / 1000 / seconds),
      sentHeight: encoders.length ? Math.round(encoders.reduce((n, v) => n + v.height, 0) / encoders.length) : 0,
      sentFps: encoders.length ? Math.round((framesAfter - framesBefore) / encoders.length / seconds) : 0,
      limitedBy: [...new Set(encoders.map((v) => v.limitation).filter((l) => l !== 'none'))],
      allDecodeMs,
    };
  } finally {
    for (const c of clients) await c.context.close().catch(() => undefined);
  }
}

/**
 * The mesh rows for each viewer count, in one run against one stand-in. Bounded: each row's joins
 * within `joinTimeoutMs`, then `warmUpMs` + `windowMs`.
 */
export async function measureMesh(counts: readonly number[] = MESH_VIEWERS, options: MeshOptions = {}): Promise<MeshRow[]> {
  const settings: Required<MeshOptions> = { warmUpMs: 8000, windowMs: 5000, joinTimeoutMs: 30000, ...options };
  const standIn = await startStandIn({ liveWebViewerLimit: Math.max(1, ...counts) });
  const host = await launchMeasuredBrowser();
  const viewerBrowser = await launchMediaBrowser();
  try {
    const rows: MeshRow[] = [];
    for (const viewers of counts) rows.push(await measureRow(standIn, host, viewerBrowser, viewers, settings));
    return rows;
  } finally {
    await viewerBrowser.close();
    await host.browser.close();
    await standIn.close();
  }
}

export function printMeshRows(rows: MeshRow[]): void {
  console.log(`\nLive stream mesh (web engine, one broadcaster; CPU of one core, ${spawnSync('nproc', { encoding: 'utf8' }).stdout.trim()} cores here)`);
  console.log(`${'viewers'.padEnd(9)}${'host CPU'.padEnd(10)}${'upload'.padEnd(13)}${'sent per viewer'.padEnd(18)}${'limited by'.padEnd(14)}all decode`);
  for (const row of rows) {
    console.log(
      `${String(row.viewers).padEnd(9)}${`${row.cpuPercent} %`.padEnd(10)}${`${row.uploadKbps} kbit/s`.padEnd(13)}` +
        `${row.viewers ? `${row.sentHeight}p ${row.sentFps} fps` : '-'}`.padEnd(18) +
        `${row.limitedBy.join(', ') || '-'}`.padEnd(14) +
        `${row.allDecodeMs === null ? '-' : `${row.allDecodeMs} ms`}`,
    );
  }
}

const INSIDE = 'ZEQ_MESH_BENCH_NAMESPACE';

if (require.main === module) {
  if (process.env[INSIDE] || spawnSync('unshare', ['--net', 'true'], { stdio: 'ignore' }).status !== 0) {
    measureMesh()
      .then(printMeshRows)
      .catch((error) => {
        console.error('The mesh bench failed:', error);
        process.exitCode = 1;
      });
  } else {
    const run = spawnSync('unshare', ['--net', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh', process.execPath, '--import', 'tsx', __filename], {
      stdio: 'inherit',
      env: { ...process.env, [INSIDE]: '1' },
    });
    process.exitCode = run.status ?? 1;
  }
}
