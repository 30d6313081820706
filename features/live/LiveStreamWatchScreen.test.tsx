/*
 * Runs the watch screen with its real stores and hooks while the router, video channel, socket
 * link and HTTP calls are replaced by fakes. A test seeds the stores, renders through `showStream`
 * or `showWithMedia`, flushes the first requests with an empty async `act`, and then plays the
 * outside world by calling the callbacks the screen handed to the channel (`callbacks`) or to the
 * link (`links`). Results are read from the screen, from the stores and from the fakes' call
 * records. Fake timers drive polling and expiry. Since stores and mocks are module-wide, the
 * set-up before each test must restore them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { fakeAgora } from '@/jest/fakeAgoraService';
import type { RtcJoinCallbacks } from '@/services/agoraService';
import { facilitationApi } from '@/services/facilitationApi';
import { liveApi } from '@/services/liveApi';
import { openLiveSocket, type LiveSocketOptions } from '@/services/liveSocket';
import type { Company, LiveStream } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';
import { useLiveStore } from '@/state/useLiveStore';

import type { LiveWatchMedia, ReceivedVideoStats } from './liveWatchMedia';
import { LiveStreamWatchScreen } from './LiveStreamWatchScreen';
import { COMMENT_POLL_MS, VIDEO_STATS_STALE_MS } from './useLiveWatch';

/**
 * One object serves all renders, so hooks that depend on the router see a stable identity.
 * `canGoBack` answers true, which is why leaving the screen shows up as a call to `back`.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Reassigned before rendering; the mocked hook reads the variable at each call and so sees the
 * current id.
 */
let mockParams: Record<string, string | undefined> = {};
/** The test plays the navigator: a shown screen has focus until `blurScreens` puts another over it. */
const mockFocus = { focused: true, listeners: new Set<() => void>() };
/**
 * Call it inside `act`, since the listeners re-render the screen. The set is copied first because
 * a listener may subscribe or unsubscribe while the loop runs.
 */
function blurScreens() {
  mockFocus.focused = false;
  for (const listener of [...mockFocus.listeners]) listener();
}
jest.mock('expo-router', () => {
  // The hooks are fetched inside the factory because Jest lifts `jest.mock` above the imports, so
  // the file's own imports cannot be used here.
  const { useEffect, useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockFocus.listeners.add(listener);
    return () => mockFocus.listeners.delete(listener);
  };
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    useFocusEffect: (effect: () => void | (() => void)) => {
      // Subscribing makes a change of focus re-render the screen, which a plain read of
      // `mockFocus.focused` would not do.
      const focused = useSyncExternalStore(subscribe, () => mockFocus.focused);
      // On blur `focused` turns false, so React runs the cleanup of the last effect and starts no
      // new one. A new `effect` identity also restarts it, so the caller has to memoise its
      // callback.
      useEffect(() => (focused ? effect() : undefined), [focused, effect]);
    },
  };
});

// The sound-refusal pair is added here for as long as the shared fake lacks it; the shared one wins.
jest.mock('@/services/agoraService', () => {
  const { fakeAgoraServiceModule } = jest.requireActual('@/jest/fakeAgoraService');
  const agoraService = {
    subscribeSoundRefused: jest.fn((listener: (refused: boolean) => void) => {
      // Answers "not refused" straight away and then stays silent, so tests without their own
      // media see no sound offer from this pair.
      listener(false);
      return () => undefined;
    }),
    resumeRemoteAudio: jest.fn(async () => true),
    ...fakeAgoraServiceModule.agoraService,
  };
  return { ...fakeAgoraServiceModule, agoraService };
});
jest.mock('@/platform/rtcEngine', () => jest.requireActual('@/jest/fakeRtcEngine').fakeRtcEngineModule);
// The rest of the socket module stays real; just the function that opens a connection is replaced.
jest.mock('@/services/liveSocket', () => ({
  ...jest.requireActual('@/services/liveSocket'),
  openLiveSocket: jest.fn(),
}));
jest.mock('@/services/liveApi', () => ({
  liveApi: { getActiveStreams: jest.fn(), getComments: jest.fn(), addComment: jest.fn(), sendHeart: jest.fn() },
}));
jest.mock('@/services/facilitationApi', () => ({ facilitationApi: { submitRequest: jest.fn() } }));

const join = fakeAgora.service.join;
const muteRemoteAudio = fakeAgora.service.muteRemoteAudio;
const openLink = jest.mocked(openLiveSocket);
const getActiveStreams = jest.mocked(liveApi.getActiveStreams);
const getComments = jest.mocked(liveApi.getComments);
const submitRequest = jest.mocked(facilitationApi.submitRequest);

/**
 * 31 characters long, so that the channel label has something to cut: the connection test expects
 * the first 24 followed by an ellipsis.
 */
const STREAM_ID = 'live-abcdefghijklmnopqrstuvwxyz';

/**
 * The `likeCount` of 4 is the base for later expectations: two hearts make 6, and the heart button
 * is named "4 likes".
 */
const stream = (extra: Partial<LiveStream> = {}): LiveStream => ({
  id: STREAM_ID,
  companyId: 'co-host',
  company: { id: 'co-host', legalName: 'Host Holdings', industry: 'technology', country: 'UAE', verificationStatus: 'verified' },
  title: 'Q3 Results',
  description: '',
  category: 'technology',
  industry: 'technology',
  tags: [],
  status: 'live',
  viewerCount: 0,
  likeCount: 4,
  ...extra,
});

type FakeLink = { options: LiveSocketOptions; closeAsViewer: jest.Mock; endStream: jest.Mock; closeAsHost: jest.Mock };
/**
 * Links in the order they were opened: `links[0]` is the first, and a second entry proves that the
 * link was opened again.
 */
let links: FakeLink[] = [];

/**
 * Looked up at each call, because a later join replaces the last one. Keep the result in a
 * variable to go on using an older join's callbacks.
 */
const callbacks = (): RtcJoinCallbacks => fakeAgora.lastJoin().callbacks;

/**
 * The params are set before rendering because the screen takes its id from them on the first
 * render.
 */
function showStream(id = STREAM_ID) {
  mockParams = { id };
  return render(<LiveStreamWatchScreen />);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but leaves implementations in place, so `canGoBack` keeps answering
  // true. For the same reason the API answers are set again below, replacing what an earlier test
  // installed.
  jest.clearAllMocks();
  fakeAgora.reset();
  mockFocus.focused = true;
  links = [];
  // Records the options as well as the closers, so a test can both push events in and see how the
  // link was closed.
  openLink.mockImplementation((options) => {
    const link = { options, closeAsViewer: jest.fn(), endStream: jest.fn(), closeAsHost: jest.fn() };
    links.push(link);
    return link;
  });
  getActiveStreams.mockResolvedValue([]);
  getComments.mockResolvedValue([]);
  useLiveStore.setState(useLiveStore.getInitialState(), true);
  // Must follow the full replacement above, which would otherwise wipe the seeded stream.
  useLiveStore.setState({ liveStreams: [stream()] });
  // The representative's id and name are what the link and typed comments are signed with; the
  // company's id decides whether a stream counts as the viewer's own.
  useAuthStore.setState({
    company: {
      id: 'co-me',
      legalName: 'Viewer plc',
      verificationStatus: 'verified',
      representative: { id: 'rep-1', fullName: 'Dana Lee' },
    } as Company,
  });
  // Merges instead of replacing, so the store's functions such as `show` stay available.
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed, so none of them
  // reaches the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('LiveStreamWatchScreen connection', () => {
  it('joins as a viewer, shows the host once known, the waiting panel when the video stops, and the picture again on return', async () => {
    showStream();
    await act(async () => undefined);
    expect(join).toHaveBeenCalledWith('liveViewer', STREAM_ID, expect.any(Object));
    expect(screen.getByText('🔴 Live stream se connect ho raha hai…')).toBeTruthy();
    expect(screen.getByText('Channel: live-abcdefghijklmnopqrs…')).toBeTruthy();
    expect(screen.getByTestId('connecting-pulse')).toBeTruthy();

    // The host becomes known through this callback, and its uid picks the picture to draw; the
    // fake view exposes that uid as its label.
    act(() => callbacks().onRemoteUserJoined!(4242));
    expect(screen.getByTestId('live-watch-video').props.accessibilityLabel).toBe('uid 4242');
    expect(screen.queryByTestId('live-watch-waiting')).toBeNull();

    act(() => callbacks().onRemoteUserOffline!(4242));
    expect(screen.queryByTestId('live-watch-video')).toBeNull();
    expect(screen.getByText('📴 Host ne stream khatam ki')).toBeTruthy();

    // The same uid comes back, so the waiting panel must not be a final state: a host with a brief
    // dropout returns without a new join.
    act(() => callbacks().onRemoteUserJoined!(4242));
    expect(screen.getByTestId('live-watch-video').props.accessibilityLabel).toBe('uid 4242');
  });

  it('turns into the ended view when the stream leaves the store, and asks for the list again', async () => {
    showStream();
    await act(async () => undefined);
    // The store already holds the stream, so there is no reason to ask for the list yet.
    expect(getActiveStreams).not.toHaveBeenCalled();
    await act(async () => useLiveStore.setState({ liveStreams: [] }));
    expect(screen.getByTestId('live-watch-ended')).toBeTruthy();
    expect(getActiveStreams).toHaveBeenCalledTimes(1);
    // The channel and the link stay with the id, not with the record.
    expect(fakeAgora.lastJoin().leave).not.toHaveBeenCalled();
    expect(links[0].closeAsViewer).not.toHaveBeenCalled();
  });

  it('shows a linked stream that the store does not hold yet once the list brings it', async () => {
    useLiveStore.setState({ liveStreams: [] });
    let answer: (streams: LiveStream[]) => void = () => undefined;
    // The answer is held back by keeping `resolve`, which gives the test time to see the ended
    // view before the list arrives.
    getActiveStreams.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    showStream();
    expect(screen.getByTestId('live-watch-ended')).toBeTruthy();
    await act(async () => answer([stream()]));
    expect(screen.getByTestId('live-watch')).toBeTruthy();
    expect(getActiveStreams).toHaveBeenCalledTimes(1);
  });

  it('sets the viewer count from the link and opens the end dialog on "stream-ended"', async () => {
    showStream();
    await act(async () => undefined);
    expect(links[0].options).toMatchObject({ streamId: STREAM_ID, name: 'Dana Lee' });
    // The record's count is 0 and the link has reported nothing, yet the figure shown is 1. The
    // link's 1000 then replaces it and is printed as "1.0k".
    expect(screen.getByTestId('live-watch-viewers')).toHaveTextContent('1');
    act(() => links[0].options.onViewerCount!(1000));
    expect(screen.getByTestId('live-watch-viewers')).toHaveTextContent('1.0k');

    act(() => links[0].options.onStreamEnded!());
    const dialog = useDialogStore.getState();
    expect(dialog).toMatchObject({ isOpen: true, title: 'Broadcast Concluded', message: 'The host has ended this live executive briefing.' });
    // The event opens a dialog over the screen and does not leave by itself. The dialog component
    // is not rendered here, so the test presses its button by calling `onPress` from the store.
    expect(screen.getByTestId('live-watch')).toBeTruthy();
    dialog.buttons[0].onPress!();
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('applies a mute pressed before the host is known to the host as soon as it arrives', async () => {
    showStream();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('live-watch-sound'));
    // Before a host is known the call carries uid 0. The choice is then repeated for uid 77 on
    // arrival; without that repeat the host would be heard despite the mute.
    expect(muteRemoteAudio).toHaveBeenLastCalledWith(0, true);
    act(() => callbacks().onRemoteUserJoined!(77));
    expect(muteRemoteAudio).toHaveBeenLastCalledWith(77, true);
    fireEvent.press(screen.getByTestId('live-watch-sound'));
    expect(muteRemoteAudio).toHaveBeenLastCalledWith(77, false);
  });

  it('polls comments every 3500 ms while shown and leaves no timer, channel or link behind', async () => {
    const view = showStream();
    await act(async () => undefined);
    expect(getComments).toHaveBeenCalledTimes(1);
    // One millisecond short of the period must add no request; the next millisecond brings the
    // second.
    await act(() => jest.advanceTimersByTimeAsync(COMMENT_POLL_MS - 1));
    expect(getComments).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(getComments).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(fakeAgora.lastJoin().leave).toHaveBeenCalledTimes(1);
    expect(links[0].closeAsViewer).toHaveBeenCalledTimes(1);
    // Animation frames already asked for may still come once; nothing repeats after that.
    await act(() => jest.advanceTimersByTimeAsync(50));
    // No timer at all may remain, which covers the animations and the figures' expiry as well as
    // the comment poll.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(COMMENT_POLL_MS * 3);
    expect(getComments).toHaveBeenCalledTimes(2);
  });

  it('passes nothing on from a join whose screen has closed', async () => {
    const view = showStream();
    await act(async () => undefined);
    // Muting first matters: an arriving host makes a muted screen call `muteRemoteAudio`, so
    // without this press the final check would pass even if the late callback were still handled.
    fireEvent.press(screen.getByTestId('live-watch-sound'));
    const late = callbacks();
    view.unmount();
    muteRemoteAudio.mockClear();
    expect(() => late.onRemoteUserJoined!(5)).not.toThrow();
    expect(muteRemoteAudio).not.toHaveBeenCalled();
  });

  // Ids with path characters, a blank or 53 characters must be turned down before they reach a URL
  // or a channel name. The other tests show that a 31-character id with letters and hyphens is
  // accepted.
  it.each([['../../admin'], ['a b'], ['x'.repeat(53)], ['']])(
    'refuses the id %j with the ended view before any request, join or link',
    async (id) => {
      showStream(id);
      await act(async () => undefined);
      expect(screen.getByTestId('live-watch-ended')).toBeTruthy();
      expect(join).not.toHaveBeenCalled();
      expect(openLink).not.toHaveBeenCalled();
      expect(getActiveStreams).not.toHaveBeenCalled();
      expect(getComments).not.toHaveBeenCalled();
    },
  );

  it('re-opens the link when the signed-in company record is replaced', async () => {
    showStream();
    await act(async () => undefined);
    // The spread makes an equal record with a new identity. That is enough to close the link and
    // open a second one, while the video channel is joined just once.
    await act(async () => useAuthStore.setState({ company: { ...useAuthStore.getState().company! } }));
    expect(links[0].closeAsViewer).toHaveBeenCalledTimes(1);
    expect(links).toHaveLength(2);
    expect(join).toHaveBeenCalledTimes(1);
  });
});

/** The navigator's place for its screens. */
const Screens = ({ children }: { children: ReactNode }) => <View>{children}</View>;

describe('LiveStreamWatchScreen joins', () => {
  it("closing stream A and opening stream B in the same tick: B's join reaches live, A's late leave ends only A's", async () => {
    const OTHER = 'live-other-stream';
    useLiveStore.setState({ liveStreams: [stream(), stream({ id: OTHER, title: 'Other' })] });
    mockParams = { id: STREAM_ID };
    const view = render(<Screens>{[<LiveStreamWatchScreen key="a" />]}</Screens>);
    await act(async () => undefined);
    const a = fakeAgora.lastJoin();
    let finishLeave: () => void = () => undefined;
    // Keeps A's leave pending until `finishLeave` is called, so B joins while A is still on its
    // way out.
    a.leave.mockImplementationOnce(() => new Promise<void>((resolve) => (finishLeave = resolve)));

    // A new key unmounts A and mounts B in one commit, as a popped screen gives way to a pushed one.
    mockParams = { id: OTHER };
    // React cleans up A and runs B's effects in the same commit, so both joins exist before A's
    // leave has settled.
    view.rerender(<Screens>{[<LiveStreamWatchScreen key="b" />]}</Screens>);
    const b = fakeAgora.lastJoin();
    expect([a.channel, b.channel]).toEqual([STREAM_ID, OTHER]);
    expect(a.leave).toHaveBeenCalledTimes(1);
    await act(async () => finishLeave());

    act(() => b.callbacks.onRemoteUserJoined!(9));
    expect(screen.getByTestId('live-watch-video').props.accessibilityLabel).toBe('uid 9');
    expect(b.leave).not.toHaveBeenCalled();
    // The service-wide `leave` would end whichever channel is current, here B. Each screen must go
    // through the handle of its own join instead.
    expect(fakeAgora.service.leave).not.toHaveBeenCalled();
  });
});

describe('LiveStreamWatchScreen comments', () => {
  // The shape in which the server delivers a comment. The default `userId` belongs to someone
  // else; passing "co-me" makes it the viewer's own.
  const record = (id: string, message: string, userId = 'co-other') => ({
    id,
    userId,
    userName: 'Sam Roe',
    companyName: 'Other plc',
    message,
    timestamp: '10:00',
    isHost: false,
    isVerified: true,
  });
  // Takes `unknown` so that a test can also push values that are no comment. It goes through the
  // first link, so it does not suit a test that opens a second.
  const push = (comment: unknown) => act(() => (links[0].options as LiveSocketOptions).onComment!(comment));
  const shown = () => screen.queryAllByTestId('live-watch-comment-message').map((text) => text.props.children);

  it('shows a pushed comment at once, between polls, and asks the next poll only for what is newer', async () => {
    // Applies to the first poll alone; later polls fall back to the empty list from the set-up.
    getComments.mockResolvedValueOnce([record('cmt-1', 'Welcome')]);
    showStream();
    await act(async () => undefined);
    expect(getComments).toHaveBeenLastCalledWith(STREAM_ID);
    push(record('cmt-2', 'Is the deck shared?'));
    expect(shown()).toEqual(['Welcome', 'Is the deck shared?']);

    await act(() => jest.advanceTimersByTimeAsync(COMMENT_POLL_MS));
    // The id comes from the pushed comment, not from the last poll, so a push moves the starting
    // point for what counts as newer.
    expect(getComments).toHaveBeenLastCalledWith(STREAM_ID, 'cmt-2');
    // The poll's empty answer means nothing newer: the list stays.
    expect(shown()).toEqual(['Welcome', 'Is the deck shared?']);
  });

  it.each([
    ['pushed, then polled', 'push-first'],
    ['polled, then pushed', 'poll-first'],
    ['typed, then its record pushed and polled', 'typed'],
  ])('shows a comment %s once', async (_case, order) => {
    // The typed case needs the viewer's own company id on the record, so that it can be matched
    // with the entry added locally on sending.
    const own = order === 'typed';
    const comment = record('cmt-9', 'Pricing?', own ? 'co-me' : 'co-other');
    showStream();
    await act(async () => undefined);
    if (own) {
      fireEvent.changeText(screen.getByTestId('live-watch-comment-input'), 'Pricing?');
      fireEvent.press(screen.getByTestId('live-watch-send'));
    }
    if (order !== 'poll-first') push(comment);
    // The poll returns the record in all three cases, so in the two push-first orders the same id
    // arrives twice.
    getComments.mockResolvedValueOnce([comment]);
    await act(() => jest.advanceTimersByTimeAsync(COMMENT_POLL_MS));
    if (order === 'poll-first') push(comment);
    expect(shown()).toEqual(['Pricing?']);
    // A single entry with the server's id shows that the typed comment was replaced by its record,
    // not listed beside it.
    expect(useLiveStore.getState().comments[STREAM_ID].map((c) => c.id)).toEqual(['cmt-9']);
  });

  it('ignores a pushed event that is no comment record', async () => {
    showStream();
    await act(async () => undefined);
    // One value is an object without an id and the other is a bare string; neither may reach the
    // list or throw.
    push({ message: 'no id' });
    push('text');
    expect(shown()).toEqual([]);
  });
});

describe('LiveStreamWatchScreen on the own stream', () => {
  // Ownership has two sources: the stream's `companyId`, or the id inside its company record when
  // the first gives nothing to compare. Sharing stays available in both cases.
  it.each([
    ['its companyId', { companyId: 'co-me' }],
    ['the id of its company', { companyId: '', company: { ...stream().company!, id: 'co-me' } }],
  ])('offers no inquiry and no request form when the stream is the own company\'s by %s', async (_case, extra) => {
    useLiveStore.setState({ liveStreams: [stream(extra)] });
    showStream();
    await act(async () => undefined);
    expect(screen.queryByTestId('live-watch-inquiry')).toBeNull();
    expect(screen.queryByTestId('live-watch-book')).toBeNull();
    expect(screen.getByTestId('live-watch-share')).toBeTruthy();
  });
});

describe('LiveStreamWatchScreen losing focus', () => {
  it('closes its inquiry sheet (keeping the fields) and its own dialog, and leaves another dialog open', async () => {
    showStream();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('live-watch-inquiry'));
    fireEvent.changeText(screen.getByTestId('live-inquiry-subject'), 'Partnership');
    act(() => links[0].options.onStreamEnded!());
    expect(useDialogStore.getState()).toMatchObject({ isOpen: true, title: 'Broadcast Concluded' });

    // Losing focus has to close what this screen opened, because the dialog store is global and
    // its dialog would otherwise lie over the next screen.
    act(() => blurScreens());
    expect(screen.queryByTestId('live-inquiry-sheet')).toBeNull();
    expect(useDialogStore.getState().isOpen).toBe(false);

    // Focus returns through the same listeners. The screen was never unmounted, which is how the
    // typed subject can still be there.
    act(() => {
      mockFocus.focused = true;
      for (const listener of [...mockFocus.listeners]) listener();
    });
    fireEvent.press(screen.getByTestId('live-watch-inquiry'));
    expect(screen.getByTestId('live-inquiry-subject').props.value).toBe('Partnership');
    // The open dialog now belongs to someone else, so the next blur must tell whose it is and not
    // simply close whatever is open.
    act(() => useDialogStore.getState().show('Elsewhere', 'Another screen asked.'));
    act(() => blurScreens());
    expect(useDialogStore.getState()).toMatchObject({ isOpen: true, title: 'Elsewhere' });
  });
});

describe('LiveStreamWatchScreen actions', () => {
  it('sends a trimmed question signed by the viewer, and only a question with words shows the send button', async () => {
    showStream();
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('live-watch-comment-input'), '   ');
    expect(screen.queryByTestId('live-watch-send')).toBeNull();
    // The keyboard's submit key bypasses the hidden button, so blank text has to be refused there
    // too.
    fireEvent(screen.getByTestId('live-watch-comment-input'), 'submitEditing');
    expect(liveApi.addComment).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('live-watch-comment-input'), '  Pricing?  ');
    fireEvent.press(screen.getByTestId('live-watch-send'));
    expect(liveApi.addComment).toHaveBeenCalledWith(STREAM_ID, 'Pricing?');
    // The entry stands at the end of the store's list before any poll returns it, signed with the
    // representative's id and name and the company's legal name.
    expect(useLiveStore.getState().comments[STREAM_ID].at(-1)).toMatchObject({
      userId: 'rep-1',
      userName: 'Dana Lee',
      companyName: 'Viewer plc',
      isVerified: true,
    });
    expect(screen.getByTestId('live-watch-comment-input').props.value).toBe('');
  });

  it('raises the heart count at once and draws one rising heart per press', async () => {
    showStream();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('live-watch-heart'));
    fireEvent.press(screen.getByTestId('live-watch-heart'));
    // Starts from 4 and gains one per press, giving 6 without waiting for the server; each press
    // also sends its own request.
    expect(screen.getByTestId('live-watch-heart-count')).toHaveTextContent('6');
    expect(screen.getAllByTestId('floating-heart')).toHaveLength(2);
    expect(liveApi.sendHeart).toHaveBeenCalledTimes(2);
  });

  it('opens the request form of the company id when the record has no companyId', async () => {
    // With no `companyId` to use, the route falls back to the id in the company record, "co-host".
    useLiveStore.setState({ liveStreams: [stream({ companyId: '' })] });
    showStream();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('live-watch-book'));
    expect(mockRouter.push).toHaveBeenCalledWith('/contact/co-host');
  });

  it('keeps the inquiry fields after a failure and clears them after a success', async () => {
    showStream();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('live-watch-inquiry'));
    // A single blank counts as an empty subject, so the required-fields dialog appears and no
    // request goes out.
    fireEvent.changeText(screen.getByTestId('live-inquiry-subject'), ' ');
    fireEvent.changeText(screen.getByTestId('live-inquiry-message'), 'Timeline');
    fireEvent.press(screen.getByTestId('live-inquiry-send'));
    expect(useDialogStore.getState().title).toBe('Required Fields');
    expect(submitRequest).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('live-inquiry-subject'), '  Partnership ');
    submitRequest.mockRejectedValueOnce(new Error('No internet connection.'));
    // The async `act` lets the rejected promise settle, so the failure dialog is in the store
    // before it is read.
    await act(async () => fireEvent.press(screen.getByTestId('live-inquiry-send')));
    expect(useDialogStore.getState()).toMatchObject({ title: 'Inquiry Not Sent', message: 'No internet connection.' });
    // The field keeps its raw text, spaces included, so a retry needs no retyping. Trimming
    // happens just in the request, as the next submission shows.
    expect(screen.getByTestId('live-inquiry-subject').props.value).toBe('  Partnership ');

    submitRequest.mockResolvedValueOnce({});
    await act(async () => fireEvent.press(screen.getByTestId('live-inquiry-send')));
    expect(submitRequest).toHaveBeenLastCalledWith({ targetCompanyId: 'co-host', purpose: 'Partnership', message: 'Timeline' });
    expect(useDialogStore.getState()).toMatchObject({
      title: 'Inquiry Submitted',
      message: 'Your business inquiry for Host Holdings has been submitted.',
    });
    fireEvent.press(screen.getByTestId('live-watch-inquiry'));
    // The sheet is opened again to prove that success cleared the field itself and did not merely
    // hide it.
    expect(screen.getByTestId('live-inquiry-subject').props.value).toBe('');
  });
});

/** An engine's statistics and sound refusals, driven by the test. */
type FakeMedia = LiveWatchMedia & {
  report: (stats: ReceivedVideoStats | null) => void;
  refuse: () => void;
  stopStats: jest.Mock;
  resumeSound: jest.Mock<Promise<boolean>, []>;
  watchVideoStats: jest.Mock;
};

/**
 * `report` and `refuse` do nothing until the screen subscribes, and are then swapped for functions
 * that reach its listeners. Call them through the returned object; a copy taken before rendering
 * would keep the empty ones.
 */
function fakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    report: () => undefined,
    refuse: () => undefined,
    stopStats: jest.fn(),
    resumeSound: jest.fn(async () => true),
    watchVideoStats: jest.fn((_uid: number, onStats: (stats: ReceivedVideoStats | null) => void) => {
      fake.report = onStats;
      // The same mock is returned for each subscription, so its call count tells how often the
      // screen stopped watching.
      return fake.stopStats;
    }),
    watchSoundRefused: jest.fn((onChange: (refused: boolean) => void) => {
      fake.refuse = () => onChange(true);
      return () => undefined;
    }),
  };
  return fake;
}

/**
 * Hands the media in as a prop, which lets a test drive statistics and sound refusals that the
 * engine would normally report.
 */
function showWithMedia(media: LiveWatchMedia) {
  mockParams = { id: STREAM_ID };
  return render(<LiveStreamWatchScreen media={media} />);
}

describe('LiveStreamWatchScreen measured figures and sound', () => {
  it('shows the received height and frame rate of the host, and "STABLE" only while frames arrive', async () => {
    const media = fakeMedia();
    showWithMedia(media);
    await act(async () => undefined);
    // Nothing measured yet: no invented figure.
    expect(screen.queryByTestId('live-watch-figures')).toBeNull();
    expect(screen.queryByTestId('live-watch-stable')).toBeNull();
    expect(screen.getByText('ZEQ ENCRYPTED')).toBeTruthy();

    act(() => callbacks().onRemoteUserJoined!(4242));
    // Watching needs the host's uid, so it follows the host's arrival.
    expect(media.watchVideoStats).toHaveBeenLastCalledWith(4242, expect.any(Function));
    act(() => media.report({ width: 854, height: 480, frameRate: 29.97 }));
    // The height gives "480P", and 29.97 is rounded to 30.
    expect(screen.getByTestId('live-watch-figures')).toHaveTextContent('480P 30FPS');
    expect(screen.getByTestId('live-watch-stable')).toHaveTextContent('STABLE • LOW LATENCY');

    // A frame rate of 0 is still a measurement, so the figures stay, but with no frames arriving
    // the stable label must go.
    act(() => media.report({ width: 1280, height: 720, frameRate: 0 }));
    expect(screen.getByTestId('live-watch-figures')).toHaveTextContent('720P 0FPS');
    expect(screen.queryByTestId('live-watch-stable')).toBeNull();
    // Null stands for no measurement and removes the figures altogether, unlike the 0 above.
    act(() => media.report(null));
    expect(screen.queryByTestId('live-watch-figures')).toBeNull();

    // Reports that stop coming take the figures with them.
    act(() => media.report({ width: 854, height: 480, frameRate: 24 }));
    // The expiry is counted from the last report: one millisecond before the limit the label is
    // still there, and at the limit both it and the figures vanish.
    await act(() => jest.advanceTimersByTimeAsync(VIDEO_STATS_STALE_MS - 1));
    expect(screen.getByTestId('live-watch-stable')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('live-watch-figures')).toBeNull();
    expect(screen.queryByTestId('live-watch-stable')).toBeNull();

    act(() => media.report({ width: 854, height: 480, frameRate: 24 }));
    // When the host goes, the watch is stopped and the last figures are cleared at once, without
    // waiting for them to expire.
    act(() => callbacks().onRemoteUserOffline!(4242));
    expect(media.stopStats).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('live-watch-figures')).toBeNull();
  });

  // The two flags are opposites: what `resumeSound` resolves to decides whether the offer
  // disappears, so a press alone must not hide it.
  it.each([
    ['plays after the press', true, false],
    ['is refused again', false, true],
  ])('offers "Tap for sound" when the browser refuses the sound; a press that %s', async (_case, plays, stillOffered) => {
    const media = fakeMedia();
    media.resumeSound.mockResolvedValueOnce(plays);
    showWithMedia(media);
    await act(async () => undefined);
    expect(screen.queryByText('Tap for sound')).toBeNull();
    act(() => media.refuse());
    expect(screen.getByRole('button', { name: 'Tap for sound' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('live-watch-tap-for-sound')));
    expect(media.resumeSound).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Tap for sound') !== null).toBe(stillOffered);
  });

  it('does not offer the sound to a viewer who muted it', async () => {
    const media = fakeMedia();
    showWithMedia(media);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('live-watch-sound'));
    // The refusal arrives while muted and shows nothing, but it has to be remembered: unmuting
    // brings the offer up without a second refusal.
    act(() => media.refuse());
    expect(screen.queryByText('Tap for sound')).toBeNull();
    fireEvent.press(screen.getByTestId('live-watch-sound'));
    expect(screen.getByText('Tap for sound')).toBeTruthy();
  });
});

describe('LiveStreamWatchScreen refused by the server', () => {
  it("shows the server's message in place of the connecting panel when the stream is full", async () => {
    showStream();
    await act(async () => undefined);
    // A refusal comes through its own callback with a text meant for the viewer, which is shown
    // word for word and announced as an alert.
    act(() => callbacks().onJoinRefused!('This live stream is full. Please try again later.'));
    expect(screen.getByRole('alert')).toHaveTextContent('This live stream is full. Please try again later.');
    expect(screen.queryByText('🔴 Live stream se connect ho raha hai…')).toBeNull();
    expect(screen.queryByTestId('connecting-pulse')).toBeNull();
    // The rest of the screen stays: the chat, the link and the way out.
    expect(screen.getByTestId('live-watch-comment-input')).toBeTruthy();
  });
});

describe('LiveStreamWatchScreen for screen readers', () => {
  it('names every icon control, and the heart by the count it shows', async () => {
    showStream();
    await act(async () => undefined);
    // The send button exists just while the field holds words, so text is typed before the names
    // are checked.
    fireEvent.changeText(screen.getByTestId('live-watch-comment-input'), 'Pricing?');
    for (const name of ['Mute sound', 'Close', 'Send question', 'Send a heart, 4 likes', 'Send Inquiry', 'Book Chamber', 'Share']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('opens the inquiry as a dialog named by its title', async () => {
    showStream();
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Send Inquiry' }));
    // The title is read from the `aria-label` prop on the dialog element itself, since that is
    // what names it to a screen reader on opening.
    expect(screen.getByTestId('live-inquiry-dialog').props['aria-label']).toBe('Executive Inquiry');
  });
});
