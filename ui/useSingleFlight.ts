import { useCallback, useRef, useState } from 'react';

/**
 * One send at a time for a form's button. `run` drops a call while an earlier one is still going:
 * two quick presses arrive before the busy button is drawn, so state alone would let both through.
 */
export function useSingleFlight(): { isBusy: boolean; run: (action: () => Promise<void>) => Promise<void> } {
  const [isBusy, setIsBusy] = useState(false);
  const busy = useRef(false);

  const run = useCallback(async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    try {
      await action();
    } finally {
      busy.current = false;
      setIsBusy(false);
    }
  }, []);

  return { isBusy, run };
}
