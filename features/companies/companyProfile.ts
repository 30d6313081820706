import type { Company, Video } from '@/services/types';

/** One path segment of a route such as "/company/<id>": a slash or "?" in an id stays inside it. */
export const routeSegment = (id: string) => encodeURIComponent(id);

export const companyRoute = (id: string) => `/company/${routeSegment(id)}`;
export const contactRoute = (id: string) => `/contact/${routeSegment(id)}`;
export const videoRoute = (id: string) => `/video/${routeSegment(id)}`;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Views in thousands with one decimal, whatever the size: 0 → "0.0k", 1,234,567 → "1234.6k". */
export function formatThousands(views: number | null | undefined): string {
  return `${((isCount(views) ? views : 0) / 1000).toFixed(1)}k`;
}

export interface ProfileFigures {
  videos: string;
  views: string;
  team: string;
}

export function profileFigures(company: Pick<Company, 'videoCount' | 'totalViews' | 'employeeCount'>): ProfileFigures {
  return {
    videos: String(isCount(company.videoCount) ? company.videoCount : 0),
    views: formatThousands(company.totalViews),
    team: company.employeeCount?.trim() ? company.employeeCount : '50+',
  };
}

/** "<country> • <INDUSTRY> • <category>"; a missing part stays blank between its separators. */
export function profileSubtitle(company: Pick<Company, 'country' | 'industry' | 'category'>): string {
  return `${company.country ?? ''} • ${(company.industry ?? '').toUpperCase()} • ${company.category ?? ''}`;
}

export function foundedYearText(year: number | string | null | undefined): string {
  return year === null || year === undefined || String(year).trim() === '' ? 'N/A' : String(year);
}

/**
 * The address a company's website may be opened at, or undefined. The text is written by another
 * company, so only a web address counts: a "javascript:" address would run inside the app's own
 * origin on the web, and other schemes would launch arbitrary apps on the phone.
 */
export function openableWebsite(website: string | null | undefined): string | undefined {
  const text = (website ?? '').trim();
  return /^https?:\/\//i.test(text) ? text : undefined;
}

/**
 * The profile's publication list: the backend's records of this company in its order, then the
 * store's records of it that the backend did not give, in store order; a record id shows once.
 */
export function mergePublications(companyId: string, fromServer: readonly Video[], fromStore: readonly Video[]): Video[] {
  const merged: Video[] = [];
  const seen = new Set<string>();
  const add = (video: Video) => {
    if (video?.companyId !== companyId || seen.has(video.id)) return;
    seen.add(video.id);
    merged.push(video);
  };
  fromServer.forEach(add);
  fromStore.forEach(add);
  return merged;
}
