import type { RtcConnectionInfo, RtcEngineSetup, RtcEventHandler, RtcJoinOptions } from '../rtcTypes';
import { mediaRegistry } from './mediaRegistry';
import { ChannelProfileType, ClientRoleType, ErrorCode, LocalVideoReason, LocalVideoState } from './rtcConstants';

export const OK = 0;
export const NOT_READY = -ErrorCode.notInitialized;
/** The SDK reports its statistics every two seconds; so do the browser engines. */
export const STATS_INTERVAL_MS = 2000;

/** The phone SDK's recording and playback volumes run from 0 to 400; 100 is the captured level. */
const MAX_VOLUME = 400;
export const clampVolume = (volume: number) => Math.max(0, Math.min(MAX_VOLUME, volume));

/** What both browser engines keep of a joined channel. */
export interface BrowserSession {
  channel: string;
  /** Our uid in the channel, 0 until we have been admitted. */
  uid: number;
  publishAudio: boolean;
  publishVideo: boolean;
  statsTimer: ReturnType<typeof setInterval> | null;
}

/** A capture's outcome: what it opened, and why the camera failed when it was wanted and did not open. */
export interface Captured<Microphone, Camera> {
  microphone: Microphone | null;
  camera: Camera | null;
  videoFailure: number | null;
}

/**
 * What the two browser engines share under the vendor SDK's calls: the handlers and their events,
 * the settings a join reads, the own capture (opened once, shared by the preview and a join, and
 * let go as a whole) and the remote sound's mute and volume. The engines differ in how they open
 * devices, reach the channel and play remote media.
 */
export abstract class BrowserRtcEngine<Session extends BrowserSession, Microphone, Camera> {
  protected initialized = false;
  protected profile: number = ChannelProfileType.ChannelProfileCommunication;
  protected role: number = ClientRoleType.ClientRoleBroadcaster;
  private readonly handlers = new Set<RtcEventHandler>();

  protected audioEnabled = true;
  protected videoEnabled = true;
  protected localAudioEnabled = true;
  protected localVideoEnabled = true;
  protected localAudioMuted = false;
  protected localVideoMuted = false;
  protected playbackVolume = 100;
  private allRemoteAudioMuted = false;
  private readonly remoteAudioMuted = new Set<number>();

  protected facing: 'user' | 'environment' = 'user';
  protected microphone: Microphone | null = null;
  protected camera: Camera | null = null;
  private capture: Promise<void> | null = null;
  /** Bumped whenever the own devices are let go, so a late capture knows it is no longer wanted. */
  protected captureEpoch = 0;
  private previewing = false;

  protected session: Session | null = null;

  abstract leaveChannel(): number;

  /** Opens the devices asked for; what a refused camera leaves of the sound is the engine's to decide. */
  protected abstract openDevices(missingAudio: boolean, missingVideo: boolean): Promise<Captured<Microphone, Camera>>;
  /** Makes freshly opened devices the own ones, with the mute state and levels already set. */
  protected abstract takeDevices(opened: Captured<Microphone, Camera>): Promise<void> | void;
  protected abstract closeDevice(device: Microphone | Camera): void;
  protected abstract cameraTrackOf(camera: Camera): MediaStreamTrack;
  protected abstract applyPlayback(): void;

  // ---- set-up ------------------------------------------------------------------------

  initialize(context: RtcEngineSetup): number {
    this.initialized = true;
    if (typeof context.channelProfile === 'number') this.profile = context.channelProfile;
    return OK;
  }

  release(): void {
    this.leaveChannel();
    this.handlers.clear();
    this.initialized = false;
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

  /** Opens the microphone and camera once; later callers share the same capture. */
  protected ensureCapture(wantAudio: boolean, wantVideo: boolean): Promise<void> {
    const missingAudio = wantAudio && !this.microphone;
    const missingVideo = wantVideo && !this.camera;
    if (!missingAudio && !missingVideo) return this.capture ?? Promise.resolve();
    // One capture at a time: a preview already asks for everything a join may publish.
    if (this.capture) return this.capture;
    const epoch = this.captureEpoch;
    const capture = (async () => {
      const opened = await this.openDevices(missingAudio, missingVideo);
      if (epoch !== this.captureEpoch) {
        if (opened.microphone) this.closeDevice(opened.microphone);
        if (opened.camera) this.closeDevice(opened.camera);
        return;
      }
      await this.takeDevices(opened);
      if (opened.camera) {
        this.showOwnCamera(opened.camera);
        this.emitLocal('onLocalVideoStateChanged', 0, LocalVideoState.capturing, LocalVideoReason.ok);
      } else if (missingVideo) {
        this.emitLocal('onLocalVideoStateChanged', 0, LocalVideoState.failed, opened.videoFailure ?? LocalVideoReason.failure);
      }
    })().finally(() => {
      if (this.capture === capture) this.capture = null;
    });
    this.capture = capture;
    return capture;
  }

  protected stopCapture(): void {
    this.captureEpoch += 1;
    this.capture = null;
    if (this.microphone) this.closeDevice(this.microphone);
    if (this.camera) this.closeDevice(this.camera);
    this.microphone = null;
    this.camera = null;
    mediaRegistry.set(0, null);
  }

  /** The own picture (uid 0) for the surfaces. */
  protected showOwnCamera(camera: Camera): void {
    mediaRegistry.set(0, new MediaStream([this.cameraTrackOf(camera)]));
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

  protected isRemoteMuted(uid: number): boolean {
    return this.allRemoteAudioMuted || this.remoteAudioMuted.has(uid);
  }

  // ---- channel -----------------------------------------------------------------------

  /** What a join sends: a host's microphone and camera, unless the join or a disabled device says no. */
  protected publishes(host: boolean, options: RtcJoinOptions): Pick<BrowserSession, 'publishAudio' | 'publishVideo'> {
    return {
      publishAudio: host && options.publishMicrophoneTrack !== false && this.localAudioEnabled && this.audioEnabled,
      publishVideo: host && options.publishCameraTrack !== false && this.localVideoEnabled && this.videoEnabled,
    };
  }

  /** The first step of ending a session: from here on nothing of it reaches a handler. */
  protected detachSession(session: Session): void {
    if (this.session === session) this.session = null;
    if (session.statsTimer) clearInterval(session.statsTimer);
    session.statsTimer = null;
  }

  protected connection(session: Session): RtcConnectionInfo {
    return { channelId: session.channel, localUid: session.uid };
  }

  protected emit<K extends keyof RtcEventHandler>(session: Session, name: K, ...args: Parameters<NonNullable<RtcEventHandler[K]>>): void {
    if (this.session !== session) return;
    this.dispatch(name, args);
  }

  /** Events about the own camera, which exists outside any channel (the preview). */
  protected emitLocal<K extends keyof RtcEventHandler>(name: K, ...args: Parameters<NonNullable<RtcEventHandler[K]>>): void {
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
