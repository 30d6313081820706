import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PRIVATE_DIR_MODE } from './dataDir';
import { IceSettingError, resolveIceSettings, type IceServer, type IceSettings, type IceTransportPolicy } from './iceServers';
import { SIGN_IN_SLOWDOWN, type BudgetRules, type SlowDown } from './throttle';

export type Mode = 'manual' | 'auto';

export interface UploadLimits {
  image: number;
  video: number;
  audio: number;
  document: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  image: 15 * 1024 * 1024,
  video: 500 * 1024 * 1024,
  audio: 20 * 1024 * 1024,
  document: 25 * 1024 * 1024,
};

export interface StartServerOptions {
  /** Folder of the SQLite file, the uploads and the generated secret; created when missing. */
  dataDir: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Origin the phone uses; media URLs and share links are built from it. Defaults to the listening URL. */
  publicBaseUrl?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  verificationMode?: Mode;
  moderationMode?: Mode;
  /** Without a value the demo data is seeded only into a new, empty data folder. */
  seed?: 'demo' | 'none';
  demoPassword?: string;
  adminEmail?: string;
  adminPassword?: string;
  /** Folder of the web build served at "/"; null serves none; undefined takes "dist" when present. */
  webDir?: string | null;
  /** Signing secret; without it one is generated once and kept in the data folder. */
  jwtSecret?: string;
  storyTtlHours?: number;
  /** The most publications one feed answer carries (the feed has no pages). */
  feedLimit?: number;
  /** Which received facilitation requests a company sees: all, or only those the facilitators approved. */
  receivedVisibility?: 'all' | 'after_approval';
  /** A live stream whose host has been away this long (fractions allowed) is ended. */
  hostGoneMinutes?: number;
  /** Host names whose http(s) sounds a photo post may reference besides this server's own files. */
  soundHosts?: string[];
  uploadLimits?: Partial<UploadLimits>;
  /** Where the sign-in and probing budgets are counted; "shared" when several processes serve one data folder. */
  throttleStore?: 'memory' | 'shared';
  /** Tighter or looser budgets than the standing ones (tests). */
  budgets?: Partial<BudgetRules>;
  /** How much a sign-in beyond a wide budget waits. */
  signInSlowDown?: SlowDown;
  /** How long the seat of a link closed for a token renewal waits for it before the others hear it left. */
  renewalGraceSeconds?: number;
  /** How often every open link is checked against its session and company (at most the access-token lifetime). */
  linkRecheckSeconds?: number;
  /** The shortest time between two viewer-count messages of one stream. */
  viewerCountIntervalMs?: number;
  /** Uploads one client address may have in progress at once. */
  parallelUploads?: number;
  /** STUN and TURN servers handed to the web engine as given, with every channel token. */
  iceServers?: IceServer[];
  /** TURN servers sharing `turnSecret` with this server: each channel token carries credentials of its own lifetime. */
  turnUrls?: string[];
  /** The relay's shared secret (coturn `use-auth-secret` / `static-auth-secret`); never sent or logged. */
  turnSecret?: string;
  /** "relay" makes the web engine use relayed paths only. */
  iceTransportPolicy?: IceTransportPolicy;
  /** The most web viewers one live stream takes: in the mesh the host uploads one stream to each. */
  liveWebViewerLimit?: number;
  /** Where start-up lines and server faults go; defaults to console.log. */
  log?: (line: string) => void;
}

/**
 * The default of `liveWebViewerLimit`. Measured: each web viewer adds about 540 kbit/s of upload
 * (480p at 20 fps) and a tenth of a core to the host; at 8 that is 4.3 Mbit/s, a home uplink's worth.
 */
export const LIVE_WEB_VIEWER_LIMIT = 8;

export interface Config {
  dataDir: string;
  dbFile: string;
  uploadsDir: string;
  documentsDir: string;
  tmpDir: string;
  host: string;
  port: number;
  publicBaseUrl: string | undefined;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  verificationMode: Mode;
  moderationMode: Mode;
  seed: 'demo' | 'none' | undefined;
  demoPassword: string | undefined;
  adminEmail: string | undefined;
  adminPassword: string | undefined;
  webDir: string | null;
  jwtSecret: string;
  storyTtlHours: number;
  feedLimit: number;
  receivedVisibility: 'all' | 'after_approval';
  hostGoneMinutes: number;
  soundHosts: string[];
  uploadLimits: UploadLimits;
  throttleStore: 'memory' | 'shared';
  budgets: Partial<BudgetRules>;
  signInSlowDown: SlowDown;
  renewalGraceSeconds: number;
  linkRecheckSeconds: number;
  viewerCountIntervalMs: number;
  parallelUploads: number;
  ice: IceSettings;
  liveWebViewerLimit: number;
  log: (line: string) => void;
  /** True when the data folder held no database before this start. */
  freshDataDir: boolean;
}

export class ConfigError extends Error {}

const SECRET_FILE = 'jwt-secret';
const MIN_SECRET_LENGTH = 32;

/** Reads the signing secret kept in the data folder, generating it on first use (owner-only file). */
function loadOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const secret = readFileSync(file, 'utf8').trim();
    if (secret.length >= MIN_SECRET_LENGTH) return secret;
  }
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export function normaliseOrigin(value: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${setting} must be an origin such as http://127.0.0.1:8080.`);
  }
  if (!/^https?:$/.test(url.protocol) || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new ConfigError(`${setting} must be an http(s) origin without a path, such as http://127.0.0.1:8080.`);
  }
  return url.origin;
}

export function resolveConfig(options: StartServerOptions): Config {
  // Settings are checked before anything is written to the data folder.
  if (options.jwtSecret !== undefined && options.jwtSecret.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(`JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long.`);
  }
  if ((options.adminEmail === undefined) !== (options.adminPassword === undefined)) {
    throw new ConfigError('ADMIN_EMAIL and ADMIN_PASSWORD must be given together.');
  }
  if (options.adminEmail !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(options.adminEmail.trim())) {
    throw new ConfigError('ADMIN_EMAIL must be an e-mail address.');
  }
  if (options.adminPassword !== undefined && options.adminPassword.length < 8) {
    throw new ConfigError('ADMIN_PASSWORD must be at least 8 characters long.');
  }
  if (options.hostGoneMinutes !== undefined && !(options.hostGoneMinutes > 0)) {
    throw new ConfigError('LIVE_HOST_GONE_MINUTES must be above 0.');
  }
  if (options.demoPassword !== undefined && options.demoPassword.length < 8) {
    throw new ConfigError('DEMO_PASSWORD must be at least 8 characters long.');
  }
  if (options.liveWebViewerLimit !== undefined && !(Number.isInteger(options.liveWebViewerLimit) && options.liveWebViewerLimit >= 1)) {
    throw new ConfigError('LIVE_WEB_VIEWER_LIMIT must be a whole number above 0.');
  }
  let ice: IceSettings;
  try {
    ice = resolveIceSettings(options);
  } catch (err) {
    if (err instanceof IceSettingError) throw new ConfigError(err.message);
    throw err;
  }
  const accessTokenTtlSeconds = options.accessTokenTtlSeconds ?? 900;
  const publicBaseUrl = options.publicBaseUrl ? normaliseOrigin(options.publicBaseUrl, 'PUBLIC_BASE_URL') : undefined;

  let webDir: string | null;
  if (options.webDir === undefined) {
    const dist = path.resolve('dist');
    webDir = existsSync(path.join(dist, 'index.html')) ? dist : null;
  } else if (options.webDir === null) {
    webDir = null;
  } else {
    webDir = path.resolve(options.webDir);
    if (!existsSync(webDir) || !statSync(webDir).isDirectory()) {
      throw new ConfigError(`WEB_DIR ${options.webDir} is not a folder.`);
    }
  }

  const dataDir = path.resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  const dbFile = path.join(dataDir, 'zeq.sqlite');
  const freshDataDir = !existsSync(dbFile);
  const uploadsDir = path.join(dataDir, 'uploads');
  const documentsDir = path.join(dataDir, 'private', 'documents');
  const tmpDir = path.join(dataDir, 'tmp');
  for (const dir of [uploadsDir, documentsDir, tmpDir]) mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  const jwtSecret = options.jwtSecret ?? loadOrCreateSecret(dataDir);

  return {
    dataDir,
    dbFile,
    uploadsDir,
    documentsDir,
    tmpDir,
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 8080,
    publicBaseUrl,
    accessTokenTtlSeconds,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    verificationMode: options.verificationMode ?? 'manual',
    moderationMode: options.moderationMode ?? 'manual',
    seed: options.seed,
    demoPassword: options.demoPassword,
    adminEmail: options.adminEmail?.trim().toLowerCase(),
    adminPassword: options.adminPassword,
    webDir,
    jwtSecret,
    storyTtlHours: options.storyTtlHours ?? 24,
    feedLimit: options.feedLimit ?? 200,
    receivedVisibility: options.receivedVisibility ?? 'after_approval',
    hostGoneMinutes: options.hostGoneMinutes ?? 5,
    soundHosts: (options.soundHosts ?? []).map((h) => h.trim().toLowerCase()).filter(Boolean),
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
    throttleStore: options.throttleStore ?? 'memory',
    budgets: options.budgets ?? {},
    signInSlowDown: options.signInSlowDown ?? SIGN_IN_SLOWDOWN,
    renewalGraceSeconds: options.renewalGraceSeconds ?? 20,
    linkRecheckSeconds: Math.max(1, Math.min(options.linkRecheckSeconds ?? 60, accessTokenTtlSeconds)),
    viewerCountIntervalMs: options.viewerCountIntervalMs ?? 1000,
    parallelUploads: options.parallelUploads ?? 4,
    ice,
    liveWebViewerLimit: options.liveWebViewerLimit ?? LIVE_WEB_VIEWER_LIMIT,
    log: options.log ?? ((line) => console.log(line)),
    freshDataDir,
  };
}

// ---- Environment ---------------------------------------------------------------------

type Env = Record<string, string | undefined>;

function positiveInt(env: Env, name: string, min: number, max: number): number | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return Number(raw);
}

function oneOf<T extends string>(env: Env, name: string, values: readonly T[]): T | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  if (!(values as readonly string[]).includes(raw)) throw new ConfigError(`${name} must be one of: ${values.join(', ')}.`);
  return raw as T;
}

function text(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

/** ICE_SERVERS as JSON; its shape is checked with the other settings. */
function iceServersOf(env: Env): IceServer[] | undefined {
  const raw = env.ICE_SERVERS?.trim();
  if (!raw) return undefined;
  try {
    return JSON.parse(raw) as IceServer[];
  } catch {
    // The text is not repeated: it may hold a relay password.
    throw new ConfigError('ICE_SERVERS must be a JSON array of ICE servers, such as [{"urls":"stun:stun.example.org:3478"}]; it is not valid JSON.');
  }
}

/** The start options given by the environment of `npm run backend`. */
export function optionsFromEnv(env: Env): StartServerOptions {
  const webDir = text(env, 'WEB_DIR');
  return {
    dataDir: text(env, 'DATA_DIR') ?? '.data',
    host: text(env, 'HOST'),
    port: positiveInt(env, 'PORT', 0, 65535),
    publicBaseUrl: text(env, 'PUBLIC_BASE_URL'),
    accessTokenTtlSeconds: positiveInt(env, 'ACCESS_TOKEN_TTL_SECONDS', 1, 7 * 24 * 3600),
    refreshTokenTtlSeconds: positiveInt(env, 'REFRESH_TOKEN_TTL_SECONDS', 60, 365 * 24 * 3600),
    verificationMode: oneOf(env, 'VERIFICATION_MODE', ['manual', 'auto'] as const),
    moderationMode: oneOf(env, 'MODERATION_MODE', ['manual', 'auto'] as const),
    seed: oneOf(env, 'SEED', ['demo', 'none'] as const),
    demoPassword: text(env, 'DEMO_PASSWORD'),
    adminEmail: text(env, 'ADMIN_EMAIL'),
    adminPassword: text(env, 'ADMIN_PASSWORD'),
    webDir: webDir === 'none' ? null : webDir,
    jwtSecret: text(env, 'JWT_SECRET'),
    storyTtlHours: positiveInt(env, 'STORY_TTL_HOURS', 1, 24 * 365),
    feedLimit: positiveInt(env, 'FEED_LIMIT', 1, 100000),
    receivedVisibility: oneOf(env, 'RECEIVED_VISIBILITY', ['all', 'after_approval'] as const),
    hostGoneMinutes: positiveInt(env, 'LIVE_HOST_GONE_MINUTES', 1, 24 * 60),
    soundHosts: text(env, 'SOUND_HOSTS')?.split(','),
    throttleStore: oneOf(env, 'THROTTLE_STORE', ['memory', 'shared'] as const),
    iceServers: iceServersOf(env),
    turnUrls: text(env, 'TURN_URLS')?.split(','),
    turnSecret: text(env, 'TURN_SECRET'),
    iceTransportPolicy: oneOf(env, 'ICE_TRANSPORT_POLICY', ['all', 'relay'] as const),
    liveWebViewerLimit: positiveInt(env, 'LIVE_WEB_VIEWER_LIMIT', 1, 1000),
  };
}
