/*
 * Holds the rules that turn a notification's type, data and creation time into an icon, a
 * destination route and a time text. The functions keep no state and answer unknown or missing
 * input with a fallback: the default icon, undefined or an empty string.
 */
import type { IoniconName } from '@/platform/Ionicons';
import type { Notification } from '@/services/types';
import { Colors } from '@/ui/theme';

import { videoRoute } from './companyProfile';
import { MEETINGS_TAB_ROUTE } from './requestStatus';

export interface NotificationIcon {
  icon: IoniconName;
  color: string;
}

/**
 * Keyed by the notification's type string. A type without an entry here is still displayed, with
 * the default icon.
 */
export const NOTIFICATION_TYPE_CONFIG: Readonly<Record<string, NotificationIcon>> = {
  verification_approved: { icon: 'checkmark-circle', color: Colors.gold },
  verification_rejected: { icon: 'close-circle', color: Colors.error },
  verification_more_info: { icon: 'alert-circle', color: Colors.warning },
  video_approved: { icon: 'videocam', color: Colors.success },
  video_rejected: { icon: 'ban', color: Colors.error },
  contact_request_update: { icon: 'paper-plane', color: Colors.gold },
  meeting_scheduled: { icon: 'calendar', color: Colors.info },
  meeting_reminder: { icon: 'time', color: Colors.warning },
  meeting_cancelled: { icon: 'close-circle', color: Colors.error },
  zeq_announcement: { icon: 'globe', color: Colors.gold },
};

const DEFAULT_ICON: NotificationIcon = { icon: 'notifications', color: Colors.gold };

export function notificationIcon(type: string | null | undefined): NotificationIcon {
  // The own-property check matters because the key comes from data: a type such as "toString"
  // would otherwise find the method every object inherits and return a function instead of an
  // icon.
  return (type && Object.prototype.hasOwnProperty.call(NOTIFICATION_TYPE_CONFIG, type) && NOTIFICATION_TYPE_CONFIG[type]) || DEFAULT_ICON;
}

/** Where a tap on a notification leads, the first rule that applies; undefined keeps the screen. */
export function notificationTarget(notification: Pick<Notification, 'type' | 'data'>): string | undefined {
  if (notification.type === 'zeq_announcement') return '/(main)/community';
  if (notification.type === 'video_approved' || notification.type === 'video_rejected') return '/profile/uploads';
  // The video is tested before the meeting, so data holding both ids leads to the video. The
  // string checks pass over numbers, null and "", and the search then moves on to the next rule.
  const videoId = notification.data?.videoId;
  if (typeof videoId === 'string' && videoId) return videoRoute(videoId);
  const meetingId = notification.data?.meetingId;
  // The meeting id only proves that there is a meeting; the route is the general meetings tab and
  // does not carry the id.
  if (typeof meetingId === 'string' && meetingId) return MEETINGS_TAB_ROUTE;
  return undefined;
}

/** "Dec 28, 03:07 PM" in the phone's locale: abbreviated month, day, two-digit hour and minute. */
export function notificationTime(createdAt: string | null | undefined): string {
  // Missing, empty and unparseable dates all end as NaN, so the single check below covers them and
  // the row shows no time instead of "Invalid Date".
  const time = createdAt ? Date.parse(createdAt) : NaN;
  if (Number.isNaN(time)) return '';
  return new Date(time).toLocaleString(undefined, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}
