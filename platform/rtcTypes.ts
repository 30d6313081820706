/**
 * The part of the real-time engine that the app uses, as both engines give it: the vendor's SDK on
 * Android and our WebRTC engine in the browser. Calls return the SDK's result code (0 is success);
 * events carry the SDK's arguments in the SDK's order, the connection first.
 */
export interface RtcConnectionInfo {
  channelId?: string;
  localUid?: number;
}

export interface RtcEventHandler {
  onJoinChannelSuccess?(connection: RtcConnectionInfo, elapsed: number): void;
  onUserJoined?(connection: RtcConnectionInfo, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: RtcConnectionInfo, remoteUid: number, reason: number): void;
  onRemoteVideoStateChanged?(connection: RtcConnectionInfo, remoteUid: number, state: number, reason: number, elapsed: number): void;
  onRemoteAudioStateChanged?(connection: RtcConnectionInfo, remoteUid: number, state: number, reason: number, elapsed: number): void;
  onLocalVideoStateChanged?(source: number, state: number, reason: number): void;
  onError?(err: number, msg: string): void;
  /** The channel token has expired (or, on the web engine, a lost link reconnects): answer with `renewToken`. */
  onRequestToken?(connection: RtcConnectionInfo): void;
  onTokenPrivilegeWillExpire?(connection: RtcConnectionInfo, token: string): void;
  /** Every two seconds or so while in a channel. */
  onRtcStats?(connection: RtcConnectionInfo, stats: RtcStats): void;
  /** Every two seconds or so for each remote user whose video is received. */
  onRemoteVideoStats?(connection: RtcConnectionInfo, stats: RtcRemoteVideoStats): void;
}

/** The call statistics the app reads, in the SDK's names. */
export interface RtcStats {
  /**
   * The media link's delay in ms: on Android the SDK's last-mile delay, in the browser the
   * round-trip time of the peer connection's selected candidate pair.
   */
  lastmileDelay?: number;
}

export interface RtcRemoteVideoStats {
  uid?: number;
  width?: number;
  height?: number;
  decoderOutputFrameRate?: number;
  rendererOutputFrameRate?: number;
}

/** What the engine is created with; the vendor's engine needs none of it. */
export interface RtcEngineOptions {
  /** The origin whose "/rtc" namespace signals the browser engine's peer connections. */
  signallingUrl?: string;
}

export interface RtcEngineSetup {
  appId?: string;
  channelProfile?: number;
  audioScenario?: number;
}

export interface RtcJoinOptions {
  clientRoleType?: number;
  publishMicrophoneTrack?: boolean;
  publishCameraTrack?: boolean;
  autoSubscribeAudio?: boolean;
  autoSubscribeVideo?: boolean;
}

export interface RtcEngine {
  initialize(context: RtcEngineSetup): number;
  release(sync?: boolean): void;
  enableAudio(): number;
  enableVideo(): number;
  setChannelProfile(profile: number): number;
  setClientRole(role: number): number;
  setAudioScenario(scenario: number): number;
  setAudioProfile(profile: number, scenario?: number): number;
  enableLocalAudio(enabled: boolean): number;
  enableLocalVideo(enabled: boolean): number;
  muteLocalAudioStream(mute: boolean): number;
  muteLocalVideoStream(mute: boolean): number;
  muteRemoteAudioStream(uid: number, mute: boolean): number;
  muteAllRemoteAudioStreams(mute: boolean): number;
  adjustRecordingSignalVolume(volume: number): number;
  adjustPlaybackSignalVolume(volume: number): number;
  setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): number;
  setEnableSpeakerphone(speakerOn: boolean): number;
  startPreview(): number;
  stopPreview(): number;
  switchCamera(): number;
  joinChannel(token: string, channelId: string, uid: number, options: RtcJoinOptions): number;
  leaveChannel(): number;
  renewToken(token: string): number;
  registerEventHandler(handler: RtcEventHandler): boolean;
  unregisterEventHandler(handler: RtcEventHandler): boolean;
}

/** What a video surface is told to draw: uid 0 is the own camera, any other uid that remote user. */
export interface RtcCanvas {
  uid?: number;
  renderMode?: number;
}
