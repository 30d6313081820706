import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/**
 * Back, or the home tab when there is nothing to go back to: a screen opened directly from a link
 * or reloaded in the browser stands alone in the stack, and a plain back would do nothing.
 */
export function goBackOrHome(router: Pick<Router, 'canGoBack' | 'back' | 'replace'>): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(main)/home');
}
