/*
 * Supplies the texts of the verification screens, plus small pure functions that turn a company's
 * id, rejection reason and status into a display text or a route. The lists are constants in
 * display order. Nothing here reads a store or navigates: the caller passes in what it has and
 * acts on the returned value, where a null route means staying on the screen. The returned paths
 * have to match the app's route folders.
 */
import type { IoniconName } from '@/platform/Ionicons';

export type VerificationStepStatus = 'done' | 'active' | 'pending';

export type VerificationStep = { label: string; subtitle: string; status: VerificationStepStatus };

// Fixed on purpose: the list does not follow the company's real status.
export const VERIFICATION_STEPS: readonly VerificationStep[] = [
  { label: 'Application Submitted', subtitle: 'Your documents have been received', status: 'done' },
  { label: 'Under Review', subtitle: 'ZEQ team is verifying your details', status: 'active' },
  { label: 'Decision Pending', subtitle: 'Final approval or feedback will be sent', status: 'pending' },
];

/**
 * Typing the icon as `IoniconName` makes a glyph name that the icon set lacks fail the type check
 * instead of at run time.
 */
export type InfoItem = { icon: IoniconName; title: string; body: string };

export const NEXT_STEPS: readonly InfoItem[] = [
  {
    icon: 'mail-outline',
    title: 'Check Your Email',
    body: "We'll send status updates to your registered business email address.",
  },
  {
    icon: 'document-text-outline',
    title: 'Keep Documents Ready',
    body: 'Have your certificate of incorporation and representative ID available.',
  },
  {
    icon: 'time-outline',
    title: 'Typical Timeline',
    body: 'Most reviews are completed within 1–3 business days.',
  },
];

/**
 * The badge is optional, so a plain `InfoItem` also fits and code that draws these must handle its
 * absence.
 */
export type FeatureItem = InfoItem & { badge?: string };

export const UNLOCKED_FEATURES: readonly FeatureItem[] = [
  {
    icon: 'cloud-upload-outline',
    title: 'Video Upload',
    body: 'Showcase your business with professional videos visible to verified companies worldwide.',
    badge: 'New',
  },
  {
    icon: 'people-outline',
    title: 'Contact via ZEQ',
    body: 'Submit contact requests to connect with other verified companies through ZEQ’s mediation.',
    badge: 'New',
  },
  {
    icon: 'videocam-outline',
    title: 'Business Meetings',
    body: 'Schedule and host ZEQ-facilitated video meetings with global business leaders.',
    badge: 'New',
  },
];

/**
 * The order carries meaning here: gather, then check, then upload.
 */
export const RESUBMIT_STEPS: readonly InfoItem[] = [
  {
    icon: 'document-outline',
    title: 'Gather Corrected Documents',
    body: 'Prepare all requested documents in the required format (PDF or clear image).',
  },
  {
    icon: 'create-outline',
    title: 'Review Your Application',
    body: 'Double-check all company details match your official registration certificates.',
  },
  {
    icon: 'cloud-upload-outline',
    title: 'Resubmit for Review',
    body: 'Upload the corrected information and ZEQ will re-review your application promptly.',
  },
];

export const DEFAULT_REJECTION_REASON =
  'The submitted documents could not be verified. Please ensure your Certificate of Incorporation is valid, clearly legible, and matches the company name provided in your application.';

type ReviewedCompany = { id?: string | null; rejectionReason?: string | null } | null | undefined;

/** An empty reason is the administrators' own text and is shown as it is. */
export function rejectionReasonText(company: ReviewedCompany): string {
  // `??` rather than `||`: a missing company, a null reason and an undefined one give the default,
  // while '' passes through.
  return company?.rejectionReason ?? DEFAULT_REJECTION_REASON;
}

/** The text after "Ref #": the first 8 characters of the id in capitals. */
export function rejectionReference(company: ReviewedCompany): string {
  const id = company?.id;
  // Compared with null and undefined instead of tested for truthiness, so an empty id gives an
  // empty text, not the placeholder.
  if (id === undefined || id === null) return 'ZEQ-0000';
  // For example 'ab12cd34-ef56' gives 'AB12CD34'; an id shorter than 8 characters is kept whole.
  return id.slice(0, 8).toUpperCase();
}

/**
 * Where "Check Status" leads for the status the server reported, or null to stay. A suspended
 * company goes to the rejected screen too, as the sign-in and start-up routing already do.
 */
export function routeAfterStatusCheck(status?: string | null): string | null {
  // The comparison is exact and case-sensitive, so 'Verified' would fall through to null.
  if (status === 'verified') return '/(verification)/approved';
  if (status === 'rejected' || status === 'suspended') return '/(verification)/rejected';
  // A pending, unknown or missing status ends here.
  return null;
}

export const PENDING_SUPPORT_SUBJECT = 'Verification Status Inquiry';
export const REJECTED_SUPPORT_SUBJECT = 'Verification Application Enquiry';

/**
 * The subject must arrive as plain text because it is encoded here: 'Verification Status Inquiry'
 * becomes 'Verification%20Status%20Inquiry', and a subject encoded beforehand would have its '%20'
 * turned into '%2520'. The address goes in unchanged.
 */
export function supportMailUrl(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}
