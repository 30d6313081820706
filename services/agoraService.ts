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
  type RtcIceServer,
  type RtcIceTransportPolicy,
  type RtcJoinOptions,
  type RtcRemoteVideoStats,
} from '@/platform/rtcEngine';
import { ApiClient, ApiError, apiClient } from './apiClient';
import { AGORA_FALLBACK_APP_ID, SOCKET_URL } from './config';
import { createLogger, type Logger } from './logger';

// Screens still take the video surface from here; it belongs to the platform engine.
export { RenderModeType, RtcSurfaceView };

export type RtcRole = 'publisher' | 'subscriber';

/** What a join's error callback receives: an SDK error, the host's missing token, or a thrown error. */
export type AgoraJoinError = { err?: number; msg?: string } | Error | unknown;

/** The kinds of join: the host of a live stream, a viewer of one, a participant of a meeting. */
export type JoinKind = 'liveHost' | 'liveViewer' | 'meeting';

/** The one callback shape of every join; each kind passes on only what its table row names. */
export interface RtcJoinCallbacks {
  onJoined?: () => void;
  onRemoteUserJoined?: (uid: number) => void;
  onRemoteUserOffline?: (uid: number) => void;
  onAudioState?: (uid: number, state: number, reason: number) => void;
  onCameraFailed?: (reason: number) => void;
  onError?: (error: AgoraJoinError) => void;
  /**
   * A live viewer's join that the server turned away (the stream is full, or over), with the
   * server's message, e.g. "This live stream is full. Please try again later."; the join then
   * stays out of the channel. Without it the message goes to `onError` as `{ msg }`.
   */
  onJoinRefused?: (message: string) => void;
}

/** One join, from the call to its `leave`. */
export interface RtcJoin {
  /** Settles once the join has asked the engine into the channel, or stopped; never rejects. */
  readonly ready: Promise<void>;
  /** Leaves the channel while this join holds the engine; a join already replaced by a later one leaves nothing. */
  leave(): Promise<void>;
}

export type LiveAudienceCallbacks = Pick<
  RtcJoinCallbacks,
  'onRemoteUserJoined' | 'onRemoteUserOffline' | 'onAudioState' | 'onError' | 'onJoinRefused'
>;

export interface MeetingChamberCallbacks extends Pick<RtcJoinCallbacks, 'onRemoteUserJoined' | 'onRemoteUserOffline' | 'onError'> {
  onJoinSuccess?: () => void;
}

/** The received remote video of the active join. */
export interface RtcRemoteVideoFigures {
  uid: number;
  width: number;
  height: number;
  /** Frames per second; 0 while none arrive. */
  frameRate: number;
}

/** The measured figures of the active join, refreshed every two seconds or so while it is in its channel. */
export interface RtcLinkStats {
  /** The media link's round-trip time in ms; null until measured. */
  roundTripMs: number | null;
  /** Null while no remote video is received. */
  remoteVideo: RtcRemoteVideoFigures | null;
}

export type RtcStatsListener = (stats: RtcLinkStats) => void;

/** Told whether the browser holds back the remote sound until the user acts on the page. */
export type SoundRefusedListener = (refused: boolean) => void;

/** The relay settings that come with a channel token, for the browser's peer connections. */
interface IceSettings {
  servers: RtcIceServer[];
  transportPolicy: RtcIceTransportPolicy;
}

/** What the token request gave: the token ("" for none), its relay settings and the server's refusal. */
interface ChannelGrant {
  token: string;
  /** Null unless the answer carried a token. */
  ice: IceSettings | null;
  /** The server's message when it turned the join away (409); null otherwise. */
  refusal: string | null;
}

export const DEFAULT_CHANNEL = 'zeq_chamber_main';
export const HOST_TOKEN_MISSING = 'Could not get a live-stream token from the server.';
/** What the server answers a viewer past the stream's cap; the screen shows the server's own text. */
export const LIVE_STREAM_FULL = 'This live stream is full. Please try again later.';
/** Remote video figures not refreshed for this long belong to a video that stopped arriving. */
export const REMOTE_VIDEO_STALE_MS = 5000;

/**
 * A meeting's channel is "chamber_" and the meeting id, a stream's channel the stream id; the id
 * reaches REST paths and channel names, so anything but this shape is refused rather than mended.
 */
const CHANNEL_ID = /^(chamber_)?[A-Za-z0-9_-]{1,52}$/;

const REMOTE_DECODING = 2;
const REMOTE_STOPPED = 0;
const LOCAL_VIDEO_FAILED = 3;

const NO_STATS: RtcLinkStats = { roundTripMs: null, remoteVideo: null };
const NO_ICE: IceSettings = { servers: [], transportPolicy: 'all' };
const JOIN_REFUSED_STATUS = 409;

const log = createLogger('[Agora]');
const meetingLog = createLogger('[Agora Meeting]');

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

type EngineCall = { [K in keyof RtcEngine]-?: [K, ...Parameters<NonNullable<RtcEngine[K]>>] }[keyof RtcEngine];
/** Where in a profile's steps the join's event handler takes over from the previous one. */
const HANDLER = 'handler';

interface LogLine {
  log: Logger;
  text: string;
}

interface JoinProfile {
  /** Names the join in its error line. */
  name: string;
  tokenRole: RtcRole;
  steps: (EngineCall | typeof HANDLER)[];
  options: RtcJoinOptions;
  /** Only the host is told that the server gave no token; the others join with "" and let the SDK refuse. */
  reportsMissingToken: boolean;
  /** A 409 answer to the token request turns the join away before the channel instead of joining with "". */
  refusable: boolean;
  /** The SDK events the join passes on, each with its debug line; a missing row is not listened to. */
  events: {
    joined?: LogLine;
    userJoined?: LogLine;
    videoDecoding?: LogLine;
    /** A viewer takes a stopped video for a gone host; a meeting only notes it. */
    videoStopped?: LogLine & { reportsOffline: boolean };
    /** A viewer hears of every change; a meeting takes decoding sound as news that the peer is there. */
    audioState?: LogLine & { passOn: 'every change' | 'decoding as joined' };
    userOffline?: LogLine;
    cameraFailed?: boolean;
    error: LogLine;
  };
}

const JOIN_PROFILES: Record<JoinKind, JoinProfile> = {
  liveHost: {
    name: 'startLiveBroadcast',
    tokenRole: 'publisher',
    steps: [
      ['setChannelProfile', ChannelProfileType.ChannelProfileLiveBroadcasting],
      ['setClientRole', ClientRoleType.ClientRoleBroadcaster],
      ['enableAudio'],
      ['enableVideo'],
      ['enableLocalAudio', true],
      ['muteLocalAudioStream', false],
      ['enableLocalVideo', true],
      ['muteLocalVideoStream', false],
      ['adjustRecordingSignalVolume', 100],
      HANDLER,
      ['startPreview'],
    ],
    options: JOIN_AS_BROADCASTER,
    reportsMissingToken: true,
    refusable: false,
    events: {
      joined: { log, text: 'Host joined channel:' },
      cameraFailed: true,
      error: { log, text: 'Error:' },
    },
  },
  liveViewer: {
    name: 'joinLiveAudience',
    tokenRole: 'subscriber',
    steps: [
      ['setChannelProfile', ChannelProfileType.ChannelProfileLiveBroadcasting],
      ['setClientRole', ClientRoleType.ClientRoleAudience],
      ['enableAudio'],
      ['enableVideo'],
      ['enableLocalAudio', false],
      ['setDefaultAudioRouteToSpeakerphone', true],
      ['setEnableSpeakerphone', true],
      ['adjustPlaybackSignalVolume', 100],
      ['muteAllRemoteAudioStreams', false],
      HANDLER,
    ],
    options: JOIN_AS_AUDIENCE,
    reportsMissingToken: false,
    refusable: true,
    events: {
      userJoined: { log, text: 'Broadcaster joined with UID:' },
      videoDecoding: { log, text: 'Remote video decoding for UID:' },
      videoStopped: { log, text: 'Remote video stopped for UID:', reportsOffline: true },
      audioState: { log, text: 'Remote audio state:', passOn: 'every change' },
      userOffline: { log, text: 'Broadcaster offline UID:' },
      error: { log, text: 'Audience Error:' },
    },
  },
  meeting: {
    name: 'joinMeetingChamber',
    tokenRole: 'publisher',
    steps: [
      ['setChannelProfile', ChannelProfileType.ChannelProfileCommunication],
      ['setAudioScenario', AudioScenarioType.AudioScenarioMeeting],
      ['setAudioProfile', AudioProfileType.AudioProfileDefault, AudioScenarioType.AudioScenarioMeeting],
      ['enableAudio'],
      ['enableVideo'],
      ['enableLocalAudio', true],
      ['muteLocalAudioStream', false],
      ['muteLocalVideoStream', false],
      ['adjustRecordingSignalVolume', 100],
      ['adjustPlaybackSignalVolume', 100],
      ['setDefaultAudioRouteToSpeakerphone', true],
      ['setEnableSpeakerphone', true],
      ['startPreview'],
      HANDLER,
    ],
    options: JOIN_AS_BROADCASTER,
    reportsMissingToken: false,
    refusable: false,
    events: {
      joined: { log, text: 'Meeting chamber joined:' },
      userJoined: { log, text: 'Meeting peer joined with UID:' },
      videoDecoding: { log: meetingLog, text: 'Remote peer video decoding for UID:' },
      videoStopped: { log: meetingLog, text: 'Remote peer video stopped UID:', reportsOffline: false },
      audioState: { log: meetingLog, text: 'Remote audio state:', passOn: 'decoding as joined' },
      userOffline: { log, text: 'Meeting peer left UID:' },
      error: { log, text: 'Meeting Error:' },
    },
  },
};

interface RealtimeConfigAnswer {
  appId: string;
  provider?: string;
}

interface JoinRecord {
  profile: JoinProfile;
  /** The sanitised channel, once the join has reached the engine. */
  channel: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function callEngine(engine: RtcEngine, [name, ...args]: EngineCall): void {
  (engine[name] as (...values: unknown[]) => unknown).apply(engine, args);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function iceServerOf(value: unknown): RtcIceServer | null {
  if (!isRecord(value)) return null;
  const { urls, username, credential } = value;
  const list = typeof urls === 'string' ? [urls] : Array.isArray(urls) ? urls : [];
  if (list.length === 0 || !list.every(isText)) return null;
  const server: RtcIceServer = { urls: typeof urls === 'string' ? urls : [...list] };
  if (isText(username)) server.username = username;
  if (isText(credential)) server.credential = credential;
  return server;
}

/** The relay settings of a token answer; entries of any other shape are left out. */
function iceSettingsOf(data: Record<string, unknown>): IceSettings {
  const servers = Array.isArray(data.iceServers) ? data.iceServers.map(iceServerOf).filter((s): s is RtcIceServer => s !== null) : [];
  return { servers, transportPolicy: data.iceTransportPolicy === 'relay' ? 'relay' : 'all' };
}

function remoteVideoOf(stats: RtcRemoteVideoStats): RtcRemoteVideoFigures | null {
  const { uid, width, height } = stats;
  if (typeof uid !== 'number' || typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0) return null;
  const rate = stats.rendererOutputFrameRate ?? stats.decoderOutputFrameRate;
  return { uid, width, height, frameRate: typeof rate === 'number' && rate > 0 ? Math.round(rate) : 0 };
}

/** Adds a listener and calls it with the value it starts from; returns its unsubscribe. */
function subscribe<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void, current: T): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener; one that throws is logged and keeps the value from none of the others. */
function notify<T>(listeners: Set<(value: T) => void>, value: T, failure: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      log.warn(failure, error);
    }
  }
}

/** The configuration is public: it is asked for without the member's bearer. */
class PublicApiClient extends ApiClient {
  override getAuthToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

const publicApi = new PublicApiClient();

/**
 * The one way to the real-time audio and video engine: one engine for the life of the process,
 * one join over the table of join profiles (live host, live viewer, meeting), and the mutes,
 * preview and camera switch the screens use. It shows nothing itself and reports through each
 * join's callbacks and the statistics listeners.
 */
export class AgoraService {
  private engine: RtcEngine | null = null;
  private isInitialized = false;
  private activeChannel: string | null = null;
  private cachedAppId: string | null = null;
  /** The configuration answer, once one came; a token answer's app id does not make one. */
  private configAnswer: RealtimeConfigAnswer | null = null;
  private liveHandler: RtcEventHandler | null = null;
  /** The relay settings the engine holds, as text: it is told only of a change. */
  private engineIce = JSON.stringify(NO_ICE);

  private engineCreation: Promise<RtcEngine> | null = null;
  /**
   * The join that owns the engine: the latest one, until it leaves. A join that finds itself
   * replaced after one of its awaits stops, and a handler of a replaced join passes nothing on, so
   * no callback reaches a screen that has left and a late leave ends only its own join.
   */
  private current: JoinRecord | null = null;
  /** A join reached `joinChannel` and no leave followed: the engine is in a channel. */
  private inChannel = false;

  private stats: RtcLinkStats = NO_STATS;
  private remoteVideoSeenAt = 0;
  private readonly statsListeners = new Set<RtcStatsListener>();

  /** The browser held back the current join's remote sound, and no resume has started it since. */
  private soundRefused = false;
  private readonly soundListeners = new Set<SoundRefusedListener>();

  async getAppId(): Promise<string> {
    return (await this.realtimeConfig()).appId;
  }

  /** The app id, and the backend's own answer when it gave one (which picks the browser's engine). */
  private async realtimeConfig(): Promise<{ appId: string; answered: RealtimeConfigAnswer | null }> {
    if (this.cachedAppId) return { appId: this.cachedAppId, answered: this.configAnswer };
    try {
      const body = await publicApi.get('/live/agora-config');
      const data = body.success === true && isRecord(body.data) ? body.data : {};
      if (isText(data.appId)) {
        this.cachedAppId = data.appId;
        this.configAnswer = { appId: data.appId, provider: typeof data.provider === 'string' ? data.provider : undefined };
        return { appId: data.appId, answered: this.configAnswer };
      }
    } catch {
      // the fallback identifier below, without a message
    }
    return { appId: AGORA_FALLBACK_APP_ID, answered: null };
  }

  /** Creates and initialises the engine once; joins that start together share one creation. */
  getEngine(): Promise<RtcEngine> {
    if (this.engine) return Promise.resolve(this.engine);
    if (!this.engineCreation) {
      const creation = (async () => {
        const { appId, answered } = await this.realtimeConfig();
        const engine = await createAgoraRtcEngine({
          signallingUrl: SOCKET_URL,
          provider: answered?.provider,
          configuredAppId: answered?.appId,
        });
        this.engineIce = JSON.stringify(NO_ICE);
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
    return (await this.fetchChannelGrant(channel, role)).token;
  }

  /** The token request with all its answer gives; never rejects. */
  private async fetchChannelGrant(channel: string, role: RtcRole): Promise<ChannelGrant> {
    const none: ChannelGrant = { token: '', ice: null, refusal: null };
    let body: Record<string, unknown>;
    try {
      body = await apiClient.get(`/live/agora-token?channel=${encodeURIComponent(channel)}&role=${role}`);
    } catch (error) {
      // A refusal is the server's answer; only a request that got none is worth a warning.
      if (!(error instanceof ApiError && error.kind === 'http')) {
        log.warn('Failed to fetch server token:', error instanceof Error ? error.message : String(error));
        return none;
      }
      return error.status === JOIN_REFUSED_STATUS ? { ...none, refusal: error.message } : none;
    }
    if (typeof body.success !== 'boolean') {
      log.warn('Failed to fetch server token:', 'the reply is not an envelope');
      return none;
    }
    if (body.success !== true || !isRecord(body.data)) return none;
    const { token, appId } = body.data;
    if (!isText(token)) return none;
    if (isText(appId)) this.cachedAppId = appId;
    return { token, ice: iceSettingsOf(body.data), refusal: null };
  }

  /**
   * Joins a channel as the profile of `kind` says. It never leaves an earlier join's channel
   * unasked, except that a join replacing one that is still in its channel takes the engine out
   * of it first, since the SDK refuses a join while in a channel.
   */
  join(kind: JoinKind, channel: string, callbacks: RtcJoinCallbacks = {}): RtcJoin {
    const record: JoinRecord = { profile: JOIN_PROFILES[kind], channel: null };
    this.current = record;
    const ready = this.run(record, channel, callbacks);
    return { ready, leave: () => (this.current === record ? this.leave() : Promise.resolve()) };
  }

  startLiveBroadcast(
    channel: string,
    onJoined?: () => void,
    onError?: (error: AgoraJoinError) => void,
    onCameraFailed?: (reason: number) => void,
  ): Promise<void> {
    return this.join('liveHost', channel, { onJoined, onError, onCameraFailed }).ready;
  }

  joinLiveAudience(channel: string, callbacks: LiveAudienceCallbacks): Promise<void> {
    return this.join('liveViewer', channel, callbacks).ready;
  }

  joinMeetingChamber(channel: string, { onJoinSuccess, ...callbacks }: MeetingChamberCallbacks): Promise<void> {
    return this.join('meeting', channel, { ...callbacks, onJoined: onJoinSuccess }).ready;
  }

  /**
   * Calls the listener now and whenever it changes with whether the browser holds back the current
   * join's remote sound (its autoplay rule); returns its unsubscribe. While it does, a control that
   * calls `resumeRemoteAudio` from the user's tap starts the sound.
   */
  subscribeSoundRefused(listener: SoundRefusedListener): () => void {
    return subscribe(this.soundListeners, listener, this.soundRefused);
  }

  /**
   * Plays the remote sound again; call it from a user's tap or key press. Resolves to whether it
   * plays (always on Android, which has no such rule); never rejects.
   */
  async resumeRemoteAudio(): Promise<boolean> {
    const engine = this.engine;
    let playing = true;
    if (engine?.resumeRemoteAudio) {
      try {
        playing = await engine.resumeRemoteAudio();
      } catch (error) {
        log.warn('Remote sound could not be resumed:', error);
        playing = false;
      }
    }
    if (playing) this.setSoundRefused(false);
    return playing;
  }

  /** Calls the listener now and on every refresh of the active join's figures; returns its unsubscribe. */
  subscribeStats(listener: RtcStatsListener): () => void {
    return subscribe(this.statsListeners, listener, this.stats);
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

  /** Leaves whatever join holds the engine; a join still awaiting the engine or its token never reaches the channel. */
  async leave(): Promise<void> {
    const engine = this.dropJoin();
    if (!engine) return;
    try {
      engine.stopPreview();
      engine.leaveChannel();
      this.inChannel = false;
      this.activeChannel = null;
    } catch (error) {
      log.warn('leave error:', error);
    }
  }

  async release(): Promise<void> {
    const engine = this.dropJoin();
    if (!engine) return;
    try {
      engine.release();
      this.engine = null;
      this.isInitialized = false;
      this.inChannel = false;
      this.activeChannel = null;
    } catch (error) {
      log.warn('release error:', error);
    }
  }

  /** Lets the current join go, with its figures and refused sound; the engine, if there is one, is the caller's to stop. */
  private dropJoin(): RtcEngine | null {
    this.current = null;
    this.setStats(NO_STATS);
    this.setSoundRefused(false);
    return this.engine;
  }

  private async run(record: JoinRecord, channel: string, callbacks: RtcJoinCallbacks): Promise<void> {
    const { profile } = record;
    try {
      const name = this.checkedChannel(channel);
      const engine = await this.getEngine();
      if (this.current !== record) return;
      if (this.inChannel) {
        engine.stopPreview();
        engine.leaveChannel();
        this.inChannel = false;
      }
      record.channel = name;
      this.activeChannel = name;
      this.setStats(NO_STATS);
      this.setSoundRefused(false);
      for (const step of profile.steps) {
        if (step === HANDLER) this.replaceHandler(engine, record, this.handlerFor(record, name, callbacks));
        else callEngine(engine, step);
      }
      const { token, ice, refusal } = await this.fetchChannelGrant(name, profile.tokenRole);
      if (this.current !== record) return;
      if (refusal !== null && profile.refusable) {
        log.debug(`${profile.name} refused:`, refusal);
        if (callbacks.onJoinRefused) callbacks.onJoinRefused(refusal);
        else callbacks.onError?.({ msg: refusal });
        return;
      }
      if (!token && profile.reportsMissingToken) callbacks.onError?.({ msg: HOST_TOKEN_MISSING });
      if (ice) this.giveIce(engine, ice);
      engine.joinChannel(token, name, 0, profile.options);
      this.inChannel = true;
    } catch (error) {
      log.warn(`${profile.name} error:`, error);
      callbacks.onError?.(error);
    }
  }

  private handlerFor(record: JoinRecord, channel: string, callbacks: RtcJoinCallbacks): RtcEventHandler {
    const { events } = record.profile;
    const handler: RtcEventHandler = {
      onError: (err, msg) => {
        events.error.log.warn(events.error.text, err, msg);
        callbacks.onError?.({ err, msg });
      },
      onUserOffline: (_connection, uid) => {
        if (this.stats.remoteVideo?.uid === uid) this.setStats({ ...this.stats, remoteVideo: null });
        if (!events.userOffline) return;
        events.userOffline.log.debug(events.userOffline.text, uid);
        callbacks.onRemoteUserOffline?.(uid);
      },
      onRtcStats: (_connection, stats) => this.takeLinkStats(stats.lastmileDelay),
      onRemoteVideoStats: (_connection, stats) => this.takeRemoteVideo(remoteVideoOf(stats)),
      onRequestToken: () => this.renewChannelToken(record),
      onTokenPrivilegeWillExpire: () => this.renewChannelToken(record),
      onAudioPlaybackRefused: () => {
        log.debug('Remote sound held back until the user acts on the page:', channel);
        this.setSoundRefused(true);
      },
    };
    const { joined, userJoined, videoDecoding, videoStopped, audioState, cameraFailed } = events;
    if (joined) {
      handler.onJoinChannelSuccess = () => {
        joined.log.debug(joined.text, channel);
        callbacks.onJoined?.();
      };
    }
    if (userJoined) {
      handler.onUserJoined = (_connection, uid) => {
        userJoined.log.debug(userJoined.text, uid);
        callbacks.onRemoteUserJoined?.(uid);
      };
    }
    if (videoDecoding || videoStopped) {
      handler.onRemoteVideoStateChanged = (_connection, uid, state) => {
        if (state === REMOTE_DECODING && videoDecoding) {
          videoDecoding.log.debug(videoDecoding.text, uid);
          callbacks.onRemoteUserJoined?.(uid);
        } else if (state === REMOTE_STOPPED && videoStopped) {
          videoStopped.log.debug(videoStopped.text, uid);
          if (videoStopped.reportsOffline) callbacks.onRemoteUserOffline?.(uid);
        }
      };
    }
    if (audioState) {
      handler.onRemoteAudioStateChanged = (_connection, uid, state, reason) => {
        audioState.log.debug(audioState.text, state, 'reason:', reason, 'uid:', uid);
        if (audioState.passOn === 'every change') callbacks.onAudioState?.(uid, state, reason);
        else if (state === REMOTE_DECODING) callbacks.onRemoteUserJoined?.(uid);
      };
    }
    if (cameraFailed) {
      handler.onLocalVideoStateChanged = (_source, state, reason) => {
        if (state !== LOCAL_VIDEO_FAILED) return;
        log.warn('Local camera failed, reason:', reason);
        callbacks.onCameraFailed?.(reason);
      };
    }
    return handler;
  }

  /** The engine asks for a new channel token (the old one expires, or a lost link reconnects). */
  private renewChannelToken(record: JoinRecord): void {
    const channel = record.channel;
    if (!channel) return;
    void this.fetchChannelGrant(channel, record.profile.tokenRole).then(({ token, ice }) => {
      const engine = this.engine;
      if (this.current !== record || !engine) return;
      log.debug('Channel token renewed:', channel, token !== '');
      // The relay credentials expire with the token: the links the engine makes next take the new ones.
      if (ice) this.giveIce(engine, ice);
      // An empty answer still ends the engine's wait: it goes on with the token it holds.
      engine.renewToken(token);
    });
  }

  /** Hands the engine a token answer's relay settings when they differ from those it holds; never logged. */
  private giveIce(engine: RtcEngine, ice: IceSettings): void {
    if (!engine.setIceServers) return;
    const text = JSON.stringify(ice);
    if (text === this.engineIce) return;
    engine.setIceServers(ice.servers, ice.transportPolicy);
    this.engineIce = text;
  }

  private setSoundRefused(refused: boolean): void {
    if (this.soundRefused === refused) return;
    this.soundRefused = refused;
    notify(this.soundListeners, refused, 'Sound listener failed:');
  }

  private takeLinkStats(delay: number | undefined): void {
    const roundTripMs = typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? Math.round(delay) : null;
    const stale = Date.now() - this.remoteVideoSeenAt > REMOTE_VIDEO_STALE_MS;
    this.setStats({ roundTripMs, remoteVideo: stale ? null : this.stats.remoteVideo });
  }

  private takeRemoteVideo(figures: RtcRemoteVideoFigures | null): void {
    if (!figures) return;
    const shown = this.stats.remoteVideo;
    // With several remote videos the one already shown keeps its place while it lasts.
    if (shown && shown.uid !== figures.uid && Date.now() - this.remoteVideoSeenAt <= REMOTE_VIDEO_STALE_MS) return;
    this.remoteVideoSeenAt = Date.now();
    this.setStats({ ...this.stats, remoteVideo: figures });
  }

  private setStats(stats: RtcLinkStats): void {
    if (stats === NO_STATS && this.stats === NO_STATS) return;
    this.stats = stats;
    notify(this.statsListeners, stats, 'Statistics listener failed:');
  }

  /** The channel in the engine's form; an id of any other shape is refused before anything is asked. */
  private checkedChannel(channel: string): string {
    if (typeof channel !== 'string' || !CHANNEL_ID.test(channel)) {
      throw new Error('This meeting or stream id is not valid.');
    }
    return this.sanitizeChannel(channel);
  }

  private replaceHandler(engine: RtcEngine, record: JoinRecord, events: RtcEventHandler): void {
    if (this.liveHandler) engine.unregisterEventHandler(this.liveHandler);
    const handler: RtcEventHandler = {};
    for (const [name, listener] of Object.entries(events) as [keyof RtcEventHandler, (...args: unknown[]) => void][]) {
      (handler as Record<string, (...args: unknown[]) => void>)[name] = (...args: unknown[]) => {
        if (this.current === record) listener(...args);
      };
    }
    engine.registerEventHandler(handler);
    this.liveHandler = handler;
  }
}

export const agoraService = new AgoraService();
