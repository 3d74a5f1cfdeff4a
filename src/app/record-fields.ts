import { asList, isObject } from './server';

// Small decoders and field helpers of the back-office forms. Replies are read here, at the edge of a
// form, so that a row that is no object or a name that is no text never reaches a selector.

export const UNSET = '请选择';

export interface LookupItem {
  value: string;
  name: string;
}

/** A display or form value as text: absent, null and objects read as empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Lookup items of a reply list; rows that are no objects are dropped. */
export function lookupItems(v: unknown, value = 'value', name = 'name'): LookupItem[] {
  return asList(v)
    .filter(isObject)
    .map((it) => ({ value: text(it[value]), name: text(it[name]) }));
}

/** The position of the item holding `value`, or -1 (also for an empty value). */
export function indexOfValue(list: readonly LookupItem[], value: string): number {
  return value === '' ? -1 : list.findIndex((it) => it.value === value);
}

export function itemAt<T>(list: readonly T[], index: number): T | null {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : null;
}

/** A date row's value as the writes send it: an unset row travels as empty text. */
export const dateParam = (v: string): string => (v === UNSET ? '' : v);

/** A stored date as a date row shows it. */
export const dateShown = (v: unknown): string => (text(v) === '' ? UNSET : text(v));

/** A form state with date rows and the calendar over them. */
export interface CalendarState {
  /** The date row the calendar writes into. */
  timeindex: number;
  calendarShow: boolean;
}

/**
 * The month calendar behind a form's date rows: `openDate(n)` remembers which row asked, the
 * confirmation writes the picked day into that row's field. `state` is the form's reactive state.
 */
export function calendarRows<F extends string>(state: CalendarState & Record<F, string>, rows: Readonly<Record<number, F>>) {
  return {
    openDate(index: number): void {
      if (!(index in rows)) return;
      state.timeindex = index;
      state.calendarShow = true;
    },
    closeDate(): void {
      state.calendarShow = false;
    },
    confirm(fulldate: string): void {
      state.calendarShow = false;
      const field = rows[state.timeindex];
      if (field && /^\d{4}-\d{2}-\d{2}$/.test(fulldate)) (state as Record<F, string>)[field] = fulldate;
    },
  };
}
