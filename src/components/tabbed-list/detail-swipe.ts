import { nextTick, ref, watch } from 'vue';
import type { DetailTabs } from '../../app/detail-tabs';

type Swiper = { swipeTo(i: number, o?: { immediate?: boolean }): void };

/** How near the bottom a tab page counts as reached, in pixels. */
const REACH_PX = 50;

/**
 * The swiper of a detail page with server tabs: it follows the shown tab whatever changed it, puts a
 * refused swipe back, and reports a tab page's arrival at its bottom once per arrival.
 */
export function useDetailSwipe<Row>(tabs: DetailTabs<Row>) {
  const t = tabs.state;
  const swipe = ref<Swiper | null>(null);
  function onChange(i: number): void {
    if (!tabs.ontabchange(i)) swipe.value?.swipeTo(t.tabIndex);
  }
  watch(() => t.tabIndex, (i) => void nextTick(() => swipe.value?.swipeTo(i)));
  watch(() => t.newsList.length, () => void nextTick(() => swipe.value?.swipeTo(t.tabIndex, { immediate: true })));

  const atBottom = new Map<number, boolean>();
  function onScroll(i: number, e: Event): void {
    const el = e.target as HTMLElement;
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_PX;
    if (near && !atBottom.get(i) && i === t.tabIndex) tabs.loadMore();
    atBottom.set(i, near);
  }
  return { swipe, onChange, onScroll };
}
