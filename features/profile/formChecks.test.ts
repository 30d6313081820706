/*
 * Checks the website, password and language-search helpers with tables of inputs and expected
 * results. The search runs against the real language table, so a new or reordered language can
 * change the expected codes.
 */
import { SUPPORTED_LANGUAGES } from '@/i18n/languages';

import { isAcceptedWebsite, passwordFormError, searchLanguages } from './formChecks';

describe('the website check', () => {
  // The refused addresses fail for different reasons: no scheme, no dot in the host, another
  // scheme, a blank right after the slashes, and nothing before the dot.
  it.each<[string, boolean]>([
    ['', true],
    ['https://acme.io', true],
    ['HTTP://ACME.IO', true],
    ['https://acme.io/about/team?x=1', true],
    ['acme.io', false],
    ['https://acme', false],
    ['ftp://acme.io', false],
    ['https:// acme.io', false],
    ['https://.io', false],
  ])('%j accepted: %s', (website, accepted) => {
    expect(isAcceptedWebsite(website)).toBe(accepted);
  });
});

describe('the password checks', () => {
  // Seven characters with a differing confirmation report the length, which is checked first.
  // Seven blanks and one letter make 8, as do six letters and an emoji counted as 2.
  it.each<[string, [string, string, string], string | null]>([
    ['all empty', ['', '', ''], 'Enter your current password.'],
    ['seven characters, confirmation differing', ['old', '1234567', 'other'], 'New password must be at least 8 characters long.'],
    ['blanks count as characters', ['old', '       a', '       a'], null],
    ['a trailing blank makes the two differ', ['old', 'password1 ', 'password1'], 'The two new passwords do not match.'],
    ['a character outside the basic plane counts as two', ['old', 'abcdef😀', 'abcdef😀'], null],
    ['the new may equal the current one', ['password1', 'password1', 'password1'], null],
  ])('%s', (_name, [current, next, confirmation], message) => {
    expect(passwordFormError(current, next, confirmation)).toBe(message);
  });
});

describe('the language search', () => {
  const codes = (search: string) => searchLanguages(SUPPORTED_LANGUAGES, search).map((language) => language.code);

  // Three blanks trim to nothing and return all ten languages.
  it.each<[string, string[]]>([
    ['Europe', ['fr', 'de', 'ru']],
    ['  europe  ', ['fr', 'de', 'ru']],
    ['ESPAÑOL', ['es']],
    ['日本', ['ja']],
    ['gcc', ['ar']],
    ['   ', ['en', 'ar', 'ur', 'zh', 'es', 'fr', 'de', 'ru', 'tr', 'ja']],
    ['klingon', []],
  ])('%j finds %j', (search, expected) => {
    expect(codes(search)).toEqual(expected);
  });
});
