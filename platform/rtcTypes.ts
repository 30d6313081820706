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
  /**
   * The browser refused to start remote sound until the user acts on the page (its autoplay
   * rule); `resumeRemoteAudio` from a tap or key press starts it. The browser engines only.
   */
  onAudioPlaybackRefused?(connection: RtcConnectionInfo): void;
}

/** One STUN or TURN server, as RTCPeerConnection takes it. */
export interface RtcIceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** "relay" sends all media through a TURN server; "all" lets the peers meet directly when they can. */
export type RtcIceTransportPolicy = 'all' | 'relay';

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

/** What the engine is created with; the vendor's engine on Android needs none of it. */
export interface RtcEngineOptions {
  /** The origin whose "/rtc" namespace signals the browser engine's peer connections. */
  signallingUrl?: string;
  /** The `provider` of the backend's real-time configuration, when it answered with one. */
  provider?: string;
  /** The app id the backend's real-time configuration answered; absent when it gave none. */
  configuredAppId?: string;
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
  /**
   * The ICE servers that peer connections made from now on use, and the ones of the current
   * channel when they renegotiate. Only our own browser engine makes peer connections itself.
   */
  setIceServers?(servers: RtcIceServer[], transportPolicy: RtcIceTransportPolicy): number;
  /**
   * Tries again to play every remote user's sound; resolves to whether it now plays. Called from
   * a user's tap or key press after `onAudioPlaybackRefused`. The browser engines only.
   */
  resumeRemoteAudio?(): Promise<boolean>;
}

/** What a video surface is told to draw: uid 0 is the own camera, any other uid that remote user. */
export interface RtcCanvas {
  uid?: number;
  renderMode?: number;
}
