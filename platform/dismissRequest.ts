/**
 * What a sheet does when the system asks it to close. On a phone that is the back button, which
 * the sheets that must be closed by their own button ignore.
 */
export function dismissRequest(_close: () => void): () => void {
  return () => undefined;
}
