import { useEffect, useState } from 'react';

import { facilitationApi } from '@/services/facilitationApi';
import type { FacilitationRequest } from '@/services/types';

/** The company's sent and received introduction requests, each loaded once when the screen opens. */
export function useFacilitationRequests() {
  const [sent, setSent] = useState<FacilitationRequest[]>([]);
  const [received, setReceived] = useState<FacilitationRequest[]>([]);

  useEffect(() => {
    let shown = true;
    // Independent loads: each list fails to empty on its own and never holds up the other.
    const keep = (set: (list: FacilitationRequest[]) => void) => (list: FacilitationRequest[]) => {
      if (shown && Array.isArray(list)) set(list);
    };
    facilitationApi.getSentRequests().then(keep(setSent), () => undefined);
    facilitationApi.getReceivedRequests().then(keep(setReceived), () => undefined);
    return () => {
      shown = false;
    };
  }, []);

  return { sent, received };
}
