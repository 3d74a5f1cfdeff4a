import { addToDay, dayOf, parseDay, shortDay } from '../../app/dates';
import type { ProductId } from './products';

// The cover period of an order follows from its plan item: a monthly or a yearly item ends the day
// before the same day a month or a year later; the nurse product without a known item ends on its start.

type Term = 'month' | 'year' | 'start';

const itemNumber = (i_id: string): number => (/^\d+$/.test(i_id.trim()) ? Number(i_id.trim()) : NaN);

export function termOf(product: ProductId, i_id: string): Term {
  const n = itemNumber(i_id);
  if (product === 1) return n === 2 ? 'month' : 'year';
  if (n === 4 || n === 5) return 'month';
  if (n === 6 || n === 7) return 'year';
  return 'start';
}

/** Tomorrow on the phone's calendar, without leading zeros (`gettomorry`). */
export function gettomorry(now: Date): string {
  return shortDay(addToDay(dayOf(now), 0, 1));
}

/** The last day of cover for a start date, without leading zeros (`getendtime`); '' for an unreadable start. */
export function getendtime(product: ProductId, i_id: string, start: string): string {
  const day = parseDay(start);
  if (!day) return '';
  const term = termOf(product, i_id);
  if (term === 'start') return shortDay(day);
  return shortDay(addToDay(day, term === 'month' ? 1 : 12, -1));
}
