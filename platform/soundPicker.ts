import * as DocumentPicker from 'expo-document-picker';

export interface PickedSound {
  /** The copy in the app's cache. */
  uri: string;
  /** The file's own name as the picker gives it, or null. */
  name: string | null;
  /** As `PickedMedia.partName`: null where the address names the file. */
  partName: string | null;
}

/** One audio file copied into the cache, or null when the picker is cancelled or gives none. */
export async function pickSoundFile(): Promise<PickedSound | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: 'audio/*', multiple: false, copyToCacheDirectory: true });
  const file = result.canceled ? undefined : result.assets?.[0];
  if (!file) return null;
  return { uri: file.uri, name: file.name || null, partName: null };
}
