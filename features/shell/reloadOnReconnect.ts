import { loadActiveFeedTab } from '@/features/feed/loadFeedTab';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { useLiveStore } from '@/state/useLiveStore';
import { useNetworkStore } from '@/state/useNetworkStore';

/** Started and forgotten: each store keeps what it had when its load fails. */
function start(load: () => Promise<unknown>): void {
  try {
    load().catch(() => undefined);
  } catch {
    // As above.
  }
}

/** What the signed-in screens show, loaded again side by side, in this order. */
export function reloadShownData(): void {
  const app = useAppStore.getState();
  start(loadActiveFeedTab);
  start(() => app.loadNotifications());
  start(() => useLiveStore.getState().loadStreams());
  start(() => useAuthStore.getState().refreshProfile());
}

/**
 * Reloads once per rise of the reconnect counter, and only while signed in; a change of
 * `isOnline` alone is no return online. Returns the unsubscribe.
 */
export function reloadAfterEachReconnect(): () => void {
  let seen = useNetworkStore.getState().reconnectCount;
  return useNetworkStore.subscribe((state) => {
    if (state.reconnectCount === seen) return;
    seen = state.reconnectCount;
    if (useAuthStore.getState().isAuthenticated) reloadShownData();
  });
}
