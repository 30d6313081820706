import { getLaunchLink, readPageAddress, replacePageAddress } from '@/platform/systemLinks';
import { PUBLIC_WEB_HOSTS } from '@/services/config';

import { deepLinkToRoute, isInAppRoute, pageLinkToFollow } from './deepLinks';

export { subscribeToLinks } from '@/platform/systemLinks';

/**
 * A public short address ("/meet/…", "/v/…") is rewritten in the address bar before the router
 * first reads it, so the router opens the target itself and no "not found" screen is left beneath
 * it. Runs once, at start-up; a phone has no address bar and its opening link reaches the router
 * only through the handler.
 */
export function rewriteOpeningAddress(): void {
  const page = readPageAddress();
  if (!page) return;
  const route = deepLinkToRoute(page.href, PUBLIC_WEB_HOSTS);
  if (route === null || !isInAppRoute(route) || route === page.pathname + page.search + page.hash) return;
  replacePageAddress(route);
}

/** The link the app was opened with that still needs following, if any. */
export async function getOpeningLink(): Promise<string | null> {
  const page = readPageAddress();
  return page ? pageLinkToFollow(page, PUBLIC_WEB_HOSTS) : getLaunchLink();
}
