/**
 * Shared helpers of the contract tests: a real stand-in on a free port with its own
 * temporary data folder, an HTTP client that sends what the app sends, and socket helpers
 * that wait for events with a bounded time-out (never a sleep).
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { startServer, type RunningServer, type StartServerOptions } from '../src/server';

export interface Reply {
  status: number;
  // Replies are checked member by member in the tests.
  body: any;
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  /** Send the raw text as the body with the JSON content type. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  server: RunningServer;
  url: string;
  dataDir: string;
  fixtures: RunningServer['fixtures'];
  api(method: string, apiPath: string, options?: RequestOptions): Promise<Reply>;
  http(method: string, originPath: string, options?: RequestOptions): Promise<Reply>;
  /** A verified company signed in over HTTP, with its tokens. */
  member(input?: Parameters<RunningServer['fixtures']['createCompany']>[0]): Promise<Member>;
  /** Lines the server logged; a fault (a would-be 5xx) fails the suite at close. */
  logs: string[];
  close(options?: { keepData?: boolean }): Promise<void>;
}

export interface Member {
  id: string;
  email: string;
  password: string;
  legalName: string;
  token: string;
  refreshToken: string;
  repName: string;
}

export function tempDataDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'zeq-standin-test-'));
}

async function send(url: string, method: string, options: RequestOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: FormData | string | undefined;
  if (options.form) {
    body = options.form;
  } else {
    // The app sends the JSON content type on every JSON request, body or not.
    headers['Content-Type'] ??= 'application/json';
    if (options.raw !== undefined) body = options.raw;
    else if (options.json !== undefined) body = JSON.stringify(options.json);
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  if (text && (res.headers.get('content-type') ?? '').includes('json')) parsed = JSON.parse(text);
  const reply: Reply = { status: res.status, body: parsed, headers: res.headers };
  if (method !== 'HEAD' && res.status >= 400 && (res.headers.get('content-type') ?? '').includes('json')) {
    // Every refusal carries a short readable message the app can show.
    assert.equal(typeof reply.body.message, 'string', `${method} ${url}: refusal without message`);
    assert.ok(reply.body.message.length > 0, `${method} ${url}: empty message`);
    assert.equal(reply.body.success, false);
  }
  return reply;
}

export async function startTestServer(options: Partial<StartServerOptions> = {}): Promise<TestServer> {
  const ownDir = !options.dataDir;
  const dataDir = options.dataDir ?? tempDataDir();
  const logs: string[] = [];
  const server = await startServer({ seed: 'none', webDir: null, log: (line) => logs.push(line), ...options, dataDir, port: 0 });
  const api = (method: string, apiPath: string, o?: RequestOptions) => send(`${server.url}/api/v1${apiPath}`, method, o);
  return {
    server,
    url: server.url,
    dataDir,
    fixtures: server.fixtures,
    api,
    http: (method, originPath, o) => send(`${server.url}${originPath}`, method, o),
    async member(input) {
      const company = await server.fixtures.createCompany(input);
      const reply = await api('POST', '/auth/sign-in', { json: { email: company.email, password: company.password } });
      assert.equal(reply.status, 200);
      return {
        ...company,
        token: reply.body.data.accessToken,
        refreshToken: reply.body.data.refreshToken,
        repName: reply.body.data.representative.fullName,
      };
    },
    logs,
    async close({ keepData = false } = {}) {
      await server.close();
      if (ownDir && !keepData) rmSync(dataDir, { recursive: true, force: true });
      assert.deepEqual(logs.filter((line) => /failed/.test(line)), [], 'the server logged faults');
    },
  };
}

/** A multipart form from [name, value] pairs; a value {data, name, type} is a file part. */
export function form(parts: [string, string | { data: Buffer; name: string; type: string }][]): FormData {
  const f = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') f.append(name, value);
    else f.append(name, new Blob([new Uint8Array(value.data)], { type: value.type }), value.name);
  }
  return f;
}

export function decodeJwt(token: string): Record<string, unknown> {
  const part = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(Buffer.from(part, 'base64').toString('utf8')) as Record<string, unknown>;
}

// ---- Sockets -------------------------------------------------------------------------

const EVENT_TIMEOUT_MS = 3000;

export interface Peer {
  socket: Socket;
  /** Every event received, in order. */
  log: { event: string; payload: unknown }[];
  next(event: string, timeoutMs?: number): Promise<unknown>;
  /** Emits with an acknowledgement: when it resolves, everything the server sent before it has arrived. */
  ask(event: string, payload: unknown): Promise<{ ok: boolean; message?: string }>;
  received(event: string): unknown[];
  close(): void;
}

/** Connects like the app (auth callback with the token); rejects with the server's refusal. */
export function connect(url: string, namespace: '/meetings' | '/live' | '/rtc', token: string, auth: Record<string, unknown> = {}): Promise<Peer> {
  return openPeer(url, namespace, () => Promise.resolve(token), auth, false);
}

/**
 * Connects like the app over a session: Socket.IO reconnects by itself, and every handshake after
 * the first takes a fresh access token from the refresh token, as the app's token source does.
 */
export function connectRenewing(t: TestServer, namespace: '/meetings' | '/live', member: Member): Promise<Peer> {
  let first = true;
  const token = async () => {
    if (first) {
      first = false;
      return member.token;
    }
    const reply = await t.api('POST', '/auth/refresh-token', { json: { refreshToken: member.refreshToken } });
    return reply.status === 200 ? (reply.body.data.accessToken as string) : '';
  };
  return openPeer(t.url, namespace, token, {}, true);
}

function openPeer(
  url: string,
  namespace: '/meetings' | '/live' | '/rtc',
  token: () => Promise<string>,
  auth: Record<string, unknown>,
  reconnection: boolean,
): Promise<Peer> {
  const socket = io(`${url}${namespace}`, {
    transports: ['websocket'],
    reconnection,
    reconnectionDelay: 100,
    reconnectionDelayMax: 500,
    // Each peer its own connection, as separate devices have.
    forceNew: true,
    timeout: EVENT_TIMEOUT_MS,
    auth: (cb) => void token().then((current) => cb({ ...auth, token: current })),
  });
  const log: Peer['log'] = [];
  const waiters: { event: string; resolve: (p: unknown) => void }[] = [];
  socket.onAny((event: string, payload: unknown) => {
    const index = waiters.findIndex((w) => w.event === event);
    if (index >= 0) waiters.splice(index, 1)[0].resolve(payload);
    else log.push({ event, payload });
  });
  const peer: Peer = {
    socket,
    log,
    next(event, timeoutMs = EVENT_TIMEOUT_MS) {
      const queued = log.findIndex((e) => e.event === event);
      if (queued >= 0) return Promise.resolve(log.splice(queued, 1)[0].payload);
      return new Promise((resolve, reject) => {
        const waiter = {
          event,
          resolve: (p: unknown) => {
            clearTimeout(timer);
            resolve(p);
          },
        };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no "${event}" within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    ask(event, payload) {
      return socket.timeout(EVENT_TIMEOUT_MS).emitWithAck(event, payload);
    },
    received(event) {
      return log.filter((e) => e.event === event).map((e) => e.payload);
    },
    close() {
      socket.disconnect();
    },
  };
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(peer));
    socket.once('connect_error', (err) => {
      socket.disconnect();
      reject(err);
    });
  });
}

/** Resolves once the server has handled the disconnect of the given client socket. */
export function serverSawDisconnect(server: RunningServer, namespace: 'meetings' | 'live' | 'rtc', clientSocket: Socket): Promise<void> {
  const serverSocket = server.realtime[namespace].sockets.get(clientSocket.id ?? '');
  if (!serverSocket) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not see the disconnect')), EVENT_TIMEOUT_MS);
    serverSocket.once('disconnect', () => {
      clearTimeout(timer);
      // The server's own disconnect handler was registered first and has run by now.
      setImmediate(resolve);
    });
  });
}
