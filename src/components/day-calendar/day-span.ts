import { dateOf } from '../../app/dates';

// Which days a date row's calendar offers and where it opens. An ordinary row has no bounds and opens
// on its day (or, with `todayWhenEmpty`, offers today). A birthday row is bounded to the ages the
// ID-number check accepts (up to a hundred years back, never after today) and, while empty, opens on
// January of the decade a forty-year-old was born in, so any adult's year is a few year-steps away
// and no day is picked for the user.

export interface DaySpan {
  /** The day shown picked (and confirmed by the button at once), or null for none. */
  picked: Date | null;
  /** The month the calendar shows first. */
  opensAt: Date;
  min?: Date;
  max?: Date;
}

export interface SpanOptions {
  birthday?: boolean;
  todayWhenEmpty?: boolean;
  min?: Date;
  max?: Date;
}

/** The oldest age a birthday row reaches back to, in years. */
export const OLDEST_AGE = 100;

export function daySpan(day: string, opts: SpanOptions, now = new Date()): DaySpan {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const held = dateOf(day);
  if (opts.birthday) {
    const min = new Date(today.getFullYear() - OLDEST_AGE, 0, 1);
    const picked = held && held >= min && held <= today ? held : null;
    const decade = Math.floor((today.getFullYear() - 40) / 10) * 10;
    return { picked, opensAt: picked ?? new Date(decade, 0, 1), min, max: today };
  }
  const picked = held ?? (opts.todayWhenEmpty ? today : null);
  return { picked, opensAt: picked ?? today, min: opts.min, max: opts.max };
}
