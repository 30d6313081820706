import type { LiveComment } from '@/services/types';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A comment record from the server (a poll answer's element or a pushed event); null for anything else. */
export function asLiveComment(value: unknown): LiveComment | null {
  if (!isRecord(value)) return null;
  const { id, message, userName } = value;
  if (typeof id !== 'string' || id === '' || typeof message !== 'string' || typeof userName !== 'string') return null;
  return value as unknown as LiveComment;
}

export interface CommentMerge {
  /** Ids of the held comments that came from the server; every other held comment is the screen's own. */
  serverIds: ReadonlySet<string>;
  /**
   * Ids held when the request went out. Held comments not among them arrived while it ran (pushed,
   * or typed) and so are newer than the answer: they stay after it. Absent for a push.
   */
  sentWith?: ReadonlySet<string>;
  /** The answer is the stream's whole recent list: what was held when the request went out goes. */
  replace?: boolean;
  /** The signed-in company, whose own comments shown at once give way to their records. */
  ownCompanyId?: string | null;
}

/**
 * The held list with server records merged in by id, in the server's order. A record of the own
 * company takes the place of the own unconfirmed comment with the same text (the one the screen
 * showed at once), so a comment never shows twice, however its record arrives.
 */
export function mergeComments(held: readonly LiveComment[], incoming: readonly LiveComment[], merge: CommentMerge): LiveComment[] {
  const { serverIds, sentWith, replace = false, ownCompanyId } = merge;
  const incomingIds = new Set(incoming.map((comment) => comment.id));
  const confirmed = new Set<LiveComment>();
  for (const record of incoming) {
    if (!ownCompanyId || record.userId !== ownCompanyId || serverIds.has(record.id)) continue;
    const standIn = held.find(
      (comment) => !serverIds.has(comment.id) && !incomingIds.has(comment.id) && !confirmed.has(comment) && comment.message === record.message,
    );
    if (standIn) confirmed.add(standIn);
  }
  const kept = held.filter((comment) => !incomingIds.has(comment.id) && !confirmed.has(comment));
  const arrivedSince = (comment: LiveComment) => sentWith !== undefined && !sentWith.has(comment.id);
  const before = replace ? [] : kept.filter((comment) => !arrivedSince(comment));
  return [...before, ...incoming, ...kept.filter(arrivedSince)];
}

/** The id to ask newer comments after: the newest held comment that the server knows. */
export function newestServerId(held: readonly LiveComment[], serverIds: ReadonlySet<string>): string | null {
  for (let i = held.length - 1; i >= 0; i -= 1) if (serverIds.has(held[i].id)) return held[i].id;
  return null;
}
