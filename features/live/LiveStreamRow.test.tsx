/*
 * Checks the home strip against a mocked API and router, with the real live and auth stores in
 * between. Fake timers drive the reload interval, and each test flushes the first load with an
 * empty async `act` before looking at the screen. Stores and mocks are shared by the tests, so
 * they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { liveApi } from '@/services/liveApi';
import type { Company, LiveStream } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useLiveStore } from '@/state/useLiveStore';

import { LIVE_ROW_RELOAD_MS, LiveStreamRow } from './LiveStreamRow';

const mockPush = jest.fn();
// The factory runs before this module's constants are set, so `mockPush` is read inside
// `useRouter`, at render time.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/services/liveApi', () => ({ liveApi: { getActiveStreams: jest.fn() } }));

const getActiveStreams = jest.mocked(liveApi.getActiveStreams);

/**
 * `viewerCount` defaults to 999, the last value that is printed without a "k".
 */
const stream = (id: string, status: 'live' | 'ended', extra: Partial<LiveStream> = {}): LiveStream => ({
  id,
  companyId: `co-${id}`,
  company: { id: `co-${id}`, legalName: `Company ${id}`, industry: 'technology', country: 'UAE', verificationStatus: 'verified' },
  title: `Stream ${id}`,
  description: '',
  category: '',
  industry: '',
  tags: [],
  status,
  viewerCount: 999,
  likeCount: 0,
  ...extra,
});

beforeEach(() => {
  jest.useFakeTimers();
  // The `true` replaces the whole state instead of merging, so no stream from an earlier test
  // survives.
  useLiveStore.setState(useLiveStore.getInitialState(), true);
  useAuthStore.setState({ company: null });
  getActiveStreams.mockReset();
  mockPush.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('LiveStreamRow', () => {
  it('reloads on mount and every 8000 ms, and stops when unmounted', async () => {
    getActiveStreams.mockResolvedValue([]);
    const { unmount } = render(<LiveStreamRow />);
    await act(async () => undefined);
    expect(getActiveStreams).toHaveBeenCalledTimes(1);

    // Stops at 7999 ms, where the count must still be 1; the next single millisecond brings the
    // second load.
    await act(() => jest.advanceTimersByTimeAsync(LIVE_ROW_RELOAD_MS - 1));
    expect(getActiveStreams).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(getActiveStreams).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(LIVE_ROW_RELOAD_MS));
    expect(getActiveStreams).toHaveBeenCalledTimes(3);

    unmount();
    // Three more periods pass after unmounting, enough to expose an interval that was not cleared.
    await jest.advanceTimersByTimeAsync(LIVE_ROW_RELOAD_MS * 3);
    expect(getActiveStreams).toHaveBeenCalledTimes(3);
  });

  it('shows only live streams, in store order, each opening its watch screen', async () => {
    // Of three streams one has ended, so the badge reads 2 and no tile exists for it.
    getActiveStreams.mockResolvedValue([stream('mine', 'live', { viewerCount: 1000 }), stream('old', 'ended'), stream('b', 'live')]);
    render(<LiveStreamRow />);
    await act(async () => undefined);

    expect(screen.getByTestId('live-row-count')).toHaveTextContent('2 Active');
    expect(screen.queryByTestId('live-row-item-old')).toBeNull();
    expect(screen.getByTestId('live-row-item-mine')).toHaveTextContent(/Company mine.*1\.0k/);
    expect(screen.getByTestId('live-row-item-b')).toHaveTextContent(/999/);

    fireEvent.press(screen.getByTestId('live-row-item-mine'));
    fireEvent.press(screen.getByTestId('live-row-go-live'));
    fireEvent.press(screen.getByTestId('live-row-own'));
    // The header button and the own tile lead to the same broadcast route, hence the repeated
    // entry.
    expect(mockPush.mock.calls).toEqual([['/live/mine'], ['/live/broadcast'], ['/live/broadcast']]);
  });

  it.each([
    ['without a logo shows the building placeholder', null, 'live-row-own-placeholder'],
    ['with a logo of any form shows it', 'uploads/logo.png', 'live-row-own-logo'],
  ])('the own tile of a company %s', async (_name, logoUrl, testID) => {
    getActiveStreams.mockResolvedValue([]);
    // A relative path is enough for the logo case, since the tile tests just whether the value is
    // filled.
    useAuthStore.setState({ company: { id: 'own', logoUrl } as Company });
    render(<LiveStreamRow />);
    await act(async () => undefined);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    expect(screen.getByTestId('live-row-count')).toHaveTextContent('0 Active');
  });
});
