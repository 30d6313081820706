/*
 * Checks that the browser variant gives one answer whether clearing memory succeeds, reports false
 * or rejects; both cache functions are passed in, so expo-image's own are not called.
 */
import { clearImageCache } from './imageCache.web';

describe('clearing the image cache in the browser', () => {
  it.each<[string, () => Promise<boolean>]>([
    ['the memory cleared', async () => true],
    ['nothing held', async () => false],
    ['a failure', async () => Promise.reject(new Error('gone'))],
  ])('reports what the app cleared after %s, and leaves the browser cache alone', async (_name, clearMemoryCache) => {
    const clearDiskCache = jest.fn(async () => false);
    await expect(clearImageCache({ clearMemoryCache: jest.fn(clearMemoryCache), clearDiskCache })).resolves.toBe('memoryCleared');
    expect(clearDiskCache).not.toHaveBeenCalled();
  });
});
