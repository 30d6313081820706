// The web build's screens as the router gets them. The router wraps a screen whose code has not
// arrived in a boundary of its own that shows nothing, so a move to it showed a white page until
// the code came (and React then held the screen back a little more). Here every screen is drawn
// in a frame that shows the app's loading indicator meanwhile, takes the focus the move left
// behind, reports that the screen has shown, and keeps a screen that fails to draw in the frame.

import { useFocusEffect } from 'expo-router';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { takeFocusIfLost } from '@/platform/RootView';
import { Colors, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

import { retryFailedChunks } from './chunkScreen';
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

export const SCREEN_NOT_LOADED = 'This screen could not be loaded. Check your connection and try again.';
export const SCREEN_FAILED = 'Something went wrong while showing this screen.';

// The script loader's own name for a chunk that did not arrive (offline, or a server error).
const didNotArrive = (error: unknown) => error instanceof Error && error.name === 'AsyncRequireError';

type Failure = { failure: { error: unknown } | null };

/**
 * Keeps a screen that failed to draw (most often: its code did not arrive) inside its frame, with a
 * way to try again, instead of the whole app giving way to an empty page. `children` is asked for
 * at each render, so a screen tried again is the screen as it is now.
 */
class ScreenBoundary extends Component<{ children: () => ReactNode }, Failure> {
  override state: Failure = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  private readonly retry = () => {
    retryFailedChunks();
    this.setState({ failure: null });
  };

  override render() {
    if (!this.state.failure) return <Suspense fallback={<ScreenLoading />}>{this.props.children()}</Suspense>;
    const offline = didNotArrive(this.state.failure.error);
    return (
      <View style={styles.failed} testID="screen-failed">
        <Ionicons name={offline ? 'cloud-offline-outline' : 'alert-circle-outline'} size={40} color={Colors.textMuted} aria-hidden />
        <Text style={styles.failedText} role="alert">
          {offline ? SCREEN_NOT_LOADED : SCREEN_FAILED}
        </Text>
        <ZEQButton label="Try Again" onPress={this.retry} fullWidth={false} style={styles.retry} testID="screen-retry" />
      </View>
    );
  }
}

function ScreenFrame({ routeKey, onShown, children }: { routeKey: string; onShown: (key: string) => void; children: () => ReactNode }) {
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
      <ScreenBoundary>{children}</ScreenBoundary>
    </View>
  );
}

function framed(key: string, ctx: RouteContext, onShown: (key: string) => void): unknown {
  const answer = ctx(key);
  const loaded = loadedModule(answer);
  if (loaded) {
    const Loaded = loaded.default;
    if (!Loaded) return answer;
    // A screen whose feature chunk is still on its way suspends inside the frame.
    const Framed = (props: object) => (
      <ScreenFrame routeKey={key} onShown={onShown}>
        {() => <Loaded {...props} />}
      </ScreenFrame>
    );
    return { ...loaded, default: Framed };
  }
  const withDefault = (module: RouteModule) => ({ default: module.default ?? Empty });
  // Asked for again at its first render (an earlier answer stays a promise): code that arrived
  // since is drawn at once, without a fallback. A load that failed is asked for anew by the next
  // render (the script loader forgets a failed chunk), so trying again can bring it.
  const arriving = () =>
    lazy(() => {
      const again = ctx(key);
      const now = loadedModule(again);
      if (now) return { then: (resolve: (module: { default: Screen }) => unknown) => resolve(withDefault(now)) } as Promise<{ default: Screen }>;
      return Promise.resolve(again as Promise<RouteModule>).then(withDefault, (error: unknown) => {
        Arriving = arriving();
        throw error;
      });
    });
  let Arriving = arriving();
  // Superseded by the ask at the first render, which reports a failure.
  Promise.resolve(answer).catch(() => undefined);
  const Framed = (props: object) => (
    <ScreenFrame routeKey={key} onShown={onShown}>
      {() => <Arriving {...props} />}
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
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl, backgroundColor: Colors.background },
  retry: { alignSelf: 'center' },
  failedText: { fontSize: Typography.size.base, lineHeight: 22, color: Colors.textSecondary, textAlign: 'center', maxWidth: 320 },
});
