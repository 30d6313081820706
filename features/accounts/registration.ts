import { INDUSTRIES } from '@/data/industries';
import { letterAvatarUrl } from '@/services/letterAvatar';
import type { Company, LocalFile, RegistrationPayload } from '@/services/types';
import type { RegistrationDocument, RegistrationFields } from '@/state/useRegistrationStore';

/** The registration request carries at most this many documents. */
export const MAX_DOCUMENTS = 5;

export type { RegistrationDocument };

export type MissingField = { label: string; step: 1 | 2; route: string };

export function formatFileSize(bytes: number | null | undefined): string {
  if (!bytes || bytes <= 0) return '';
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

export type PickedImage = {
  uri: string;
  fileName?: string | null;
  fileSize?: number | null;
  mimeType?: string | null;
};

export type PickedFile = {
  uri: string;
  name: string;
  size?: number | null;
  mimeType?: string | null;
};

export function documentFromImage(image: PickedImage, now: number): RegistrationDocument {
  return {
    id: `doc-${now}`,
    name: image.fileName || `Company_License_${now}.jpg`,
    size: formatFileSize(image.fileSize),
    type: 'Image Document',
    uri: image.uri,
    mimeType: image.mimeType || 'image/jpeg',
  };
}

export function documentFromFile(file: PickedFile, now: number): RegistrationDocument {
  return {
    id: `doc-${now}`,
    name: file.name,
    size: formatFileSize(file.size),
    type: file.mimeType || 'PDF Document',
    uri: file.uri,
    mimeType: file.mimeType || 'application/pdf',
  };
}

const STEP_1 = '/(auth)/register';
const STEP_2 = '/(auth)/register/representative';

const REQUIRED_FIELDS: readonly [keyof RegistrationFields, MissingField][] = [
  ['legalName', { label: 'Company Legal Name', step: 1, route: STEP_1 }],
  ['regNumber', { label: 'Registration / License Number', step: 1, route: STEP_1 }],
  ['country', { label: 'Country of Registration', step: 1, route: STEP_1 }],
  ['industry', { label: 'Primary Industry', step: 1, route: STEP_1 }],
  ['fullName', { label: 'Representative Full Name', step: 2, route: STEP_2 }],
  ['designation', { label: 'Designation / Title', step: 2, route: STEP_2 }],
  ['businessEmail', { label: 'Official Business Email', step: 2, route: STEP_2 }],
  ['phone', { label: 'Direct Phone Number', step: 2, route: STEP_2 }],
  ['password', { label: 'Account Password', step: 2, route: STEP_2 }],
];

/** Fields left empty (or blank) in the earlier steps, in the order the steps ask for them. */
export function findMissingFields(form: Partial<RegistrationFields>): MissingField[] {
  return REQUIRED_FIELDS.filter(([key]) => !(form[key] ?? '').trim()).map(([, field]) => field);
}

export function missingFieldsMessage(missing: readonly MissingField[]): string {
  const lines = missing.map((field) => `• ${field.label} (Step ${field.step})`);
  return ['The following field(s) are empty and must be filled in:', '', ...lines].join('\n');
}

/** The company step's fields under the backend's names, trimmed; an empty category takes the industry. */
const companyDetails = (form: RegistrationFields) => ({
  legalName: form.legalName.trim(),
  registrationNumber: form.regNumber.trim(),
  country: form.country.trim(),
  industry: form.industry.trim(),
  category: form.category.trim() || form.industry.trim(),
  website: form.website.trim(),
});

/** The text parts of the request, in the order the backend expects them. */
export function buildRegistrationPayload(form: RegistrationFields): Required<RegistrationPayload> {
  const email = form.businessEmail.trim().toLowerCase();
  const phone = form.phone.trim();
  return {
    ...companyDetails(form),
    businessEmail: email,
    phone,
    repFullName: form.fullName.trim(),
    repDesignation: form.designation.trim(),
    repEmail: email,
    repPhone: phone,
    // Sent exactly as typed; the confirmation never leaves the phone.
    password: form.password,
  };
}

const KEPT_EXTENSION = /\.(pdf|jpe?g|png)$/i;

function extensionFor(mimeType: string): string {
  const type = mimeType.toLowerCase();
  if (type.includes('pdf')) return '.pdf';
  if (type.includes('png')) return '.png';
  return '.jpg';
}

/**
 * The file parts: the first five documents in list order. A name the backend would not
 * recognise by its extension (a HEIC photo, a file without one) is replaced by "document-<n>"
 * with an extension from its type; the type itself is sent unchanged.
 */
export function buildDocumentParts(documents: readonly RegistrationDocument[]): LocalFile[] {
  return documents.slice(0, MAX_DOCUMENTS).map((doc, index) => ({
    uri: doc.uri,
    name: KEPT_EXTENSION.test(doc.name) ? doc.name : `document-${index + 1}${extensionFor(doc.mimeType)}`,
    type: doc.mimeType,
  }));
}

/** The company held after a registration whose reply carries none. */
export function buildStandbyCompany(form: RegistrationFields, now: number): Company {
  const industryName = INDUSTRIES.find((industry) => industry.id === form.industry)?.name ?? form.industry;
  return {
    id: `comp-${now}`,
    ...companyDetails(form),
    phone: form.phone.trim(),
    logoUrl: letterAvatarUrl(form.legalName),
    about: `${form.legalName} is a ${industryName} company registered in ${form.country}.`,
    verificationStatus: 'pending',
    representative: {
      id: `rep-${now}`,
      fullName: form.fullName.trim(),
      designation: form.designation.trim(),
      email: form.businessEmail.trim(),
    },
    videoCount: 0,
    totalViews: 0,
  };
}
