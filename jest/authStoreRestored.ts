import { useAuthStore } from '@/state/useAuthStore';

/**
 * Resolves once the sign-in store has restored itself, which it does once on creation: a test that
 * sets the store's state before then would see it overwritten.
 */
export function authStoreRestored(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (useAuthStore.getState().hasHydrated) resolve();
    const stop = useAuthStore.subscribe((s) => {
      if (s.hasHydrated) {
        stop();
        resolve();
      }
    });
  });
}
