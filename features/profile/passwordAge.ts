import { fillIn } from '@/i18n/translations';

const DAY_MS = 24 * 60 * 60 * 1000;

const localMidnight = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();

/**
 * Whole calendar days from the password's last change to `now`, in the phone's time zone; null
 * when the date is missing or unreadable. A date ahead of the phone's clock counts as today.
 */
export function daysSincePasswordChange(changedAt: string | null | undefined, now: Date): number | null {
  if (!changedAt) return null;
  const changed = new Date(changedAt);
  if (Number.isNaN(changed.getTime())) return null;
  // Rounded: a day across a daylight-saving change is an hour short or long.
  return Math.max(0, Math.round((localMidnight(now) - localMidnight(changed)) / DAY_MS));
}

export interface PasswordAgeTexts {
  /** "Last changed {n} days ago" in the language in force. */
  days: string;
  oneDay: string;
  today: string;
}

/** The line under "Change Account Password"; no line at all when the date is unknown. */
export function passwordAgeLine(days: number | null, texts: PasswordAgeTexts): string | undefined {
  if (days === null) return undefined;
  if (days === 0) return texts.today;
  if (days === 1) return texts.oneDay;
  return fillIn(texts.days, { n: days });
}
