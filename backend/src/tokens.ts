import { type KeyObject, createHash, createSecretKey, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from './db';
import { newId, nowIso } from './db';
import { HttpError, forbidden } from './http';

// ---- Passwords -----------------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

/**
 * scrypt needs about 128 * N * r bytes, so N 16384 with r 8 takes 16 MiB, under the 64 MiB cap.
 * Raising N or r past the cap makes scrypt fail, and the promise rejects.
 */
function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, keyLength: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * The result has six fields joined by `$`, a character base64url never produces, so splitting on
 * it is unambiguous. A fresh salt gives the same password a different string each time.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // The cost numbers come from the stored string, not from SCRYPT, so hashes made earlier still
  // verify after SCRYPT changes.
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p), expected.length);
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash to compare against when the e-mail is unknown, so both cases take the same time. */
let decoyHash: Promise<string> | null = null;
/**
 * Keeps the promise rather than its result, so calls arriving while the first hash is still being
 * computed share it.
 */
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return decoyHash;
}

/**
 * Unsalted and repeatable, unlike `hashPassword`: `refresh` has to find a row by the digest alone.
 * That suits refresh tokens, which are 32 random bytes, not passwords people choose.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// ---- Tokens --------------------------------------------------------------------------

export interface AccessClaims {
  companyId: string;
  repId: string;
  role: string;
  sessionId: string;
}

export interface Caller {
  companyId: string;
  repId: string;
  role: string;
  sessionId: string;
  status: string;
  isStaff: boolean;
  legalName: string;
  fullName: string;
}

interface CallerRow {
  company_id: string;
  rep_id: string;
  role: string;
  verification_status: string;
  is_staff: number;
  legal_name: string;
  full_name: string;
  revoked_at: string | null;
}

/** What a token's signature vouches for, and the times that bound it (seconds since the epoch). */
interface SignedClaims {
  sub: string;
  rep: string;
  sid: string;
  exp: number;
  nbf: number | undefined;
}

/** At most this many checked tokens are remembered; the oldest are forgotten first. */
const SIGNED_TOKENS_KEPT = 5_000;

export const ADMIN_ROLES = new Set(['SUPER_ADMIN', 'ADMIN']);

export class TokenService {
  // A key object made once: given raw bytes, jose would import the key again on every check.
  private readonly key: KeyObject;
  /**
   * Tokens whose signature and claims were checked, so that a client asking again and again with
   * the same token (the live-comment poll, every few seconds) does not pay for the check each time
   * (jose's goes through WebCrypto: a key import and a trip to the thread pool). Only what the token
   * itself says is kept, and only until it expires: the company, its standing and the session's
   * revocation are read from the database on every request, as before.
   */
  private readonly signed = new Map<string, SignedClaims>();

  constructor(
    private readonly db: Db,
    secret: string,
    private readonly accessTtlSeconds: number,
    private readonly refreshTtlSeconds: number,
  ) {
    this.key = createSecretKey(Buffer.from(secret, 'utf8'));
  }

  /**
   * JWT times are whole seconds, hence the division: signed at 1000 with a ttl of 900, the token
   * expires at 1900. The random `jti` keeps two tokens signed for one session in the same second
   * distinct.
   */
  signAccess(claims: AccessClaims, ttlSeconds = this.accessTtlSeconds): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ rep: claims.repId, role: claims.role, sid: claims.sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.companyId)
      .setIssuedAt(now)
      .setExpirationTime(now + ttlSeconds)
      .setJti(randomBytes(8).toString('hex'))
      .sign(this.key);
  }

  /** The caller behind an access token, or null when the token is invalid, expired or its company gone. */
  async verifyAccess(token: string): Promise<Caller | null> {
    const known = this.verifyKnownAccess(token);
    if (known !== undefined) return known;
    const claims = await this.checkSignature(token);
    return claims ? this.callerOf(claims) : null;
  }

  /**
   * `verifyAccess` without waiting, for a token whose signature was checked before; undefined when
   * it has not been (then only `verifyAccess` can tell).
   */
  verifyKnownAccess(token: string): Caller | null | undefined {
    const claims = this.signed.get(token);
    if (!claims) return undefined;
    // The same time checks jose makes, as of now rather than as of the first check.
    const now = Math.floor(Date.now() / 1000);
    if (claims.exp <= now || (claims.nbf !== undefined && claims.nbf > now)) {
      this.signed.delete(token);
      return null;
    }
    return this.callerOf(claims);
  }

  private async checkSignature(token: string): Promise<SignedClaims | null> {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] }));
    } catch {
      return null;
    }
    const { sub, rep, sid, exp, nbf } = payload;
    if (typeof sub !== 'string' || typeof rep !== 'string' || typeof sid !== 'string') return null;
    const claims: SignedClaims = { sub, rep, sid, exp: exp as number, nbf: nbf as number | undefined };
    // Every token signed here expires; one that does not is checked each time rather than kept forever.
    if (typeof exp === 'number') this.keepSigned(token, claims);
    return claims;
  }

  private keepSigned(token: string, claims: SignedClaims): void {
    if (this.signed.size >= SIGNED_TOKENS_KEPT) {
      const now = Math.floor(Date.now() / 1000);
      for (const [kept, { exp }] of this.signed) if (exp <= now) this.signed.delete(kept);
      // Still nearly full: the oldest tenth goes (a Map iterates in insertion order), so that the
      // sweep is not made again at every new token.
      for (const kept of this.signed.keys()) {
        if (this.signed.size < SIGNED_TOKENS_KEPT * 0.9) break;
        this.signed.delete(kept);
      }
    }
    this.signed.set(token, claims);
  }

  private callerOf({ sub, rep, sid }: SignedClaims): Caller | null {
    const row = this.db.get<CallerRow>(
      `SELECT c.id AS company_id, r.id AS rep_id, r.role, c.verification_status, c.is_staff, c.legal_name, r.full_name,
              (SELECT revoked_at FROM refresh_tokens WHERE id = ?) AS revoked_at
         FROM companies c JOIN representatives r ON r.company_id = c.id
        WHERE c.id = ? AND r.id = ?`,
      sid,
      sub,
      rep,
    );
    if (!row) return null;
    // A revoked session (a password changed or reset elsewhere) ends its access tokens at once.
    if (row.revoked_at) return null;
    return {
      companyId: row.company_id,
      repId: row.rep_id,
      role: row.role,
      sessionId: sid,
      status: row.verification_status,
      isStaff: row.is_staff === 1,
      legalName: row.legal_name,
      fullName: row.full_name,
    };
  }

  /** Starts a session: a refresh token (kept hashed) and a first access token. */
  async issueSession(companyId: string): Promise<{ accessToken: string; refreshToken: string }> {
    const rep = this.db.get<{ id: string; role: string }>('SELECT id, role FROM representatives WHERE company_id = ?', companyId);
    if (!rep) throw new HttpError(404, 'Account not found.');
    // The plain token exists only in the returned value; the row receives its digest, so it cannot
    // be read back later.
    const refreshToken = randomBytes(32).toString('base64url');
    const sessionId = newId(16);
    const now = Date.now();
    this.db.run(
      'INSERT INTO refresh_tokens (id, company_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      sessionId,
      companyId,
      sha256(refreshToken),
      new Date(now).toISOString(),
      new Date(now + this.refreshTtlSeconds * 1000).toISOString(),
    );
    const accessToken = await this.signAccess({ companyId, repId: rep.id, role: rep.role, sessionId });
    return { accessToken, refreshToken };
  }

  /** A new access token for a live refresh token, or null when it is unknown, revoked or expired. */
  async refresh(refreshToken: string): Promise<string | null> {
    const row = this.db.get<{ id: string; company_id: string; expires_at: string; revoked_at: string | null }>(
      'SELECT id, company_id, expires_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
      sha256(refreshToken),
    );
    // The expiry is compared as text, which matches time order only while `nowIso` writes the same
    // format as the `toISOString` used in `issueSession`. A token expiring at this very instant
    // counts as expired.
    if (!row || row.revoked_at || row.expires_at <= nowIso()) return null;
    const rep = this.db.get<{ id: string; role: string }>('SELECT id, role FROM representatives WHERE company_id = ?', row.company_id);
    if (!rep) return null;
    // Reuses the session's id and leaves the row untouched, so refreshing neither replaces the
    // refresh token nor extends its life.
    return this.signAccess({ companyId: row.company_id, repId: rep.id, role: rep.role, sessionId: row.id });
  }

  /**
   * Ends the company's sessions, sparing the one whose id is given. Rows already revoked keep
   * their first revocation time.
   */
  revokeAll(companyId: string, exceptSessionId?: string): void {
    this.db.run(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE company_id = ? AND revoked_at IS NULL AND id <> ?',
      nowIso(),
      companyId,
      exceptSessionId ?? '',
    );
  }
}

// ---- Middleware ----------------------------------------------------------------------

declare module 'express-serve-static-core' {
  interface Request {
    caller?: Caller;
  }
}

export function bearerToken(req: Request): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  // The scheme matches in any letter case and the token may not contain spaces: `bearer abc` gives
  // `abc`, while `Bearer a b` gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export const SIGN_IN_REQUIRED = 'Please sign in to continue.';
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/** 401 for a missing, invalid or expired access token, decided before the route does anything. */
export function requireAuth(tokens: TokenService): RequestHandler {
  const admit = (req: Request, caller: Caller | null, next: NextFunction) => {
    if (!caller) throw new HttpError(401, SESSION_EXPIRED);
    req.caller = caller;
    next();
  };
  return (req: Request, _res: Response, next: NextFunction) => {
    const token = bearerToken(req);
    if (!token) throw new HttpError(401, SIGN_IN_REQUIRED);
    // A token checked before goes on at once, without a promise for the route to wait on.
    const known = tokens.verifyKnownAccess(token);
    if (known !== undefined) return admit(req, known, next);
    return tokens.verifyAccess(token).then((caller) => admit(req, caller, next));
  };
}

/** Sets req.caller when a valid bearer comes along; never refuses. */
export function optionalAuth(tokens: TokenService): RequestHandler {
  return async (req: Request, _res: Response, next: NextFunction) => {
    const token = bearerToken(req);
    if (token) {
      const caller = await tokens.verifyAccess(token);
      // A token that fails the check leaves `req.caller` unset, so the request continues exactly
      // like one without a token.
      if (caller) req.caller = caller;
    }
    next();
  };
}

export const MUST_BE_VERIFIED = 'Your company must be verified first.';

/**
 * Without a caller on the request this answers 401 through `caller`, before the 403 for an
 * unverified company is considered.
 */
export const requireVerified: RequestHandler = (req, _res, next) => {
  if (caller(req).status !== 'verified') throw forbidden(MUST_BE_VERIFIED);
  next();
};

export const requireAdmin: RequestHandler = (req, _res, next) => {
  if (!ADMIN_ROLES.has(caller(req).role)) throw forbidden('Administrator access is required.');
  next();
};

/**
 * Gives handlers a caller that is surely present, so they need no undefined check of their own; on
 * a route without `requireAuth` it may throw 401.
 */
export function caller(req: Request): Caller {
  if (!req.caller) throw new HttpError(401, SIGN_IN_REQUIRED);
  return req.caller;
}
