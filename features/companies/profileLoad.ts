import { createLogger } from '@/services/logger';
import type { Company, Video } from '@/services/types';

import { mergePublications } from './companyProfile';

const log = createLogger('[CompanyProfile]');

export interface ProfileLoadInput {
  id: string | undefined;
  /** The signed-in company, if any; its own profile needs no request. */
  ownCompany: Company | null | undefined;
  /** The store's publications as they stood when the run began. */
  storeVideos: readonly Video[];
  getCompanyById: (id: string) => Promise<Company | null | undefined>;
  getFeedVideos: (industry: undefined, companyId: string) => Promise<Video[]>;
  /** False once a newer run has begun or the screen has closed. */
  isCurrent: () => boolean;
  showCompany: (company: Company) => void;
  showPublications: (videos: Video[]) => void;
  finish: () => void;
}

/** One load of the company profile. A stale run applies nothing further. Never throws. */
export async function runProfileLoad(input: ProfileLoadInput): Promise<void> {
  const { id, ownCompany, isCurrent } = input;
  if (!id) {
    input.finish();
    return;
  }
  try {
    const company = ownCompany && ownCompany.id === id ? ownCompany : await input.getCompanyById(id);
    if (!isCurrent()) return;
    if (company && typeof company === 'object') input.showCompany(company);
    const fromServer = await input.getFeedVideos(undefined, id);
    const merged = mergePublications(id, Array.isArray(fromServer) ? fromServer : [], input.storeVideos);
    if (isCurrent()) input.showPublications(merged);
  } catch (error) {
    log.warn('load error:', error);
  }
  if (isCurrent()) input.finish();
}
