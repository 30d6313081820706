import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Channel tokens of the stand-in's own real-time service: "zrtc1.<claims>.<signature>",
 * the claims being base64url JSON {ch, role, cid, exp, sid?} and the signature HMAC-SHA256 of
 * "zrtc1.<claims>" under a key derived from the server secret. The web build's real-time
 * engine hands the token to the signalling side, which checks it with verifyRtcToken.
 */
export type RtcRole = 'publisher' | 'subscriber';

export interface RtcClaims {
  channel: string;
  role: RtcRole;
  companyId: string;
  /** Unix seconds. */
  expiresAt: number;
  /** The session the token was taken in, so that its end closes the link too. */
  sessionId?: string;
}

const PREFIX = 'zrtc1';

export function rtcKey(secret: string): Buffer {
  return createHmac('sha256', secret).update('zeq-rtc-token-key').digest();
}

/** A stable 32-hex-digit application id for this installation, derived from its secret. */
export function rtcAppId(secret: string): string {
  return createHmac('sha256', secret).update('zeq-rtc-app-id').digest('hex').slice(0, 32);
}

export function signRtcToken(key: Buffer, claims: RtcClaims): string {
  const body = Buffer.from(
    JSON.stringify({
      ch: claims.channel,
      role: claims.role,
      cid: claims.companyId,
      exp: claims.expiresAt,
      ...(claims.sessionId ? { sid: claims.sessionId } : {}),
    }),
  ).toString('base64url');
  const signature = createHmac('sha256', key).update(`${PREFIX}.${body}`).digest('base64url');
  return `${PREFIX}.${body}.${signature}`;
}

/** The claims of a genuine, unexpired token, or null. */
export function verifyRtcToken(key: Buffer, token: string, nowSeconds = Date.now() / 1000): RtcClaims | null {
  const [prefix, body, signature] = token.split('.');
  if (prefix !== PREFIX || !body || !signature) return null;
  const expected = createHmac('sha256', key).update(`${PREFIX}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
    const { ch, role, cid, exp, sid } = claims;
    if (typeof ch !== 'string' || (role !== 'publisher' && role !== 'subscriber') || typeof cid !== 'string' || typeof exp !== 'number') {
      return null;
    }
    if (exp <= nowSeconds) return null;
    return { channel: ch, role, companyId: cid, expiresAt: exp, ...(typeof sid === 'string' ? { sessionId: sid } : {}) };
  } catch {
    return null;
  }
}
