import { flushPersistedWrites } from '@/state/persistStorage';
import { useAppStore } from '@/state/useAppStore';

/**
 * Drops what the signed-out company's screens showed (its feed, own publications, notifications and
 * announcements)
 * from the store and so from the device's storage; a shared browser must not keep them for the
 * next person. Likes and saves stay with their owner id: they are cleared when another company
 * signs in.
 */
export function forgetSignedOutCompany(): void {
  const clear = () => {
    useAppStore.setState({ videos: [], myUploads: null, notifications: [], unreadNotificationCount: 0, announcements: [] });
    // At once rather than after the usual pause: the next person may be at the keyboard already.
    flushPersistedWrites();
  };
  // Before the stored record is restored, clearing now would be undone by the restore.
  if (useAppStore.persist.hasHydrated()) clear();
  else {
    const stop = useAppStore.persist.onFinishHydration(() => {
      stop();
      clear();
    });
  }
}
