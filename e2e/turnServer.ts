// A TURN relay for media journeys: Debian's coturn on loopback, checking credentials made from a
// shared secret (`use-auth-secret`), as a deployment's relay would. No TLS: the journeys' network
// has only loopback.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface TurnServer {
  /** For the stand-in's TURN_URLS. */
  urls: string[];
  /** For the stand-in's TURN_SECRET. */
  secret: string;
  realm: string;
  port: number;
  /** What coturn printed, for a failed journey's message. */
  output(): string;
  stop(): Promise<void>;
}

const TURNSERVER = process.env.TURNSERVER_PATH ?? 'turnserver';
const HOST = '127.0.0.1';
const READY_WITHIN_MS = 10_000;

export const turnServerAvailable = (): boolean => spawnSync(TURNSERVER, ['--version'], { stdio: 'ignore' }).error === undefined;

/** A port that is free for both TCP and UDP on loopback just now. */
async function freePort(): Promise<number> {
  for (;;) {
    const port = await new Promise<number>((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, HOST, () => {
        const { port: p } = server.address() as { port: number };
        server.close(() => resolve(p));
      });
    });
    const udpFree = await new Promise<boolean>((resolve) => {
      const socket = createSocket('udp4');
      socket.once('error', () => resolve(false));
      socket.bind(port, HOST, () => socket.close(() => resolve(true)));
    });
    if (udpFree) return port;
  }
}

/** Resolves when a STUN binding request to the port is answered (coturn answers it without credentials). */
function answersStun(port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    const request = Buffer.alloc(20);
    request.writeUInt16BE(0x0001, 0); // binding request, no attributes
    request.writeUInt32BE(0x2112a442, 4); // magic cookie
    randomBytes(12).copy(request, 8);
    const done = (answered: boolean) => {
      clearTimeout(timer);
      socket.close();
      resolve(answered);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    socket.on('message', (reply) => done(reply.length >= 20 && reply.readUInt16BE(0) === 0x0101 && reply.subarray(8, 20).equals(request.subarray(8, 20))));
    socket.on('error', () => done(false));
    socket.send(request, port, HOST);
  });
}

/** Starts coturn on a free loopback port with a fresh secret; resolves once it answers. */
export async function startTurnServer(): Promise<TurnServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeq-turn-'));
  const port = await freePort();
  const secret = randomBytes(24).toString('base64url');
  const realm = 'zeq.test';
  const config = [
    `listening-ip=${HOST}`,
    `relay-ip=${HOST}`,
    `listening-port=${port}`,
    'use-auth-secret',
    `static-auth-secret=${secret}`,
    `realm=${realm}`,
    'fingerprint',
    'no-tls',
    'no-dtls',
    'no-cli',
    'no-rfc5780',
    'no-multicast-peers',
    // The browsers it relays between are on loopback too.
    'allow-loopback-peers',
    'log-file=stdout',
    'simple-log',
    `pidfile=${path.join(dir, 'turnserver.pid')}`,
  ];
  const configFile = path.join(dir, 'turnserver.conf');
  // The secret goes in an owner-only file rather than on the command line others can read.
  writeFileSync(configFile, `${config.join('\n')}\n`, { mode: 0o600 });

  let output = '';
  const child: ChildProcess = spawn(TURNSERVER, ['-c', configFile], { stdio: ['ignore', 'pipe', 'pipe'] });
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let exited = false;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      resolve();
    });
    child.once('error', (error) => {
      output += String(error);
      exited = true;
      resolve();
    });
  });

  const stop = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      const killed = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exit;
      clearTimeout(killed);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + READY_WITHIN_MS;
  while (!exited && Date.now() < deadline) {
    if (await answersStun(port, 250)) {
      return { urls: [`turn:${HOST}:${port}?transport=udp`], secret, realm, port, output: () => output, stop };
    }
  }
  await stop();
  throw new Error(`coturn did not answer on ${HOST}:${port}:\n${output.slice(-4000)}`);
}
