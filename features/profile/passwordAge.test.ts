/*
 * Checks how a change date turns into a count of days and the count into a line of text. The table
 * runs both functions in a chain, so a row's date goes through daysSincePasswordChange and the
 * result straight into passwordAgeLine. The second test feeds counts in directly.
 */
import { daysSincePasswordChange, passwordAgeLine } from './passwordAge';

const ENGLISH = { days: 'Last changed {n} days ago', oneDay: 'Last changed 1 day ago', today: 'Changed today' };

describe('the password age line', () => {
  // Months count from zero, so this is 20 May. The rows' dates are also built in local time and
  // then turned into ISO strings, which keeps the calendar days the same in whatever time zone the
  // tests run.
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
    // For 21 March to 20 May that is 10 + 30 + 20 = 60 days; the hours 18:00 and 9:30 play no
    // part.
    expect(passwordAgeLine(daysSincePasswordChange(changedAt, now), ENGLISH)).toBe(line);
  });

  it('puts the number into the translated line', () => {
    const german = { days: 'Zuletzt vor {n} Tagen geändert', oneDay: 'Zuletzt vor 1 Tag geändert', today: 'Heute geändert' };
    // Only 3 goes through the {n} template; 1 and 0 pick their own fixed texts.
    expect([3, 1, 0].map((days) => passwordAgeLine(days, german))).toEqual(['Zuletzt vor 3 Tagen geändert', 'Zuletzt vor 1 Tag geändert', 'Heute geändert']);
  });
});
