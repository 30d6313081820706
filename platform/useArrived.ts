import { useEffect, useState } from 'react';

/**
 * A lazily loaded module for a component: `here()` when it has arrived already, else null until
 * `load` brings it. A failed load goes to `onFailure`; the next component to mount tries again.
 */
export function useArrived<T>(here: () => T | null, load: () => Promise<T>, onFailure: (error: unknown) => void): T | null {
  const [arrived, setArrived] = useState(here);
  useEffect(() => {
    if (arrived) return;
    let isShown = true;
    load().then(
      (module) => {
        if (isShown) setArrived(module);
      },
      onFailure,
    );
    return () => {
      isShown = false;
    };
    // `load` and `onFailure` are fixed for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [arrived]);
  return arrived;
}
