import { onBeforeUnmount, onMounted, reactive } from 'vue';

// The phone's own way back where it has no back key: a swipe that starts at the left edge of the
// screen and moves right pops the page, as the system's navigation does. The gesture is decided
// from the touch points alone, so the page stack stays free of the DOM.

export const EDGE_PX = 20;
/** Movement before the direction is decided. */
const SLOP_PX = 10;
/** Share of the width past which a release pops the page. */
const COMMIT_SHARE = 0.35;
/** A flick this fast to the right pops the page however short it was. */
const FLICK_PX_PER_MS = 0.5;
const FLICK_MIN_PX = 30;

export interface TouchPoint {
  x: number;
  y: number;
  /** ms */
  t: number;
}

export type SwipePhase = 'idle' | 'pending' | 'tracking';

/**
 * One gesture at a time. `start` is offered every touch; only one within the edge of a screen that
 * may go back starts a gesture. A gesture becomes `tracking` once it has moved mostly to the right,
 * and is dropped when it moves mostly up or down (a scroll) or to the left.
 */
export class EdgeSwipe {
  phase: SwipePhase = 'idle';
  /** How far the page has followed the finger, in px (never below 0). */
  dx = 0;
  private origin: TouchPoint = { x: 0, y: 0, t: 0 };
  private recent: TouchPoint[] = [];

  constructor(private width: () => number) {}

  start(p: TouchPoint, edgeLeft: number, canGoBack: boolean): boolean {
    this.reset();
    if (!canGoBack || p.x - edgeLeft > EDGE_PX || p.x < edgeLeft) return false;
    this.phase = 'pending';
    this.origin = p;
    this.recent = [p];
    return true;
  }

  /** Answers whether the gesture owns the move (the page must not scroll or swipe its tabs). */
  move(p: TouchPoint): boolean {
    if (this.phase === 'idle') return false;
    const dx = p.x - this.origin.x;
    const dy = p.y - this.origin.y;
    if (this.phase === 'pending') {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return false;
      if (dx <= 0 || Math.abs(dy) >= Math.abs(dx)) {
        this.reset();
        return false;
      }
      this.phase = 'tracking';
    }
    this.dx = Math.max(0, dx);
    this.recent.push(p);
    // the speed of the release is read over the last 100 ms
    while (this.recent.length > 2 && p.t - this.recent[0].t > 100) this.recent.shift();
    return true;
  }

  /** The finger lifted: true when the page goes back. */
  end(p?: TouchPoint): boolean {
    if (this.phase !== 'tracking') {
      this.reset();
      return false;
    }
    if (p) this.move(p);
    const first = this.recent[0];
    const last = this.recent[this.recent.length - 1];
    const dt = Math.max(1, last.t - first.t);
    const speed = (last.x - first.x) / dt;
    const go = this.dx >= this.width() * COMMIT_SHARE || (speed >= FLICK_PX_PER_MS && this.dx >= FLICK_MIN_PX);
    this.phase = 'idle';
    return go;
  }

  reset(): void {
    this.phase = 'idle';
    this.dx = 0;
    this.recent = [];
  }
}

export interface EdgeSwipeHost {
  /** The app column, whose left edge is the screen's edge. */
  root(): HTMLElement | null;
  /** Whether the top page may be left by a swipe (a pushed page, not a tab). */
  canGoBack(): boolean;
  /** Whether the page itself follows the finger; false while a layer lies over it. */
  follows(): boolean;
  back(): Promise<void>;
}

/**
 * Binds the gesture to the document, so a swipe that starts on a popup's shade (drawn outside the
 * app column) counts too. Answers what the view draws: how far the top page has moved, and whether
 * it is moving (the page below then shows) or sliding to its place.
 */
export function useEdgeSwipe(host: EdgeSwipeHost) {
  const width = () => host.root()?.clientWidth || window.innerWidth;
  const gesture = new EdgeSwipe(width);
  const swipe = reactive({ dx: 0, following: false, settling: false });
  let followPage = false;
  const point = (t: Touch, e: TouchEvent): TouchPoint => ({ x: t.clientX, y: t.clientY, t: e.timeStamp });

  function settle(go: boolean): void {
    gesture.reset();
    if (!swipe.following) return;
    swipe.settling = true;
    swipe.dx = go ? width() : 0;
    setTimeout(() => {
      const done = () => void Object.assign(swipe, { dx: 0, following: false, settling: false });
      if (go) void host.back().then(done, done);
      else done();
    }, 200);
  }
  function onStart(e: TouchEvent): void {
    const root = host.root();
    if (e.touches.length !== 1 || swipe.settling || !root) return gesture.reset();
    if (gesture.start(point(e.touches[0], e), root.getBoundingClientRect().left, host.canGoBack())) followPage = host.follows();
  }
  function onMove(e: TouchEvent): void {
    if (gesture.phase === 'idle') return;
    if (e.touches.length !== 1) return settle(false);
    if (!gesture.move(point(e.touches[0], e))) return;
    // the gesture owns this touch: no scrolling, no tab swipe underneath
    e.preventDefault();
    e.stopPropagation();
    if (followPage) Object.assign(swipe, { following: true, dx: gesture.dx });
  }
  // The lift goes on to the page: without the moves, a list's tab swipe reads it as no swipe at all.
  function onEnd(e: TouchEvent): void {
    if (gesture.phase !== 'tracking') return gesture.reset();
    const t = e.changedTouches[0];
    const go = gesture.end(t ? point(t, e) : undefined);
    if (followPage) settle(go);
    else if (go) void host.back();
  }
  const onCancel = () => settle(false);

  const opts = { capture: true, passive: false } as const;
  onMounted(() => {
    document.addEventListener('touchstart', onStart, opts);
    document.addEventListener('touchmove', onMove, opts);
    document.addEventListener('touchend', onEnd, opts);
    document.addEventListener('touchcancel', onCancel, opts);
  });
  onBeforeUnmount(() => {
    document.removeEventListener('touchstart', onStart, opts);
    document.removeEventListener('touchmove', onMove, opts);
    document.removeEventListener('touchend', onEnd, opts);
    document.removeEventListener('touchcancel', onCancel, opts);
  });
  return swipe;
}
