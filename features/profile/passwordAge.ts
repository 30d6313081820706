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

/**
 * The line under "Change Account Password". `lastChanged` is the translated "Last changed 60 days
 * ago", whose number is replaced by the real one; no line at all when the date is unknown.
 */
export function passwordAgeLine(days: number | null, lastChanged: string): string | undefined {
  if (days === null) return undefined;
  if (days === 0) return 'Changed today';
  if (days === 1 && lastChanged === 'Last changed 60 days ago') return 'Last changed 1 day ago';
  return lastChanged.replace('60', String(days));
}
