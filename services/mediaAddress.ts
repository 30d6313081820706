import { PLACEHOLDER_THUMBNAIL_URL, SAMPLE_SOUND_URL } from '@/services/config';
import { toAbsoluteUrl } from '@/services/toAbsoluteUrl';
import type { Video } from '@/services/types';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A media address ready for a picture or a player: server-relative paths get the backend origin,
 * anything with a scheme (http, file, content, blob, data) stays as it is, since completing a
 * phone-local address with the origin would break it.
 */
export function mediaAddress(uri: string): string {
  return HAS_SCHEME.test(uri) ? uri : toAbsoluteUrl(uri);
}

/** A card's thumbnail; a phone-local file from another device's upload cannot load here. */
export function thumbnailAddress(thumbnailUrl: string | null | undefined): string {
  if (!thumbnailUrl || thumbnailUrl.startsWith('file://')) return PLACEHOLDER_THUMBNAIL_URL;
  return mediaAddress(thumbnailUrl);
}

/** The pictures of a photo post: its photos, else its thumbnail alone. */
export function pictureAddresses(video: Pick<Video, 'images' | 'thumbnailUrl'>): string[] {
  const images = (video.images ?? []).filter((uri): uri is string => typeof uri === 'string' && uri !== '');
  return images.length > 0 ? images.map(mediaAddress) : [thumbnailAddress(video.thumbnailUrl)];
}

/** The track's sound, else the publication's own media, else the sample sound. */
export function soundAddress(video: Pick<Video, 'audioTrack' | 'videoUrl'>): string {
  const track = video.audioTrack?.audioUrl;
  if (track) return mediaAddress(track);
  if (video.videoUrl) return mediaAddress(video.videoUrl);
  return SAMPLE_SOUND_URL;
}
