import AsyncStorage from '@react-native-async-storage/async-storage';
import { createJSONStorage, type StateStorage } from 'zustand/middleware';

import type { KeyValueStore } from '@/platform/sessionStore';
import { createLogger } from '@/services/logger';

const log = createLogger('[ZEQ Storage]');

const warned = new Set<string>();

function warnOnce(key: string, error: unknown): void {
  if (warned.has(key)) return;
  warned.add(key);
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  log.warn(`"${key}" cannot be stored on this device; it is kept in memory only:`, reason);
}

/**
 * A store that never fails: a blocked or full browser storage (a SecurityError or QuotaExceededError,
 * thrown at once or as a rejection) makes a read give nothing and a write do nothing, with one
 * warning per key. The store in memory stays as it is, so nothing already on screen is lost.
 */
export function failSafeStorage(open: () => KeyValueStore): StateStorage {
  // A store that answers at once (the browser's own) keeps answering at once, so a store over it
  // is restored while it is created, before any screen reads it.
  const attempt = <T>(key: string, fallback: T, run: (store: KeyValueStore) => unknown): T | Promise<T> => {
    const fail = (error: unknown) => {
      warnOnce(key, error);
      return fallback;
    };
    try {
      const result = run(open());
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        return (result as Promise<T | null | undefined>).then((value) => value ?? fallback, fail);
      }
      return (result as T | null | undefined) ?? fallback;
    } catch (error) {
      return fail(error);
    }
  };
  return {
    getItem: (key) => attempt<string | null>(key, null, (store) => store.getItem(key)),
    setItem: (key, value) => attempt<void>(key, undefined, (store) => store.setItem(key, value)),
    removeItem: (key) => attempt<void>(key, undefined, (store) => store.removeItem(key)),
  };
}

/** The JSON storage of every store persisted in the device's key-value store. */
export function persistedJSONStorage<S>(open: () => KeyValueStore = () => AsyncStorage) {
  return createJSONStorage<S>(() => failSafeStorage(open));
}
