/*
 * Pins down the form rules of sign-in and registration with tables of inputs and expected results.
 * The checks are plain functions, so no screen is rendered; the theme and the country table are
 * imported for their real values. Error wording is compared literally, so changing a message in
 * the form checks means changing it here as well.
 */
import { COUNTRY_DIAL_CODES } from '@/data/countries';
import { Colors } from '@/ui/theme';
import {
  checkBusinessEmail,
  EMAIL_PATTERN,
  filterNames,
  normalizePhone,
  passwordStrength,
  prefilledPhone,
  showsRegistryCard,
  validateCompanyStep,
  validateRepresentativeStep,
  validateSignIn,
  type RepresentativeInput,
} from './formChecks';

describe('EMAIL_PATTERN', () => {
  // The pattern needs a character on both sides of a dot in the domain: "user@.com" has nothing
  // before its only dot and "user@example." nothing after it. The escaped code points are spelled
  // out because they would be invisible in the source.
  it.each([
    ['a@b.co', true],
    ['first.last@mail.sub.example.com', true],
    ['ünïcode@exämple.org', true],
    ["o'neil+tag@example.com", true],
    ['a b@example.com', false],
    ['a@b@example.com', false],
    ['@example.com', false],
    ['user@localhost', false],
    ['user@.com', false],
    ['user@example.', false],
    ['user@example.com ', false], // trims nothing itself
    ['user\u00a0@example.com', false], // no-break space
    ['user@exa\u2028mple.com', false], // line separator
    ['user@exa\u3000mple.com', false], // ideographic space
    ['user@exam\ufeffple.com', false], // byte-order mark
  ])('%j -> %s', (value, passes) => {
    expect(EMAIL_PATTERN.test(value)).toBe(passes);
  });
});

// Blank input has to be reported as missing rather than malformed, which works because the trim
// comes before both tests.
describe('checkBusinessEmail (sign-in and password reset)', () => {
  it.each([
    ['', 'Business email is required'],
    [' \t ', 'Business email is required'],
    ['no-at-sign.com', 'Enter a valid email address'],
    ['  Rep@Company.COM  ', undefined], // trimmed before the test; capitals pass
  ])('%j -> %s', (email, message) => {
    expect(checkBusinessEmail(email)).toBe(message);
  });
});

describe('validateSignIn', () => {
  // The second check runs even when the first has failed, so the user sees both messages after one
  // attempt.
  it('reports both empty fields at once', () => {
    expect(validateSignIn('', '')).toEqual({
      email: 'Business email is required',
      password: 'Password is required',
    });
  });

  it('accepts a password made of blanks', () => {
    expect(validateSignIn('rep@company.com', '   ')).toEqual({});
  });
});

describe('company step', () => {
  // The third column lists the expected messages in field order, with undefined for a field that
  // passes.
  it.each([
    ['', '', ['Company Legal Name is required', 'Company Registration Number is required']],
    ['  ', ' \n', ['Company Legal Name is required', 'Company Registration Number is required']],
    ['Acme Ltd', '', [undefined, 'Company Registration Number is required']],
    [' Acme Ltd ', 'CR-1', [undefined, undefined]],
  ])('legal name %j, number %j', (legalName, regNumber, [nameError, numberError]) => {
    // Spreading undefined adds no key, so a field that passes is expected to carry no message.
    expect(validateCompanyStep(legalName, regNumber)).toEqual({
      ...(nameError && { legalName: nameError }),
      ...(numberError && { regNumber: numberError }),
    });
  });

  // The length is taken after trimming: "123 " counts as 3 and falls short of the 4 needed.
  it.each([
    ['123', false],
    ['123 ', false], // four characters, one of them a trailing blank
    ['1234', true],
    ['  1234  ', true],
  ])('registry card for %j: %s', (number, shows) => {
    expect(showsRegistryCard(number)).toBe(shows);
  });

  // "  uNiT " becomes "unit" and matches both United names; "nis" shows that a match in the middle
  // of a name counts. A search of blanks is an empty search and keeps the full list.
  it('filters names by a trimmed, case-blind part, keeping table order', () => {
    const names = ['United Arab Emirates', 'United Kingdom', 'Germany', 'Tunisia'];
    expect(filterNames(names, '  uNiT ')).toEqual(['United Arab Emirates', 'United Kingdom']);
    expect(filterNames(names, 'nis')).toEqual(['Tunisia']);
    expect(filterNames(names, '   ')).toEqual(names);
    expect(filterNames(names, 'atlantis')).toEqual([]);
  });
});

describe('normalizePhone', () => {
  // The rows follow the branches in order: a leading "+" is kept, a leading "00" turns into "+",
  // and only then is the dial code put in front with leading zeros removed. For "(050) 123-456"
  // the brackets go first, "050 123-456" loses its zero, and the result is "+971 50 123-456".
  // Input without digits leaves just the code and a blank.
  it.each([
    ['030 123 456', '+971', '+971 30 123 456'],
    ['00 971 50 123 456', '+971', '+971 50 123 456'],
    ['00971501234567', '+971', '+971501234567'],
    ['(050) 123-456', '+971', '+971 50 123-456'],
    ['+44 20 7946 0958', '+971', '+44 20 7946 0958'],
    ['  +971 50.123/456  ', '+971', '+971 50123456'],
    ['300 1234567', '', '300 1234567'], // no dial code: left for the check to refuse
    ['abc', '+971', '+971 '],
  ])('%j with %j -> %j', (input, dialCode, expected) => {
    expect(normalizePhone(input, dialCode)).toBe(expected);
  });
});

describe('prefilledPhone', () => {
  // A null means the field is left alone. "+92 " is rewritten because, once trimmed, it equals an
  // entry of the real dial code table, so that row depends on +92 being in it.
  it.each([
    ['', '+971', '+971 '],
    ['   ', '+971', '+971 '],
    ['+92 ', '+971', '+971 '], // a bare code of the country chosen before
    ['+971', '+971', null],
    ['+971 ', '+971', null],
    ['+971 50 123 4567', '+92', null], // a typed number is never touched
    ['', '', null],
  ])('%j for %j -> %j', (phone, dialCode, expected) => {
    expect(prefilledPhone(phone, dialCode, COUNTRY_DIAL_CODES)).toBe(expected);
  });
});

describe('validateRepresentativeStep', () => {
  // Passes every check with +971, so each case below can change one thing and expect only the
  // errors that follow from it.
  const valid: RepresentativeInput = {
    fullName: 'Sarah Al Mansoori',
    designation: 'CEO',
    businessEmail: 'sarah@acme.ae',
    phone: '050 123 4567',
    password: 'Secret#2024',
    confirmPassword: 'Secret#2024',
  };

  it('passes a complete entry and gives the phone in international form', () => {
    expect(validateRepresentativeStep(valid, '+971')).toEqual({
      errors: {},
      normalizedPhone: '+971 50 123 4567',
    });
  });

  // Phone rows, counted after normalizing: "call me" leaves the 3 digits of +971, no more than the
  // code itself has, so it counts as missing; "+971 123" has 6 and falls below the minimum of 8.
  // Two empty passwords are equal, so only the missing password is reported, while "abc" with no
  // confirmation breaks both rules.
  it.each<[string, Partial<RepresentativeInput>, string, Record<string, string>]>([
    ['blank names', { fullName: ' ', designation: '' }, '+971', {
      fullName: 'Full Name is required',
      designation: 'Designation is required',
    }],
    ['empty e-mail', { businessEmail: '  ' }, '+971', { businessEmail: 'Business Email is required' }],
    ['e-mail with a trailing blank', { businessEmail: 'sarah@acme.ae ' }, '+971', {
      businessEmail: 'Enter a valid business email address',
    }],
    ['bare dial code', { phone: '+971 ' }, '+971', { phone: 'Phone Number is required' }],
    ['letters only', { phone: 'call me' }, '+971', { phone: 'Phone Number is required' }],
    ['no dial code and no +', { phone: '300 1234567' }, '', {
      phone: 'Start with your country code, e.g. +92 300 1234567',
    }],
    ['six digits', { phone: '+971 123' }, '+971', { phone: 'Enter a valid phone number with country code' }],
    ['sixteen digits', { phone: '+1234567890123456' }, '+971', {
      phone: 'Enter a valid phone number with country code',
    }],
    ['both passwords empty', { password: '', confirmPassword: '' }, '+971', { password: 'Password is required' }],
    ['short password, no confirmation', { password: 'abc', confirmPassword: '' }, '+971', {
      password: 'Password must be at least 8 characters',
      confirmPassword: 'Passwords do not match',
    }],
  ])('%s', (_case, change, dialCode, errors) => {
    // The whole error object is compared, so a row also proves that the unchanged fields raise
    // nothing.
    expect(validateRepresentativeStep({ ...valid, ...change }, dialCode).errors).toEqual(errors);
  });

  // The dial code's digits count towards the limits: 3 + 2 + 2 = 7 is refused, 3 + 2 + 3 = 8 is
  // the smallest accepted number, and 15 is the largest.
  it.each([
    ['+971 50 12', true], // 7 digits
    ['+971 50 123', false], // 8 digits
    ['+971 50 123 456 789 0', false], // 15 digits
  ])('digit bounds: %j refused: %s', (phone, refused) => {
    const { errors } = validateRepresentativeStep({ ...valid, phone }, '+971');
    expect(errors.phone === 'Enter a valid phone number with country code').toBe(refused);
  });

  // Passwords are never trimmed, so blanks count towards the length of 8.
  it('accepts eight blanks as a password', () => {
    const { errors } = validateRepresentativeStep({ ...valid, password: '        ', confirmPassword: '        ' }, '+971');
    expect(errors).toEqual({});
  });
});

describe('passwordStrength', () => {
  // One point each for length, capital, digit and special character; 4 points are Strong, 2 or 3
  // Moderate, fewer Weak. "Abcdefg1" earns 3 and still scores 2, because the score is the level
  // and not the points. "A1!a" also earns 3, without the length point.
  it.each([
    ['abcdefgh', 'Weak', 1, Colors.error],
    ['', 'Weak', 1, Colors.error],
    ['Abcdefgh', 'Moderate', 2, Colors.warning],
    ['Abcdefg1', 'Moderate', 2, Colors.warning],
    ['        ', 'Moderate', 2, Colors.warning], // length and the blank
    ['A1!a', 'Moderate', 2, Colors.warning],
    ['Abcdef1!', 'Strong', 3, Colors.success],
    ['Abcdefg1é', 'Strong', 3, Colors.success], // a letter outside ASCII counts as special
  ])('%j -> %s', (password, label, score, color) => {
    expect(passwordStrength(password)).toEqual({ label, score, color });
  });
});
