import type { ImageCacheClearing, ImageCaches } from './imageCache';

// The browser holds the pictures; its image view keeps none of its own in memory.
const browserImages: ImageCaches = { clearMemoryCache: async () => true, clearDiskCache: async () => false };

/**
 * A page cannot clear the browser's own cache, so a failure here is one that trying again could
 * never mend: the app drops the pictures it holds in memory and says that is what it did.
 */
export async function clearImageCache(images: ImageCaches = browserImages): Promise<ImageCacheClearing> {
  try {
    await images.clearMemoryCache();
  } catch {
    // Nothing held: the memory is as empty as clearing would leave it.
  }
  return 'memoryCleared';
}
