import type { Video } from '@/services/types';

export interface PublicationFigures {
  total: number;
  rejected: number;
  inReview: number;
}

/**
 * The signed-in company's share of the feed store: its own publications, those refused by
 * moderation and those still waiting. A record without a status but with an id counts as waiting.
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
