import { getRandomValues } from 'expo-crypto';

/** Fills `bytes` from the system's cryptographic source: a phone's JavaScript engine has none of its own. */
export function fillRandomBytes(bytes: Uint8Array): Uint8Array {
  return getRandomValues(bytes);
}
