// A shared link to a publication opened by someone signed out: the publication shows only to a
// signed-in member, so the visitor is sent to sign in with the link kept in the sign-in screen's
// address, and lands on the publication once signed in.

/** The sign-in screen's parameter that holds the link to go on to. */
export const KEPT_LINK_PARAM = 'next';

const PUBLICATION = /^\/video\/[^/?#]+\/?$/;

/** Whether an address shows only to a signed-in member, and so is kept through a sign-in. */
export const needsSignInFirst = (pathname: string): boolean => PUBLICATION.test(pathname);

/** The kept link in the sign-in screen's parameter, or null when it holds none the app would keep. */
export function keptLinkFrom(param: string | string[] | undefined): string | null {
  const link = Array.isArray(param) ? param[0] : param;
  return link && needsSignInFirst(link) ? link : null;
}
