import type { DetailTabs } from '../../app/detail-tabs';
import { useSwipePager } from './swipe-pager';

/** How near the bottom a tab page counts as reached, in pixels. */
const REACH_PX = 50;

/**
 * The swiper of a detail page with server tabs: it follows the shown tab whatever changed it, puts a
 * refused swipe back, and reports a tab page's arrival at its bottom (and rows landing while it is there).
 */
export function useDetailSwipe<Row>(tabs: DetailTabs<Row>) {
  const t = tabs.state;
  const { pager: swipe, onChange } = useSwipePager(() => t.tabIndex, () => t.newsList.length, (i) => tabs.ontabchange(i));

  /** The bottom zone of tab page `i` holding `rows` rows (for `v-bottom-zone`). */
  const bottomZone = (i: number, rows: number) => ({ reachPx: REACH_PX, size: rows, onReach: () => i === t.tabIndex && tabs.loadMore() });
  return { swipe, onChange, bottomZone };
}
