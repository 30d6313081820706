import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { whenAuthRestored } from '@/features/shell/authRestored';
import { useAuthStore } from '@/state/useAuthStore';

import { routeForStatus } from './routeForStatus';

/**
 * The account screens belong to a user who is not signed in. A signed-in user who reaches one
 * (browser back from the home screen, Android back, an old link) is sent on by the routing rule,
 * replacing it. Checked each time the screen gains focus, from the state of that moment, so a
 * sign-in or registration that succeeds on the screen itself leaves the move to that screen.
 *
 * `allowsResubmission`: a rejected or suspended company opens the registration from its rejected
 * screen to apply again, and stays there.
 */
export function useSendSignedInOn({ allowsResubmission = false }: { allowsResubmission?: boolean } = {}): void {
  useFocusEffect(
    useCallback(
      () =>
        whenAuthRestored(() => {
          const { isAuthenticated, company } = useAuthStore.getState();
          if (!isAuthenticated) return;
          const target = routeForStatus(true, company?.verificationStatus);
          if (allowsResubmission && target === '/(verification)/rejected') return;
          router.replace(target);
        }),
      [allowsResubmission],
    ),
  );
}
