import { daysSincePasswordChange, passwordAgeLine } from './passwordAge';

const ENGLISH = 'Last changed 60 days ago';

describe('the password age line', () => {
  const now = new Date(2025, 4, 20, 9, 30);
  it.each<[string, string | null | undefined, string | undefined]>([
    ['unknown', undefined, undefined],
    ['unreadable', 'yesterday-ish', undefined],
    ['earlier today', new Date(2025, 4, 20, 0, 5).toISOString(), 'Changed today'],
    ['late last night, a few hours ago', new Date(2025, 4, 19, 23, 50).toISOString(), 'Last changed 1 day ago'], // calendar days, not 24-hour spans
    ['ahead of the phone clock', new Date(2025, 4, 21, 8, 0).toISOString(), 'Changed today'],
    ['sixty days ago', new Date(2025, 2, 21, 18, 0).toISOString(), 'Last changed 60 days ago'],
    ['a year ago', new Date(2024, 4, 20, 12, 0).toISOString(), 'Last changed 365 days ago'],
  ])('%s', (_name, changedAt, line) => {
    expect(passwordAgeLine(daysSincePasswordChange(changedAt, now), ENGLISH)).toBe(line);
  });

  it('puts the number into the translated line', () => {
    expect(passwordAgeLine(3, 'Zuletzt vor 60 Tagen geändert')).toBe('Zuletzt vor 3 Tagen geändert');
  });
});
