/*
 * Holds the wording and colours of facilitation request cards: the status pill, the company and
 * subline to show, the submission date and whether a meeting belongs to the request. A request's
 * status drives the pill and the meeting check, while the open tab decides which side's company is
 * named. The functions are pure, and they substitute plain text for missing values.
 */
import type { FacilitationRequest, FacilitationStatus } from '@/services/types';
import { Colors } from '@/ui/theme';

export interface StatusPill {
  label: string;
  color: string;
  background: string;
}

/**
 * The Record over FacilitationStatus makes the compiler demand an entry for each status, so a
 * status added to that type fails to build until it has a pill here.
 */
export const REQUEST_STATUS_CONFIG: Readonly<Record<FacilitationStatus, StatusPill>> = {
  pending: { label: 'Pending Review', color: Colors.warning, background: Colors.warningBg },
  under_review: { label: 'Under ZEQ Review', color: Colors.info, background: Colors.infoBg },
  approved: { label: 'Approved by ZEQ', color: Colors.gold, background: Colors.goldMuted },
  introduction_sent: { label: 'Introduction Sent', color: Colors.success, background: Colors.successBg },
  rejected: { label: 'Declined by Admin', color: Colors.error, background: Colors.errorBg },
};

/** A status the app does not know keeps its card, with the raw status in a neutral pill. */
export function statusPill(status: string | null | undefined): StatusPill {
  // A null status becomes "", which is no key. The own-property test also keeps a status such as
  // "toString" from matching an inherited member.
  const known = Object.prototype.hasOwnProperty.call(REQUEST_STATUS_CONFIG, status ?? '')
    ? REQUEST_STATUS_CONFIG[status as FacilitationStatus]
    : undefined;
  // The g flag replaces every underscore: "on_hold_by_bank" reads "on hold by bank". Null and
  // blank statuses read "Unknown".
  return known ?? { label: status?.trim() ? status.replace(/_/g, ' ') : 'Unknown', color: Colors.textMuted, background: Colors.surface };
}

export type RequestTab = 'sent' | 'received';

export interface RequestCardText {
  company: FacilitationRequest['targetCompany'] | undefined;
  subline: string;
}

/** The company a card names: the target on a sent request, the sender on a received one. */
export function cardCompany(request: FacilitationRequest, tab: RequestTab): RequestCardText {
  return tab === 'sent'
    ? { company: request.targetCompany ?? undefined, subline: 'Target Enterprise' }
    : { company: request.senderCompany ?? undefined, subline: `From: ${request.senderName ?? ''}` };
}

export const MEETINGS_TAB_ROUTE = '/(main)/meetings';

export function hasScheduledMeeting(request: Pick<FacilitationRequest, 'status'>): boolean {
  return request.status === 'introduction_sent';
}

export function submittedText(createdAt: string | null | undefined): string {
  // A missing or unreadable date becomes NaN, and the line then keeps its "Submitted: " label with
  // nothing after it.
  const time = createdAt ? Date.parse(createdAt) : NaN;
  return `Submitted: ${Number.isNaN(time) ? '' : new Date(time).toLocaleDateString()}`;
}
