// A stand-in for the vendor's web SDK (agora-rtc-sdk-ng) that records every call the engine makes
// on it, its clients and its tracks, in order, and lets a test fire a client's events:
//   jest.mock('agora-rtc-sdk-ng', () => jest.requireActual('@/jest/fakeAgoraWebSdk').fakeAgoraWebSdkModule);
// Tracks are named in the record: "microphone", "camera", "audio:<uid>", "video:<uid>".

export type RecordedCall = [string, ...unknown[]];

type Listener = (...args: unknown[]) => void;

/**
 * A track the page captures itself. `setMuted` and `setDevice` write through `this` or the
 * closed-over id, so the object keeps its identity while its state changes.
 */
export interface FakeLocalTrack {
  readonly name: string;
  muted: boolean;
  getMediaStreamTrack(): { id: string; kind: string };
  setMuted(muted: boolean): Promise<void>;
  setVolume(volume: number): void;
  setDevice(device: unknown): Promise<void>;
  close(): void;
}

export interface FakeRemoteAudioTrack {
  readonly name: string;
  /**
   * Turns true when `play` is let through, and stays false while autoplay is blocked.
   */
  isPlaying: boolean;
  play(): void;
  stop(): void;
  setVolume(volume: number): void;
}

export interface FakeClient {
  readonly mode: string;
  readonly role?: string;
  /**
   * The tracks now published: `publish` appends, `unpublish` filters one out and `leave` empties
   * the list.
   */
  localTracks: FakeLocalTrack[];
  /** Fires a client event at the engine's listeners, as the SDK does. */
  emit(event: string, ...args: unknown[]): void;
  /**
   * Counts the listeners of all events together, so a test can tell whether the engine has
   * detached them.
   */
  listenerCount(): number;
}

/** An SDK error as the SDK makes them: a code and a text. */
export function sdkError(code: string, message = code): Error & { code: string } {
  // `Object.assign` replaces the default name "Error", so code that checks either `name` or `code`
  // recognises it.
  return Object.assign(new Error(message), { name: 'AgoraRTCException', code });
}

/**
 * Refers to an object declared further down, which works because nothing records until the module
 * has finished loading.
 */
const record = (...call: RecordedCall) => {
  fakeAgoraWebSdk.calls.push(call);
};

/**
 * One counter serves all local tracks, so no two share an id between resets: a joint capture gives
 * "microphone-1" and "camera-2".
 */
let trackIds = 0;

function localTrack(name: string, kind: 'audio' | 'video'): FakeLocalTrack {
  let id = `${name}-${++trackIds}`;
  return {
    name,
    muted: false,
    getMediaStreamTrack: () => ({ id, kind }),
    // A method and not an arrow function, because `this` must be the track; it has to be called on
    // the track itself.
    async setMuted(muted) {
      record(`${name}.setMuted`, muted);
      this.muted = muted;
    },
    setVolume: (volume) => record(`${name}.setVolume`, volume),
    async setDevice(device) {
      record(`${name}.setDevice`, device);
      // Another device means another underlying media track inside the same wrapper: after
      // "microphone-1" and "camera-2", switching the microphone gives "microphone-3". Code that
      // kept the earlier media track can be caught out by the changed id.
      id = `${name}-${++trackIds}`;
    },
    close: () => record(`${name}.close`),
  };
}

function remoteAudioTrack(uid: number): FakeRemoteAudioTrack {
  const name = `audio:${uid}`;
  return {
    name,
    isPlaying: false,
    play() {
      record(`${name}.play`);
      // A blocked `play` does not throw; the refusal is reported solely through the SDK-wide
      // callback, if one is set.
      if (fakeAgoraWebSdk.autoplayBlocked) sdk.onAutoplayFailed?.();
      else this.isPlaying = true;
    },
    stop() {
      record(`${name}.stop`);
      this.isPlaying = false;
    },
    setVolume: (volume) => record(`${name}.setVolume`, volume),
  };
}

/**
 * Tracks are recorded by name, so expectations compare plain strings instead of objects holding
 * functions.
 */
const nameOf = (track: unknown) => (track as { name?: string }).name ?? '?';

function createClient(config: { mode: string; codec: string; role?: string }): FakeClient {
  record('createClient', config);
  const listeners = new Map<string, Listener[]>();
  const client = {
    mode: config.mode,
    role: config.role,
    localTracks: [] as FakeLocalTrack[],
    on(event: string, listener: Listener) {
      // Builds a new array for each addition, so a listener added during an `emit` is first called
      // by the next one.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    removeAllListeners() {
      listeners.clear();
    },
    emit(event: string, ...args: unknown[]) {
      // Listeners run synchronously and their promises are not awaited; a test must let
      // asynchronous handlers settle itself.
      for (const listener of listeners.get(event) ?? []) listener(...args);
    },
    listenerCount: () => [...listeners.values()].reduce((sum, list) => sum + list.length, 0),
    async join(appId: string, channel: string, token: string | null, uid: number | null) {
      record('client.join', appId, channel, token, uid);
      // The call is recorded before it fails, so refused attempts count too. The failure stays
      // set, rejecting later joins until a test clears it.
      const failure = fakeAgoraWebSdk.joinFailure;
      if (failure) throw failure;
      // The uid asked for is recorded but does not decide the result; the test sets the assigned
      // one.
      return fakeAgoraWebSdk.assignedUid;
    },
    async leave() {
      record('client.leave');
      // Goes through `client` and puts a new array in place, so a list read before leaving keeps
      // its tracks.
      client.localTracks = [];
    },
    async publish(tracks: FakeLocalTrack[]) {
      record('client.publish', tracks.map(nameOf));
      client.localTracks.push(...tracks);
    },
    async unpublish(track: FakeLocalTrack) {
      record('client.unpublish', nameOf(track));
      client.localTracks = client.localTracks.filter((t) => t !== track);
    },
    async subscribe(user: { uid: number }, mediaType: 'audio' | 'video') {
      record('client.subscribe', user.uid, mediaType);
      // Each audio subscription makes a new track that is not yet playing, so the engine has to
      // call `play` again after resubscribing.
      if (mediaType === 'audio') return remoteAudioTrack(user.uid);
      return { name: `video:${user.uid}`, getMediaStreamTrack: () => ({ id: `video:${user.uid}`, kind: 'video' }) };
    },
    async renewToken(token: string) {
      record('client.renewToken', token);
      const failure = fakeAgoraWebSdk.renewalFailure;
      if (failure) throw failure;
    },
    // Read at the time of the call, so a test can change the figures after the client exists.
    getRTCStats: () => ({ RTT: fakeAgoraWebSdk.roundTripMs }),
    getRemoteVideoStats: () => fakeAgoraWebSdk.remoteVideoStats,
  };
  fakeAgoraWebSdk.clients.push(client);
  return client;
}

/** Fails a capture with the SDK error it is given; `null` lets it succeed. */
type CaptureFailure = Error | null;

/**
 * Shared by all clients, as is its autoplay callback: a blocked track of any client reports to the
 * same function.
 */
const sdk = {
  onAutoplayFailed: undefined as (() => void) | undefined,
  setLogLevel: (level: number) => record('setLogLevel', level),
  createClient,
  async createMicrophoneAndCameraTracks(audio: unknown, video: unknown) {
    record('createMicrophoneAndCameraTracks', audio, video);
    // One failing device fails the joint capture, and the camera's error wins when both are set.
    // The engine can then try the devices singly, where each looks at its own failure.
    const failure = fakeAgoraWebSdk.cameraFailure ?? fakeAgoraWebSdk.microphoneFailure;
    if (failure) throw failure;
    return [localTrack('microphone', 'audio'), localTrack('camera', 'video')];
  },
  async createMicrophoneAudioTrack() {
    record('createMicrophoneAudioTrack');
    if (fakeAgoraWebSdk.microphoneFailure) throw fakeAgoraWebSdk.microphoneFailure;
    return localTrack('microphone', 'audio');
  },
  async createCameraVideoTrack(config: unknown) {
    record('createCameraVideoTrack', config);
    if (fakeAgoraWebSdk.cameraFailure) throw fakeAgoraWebSdk.cameraFailure;
    return localTrack('camera', 'video');
  },
};

export const fakeAgoraWebSdk = {
  calls: [] as RecordedCall[],
  clients: [] as FakeClient[],
  sdk,
  assignedUid: 101,
  joinFailure: null as Error | null,
  renewalFailure: null as Error | null,
  cameraFailure: null as CaptureFailure,
  microphoneFailure: null as CaptureFailure,
  /** Remote sound refused until the user acts on the page: `play` calls the SDK's autoplay callback. */
  autoplayBlocked: false,
  roundTripMs: 0,
  remoteVideoStats: {} as Record<string, Record<string, number>>,
  names(): string[] {
    return this.calls.map(([name]) => name);
  },
  callsOf(name: string): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, ...args]) => args);
  },
  latestClient(): FakeClient {
    const client = this.clients.at(-1);
    if (!client) throw new Error('No client has been created.');
    return client;
  },
  reset(): void {
    // Emptied in place, so a reference a test took to the array stays current.
    this.calls.length = 0;
    this.clients.length = 0;
    this.assignedUid = 101;
    this.joinFailure = null;
    this.renewalFailure = null;
    this.cameraFailure = null;
    this.microphoneFailure = null;
    this.autoplayBlocked = false;
    this.roundTripMs = 0;
    this.remoteVideoStats = {};
    sdk.onAutoplayFailed = undefined;
    trackIds = 0;
  },
};

/** The module shape of agora-rtc-sdk-ng, for `jest.mock`. */
export const fakeAgoraWebSdkModule = { __esModule: true, default: sdk };
