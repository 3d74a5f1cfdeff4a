import { nextTick, ref, watch } from 'vue';
import type { DetailTabs } from '../../app/detail-tabs';

type Swiper = { swipeTo(i: number, o?: { immediate?: boolean }): void };

/** How near the bottom a tab page counts as reached, in pixels. */
const REACH_PX = 50;

/**
 * The swiper of a detail page with server tabs: it follows the shown tab whatever changed it, puts a
 * refused swipe back, and reports a tab page's arrival at its bottom (and rows landing while it is there).
 */
export function useDetailSwipe<Row>(tabs: DetailTabs<Row>) {
  const t = tabs.state;
  const swipe = ref<Swiper | null>(null);
  function onChange(i: number): void {
    if (!tabs.ontabchange(i)) swipe.value?.swipeTo(t.tabIndex);
  }
  watch(() => t.tabIndex, (i) => void nextTick(() => swipe.value?.swipeTo(i)));
  watch(() => t.newsList.length, () => void nextTick(() => swipe.value?.swipeTo(t.tabIndex, { immediate: true })));

  /** The bottom zone of tab page `i` holding `rows` rows (for `v-bottom-zone`). */
  const bottomZone = (i: number, rows: number) => ({ reachPx: REACH_PX, size: rows, onReach: () => i === t.tabIndex && tabs.loadMore() });
  return { swipe, onChange, bottomZone };
}
