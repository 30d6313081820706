import { useAuthStore } from '@/state/useAuthStore';

/**
 * Runs `run` once the stored sign-in has been restored and checked (at once when it already has).
 * Before that the store still shows the signed-out start values. The result cancels the wait.
 */
export function whenAuthRestored(run: () => void): () => void {
  if (useAuthStore.getState().hasHydrated) {
    run();
    return () => {};
  }
  const unsubscribe = useAuthStore.subscribe((state) => {
    if (!state.hasHydrated) return;
    unsubscribe();
    run();
  });
  return unsubscribe;
}
