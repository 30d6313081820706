import type * as Realtime from './realtime';

export type RealtimeLayer = typeof Realtime;

let loaded: RealtimeLayer | null = null;
let loading: Promise<RealtimeLayer> | null = null;

/**
 * Fetches the real-time layer once; a failed fetch is tried again on the next call.
 *
 * Unit tests cannot run `import()` (jest/setup.ts maps this module to plain requires).
 */
export function loadRealtime(): Promise<RealtimeLayer> {
  loading ??= import('./realtime').then(
    (layer) => (loaded = layer),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The layer once a load has finished, else null. */
export const loadedRealtime = (): RealtimeLayer | null => loaded;
