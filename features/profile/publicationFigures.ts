import type { Video } from '@/services/types';

export interface PublicationFigures {
  total: number;
  rejected: number;
  inReview: number;
}

/**
 * The company's own publications: the server's list of them (every moderation state) when it has
 * come, with any of the company's records in the feed it does not hold yet; before it has come,
 * the feed's records alone.
 */
export function ownPublications(myUploads: readonly Video[] | null, feed: readonly Video[], companyId: string | undefined): Video[] {
  if (!companyId) return [];
  const listed = new Set((myUploads ?? []).map((video) => video.id));
  return [...(myUploads ?? []), ...feed.filter((video) => video.companyId === companyId && !listed.has(video.id))];
}

/**
 * The signed-in company's publications counted: all of them, those refused by moderation and
 * those still waiting. A record without a status but with an id counts as waiting.
 */
export function publicationFigures(videos: readonly Video[], companyId: string | undefined): PublicationFigures {
  const own = companyId ? videos.filter((video) => video.companyId === companyId) : [];
  let rejected = 0;
  let inReview = 0;
  for (const video of own) {
    if (video.status === 'rejected') rejected += 1;
    else if (video.status === 'pending' || (!video.status && !!video.id)) inReview += 1;
  }
  return { total: own.length, rejected, inReview };
}

export type PublicationsCardTone = 'rejected' | 'review' | 'plain';

export interface PublicationsCardLook {
  tone: PublicationsCardTone;
  title: string;
  line: string;
}

/** The publications card speaks of the rejected ones first, then of those in review. */
export function publicationsCardLook({ total, rejected, inReview }: PublicationFigures): PublicationsCardLook {
  if (rejected > 0) {
    return {
      tone: 'rejected',
      title: `${rejected} Publication Rejected`,
      line: 'Compliance team left feedback. Tap to view reason.',
    };
  }
  if (inReview > 0) {
    return {
      tone: 'review',
      title: `${inReview} In Review by Moderation`,
      line: 'Awaiting admin approval before going live on feed.',
    };
  }
  return { tone: 'plain', title: 'Corporate Publications & Uploads', line: `${total} posts published • Tap to manage` };
}

/** The subtitle of the menu's publications row. */
export function publicationsRowSubtitle({ total, rejected, inReview }: PublicationFigures): string {
  const state = rejected > 0 ? `${rejected} Action Needed` : inReview > 0 ? `${inReview} in Review` : 'All Approved';
  return `${total} posts • ${state}`;
}

/** The publications row's badge: the rejected count when there are any, else the waiting count. */
export function publicationsRowBadge({ rejected, inReview }: PublicationFigures): number {
  return rejected > 0 ? rejected : inReview;
}
