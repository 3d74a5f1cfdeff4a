/** A day as YYYY-MM-DD on the device's calendar (today when no day is given). */
export function ymd(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/**
 * The same day one year on, as YYYY-MM-DD: next year's number with today's month and day. A day that
 * next year lacks (29 February) gives the last day of that month, 28 February.
 */
export function sameDayNextYear(now = new Date()): string {
  const y = now.getFullYear() + 1;
  const m = now.getMonth();
  const lastDay = new Date(y, m + 1, 0).getDate();
  return ymd(new Date(y, m, Math.min(now.getDate(), lastDay)));
}
