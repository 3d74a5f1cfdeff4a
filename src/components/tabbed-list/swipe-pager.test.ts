/*
 * Runs the swipe pager without a component: a reactive `page` plays the tabbed page and a
 * recording stub plays the swiper. Cases change the page or call `onChange`, then compare the
 * recorded moves.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import { useSwipePager, type Pager } from './swipe-pager';

/** A swiper standing at `active` that records its moves; the page shows tab `shown` of `tabs`. */
function setUp(start: { shown: number; active: number; tabs: number }, refuse = false) {
  const page = reactive({ shown: start.shown, tabs: start.tabs });
  const moves: Array<[number, boolean]> = [];
  const pager: Pager = {
    state: reactive({ active: start.active }),
    swipeTo(i, o) {
      moves.push([i, !!o?.immediate]);
      this.state.active = i;
    },
  };
  // The scope owns the pager's two watchers, so `stop` ends them with the case.
  const scope = effectScope();
  const p = scope.run(() =>
    useSwipePager(() => page.shown, () => page.tabs, (i) => {
      if (!refuse) page.shown = i;
      return !refuse;
    }),
  )!;
  // Until this is set the pager has no swiper, and `follow` does nothing.
  p.pager.value = pager;
  return { page, pager, moves, onChange: p.onChange, stop: () => scope.stop() };
}

describe('the swiper of a tabbed page', () => {
  it('is not moved when rows land or a swipe is followed while it already stands on the tab shown', async () => {
    // a move now would drop the swipe a finger has just begun
    const t = setUp({ shown: 0, active: 0, tabs: 0 });
    t.page.tabs = 4;
    // Two ticks are needed: the watcher runs within the first and puts `follow` off by another.
    await nextTick();
    await nextTick();
    // A finger's swipe moves the swiper first and is reported afterwards, so `active` changes
    // before `onChange`.
    t.pager.state.active = 1;
    t.onChange(1);
    await nextTick();
    await nextTick();
    expect(t.page.shown).toBe(1);
    expect(t.moves).toEqual([]);
    t.stop();
  });

  type Act = (page: { shown: number; tabs: number }) => void;
  // Landing rows move the swiper at once (true), a changed tab lets it slide (false).
  const follows: Array<[string, { shown: number; active: number; tabs: number }, Act, Array<[number, boolean]>]> = [
    ['rows land while it stands on another tab', { shown: 2, active: 0, tabs: 1 }, (p) => void (p.tabs = 4), [[2, true]]],
    ['a tab is tapped', { shown: 0, active: 0, tabs: 4 }, (p) => void (p.shown = 3), [[3, false]]],
  ];
  it.each(follows)('follows the tab shown when %s', async (_, start, act, moves) => {
    const t = setUp(start);
    act(t.page);
    await nextTick();
    await nextTick();
    expect(t.moves).toEqual(moves);
    expect(t.pager.state.active).toBe(t.page.shown);
    t.stop();
  });

  it('goes back to the tab shown when the page refuses the swipe', async () => {
    const t = setUp({ shown: 1, active: 1, tabs: 4 }, true);
    t.pager.state.active = 2;
    t.onChange(2);
    // No tick is awaited: the refused tab never changes `shown`, so no watcher fires and
    // `onChange` itself must move the swiper back.
    expect(t.moves).toEqual([[1, false]]);
    expect(t.page.shown).toBe(1);
    t.stop();
  });
});
