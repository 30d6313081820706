/*
 * Runs the clearing of image caches with the browser's version of the platform module in place of
 * the default one. The fake caches go in as an argument, while the app store and the dialog store
 * are the real ones, so the test reads the outcome from their state.
 */
import { videoFixture } from '@/features/feed/videoFixture';
import { useAppStore } from '@/state/useAppStore';
import { useDialogStore } from '@/state/useDialogStore';

import { APP_IMAGES_CLEARED_MESSAGE, clearImageCaches } from './settingsActions';

// The browser's clearing: only the app's own memory can go.
jest.mock('@/platform/imageCache', () => require('@/platform/imageCache.web'));

describe('"Clear Streaming Cache" in the browser', () => {
  it('clears the records kept by id but the saved ones, and says so', async () => {
    // Three known records, one of them saved: k1 and k2 should go and s1 should stay.
    useAppStore.setState({
      knownVideos: [videoFixture('k1'), videoFixture('s1'), videoFixture('k2')],
      savedVideoIds: ['s1'],
    });
    const images = { clearMemoryCache: jest.fn(async () => true), clearDiskCache: jest.fn(async () => true) };
    await clearImageCaches('Clear Streaming Cache', images);
    expect(images.clearMemoryCache).toHaveBeenCalled();
    expect(useAppStore.getState().knownVideos.map((v) => v.id)).toEqual(['s1']);
    // This message belongs to the 'memoryCleared' result, the same one that makes the app drop its
    // known records.
    expect(useDialogStore.getState()).toMatchObject({ title: 'Clear Streaming Cache', message: APP_IMAGES_CLEARED_MESSAGE });
  });
});
