// Dates. "Today" is the service's local calendar day, the same day the staff's phones show.

export const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of a moment, in local time. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** YYYY-MM-DD HH:MM:SS of a moment, in local time. */
export function timeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** A calendar day written YYYY-M-D (leading zeros optional) as YYYY-MM-DD; null when it does not exist. */
export function normalDay(text: string | undefined): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return null;
  return t.toISOString().slice(0, 10);
}

/** '' or a real calendar date written YYYY-MM-DD. */
export const isDateOrEmpty = (text: string): boolean => text === '' || normalDay(text) === text;
