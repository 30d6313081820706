/*
 * Runs the story viewer inside an in-memory router with the real stores and the real
 * StoryViewerController, while the music, the video library, the icons and the stories API are
 * mocked. Fake timers drive playback, so a case moves time with `advance` and then looks at which
 * story's text is on screen. Dialogs are read and pressed through their store, since the test
 * routes mount no modal. Each case starts from two seeded groups, the user's own company `me` and
 * another named `firm`, with two text stories each.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { storiesApi } from '@/services/storiesApi';
import type { Company, Story, StoryGroup } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';
import { useStoryStore } from '@/state/useStoryStore';

import { StoryViewerController } from './storyViewerController';
import { StoryViewerScreen } from './StoryViewerScreen';

/** Every music player made, in order; each starts as `mockMusicStart` says at the time. */
const mockMusic: { uri: string; play: jest.Mock }[] = [];
let mockMusicStart = 'playing';
// Jest lifts this call above the imports, so the factory may touch outer variables only when a
// player is made, and their names must start with `mock`.
jest.mock('@/platform/loopingAudio', () => ({
  createLoopingAudio: (uri: string) => {
    // `play` reads `mockMusicStart` when it is called, not when the player is made, so a test can
    // change the answer for a player already mounted.
    const player = { uri, play: jest.fn(async () => mockMusicStart), pause: jest.fn(), release: jest.fn() };
    mockMusic.push(player);
    return player;
  },
}));
// Just enough for StoryVideo's subscription to attach and be removed; no picture is drawn and no
// status is ever reported.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({ addListener: () => ({ remove: () => undefined }) }), VideoView: () => null }));
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

// The browser's column, for the tests that say so; the phone's whole window otherwise.
let mockInBrowser = false;
jest.mock('@/platform/RootView', () => {
  const phone = jest.requireActual('@/platform/RootView');
  const web = jest.requireActual('@/platform/RootView.web');
  // The choice is made on each call, so setting `mockInBrowser` inside a test takes effect at the
  // next render. Both hooks are the real ones.
  return { ...phone, useFrameWidth: () => (mockInBrowser ? web : phone).useFrameWidth() };
});

jest.mock('@/services/storiesApi', () => ({
  storiesApi: {
    getStories: jest.fn(async () => []),
    markViewed: jest.fn(async () => undefined),
    deleteStory: jest.fn(async () => undefined),
    getViewers: jest.fn(async () => []),
  },
}));
/**
 * The same object as the import, typed so that the tests can reach the mock methods.
 */
const api = storiesApi as jest.Mocked<typeof storiesApi>;

const story = (id: string, extra: Partial<Story> = {}): Story => ({ id, mediaType: 'text', text: `text ${id}`, viewed: false, createdAt: new Date().toISOString(), ...extra });
/**
 * The name is built from the id, so `firm` appears on screen as "Firm firm".
 */
const group = (companyId: string, stories: Story[]): StoryGroup => ({
  companyId,
  company: { id: companyId, legalName: `Firm ${companyId}`, industry: 'finance', country: 'Oman', verificationStatus: 'verified' },
  stories,
  hasUnread: true,
});

/**
 * The contact, company and home routes are bare texts: a test only needs to see that navigation
 * arrived there.
 */
function open(companyId: string) {
  return renderRouter(
    {
      'stories/[companyId]': StoryViewerScreen,
      'contact/[companyId]': () => <Text>contact screen</Text>,
      'company/[id]': () => <Text>company screen</Text>,
      '(main)/home/index': () => <Text>home screen</Text>,
    },
    { initialUrl: `/stories/${companyId}` },
  );
}

/**
 * The async `act` also lets settled promises run and React apply their updates. `advance(0)` is
 * used for that alone, for example to let a refused `play()` reach the screen.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const dialog = () => useDialogStore.getState();
/**
 * The button is found before `hide`, and `hide` comes before the handler. In the other order, a
 * dialog opened by the handler itself, such as "Delete Failed", would be closed again at once.
 */
async function pressDialog(text: string) {
  const button = dialog().buttons.find((b) => b.text === text)!;
  dialog().hide();
  await act(async () => {
    await button.onPress?.();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the default implementations given to `jest.fn`, so the API
  // mocks go on resolving.
  jest.clearAllMocks();
  // Emptied in place, because the mock factory pushes into this same array.
  mockMusic.length = 0;
  mockMusicStart = 'playing';
  useDialogStore.setState({ isOpen: false, buttons: [] });
  useAuthStore.setState({ company: { id: 'me', legalName: 'Own Co' } as Company });
  // `hasLoaded` is true, so the viewer starts from these groups without asking the store to load.
  useStoryStore.setState({
    hasLoaded: true,
    groups: [group('me', [story('m1', { viewCount: 1 }), story('m2')]), group('firm', [story('f1'), story('f2')])],
  });
});
/**
 * Kept so that the desktop case can widen the window and `afterEach` can put it back.
 */
const phoneWindow = Dimensions.get('window');
afterEach(() => {
  jest.useRealTimers();
  mockInBrowser = false;
  Dimensions.set({ window: phoneWindow });
});

describe('StoryViewerScreen', () => {
  it.each(['..%2Fcompanies', 'a%20b', 'x'.repeat(53)])('refuses the route id %s before any request', async (id) => {
    // With nothing loaded, a mounted viewer would start the store's load; no request at all shows
    // that the id was stopped before that.
    useStoryStore.setState({ hasLoaded: false, groups: [] });
    open(id);
    expect(await screen.findByText('This story is no longer available.')).toBeTruthy();
    expect(api.getStories).not.toHaveBeenCalled();
    expect(api.markViewed).not.toHaveBeenCalled();
  });

  it('runs another company’s stories on time, reports each once and leaves no timer behind', async () => {
    const view = open('firm');
    expect(await screen.findByText('text f1')).toBeTruthy();
    expect(screen.getByText('Send business inquiry to Firm firm…')).toBeTruthy();
    await advance(5000);
    expect(screen.getByText('text f2')).toBeTruthy();
    expect(api.markViewed.mock.calls).toEqual([['f1'], ['f2']]);
    // Spied on only now, so the move from f1 to f2 is not counted and any call must come from a
    // timer that outlived the screen.
    const moves = jest.spyOn(StoryViewerController.prototype, 'goNext');
    view.unmount();
    await advance(60000);
    expect(moves).not.toHaveBeenCalled();
  });

  it('pauses for the inquiry and opens the contact route of the company', async () => {
    const view = open('firm');
    await screen.findByText('text f1');
    await advance(2000);
    fireEvent.press(screen.getByTestId('story-inquiry'));
    // Longer than a text story's five seconds: had the clock gone on, f2 would have been shown and
    // reported too.
    await advance(10000);
    expect(view).toHavePathname('/contact/firm');
    expect(api.markViewed.mock.calls).toEqual([['f1']]);
  });

  it('asks before deleting an own story; Cancel plays on, a failure says why and plays on', async () => {
    open('me');
    await screen.findByText('text m1');
    expect(screen.getByText('1 view')).toBeTruthy();
    await advance(1000);
    fireEvent.press(screen.getByTestId('story-more'));
    expect(dialog()).toMatchObject({ isOpen: true, title: 'Story' });
    await advance(20000);
    expect(screen.getByText('text m1')).toBeTruthy();
    await pressDialog('Cancel');
    // One second was played before the menu opened and the 20 seconds under it do not count, so
    // this makes 1000 + 3999 = 4999 of 5000 ms.
    await advance(3999);
    expect(screen.getByText('text m1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('story-more'));
    api.deleteStory.mockRejectedValueOnce(new Error('Only the company that posted this story can do that.'));
    await pressDialog('Delete story');
    expect(dialog()).toMatchObject({ isOpen: true, title: 'Delete Failed', message: 'Only the company that posted this story can do that.' });
    expect(useStoryStore.getState().groups[0].stories).toHaveLength(2);
    // The last millisecond of the five seconds: the failed delete resumed the story where it stood
    // instead of starting it over.
    await advance(1);
    expect(screen.getByText('text m2')).toBeTruthy();
  });

  it('deletes the current own story and shows the next from its start', async () => {
    open('me');
    await screen.findByText('text m1');
    fireEvent.press(screen.getByTestId('story-more'));
    await pressDialog('Delete story');
    expect(api.deleteStory).toHaveBeenCalledWith('m1');
    expect(screen.getByText('text m2')).toBeTruthy();
    expect(useStoryStore.getState().groups[0].stories.map((s) => s.id)).toEqual(['m2']);
    // Views of the user's own stories are not reported.
    expect(api.markViewed).not.toHaveBeenCalled();
  });

  it('offers "Tap for sound" when the browser refuses the music, starts it from the press, and asks again on the next story', async () => {
    const music = (id: string) => ({ id, title: `Track ${id}`, genre: 'jazz', duration: 30, audioUrl: `https://cdn.zeq.test/${id}.mp3` });
    useStoryStore.setState({ groups: [group('firm', [story('f1', { music: music('t1') }), story('f2', { music: music('t2') })])] });
    mockMusicStart = 'refused';
    open('firm');
    await screen.findByText('text f1');
    await advance(0);
    expect(screen.getByTestId('story-tap-for-sound')).toBeTruthy();

    // Refused again: the control stays for another press.
    fireEvent.press(screen.getByTestId('story-tap-for-sound'));
    await advance(0);
    expect(screen.getByTestId('story-tap-for-sound')).toBeTruthy();

    mockMusicStart = 'playing';
    fireEvent.press(screen.getByTestId('story-tap-for-sound'));
    await advance(0);
    expect(screen.queryByTestId('story-tap-for-sound')).toBeNull();
    // One player with three calls: the first start, the refused press and the press that worked. A
    // press asks the same player again and does not mount a new one.
    expect(mockMusic.map((m) => [m.uri, m.play.mock.calls.length])).toEqual([['https://cdn.zeq.test/t1.mp3', 3]]);

    // A start cut short for another reason is no refusal: nothing to offer.
    mockMusicStart = 'failed';
    await advance(15000);
    expect(screen.getByText('text f2')).toBeTruthy();
    expect(mockMusic.map((m) => m.uri)).toEqual(['https://cdn.zeq.test/t1.mp3', 'https://cdn.zeq.test/t2.mp3']);
    expect(screen.queryByTestId('story-tap-for-sound')).toBeNull();
  });

  it('keeps the viewers sheet open with the failure’s message', async () => {
    api.getViewers.mockRejectedValueOnce(new Error('The server is taking too long to respond. Please check your connection and try again.'));
    open('me');
    await screen.findByText('text m1');
    fireEvent.press(screen.getByTestId('story-views-button'));
    expect(await screen.findByText('The server is taking too long to respond. Please check your connection and try again.')).toBeTruthy();
    expect(screen.getByText('Viewed by 1')).toBeTruthy();
    // The story stays paused under the sheet even though the list failed to load.
    await advance(30000);
    expect(screen.getByText('text m1')).toBeTruthy();
  });

  it('pages and places stickers by the column on a desktop browser window, not by the window', async () => {
    mockInBrowser = true;
    Dimensions.set({ window: { ...phoneWindow, width: 1440, height: 900 } });
    const sticker = { type: 'label' as const, value: 'NEW', x: 0.5, y: 0.5 };
    useStoryStore.setState({ groups: [group('firm', [story('f1', { stickers: [sticker] }), story('f2')])] });
    open('firm');
    await screen.findByText('text f1');
    // Before the frame is measured: centred in the 480-wide column (the box is 140 × 60).
    expect(StyleSheet.flatten(screen.getByTestId('story-sticker-0').props.style)).toMatchObject({ left: 170, top: 420 });

    const layer = screen.getByTestId('story-touch-layer');
    const tapAt = async (locationX: number) => {
      // PanResponder reads `touchHistory` from the event, so it must be there even when empty.
      // Grant and release share one point, which makes the touch a tap without movement.
      const touch = { nativeEvent: { locationX, locationY: 300 }, touchHistory: { touchBank: [], numberActiveTouches: 0 } };
      fireEvent(layer, 'responderGrant', touch);
      fireEvent(layer, 'responderRelease', touch);
      await advance(0);
    };
    // 200 is past the first third of the column, though short of a third of the window.
    await tapAt(200);
    expect(screen.getByText('text f2')).toBeTruthy();
    // Short of 480 / 3 = 160, so this tap goes back.
    await tapAt(150);
    expect(screen.getByText('text f1')).toBeTruthy();
  });
});
