// A stand-in for services/agoraService for screen tests: every operation is a jest.fn, each join
// is kept with its callbacks, and a test feeds the statistics and refused-sound listeners, turns a
// viewer away, and says whether a resume of the sound succeeds:
//   jest.mock('@/services/agoraService', () => jest.requireActual('@/jest/fakeAgoraService').fakeAgoraServiceModule);
//   import { fakeAgora } from '@/jest/fakeAgoraService';   // fakeAgora.reset() in beforeEach
import { RtcSurfaceView } from '@/jest/fakeRtcEngine';
import type {
  JoinKind,
  LiveAudienceCallbacks,
  MeetingChamberCallbacks,
  RtcJoin,
  RtcJoinCallbacks,
  RtcLinkStats,
  RtcStatsListener,
  SoundRefusedListener,
} from '@/services/agoraService';

export interface FakeJoin {
  kind: JoinKind;
  channel: string;
  callbacks: RtcJoinCallbacks;
  /** The join handle's own leave. */
  leave: jest.Mock<Promise<void>, []>;
}

const NO_STATS: RtcLinkStats = { roundTripMs: null, remoteVideo: null };
const joins: FakeJoin[] = [];
const statsListeners = new Set<RtcStatsListener>();
const soundListeners = new Set<SoundRefusedListener>();
const sound = { refused: false, resumePlays: true };
const LIVE_STREAM_FULL = 'This live stream is full. Please try again later.';

function setSoundRefused(refused: boolean): void {
  if (sound.refused === refused) return;
  sound.refused = refused;
  for (const listener of [...soundListeners]) listener(refused);
}

function join(kind: JoinKind, channel: string, callbacks: RtcJoinCallbacks = {}): RtcJoin {
  const leave = jest.fn(async () => undefined);
  joins.push({ kind, channel, callbacks, leave });
  return { ready: Promise.resolve(), leave };
}

const service = {
  join: jest.fn(join),
  startLiveBroadcast: jest.fn(
    async (channel: string, onJoined?: () => void, onError?: (error: unknown) => void, onCameraFailed?: (reason: number) => void) => {
      join('liveHost', channel, { onJoined, onError, onCameraFailed });
    },
  ),
  joinLiveAudience: jest.fn(async (channel: string, callbacks: LiveAudienceCallbacks) => {
    join('liveViewer', channel, callbacks);
  }),
  joinMeetingChamber: jest.fn(async (channel: string, { onJoinSuccess, ...callbacks }: MeetingChamberCallbacks) => {
    join('meeting', channel, { ...callbacks, onJoined: onJoinSuccess });
  }),
  leave: jest.fn(async () => undefined),
  muteLocalAudio: jest.fn(),
  muteRemoteAudio: jest.fn(),
  muteLocalVideo: jest.fn(),
  startPreview: jest.fn(),
  switchCamera: jest.fn(),
  subscribeStats: jest.fn((listener: RtcStatsListener) => {
    statsListeners.add(listener);
    listener(NO_STATS);
    return () => {
      statsListeners.delete(listener);
    };
  }),
  subscribeSoundRefused: jest.fn((listener: SoundRefusedListener) => {
    soundListeners.add(listener);
    listener(sound.refused);
    return () => {
      soundListeners.delete(listener);
    };
  }),
  resumeRemoteAudio: jest.fn(async () => {
    if (sound.resumePlays) setSoundRefused(false);
    return sound.resumePlays;
  }),
};

export const fakeAgora = {
  service,
  joins,
  /** The latest join of any kind (the three named joins included). */
  lastJoin(): FakeJoin {
    const latest = joins.at(-1);
    if (!latest) throw new Error('No join has been made.');
    return latest;
  },
  /** Hands figures to every subscribed statistics listener. */
  emitStats(stats: Partial<RtcLinkStats>): void {
    for (const listener of [...statsListeners]) listener({ ...NO_STATS, ...stats });
  },
  listenerCount(): number {
    return statsListeners.size;
  },
  /**
   * Turns the latest live viewer's join away as the server does for a full stream: its
   * `onJoinRefused`, or its `onError` with `{ msg }` when it gave none.
   */
  refuseViewer(message: string = LIVE_STREAM_FULL): void {
    const viewer = [...joins].reverse().find((j) => j.kind === 'liveViewer');
    if (!viewer) throw new Error('No live viewer has joined.');
    if (viewer.callbacks.onJoinRefused) viewer.callbacks.onJoinRefused(message);
    else viewer.callbacks.onError?.({ msg: message });
  },
  /** The browser holds back (true) or plays (false) the remote sound; the listeners hear of a change. */
  setSoundRefused,
  /** What the next `resumeRemoteAudio` resolves to; true also ends the refusal. */
  resumePlays(plays: boolean): void {
    sound.resumePlays = plays;
  },
  soundListenerCount(): number {
    return soundListeners.size;
  },
  reset(): void {
    joins.length = 0;
    statsListeners.clear();
    soundListeners.clear();
    sound.refused = false;
    sound.resumePlays = true;
    for (const fn of Object.values(service)) fn.mockClear();
  },
};

/** The module shape of services/agoraService, for `jest.mock`. */
export const fakeAgoraServiceModule = {
  agoraService: service,
  RtcSurfaceView,
  HOST_TOKEN_MISSING: 'Could not get a live-stream token from the server.',
  LIVE_STREAM_FULL,
};
