/*
 * Checks which day daySpan shows as picked, which month it opens at and which bounds it passes on.
 * Birthday rows compute their own bounds from now, while ordinary rows hand through what they are
 * given.
 */
import { describe, expect, it } from 'vitest';
import { daySpan } from './day-span';

/**
 * The afternoon time shows that today is cut back to midnight.
 */
const NOW = new Date(2027, 0, 1, 16, 30);
/**
 * Formats local date parts and lets null and undefined through, so "nothing picked" stays distinct
 * from "no bound".
 */
const day = (d: Date | null | undefined) =>
  d ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` : d;

describe('where a date row opens', () => {
  // An empty birthday row opens at 1980: 2027 - 40 = 1987, rounded down to its decade.
  it.each([
    // row day, options, picked, opens at, min, max
    ['', { birthday: true }, null, '1980-01-01', '1927-01-01', '2027-01-01'],
    ['请选择', { birthday: true }, null, '1980-01-01', '1927-01-01', '2027-01-01'],
    ['1975-06-15', { birthday: true }, '1975-06-15', '1975-06-15', '1927-01-01', '2027-01-01'],
    // a stored day outside a lifetime is not offered as picked; the row opens as if empty
    ['2030-02-02', { birthday: true }, null, '1980-01-01', '1927-01-01', '2027-01-01'],
    ['1900-02-02', { birthday: true }, null, '1980-01-01', '1927-01-01', '2027-01-01'],
    ['', {}, null, '2027-01-01', undefined, undefined],
    ['', { todayWhenEmpty: true }, '2027-01-01', '2027-01-01', undefined, undefined],
    ['2024-3-6', { todayWhenEmpty: true }, '2024-03-06', '2024-03-06', undefined, undefined],
  ] as const)('%s with %o', (held, opts, picked, opensAt, min, max) => {
    const span = daySpan(held, opts, NOW);
    expect({ picked: day(span.picked), opensAt: day(span.opensAt), min: day(span.min), max: day(span.max) }).toEqual({ picked, opensAt, min, max });
  });

  it('opens a birthday row where 1975 is a few year steps away, also decades on', () => {
    // These years open at 1980, 1990 and 2000, giving distances of 47, 41 and 45.
    for (const year of [2027, 2031, 2045]) {
      const opens = daySpan('', { birthday: true }, new Date(year, 5, 1)).opensAt.getFullYear();
      expect(year - opens).toBeGreaterThanOrEqual(40);
      expect(year - opens).toBeLessThan(50);
    }
    expect(daySpan('', { birthday: true }, NOW).opensAt.getFullYear() - 1975).toBeLessThan(8);
  });

  it('keeps the bounds an ordinary row is given', () => {
    const min = new Date(2000, 0, 1);
    const max = new Date(2037, 11, 31);
    expect(daySpan('', { todayWhenEmpty: true, min, max }, NOW)).toMatchObject({ min, max });
  });
});
