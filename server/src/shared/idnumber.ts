// Mainland resident ID numbers: 6-digit region code, 8-digit birth date, 3-digit sequence (odd for
// men) and a check character over the first 17 digits.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The check character of the first 17 digits. */
export function idCheckChar(body17: string): string {
  if (!/^\d{17}$/.test(body17)) throw new Error('17 digits needed');
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(body17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

/** 18 characters, a real calendar date of birth and the right check character. */
export function isValidIdNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const y = Number(id.slice(6, 10));
  const m = Number(id.slice(10, 12));
  const d = Number(id.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false;
  return idCheckChar(id.slice(0, 17)) === id[17];
}

/** Builds a valid ID number; `sequence` 0-999, its parity decides the sex (odd = man). */
export function makeIdNumber(region: string, birth: string, sequence: number): string {
  const body = `${region}${birth.replace(/-/g, '')}${String(sequence).padStart(3, '0')}`;
  return body + idCheckChar(body);
}

/** The birth date YYYY-MM-DD of an ID number. */
export function birthOfId(id: string): string {
  return `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`;
}

/** True for a man, by the sequence digit. */
export function isManId(id: string): boolean {
  return Number(id[16]) % 2 === 1;
}
