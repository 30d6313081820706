// An in-memory stand-in for platform/secureStore, for tests:
//   jest.mock('@/platform/secureStore', () => require('@/jest/memorySecureStore'));
export const secureItems = new Map<string, string>();
/**
 * An object, so a test can flip the flag through its import; it stays set until the test clears
 * it.
 */
export const secureFailures = { write: false };

export async function getSecureItem(key: string): Promise<string | null> {
  return secureItems.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  // Rejects before the map is touched, so the previous value remains readable.
  if (secureFailures.write) throw new Error('keystore unavailable');
  secureItems.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  if (secureFailures.write) throw new Error('keystore unavailable');
  secureItems.delete(key);
}
