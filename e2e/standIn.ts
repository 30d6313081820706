import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type StartServerOptions } from '../backend/src/server';

export interface StandIn {
  server: RunningServer;
  url: string;
  fixtures: RunningServer['fixtures'];
  admin: { email: string; password: string };
  /** Calls the stand-in's REST API as a client would, with an optional bearer. */
  api(method: string, apiPath: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>;
  adminToken(): Promise<string>;
  /** Stops the HTTP server; `restart` brings it back on the same port with the same data. */
  stop(): Promise<void>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

const WEB_DIR = path.resolve(__dirname, '..', 'dist');

/**
 * A stand-in with a fresh data folder and no demo data, serving the web build. The administrator
 * comes from ADMIN_EMAIL / ADMIN_PASSWORD when set, else a throw-away one is made for the run.
 */
export async function startStandIn(overrides: Partial<StartServerOptions> = {}): Promise<StandIn> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zeq-e2e-'));
  const admin = {
    email: process.env.ADMIN_EMAIL ?? 'admin@zeq.test',
    password: process.env.ADMIN_PASSWORD ?? randomBytes(12).toString('base64url'),
  };
  const options = {
    dataDir,
    port: 0,
    seed: 'none' as const,
    webDir: WEB_DIR,
    adminEmail: admin.email,
    adminPassword: admin.password,
    log: () => undefined,
    ...overrides,
  };
  let server = await startServer(options);
  const port = server.port;
  let adminToken: string | null = null;

  const standIn: StandIn = {
    server,
    url: server.url,
    fixtures: server.fixtures,
    admin,
    async api(method, apiPath, body, token) {
      const response = await fetch(`${standIn.url}/api/v1${apiPath}`, {
        method,
        headers: {
          Accept: 'application/json',
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : {} };
    },
    async adminToken() {
      if (adminToken) return adminToken;
      const reply = await standIn.api('POST', '/auth/sign-in', admin);
      if (reply.status !== 200) throw new Error(`administrator sign-in failed: ${reply.status}`);
      adminToken = reply.body.data.accessToken as string;
      return adminToken;
    },
    async stop() {
      await server.close();
    },
    async restart() {
      server = await startServer({ ...options, port });
      standIn.server = server;
      standIn.fixtures = server.fixtures;
    },
    async close() {
      await server.close().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return standIn;
}
