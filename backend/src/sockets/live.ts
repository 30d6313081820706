import type { Namespace, Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import { endStream } from '../services/live';
import { Presence, identity } from './presence';
import { authenticate, callerOf, guarded } from './socketGuard';

const STREAM_ID_PATTERN = /^[A-Za-z0-9_-]{1,60}$/;

export interface LiveLinks {
  live: Namespace;
  streamStarted(streamId: string): void;
  /** Tells the stream's room it ended and empties the room. */
  streamEnded(streamId: string): void;
  close(): void;
}

/** "/live": viewer counts and the end of a stream; a host who stays away too long ends it. */
export function attachLive(io: Server, ctx: AppContext): LiveLinks {
  const { db } = ctx;
  const live = io.of('/live');
  live.use(authenticate(ctx));
  const audiences = new Presence();
  const hostTimers = new Map<string, NodeJS.Timeout>();

  const ownerOf = (streamId: string) =>
    db.get<{ company_id: string; status: string }>('SELECT company_id, status FROM live_streams WHERE id = ?', streamId);

  /** Distinct viewing companies, the host excluded; mirrored into the stream record for the live list. */
  const broadcastCount = (streamId: string) => {
    const stream = ownerOf(streamId);
    if (!stream || stream.status !== 'live') return;
    let viewers = 0;
    for (const companyId of audiences.companies(streamId).keys()) if (companyId !== stream.company_id) viewers += 1;
    db.run(
      'UPDATE live_streams SET viewer_count = ?, peak_viewers = MAX(peak_viewers, ?) WHERE id = ?',
      viewers,
      viewers,
      streamId,
    );
    live.to(streamId).emit('viewer-count-update', { streamId, viewerCount: viewers });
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

  const leaveStream = (socket: Socket, streamId: string) => {
    const streams = socket.data.streams as Set<string>;
    if (!streams.delete(streamId)) return;
    socket.leave(streamId);
    audiences.remove(streamId, callerOf(socket).companyId, socket.id);
    broadcastCount(streamId);
    watchHost(streamId);
  };

  const onJoinStream = guarded(ctx, (socket, payload, ack) => {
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
    broadcastCount(streamId);
    ack?.({ ok: true });
  });

  const onLeaveStream = guarded(ctx, (socket, payload, ack) => {
    if (typeof payload.streamId === 'string') leaveStream(socket, payload.streamId);
    ack?.({ ok: true });
  });

  const onEndStream = guarded(ctx, (socket, payload, ack) => {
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
    socket.on('join-stream', onJoinStream(socket));
    socket.on('leave-stream', onLeaveStream(socket));
    socket.on('end-stream', onEndStream(socket));
    socket.on('disconnect', () => {
      for (const streamId of [...(socket.data.streams as Set<string>)]) {
        try {
          leaveStream(socket, streamId);
        } catch (err) {
          ctx.config.log(`[ZEQ Stand-in] stream leave failed: ${(err as Error)?.message ?? String(err)}`);
        }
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
      live.to(streamId).emit('stream-ended', { streamId });
      audiences.clear(streamId);
      for (const socket of live.sockets.values()) (socket.data.streams as Set<string> | undefined)?.delete(streamId);
      live.in(streamId).socketsLeave(streamId);
    },
    close() {
      for (const timer of hostTimers.values()) clearTimeout(timer);
      hostTimers.clear();
    },
  };
}
