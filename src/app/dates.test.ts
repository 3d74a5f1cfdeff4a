/*
 * Checks the date helpers on fixed days, with leap days as the hard cases, and the fall-back to
 * today for text that names no real day.
 */
import { describe, expect, it } from 'vitest';
import { dateRange, pickerDay, yearRange, ymd } from './dates';

describe('date-range helper', () => {
  // Months count from 0 here, so (2028, 1, 29) is 29 February; 1968 has that day too, 2030 does
  // not.
  it.each([
    [new Date(2027, 0, 15), '1967-01-15', '2029-01-15'],
    // a 29 February that the bound's year lacks becomes the 28th
    [new Date(2028, 1, 29), '1968-02-29', '2030-02-28'],
    [new Date(2025, 11, 31), '1965-12-31', '2027-12-31'],
  ])('from %s: %s to %s', (now, min, max) => {
    const r = dateRange(now);
    expect([ymd(r.min), ymd(r.max)]).toEqual([min, max]);
  });

  it('offers the years from 60 back to 2 ahead', () => {
    const ys = yearRange(new Date(2027, 5, 1));
    // 60 years back, this year and 2 ahead make 63.
    expect([ys[0], ys.at(-1), ys.length]).toEqual(['1967', '2029', 63]);
  });
});

describe('a day text as picker columns', () => {
  it.each([
    ['2024-03-06', ['2024', '03', '06']],
    ['2024-3-6', ['2024', '03', '06']],
    // no day, or one that does not exist: today
    ['请选择', ymd().split('-')],
    ['2024-02-30', ymd().split('-')],
  ])('%s', (text, columns) => {
    expect(pickerDay(text)).toEqual(columns);
  });
});
