import { letterAvatarUrl } from '@/services/letterAvatar';
import { STOCK_PHOTO_HOST } from '@/services/config';
import type { LiveStream } from '@/services/types';


/** The picture of a stream's tile: the company's real logo, else a letter avatar. */
export function streamPictureUrl(stream: Pick<LiveStream, 'title' | 'company'>): string {
  const logo = stream.company?.logoUrl;
  if (logo && logo.startsWith('http') && !logo.includes(STOCK_PHOTO_HOST)) return logo;
  return letterAvatarUrl(stream.company?.legalName || stream.title || 'ZEQ');
}

/** 999 → "999", 1000 → "1.0k". */
export function formatViewerCount(count: number): string {
  return count >= 1000 ? `${(count / 1000).toFixed(1)}k` : String(count);
}
