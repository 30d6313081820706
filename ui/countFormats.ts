/**
 * Counts as "999", "1.2K" or "2.5M". The tenth is rounded half up in integers: floating-point
 * formatting would turn 1150 / 1000 = 1.1499999… into "1.1K".
 */
export function formatCompactCount(value: number | null | undefined): string {
  // Counters come from the server; a missing or damaged one reads as 0 rather than "NaN".
  const n = typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  if (n >= 1_000_000) return withTenths(n, 1_000_000, 'M');
  if (n >= 1000) return withTenths(n, 1000, 'K');
  return String(n);
}

function withTenths(n: number, unit: number, suffix: string): string {
  const tenthUnit = unit / 10;
  const tenths = Math.floor((n + tenthUnit / 2) / tenthUnit);
  return `${Math.floor(tenths / 10)}.${tenths % 10}${suffix}`;
}

/** Whole seconds as "m:ss"; the minutes are not wrapped into hours. */
export function formatDuration(seconds: number | null | undefined): string {
  const d = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const rest = d % 60;
  return `${Math.floor(d / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** A count with the device locale's digit grouping; a missing counter reads as 0. */
export function formatGroupedCount(count: number | null | undefined): string {
  return (typeof count === 'number' && Number.isFinite(count) ? count : 0).toLocaleString();
}
