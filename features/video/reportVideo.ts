/*
 * Supplies the data and wording for reporting a video, without sending anything itself. A chosen
 * reason id and the typed context go through `buildReportBody` to become the request, and a caught
 * error goes through `reportFailureMessage` to become the text to show.
 */
import type { ReportReason, ReportRequest } from '@/services/types';
import { userMessage } from '@/services/userMessage';

export interface ReportReasonEntry {
  /**
   * The part of the entry that goes into the request; `label` and `desc` stay out of it.
   */
  id: ReportReason;
  label: string;
  desc: string;
}

/**
 * Order counts: the first entry becomes the default reason, so the list must not be empty when the
 * module loads.
 */
export const REPORT_REASONS: readonly ReportReasonEntry[] = [
  {
    id: 'misleading_content',
    label: 'Misleading Corporate Claims',
    desc: 'False representation of revenue, credentials, clients, or market status.',
  },
  {
    id: 'copyright',
    label: 'Copyright & IP Infringement',
    desc: 'Unauthorized use of intellectual property, trademarks, or proprietary media.',
  },
  {
    id: 'fraud_scam',
    label: 'Suspected Fraud or Scam',
    desc: 'Unverifiable corporate schemes, deceptive solicitations, or financial fraud.',
  },
  {
    id: 'wrong_company_info',
    label: 'Impersonation or False Entity',
    desc: 'Entity claiming identity of an unrelated or unassociated company.',
  },
  {
    id: 'inappropriate',
    label: 'Inappropriate Content',
    desc: 'Unprofessional, offensive, or non-business compliant audiovisual material.',
  },
  {
    id: 'spam',
    label: 'Commercial Spam',
    desc: 'Repetitive non-substantive marketing without verifiable business value.',
  },
  {
    id: 'other',
    label: 'Other Policy Violation',
    desc: 'Other breach of ZEQ corporate governance standards.',
  },
];

export const DEFAULT_REPORT_REASON: ReportReason = REPORT_REASONS[0].id;

export const REPORT_SENT_TITLE = 'Report Submitted';
export const REPORT_SENT_MESSAGE =
  'Thank you. ZEQ Moderation and Legal teams will review this video against company registry credentials.';
export const REPORT_FAILED_TITLE = 'Report Not Sent';
export const REPORT_FAILED_FALLBACK = 'Could not submit your report. Please check your connection and try again.';

/**
 * A missing id and an empty one both become 'unknown', so `targetId` is never blank. Only the ends
 * of the context are trimmed: "  see registry 42 \n" is sent as "see registry 42", and a context
 * of blanks as an empty string.
 */
export function buildReportBody(
  videoId: string | undefined,
  reason: ReportReason,
  context: string,
): ReportRequest {
  return {
    targetType: 'video',
    targetId: videoId ? videoId : 'unknown',
    reason,
    description: context.trim(),
  };
}

/**
 * Takes whatever was thrown: an error with a message shows that message, while an empty message or
 * a non-error such as 'boom' shows the fallback.
 */
export function reportFailureMessage(error: unknown): string {
  return userMessage(error, REPORT_FAILED_FALLBACK);
}
