import { loadImagePicker } from '@/platform/lazyLibraries';
import type { PickedMedia } from './galleryPicker';
import { videoDurationMs } from './videoDuration';

export type { PickedMedia } from './galleryPicker';

// The browser needs no permission to open a file chooser.
export async function requestGalleryPermission(): Promise<boolean> {
  const ImagePicker = await loadImagePicker();
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.status === 'granted';
}

/**
 * One video. The browser picker reports the length in seconds, and a recorded WebM often as
 * Infinity; the length then comes from the file's own metadata.
 */
export async function pickGalleryVideo(): Promise<PickedMedia | null> {
  const ImagePicker = await loadImagePicker();
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false, quality: 1 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const seconds = asset.duration ?? 0;
  const durationMs = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : await videoDurationMs(asset.uri);
  return { uri: asset.uri, partName: asset.fileName ?? '', durationMs };
}

export async function pickGalleryPhotos(): Promise<PickedMedia[]> {
  const ImagePicker = await loadImagePicker();
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 0.85 });
  if (result.canceled || !result.assets) return [];
  // A browser chooser has no selection limit; the picker's own limit of ten per pick holds here too.
  return result.assets.slice(0, 10).map((asset) => ({ uri: asset.uri, partName: asset.fileName ?? '', durationMs: 0 }));
}
