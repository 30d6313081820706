/*
 * Drives the intro through a small route tree while the player library, the player and the clock
 * stay in the test's hands. Each test renders the intro, then lets time pass, brings the library
 * in or presses the screen, and reads the outcome from the router's path and the calls on the
 * player. The gate, the player and the sign-in values are set anew before each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { authStoreRestored } from '@/jest/authStoreRestored';
import { videoLibraryOnCue } from '@/jest/videoLibraryOnCue';
import type { LibraryGateProps } from '@/platform/libraryGate';
import type { VideoLibrary } from '@/platform/videoLibrary';
import { useAuthStore } from '@/state/useAuthStore';
import { fakeVideoPlayer } from '@/jest/fakeVideoPlayer';

import SplashVideoScreen from './SplashVideoScreen';

// The intro as the web draws it: the player library arrives when the test says so. The rest of
// the intro's behaviour is in rootRouting.test.tsx.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}) }));

/**
 * Jest lifts the mock below above the imports and lets its factory name outer variables that start
 * with "mock". `current` is read at each render, so the gate set before a test is the one drawn.
 */
const mockGate = { current: (_props: LibraryGateProps<VideoLibrary>): React.ReactNode => null };
jest.mock('@/platform/videoLibrary', () => ({
  WithVideoLibrary: (props: LibraryGateProps<VideoLibrary>) => mockGate.current(props),
}));


let player: ReturnType<typeof fakeVideoPlayer>;
let arrive: () => Promise<void>;


beforeAll(authStoreRestored);

beforeEach(() => {
  player = fakeVideoPlayer();
  const cue = videoLibraryOnCue(
    () => player,
    () => <Text>clip</Text>,
  );
  mockGate.current = cue.Gate;
  arrive = cue.arrive;
  jest.mocked(SplashScreen.hideAsync).mockClear();
  useAuthStore.setState({ isAuthenticated: false, company: null, hasHydrated: true });
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderIntro() {
  return renderRouter(
    { index: SplashVideoScreen, '(auth)/welcome': () => <Text>welcome</Text> },
    { initialUrl: '/' },
  );
}

describe('the intro while the player library is on its way', () => {
  it('shows its screen at once and leaves on time without the clip', () => {
    const result = renderIntro();
    expect(screen.getByTestId('splash-video')).toBeTruthy();
    expect(screen.queryByText('clip')).toBeNull();

    advance(1500);
    // Counted before the intro leaves, because leaving hides the launch screen once more. The next
    // step completes 1500 + 3000 = 4500 ms, the leave time.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    advance(3000);
    expect(result.getPathname()).toBe('/welcome');
  });

  it('starts the clip when the library arrives, and leaves when it ends', async () => {
    const result = renderIntro();
    // 1000 ms is short of both timers (1500 and 4500), so the leave below can only come from the
    // clip's end.
    advance(1000);
    await arrive();
    expect(screen.getByText('clip')).toBeTruthy();
    expect(player.play).toHaveBeenCalledTimes(1);

    act(() => player.emit('playToEnd'));
    expect(player.pause).toHaveBeenCalled();
    expect(result.getPathname()).toBe('/welcome');
  });

  it('keeps a clip that arrives after a skip still', async () => {
    // Not restored yet, so the skipped intro stays on screen until it is.
    useAuthStore.setState({ hasHydrated: false });
    const result = renderIntro();
    fireEvent.press(screen.getByTestId('splash-video'));
    await arrive();
    // Readiness is a second attempt to start the clip, after the arrival itself; both must find
    // the intro already left.
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(player.play).not.toHaveBeenCalled();

    act(() => {
      useAuthStore.setState({ hasHydrated: true });
    });
    expect(result.getPathname()).toBe('/welcome');
  });
});
