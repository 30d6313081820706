// Types only: the SDK itself is handed to the engine once its own chunk has arrived.
import type {
  ClientConfig,
  ConnectionDisconnectedReason,
  ConnectionState,
  IAgoraRTC,
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  ICameraVideoTrack,
  ILocalTrack,
  IMicrophoneAudioTrack,
  IRemoteAudioTrack,
  UID,
} from 'agora-rtc-sdk-ng';

import type { RtcEngine, RtcEngineSetup, RtcJoinOptions } from '../rtcTypes';
import { BrowserRtcEngine, NOT_READY, OK, STATS_INTERVAL_MS, clampVolume, type BrowserSession, type Captured } from '../webRtc/BrowserRtcEngine';
import { mediaRegistry } from '../webRtc/mediaRegistry';
import { REFUSAL_TEXT } from '../webRtc/rtcDecisions';
import {
  ChannelProfileType,
  ClientRoleType,
  ErrorCode,
  LocalVideoReason,
  RemoteState,
  RemoteStateReason,
  UserOfflineReason,
} from '../webRtc/rtcConstants';

/**
 * One channel visit, made by `joinChannel`. Asynchronous steps hold on to their session and
 * compare it with `this.session` after each wait; when the two differ, a leave or a newer join has
 * overtaken them and they stop.
 */
interface Session extends BrowserSession {
  client: IAgoraRTCClient;
  /** The join's token, replaced by `renewToken`. */
  token: string;
  /**
   * Milliseconds at the join call; the elapsed times given to the handlers count from here.
   */
  startedAt: number;
  subscribeAudio: boolean;
  subscribeVideo: boolean;
  /**
   * The subscribed sounds by uid. A muted user's track stays in the map, stopped, so that an
   * unmute can play it without subscribing again.
   */
  remoteAudio: Map<number, IRemoteAudioTrack>;
}

/** The SDK's log level "warning": its info lines would repeat every join's parameters. */
const SDK_LOG_WARNING = 2;

export { STATS_INTERVAL_MS };

/**
 * For promises nobody waits for: the phone-style calls return a code at once, and a later
 * rejection would otherwise surface as an unhandled one.
 */
const noop = () => undefined;

/**
 * Numeric uids as positive integers, also when they come as text: "42" gives 42, while "abc" and 0
 * give null. Zero must not pass, because the media registry keeps the own camera under it.
 */
function uidOf(uid: UID): number | null {
  const value = typeof uid === 'number' ? uid : Number(uid);
  return Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * Anything without a textual `code` gives an empty string, which matches none of the cases
 * compared later, so the caller's default applies.
 */
function errorCodeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : '';
}

function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** Why the camera could not be opened, from the SDK's error, as the local-video reasons. */
export function cameraFailureReason(error: unknown): number {
  // A code not listed here, or none, becomes the general failure. With the codes of the tests,
  // PERMISSION_DENIED gives 2, NOT_READABLE 3, DEVICE_NOT_FOUND 4 and UNEXPECTED_ERROR 1.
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
  // Expiry is tested before refusal, so a text that speaks of both counts as expired. "dynamic key
  // expired" gives 109, and "invalid token, authorized failed" goes on to the next test and gives
  // 110.
  if (code === 'TOKEN_EXPIRE' || /expired/i.test(message)) return ErrorCode.tokenExpired;
  if (/invalid token|invalid vendor key|static use dynamic key|dynamic use static key|authoriz/i.test(message)) return ErrorCode.invalidToken;
  if (code === 'UID_CONFLICT') return ErrorCode.joinRejected;
  // NETWORK_ERROR, for one, matches nothing above: a join turns it into a rejected join, a
  // publication into a general failure.
  return otherwise;
}

/**
 * A reason other than these two, a timeout for instance, counts as a dropped connection.
 */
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
export class AgoraWebEngine extends BrowserRtcEngine<Session, IMicrophoneAudioTrack, ICameraVideoTrack> implements RtcEngine {
  private appId = '';
  /**
   * Kept apart from the track because the volume can be set before a microphone is open;
   * `takeDevices` applies it to each new one.
   */
  private recordingVolume = 100;

  /**
   * An arrow function in a field, so that it keeps `this` when the SDK calls it and stays one
   * reference that `release` can compare. A refusal outside a session is not reported.
   */
  private readonly autoplayFailed = () => {
    const session = this.session;
    if (session) this.emit(session, 'onAudioPlaybackRefused', this.connection(session));
  };

  constructor(private readonly sdk: IAgoraRTC) {
    super();
    sdk.setLogLevel(SDK_LOG_WARNING);
    // The SDK tells of a refused autoplay once until the user acts on the page; its later tracks
    // play by themselves after that.
    sdk.onAutoplayFailed = this.autoplayFailed;
  }

  // ---- set-up ------------------------------------------------------------------------

  override initialize(context: RtcEngineSetup): number {
    // Kept for the later joins, since the SDK takes the app id with `join` and not when the client
    // is made.
    this.appId = context.appId ?? '';
    return super.initialize(context);
  }

  override release(): void {
    super.release();
    // The SDK object has one slot for this callback, and a newer engine may have put its own
    // there. Clearing it unconditionally would leave that engine deaf to refusals.
    if (this.sdk.onAutoplayFailed === this.autoplayFailed) this.sdk.onAutoplayFailed = undefined;
  }

  // ---- own media ---------------------------------------------------------------------

  enableLocalAudio(enabled: boolean): number {
    // Enabling only records the wish and opens no device here. Disabling empties the field before
    // it closes the track, so a later mute or volume call cannot reach a closing microphone.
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
      // The preview surface is cleared before the track closes, so it does not keep drawing an
      // ended one.
      mediaRegistry.set(0, null);
      this.closeTrack(camera);
    }
    return OK;
  }

  muteLocalAudioStream(mute: boolean): number {
    // The flag is kept even when no microphone is open; `takeDevices` mutes the next one by it.
    // The track stays published while muted.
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
    // The clamped value is stored first, so it also holds for a microphone opened later.
    this.recordingVolume = clampVolume(volume);
    this.microphone?.setVolume(this.recordingVolume);
    return OK;
  }

  /**
   * OK means only that the switch has been asked for. `facing` changes once the device has, so a
   * failed switch leaves it true to the camera in use, and two quick calls both ask for the same
   * side.
   */
  switchCamera(): number {
    const camera = this.camera;
    if (!camera) return NOT_READY;
    const next = this.facing === 'user' ? 'environment' : 'user';
    void camera
      .setDevice({ facingMode: next })
      .then(() => {
        // The camera may have been closed or replaced while the device was switching; showing it
        // then would put a dead track on the own surface.
        if (this.camera !== camera) return;
        this.facing = next;
        // The SDK puts the other camera's track under the same local track.
        this.showOwnCamera(camera);
      })
      .catch(noop);
    return OK;
  }

  /**
   * Opens only what is missing, and at least one flag must be set, because the last branch opens
   * the camera without looking. A refused device does not reject: it comes back as null, with a
   * reason only where a camera was wanted.
   */
  protected async openDevices(missingAudio: boolean, missingVideo: boolean): Promise<Captured<IMicrophoneAudioTrack, ICameraVideoTrack>> {
    let microphone: IMicrophoneAudioTrack | null = null;
    let camera: ICameraVideoTrack | null = null;
    let videoFailure: number | null = null;
    const cameraConfig = { facingMode: this.facing };
    try {
      // One request for both devices; if either is refused it fails as a whole, which is why the
      // catch below tries the microphone again by itself.
      if (missingAudio && missingVideo) [microphone, camera] = await this.sdk.createMicrophoneAndCameraTracks(undefined, cameraConfig);
      else if (missingAudio) microphone = await this.sdk.createMicrophoneAudioTrack();
      else camera = await this.sdk.createCameraVideoTrack(cameraConfig);
    } catch (error) {
      if (missingVideo) videoFailure = cameraFailureReason(error);
      // A refused camera must not cost the sound.
      if (missingAudio && missingVideo) microphone = await this.sdk.createMicrophoneAudioTrack().catch(() => null);
    }
    return { microphone, camera, videoFailure };
  }

  /**
   * Brings fresh tracks to the state asked for while no device was open. The mutes are awaited, so
   * the method does not finish with a track still live that should be silent or dark.
   */
  protected async takeDevices({ microphone, camera }: Captured<IMicrophoneAudioTrack, ICameraVideoTrack>): Promise<void> {
    if (microphone) {
      this.microphone = microphone;
      microphone.setVolume(this.recordingVolume);
      if (this.localAudioMuted) await microphone.setMuted(true).catch(noop);
    }
    if (camera) {
      this.camera = camera;
      if (this.localVideoMuted) await camera.setMuted(true).catch(noop);
    }
  }

  /**
   * Closes the device without touching the channel; `closeTrack` is the way for a track that may
   * still be published.
   */
  protected closeDevice(track: ILocalTrack): void {
    track.close();
  }

  /**
   * Must be asked anew after a camera switch: the SDK's track stays the same object while the
   * browser's track under it is another.
   */
  protected cameraTrackOf(camera: ICameraVideoTrack): MediaStreamTrack {
    return camera.getMediaStreamTrack();
  }

  /** Takes a track off the channel first when it is published there, then lets the device go. */
  private closeTrack(track: ILocalTrack): void {
    const client = this.session?.client;
    if (client?.localTracks.includes(track)) {
      // The client is held in a local, so the unpublishing goes to the right channel even if the
      // session ends meanwhile. `finally` frees the device whether or not the unpublishing worked.
      void client
        .unpublish(track)
        .catch(noop)
        .finally(() => track.close());
    } else {
      track.close();
    }
  }

  // ---- remote media ------------------------------------------------------------------

  async resumeRemoteAudio(): Promise<boolean> {
    // Meant to run from a user's action, since browsers refuse sound without one. True means that
    // every unmuted track is now playing, and also when there is none.
    const audible = this.audibleTracks();
    for (const track of audible) track.play();
    return audible.every((track) => track.isPlaying);
  }

  private audibleTracks(): IRemoteAudioTrack[] {
    const session = this.session;
    if (!session) return [];
    return [...session.remoteAudio].filter(([uid]) => !this.isRemoteMuted(uid)).map(([, track]) => track);
  }

  /**
   * Reads mute and volume afresh for each remote sound; without a session there is nothing to go
   * through.
   */
  protected applyPlayback(): void {
    for (const [uid, track] of this.session?.remoteAudio ?? []) this.applyPlaybackTo(uid, track);
  }

  private applyPlaybackTo(uid: number, track: IRemoteAudioTrack): void {
    // Repeating the call does no harm: a stopped track is not stopped again and a playing one only
    // gets its volume. The volume is set before playing, so the sound does not start at the wrong
    // level.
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
    // There is one session at a time, so a second join ends the first instead of being refused.
    if (this.session) this.closeSession(this.session);
    const live = this.profile === ChannelProfileType.ChannelProfileLiveBroadcasting;
    // In a meeting everyone counts as a host. In a live channel the role in the join options goes
    // before the engine's own, so an audience engine that joins with the broadcaster option gets a
    // host client.
    const host = !live || (options.clientRoleType ?? this.role) === ClientRoleType.ClientRoleBroadcaster;
    const config: ClientConfig = live ? { mode: 'live', codec: 'vp8', role: host ? 'host' : 'audience' } : { mode: 'rtc', codec: 'vp8' };
    // The uid is 0 until the SDK has assigned one. A subscription option left out counts as
    // wanted, as only an explicit false turns it off.
    const session: Session = {
      client: this.sdk.createClient(config),
      channel: channelId,
      token,
      uid: 0,
      startedAt: Date.now(),
      ...this.publishes(host, options),
      subscribeAudio: options.autoSubscribeAudio !== false,
      subscribeVideo: options.autoSubscribeVideo !== false,
      remoteAudio: new Map(),
      statsTimer: null,
    };
    // Set before listening and opening, because both compare their session with this field. OK
    // below says only that the join has begun; its outcome comes as an event.
    this.session = session;
    this.listen(session);
    void this.open(session, uid);
    return OK;
  }

  leaveChannel(): number {
    // The session goes before the devices, so closing them reports nothing to its handlers.
    // Without a session the capture is still stopped, which ends a preview that never joined.
    if (this.session) this.closeSession(this.session);
    this.stopCapture();
    return OK;
  }

  renewToken(token: string): number {
    const session = this.session;
    if (!session) return NOT_READY;
    // An empty answer leaves the SDK with the token it holds.
    if (!token) return OK;
    // Stored before the SDK answers, so the next expiry warning names the newest token. A failed
    // renewal is reported as an error but does not close the session.
    session.token = token;
    void session.client.renewToken(token).catch((error: unknown) => this.fail(session, error, ErrorCode.invalidToken));
    return OK;
  }

  /**
   * Joins first and opens the devices after, so remote media can arrive while the user is still
   * being asked for a camera. The two steps fail differently: a failed join ends the session, a
   * failed publication leaves the user in the channel.
   */
  private async open(session: Session, uid: number): Promise<void> {
    try {
      // A uid of 0 goes out as null, which lets the SDK choose one; the answer is then kept in the
      // session.
      const assigned = await session.client.join(this.appId, session.channel, session.token || null, uid || null);
      if (this.session !== session) return;
      session.uid = uidOf(assigned) ?? 0;
      this.emit(session, 'onJoinChannelSuccess', this.connection(session), Date.now() - session.startedAt);
      session.statsTimer = setInterval(() => this.reportStats(session), STATS_INTERVAL_MS);
    } catch (error) {
      // Reported before the session closes, since a closed one reaches no handler. The check on
      // the next line keeps a session begun in the meantime from being closed in its place.
      this.fail(session, error, ErrorCode.joinRejected);
      if (this.session === session) this.closeSession(session);
      return;
    }
    // A viewer is done here and is never asked for a device.
    if (!session.publishAudio && !session.publishVideo) return;
    try {
      await this.ensureCapture(session.publishAudio, session.publishVideo);
      // Opening the devices can wait long on the user's permission, and publishing into a channel
      // left meanwhile would be wrong.
      if (this.session !== session) return;
      // A refused device is null and drops out: with the camera refused, only the microphone is
      // published. With neither, there is no publish call.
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
    // The text is the fixed one for the code if there is one, then the error's own, then a general
    // sentence. `||` is used because an error's message can be empty.
    this.emit(session, 'onError', code, REFUSAL_TEXT[code] ?? (errorMessageOf(error) || 'The real-time service failed.'));
  }

  /**
   * Attached before `join` is called, so users already in the channel are not missed.
   */
  private listen(session: Session): void {
    const { client } = session;
    const elapsed = () => Date.now() - session.startedAt;
    client.on('user-joined', (user: IAgoraRTCRemoteUser) => {
      const uid = uidOf(user.uid);
      if (uid !== null) this.emit(session, 'onUserJoined', this.connection(session), uid, elapsed());
    });
    client.on('user-left', (user: IAgoraRTCRemoteUser, reason: string) => {
      const uid = uidOf(user.uid);
      // The registry is shared across sessions, so an event from an old client must not clear a
      // picture the new session shows under the same uid.
      if (uid === null || this.session !== session) return;
      session.remoteAudio.get(uid)?.stop();
      session.remoteAudio.delete(uid);
      mediaRegistry.set(uid, null);
      this.emit(session, 'onUserOffline', this.connection(session), uid, offlineReason(reason));
    });
    client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
      // Not awaited: video and sound of one user come as separate events and subscribe
      // independently. A data channel falls through `subscribe` without effect.
      void this.subscribe(session, user, mediaType, elapsed);
    });
    client.on('user-unpublished', (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
      const uid = uidOf(user.uid);
      if (uid === null || this.session !== session) return;
      // The user is still in the channel here, so only the state of this one medium changes; going
      // offline is the matter of `user-left`.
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
      // The warning carries the token in use, while the expiry below only asks for a new one.
      this.emit(session, 'onTokenPrivilegeWillExpire', this.connection(session), session.token);
    });
    client.on('token-privilege-did-expire', () => {
      this.emit(session, 'onRequestToken', this.connection(session));
    });
    client.on('connection-state-change', (state: ConnectionState, _previous: ConnectionState, reason?: ConnectionDisconnectedReason) => {
      // The SDK reconnects a lost link itself; a disconnection that is not our own leave is for good.
      if (state !== 'DISCONNECTED' || reason === undefined || String(reason) === 'LEAVE') return;
      // UID_BANNED, for example, counts as a rejected join with its fixed text; any other reason
      // is a general failure that names it. The session is not closed here, only the handler is
      // told.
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
        // The session is compared again after the wait, as the user may have left while the
        // subscription was under way.
        if (this.session !== session) return;
        mediaRegistry.set(uid, new MediaStream([track.getMediaStreamTrack()]));
        this.emit(session, 'onRemoteVideoStateChanged', this.connection(session), uid, RemoteState.decoding, RemoteStateReason.remoteUnmuted, elapsed());
      } else if (mediaType === 'audio' && session.subscribeAudio) {
        const track = await session.client.subscribe(user, 'audio');
        if (this.session !== session) return;
        // Stored before it is played, so a mute or volume change from now on finds it. A user
        // muted beforehand is stored and simply not started.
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
      // A round trip of 41 is passed on as `lastmileDelay: 41`, whereas 0 gives an empty object:
      // the event still comes, without a figure.
      const { RTT } = session.client.getRTCStats();
      // The SDK gives 0 until it has measured.
      this.emit(session, 'onRtcStats', connection, typeof RTT === 'number' && RTT > 0 ? { lastmileDelay: RTT } : {});
      for (const [key, video] of Object.entries(session.client.getRemoteVideoStats())) {
        // The SDK keys these figures by uid as text, so "42" has to become 42 to match the uids of
        // the other events.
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
    // Detached first, so whatever the following steps set off finds no current session. The
    // listeners go next, before the leave can raise its own connection change.
    this.detachSession(session);
    session.client.removeAllListeners();
    for (const track of session.remoteAudio.values()) track.stop();
    session.remoteAudio.clear();
    mediaRegistry.clearRemote();
    // Not awaited: a new join makes its own client and need not wait for this one.
    void session.client.leave().catch(noop);
  }
}
