/*
 * Pins down the industry list, its categories and the feed tabs built from it, so an accidental
 * reorder, rename or duplicate id fails here.
 */
import { FEED_TABS, INDUSTRIES } from './industries';

describe('INDUSTRIES', () => {
  it('lists the eight industries in order, technology first', () => {
    expect(INDUSTRIES.map((industry) => industry.id)).toEqual([
      'technology',
      'finance',
      'healthcare',
      'logistics',
      'real-estate',
      'manufacturing',
      'energy',
      'consulting',
    ]);
    expect(INDUSTRIES[0].categories[0]).toEqual({
      id: 'software',
      name: 'Software Development',
      industryId: 'technology',
    });
  });

  it('has 31 categories with ids unique across industries, each naming its industry', () => {
    const categories = INDUSTRIES.flatMap((industry) => industry.categories);
    // By industry, in order: 5 + 4 + 4 + 4 + 4 + 4 + 3 + 3 = 31.
    expect(categories).toHaveLength(31);
    // Ids must differ across the whole list, not just within one industry, so an id alone
    // identifies a category.
    expect(new Set(categories.map((category) => category.id)).size).toBe(31);
    for (const industry of INDUSTRIES) {
      expect(industry.categories.length).toBeGreaterThan(0);
      for (const category of industry.categories) expect(category.industryId).toBe(industry.id);
    }
  });
});

describe('FEED_TABS', () => {
  it('is "For You" followed by the industry names', () => {
    // The extra first tab shifts the rest by one: industry 0 is tab 1.
    expect(FEED_TABS).toEqual([
      'For You',
      'Technology',
      'Finance',
      'Healthcare',
      'Logistics',
      'Real Estate',
      'Manufacturing',
      'Energy',
      'Consulting',
    ]);
  });
});
