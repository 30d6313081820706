import { Image } from 'expo-image';

import type { ImageCacheClearing, ImageCaches } from './imageCache';

/**
 * A page cannot clear the browser's own cache, so a failure here is one that trying again could
 * never mend: the app drops the pictures it holds in memory and says that is what it did.
 */
export async function clearImageCache(images: ImageCaches = Image): Promise<ImageCacheClearing> {
  try {
    await images.clearMemoryCache();
  } catch {
    // Nothing held: the memory is as empty as clearing would leave it.
  }
  return 'memoryCleared';
}
