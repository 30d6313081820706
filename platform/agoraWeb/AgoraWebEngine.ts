import AgoraRTC, {
  type ClientConfig,
  type ConnectionDisconnectedReason,
  type ConnectionState,
  type IAgoraRTCClient,
  type IAgoraRTCRemoteUser,
  type ICameraVideoTrack,
  type ILocalTrack,
  type IMicrophoneAudioTrack,
  type IRemoteAudioTrack,
  type UID,
} from 'agora-rtc-sdk-ng';

import type { RtcConnectionInfo, RtcEngine, RtcEngineSetup, RtcEventHandler, RtcJoinOptions } from '../rtcTypes';
import { mediaRegistry } from '../webRtc/mediaRegistry';
import { REFUSAL_TEXT } from '../webRtc/rtcDecisions';
import {
  ChannelProfileType,
  ClientRoleType,
  ErrorCode,
  LocalVideoReason,
  LocalVideoState,
  RemoteState,
  RemoteStateReason,
  UserOfflineReason,
} from '../webRtc/rtcConstants';

interface Session {
  client: IAgoraRTCClient;
  channel: string;
  /** The join's token, replaced by `renewToken`. */
  token: string;
  /** Our uid in the channel, 0 until the SDK has joined. */
  uid: number;
  startedAt: number;
  publishAudio: boolean;
  publishVideo: boolean;
  subscribeAudio: boolean;
  subscribeVideo: boolean;
  remoteAudio: Map<number, IRemoteAudioTrack>;
  statsTimer: ReturnType<typeof setInterval> | null;
}

const OK = 0;
const NOT_READY = -ErrorCode.notInitialized;
/** The SDK's log level "warning": its info lines would repeat every join's parameters. */
const SDK_LOG_WARNING = 2;
/** The SDK's recording and playback volumes run from 0 to 1000; 100 is the captured level. */
const MAX_VOLUME = 400;
/** The SDK reports its statistics every two seconds; so does this engine. */
export const STATS_INTERVAL_MS = 2000;

const noop = () => undefined;
const clampVolume = (volume: number) => Math.max(0, Math.min(MAX_VOLUME, volume));

function uidOf(uid: UID): number | null {
  const value = typeof uid === 'number' ? uid : Number(uid);
  return Number.isInteger(value) && value > 0 ? value : null;
}

function errorCodeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : '';
}

function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** Why the camera could not be opened, from the SDK's error, as the local-video reasons. */
export function cameraFailureReason(error: unknown): number {
  switch (errorCodeOf(error)) {
    case 'PERMISSION_DENIED':
      return LocalVideoReason.noPermission;
    case 'NOT_READABLE':
      return LocalVideoReason.busy;
    case 'DEVICE_NOT_FOUND':
    case 'CONSTRAINT_NOT_SATISFIED':
      return LocalVideoReason.captureFailure;
    default:
      return LocalVideoReason.failure;
  }
}

/**
 * A failed join, renewal or publication as the SDK's error code. The web SDK reports a refused
 * token inside the text of a gateway error, so the text decides.
 */
export function sdkErrorCode(error: unknown, otherwise: number): number {
  const code = errorCodeOf(error);
  const message = errorMessageOf(error);
  if (code === 'TOKEN_EXPIRE' || /expired/i.test(message)) return ErrorCode.tokenExpired;
  if (/invalid token|invalid vendor key|static use dynamic key|dynamic use static key|authoriz/i.test(message)) return ErrorCode.invalidToken;
  if (code === 'UID_CONFLICT') return ErrorCode.joinRejected;
  return otherwise;
}

function offlineReason(reason: string): number {
  if (reason === 'Quit') return UserOfflineReason.quit;
  if (reason === 'BecomeAudience') return UserOfflineReason.becomeAudience;
  return UserOfflineReason.dropped;
}

/**
 * The vendor's web SDK behind the calls and events of its phone SDK, so the wrapper and the
 * screens drive it as they drive the Android engine. A client is made per join, since the SDK fixes
 * its mode (meeting or live) when it is made; the own camera and the remote videos are handed to
 * the same surfaces as our own engine's, through the media registry.
 */
export class AgoraWebEngine implements RtcEngine {
  private initialized = false;
  private appId = '';
  private profile: number = ChannelProfileType.ChannelProfileCommunication;
  private role: number = ClientRoleType.ClientRoleBroadcaster;
  private readonly handlers = new Set<RtcEventHandler>();

  private audioEnabled = true;
  private videoEnabled = true;
  private localAudioEnabled = true;
  private localVideoEnabled = true;
  private localAudioMuted = false;
  private localVideoMuted = false;
  private recordingVolume = 100;
  private playbackVolume = 100;
  private allRemoteAudioMuted = false;
  private readonly remoteAudioMuted = new Set<number>();

  private facing: 'user' | 'environment' = 'user';
  private microphone: IMicrophoneAudioTrack | null = null;
  private camera: ICameraVideoTrack | null = null;
  private capture: Promise<void> | null = null;
  /** Bumped whenever the own tracks are let go, so a late capture knows it is no longer wanted. */
  private captureEpoch = 0;
  private previewing = false;

  private session: Session | null = null;

  private readonly autoplayFailed = () => {
    const session = this.session;
    if (session) this.emit(session, 'onAudioPlaybackRefused', this.connection(session));
  };

  constructor() {
    AgoraRTC.setLogLevel(SDK_LOG_WARNING);
    // The SDK tells of a refused autoplay once until the user acts on the page; its later tracks
    // play by themselves after that.
    AgoraRTC.onAutoplayFailed = this.autoplayFailed;
  }

  // ---- set-up ------------------------------------------------------------------------

  initialize(context: RtcEngineSetup): number {
    this.initialized = true;
    this.appId = context.appId ?? '';
    if (typeof context.channelProfile === 'number') this.profile = context.channelProfile;
    return OK;
  }

  release(): void {
    this.leaveChannel();
    this.handlers.clear();
    this.initialized = false;
    if (AgoraRTC.onAutoplayFailed === this.autoplayFailed) AgoraRTC.onAutoplayFailed = undefined;
  }

  registerEventHandler(handler: RtcEventHandler): boolean {
    this.handlers.add(handler);
    return true;
  }

  unregisterEventHandler(handler: RtcEventHandler): boolean {
    return this.handlers.delete(handler);
  }

  enableAudio(): number {
    this.audioEnabled = true;
    return OK;
  }

  enableVideo(): number {
    this.videoEnabled = true;
    return OK;
  }

  setChannelProfile(profile: number): number {
    this.profile = profile;
    return OK;
  }

  setClientRole(role: number): number {
    this.role = role;
    return OK;
  }

  // The browser picks its own audio route and processing.
  setAudioScenario(): number {
    return OK;
  }

  setAudioProfile(): number {
    return OK;
  }

  setDefaultAudioRouteToSpeakerphone(): number {
    return OK;
  }

  setEnableSpeakerphone(): number {
    return OK;
  }

  // ---- own media ---------------------------------------------------------------------

  enableLocalAudio(enabled: boolean): number {
    this.localAudioEnabled = enabled;
    if (!enabled && this.microphone) {
      const microphone = this.microphone;
      this.microphone = null;
      this.closeTrack(microphone);
    }
    return OK;
  }

  enableLocalVideo(enabled: boolean): number {
    this.localVideoEnabled = enabled;
    if (!enabled && this.camera) {
      const camera = this.camera;
      this.camera = null;
      mediaRegistry.set(0, null);
      this.closeTrack(camera);
    }
    return OK;
  }

  muteLocalAudioStream(mute: boolean): number {
    this.localAudioMuted = mute;
    void this.microphone?.setMuted(mute).catch(noop);
    return OK;
  }

  muteLocalVideoStream(mute: boolean): number {
    this.localVideoMuted = mute;
    void this.camera?.setMuted(mute).catch(noop);
    return OK;
  }

  adjustRecordingSignalVolume(volume: number): number {
    this.recordingVolume = clampVolume(volume);
    this.microphone?.setVolume(this.recordingVolume);
    return OK;
  }

  startPreview(): number {
    if (!this.initialized) return NOT_READY;
    this.previewing = true;
    void this.ensureCapture(this.localAudioEnabled && this.audioEnabled, this.localVideoEnabled && this.videoEnabled);
    return OK;
  }

  stopPreview(): number {
    this.previewing = false;
    const publishing = this.session && (this.session.publishAudio || this.session.publishVideo);
    if (!publishing) this.stopCapture();
    return OK;
  }

  switchCamera(): number {
    const camera = this.camera;
    if (!camera) return NOT_READY;
    const next = this.facing === 'user' ? 'environment' : 'user';
    void camera
      .setDevice({ facingMode: next })
      .then(() => {
        if (this.camera !== camera) return;
        this.facing = next;
        // The SDK puts the other camera's track under the same local track.
        mediaRegistry.set(0, new MediaStream([camera.getMediaStreamTrack()]));
      })
      .catch(noop);
    return OK;
  }

  /** Opens the microphone and camera once; later callers share the same capture. */
  private ensureCapture(wantAudio: boolean, wantVideo: boolean): Promise<void> {
    const missingAudio = wantAudio && !this.microphone;
    const missingVideo = wantVideo && !this.camera;
    if (!missingAudio && !missingVideo) return this.capture ?? Promise.resolve();
    if (this.capture) return this.capture;
    const epoch = this.captureEpoch;
    const capture = (async () => {
      let microphone: IMicrophoneAudioTrack | null = null;
      let camera: ICameraVideoTrack | null = null;
      let videoFailure: number | null = null;
      const cameraConfig = { facingMode: this.facing };
      try {
        if (missingAudio && missingVideo) [microphone, camera] = await AgoraRTC.createMicrophoneAndCameraTracks(undefined, cameraConfig);
        else if (missingAudio) microphone = await AgoraRTC.createMicrophoneAudioTrack();
        else camera = await AgoraRTC.createCameraVideoTrack(cameraConfig);
      } catch (error) {
        if (missingVideo) videoFailure = cameraFailureReason(error);
        // A refused camera must not cost the sound.
        if (missingAudio && missingVideo) microphone = await AgoraRTC.createMicrophoneAudioTrack().catch(() => null);
      }
      if (epoch !== this.captureEpoch) {
        microphone?.close();
        camera?.close();
        return;
      }
      if (microphone) {
        this.microphone = microphone;
        microphone.setVolume(this.recordingVolume);
        if (this.localAudioMuted) await microphone.setMuted(true).catch(noop);
      }
      if (camera) {
        this.camera = camera;
        if (this.localVideoMuted) await camera.setMuted(true).catch(noop);
        mediaRegistry.set(0, new MediaStream([camera.getMediaStreamTrack()]));
        this.emitLocal('onLocalVideoStateChanged', 0, LocalVideoState.capturing, LocalVideoReason.ok);
      } else if (missingVideo) {
        this.emitLocal('onLocalVideoStateChanged', 0, LocalVideoState.failed, videoFailure ?? LocalVideoReason.failure);
      }
    })().finally(() => {
      if (this.capture === capture) this.capture = null;
    });
    this.capture = capture;
    return capture;
  }

  private stopCapture(): void {
    this.captureEpoch += 1;
    this.capture = null;
    this.microphone?.close();
    this.camera?.close();
    this.microphone = null;
    this.camera = null;
    mediaRegistry.set(0, null);
  }

  /** Takes a track off the channel first when it is published there, then lets the device go. */
  private closeTrack(track: ILocalTrack): void {
    const client = this.session?.client;
    if (client?.localTracks.includes(track)) {
      void client
        .unpublish(track)
        .catch(noop)
        .finally(() => track.close());
    } else {
      track.close();
    }
  }

  // ---- remote media ------------------------------------------------------------------

  muteRemoteAudioStream(uid: number, mute: boolean): number {
    if (mute) this.remoteAudioMuted.add(uid);
    else this.remoteAudioMuted.delete(uid);
    this.applyPlayback();
    return OK;
  }

  muteAllRemoteAudioStreams(mute: boolean): number {
    this.allRemoteAudioMuted = mute;
    this.applyPlayback();
    return OK;
  }

  adjustPlaybackSignalVolume(volume: number): number {
    this.playbackVolume = clampVolume(volume);
    this.applyPlayback();
    return OK;
  }

  async resumeRemoteAudio(): Promise<boolean> {
    const audible = this.audibleTracks();
    for (const track of audible) track.play();
    return audible.every((track) => track.isPlaying);
  }

  private audibleTracks(): IRemoteAudioTrack[] {
    const session = this.session;
    if (!session) return [];
    return [...session.remoteAudio].filter(([uid]) => !this.isRemoteMuted(uid)).map(([, track]) => track);
  }

  private isRemoteMuted(uid: number): boolean {
    return this.allRemoteAudioMuted || this.remoteAudioMuted.has(uid);
  }

  private applyPlayback(): void {
    for (const [uid, track] of this.session?.remoteAudio ?? []) this.applyPlaybackTo(uid, track);
  }

  private applyPlaybackTo(uid: number, track: IRemoteAudioTrack): void {
    if (this.isRemoteMuted(uid)) {
      if (track.isPlaying) track.stop();
      return;
    }
    track.setVolume(this.playbackVolume);
    if (!track.isPlaying) track.play();
  }

  // ---- channel -----------------------------------------------------------------------

  joinChannel(token: string, channelId: string, uid: number, options: RtcJoinOptions): number {
    if (!this.initialized) return NOT_READY;
    if (this.session) this.closeSession(this.session);
    const live = this.profile === ChannelProfileType.ChannelProfileLiveBroadcasting;
    const host = !live || (options.clientRoleType ?? this.role) === ClientRoleType.ClientRoleBroadcaster;
    const config: ClientConfig = live ? { mode: 'live', codec: 'vp8', role: host ? 'host' : 'audience' } : { mode: 'rtc', codec: 'vp8' };
    const session: Session = {
      client: AgoraRTC.createClient(config),
      channel: channelId,
      token,
      uid: 0,
      startedAt: Date.now(),
      publishAudio: host && options.publishMicrophoneTrack !== false && this.localAudioEnabled && this.audioEnabled,
      publishVideo: host && options.publishCameraTrack !== false && this.localVideoEnabled && this.videoEnabled,
      subscribeAudio: options.autoSubscribeAudio !== false,
      subscribeVideo: options.autoSubscribeVideo !== false,
      remoteAudio: new Map(),
      statsTimer: null,
    };
    this.session = session;
    this.listen(session);
    void this.open(session, uid);
    return OK;
  }

  leaveChannel(): number {
    if (this.session) this.closeSession(this.session);
    this.stopCapture();
    return OK;
  }

  renewToken(token: string): number {
    const session = this.session;
    if (!session) return NOT_READY;
    // An empty answer leaves the SDK with the token it holds.
    if (!token) return OK;
    session.token = token;
    void session.client.renewToken(token).catch((error: unknown) => this.fail(session, error, ErrorCode.invalidToken));
    return OK;
  }

  private async open(session: Session, uid: number): Promise<void> {
    try {
      const assigned = await session.client.join(this.appId, session.channel, session.token || null, uid || null);
      if (this.session !== session) return;
      session.uid = uidOf(assigned) ?? 0;
      this.emit(session, 'onJoinChannelSuccess', this.connection(session), Date.now() - session.startedAt);
      session.statsTimer = setInterval(() => this.reportStats(session), STATS_INTERVAL_MS);
    } catch (error) {
      this.fail(session, error, ErrorCode.joinRejected);
      if (this.session === session) this.closeSession(session);
      return;
    }
    if (!session.publishAudio && !session.publishVideo) return;
    try {
      await this.ensureCapture(session.publishAudio, session.publishVideo);
      if (this.session !== session) return;
      const tracks = [session.publishAudio ? this.microphone : null, session.publishVideo ? this.camera : null].filter(
        (track): track is IMicrophoneAudioTrack | ICameraVideoTrack => track !== null,
      );
      if (tracks.length > 0) await session.client.publish(tracks);
    } catch (error) {
      this.fail(session, error, ErrorCode.failed);
    }
  }

  private fail(session: Session, error: unknown, otherwise: number): void {
    const code = sdkErrorCode(error, otherwise);
    this.emit(session, 'onError', code, REFUSAL_TEXT[code] ?? (errorMessageOf(error) || 'The real-time service failed.'));
  }

  private listen(session: Session): void {
    const { client } = session;
    const elapsed = () => Date.now() - session.startedAt;
    client.on('user-joined', (user: IAgoraRTCRemoteUser) => {
      const uid = uidOf(user.uid);
      if (uid !== null) this.emit(session, 'onUserJoined', this.connection(session), uid, elapsed());
    });
    client.on('user-left', (user: IAgoraRTCRemoteUser, reason: string) => {
      const uid = uidOf(user.uid);
      if (uid === null || this.session !== session) return;
      session.remoteAudio.get(uid)?.stop();
      session.remoteAudio.delete(uid);
      mediaRegistry.set(uid, null);
      this.emit(session, 'onUserOffline', this.connection(session), uid, offlineReason(reason));
    });
    client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
      void this.subscribe(session, user, mediaType, elapsed);
    });
    client.on('user-unpublished', (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
      const uid = uidOf(user.uid);
      if (uid === null || this.session !== session) return;
      if (mediaType === 'video') {
        mediaRegistry.set(uid, null);
        this.emit(session, 'onRemoteVideoStateChanged', this.connection(session), uid, RemoteState.stopped, RemoteStateReason.remoteMuted, elapsed());
      } else if (mediaType === 'audio') {
        session.remoteAudio.get(uid)?.stop();
        session.remoteAudio.delete(uid);
        this.emit(session, 'onRemoteAudioStateChanged', this.connection(session), uid, RemoteState.stopped, RemoteStateReason.remoteMuted, elapsed());
      }
    });
    client.on('token-privilege-will-expire', () => {
      this.emit(session, 'onTokenPrivilegeWillExpire', this.connection(session), session.token);
    });
    client.on('token-privilege-did-expire', () => {
      this.emit(session, 'onRequestToken', this.connection(session));
    });
    client.on('connection-state-change', (state: ConnectionState, _previous: ConnectionState, reason?: ConnectionDisconnectedReason) => {
      // The SDK reconnects a lost link itself; a disconnection that is not our own leave is for good.
      if (state !== 'DISCONNECTED' || reason === undefined || String(reason) === 'LEAVE') return;
      const banned = /BANNED/.test(String(reason));
      const code = banned ? ErrorCode.joinRejected : ErrorCode.failed;
      this.emit(session, 'onError', code, banned ? REFUSAL_TEXT[code] : `The real-time link was lost (${String(reason)}).`);
    });
  }

  private async subscribe(session: Session, user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel', elapsed: () => number) {
    const uid = uidOf(user.uid);
    if (uid === null || this.session !== session) return;
    try {
      if (mediaType === 'video' && session.subscribeVideo) {
        const track = await session.client.subscribe(user, 'video');
        if (this.session !== session) return;
        mediaRegistry.set(uid, new MediaStream([track.getMediaStreamTrack()]));
        this.emit(session, 'onRemoteVideoStateChanged', this.connection(session), uid, RemoteState.decoding, RemoteStateReason.remoteUnmuted, elapsed());
      } else if (mediaType === 'audio' && session.subscribeAudio) {
        const track = await session.client.subscribe(user, 'audio');
        if (this.session !== session) return;
        session.remoteAudio.set(uid, track);
        this.applyPlaybackTo(uid, track);
        this.emit(session, 'onRemoteAudioStateChanged', this.connection(session), uid, RemoteState.decoding, RemoteStateReason.remoteUnmuted, elapsed());
      }
    } catch {
      // The user took the track back before the subscription went through; its unpublish says so.
    }
  }

  private reportStats(session: Session): void {
    if (this.session !== session) return;
    const connection = this.connection(session);
    try {
      const { RTT } = session.client.getRTCStats();
      // The SDK gives 0 until it has measured.
      this.emit(session, 'onRtcStats', connection, typeof RTT === 'number' && RTT > 0 ? { lastmileDelay: RTT } : {});
      for (const [key, video] of Object.entries(session.client.getRemoteVideoStats())) {
        const uid = uidOf(key);
        if (uid === null) continue;
        this.emit(session, 'onRemoteVideoStats', connection, {
          uid,
          width: video.receiveResolutionWidth,
          height: video.receiveResolutionHeight,
          decoderOutputFrameRate: video.decodeFrameRate,
          rendererOutputFrameRate: video.renderFrameRate,
        });
      }
    } catch {
      // Statistics are asked for while the SDK may be tearing the link down.
    }
  }

  /** Ends a session at once: nothing of it reaches a handler afterwards. */
  private closeSession(session: Session): void {
    if (this.session === session) this.session = null;
    if (session.statsTimer) clearInterval(session.statsTimer);
    session.statsTimer = null;
    session.client.removeAllListeners();
    for (const track of session.remoteAudio.values()) track.stop();
    session.remoteAudio.clear();
    mediaRegistry.clearRemote();
    void session.client.leave().catch(noop);
  }

  private connection(session: Session): RtcConnectionInfo {
    return { channelId: session.channel, localUid: session.uid };
  }

  private emit<K extends keyof RtcEventHandler>(session: Session, name: K, ...args: Parameters<NonNullable<RtcEventHandler[K]>>): void {
    if (this.session !== session) return;
    this.dispatch(name, args);
  }

  /** Events about the own camera, which exists outside any channel (the preview). */
  private emitLocal<K extends keyof RtcEventHandler>(name: K, ...args: Parameters<NonNullable<RtcEventHandler[K]>>): void {
    if (!this.session && !this.previewing) return;
    this.dispatch(name, args);
  }

  private dispatch(name: keyof RtcEventHandler, args: unknown[]): void {
    for (const handler of [...this.handlers]) {
      const listener = handler[name] as ((...a: unknown[]) => void) | undefined;
      try {
        listener?.apply(handler, args);
      } catch {
        // one handler's fault must not keep the event from the others
      }
    }
  }
}
