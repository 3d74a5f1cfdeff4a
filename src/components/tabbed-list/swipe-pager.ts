import { nextTick, ref, watch } from 'vue';

/** What the pages use of Vant's swiper. */
export interface Pager {
  swipeTo(i: number, o?: { immediate?: boolean }): void;
  state: { active: number };
}

/**
 * The swiper of a tabbed page: it follows the tab shown whatever changed it (a tab tapped, rows landing,
 * a tab change the page refused). It is moved only where it stands elsewhere: a move makes the swiper
 * drop the touch it is tracking for the next few frames, so a needless one, as when the rows land the
 * moment the page opens, loses the swipe a finger has just begun.
 */
export function useSwipePager(shown: () => number, length: () => number, change: (i: number) => boolean) {
  const pager = ref<Pager | null>(null);
  function follow(immediate: boolean): void {
    const p = pager.value;
    const i = shown();
    if (p && p.state.active !== i) p.swipeTo(i, { immediate });
  }
  watch(shown, () => void nextTick(() => follow(false)));
  watch(length, () => void nextTick(() => follow(true)));
  /** The swiper's own change: a tab the page refuses puts the swiper back. */
  function onChange(i: number): void {
    if (!change(i)) follow(false);
  }
  return { pager, onChange };
}
