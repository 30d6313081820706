import { useCallback, useEffect, useRef, useState } from 'react';

import { createLogger } from '@/services/logger';
import type { Video } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';

import { loadMyUploads } from './myUploads';

const log = createLogger('[MyUploads]');

/** The merged list, or null when there is no company or the load failed (the list then stays). */
async function fetchUploads(): Promise<Video[] | null> {
  const company = useAuthStore.getState().company;
  if (!company?.id) return null;
  try {
    return await loadMyUploads(useAppStore.getState().videos, company.id);
  } catch (error) {
    log.warn('Error fetching uploads:', error);
    return null;
  }
}

/**
 * The merged list of the company's publications, loaded when the screen opens and again on
 * every change of the signed-in company or the feed store's list, also while another screen lies
 * above. Runs may overlap: each replaces the list when it ends, and the loading flag follows the
 * newest only.
 */
export function useMyUploads() {
  const [uploads, setUploads] = useState<Video[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const open = useRef(true);
  const newest = useRef(0);

  // The caller has set the loading flag (it starts set); only the newest run clears it.
  const loadAndSettle = useCallback(() => {
    const ticket = ++newest.current;
    return fetchUploads().then((list) => {
      if (!open.current) return;
      if (list) setUploads(list);
      if (ticket === newest.current) setLoading(false);
    });
  }, []);

  useEffect(() => {
    open.current = true;
    void loadAndSettle();
    const reload = () => {
      setLoading(true);
      void loadAndSettle();
    };
    const offApp = useAppStore.subscribe((state, previous) => {
      if (state.videos !== previous.videos) reload();
    });
    const offAuth = useAuthStore.subscribe((state, previous) => {
      if (state.company !== previous.company) reload();
    });
    return () => {
      open.current = false;
      offApp();
      offAuth();
    };
  }, [loadAndSettle]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    return fetchUploads().then((list) => {
      if (!open.current) return;
      if (list) setUploads(list);
      setRefreshing(false);
    });
  }, []);

  /** Drops a deleted publication from the screen at once; the store's change reloads the rest. */
  const dropLocally = useCallback((id: string) => setUploads((list) => list.filter((video) => video.id !== id)), []);

  return { uploads, isLoading, isRefreshing, refresh, dropLocally };
}
