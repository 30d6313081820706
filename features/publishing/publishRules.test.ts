/*
 * Runs the publish form's rules as plain functions: length labels, the hashtag and photo limits,
 * the industry and category choice, and the checks before sending. The industry cases first turn a
 * company into its own target with `companyTarget`, then hand that to the functions that pick a
 * category or build chips, since those compare the chosen industry with the company's own. The
 * check cases vary one valid draft, so each row shows which field decides the outcome.
 */
import {
  addHashtag,
  keepPostPhotos,
  MAX_HASHTAGS,
  categoryChips,
  companyTarget,
  durationLabel,
  failedCheck,
  industryChips,
  targetForIndustry,
  wholeSeconds,
  type PostDraft,
} from './publishRules';

describe('duration of a picked video', () => {
  // Rounding to whole seconds comes before the split into minutes: 59,600 ms becomes 60 s and
  // reads "01:00", where splitting first could give "00:60". Minutes run past 59, so 3665 s reads
  // "61:05".
  it.each([
    [59_600, '01:00', 60],
    [undefined, '00:00', 0],
    [0, '00:00', 0],
    [9_400, '00:09', 9],
    [(61 * 60 + 5) * 1000, '61:05', 3665],
    [100 * 60 * 1000, '100:00', 6000],
    [Infinity, '00:00', 0],
  ])('%s ms -> %s and %i s', (ms, label, seconds) => {
    expect(durationLabel(ms)).toBe(label);
    expect(wholeSeconds(ms)).toBe(seconds);
  });
});

describe('hashtags', () => {
  const start = ['B2B', 'Innovation'];
  // A refused entry comes back exactly as typed, "#" and blanks included, while an accepted one
  // clears the field. The length limit applies to the stripped tag.
  it.each([
    ['#B2B', start, '#B2B'], // already there: the field keeps the text
    ['b2b', [...start, 'b2b'], ''], // case counts
    ['  #Cloud ', [...start, 'Cloud'], ''],
    ['##AI', [...start, '#AI'], ''], // only one "#" goes
    ['#', start, '#'],
    ['   ', start, '   '],
    ['x'.repeat(60), [...start, 'x'.repeat(60)], ''], // the longest the server takes
    ['y'.repeat(61), start, 'y'.repeat(61)],
  ])('%j', (typed, hashtags, text) => {
    expect(addHashtag(start, typed)).toEqual({ hashtags, text });
  });

  it('takes no thirty-first hashtag', () => {
    // "More" is short and not in the list, so the list's length is the sole reason left to refuse
    // it.
    const full = Array.from({ length: MAX_HASHTAGS }, (_, i) => `t${i}`);
    expect(addHashtag(full, 'More')).toEqual({ hashtags: full, text: 'More' });
  });
});

describe('photos of a post', () => {
  const n = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
  // The cut flag compares the joined length with the limit of 10: 8 + 2 fits exactly, 8 + 5 loses
  // the last three, and on a full list the new pick is what goes.
  it.each([
    [n(1, 8), n(9, 2), n(1, 10), false], // exactly full: nothing to say
    [n(1, 8), n(9, 5), n(1, 10), true],
    [n(1, 10), n(11, 1), n(1, 10), true],
  ])('%j + %j', (current, picked, photos, cut) => {
    expect(keepPostPhotos(current, picked)).toEqual({ photos, cut });
  });
});

describe('industry and category', () => {
  // Industry matching ignores case and outer blanks; an unknown or missing industry falls back to
  // the first table entry. The category is only trimmed, so "Agriculture" keeps its capital and
  // need not be in the table.
  it.each([
    [{ industry: 'Finance', category: '' }, 'finance', 'banking'],
    [{ industry: ' technology ', category: undefined }, 'technology', 'software'],
    [{ industry: 'Space Mining', category: '' }, 'technology', 'software'],
    [{ industry: undefined, category: ' Agriculture ' }, 'technology', 'Agriculture'],
    [null, 'technology', 'software'],
  ])('company %j starts on %s / %s', (company, industry, category) => {
    const own = companyTarget(company as never);
    // Passing the company's own industry gives the form's start values; the own category is used
    // if there is one, else the industry's first.
    expect(targetForIndustry(own.industry, own)).toEqual({ industry, category });
  });

  const own = companyTarget({ industry: 'technology', category: 'Agriculture' });

  it('moves between industries, coming back to the own category', () => {
    expect(targetForIndustry('finance', own)).toEqual({ industry: 'finance', category: 'banking' });
    expect(targetForIndustry('technology', own)).toEqual({ industry: 'technology', category: 'Agriculture' });
  });

  it('lists the own industry first and the own category before the table categories', () => {
    // Energy moves to the front and the rest keep their table order, so no industry is listed
    // twice.
    expect(industryChips(companyTarget({ industry: 'energy', category: '' })).map((i) => i.id)).toEqual([
      'energy', 'technology', 'finance', 'healthcare', 'logistics', 'real-estate', 'manufacturing', 'consulting',
    ]);
    expect(categoryChips('technology', own)[0]).toEqual({ label: 'Agriculture', value: 'Agriculture' });
    expect(categoryChips('finance', own)[0]).toEqual({ label: 'Banking', value: 'banking' });
  });

  // A match by name finds no id, so the chip shows the company's text as written; a match by id
  // borrows the table's name. The value stays the company's own text both times.
  it.each([
    ['its name, in another case', 'SOFTWARE DEVELOPMENT', 'SOFTWARE DEVELOPMENT'],
    ['its id, as registration stores it', 'software', 'Software Development'],
  ])('leaves out the table category that the own category names by %s', (_name, category, label) => {
    const chips = categoryChips('technology', companyTarget({ industry: 'technology', category }));
    expect(chips[0]).toEqual({ label, value: category });
    // Looking at label and value together catches a leftover table chip in either row.
    expect(chips.filter((c) => c.label.toLowerCase() === 'software development' || c.value === 'software')).toHaveLength(1);
  });
});

describe('checks before sending', () => {
  const video = { uri: 'file:///v.mp4', duration: '00:10', seconds: 10 };
  // The base draft passes in both modes, and `over` is spread last, so a row lists just the fields
  // it changes.
  const draft = (over: Partial<PostDraft>): PostDraft => ({ mode: 'video', pickedVideo: video, postPhotos: ['p'], title: 'Launch', ...over });
  // The first row breaks both the video and the title, which fixes the order: missing media is
  // reported before a missing title.
  it.each<[Partial<PostDraft>, string | null]>([
    [{ pickedVideo: null, title: '' }, 'Video Required'],
    [{ title: '   ' }, 'Please provide a descriptive business video title.'],
    [{}, null],
    [{ mode: 'photo', postPhotos: [], title: '' }, 'Photos Required'],
    [{ mode: 'photo', title: ' ' }, 'Please provide a caption or title for your photo post.'],
    [{ mode: 'photo', pickedVideo: null }, null], // a photo post needs no video
    [{ mode: 'video', postPhotos: [] }, null],
  ])('%j -> %s', (over, expected) => {
    const failed = failedCheck(draft(over));
    // A row may name either the title or the message. Both modes share the heading "Title
    // Required", so those rows give the message to tell the modes apart.
    if (expected === null) expect(failed).toBeNull();
    else expect([failed?.title, failed?.message]).toContain(expected);
  });
});
