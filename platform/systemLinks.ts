import * as Linking from 'expo-linking';

/** The page's address parts, as `window.location` has them. */
export type PageAddress = { href: string; pathname: string; search: string; hash: string };

/** A phone has no page and no address bar. */
export function readPageAddress(): PageAddress | null {
  return null;
}

export function replacePageAddress(_route: string): void {}

/** The link the system opened the app with, if any. */
export function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links that arrive while the app runs. Returns the unsubscribe. */
export function subscribeToLinks(onLink: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}
