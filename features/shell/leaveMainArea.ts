import { router } from 'expo-router';

import type { AreaRoute } from '@/features/accounts/routeForStatus';

/**
 * Replaces the whole stack with another area's screen, wherever the user is: screens pushed over
 * the tabs on the root stack (a video, search, a report) go too, so going back cannot return to
 * the signed-in area.
 */
export function leaveMainArea(target: AreaRoute): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(target);
}
