import type { ObjectDirective } from 'vue';

/** Where a scrolled list stands against its end. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export const metricsOf = (el: HTMLElement): ScrollMetrics => ({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight });

/**
 * The bottom-reached moment of one scrolled list: it fires once each time the list arrives within
 * `reachPx` of its end.
 *
 * Rows that land while the list is at its end count as a new arrival when they still end inside the
 * zone: the list is still at the bottom and must go on asking, or a page that only just fills the
 * screen leaves no scroll, wheel or swipe that could ask for the next one. A list that shrinks (a
 * reload, a switch) starts over: its next arrival is the user's. Nothing that does not change the
 * rows fires again, so after the last page the list stays quiet until the user comes back to the end.
 */
export class BottomZone {
  private fired = false;
  private size = 0;

  constructor(
    private readonly reachPx: () => number,
    private readonly onReach: () => void,
  ) {}

  private near(m: ScrollMetrics): boolean {
    return m.scrollTop + m.clientHeight >= m.scrollHeight - this.reachPx();
  }

  /** The user scrolled, turned the wheel or swiped. */
  moved(m: ScrollMetrics): void {
    if (!this.near(m)) {
      this.fired = false;
      return;
    }
    if (this.fired) return;
    this.fired = true;
    this.onReach();
  }

  /** The rows changed; `size` grows as rows are added (a row count, or the content's height). */
  rowsChanged(size: number, m: ScrollMetrics): void {
    const grew = size > this.size;
    this.size = size;
    if (!grew) {
      this.fired = false;
      return;
    }
    if (!this.fired) return;
    if (this.near(m)) this.onReach();
    else this.fired = false;
  }
}

export interface BottomZoneBinding {
  /** Bottom reports fire when the end comes within this many pixels. */
  reachPx: number;
  onReach(): void;
  /**
   * What grows as rows are added, when the list knows it (its row count). Without it the zone
   * follows the height of the element's content.
   */
  size?: number;
}

interface Attached {
  zone: BottomZone;
  binding: BottomZoneBinding;
  frame: number;
  detach(): void;
}

const attached = new WeakMap<HTMLElement, Attached>();

/** Checks the rows once the frame that lays them out has come, so the metrics include them. */
function afterLayout(el: HTMLElement, a: Attached, size: () => number): void {
  cancelAnimationFrame(a.frame);
  a.frame = requestAnimationFrame(() => a.zone.rowsChanged(size(), metricsOf(el)));
}

/**
 * `v-bottom-zone="{ reachPx, onReach, size }"` on a scrolling element: scrolls, downward wheel turns
 * and upward swipes report arrivals, and rows landing while the list is at its end ask on.
 */
export const vBottomZone: ObjectDirective<HTMLElement, BottomZoneBinding> = {
  mounted(el, { value }) {
    const a: Attached = {
      binding: value,
      zone: new BottomZone(
        () => a.binding.reachPx,
        () => a.binding.onReach(),
      ),
      frame: 0,
      detach: () => undefined,
    };
    attached.set(el, a);
    const moved = () => a.zone.moved(metricsOf(el));
    let touchY: number | null = null;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0) moved();
    };
    const onTouchStart = (e: TouchEvent) => void (touchY = e.touches[0]?.clientY ?? null);
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY !== null && y !== undefined && y < touchY) moved();
    };
    el.addEventListener('scroll', moved, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    let observers: Array<{ disconnect(): void }> = [];
    if (value.size === undefined && typeof ResizeObserver !== 'undefined') {
      // The content's height stands for its rows; the content element may be replaced, so every
      // child is followed.
      const resize = new ResizeObserver(() => afterLayout(el, a, () => el.scrollHeight));
      const follow = () => {
        resize.disconnect();
        for (const child of Array.from(el.children)) resize.observe(child);
      };
      const children = new MutationObserver(follow);
      children.observe(el, { childList: true });
      follow();
      observers = [resize, children];
    } else {
      a.zone.rowsChanged(value.size ?? 0, metricsOf(el));
    }
    a.detach = () => {
      cancelAnimationFrame(a.frame);
      observers.forEach((o) => o.disconnect());
      el.removeEventListener('scroll', moved);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
    };
  },
  updated(el, { value, oldValue }) {
    const a = attached.get(el);
    if (!a) return;
    a.binding = value;
    if (value.size !== undefined && value.size !== oldValue?.size) afterLayout(el, a, () => a.binding.size ?? 0);
  },
  unmounted(el) {
    attached.get(el)?.detach();
    attached.delete(el);
  },
};
