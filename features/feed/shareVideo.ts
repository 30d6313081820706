import { BACKEND_BASE_URL, PUBLIC_WEB_HOSTS } from '@/services/config';
import type { Video } from '@/services/types';
import { shareText } from '@/ui/share';

function hostOf(address: string): { host: string; hostname: string } | null {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return { host: url.host.toLowerCase(), hostname: url.hostname.toLowerCase() };
  } catch {
    return null;
  }
}

/**
 * The server's share link only when it points at our own backend or public web site, judged by
 * the parsed host: a link that merely mentions our host in its path or query is someone else's.
 * Anything else falls back to the backend's own short link.
 */
export function shareLinkFor(video: Pick<Video, 'id' | 'shareUrl'>): string {
  const fallback = `${BACKEND_BASE_URL}/v/${encodeURIComponent(video.id)}`;
  const link = video.shareUrl;
  if (!link) return fallback;
  const target = hostOf(link);
  const backend = hostOf(BACKEND_BASE_URL);
  if (!target) return fallback;
  const own =
    target.hostname === backend?.hostname ||
    PUBLIC_WEB_HOSTS.some((h) => h === target.host || h === target.hostname);
  return own ? link : fallback;
}

export function shareMessage(video: Pick<Video, 'id' | 'shareUrl' | 'title' | 'company'>): string {
  return `Check out "${video.title}" by ${video.company?.legalName ?? ''} on ZEQ: ${shareLinkFor(video)}`;
}

export function shareVideo(video: Video): Promise<void> {
  return shareText({ message: shareMessage(video), url: shareLinkFor(video), title: video.title });
}
