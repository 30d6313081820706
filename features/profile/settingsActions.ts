import { Image } from 'expo-image';

import { useAuthStore } from '@/state/useAuthStore';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

export const CACHE_CLEARED_MESSAGE = 'Cached images have been cleared from this device.';
export const CACHE_NOT_CLEARED_MESSAGE = 'Could not clear the cache. Please try again.';

/**
 * Clears the memory cache of the image views, then their disk cache. Either one resolving false
 * (the browser build keeps no cache of its own to clear) counts as a failure: the app never
 * reports "cleared" when nothing was.
 */
export async function clearImageCaches(title: string, images: Pick<typeof Image, 'clearMemoryCache' | 'clearDiskCache'> = Image): Promise<void> {
  let cleared = false;
  try {
    cleared = (await images.clearMemoryCache()) === true && (await images.clearDiskCache()) === true;
  } catch {
    cleared = false;
  }
  showZEQDialog(title, cleared ? CACHE_CLEARED_MESSAGE : CACHE_NOT_CLEARED_MESSAGE);
}

export const DELETION_FALLBACK = 'The deletion could not be completed.';
export const DELETION_RETRY_NOTE = 'Your account still exists. Sign in again to retry the deletion.';

/**
 * Deletes the account. The store ends the sign-in whatever the server said; `onDeleted` runs
 * only after a real deletion, while a refused or failed one says so instead of passing for one.
 */
export async function deleteAccountAndLeave(onDeleted: () => void): Promise<void> {
  try {
    await useAuthStore.getState().deleteAccount();
  } catch (error) {
    const reason = error instanceof Error && error.message ? error.message : DELETION_FALLBACK;
    showZEQDialog('Account Not Deleted', `${reason}\n\n${DELETION_RETRY_NOTE}`);
    return;
  }
  onDeleted();
}

/** Asks before anything is sent; "Cancel" and the back button leave everything as it was. */
export function confirmAccountDeletion(onDeleted: () => void): void {
  showZEQDialog(
    'Delete Enterprise Account',
    'Are you sure you want to permanently delete your corporate profile, credentials, and data? This action cannot be reversed (Apple & GDPR compliant).',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete Permanently', style: 'destructive', onPress: () => void deleteAccountAndLeave(onDeleted) },
    ],
  );
}
