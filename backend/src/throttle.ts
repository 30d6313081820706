import { createHash } from 'node:crypto';
import type { Request, RequestHandler } from 'express';
import { RateLimiterMemory, RateLimiterRes, RateLimiterSQLite, type RateLimiterAbstract } from 'rate-limiter-flexible';
import type { Db } from './db';
import { HttpError } from './http';

/**
 * Budgets of the credential and probing paths. Sign-in, the current-password check and meeting
 * lookups spend a point before the check (so parallel guesses are counted too) and get it back
 * when the check succeeds. Only the budget of one account on one address refuses a sign-in; the
 * wider two (an address over every account, an account over every address) slow it down instead,
 * so guessing from many addresses, or from behind an office's one address, never locks the
 * rightful member out.
 */
export const BUDGETS = {
  /** Wrong passwords for one account from one address. */
  signInPair: { points: 10, seconds: 15 * 60 },
  /** Wrong passwords from one address, whatever the account (credential stuffing); beyond it, sign-ins from the address slow down. */
  signInClient: { points: 50, seconds: 15 * 60 },
  /** Wrong passwords for one account from all addresses together (a spread-out attack); beyond it, the account's sign-ins slow down. */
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
export type BudgetRules = Record<BudgetName, { points: number; seconds: number }>;

/** How much a sign-in beyond a wide budget waits: `baseMs`, doubled for every ten failures more, at most `maxMs`. */
export interface SlowDown {
  baseMs: number;
  maxMs: number;
}

export const SIGN_IN_SLOWDOWN: SlowDown = { baseMs: 500, maxMs: 8000 };

export function slowDownMs(overBy: number, rule: SlowDown): number {
  if (overBy <= 0) return 0;
  return Math.min(rule.maxMs, rule.baseMs * 2 ** Math.min(16, Math.floor((overBy - 1) / 10)));
}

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

  private readonly rules: BudgetRules;

  constructor(store: ThrottleStore, db: Db, overrides: Partial<BudgetRules> = {}) {
    this.rules = { ...BUDGETS, ...overrides };
    for (const [name, { points, seconds }] of Object.entries(this.rules) as [BudgetName, { points: number; seconds: number }][]) {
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
        await this.limiters.get(name)!.consume(key);
      } catch (err) {
        if (!(err instanceof RateLimiterRes)) throw err;
        refusal ??= new TooManyRequests(Math.ceil(err.msBeforeNext / 1000));
      }
    }
    if (refusal) throw refusal;
  }

  /**
   * Seconds until the first spent one of the budgets renews, read from the store (so every process
   * on a shared store agrees), or null when none is spent.
   */
  async retryAfter(...uses: [BudgetName, string][]): Promise<number | null> {
    for (const [name, key] of uses) {
      const state = await this.limiters.get(name)!.get(key);
      if (state && state.consumedPoints >= this.rules[name].points) return Math.max(1, Math.ceil(state.msBeforeNext / 1000));
    }
    return null;
  }

  /** Spends one point of each budget without refusing; gives how far the furthest one is over its limit. */
  async overrun(...uses: [BudgetName, string][]): Promise<number> {
    let over = 0;
    for (const [name, key] of uses) {
      const limiter = this.limiters.get(name)!;
      // penalty() counts without refusing, unlike consume().
      const state = await limiter.penalty(key, 1);
      over = Math.max(over, state.consumedPoints - this.rules[name].points);
    }
    return over;
  }

  /** Gives back the point each budget spent on an attempt that turned out good. */
  async refund(...uses: [BudgetName, string][]): Promise<void> {
    for (const [name, key] of uses) {
      await this.limiters.get(name)!.reward(key, 1);
    }
  }

  /** Forgets a key's spending (a successful sign-in clears that address's failures for the account). */
  async forgive(name: BudgetName, key: string): Promise<void> {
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
