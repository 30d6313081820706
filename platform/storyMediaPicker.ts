import * as ImagePicker from 'expo-image-picker';

/** One item from the camera or the library. */
export interface PickedAsset {
  uri: string;
  kind: 'image' | 'video';
  /** Milliseconds, when the picker knows it. */
  durationMs?: number | null;
}

/** `asset` is null when the user cancelled or nothing came back. */
export type StoryPickResult = { granted: false } | { granted: true; asset: PickedAsset | null };

const QUALITY = 0.85;
const MAX_SECONDS = 60;

function firstAsset(result: ImagePicker.ImagePickerResult): PickedAsset | null {
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return { uri: asset.uri, kind: asset.type === 'video' ? 'video' : 'image', durationMs: asset.duration ?? null };
}

/** The camera, for a photo or a clip of at most a minute. */
export async function takeStoryMedia(kind: 'photo' | 'video'): Promise<StoryPickResult> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { granted: false };
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: kind === 'photo' ? ['images'] : ['videos'],
    quality: QUALITY,
    videoMaxDuration: MAX_SECONDS,
  });
  return { granted: true, asset: firstAsset(result) };
}

/** One photo or clip from the library. */
export async function pickStoryMedia(): Promise<StoryPickResult> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { granted: false };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: false,
    quality: QUALITY,
    videoMaxDuration: MAX_SECONDS,
  });
  return { granted: true, asset: firstAsset(result) };
}
