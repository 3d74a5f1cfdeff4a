// Amounts of money travel as yuan with at most two decimals and are kept as whole fen.

/** Largest single top-up the cashier takes (the app's field holds five characters). */
export const MAX_TOP_UP_FEN = 99_999_99;
/** The smallest top-up, as the app checks it too. */
export const MIN_TOP_UP_FEN = 10_00;

/** Fen of a yuan text such as "10", "10.5" or "10.50"; null for anything else. */
export function fenOf(text: string | undefined): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Yuan with two decimals, as the cashier and the ledgers show it: 1050 -> "10.50". */
export { yuan as yuanText } from '../backoffice/money';

/** Points bought with a top-up: 1 yuan is 10 points, and only whole points are given. */
export const pointsFor = (fen: number): number => Math.floor(fen / 10);
