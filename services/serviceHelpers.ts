import { createLogger } from './logger';
import type { ApiEnvelope } from './types';

const log = createLogger('[ZEQ API]');

/** The `data` of a parsed reply; the client hands back whatever object the backend sent. */
export function replyData<T>(reply: unknown): T | undefined {
  return reply && typeof reply === 'object' ? (reply as ApiEnvelope<T>).data : undefined;
}

/** The reply's `data` when it is a list, else an empty list. */
export function replyList<T>(reply: unknown): T[] {
  const data = replyData<unknown>(reply);
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * Loads a list for a screen that shows an empty list rather than an error: every failure is
 * logged under the API's tag with `warning` and gives an empty list. Only the error's message is logged, never the
 * error object, which may carry request details.
 */
export async function listOrEmpty<T>(load: () => Promise<unknown>, warning: string): Promise<T[]> {
  try {
    return replyList<T>(await load());
  } catch (error) {
    log.warn(warning, errorText(error));
    return [];
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const INVALID_ID_MESSAGE = 'This item could not be found. Please reload and try again.';

/**
 * An id as one path segment. Encoding keeps "/", "?" and "#" inside the segment; "." and ".."
 * would still be resolved away by URL parsing and reach another endpoint, so they are refused.
 */
export function pathSegment(id: string): string {
  const segment = encodeURIComponent(id);
  if (segment === '' || segment === '.' || segment === '..') throw new Error(INVALID_ID_MESSAGE);
  return segment;
}
