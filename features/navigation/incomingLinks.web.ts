import { PUBLIC_WEB_HOSTS } from '@/services/config';

import { pageLinkToFollow } from './deepLinks';

export async function getOpeningLink(): Promise<string | null> {
  if (typeof window === 'undefined' || !window.location) return null;
  return pageLinkToFollow(window.location, PUBLIC_WEB_HOSTS);
}

// expo-linking's web listener fires on every window message with the unchanged page address;
// those are no links. A browser brings a new link only as a new page load.
export function subscribeToLinks(_onLink: (link: string) => void): () => void {
  return () => {};
}
