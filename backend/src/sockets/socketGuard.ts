import { decodeJwt } from 'jose';
import type { Socket } from 'socket.io';
import type { AppContext } from '../context';
import type { Caller } from '../tokens';

/**
 * Per company and namespace: events in a burst and refilled per second, and bytes likewise (frames
 * are large). Counted per company, not per link, so opening more links buys no more relaying.
 */
export const SOCKET_BUDGET = {
  events: { burst: 40, perSecond: 20 },
  bytes: { burst: 4_000_000, perSecond: 2_000_000 },
} as const;

/**
 * Per "/rtc" link (a company has at most one per channel and role). A host on the web signals each
 * of its viewers (an offer and a dozen candidates apiece), so the event budget is wider; the bytes
 * are the same.
 */
export const RTC_BUDGET = {
  events: { burst: 200, perSecond: 100 },
  bytes: SOCKET_BUDGET.bytes,
} as const;

/** Handshakes of every namespace, per company and per client address. */
export const HANDSHAKE_BUDGET = {
  company: { burst: 30, perSecond: 1 },
  address: { burst: 120, perSecond: 4 },
} as const;

/** The clock the checks read (tests move it forward instead of waiting). */
export const socketClock = { now: () => Date.now() };

export class Bucket {
  private level: number;
  private at = socketClock.now();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
  ) {
    this.level = burst;
  }

  take(amount: number): boolean {
    this.refill();
    if (amount > this.level) return false;
    this.level -= amount;
    return true;
  }

  /** True when the bucket has refilled completely, so forgetting it changes nothing. */
  full(): boolean {
    this.refill();
    return this.level >= this.burst;
  }

  private refill(): void {
    const now = socketClock.now();
    // A clock that went back (a test's, or the system's) refills nothing and takes nothing.
    if (now <= this.at) return;
    this.level = Math.min(this.burst, this.level + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
  }
}

export interface Budget {
  events: Bucket;
  bytes: Bucket;
}

export const newBudget = (rules: typeof SOCKET_BUDGET | typeof RTC_BUDGET): Budget => ({
  events: new Bucket(rules.events.burst, rules.events.perSecond),
  bytes: new Bucket(rules.bytes.burst, rules.bytes.perSecond),
});

/** Spends one event and the payload's size; false when either budget is spent. */
export function spendBudget(budget: Budget, payload: unknown): boolean {
  let size: number;
  try {
    size = JSON.stringify(payload ?? null)?.length ?? 0;
  } catch {
    return false;
  }
  return budget.events.take(1) && budget.bytes.take(size);
}

/**
 * What one server keeps about its links: the budgets of each company per namespace, the handshake
 * budgets, and the connections it closed so that their links reconnect with a fresh token.
 */
export class LinkBook {
  private readonly budgets = new Map<string, Budget>();
  private readonly handshakes = new Map<string, Bucket>();
  private readonly renewing = new WeakSet<object>();

  budgetOf(namespace: string, companyId: string): Budget {
    const key = `${namespace}|${companyId}`;
    let budget = this.budgets.get(key);
    if (!budget) this.budgets.set(key, (budget = newBudget(SOCKET_BUDGET)));
    return budget;
  }

  /** Spends one handshake of the company and one of the address; false when either is spent. */
  admitHandshake(companyId: string, address: string): boolean {
    const take = (key: string, rule: { burst: number; perSecond: number }) => {
      let bucket = this.handshakes.get(key);
      if (!bucket) this.handshakes.set(key, (bucket = new Bucket(rule.burst, rule.perSecond)));
      return bucket.take(1);
    };
    // Both are spent, so a refused company still costs its address.
    const byAddress = take(`address|${address}`, HANDSHAKE_BUDGET.address);
    const byCompany = take(`company|${companyId}`, HANDSHAKE_BUDGET.company);
    return byAddress && byCompany;
  }

  /**
   * Closes the link's connection (not its session): Socket.IO's client reconnects by itself and
   * asks for the token again. Every namespace multiplexed on that connection reconnects with it.
   */
  renew(socket: Socket): void {
    this.renewing.add(socket.conn);
    socket.conn.close();
  }

  /** True when the socket went down because this server closed its connection for a renewal. */
  isRenewal(socket: Socket): boolean {
    return this.renewing.has(socket.conn);
  }

  /** Forgets the buckets that have refilled: they hold nothing a new one would not. */
  prune(): void {
    for (const map of [this.budgets, this.handshakes] as Map<string, Budget | Bucket>[]) {
      for (const [key, value] of map) {
        const full = value instanceof Bucket ? value.full() : value.events.full() && value.bytes.full();
        if (full) map.delete(key);
      }
    }
  }
}

interface SocketState {
  expiresAt: number;
  timer: NodeJS.Timeout | null;
}

const states = new WeakMap<Socket, SocketState>();

/** Called once the handshake's token is accepted: remembers its expiry. */
export function admitSocket(socket: Socket, token: string): void {
  const { exp } = decodeJwt(token);
  states.set(socket, { expiresAt: typeof exp === 'number' ? exp * 1000 : 0, timer: null });
}

/** When the handshake's token expires (ms since the epoch); 0 for a link never admitted. */
export const tokenExpiry = (socket: Socket) => states.get(socket)?.expiresAt ?? 0;

/** Runs `check` once the link's token has expired (the timer holds no process open). */
export function whenTokenExpires(socket: Socket, check: () => void): void {
  const state = states.get(socket);
  if (!state) return;
  if (state.timer) clearTimeout(state.timer);
  // A little after the expiry, so that the check finds the token expired.
  state.timer = setTimeout(check, Math.max(0, state.expiresAt - socketClock.now()) + 50);
  state.timer.unref();
  socket.once('disconnect', () => {
    if (state.timer) clearTimeout(state.timer);
  });
}

export const SOCKET_SESSION_OVER = 'Your session has expired. Please sign in again.';
export const SOCKET_NOT_VERIFIED = 'Your company must be verified first.';
export const SOCKET_TOO_FAST = 'Too many messages. Please slow down.';
export const SOCKET_TOO_MANY_LINKS = 'too-many-connections';

/**
 * Where a link of "/meetings" or "/live" stands: `good`; `renew` when its handshake token has
 * expired while its session holds (the connection is closed, not the session); `over` when the
 * session was revoked or the company is gone or no longer verified.
 */
export type LinkStanding = 'good' | 'renew' | 'over';

export function linkStanding(ctx: AppContext, socket: Socket): LinkStanding {
  const caller = socket.data.caller as Caller | undefined;
  if (!states.has(socket) || !caller) return 'over';
  const standing = ctx.db.get<{ verification_status: string; revoked_at: string | null }>(
    `SELECT c.verification_status, s.revoked_at FROM companies c LEFT JOIN refresh_tokens s ON s.id = ? WHERE c.id = ?`,
    caller.sessionId,
    caller.companyId,
  );
  if (!standing || standing.revoked_at || standing.verification_status !== 'verified') return 'over';
  return socketClock.now() >= tokenExpiry(socket) ? 'renew' : 'good';
}

/** Applies the link's standing: closes a link whose session is over, renews one whose token expired. */
export function enforceStanding(ctx: AppContext, book: LinkBook, socket: Socket): LinkStanding {
  const standing = linkStanding(ctx, socket);
  if (standing === 'over') socket.disconnect(true);
  else if (standing === 'renew') book.renew(socket);
  return standing;
}

/**
 * Why an event of this socket may not be handled now, or null. A link outlives its handshake token
 * while its session holds: an event that comes after the expiry is still handled, and then the
 * connection is closed so that the client reconnects with a fresh token. A link whose session is
 * over, or whose company is no longer verified, is refused and closed.
 */
export function socketRefusal(ctx: AppContext, book: LinkBook, namespace: string, socket: Socket, payload: unknown): string | null {
  const caller = socket.data.caller as Caller | undefined;
  const standing = linkStanding(ctx, socket);
  if (standing === 'over') {
    const verified = caller && ctx.db.get<{ n: number }>("SELECT 1 AS n FROM companies WHERE id = ? AND verification_status = 'verified'", caller.companyId);
    // After the refusal has gone out with the event's acknowledgement.
    setImmediate(() => socket.disconnect(true));
    return caller && !verified ? SOCKET_NOT_VERIFIED : SOCKET_SESSION_OVER;
  }
  if (!spendBudget(book.budgetOf(namespace, caller!.companyId), payload)) return SOCKET_TOO_FAST;
  if (standing === 'renew') setImmediate(() => book.renew(socket));
  return null;
}

export type Ack = (reply: { ok: boolean; message?: string }) => void;
export type Payload = Record<string, unknown>;

export function isPayload(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const callerOf = (socket: Socket) => socket.data.caller as Caller;

/**
 * The handshake of "/meetings" and "/live": a valid access token, whose caller the link carries,
 * within the handshake budgets. Refusals: "unauthorized", "too-many-connections".
 */
export function authenticate(ctx: AppContext, book: LinkBook) {
  return async (socket: Socket, next: (err?: Error) => void) => {
    try {
      const token = (socket.handshake.auth as Payload | undefined)?.token;
      const caller = typeof token === 'string' && token ? await ctx.tokens.verifyAccess(token) : null;
      if (!caller) return next(new Error('unauthorized'));
      if (!book.admitHandshake(caller.companyId, socket.handshake.address)) return next(new Error(SOCKET_TOO_MANY_LINKS));
      socket.data.caller = caller;
      admitSocket(socket, token as string);
      next();
    } catch {
      next(new Error('unauthorized'));
    }
  };
}

/**
 * Wraps an event handler: the payload must be an object, the link must pass `socketRefusal`, and a
 * handler that throws answers a refusal instead of escaping the socket layer. A link's events are
 * handled one after another, in the order they came, even when a handler waits.
 */
export function guarded(
  ctx: AppContext,
  book: LinkBook,
  namespace: string,
  handler: (socket: Socket, payload: Payload, ack: Ack | undefined) => void | Promise<void>,
) {
  return (socket: Socket) =>
    (payload: unknown, maybeAck?: unknown) => {
      const ack = typeof maybeAck === 'function' ? (maybeAck as Ack) : typeof payload === 'function' ? (payload as Ack) : undefined;
      const fail = (err: unknown) => {
        ctx.config.log(`[ZEQ Stand-in] socket event failed: ${(err as Error)?.message ?? String(err)}`);
        ack?.({ ok: false, message: 'The event could not be handled.' });
      };
      const run = async () => {
        if (!isPayload(payload)) {
          ack?.({ ok: false, message: 'The event needs an object payload.' });
          return;
        }
        const refusal = socketRefusal(ctx, book, namespace, socket, payload);
        if (refusal) {
          ack?.({ ok: false, message: refusal });
          return;
        }
        await handler(socket, payload, ack);
      };
      const previous = (socket.data.queue as Promise<void> | undefined) ?? Promise.resolve();
      socket.data.queue = previous.then(run).catch(fail);
    };
}
