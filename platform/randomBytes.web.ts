/** Fills `bytes` from the browser's cryptographic source. */
export function fillRandomBytes(bytes: Uint8Array): Uint8Array {
  return crypto.getRandomValues(bytes);
}
