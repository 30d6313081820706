/*
 * Runs the screen frames over a fake route folder whose files, and the feature chunk behind two of
 * them, arrive or fail on command. A test asks the framed folder for a file, mounts the answer's
 * default export as the index route, settles the load and looks for the loading indicator, the
 * screen or a failure text. The chunk's settlers are module variables set when a screen asks for
 * the chunk, so a test has to render before it settles one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { chunkScreen } from './chunkScreen';
import type { RouteContext } from './deferredLayouts';
import { frameScreens, loadedModule, SCREEN_FAILED, SCREEN_NOT_LOADED } from './framedScreens';

const Welcome = () => <Text>welcome screen</Text>;
const SignIn = () => <Text>sign-in screen</Text>;
const modules: Record<string, object> = {
  './(auth)/_layout.tsx': { layout: true },
  './(auth)/welcome.tsx': { default: Welcome, extra: 'kept' },
  './(auth)/sign-in.tsx': { default: SignIn },
};
/**
 * Both are replaced at every `featureChunk` call and settle only the promise of the latest one.
 */
let chunkArrives: () => void = () => {};
let chunkFails: () => void = () => {};
const featureChunk = () =>
  new Promise<{ Step: () => ReactElement }>((resolve, reject) => {
    chunkArrives = () => resolve({ Step: () => <Text>first step</Text> });
    chunkFails = () => reject(notArrived());
  });
// The two register routes get a chunk screen each, because a chunk screen keeps its chunk once it
// has arrived. With a shared one, the failure test would find the screen already loaded by the
// earlier test.
modules['./(auth)/register/index.tsx'] = { default: chunkScreen(featureChunk, (chunk) => chunk.Step) };
modules['./(auth)/register/documents.tsx'] = { default: chunkScreen(featureChunk, (chunk) => chunk.Step) };
/**
 * A plain `Error` does not carry the loader's error name, so the frame takes this for a fault of
 * the screen itself.
 */
const Broken = (): ReactElement => {
  throw new Error('a fault while drawing');
};
modules['./(auth)/forgot-password.tsx'] = { default: Broken };

/** What the web build's script loader rejects with when a chunk does not come. */
function notArrived() {
  // The frame chooses its failure text by this name, not by the message.
  return Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' });
}

/**
 * The web build's route folder: a promise per file, carrying the module as `_result` once its
 * code has run; `arrive` lets a file's code come in.
 */
function webRoutes(loaded: string[]) {
  const ran = new Set(loaded);
  // A list per file, because one file can be asked for several times before it comes: once when
  // the router asks and again at the frame's first render. One arrival then settles every ask.
  const waiting = new Map<string, { resolve: () => void; reject: () => void }[]>();
  const ctx = ((key: string) => {
    // The module sits beside the promise, which lets the frame draw it without suspending.
    if (ran.has(key)) return Object.assign(Promise.resolve(modules[key]), { _result: modules[key] });
    const pending = new Promise((resolve, reject) =>
      waiting.set(key, [...(waiting.get(key) ?? []), { resolve: () => resolve(modules[key]), reject: () => reject(notArrived()) }]),
    );
    // On the way, `_result` is itself a promise; the frame must see that this is not a module yet.
    return Object.assign(pending, { _result: pending });
  }) as RouteContext;
  ctx.keys = () => Object.keys(modules);
  ctx.resolve = (key) => key;
  ctx.id = 'routes';
  return {
    ctx,
    arrive: (key: string) => {
      // Marked as run first, so any later ask gets the loaded answer instead of a new pending
      // promise.
      ran.add(key);
      waiting.get(key)?.forEach((load) => load.resolve());
    },
    /** The loads asked for so far fail; the next ask starts a new one. */
    fail: (key: string) => {
      waiting.get(key)?.forEach((load) => load.reject());
      waiting.delete(key);
    },
  };
}

const screenOf = (answer: unknown) => (answer as { default: () => ReactElement }).default;

describe('screens drawn in a frame', () => {
  it('answers a screen whose code has run at once, with its other exports, and leaves layouts alone', () => {
    const routes = webRoutes(['./(auth)/welcome.tsx', './(auth)/_layout.tsx']);
    const context = frameScreens(routes.ctx, () => {});
    const answer = context('./(auth)/welcome.tsx');
    expect(loadedModule(answer)).toMatchObject({ extra: 'kept' });
    // The answer is kept per file. A new component for the same file would make React unmount the
    // screen and mount it afresh.
    expect(context('./(auth)/welcome.tsx')).toBe(answer);
    expect(loadedModule(context('./(auth)/_layout.tsx'))).toEqual({ layout: true });

    renderRouter({ index: screenOf(answer) }, { initialUrl: '/' });
    expect(screen.getByText('welcome screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('shows the loading indicator in place of a screen whose code is on its way, then the screen', async () => {
    const routes = webRoutes([]);
    const context = frameScreens(routes.ctx, () => {});
    renderRouter({ index: screenOf(context('./(auth)/sign-in.tsx')) }, { initialUrl: '/' });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    // Two asks are waiting by now, the router's and the one made at the first render; the screen
    // is drawn from the second.
    await act(async () => routes.arrive('./(auth)/sign-in.tsx'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draws at once a screen whose code arrived between the router asking and its first render', () => {
    const routes = webRoutes([]);
    const context = frameScreens(routes.ctx, () => {});
    const Framed = screenOf(context('./(auth)/sign-in.tsx'));
    // No `act` and no wait. The first render asks the folder again, finds the module in `_result`
    // and hands React a thenable that resolves on the spot, so nothing suspends.
    routes.arrive('./(auth)/sign-in.tsx');
    renderRouter({ index: Framed }, { initialUrl: '/' });
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('shows the loading indicator in the frame while the feature chunk of a loaded route file is on its way', async () => {
    const routes = webRoutes(['./(auth)/register/index.tsx']);
    const context = frameScreens(routes.ctx, () => {});
    renderRouter({ index: screenOf(context('./(auth)/register/index.tsx')) }, { initialUrl: '/' });
    // The route file itself has run, so this indicator comes from the chunk screen suspending
    // inside the frame.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await act(async () => chunkArrives());
    expect(await screen.findByText('first step')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('reports each screen once it has been drawn, with its file', () => {
    const shown = jest.fn();
    const routes = webRoutes(['./(auth)/welcome.tsx']);
    const context = frameScreens(routes.ctx, shown);
    renderRouter({ index: screenOf(context('./(auth)/welcome.tsx')) }, { initialUrl: '/' });
    // The report waits for an animation frame after the screen gets the focus, so right after the
    // render there is none. Running the pending timers lets that frame pass.
    expect(shown).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(shown).toHaveBeenCalledWith('./(auth)/welcome.tsx');
  });

  describe('a screen that cannot be drawn stays in its frame with a way to try again', () => {
    // React logs errors that a boundary catches, and these tests cause them on purpose. The spy is
    // taken off after each test so other tests keep their output.
    beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
    afterEach(() => jest.mocked(console.error).mockRestore());

    it('a route file whose code did not arrive: tried again, it comes', async () => {
      const routes = webRoutes([]);
      const context = frameScreens(routes.ctx, () => {});
      renderRouter({ index: screenOf(context('./(auth)/sign-in.tsx')) }, { initialUrl: '/' });
      await act(async () => routes.fail('./(auth)/sign-in.tsx'));
      expect(await screen.findByText(SCREEN_NOT_LOADED)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      // A lazy component keeps its rejection for good, so the failed load put a new one in its
      // place. Trying again renders that one, which asks the folder anew and suspends.
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      await act(async () => routes.arrive('./(auth)/sign-in.tsx'));
      expect(await screen.findByText('sign-in screen')).toBeTruthy();
    });

    it('a feature chunk that did not arrive: tried again, it is fetched anew', async () => {
      const routes = webRoutes(['./(auth)/register/documents.tsx']);
      const context = frameScreens(routes.ctx, () => {});
      renderRouter({ index: screenOf(context('./(auth)/register/documents.tsx')) }, { initialUrl: '/' });
      await act(async () => chunkFails());
      expect(await screen.findByText(SCREEN_NOT_LOADED)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      // The retry made the chunk screen forget its failed load and call `featureChunk` again, so
      // this settles the new promise; the first one stays rejected.
      await act(async () => chunkArrives());
      expect(await screen.findByText('first step')).toBeTruthy();
    });

    it('a fault while drawing says so, rather than blaming the connection', () => {
      const routes = webRoutes(['./(auth)/forgot-password.tsx']);
      const context = frameScreens(routes.ctx, () => {});
      renderRouter({ index: screenOf(context('./(auth)/forgot-password.tsx')) }, { initialUrl: '/' });
      // Nothing is loaded here: the screen throws during the first render, so the text is there
      // without waiting.
      expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    });
  });
});
