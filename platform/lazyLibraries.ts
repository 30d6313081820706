/**
 * Libraries that only a few screens use, loaded when first needed. A static import from code that
 * several screens share would put them in the chunk that every first screen downloads.
 *
 * Unit tests cannot run `import()` (jest/setup.ts maps these to plain requires).
 */
export const loadImagePicker = () => import('expo-image-picker');
export const loadDocumentPicker = () => import('expo-document-picker');
export const loadClipboard = () => import('expo-clipboard');
export const loadSocketIo = () => import('socket.io-client');
export const loadExpoVideo = () => import('expo-video');
