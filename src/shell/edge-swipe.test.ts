/*
 * Drives EdgeSwipe with scripted touch points and checks whether a gesture starts, owns its moves
 * and ends in a step back. The helper feeds the first point to `start`, the middle ones to `move`
 * and the last to `end`, the order a real touch gives. No DOM is needed, since the width is passed
 * in as a function.
 */
import { describe, expect, it } from 'vitest';
import { EdgeSwipe, type TouchPoint } from './edge-swipe';

/** Runs a gesture of touch points [x, y, ms] on a 390 px wide column whose left edge is at 0. */
function gesture(points: Array<[number, number, number]>, canGoBack = true) {
  const g = new EdgeSwipe(() => 390);
  const [first, ...rest] = points.map(([x, y, t]): TouchPoint => ({ x, y, t }));
  const started = g.start(first, 0, canGoBack);
  // The last point is held back because `end` passes it through `move` itself.
  const owned = rest.slice(0, -1).map((p) => g.move(p));
  const back = g.end(rest[rest.length - 1]);
  return { started, owned: owned.some(Boolean), back };
}

describe('edge swipe back', () => {
  // On 390 px the distance limit is 390 * 0.35 = 136.5 px, so the first drag passes with 160 - 8 =
  // 152. The flick covers only 56 px, but in 60 ms, about 0.93 px/ms.
  it.each([
    ['a slow drag past a third of the width', [[8, 400, 0], [40, 402, 100], [120, 405, 400], [160, 406, 800], [160, 406, 900]], true],
    ['a fast short flick', [[4, 400, 0], [20, 401, 16], [45, 402, 40], [60, 402, 60]], true],
    ['a slow short drag', [[4, 400, 0], [30, 401, 200], [60, 402, 500], [70, 402, 900]], false],
    ['a drag that comes back', [[4, 400, 0], [200, 401, 300], [40, 402, 800], [20, 402, 1200]], false],
    ['a mostly vertical move (a scroll)', [[6, 400, 0], [20, 460, 50], [40, 560, 100], [60, 600, 150]], false],
    ['a move to the left', [[15, 400, 0], [2, 400, 30], [0, 400, 60]], false],
  ] as const)('%s', (_, points, back) => {
    const r = gesture(points as unknown as Array<[number, number, number]>);
    expect(r.back).toBe(back);
  });

  it.each([
    ['away from the edge (a tab swipe of a list)', 60, true],
    ['at the edge of the bottom page of the stack', 5, false],
  ])('does not start %s', (_, x, canGoBack) => {
    const r = gesture([[x, 400, 0], [x + 150, 400, 50], [x + 250, 400, 100], [x + 260, 400, 120]], canGoBack);
    expect(r).toEqual({ started: false, owned: false, back: false });
  });

  it('owns the move only once it is mostly to the right, so a tap at the edge stays a tap', () => {
    const g = new EdgeSwipe(() => 390);
    g.start({ x: 5, y: 400, t: 0 }, 0, true);
    // 4 px across and 2 px down are both under the 10 px slop, so the direction is still open.
    expect(g.move({ x: 9, y: 402, t: 10 })).toBe(false);
    expect(g.move({ x: 40, y: 404, t: 30 })).toBe(true);
    expect(g.dx).toBe(35);
  });
});
