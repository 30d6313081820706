// Where a person can go from each screen: its buttons and links, and the tab bar of the signed-in
// area. The web build fetches these screens' code while the browser is idle on the shown one, so
// the next move draws at once. The web entry loads this table itself after the first screen.

import { routeFilesFor } from './routeFiles';

const TABS = ['/home', '/discover', '/upload', '/meetings', '/profile'];
/** Screens pushed over the tabs from the feed's cards and headers. */
const FROM_CARDS = ['/video/[id]', '/company/[id]', '/contact/[companyId]'];
const SIGNED_IN_START = ['/home', '/pending', '/rejected', '/approved'];

/** By route file (without its extension), the addresses its screen leads to. */
export const NEXT_SCREENS: Readonly<Record<string, readonly string[]>> = {
  index: ['/welcome', ...SIGNED_IN_START],
  '(auth)/welcome': ['/sign-in', '/register'],
  '(auth)/sign-in': ['/forgot-password', '/register', ...SIGNED_IN_START],
  '(auth)/forgot-password': ['/sign-in'],
  '(auth)/register/index': ['/register/representative', '/sign-in'],
  '(auth)/register/representative': ['/register/documents'],
  '(auth)/register/documents': ['/pending'],
  '(verification)/pending': ['/welcome', '/home'],
  '(verification)/rejected': ['/register', '/welcome'],
  '(verification)/approved': ['/home'],
  '(main)/home/index': [...TABS, ...FROM_CARDS, '/search', '/stories/[companyId]', '/stories/create', '/live/[id]', '/profile/notifications', '/community'],
  '(main)/discover/index': [...TABS, ...FROM_CARDS, '/search'],
  '(main)/upload/index': [...TABS, '/live/broadcast', '/profile/uploads'],
  '(main)/meetings/index': [...TABS, '/meetings/[id]'],
  '(main)/community/index': [...TABS, '/profile/notifications'],
  '(main)/profile/index': [
    ...TABS,
    '/profile/edit',
    '/profile/settings',
    '/profile/uploads',
    '/profile/saved',
    '/profile/notifications',
    '/profile/contacts',
    '/profile/analytics',
    '/welcome',
  ],
  '(main)/profile/settings/index': ['/profile/settings/change-password', '/profile/settings/language', '/welcome'],
  '(main)/profile/uploads': ['/profile/edit-upload', '/video/[id]', '/upload'],
  '(main)/profile/saved': ['/video/[id]'],
  '(main)/profile/notifications': ['/video/[id]', '/profile/contacts', '/meetings/[id]'],
  'video/[id]': ['/company/[id]', '/contact/[companyId]', '/report/[videoId]'],
  'company/[id]': ['/contact/[companyId]', '/video/[id]'],
  search: ['/company/[id]', '/video/[id]'],
};

const EXTENSION = /(\.(web|native|android|ios))?\.[cm]?[jt]sx?$/;

/** The route file's name as the table writes it: `./(auth)/welcome.tsx` is `(auth)/welcome`. */
export const routeName = (key: string) => key.replace(/^\.\//, '').replace(EXTENSION, '');

/** The route files (layouts and screens) of every screen that the screen of `key` leads to. */
export function nextRouteFiles(key: string, keys: readonly string[]): string[] {
  const next = NEXT_SCREENS[routeName(key)] ?? [];
  const files = new Set(next.flatMap((address) => routeFilesFor(address, keys)));
  files.delete(key);
  return [...files];
}
