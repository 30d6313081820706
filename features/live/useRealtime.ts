import { useArrived } from '@/platform/useArrived';
import { loadRealtime, loadedRealtime, type RealtimeLayer } from '@/services/loadRealtime';
import { createLogger } from '@/services/logger';

const log = createLogger('[Realtime]');
const reportFailure = (error: unknown) => log.warn('Could not load:', error);

/** The real-time layer, null until its chunk has arrived; the screen's joins wait for it. */
export function useRealtime(): RealtimeLayer | null {
  return useArrived(loadedRealtime, loadRealtime, reportFailure);
}

/**
 * Runs `run` with the layer: at once when it is loaded, else once it arrives, so that calls made
 * while it loads keep their order.
 */
export function withRealtime(run: (layer: RealtimeLayer) => void): void {
  const layer = loadedRealtime();
  if (layer) run(layer);
  else loadRealtime().then(run, reportFailure);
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
