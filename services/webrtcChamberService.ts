import type { Socket } from 'socket.io-client';

import { loadSocketIo } from '@/platform/lazyLibraries';

import { SOCKET_URL } from './config';
import { createLogger } from './logger';
import { freshTokenAuth, reconnectAfterServerDisconnect } from './socketAuth';
import { isMeetingOrStreamId } from './socketIds';

/** How the app describes its own user when it joins a chamber. */
export interface ChamberParticipant {
  id: string;
  name: string;
  companyName?: string;
}

/** How the backend describes the other side; only the nested participant is read. */
export interface ChamberPeer {
  participant?: { name?: string; companyName?: string; logoUrl?: string };
  [key: string]: unknown;
}

export interface ChamberChatMessage {
  sender: string;
  text: string;
  /** "HH:MM" on the sender's 24-hour clock. */
  time: string;
}

export interface PeerMediaState {
  isVideoMuted?: boolean;
  isAudioMuted?: boolean;
  /** The other side is recording the meeting; false when the event does not say. */
  isRecording: boolean;
}

export interface ChamberCallbacks {
  onConnected: () => void;
  onParticipantJoined: (peer: ChamberPeer) => void;
  onPeerMediaState: (state: PeerMediaState) => void;
  onParticipantLeft?: () => void;
  onChatMessage?: (message: ChamberChatMessage) => void;
  onHandRaise?: (hand: { raised: boolean; name?: string }) => void;
  onRemoteFrame?: (frame: string) => void;
  /**
   * The link is lost and will not come back by itself: the server refused it, or the attempts to
   * reach it ran out. A dropped transport that the client reconnects is not reported (a token
   * renewal is one), because the peer tells a rejoined link nothing it already told it.
   */
  onDisconnected?: () => void;
}

const CONNECTION_TIMEOUT_MS = 10000;
const RECONNECTION_ATTEMPTS = 3;

/** A still frame from a peer is shown only as an inline picture of a known type, or from https. */
const SAFE_FRAME = /^(data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}|https:\/\/\S+)$/;

export function isSafeFrameAddress(frame: unknown): frame is string {
  return typeof frame === 'string' && SAFE_FRAME.test(frame);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const chamberLog = createLogger('[WebRTC Chamber]');
const socketLog = createLogger('[WebRTC Socket]');

/**
 * The client of the backend's "/meetings" namespace: presence, mute states, chat, raised hands and
 * still frames of one chamber at a time. It keeps nothing of the meeting but the socket and its id.
 */
export class WebRTCChamberService {
  socket: Socket | null = null;
  chamberId: string | null = null;
  // The socket library loads on the first connect; a connect superseded or disconnected while it
  // loads opens nothing.
  private attempt: object | null = null;
  private forgetConnection: () => void = () => undefined;

  connectChamber(chamberId: string, participant: ChamberParticipant, callbacks: ChamberCallbacks): () => void {
    try {
      if (!isMeetingOrStreamId(chamberId)) throw new Error('This meeting id is not valid.');
      // One chamber at a time: an earlier socket never stays open beside the new one.
      this.disconnect();
      this.chamberId = chamberId;
      const attempt = {};
      this.attempt = attempt;
      loadSocketIo()
        .then(({ io }) => {
          if (this.attempt === attempt) this.open(io, chamberId, participant, callbacks);
        })
        .catch((error: unknown) => chamberLog.warn('Init error:', error));
      // A room's own disconnect never closes the socket of a room that connected after it.
      return () => {
        if (this.attempt === attempt) this.disconnect();
      };
    } catch (error) {
      chamberLog.warn('Init error:', error);
      return () => undefined;
    }
  }

  private open(
    io: Awaited<ReturnType<typeof loadSocketIo>>['io'],
    chamberId: string,
    participant: ChamberParticipant,
    callbacks: ChamberCallbacks,
  ): void {
    const socket = io(`${SOCKET_URL}/meetings`, {
      transports: ['websocket', 'polling'],
      reconnectionAttempts: RECONNECTION_ATTEMPTS,
      timeout: CONNECTION_TIMEOUT_MS,
      auth: freshTokenAuth,
    });
    this.socket = socket;
    reconnectAfterServerDisconnect(socket, RECONNECTION_ATTEMPTS);

    // Also after every reconnection: the server has forgotten the room the old link was in.
    socket.on('connect', () => {
      callbacks.onConnected();
      socket.emit('join-chamber', { chamberId, participant });
    });
    socket.on('chamber-users', (payload: unknown) => {
      const participants = isRecord(payload) ? payload.participants : undefined;
      if (Array.isArray(participants) && participants.length > 0) callbacks.onParticipantJoined(participants[0] as ChamberPeer);
    });
    socket.on('participant-joined', (payload: unknown) => {
      if (isRecord(payload)) callbacks.onParticipantJoined(payload as ChamberPeer);
    });
    socket.on('participant-left', () => {
      callbacks.onParticipantLeft?.();
    });
    socket.on('peer-media-state', (payload: unknown) => {
      if (isRecord(payload)) callbacks.onPeerMediaState({ ...payload, isRecording: payload.isRecording === true });
    });
    socket.on('chamber-chat', (payload: unknown) => {
      const message = isRecord(payload) ? payload.message : undefined;
      if (isRecord(message)) callbacks.onChatMessage?.(message as unknown as ChamberChatMessage);
    });
    socket.on('hand-raise', (payload: unknown) => {
      const hand = isRecord(payload) ? payload : {};
      callbacks.onHandRaise?.({ raised: Boolean(hand.raised), name: typeof hand.name === 'string' ? hand.name : undefined });
    });
    socket.on('chamber-frame', (payload: unknown) => {
      const frame = isRecord(payload) ? payload.frame : undefined;
      if (isSafeFrameAddress(frame)) callbacks.onRemoteFrame?.(frame);
    });
    // Registered after the reconnection by hand above: `active` already says whether one was asked for.
    let isLost = false;
    const reportLost = () => {
      if (isLost) return;
      isLost = true;
      callbacks.onDisconnected?.();
    };
    socket.on('connect', () => {
      isLost = false;
    });
    socket.on('disconnect', () => {
      if (!socket.active) reportLost();
    });
    // The connection may be shared with other namespaces and outlive this socket: its listener goes with the socket.
    socket.io.on('reconnect_failed', reportLost);
    this.forgetConnection = () => socket.io.off('reconnect_failed', reportLost);
    socket.on('connect_error', (error: Error) => {
      // The client tries again by itself unless the server refused the handshake.
      socketLog.warn('Chamber server not reached; the socket retries unless the server refused it:', error?.message);
      if (!socket.active) reportLost();
    });
  }

  toggleMediaState(isVideoMuted: boolean, isAudioMuted: boolean, isRecording = false): void {
    this.send('media-state-toggle', { isVideoMuted, isAudioMuted, isRecording });
  }

  sendChatMessage(message: ChamberChatMessage): void {
    this.send('chamber-chat', { message: { sender: message.sender, text: message.text, time: message.time } });
  }

  sendHandRaise(raised: boolean, name: string): void {
    this.send('hand-raise', { raised, name });
  }

  disconnect(): void {
    const socket = this.socket;
    this.socket = null;
    this.attempt = null;
    if (!socket) return;
    this.forgetConnection();
    this.forgetConnection = () => undefined;
    socket.removeAllListeners();
    socket.disconnect();
  }

  private send(event: string, fields: Record<string, unknown>): void {
    if (!this.socket || !this.chamberId) return;
    this.socket.emit(event, { chamberId: this.chamberId, ...fields });
  }
}

export const webrtcChamberService = new WebRTCChamberService();
