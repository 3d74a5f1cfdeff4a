// Calendar days as the forms write them. Arithmetic runs on the calendar (UTC dates), so it never
// depends on the phone's time zone or daylight saving.

/** A day as YYYY-MM-DD on the device's calendar (today when no day is given). */
export function ymd(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The same month and day `years` later (or earlier); a 29 February that year lacks becomes the 28th. */
function sameDayIn(now: Date, years: number): Date {
  const y = now.getFullYear() + years;
  const m = now.getMonth();
  return new Date(y, m, Math.min(now.getDate(), new Date(y, m + 1, 0).getDate()));
}

/** The span the date pickers of the back office offer: today's month and day 60 years back to 2 years ahead. */
export function dateRange(now = new Date()): { min: Date; max: Date } {
  return { min: sameDayIn(now, -60), max: sameDayIn(now, 2) };
}

/** The years a year picker offers, YYYY, from 60 years back to 2 years ahead. */
export function yearRange(now = new Date()): string[] {
  const y = now.getFullYear();
  return Array.from({ length: 63 }, (_, i) => String(y - 60 + i));
}

export interface Day {
  y: number;
  m: number; // 1-12
  d: number;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** The day of a moment on the phone's calendar. */
export const dayOf = (at: Date): Day => ({ y: at.getFullYear(), m: at.getMonth() + 1, d: at.getDate() });

/** Year, month and day without leading zeros: 2024-3-6. */
export const shortDay = ({ y, m, d }: Day): string => `${y}-${m}-${d}`;

/** A day written YYYY-M-D, with or without leading zeros; null for anything else or a day that does not exist. */
export function parseDay(text: string): Day | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d));
  return t.getUTCFullYear() === day.y && t.getUTCMonth() === day.m - 1 && t.getUTCDate() === day.d ? day : null;
}

/**
 * `months` later (a year is 12), then `days` more. A day number the target month lacks runs on into
 * the next month by the surplus days (31 January plus one month is 2 or 3 March).
 */
export function addToDay({ y, m, d }: Day, months: number, days = 0): Day {
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const t = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), d + days));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/**
 * The same day one year on, as YYYY-MM-DD: next year's number with today's month and day. A day that
 * next year lacks (29 February) gives the last day of that month, 28 February.
 */
export function sameDayNextYear(now = new Date()): string {
  return ymd(sameDayIn(now, 1));
}

/** The day a text names (YYYY-M-D, leading zeros or not) as a moment on the device's calendar; null for no day. */
export function dateOf(text: string): Date | null {
  const d = parseDay(text);
  return d ? new Date(d.y, d.m - 1, d.d) : null;
}

/** A day text as a date picker's columns YYYY, MM, DD; today's when the text holds no day. */
export const pickerDay = (text: string): string[] => ymd(dateOf(text) ?? new Date()).split('-');
