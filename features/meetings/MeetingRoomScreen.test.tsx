/*
 * Opens the meeting room inside a real router and checks it from the outside: what is on the
 * screen, which calls reach the services, and what the dialog store holds. The media link, chamber
 * link, recorder and share sheet are replaced by module-level fakes, so a test acts as the peer or
 * the engine by calling the callbacks the room handed over. These fakes and the stores are shared
 * by the tests, so the setup before each test has to put them back to a known state. Time is faked
 * too: delayed answers and the counters move only when a test advances the clock. Dialogs are not
 * drawn here; they are read from the store, and their buttons are run from there.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, BackHandler, Text } from 'react-native';

import { deepLinkToRoute } from '@/features/shell/deepLinks';
import { PUBLIC_WEB_URL } from '@/services/config';
import { meetingsApi } from '@/services/meetingsApi';
import type { Company, Meeting } from '@/services/types';
import type { ChamberCallbacks } from '@/services/webrtcChamberService';
import type { MeetingChamberCallbacks } from '@/services/agoraService';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';

import { MeetingRoomScreen } from './MeetingRoomScreen';
import type { RoomChamberCallbacks } from './useMeetingRoom';

// Jest lifts `jest.mock` calls above the imports, so the factory has to load its replacement with
// `require`; an imported name would not be ready yet.
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

// ---- fakes of the two links, the recorder and the share sheet -----------------------------------

const mockAgora = {
  joins: [] as { channel: string; callbacks: MeetingChamberCallbacks }[],
  joinMeetingChamber: jest.fn(),
  leave: jest.fn(),
  muteLocalAudio: jest.fn(),
  muteLocalVideo: jest.fn(),
  startPreview: jest.fn(),
  switchCamera: jest.fn(),
  // A statistics source: the room's listeners, called as the engine would every few seconds.
  statsListeners: [] as ((stats: { roundTripMs: number | null }) => void)[],
  subscribeStats: jest.fn((listener: (stats: { roundTripMs: number | null }) => void) => {
    // Subscribing answers at once with "nothing measured", so the room starts from a dash and not
    // from an undefined figure. The returned function swaps in a filtered array, which is why the
    // `stats` helper reads `mockAgora.statsListeners` anew each time instead of keeping a
    // reference.
    mockAgora.statsListeners.push(listener);
    listener({ roundTripMs: null });
    return () => (mockAgora.statsListeners = mockAgora.statsListeners.filter((l) => l !== listener));
  }),
};
// The factory runs while the imports are being loaded, before the `mockAgora` constant has its
// value. The getter puts off reading it until the service is used. The `mock` prefix matters as
// well: Jest's Babel plugin refuses other outer variables inside a factory.
jest.mock('@/services/agoraService', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    get agoraService() {
      return mockAgora;
    },
    RtcSurfaceView: ({ canvas, testID }: { canvas: { uid: number }; testID?: string }) => createElement(View, { testID, uid: canvas.uid }),
  };
});

/**
 * `connections` keeps one entry per opened link together with its own `disconnect`, so a test can
 * tell which of several links was closed.
 */
const mockChamber = {
  connections: [] as { id: string; participant: unknown; callbacks: ChamberCallbacks; disconnect: jest.Mock }[],
  connectChamber: jest.fn(),
  toggleMediaState: jest.fn(),
  sendChatMessage: jest.fn(),
  sendHandRaise: jest.fn(),
};
// Read through a getter for the same reason as the media link: the constant is not set yet when
// this factory runs.
jest.mock('@/services/webrtcChamberService', () => ({
  get webrtcChamberService() {
    return mockChamber;
  },
}));

/**
 * Two separate things are set here. `camera` and `microphone` are the statuses the room sees while
 * drawing; the `...Answer` flags are what a request resolves to. A test can therefore keep the
 * status at "granted" and still have the request made by the record control refused.
 */
const mockRecorder = {
  camera: 'granted' as string | null,
  microphone: 'granted' as string | null,
  cameraAnswer: true,
  microphoneAnswer: true,
  libraryAnswer: true,
  requestCamera: jest.fn(),
  requestMicrophone: jest.fn(),
  requestRecordAudio: jest.fn(),
  requestLibraryPermission: jest.fn(),
  saveRecording: jest.fn(),
  record: jest.fn(),
  stop: jest.fn(),
  isReady: true,
  traits: { destination: 'gallery', followsCameraFlip: true } as { destination: string; followsCameraFlip: boolean },
  facing: [] as string[],
};
// The fake camera view needs React's ref functions, and imported ones are out of reach in a lifted
// factory, so they are fetched inside it.
jest.mock('@/platform/meetingRecorder', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // A new object comes back on every draw. An effect in the room that depended on the object
    // itself, rather than on the status texts, would run again each time and ask for permission
    // again.
    useMediaPermissions: () => ({
      camera: mockRecorder.camera,
      microphone: mockRecorder.microphone,
      requestCamera: mockRecorder.requestCamera,
      requestMicrophone: mockRecorder.requestMicrophone,
    }),
    // The wrapper looks up `mockRecorder` when it is called. Naming the function directly would
    // read the constant while the factory runs, which is too early.
    requestRecordAudio: () => mockRecorder.requestRecordAudio(),
    requestLibraryPermission: () => mockRecorder.requestLibraryPermission(),
    saveRecording: (uri: string, title: string) => mockRecorder.saveRecording(uri, title),
    // A getter, so the browser tests can replace `traits` in their setup and the room sees the new
    // object although the module is already loaded.
    get RECORDER_TRAITS() {
      return mockRecorder.traits;
    },
    DeviceCameraView: forwardRef(({ facing, testID }: { facing: string; testID?: string }, ref: unknown) => {
      // The room reaches the camera through this handle. With the camera off the view is not
      // mounted and there is no handle; with the view mounted, `isReady` can still say no. Both
      // cases have a test that expects "Camera Not Ready".
      useImperativeHandle(ref, () => ({ isReady: () => mockRecorder.isReady, record: mockRecorder.record, stop: mockRecorder.stop }));
      // One entry is added per draw, not per flip, so the length means nothing; the last entry is
      // the current facing.
      mockRecorder.facing.push(facing);
      return createElement(View, { testID, facing });
    }),
  };
});

/**
 * The arrow in the factory below defers the lookup of this constant until something is shared.
 */
const mockShare = jest.fn();
jest.mock('@/platform/share', () => ({ shareText: (content: unknown) => mockShare(content) }));

// ---- helpers ------------------------------------------------------------------------------------

const company = {
  id: 'comp-a',
  legalName: 'Harbour Logistics',
  logoUrl: null,
  representative: { fullName: 'Amira Haddad' },
} as unknown as Company;

/**
 * `over` is spread last, so a test names just the fields it cares about: `meeting({ duration: 90
 * })` changes the length and keeps the rest.
 */
const meeting = (over: Partial<Meeting> = {}): Meeting => ({
  id: 'meet-1',
  title: 'Freight Review',
  purpose: 'Numbers',
  scheduledAt: '2026-03-05T14:30:00.000Z',
  duration: 30,
  participants: [],
  isHost: false,
  ...over,
});

/**
 * The timer is the faked one, so the promise stays pending until the test moves the clock by at
 * least `ms`. That makes the states before and after an answer separately visible.
 */
const answerAfter = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
/**
 * The asynchronous form of `act` also lets promise callbacks and the state updates they cause run
 * after the timers have fired. A synchronous one could leave a just delivered answer undrawn.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Lets promises that are already resolved run their callbacks without moving the clock, as needed
 * after permission requests, which answer without a delay.
 */
const flush = () => act(async () => undefined);

let getMeetingById: jest.SpiedFunction<typeof meetingsApi.getMeetingById>;
/**
 * Removing a handler assigns a new array, so an empty list after closing proves that the
 * subscription was given up.
 */
let appStateHandlers: ((state: string) => void)[];
let backHandlers: (() => boolean)[];

/**
 * Stands for the list of meetings, so that closing the room has a route to land on.
 */
function ListStub() {
  return <Text testID="list-stub">list</Text>;
}

/**
 * The group name in parentheses is not part of the address, so `/meetings/meet-1` matches the
 * `[id]` route. The default address opens the room as host; a test that needs a way back starts at
 * `/meetings` and pushes the room itself.
 */
function renderRoom(url = '/meetings/meet-1?role=host') {
  return renderRouter({ '(main)/meetings/index': ListStub, '(main)/meetings/[id]': MeetingRoomScreen }, { initialUrl: url });
}

/**
 * Looks up the latest join on each call. It throws when the room has not joined a channel, so a
 * test cannot pass by talking to nobody.
 */
const rtc = () => mockAgora.joins[mockAgora.joins.length - 1].callbacks;
// The room hands the chamber link its own wider shape of callbacks (a dropped link).
const stats = (roundTripMs: number | null) => mockAgora.statsListeners.forEach((listener) => listener({ roundTripMs }));
/**
 * The latest connection counts, because a changed company record makes the room open a second one,
 * and the callbacks of the first belong to a closed link.
 */
const socket = () => mockChamber.connections[mockChamber.connections.length - 1].callbacks as RoomChamberCallbacks;
/**
 * Callbacks arriving from outside React change state, so they have to run inside `act` for the
 * following expectation to see the new screen.
 */
const emit = (fn: () => void) => act(() => fn());
/**
 * Collects the text from the `children` props, going down through arrays and nested elements. Just
 * strings are gathered: a number passed as a child would be left out, and so would text that a
 * nested component produces by itself rather than receives as children.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (n: unknown): void => {
    if (typeof n === 'string') parts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'props' in n) walk((n as { props: { children?: unknown } }).props.children);
  };
  walk(node.props.children);
  return parts.join('');
};
/**
 * `getByTestId` with a pattern throws on no match and on several, so each use also checks that
 * exactly one remote tile is shown. `remote-tile-waiting` becomes `waiting`.
 */
const remoteTile = () => String(screen.getByTestId(/^remote-tile-/).props.testID).replace('remote-tile-', '');
/**
 * A closed dialog reads as null whatever title is left in the store, so `toBeNull` means that
 * nothing is open.
 */
const dialog = () => {
  const { isOpen, title, message } = useDialogStore.getState();
  return isOpen ? { title, message } : null;
};
/**
 * Runs a dialog button by its label and waits for the handler, including an asynchronous one. A
 * label that is not there makes the test fail on the missing button.
 */
const pressDialog = (label: string) =>
  act(async () => {
    const button = useDialogStore.getState().buttons.find((b) => b.text === label)!;
    // The button is looked up before this and the dialog is hidden before the handler runs. In the
    // other order, hiding would also close a dialog that the handler itself had just opened, such
    // as the report of a saved recording.
    useDialogStore.getState().hide();
    await button.onPress?.();
  });

beforeEach(() => {
  // The fake clock has to be installed first: `setSystemTime` works on it, and the timers the room
  // starts must land in it.
  jest.useFakeTimers();
  // Built from local parts (month 2 is March), so the local time is 09:07 in whichever time zone
  // the tests run. The chat lines and the file name expect exactly this time.
  jest.setSystemTime(new Date(2026, 2, 5, 9, 7, 30));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The details come 100 ms after the request, which leaves a stretch in which the room is open
  // without them. `advance(100)` ends that stretch.
  getMeetingById = jest.spyOn(meetingsApi, 'getMeetingById').mockImplementation(() => answerAfter(100, meeting()));
  // New arrays rather than emptied ones; `rtc` and `stats` read the property at the time of the
  // call and so follow the change.
  mockAgora.joins = [];
  mockAgora.statsListeners = [];
  // `mockReset` drops the implementation along with the recorded calls, so the implementation has
  // to be given again for each test.
  mockAgora.joinMeetingChamber.mockReset().mockImplementation((channel: string, callbacks: MeetingChamberCallbacks) => {
    mockAgora.joins.push({ channel, callbacks });
    return new Promise(() => undefined); // a join that is still under way
  });
  for (const fn of [mockAgora.leave, mockAgora.muteLocalAudio, mockAgora.muteLocalVideo, mockAgora.startPreview, mockAgora.switchCamera]) fn.mockReset();
  mockChamber.connections = [];
  // Every link gets a `disconnect` of its own. One shared function could not show that the old
  // link was closed while the new one stayed open.
  mockChamber.connectChamber.mockReset().mockImplementation((id: string, participant: unknown, callbacks: ChamberCallbacks) => {
    const disconnect = jest.fn();
    mockChamber.connections.push({ id, participant, callbacks, disconnect });
    return disconnect;
  });
  for (const fn of [mockChamber.toggleMediaState, mockChamber.sendChatMessage, mockChamber.sendHandRaise]) fn.mockReset();
  // Changes the fields in place. The mock factories refer to this very object, and the request
  // functions on it must survive.
  Object.assign(mockRecorder, {
    camera: 'granted',
    microphone: 'granted',
    cameraAnswer: true,
    microphoneAnswer: true,
    libraryAnswer: true,
    isReady: true,
    traits: { destination: 'gallery', followsCameraFlip: true },
    facing: [],
  });
  // The answer is read when the request is made, not here, so a test can let the room open
  // normally and set a refusal afterwards.
  mockRecorder.requestCamera.mockReset().mockImplementation(async () => mockRecorder.cameraAnswer);
  mockRecorder.requestMicrophone.mockReset().mockImplementation(async () => mockRecorder.microphoneAnswer);
  mockRecorder.requestRecordAudio.mockReset().mockResolvedValue(undefined);
  mockRecorder.requestLibraryPermission.mockReset().mockImplementation(async () => mockRecorder.libraryAnswer);
  // Saving takes 200 ms, long enough for a test to see the saving card before the result arrives.
  mockRecorder.saveRecording.mockReset().mockImplementation(() => answerAfter(200, undefined));
  // Without an implementation, `stop` and `record` return undefined. The recording groups add
  // theirs in their own setup, which runs after this one and so is not wiped by the reset.
  mockRecorder.stop.mockReset();
  mockRecorder.record.mockReset();
  mockShare.mockReset();
  appStateHandlers = [];
  // Keeps the handler so a test can send the app to the background, and gives back a working
  // `remove`, so that leftovers after closing can be detected.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (state: string) => void);
    return { remove: () => (appStateHandlers = appStateHandlers.filter((h) => h !== handler)) } as ReturnType<typeof AppState.addEventListener>;
  });
  backHandlers = [];
  // Handlers are kept in the order of registration. Tests that open the room directly use the
  // first one as the room's; a test that opens the list first already has the router's handlers in
  // front.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    backHandlers.push(handler as () => boolean);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // The stores live as long as the module, so a company or a dialog from the test before would
  // still be there.
  useAuthStore.setState({ company, isAuthenticated: true });
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});
// Restoring puts back the real console, `AppState`, `BackHandler` and details request, so the
// spies of the next setup wrap the originals and not each other.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// ---- opening and the two links ------------------------------------------------------------------

describe('opening', () => {
  it('runs both links for the id, with the own description, and turns "Connecting" into "Live" for good', async () => {
    renderRoom();
    // The media channel carries the prefix `chamber_`, while the chamber link takes the bare id.
    // Both sides of a call must build the same channel name to meet.
    expect(mockAgora.joins.map((j) => j.channel)).toEqual(['chamber_meet-1']);
    expect(mockChamber.connections.map((c) => [c.id, c.participant])).toEqual([
      ['meet-1', { id: 'comp-a', name: 'Amira Haddad', companyName: 'Harbour Logistics' }],
    ]);
    // The dash is the round trip, which has no figure yet. It is independent of the word before
    // it: after connecting, the word changes and the dash stays.
    expect(text('room-link-status')).toBe('WebRTC P2P Connecting • —');
    await emit(() => socket().onConnected());
    expect(text('room-link-status')).toBe('WebRTC P2P Live • —');
    // A live link is not the same as a present peer: the tile waits until one of the links reports
    // somebody.
    expect(remoteTile()).toBe('waiting');
    expect(text('room-code')).toBe('meet-1');
  });

  // Starts on the list and goes through the real link parser, so the parser and the room's route
  // are checked together. The link carries no role, and before the details arrive that reads as
  // participant.
  it('a "vmk://meet/<code>" link reaches the room of that code, without a role', async () => {
    renderRoom('/meetings');
    await act(() => router.push(deepLinkToRoute('vmk://meet/meet-1', [])!));
    expect(screen).toHavePathname('/meetings/meet-1');
    expect(mockChamber.connections.map((c) => c.id)).toEqual(['meet-1']);
    expect(text('room-role')).toBe('ZEQ Encrypted B2B Chamber • PARTICIPANT');
  });

  it('a route id of another shape opens nothing and says the meeting is not found', async () => {
    // With the status at "granted" the room would not ask anyway, and the check below that no
    // request was made would prove nothing.
    mockRecorder.camera = 'undetermined';
    renderRoom('/meetings/meet%20one');
    await flush();
    expect(mockAgora.joinMeetingChamber).not.toHaveBeenCalled();
    expect(mockChamber.connectChamber).not.toHaveBeenCalled();
    expect(getMeetingById).not.toHaveBeenCalled();
    expect(mockRecorder.requestCamera).not.toHaveBeenCalled();
    // The route id arrives decoded: `meet%20one` is quoted as "meet one". The space is what makes
    // it an id of another shape.
    expect(dialog()).toEqual({ title: 'Meeting Not Found', message: 'No boardroom chamber found with code "meet one". Please verify the code with your host.' });
    expect(screen).toHavePathname('/meetings');
  });

  it('asks for camera and microphone unless granted, and once more only when a status text changes', async () => {
    // The microphone stays granted, which shows that the two are asked for separately: one camera
    // request, no microphone request.
    mockRecorder.camera = 'undetermined';
    renderRoom();
    await flush();
    expect(mockRecorder.requestCamera).toHaveBeenCalledTimes(1);
    expect(mockRecorder.requestMicrophone).not.toHaveBeenCalled();
    expect(mockRecorder.requestRecordAudio).toHaveBeenCalledTimes(1);
    // Drawn again with the same status (a new answer object would be the same text): no new prompt.
    fireEvent.press(screen.getByTestId('control-mic'));
    await flush();
    // The fake request resolves to true but leaves the status at "undetermined", so the count
    // would rise here if a redraw alone were enough to ask again.
    expect(mockRecorder.requestCamera).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('own-enable-camera')).toBeTruthy();
  });
});

// Either link can bring the peer, and the room merges them. A channel uid shows as `video` even
// after the socket has lost the peer. The channel going offline sets the tile to `waiting` and
// removes the badge even while the socket still holds the peer.
describe('peer presence from either link', () => {
  // One step holds a label for failures, the event, and the tile and badge expected right after
  // it. Null means no badge. The steps of a scenario run on the same room, so each expectation
  // builds on the earlier events: the peer who comes back in the last scenario is `present`, not
  // `frame`, because the old picture went with the leaving.
  type Step = [label: string, act: () => void, tile: string, badge: string | null];
  const peer = { participant: { name: 'Bruno Keller', companyName: 'Cedar Analytics' } };
  const scenarios: [string, Step[]][] = [
    [
      'socket then channel, socket gone first',
      [
        ['socket: joined', () => socket().onParticipantJoined(peer), 'present', 'Bruno Keller • Cedar Analytics'],
        ['channel: uid 7', () => rtc().onRemoteUserJoined!(7), 'video', 'Bruno Keller • Cedar Analytics'],
        ['socket: left', () => socket().onParticipantLeft!(), 'video', null],
        ['channel: offline', () => rtc().onRemoteUserOffline!(7), 'waiting', null],
      ],
    ],
    [
      'channel only',
      [
        ['channel: uid 9', () => rtc().onRemoteUserJoined!(9), 'video', 'Verified Partner • ZEQ'],
        ['channel: offline', () => rtc().onRemoteUserOffline!(9), 'waiting', null],
      ],
    ],
    [
      'channel offline while the socket still holds the peer',
      [
        ['socket: joined', () => socket().onParticipantJoined(peer), 'present', 'Bruno Keller • Cedar Analytics'],
        ['channel: uid 7', () => rtc().onRemoteUserJoined!(7), 'video', 'Bruno Keller • Cedar Analytics'],
        ['channel: offline', () => rtc().onRemoteUserOffline!(7), 'waiting', null],
      ],
    ],
    [
      'frames and a camera turned off, without a channel uid',
      [
        ['socket: users', () => socket().onParticipantJoined(peer), 'present', 'Bruno Keller • Cedar Analytics'],
        ['socket: frame', () => socket().onRemoteFrame!('data:image/png;base64,AAAA'), 'frame', 'Bruno Keller • Cedar Analytics'],
        ['socket: camera off', () => socket().onPeerMediaState({ isVideoMuted: true, isRecording: false }), 'camera-off', 'Bruno Keller • Cedar Analytics'],
        ['socket: camera on', () => socket().onPeerMediaState({ isRecording: false }), 'frame', 'Bruno Keller • Cedar Analytics'],
        ['socket: left', () => socket().onParticipantLeft!(), 'waiting', null],
        ['socket: back', () => socket().onParticipantJoined(peer), 'present', 'Bruno Keller • Cedar Analytics'],
      ],
    ],
  ];

  it.each(scenarios)('%s', async (_name, steps) => {
    renderRoom();
    // The steps must run in order and be awaited one by one; the state after each is checked
    // before the next event arrives.
    for (const [label, step, tile, badge] of steps) {
      await emit(step);
      // The label is compared along with the value so that a failure names the step, which a bare
      // tile name would not do.
      expect([label, remoteTile()]).toEqual([label, tile]);
      expect([label, screen.queryByTestId('peer-badge') ? text('peer-badge') : null]).toEqual([label, badge]);
    }
  });

  it('the peer badge shows a muted microphone from the socket', async () => {
    renderRoom();
    await emit(() => socket().onParticipantJoined({ participant: { name: 'Bruno' } }));
    expect(screen.queryByTestId('peer-mic-off')).toBeNull();
    // A media message is read as a full state: a field left out counts as off. The scenarios rely
    // on it too, where a message without `isVideoMuted` brings the last frame back.
    await emit(() => socket().onPeerMediaState({ isAudioMuted: true, isRecording: false }));
    expect(screen.getByTestId('peer-mic-off')).toBeTruthy();
  });
});

describe('the signed-in company and the role', () => {
  it('a replaced company record closes the socket and opens it again with the new description', async () => {
    renderRoom();
    // Taken before the change, because afterwards the latest connection is the new one and its
    // `disconnect` has not been called.
    const first = mockChamber.connections[0];
    // Replaces the record with a new object carrying another name. The chamber link describes the
    // company to the peer, so it has to be opened again, while the media channel knows just the
    // meeting id and keeps its single join.
    await act(() => useAuthStore.setState({ company: { ...company, representative: { ...company.representative, fullName: 'Amira H.' } } }));
    expect(first.disconnect).toHaveBeenCalledTimes(1);
    expect(mockChamber.connections.map((c) => (c.participant as { name: string }).name)).toEqual(['Amira Haddad', 'Amira H.']);
    expect(mockAgora.joins).toHaveLength(1);
  });

  // The last two columns are the role before and after the details arrive. A role in the address
  // wins: `role=participant` stays participant even with the own company first in the list.
  // Without one, the room starts as participant and becomes host if the first listed participant
  // is the own company.
  it.each([
    ['host', '/meetings/meet-1?role=host', 'comp-other', ' • HOST', ' • HOST'],
    ['participant, own company first', '/meetings/meet-1?role=participant', 'comp-a', ' • PARTICIPANT', ' • PARTICIPANT'],
    ['no role, own company first', '/meetings/meet-1', 'comp-a', ' • PARTICIPANT', ' • HOST'],
    ['no role, another company first', '/meetings/meet-1', 'comp-other', ' • PARTICIPANT', ' • PARTICIPANT'],
  ])('%s', async (_label, url, firstId, before, after) => {
    // Has to be set before the room is drawn, because the request goes out on opening.
    getMeetingById.mockImplementation(() =>
      answerAfter(100, meeting({ participants: [{ companyId: firstId, company: { legalName: 'X' }, representativeName: 'Y' } as Meeting['participants'][0]] })),
    );
    renderRoom(url);
    expect(text('room-role')).toBe(`ZEQ Encrypted B2B Chamber${before}`);
    await advance(100);
    expect(text('room-role')).toBe(`ZEQ Encrypted B2B Chamber${after}`);
  });
});

describe('meeting clock', () => {
  // The two last columns are the clock when the details arrive and one second later. The hour part
  // appears from an hour up, so 90 minutes reads 01:30:00. A duration of 0 and missing details
  // both fall back to 15 minutes.
  it.each([
    ['30 minutes', meeting({ duration: 30 }), '30:00', '29:59'],
    ['90 minutes', meeting({ duration: 90 }), '01:30:00', '01:29:59'],
    ['no duration', meeting({ duration: 0 }), '15:00', '14:59'],
    ['no details', null, '15:00', '14:59'],
  ])('%s', async (_label, details, start, next) => {
    getMeetingById.mockImplementation(() => answerAfter(100, details));
    renderRoom();
    await advance(100);
    expect(text('room-clock-text')).toBe(start);
    // The ticks count from opening, not from the details. The clock now stands at 100 ms and moves
    // to 1100 ms, which contains the single tick at 1000 ms: 30:00 becomes 29:59.
    await advance(1000);
    expect(text('room-clock-text')).toBe(next);
  });

  it('turns red below five minutes and stops at zero with the room open', async () => {
    getMeetingById.mockImplementation(() => answerAfter(0, meeting({ duration: 5 })));
    renderRoom();
    await advance(0);
    await advance(900); // the first tick comes 1000 ms after opening
    // The style is an array in which later entries win, so the colour in force is that of the last
    // one.
    const colour = () => (screen.getByTestId('room-clock-text').props.style as { color: string }[]).at(-1)?.color;
    expect(text('room-clock-text')).toBe('05:00');
    // Exactly five minutes still has the normal colour; the change comes at 04:59. This pins the
    // limit as "below", not "at or below".
    expect(colour()).toBe('#D4A63A');
    // The absolute number includes timers of the navigator, so just the difference to this count
    // is used later.
    const whileRunning = jest.getTimerCount();
    await advance(1000);
    expect(text('room-clock-text')).toBe('04:59');
    expect(colour()).toBe('#EF4444');
    // 300 more ticks meet 299 remaining seconds. The surplus one shows that the clock holds at
    // 00:00 instead of going negative.
    await advance(300_000);
    expect(text('room-clock-text')).toBe('00:00');
    // Exactly one timer fewer: the clock's interval is cleared at zero and does not keep running
    // unseen.
    expect(jest.getTimerCount()).toBe(whileRunning - 1);
    expect(screen.getByTestId('meeting-room')).toBeTruthy();
  });
});

describe('background and foreground', () => {
  // The third column is the full list of engine calls expected from background, inactive and
  // active in turn. Inactive adds nothing. A camera the user switched off must stay off on return,
  // hence the empty list.
  it.each([
    ['camera on', false, [['mute', true], ['mute', false], ['preview']]],
    ['camera off', true, []],
  ])('%s', async (_label, turnCameraOff, calls) => {
    renderRoom();
    if (turnCameraOff) fireEvent.press(screen.getByTestId('control-camera'));
    // Switching the camera off by its control has already muted the video once; that call is not
    // part of what is measured.
    mockAgora.muteLocalVideo.mockClear();
    // Both functions write into one list, because the order between them matters: the video is
    // unmuted before the preview starts again.
    const seen: unknown[][] = [];
    mockAgora.muteLocalVideo.mockImplementation((m: boolean) => seen.push(['mute', m]));
    mockAgora.startPreview.mockImplementation(() => seen.push(['preview']));
    expect(appStateHandlers).toHaveLength(1);
    await emit(() => appStateHandlers[0]('background'));
    await emit(() => appStateHandlers[0]('inactive'));
    await emit(() => appStateHandlers[0]('active'));
    expect(seen).toEqual(calls);
    // The single call comes from pressing the camera control. Going to the background is not
    // announced to the peer as a camera change.
    expect(mockChamber.toggleMediaState).toHaveBeenCalledTimes(turnCameraOff ? 1 : 0);
  });
});

describe('closing', () => {
  it('closing while the join is still under way leaves the channel, closes the socket and leaves no timer', async () => {
    // Starts on the list so that the router has a screen to go back to and its own handlers can be
    // noted first.
    renderRoom('/meetings');
    await flush();
    // A copy taken before the room opens. After closing, the handlers must equal this list, which
    // leaves none of the room's behind and none of the router's missing.
    const routerBackHandlers = [...backHandlers];
    // Spied on after the list is up, so the intervals recorded from here on are those started with
    // the room.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await act(() => router.push('/meetings/meet-1?role=host'));
    await advance(100);
    fireEvent.press(screen.getByTestId('control-record'));
    await flush();
    const running = started.mock.results.map((r) => r.value);
    expect(running).toHaveLength(2); // the clock and the recording counter
    const withRoom = jest.getTimerCount();
    await act(() => router.back());
    await flush();
    expect(screen.getByTestId('list-stub')).toBeTruthy();
    expect(mockAgora.leave).toHaveBeenCalledTimes(1);
    expect(mockChamber.connections[0].disconnect).toHaveBeenCalledTimes(1);
    expect(appStateHandlers).toEqual([]);
    expect(backHandlers).toEqual(routerBackHandlers);
    // Goes through the started intervals one by one. A timer count alone could hide one left
    // running while some other timer ended.
    expect(running.filter((id) => !cleared.mock.calls.some(([c]) => c === id))).toEqual([]);
    await advance(1000); // the navigator's own transition timeouts run out; an interval would stay
    // An upper limit rather than an exact number: besides the two intervals, timeouts of the
    // navigator counted in `withRoom` may have run out by now.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(withRoom - 2);
  });

  // Returning true from a back handler tells the platform that the press is dealt with. Otherwise
  // the default action would leave the room without asking.
  it.each([
    ['the header arrow', () => fireEvent.press(screen.getByTestId('room-back'))],
    ['the end control', () => fireEvent.press(screen.getByTestId('control-end'))],
    ['the back button', () => expect(backHandlers[0]()).toBe(true)],
  ])('%s asks first; "Stay" keeps the room, "Leave Meeting" leaves and closes it', async (_label, press) => {
    renderRoom();
    await act(async () => press());
    expect(dialog()).toEqual({ title: 'End Meeting', message: 'Are you sure you want to leave this executive chamber?' });
    await pressDialog('Stay');
    expect(mockAgora.leave).not.toHaveBeenCalled();
    expect(screen.getByTestId('meeting-room')).toBeTruthy();
    // The second round is needed because staying must leave all three ways out usable; the
    // question comes again.
    await act(async () => press());
    await pressDialog('Leave Meeting');
    expect(mockAgora.leave).toHaveBeenCalled();
    expect(screen).toHavePathname('/meetings');
  });

  // The twelve lines include three blank ones. No web address follows, as the test has no page
  // origin; the invite test at the end sets one and gets two more lines.
  it('shares the chamber code as twelve lines with the app link', async () => {
    renderRoom();
    fireEvent.press(screen.getByTestId('room-share-code'));
    expect(mockShare).toHaveBeenCalledWith({
      title: 'ZEQ Chamber Code: meet-1',
      message:
        "🏢 ZEQ Executive Boardroom Chamber\n\n🔑 Chamber Code: meet-1\n\n📲 Join in ZEQ App:\n1. Open ZEQ App\n2. Go to 'Meetings' tab\n3. Tap 'Join with a Code' and enter:\nmeet-1\n\nOr tap link to open directly in app:\nvmk://meet/meet-1",
    });
  });
});

// ---- controls, chat, hands, participants --------------------------------------------------------

describe('controls', () => {
  // The peer is sent the whole state each time and not just the change, so a press on the camera
  // also repeats that the microphone is muted.
  it('microphone and camera mute the stream and tell the peer both states', () => {
    renderRoom();
    fireEvent.press(screen.getByTestId('control-mic'));
    fireEvent.press(screen.getByTestId('control-camera'));
    fireEvent.press(screen.getByTestId('control-mic'));
    expect(mockAgora.muteLocalAudio.mock.calls).toEqual([[true], [false]]);
    expect(mockAgora.muteLocalVideo.mock.calls).toEqual([[true]]);
    // The arguments are camera muted, microphone muted, recording, in this order. Microphone off
    // gives false, true, false; camera off then gives true, true, false; microphone on again gives
    // true, false, false.
    expect(mockChamber.toggleMediaState.mock.calls).toEqual([
      [false, true, false],
      [true, true, false],
      [true, false, false],
    ]);
    // Muting takes the device camera view off the screen altogether, which also means that no
    // recording can start until it is back.
    expect(screen.queryByTestId('device-camera')).toBeNull();
    expect(screen.getByText('Camera Muted')).toBeTruthy();
  });

  // The engine and the device camera view each have their own idea of the current camera, so one
  // press has to change both or they drift apart. The view starts at the front, and both flip
  // controls work on the same state.
  it('flip switches the engine camera and the facing of the device camera view', () => {
    renderRoom();
    fireEvent.press(screen.getByTestId('control-flip'));
    expect(mockAgora.switchCamera).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('device-camera').props.facing).toBe('back');
    fireEvent.press(screen.getByTestId('own-flip'));
    expect(screen.getByTestId('device-camera').props.facing).toBe('front');
  });

  // The fallback goes from the representative's name to the company's legal name to a fixed word.
  // An empty string counts as missing, so nobody shows up with a blank name.
  it.each([
    ['full name', company, 'Amira Haddad'],
    ['company name', { ...company, representative: { fullName: '' } }, 'Harbour Logistics'],
    ['neither', { ...company, legalName: '', representative: { fullName: '' } }, 'Participant'],
  ])('a raised hand is sent with the name from: %s', (_label, who, name) => {
    // Overrides the company from the shared setup and must come before drawing, since the room
    // takes its description from the store when it opens.
    useAuthStore.setState({ company: who as Company });
    renderRoom();
    fireEvent.press(screen.getByTestId('control-hand'));
    fireEvent.press(screen.getByTestId('control-hand'));
    expect(mockChamber.sendHandRaise.mock.calls).toEqual([
      [true, name],
      [false, name],
    ]);
    // The dialog is for a hand raised by the other side; the own one does not open it.
    expect(dialog()).toBeNull();
  });
});

describe('chat', () => {
  const send = (typed: string) => {
    fireEvent.changeText(screen.getByTestId('chat-input'), typed);
    fireEvent.press(screen.getByTestId('chat-send'));
  };

  // The list of sent calls is compared as a whole, so it also proves that the three blanks sent
  // nothing. The own line is added locally, since the fake link sends nothing back.
  it('sends the trimmed text with the own name and clock, shows it once, and drops blank messages', () => {
    renderRoom();
    fireEvent.press(screen.getByTestId('control-chat'));
    expect(screen.getByText('Messages are relayed through the ZEQ network and visible to call participants.')).toBeTruthy();
    send('   ');
    send('  Shall we begin?  ');
    expect(mockChamber.sendChatMessage.mock.calls).toEqual([[{ sender: 'Amira Haddad', text: 'Shall we begin?', time: '09:07' }]]);
    expect(screen.getAllByTestId('chat-line-mine').map((n) => text(n.props.testID) && n)).toHaveLength(1);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('chat-sheet')).toBeTruthy();
  });

  it("shows the peer's lines with the sender's own time, and hands with the receiver's clock", async () => {
    renderRoom();
    // 23:59 differs from the faked 09:07 on purpose: the line must show the time that came with
    // the message.
    await emit(() => socket().onChatMessage!({ sender: 'Bruno', text: 'Hello', time: '23:59' }));
    await emit(() => socket().onHandRaise!({ raised: true, name: 'Bruno' }));
    expect(dialog()).toEqual({ title: 'Hand Raised ✋', message: 'Bruno raised their hand.' });
    // Closes the first dialog, so that the null below shows that lowering a hand opens none,
    // rather than finding the old one still open.
    act(() => useDialogStore.getState().hide());
    // No name is sent here, which is why the line reads "A participant".
    await emit(() => socket().onHandRaise!({ raised: false }));
    expect(dialog()).toBeNull();
    fireEvent.press(screen.getByTestId('control-chat'));
    const lines = screen.getAllByTestId('chat-line-theirs').map((node) => {
      const [meta, body] = node.props.children as { props: { children: unknown } }[];
      // A single child is a plain value and several are an array; `concat` turns both into a flat
      // list before joining. Numbers would be kept here, unlike in `text`.
      return [([] as unknown[]).concat(meta.props.children).join(''), body.props.children];
    });
    expect(lines).toEqual([
      ['Bruno • 23:59', 'Hello'],
      ['Bruno • 09:07', '✋ raised their hand'],
      ['A participant • 09:07', 'lowered their hand'],
    ]);
  });
});

describe('participants sheet', () => {
  // The count and the rows can differ. A peer known just through the channel is counted, giving 2,
  // but has no name and so no row of their own; the waiting row goes away all the same.
  it.each([
    ['nobody', () => undefined, '1', ['participant-own', 'participant-waiting']],
    ['the peer through the channel only', () => rtc().onRemoteUserJoined!(4), '2', ['participant-own']],
    ['the peer through the socket', () => socket().onParticipantJoined({ participant: { name: 'Bruno' } }), '2', ['participant-own', 'participant-peer']],
  ])('%s', async (_label, step, count, rows) => {
    renderRoom();
    await emit(step);
    fireEvent.press(screen.getByTestId('control-participants'));
    expect(text('participants-sheet-title')).toBe(`Meeting Participants (${count})`);
    // The ids are filtered in a fixed order, so this checks which rows exist and says nothing
    // about their order on the screen.
    expect(['participant-own', 'participant-peer', 'participant-waiting'].filter((id) => screen.queryByTestId(id))).toEqual(rows);
  });

  // The peer's role is the opposite of the own one, because the room tells just host and
  // participant apart.
  it.each([
    ['host', '/meetings/meet-1?role=host', 'Amira Haddad (Host)', 'Meeting Host • Harbour Logistics', 'Bruno', 'Participant • ZEQ Verified'],
    ['participant', '/meetings/meet-1?role=participant', 'Amira Haddad', 'Participant • Harbour Logistics', 'Bruno (Host)', 'Meeting Host • ZEQ Verified'],
  ])('as %s the rows name the roles', async (_label, url, ownName, ownRole, peerName, peerRole) => {
    renderRoom(url);
    await emit(() => socket().onParticipantJoined({ participant: { name: 'Bruno' } }));
    fireEvent.press(screen.getByTestId('control-participants'));
    // Relies on the row's structure: the second child is the text block, with the name first and
    // the role below it. Changing the layout of the row breaks this helper.
    const row = (id: string) => {
      const [, body] = screen.getByTestId(id).props.children as { props: { children: { props: { children: unknown } }[] } }[];
      return body.props.children.map((t) => ([] as unknown[]).concat(t.props.children).join(''));
    };
    expect(row('participant-own')).toEqual([ownName, ownRole]);
    expect(row('participant-peer')).toEqual([peerName, peerRole]);
  });
});

// ---- recording ----------------------------------------------------------------------------------

describe('recording', () => {
  // `finish` and `fail` settle the recording that is under way. They are set when `record` is
  // called, so they must not be used before a recording has started.
  let finish: (uri: string | null) => void;
  let fail: (error: Error) => void;
  beforeEach(() => {
    mockRecorder.record.mockImplementation(
      () =>
        new Promise<string | null>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    );
    // Stopping returns no file itself. It makes the pending `record` promise resolve, and the file
    // arrives there, so a stop and a recording that ends by itself take the same path to saving.
    mockRecorder.stop.mockImplementation(() => finish('file:///rec.mp4'));
  });

  // The flush lets the permission requests answer one after another; without it, recording would
  // not have begun yet.
  const startRecording = async () => {
    fireEvent.press(screen.getByTestId('control-record'));
    await flush();
  };

  // The last column shows the order of the requests. A refused camera ends it before the
  // microphone is asked, hence 0; a refused gallery comes after the microphone, hence 1.
  it.each([
    ['camera refused', { cameraAnswer: false }, 'Camera Permission Required', 'Camera access is required to record the meeting.', 0],
    ['microphone refused', { microphoneAnswer: false }, 'Microphone Required', 'Microphone access is required to record meeting audio.', 1],
    ['gallery refused', { libraryAnswer: false }, 'Gallery Access Required', 'Please allow media storage access so ZEQ can save recorded meetings in your phone gallery.', 1],
  ])('%s: its dialog and nothing recorded', async (_label, answers, title, message, micAsks) => {
    renderRoom();
    await flush();
    mockRecorder.requestMicrophone.mockClear();
    // Set after opening, and it changes the answers while the statuses stay granted. The record
    // control therefore has to ask again instead of relying on the status.
    Object.assign(mockRecorder, answers);
    await startRecording();
    expect(dialog()).toEqual({ title, message });
    expect(mockRecorder.requestMicrophone).toHaveBeenCalledTimes(micAsks);
    expect(mockRecorder.record).not.toHaveBeenCalled();
  });

  it('with the camera off: "Camera Not Ready"', async () => {
    renderRoom();
    fireEvent.press(screen.getByTestId('control-camera'));
    await startRecording();
    expect(dialog()).toEqual({ title: 'Camera Not Ready', message: 'Please wait for camera initialization.' });
    expect(mockRecorder.record).not.toHaveBeenCalled();
  });

  it('"Stop & Save" stops, shows the saving card, then "Recording Saved 🎬"', async () => {
    renderRoom();
    // Brings in the details first, since the saved file gets the meeting's title.
    await advance(100);
    await startRecording();
    expect(text('room-rec-badge')).toBe('REC 00:00');
    await advance(3000);
    expect(text('room-rec-badge')).toBe('REC 00:03');
    fireEvent.press(screen.getByTestId('control-record'));
    expect(dialog()?.title).toBe('Stop Recording');
    await pressDialog('Cancel');
    expect(mockRecorder.stop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('control-record'));
    await pressDialog('Stop & Save');
    expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
    // The badge goes as soon as the recording has ended, while saving is still under way, so REC
    // and the saving card are not shown together.
    expect(screen.queryByTestId('room-rec-badge')).toBeNull();
    expect(screen.getByTestId('recording-saving')).toBeTruthy();
    expect(mockRecorder.saveRecording).toHaveBeenCalledWith('file:///rec.mp4', 'Freight Review');
    // This ends the 200 ms of saving; the card gives way to the result.
    await advance(200);
    expect(screen.queryByTestId('recording-saving')).toBeNull();
    expect(dialog()?.title).toBe('Recording Saved 🎬');
  });

  it('a failed save: "Recording Not Saved"', async () => {
    mockRecorder.saveRecording.mockRejectedValue(new Error('disk full'));
    renderRoom();
    await startRecording();
    // Ends the recording without pressing anything, as a recorder that stops by itself would. A
    // failed save must still take the saving card away.
    await act(async () => finish('file:///rec.mp4'));
    expect(dialog()).toEqual({
      title: 'Recording Not Saved',
      message: 'The recording could not be saved to your gallery. Please check storage permission and free space.',
    });
    expect(screen.queryByTestId('recording-saving')).toBeNull();
  });

  // The number is how often something is saved: a file is saved once, while an end without a file
  // or with an error saves nothing. The badge has to go in all three cases.
  it.each([
    ['ends by itself with a file', () => finish('file:///own.mp4'), 1],
    ['ends by itself without a file', () => finish(null), 0],
    ['fails', () => fail(new Error('camera lost')), 0],
  ])('a recording that %s takes the badges away and stops the counter', async (_label, end, saves) => {
    renderRoom();
    await startRecording();
    await act(async () => end());
    expect(screen.queryByTestId('room-rec-badge')).toBeNull();
    expect(mockRecorder.saveRecording).toHaveBeenCalledTimes(saves);
    const timers = jest.getTimerCount();
    await advance(5000);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timers);
  });

  it('leaving while recording stops and saves first, and "Stay" does not start again', async () => {
    renderRoom();
    await startRecording();
    // The back press stops and saves before the question is answered, so a recording cannot be
    // lost by leaving. The price is that "Stay" comes back to a room that is no longer recording.
    await act(async () => backHandlers[0]());
    expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
    expect(mockRecorder.saveRecording).toHaveBeenCalledTimes(1);
    expect(dialog()?.title).toBe('End Meeting');
    await pressDialog('Stay');
    expect(mockRecorder.record).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('room-rec-badge')).toBeNull();
  });

  // 3599 seconds are 59:59, and the next one adds the hour part. The meeting's 30 minutes have
  // long run out by then, so this also shows that the recording does not end with the meeting
  // clock.
  it('the header badge goes from 59:59 to 01:00:00', async () => {
    renderRoom();
    await startRecording();
    await advance(3599 * 1000);
    expect(text('room-rec-badge')).toBe('REC 59:59');
    await advance(1000);
    expect(text('room-rec-badge')).toBe('REC 01:00:00');
  });
});

// ---- what the other side learns, and figures that are measured ----------------------------------

describe('the measured round trip of the media link', () => {
  it('shows "—" until the engine reports a figure, then the latest one, and "—" once the peer is gone', async () => {
    renderRoom();
    await emit(() => socket().onConnected());
    expect(text('room-link-status')).toBe('WebRTC P2P Live • —');
    // Figures are rounded, 41.6 to 42. Null and NaN both read as a dash, so no "NaNms" can appear.
    // The last step reports 30 and loses the peer in one go, which shows that leaving clears the
    // figure rather than keeping the last one.
    const steps: [string, () => void, string][] = [
      ['first report', () => stats(41.6), 'WebRTC P2P Live • 42ms'],
      ['a later report', () => stats(120), 'WebRTC P2P Live • 120ms'],
      ['nothing measured', () => stats(null), 'WebRTC P2P Live • —'],
      ['a figure again', () => stats(8), 'WebRTC P2P Live • 8ms'],
      ['not a number', () => stats(Number.NaN), 'WebRTC P2P Live • —'],
      ['measured, then the peer leaves', () => (stats(30), rtc().onRemoteUserOffline!(7)), 'WebRTC P2P Live • —'],
    ];
    for (const [label, step, status] of steps) {
      await emit(step);
      expect([label, text('room-link-status')]).toEqual([label, status]);
    }
  });

  it('stops listening when the room closes', async () => {
    renderRoom('/meetings');
    await act(() => router.push('/meetings/meet-1?role=host'));
    // Checked before leaving, since an empty list at the end would also be found if the room had
    // not subscribed at all.
    expect(mockAgora.statsListeners).toHaveLength(1);
    await act(() => router.back());
    await flush();
    expect(mockAgora.statsListeners).toEqual([]);
  });
});

describe('a recording and the other side', () => {
  let finish: (uri: string | null) => void;
  beforeEach(() => {
    mockRecorder.record.mockImplementation(() => new Promise<string | null>((resolve) => (finish = resolve)));
    mockRecorder.stop.mockImplementation(() => finish('file:///rec.mp4'));
  });

  // The third value is the recording flag. A peer who joins later has missed the first message, so
  // the current state is sent again on arrival, which explains the two equal entries. The
  // microphone press then carries the flag along.
  it('tells the peer when the own recording starts and stops, and tells a peer who arrives meanwhile', async () => {
    renderRoom();
    fireEvent.press(screen.getByTestId('control-record'));
    await flush();
    expect(mockChamber.toggleMediaState.mock.calls).toEqual([[false, false, true]]);
    await emit(() => socket().onParticipantJoined({ participant: { name: 'Bruno' } }));
    fireEvent.press(screen.getByTestId('control-mic'));
    fireEvent.press(screen.getByTestId('control-record'));
    await pressDialog('Stop & Save');
    // The recording call returns after the stop: the end is told once.
    await flush();
    // Four entries and no fifth: both the stop and the returning `record` call reach the end of
    // the recording, but the peer hears of it once.
    expect(mockChamber.toggleMediaState.mock.calls).toEqual([
      [false, false, true],
      [false, false, true],
      [false, true, true],
      [false, true, false],
    ]);
  });

  // Each row is another way for the peer's recording to end. The flag has to be cleared by every
  // one of them, or the badge would go on naming somebody who is gone or no longer recording.
  it.each([
    ['the peer stops recording', () => socket().onPeerMediaState({ isRecording: false })],
    ['the peer mutes, not recording', () => socket().onPeerMediaState({ isAudioMuted: true, isRecording: false })],
    ['the peer leaves the chamber', () => socket().onParticipantLeft!()],
    ['the peer leaves the channel', () => rtc().onRemoteUserOffline!(7)],
    ['the chamber link drops', () => socket().onDisconnected!()],
  ])('"Recording by <name>" shows while the peer records and goes when %s', async (_label, end) => {
    renderRoom();
    await emit(() => socket().onParticipantJoined({ participant: { name: 'Bruno Keller', companyName: 'Cedar Analytics' } }));
    // The peer joins by both links, so that leaving either of them is a real change.
    await emit(() => rtc().onRemoteUserJoined!(7));
    expect(screen.queryByTestId('peer-rec-badge')).toBeNull();
    await emit(() => socket().onPeerMediaState({ isRecording: true }));
    expect(text('peer-rec-badge')).toBe('Recording by Bruno Keller');
    await emit(end);
    expect(screen.queryByTestId('peer-rec-badge')).toBeNull();
  });
});

describe('recording in a browser', () => {
  let finish: (uri: string | null) => void;
  beforeEach(() => {
    // In a browser the file is downloaded rather than put in a gallery, and a running recording
    // does not follow a change of camera. A new object is assigned, so the shared default is not
    // altered.
    mockRecorder.traits = { destination: 'download', followsCameraFlip: false };
    mockRecorder.record.mockImplementation(() => new Promise<string | null>((resolve) => (finish = resolve)));
    mockRecorder.stop.mockImplementation(() => finish('blob:rec'));
  });

  // Date and time are those of the faked clock. The fake save returns this name, and the dialog
  // has to quote what was returned rather than build a name of its own.
  const fileName = (extension: string) => `ZEQ Meeting - Freight Review - 2026-03-05 09-07.${extension}`;
  // Returns a function, so that the table can hold it and nothing runs before the room of that row
  // is drawn.
  const downloadedAs = (extension: string) => async () => {
    mockRecorder.saveRecording.mockImplementation(() => answerAfter(200, { fileName: fileName(extension) }));
    fireEvent.press(screen.getByTestId('control-record'));
    await flush();
    fireEvent.press(screen.getByTestId('control-record'));
    await pressDialog('Stop & Save');
    // Visible just between the stop and the end of the 200 ms, so it is looked up before the clock
    // moves on.
    expect(screen.getByText('Preparing the video file for download...')).toBeTruthy();
    await advance(200);
  };

  type Outcome = { dialog: { title: string; message: string }; recorded: number; recording: boolean; switched: number };
  it.each<[string, () => Promise<void>, Outcome]>([
    [
      'a WebM file: downloaded, and named',
      downloadedAs('webm'),
      { dialog: { title: 'Recording Saved 🎬', message: `Your meeting recording was downloaded as "${fileName('webm')}".` }, recorded: 1, recording: false, switched: 0 },
    ],
    [
      'an MP4 file: downloaded, and named',
      downloadedAs('mp4'),
      { dialog: { title: 'Recording Saved 🎬', message: `Your meeting recording was downloaded as "${fileName('mp4')}".` }, recorded: 1, recording: false, switched: 0 },
    ],
    [
      'the camera is not live yet: no REC at all',
      async () => {
        // The camera view is mounted here, unlike with the camera switched off, but reports that
        // it is not live. The record function must not be called, or a badge would count without a
        // recording.
        mockRecorder.isReady = false;
        fireEvent.press(screen.getByTestId('control-record'));
        await flush();
      },
      { dialog: { title: 'Camera Not Ready', message: 'Please wait for camera initialization.' }, recorded: 0, recording: false, switched: 0 },
    ],
    [
      'a flip while recording: refused, the recording goes on',
      async () => {
        // The flip must come after the flush: before the recording has begun it would simply
        // switch the camera.
        fireEvent.press(screen.getByTestId('control-record'));
        await flush();
        fireEvent.press(screen.getByTestId('control-flip'));
      },
      {
        dialog: { title: 'Camera Switch Unavailable', message: 'This recording stays on the camera it started with. Stop the recording first, then switch cameras.' },
        recorded: 1,
        recording: true,
        switched: 0,
      },
    ],
  ])('%s', async (_label, run, outcome) => {
    renderRoom();
    await advance(100);
    await run();
    expect(dialog()).toEqual(outcome.dialog);
    expect(mockRecorder.record).toHaveBeenCalledTimes(outcome.recorded);
    expect(Boolean(screen.queryByTestId('room-rec-badge'))).toBe(outcome.recording);
    expect(mockAgora.switchCamera).toHaveBeenCalledTimes(outcome.switched);
    // None of the rows may change the facing. The last drawn value also covers the refused flip,
    // where the engine and the view both have to stay as they were.
    expect(mockRecorder.facing.at(-1)).toBe('front');
  });

  // Keeps the browser traits from the setup, which shows that it is the running recording that
  // blocks the flip and not the browser as such.
  it('a flip with no recording running switches the camera as on a phone', () => {
    renderRoom();
    fireEvent.press(screen.getByTestId('control-flip'));
    expect(mockAgora.switchCamera).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});

describe('invites', () => {
  it('on a web page the invite also carries the public web address of the room', async () => {
    // The spy has to sit on the real module object, because that is where the code building the
    // invite looks up the function.
    const pageOrigin = jest.requireActual<typeof import('@/platform/pageOrigin')>('@/platform/pageOrigin');
    jest.spyOn(pageOrigin, 'currentPageOrigin').mockReturnValue('https://app.zeq.test');
    renderRoom();
    fireEvent.press(screen.getByTestId('room-share-code'));
    const { message } = mockShare.mock.calls[0][0] as { message: string };
    // The page's own origin differs from the configured public address, and the link uses the
    // latter, so an invite sent from another host still leads to the public site. The app link
    // stays in front of it.
    expect(message.split('\n').slice(-3)).toEqual(['vmk://meet/meet-1', 'Or open it in a browser:', `${PUBLIC_WEB_URL}/meet/meet-1`]);
  });
});
