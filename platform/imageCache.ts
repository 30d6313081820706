import { Image } from 'expo-image';

/** What clearing the image caches did: both cleared, only the app's memory (the browser), or nothing. */
export type ImageCacheClearing = 'cleared' | 'memoryCleared' | 'failed';

export type ImageCaches = Pick<typeof Image, 'clearMemoryCache' | 'clearDiskCache'>;

/**
 * The phone keeps pictures in memory and on disk. The memory goes first, then the disk; anything
 * short of both counts as a failure, so the app never says "cleared" when nothing was.
 */
export async function clearImageCache(images: ImageCaches = Image): Promise<ImageCacheClearing> {
  try {
    return (await images.clearMemoryCache()) === true && (await images.clearDiskCache()) === true ? 'cleared' : 'failed';
  } catch {
    return 'failed';
  }
}
