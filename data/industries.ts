/*
 * Holds the fixed list of industries with their categories, and derives the home feed's tabs from
 * it. Each industry is written as compact `[id, name]` rows, which `industry` expands into objects
 * that carry their parent's id. The tabs are mapped once, when the module loads, so they follow
 * the list's order and a renamed industry renames its tab.
 */
import type { IoniconName } from '@/platform/ioniconGlyphs';

/**
 * Category ids are distinct across the whole list, not just within one industry.
 */
export interface IndustryCategory {
  id: string;
  name: string;
  /** The `id` of the industry this category belongs to. */
  industryId: string;
}

export interface Industry {
  id: string;
  name: string;
  /**
   * The type admits only known glyph names, so a misspelt icon fails the type check.
   */
  icon: IoniconName;
  categories: readonly IndustryCategory[];
}

/**
 * Both places are strings, so a swapped pair would still compile.
 */
type CategoryRow = readonly [id: string, name: string];

/**
 * Filling in `industryId` here keeps it equal to the parent's `id`: under 'finance', `['banking',
 * 'Banking']` becomes id 'banking', name 'Banking', industryId 'finance'.
 */
function industry(
  id: string,
  name: string,
  icon: IoniconName,
  categories: readonly CategoryRow[],
): Industry {
  // Categories keep the order of their rows. `readonly` holds at compile time only; nothing is
  // frozen.
  return {
    id,
    name,
    icon,
    categories: categories.map(([categoryId, categoryName]) => ({
      id: categoryId,
      name: categoryName,
      industryId: id,
    })),
  };
}

/** The first entry is the default industry wherever none has been chosen. */
export const INDUSTRIES: readonly Industry[] = [
  industry('technology', 'Technology', 'laptop-outline', [
    ['software', 'Software Development'],
    ['ai-ml', 'AI & Machine Learning'],
    ['cybersecurity', 'Cybersecurity'],
    ['cloud', 'Cloud Computing'],
    ['fintech', 'FinTech'],
  ]),
  industry('finance', 'Finance', 'trending-up-outline', [
    ['banking', 'Banking'],
    ['investment', 'Investment'],
    ['insurance', 'Insurance'],
    ['accounting', 'Accounting'],
  ]),
  industry('healthcare', 'Healthcare', 'medkit-outline', [
    ['medical-devices', 'Medical Devices'],
    ['pharma', 'Pharmaceuticals'],
    ['biotech', 'Biotechnology'],
    ['health-tech', 'Health Tech'],
  ]),
  industry('logistics', 'Logistics', 'cube-outline', [
    ['supply-chain', 'Supply Chain'],
    ['transportation', 'Transportation'],
    ['warehousing', 'Warehousing'],
    ['ecommerce-logistics', 'E-commerce Logistics'],
  ]),
  industry('real-estate', 'Real Estate', 'business-outline', [
    ['commercial', 'Commercial Real Estate'],
    ['residential', 'Residential'],
    ['proptech', 'PropTech'],
    ['construction', 'Construction'],
  ]),
  industry('manufacturing', 'Manufacturing', 'cog-outline', [
    ['auto', 'Automotive'],
    ['electronics', 'Electronics'],
    ['aerospace', 'Aerospace'],
    ['textiles', 'Textiles'],
  ]),
  industry('energy', 'Energy', 'flash-outline', [
    ['oil-gas', 'Oil & Gas'],
    ['renewables', 'Renewables'],
    ['utilities', 'Utilities'],
  ]),
  industry('consulting', 'Consulting', 'people-outline', [
    ['management', 'Management Consulting'],
    ['strategy', 'Strategy'],
    ['hr-consulting', 'HR Consulting'],
  ]),
];

/**
 * The home feed's tabs: display names, not ids. The feed query sends the tab text as it stands,
 * so these must stay the industries' `name`s.
 */
export const FEED_TABS: readonly string[] = ['For You', ...INDUSTRIES.map((entry) => entry.name)];
