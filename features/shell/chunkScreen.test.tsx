/*
 * Checks how a screen follows the load of its feature chunk: a fallback while it loads, none after
 * a preload, and a new fetch after a failure. A fake chunk hands out promises that the tests
 * settle themselves and counts how often it was asked for. The last cases give the preload helper
 * route modules with nothing to load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { chunkScreen, preloadScreenOf } from './chunkScreen';

/** A feature chunk that arrives (or fails) when the test says so, counting its fetches. */
function fakeChunk() {
  // Holds the settlers of the latest fetch only, so a test that fetches twice settles the first
  // before it asks again. Before any fetch, `arrive` and `fail` do nothing.
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const chunk = { Hello: ({ name }: { name: string }) => <Text>Hello {name}</Text> };
  const load = jest.fn(
    () =>
      new Promise<typeof chunk>((resolve, reject) => {
        settle = { resolve: () => resolve(chunk), reject };
      }),
  );
  return {
    load,
    arrive: () => act(async () => settle?.resolve()),
    fail: () => act(async () => settle?.reject(new Error('the chunk did not load'))),
  };
}

const inSuspense = (node: React.ReactNode) => (
  <View>
    <Suspense fallback={<Text>Loading</Text>}>{node}</Suspense>
  </View>
);

describe('a screen that comes with its feature chunk', () => {
  it('shows the fallback until the chunk arrives, then the screen with its props; the chunk is fetched once', async () => {
    const chunk = fakeChunk();
    const Screen = chunkScreen(chunk.load, (c) => c.Hello);
    render(inSuspense(<Screen name="Amal" />));
    expect(screen.getByText('Loading')).toBeTruthy();
    await chunk.arrive();
    expect(await screen.findByText('Hello Amal')).toBeTruthy();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without the fallback, once a preload has brought the chunk', async () => {
    const chunk = fakeChunk();
    const Screen = chunkScreen(chunk.load, (c) => c.Hello);
    // Kept rather than awaited here: it settles only after `arrive`, so an await on this line
    // would never end.
    const preloaded = preloadScreenOf({ default: Screen });
    await chunk.arrive();
    await preloaded;
    render(inSuspense(<Screen name="Omar" />));
    // `getByText` does not wait, so this passes only when the very first render draws the screen.
    expect(screen.getByText('Hello Omar')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a preload that failed', async () => {
    const chunk = fakeChunk();
    const Screen = chunkScreen(chunk.load, (c) => c.Hello);
    const first = Screen.preload();
    await chunk.fail();
    await expect(first).rejects.toThrow('the chunk did not load');
    // The failure has cleared the kept promise, so this call fetches again; otherwise it would get
    // the same rejection and the count would stay at 1.
    const second = Screen.preload();
    await chunk.arrive();
    await expect(second).resolves.toBeTruthy();
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a plain screen', { default: () => null }],
    ['a module without a screen', {}],
    ['no module', undefined],
  ])('has nothing to preload for %s', async (_, routeModule) => {
    await expect(preloadScreenOf(routeModule)).resolves.toBeUndefined();
  });
});
