import type { RegistrationFields } from '@/state/useRegistrationStore';
import { Colors } from '@/ui/theme';

/**
 * A whole value with no white space, exactly one "@", something before it, and a "." after it
 * that is neither the first nor the last character of the domain. JavaScript's `\s` is exactly
 * the white-space set we refuse (including no-break space, BOM, line/paragraph separators and
 * every Unicode space separator). Trims nothing: callers choose what they test.
 */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The business-email check shared by sign-in and the password-reset request (trims first). */
export function checkBusinessEmail(email: string): string | undefined {
  const trimmed = email.trim();
  if (!trimmed) return 'Business email is required';
  if (!EMAIL_PATTERN.test(trimmed)) return 'Enter a valid email address';
  return undefined;
}

export type SignInErrors = { email?: string; password?: string };

export function validateSignIn(email: string, password: string): SignInErrors {
  const errors: SignInErrors = {};
  const emailError = checkBusinessEmail(email);
  if (emailError) errors.email = emailError;
  // Not trimmed: a password of blanks is a password.
  if (!password) errors.password = 'Password is required';
  return errors;
}

export type CompanyErrors = { legalName?: string; regNumber?: string };

export function validateCompanyStep(legalName: string, regNumber: string): CompanyErrors {
  const errors: CompanyErrors = {};
  if (!legalName.trim()) errors.legalName = 'Company Legal Name is required';
  if (!regNumber.trim()) errors.regNumber = 'Company Registration Number is required';
  return errors;
}

/** The registry card shows once the number, without surrounding blanks, has 4 characters. */
export function showsRegistryCard(regNumber: string): boolean {
  return regNumber.trim().length >= 4;
}

/** Lower-case "contains" match of the trimmed search; an empty search keeps every name. */
export function filterNames(names: readonly string[], search: string): string[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...names];
  return names.filter((name) => name.toLowerCase().includes(needle));
}

const countDigits = (text: string): number => (text.match(/[0-9]/g) ?? []).length;

/**
 * Brings a typed phone number into its international form. Only the beginning changes: the
 * user's own blanks and hyphens stay where they were typed.
 */
export function normalizePhone(input: string, dialCode: string): string {
  const cleaned = input.trim().replace(/[^0-9+\s-]/g, '');
  if (cleaned.startsWith('+')) return cleaned;
  // "00 971 …" is the international prefix typed out: it becomes "+971 …", and the dial code
  // of the chosen country is not added on top of it.
  if (cleaned.startsWith('00')) return cleaned.replace(/^00\s*/, '+');
  if (!dialCode) return cleaned;
  return `${dialCode} ${cleaned.replace(/^0+/, '')}`;
}

/**
 * The phone text to pre-fill when the step opens or the country changes, or null to leave it.
 * Only an empty field or one holding nothing but another country's dial code is rewritten.
 */
export function prefilledPhone(
  phone: string,
  dialCode: string,
  dialCodes: Readonly<Record<string, string>>,
): string | null {
  if (!dialCode) return null;
  const trimmed = phone.trim();
  if (trimmed === dialCode) return null;
  const isBareCode = Object.values(dialCodes).includes(trimmed);
  if (trimmed === '' || isBareCode) return `${dialCode} `;
  return null;
}

export type RepresentativeInput = Pick<
  RegistrationFields,
  'fullName' | 'designation' | 'businessEmail' | 'phone' | 'password' | 'confirmPassword'
>;

export type RepresentativeErrors = Partial<Record<keyof RepresentativeInput, string>>;

export type RepresentativeCheck = {
  errors: RepresentativeErrors;
  /** The phone in international form; stored only when there are no errors. */
  normalizedPhone: string;
};

export function validateRepresentativeStep(
  input: RepresentativeInput,
  dialCode: string,
): RepresentativeCheck {
  const errors: RepresentativeErrors = {};
  if (!input.fullName.trim()) errors.fullName = 'Full Name is required';
  if (!input.designation.trim()) errors.designation = 'Designation is required';

  // Unlike sign-in, the address is tested as typed: a stray blank would be sent to the backend.
  if (!input.businessEmail.trim()) errors.businessEmail = 'Business Email is required';
  else if (!EMAIL_PATTERN.test(input.businessEmail)) {
    errors.businessEmail = 'Enter a valid business email address';
  }

  const normalizedPhone = normalizePhone(input.phone, dialCode);
  const digits = countDigits(normalizedPhone);
  if (!input.phone.trim() || digits <= countDigits(dialCode)) {
    errors.phone = 'Phone Number is required';
  } else if (!normalizedPhone.startsWith('+')) {
    errors.phone = 'Start with your country code, e.g. +92 300 1234567';
  } else if (digits < 8 || digits > 15) {
    errors.phone = 'Enter a valid phone number with country code';
  }

  if (!input.password) errors.password = 'Password is required';
  else if (input.password.length < 8) errors.password = 'Password must be at least 8 characters';
  if (input.confirmPassword !== input.password) errors.confirmPassword = 'Passwords do not match';

  return { errors, normalizedPhone };
}

export type PasswordStrength = {
  label: 'Weak' | 'Moderate' | 'Strong';
  score: 1 | 2 | 3;
  color: string;
};

/** Informs only: Continue never looks at it. Lower-case letters earn nothing. */
export function passwordStrength(password: string): PasswordStrength {
  const points = [
    password.length >= 8,
    /[A-Z]/.test(password),
    /[0-9]/.test(password),
    /[^A-Za-z0-9]/.test(password),
  ].filter(Boolean).length;
  if (points >= 4) return { label: 'Strong', score: 3, color: Colors.success };
  if (points >= 2) return { label: 'Moderate', score: 2, color: Colors.warning };
  return { label: 'Weak', score: 1, color: Colors.error };
}

export const hasErrors = (errors: object): boolean =>
  Object.values(errors).some((message) => Boolean(message));
