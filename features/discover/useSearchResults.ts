import { useEffect, useMemo, useState } from 'react';

import { companiesApi } from '@/services/companiesApi';
import type { Company } from '@/services/types';
import { allKnownVideos, useAppStore } from '@/state/useAppStore';

import { matchingCompanies, matchingVideos } from './searchMatching';

/** The search query and what it finds among the directory's companies and the loaded publications. */
export function useSearchResults() {
  const feedVideos = useAppStore((state) => state.videos);
  const knownVideos = useAppStore((state) => state.knownVideos);
  // Whatever the device has loaded, from any feed tab or screen, not only the current tab.
  const videos = useMemo(() => allKnownVideos({ videos: feedVideos, knownVideos }), [feedVideos, knownVideos]);
  const [query, setQuery] = useState('');
  const [companies, setCompanies] = useState<Company[]>([]);

  useEffect(() => {
    let isShown = true;
    void companiesApi.getCompanies().then((list) => {
      if (isShown && list.length > 0) setCompanies(list);
    });
    return () => {
      isShown = false;
    };
  }, []);

  return {
    query,
    setQuery,
    foundCompanies: matchingCompanies(companies, query),
    foundVideos: matchingVideos(videos, query),
  };
}
