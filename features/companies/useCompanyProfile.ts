/*
 * Connects runProfileLoad to React state for the company profile screen. The signed-in record and
 * the store's videos come from the two stores, the effect starts a run with them, and the run's
 * callbacks merge its results into a single state object. Cleaning up the effect marks its run
 * stale, so late answers are ignored.
 */
import { useEffect, useState } from 'react';

import { companiesApi } from '@/services/companiesApi';
import type { Company, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';

import { runProfileLoad } from './profileLoad';

export interface CompanyProfileState {
  company: Company | undefined;
  publications: Video[];
  isLoading: boolean;
}

/**
 * The shown company and its publications, loaded again whenever the id, the signed-in record or
 * the store's publications change. Only the first load shows the spinner.
 */
export function useCompanyProfile(id: string | undefined): CompanyProfileState {
  const ownCompany = useAuthStore((s) => s.company);
  const storeVideos = useAppStore((s) => s.videos);
  const [state, setState] = useState<CompanyProfileState>(() => {
    // Without the !!id test, a missing id and a signed-out user would compare undefined with
    // undefined and pass as the own profile, which starts without a spinner.
    const own = !!id && ownCompany?.id === id;
    return { company: own ? ownCompany : undefined, publications: [], isLoading: !own };
  });

  useEffect(() => {
    // Every effect run closes over its own flag. React runs the cleanup before the next effect, so
    // the older run sees false by the time a newer one starts.
    let current = true;
    void runProfileLoad({
      id,
      ownCompany,
      storeVideos,
      getCompanyById: companiesApi.getCompanyById,
      getFeedVideos: videosApi.getFeedVideos,
      isCurrent: () => current,
      showCompany: (company) => setState((s) => ({ ...s, company })),
      showPublications: (publications) => setState((s) => ({ ...s, publications })),
      // Returning the same object when loading has already ended lets React skip a needless
      // render.
      finish: () => setState((s) => (s.isLoading ? { ...s, isLoading: false } : s)),
    });
    return () => {
      current = false;
    };
  }, [id, ownCompany, storeVideos]);

  return state;
}
