import type { Namespace, Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import { endStream } from '../services/live';
import { Presence, identity } from './presence';
import { authenticate, callerOf, enforceStanding, guarded, whenTokenExpires, type LinkBook } from './socketGuard';

const STREAM_ID_PATTERN = /^[A-Za-z0-9_-]{1,60}$/;

export interface LiveLinks {
  live: Namespace;
  streamStarted(streamId: string): void;
  /** Tells the stream's room it ended and empties the room. */
  streamEnded(streamId: string): void;
  /** Pushes an accepted comment to the stream's viewers and host. */
  commentPosted(streamId: string, comment: unknown): void;
  close(): void;
}

/** The streams of a link closed for a renewal, kept until it is back or the grace time is over. */
interface HeldStreams {
  streams: Set<string>;
  socketId: string;
  timer: NodeJS.Timeout;
}

/** Per stream: the count its room last heard, and when, so that count messages are at most one per interval. */
interface CountState {
  sent: number | null;
  sentAt: number;
  timer: NodeJS.Timeout | null;
}

/** "/live": viewer counts, pushed comments and the end of a stream; a host who stays away too long ends it. */
export function attachLive(io: Server, ctx: AppContext, book: LinkBook): LiveLinks {
  const { db } = ctx;
  const live = io.of('/live');
  live.use(authenticate(ctx, book));
  const audiences = new Presence();
  const hostTimers = new Map<string, NodeJS.Timeout>();
  const counts = new Map<string, CountState>();
  /** By company and session: the streams of links closed for a renewal. */
  const held = new Map<string, HeldStreams>();

  const ownerOf = (streamId: string) =>
    db.get<{ company_id: string; status: string; viewer_count: number }>(
      'SELECT company_id, status, viewer_count FROM live_streams WHERE id = ?',
      streamId,
    );

  /** Distinct viewing companies, the host excluded. */
  const viewersOf = (streamId: string, hostId: string) => {
    let viewers = 0;
    for (const companyId of audiences.companies(streamId).keys()) if (companyId !== hostId) viewers += 1;
    return viewers;
  };

  const sendCount = (streamId: string, state: CountState) => {
    state.timer = null;
    const stream = ownerOf(streamId);
    if (!stream || stream.status !== 'live' || stream.viewer_count === state.sent) return;
    state.sent = stream.viewer_count;
    state.sentAt = Date.now();
    live.to(streamId).emit('viewer-count-update', { streamId, viewerCount: stream.viewer_count });
  };

  /**
   * Mirrors the count into the stream record (for the live list) when it changed, and tells the room:
   * at once when it heard nothing for an interval, else once at the end of it with the count then.
   */
  const countChanged = (streamId: string) => {
    const stream = ownerOf(streamId);
    if (!stream || stream.status !== 'live') return;
    const viewers = viewersOf(streamId, stream.company_id);
    if (viewers === stream.viewer_count) return;
    db.run('UPDATE live_streams SET viewer_count = ?, peak_viewers = MAX(peak_viewers, ?) WHERE id = ?', viewers, viewers, streamId);
    let state = counts.get(streamId);
    if (!state) counts.set(streamId, (state = { sent: stream.viewer_count, sentAt: 0, timer: null }));
    if (state.timer) return;
    const wait = state.sentAt + ctx.config.viewerCountIntervalMs - Date.now();
    if (wait <= 0) return sendCount(streamId, state);
    const pending = state;
    state.timer = setTimeout(() => sendCount(streamId, pending), wait);
    state.timer.unref();
  };

  const forgetCounts = (streamId: string) => {
    const state = counts.get(streamId);
    if (state?.timer) clearTimeout(state.timer);
    counts.delete(streamId);
  };

  /** A host who stays away too long ends the stream, so viewers are not left watching nothing. */
  const watchHost = (streamId: string) => {
    const stream = ownerOf(streamId);
    if (!stream || stream.status !== 'live' || audiences.has(streamId, stream.company_id) || hostTimers.has(streamId)) return;
    const timer = setTimeout(() => {
      hostTimers.delete(streamId);
      const now = ownerOf(streamId);
      if (now && !audiences.has(streamId, now.company_id)) endStream(ctx, streamId);
    }, ctx.config.hostGoneMinutes * 60_000);
    timer.unref();
    hostTimers.set(streamId, timer);
  };

  const cancelHostTimer = (streamId: string) => {
    const timer = hostTimers.get(streamId);
    if (timer) clearTimeout(timer);
    hostTimers.delete(streamId);
  };

  /** Takes one link of the company out of the stream's audience. */
  const vacate = (streamId: string, companyId: string, socketId: string) => {
    audiences.remove(streamId, companyId, socketId);
    countChanged(streamId);
    watchHost(streamId);
  };

  const leaveStream = (socket: Socket, streamId: string) => {
    const streams = socket.data.streams as Set<string>;
    if (!streams.delete(streamId)) return;
    socket.leave(streamId);
    vacate(streamId, callerOf(socket).companyId, socket.id);
  };

  /** A renewal is no leave: the link's streams wait for the same session to reconnect. */
  const holdStreams = (socket: Socket) => {
    const streams = new Set(socket.data.streams as Set<string>);
    if (streams.size === 0) return;
    const { companyId, sessionId } = callerOf(socket);
    const key = `${companyId}|${sessionId}`;
    const release = (entry: HeldStreams) => {
      for (const streamId of entry.streams) vacate(streamId, companyId, entry.socketId);
    };
    const earlier = held.get(key);
    if (earlier) {
      clearTimeout(earlier.timer);
      release(earlier);
    }
    const entry: HeldStreams = {
      streams,
      socketId: socket.id,
      timer: setTimeout(() => {
        if (held.get(key) !== entry) return;
        held.delete(key);
        release(entry);
      }, ctx.config.renewalGraceSeconds * 1000),
    };
    entry.timer.unref();
    held.set(key, entry);
  };

  /** The reconnected link of a renewal is back in its streams before any of its events is handled. */
  const rejoinHeld = (socket: Socket) => {
    const { companyId, sessionId } = callerOf(socket);
    const key = `${companyId}|${sessionId}`;
    const entry = held.get(key);
    if (!entry) return;
    held.delete(key);
    clearTimeout(entry.timer);
    for (const streamId of entry.streams) {
      audiences.add(streamId, companyId, socket.id);
      audiences.remove(streamId, companyId, entry.socketId);
      if (ownerOf(streamId)?.status !== 'live') continue;
      (socket.data.streams as Set<string>).add(streamId);
      socket.join(streamId);
    }
  };

  const onJoinStream = guarded(ctx, book, 'live', (socket, payload, ack) => {
    const streamId = payload.streamId;
    if (typeof streamId !== 'string' || !STREAM_ID_PATTERN.test(streamId)) {
      ack?.({ ok: false, message: 'Unknown live stream.' });
      return;
    }
    const me = callerOf(socket);
    const self = identity(ctx, me.companyId);
    const stream = ownerOf(streamId);
    if (!self?.verified || !stream) {
      ack?.({ ok: false, message: !stream ? 'Unknown live stream.' : 'Your company must be verified first.' });
      return;
    }
    if (stream.status !== 'live') {
      socket.emit('stream-ended', { streamId });
      ack?.({ ok: false, message: 'This live stream has ended.' });
      return;
    }
    (socket.data.streams as Set<string>).add(streamId);
    socket.join(streamId);
    audiences.add(streamId, me.companyId, socket.id);
    if (stream.company_id === me.companyId) cancelHostTimer(streamId);
    // The joiner learns the count at once; the room only when it changed.
    socket.emit('viewer-count-update', { streamId, viewerCount: viewersOf(streamId, stream.company_id) });
    countChanged(streamId);
    ack?.({ ok: true });
  });

  const onLeaveStream = guarded(ctx, book, 'live', (socket, payload, ack) => {
    if (typeof payload.streamId === 'string') leaveStream(socket, payload.streamId);
    ack?.({ ok: true });
  });

  const onEndStream = guarded(ctx, book, 'live', (socket, payload, ack) => {
    const streamId = payload.streamId;
    const stream = typeof streamId === 'string' ? ownerOf(streamId) : undefined;
    // Only the owner's link may end a broadcast for its viewers.
    if (!stream || stream.company_id !== callerOf(socket).companyId) {
      ack?.({ ok: false, message: 'Only the host can end this live stream.' });
      return;
    }
    endStream(ctx, streamId as string);
    ack?.({ ok: true });
  });

  live.on('connection', (socket) => {
    socket.data.streams = new Set<string>();
    rejoinHeld(socket);
    whenTokenExpires(socket, () => enforceStanding(ctx, book, socket));
    socket.on('join-stream', onJoinStream(socket));
    socket.on('leave-stream', onLeaveStream(socket));
    socket.on('end-stream', onEndStream(socket));
    socket.on('disconnect', () => {
      try {
        if (book.isRenewal(socket)) return holdStreams(socket);
        for (const streamId of [...(socket.data.streams as Set<string>)]) leaveStream(socket, streamId);
      } catch (err) {
        ctx.config.log(`[ZEQ Stand-in] stream leave failed: ${(err as Error)?.message ?? String(err)}`);
      }
    });
  });

  return {
    live,
    streamStarted(streamId) {
      watchHost(streamId);
    },
    streamEnded(streamId) {
      cancelHostTimer(streamId);
      forgetCounts(streamId);
      live.to(streamId).emit('stream-ended', { streamId });
      audiences.clear(streamId);
      for (const socket of live.sockets.values()) (socket.data.streams as Set<string> | undefined)?.delete(streamId);
      for (const entry of held.values()) entry.streams.delete(streamId);
      live.in(streamId).socketsLeave(streamId);
    },
    commentPosted(streamId, comment) {
      live.to(streamId).emit('live-comment', comment);
    },
    close() {
      for (const timer of hostTimers.values()) clearTimeout(timer);
      hostTimers.clear();
      for (const streamId of [...counts.keys()]) forgetCounts(streamId);
      for (const entry of held.values()) clearTimeout(entry.timer);
      held.clear();
    },
  };
}
