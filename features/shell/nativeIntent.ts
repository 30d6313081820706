/**
 * For the route file "+native-intent": the router follows no system link by itself. The app
 * starts at the intro, and the root layout's link handler alone turns links into routes (it
 * rewrites the public "/meet/" and "/v/" forms and waits for the intro to leave); a router that
 * also opened the raw path would show an unmatched screen or the same screen twice.
 */
export function redirectSystemPath({ initial }: { path: string; initial: boolean }): string | null {
  return initial ? '/' : null;
}
