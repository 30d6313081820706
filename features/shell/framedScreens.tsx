// The web build's screens as the router gets them. The router wraps a screen whose code has not
// arrived in a boundary of its own that shows nothing, so a move to it showed a white page until
// the code came (and React then held the screen back a little more). Here every screen is drawn
// in a frame that shows the app's loading indicator meanwhile, takes the focus the move left
// behind, and reports that the screen has shown.

import { useFocusEffect } from 'expo-router';
import { type ComponentType, lazy, Suspense, useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { takeFocusIfLost } from '@/platform/RootView';
import { Colors } from '@/ui/theme';

import type { RouteContext } from './deferredLayouts';
import { isLayout } from './routeFiles';

type Screen = ComponentType<object>;
type RouteModule = { default?: Screen } & Record<string, unknown>;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  !!value && typeof (value as PromiseLike<unknown>).then === 'function';

/**
 * The module, when the route folder's answer holds it already. The folder answers with a promise
 * that carries the module as `_result` once the file's code has run, and a promise there while
 * the file is still on its way.
 */
export function loadedModule(answer: unknown): RouteModule | null {
  if (!isThenable(answer)) return (answer as RouteModule) ?? null;
  const result = (answer as { _result?: unknown })._result;
  return result != null && !isThenable(result) ? (result as RouteModule) : null;
}

const Empty = () => null;

export function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator color={Colors.gold} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

function ScreenFrame({ routeKey, onShown, children }: { routeKey: string; onShown: (key: string) => void; children: React.ReactNode }) {
  const frame = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      // After the frame that draws it: before that the screen may still be hidden.
      const drawn = requestAnimationFrame(() => {
        takeFocusIfLost(frame.current);
        onShown(routeKey);
      });
      return () => cancelAnimationFrame(drawn);
    }, [routeKey, onShown]),
  );
  return (
    <View ref={frame} tabIndex={-1} style={styles.frame}>
      {children}
    </View>
  );
}

function framed(key: string, ctx: RouteContext, onShown: (key: string) => void): unknown {
  const answer = ctx(key);
  const loaded = loadedModule(answer);
  if (loaded) {
    const Loaded = loaded.default;
    if (!Loaded) return answer;
    // A screen whose feature chunk is still on its way suspends here, inside the frame.
    const Framed = (props: object) => (
      <ScreenFrame routeKey={key} onShown={onShown}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      </ScreenFrame>
    );
    return { ...loaded, default: Framed };
  }
  const withDefault = (module: RouteModule) => ({ default: module.default ?? Empty });
  // Asked for again at its first render (an earlier answer stays a promise): code that arrived
  // since is drawn at once, without a fallback.
  const Arriving = lazy(() => {
    const now = loadedModule(ctx(key));
    if (now) return { then: (resolve: (module: { default: Screen }) => unknown) => resolve(withDefault(now)) } as Promise<{ default: Screen }>;
    return Promise.resolve(answer as Promise<RouteModule>).then(withDefault);
  });
  const Framed = (props: object) => (
    <ScreenFrame routeKey={key} onShown={onShown}>
      <Suspense fallback={<ScreenLoading />}>
        <Arriving {...props} />
      </Suspense>
    </ScreenFrame>
  );
  return { default: Framed };
}

/**
 * A route folder that answers every screen framed (see above) and leaves the layouts to `ctx`.
 * `onShown` gets a screen's file each time the screen shows.
 */
export function frameScreens(ctx: RouteContext, onShown: (key: string) => void): RouteContext {
  const answers = new Map<string, unknown>();
  const context = ((key: string) => {
    if (isLayout(key)) return ctx(key);
    if (!answers.has(key)) answers.set(key, framed(key, ctx, onShown));
    return answers.get(key);
  }) as RouteContext;
  context.keys = () => ctx.keys();
  context.resolve = (key) => ctx.resolve(key);
  context.id = ctx.id;
  return context;
}

const styles = StyleSheet.create({
  // The focus goes to the frame only when a move left it nowhere; a ring around the whole screen
  // would only distract.
  frame: { flex: 1, outlineWidth: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
