import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { createJSONStorage, type PersistStorage, type StateStorage, type StorageValue } from 'zustand/middleware';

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

export interface CoalescedStorageOptions<S> {
  /** Quiet time after the last change before the record is written. */
  delayMs: number;
  /** The longest a change waits while changes keep coming. */
  maxWaitMs: number;
  /** The longest record written, in characters of JSON. */
  maxChars: number;
  /**
   * The state as it is written, from the full state the store handed over; `shrink` (0 first)
   * asks for a smaller one each time the last did not fit within `maxChars`, null when it cannot.
   */
  shape: (state: S, shrink: number) => S | null;
}

export interface CoalescedStorage<S> extends PersistStorage<S> {
  /** Writes what is waiting now. */
  flush: () => void;
}

const coalescedStorages = new Set<{ flush: () => void }>();
let watchingAppState = false;

/** Writes every record still waiting; also when the app goes to the background or the page is hidden. */
export function flushPersistedWrites(): void {
  coalescedStorages.forEach((storage) => storage.flush());
}

function flushWhenHidden(): void {
  if (watchingAppState) return;
  watchingAppState = true;
  try {
    // In the browser "background" follows the page's visibility, which also turns hidden when
    // the tab is closed or the page left.
    AppState.addEventListener('change', (state) => {
      if (state !== 'active') flushPersistedWrites();
    });
  } catch {
    // Without app state events the timer alone writes.
  }
}

/**
 * JSON storage off the path of the change: the store hands over each new state, which is only
 * kept; one write follows a burst of changes (after `delayMs` of quiet, at most `maxWaitMs` after
 * the first), and one when the app is hidden. The shape and the JSON are made at that write, and
 * a record too large for `maxChars` is shrunk until it fits, so a write stays far from the
 * browser's quota. Reads and failures are those of `failSafeStorage`.
 */
export function coalescedJSONStorage<S>(
  options: CoalescedStorageOptions<S>,
  open: () => KeyValueStore = () => AsyncStorage,
): CoalescedStorage<S> {
  const store = failSafeStorage(open);
  const waiting = new Map<string, StorageValue<S>>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstWaitingAt = 0;

  const write = (name: string, value: StorageValue<S>) => {
    for (let shrink = 0; ; shrink += 1) {
      const state = options.shape(value.state, shrink);
      if (state === null) {
        warnOnce(name, new Error(`the record stays over ${options.maxChars} characters`));
        return;
      }
      const text = JSON.stringify({ ...value, state });
      if (text.length <= options.maxChars) {
        void store.setItem(name, text);
        return;
      }
    }
  };

  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const records = [...waiting];
    waiting.clear();
    for (const [name, value] of records) write(name, value);
  };

  const schedule = () => {
    const now = Date.now();
    if (timer === null) firstWaitingAt = now;
    else clearTimeout(timer);
    const wait = Math.max(0, Math.min(options.delayMs, firstWaitingAt + options.maxWaitMs - now));
    timer = setTimeout(flush, wait);
  };

  const storage: CoalescedStorage<S> = {
    getItem: (name) => {
      const parse = (text: string | null): StorageValue<S> | null => (text === null ? null : JSON.parse(text));
      const text = store.getItem(name);
      return typeof (text as Promise<string | null>)?.then === 'function'
        ? (text as Promise<string | null>).then(parse)
        : parse(text as string | null);
    },
    setItem: (name, value) => {
      waiting.set(name, value);
      schedule();
    },
    removeItem: (name) => {
      waiting.delete(name);
      return store.removeItem(name);
    },
    flush,
  };
  coalescedStorages.add(storage);
  flushWhenHidden();
  return storage;
}
