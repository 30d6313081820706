import { create } from 'zustand';

import { BACKEND_BASE_URL } from '@/services/config';

export const OFFLINE_MESSAGE = 'No internet connection. Please check your connection and try again.';

export const PROBE_INTERVAL_MS = 5000;
export const PROBE_TIMEOUT_MS = 4000;

export interface NetworkState {
  isOnline: boolean;
  reconnectCount: number;
  reportOnline: () => void;
  reportOffline: () => void;
  checkNow: () => Promise<boolean>;
}

let probeTimer: ReturnType<typeof setInterval> | null = null;

/** Any HTTP answer from the health path counts as reachable, whatever its status. */
export async function probeServer(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(`${BACKEND_BASE_URL}/health`, { method: 'GET', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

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

/** Back to the state of a fresh start. For tests. */
export function resetNetworkStore(): void {
  stopProbe();
  useNetworkStore.setState({ isOnline: true, reconnectCount: 0 });
}
