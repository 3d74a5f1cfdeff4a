// Calendar days as the forms write them. Arithmetic runs on the calendar (UTC dates), so it never
// depends on the phone's time zone or daylight saving.

export interface Day {
  y: number;
  m: number; // 1-12
  d: number;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of a moment on the phone's calendar (the calendar control's form). */
export function ymd(at: Date): string {
  return `${at.getFullYear()}-${p2(at.getMonth() + 1)}-${p2(at.getDate())}`;
}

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
