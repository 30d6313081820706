// Shown in the requesting company's card when the signed-in record lacks the value.
import { FALLBACK_COMPANY_NAME, FALLBACK_REPRESENTATIVE_NAME } from '@/services/config';
import type { Company, FacilitationRequestBody } from '@/services/types';
import { userMessage } from '@/services/userMessage';

/** The purposes a request may name, in display order; each travels as its text. */
export const CONTACT_PURPOSES = [
  'Strategic B2B Partnership',
  'Commercial Procurement / Supply Chain',
  'Institutional Investment Inquiry',
  'Technology Licensing & Joint Venture',
  'Corporate Services Inquiry',
  'Other Business Collaboration',
] as const;

/**
 * Derived from the array, so a text added to or removed from CONTACT_PURPOSES changes this union
 * with it.
 */
export type ContactPurpose = (typeof CONTACT_PURPOSES)[number];

export const PROPOSITION_LIMIT = 1000;

export const TARGET_FALLBACK_NAME = 'Target Enterprise';

export const MESSAGE_REQUIRED = {
  title: 'Message Required',
  message: 'Please provide a detailed business proposition for ZEQ review.',
} as const;
export const REQUEST_NOT_SENT_TITLE = 'Request Not Sent';
export const REQUEST_NOT_SENT_FALLBACK = 'Could not submit your request. Please check your connection and try again.';

/** The request to send, or undefined when the proposition is blank. */
export function buildFacilitationRequest(
  companyId: string | undefined,
  purpose: string,
  proposition: string,
): FacilitationRequestBody | undefined {
  // Trimmed before the test, so a proposition of only spaces or line breaks counts as blank and
  // yields undefined. The trimmed text is also what is sent: "  Hello " goes out as "Hello".
  const message = proposition.trim();
  if (!message) return undefined;
  return { targetCompanyId: companyId ?? '', purpose, message };
}

/**
 * Counts the text as typed, in UTF-16 units and before any trimming: "  Hello " shows "8 / 1000"
 * although five characters would be sent, and an emoji usually counts as two or more.
 */
export function counterText(proposition: string): string {
  return `${proposition.length} / ${PROPOSITION_LIMIT}`;
}

export function requestFailureMessage(error: unknown): string {
  return userMessage(error, REQUEST_NOT_SENT_FALLBACK);
}

export interface OriginCard {
  companyName: string;
  representativeLine: string;
}

export function originCard(company: Company | null | undefined): OriginCard {
  const rep = company?.representative;
  // The trim only decides whether the name is blank; a name that passes is shown as stored. Null,
  // undefined, "" and "   " all take the fallback, which ?? alone would not do for the last two.
  // The designation and the company name below follow the same rule.
  const name = rep?.fullName?.trim() ? rep.fullName : FALLBACK_REPRESENTATIVE_NAME;
  const designation = rep?.designation?.trim() ? rep.designation : 'CEO';
  return {
    companyName: company?.legalName?.trim() ? company.legalName : FALLBACK_COMPANY_NAME,
    representativeLine: `Representative: ${name} (${designation})`,
  };
}

/**
 * Accepts a missing record, so the form has a name to show while the target is still loading or
 * after its load failed.
 */
export function targetName(company: Pick<Company, 'legalName'> | null | undefined): string {
  return company?.legalName?.trim() ? company.legalName : TARGET_FALLBACK_NAME;
}
