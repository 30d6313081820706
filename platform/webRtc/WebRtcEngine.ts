/*
 * Joins a channel over a socket and keeps a browser peer connection to each linked user, turning
 * server messages and track changes into handler events. `joinChannel` stores a `Session` and
 * returns while `open` captures media and connects; `rtc-joined` then brings the peers, and
 * `rtc-signal` messages feed their links. Devices, mute flags and relay settings sit on the
 * engine, whereas the token, socket and peers belong to the session. Steps that finish late, such
 * as `open`, `reportStats` and `onRemoteTrack`, compare their session with the current one and
 * stop if it was replaced.
 */
import type { Socket } from 'socket.io-client';

import { loadSocketIo } from '@/platform/lazyLibraries';

import type { RtcEngine, RtcIceServer, RtcIceTransportPolicy, RtcJoinOptions } from '../rtcTypes';
import { BrowserRtcEngine, NOT_READY, OK, STATS_INTERVAL_MS, type BrowserSession, type Captured } from './BrowserRtcEngine';
import { PeerLink, type LinkSignal } from './PeerLink';
import { mediaRegistry } from './mediaRegistry';
import {
  ChannelProfileType,
  ClientRoleType,
  ErrorCode,
  RemoteState,
  RemoteStateReason,
  UserOfflineReason,
} from './rtcConstants';
import { REFUSAL_TEXT, captureFailureReason, isPolite, refusalCode, weOffer, type SessionRole } from './rtcDecisions';
import { receivedVideoFigures, selectedPairRoundTripMs, type StatsEntry } from './rtcStatsReport';

/**
 * What is known of one remote user, stored under its uid. The record outlives its link:
 * `resetLink` drops the link and tracks, while the mute flags, the last reported states and the
 * audio element stay for the next link.
 */
interface PeerRecord {
  uid: number;
  /** Told to the handlers (a broadcaster); an audience member that links to us stays unannounced. */
  announced: boolean;
  /**
   * Null while we wait for the other side's offer, and again after `resetLink`.
   */
  link: PeerLink | null;
  audioMuted: boolean;
  videoMuted: boolean;
  audioTrack: MediaStreamTrack | null;
  videoTrack: MediaStreamTrack | null;
  /**
   * The state last told to the handlers. `updateRemoteStates` compares against it so that only
   * changes are fired; the same goes for `audioState`.
   */
  videoState: number;
  audioState: number;
  /**
   * Made with the first audio track, reused when the link is replaced and removed by
   * `disposePeer`.
   */
  audioElement: HTMLAudioElement | null;
}

interface Session extends BrowserSession {
  /** The token of the join, replaced by `renewToken`; each reconnection asks for a fresh one first. */
  token: string;
  /** Handshakes so far: the first uses the join's token, every later one a renewed one. */
  attempts: number;
  /** Ends the wait for a renewed token; set while one is asked for. */
  tokenArrived: (() => void) | null;
  /**
   * The pending request for a token, shared by callers that ask while it runs; null when none is
   * pending.
   */
  tokenRenewal: Promise<string> | null;
  role: SessionRole;
  /**
   * Null until `open` has connected and again once the session is closed, so every sender has to
   * check it.
   */
  socket: Socket | null;
  peers: Map<number, PeerRecord>;
  startedAt: number;
}

/**
 * Only `uid` is validated before the cast to this type. The flags are compared with `=== true`, so
 * a missing or malformed one counts as unmuted.
 */
interface PeerAnnouncement {
  uid: number;
  audioMuted?: boolean;
  videoMuted?: boolean;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
/**
 * Zero is excluded because it has its own meanings here: `session.uid` is 0 before the first
 * `rtc-joined`, and the media registry keeps the own camera under 0.
 */
const isUid = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** How long a reconnecting link waits for a fresh channel token before it tries the one it has. */
export const TOKEN_RENEWAL_WAIT_MS = 5000;
export { STATS_INTERVAL_MS };

/**
 * A real-time engine over browser WebRTC with the vendor SDK's calls and events: a mesh of one
 * peer connection per pair of users, signalled through the backend's "/rtc" namespace, which admits
 * a user with the channel token and relays offers, answers, candidates and mute states.
 */
export class WebRtcEngine extends BrowserRtcEngine<Session, MediaStreamTrack, MediaStreamTrack> implements RtcEngine {
  private signallingUrl = '';
  /** A clone of the camera track goes to the peers, so muting the sent picture leaves the own preview running. */
  private sentVideo: MediaStreamTrack | null = null;
  /** What every peer connection is made with: the relay settings of the latest channel token. */
  private iceConfiguration: RTCConfiguration = { iceServers: [], iceTransportPolicy: 'all' };

  constructor(signallingUrl = '') {
    super();
    this.signallingUrl = signallingUrl;
  }

  // ---- set-up ------------------------------------------------------------------------

  adjustRecordingSignalVolume(): number {
    return OK;
  }

  setIceServers(servers: RtcIceServer[], transportPolicy: RtcIceTransportPolicy): number {
    // Copies each entry and its list of urls, so later changes by the caller do not reach the
    // stored settings.
    const iceServers = servers.map((server) => ({ ...server, urls: Array.isArray(server.urls) ? [...server.urls] : server.urls }));
    this.iceConfiguration = { iceServers, iceTransportPolicy: transportPolicy };
    // Links already made take them for their next gathering (an ICE restart after a lost path).
    for (const peer of this.session?.peers.values() ?? []) {
      const pc = peer.link?.pc;
      if (!pc) continue;
      try {
        // `setConfiguration` replaces the whole configuration, and browsers reject a change to
        // some of its fields. Spreading the current one first keeps everything but the relay
        // settings as it was.
        pc.setConfiguration({ ...pc.getConfiguration(), ...this.iceConfiguration });
      } catch {
        // a closing connection refuses; its replacement is made with the new settings
      }
    }
    return OK;
  }

  // ---- own media ---------------------------------------------------------------------

  enableLocalAudio(enabled: boolean): number {
    this.localAudioEnabled = enabled;
    // Only switching off acts at once; switching on just records the flag. With `microphone` null,
    // `attachLocalTracks` then empties the audio senders without a new negotiation.
    if (!enabled && this.microphone) {
      this.microphone.stop();
      this.microphone = null;
      this.attachLocalTracks();
    }
    return OK;
  }

  enableLocalVideo(enabled: boolean): number {
    this.localVideoEnabled = enabled;
    if (!enabled && this.camera) {
      this.camera.stop();
      // The clone is a track in its own right and keeps the device in use until it is stopped as
      // well.
      this.sentVideo?.stop();
      this.camera = null;
      this.sentVideo = null;
      mediaRegistry.set(0, null);
      this.attachLocalTracks();
    }
    return OK;
  }

  muteLocalAudioStream(mute: boolean): number {
    this.localAudioMuted = mute;
    if (this.microphone) this.microphone.enabled = !mute;
    // A disabled track still sends silence, so the other side's track does not become muted by
    // itself. The peers learn of it through this message.
    this.announceMuteState();
    return OK;
  }

  muteLocalVideoStream(mute: boolean): number {
    this.localVideoMuted = mute;
    if (this.sentVideo) this.sentVideo.enabled = !mute;
    this.announceMuteState();
    return OK;
  }

  /**
   * Returns OK as soon as the request is made. If the other camera cannot be opened, the current
   * one keeps running and no event is fired.
   */
  switchCamera(): number {
    if (!this.camera) return NOT_READY;
    // Remembered so that a camera arriving after the capture has moved on can be told apart and
    // discarded.
    const epoch = this.captureEpoch;
    const next = this.facing === 'user' ? 'environment' : 'user';
    void navigator.mediaDevices
      .getUserMedia({ video: { facingMode: next } })
      .then((stream) => {
        const track = stream.getVideoTracks()[0];
        if (!track || epoch !== this.captureEpoch || !this.camera) {
          // Nobody else holds this stream, so its tracks must be stopped here or the camera would
          // stay on.
          stream.getTracks().forEach((t) => t.stop());
          return;
        }
        // The old camera is stopped only once the new one is open, which is what keeps the picture
        // when the switch fails.
        this.camera.stop();
        this.sentVideo?.stop();
        this.facing = next;
        this.camera = track;
        this.sentVideo = track.clone();
        this.sentVideo.enabled = !this.localVideoMuted;
        this.showOwnCamera(track);
        for (const peer of this.session?.peers.values() ?? []) {
          // Looks for the sender through the receiver's kind, because a receiver always has a
          // track while a sender's may be null. `replaceTrack` swaps the picture without a new
          // offer.
          const sender = peer.link?.pc.getTransceivers().find((t) => t.receiver.track.kind === 'video')?.sender;
          void sender?.replaceTrack(this.sentVideo).catch(() => undefined);
        }
      })
      .catch(() => undefined);
    return OK;
  }

  /**
   * Opens the kinds flagged as missing in one request. If both were wanted and that fails, it asks
   * again for audio alone, so a refused camera does not cost the microphone: the result then has a
   * microphone, a null camera and a `videoFailure`. It never rejects for a failed capture; what
   * could not be opened is null.
   */
  protected async openDevices(missingAudio: boolean, missingVideo: boolean): Promise<Captured<MediaStreamTrack, MediaStreamTrack>> {
    const media = navigator.mediaDevices;
    let videoFailure: number | null = null;
    let stream: MediaStream | null = null;
    try {
      stream = await media.getUserMedia({ audio: missingAudio, video: missingVideo ? { facingMode: this.facing } : false });
    } catch (error) {
      if (missingVideo) videoFailure = captureFailureReason(error);
      if (missingVideo && missingAudio) {
        stream = await media.getUserMedia({ audio: true, video: false }).catch(() => null);
      }
    }
    return { microphone: stream?.getAudioTracks()[0] ?? null, camera: stream?.getVideoTracks()[0] ?? null, videoFailure };
  }

  /**
   * A null device leaves the one already held in place.
   */
  protected takeDevices({ microphone, camera }: Captured<MediaStreamTrack, MediaStreamTrack>): void {
    if (microphone) {
      // A mute may have been set before there was a track, so the flag is applied before the track
      // reaches any sender.
      microphone.enabled = !this.localAudioMuted;
      this.microphone = microphone;
    }
    if (camera) {
      this.camera = camera;
      this.sentVideo = camera.clone();
      this.sentVideo.enabled = !this.localVideoMuted;
    }
    // Links can exist by the time the devices open; their senders get the tracks here.
    this.attachLocalTracks();
  }

  protected closeDevice(track: MediaStreamTrack): void {
    track.stop();
  }

  protected cameraTrackOf(camera: MediaStreamTrack): MediaStreamTrack {
    return camera;
  }

  protected override stopCapture(): void {
    super.stopCapture();
    // Stopping the camera track does not stop its clone, so the clone needs a stop of its own.
    this.sentVideo?.stop();
    this.sentVideo = null;
  }

  /** Puts the current own tracks on every link's senders (or takes them off). */
  private attachLocalTracks(): void {
    const session = this.session;
    if (!session) return;
    for (const peer of session.peers.values()) {
      if (peer.link) this.attachTo(peer.link.pc, session);
    }
  }

  /**
   * Gives each sender the track the session publishes for its kind, or null. A viewer with
   * `publishAudio` false gets null on the audio sender even while a microphone is open.
   */
  private attachTo(pc: RTCPeerConnection, session: Session): void {
    for (const transceiver of pc.getTransceivers()) {
      if (transceiver.currentDirection === 'stopped') continue;
      const kind = transceiver.receiver.track.kind;
      const track = kind === 'audio' ? (session.publishAudio ? this.microphone : null) : session.publishVideo ? this.sentVideo : null;
      // Skips senders that already hold the right track, so calling this repeatedly does no harm.
      if (transceiver.sender.track !== track) void transceiver.sender.replaceTrack(track).catch(() => undefined);
    }
  }

  // ---- remote media ------------------------------------------------------------------

  async resumeRemoteAudio(): Promise<boolean> {
    // Nothing is awaited before `play()`, so a call made from a click still counts as the user's
    // action.
    const elements = [...(this.session?.peers.values() ?? [])].map((peer) => peer.audioElement).filter((e): e is HTMLAudioElement => !!e);
    // Turns a rejection into false, so one refused element does not hide the outcome of the
    // others. With no elements at all the result is true.
    const played = await Promise.all(elements.map((element) => element.play().then(() => true, () => false)));
    return played.every(Boolean);
  }

  protected applyPlayback(): void {
    for (const peer of this.session?.peers.values() ?? []) this.applyPlaybackTo(peer);
  }

  private applyPlaybackTo(peer: PeerRecord): void {
    const element = peer.audioElement;
    if (!element) return;
    element.muted = this.isRemoteMuted(peer.uid);
    // An element's volume may not exceed 1, so a playback volume of 40 gives 0.4 while 150 is held
    // at 1.
    element.volume = Math.min(1, this.playbackVolume / 100);
  }

  // ---- channel -----------------------------------------------------------------------

  joinChannel(token: string, channelId: string, _uid: number, options: RtcJoinOptions): number {
    if (!this.initialized) return NOT_READY;
    // Joining again replaces the session without sending `rtc-leave`, and unlike `leaveChannel` it
    // does not stop the capture here.
    if (this.session) this.closeSession(this.session, false);
    const roleType = options.clientRoleType ?? this.role;
    // In the communication profile everyone is a broadcaster; otherwise the role in the options
    // decides, and failing that the engine's own.
    const broadcaster = this.profile === ChannelProfileType.ChannelProfileCommunication || roleType === ClientRoleType.ClientRoleBroadcaster;
    // The uid passed in is not used: it starts as 0 and the server assigns it in `rtc-joined`.
    const session: Session = {
      channel: channelId,
      token,
      attempts: 0,
      tokenArrived: null,
      tokenRenewal: null,
      statsTimer: null,
      role: broadcaster ? 'broadcaster' : 'audience',
      ...this.publishes(broadcaster, options),
      uid: 0,
      socket: null,
      peers: new Map(),
      startedAt: Date.now(),
    };
    // Must be set before `open` runs, since `open` gives up when its session is not the current
    // one. OK means only that the attempt has begun; the outcome comes as an event.
    this.session = session;
    void this.open(session);
    return OK;
  }

  leaveChannel(): number {
    const session = this.session;
    if (session) this.closeSession(session, true);
    this.stopCapture();
    return OK;
  }

  renewToken(token: string): number {
    const session = this.session;
    if (!session) return NOT_READY;
    if (token) session.token = token;
    // Ends a pending wait even when no new token came, so the reconnection need not sit out the
    // full 5000 ms.
    session.tokenArrived?.();
    return OK;
  }

  /** Asks the handlers for a fresh token (they answer with `renewToken`); falls back to the one held. */
  private renewedToken(session: Session): Promise<string> {
    if (!session.tokenRenewal) {
      session.tokenRenewal = new Promise<string>((resolve) => {
        // If no handler answers in time, the wait ends in the same way and yields the token
        // already held.
        const timer = setTimeout(() => session.tokenArrived?.(), TOKEN_RENEWAL_WAIT_MS);
        // Called by `renewToken`, by the timer or by `closeSession`, whichever comes first. It
        // clears itself, so later calls find null and do nothing.
        session.tokenArrived = () => {
          clearTimeout(timer);
          session.tokenArrived = null;
          session.tokenRenewal = null;
          resolve(session.token);
        };
      });
      // Kept in a local because a handler may call `renewToken` during the emit, which sets the
      // field back to null; the local still refers to the settled promise.
      const renewal = session.tokenRenewal;
      this.emit(session, 'onRequestToken', this.connection(session));
      return renewal;
    }
    return session.tokenRenewal;
  }

  /** The round-trip time of the first announced peer that has one, and each announced peer's received video. */
  private async reportStats(session: Session): Promise<void> {
    const peers = [...session.peers.values()].filter((peer) => peer.announced && peer.link);
    const reports = await Promise.all(
      peers.map(async (peer) => {
        try {
          const report = await peer.link!.pc.getStats();
          const entries: StatsEntry[] = [];
          report.forEach((entry: StatsEntry) => entries.push(entry));
          // A connection that cannot give statistics yields an empty list below, so the reports of
          // the other peers still go out.
          return { peer, entries };
        } catch {
          return { peer, entries: [] as StatsEntry[] };
        }
      }),
    );
    // The channel may have been left while the statistics were gathered.
    if (this.session !== session) return;
    // Takes the first peer with a figure, not the smallest: null, 42, 30 gives 42. When there is
    // none, the event goes out with an empty object.
    const roundTrip = reports.map(({ entries }) => selectedPairRoundTripMs(entries)).find((ms) => ms !== null) ?? null;
    const connection = this.connection(session);
    this.emit(session, 'onRtcStats', connection, roundTrip === null ? {} : { lastmileDelay: roundTrip });
    for (const { peer, entries } of reports) {
      const video = receivedVideoFigures(entries);
      // A peer without received video figures gets no video event.
      if (!video) continue;
      this.emit(session, 'onRemoteVideoStats', connection, {
        uid: peer.uid,
        width: video.width,
        height: video.height,
        decoderOutputFrameRate: video.frameRate,
        rendererOutputFrameRate: video.frameRate,
      });
    }
  }

  private async open(session: Session): Promise<void> {
    if (session.publishAudio || session.publishVideo) {
      // Capture is awaited before connecting, so the first links can have their tracks at once. A
      // failure is swallowed and the join goes on without those tracks.
      await this.ensureCapture(session.publishAudio, session.publishVideo).catch(() => undefined);
    }
    // Checked after each wait: a leave or a second join in the meantime must not let this session
    // open a socket.
    if (this.session !== session) return;
    const { io } = await loadSocketIo();
    if (this.session !== session) return;
    const socket = io(`${this.signallingUrl}/rtc`, {
      // A connection of its own: the server closes the one that "/meetings" and "/live" share to
      // renew their token, and that must not cut the media signalling.
      forceNew: true,
      transports: ['websocket', 'polling'],
      reconnectionAttempts: 5,
      timeout: 10000,
      // The client calls this for every handshake, so the token is picked afresh each time:
      // `attempts` 0 takes the join's token, and from 1 on `renewedToken` is asked.
      auth: (reply: (data: object) => void) => {
        // The join's token may have expired by the time a lost link comes back.
        const token = session.attempts++ === 0 ? Promise.resolve(session.token) : this.renewedToken(session);
        // The first handshake has no uid to send; a reconnection names the one assigned before.
        void token.then((current) =>
          reply({
            token: current,
            channel: session.channel,
            role: session.role,
            uid: session.uid || undefined,
            audioMuted: this.localAudioMuted,
            videoMuted: this.localVideoMuted,
          }),
        );
      },
    });
    session.socket = socket;
    session.statsTimer = setInterval(() => void this.reportStats(session), STATS_INTERVAL_MS);

    socket.on('connect_error', (error: Error) => {
      // A refusal by the server ends the attempt for good; a lost server is retried by the client.
      if (this.session !== session || socket.active) return;
      const code = refusalCode(error?.message ?? '');
      // Told before the session is closed, because afterwards its events no longer reach a
      // handler. A code without a text of its own gets the general rejection text.
      this.emit(session, 'onError', code, REFUSAL_TEXT[code] ?? REFUSAL_TEXT[ErrorCode.joinRejected]);
      this.closeSession(session, false);
    });
    socket.on('rtc-joined', (payload: unknown) => this.onJoined(session, payload));
    socket.on('rtc-peer-joined', (payload: unknown) => {
      if (this.session !== session || !isObject(payload) || !isUid(payload.uid)) return;
      this.addAnnounced(session, payload as unknown as PeerAnnouncement, true);
    });
    socket.on('rtc-peer-left', (payload: unknown) => {
      if (this.session !== session || !isObject(payload) || !isUid(payload.uid)) return;
      // Anything other than an explicit quit is reported as dropped.
      const reason = payload.reason === UserOfflineReason.quit ? UserOfflineReason.quit : UserOfflineReason.dropped;
      this.dropPeer(session, payload.uid, reason);
    });
    socket.on('rtc-peer-mute', (payload: unknown) => {
      if (this.session !== session || !isObject(payload) || !isUid(payload.uid)) return;
      const peer = session.peers.get(payload.uid);
      if (!peer?.announced) return;
      peer.audioMuted = payload.audioMuted === true;
      peer.videoMuted = payload.videoMuted === true;
      // Passing true makes the reason of the event "muted" or "unmuted" instead of internal.
      this.updateRemoteStates(session, peer, true);
    });
    socket.on('rtc-signal', (payload: unknown) => {
      if (this.session !== session || !isObject(payload) || !isUid(payload.from)) return;
      this.onSignal(session, payload.from, payload as LinkSignal);
    });
  }

  private onJoined(session: Session, payload: unknown): void {
    if (this.session !== session || !isObject(payload) || !isUid(payload.uid)) return;
    // Has to be read before the uid is overwritten: a uid other than 0 means an earlier
    // `rtc-joined` was handled, so this one follows a reconnection.
    const rejoin = session.uid !== 0;
    session.uid = payload.uid;
    // Drops malformed entries and our own uid, so we never try to link to ourselves.
    const listed = Array.isArray(payload.peers)
      ? (payload.peers as unknown[]).filter((p): p is PeerAnnouncement => isObject(p) && isUid(p.uid) && p.uid !== session.uid)
      : [];
    if (!rejoin) {
      this.emit(session, 'onJoinChannelSuccess', this.connection(session), Date.now() - session.startedAt);
    } else {
      // The server saw us go and come back: every link is new, and whoever left meanwhile is gone.
      const present = new Set(listed.map((p) => p.uid));
      for (const peer of [...session.peers.values()]) {
        // If 9 and 11 were known and only 9 is listed, 11 is dropped and 9 loses its old link. The
        // loop below then handles 9 like any other listed peer, but without a second
        // `onUserJoined`, as its record is still marked announced.
        if (!present.has(peer.uid)) this.dropPeer(session, peer.uid, UserOfflineReason.dropped);
        else this.resetLink(peer);
      }
    }
    for (const announcement of listed) this.addAnnounced(session, announcement, false);
    // The handshake carried the mute flags as they stood then; this brings the server any change
    // since.
    this.announceMuteState();
  }

  /** A broadcaster in the channel. The side that arrives later offers; an audience member always offers. */
  private addAnnounced(session: Session, announcement: PeerAnnouncement, arrivedAfterUs: boolean): void {
    let peer = session.peers.get(announcement.uid);
    if (peer && arrivedAfterUs) {
      // The same uid again: its earlier connection is dead.
      this.resetLink(peer);
    }
    // A record may already exist unannounced, made by `onSignal` for an offer that came first. It
    // still has to be announced, once.
    const isNew = !peer || !peer.announced;
    if (!peer) {
      peer = this.newPeer(announcement.uid);
      session.peers.set(peer.uid, peer);
    }
    peer.announced = true;
    peer.audioMuted = announcement.audioMuted === true;
    peer.videoMuted = announcement.videoMuted === true;
    if (isNew) this.emit(session, 'onUserJoined', this.connection(session), peer.uid, Date.now() - session.startedAt);
    // When the other side is to offer, the link stays null until its offer arrives in `onSignal`.
    // A link that already exists is kept.
    if (weOffer(session.role, arrivedAfterUs) && !peer.link) this.startLink(session, peer, true);
  }

  private newPeer(uid: number): PeerRecord {
    return {
      uid,
      announced: false,
      link: null,
      audioMuted: false,
      videoMuted: false,
      audioTrack: null,
      videoTrack: null,
      videoState: RemoteState.stopped,
      audioState: RemoteState.stopped,
      audioElement: null,
    };
  }

  private startLink(session: Session, peer: PeerRecord, offering: boolean): PeerLink {
    const link = new PeerLink({
      configuration: this.iceConfiguration,
      polite: isPolite(session.uid, peer.uid),
      // The session check keeps a link of a closed session from sending on. `to` tells the server
      // whom to relay the signal to.
      send: (signal) => {
        if (this.session === session) session.socket?.emit('rtc-signal', { to: peer.uid, ...signal });
      },
      onTrack: (track) => this.onRemoteTrack(session, peer, link, track),
      // On the answering side the transceivers come from the offer and would only receive.
      // Directions and tracks must be in place before the answer is made, or it would offer none
      // of our media.
      beforeAnswer: (pc) => {
        for (const transceiver of pc.getTransceivers()) {
          const kind = transceiver.receiver.track.kind;
          const sends = kind === 'audio' ? session.publishAudio : session.publishVideo;
          // The answer intersects this with the offer, so an audience member's offer gets send-only.
          transceiver.direction = sends ? 'sendrecv' : 'recvonly';
        }
        this.attachTo(pc, session);
      },
    });
    // Set before any track can arrive, since `onRemoteTrack` ignores tracks of a link that is not
    // the peer's current one.
    peer.link = link;
    if (offering) {
      // Both kinds get a transceiver even when we send nothing, because the offer has to ask for
      // the peer's sound and picture.
      for (const kind of ['audio', 'video'] as const) {
        const sends = kind === 'audio' ? session.publishAudio : session.publishVideo;
        link.pc.addTransceiver(kind, { direction: sends ? 'sendrecv' : 'recvonly' });
      }
      this.attachTo(link.pc, session);
    }
    return link;
  }

  /**
   * Clearing `link` is what lets `startLink` run again for this peer. The reported states are left
   * alone, so a quick relink need not look like a stop to the handlers.
   */
  private resetLink(peer: PeerRecord): void {
    peer.link?.close();
    peer.link = null;
    peer.audioTrack = null;
    peer.videoTrack = null;
  }

  private onSignal(session: Session, from: number, signal: LinkSignal): void {
    let peer = session.peers.get(from);
    if (!peer) {
      // Only a broadcaster is offered to by users it has not been told about (the audience).
      if (session.role !== 'broadcaster' || !signal.description || signal.description.type !== 'offer') return;
      // The new record stays unannounced, so a viewer linking to us causes no `onUserJoined`.
      peer = this.newPeer(from);
      session.peers.set(from, peer);
    }
    if (!peer.link) {
      // Without a link only an offer can start one; candidates and answers belong to a connection
      // that is gone and are dropped.
      if (!signal.description || signal.description.type !== 'offer') return;
      this.startLink(session, peer, false);
    }
    void peer.link!.receive({ description: signal.description ?? undefined, candidate: signal.candidate ?? undefined });
  }

  private onRemoteTrack(session: Session, peer: PeerRecord, link: PeerLink, track: MediaStreamTrack): void {
    if (this.session !== session || peer.link !== link) return;
    // The listeners stay on the track after its link is replaced, so each event checks again that
    // the link is still current.
    const follow = () => {
      if (this.session === session && peer.link === link) this.updateRemoteStates(session, peer, false);
    };
    // A remote track starts out muted until media arrives, so this event is usually what moves the
    // state to decoding.
    track.addEventListener('unmute', follow);
    track.addEventListener('mute', follow);
    track.addEventListener('ended', follow);
    if (track.kind === 'audio') {
      peer.audioTrack = track;
      if (!peer.audioElement) {
        const element = document.createElement('audio');
        element.autoplay = true;
        element.style.display = 'none';
        element.setAttribute('data-rtc-audio-uid', String(peer.uid));
        document.body.appendChild(element);
        peer.audioElement = element;
      }
      // On a new link only the stream is swapped; the element stays in the page.
      peer.audioElement.srcObject = new MediaStream([track]);
      // Volume and mute are set before playing, so a muted peer is not heard for a moment.
      this.applyPlaybackTo(peer);
      void peer.audioElement.play().catch((error: unknown) => {
        // The browser's autoplay rule: the sound waits for the user to act on the page.
        if (isObject(error) && error.name === 'NotAllowedError') this.emit(session, 'onAudioPlaybackRefused', this.connection(session));
      });
    } else {
      peer.videoTrack = track;
      mediaRegistry.set(peer.uid, new MediaStream([track]));
    }
    // Covers a track that is already flowing and would fire no further event.
    follow();
  }

  /** Derives the remote video and audio states from the tracks and the peer's mute flags; fires changes. */
  private updateRemoteStates(session: Session, peer: PeerRecord, byMute: boolean): void {
    if (!peer.announced) return;
    // A track counts only while it is live and media is arriving. The peer's own mute flag is
    // added separately, because its muted track may go on sending silence or black frames.
    const flowing = (track: MediaStreamTrack | null) => !!track && track.readyState === 'live' && !track.muted;
    const video = flowing(peer.videoTrack) && !peer.videoMuted ? RemoteState.decoding : RemoteState.stopped;
    const audio = flowing(peer.audioTrack) && !peer.audioMuted ? RemoteState.decoding : RemoteState.stopped;
    const elapsed = Date.now() - session.startedAt;
    if (video !== peer.videoState) {
      peer.videoState = video;
      // If a peer mutes its camera while decoding, the state goes to stopped with the reason
      // `remoteMuted`; the same change caused by a stalled track is reported as internal.
      const reason = byMute ? (peer.videoMuted ? RemoteStateReason.remoteMuted : RemoteStateReason.remoteUnmuted) : RemoteStateReason.internal;
      this.emit(session, 'onRemoteVideoStateChanged', this.connection(session), peer.uid, video, reason, elapsed);
    }
    if (audio !== peer.audioState) {
      peer.audioState = audio;
      const reason = byMute ? (peer.audioMuted ? RemoteStateReason.remoteMuted : RemoteStateReason.remoteUnmuted) : RemoteStateReason.internal;
      this.emit(session, 'onRemoteAudioStateChanged', this.connection(session), peer.uid, audio, reason, elapsed);
    }
  }

  private dropPeer(session: Session, uid: number, reason: number): void {
    const peer = session.peers.get(uid);
    if (!peer) return;
    // Removed before the event is fired, so a handler that looks at the session no longer finds
    // the peer. One that was never announced goes silently.
    session.peers.delete(uid);
    this.disposePeer(peer);
    if (peer.announced) this.emit(session, 'onUserOffline', this.connection(session), uid, reason);
  }

  /**
   * Releases what the peer holds outside its record: the connection, the audio element in the page
   * and its picture in the registry. Removing it from `session.peers` is left to the caller.
   */
  private disposePeer(peer: PeerRecord): void {
    this.resetLink(peer);
    if (peer.audioElement) {
      peer.audioElement.srcObject = null;
      peer.audioElement.remove();
      peer.audioElement = null;
    }
    mediaRegistry.set(peer.uid, null);
  }

  private announceMuteState(): void {
    const session = this.session;
    // Before there is a socket nothing needs sending, as the handshake carries the flags. The
    // audience sends no mute states.
    if (!session?.socket || session.role !== 'broadcaster') return;
    session.socket.emit('rtc-mute', { audioMuted: this.localAudioMuted, videoMuted: this.localVideoMuted });
  }

  /** Ends a session at once: nothing of it reaches a handler afterwards. */
  private closeSession(session: Session, leaving: boolean): void {
    this.detachSession(session);
    // Settles a token request still pending, so its timer does not go on running for a closed
    // session.
    session.tokenArrived?.();
    const socket = session.socket;
    session.socket = null;
    if (socket) {
      // Listeners go first, so disconnecting cannot call back into the closed session.
      socket.removeAllListeners();
      // Sent only on a deliberate leave and while connected, and before `disconnect`, after which
      // it could not go out.
      if (leaving && socket.connected) socket.emit('rtc-leave');
      socket.disconnect();
    }
    // Peers are disposed of directly and not through `dropPeer`, so our own leaving does not
    // report each of them as offline.
    for (const peer of session.peers.values()) this.disposePeer(peer);
    session.peers.clear();
    mediaRegistry.clearRemote();
  }
}
