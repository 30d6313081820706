/*
 * Runs the company and video matchers over small fixed lists and compares the ids they return.
 * Each table row feeds one query to both matchers, which shows where their rules differ: countries
 * count only for companies, titles and hashtags only for videos. A last case covers records with
 * missing fields.
 */
import { matchingCompanies, matchingVideos, type SearchCompany, type SearchVideo } from './searchMatching';

const companies: SearchCompany[] = [
  { id: 'c1', legalName: 'Nordlicht Systems', industry: 'technology', country: 'Germany' },
  { id: 'c2', legalName: 'Gulf Capital', industry: 'finance', country: 'United Arab Emirates' },
  { id: 'c3', legalName: 'Indus Textiles', industry: 'manufacturing', country: 'Pakistan' },
];

/**
 * The expected ids depend on this wording. For instance, v2 has "FinTech" as a tag but "finance"
 * as its industry, and v5 has a "#" in its title but not in its stored tag.
 */
const videos: SearchVideo[] = [
  { id: 'v1', title: 'Cloud rollout', industry: 'technology', hashtags: [], company: { legalName: 'Nordlicht Systems' } },
  { id: 'v2', title: 'Q3 results', industry: 'finance', hashtags: ['FinTech', 'Growth'], company: { legalName: 'Gulf Capital' } },
  { id: 'v3', title: 'Looms at work', industry: 'manufacturing', hashtags: [], company: { legalName: 'Indus Textiles' } },
  { id: 'v4', title: 'Ramadan offer', industry: 'finance', hashtags: [], company: { legalName: 'Gulf Capital' } },
  { id: 'v5', title: 'Charging #1 corridor', industry: 'energy', hashtags: ['EV'], company: { legalName: 'Volt Grid' } },
];

describe('search matching', () => {
  // Two rows traced: "  TECH " becomes "tech", which finds v1 by its industry "technology" and v2
  // by its tag "FinTech". " #ev" becomes "#ev", which no title holds, but its tag form "ev"
  // matches v5's "EV". For "#1" it is the other way round: the title of v5 holds "#1", while the
  // tag form "1" matches no tag.
  it.each<[string, string, string[], string[]]>([
    ['an empty query lists everything', '', ['c1', 'c2', 'c3'], ['v1', 'v2', 'v3', 'v4', 'v5']],
    ['blanks only list everything', '   ', ['c1', 'c2', 'c3'], ['v1', 'v2', 'v3', 'v4', 'v5']],
    ['trimmed, case-blind: industry id and hashtag', '  TECH ', ['c1'], ['v1', 'v2']],
    ['a company name finds all its publications', 'gulf', ['c2'], ['v2', 'v4']],
    ['a country matches companies only', 'pakistan', ['c3'], []],
    ['one character filters', 'x', ['c3'], ['v3']],
    ['a title substring', 'sult', [], ['v2']],
    ['no word splitting', 'gulf finance', [], []],
    ['a leading "#" is dropped for hashtags', ' #ev', [], ['v5']],
    ['only for hashtags: a title keeps its "#"', '#1', [], ['v5']],
    ['a "#" inside the query stays', 'e#v', [], []],
  ])('%s (%p)', (_name, query, companyIds, videoIds) => {
    // Comparing whole id arrays also checks that the input order is kept.
    expect(matchingCompanies(companies, query).map((c) => c.id)).toEqual(companyIds);
    expect(matchingVideos(videos, query).map((v) => v.id)).toEqual(videoIds);
  });

  it('survives records that lack the fields it searches', () => {
    // The casts are needed because such records do not fit the types. The query must not be blank
    // here, since a blank one returns before any field is read and would prove nothing.
    const broken = [{ id: 'v9' } as SearchVideo, { id: 'c9' } as unknown as SearchVideo];
    expect(matchingVideos(broken, 'a')).toEqual([]);
    expect(matchingCompanies([{ id: 'c9' } as SearchCompany], 'a')).toEqual([]);
  });
});
