// Amounts are stored as the forms typed them (decimal text, yuan). Sums run in whole fen so that
// adding many amounts never drifts; text that is no decimal number counts as nothing.

const AMOUNT = /^\s*([+-]?)(\d{1,13})(?:\.(\d{0,2})\d*)?\s*$/;

/** An amount in fen; 0 for empty or non-numeric text. */
export function fen(v: unknown): number {
  const m = AMOUNT.exec(typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '');
  if (!m) return 0;
  const n = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -n : n;
}

/** Fen as yuan text with two decimals: 120050 → "1200.50". */
export function yuan(f: number): string {
  const sign = f < 0 ? '-' : '';
  const a = Math.abs(Math.round(f));
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

export const sumFen = <T>(rows: readonly T[], pick: (r: T) => unknown): number => rows.reduce((s, r) => s + fen(pick(r)), 0);
