/*
 * Drives the bottom-zone directive with a fake list element and the app's paged list, to pin down
 * when reaching the end loads another page. No browser layout is involved: FakeList works out its
 * height from the row count, animation frames queue up until runFrames, and the fake platform
 * answers the page requests. A test typically moves the list, then awaits settle so that replies,
 * re-renders and frames play out before it counts the pages asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectiveBinding } from 'vue';
import { flush, type RecordedRequest } from '../platform/testing/fake';
import { definePage } from '../app/context';
import { createPagedList } from '../app/paged-list';
import { openPage, signIn, testApp } from '../app/testing';
import { vBottomZone, type BottomZoneBinding } from './bottom-zone';

const PATH = '/Api/index/daigenjinlist';
const TOTAL = 34;

/** A scrolled list as the browser lays it out: a head row and rows of one height under it. */
class FakeList extends EventTarget {
  scrollTop = 0;
  children: Element[] = [];
  constructor(
    readonly clientHeight: number,
    private readonly rowPx: number,
    public rows: () => number,
  ) {
    super();
  }
  /**
   * Like a browser's, never below clientHeight. In an 800 px view with 20 px rows even all 34 rows
   * give 47 + 680 = 727, so the height stays 800; with 47 px rows, 20 rows give 987.
   */
  get scrollHeight() {
    return Math.max(this.clientHeight, 47 + this.rows() * this.rowPx);
  }
  /**
   * The event goes out even when scrollTop does not change, so a test can tell a scroll at the end
   * from a new arrival.
   */
  toEnd() {
    this.scrollTop = this.scrollHeight - this.clientHeight;
    this.dispatchEvent(new Event('scroll'));
  }
  to(top: number) {
    this.scrollTop = top;
    this.dispatchEvent(new Event('scroll'));
  }
}

const bind = (value: BottomZoneBinding, oldValue?: BottomZoneBinding) => ({ value, oldValue }) as unknown as DirectiveBinding<BottomZoneBinding>;
const mount = (el: FakeList, value: BottomZoneBinding) => vBottomZone.mounted!(el as never, bind(value), null as never, null as never);

let frames: Array<() => void> = [];
/**
 * splice(0) empties the queue first, so a frame requested while these run waits for the next call.
 */
const runFrames = () => frames.splice(0).forEach((f) => f());

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A reminder list in pages of 10 on a list element `clientHeight` high, the service answering from
 * 34 rows; the directive gets the row count as its size, as a list view binds it.
 */
function reminderList(clientHeight: number, rowPx: number) {
  const app = testApp();
  signIn(app);
  app.platform.on(PATH, (req: RecordedRequest) => {
    const from = (Number(req.query.page) - 1) * 10;
    // Page 4 starts at 30 and gets the last 4 rows; page 5 starts at 40, where TOTAL - from is -6,
    // so n is 0 and the reply is "empty".
    const n = Math.max(0, Math.min(10, TOTAL - from));
    return n ? { status: 'ok', data: Array.from({ length: n }, (_, i) => ({ n: from + i + 1 })) } : { status: 'empty' };
  });
  const p = openPage(definePage((ctx) => createPagedList<{ n: number }>(ctx, { path: 'daigenjinlist', query: () => ({}) })), 'pages/index/daigenjin', {}, app);
  const el = new FakeList(clientHeight, rowPx, () => p.model.state.list.length);
  let binding: BottomZoneBinding = { reachPx: 50, size: 0, onReach: () => p.model.onReachBottom() };
  const rerender = () => {
    // The directive gets the previous binding beside the new one, as Vue passes them on an update.
    const oldValue = binding;
    binding = { ...binding, size: p.model.state.list.length };
    vBottomZone.updated!(el as never, bind(binding, oldValue), null as never, null as never);
  };
  /** Lets replies land and the view lay out their rows, until nothing more happens. */
  const settle = async () => {
    // Capped, so that a directive which keeps asking for frames ends in a failed expectation
    // instead of a hang.
    for (let i = 0; i < 20; i++) {
      await flush();
      rerender();
      if (!frames.length) return;
      runFrames();
    }
  };
  mount(el, binding);
  const pages = () => app.platform.sent(PATH).map((r) => r.query.page);
  const toasts = () => app.platform.toasts.map((t) => t.title);
  return { p, el, settle, pages, toasts };
}

describe('the bottom-reached moment', () => {
  it('rows that land while the list is at its end and still end inside the zone ask on, up to "empty"', async () => {
    // Rows so low that every page ends inside the zone: one arrival pages the whole list.
    const t = reminderList(800, 20);
    await t.settle();
    expect(t.pages()).toEqual(['1']);
    t.el.to(5);
    await t.settle();
    expect(t.pages()).toEqual(['1', '2', '3', '4', '5']);
    expect(t.p.model.state.list).toHaveLength(TOTAL);
    expect(t.toasts()).toEqual(['已经加载全部了']);
    // once "empty" came, nothing asks again until the user comes back to the end
    t.el.to(6);
    await t.settle();
    expect(t.pages()).toHaveLength(5);
  });

  it('a page that moves the end out of the zone arms the next arrival, however short the scroll', async () => {
    // A page just taller than the screen: page 2 lands with the list inside the zone it was in.
    const t = reminderList(800, 47);
    await t.settle();
    // Ten rows take 47 + 470 = 517 px, less than the view, so the end is at scrollTop 0. Page 2
    // makes the content 987 px high and leaves 187 px below the view, outside the 50 px zone.
    t.el.toEnd();
    await t.settle();
    expect(t.pages()).toEqual(['1', '2']);
    for (const page of ['3', '4', '5']) {
      t.el.toEnd();
      await t.settle();
      expect(t.pages().at(-1)).toBe(page);
    }
    expect(t.p.model.state.list).toHaveLength(TOTAL);
    expect(t.toasts()).toEqual(['已经加载全部了']);
  });

  it('after the last page each new arrival asks the same page again', async () => {
    const t = reminderList(800, 47);
    await t.settle();
    for (let i = 0; i < 4; i++) {
      t.el.toEnd();
      await t.settle();
    }
    t.el.toEnd(); // already there: no new arrival
    t.el.to(0);
    t.el.toEnd();
    await t.settle();
    expect(t.pages()).toEqual(['1', '2', '3', '4', '5', '5']);
    expect(t.toasts()).toEqual(['已经加载全部了', '已经加载全部了']);
  });

  it('a wheel turned down or a swipe up over a list too short to scroll asks; the other ways do not', async () => {
    const t = reminderList(800, 20);
    await t.settle();
    const touch = (y: number) => ({ touches: [{ clientY: y }] });
    // The ways that must not ask: a negative deltaY turns the wheel up, and a finger going from
    // 300 to 400 moves down the screen.
    t.el.dispatchEvent(Object.assign(new Event('wheel'), { deltaY: -100 }));
    t.el.dispatchEvent(Object.assign(new Event('touchstart'), touch(300)));
    t.el.dispatchEvent(Object.assign(new Event('touchmove'), touch(400)));
    await t.settle();
    expect(t.pages()).toEqual(['1']);
    t.el.dispatchEvent(Object.assign(new Event('wheel'), { deltaY: 100 }));
    await t.settle();
    expect(t.pages().length).toBeGreaterThan(1);

    // A fresh list, so that pages loaded by the wheel cannot pass for the swipe's.
    const s = reminderList(800, 20);
    await s.settle();
    s.el.dispatchEvent(Object.assign(new Event('touchstart'), touch(400)));
    s.el.dispatchEvent(Object.assign(new Event('touchmove'), touch(300)));
    await s.settle();
    expect(s.pages().length).toBeGreaterThan(1);
  });

  it('a list emptied and loaded again at its end waits for the user before it asks page 2', async () => {
    const t = reminderList(800, 20);
    await t.settle();
    t.el.to(5);
    await t.settle();
    // scrollTop is still 5 and ten rows do not fill the view, so the reloaded list lies inside the
    // zone without the user having moved.
    t.p.pullDown();
    await t.settle();
    expect(t.pages()).toEqual(['1', '2', '3', '4', '5', '1']);
    expect(t.p.model.state.list).toHaveLength(10);
  });

  it('without a row count it follows the height of the content', async () => {
    let resized: () => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          resized = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    // Silenced, so that resized is the only signal of changed content here.
    vi.stubGlobal('MutationObserver', class { observe() {} disconnect() {} });
    let rows = 10;
    const el = new FakeList(800, 20, () => rows);
    const onReach = vi.fn();
    mount(el, { reachPx: 50, onReach });
    el.to(1);
    expect(onReach).toHaveBeenCalledTimes(1);
    rows = 20;
    resized();
    runFrames();
    expect(onReach).toHaveBeenCalledTimes(2);
    rows = 5; // a reload empties it: the next page 1 does not ask by itself
    resized();
    runFrames();
    rows = 10;
    resized();
    runFrames();
    expect(onReach).toHaveBeenCalledTimes(2);
  });
});
