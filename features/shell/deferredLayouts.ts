// The router reads every layout file when it builds its route tree at start, to take their
// `unstable_settings`. In the web build each layout is its own file, so that read alone would
// fetch and run the code of every area (the signed-in tabs with their stores above all) before
// the intro or the welcome screen shows. The context made here hands the router the other layouts
// as promises that start loading only when a screen under them is first rendered, or when
// `loadRest` is called once the first screen is up.

import { preloadScreenOf } from './chunkScreen';
import { isLayout } from './routeFiles';

/** What expo-router takes as its route folder (a `require.context`). */
export interface RouteContext {
  (key: string): unknown;
  keys(): string[];
  resolve(key: string): string;
  id: string;
}

export interface DeferredLayouts {
  context: RouteContext;
  /** Loads every layout still held back; failures are left for the router to meet and report. */
  loadRest: () => Promise<void>;
  /** Loads one file ahead of its first use: a layout as its first render would, a screen as the folder does. */
  preload: (key: string) => Promise<unknown>;
}

/**
 * A context that answers as `ctx` for the files in `loadedFirst`, for every screen and for every
 * layout already loaded, and with a thenable that loads on first use for the other layouts.
 */
export function deferLayoutsBeyond(ctx: RouteContext, loadedFirst: readonly string[]): DeferredLayouts {
  // `ctx` answers a loaded file with the module itself (beside the promise), which the router
  // renders without suspending: files move here once their code has run.
  const ready = new Set(loadedFirst);
  const loading = new Map<string, Promise<unknown>>();
  const load = (key: string): Promise<unknown> => {
    let pending = loading.get(key);
    if (!pending) {
      pending = Promise.resolve(ctx(key)).then((module) => {
        ready.add(key);
        return module;
      });
      loading.set(key, pending);
      // A failed load is tried again by the next screen that needs it.
      pending.catch(() => loading.delete(key));
    }
    return pending;
  };
  const context = ((key: string) => {
    if (ready.has(key) || !isLayout(key)) return ctx(key);
    return {
      then: (onLoaded?: (module: unknown) => unknown, onFailed?: (error: unknown) => unknown) => load(key).then(onLoaded, onFailed),
    };
  }) as RouteContext;
  context.keys = () => ctx.keys();
  context.resolve = (key) => ctx.resolve(key);
  context.id = ctx.id;

  const loadRest = async () => {
    const rest = ctx.keys().filter((key) => isLayout(key) && !ready.has(key));
    await Promise.allSettled(rest.map(load));
  };
  const preload = (key: string): Promise<unknown> => {
    if (isLayout(key) && !ready.has(key)) return load(key);
    // A screen that comes with its feature's chunk is ready only once that chunk is.
    return Promise.resolve(ctx(key)).then((module) => preloadScreenOf(module).then(() => module));
  };
  return { context, loadRest, preload };
}
