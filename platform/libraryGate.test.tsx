/*
 * Checks that a gate shares one fetch among its users, keeps what it fetched and recovers from a
 * failure. Each test calls `harness` for a gate of its own, draws users by id and then settles an
 * entry of `fetches`, which holds one deferred promise per call of `load`, in call order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/jest/deferred';
import { libraryGate } from './libraryGate';

type Library = { name: string };


/** A gate whose every fetch waits for the test to settle it. */
function harness() {
  const fetches: ReturnType<typeof deferred<Library>>[] = [];
  const load = jest.fn(() => {
    const fetch = deferred<Library>();
    fetches.push(fetch);
    return fetch.promise;
  });
  // The gate keeps its library and its pending request in the closure, so a gate shared between
  // tests would start the second one with the library already there.
  const Gate = libraryGate(load, 'test library');
  const use = (id: string) => (
    <Gate key={id} fallback={<Text>{`${id} waiting`}</Text>}>
      {(library) => <Text>{`${id} with ${library.name}`}</Text>}
    </Gate>
  );
  return { load, fetches, use };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('libraryGate', () => {
  it('draws the fallback until the library arrives, fetches it once, and draws later users at once', async () => {
    const { load, fetches, use } = harness();
    render(
      <>
        {use('first')}
        {use('second')}
      </>,
    );
    expect(screen.getByText('first waiting')).toBeTruthy();
    expect(screen.getByText('second waiting')).toBeTruthy();
    // Both users are waiting, yet the second joins the pending request through `request ??=`.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => fetches[0].resolve({ name: 'lib' }));
    expect(screen.getByText('first with lib')).toBeTruthy();
    expect(screen.getByText('second with lib')).toBeTruthy();

    // No fallback in between: the first drawing already has the library.
    const later = render(use('later'));
    expect(later.getByText('later with lib')).toBeTruthy();
    expect(later.queryByText('later waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback when the fetch fails, and the next user asks again', async () => {
    const { load, fetches, use } = harness();
    const first = render(use('first'));
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(first.getByText('first waiting')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('The test library could not be loaded:', new Error('offline'));
    first.unmount();

    render(use('next'));
    // The rejection set `request` back to null, so this user starts a second fetch, which is
    // `fetches[1]`.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve({ name: 'lib' }));
    expect(screen.getByText('next with lib')).toBeTruthy();
  });
});
