/** The part of a key-value store that the persisted stores use. */
export type KeyValueStore = {
  getItem: (key: string) => string | null | Promise<string | null>;
  setItem: (key: string, value: string) => unknown;
  removeItem: (key: string) => unknown;
};

// On a phone the app's process is the session: what is kept for the session lives in memory.
const memory = new Map<string, string>();

export function openSessionStore(): KeyValueStore {
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  };
}
