import { useEffect, useState } from 'react';

import { loadRealtime, loadedRealtime, type RealtimeLayer } from '@/services/loadRealtime';
import { createLogger } from '@/services/logger';

const log = createLogger('[Realtime]');

/** The real-time layer, null until its chunk has arrived; the screen's joins wait for it. */
export function useRealtime(): RealtimeLayer | null {
  const [layer, setLayer] = useState(loadedRealtime);
  useEffect(() => {
    if (layer) return;
    let isShown = true;
    loadRealtime().then(
      (loadedLayer) => {
        if (isShown) setLayer(loadedLayer);
      },
      (error: unknown) => log.warn('Could not load:', error),
    );
    return () => {
      isShown = false;
    };
  }, [layer]);
  return layer;
}

/**
 * Runs `run` with the layer: at once when it is loaded, else once it arrives, so that calls made
 * while it loads keep their order.
 */
export function withRealtime(run: (layer: RealtimeLayer) => void): void {
  const layer = loadedRealtime();
  if (layer) run(layer);
  else loadRealtime().then(run, (error: unknown) => log.warn('Could not load:', error));
}

/**
 * Subscribes through the layer, at once or once it arrives; the returned stop also ends a
 * subscription that has not started yet.
 */
export function subscribeWithRealtime(subscribe: (layer: RealtimeLayer) => () => void): () => void {
  let stop: (() => void) | null = null;
  let isStopped = false;
  withRealtime((layer) => {
    if (!isStopped) stop = subscribe(layer);
  });
  return () => {
    isStopped = true;
    stop?.();
  };
}
