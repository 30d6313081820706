/*
 * Exercises the path of a company's own publications from two source lists to what a screen can
 * show: merged and sorted, classed by status, counted, filtered by tab, and turned into share text
 * and routes. Both lists are passed in as arguments, so no case makes a request. The status tests
 * put one shared list through classing, counting and filtering, which ties the three results to
 * each other.
 */
import { videoFixture } from '@/features/feed/videoFixture';
import { PUBLIC_WEB_URL } from '@/services/config';
import type { Video } from '@/services/types';

import { countUploads, editUploadHref, mergeUploads, ownShareMessage, shownUploads, statusClass, videoHref } from './myUploads';

/**
 * `fields` is spread last, so an explicit undefined replaces the fixture's value; that is how
 * cases get a record without a date or status.
 */
const own = (id: string, fields: Partial<Video> = {}) => videoFixture(id, { companyId: 'acme', ...fields });

describe('merging and sorting the own publications', () => {
  // Missing and unreadable dates both sort as time 0. In the last row a NaN time would make the
  // comparison fall back to merge order and leave "bad" in front of "ok".
  it.each<[string, Video[], Video[], string[]]>([
    ['store only, e.g. just submitted', [own('new', { status: 'pending' })], [], ['new']],
    ['other companies in the store stay out', [videoFixture('theirs'), own('a')], [], ['a']],
    [
      'newest first, undated last',
      [own('old', { createdAt: '2025-01-01T00:00:00Z' }), own('undated', { createdAt: undefined })],
      [own('new', { createdAt: '2026-05-01T00:00:00Z' })],
      ['new', 'old', 'undated'],
    ],
    [
      'equal times keep the merge order: store first, then backend',
      [own('s1', { createdAt: '2026-01-01T00:00:00Z' })],
      [own('b1', { createdAt: '2026-01-01T00:00:00Z' }), own('b2', { createdAt: '2026-01-01T00:00:00Z' })],
      ['s1', 'b1', 'b2'],
    ],
    [
      'a backend record replaces the store one in its place',
      [own('x', { createdAt: undefined }), own('y', { createdAt: undefined })],
      [own('y', { createdAt: undefined }), own('x', { createdAt: undefined, status: 'rejected' })],
      ['x', 'y'],
    ],
    ['an unreadable date counts as undated', [own('bad', { createdAt: 'soon' }), own('ok')], [], ['ok', 'bad']],
  ])('%s', (_name, store, backend, ids) => {
    expect(mergeUploads(store, backend, 'acme').map((v) => v.id)).toEqual(ids);
  });

  it('shows the backend copy of a publication both sources hold', () => {
    // Setting an id the map already holds swaps the record without adding an entry, so the
    // one-element expectation also rules out a duplicate.
    const merged = mergeUploads([own('x', { status: 'pending' })], [own('x', { status: 'approved', title: 'Live' })], 'acme');
    expect(merged).toEqual([expect.objectContaining({ id: 'x', status: 'approved', title: 'Live' })]);
  });
});

describe('status classes, counts and tabs', () => {
  // The cast lets a status outside the declared union through, to show that unknown values land in
  // "pending" just as a missing one does.
  const list = [
    own('a', { status: 'approved' }),
    own('r', { status: 'rejected' }),
    own('p', { status: 'pending' }),
    own('none', { status: undefined }),
    own('odd', { status: 'flagged' as never }),
  ];
  it('counts anything but approved and rejected as pending', () => {
    expect(list.map(statusClass)).toEqual(['approved', 'rejected', 'pending', 'pending', 'pending']);
    expect(countUploads(list)).toEqual({ all: 5, approved: 1, rejected: 1, pending: 3 });
  });
  it.each([
    ['all', ['a', 'r', 'p', 'none', 'odd']],
    ['pending', ['p', 'none', 'odd']],
    ['approved', ['a']],
    ['rejected', ['r']],
  ] as const)('tab %s', (tab, ids) => {
    expect(shownUploads(list, tab).map((v) => v.id)).toEqual(ids);
  });
});

describe('share text and routes', () => {
  // The id "a/b" holds a slash on purpose: unescaped, it would add a path segment to the fallback
  // link, hence "a%2Fb" in the expected texts.
  it.each<[string, Partial<Video>, string]>([
    ['with everything', { shareUrl: 'https://zeq.test/v/42' }, 'Watch "Launch" from Acme Ltd on Zenith Enterprise Quorum: https://zeq.test/v/42'],
    ['without a share link', { shareUrl: undefined }, `Watch "Launch" from Acme Ltd on Zenith Enterprise Quorum: ${PUBLIC_WEB_URL}/v/a%2Fb`],
    [
      'without a company name',
      { shareUrl: null as never, company: undefined as never },
      `Watch "Launch" on Zenith Enterprise Quorum: ${PUBLIC_WEB_URL}/v/a%2Fb`,
    ],
  ])('%s', (_name, fields, text) => {
    const video = own('a/b', { title: 'Launch', company: { ...videoFixture('a').company, legalName: 'Acme Ltd' }, ...fields });
    expect(ownShareMessage(video)).toBe(text);
    expect(ownShareMessage(video)).not.toContain('undefined');
  });

  it.each([
    ['a/b?c#d', '/profile/edit-upload?id=a%2Fb%3Fc%23d', '/video/a%2Fb%3Fc%23d'],
    ['plain-1', '/profile/edit-upload?id=plain-1', '/video/plain-1'],
  ])('id %s travels whole', (id, edit, view) => {
    expect(editUploadHref(id)).toBe(edit);
    expect(videoHref(id)).toBe(view);
    // Unescaped, "#d" would be cut off as the fragment. `searchParams.get` already decodes once;
    // the outer decode changes nothing here because neither id contains "%".
    expect(decodeURIComponent(new URL(edit, 'https://x.test').searchParams.get('id')!)).toBe(id);
  });
});
