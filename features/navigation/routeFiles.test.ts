/*
 * Checks which route files are chosen for a path on a cold load, given a fixed list of file keys.
 * Each case expects the layouts first and then exactly one screen, with the not-found screen
 * standing in when nothing matches.
 */
import { routeFilesFor } from './routeFiles';

const KEYS = [
  './_layout.tsx',
  './index.tsx',
  './+not-found.tsx',
  './splash-video.tsx',
  './search.tsx',
  './(auth)/_layout.tsx',
  './(auth)/welcome.tsx',
  './(auth)/register/index.tsx',
  './(auth)/register/representative.tsx',
  './(main)/_layout.tsx',
  './(main)/home/index.tsx',
  './(main)/profile/index.tsx',
  './(main)/profile/saved.tsx',
  './video/[id].tsx',
  './report/[videoId].tsx',
  './docs/[...rest].web.tsx',
];
const LAYOUTS = ['./_layout.tsx', './(auth)/_layout.tsx', './(main)/_layout.tsx'];

// Group folders such as `(auth)` do not appear in the path, and a trailing slash makes no
// difference. `[id]` takes exactly one segment and `[...rest]` at least one, so `/docs` alone has
// no screen. `/%E0%A4%A` ends in a broken percent escape, which cannot be decoded and must give
// the not-found screen instead of an exception.
describe('the route files a cold load renders first', () => {
  it.each([
    ['/', ['./index.tsx']],
    ['/welcome', ['./(auth)/welcome.tsx']],
    ['/welcome/', ['./(auth)/welcome.tsx']],
    ['/register', ['./(auth)/register/index.tsx']],
    ['/register/representative', ['./(auth)/register/representative.tsx']],
    ['/home', ['./(main)/home/index.tsx']],
    ['/profile/saved', ['./(main)/profile/saved.tsx']],
    ['/video/abc123', ['./video/[id].tsx']],
    ['/video/a%20b', ['./video/[id].tsx']],
    ['/docs/a/b/c', ['./docs/[...rest].web.tsx']],
    // No screen answers these: the not-found screen shows.
    ['/video', ['./+not-found.tsx']],
    ['/video/abc/more', ['./+not-found.tsx']],
    ['/docs', ['./+not-found.tsx']],
    ['/nowhere', ['./+not-found.tsx']],
    ['/%E0%A4%A', ['./+not-found.tsx']],
  ])('%s', (pathname, screens) => {
    // `toEqual` also fixes the order, and all three layouts are expected even for `/`, which lies
    // in neither group.
    expect(routeFilesFor(pathname, KEYS)).toEqual([...LAYOUTS, ...screens]);
  });

  // Both names exist in `KEYS`, so plain matching of path against file name would find them.
  it('never offers a layout or special file as the screen', () => {
    expect(routeFilesFor('/_layout', KEYS)).toEqual([...LAYOUTS, './+not-found.tsx']);
    expect(routeFilesFor('/+not-found', KEYS)).toEqual([...LAYOUTS, './+not-found.tsx']);
  });
});
