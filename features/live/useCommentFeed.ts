import { useCallback, useEffect, useRef } from 'react';

import { liveApi } from '@/services/liveApi';
import type { LiveComment } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useLiveStore } from '@/state/useLiveStore';

import { asLiveComment, mergeComments, newestServerId, type CommentMerge } from './liveComments';

/** Where the poll asks for comments. */
export interface CommentSource {
  /** The stream's comments after the one with the id `since`, or its latest ones when `since` is null. */
  fetch(streamId: string, since: string | null): Promise<unknown>;
}

// A service that does not read `since` yet answers the latest comments, which merge the same.
const getComments: (streamId: string, since?: string) => Promise<unknown> = liveApi.getComments;

export const serverComments: CommentSource = {
  fetch: (streamId, since) => (since ? getComments(streamId, since) : getComments(streamId)),
};

function mergeInto(streamId: string, incoming: LiveComment[], merge: Omit<CommentMerge, 'ownCompanyId'>): void {
  const ownCompanyId = useAuthStore.getState().company?.id ?? null;
  useLiveStore.setState((state) => {
    const held = state.comments[streamId];
    const merged = mergeComments(held ?? [], incoming, { ...merge, ownCompanyId });
    // An answer with nothing new leaves the store, and so the screens, untouched.
    if (held && merged.length === held.length && merged.every((comment, i) => comment === held[i])) return state;
    return { comments: { ...state.comments, [streamId]: merged } };
  });
}

/**
 * Keeps the stream's comment list in the live store: comments pushed over the live link go in at
 * once, and a poll every `pollMs` fills what a push missed (a reconnect, a dropped event), asking
 * only what is newer than the newest comment held. The screen's first answer is the whole recent
 * list and replaces what the store held before. Returns the receiver for the link's pushed comments.
 */
export function useCommentFeed(streamId: string | null, pollMs: number, source: CommentSource = serverComments) {
  const receiver = useRef<((payload: unknown) => void) | null>(null);

  useEffect(() => {
    if (!streamId) return;
    let open = true;
    let inFlight = false;
    let answered = false;
    const serverIds = new Set<string>();
    const held = () => useLiveStore.getState().comments[streamId] ?? [];

    const poll = async () => {
      // An answer slower than the interval is not asked for twice.
      if (inFlight) return;
      inFlight = true;
      const sent = held();
      const sentWith = new Set(sent.map((comment) => comment.id));
      const replace = !answered;
      let answer: unknown;
      try {
        answer = await source.fetch(streamId, replace ? null : newestServerId(sent, serverIds));
      } catch {
        return;
      } finally {
        inFlight = false;
      }
      // A reply that is not a list keeps what is shown rather than clearing it.
      if (!open || !Array.isArray(answer)) return;
      const incoming = answer.map(asLiveComment).filter((comment): comment is LiveComment => comment !== null);
      mergeInto(streamId, incoming, { serverIds, sentWith, replace });
      for (const comment of incoming) serverIds.add(comment.id);
      answered = true;
    };

    const receive = (payload: unknown) => {
      const comment = asLiveComment(payload);
      // One the poll brought already keeps its place.
      if (!open || !comment || held().some((shown) => shown.id === comment.id)) return;
      mergeInto(streamId, [comment], { serverIds });
      serverIds.add(comment.id);
    };
    receiver.current = receive;

    void poll();
    const timer = setInterval(() => void poll(), pollMs);
    return () => {
      open = false;
      clearInterval(timer);
      if (receiver.current === receive) receiver.current = null;
    };
  }, [streamId, pollMs, source]);

  return useCallback((payload: unknown) => receiver.current?.(payload), []);
}
