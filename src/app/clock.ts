// Where "today" comes from. Pages that compute dates ask the clock of their context, so tests can put
// the phone on any day (a month's end, 29 February, New Year's Eve).

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands still at `at` (tests), movable with `set`. */
export function fixedClock(at: Date): Clock & { set(d: Date): void } {
  let t = new Date(at.getTime());
  return {
    now: () => new Date(t.getTime()),
    set: (d) => void (t = new Date(d.getTime())),
  };
}
