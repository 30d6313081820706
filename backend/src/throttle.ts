import { createHash } from 'node:crypto';
import type { Request, RequestHandler } from 'express';
import { RateLimiterMemory, RateLimiterRes, RateLimiterSQLite, type RateLimiterAbstract } from 'rate-limiter-flexible';
import type { Db } from './db';
import { HttpError } from './http';

/**
 * Budgets of the credential and probing paths. Sign-in, the current-password check and meeting
 * lookups spend a point before the check (so parallel guesses are counted too) and get it back
 * when the check succeeds: a member who types the password right is never slowed down. The
 * failures of one account are counted per client address first, so an attacker on one address
 * does not lock the member out everywhere else.
 */
export const BUDGETS = {
  /** Wrong passwords for one account from one address. */
  signInPair: { points: 10, seconds: 15 * 60 },
  /** Wrong passwords from one address, whatever the account (credential stuffing). */
  signInClient: { points: 50, seconds: 15 * 60 },
  /** Wrong passwords for one account from all addresses together (a spread-out attack). */
  signInAccount: { points: 200, seconds: 60 * 60 },
  /** Wrong current passwords on change-password, per signed-in company. */
  currentPassword: { points: 10, seconds: 15 * 60 },
  forgotClient: { points: 20, seconds: 60 * 60 },
  forgotAccount: { points: 5, seconds: 60 * 60 },
  registerClient: { points: 30, seconds: 60 * 60 },
  /** Meeting ids looked up and not found, per caller and per address. */
  meetingMissCaller: { points: 30, seconds: 10 * 60 },
  meetingMissClient: { points: 60, seconds: 10 * 60 },
} as const;

export type BudgetName = keyof typeof BUDGETS;

/** memory: this process only. shared: a table in the data folder's database, for several processes on one folder. */
export type ThrottleStore = 'memory' | 'shared';

export class TooManyRequests extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
    super(429, `Too many attempts. Please wait ${minutes === 1 ? 'a minute' : `${minutes} minutes`} and try again.`);
    this.headers = { 'Retry-After': String(Math.max(1, retryAfterSeconds)) };
  }
}

/** A key that does not keep an e-mail address (or other outside text) in the store as it stands. */
export const hashedKey = (text: string) => createHash('sha256').update(text).digest('base64url').slice(0, 22);

/** The client's address as this server sees it (the socket's peer; no proxy headers are trusted). */
export const clientAddress = (req: Request) => req.socket.remoteAddress ?? 'unknown';

export class Throttle {
  private readonly limiters = new Map<BudgetName, RateLimiterAbstract>();
  /** Budgets found spent, until when: a synchronous answer for the socket layer. */
  private readonly spent = new Map<string, number>();

  constructor(store: ThrottleStore, db: Db) {
    for (const [name, { points, seconds }] of Object.entries(BUDGETS) as [BudgetName, { points: number; seconds: number }][]) {
      const common = { keyPrefix: name, points, duration: seconds };
      this.limiters.set(
        name,
        store === 'shared'
          ? new RateLimiterSQLite({ ...common, storeClient: db.raw, storeType: 'better-sqlite3', tableName: 'rate_limits' })
          : new RateLimiterMemory(common),
      );
    }
  }

  /** Spends one point of each budget; 429 when one of them is spent beyond its limit. */
  async spend(...uses: [BudgetName, string][]): Promise<void> {
    let refusal: TooManyRequests | null = null;
    for (const [name, key] of uses) {
      try {
        const state = await this.limiters.get(name)!.consume(key);
        if (state.remainingPoints <= 0) this.spent.set(`${name}|${key}`, Date.now() + state.msBeforeNext);
      } catch (err) {
        if (!(err instanceof RateLimiterRes)) throw err;
        this.spent.set(`${name}|${key}`, Date.now() + err.msBeforeNext);
        refusal ??= new TooManyRequests(Math.ceil(err.msBeforeNext / 1000));
      }
    }
    if (refusal) throw refusal;
  }

  /** True when one of the budgets was found spent by this process and has not renewed yet. */
  isSpent(...uses: [BudgetName, string][]): boolean {
    const now = Date.now();
    return uses.some(([name, key]) => {
      const until = this.spent.get(`${name}|${key}`);
      if (until !== undefined && until <= now) this.spent.delete(`${name}|${key}`);
      return until !== undefined && until > now;
    });
  }

  /** Gives back the point each budget spent on an attempt that turned out good. */
  async refund(...uses: [BudgetName, string][]): Promise<void> {
    for (const [name, key] of uses) {
      this.spent.delete(`${name}|${key}`);
      await this.limiters.get(name)!.reward(key, 1);
    }
  }

  /** Forgets a key's spending (a successful sign-in clears that address's failures for the account). */
  async forgive(name: BudgetName, key: string): Promise<void> {
    this.spent.delete(`${name}|${key}`);
    await this.limiters.get(name)!.delete(key);
  }
}

// ---- The budgets each path spends ----------------------------------------------------

export const signInBudgets = (req: Request, email: string): [BudgetName, string][] => {
  const account = hashedKey(email);
  return [
    ['signInPair', `${account}|${clientAddress(req)}`],
    ['signInClient', clientAddress(req)],
    ['signInAccount', account],
  ];
};

export const forgotPasswordBudgets = (req: Request, email: string): [BudgetName, string][] => [
  ['forgotClient', clientAddress(req)],
  ['forgotAccount', hashedKey(email)],
];

export const meetingProbeBudgets = (req: Request, companyId: string): [BudgetName, string][] =>
  meetingProbeBudgetsFor(companyId, clientAddress(req));

/** The same budgets for a chamber joined over a socket, which is another way to try meeting ids. */
export const meetingProbeBudgetsFor = (companyId: string, address: string): [BudgetName, string][] => [
  ['meetingMissCaller', companyId],
  ['meetingMissClient', address],
];

/** Middleware spending one point per client address before anything else runs (uploads included). */
export const spendPerClient =
  (throttle: Throttle, name: BudgetName): RequestHandler =>
  async (req, _res, next) => {
    await throttle.spend([name, clientAddress(req)]);
    next();
  };
