/** A day as YYYY-MM-DD on the device's calendar (today when no day is given). */
export function ymd(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}
