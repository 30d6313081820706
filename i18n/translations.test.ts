/*
 * Guards the translations from three sides: the tables are compared with the English one, the
 * lookup and loading functions are run on edge cases, and the app's sources are searched for keys
 * the English table lacks. The table checks read the files directly, while the loading test goes
 * through `loadLanguage` and its module-wide state, so the order of loading matters there.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, resolve } from 'path';

import { SUPPORTED_LANGUAGES } from './languages';
import { ENGLISH, fillIn, isLanguageLoaded, loadLanguage, TABLE_CODES, translate, type TranslationTable } from './translations';

/**
 * `require` gets each table without `loadLanguage`, so nothing is marked as loaded and the loading
 * test below still finds Arabic unfetched.
 */
const TRANSLATIONS: Record<string, TranslationTable> = Object.fromEntries(
  TABLE_CODES.map((code) => [code, code === 'en' ? ENGLISH : require(`./tables/${code}`).default]),
);
const englishKeys = Object.keys(TRANSLATIONS.en).sort();

describe('translation tables', () => {
  it('has one table per supported language and no other', () => {
    expect(Object.keys(TRANSLATIONS).sort()).toEqual(SUPPORTED_LANGUAGES.map((l) => l.code).sort());
  });

  it('marks only Arabic and Urdu as right to left', () => {
    expect(SUPPORTED_LANGUAGES.filter((l) => l.isRTL).map((l) => l.code)).toEqual(['ar', 'ur']);
  });

  it('names every key after its group', () => {
    // A fixed count, to be changed along with each key added to or removed from the English table.
    expect(englishKeys).toHaveLength(58);
    for (const key of englishKeys) {
      // A known group, then lower-case parts joined by single underscores:
      // `settings_password_age_days` passes, while `nav_` or `nav__feed` would not.
      expect(key).toMatch(/^(nav|action|feed|live|profile|settings|meetings)_[a-z0-9]+(_[a-z0-9]+)*$/);
    }
  });

  it.each(Object.keys(TRANSLATIONS))('%s holds exactly the English keys, each with a text', (code) => {
    // Widened to `unknown` so that the text checks below test the values at run time instead of
    // relying on the declared type.
    const table: Record<string, unknown> = TRANSLATIONS[code as keyof typeof TRANSLATIONS];
    // Comparing the sorted key lists catches both a missing key and an extra one.
    expect(Object.keys(table).sort()).toEqual(englishKeys);
    for (const key of englishKeys) {
      expect(typeof table[key]).toBe('string');
      expect((table[key] as string).trim()).not.toBe('');
    }
  });

  // Product names, the version and the places of numbers stay as they are in every language.
  it.each(
    englishKeys.flatMap((key) =>
      ['ZEQ', 'B2B', 'v1.0.0', '{n}']
        .filter((fixed) => translate('en', key).includes(fixed))
        .map((fixed) => [key, fixed] as const),
    ),
  )('%s keeps "%s" in every language', (key, fixed) => {
    for (const code of Object.keys(TRANSLATIONS)) {
      expect(translate(code, key)).toContain(fixed);
    }
  });
});

describe('translate', () => {
  // Small tables passed as the third argument keep these cases independent of the real texts and
  // of what has been loaded.
  const tables = {
    en: { greeting: 'Hello', farewell: 'Bye' },
    fr: { greeting: '', only_fr: 'Seulement' },
  };

  it.each([
    ['fr', 'greeting', ''], // an empty text counts as present
    ['fr', 'farewell', 'Bye'], // missing in French: English
    ['fr', 'only_fr', 'Seulement'],
    ['xx', 'greeting', 'Hello'], // no table for the code: English
    ['xx', 'only_fr', 'only_fr'],
    ['fr', 'unknown_key', 'unknown_key'], // in no table: the key itself
    ['constructor', 'greeting', 'Hello'], // inherited names are not tables or texts
    ['fr', 'constructor', 'constructor'],
    ['__proto__', 'toString', 'toString'],
  ])('%s / %s -> %j', (language, key, expected) => {
    expect(translate(language, key, tables)).toBe(expected);
  });

  // The first line needs Arabic not to be loaded yet. Loaded tables stay in the module, so an
  // earlier `loadLanguage('ar')` in this file would break it.
  it('reads a table once it has been fetched, English until then', async () => {
    expect(translate('ar', 'nav_feed')).toBe('Feed');
    // Both calls are made before the fetch settles, so the second must return the very same
    // pending promise instead of starting another fetch.
    const [first, second] = [loadLanguage('ar'), loadLanguage('ar')];
    expect(first).toBe(second);
    await expect(first).resolves.toBe(true);
    expect(isLanguageLoaded('ar')).toBe(true);
    expect(translate('ar', 'nav_feed')).toBe('الرئيسية');
    expect(translate('xx', 'nav_feed')).toBe('Feed');
    // A code without a table resolves to false and does not reject; 'constructor' checks that an
    // inherited property is not taken for a table.
    await expect(loadLanguage('xx')).resolves.toBe(false);
    await expect(loadLanguage('constructor')).resolves.toBe(false);
  });

  it.each([
    ['Last changed {n} days ago', { n: 12 }, 'Last changed 12 days ago'],
    ['最終変更は{n}日前', { n: 3 }, '最終変更は3日前'],
    ['{n} of {total}', { n: 1 }, '1 of {total}'],
    ['{constructor}', {}, '{constructor}'],
  ])('fills in %j', (text, values, expected) => {
    expect(fillIn(text, values)).toBe(expected);
  });
});

// Every literal key passed to `t(...)` in the app's own sources must be in the English table.
const ROOT = resolve(__dirname, '..');
/**
 * Matched by bare name at any depth, so a folder called `dist` is skipped wherever it lies.
 */
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'backend', 'e2e', 'coverage']);
/**
 * The lookbehind drops names that merely end in t, such as `format(`, but lets `translation.t(`
 * through. `\1` demands the same closing quote, and excluding `$` leaves out templates with
 * inserted values. The bracket must follow the text, so a call with a second argument is not
 * found.
 */
const T_CALL = /(?<![\w$])t\(\s*(['"`])([^'"`$\\]*)\1\s*\)/g;

function keysUsedIn(source: string): string[] {
  return Array.from(source.matchAll(T_CALL), (match) => match[2]);
}

function appSourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      return entry.name.startsWith('.') || SKIPPED_DIRS.has(entry.name)
        ? []
        : appSourceFiles(join(dir, entry.name));
    }
    // Test files are left out because they hold made-up keys, as the samples below do.
    const isSource = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
    return isSource ? [join(dir, entry.name)] : [];
  });
}

describe('keys used in code', () => {
  // Tests the search itself: a pattern that found nothing would let the next test pass without
  // checking a key.
  it.each([
    ["t('nav_feed')", ['nav_feed']],
    ['{t("action_done")} {t(`live_go_live`)}', ['action_done', 'live_go_live']],
    ["translation.t( 'feed_active' )", ['feed_active']],
    ["input.split('x'); format('y'); t(`${dynamic}`); t(key)", []],
  ])('finds the literal keys in %s', (source, expected) => {
    expect(keysUsedIn(source)).toEqual(expected);
  });

  it('exist in the English table', () => {
    // Collects entries of the form "path: key" before asserting, so one failure lists all the
    // unknown keys. The `+ 1` also cuts the separator after the root.
    const unknown = appSourceFiles(ROOT).flatMap((file) =>
      keysUsedIn(readFileSync(file, 'utf8'))
        .filter((key) => !Object.prototype.hasOwnProperty.call(TRANSLATIONS.en, key))
        .map((key) => `${file.slice(ROOT.length + 1)}: ${key}`),
    );
    expect(unknown).toEqual([]);
  });
});
