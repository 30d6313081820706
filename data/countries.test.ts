/*
 * Guards the country table's size, order and dial codes, and the way `getDialCode` looks a name
 * up.
 */
import { COUNTRIES, COUNTRY_DIAL_CODES, getDialCode } from './countries';

/**
 * Also the index of the first country after the featured ones: 27 is Sri Lanka, 28 Afghanistan.
 */
const FEATURED_COUNT = 28;

describe('country table', () => {
  it('lists 199 unique names, featured first, then the rest alphabetically', () => {
    expect(COUNTRIES).toHaveLength(199);
    expect(new Set(COUNTRIES).size).toBe(199);
    expect(COUNTRIES.slice(0, 3)).toEqual(['Pakistan', 'United Arab Emirates', 'Saudi Arabia']);
    expect(COUNTRIES[FEATURED_COUNT - 1]).toBe('Sri Lanka');
    expect(COUNTRIES[FEATURED_COUNT]).toBe('Afghanistan');

    const rest = COUNTRIES.slice(FEATURED_COUNT).map((name) => name.toLowerCase());
    expect(rest).toEqual([...rest].sort());
  });

  it('gives every listed country exactly one well-formed code', () => {
    // Array equality covers order as well, so the codes must be keyed in the same sequence as the
    // list.
    expect(Object.keys(COUNTRY_DIAL_CODES)).toEqual(COUNTRIES);
    for (const code of Object.values(COUNTRY_DIAL_CODES)) {
      expect(code).toMatch(/^\+\d{1,3}$/);
    }
  });

  it('shares codes between countries as the numbering plan does', () => {
    const codes = Object.values(COUNTRY_DIAL_CODES);
    // 199 names less 12 repeats of +1, one of Russia's code and one of Italy's leave 185.
    expect(new Set(codes).size).toBe(185);
    expect(codes.filter((code) => code === '+1')).toHaveLength(13);
    expect(COUNTRY_DIAL_CODES['Kazakhstan']).toBe(COUNTRY_DIAL_CODES['Russia']);
    expect(COUNTRY_DIAL_CODES['Vatican City']).toBe(COUNTRY_DIAL_CODES['Italy']);
  });
});

describe('getDialCode', () => {
  it.each([
    ['  united arab emirates  ', '+971'],
    ['UNITED STATES', '+1'],
    ['Canada', '+1'],
    ["cote d'ivoire", '+225'],
    ['Congo (Kinshasa)', '+243'],
    ['Congo', ''], // only the start of two names
    ['UAE', ''], // no aliases
    ['United', ''],
    ['   ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['constructor', ''],
  ])('%j -> %j', (name, code) => {
    // Case and outer spaces are ignored, but the whole name must match. `constructor` must not
    // find the property that plain objects inherit.
    expect(getDialCode(name)).toBe(code);
  });
});
