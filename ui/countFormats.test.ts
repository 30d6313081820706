/*
 * Checks the count and duration formatters at their rounding edges and with missing or negative
 * input.
 */
import { formatCompactCount, formatDuration } from './countFormats';

describe('formatCompactCount', () => {
  // For 1049, (1049 + 50) / 100 is 10.99, floored to 10 tenths; 1050 reaches exactly 11, hence
  // "1.1K".
  it.each<[number | undefined, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1050, '1.1K'], // halfway rounds up
    [1150, '1.2K'], // 1.15 is 1.1499… in floating point
    [1250, '1.3K'],
    [999_949, '999.9K'],
    [1_000_000, '1.0M'],
    [1_050_000, '1.1M'],
    [2_500_000, '2.5M'],
    [undefined, '0'], // a counter missing from the record
    [-3, '0'],
  ])('%p gives %s', (n, text) => {
    expect(formatCompactCount(n)).toBe(text);
  });
});

describe('formatDuration', () => {
  it.each<[number, string]>([
    [75, '1:15'],
    [5, '0:05'],
    [3600, '60:00'],
    [0, '0:00'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
