import type { Namespace, Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import { rtcKey, verifyRtcToken } from '../rtcToken';
import { admit } from '../services/meetings';
import { identity } from './presence';
import { RTC_BUDGET, SOCKET_TOO_MANY_LINKS, isPayload, newBudget, spendBudget, type LinkBook, type Payload } from './socketGuard';

/** A stream channel is open while its stream is live and its host in good standing. */
export function liveChannel(ctx: AppContext, channel: string): boolean {
  const row = ctx.db.get<{ n: number }>(
    `SELECT 1 AS n FROM live_streams s JOIN companies c ON c.id = s.company_id
      WHERE s.id = ? AND s.status = 'live' AND c.verification_status = 'verified'`,
    channel,
  );
  return row !== undefined;
}

/**
 * Whether an open "/rtc" link may stay: its company verified, the session its channel token was
 * taken in not revoked, its stream still live (a chamber seat, once taken, holds).
 */
export function rtcLinkHolds(ctx: AppContext, member: RtcMember): boolean {
  const company = ctx.db.get<{ verification_status: string }>('SELECT verification_status FROM companies WHERE id = ?', member.companyId);
  if (company?.verification_status !== 'verified') return false;
  if (member.sessionId && ctx.db.get<{ revoked_at: string | null }>('SELECT revoked_at FROM refresh_tokens WHERE id = ?', member.sessionId)?.revoked_at) {
    return false;
  }
  return member.channel.startsWith('chamber_') || liveChannel(ctx, member.channel);
}

/**
 * Audience links open on a channel, one company's own left out (its next link replaces it). Open
 * links, not tokens handed out: a token that is never used, or a tab closed without a word, would
 * hold a place for the token's hour; a link's place is free the moment it drops.
 */
export function audienceOf(rtc: Namespace, channel: string, exceptCompanyId?: string): number {
  let count = 0;
  for (const socket of rtc.sockets.values()) {
    const member = socket.data.rtc as RtcMember | undefined;
    if (member?.channel === channel && member.role === 'audience' && member.companyId !== exceptCompanyId) count += 1;
  }
  return count;
}

/** The refusal of an audience link beyond the stream's web viewer limit (a token taken while there was room). */
export const RTC_STREAM_FULL = 'stream-full';

const RTC_CHANNEL_PATTERN = /^[A-Za-z0-9_-]{1,60}$/;
const MAX_SDP_LENGTH = 100_000;
const MAX_CANDIDATE_LENGTH = 2_000;
const MAX_UID = 2 ** 31 - 1;

export interface RtcMember {
  channel: string;
  /** The session the channel token was taken in; absent in tokens signed before sessions were named. */
  sessionId?: string;
  uid: number;
  role: 'broadcaster' | 'audience';
  companyId: string;
  audioMuted: boolean;
  videoMuted: boolean;
  leaving: boolean;
}

/** Only the fields a session description or an ICE candidate has, of bounded size; else null. */
function cleanDescription(value: unknown): { type: string; sdp: string } | null {
  if (!isPayload(value)) return null;
  const { type, sdp } = value;
  if (type !== 'offer' && type !== 'answer' && type !== 'pranswer' && type !== 'rollback') return null;
  if (typeof sdp !== 'string' || sdp.length > MAX_SDP_LENGTH) return null;
  return { type, sdp };
}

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
export function attachRtc(io: Server, ctx: AppContext, book: LinkBook): Namespace {
  const isVerified = (companyId: string) => identity(ctx, companyId)?.verified === true;
  const rtc = io.of('/rtc');
  const key = rtcKey(ctx.config.jwtSecret);
  const channels = new Map<string, Map<number, Socket>>();
  const memberOf = (socket: Socket) => socket.data.rtc as RtcMember;

  const freeUid = (members: Map<number, Socket> | undefined, wanted: unknown): number => {
    if (typeof wanted === 'number' && Number.isInteger(wanted) && wanted > 0 && wanted <= MAX_UID && !members?.has(wanted)) return wanted;
    for (;;) {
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
      if (genuine.channel !== channel) return next(new Error('invalid-token'));
      if (role !== 'broadcaster' && role !== 'audience') return next(new Error('join-rejected'));
      if (role === 'broadcaster' && genuine.role !== 'publisher') return next(new Error('join-rejected'));
      if (!isVerified(genuine.companyId)) return next(new Error('join-rejected'));
      if (!book.admitHandshake(genuine.companyId, socket.handshake.address)) return next(new Error(SOCKET_TOO_MANY_LINKS));
      if (channel.startsWith('chamber_')) {
        // The seat is taken here, atomically, so two outsiders cannot both use an open seat.
        if (!admit(ctx.db, channel.slice('chamber_'.length), genuine.companyId)) return next(new Error('join-rejected'));
      } else {
        if (!liveChannel(ctx, channel)) return next(new Error('join-rejected'));
        // Viewers that took their tokens at the same moment are held to the limit here.
        if (role === 'audience' && audienceOf(rtc, channel, genuine.companyId) >= ctx.config.liveWebViewerLimit) {
          return next(new Error(RTC_STREAM_FULL));
        }
      }
      // The link it replaces (same company, channel and role) may hand its uid on.
      const replaced = sameSeat(channels.get(channel), genuine.companyId, role);
      const member: RtcMember = {
        channel,
        ...(genuine.sessionId ? { sessionId: genuine.sessionId } : {}),
        uid: replaced && auth.uid === memberOf(replaced).uid ? memberOf(replaced).uid : freeUid(channels.get(channel), auth.uid),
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

  const sameSeat = (members: Map<number, Socket> | undefined, companyId: string, role: RtcMember['role']) =>
    [...(members?.values() ?? [])].find((s) => memberOf(s).companyId === companyId && memberOf(s).role === role);

  const broadcastersOf = (channel: string, except?: number) =>
    [...(channels.get(channel)?.values() ?? [])].filter((s) => memberOf(s).role === 'broadcaster' && memberOf(s).uid !== except);

  rtc.on('connection', (socket) => {
    const me = memberOf(socket);
    // One link per company, channel and role: a second replaces the first.
    const replaced = sameSeat(channels.get(me.channel), me.companyId, me.role);
    if (replaced && replaced !== socket) replaced.disconnect(true);
    const budget = newBudget(RTC_BUDGET);
    let members = channels.get(me.channel);
    if (!members) channels.set(me.channel, (members = new Map()));
    members.set(me.uid, socket);
    socket.join(me.channel);

    const peers = broadcastersOf(me.channel, me.uid).map((s) => {
      const peer = memberOf(s);
      return { uid: peer.uid, audioMuted: peer.audioMuted, videoMuted: peer.videoMuted };
    });
    socket.emit('rtc-joined', { uid: me.uid, channel: me.channel, peers });
    if (me.role === 'broadcaster') {
      socket.to(me.channel).emit('rtc-peer-joined', { uid: me.uid, audioMuted: me.audioMuted, videoMuted: me.videoMuted });
    }

    socket.on('rtc-signal', (payload: unknown) => {
      if (!isPayload(payload) || typeof payload.to !== 'number' || !spendBudget(budget, payload)) return;
      const target = channels.get(me.channel)?.get(payload.to);
      if (!target || target === socket) return;
      if (me.role !== 'broadcaster' && memberOf(target).role !== 'broadcaster') return;
      const description = payload.description === undefined ? null : cleanDescription(payload.description);
      const candidate = payload.candidate === undefined ? null : cleanCandidate(payload.candidate);
      if (!description && !candidate) return;
      target.emit('rtc-signal', { from: me.uid, ...(description ? { description } : { candidate }) });
    });

    socket.on('rtc-mute', (payload: unknown) => {
      if (!isPayload(payload) || !spendBudget(budget, payload)) return;
      const audioMuted = payload.audioMuted === true;
      const videoMuted = payload.videoMuted === true;
      // A state that did not change tells nobody anything.
      if (audioMuted === me.audioMuted && videoMuted === me.videoMuted) return;
      me.audioMuted = audioMuted;
      me.videoMuted = videoMuted;
      if (me.role === 'broadcaster') {
        socket.to(me.channel).emit('rtc-peer-mute', { uid: me.uid, audioMuted: me.audioMuted, videoMuted: me.videoMuted });
      }
    });

    socket.on('rtc-leave', () => {
      me.leaving = true;
    });

    socket.on('disconnect', (why) => {
      const current = channels.get(me.channel);
      if (current?.get(me.uid) === socket) current.delete(me.uid);
      if (current?.size === 0) channels.delete(me.channel);
      const reason = me.leaving || why === 'client namespace disconnect' ? 0 : 1;
      const gone = { uid: me.uid, reason };
      // Everyone hears that a broadcaster left; only the broadcasters that served an audience member hear of it.
      if (me.role === 'broadcaster') rtc.to(me.channel).emit('rtc-peer-left', gone);
      else for (const s of broadcastersOf(me.channel)) s.emit('rtc-peer-left', gone);
    });
  });

  return rtc;
}
