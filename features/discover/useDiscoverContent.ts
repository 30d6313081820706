import { useEffect, useState } from 'react';

import { companiesApi } from '@/services/companiesApi';
import type { Company, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';

import { trendingVideos } from './discoverContent';

/** Discover's featured companies and trending publications. */
export function useDiscoverContent() {
  const storeVideos = useAppStore((state) => state.videos);
  const [companies, setCompanies] = useState<Company[]>([]);
  const [ownVideos, setOwnVideos] = useState<Video[]>(() => useAppStore.getState().videos);

  // Loaded once: the tab keeps this screen alive, and discover never writes to the app store.
  useEffect(() => {
    let isShown = true;
    void companiesApi.getCompanies().then((list) => {
      if (isShown && list.length > 0) setCompanies(list);
    });
    void videosApi.getFeedVideos().then((list) => {
      if (isShown && list.length > 0) setOwnVideos(list);
    });
    return () => {
      isShown = false;
    };
  }, []);

  return { companies, trending: trendingVideos(ownVideos, storeVideos) };
}
