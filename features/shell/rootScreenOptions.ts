import type { NativeStackNavigationOptions } from 'expo-router';

import { Colors } from '@/ui/theme';

const WHITE = '#FFFFFF';

/** Shared by the root, sign-in, registration and verification stacks: no header, the app background, a slide from the side. */
export const DEFAULT_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: Colors.background },
  animation: 'slide_from_right',
};

/**
 * How each screen of the root stack is presented, by route name; a route that is not listed (the
 * stories folder among them) slides in like the rest. Keyed here rather than declared as stack
 * screens so that a listed route whose file does not exist yet costs nothing.
 */
export const ROOT_SCREEN_OPTIONS: Readonly<Record<string, NativeStackNavigationOptions>> = {
  index: { animation: 'none', contentStyle: { backgroundColor: WHITE } },
  'splash-video': { animation: 'none', contentStyle: { backgroundColor: WHITE } },
  '(auth)': {},
  '(verification)': {},
  '(main)': {},
  'video/[id]': { animation: 'slide_from_bottom' },
  'live/[id]': { animation: 'slide_from_bottom' },
  'live/broadcast': { animation: 'slide_from_bottom' },
  'company/[id]': {},
  'contact/[companyId]': { presentation: 'modal' },
  'report/[videoId]': { presentation: 'modal' },
  search: { animation: 'fade' },
};

export function rootScreenOptions({ route }: { route: { name: string } }): NativeStackNavigationOptions {
  return { ...DEFAULT_SCREEN_OPTIONS, ...ROOT_SCREEN_OPTIONS[route.name] };
}
