import type { KeyValueStore } from './sessionStore';

export type { KeyValueStore } from './sessionStore';

// The browser tab is the session: sessionStorage outlives a reload (or a phone browser unloading
// the page while a file picker is open) and goes with the tab. Reading the global itself throws
// where storage is blocked; the caller's fail-safe wrapper turns that into "nothing kept".
export function openSessionStore(): KeyValueStore {
  return sessionStorage;
}
