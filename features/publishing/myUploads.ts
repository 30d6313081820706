import { PUBLIC_WEB_URL } from '@/services/config';
import type { Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';

export type StatusClass = 'approved' | 'rejected' | 'pending';
export type StatusFilter = 'all' | StatusClass;

/** Anything but "approved" and "rejected", a missing status included, is waiting for review. */
export function statusClass(video: Pick<Video, 'status'>): StatusClass {
  return video.status === 'approved' || video.status === 'rejected' ? video.status : 'pending';
}

function timeOf(video: Video): number {
  const time = video.createdAt ? new Date(video.createdAt).getTime() : 0;
  return Number.isFinite(time) ? time : 0;
}

/**
 * The company's publications from the store and the backend, one per id: a backend record wins
 * but keeps the place its id first had; then newest first, undated last, ties in merge order.
 */
export function mergeUploads(storeVideos: readonly Video[], backendVideos: readonly Video[], companyId: string): Video[] {
  const byId = new Map<string, Video>();
  for (const video of storeVideos) if (video.companyId === companyId && !byId.has(video.id)) byId.set(video.id, video);
  for (const video of backendVideos) byId.set(video.id, video);
  return [...byId.values()]
    .map((video, index) => ({ video, index, time: timeOf(video) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ video }) => video);
}

export async function loadMyUploads(storeVideos: readonly Video[], companyId: string): Promise<Video[]> {
  return mergeUploads(storeVideos, await videosApi.getMyUploads(), companyId);
}

export interface UploadCounts {
  all: number;
  approved: number;
  pending: number;
  rejected: number;
}

export function countUploads(videos: readonly Video[]): UploadCounts {
  const counts: UploadCounts = { all: videos.length, approved: 0, pending: 0, rejected: 0 };
  for (const video of videos) counts[statusClass(video)] += 1;
  return counts;
}

export function shownUploads(videos: readonly Video[], filter: StatusFilter): Video[] {
  return filter === 'all' ? [...videos] : videos.filter((video) => statusClass(video) === filter);
}

/** The share text of a live publication; without a share link the public site's own link stands in. */
export function ownShareMessage(video: Pick<Video, 'id' | 'title' | 'company' | 'shareUrl'>): string {
  const link = video.shareUrl || `${PUBLIC_WEB_URL}/v/${encodeURIComponent(video.id)}`;
  const from = video.company?.legalName ? ` from ${video.company.legalName}` : '';
  return `Watch "${video.title ?? ''}"${from} on Zenith Enterprise Quorum: ${link}`;
}

export const DEFAULT_REJECTION_REASON = 'Content does not meet ZEQ institutional network quality or compliance guidelines.';

/** Route of the edit screen; the id travels whole as one query value. */
export const editUploadHref = (id: string) => `/profile/edit-upload?id=${encodeURIComponent(id)}`;
export const videoHref = (id: string) => `/video/${encodeURIComponent(id)}`;
