import { PUBLIC_WEB_HOSTS } from '@/services/config';

import { deepLinkToRoute, isInAppRoute, pageLinkToFollow } from './deepLinks';

/**
 * A public short address ("/meet/…", "/v/…") is rewritten in the address bar before the router
 * first reads it, so the router opens the target itself and no "not found" screen is left beneath
 * it. Runs once, at start-up.
 */
export function rewriteOpeningAddress(): void {
  if (typeof window === 'undefined' || !window.location || !window.history) return;
  const { pathname, search, hash, href } = window.location;
  const route = deepLinkToRoute(href, PUBLIC_WEB_HOSTS);
  if (route === null || !isInAppRoute(route) || route === pathname + search + hash) return;
  window.history.replaceState(window.history.state, '', route);
}

export async function getOpeningLink(): Promise<string | null> {
  if (typeof window === 'undefined' || !window.location) return null;
  return pageLinkToFollow(window.location, PUBLIC_WEB_HOSTS);
}

// expo-linking's web listener fires on every window message with the unchanged page address;
// those are no links. A browser brings a new link only as a new page load.
export function subscribeToLinks(_onLink: (link: string) => void): () => void {
  return () => {};
}
