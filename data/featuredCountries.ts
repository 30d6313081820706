/**
 * The featured countries in their own order, ahead of the rest in `COUNTRY_TABLE`. Discover shows
 * the first of them without loading the whole table.
 */
export const FEATURED_COUNTRY_TABLE: readonly (readonly [name: string, dialCode: string])[] = [
  ['Pakistan', '+92'],
  ['United Arab Emirates', '+971'],
  ['Saudi Arabia', '+966'],
  ['United Kingdom', '+44'],
  ['United States', '+1'],
  ['Germany', '+49'],
  ['France', '+33'],
  ['Singapore', '+65'],
  ['Australia', '+61'],
  ['Canada', '+1'],
  ['India', '+91'],
  ['Turkey', '+90'],
  ['Malaysia', '+60'],
  ['Qatar', '+974'],
  ['Kuwait', '+965'],
  ['Bahrain', '+973'],
  ['Oman', '+968'],
  ['Egypt', '+20'],
  ['Jordan', '+962'],
  ['Nigeria', '+234'],
  ['South Africa', '+27'],
  ['Kenya', '+254'],
  ['China', '+86'],
  ['Japan', '+81'],
  ['South Korea', '+82'],
  ['Indonesia', '+62'],
  ['Bangladesh', '+880'],
  ['Sri Lanka', '+94'],
];
