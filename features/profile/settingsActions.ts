import { clearImageCache, type ImageCacheClearing, type ImageCaches } from '@/platform/imageCache';
import { userMessage } from '@/services/userMessage';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

export const CACHE_CLEARED_MESSAGE = 'Cached images have been cleared from this device.';
export const CACHE_NOT_CLEARED_MESSAGE = 'Could not clear the cache. Please try again.';
export const APP_IMAGES_CLEARED_MESSAGE =
  'The publications and images the app kept have been cleared; your saved publications stay. Your browser manages its own cache.';

const CLEARING_MESSAGE: Record<ImageCacheClearing, string> = {
  cleared: CACHE_CLEARED_MESSAGE,
  memoryCleared: APP_IMAGES_CLEARED_MESSAGE,
  failed: CACHE_NOT_CLEARED_MESSAGE,
};

/**
 * Clears the image caches the platform lets the app clear and says what happened. Where the
 * platform leaves its own cache alone (the browser), the app clears what it keeps itself: the
 * publication records kept by id, but for those the saved list shows.
 */
export async function clearImageCaches(title: string, images?: ImageCaches): Promise<void> {
  const clearing = await clearImageCache(images);
  if (clearing === 'memoryCleared') useAppStore.getState().clearKnownVideos();
  showZEQDialog(title, CLEARING_MESSAGE[clearing]);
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
    const reason = userMessage(error, DELETION_FALLBACK);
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
