/*
 * Checks the table of next screens against the route folder on disk, so an entry whose route file
 * was renamed or removed fails here. The folder is read once, as the module loads, and both tests
 * share the list.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { NEXT_SCREENS, nextRouteFiles, routeName } from './nextScreens';
import { routeFilesFor } from './routeFiles';

// The real route folder, as the web build's context lists it.
function routeKeys(dir = path.join(__dirname, '..', '..', 'routes'), prefix = '.'): string[] {
  // The prefix grows with each folder, so `welcome.tsx` inside `(auth)` becomes
  // `./(auth)/welcome.tsx`, the form `nextRouteFiles` takes.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeKeys(path.join(dir, entry.name), `${prefix}/${entry.name}`) : [`${prefix}/${entry.name}`],
  );
}
const keys = routeKeys();

describe('the screens each screen leads to', () => {
  it('names only route files that exist, and addresses that some screen answers', () => {
    const names = new Set(keys.map(routeName));
    const missing = Object.keys(NEXT_SCREENS).filter((name) => !names.has(name));
    // An address counts as unanswered when its route files include the `+not-found` screen.
    const unanswered = Object.values(NEXT_SCREENS)
      .flat()
      .filter((address) => routeFilesFor(address, keys).some((key) => key.includes('+not-found')));
    expect({ missing, unanswered }).toEqual({ missing: [], unanswered: [] });
  });

  it('gives the screens and the layouts above them, without the shown screen itself', () => {
    const files = nextRouteFiles('./(auth)/welcome.tsx', keys);
    expect(files).toEqual(expect.arrayContaining(['./(auth)/sign-in.tsx', './(auth)/register/_layout.tsx', './(auth)/register/index.tsx']));
    expect(files).not.toContain('./(auth)/welcome.tsx');
    // The tab bar: every tab's screen from any tab.
    expect(nextRouteFiles('./(main)/home/index.tsx', keys)).toEqual(
      expect.arrayContaining(['./(main)/profile/_layout.tsx', './(main)/profile/index.tsx', './(main)/meetings/index.tsx', './video/[id].tsx']),
    );
    // This screen has no entry in the table, so the lookup falls back to an empty list.
    expect(nextRouteFiles('./+not-found.tsx', keys)).toEqual([]);
  });
});
