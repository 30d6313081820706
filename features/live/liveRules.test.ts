/*
 * Covers the edges of the timer text, the cleaning of typed tags and the shape of stream ids taken
 * from a route.
 */
import { formatTimer, routeStreamId, tagToAdd } from './liveRules';

describe('formatTimer', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [61.9, '01:01'],
    [599, '09:59'],
    [62 * 60 + 5, '62:05'],
    [100 * 60, '100:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });
});

describe('tagToAdd', () => {
  // Blanks go first, then a single "#": "  ##x " becomes "##x" and then "#x". Duplicates are
  // matched by exact case, so "b2b" is added beside "B2B".
  it.each([
    ['#Fintech', [], 'Fintech'],
    ['  ##x ', [], '#x'],
    ['#', [], null],
    ['   ', [], null],
    ['B2B', ['B2B'], null],
    ['b2b', ['B2B'], 'b2b'],
  ])('%j beside %j adds %j', (text, tags, expected) => {
    expect(tagToAdd(text, tags)).toBe(expected);
  });
});

describe('routeStreamId', () => {
  it.each([
    ['live-abc_1', 'live-abc_1'],
    [['live-1', 'x'], 'live-1'],
    ['a'.repeat(52), 'a'.repeat(52)],
    ['a'.repeat(53), null],
    ['../etc', null],
    ['live 1', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(routeStreamId(value as string | string[] | undefined)).toBe(expected);
  });
});
