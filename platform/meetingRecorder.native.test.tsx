/*
 * Checks saving a recording and asking for gallery access against a gallery held in memory. The
 * mocked library functions share one object: creating an asset numbers it, and the album functions
 * find, make or extend lists of asset ids, so a test can compare the resulting albums as well as
 * the calls. Permission answers have no default; each case sets its own.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import { requestLibraryPermission, saveRecording } from './meetingRecorder.native';

jest.mock('expo-camera', () => ({ CameraView: () => null, useCameraPermissions: jest.fn(), useMicrophonePermissions: jest.fn() }));

// A gallery in memory: albums by title, each with the ids of its items.
const mockGallery = { albums: new Map<string, string[]>(), items: 0 };
// Jest lifts this call above the imports. The factory may name `mockGallery` because of its "mock"
// prefix, and the functions read it only when called, after it has been set.
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  createAssetAsync: jest.fn(async (uri: string) => ({ id: `asset-${++mockGallery.items}`, uri })),
  getAlbumAsync: jest.fn(async (title: string) => (mockGallery.albums.has(title) ? { id: title, title } : null)),
  addAssetsToAlbumAsync: jest.fn(async (assets: { id: string }[], album: { id: string }) => {
    mockGallery.albums.get(album.id)!.push(...assets.map((a) => a.id));
    return true;
  }),
  createAlbumAsync: jest.fn(async (title: string, asset: { id: string }) => {
    mockGallery.albums.set(title, [asset.id]);
    return { id: title, title };
  }),
}));

const library = MediaLibrary as jest.Mocked<typeof MediaLibrary>;

beforeEach(() => {
  mockGallery.albums = new Map([['Camera', ['old']]]);
  mockGallery.items = 0;
  // Clears the recorded calls but keeps the implementations above; a full reset would remove the
  // gallery's behaviour.
  jest.clearAllMocks();
});

describe('saving a recording', () => {
  it('makes the album "ZEQ" on first use and moves later recordings into the same album', async () => {
    await saveRecording('file:///cache/one.mp4', 'Freight Review');
    await saveRecording('file:///cache/two.mp4', 'Freight Review');
    expect([...mockGallery.albums.entries()]).toEqual([
      ['Camera', ['old']],
      ['ZEQ', ['asset-1', 'asset-2']],
    ]);
    expect(library.createAlbumAsync).toHaveBeenCalledTimes(1);
    // Moved, not copied: the file leaves the cache.
    expect(library.createAlbumAsync.mock.calls[0][2]).toBe(false);
    expect(library.addAssetsToAlbumAsync.mock.calls[0][2]).toBe(false);
  });

  it('a failing step fails the save', async () => {
    // Creating the asset is the first step of a save, so its rejection ends the save before an
    // album is looked up or made.
    library.createAssetAsync.mockRejectedValueOnce(new Error('no space'));
    await expect(saveRecording('file:///cache/one.mp4', 'x')).rejects.toThrow('no space');
    expect(mockGallery.albums.has('ZEQ')).toBe(false);
  });
});

describe('gallery permission', () => {
  // The columns are the current grant, the answer to a request, the expected result and the number
  // of requests. An existing grant asks nothing, so its null answer is never read.
  it.each([
    ['already granted', true, null, true, 0],
    ['granted when asked', false, true, true, 1],
    ['refused when asked', false, false, false, 1],
  ])('%s', async (_label, current, answer, granted, asks) => {
    library.getPermissionsAsync.mockResolvedValue({ granted: current } as MediaLibrary.PermissionResponse);
    library.requestPermissionsAsync.mockResolvedValue({ granted: answer } as MediaLibrary.PermissionResponse);
    await expect(requestLibraryPermission()).resolves.toBe(granted);
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
  });
});
