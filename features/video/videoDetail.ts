import { mediaAddress } from '@/services/mediaAddress';
import { shareLinkFor } from '@/features/feed/shareVideo';
import type { ShareContent } from '@/platform/share';
import { SAMPLE_SOUND_URL } from '@/services/config';
import type { Video } from '@/services/types';

/** Every other loaded publication, in store order, whatever its status, industry or company. */
export function relatedVideos(videos: readonly Video[], shownId: string): Video[] {
  return videos.filter((video) => video.id !== shownId);
}

/**
 * The address the screen's player loads: the video first (unlike the feed card, which prefers the
 * post's sound), else the sound, else the sample sound.
 */
export function playerSource(video: Pick<Video, 'videoUrl' | 'audioTrack'>): string {
  const address = video.videoUrl || video.audioTrack?.audioUrl || '';
  return address === '' ? SAMPLE_SOUND_URL : mediaAddress(address);
}

/** Records from before media types existed play as a video when they carry one and no sound. */
export function playsAsVideo(video: Video): boolean {
  if (video.mediaType) return video.mediaType === 'video';
  return Boolean(video.videoUrl) && !video.audioTrack;
}

export const DESCRIPTION_TOGGLE_LENGTH = 120;

export function descriptionHasToggle(description: string | null | undefined): boolean {
  return (description ?? '').length > DESCRIPTION_TOGGLE_LENGTH;
}

/** What the video screen hands to the share sheet; the feed card words its message differently. */
export function videoScreenShare(video: Pick<Video, 'id' | 'shareUrl' | 'title' | 'company'>): ShareContent {
  const url = shareLinkFor(video);
  const title = video.title ?? '';
  return { message: `Watch "${title}" by ${video.company?.legalName ?? ''} on ZEQ: ${url}`, url, title };
}
