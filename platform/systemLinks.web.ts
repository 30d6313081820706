import type { PageAddress } from './systemLinks';

export type { PageAddress } from './systemLinks';

export function readPageAddress(): PageAddress | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const { href, pathname, search, hash } = window.location;
  return { href, pathname, search, hash };
}

/** Replaces the address in place: no history entry, no page load, the router not told. */
export function replacePageAddress(route: string): void {
  if (typeof window === 'undefined' || !window.history) return;
  window.history.replaceState(window.history.state, '', route);
}

/** In a browser the opening link is the page address itself (`readPageAddress`). */
export async function getLaunchLink(): Promise<string | null> {
  return null;
}

// expo-linking's web listener fires on every window message with the unchanged page address;
// those are no links. A browser brings a new link only as a new page load.
export function subscribeToLinks(_onLink: (link: string) => void): () => void {
  return () => {};
}
