import type { Video } from '@/services/types';

/**
 * The feed shows approved publications, and records without any status (older server replies)
 * as long as they have an id. Waiting or rejected ones stay hidden, the company's own included.
 */
export function isShownInFeed(video: Pick<Video, 'id' | 'status'>): boolean {
  if (video.status === 'approved') return true;
  return !video.status && !!video.id;
}

export function shownFeedVideos(videos: readonly Video[]): Video[] {
  return videos.filter(isShownInFeed);
}
