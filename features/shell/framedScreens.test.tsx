import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { chunkScreen } from './chunkScreen';
import type { RouteContext } from './deferredLayouts';
import { frameScreens, loadedModule } from './framedScreens';

const Welcome = () => <Text>welcome screen</Text>;
const SignIn = () => <Text>sign-in screen</Text>;
const modules: Record<string, object> = {
  './(auth)/_layout.tsx': { layout: true },
  './(auth)/welcome.tsx': { default: Welcome, extra: 'kept' },
  './(auth)/sign-in.tsx': { default: SignIn },
};
let chunkArrives: () => void = () => {};
modules['./(auth)/register/index.tsx'] = {
  default: chunkScreen(
    () => new Promise<{ Step: () => ReactElement }>((resolve) => (chunkArrives = () => resolve({ Step: () => <Text>first step</Text> }))),
    (chunk) => chunk.Step,
  ),
};

/**
 * The web build's route folder: a promise per file, carrying the module as `_result` once its
 * code has run; `arrive` lets a file's code come in.
 */
function webRoutes(loaded: string[]) {
  const ran = new Set(loaded);
  const waiting = new Map<string, (() => void)[]>();
  const ctx = ((key: string) => {
    if (ran.has(key)) return Object.assign(Promise.resolve(modules[key]), { _result: modules[key] });
    const pending = new Promise((resolve) => waiting.set(key, [...(waiting.get(key) ?? []), () => resolve(modules[key])]));
    return Object.assign(pending, { _result: pending });
  }) as RouteContext;
  ctx.keys = () => Object.keys(modules);
  ctx.resolve = (key) => key;
  ctx.id = 'routes';
  return {
    ctx,
    arrive: (key: string) => {
      ran.add(key);
      waiting.get(key)?.forEach((resolve) => resolve());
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

    await act(async () => routes.arrive('./(auth)/sign-in.tsx'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draws at once a screen whose code arrived between the router asking and its first render', () => {
    const routes = webRoutes([]);
    const context = frameScreens(routes.ctx, () => {});
    const Framed = screenOf(context('./(auth)/sign-in.tsx'));
    routes.arrive('./(auth)/sign-in.tsx');
    renderRouter({ index: Framed }, { initialUrl: '/' });
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('shows the loading indicator in the frame while the feature chunk of a loaded route file is on its way', async () => {
    const routes = webRoutes(['./(auth)/register/index.tsx']);
    const context = frameScreens(routes.ctx, () => {});
    renderRouter({ index: screenOf(context('./(auth)/register/index.tsx')) }, { initialUrl: '/' });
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
    expect(shown).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(shown).toHaveBeenCalledWith('./(auth)/welcome.tsx');
  });
});
