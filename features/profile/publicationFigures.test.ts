/*
 * Checks the counts of a company's publications and the texts the hub derives from them. Each
 * table row builds a list of videos, counts it once for the company 'me', and hands the same
 * figures to the card, the row subtitle and the badge, so the three must agree on what matters
 * most. The second group checks how the server's list and the feed are joined before any counting.
 */
import { videoFixture } from '@/features/feed/videoFixture';
import type { Video } from '@/services/types';

import { ownPublications, publicationFigures, publicationsCardLook, publicationsRowBadge, publicationsRowSubtitle } from './publicationFigures';

const own = (id: string, status: Video['status'] | undefined) => videoFixture(id, { companyId: 'me', status });
const other = (id: string, status: Video['status']) => videoFixture(id, { companyId: 'them', status });

describe('the hub over the own publications', () => {
  // The columns after the name are the videos, the card's title, the card's line, the row's
  // subtitle and the badge.
  it.each<[string, Video[], string, string, string, number]>([
    ['nothing published', [], 'Corporate Publications & Uploads', '0 posts published • Tap to manage', '0 posts • All Approved', 0],
    [
      'all approved',
      [own('a', 'approved'), own('b', 'approved')],
      'Corporate Publications & Uploads',
      '2 posts published • Tap to manage',
      '2 posts • All Approved',
      0,
    ],
    [
      'one waiting, one without a status',
      [own('a', 'pending'), own('b', undefined), own('c', 'approved')],
      '2 In Review by Moderation',
      'Awaiting admin approval before going live on feed.',
      '3 posts • 2 in Review',
      2,
    ],
    [
      'rejected and waiting at once: the rejected ones win everywhere',
      [own('a', 'rejected'), own('b', 'pending'), own('c', 'pending')],
      '1 Publication Rejected',
      'Compliance team left feedback. Tap to view reason.',
      '3 posts • 1 Action Needed',
      1,
    ],
    [
      "other companies' posts count nowhere",
      [other('x', 'rejected'), other('y', 'pending'), own('a', 'approved')],
      'Corporate Publications & Uploads',
      '1 posts published • Tap to manage',
      '1 posts • All Approved',
      0,
    ],
  ])('%s', (_name, videos, title, line, subtitle, badge) => {
    // In the mixed row one rejected and two pending give total 3, rejected 1, inReview 2; the
    // badge then shows 1, not 3, because the waiting ones are left out as soon as one is rejected.
    const figures = publicationFigures(videos, 'me');
    // The card's tone is not compared here, only its two texts.
    expect(publicationsCardLook(figures)).toMatchObject({ title, line });
    expect(publicationsRowSubtitle(figures)).toBe(subtitle);
    expect(publicationsRowBadge(figures)).toBe(badge);
  });

  it('an unknown moderation state counts only in the total, and no company owns nothing', () => {
    // The cast gets a state past the type that the counting has no branch for; it must raise
    // neither count, yet the record still belongs to the company.
    expect(publicationFigures([own('a', 'archived' as Video['status'])], 'me')).toEqual({ total: 1, rejected: 0, inReview: 0 });
    expect(publicationFigures([own('a', 'pending')], undefined)).toEqual({ total: 0, rejected: 0, inReview: 0 });
  });

  it('a record without an id and without a status is not taken for one in review', () => {
    expect(publicationFigures([own('', undefined)], 'me')).toEqual({ total: 1, rejected: 0, inReview: 0 });
  });
});

describe("the company's own publications", () => {
  // The post 'x' belongs to another company and must be missing from each expected list below.
  const feed = [own('a', 'approved'), own('b', 'approved'), other('x', 'approved')];
  it.each<[string, Video[] | null, string[]]>([
    ["before the server's list has come: the feed's own records", null, ['a', 'b']],
    ['the server list, with own feed records it does not hold', [own('a', 'approved'), own('p', 'pending')], ['a', 'p', 'b']],
    ['an empty server list still counts own feed records', [], ['a', 'b']],
  ])('%s', (_name, uploads, ids) => {
    // The order matters too: the server's records come first, then the feed's. In the second row
    // 'a' is in both lists and appears once, in the server's place, while 'b' is added at the end.
    expect(ownPublications(uploads, feed, 'me').map((v) => v.id)).toEqual(ids);
  });

  it('no company owns nothing', () => {
    // Without a company even the server's list is dropped, not just the feed's records.
    expect(ownPublications([own('a', 'approved')], feed, undefined)).toEqual([]);
  });
});
