/**
 * Holds the fixed table of industries with their categories, and turns user-supplied text into an
 * industry id. The table is plain data in display order, and the lookup scans it from the top, so
 * the first match wins. The ids double as the keys of the picture palettes, where an id without an
 * entry falls back to the technology colours; a renamed or added industry therefore needs its
 * palette key changed as well.
 */
export interface Industry {
  id: string;
  name: string;
  categories: { id: string; name: string }[];
}

/** The network's eight industries; the app sends ids when publishing and display names in the feed. */
export const INDUSTRIES: readonly Industry[] = [
  {
    id: 'technology',
    name: 'Technology',
    categories: [
      { id: 'software', name: 'Software Development' },
      { id: 'ai-ml', name: 'AI & Machine Learning' },
      { id: 'cybersecurity', name: 'Cybersecurity' },
      { id: 'cloud', name: 'Cloud Computing' },
      { id: 'fintech', name: 'FinTech' },
    ],
  },
  {
    id: 'finance',
    name: 'Finance',
    categories: [
      { id: 'banking', name: 'Banking' },
      { id: 'investment', name: 'Investment' },
      { id: 'insurance', name: 'Insurance' },
      { id: 'accounting', name: 'Accounting' },
    ],
  },
  {
    id: 'healthcare',
    name: 'Healthcare',
    categories: [
      { id: 'medical-devices', name: 'Medical Devices' },
      { id: 'pharma', name: 'Pharmaceuticals' },
      { id: 'biotech', name: 'Biotechnology' },
      { id: 'health-tech', name: 'Health Tech' },
    ],
  },
  {
    id: 'logistics',
    name: 'Logistics',
    categories: [
      { id: 'supply-chain', name: 'Supply Chain' },
      { id: 'transportation', name: 'Transportation' },
      { id: 'warehousing', name: 'Warehousing' },
      { id: 'ecommerce-logistics', name: 'E-commerce Logistics' },
    ],
  },
  {
    id: 'real-estate',
    name: 'Real Estate',
    categories: [
      { id: 'commercial', name: 'Commercial Real Estate' },
      { id: 'residential', name: 'Residential' },
      { id: 'proptech', name: 'PropTech' },
      { id: 'construction', name: 'Construction' },
    ],
  },
  {
    id: 'manufacturing',
    name: 'Manufacturing',
    categories: [
      { id: 'auto', name: 'Automotive' },
      { id: 'electronics', name: 'Electronics' },
      { id: 'aerospace', name: 'Aerospace' },
      { id: 'textiles', name: 'Textiles' },
    ],
  },
  {
    id: 'energy',
    name: 'Energy',
    categories: [
      { id: 'oil-gas', name: 'Oil & Gas' },
      { id: 'renewables', name: 'Renewables' },
      { id: 'utilities', name: 'Utilities' },
    ],
  },
  {
    id: 'consulting',
    name: 'Consulting',
    categories: [
      { id: 'management', name: 'Management Consulting' },
      { id: 'strategy', name: 'Strategy' },
      { id: 'hr-consulting', name: 'HR Consulting' },
    ],
  },
];

/** Maps an industry id or display name, in any letter case, to the industry id; null when unknown. */
export function resolveIndustry(text: string): string | null {
  // Trimming and lower-casing let " Real Estate " become "real estate", which misses the id
  // "real-estate" but matches the lower-cased name, giving "real-estate".
  const wanted = text.trim().toLowerCase();
  if (!wanted) return null;
  // The id is compared as written, so ids in the table must stay lower-case or they could not
  // match. Categories are not searched: "Banking" gives null, although it belongs to finance.
  const found = INDUSTRIES.find((i) => i.id === wanted || i.name.toLowerCase() === wanted);
  return found ? found.id : null;
}
