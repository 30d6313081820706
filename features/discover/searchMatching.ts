import type { Company, Video } from '@/services/types';

export type SearchCompany = Pick<Company, 'id' | 'legalName' | 'industry' | 'country'>;
export type SearchVideo = Pick<Video, 'id' | 'title' | 'industry' | 'hashtags'> & {
  company?: Pick<Video['company'], 'legalName'> | null;
};

export function normaliseQuery(query: string): string {
  return query.trim().toLowerCase();
}

// Records come from the server and the persisted store, so any field may be missing.
const holds = (value: string | null | undefined, query: string) => (value ?? '').toLowerCase().includes(query);

export function matchingCompanies<T extends SearchCompany>(companies: readonly T[], query: string): T[] {
  const q = normaliseQuery(query);
  if (q === '') return [...companies];
  return companies.filter((c) => holds(c.legalName, q) || holds(c.industry, q) || holds(c.country, q));
}

export function matchingVideos<T extends SearchVideo>(videos: readonly T[], query: string): T[] {
  const q = normaliseQuery(query);
  if (q === '') return [...videos];
  // Posts show their tags as "#EV" but keep them as "EV": a typed "#EV" still names the tag.
  const tag = q.replace(/^#/, '');
  return videos.filter(
    (v) =>
      holds(v.title, q) ||
      holds(v.company?.legalName, q) ||
      holds(v.industry, q) ||
      (v.hashtags ?? []).some((entry) => holds(entry, tag)),
  );
}
