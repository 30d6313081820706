import { createHmac } from 'node:crypto';

/**
 * The STUN and TURN servers the web engine's peer connections use, handed out with every channel
 * token. Fixed servers go out as configured; TURN servers that share a secret with this server
 * (coturn's `use-auth-secret`, the "TURN REST API" scheme) get credentials made per token: the
 * username "<expiry unix seconds>:<company id>" and the password base64(HMAC-SHA1(secret,
 * username)). The relay checks both and refuses the username once its expiry has passed, so a
 * browser never holds a lasting relay password and the secret stays on the servers.
 */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export type IceTransportPolicy = 'all' | 'relay';

export interface IceSettings {
  /** Used as given. */
  servers: IceServer[];
  /** TURN URLs whose credentials are made from `turnSecret`. */
  turnUrls: string[];
  turnSecret: string | null;
  transportPolicy: IceTransportPolicy;
}

export class IceSettingError extends Error {}

const ICE_URL = /^(stun|stuns|turn|turns):[^\s,]+$/;
const TURN_URL = /^turns?:[^\s,?]+(\?transport=(udp|tcp))?$/;
const isTurn = (url: string) => /^turns?:/.test(url);
export const MIN_TURN_SECRET_LENGTH = 16;

const SERVERS_EXAMPLE = '[{"urls":"stun:stun.example.org:3478"}]';

/** Checks the shape a browser's RTCPeerConnection accepts; a TURN entry it would throw on is refused here. */
function checkServers(value: unknown): IceServer[] {
  if (!Array.isArray(value)) throw new IceSettingError(`ICE_SERVERS must be a JSON array of ICE servers, such as ${SERVERS_EXAMPLE}.`);
  return value.map((entry, index) => {
    const at = `ICE_SERVERS entry ${index + 1}`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new IceSettingError(`${at} must be an object with "urls".`);
    const { urls, username, credential, ...rest } = entry as Record<string, unknown>;
    if (Object.keys(rest).length > 0) throw new IceSettingError(`${at} may have only "urls", "username" and "credential".`);
    const list = typeof urls === 'string' ? [urls] : Array.isArray(urls) ? urls : [];
    if (list.length === 0 || !list.every((u) => typeof u === 'string' && ICE_URL.test(u))) {
      throw new IceSettingError(`${at}: "urls" must be one or more stun:, stuns:, turn: or turns: URLs.`);
    }
    if (username !== undefined && typeof username !== 'string') throw new IceSettingError(`${at}: "username" must be text.`);
    if (credential !== undefined && typeof credential !== 'string') throw new IceSettingError(`${at}: "credential" must be text.`);
    // A browser refuses the whole configuration for a TURN URL without both.
    if ((list as string[]).some(isTurn) && (!username || !credential)) {
      throw new IceSettingError(`${at}: a turn: or turns: URL needs "username" and "credential" (or use TURN_URLS with TURN_SECRET).`);
    }
    return {
      urls: typeof urls === 'string' ? urls : [...(list as string[])],
      ...(username ? { username } : {}),
      ...(credential ? { credential } : {}),
    };
  });
}

export interface IceOptions {
  iceServers?: unknown;
  turnUrls?: string[];
  turnSecret?: string;
  iceTransportPolicy?: string;
}

/** The settings checked; a mistake stops the start with a message that never repeats a secret. */
export function resolveIceSettings(options: IceOptions): IceSettings {
  const servers = options.iceServers === undefined ? [] : checkServers(options.iceServers);
  const turnUrls = (options.turnUrls ?? []).map((u) => u.trim()).filter(Boolean);
  const turnSecret = options.turnSecret || null;
  for (const url of turnUrls) {
    if (!TURN_URL.test(url)) {
      throw new IceSettingError(`TURN_URLS must be turn: or turns: URLs separated by commas, such as turn:relay.example.org:3478?transport=udp; "${url}" is not.`);
    }
  }
  if (turnUrls.length > 0 && !turnSecret) throw new IceSettingError('TURN_URLS needs TURN_SECRET, the shared secret of the relay (coturn static-auth-secret).');
  if (turnSecret && turnUrls.length === 0) throw new IceSettingError('TURN_SECRET is set but TURN_URLS is not: give the relay addresses too.');
  if (turnSecret && turnSecret.length < MIN_TURN_SECRET_LENGTH) {
    throw new IceSettingError(`TURN_SECRET must be at least ${MIN_TURN_SECRET_LENGTH} characters long.`);
  }
  const policy = options.iceTransportPolicy ?? 'all';
  if (policy !== 'all' && policy !== 'relay') throw new IceSettingError('ICE_TRANSPORT_POLICY must be one of: all, relay.');
  const hasRelay = turnUrls.length > 0 || servers.some((s) => (typeof s.urls === 'string' ? [s.urls] : s.urls).some(isTurn));
  if (policy === 'relay' && !hasRelay) {
    throw new IceSettingError('ICE_TRANSPORT_POLICY=relay needs a TURN server: set TURN_URLS and TURN_SECRET, or a turn: entry in ICE_SERVERS.');
  }
  return { servers, turnUrls, turnSecret, transportPolicy: policy };
}

/** The password coturn expects for a username under `use-auth-secret`. */
export function turnCredential(secret: string, username: string): string {
  return createHmac('sha1', secret).update(username).digest('base64');
}

/** What one channel token's answer carries: the fixed servers, then the relay with credentials until `expiresAt`. */
export function iceServersFor(settings: IceSettings, companyId: string, expiresAt: number): IceServer[] {
  const servers = settings.servers.map((s) => ({ ...s, urls: Array.isArray(s.urls) ? [...s.urls] : s.urls }));
  if (settings.turnSecret && settings.turnUrls.length > 0) {
    const username = `${expiresAt}:${companyId}`;
    servers.push({ urls: [...settings.turnUrls], username, credential: turnCredential(settings.turnSecret, username) });
  }
  return servers;
}
