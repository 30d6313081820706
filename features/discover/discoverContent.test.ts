/*
 * Checks which publications count as trending, which of two lists they are taken from, and the
 * bounds of the featured countries list. Small records go through trendingVideos, and only the
 * resulting ids are compared, so order and length are tested together.
 */
import type { Video } from '@/services/types';
import { FEATURED_COUNTRIES, trendingVideos } from './discoverContent';

/**
 * The cast allows records with just an id and a status, the two fields the trending filter reads.
 */
const record = (id: string, status?: Video['status'] | '') => ({ id, status }) as Video;
const ids = (list: Video[]) => list.map((v) => v.id);

describe('trending publications', () => {
  it('keeps approved and status-less records, in list order, at most five', () => {
    const list = [
      record('a', 'approved'),
      record('b', 'pending'),
      record('c'),
      record('d', 'rejected'),
      record('e', ''),
      record('', undefined),
      record('f', 'approved'),
      record('g', 'approved'),
      record('h', 'approved'),
    ];
    // b and d fall out by status and the record with an empty id falls out for lacking one, while
    // e stays because '' counts as no status. That leaves a, c, e, f, g and h, and the limit of
    // five cuts h.
    expect(ids(trendingVideos(list, []))).toEqual(['a', 'c', 'e', 'f', 'g']);
  });

  // The third row pins down that the source is chosen before filtering: one pending own record is
  // enough to pass over the store, even though nothing is then left to show.
  it.each<[string, Video[], Video[], string[]]>([
    ['own list wins when it has records', [record('own', 'approved')], [record('store', 'approved')], ['own']],
    ['store stands in while the own list is empty', [], [record('store', 'approved')], ['store']],
    ['own list of only pending records hides the store', [record('own', 'pending')], [record('store')], []],
    ['nothing anywhere', [], [], []],
  ])('%s', (_name, own, store, expected) => {
    expect(ids(trendingVideos(own, store))).toEqual(expected);
  });
});

// Checking the length and both ends catches a reordered source table as well as a changed slice.
it('features the first twelve countries', () => {
  expect(FEATURED_COUNTRIES).toHaveLength(12);
  expect(FEATURED_COUNTRIES[0]).toBe('Pakistan');
  expect(FEATURED_COUNTRIES[11]).toBe('Turkey');
});
