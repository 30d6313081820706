// A route's screen that comes with the chunk of its feature. The web build gives each route file a
// chunk of its own and puts every module that two of them share into the one chunk that loads
// before any screen; screens that share much (the registration steps, a stream's two sides) load
// from one chunk instead, so what they share stays out of every other screen's first load.

import { type ComponentType, createElement, lazy, type LazyExoticComponent, type ReactElement } from 'react';

export interface ChunkScreen<P extends object> {
  (props: P): ReactElement;
  /** Loads the feature's chunk; a failed load is tried again by the next call. */
  preload(): Promise<unknown>;
}

// Screens whose chunk failed to load while drawing; their failed load stays until the user tries
// again, so a screen offline shows its failure once rather than fetching on every render.
const failedDraws = new Set<() => void>();

/** Lets every screen whose chunk failed while drawing load it afresh at its next render. */
export function retryFailedChunks(): void {
  for (const forget of failedDraws) forget();
  failedDraws.clear();
}

export function chunkScreen<M, P extends object>(load: () => Promise<M>, pick: (chunk: M) => ComponentType<P>): ChunkScreen<P> {
  let Screen: ComponentType<P> | null = null;
  let arriving: Promise<ComponentType<P>> | null = null;
  // Made at the first render that finds the chunk missing. A load that fails there is shown by the
  // screen's frame, whose "Try Again" lets a fresh one load again (`retryFailedChunks`).
  let Arriving: LazyExoticComponent<ComponentType<P>> | null = null;

  const preload = () => {
    if (!arriving) {
      arriving = load().then((chunk) => (Screen = pick(chunk)));
      arriving.catch(() => {
        arriving = null;
        if (Arriving) failedDraws.add(() => (Arriving = null));
      });
    }
    return arriving;
  };

  const screen = (props: P): ReactElement => {
    // Once the chunk is here the screen draws in the same frame, without a fallback.
    if (Screen) return createElement(Screen, props);
    Arriving ??= lazy(() => preload().then((loaded) => ({ default: loaded })));
    return createElement(Arriving, props);
  };
  return Object.assign(screen, { preload });
}

/** Loads the feature chunk a route module's screen comes with, when it is a chunk screen. */
export function preloadScreenOf(routeModule: unknown): Promise<unknown> {
  const screen = (routeModule as { default?: Partial<ChunkScreen<object>> } | null | undefined)?.default;
  return typeof screen?.preload === 'function' ? screen.preload() : Promise.resolve();
}
