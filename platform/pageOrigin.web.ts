/**
 * Gives the origin the page was loaded from, or undefined without a window.
 */
export function currentPageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}
