/*
 * Works out a company's dashboard figures from the store's videos and returns them as
 * display-ready strings. Everything starts from ownPublications, so the counts, sums and top list
 * cover the same set.
 */
import { formatGroupedCount } from '@/ui/countFormats';
import type { Company, Video } from '@/services/types';

/**
 * Turns a missing value, NaN, infinity or numeric string into 0, so one bad record cannot spoil a
 * sum.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface AnalyticsFigures {
  totalViews: string;
  publications: string;
  engagements: string;
  inquiries: string;
  /** The first three own publications in store order. */
  top: Video[];
}

/** The company's own publications among the store's, in store order, whatever their status. */
export function ownPublications(companyId: string | undefined, videos: readonly Video[]): Video[] {
  return companyId ? videos.filter((video) => video?.companyId === companyId) : [];
}

export function analyticsFigures(
  company: Pick<Company, 'id' | 'totalViews'> | null | undefined,
  videos: readonly Video[],
  receivedCount: number | undefined,
): AnalyticsFigures {
  const own = ownPublications(company?.id, videos);
  const summed = own.reduce((sum, video) => sum + count(video.viewCount), 0);
  // A total of zero or none falls back to the summed views; a total of 42 wins even if the videos
  // add up to more.
  const views = count(company?.totalViews) !== 0 ? count(company?.totalViews) : summed;
  // An undefined received count means no answer yet and shows a dash, while a real 0 shows "0".
  return {
    totalViews: formatGroupedCount(views),
    publications: String(own.length),
    engagements: formatGroupedCount(own.reduce((sum, video) => sum + count(video.likeCount), 0)),
    inquiries: receivedCount === undefined ? '—' : formatGroupedCount(receivedCount),
    top: own.slice(0, 3),
  };
}

export function topPublicationLine(video: Pick<Video, 'viewCount' | 'likeCount' | 'saveCount'>): string {
  return `${formatGroupedCount(video.viewCount)} views • ${count(video.likeCount)} likes • ${count(video.saveCount)} saves`;
}
