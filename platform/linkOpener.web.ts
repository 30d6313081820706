import { Linking } from 'react-native';

// Type-only: erased from the bundle, so it never pulls the phone variant in.
import type { LinkOpener } from './linkOpener';

export type { LinkOpener } from './linkOpener';

/**
 * A browser cannot tell whether an app handles a scheme (it answers yes to every link), so only
 * web addresses count as openable and app links give way to their web form. react-native-web's
 * Linking opens a new tab; expo-linking would navigate the app's own tab away.
 */
export const linkOpener: LinkOpener = {
  canOpenURL: async (url) => /^https?:\/\//i.test(url),
  openURL: (url) => Linking.openURL(url),
};
