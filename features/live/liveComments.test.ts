/*
 * Pins down how held comments and server records combine, which poll cursor follows from the held
 * list, and which values are rejected as comments. The fixtures encode their origin in the id, and
 * the expectations compare ids, so each case reads as an order of names. Whether a comment counts
 * as confirmed comes from the `serverIds` set given with the case, not from its id.
 */
import type { LiveComment } from '@/services/types';

import { asLiveComment, mergeComments, newestServerId, type CommentMerge } from './liveComments';

const OWN = 'co-me';
/** A comment by its id; "own:" ones are the own company's, "local-" ones the screen's unconfirmed own. */
const c = (id: string, message = id): LiveComment => ({
  id,
  userId: id.startsWith('own:') ? OWN : 'co-other',
  userName: 'Sam',
  message,
  isVerified: true,
});
/**
 * Reduces a list to its ids, so a failing case shows which comment is missing or out of place.
 */
const ids = (list: LiveComment[]) => list.map((comment) => comment.id);

describe('mergeComments', () => {
  // Columns: case name, held list, incoming list, merge options, expected ids. In the second case
  // s4 is dropped from the held list because the answer carries it too; s1 was held at sending and
  // stays in front, giving s1, s2, s3, s4. In the case of two alike, one record claims only the
  // first match, local-1, so local-2 survives.
  it.each<[string, LiveComment[], LiveComment[], Omit<CommentMerge, 'ownCompanyId'>, string[]]>([
    [
      'a push appends',
      [c('s1')],
      [c('s2')],
      { serverIds: new Set(['s1']) },
      ['s1', 's2'],
    ],
    [
      'a poll answer goes before a comment pushed while it ran, in the server order',
      [c('s1'), c('s4')],
      [c('s2'), c('s3'), c('s4')],
      { serverIds: new Set(['s1', 's4']), sentWith: new Set(['s1']) },
      ['s1', 's2', 's3', 's4'],
    ],
    [
      'the first answer replaces what was held (the greeting, an earlier visit) but keeps what came since',
      [c('greeting'), c('old'), c('s9')],
      [c('s1'), c('s2')],
      { serverIds: new Set(['s9']), sentWith: new Set(['greeting', 'old']), replace: true },
      ['s1', 's2', 's9'],
    ],
    [
      "an own record replaces the own unconfirmed comment of its text, and only one of two alike",
      [c('local-1', 'Yes'), c('s1'), c('local-2', 'Yes')],
      [c('own:a', 'Yes')],
      { serverIds: new Set(['s1']) },
      ['s1', 'local-2', 'own:a'],
    ],
    [
      "a second own record of the same text leaves the first record alone",
      [c('own:a', 'Yes')],
      [c('own:b', 'Yes')],
      { serverIds: new Set(['own:a']) },
      ['own:a', 'own:b'],
    ],
    [
      "another company's record of the same text is no confirmation",
      [c('local-1', 'Yes')],
      [c('s1', 'Yes')],
      { serverIds: new Set() },
      ['local-1', 's1'],
    ],
  ])('%s', (_case, held, incoming, merge, expected) => {
    // The own company is added to every case here, so a record counts as own only through its
    // `userId`.
    expect(ids(mergeComments(held, incoming, { ...merge, ownCompanyId: OWN }))).toEqual(expected);
  });
});

describe('the poll after the newest held', () => {
  it('asks after the newest comment the server knows, skipping own unconfirmed ones', () => {
    // The search runs from the end of the list: local-1 is not in the set and is passed over, so
    // s2 is the cursor.
    expect(newestServerId([c('s1'), c('s2'), c('local-1')], new Set(['s1', 's2']))).toBe('s2');
    expect(newestServerId([c('local-1')], new Set())).toBeNull();
  });

  // One value for each way to fail: null, whose `typeof` is also "object", a plain string, an
  // empty id and a missing message.
  it.each([[null], ['text'], [{ id: '', message: 'm', userName: 'u' }], [{ id: 'x', userName: 'u' }]])(
    'takes %j for no comment',
    (value) => expect(asLiveComment(value)).toBeNull(),
  );
});
