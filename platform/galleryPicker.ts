import * as ImagePicker from 'expo-image-picker';

/** A picked photo or video. */
export interface PickedMedia {
  uri: string;
  /**
   * The text the upload's naming rules read in place of the address: null where the address
   * itself names the file (Android's file:// and content:// addresses), the picker's file name
   * where the address is an opaque blob: or data: one.
   */
  partName: string | null;
  /** Milliseconds; 0 when unknown (photos always). */
  durationMs: number;
}

export async function requestGalleryPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.status === 'granted';
}

/** One video, trimming allowed, or null when the picker is cancelled or gives nothing. */
export async function pickGalleryVideo(): Promise<PickedMedia | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['videos'],
    allowsMultipleSelection: false,
    allowsEditing: true,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, partName: null, durationMs: asset.duration ?? 0 };
}

/** Up to ten photos in the picker's order; an empty list when cancelled. */
export async function pickGalleryPhotos(): Promise<PickedMedia[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: 10,
    quality: 0.85,
  });
  if (result.canceled || !result.assets) return [];
  return result.assets.map((asset) => ({ uri: asset.uri, partName: null, durationMs: 0 }));
}
