/*
 * Gives screens notification calls they can await without handling errors: a failed list load
 * becomes an empty list and a failed read mark becomes false.
 */
import { apiClient } from './apiClient';
import { createLogger } from './logger';
import { errorText, listOrEmpty, pathSegment } from './serviceHelpers';
import type { Announcement, Notification } from './types';

const log = createLogger('[ZEQ API]');

async function getNotifications(): Promise<Notification[]> {
  // Passed as a function so that the request starts inside the `try` of `listOrEmpty`.
  return listOrEmpty<Notification>(() => apiClient.get('/notifications'), 'Notifications fetch failed:');
}

/** True when the server took the read mark; never fails. */
async function markAsRead(id: string): Promise<boolean> {
  try {
    // The path is built inside the `try`, so a refused id also ends as false.
    await apiClient.patch(`/notifications/${pathSegment(id)}/read`);
    return true;
  } catch (error) {
    log.warn('markAsRead failed:', errorText(error));
    return false;
  }
}

async function getAnnouncements(): Promise<Announcement[]> {
  return listOrEmpty<Announcement>(
    () => apiClient.get('/notifications/announcements'),
    'Announcements fetch failed:',
  );
}

export const notificationsApi = { getNotifications, markAsRead, getAnnouncements };
