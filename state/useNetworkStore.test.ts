/*
 * Drives the network store through its report actions and checkNow, with fake timers and a stubbed
 * global fetch, and checks when the state flips, when a probe goes out and how reconnectCount
 * moves. The probe timer belongs to the module, so the store is reset around each test to keep a
 * running interval from leaking into the next one. Time moves through the async timer helper,
 * which also lets a probe's promise chain settle before the assertions run.
 */
import { PROBE_INTERVAL_MS, resetNetworkStore, useNetworkStore } from './useNetworkStore';

const fetchMock = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  resetNetworkStore();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  // Runs before real timers return, because the interval was created by the fake clock and has to
  // be cleared by it.
  resetNetworkStore();
  jest.useRealTimers();
});

const state = () => useNetworkStore.getState();
const answer = (status: number) => Promise.resolve({ status } as Response);

it('does not notify subscribers when an online app reports online', () => {
  const listener = jest.fn();
  const unsubscribe = useNetworkStore.subscribe(listener);
  state().reportOnline();
  state().reportOnline();
  expect(listener).not.toHaveBeenCalled();
  unsubscribe();
});

it('probes the health path every 5 s while offline and counts one return online', async () => {
  // The first probe fails and later ones get a 503: an answer with an error status still counts as
  // reaching the server.
  fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockImplementation(() => answer(503));
  state().reportOffline();
  state().reportOffline(); // a second failure must not restart the rhythm
  expect(state().isOnline).toBe(false);
  expect(fetchMock).not.toHaveBeenCalled();

  await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:8080/health');
  expect(state().isOnline).toBe(false);

  await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
  expect(state()).toMatchObject({ isOnline: true, reconnectCount: 1 });

  state().reportOnline();
  // Three more intervals would bring the fetch count to 5 if the timer were still running; it
  // stays at 2.
  await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 3);
  expect(fetchMock).toHaveBeenCalledTimes(2);
  expect(state().reconnectCount).toBe(1);
});

it('stops probing when a request gets an answer first', async () => {
  state().reportOffline();
  state().reportOnline();
  await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(state()).toMatchObject({ isOnline: true, reconnectCount: 1 });
});

it('aborts a probe that hangs past 4 s and stays offline', async () => {
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
  );
  state().reportOffline();
  // The probe starts at 5000 ms and its 4 s limit ends at 9000 ms, before the next tick at 10000
  // ms. The stubbed fetch settles only through its abort signal.
  await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS + 4000);
  expect(state().isOnline).toBe(false);
});

it.each([
  ['reached', () => answer(404), true, { isOnline: true, reconnectCount: 1 }],
  ['not reached', () => Promise.reject(new TypeError('Failed to fetch')), false, { isOnline: false, reconnectCount: 0 }],
])('checkNow when the backend is %s', async (_name, reply, expected, after) => {
  state().reportOffline();
  fetchMock.mockImplementation(reply);
  await expect(state().checkNow()).resolves.toBe(expected);
  expect(state()).toMatchObject(after);
});
