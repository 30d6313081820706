/*
 * Drives the broadcast screen from the form to the summary with its outer edges faked: camera,
 * real-time engine, socket and stream requests are mocks, while the live, auth and dialog stores
 * are the real ones. A test goes live through the form and then plays the other side by calling
 * the callbacks the fakes have recorded, such as a join answer or a pushed comment. Time is faked
 * as well, so the start pause, the clock and the comment poll move only when a test advances them.
 * The stores and fakes are set back before each test, so none inherits a broadcast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeAgora } from '@/jest/fakeAgoraService';
import { liveApi } from '@/services/liveApi';
import { openLiveSocket, type LiveSocketOptions } from '@/services/liveSocket';
import type { Company, LiveStream } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';
import { useLiveStore } from '@/state/useLiveStore';

import { LiveBroadcastScreen } from './LiveBroadcastScreen';
import { HOST_COMMENT_POLL_MS, START_PAUSE_MS } from './useLiveBroadcast';

/**
 * The "mock" at the start of the name is needed: Jest lifts jest.mock calls above the imports and
 * lets their factories use outer variables only when they are named so. The same holds for the
 * camera variables below.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  // The screen keeps its focus while shown.
  return { useRouter: () => mockRouter, useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const granted = { granted: true, canAskAgain: true, status: 'granted' };
  return {
    CameraView: ({ testID }: { testID?: string }) => <View testID={testID} />,
    // A fresh record on every drawing, as the hook gives after each answer.
    useCameraPermissions: () => [{ ...mockCameraPermission }, mockRequestCamera],
    useMicrophonePermissions: () => [granted, jest.fn(async () => granted)],
  };
});
/**
 * Replaced as a whole by a test, before rendering. The hook's mock copies it on each render, so an
 * effect that depends on the record sees a new object each time; the test that counts camera
 * requests rests on that.
 */
let mockCameraPermission = { granted: true, canAskAgain: true, status: 'granted' };
/**
 * Answers with the present record, so a test that sets a refusal also gets a refusal to the
 * request.
 */
const mockRequestCamera = jest.fn(async () => mockCameraPermission);

jest.mock('@/platform/recordAudioPermission', () => ({
  hasRecordAudioPermission: jest.fn(async () => true),
  requestRecordAudioPermission: jest.fn(async () => true),
}));

jest.mock('@/services/agoraService', () => jest.requireActual('@/jest/fakeAgoraService').fakeAgoraServiceModule);
jest.mock('@/platform/rtcEngine', () => jest.requireActual('@/jest/fakeRtcEngine').fakeRtcEngineModule);
// Just the opening is replaced; the module's other exports stay real.
jest.mock('@/services/liveSocket', () => ({
  ...jest.requireActual('@/services/liveSocket'),
  openLiveSocket: jest.fn(),
}));
jest.mock('@/services/liveApi', () => ({
  liveApi: { startStream: jest.fn(), endStream: jest.fn(), getComments: jest.fn(), addComment: jest.fn() },
}));

const join = fakeAgora.service.join;
const muteLocalAudio = fakeAgora.service.muteLocalAudio;
const switchCamera = fakeAgora.service.switchCamera;
/** The host join's callbacks. */
const host = () => fakeAgora.lastJoin().callbacks;
/** The host join's own leave. */
const leave = () => fakeAgora.lastJoin().leave;
const openLink = jest.mocked(openLiveSocket);
const startStream = jest.mocked(liveApi.startStream);
const endStream = jest.mocked(liveApi.endStream);
const getComments = jest.mocked(liveApi.getComments);

/**
 * What the mocked opener returns, together with the options it was given. Through options a test
 * acts as the server: calling onViewerCount or onComment stands for an incoming message.
 */
type FakeLink = { options: LiveSocketOptions; closeAsViewer: jest.Mock; endStream: jest.Mock; closeAsHost: jest.Mock };
/**
 * In order of opening, so links[0] is the first socket of the test.
 */
let links: FakeLink[] = [];

/**
 * The server's answer to a start. Its id is what the join, the socket, the end request and the
 * comments must carry afterwards. Its viewerCount is 0, yet the on-air screen is expected to show
 * 1 before the socket reports a count.
 */
const STREAM: LiveStream = {
  id: 'live-own1',
  companyId: 'co-me',
  company: { id: 'co-me', legalName: 'Alpha Ltd', industry: 'technology', country: 'UAE', verificationStatus: 'verified' },
  title: 'Q3',
  description: '',
  category: 'finance',
  industry: 'finance',
  tags: [],
  status: 'live',
  viewerCount: 0,
  likeCount: 0,
};

/**
 * The signed-in company; the cast lets it leave out the other fields. Its logo is expected as the
 * stream's thumbnail and its representative as the name on the socket.
 */
const COMPANY = {
  id: 'co-me',
  legalName: 'Alpha Ltd',
  industry: 'Finance',
  logoUrl: 'http://127.0.0.1:8080/uploads/logo.png',
  representative: { id: 'rep', fullName: 'Dana Lee' },
} as Company;

/**
 * The default title has blanks around it, so tests that use it also pass through the trimming.
 */
async function goLive(title = '  Q3 Results  ') {
  fireEvent.changeText(screen.getByTestId('live-setup-title'), title);
  fireEvent.press(screen.getByTestId('live-setup-start'));
  // Advancing inside act lets the pause run out and the promises behind it settle, so on return
  // the screen is on air or has shown its refusal.
  await act(() => jest.advanceTimersByTimeAsync(START_PAUSE_MS));
}

/** Opens the end confirmation and presses one of its buttons. */
async function pressEnd(button: 'Cancel' | 'End Stream') {
  fireEvent.press(screen.getByTestId('live-on-air-end'));
  const dialog = useDialogStore.getState();
  expect(dialog.title).toBe('End Live Broadcast?');
  // The handler is awaited because ending does asynchronous work; without that, the checks would
  // run before the summary is there. The optional call allows for a button without a handler.
  await act(async () => {
    await dialog.buttons.find((b) => b.text === button)!.onPress?.();
  });
}

beforeEach(() => {
  // Comes before any render, so the screen's timers are made on the fake clock.
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps implementations, so the answers are set again below.
  jest.clearAllMocks();
  fakeAgora.reset();
  mockCameraPermission = { granted: true, canAskAgain: true, status: 'granted' };
  links = [];
  openLink.mockImplementation((options) => {
    const link = { options, closeAsViewer: jest.fn(), endStream: jest.fn(), closeAsHost: jest.fn() };
    links.push(link);
    return link;
  });
  startStream.mockResolvedValue(STREAM);
  endStream.mockResolvedValue({ totalLikes: 7 });
  getComments.mockResolvedValue([]);
  // The true replaces the whole state instead of merging, which also drops comments and streams
  // left by an earlier test.
  useLiveStore.setState(useLiveStore.getInitialState(), true);
  useAuthStore.setState({ company: COMPANY });
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still in place; the real one comes back
  // after that.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('LiveBroadcastScreen start', () => {
  it('refuses a blank title and a missing company before anything is sent', async () => {
    render(<LiveBroadcastScreen />);
    // Three spaces trim to nothing and so count as no title.
    await goLive('   ');
    expect(useDialogStore.getState().title).toBe('Stream Title Required');
    // Inside act, because the mounted screen is subscribed to this store.
    await act(async () => useAuthStore.setState({ company: null }));
    await goLive('Q3');
    expect(useDialogStore.getState()).toMatchObject({ title: 'Account Required', message: 'Please sign in to broadcast live.' });
    expect(startStream).not.toHaveBeenCalled();
  });

  it('sends the trimmed form, goes on air, joins as the host and shows the title as typed', async () => {
    render(<LiveBroadcastScreen />);
    expect(screen.getByTestId('live-setup-industry-finance').props.accessibilityState).toEqual({ checked: true });
    fireEvent.changeText(screen.getByTestId('live-setup-overview'), ' Agenda ');
    // The leading # is typed on purpose: the tag must be sent as "Fintech". With "B2B" removed in
    // the next step, "ExecutiveBriefing" and "Fintech" are left.
    fireEvent.changeText(screen.getByTestId('live-setup-tag-input'), '#Fintech');
    fireEvent(screen.getByTestId('live-setup-tag-input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('live-setup-tag-remove-B2B'));
    await goLive();

    // "  Q3 Results  " and " Agenda " go out without their blanks. The match is exact, so the
    // lower-case category "finance" and the capitalised industry "Finance" must not be swapped.
    expect(startStream).toHaveBeenCalledWith({
      title: 'Q3 Results',
      description: 'Agenda',
      category: 'finance',
      tags: ['ExecutiveBriefing', 'Fintech'],
      industry: 'Finance',
      thumbnailUrl: COMPANY.logoUrl,
    });
    expect(join).toHaveBeenCalledWith('liveHost', 'live-own1', {
      onJoined: expect.any(Function),
      onError: expect.any(Function),
      onCameraFailed: expect.any(Function),
    });
    expect(screen.getByTestId('live-on-air-title')).toHaveTextContent('Q3 Results');
    expect(screen.getByTestId('live-on-air-viewers')).toHaveTextContent('1');
    expect(screen.getByText('Starting camera and connecting live video...')).toBeTruthy();
    // Being on air does not remove the notice; the join's answer does.
    act(() => host().onJoined!());
    expect(screen.queryByTestId('live-on-air-notice')).toBeNull();

    expect(links[0].options).toMatchObject({ streamId: 'live-own1', name: 'Dana Lee' });
    act(() => links[0].options.onViewerCount!(1500));
    expect(screen.getByTestId('live-on-air-viewers')).toHaveTextContent('1500');
    // The set-up choices were the defaults: nothing is changed on the engine.
    expect(muteLocalAudio).not.toHaveBeenCalled();
    expect(switchCamera).not.toHaveBeenCalled();
  });

  it('applies a set-up Mute and Flip to the engine once the broadcast starts, so "Muted" on air is true', async () => {
    render(<LiveBroadcastScreen />);
    // Only what is true of the device: no resolution or microphone grade that nothing measured.
    expect(screen.getByTestId('live-setup-mic-label')).toHaveTextContent('🎙️ Microphone Ready');
    expect(screen.getByText('Camera (Front)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-setup-mute'));
    fireEvent.press(screen.getByTestId('live-setup-flip'));
    expect(screen.getByTestId('live-setup-mic-label')).toHaveTextContent('🔇 Microphone Muted');
    expect(screen.getByText('Camera (Rear)')).toBeTruthy();
    // On the form the choices are only remembered; the engine hears of them after the start.
    expect(muteLocalAudio).not.toHaveBeenCalled();
    await goLive();
    // Compares the full list of calls, so a second mute or a stray unmute would fail as well.
    expect(muteLocalAudio.mock.calls).toEqual([[true]]);
    // Switching is a toggle: one call goes from front to rear, and a second would undo it.
    expect(switchCamera).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Muted')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-on-air-mic'));
    expect(muteLocalAudio).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Mic')).toBeTruthy();
  });

  // Three shapes of error: a msg is quoted in the sentence, a numeric err is shown as a code, and
  // anything else gives the general sentence. So the word "boom" never reaches the screen.
  it.each([
    [{ msg: 'Could not get a live-stream token from the server.' }, 'Live video could not connect: Could not get a live-stream token from the server.'],
    [{ err: 17 }, 'Live video could not connect (code 17). Check your internet connection and try again.'],
    [new Error('boom'), 'Live video could not connect. Check your internet connection and try again.'],
  ])('shows the join error %j over the picture until a later join clears it', async (error, text) => {
    render(<LiveBroadcastScreen />);
    await goLive();
    act(() => host().onError!(error));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => host().onJoined!());
    expect(screen.queryByTestId('live-on-air-notice')).toBeNull();
  });

  it('starts one stream and one join for a double press, busy until the start answers', async () => {
    // Filled in when the promise below is built; it lets the test hold the request open for as
    // long as it needs.
    let answer: (stream: LiveStream) => void = () => undefined;
    startStream.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<LiveBroadcastScreen />);
    fireEvent.changeText(screen.getByTestId('live-setup-title'), 'Q3');
    // Both presses fall within the start pause, before any request has gone out, so the guard has
    // to work from the first press and not from the request.
    fireEvent.press(screen.getByTestId('live-setup-start'));
    fireEvent.press(screen.getByTestId('live-setup-start'));
    await act(() => jest.advanceTimersByTimeAsync(START_PAUSE_MS));
    // A press on the busy button while the request runs is dropped as well.
    fireEvent.press(screen.getByTestId('live-setup-start'));
    await act(() => jest.advanceTimersByTimeAsync(START_PAUSE_MS));
    expect(screen.getByTestId('live-setup-start-spinner')).toBeTruthy();
    expect(startStream).toHaveBeenCalledTimes(1);

    await act(async () => answer(STREAM));
    expect(screen.getByTestId('live-on-air')).toBeTruthy();
    expect(join).toHaveBeenCalledTimes(1);
  });

  it('frees the start button after a refused start, so a second press tries again', async () => {
    // Refuses once; the second start falls back to the stream set before each test.
    startStream.mockRejectedValueOnce(new Error('Your company must be verified first.'));
    render(<LiveBroadcastScreen />);
    await goLive('Q3');
    expect(screen.queryByTestId('live-setup-start-spinner')).toBeNull();
    await goLive('Q3');
    expect(startStream).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('live-on-air')).toBeTruthy();
  });

  it('keeps the form after a refused start and says why', async () => {
    startStream.mockRejectedValueOnce(new Error('Your company must be verified first.'));
    render(<LiveBroadcastScreen />);
    await goLive('Q3');
    expect(useDialogStore.getState()).toMatchObject({ title: 'Broadcast Error', message: 'Your company must be verified first.' });
    expect(screen.getByTestId('live-setup-title').props.value).toBe('Q3');
    // The preview is back, which shows that the starting state was cleared along with the refusal.
    expect(screen.getByTestId('live-setup-camera')).toBeTruthy();
    expect(join).not.toHaveBeenCalled();
  });
});

describe('LiveBroadcastScreen on air and end', () => {
  it('runs the clock and the comment poll while on air; Cancel keeps everything running', async () => {
    render(<LiveBroadcastScreen />);
    await goLive();
    // The first poll runs at once on going on air, not after the first interval.
    expect(getComments).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(screen.getByTestId('live-on-air-clock')).toHaveTextContent('00:59');
    // 59 seconds plus this one make 60 000 ms, where the clock has to carry over from 00:59 to
    // 01:00.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('live-on-air-clock')).toHaveTextContent('01:00');
    // One immediate poll plus one for each full interval within the 60 000 ms.
    expect(getComments).toHaveBeenCalledTimes(1 + Math.floor(60_000 / HOST_COMMENT_POLL_MS));

    await pressEnd('Cancel');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('live-on-air-clock')).toHaveTextContent('01:01');
    expect(leave()).not.toHaveBeenCalled();
    expect(useLiveStore.getState().isBroadcasting).toBe(true);
  });

  it('ends with the figures of the moment the confirmation opened and the reply\'s reactions', async () => {
    render(<LiveBroadcastScreen />);
    await goLive();
    await act(() => jest.advanceTimersByTimeAsync(65_000));
    act(() => links[0].options.onViewerCount!(3));
    fireEvent.press(screen.getByTestId('live-on-air-end'));
    // Kept from the moment the confirmation opened, so its button acts on the figures of that
    // moment.
    const dialog = useDialogStore.getState();
    // Ten more seconds pass with the confirmation open. The summary must still say 01:05, the 65
    // seconds from before, and not 01:15.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await act(async () => {
      await dialog.buttons.find((b) => b.text === 'End Stream')!.onPress?.();
    });

    expect(leave()).toHaveBeenCalled();
    expect(links[0].endStream).toHaveBeenCalledTimes(1);
    expect(endStream).toHaveBeenCalledWith('live-own1');
    expect(links[0].closeAsHost).toHaveBeenCalled();
    expect(screen.getByTestId('live-summary-duration')).toHaveTextContent('01:05');
    expect(screen.getByTestId('live-summary-viewers')).toHaveTextContent('3');
    expect(screen.getByTestId('live-summary-likes')).toHaveTextContent('7');
    expect(useLiveStore.getState().isBroadcasting).toBe(false);

    // Off air: the clock and the comment poll have stopped.
    const polls = getComments.mock.calls.length;
    // Two intervals are enough to catch a poll that was left running.
    await act(() => jest.advanceTimersByTimeAsync(HOST_COMMENT_POLL_MS * 2));
    expect(getComments).toHaveBeenCalledTimes(polls);

    fireEvent.press(screen.getByTestId('live-summary-save'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/home');
  });

  it('still reaches the summary, with 0 reactions, when the end request fails', async () => {
    endStream.mockRejectedValueOnce(new Error('offline'));
    // Keeps the expected warning about the failed request out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<LiveBroadcastScreen />);
    await goLive();
    await pressEnd('End Stream');
    expect(screen.getByTestId('live-summary-likes')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('live-summary-return'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/home');
  });

  it('ends the stream on the server, leaves the channel and goes off air when taken away while on air', async () => {
    const view = render(<LiveBroadcastScreen />);
    await goLive();
    const link = links[0];
    view.unmount();
    // An empty act lets the promises started by the unmount settle before the checks.
    await act(async () => undefined);
    expect(leave()).toHaveBeenCalled();
    expect(link.endStream).toHaveBeenCalledTimes(1);
    expect(endStream).toHaveBeenCalledWith('live-own1');
    expect(link.closeAsHost).toHaveBeenCalled();
    expect(useLiveStore.getState()).toMatchObject({ isBroadcasting: false, activeBroadcastStream: null });
  });

  it('ends nothing more when taken away after the end flow', async () => {
    const view = render(<LiveBroadcastScreen />);
    await goLive();
    await pressEnd('End Stream');
    view.unmount();
    await act(async () => undefined);
    // The unmount cleanup also ends a running stream, so a count of 1 proves that it noticed the
    // finished end flow.
    expect(endStream).toHaveBeenCalledTimes(1);
    expect(links[0].endStream).toHaveBeenCalledTimes(1);
  });

  it('signs host messages as the host and sends nothing blank', async () => {
    // Without a representative the screen needs other names: the company's for the socket, and
    // "Host" for the announcement, which gives "Host (Host)".
    useAuthStore.setState({ company: { ...COMPANY, representative: undefined } as unknown as Company });
    render(<LiveBroadcastScreen />);
    await goLive();
    fireEvent.changeText(screen.getByTestId('live-on-air-message'), '   ');
    fireEvent.press(screen.getByTestId('live-on-air-send'));
    expect(liveApi.addComment).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('live-on-air-message'), ' Welcome ');
    fireEvent.press(screen.getByTestId('live-on-air-send'));
    expect(liveApi.addComment).toHaveBeenCalledWith('live-own1', 'Welcome');
    // The store appends, so the newest comment is the last one.
    expect(useLiveStore.getState().comments['live-own1'].at(-1)).toMatchObject({
      userName: 'Host (Host)',
      companyName: 'Alpha Ltd',
      isHost: true,
    });
    expect(links[0].options.name).toBe('Alpha Ltd');
  });

  it('shows a pushed audience comment at once, and its own announcement once when the record comes back', async () => {
    // Read anew on each call, so the same helper shows the list before and after a push.
    const shown = () => screen.queryAllByTestId('live-on-air-comment-message').map((text) => text.props.children);
    render(<LiveBroadcastScreen />);
    await goLive();
    // The first answer (none yet) replaces the greeting.
    expect(shown()).toEqual([]);
    const push = (links[0].options as LiveSocketOptions).onComment!;
    const record = { id: 'cmt-1', userId: 'co-guest', userName: 'Sam Roe', message: 'Hello from Oslo', isVerified: true };
    act(() => push(record));
    expect(shown()).toEqual(['Hello from Oslo']);

    fireEvent.changeText(screen.getByTestId('live-on-air-message'), 'Welcome');
    fireEvent.press(screen.getByTestId('live-on-air-send'));
    // The server's echo of the announcement comes under its own id, cmt-2, while the sent text is
    // already on the screen. It has to take that line's place and not add one.
    act(() => push({ id: 'cmt-2', userId: 'co-me', userName: 'Dana Lee', message: 'Welcome', isHost: true, isVerified: true }));
    // The poll brings the same record a third time, now from the request and not from the socket.
    getComments.mockResolvedValueOnce([{ ...record, id: 'cmt-2', userId: 'co-me', message: 'Welcome' }]);
    await act(() => jest.advanceTimersByTimeAsync(HOST_COMMENT_POLL_MS));
    // The poll asks for what follows the newest known record, so the pushed cmt-2 has moved its
    // starting point.
    expect(getComments).toHaveBeenLastCalledWith('live-own1', 'cmt-2');
    expect(shown()).toEqual(['Hello from Oslo', 'Welcome']);
  });

  it('asks for the camera once, shows the camera panel while it is refused and can still start', async () => {
    mockCameraPermission = { granted: false, canAskAgain: true, status: 'denied' };
    render(<LiveBroadcastScreen />);
    // Typing forces another render, and with it a new permission record; the request must still
    // have gone out just once.
    fireEvent.changeText(screen.getByTestId('live-setup-overview'), 'redrawn');
    await act(async () => undefined);
    expect(mockRequestCamera).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('live-setup-camera-off')).toBeTruthy();
    // A refused camera does not block the start.
    await goLive();
    expect(screen.getByTestId('live-on-air')).toBeTruthy();
  });
});
