/*
 * Renders the root layout, the index route, the intro and the sign-in screen in an in-memory
 * router, with text stubs for the other screens, and checks which path is shown as time, taps,
 * links, sign-in changes and reconnects follow. Tests steer it from outside: by writing to the
 * real stores, and through two mutable holders, `mockVideo` and `mockLinks`, which the module
 * mocks read when called. A test therefore sets the sign-in and the opening link first, then
 * renders, then moves the clock. The shared `beforeEach` puts both the player and the sign-in back
 * to a known start.
 */
import { router } from 'expo-router';
import * as Linking from 'expo-linking';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { SignInScreen } from '@/features/accounts/SignInScreen';
import RootLayout from '@/routes/_layout';
import IndexScreen from '@/routes/index';
import SplashVideoScreen from '@/routes/splash-video';
import type { Company } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { useNetworkStore } from '@/state/useNetworkStore';
import { authStoreRestored } from '@/jest/authStoreRestored';
import { fakeVideoPlayer } from '@/jest/fakeVideoPlayer';

// Jest hoists `jest.mock` above the imports, so the factory has to require the library's
// ready-made mock itself.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// `hideLaunchScreen` chains `.catch` on the result, so the mock has to return a promise.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}) }));

// The player the intro gets; each test starts with a fresh one.
const newPlayer = () => fakeVideoPlayer({ loop: true, muted: true, volume: 0 });
/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to an outside variable. The
 * player sits in a holder so that `beforeEach` can swap it without mocking the module again.
 */
const mockVideo = {
  player: null as null | ReturnType<typeof newPlayer>,
};
jest.mock('expo-video', () => {
  const { useRef } = jest.requireActual('react');
  return {
    VideoView: () => null,
    useVideoPlayer: (_source: unknown, setup: (player: unknown) => void) => {
      // `setup` runs on the first render only, as with the real hook. Run on each re-render, it
      // would repeat its calls on the player, and call counts such as the two plays expected below
      // would depend on how often the screen renders.
      const done = useRef(false);
      if (!done.current) {
        done.current = true;
        setup(mockVideo.player);
      }
      return mockVideo.player;
    },
  };
});

// The platform's links: the opening one and a hand to deliver later ones.
const mockLinks = { opening: null as string | null, deliver: (_link: string) => {} };
jest.mock('@/features/shell/incomingLinks', () => ({
  // Read when called, not when mocked, so a test has to set `opening` before it renders the
  // layout.
  getOpeningLink: async () => mockLinks.opening,
  subscribeToLinks: (onLink: (link: string) => void) => {
    mockLinks.deliver = onLink;
    return () => {
      mockLinks.deliver = () => {};
    };
  },
}));

const hideAsync = SplashScreen.hideAsync as jest.Mock;

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}

/**
 * Keys are route file names without extension. A group in parentheses is not part of the address:
 * `(auth)/welcome` is reached at `/welcome`. `/company/start`, used below as a neutral starting
 * screen, matches `company/[id]` with the id `start`.
 */
const ROUTES = {
  _layout: RootLayout,
  index: IndexScreen,
  'splash-video': SplashVideoScreen,
  '(auth)/welcome': stub('welcome'),
  '(auth)/sign-in': SignInScreen,
  '(verification)/pending': stub('pending'),
  '(verification)/rejected': stub('rejected'),
  '(verification)/approved': stub('approved'),
  '(main)/home': stub('home'),
  '(main)/meetings/[id]': stub('meeting room'),
  'video/[id]': stub('video'),
  'live/[id]': stub('live'),
  'company/[id]': stub('company'),
};

const company = (verificationStatus?: string) => ({ id: 'c1', legalName: 'Acme', verificationStatus }) as Company;

/**
 * `null` signs out, while a left-out status signs in without a company, so the two are told apart
 * with `===`. Either way the store is also marked as restored, so calling this ends a wait for the
 * stored sign-in.
 */
function signIn(status?: string | null) {
  const restored = { hasHydrated: true };
  if (status === null) useAuthStore.setState({ ...restored, isAuthenticated: false, company: null });
  else useAuthStore.setState({ ...restored, isAuthenticated: true, company: status === undefined ? null : company(status) });
}

let refreshProfile: jest.Mock;
let warn: jest.SpyInstance;

beforeAll(authStoreRestored);

beforeEach(() => {
  mockVideo.player = newPlayer();
  mockLinks.opening = null;
  hideAsync.mockClear();
  refreshProfile = jest.fn(async () => {});
  // Restored and signed out is the start for each test. The refresh is replaced in the store
  // itself, so the layout's calls are counted and no real one runs.
  useAuthStore.setState({ isAuthenticated: false, company: null, hasHydrated: true, refreshProfile });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * Wrapped in `act` so that state changes made by the timers are rendered before the next
 * expectation reads the path.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Lets the opening link's promise settle under fake timers.
const settle = () => act(async () => {});

/**
 * The path has neither route groups nor the query: `/video/42?ref=mail` gives `/video/42`, and
 * `ref` has to be read from the search parameters.
 */
function pathOf(result: ReturnType<typeof renderRouter>) {
  return result.getPathname();
}

describe('intro', () => {
  // null: not signed in; undefined: signed in without a company.
  it.each<[string, string, string | null | undefined]>([
    ['not signed in', '/welcome', null],
    ['pending', '/pending', 'pending'],
    ['more_info_required', '/pending', 'more_info_required'],
    ['rejected', '/rejected', 'rejected'],
    ['suspended', '/rejected', 'suspended'],
    ['verified', '/home', 'verified'],
    ['signed in without a company', '/home', undefined],
    ['a status in another letter case', '/home', 'Pending'],
    ['an unknown status', '/home', 'on_hold'],
  ])('%s: replaces itself with %s after 4500 ms', (_label, target, status) => {
    // Set before rendering, because a change of the sign-in while the intro shows starts its 4500
    // ms again.
    signIn(status);
    const result = renderRouter(ROUTES, { initialUrl: '/' });

    advance(4499);
    expect(pathOf(result)).toBe('/');
    advance(1);
    expect(pathOf(result)).toBe(target);
    // The intro was replaced, not covered, so nothing is left beneath to go back to.
    expect(router.canGoBack()).toBe(false);
    expect(mockVideo.player!.pause).toHaveBeenCalled();
  });

  it('plays the clip once, with sound', () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    // The fake player starts looping, muted and at volume 0, the opposite of each value here, so
    // the match proves that all three were set.
    expect(mockVideo.player).toMatchObject({ loop: false, muted: false, volume: 1 });
    expect(mockVideo.player!.play).toHaveBeenCalled();
  });

  // The triggers are functions because this table is built before any test runs, when there is
  // neither a player nor a rendered screen.
  it.each<[string, () => void]>([
    ['the clip ends', () => mockVideo.player!.emit('playToEnd')],
    ['the clip fails', () => mockVideo.player!.emit('statusChange', { status: 'error', error: { message: 'bad file' } })],
    ['the screen is tapped', () => fireEvent.press(screen.getByTestId('splash-video'))],
  ])('leaves at once when %s, with the launch screen hidden', (_label, trigger) => {
    signIn('verified');
    const result = renderRouter(ROUTES, { initialUrl: '/' });
    // 200 ms is short of both the 1500 ms launch screen limit and the 4500 ms intro limit, so what
    // follows comes from the trigger alone. Clearing the mock drops any earlier hide.
    advance(200);
    hideAsync.mockClear();

    act(trigger);
    expect(pathOf(result)).toBe('/home');
    expect(hideAsync).toHaveBeenCalled();
  });

  it('logs a playback error', () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    act(() => mockVideo.player!.emit('statusChange', { status: 'error', error: { message: 'bad file' } }));
    expect(warn).toHaveBeenCalledWith('Splash video playback error:', { message: 'bad file' });
  });

  it('replaces the route once for two quick taps and a later clip end', () => {
    const replace = jest.spyOn(router, 'replace');
    renderRouter(ROUTES, { initialUrl: '/' });
    // All three happen inside one `act`, before the screen change they cause is rendered, so the
    // intro itself has to ignore the second and third.
    act(() => {
      fireEvent.press(screen.getByTestId('splash-video'));
      fireEvent.press(screen.getByTestId('splash-video'));
      mockVideo.player!.emit('playToEnd');
    });
    // Runs past 4500 ms as well, so a timer left over from the intro would show up as a second
    // replace.
    advance(5000);
    expect(replace).toHaveBeenCalledTimes(1);
    replace.mockRestore();
  });

  it('counts its 4500 ms from the last change of the sign-in', () => {
    const result = renderRouter(ROUTES, { initialUrl: '/' });
    advance(1000);
    act(() => signIn('verified'));

    // The clock stands at 1000 + 4499 = 5499 ms here. Counted from the first render, the intro
    // would have left at 4500 ms.
    advance(4499);
    expect(pathOf(result)).toBe('/');
    advance(1);
    expect(pathOf(result)).toBe('/home');
  });

  it('hides the launch screen when the clip is ready, and not again at 1500 ms', () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    hideAsync.mockClear();
    act(() => mockVideo.player!.emit('statusChange', { status: 'readyToPlay' }));
    expect(hideAsync).toHaveBeenCalledTimes(1);
    advance(1500);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    // The clip is told to play even without a ready status, as the sound test shows, so a total of
    // two leaves one further call.
    expect(mockVideo.player!.play).toHaveBeenCalledTimes(2);
  });

  it('hides the launch screen after 1500 ms when the clip is not ready by then', () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    hideAsync.mockClear();
    advance(1499);
    expect(hideAsync).not.toHaveBeenCalled();
    advance(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('waiting for the restored sign-in', () => {
  // Braces matter: the persisted store's setState returns a promise, which would make act async.
  const restoreSignedOut = () =>
    act(() => {
      useAuthStore.setState({ hasHydrated: true });
    });

  // Runs after the outer `beforeEach`, which marks the store as restored, and takes that back.
  beforeEach(() => {
    useAuthStore.setState({ hasHydrated: false, isAuthenticated: false, company: null });
  });

  it('does not leave for the welcome screen before the stored sign-in is known', () => {
    const result = renderRouter(ROUTES, { initialUrl: '/' });
    act(() => fireEvent.press(screen.getByTestId('splash-video')));
    advance(10000);
    expect(pathOf(result)).toBe('/');

    // The clock does not move after this: the intro was already due to leave and goes as soon as
    // the sign-in is known.
    act(() => signIn('verified'));
    expect(pathOf(result)).toBe('/home');
  });

  it('leaves for the welcome screen once restoring finds nobody signed in', () => {
    const result = renderRouter(ROUTES, { initialUrl: '/' });
    advance(4500);
    expect(pathOf(result)).toBe('/');

    restoreSignedOut();
    expect(pathOf(result)).toBe('/welcome');
  });

  it('refreshes the signed-in company once it is restored, and only when signed in', () => {
    renderRouter(ROUTES, { initialUrl: '/home' });
    expect(refreshProfile).not.toHaveBeenCalled();
    act(() => signIn('verified'));
    expect(refreshProfile).toHaveBeenCalledTimes(1);
  });

  it('does not refresh when restoring finds nobody signed in', () => {
    renderRouter(ROUTES, { initialUrl: '/welcome' });
    restoreSignedOut();
    expect(refreshProfile).not.toHaveBeenCalled();
  });
});

describe('deep links', () => {
  it.each([
    ['vmk://meet/abc', '/meetings/abc', {}],
    ['vmk://video/42', '/video/42', {}],
    ['https://zeq.test/meet/abc', '/meetings/abc', {}],
    ['https://zeq.test/live/7', '/live/7', {}],
    ['https://share.zeq.test/v/42?ref=mail', '/video/42', { ref: 'mail' }],
    ['https://zeq.test/company/c1', '/company/c1', {}],
  ])('%s pushes %s 300 ms after it arrives', (link, path, params) => {
    // Signed in, because a visitor opening `/video/42` would be sent to the sign-in screen
    // instead.
    signIn('verified');
    const result = renderRouter(ROUTES, { initialUrl: '/company/start' });

    act(() => mockLinks.deliver(link));
    advance(299);
    expect(pathOf(result)).toBe('/company/start');
    advance(1);
    expect(pathOf(result)).toBe(path);
    // A partial match, since the parameters also hold the route's own, such as `id`.
    expect(result.getSearchParams()).toMatchObject(params);
    expect(router.canGoBack()).toBe(true);
  });

  it.each(['vmk://', 'https://zeq.test/', 'https://other.test/v/42', 'vmk:///evil.test/x', 'https://zeq.test//evil.test'])(
    '%s opens nothing, in the app or outside it',
    (link) => {
      // The router hands an address outside the app to `Linking.openURL` and leaves the path as it
      // is, so the path alone would not show that something was opened.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const result = renderRouter(ROUTES, { initialUrl: '/company/start' });

      act(() => mockLinks.deliver(link));
      advance(1000);
      expect(pathOf(result)).toBe('/company/start');
      expect(router.canGoBack()).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
      openURL.mockRestore();
    },
  );

  it('pushes the link that opened the app after the intro has left, above the screen it led to', async () => {
    // A company profile: a publication asks a visitor to sign in first (below).
    mockLinks.opening = 'vmk://company/42';
    const result = renderRouter(ROUTES, { initialUrl: '/' });
    // The opening link arrives through a promise. It has to settle before the clock moves, or the
    // link's 300 ms would not have started yet.
    await settle();

    // The link's own delay is over, but the intro still shows, so the link is held back.
    advance(300);
    expect(pathOf(result)).toBe('/');
    // 300 + 4200 = 4500 ms: the intro is replaced by the welcome screen, and the held link is
    // pushed on top of it in the same step.
    advance(4200);
    expect(pathOf(result)).toBe('/company/42');

    act(() => router.back());
    expect(pathOf(result)).toBe('/welcome');
    expect(router.canGoBack()).toBe(false);
  });

  it('drops a link still waiting when the layout unmounts', () => {
    const result = renderRouter(ROUTES, { initialUrl: '/company/start' });
    const deliver = mockLinks.deliver;
    act(() => deliver('vmk://video/1'));
    result.unmount();
    const push = jest.spyOn(router, 'push');
    // Well past the 300 ms delay, so a timer that outlived the layout would have pushed by now.
    advance(1000);
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });
});

describe('return online', () => {
  const loadFeed = jest.fn(async () => {});
  const loadNotifications = jest.fn(async () => {});

  beforeEach(() => {
    loadFeed.mockClear();
    loadNotifications.mockClear();
    useAppStore.setState({ loadFeed, loadNotifications, feedTab: 'For You' });
    // Set before the layout renders, because `reloadAfterEachReconnect` remembers the count it
    // finds when it subscribes and reloads when the count differs.
    useNetworkStore.setState({ isOnline: true, reconnectCount: 0 });
  });

  // Changes `isOnline` but not the counter, which must not cause a reload.
  const goOffline = () =>
    act(() => {
      useNetworkStore.setState({ isOnline: false });
    });
  const comeBack = () =>
    act(() => {
      useNetworkStore.setState((s) => ({ isOnline: true, reconnectCount: s.reconnectCount + 1 }));
    });

  it('reloads the feed, the notifications and the company while the layout is shown', () => {
    signIn('verified');
    const result = renderRouter(ROUTES, { initialUrl: '/home' });
    // Rendering with a member signed in can already refresh the company; only the refresh caused
    // by the reconnect is to be counted.
    refreshProfile.mockClear();

    goOffline();
    expect(loadFeed).not.toHaveBeenCalled();
    comeBack();
    expect(loadFeed).toHaveBeenCalledWith(undefined);
    expect(loadNotifications).toHaveBeenCalledTimes(1);
    expect(refreshProfile).toHaveBeenCalledTimes(1);

    result.unmount();
    // The counter rises from 1 to 2, but the subscription ended with the layout, so the feed stays
    // at one load.
    comeBack();
    expect(loadFeed).toHaveBeenCalledTimes(1);
  });
});

describe('a shared publication opened signed out', () => {
  // Stands in for the store's `signIn` action: whatever the form sends, it leaves a signed-in
  // company with the given status.
  const signInAs = (status: string) =>
    jest.fn(async () => {
      useAuthStore.setState({ isAuthenticated: true, company: company(status) });
    });

  async function signInThroughTheForm() {
    fireEvent.changeText(screen.getByTestId('signin-email'), 'rep@acme.ae');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'Secret-Passw0rd');
    // An async `act` waits for the sign-in promise and the navigation after it, so callers can
    // check the path straight away.
    await act(async () => {
      fireEvent.press(screen.getByTestId('signin-submit'));
    });
  }

  it.each<[string, string, string]>([
    ['a verified member lands on the publication', 'verified', '/video/v1'],
    ['a company still in review goes to its own screen', 'pending', '/pending'],
  ])('asks for a sign-in, keeping the link: %s', async (_label, status, landing) => {
    useAuthStore.setState({ signIn: signInAs(status) });
    const result = renderRouter(ROUTES, { initialUrl: '/video/v1' });
    expect(pathOf(result)).toBe('/sign-in');
    // An exact match: the sign-in address carries the kept link under `KEPT_LINK_PARAM` and
    // nothing else.
    expect(result.getSearchParams()).toEqual({ next: '/video/v1' });

    await signInThroughTheForm();
    expect(pathOf(result)).toBe(landing);
  });

  it('keeps a public link that arrives while the app runs', async () => {
    useAuthStore.setState({ signIn: signInAs('verified') });
    const result = renderRouter(ROUTES, { initialUrl: '/welcome' });
    act(() => mockLinks.deliver('https://share.zeq.test/v/42'));
    // After the 300 ms delay the link has become `/video/42`, which needs a sign-in, so the
    // visitor lands there with that route kept, not the public address.
    advance(300);
    expect(pathOf(result)).toBe('/sign-in');

    await signInThroughTheForm();
    expect(pathOf(result)).toBe('/video/42');
  });

  it('waits for the stored sign-in before deciding, and leaves a member on the publication', () => {
    useAuthStore.setState({ hasHydrated: false });
    const result = renderRouter(ROUTES, { initialUrl: '/video/v1' });
    // The store says signed out here only because it is not restored yet; a redirect at this point
    // would send a member to the sign-in screen.
    expect(pathOf(result)).toBe('/video/v1');
    act(() => signIn('verified'));
    expect(pathOf(result)).toBe('/video/v1');
  });

  it('does not send to the sign-in a member whose sign-in ends on an open publication', () => {
    signIn('verified');
    const result = renderRouter(ROUTES, { initialUrl: '/video/v1' });
    // The redirect is for visitors who arrive signed out; losing the sign-in later leaves the open
    // publication in place.
    act(() => signIn(null));
    expect(pathOf(result)).toBe('/video/v1');
  });

  it('goes back to the welcome screen from a sign-in opened by the link alone', async () => {
    const result = renderRouter(ROUTES, { initialUrl: '/video/v1' });
    // The sign-in screen took the publication's place in the stack, so its back button has no
    // screen to return to and needs a target of its own.
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(screen.getByTestId('signin-back'));
    expect(pathOf(result)).toBe('/welcome');
  });
});
