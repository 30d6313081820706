/*
 * Runs the real-time side of the server on three Socket.IO namespaces: meetings between companies,
 * audiences of live streams, and signalling between WebRTC peers. A handshake check ties each
 * socket to a company, and the handlers take the company from there while reading its current
 * status from the database on joining. Presence, host timers and channel members are held in this
 * process's memory; stream status and viewer counts are in the database. A disconnect undoes what
 * a join added, and the returned object lets other code announce streams, drop a company's links
 * and shut down.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import type { Caller } from './auth';
import type { AppContext, RealtimeEvents } from './context';
import { absoluteUrl } from './serialize';
import { rtcKey, verifyRtcToken } from './rtcToken';
import { endStream } from './services/live';
import { MEETING_ID_PATTERN, admission, admit } from './services/meetings';
import { admitSocket, socketRefusal } from './socketGuard';
import { TooManyRequests, meetingProbeBudgetsFor } from './throttle';

/**
 * Ids of 1 to 60 characters, checked before a join uses the id as a room name or in a query.
 */
const STREAM_ID_PATTERN = /^[A-Za-z0-9_-]{1,60}$/;
const MAX_CHAT_TEXT = 2000;
/**
 * Counted in characters. Base64 turns 3 bytes into 4 characters, so 900000 characters carry about
 * 675000 bytes of image. It stays under the 1000000 of maxHttpBufferSize, so the largest allowed
 * frame still fits in one message.
 */
const MAX_FRAME_LENGTH = 900_000;

/**
 * The reply callback a client may add to an event. It is optional, hence the ?. at its calls.
 */
type Ack = (reply: { ok: boolean; message?: string }) => void;
type Payload = Record<string, unknown>;

/**
 * The id is the company's, so two sockets of one company appear to the others as the same
 * participant.
 */
interface Identity {
  id: string;
  name: string;
  companyName: string;
  logoUrl?: string;
}

export interface Realtime extends RealtimeEvents {
  io: Server;
  meetings: Namespace;
  live: Namespace;
  rtc: Namespace;
  close(): Promise<void>;
}

/** Presence per room: company id → its connected sockets, so a company counts once however many links it has. */
class Presence {
  /**
   * Emptied sets and maps are removed at once, so a company's key being present means it has at
   * least one socket.
   */
  private readonly rooms = new Map<string, Map<string, Set<string>>>();

  /**
   * Adding the same socket again changes nothing, since the ids are kept in a set; a repeated join
   * is therefore counted once.
   */
  add(room: string, companyId: string, socketId: string): void {
    let companies = this.rooms.get(room);
    if (!companies) this.rooms.set(room, (companies = new Map()));
    let sockets = companies.get(companyId);
    if (!sockets) companies.set(companyId, (sockets = new Set()));
    sockets.add(socketId);
  }

  /** Removes one socket; true when that was the company's last socket in the room. */
  remove(room: string, companyId: string, socketId: string): boolean {
    const companies = this.rooms.get(room);
    const sockets = companies?.get(companyId);
    // An unknown room, company or socket gives false, so removing the same socket twice cannot
    // report a departure twice.
    if (!companies || !sockets || !sockets.delete(socketId)) return false;
    // With sockets a and b, removing a gives false and removing b then gives true.
    if (sockets.size > 0) return false;
    companies.delete(companyId);
    if (companies.size === 0) this.rooms.delete(room);
    return true;
  }

  /**
   * A known room gives the live map, an unknown one a new empty map that is not stored, so callers
   * should only read the result.
   */
  companies(room: string): Map<string, Set<string>> {
    return this.rooms.get(room) ?? new Map();
  }

  has(room: string, companyId: string): boolean {
    return this.companies(room).has(companyId);
  }

  /**
   * Reports no departures; a later remove for this room finds nothing and gives false.
   */
  clear(room: string): void {
    this.rooms.delete(room);
  }
}

function isPayload(value: unknown): value is Payload {
  // typeof gives "object" for null and for arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The server's local time, padded to two digits: five past nine gives "09:05", the same shape
 * onChat accepts from a client.
 */
function clockNow(): string {
  const d = new Date();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * Socket.IO on the REST server's HTTP server: "/meetings" (chamber presence, mute states,
 * chat, raised hands) and "/live" (viewer counts, end of a stream). Every handshake needs
 * a valid access token, and every identity relayed comes from it, never from the payload.
 */
export function attachSockets(httpServer: HttpServer, ctx: AppContext): Realtime {
  const io = new Server(httpServer, { serveClient: false, maxHttpBufferSize: 1_000_000, cors: { origin: '*' } });
  const { db } = ctx;

  // A missing token, one that does not verify and a thrown error all end in the same
  // "unauthorized". The caller is stored before next(), because the event handlers read it through
  // callerOf.
  const authenticate = async (socket: Socket, next: (err?: Error) => void) => {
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

  const callerOf = (socket: Socket) => socket.data.caller as Caller;

  /** The company as it stands now (status, names and logo may have changed since the handshake). */
  const identity = (companyId: string): (Identity & { verified: boolean }) | null => {
    // An inner join, so a company without a representative gives null just as an unknown one does.
    const row = db.get<{ legal_name: string; logo_path: string | null; verification_status: string; full_name: string }>(
      `SELECT c.legal_name, c.logo_path, c.verification_status, r.full_name
         FROM companies c JOIN representatives r ON r.company_id = c.id WHERE c.id = ?`,
      companyId,
    );
    if (!row) return null;
    // When this is empty the logoUrl key is left out of the result altogether.
    const logoUrl = absoluteUrl(ctx, row.logo_path);
    return {
      id: companyId,
      name: row.full_name,
      companyName: row.legal_name,
      ...(logoUrl ? { logoUrl } : {}),
      verified: row.verification_status === 'verified',
    };
  };

  /** Runs a handler so that a malformed payload can never throw out of the socket layer. */
  const guard =
    (handler: (socket: Socket, payload: Payload, ack: Ack | undefined) => void) =>
    (socket: Socket) =>
    (payload: unknown, maybeAck?: unknown) => {
      // A client that emits only a callback has it arrive in the payload's place. It is picked up
      // there so that the client still gets the answer about the missing payload.
      const ack = typeof maybeAck === 'function' ? (maybeAck as Ack) : typeof payload === 'function' ? (payload as Ack) : undefined;
      try {
        if (!isPayload(payload)) {
          ack?.({ ok: false, message: 'The event needs an object payload.' });
          return;
        }
        // Asked for every event, after the shape check because it takes the payload, and before
        // the handler so that a refused event changes nothing.
        const refusal = socketRefusal(ctx, socket, payload);
        if (refusal) {
          ack?.({ ok: false, message: refusal });
          return;
        }
        // Handlers must stay synchronous: a rejected promise from an async one would get past this
        // try block.
        handler(socket, payload, ack);
      } catch (err) {
        ctx.config.log(`[ZEQ Stand-in] socket event failed: ${(err as Error)?.message ?? String(err)}`);
        ack?.({ ok: false, message: 'The event could not be handled.' });
      }
    };

  // ---- /meetings ---------------------------------------------------------------------

  const meetings = io.of('/meetings');
  meetings.use(authenticate);
  const chambers = new Presence();
  // A room for one company's sockets within a chamber, such as "m1#c7". Relays leave it out, so a
  // company's second link does not receive its own events.
  const companyRoom = (chamberId: string, companyId: string) => `${chamberId}#${companyId}`;

  // Serves both a disconnect and a move to another chamber. The chamber id is cleared on the way,
  // so a second call does nothing.
  const leaveChamber = (socket: Socket) => {
    const chamberId = socket.data.chamberId as string | undefined;
    if (!chamberId) return;
    const companyId = callerOf(socket).companyId;
    socket.data.chamberId = undefined;
    socket.leave(chamberId);
    socket.leave(companyRoom(chamberId, companyId));
    // Only the company's last link leaving counts: a reconnecting peer whose old socket drops later stays present.
    if (chambers.remove(chamberId, companyId, socket.id)) {
      meetings.to(chamberId).emit('participant-left', { participantId: companyId });
    }
  };

  /** Sends to the other companies of the socket's chamber, never back to the sender's company. */
  const toOthers = (socket: Socket, payload: Payload, event: string, out: Payload, ack?: Ack) => {
    // The payload has to name the chamber the socket is in now. An event meant for the previous
    // chamber that arrives after a move is refused instead of reaching the new one.
    const chamberId = socket.data.chamberId as string | undefined;
    if (!chamberId || payload.chamberId !== chamberId) {
      ack?.({ ok: false, message: 'Join the chamber first.' });
      return;
    }
    // socket.to leaves out the sending socket; except also leaves out the other links of its
    // company.
    socket.to(chamberId).except(companyRoom(chamberId, callerOf(socket).companyId)).emit(event, out);
    ack?.({ ok: true });
  };

  const onJoinChamber = guard((socket, payload, ack) => {
    const chamberId = payload.chamberId;
    if (typeof chamberId !== 'string' || !MEETING_ID_PATTERN.test(chamberId)) {
      ack?.({ ok: false, message: 'Unknown chamber.' });
      return;
    }
    const me = callerOf(socket);
    const self = identity(me.companyId);
    if (!self || !self.verified) {
      ack?.({ ok: false, message: 'Your company must be verified first.' });
      return;
    }
    // Tested before the chamber is looked up, so once the budget is spent the reply no longer
    // tells whether the id exists.
    const probing = meetingProbeBudgetsFor(me.companyId, socket.handshake.address);
    if (ctx.throttle.isSpent(...probing)) {
      ack?.({ ok: false, message: new TooManyRequests(60).message });
      return;
    }
    if (admission(db, chamberId, me.companyId) === 'unknown') {
      // Only unknown ids use up the budget; joining a known chamber again costs nothing. The
      // promise is not awaited, and the catch keeps its failure from becoming an unhandled
      // rejection.
      ctx.throttle.spend(...probing).catch(() => undefined);
      ack?.({ ok: false, message: 'Unknown chamber.' });
      return;
    }
    // A company turned away gets both the event and the failed ack. Its socket stays in the
    // chamber it was in, since leaving comes after this check.
    if (!admit(db, chamberId, me.companyId)) {
      socket.emit('chamber-full', { chamberId, message: 'This meeting already has two companies.' });
      ack?.({ ok: false, message: 'This meeting already has two companies.' });
      return;
    }
    // Left only once the new chamber has accepted the company. Joining the same chamber again
    // skips this, so the others see no departure.
    if (socket.data.chamberId && socket.data.chamberId !== chamberId) leaveChamber(socket);
    socket.data.chamberId = chamberId;
    socket.join(chamberId);
    socket.join(companyRoom(chamberId, me.companyId));
    chambers.add(chamberId, me.companyId, socket.id);

    // The verified flag is for the check above and is not sent to other participants.
    const { verified: _verified, ...participant } = self;
    // One entry for each other company, with the first of its sockets: a company connected through
    // s1 and then s2 is listed once, with s1. A company whose record can no longer be read is left
    // out.
    const peers = [...chambers.companies(chamberId).entries()]
      .filter(([companyId]) => companyId !== me.companyId)
      .flatMap(([companyId, sockets]) => {
        const peer = identity(companyId);
        if (!peer) return [];
        const { verified: _v, ...peerParticipant } = peer;
        return [{ participant: peerParticipant, socketId: [...sockets][0] }];
      });
    socket.emit('chamber-users', { participants: peers });
    // Sent on each successful join, so a second link of a company already present is announced
    // too, with its own socket id.
    socket.to(chamberId).except(companyRoom(chamberId, me.companyId)).emit('participant-joined', { participant, socketId: socket.id });
    ack?.({ ok: true });
  });

  const onMediaState = guard((socket, payload, ack) => {
    // Only a literal true counts as muted; a missing or different value is relayed as false.
    toOthers(socket, payload, 'peer-media-state', {
      participantId: callerOf(socket).companyId,
      isVideoMuted: payload.isVideoMuted === true,
      isAudioMuted: payload.isAudioMuted === true,
    }, ack);
  });

  const onChat = guard((socket, payload, ack) => {
    const message = isPayload(payload.message) ? payload.message : null;
    // Trimmed before the length check, so a message of spaces is refused and outer spaces do not
    // count towards the limit.
    const text = typeof message?.text === 'string' ? message.text.trim() : '';
    if (!text || text.length > MAX_CHAT_TEXT) {
      ack?.({ ok: false, message: 'A chat message needs a text of at most 2000 characters.' });
      return;
    }
    // Only the shape is tested: "14:30" is passed on, while "2pm" or a missing time is replaced
    // with the server's clock.
    const time = typeof message?.time === 'string' && /^\d{2}:\d{2}$/.test(message.time) ? message.time : clockNow();
    const self = identity(callerOf(socket).companyId);
    toOthers(socket, payload, 'chamber-chat', { message: { sender: self?.name || self?.companyName || 'Participant', text, time } }, ack);
  });

  const onHand = guard((socket, payload, ack) => {
    const self = identity(callerOf(socket).companyId);
    // One event both raises and lowers the hand: anything other than true lowers it. The name
    // comes from the database, not from the payload.
    toOthers(socket, payload, 'hand-raise', { raised: payload.raised === true, name: self?.name || self?.companyName || 'Participant' }, ack);
  });

  const onFrame = guard((socket, payload, ack) => {
    const frame = payload.frame;
    // The length is tested before the patterns, so they do not run over an oversized string.
    // Either a png, jpeg or webp data address or an http(s) address passes.
    const valid =
      typeof frame === 'string' &&
      frame.length <= MAX_FRAME_LENGTH &&
      (/^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/=]+$/.test(frame) || /^https?:\/\//i.test(frame));
    if (!valid) {
      ack?.({ ok: false, message: 'A frame must be an image address.' });
      return;
    }
    toOthers(socket, payload, 'chamber-frame', { frame }, ack);
  });

  meetings.on('connection', (socket) => {
    socket.on('join-chamber', onJoinChamber(socket));
    socket.on('media-state-toggle', onMediaState(socket));
    socket.on('chamber-chat', onChat(socket));
    socket.on('hand-raise', onHand(socket));
    socket.on('chamber-frame', onFrame(socket));
    // The disconnect does not go through guard, so it needs its own try block.
    socket.on('disconnect', () => {
      try {
        leaveChamber(socket);
      } catch (err) {
        ctx.config.log(`[ZEQ Stand-in] chamber leave failed: ${(err as Error)?.message ?? String(err)}`);
      }
    });
  });

  // ---- /live -------------------------------------------------------------------------

  const live = io.of('/live');
  live.use(authenticate);
  const audiences = new Presence();
  // Holds at most one countdown for each stream, running while the host is away.
  const hostTimers = new Map<string, NodeJS.Timeout>();

  const ownerOf = (streamId: string) =>
    db.get<{ company_id: string; status: string }>('SELECT company_id, status FROM live_streams WHERE id = ?', streamId);

  /** Distinct viewing companies, the host excluded; mirrored into the stream record for the live list. */
  const broadcastCount = (streamId: string) => {
    const stream = ownerOf(streamId);
    // A stream that has ended is not updated, so viewers leaving afterwards do not alter its last
    // viewer count.
    if (!stream || stream.status !== 'live') return;
    let viewers = 0;
    // Counts companies, not sockets: a host and two viewing companies with three links each give
    // 2.
    for (const companyId of audiences.companies(streamId).keys()) if (companyId !== stream.company_id) viewers += 1;
    // The peak can only rise: with a peak of 5 and 3 viewers now, the count becomes 3 and the peak
    // stays 5.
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
    // A countdown already running is left alone; otherwise each viewer who leaves would give the
    // absent host more time.
    if (!stream || stream.status !== 'live' || audiences.has(streamId, stream.company_id) || hostTimers.has(streamId)) return;
    const timer = setTimeout(() => {
      hostTimers.delete(streamId);
      // Stream and presence are read again when the time is up, since either may have changed
      // during the wait.
      const now = ownerOf(streamId);
      if (now && !audiences.has(streamId, now.company_id)) endStream(ctx, streamId);
    }, ctx.config.hostGoneMinutes * 60_000);
    // Without unref a waiting countdown would keep the Node process alive.
    timer.unref();
    hostTimers.set(streamId, timer);
  };

  // Used when the host comes back and when the stream ends; without a running countdown it does
  // nothing.
  const cancelHostTimer = (streamId: string) => {
    const timer = hostTimers.get(streamId);
    if (timer) clearTimeout(timer);
    hostTimers.delete(streamId);
  };

  const leaveStream = (socket: Socket, streamId: string) => {
    const streams = socket.data.streams as Set<string>;
    // The socket's own set tells whether it had joined. A leave followed by a disconnect therefore
    // counts once, and leaving a stream it was not in does nothing.
    if (!streams.delete(streamId)) return;
    socket.leave(streamId);
    // Has to come before the next two calls, which both read presence: one to count the viewers,
    // the other to see whether the host's last link is gone.
    audiences.remove(streamId, callerOf(socket).companyId, socket.id);
    broadcastCount(streamId);
    watchHost(streamId);
  };

  const onJoinStream = guard((socket, payload, ack) => {
    const streamId = payload.streamId;
    if (typeof streamId !== 'string' || !STREAM_ID_PATTERN.test(streamId)) {
      ack?.({ ok: false, message: 'Unknown live stream.' });
      return;
    }
    const me = callerOf(socket);
    const self = identity(me.companyId);
    const stream = ownerOf(streamId);
    if (!self?.verified || !stream) {
      ack?.({ ok: false, message: !stream ? 'Unknown live stream.' : 'Your company must be verified first.' });
      return;
    }
    // A latecomer gets the same event as the viewers who were present at the end, besides the
    // failed ack.
    if (stream.status !== 'live') {
      socket.emit('stream-ended', { streamId });
      ack?.({ ok: false, message: 'This live stream has ended.' });
      return;
    }
    // Unlike a chamber, several streams can be joined by one socket, so they are kept in a set.
    (socket.data.streams as Set<string>).add(streamId);
    socket.join(streamId);
    audiences.add(streamId, me.companyId, socket.id);
    // Any link of the owning company counts as the host's return.
    if (stream.company_id === me.companyId) cancelHostTimer(streamId);
    broadcastCount(streamId);
    ack?.({ ok: true });
  });

  const onLeaveStream = guard((socket, payload, ack) => {
    // Acknowledged as successful even if the socket was not in the stream, so a client may repeat
    // the event.
    if (typeof payload.streamId === 'string') leaveStream(socket, payload.streamId);
    ack?.({ ok: true });
  });

  const onEndStream = guard((socket, payload, ack) => {
    const streamId = payload.streamId;
    // An unknown stream and one of another company get the same refusal.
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
    // Created before the listeners are attached, because joining and leaving expect the set to
    // exist.
    socket.data.streams = new Set<string>();
    socket.on('join-stream', onJoinStream(socket));
    socket.on('leave-stream', onLeaveStream(socket));
    socket.on('end-stream', onEndStream(socket));
    socket.on('disconnect', () => {
      // Walks a copy, since leaveStream deletes from the set. The try block is inside the loop so
      // that a failure on one stream does not keep the socket counted in the others.
      for (const streamId of [...(socket.data.streams as Set<string>)]) {
        try {
          leaveStream(socket, streamId);
        } catch (err) {
          ctx.config.log(`[ZEQ Stand-in] stream leave failed: ${(err as Error)?.message ?? String(err)}`);
        }
      }
    });
  });

  // ---- /rtc -------------------------------------------------------------------------

  const rtc = attachRtcSignalling(io, ctx, (companyId) => identity(companyId)?.verified === true);

  return {
    io,
    meetings,
    live,
    rtc,
    streamStarted(streamId) {
      // The host is usually not connected yet, so the countdown starts here; a host who does not
      // join within hostGoneMinutes loses the stream.
      watchHost(streamId);
    },
    streamEnded(streamId) {
      cancelHostTimer(streamId);
      // Emitted while the viewers are still in the room; after socketsLeave below it would reach
      // nobody.
      live.to(streamId).emit('stream-ended', { streamId });
      audiences.clear(streamId);
      // The channel closes with the stream: nobody keeps watching or sending on it.
      for (const socket of rtc.sockets.values()) if ((socket.data.rtc as RtcMember | undefined)?.channel === streamId) socket.disconnect(true);
      // Clears the stream from each socket's own set too, so a later disconnect does not try to
      // leave it again.
      for (const socket of live.sockets.values()) (socket.data.streams as Set<string> | undefined)?.delete(streamId);
      live.in(streamId).socketsLeave(streamId);
    },
    dropCompany(companyId) {
      for (const nsp of [meetings, live]) {
        // Passing true closes the whole connection, not just this namespace. The usual disconnect
        // handlers then update presence and viewer counts.
        for (const socket of nsp.sockets.values()) if (callerOf(socket)?.companyId === companyId) socket.disconnect(true);
      }
      for (const socket of rtc.sockets.values()) if ((socket.data.rtc as RtcMember | undefined)?.companyId === companyId) socket.disconnect(true);
    },
    async close() {
      for (const timer of hostTimers.values()) clearTimeout(timer);
      hostTimers.clear();
      // Wraps the callback of io.close, so the caller can wait until the server has closed.
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}

// ---- real-time signalling ------------------------------------------------------------

const RTC_CHANNEL_PATTERN = /^[A-Za-z0-9_-]{1,60}$/;
const MAX_SDP_LENGTH = 100_000;
const MAX_CANDIDATE_LENGTH = 2_000;
/**
 * 2147483647, the largest signed 32-bit integer.
 */
const MAX_UID = 2 ** 31 - 1;

/**
 * The state of one signalling connection, kept on its socket from the handshake on. The uid
 * identifies it within its channel only, so the same number may occur in another channel.
 */
interface RtcMember {
  channel: string;
  uid: number;
  role: 'broadcaster' | 'audience';
  companyId: string;
  audioMuted: boolean;
  videoMuted: boolean;
  /**
   * Set by rtc-leave, so that the disconnect that follows is reported as deliberate.
   */
  leaving: boolean;
}

/** Only the fields a session description or an ICE candidate has, of bounded size; else null. */
function cleanDescription(value: unknown): { type: string; sdp: string } | null {
  if (!isPayload(value)) return null;
  const { type, sdp } = value;
  if (type !== 'offer' && type !== 'answer' && type !== 'pranswer' && type !== 'rollback') return null;
  if (typeof sdp !== 'string' || sdp.length > MAX_SDP_LENGTH) return null;
  // A new object is built, so extra fields in the client's value are not relayed.
  return { type, sdp };
}

/**
 * Only a missing or overlong candidate string refuses the whole value; an unsuitable optional
 * field is just dropped. An empty string passes, which WebRTC uses to mark the end of the
 * candidates.
 */
function cleanCandidate(value: unknown): Record<string, string | number | null> | null {
  if (!isPayload(value) || typeof value.candidate !== 'string' || value.candidate.length > MAX_CANDIDATE_LENGTH) return null;
  const out: Record<string, string | number | null> = { candidate: value.candidate };
  if (typeof value.sdpMid === 'string' && value.sdpMid.length <= 64) out.sdpMid = value.sdpMid;
  if (typeof value.sdpMLineIndex === 'number' && Number.isInteger(value.sdpMLineIndex)) out.sdpMLineIndex = value.sdpMLineIndex;
  if (typeof value.usernameFragment === 'string' && value.usernameFragment.length <= 256) out.usernameFragment = value.usernameFragment;
  return out;
}

/**
 * "/rtc": the signalling side of the web build's real-time engine. A user is admitted with a
 * channel token of this server for exactly the channel it names (and as a broadcaster only with a
 * publisher token), gets a uid, and learns the channel's broadcasters; audience members are never
 * announced. Offers, answers and candidates go to one named member of the same channel, and
 * only between a broadcaster and someone else.
 */
function attachRtcSignalling(io: Server, ctx: AppContext, isVerified: (companyId: string) => boolean): Namespace {
  const rtc = io.of('/rtc');
  const key = rtcKey(ctx.config.jwtSecret);
  // Channel name → uid → socket. The entry of a channel goes away with its last member.
  const channels = new Map<string, Map<number, Socket>>();
  const memberOf = (socket: Socket) => socket.data.rtc as RtcMember;

  const freeUid = (members: Map<number, Socket> | undefined, wanted: unknown): number => {
    // The number a client asks for is granted if it is an integer from 1 to MAX_UID and free in
    // the channel; otherwise a random one is drawn.
    if (typeof wanted === 'number' && Number.isInteger(wanted) && wanted > 0 && wanted <= MAX_UID && !members?.has(wanted)) return wanted;
    for (;;) {
      // The floor gives 0 to MAX_UID - 1, so adding 1 gives 1 to MAX_UID and never 0.
      const uid = 1 + Math.floor(Math.random() * MAX_UID);
      if (!members?.has(uid)) return uid;
    }
  };

  rtc.use((socket, next) => {
    try {
      const auth = (socket.handshake.auth ?? {}) as Payload;
      const { token, channel, role } = auth;
      if (typeof channel !== 'string' || !RTC_CHANNEL_PATTERN.test(channel)) return next(new Error('invalid-channel'));
      if (typeof token !== 'string' || !token) return next(new Error('invalid-token'));
      // Checked once ignoring the clock, to tell an expired token from a forged one.
      const genuine = verifyRtcToken(key, token, 0);
      if (!genuine) return next(new Error('invalid-token'));
      if (!verifyRtcToken(key, token)) return next(new Error('token-expired'));
      // Compared with the channel inside the token, so a token issued for one channel does not
      // open another.
      if (genuine.channel !== channel) return next(new Error('invalid-token'));
      if (role !== 'broadcaster' && role !== 'audience') return next(new Error('join-rejected'));
      // A publisher token may still join as audience; the opposite is refused.
      if (role === 'broadcaster' && genuine.role !== 'publisher') return next(new Error('join-rejected'));
      if (!isVerified(genuine.companyId)) return next(new Error('join-rejected'));
      // The prefix tells the two kinds of channel apart: "chamber_m1" asks for a seat in meeting
      // m1, and any other name is looked up as a live stream id.
      if (channel.startsWith('chamber_')) {
        // The seat is taken here, atomically, so two outsiders cannot both use an open seat.
        if (!admit(ctx.db, channel.slice('chamber_'.length), genuine.companyId)) return next(new Error('join-rejected'));
      } else {
        const stream = ctx.db.get<{ status: string }>('SELECT status FROM live_streams WHERE id = ?', channel);
        // An unknown stream gives undefined here and is rejected like one that is not live.
        if (stream?.status !== 'live') return next(new Error('join-rejected'));
      }
      // The company comes from the token; the wanted uid and the starting mute flags come from the
      // client.
      const member: RtcMember = {
        channel,
        uid: freeUid(channels.get(channel), auth.uid),
        role,
        companyId: genuine.companyId,
        audioMuted: auth.audioMuted === true,
        videoMuted: auth.videoMuted === true,
        leaving: false,
      };
      socket.data.rtc = member;
      next();
    } catch {
      next(new Error('join-rejected'));
    }
  });

  // An unknown channel gives an empty list. Without a uid to leave out, all broadcasters of the
  // channel are returned.
  const broadcastersOf = (channel: string, except?: number) =>
    [...(channels.get(channel)?.values() ?? [])].filter((s) => memberOf(s).role === 'broadcaster' && memberOf(s).uid !== except);

  rtc.on('connection', (socket) => {
    const me = memberOf(socket);
    let members = channels.get(me.channel);
    if (!members) channels.set(me.channel, (members = new Map()));
    members.set(me.uid, socket);
    socket.join(me.channel);

    // The socket is already in the map at this point, so its own uid has to be left out or a
    // broadcaster would be listed as its own peer.
    const peers = broadcastersOf(me.channel, me.uid).map((s) => {
      const peer = memberOf(s);
      return { uid: peer.uid, audioMuted: peer.audioMuted, videoMuted: peer.videoMuted };
    });
    socket.emit('rtc-joined', { uid: me.uid, channel: me.channel, peers });
    if (me.role === 'broadcaster') {
      socket.to(me.channel).emit('rtc-peer-joined', { uid: me.uid, audioMuted: me.audioMuted, videoMuted: me.videoMuted });
    }

    socket.on('rtc-signal', (payload: unknown) => {
      // Unusable signals are dropped without a reply, as this event has no ack.
      if (!isPayload(payload) || typeof payload.to !== 'number') return;
      // Looked up in the sender's own channel only, so a uid from another channel is not reached.
      const target = channels.get(me.channel)?.get(payload.to);
      if (!target || target === socket) return;
      if (me.role !== 'broadcaster' && memberOf(target).role !== 'broadcaster') return;
      const description = payload.description === undefined ? null : cleanDescription(payload.description);
      const candidate = payload.candidate === undefined ? null : cleanCandidate(payload.candidate);
      if (!description && !candidate) return;
      // The sender's uid is filled in here, not taken from the payload. If both parts are usable,
      // the description is sent and the candidate is left out.
      target.emit('rtc-signal', { from: me.uid, ...(description ? { description } : { candidate }) });
    });

    socket.on('rtc-mute', (payload: unknown) => {
      if (!isPayload(payload)) return;
      // This is the same object that socket.data.rtc holds, so members who join later get the
      // current flags in their rtc-joined list.
      me.audioMuted = payload.audioMuted === true;
      me.videoMuted = payload.videoMuted === true;
      // An audience member's flags are stored but not announced.
      if (me.role === 'broadcaster') {
        socket.to(me.channel).emit('rtc-peer-mute', { uid: me.uid, audioMuted: me.audioMuted, videoMuted: me.videoMuted });
      }
    });

    socket.on('rtc-leave', () => {
      me.leaving = true;
    });

    socket.on('disconnect', (why) => {
      const current = channels.get(me.channel);
      // Deletes the entry only if it still belongs to this socket, so another socket registered
      // under the same uid stays.
      if (current?.get(me.uid) === socket) current.delete(me.uid);
      if (current?.size === 0) channels.delete(me.channel);
      // 0 means the client left on purpose, through rtc-leave or by closing the namespace; 1
      // covers everything else, such as a lost connection or a disconnect made by the server.
      const reason = me.leaving || why === 'client namespace disconnect' ? 0 : 1;
      const gone = { uid: me.uid, reason };
      // Everyone hears that a broadcaster left; only the broadcasters that served an audience member hear of it.
      if (me.role === 'broadcaster') rtc.to(me.channel).emit('rtc-peer-left', gone);
      else for (const s of broadcastersOf(me.channel)) s.emit('rtc-peer-left', gone);
    });
  });

  return rtc;
}
