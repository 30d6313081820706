/*
 * Checks which route files are picked for a path, using a hand-made list of keys, and then checks
 * LAYOUTS_WITH_SETTINGS against the real route folder on disk. The table covers plain, dynamic and
 * catch-all routes as well as paths that no screen answers. The last test reads source files, so
 * it depends on the folder layout around this one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LAYOUTS_WITH_SETTINGS, routeFilesFor } from './routeFiles';

/**
 * The order counts: layouts come back in the order of this list, so an outer layout must stand
 * before the ones inside it.
 */
const KEYS = [
  './_layout.tsx',
  './index.tsx',
  './+not-found.tsx',
  './splash-video.tsx',
  './search.tsx',
  './(auth)/_layout.tsx',
  './(auth)/welcome.tsx',
  './(auth)/register/_layout.tsx',
  './(auth)/register/index.tsx',
  './(auth)/register/representative.tsx',
  './(main)/_layout.tsx',
  './(main)/home/_layout.tsx',
  './(main)/home/index.tsx',
  './(main)/profile/_layout.tsx',
  './(main)/profile/index.tsx',
  './(main)/profile/saved.tsx',
  './video/[id].tsx',
  './report/[videoId].tsx',
  './docs/[...rest].web.tsx',
];

describe('the route files a cold load renders first', () => {
  it.each([
    ['/', ['./_layout.tsx', './index.tsx']],
    ['/welcome', ['./_layout.tsx', './(auth)/_layout.tsx', './(auth)/welcome.tsx']],
    ['/welcome/', ['./_layout.tsx', './(auth)/_layout.tsx', './(auth)/welcome.tsx']],
    ['/register', ['./_layout.tsx', './(auth)/_layout.tsx', './(auth)/register/_layout.tsx', './(auth)/register/index.tsx']],
    [
      '/register/representative',
      ['./_layout.tsx', './(auth)/_layout.tsx', './(auth)/register/_layout.tsx', './(auth)/register/representative.tsx'],
    ],
    ['/home', ['./_layout.tsx', './(main)/_layout.tsx', './(main)/home/_layout.tsx', './(main)/home/index.tsx']],
    ['/profile/saved', ['./_layout.tsx', './(main)/_layout.tsx', './(main)/profile/_layout.tsx', './(main)/profile/saved.tsx']],
    ['/video/abc123', ['./_layout.tsx', './video/[id].tsx']],
    ['/video/a%20b', ['./_layout.tsx', './video/[id].tsx']],
    ['/docs/a/b/c', ['./_layout.tsx', './docs/[...rest].web.tsx']],
    // No screen answers these: the not-found screen shows.
    ['/video', ['./_layout.tsx', './+not-found.tsx']],
    ['/video/abc/more', ['./_layout.tsx', './+not-found.tsx']],
    ['/docs', ['./_layout.tsx', './+not-found.tsx']],
    ['/nowhere', ['./_layout.tsx', './+not-found.tsx']],
    ['/%E0%A4%A', ['./_layout.tsx', './+not-found.tsx']],
    // Never a layout or a special file as the screen.
    ['/_layout', ['./_layout.tsx', './+not-found.tsx']],
    ['/+not-found', ['./_layout.tsx', './+not-found.tsx']],
  ])('%s', (pathname, files) => {
    // toEqual compares order too, so the layouts must come before the screen. '/video/a%20b'
    // decodes to 'a b' and fits [id], while '/%E0%A4%A' cannot be decoded, stays as it is and
    // matches no screen.
    expect(routeFilesFor(pathname, KEYS)).toEqual(files);
  });

  it('adds the layouts asked for always, in the order the router renders them, and skips unknown ones', () => {
    expect(routeFilesFor('/welcome', KEYS, ['./(main)/profile/_layout.tsx', './(gone)/_layout.tsx'])).toEqual([
      './_layout.tsx',
      './(auth)/_layout.tsx',
      './(main)/profile/_layout.tsx',
      './(auth)/welcome.tsx',
    ]);
    // This layout already stands above the screen, so asking for it again must not list it twice.
    expect(routeFilesFor('/profile/saved', KEYS, ['./(main)/profile/_layout.tsx'])).toEqual([
      './_layout.tsx',
      './(main)/_layout.tsx',
      './(main)/profile/_layout.tsx',
      './(main)/profile/saved.tsx',
    ]);
  });

  // A layout that gains or loses the settings export must be added to or dropped from the
  // constant, or this fails.
  it('always loads every layout of the route folder that has settings for the router', () => {
    const root = path.join(__dirname, '..', '..', 'routes');
    const layouts = (readdirSync(root, { recursive: true }) as string[])
      .filter((file) => path.basename(file).startsWith('_layout.'))
      .filter((file) => /export const unstable_settings\b/.test(readFileSync(path.join(root, file), 'utf8')))
      .map((file) => `./${file.split(path.sep).join('/')}`);
    // Two empty lists would compare equal, so a scan that finds nothing has to fail here.
    expect(layouts.length).toBeGreaterThan(0);
    // Both sides are sorted because the order of a folder listing carries no meaning. The spread
    // makes a copy, since sort would reorder the exported array itself.
    expect([...LAYOUTS_WITH_SETTINGS].sort()).toEqual(layouts.sort());
  });
});
