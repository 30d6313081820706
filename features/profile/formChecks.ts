import type { SupportedLanguage } from '@/i18n/languages';

export const WEBSITE_MESSAGE = 'Website must start with http:// or https://';

/** An empty website passes; otherwise a scheme, then a host with a dot. Anything after it is not looked at. */
export function isAcceptedWebsite(trimmed: string): boolean {
  return trimmed === '' || /^https?:\/\/\S+\.\S+/i.test(trimmed);
}

/**
 * The first problem of the password form, or null. Nothing is trimmed: blanks count as characters,
 * and the length is counted in UTF-16 units, so a character outside the basic plane counts twice.
 */
export function passwordFormError(current: string, next: string, confirmation: string): string | null {
  if (current === '') return 'Enter your current password.';
  if (next.length < 8) return 'New password must be at least 8 characters long.';
  if (next !== confirmation) return 'The two new passwords do not match.';
  return null;
}

/** The languages whose English name, own name or region holds the search, in the table's order. */
export function searchLanguages<T extends SupportedLanguage>(languages: readonly T[], search: string): T[] {
  const query = search.toLowerCase().trim();
  if (!query) return [...languages];
  return languages.filter((language) =>
    [language.name, language.nativeName, language.region].some((text) => text.toLowerCase().includes(query)),
  );
}
