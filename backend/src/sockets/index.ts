import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace } from 'socket.io';
import type { AppContext, RealtimeEvents } from '../context';
import { attachLive } from './live';
import { attachMeetings } from './meetings';
import { attachRtc, type RtcMember } from './rtc';
import { callerOf } from './socketGuard';

export interface Realtime extends RealtimeEvents {
  io: Server;
  meetings: Namespace;
  live: Namespace;
  rtc: Namespace;
  close(): Promise<void>;
}

/**
 * Socket.IO on the REST server's HTTP server: "/meetings", "/live" and "/rtc". Every handshake
 * needs a valid token, and every identity relayed comes from it, never from the payload.
 */
export function attachSockets(httpServer: HttpServer, ctx: AppContext): Realtime {
  const io = new Server(httpServer, { serveClient: false, maxHttpBufferSize: 1_000_000, cors: { origin: '*' } });
  const meetings = attachMeetings(io, ctx);
  const streams = attachLive(io, ctx);
  const rtc = attachRtc(io, ctx);
  const { live } = streams;

  return {
    io,
    meetings,
    live,
    rtc,
    streamStarted(streamId) {
      streams.streamStarted(streamId);
    },
    streamEnded(streamId) {
      streams.streamEnded(streamId);
      // The channel closes with the stream: nobody keeps watching or sending on it.
      for (const socket of rtc.sockets.values()) if ((socket.data.rtc as RtcMember | undefined)?.channel === streamId) socket.disconnect(true);
    },
    dropCompany(companyId) {
      for (const nsp of [meetings, live]) {
        for (const socket of nsp.sockets.values()) if (callerOf(socket)?.companyId === companyId) socket.disconnect(true);
      }
      for (const socket of rtc.sockets.values()) if ((socket.data.rtc as RtcMember | undefined)?.companyId === companyId) socket.disconnect(true);
    },
    async close() {
      streams.close();
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}
