/**
 * Whether the device's main pointer is a mouse or trackpad: a carousel cannot be dragged with
 * one, so it shows arrows. Phones answer no, and so does a browser on a touch screen; the phone
 * build has no media queries at all, which answers no as well.
 */
export function hasFinePointer(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  try {
    return window.matchMedia('(pointer: fine)').matches;
  } catch {
    return false;
  }
}
