import type { ImagePickerOptions } from 'expo-image-picker';

/** A picture as the picker handed it out. */
export interface PickedPicture {
  uri: string;
  /** The type the picker reported, when it did. */
  mimeType?: string | null;
}

/** The phone's picker and camera crop to a square before handing the picture over. */
export const LOGO_PICKER_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.9,
};

/** The cropper always writes a JPEG, whatever the picked picture was. */
export function logoFilePart(_picture: PickedPicture, nowMs: number): { fileName: string; mimeType: string } {
  return { fileName: `logo-${nowMs}.jpg`, mimeType: 'image/jpeg' };
}
