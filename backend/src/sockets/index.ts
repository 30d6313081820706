import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace } from 'socket.io';
import type { AppContext, RealtimeEvents } from '../context';
import { endStream } from '../services/live';
import { attachLive } from './live';
import { attachMeetings } from './meetings';
import { attachRtc, audienceOf, rtcLinkHolds, type RtcMember } from './rtc';
import { LinkBook, callerOf, enforceStanding } from './socketGuard';

export interface Realtime extends RealtimeEvents {
  io: Server;
  meetings: Namespace;
  live: Namespace;
  rtc: Namespace;
  /** Checks every open link against its session and company now (it also runs on a timer). */
  recheck(): void;
  close(): Promise<void>;
}

/**
 * Socket.IO on the REST server's HTTP server: "/meetings", "/live" and "/rtc". Every handshake
 * needs a valid token, and every identity relayed comes from it, never from the payload. A link
 * lives while its session and its company's standing hold: a change of standing closes the
 * company's links at once, and every link is checked again on a timer.
 */
export function attachSockets(httpServer: HttpServer, ctx: AppContext): Realtime {
  const io = new Server(httpServer, { serveClient: false, maxHttpBufferSize: 1_000_000, cors: { origin: '*' } });
  const book = new LinkBook();
  const meetings = attachMeetings(io, ctx, book);
  const streams = attachLive(io, ctx, book);
  const rtc = attachRtc(io, ctx, book);
  const { live } = streams;
  const rtcMember = (socket: { data: { rtc?: RtcMember } }) => socket.data.rtc;

  /** Checks the links of one company, or of all; gives nothing, closes what no longer holds. */
  const check = (companyId?: string) => {
    for (const nsp of [meetings, live]) {
      for (const socket of nsp.sockets.values()) {
        if (companyId === undefined || callerOf(socket)?.companyId === companyId) enforceStanding(ctx, book, socket);
      }
    }
    for (const socket of rtc.sockets.values()) {
      const member = rtcMember(socket);
      if (!member || (companyId !== undefined && member.companyId !== companyId)) continue;
      if (!rtcLinkHolds(ctx, member)) socket.disconnect(true);
    }
  };

  /** Streams whose host lost its standing end, whoever changed it (the admin CLI works on the data folder). */
  const endOrphanedStreams = () => {
    const rows = ctx.db.all<{ id: string }>(
      `SELECT s.id FROM live_streams s LEFT JOIN companies c ON c.id = s.company_id
        WHERE s.status = 'live' AND (c.id IS NULL OR c.verification_status <> 'verified')`,
    );
    for (const { id } of rows) endStream(ctx, id);
  };

  const recheck = () => {
    try {
      endOrphanedStreams();
      check();
      book.prune();
    } catch (err) {
      ctx.config.log(`[ZEQ Stand-in] link check failed: ${(err as Error)?.message ?? String(err)}`);
    }
  };
  const sweep = setInterval(recheck, ctx.config.linkRecheckSeconds * 1000);
  sweep.unref();

  return {
    io,
    meetings,
    live,
    rtc,
    recheck,
    streamStarted(streamId) {
      streams.streamStarted(streamId);
    },
    streamEnded(streamId) {
      streams.streamEnded(streamId);
      // The channel closes with the stream: nobody keeps watching or sending on it.
      for (const socket of rtc.sockets.values()) if (rtcMember(socket)?.channel === streamId) socket.disconnect(true);
    },
    commentPosted(streamId, comment) {
      streams.commentPosted(streamId, comment);
    },
    standingChanged(companyId) {
      endOrphanedStreams();
      check(companyId);
    },
    webViewers(streamId, exceptCompanyId) {
      return audienceOf(rtc, streamId, exceptCompanyId);
    },
    dropCompany(companyId) {
      for (const nsp of [meetings, live]) {
        for (const socket of nsp.sockets.values()) if (callerOf(socket)?.companyId === companyId) socket.disconnect(true);
      }
      for (const socket of rtc.sockets.values()) if (rtcMember(socket)?.companyId === companyId) socket.disconnect(true);
    },
    async close() {
      clearInterval(sweep);
      streams.close();
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}
