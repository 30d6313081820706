/*
 * Wraps the meeting endpoints and unwraps the `data` of each reply. Only the list call swallows a
 * failure; scheduling and the lookup by id let it reach the caller.
 */
import { apiClient } from './apiClient';
import { createLogger } from './logger';
import { errorText, pathSegment, replyData } from './serviceHelpers';
import type { Meeting, MeetingsList, ScheduleMeetingRequest } from './types';

const log = createLogger('[ZEQ API]');

async function getMeetings(): Promise<MeetingsList> {
  try {
    const data = replyData<Partial<MeetingsList>>(await apiClient.get('/meetings'));
    // Each list is checked by itself: a reply with only `upcoming` keeps those meetings and gets
    // an empty `past`.
    return {
      upcoming: Array.isArray(data?.upcoming) ? data.upcoming : [],
      past: Array.isArray(data?.past) ? data.past : [],
    };
  } catch (error) {
    log.warn('Meetings fetch failed:', errorText(error));
    return { upcoming: [], past: [] };
  }
}

async function scheduleMeeting(body: ScheduleMeetingRequest): Promise<unknown> {
  return replyData(await apiClient.post('/meetings/schedule', body));
}

/** The meeting, or null when the reply holds none (callers treat that as no such meeting). */
async function getMeetingById(id: string): Promise<Meeting | null> {
  // An id that `pathSegment` refuses rejects here before a request is made, rather than giving
  // null.
  return replyData<Meeting>(await apiClient.get(`/meetings/${pathSegment(id)}`)) ?? null;
}

export const meetingsApi = { getMeetings, scheduleMeeting, getMeetingById };
