import type { ReactNode } from 'react';

import { useArrived } from './useArrived';

export interface LibraryGateProps<Library> {
  /** Drawn in the library's place until it is there; nothing by default. */
  fallback?: ReactNode;
  /** What uses the library. Its hooks are called only under the gate, once the library is there. */
  children: (library: Library) => ReactNode;
}

/**
 * A component that fetches a lazily loaded library the first time one is drawn and draws
 * `fallback` until it has arrived, then `children(library)`. The library is kept for the life of
 * the page, so every later one draws its children at once. A failed fetch (offline, say) leaves the
 * fallback and is tried again by the next one drawn.
 */
export function libraryGate<Library>(load: () => Promise<Library>, name: string) {
  let library: Library | null = null;
  let request: Promise<Library> | null = null;

  function requestLibrary(): Promise<Library> {
    request ??= load().then(
      (loaded) => (library = loaded),
      (error: unknown) => {
        request = null;
        throw error;
      },
    );
    return request;
  }

  const here = () => library;
  const reportFailure = (error: unknown) => console.warn(`The ${name} could not be loaded:`, error);

  return function LibraryGate({ fallback = null, children }: LibraryGateProps<Library>): ReactNode {
    const loaded = useArrived(here, requestLibrary, reportFailure);
    return loaded ? children(loaded) : fallback;
  };
}
