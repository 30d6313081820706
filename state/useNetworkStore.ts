/*
 * Holds one shared answer to whether the backend can be reached and, while it cannot, asks again
 * on a timer. Request outcomes arrive from the API client through a callback registered when the
 * module loads. A failure starts the interval; a success, from a request or a probe, stops it and
 * counts one reconnect.
 */
import { create } from 'zustand';

import { apiClient } from '@/services/apiClient';

export const PROBE_INTERVAL_MS = 5000;

export interface NetworkState {
  isOnline: boolean;
  reconnectCount: number;
  reportOnline: () => void;
  reportOffline: () => void;
  checkNow: () => Promise<boolean>;
}

/**
 * Null means no probing is under way. It sits outside the store state, so starting or stopping the
 * interval notifies no subscriber.
 */
let probeTimer: ReturnType<typeof setInterval> | null = null;

const probeServer = () => apiClient.probeHealth();

function stopProbe(): void {
  if (probeTimer !== null) {
    clearInterval(probeTimer);
    probeTimer = null;
  }
}

export const useNetworkStore = create<NetworkState>()((set, get) => ({
  isOnline: true,
  reconnectCount: 0,

  reportOnline: () => {
    stopProbe();
    // Called on every answer: while online it must not notify subscribers.
    if (get().isOnline) return;
    set((s) => ({ isOnline: true, reconnectCount: s.reconnectCount + 1 }));
  },

  reportOffline: () => {
    if (get().isOnline) set({ isOnline: false });
    // Repeated failures leave a running interval alone; restarting it each time could push the
    // next probe back indefinitely.
    if (probeTimer === null) {
      probeTimer = setInterval(() => {
        void probeServer().then((reached) => {
          if (reached) get().reportOnline();
        });
      }, PROBE_INTERVAL_MS);
    }
  },

  checkNow: async () => {
    const reached = await probeServer();
    if (reached) get().reportOnline();
    else get().reportOffline();
    return reached;
  },
}));

/** What the API client learns from each request's outcome. */
export function reportReachability(reachable: boolean): void {
  if (reachable) useNetworkStore.getState().reportOnline();
  else useNetworkStore.getState().reportOffline();
}

apiClient.setOnReachability(reportReachability);

/** Back to the state of a fresh start. For tests. */
export function resetNetworkStore(): void {
  // Resetting the state alone would leave the interval probing.
  stopProbe();
  useNetworkStore.setState({ isOnline: true, reconnectCount: 0 });
}
