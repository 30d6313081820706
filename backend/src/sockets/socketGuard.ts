import { decodeJwt } from 'jose';
import type { Socket } from 'socket.io';
import type { AppContext } from '../context';
import type { Caller } from '../tokens';

/** Per connection: events in a burst and refilled per second, and bytes likewise (frames are large). */
export const SOCKET_BUDGET = {
  events: { burst: 40, perSecond: 20 },
  bytes: { burst: 4_000_000, perSecond: 2_000_000 },
} as const;

/** The clock the checks read (tests move it forward instead of waiting). */
export const socketClock = { now: () => Date.now() };

class Bucket {
  private level: number;
  private at = socketClock.now();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
  ) {
    this.level = burst;
  }

  take(amount: number): boolean {
    const now = socketClock.now();
    this.level = Math.min(this.burst, this.level + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
    if (amount > this.level) return false;
    this.level -= amount;
    return true;
  }
}

interface SocketState {
  expiresAt: number;
  events: Bucket;
  bytes: Bucket;
}

const states = new WeakMap<Socket, SocketState>();

/** Called once the handshake's token is accepted: remembers its expiry and opens the budgets. */
export function admitSocket(socket: Socket, token: string): void {
  const { exp } = decodeJwt(token);
  states.set(socket, {
    expiresAt: typeof exp === 'number' ? exp * 1000 : 0,
    events: new Bucket(SOCKET_BUDGET.events.burst, SOCKET_BUDGET.events.perSecond),
    bytes: new Bucket(SOCKET_BUDGET.bytes.burst, SOCKET_BUDGET.bytes.perSecond),
  });
}

export const SOCKET_SESSION_OVER = 'Your session has expired. Please sign in again.';
export const SOCKET_NOT_VERIFIED = 'Your company must be verified first.';
export const SOCKET_TOO_FAST = 'Too many messages. Please slow down.';

/**
 * Why an event of this socket may not be handled now, or null. A link outlives its handshake, so
 * the token's expiry, the session and the company's standing are checked again on every event; a
 * link whose session is over is closed.
 */
export function socketRefusal(ctx: AppContext, socket: Socket, payload: unknown): string | null {
  const state = states.get(socket);
  const caller = socket.data.caller as Caller | undefined;
  if (!state || !caller) return SOCKET_SESSION_OVER;
  const standing = ctx.db.get<{ verification_status: string; revoked_at: string | null }>(
    `SELECT c.verification_status, s.revoked_at FROM companies c LEFT JOIN refresh_tokens s ON s.id = ? WHERE c.id = ?`,
    caller.sessionId,
    caller.companyId,
  );
  if (!standing || standing.revoked_at || socketClock.now() >= state.expiresAt) {
    // After the refusal has gone out with the event's acknowledgement.
    setImmediate(() => socket.disconnect(true));
    return SOCKET_SESSION_OVER;
  }
  if (standing.verification_status !== 'verified') return SOCKET_NOT_VERIFIED;
  if (!state.events.take(1) || !state.bytes.take(JSON.stringify(payload ?? null).length)) return SOCKET_TOO_FAST;
  return null;
}

export type Ack = (reply: { ok: boolean; message?: string }) => void;
export type Payload = Record<string, unknown>;

export function isPayload(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const callerOf = (socket: Socket) => socket.data.caller as Caller;

/** The handshake of "/meetings" and "/live": a valid access token, whose caller the link carries. */
export function authenticate(ctx: AppContext) {
  return async (socket: Socket, next: (err?: Error) => void) => {
    try {
      const token = (socket.handshake.auth as Payload | undefined)?.token;
      const caller = typeof token === 'string' && token ? await ctx.tokens.verifyAccess(token) : null;
      if (!caller) return next(new Error('unauthorized'));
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
 * handler that throws answers a refusal instead of escaping the socket layer.
 */
export function guarded(ctx: AppContext, handler: (socket: Socket, payload: Payload, ack: Ack | undefined) => void) {
  return (socket: Socket) =>
    (payload: unknown, maybeAck?: unknown) => {
      const ack = typeof maybeAck === 'function' ? (maybeAck as Ack) : typeof payload === 'function' ? (payload as Ack) : undefined;
      try {
        if (!isPayload(payload)) {
          ack?.({ ok: false, message: 'The event needs an object payload.' });
          return;
        }
        const refusal = socketRefusal(ctx, socket, payload);
        if (refusal) {
          ack?.({ ok: false, message: refusal });
          return;
        }
        handler(socket, payload, ack);
      } catch (err) {
        ctx.config.log(`[ZEQ Stand-in] socket event failed: ${(err as Error)?.message ?? String(err)}`);
        ack?.({ ok: false, message: 'The event could not be handled.' });
      }
    };
}
