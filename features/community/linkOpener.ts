import * as Linking from 'expo-linking';

import type { LinkOpener } from './announcementRules';

/** The phone answers whether an app is installed for a link's scheme. */
export const linkOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
};
