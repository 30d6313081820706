import { FEATURED_COUNTRY_TABLE } from '@/data/featuredCountries';
import type { Video } from '@/services/types';

export const TRENDING_LIMIT = 5;
export const FEATURED_COUNTRIES: readonly string[] = FEATURED_COUNTRY_TABLE.slice(0, 12).map(([name]) => name);

/** Public publications: approved ones, and records from before moderation that carry an id. */
export function isTrendingCandidate(video: Pick<Video, 'id' | 'status'>): boolean {
  if (video.status === 'approved') return true;
  return !video.status && Boolean(video.id);
}

/**
 * Discover's own load wins once it brought anything; until then the store's list stands in.
 * Server order is kept: "trending" is the first five public records, not a ranking.
 */
export function trendingVideos(ownList: readonly Video[], storeVideos: readonly Video[]): Video[] {
  const source = ownList.length > 0 ? ownList : storeVideos;
  return source.filter(isTrendingCandidate).slice(0, TRENDING_LIMIT);
}
