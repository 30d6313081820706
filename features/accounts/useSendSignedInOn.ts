import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { whenAuthRestored } from '@/features/shell/authRestored';
import { useAuthStore } from '@/state/useAuthStore';

import { routeForStatus } from './routeForStatus';

/**
 * Where a signed-in company goes: its area by the routing rule, or the kept link of a shared
 * publication when that area is the main one (only a verified member may see a publication).
 */
export function routeAfterSignIn(status: string | null | undefined, keptLink?: string | null): string {
  const area = routeForStatus(true, status);
  return area === '/(main)/home' && keptLink ? keptLink : area;
}

/**
 * The account screens belong to a user who is not signed in. A signed-in user who reaches one
 * (browser back from the home screen, Android back, an old link) is sent on by the routing rule,
 * replacing it. Checked each time the screen gains focus, from the state of that moment, so a
 * sign-in or registration that succeeds on the screen itself leaves the move to that screen.
 *
 * `allowsResubmission`: a rejected or suspended company opens the registration from its rejected
 * screen to apply again, and stays there. `keptLink`: a shared publication to go on to.
 */
export function useSendSignedInOn({ allowsResubmission = false, keptLink = null }: { allowsResubmission?: boolean; keptLink?: string | null } = {}): void {
  useFocusEffect(
    useCallback(
      () =>
        whenAuthRestored(() => {
          const { isAuthenticated, company } = useAuthStore.getState();
          if (!isAuthenticated) return;
          const target = routeAfterSignIn(company?.verificationStatus, keptLink);
          if (allowsResubmission && target === '/(verification)/rejected') return;
          router.replace(target);
        }),
      [allowsResubmission, keptLink],
    ),
  );
}
