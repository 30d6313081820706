import type { Namespace, Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import { MEETING_ID_PATTERN, admission, admit } from '../services/meetings';
import { TooManyRequests, meetingProbeBudgetsFor } from '../throttle';
import { Presence, identity } from './presence';
import { authenticate, callerOf, enforceStanding, guarded, isPayload, whenTokenExpires, type Ack, type LinkBook, type Payload } from './socketGuard';

const MAX_CHAT_TEXT = 2000;
const MAX_FRAME_LENGTH = 900_000;
/** A wall-clock time of day, "00:00" to "23:59". */
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function clockNow(): string {
  const d = new Date();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** A link closed for a renewal, whose seat is kept until it is back or the grace time is over. */
interface HeldSeat {
  chamberId: string;
  companyId: string;
  socketId: string;
  timer: NodeJS.Timeout;
  /** What the chamber said meanwhile, given to the reconnected link first. */
  missed: [string, Payload][];
}

/** The most events kept for one held seat; a longer gap is a lost link, not a renewal. */
const MAX_MISSED = 200;

/** "/meetings": chamber presence, mute states, chat, raised hands and shared frames. */
export function attachMeetings(io: Server, ctx: AppContext, book: LinkBook): Namespace {
  const { db } = ctx;
  const meetings = io.of('/meetings');
  meetings.use(authenticate(ctx, book));
  const chambers = new Presence();
  const companyRoom = (chamberId: string, companyId: string) => `${chamberId}#${companyId}`;
  /** By company and session: the seats of links closed for a renewal. */
  const held = new Map<string, HeldSeat>();

  /** Sends to the chamber's links but the given company's, and keeps it for the other companies' held seats. */
  const tell = (chamberId: string, fromCompanyId: string, event: string, out: Payload, from?: Socket) => {
    (from ? from.to(chamberId) : meetings.to(chamberId)).except(companyRoom(chamberId, fromCompanyId)).emit(event, out);
    for (const seat of held.values()) {
      if (seat.chamberId !== chamberId || seat.companyId === fromCompanyId) continue;
      // A frame replaces the one before it: only the latest is worth showing.
      const earlierFrame = event === 'chamber-frame' ? seat.missed.findIndex(([e]) => e === event) : -1;
      if (earlierFrame >= 0) seat.missed.splice(earlierFrame, 1);
      if (seat.missed.length < MAX_MISSED) seat.missed.push([event, out]);
    }
  };

  /** Takes the company's seat out of the chamber; only its last link leaving tells the others. */
  const vacate = (chamberId: string, companyId: string, socketId: string) => {
    if (chambers.remove(chamberId, companyId, socketId)) tell(chamberId, companyId, 'participant-left', { participantId: companyId });
  };

  const leaveChamber = (socket: Socket) => {
    const chamberId = socket.data.chamberId as string | undefined;
    if (!chamberId) return;
    const companyId = callerOf(socket).companyId;
    socket.data.chamberId = undefined;
    socket.leave(chamberId);
    socket.leave(companyRoom(chamberId, companyId));
    vacate(chamberId, companyId, socket.id);
  };

  /** A renewal is no leave: the seat waits for the same session to reconnect. */
  const holdSeat = (socket: Socket) => {
    const chamberId = socket.data.chamberId as string | undefined;
    const { companyId, sessionId } = callerOf(socket);
    if (!chamberId) return;
    const key = `${companyId}|${sessionId}`;
    const earlier = held.get(key);
    if (earlier) {
      clearTimeout(earlier.timer);
      vacate(earlier.chamberId, earlier.companyId, earlier.socketId);
    }
    const timer = setTimeout(() => {
      if (held.get(key)?.socketId !== socket.id) return;
      held.delete(key);
      vacate(chamberId, companyId, socket.id);
    }, ctx.config.renewalGraceSeconds * 1000);
    timer.unref();
    held.set(key, { chamberId, companyId, socketId: socket.id, timer, missed: [] });
  };

  /** The reconnected link of a renewal takes its seat back, and hears what it missed, before any of its events is handled. */
  const reseat = (socket: Socket) => {
    const { companyId, sessionId } = callerOf(socket);
    const key = `${companyId}|${sessionId}`;
    const seat = held.get(key);
    if (!seat) return;
    held.delete(key);
    clearTimeout(seat.timer);
    chambers.add(seat.chamberId, companyId, socket.id);
    chambers.remove(seat.chamberId, companyId, seat.socketId);
    socket.data.chamberId = seat.chamberId;
    socket.join(seat.chamberId);
    socket.join(companyRoom(seat.chamberId, companyId));
    for (const [event, out] of seat.missed) socket.emit(event, out);
  };

  /** Sends to the other companies of the socket's chamber, never back to the sender's company. */
  const toOthers = (socket: Socket, payload: Payload, event: string, out: Payload, ack?: Ack) => {
    const chamberId = socket.data.chamberId as string | undefined;
    if (!chamberId || payload.chamberId !== chamberId) {
      ack?.({ ok: false, message: 'Join the chamber first.' });
      return;
    }
    tell(chamberId, callerOf(socket).companyId, event, out, socket);
    ack?.({ ok: true });
  };

  const onJoinChamber = guarded(ctx, book, 'meetings', async (socket, payload, ack) => {
    const chamberId = payload.chamberId;
    if (typeof chamberId !== 'string' || !MEETING_ID_PATTERN.test(chamberId)) {
      ack?.({ ok: false, message: 'Unknown chamber.' });
      return;
    }
    const me = callerOf(socket);
    const self = identity(ctx, me.companyId);
    if (!self || !self.verified) {
      ack?.({ ok: false, message: 'Your company must be verified first.' });
      return;
    }
    const probing = meetingProbeBudgetsFor(me.companyId, socket.handshake.address);
    const wait = await ctx.throttle.retryAfter(...probing);
    if (wait !== null) {
      ack?.({ ok: false, message: new TooManyRequests(wait).message });
      return;
    }
    if (admission(db, chamberId, me.companyId) === 'unknown') {
      await ctx.throttle.spend(...probing).catch(() => undefined);
      ack?.({ ok: false, message: 'Unknown chamber.' });
      return;
    }
    if (!admit(db, chamberId, me.companyId)) {
      socket.emit('chamber-full', { chamberId, message: 'This meeting already has two companies.' });
      ack?.({ ok: false, message: 'This meeting already has two companies.' });
      return;
    }
    // The same link joining its chamber again (as a reconnected one does) tells the others nothing new.
    const again = socket.data.chamberId === chamberId;
    if (socket.data.chamberId && !again) leaveChamber(socket);
    socket.data.chamberId = chamberId;
    socket.join(chamberId);
    socket.join(companyRoom(chamberId, me.companyId));
    chambers.add(chamberId, me.companyId, socket.id);

    const { verified: _verified, ...participant } = self;
    const peers = [...chambers.companies(chamberId).entries()]
      .filter(([companyId]) => companyId !== me.companyId)
      .flatMap(([companyId, sockets]) => {
        const peer = identity(ctx, companyId);
        if (!peer) return [];
        const { verified: _v, ...peerParticipant } = peer;
        return [{ participant: peerParticipant, socketId: [...sockets][0] }];
      });
    socket.emit('chamber-users', { participants: peers });
    if (!again) tell(chamberId, me.companyId, 'participant-joined', { participant, socketId: socket.id }, socket);
    ack?.({ ok: true });
  });
  const onMediaState = guarded(ctx, book, 'meetings', (socket, payload, ack) => {
    toOthers(socket, payload, 'peer-media-state', {
      participantId: callerOf(socket).companyId,
      isVideoMuted: payload.isVideoMuted === true,
      isAudioMuted: payload.isAudioMuted === true,
      // The peer's room shows a badge while the other side records; anything but true is not recording.
      isRecording: payload.isRecording === true,
    }, ack);
  });

  const onChat = guarded(ctx, book, 'meetings', (socket, payload, ack) => {
    const message = isPayload(payload.message) ? payload.message : null;
    const text = typeof message?.text === 'string' ? message.text.trim() : '';
    if (!text || text.length > MAX_CHAT_TEXT) {
      ack?.({ ok: false, message: 'A chat message needs a text of at most 2000 characters.' });
      return;
    }
    const time = typeof message?.time === 'string' && CLOCK_TIME.test(message.time) ? message.time : clockNow();
    const self = identity(ctx, callerOf(socket).companyId);
    toOthers(socket, payload, 'chamber-chat', { message: { sender: self?.name || self?.companyName || 'Participant', text, time } }, ack);
  });

  const onHand = guarded(ctx, book, 'meetings', (socket, payload, ack) => {
    const self = identity(ctx, callerOf(socket).companyId);
    toOthers(socket, payload, 'hand-raise', { raised: payload.raised === true, name: self?.name || self?.companyName || 'Participant' }, ack);
  });

  const onFrame = guarded(ctx, book, 'meetings', (socket, payload, ack) => {
    const frame = payload.frame;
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
    reseat(socket);
    whenTokenExpires(socket, () => enforceStanding(ctx, book, socket));
    socket.on('join-chamber', onJoinChamber(socket));
    socket.on('media-state-toggle', onMediaState(socket));
    socket.on('chamber-chat', onChat(socket));
    socket.on('hand-raise', onHand(socket));
    socket.on('chamber-frame', onFrame(socket));
    socket.on('disconnect', () => {
      try {
        if (book.isRenewal(socket)) holdSeat(socket);
        else leaveChamber(socket);
      } catch (err) {
        ctx.config.log(`[ZEQ Stand-in] chamber leave failed: ${(err as Error)?.message ?? String(err)}`);
      }
    });
  });

  return meetings;
}
