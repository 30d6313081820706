import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import compression from 'compression';
import express from 'express';
import { TokenService } from './tokens';
import { resolveConfig, type Config, type StartServerOptions } from './config';
import type { AppContext } from './context';
import { keepPrivate } from './dataDir';
import { getMeta, openDatabase, setMeta, type Db } from './db';
import { errorHandler, sendError } from './http';
import { FileStore, STALE_TEMP_MS, removeTempParts, sweepTempDir } from './media/files';
import { createFixtures, type Fixtures } from './fixtures';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { companyRoutes } from './routes/companies';
import { facilitationRoutes } from './routes/facilitation';
import { liveRoutes } from './routes/live';
import { meetingRoutes } from './routes/meetings';
import { notificationRoutes } from './routes/notifications';
import { originRoutes } from './routes/origin';
import { realtimeRoutes } from './routes/realtime';
import { reportRoutes } from './routes/reports';
import { storyRoutes } from './routes/stories';
import { uploadRoutes } from './routes/uploads';
import { videoRoutes } from './routes/videos';
import { DEMO_EMAILS, SECOND_DEMO_EMAIL, keepDemoPassword, readDemoPassword, seedDemo, type DemoAccount } from './seed';
import { ensureAdmin, setPassword } from './services/accounts';
import { ensureMusicLibrary } from './services/music';
import { attachSockets, type Realtime } from './sockets/index';
import { Throttle } from './throttle';

export type { StartServerOptions } from './config';

export interface RunningServer {
  /** Where the server listens, e.g. "http://127.0.0.1:8080". */
  url: string;
  port: number;
  /** The origin media URLs and share links are built from (PUBLIC_BASE_URL, else `url`). */
  publicBaseUrl: string;
  /** The demo sign-in, when the demo company exists and its password is known. */
  demo: DemoAccount | null;
  /** Direct helpers for tests and the browser journeys (same database, no HTTP). */
  fixtures: Fixtures;
  /** The Socket.IO server and its two namespaces. */
  realtime: Realtime;
  config: Config;
  db: Db;
  close(): Promise<void>;
}

export function buildApp(ctx: AppContext): express.Express {
  const app = express();
  app.disable('x-powered-by');
  app.set('query parser', 'simple');

  // Bearer tokens, never cookies: any origin may call (the web dev server runs on another port).
  app.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });
  // The web build, JSON answers and share pages go out compressed. Media are compressed already
  // (the default filter skips their types), and a byte range is never compressed: the range counts
  // the file's own bytes.
  // Level 2: measured on the feed answer, a third of the default level's CPU for 18% more bytes.
  app.use(compression({ level: 2, filter: (req, res) => !req.headers.range && compression.filter(req, res) }));

  const api = express.Router();
  // An empty body with Content-Type application/json counts as no body.
  api.use(express.json({ limit: '1mb' }));
  for (const routes of [
    authRoutes,
    videoRoutes,
    uploadRoutes,
    realtimeRoutes,
    liveRoutes,
    companyRoutes,
    meetingRoutes,
    facilitationRoutes,
    reportRoutes,
    notificationRoutes,
    storyRoutes,
    adminRoutes,
  ]) {
    api.use(routes(ctx));
  }
  api.use((_req, res) => sendError(res, 404, 'Not found.'));
  app.use('/api/v1', api);
  app.use('/api', (_req, res) => sendError(res, 404, 'Not found.'));
  app.use(originRoutes(ctx));
  app.use((_req, res) => sendError(res, 404, 'Not found.'));
  app.use(errorHandler(ctx.config.log, removeTempParts));
  return app;
}

/**
 * Starts the stand-in: database (migrated), music library, administrator and demo data
 * when due, then REST, sockets and the web build on one HTTP server. Port 0 picks a free
 * port; the returned `url` tells which.
 */
export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const config = resolveConfig(options);
  const db = openDatabase(config.dbFile);
  keepPrivate(config.dataDir);
  sweepTempDir(config.tmpDir);
  const files = new FileStore(config);
  const tokens = new TokenService(db, config.jwtSecret, config.accessTokenTtlSeconds, config.refreshTokenTtlSeconds);
  const ctx: AppContext = {
    config,
    db,
    files,
    tokens,
    realtime: {
      streamStarted: () => undefined,
      streamEnded: () => undefined,
      commentPosted: () => undefined,
      standingChanged: () => undefined,
      dropCompany: () => undefined,
      webViewers: () => 0,
    },
    throttle: new Throttle(config.throttleStore, db, config.budgets),
    baseUrl: config.publicBaseUrl ?? '',
  };

  // Everything is in place before the port opens, so no request sees a half-seeded database.
  let demo: DemoAccount | null;
  try {
    ensureMusicLibrary(db, files);
    // Sockets are gone after a restart; counts start again from zero.
    db.run("UPDATE live_streams SET viewer_count = 0 WHERE status = 'live'");
    if (config.adminEmail && config.adminPassword) await ensureAdmin(db, config.adminEmail, config.adminPassword, config.log);
    const wantSeed = config.seed === 'demo' || (config.seed === undefined && config.freshDataDir);
    if (wantSeed && !getMeta(db, 'demo_seeded')) {
      demo = await seedDemo(ctx, config.demoPassword);
      setMeta(db, 'demo_seeded', new Date().toISOString());
    } else {
      demo = await knownDemoAccount(ctx);
    }
  } catch (err) {
    db.close();
    throw err;
  }

  const app = buildApp(ctx);
  const httpServer = createServer(app);
  const realtime = attachSockets(httpServer, ctx);
  const tempSweep = setInterval(() => sweepTempDir(config.tmpDir), STALE_TEMP_MS);
  tempSweep.unref();
  ctx.realtime = realtime;
  // A host who left before a restart has no socket to come back on: its streams get the host-gone time from now.
  for (const { id } of db.all<{ id: string }>("SELECT id FROM live_streams WHERE status = 'live'")) realtime.streamStarted(id);

  try {
    await new Promise<void>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(config.port, config.host, () => {
        httpServer.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    clearInterval(tempSweep);
    await realtime.close().catch(() => undefined);
    db.close();
    throw err;
  }
  const { port } = httpServer.address() as AddressInfo;
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  ctx.baseUrl = config.publicBaseUrl ?? url;

  let closed = false;
  return {
    url,
    port,
    publicBaseUrl: ctx.baseUrl,
    demo,
    fixtures: createFixtures(ctx),
    realtime,
    config,
    db,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(tempSweep);
      httpServer.closeAllConnections();
      await realtime.close();
      db.close();
    },
  };
}

/** The demo sign-in on later starts: DEMO_PASSWORD wins (and is applied), else the one kept at seeding. */
async function knownDemoAccount(ctx: AppContext): Promise<DemoAccount | null> {
  const { db, config } = ctx;
  const email = getMeta(db, 'demo_email');
  const row = email ? db.get<{ company_id: string }>('SELECT company_id FROM representatives WHERE email = ?', email) : undefined;
  if (!email || !row) return null;
  if (config.demoPassword) {
    // Every demo company shares the password, and the kept copy follows so later starts print the right one.
    const demos = db.all<{ company_id: string }>(
      `SELECT company_id FROM representatives WHERE email IN (${DEMO_EMAILS.map(() => '?').join(', ')})`,
      ...DEMO_EMAILS,
    );
    for (const demo of demos) await setPassword(db, demo.company_id, config.demoPassword);
    keepDemoPassword(config, config.demoPassword);
    return { email, password: config.demoPassword, secondEmail: SECOND_DEMO_EMAIL };
  }
  return { email, password: readDemoPassword(config), secondEmail: SECOND_DEMO_EMAIL };
}

