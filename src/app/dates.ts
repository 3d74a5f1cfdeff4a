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
