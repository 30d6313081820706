/*
 * Drives `OfflineBanner` through the shared network store and checks which of its three faces is
 * drawn: nothing, the red bar or the green notice. `goOffline` and `comeBackOnline` write the
 * store directly, so most tests need no probe. Retry is tested with a `checkNow` settled by hand
 * and once with the real one over a faked `fetch`. Fake timers measure the notice to the
 * millisecond, and the store is put back before each test because it outlives a render.
 */
import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetNetworkStore, useNetworkStore } from '@/state/useNetworkStore';
import { OfflineBanner } from '@/ui/OfflineBanner';

jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

/**
 * Given as `initialMetrics`, these insets are there on the first render. Without them
 * `SafeAreaProvider` holds its children back until the native side reports a measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 720 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function render(ui: ReactElement) {
  return renderTree(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);
}

const OFFLINE_TEXT = 'No internet connection — showing saved content';

/**
 * Leaves `reconnectCount` alone, so the banner's subscription ignores this change and only the red
 * bar reacts.
 */
function goOffline() {
  act(() => useNetworkStore.setState({ isOnline: false }));
}

/**
 * The notice is started by the counter changing, not by `isOnline`. Both are set in one update, so
 * the banner sees a single change, as it would for one return online.
 */
function comeBackOnline() {
  act(() => useNetworkStore.setState((s) => ({ isOnline: true, reconnectCount: s.reconnectCount + 1 })));
}

/** A checkNow whose probe the test settles by hand. */
function deferredCheckNow() {
  let settle: (reached: boolean) => void = () => {};
  const checkNow = jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        settle = resolve;
      }),
  );
  useNetworkStore.setState({ checkNow });
  // `settle` is replaced only when `checkNow` runs, so the returned function looks it up at call
  // time. Returning the variable itself would hand out the empty starting function.
  return { checkNow, settle: (reached: boolean) => settle(reached) };
}

/**
 * Read while the module loads, before a test can swap `checkNow` for a fake one; `beforeEach` puts
 * this one back.
 */
const realCheckNow = useNetworkStore.getState().checkNow;

beforeEach(() => {
  jest.useFakeTimers();
  resetNetworkStore();
  useNetworkStore.setState({ checkNow: realCheckNow });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OfflineBanner', () => {
  // The banner subscribes in an effect after mounting, so a counter already at 3 is never seen as
  // a change.
  it('shows nothing at start, and no notice for a counter already raised before mount', () => {
    useNetworkStore.setState({ reconnectCount: 3 });
    render(<OfflineBanner />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.queryByText('Back online')).toBeNull();
  });

  it('shows the red bar with Retry while offline', () => {
    render(<OfflineBanner />);
    goOffline();
    // Announced as an alert, and never cut to one line.
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_TEXT);
    expect(screen.getByText(OFFLINE_TEXT)).not.toHaveProp('numberOfLines');
    expect(screen.getByText('cloud-offline-outline', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
  });

  it('shows "Back online" for 2500 ms after the last return online', () => {
    render(<OfflineBanner />);
    goOffline();
    comeBackOnline();
    expect(screen.getByText('Back online')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();

    // The first notice would end at 2500 ms. The second return comes at 1000 ms and restarts the
    // timer, moving the end to 3500: at 3499 the notice still shows, at 3500 it is gone. A first
    // timer left running would have hidden it at 2500.
    act(() => jest.advanceTimersByTime(1000));
    goOffline();
    comeBackOnline();
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText('Back online')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Back online')).toBeNull();
  });

  it('switches from the notice to the red bar at once when the app goes offline again', () => {
    render(<OfflineBanner />);
    goOffline();
    comeBackOnline();
    act(() => jest.advanceTimersByTime(1000));
    // The notice still has 1500 ms to run, so its state is still true; the red bar wins because
    // the render checks `isOnline` first.
    goOffline();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Back online')).toBeNull();
  });

  it('runs one probe for two quick presses and shows a spinner meanwhile', async () => {
    const { checkNow, settle } = deferredCheckNow();
    render(<OfflineBanner />);
    goOffline();
    const retry = screen.getByTestId('offline-banner-retry');
    // One `act` around both presses keeps React from re-rendering between them, so `disabled` is
    // not yet set for the second. Only the banner's ref can stop it.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(checkNow).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Retry')).toBeNull();

    // The async `act` waits for the rest of `handleRetry`, whose `finally` block gives the button
    // back after the promise settles.
    await act(async () => settle(false));
    // A failed probe keeps the red bar and gives the button back.
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
  });

  it('turns green when Retry reaches the backend, whatever the health status', async () => {
    const realFetch = global.fetch;
    // A 503 is still an answer: the request resolved, so the backend was reached, and `ok: false`
    // must not keep the app offline.
    global.fetch = jest.fn(async () => ({ ok: false, status: 503 }) as Response);
    try {
      render(<OfflineBanner />);
      goOffline();
      fireEvent.press(screen.getByTestId('offline-banner-retry'));
      // An empty async `act` lets the pending promises of the probe finish and their store update
      // render before the checks.
      await act(async () => {});
      expect(screen.getByText('Back online')).toBeOnTheScreen();
      expect(useNetworkStore.getState()).toMatchObject({ isOnline: true, reconnectCount: 1 });
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the fake `fetch` to later
      // tests.
      global.fetch = realFetch;
    }
  });

  it('clears the notice timer on unmount', () => {
    const { unmount } = render(<OfflineBanner />);
    goOffline();
    comeBackOnline();
    unmount();
    // The 2500 ms timer was started by the return online, so a count of zero shows the effect's
    // cleanup cancelled it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
