import * as Linking from 'expo-linking';

/** A phone has no address bar: its opening link reaches the router only through the handler. */
export function rewriteOpeningAddress(): void {}

/** The link the system opened the app with, if any. */
export function getOpeningLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links that arrive while the app runs. Returns the unsubscribe. */
export function subscribeToLinks(onLink: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}
