/*
 * Drives the reconnect subscription through the stores, with their load functions replaced by
 * mocks. Each test starts signed in and online with the counter at 3, moves the network state, and
 * counts the loads that follow. The subscription is made anew for each test and ended after it.
 */
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { useLiveStore } from '@/state/useLiveStore';
import { useNetworkStore } from '@/state/useNetworkStore';

import { reloadAfterEachReconnect } from './reloadOnReconnect';


const loadFeed = jest.fn(async () => {});
const loadNotifications = jest.fn(async () => {});
const refreshProfile = jest.fn(async () => {});
const loadStreams = jest.fn(async () => {});
let stop: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  useAppStore.setState({ loadFeed, loadNotifications, feedTab: 'For You' });
  useAuthStore.setState({ isAuthenticated: true, refreshProfile });
  useLiveStore.setState({ loadStreams });
  useNetworkStore.setState({ isOnline: true, reconnectCount: 3 });
  // Subscribes only after the counter is set, so 3 is the value already seen; the other order
  // could take the change to 3 for a return online.
  stop = reloadAfterEachReconnect();
});

afterEach(() => stop());

const goOffline = () => useNetworkStore.setState({ isOnline: false });
const comeBack = () => useNetworkStore.setState((s) => ({ isOnline: true, reconnectCount: s.reconnectCount + 1 }));

describe('reloadAfterEachReconnect', () => {
  it.each<[string, string | undefined]>([
    ['For You', undefined],
    ['Real Estate', 'Real Estate'],
  ])('on the %s tab reloads the feed for %p, the notifications and the company', (tab, industry) => {
    useAppStore.setState({ feedTab: tab });
    goOffline();
    comeBack();
    expect(loadFeed.mock.calls).toEqual([[industry]]);
    expect(loadNotifications).toHaveBeenCalledTimes(1);
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    expect(loadStreams).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing while signed out', () => {
    useAuthStore.setState({ isAuthenticated: false });
    goOffline();
    comeBack();
    expect(loadFeed).not.toHaveBeenCalled();
    expect(refreshProfile).not.toHaveBeenCalled();
  });

  it('takes neither going offline nor the counter it found at start for a return online', () => {
    goOffline();
    useNetworkStore.setState({ isOnline: true });
    expect(loadFeed).not.toHaveBeenCalled();
  });

  it('reloads once per rise of the counter', () => {
    comeBack();
    comeBack();
    useNetworkStore.setState({ isOnline: false });
    // The counter goes from 3 to 4 to 5, which gives two loads; the last change leaves it at 5 and
    // adds none.
    expect(loadFeed).toHaveBeenCalledTimes(2);
  });

  it('keeps going when one load fails', () => {
    // The two failures differ: one promise rejects, one call throws before returning a promise.
    // `refreshProfile` starts last, so its call shows that both were survived.
    loadFeed.mockRejectedValueOnce(new Error('boom'));
    loadNotifications.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    expect(comeBack).not.toThrow();
    expect(refreshProfile).toHaveBeenCalledTimes(1);
  });

  it('stops when unsubscribed', () => {
    stop();
    comeBack();
    expect(loadFeed).not.toHaveBeenCalled();
  });
});
