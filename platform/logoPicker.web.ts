import type { ImagePickerOptions } from 'expo-image-picker';

import type { PickedPicture } from './logoPicker';

export type { PickedPicture } from './logoPicker';

// The browser's file chooser has no cropper: the picture goes up as the user chose it.
export const LOGO_PICKER_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 0.9,
};

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/**
 * The picked file's own type with a matching extension, since the bytes are sent unchanged; a
 * PNG announced as a JPEG would be refused by the server. Unknown types go as JPEG.
 */
export function logoFilePart(picture: PickedPicture, nowMs: number): { fileName: string; mimeType: string } {
  const type = picture.mimeType?.toLowerCase() ?? '';
  const mimeType = type === 'image/jpg' ? 'image/jpeg' : type in EXTENSIONS ? type : 'image/jpeg';
  return { fileName: `logo-${nowMs}.${EXTENSIONS[mimeType]}`, mimeType };
}
