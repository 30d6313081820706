const SCHEME_PREFIX = 'vmk://';

function rewritePrefix(route: string, from: string, to: string): string {
  return route.startsWith(from) ? to + route.slice(from.length) : route;
}

/**
 * The in-app route a link leads to, or null when the link is to be dropped without a word:
 * no link, a web link to none of the public hosts, or one that leads to "/" or nothing.
 *
 * Scheme links keep their path as written but for "meet/"; web links also turn the public site's
 * short video address "/v/" into the app's "/video/". Queries and fragments stay in the route.
 * The result may still be something other than an in-app path; see `isInAppRoute`.
 */
export function deepLinkToRoute(link: string | null | undefined, hosts: readonly string[]): string | null {
  if (!link) return null;

  let route: string;
  if (link.startsWith(SCHEME_PREFIX)) {
    route = rewritePrefix('/' + link.slice(SCHEME_PREFIX.length), '/meet/', '/meetings/');
  } else {
    // A plain search of the whole text, as the public site's links are matched by their host name
    // alone; the first listed host that occurs anywhere wins.
    const host = hosts.find((h) => link.includes(h));
    if (host === undefined) return null;
    const rest = link.slice(link.indexOf(host) + host.length);
    const again = rest.indexOf(host);
    route = again === -1 ? rest : rest.slice(0, again);
    route = rewritePrefix(route, '/meet/', '/meetings/');
    route = rewritePrefix(route, '/v/', '/video/');
  }

  return route.length > 1 ? route : null;
}

/**
 * Whether the router would treat the route as a screen of this app. Anything else ("//host/…",
 * "https://…", "mailto:…", a relative "x/…") the router would hand to the system to open, or
 * resolve against whatever screen happens to be shown, so a link must never get that far.
 */
export function isInAppRoute(route: string): boolean {
  return route.length > 1 && route[0] === '/' && route[1] !== '/' && route[1] !== '\\';
}

/**
 * In a browser the page address is the link that opened the app, and the router has already shown
 * that very address. It still needs following only when the handler rewrites it (a public "/meet/…"
 * or "/v/…" address); handing on any other would push the shown screen a second time.
 */
export function pageLinkToFollow(
  page: { href: string; pathname: string; search: string; hash: string },
  hosts: readonly string[],
): string | null {
  const route = deepLinkToRoute(page.href, hosts);
  return route !== null && route !== page.pathname + page.search + page.hash ? page.href : null;
}
