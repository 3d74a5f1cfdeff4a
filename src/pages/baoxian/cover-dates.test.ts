/*
 * Checks the two date rules behind an order's cover: the start is the day after a given moment,
 * and the end follows from product, item and start. Starts with and without leading zeros are read
 * alike, and results never carry them.
 */
import { describe, expect, it } from 'vitest';
import { getendtime, gettomorry } from './cover-dates';

describe('cover dates', () => {
  it.each([
    [new Date(2024, 2, 5, 9), '2024-3-6'],
    [new Date(2023, 1, 28, 23, 30), '2023-3-1'],
    [new Date(2024, 1, 28, 12), '2024-2-29'],
    [new Date(2024, 1, 29, 12), '2024-3-1'],
    [new Date(2024, 11, 31, 21), '2025-1-1'],
    [new Date(2024, 3, 30, 8), '2024-5-1'],
  ])('tomorrow of %s is %s, without leading zeros', (now, day) => {
    expect(gettomorry(now)).toBe(day);
  });

  // A monthly end is the start plus one month less one day, with an overlong day running on:
  // 2023-1-31 leads to 30 February and so to 2023-3-2, while 2024-2-1 gives 2024-2-29.
  it.each([
    // standard product: item 2 monthly, everything else yearly
    [1, '2', '2024-3-6', '2024-4-5'],
    [1, '1', '2024-3-6', '2025-3-5'],
    [1, '3', '2025-1-1', '2025-12-31'],
    [1, '', '2024-2-29', '2025-2-28'],
    [1, '2', '2023-1-31', '2023-3-2'],
    [1, '2', '2024-1-31', '2024-3-1'],
    [1, '2', '2024-2-1', '2024-2-29'],
    [1, '2', '2024-12-15', '2025-1-14'],
    [1, '2', '2024-12-01', '2024-12-31'],
    // nurse product: 4 and 5 monthly, 6 and 7 yearly, anything else ends on its start
    [2, '4', '2024-03-06', '2024-4-5'],
    [2, '5', '2023-01-31', '2023-3-2'],
    [2, '6', '2024-02-29', '2025-2-28'],
    [2, '7', '2024-3-6', '2025-3-5'],
    [2, '', '2024-3-6', '2024-3-6'],
    [2, '3', '2024-03-06', '2024-3-6'],
    [2, '9', '2024-3-6', '2024-3-6'],
  ] as const)('product %i, item "%s": start %s ends %s', (product, i_id, start, end) => {
    expect(getendtime(product, i_id, start)).toBe(end);
  });
});
