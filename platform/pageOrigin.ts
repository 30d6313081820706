/** A phone build has no page: the backend origin must come from the build settings. */
export function currentPageOrigin(): string | undefined {
  return undefined;
}
