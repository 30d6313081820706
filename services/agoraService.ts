import {
  AudioProfileType,
  AudioScenarioType,
  ChannelProfileType,
  ClientRoleType,
  RenderModeType,
  RtcSurfaceView,
  createAgoraRtcEngine,
  type RtcEngine,
  type RtcEventHandler,
  type RtcJoinOptions,
} from '@/platform/rtcEngine';
import { apiClient } from './apiClient';
import { AGORA_FALLBACK_APP_ID, API_CONFIG } from './config';

export { RenderModeType, RtcSurfaceView };

export type RtcRole = 'publisher' | 'subscriber';

/** What a join's error callback receives: an SDK error, the host's missing token, or a thrown error. */
export type AgoraJoinError = { err?: number; msg?: string } | Error | unknown;

export interface LiveAudienceCallbacks {
  onRemoteUserJoined?: (uid: number) => void;
  onRemoteUserOffline?: (uid: number) => void;
  onAudioState?: (uid: number, state: number, reason: number) => void;
  onError?: (error: AgoraJoinError) => void;
}

export interface MeetingChamberCallbacks {
  onJoinSuccess?: () => void;
  onRemoteUserJoined?: (uid: number) => void;
  onRemoteUserOffline?: (uid: number) => void;
  onError?: (error: AgoraJoinError) => void;
}

export const DEFAULT_CHANNEL = 'zeq_chamber_main';
export const HOST_TOKEN_MISSING = 'Could not get a live-stream token from the server.';

/**
 * A meeting's channel is "chamber_" and the meeting id, a stream's channel the stream id; the id
 * reaches REST paths and channel names, so anything but this shape is refused rather than mended.
 */
const CHANNEL_ID = /^(chamber_)?[A-Za-z0-9_-]{1,52}$/;

const REMOTE_DECODING = 2;
const REMOTE_STOPPED = 0;
const LOCAL_VIDEO_FAILED = 3;

// A host and a meeting peer send and receive; a viewer only receives.
const JOIN_AS_BROADCASTER: RtcJoinOptions = {
  clientRoleType: ClientRoleType.ClientRoleBroadcaster,
  publishMicrophoneTrack: true,
  publishCameraTrack: true,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
};
const JOIN_AS_AUDIENCE: RtcJoinOptions = {
  clientRoleType: ClientRoleType.ClientRoleAudience,
  publishMicrophoneTrack: false,
  publishCameraTrack: false,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text());
}

/**
 * The one way to the real-time audio and video engine: one engine for the life of the process,
 * three kinds of join (live host, live viewer, meeting), and the mutes, preview and camera switch
 * the screens use. It shows nothing itself and reports through each join's callbacks.
 */
export class AgoraService {
  engine: RtcEngine | null = null;
  isInitialized = false;
  activeChannel: string | null = null;
  cachedAppId: string | null = null;
  liveHandler: RtcEventHandler | null = null;

  private engineCreation: Promise<RtcEngine> | null = null;
  /**
   * Bumped by every join and every leave. A join that finds it changed after one of its awaits has
   * been overtaken and stops; a handler whose join is no longer the latest passes nothing on, so no
   * callback reaches a screen that has left.
   */
  private generation = 0;

  async getAppId(): Promise<string> {
    if (this.cachedAppId) return this.cachedAppId;
    try {
      const response = await fetch(`${API_CONFIG.BASE_URL}/live/agora-config`, { headers: { Accept: 'application/json' } });
      const body = await readJson(response);
      const appId = isRecord(body) && body.success === true && isRecord(body.data) ? body.data.appId : undefined;
      if (typeof appId === 'string' && appId !== '') {
        this.cachedAppId = appId;
        return appId;
      }
    } catch {
      // the fallback identifier below, without a message
    }
    return AGORA_FALLBACK_APP_ID;
  }

  /** Creates and initialises the engine once; joins that start together share one creation. */
  getEngine(): Promise<RtcEngine> {
    if (this.engine) return Promise.resolve(this.engine);
    if (!this.engineCreation) {
      const creation = (async () => {
        const appId = await this.getAppId();
        const engine = createAgoraRtcEngine();
        engine.initialize({
          appId,
          channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
          audioScenario: AudioScenarioType.AudioScenarioMeeting,
        });
        engine.enableAudio();
        engine.enableVideo();
        this.engine = engine;
        this.isInitialized = true;
        return engine;
      })();
      this.engineCreation = creation;
      const settle = () => {
        if (this.engineCreation === creation) this.engineCreation = null;
      };
      creation.then(settle, settle);
    }
    return this.engineCreation;
  }

  sanitizeChannel(name: string): string {
    const cleaned = String(name ?? '')
      .replace(/[^A-Za-z0-9_-]/g, '')
      .slice(0, 60);
    return cleaned === '' ? DEFAULT_CHANNEL : cleaned;
  }

  async fetchToken(channel: string, role: RtcRole): Promise<string> {
    try {
      const accessToken = await apiClient.getFreshAccessToken().catch(() => null);
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
      const url = `${API_CONFIG.BASE_URL}/live/agora-token?channel=${encodeURIComponent(channel)}&role=${role}`;
      const body = await readJson(await fetch(url, { headers }));
      if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return '';
      const { token, appId } = body.data;
      if (typeof token !== 'string' || token === '') return '';
      if (typeof appId === 'string' && appId !== '') this.cachedAppId = appId;
      return token;
    } catch (error) {
      console.warn('[Agora] Failed to fetch server token:', error instanceof Error ? error.message : String(error));
      return '';
    }
  }

  async startLiveBroadcast(
    channel: string,
    onJoined?: () => void,
    onError?: (error: AgoraJoinError) => void,
    onCameraFailed?: (reason: number) => void,
  ): Promise<void> {
    const generation = ++this.generation;
    try {
      const name = this.checkedChannel(channel);
      const engine = await this.getEngine();
      if (generation !== this.generation) return;
      this.activeChannel = name;
      engine.setChannelProfile(ChannelProfileType.ChannelProfileLiveBroadcasting);
      engine.setClientRole(ClientRoleType.ClientRoleBroadcaster);
      engine.enableAudio();
      engine.enableVideo();
      engine.enableLocalAudio(true);
      engine.muteLocalAudioStream(false);
      engine.enableLocalVideo(true);
      engine.muteLocalVideoStream(false);
      engine.adjustRecordingSignalVolume(100);
      this.replaceHandler(engine, generation, {
        onJoinChannelSuccess: () => {
          console.log('[Agora] Host joined channel:', name);
          onJoined?.();
        },
        onLocalVideoStateChanged: (_source, state, reason) => {
          if (state !== LOCAL_VIDEO_FAILED) return;
          console.warn('[Agora] Local camera failed, reason:', reason);
          onCameraFailed?.(reason);
        },
        onError: (err, msg) => {
          console.warn('[Agora] Error:', err, msg);
          onError?.({ err, msg });
        },
      });
      engine.startPreview();
      const token = await this.fetchToken(name, 'publisher');
      if (generation !== this.generation) return;
      if (!token) onError?.({ msg: HOST_TOKEN_MISSING });
      engine.joinChannel(token, name, 0, JOIN_AS_BROADCASTER);
    } catch (error) {
      console.warn('[Agora] startLiveBroadcast error:', error);
      onError?.(error);
    }
  }

  async joinLiveAudience(channel: string, callbacks: LiveAudienceCallbacks): Promise<void> {
    const generation = ++this.generation;
    try {
      const name = this.checkedChannel(channel);
      const engine = await this.getEngine();
      if (generation !== this.generation) return;
      this.activeChannel = name;
      engine.setChannelProfile(ChannelProfileType.ChannelProfileLiveBroadcasting);
      engine.setClientRole(ClientRoleType.ClientRoleAudience);
      engine.enableAudio();
      engine.enableVideo();
      engine.enableLocalAudio(false);
      engine.setDefaultAudioRouteToSpeakerphone(true);
      engine.setEnableSpeakerphone(true);
      engine.adjustPlaybackSignalVolume(100);
      engine.muteAllRemoteAudioStreams(false);
      this.replaceHandler(engine, generation, {
        onUserJoined: (_connection, uid) => {
          console.log('[Agora] Broadcaster joined with UID:', uid);
          callbacks.onRemoteUserJoined?.(uid);
        },
        onRemoteVideoStateChanged: (_connection, uid, state) => {
          if (state === REMOTE_DECODING) {
            console.log('[Agora] Remote video decoding for UID:', uid);
            callbacks.onRemoteUserJoined?.(uid);
          } else if (state === REMOTE_STOPPED) {
            console.log('[Agora] Remote video stopped for UID:', uid);
            callbacks.onRemoteUserOffline?.(uid);
          }
        },
        onRemoteAudioStateChanged: (_connection, uid, state, reason) => {
          console.log('[Agora] Remote audio state:', state, 'reason:', reason, 'uid:', uid);
          callbacks.onAudioState?.(uid, state, reason);
        },
        onUserOffline: (_connection, uid) => {
          console.log('[Agora] Broadcaster offline UID:', uid);
          callbacks.onRemoteUserOffline?.(uid);
        },
        onError: (err, msg) => {
          console.warn('[Agora] Audience Error:', err, msg);
          callbacks.onError?.({ err, msg });
        },
      });
      const token = await this.fetchToken(name, 'subscriber');
      if (generation !== this.generation) return;
      engine.joinChannel(token, name, 0, JOIN_AS_AUDIENCE);
    } catch (error) {
      console.warn('[Agora] joinLiveAudience error:', error);
      callbacks.onError?.(error);
    }
  }

  async joinMeetingChamber(channel: string, callbacks: MeetingChamberCallbacks): Promise<void> {
    const generation = ++this.generation;
    try {
      const name = this.checkedChannel(channel);
      const engine = await this.getEngine();
      if (generation !== this.generation) return;
      this.activeChannel = name;
      engine.setChannelProfile(ChannelProfileType.ChannelProfileCommunication);
      engine.setAudioScenario(AudioScenarioType.AudioScenarioMeeting);
      engine.setAudioProfile(AudioProfileType.AudioProfileDefault, AudioScenarioType.AudioScenarioMeeting);
      engine.enableAudio();
      engine.enableVideo();
      engine.enableLocalAudio(true);
      engine.muteLocalAudioStream(false);
      engine.muteLocalVideoStream(false);
      engine.adjustRecordingSignalVolume(100);
      engine.adjustPlaybackSignalVolume(100);
      engine.setDefaultAudioRouteToSpeakerphone(true);
      engine.setEnableSpeakerphone(true);
      engine.startPreview();
      this.replaceHandler(engine, generation, {
        onJoinChannelSuccess: () => {
          console.log('[Agora] Meeting chamber joined:', name);
          callbacks.onJoinSuccess?.();
        },
        onUserJoined: (_connection, uid) => {
          console.log('[Agora] Meeting peer joined with UID:', uid);
          callbacks.onRemoteUserJoined?.(uid);
        },
        onRemoteVideoStateChanged: (_connection, uid, state) => {
          if (state === REMOTE_DECODING) {
            console.log('[Agora Meeting] Remote peer video decoding for UID:', uid);
            callbacks.onRemoteUserJoined?.(uid);
          } else if (state === REMOTE_STOPPED) {
            console.log('[Agora Meeting] Remote peer video stopped UID:', uid);
          }
        },
        onRemoteAudioStateChanged: (_connection, uid, state, reason) => {
          console.log('[Agora Meeting] Remote audio state:', state, 'reason:', reason, 'uid:', uid);
          if (state === REMOTE_DECODING) callbacks.onRemoteUserJoined?.(uid);
        },
        onUserOffline: (_connection, uid) => {
          console.log('[Agora] Meeting peer left UID:', uid);
          callbacks.onRemoteUserOffline?.(uid);
        },
        onError: (err, msg) => {
          console.warn('[Agora] Meeting Error:', err, msg);
          callbacks.onError?.({ err, msg });
        },
      });
      const token = await this.fetchToken(name, 'publisher');
      if (generation !== this.generation) return;
      engine.joinChannel(token, name, 0, JOIN_AS_BROADCASTER);
    } catch (error) {
      console.warn('[Agora] joinMeetingChamber error:', error);
      callbacks.onError?.(error);
    }
  }

  muteLocalAudio(muted: boolean): void {
    this.engine?.muteLocalAudioStream(muted);
  }

  muteRemoteAudio(uid: number, muted: boolean): void {
    this.engine?.muteRemoteAudioStream(uid, muted);
  }

  muteLocalVideo(muted: boolean): void {
    this.engine?.muteLocalVideoStream(muted);
  }

  startPreview(): void {
    this.engine?.startPreview();
  }

  switchCamera(): void {
    this.engine?.switchCamera();
  }

  async leave(): Promise<void> {
    // Also stops a join still awaiting the engine or its token: it will not reach joinChannel.
    this.generation += 1;
    const engine = this.engine;
    if (!engine) return;
    try {
      engine.stopPreview();
      engine.leaveChannel();
      this.activeChannel = null;
    } catch (error) {
      console.warn('[Agora] leave error:', error);
    }
  }

  async release(): Promise<void> {
    this.generation += 1;
    const engine = this.engine;
    if (!engine) return;
    try {
      engine.release();
      this.engine = null;
      this.isInitialized = false;
      this.activeChannel = null;
    } catch (error) {
      console.warn('[Agora] release error:', error);
    }
  }

  /** The channel in the engine's form; an id of any other shape is refused before anything is asked. */
  private checkedChannel(channel: string): string {
    if (typeof channel !== 'string' || !CHANNEL_ID.test(channel)) {
      throw new Error('This meeting or stream id is not valid.');
    }
    return this.sanitizeChannel(channel);
  }

  private replaceHandler(engine: RtcEngine, generation: number, events: RtcEventHandler): void {
    if (this.liveHandler) engine.unregisterEventHandler(this.liveHandler);
    const current = () => generation === this.generation;
    const handler: RtcEventHandler = {};
    for (const [name, listener] of Object.entries(events) as [keyof RtcEventHandler, (...args: unknown[]) => void][]) {
      (handler as Record<string, (...args: unknown[]) => void>)[name] = (...args: unknown[]) => {
        if (current()) listener(...args);
      };
    }
    engine.registerEventHandler(handler);
    this.liveHandler = handler;
  }
}

export const agoraService = new AgoraService();
