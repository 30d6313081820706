/*
 * Lets the user choose one registration document, from the photo library or from the file system.
 * Each picker library is loaded only when its function is called, and both functions reduce the
 * library's result to the same outcome type. They don't reject on a picker failure, so callers
 * need to handle outcomes only.
 */
import { loadDocumentPicker, loadImagePicker } from '@/platform/lazyLibraries';

import { documentFromFile, documentFromImage, type RegistrationDocument } from './registration';

/**
 * Callers switch on `kind`; `document` exists only on a pick. Only the gallery function yields
 * `denied`, because the file picker asks for no permission here.
 */
export type PickOutcome =
  | { kind: 'picked'; document: RegistrationDocument }
  | { kind: 'cancelled' }
  | { kind: 'denied' };

const CANCELLED: PickOutcome = { kind: 'cancelled' };

/** A still image from the photo library; a failure counts as a cancel after a warning. */
export async function pickDocumentFromGallery(): Promise<PickOutcome> {
  // Loading the library sits inside the try too, so a failed load also ends as a cancel.
  try {
    const ImagePicker = await loadImagePicker();
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 0.9,
    });
    // An empty or absent asset list gives undefined and is treated like a cancel.
    const image = result.canceled ? undefined : result.assets?.[0];
    if (!image) return CANCELLED;
    return { kind: 'picked', document: documentFromImage(image, Date.now()) };
  } catch (error) {
    console.warn('Gallery pick error:', error);
    return CANCELLED;
  }
}

/** A PDF or image file; copied to the cache so its address stays readable until the upload. */
export async function pickDocumentFromFiles(): Promise<PickOutcome> {
  try {
    const DocumentPicker = await loadDocumentPicker();
    const result = await DocumentPicker.getDocumentAsync({
      type: ['application/pdf', 'image/*'],
      multiple: false,
      copyToCacheDirectory: true,
    });
    const file = result.canceled ? undefined : result.assets?.[0];
    if (!file) return CANCELLED;
    return { kind: 'picked', document: documentFromFile(file, Date.now()) };
  } catch (error) {
    console.warn('Doc pick error:', error);
    return CANCELLED;
  }
}
