import { loadDocumentPicker } from '@/platform/lazyLibraries';
import type { PickedSound } from './soundPicker';

export type { PickedSound } from './soundPicker';

/** One audio file; its blob: address says nothing of its type, so the file name names the part. */
export async function pickSoundFile(): Promise<PickedSound | null> {
  const DocumentPicker = await loadDocumentPicker();
  const result = await DocumentPicker.getDocumentAsync({ type: 'audio/*', multiple: false, base64: false });
  const file = result.canceled ? undefined : result.assets?.[0];
  if (!file) return null;
  return { uri: file.uri, name: file.name || null, partName: file.name ?? '' };
}
