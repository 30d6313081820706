// A stand-in for services/agoraService for screen tests: every operation is a jest.fn, each join
// is kept with its callbacks, and a test feeds the statistics listeners:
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
  reset(): void {
    joins.length = 0;
    statsListeners.clear();
    for (const fn of Object.values(service)) fn.mockClear();
  },
};

/** The module shape of services/agoraService, for `jest.mock`. */
export const fakeAgoraServiceModule = {
  agoraService: service,
  RtcSurfaceView,
  HOST_TOKEN_MISSING: 'Could not get a live-stream token from the server.',
};
