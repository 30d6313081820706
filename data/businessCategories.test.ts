/*
 * Checks the size, order and first entry of the business category list.
 */
import { BUSINESS_CATEGORIES } from './businessCategories';

describe('BUSINESS_CATEGORIES', () => {
  it('holds 181 unique names in case-insensitive alphabetical order', () => {
    expect(BUSINESS_CATEGORIES).toHaveLength(181);
    expect(new Set(BUSINESS_CATEGORIES).size).toBe(181);
    const lower = BUSINESS_CATEGORIES.map((name) => name.toLowerCase());
    // The default sort compares character codes, so spaces and `&` count too: `catalyst` precedes
    // `cd & dvd drive` because `a` sorts before `d`.
    expect(lower).toEqual([...lower].sort());
  });

  it.each([
    ['Aquaculture', 'ATV'],
    ['ATV', 'ATV Parts'],
    ['Catalyst', 'CD & DVD Drive'],
    ['Digital Camera', 'Digital Cameras'],
  ])('puts %s directly before %s', (before, after) => {
    expect(BUSINESS_CATEGORIES.indexOf(after)).toBe(BUSINESS_CATEGORIES.indexOf(before) + 1);
  });

  it('starts with the fallback category', () => {
    expect(BUSINESS_CATEGORIES[0]).toBe('Absorbent');
  });
});
