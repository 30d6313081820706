import type { useRouter } from 'expo-router';

type Navigator = Pick<ReturnType<typeof useRouter>, 'canGoBack' | 'back' | 'replace'>;

/** Back to the screen beneath; a screen opened by a link with nothing beneath goes home instead. */
export function goBackOrHome(router: Navigator): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(main)/home');
}
