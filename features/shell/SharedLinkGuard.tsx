import { router, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useAuthHydrated, useAuthStore } from '@/state/useAuthStore';

import { KEPT_LINK_PARAM, needsSignInFirst } from './keptLink';

/**
 * Sends a visitor who arrives signed out on a publication to sign in first, with the link kept.
 * It looks when the address changes (and once the stored sign-in is known), not when the sign-in
 * does: a sign-in lost on an open publication is the main area's to handle.
 */
export function SharedLinkGuard() {
  const pathname = usePathname();
  const hasHydrated = useAuthHydrated();

  useEffect(() => {
    if (!hasHydrated || !needsSignInFirst(pathname) || useAuthStore.getState().isAuthenticated) return;
    router.replace({ pathname: '/(auth)/sign-in', params: { [KEPT_LINK_PARAM]: pathname } });
  }, [pathname, hasHydrated]);

  return null;
}
