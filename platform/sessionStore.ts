import type { KeyValueStore } from '@/state/persistStorage';

// On a phone the app's process is the session: what is kept for the session lives in memory.
const memory = new Map<string, string>();

export function openSessionStore(): KeyValueStore {
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  };
}
