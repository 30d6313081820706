import type { Namespace, Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import { MEETING_ID_PATTERN, admission, admit } from '../services/meetings';
import { TooManyRequests, meetingProbeBudgetsFor } from '../throttle';
import { Presence, identity } from './presence';
import { authenticate, callerOf, guarded, isPayload, type Ack, type Payload } from './socketGuard';

const MAX_CHAT_TEXT = 2000;
const MAX_FRAME_LENGTH = 900_000;

function clockNow(): string {
  const d = new Date();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** "/meetings": chamber presence, mute states, chat, raised hands and shared frames. */
export function attachMeetings(io: Server, ctx: AppContext): Namespace {
  const { db } = ctx;
  const meetings = io.of('/meetings');
  meetings.use(authenticate(ctx));
  const chambers = new Presence();
  const companyRoom = (chamberId: string, companyId: string) => `${chamberId}#${companyId}`;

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
    const chamberId = socket.data.chamberId as string | undefined;
    if (!chamberId || payload.chamberId !== chamberId) {
      ack?.({ ok: false, message: 'Join the chamber first.' });
      return;
    }
    socket.to(chamberId).except(companyRoom(chamberId, callerOf(socket).companyId)).emit(event, out);
    ack?.({ ok: true });
  };

  const onJoinChamber = guarded(ctx, (socket, payload, ack) => {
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
    if (ctx.throttle.isSpent(...probing)) {
      ack?.({ ok: false, message: new TooManyRequests(60).message });
      return;
    }
    if (admission(db, chamberId, me.companyId) === 'unknown') {
      ctx.throttle.spend(...probing).catch(() => undefined);
      ack?.({ ok: false, message: 'Unknown chamber.' });
      return;
    }
    if (!admit(db, chamberId, me.companyId)) {
      socket.emit('chamber-full', { chamberId, message: 'This meeting already has two companies.' });
      ack?.({ ok: false, message: 'This meeting already has two companies.' });
      return;
    }
    if (socket.data.chamberId && socket.data.chamberId !== chamberId) leaveChamber(socket);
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
    socket.to(chamberId).except(companyRoom(chamberId, me.companyId)).emit('participant-joined', { participant, socketId: socket.id });
    ack?.({ ok: true });
  });

  const onMediaState = guarded(ctx, (socket, payload, ack) => {
    toOthers(socket, payload, 'peer-media-state', {
      participantId: callerOf(socket).companyId,
      isVideoMuted: payload.isVideoMuted === true,
      isAudioMuted: payload.isAudioMuted === true,
    }, ack);
  });

  const onChat = guarded(ctx, (socket, payload, ack) => {
    const message = isPayload(payload.message) ? payload.message : null;
    const text = typeof message?.text === 'string' ? message.text.trim() : '';
    if (!text || text.length > MAX_CHAT_TEXT) {
      ack?.({ ok: false, message: 'A chat message needs a text of at most 2000 characters.' });
      return;
    }
    const time = typeof message?.time === 'string' && /^\d{2}:\d{2}$/.test(message.time) ? message.time : clockNow();
    const self = identity(ctx, callerOf(socket).companyId);
    toOthers(socket, payload, 'chamber-chat', { message: { sender: self?.name || self?.companyName || 'Participant', text, time } }, ack);
  });

  const onHand = guarded(ctx, (socket, payload, ack) => {
    const self = identity(ctx, callerOf(socket).companyId);
    toOthers(socket, payload, 'hand-raise', { raised: payload.raised === true, name: self?.name || self?.companyName || 'Participant' }, ack);
  });

  const onFrame = guarded(ctx, (socket, payload, ack) => {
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
    socket.on('join-chamber', onJoinChamber(socket));
    socket.on('media-state-toggle', onMediaState(socket));
    socket.on('chamber-chat', onChat(socket));
    socket.on('hand-raise', onHand(socket));
    socket.on('chamber-frame', onFrame(socket));
    socket.on('disconnect', () => {
      try {
        leaveChamber(socket);
      } catch (err) {
        ctx.config.log(`[ZEQ Stand-in] chamber leave failed: ${(err as Error)?.message ?? String(err)}`);
      }
    });
  });

  return meetings;
}
