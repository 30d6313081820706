// Which files of the route folder a cold load of a path renders first. The web build fetches each
// route's code when it is first rendered, and React then holds the finished screen back for a
// while to avoid flashing; fetching these files before the first render shows the screen at once.

const EXTENSION = /(\.(web|native|android|ios))?\.[cm]?[jt]sx?$/;
const GROUP = /^\(.+\)$/;

/**
 * Layouts that export `unstable_settings`. The router takes the settings only from layouts it has
 * loaded when it builds its route tree, once at start, so these load with every first screen.
 */
export const LAYOUTS_WITH_SETTINGS = ['./(main)/profile/_layout.tsx', './(main)/profile/settings/_layout.tsx'];

const baseName = (key: string) => key.replace(EXTENSION, '').split('/').pop() ?? '';

/** Whether a key of the route folder is a layout file. */
export const isLayout = (key: string) => baseName(key) === '_layout';

/** The URL segments a route file answers: groups drop out, and so does a final `index`. */
function routeSegments(key: string): string[] {
  const segments = key
    .replace(/^\.\//, '')
    .replace(EXTENSION, '')
    .split('/')
    .filter((segment) => !GROUP.test(segment));
  if (segments[segments.length - 1] === 'index') segments.pop();
  return segments;
}

function matches(route: string[], path: string[]): boolean {
  for (let i = 0; i < route.length; i += 1) {
    const segment = route[i];
    if (/^\[\.\.\..+\]$/.test(segment)) return i === route.length - 1 && path.length > i;
    if (i >= path.length) return false;
    if (/^\[.+\]$/.test(segment)) continue;
    if (segment !== path[i]) return false;
  }
  return route.length === path.length;
}

function pathSegments(pathname: string): string[] {
  return pathname
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** The layouts above a route file, outermost first: `./(auth)/register/index.tsx` has three. */
function layoutsAbove(key: string, layouts: readonly string[]): string[] {
  const folders = key.replace(/^\.\//, '').split('/').slice(0, -1);
  const above: string[] = [];
  for (let depth = 0; depth <= folders.length; depth += 1) {
    const folder = ['.', ...folders.slice(0, depth)].join('/');
    const layout = layouts.find((candidate) => candidate.replace(EXTENSION, '') === `${folder}/_layout`);
    if (layout) above.push(layout);
  }
  return above;
}

/**
 * The route files `pathname` may render: the screens whose path matches (or the not-found screens
 * when none does), the layouts above them, and every layout in `alwaysLayouts`. A match that the
 * router ranks lower is included too: one extra small file costs less than a guess that misses.
 */
export function routeFilesFor(pathname: string, keys: readonly string[], alwaysLayouts: readonly string[] = []): string[] {
  const path = pathSegments(pathname);
  const layouts = keys.filter(isLayout);
  const screens = keys.filter((key) => !baseName(key).startsWith('_') && !baseName(key).startsWith('+'));
  const matched = screens.filter((key) => matches(routeSegments(key), path));
  const shown = matched.length ? matched : keys.filter((key) => baseName(key) === '+not-found');
  const needed = new Set([...shown.flatMap((key) => layoutsAbove(key, layouts)), ...alwaysLayouts.filter((key) => layouts.includes(key))]);
  // Outermost first, as the router renders them.
  return [...layouts.filter((key) => needed.has(key)), ...shown];
}
