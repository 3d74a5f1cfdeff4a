/*
 * Drives a tabbed, paged list through a fake platform and a fake clock. The tabs load first, each
 * gets an entry holding its rows, and list requests are held so that a test decides when and in
 * which order replies land. `setup` opens a page around the list, `ready` takes it past the tab
 * load, and `answer` replies to one request by its position. Tests then read the queries sent and
 * the list's state. The clock must be advanced between switches, since a further one is refused
 * for 500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../platform/testing/fake';
import { definePage } from './context';
import { HTTP_STATUS_TOASTS } from './http-status';
import { createTabbedList, stripOffset, type TabbedListConfig } from './tabbed-list';
import { openPage, signIn, testApp } from './testing';

/**
 * The jiedian is the tab's index plus one, as text: tab index 3 is asked for as cate '4'.
 */
const TABS = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `标签${i}`, jiedian: String(i + 1) }));
const TABS_PATH = '/Api/index/kehustaus';
const LIST_PATH = '/Api/index/kehu';
/**
 * `from` shifts the ids so that replies can be told apart: rows(2, 100) gives 101 and 102.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1 }));
const ok = (data: unknown) => ({ status: 'ok', data });

function setup(opts: { width?: number; config?: Partial<TabbedListConfig> } = {}) {
  const app = testApp();
  // Set before the page opens, because the strip offsets depend on the window width.
  app.platform.facts.windowWidth = opts.width ?? 390;
  signIn(app);
  app.platform.on(TABS_PATH, ok(TABS));
  // The tab request is answered from the script, while list requests wait for `answer` or a direct
  // reply.
  app.platform.hold(LIST_PATH);
  const factory = definePage((ctx) => {
    const list = createTabbedList<{ id: number }>(ctx, {
      tabsPath: 'kehustaus',
      listPath: 'kehu',
      statusToasts: HTTP_STATUS_TOASTS,
      query: () => ({ shop: ctx.session.identity().shop }),
      searchSlot: 'ksearchText',
      stripFollowsSwitch: true,
      ...opts.config,
    });
    return { list, onLoad: () => list.start(), onShow: () => list.onShow() };
  });
  const page = openPage(factory, 'pages/customer/customer', {}, app);
  const list = page.model.list;
  const sent = () => app.platform.sent(LIST_PATH);
  const lastQuery = () => sent()[sent().length - 1].query;
  /** Answers the n-th list request (0-based) and lets the reply land. */
  const answer = async (n: number, data: unknown) => {
    sent()[n].reply(data);
    await flush();
  };
  // The first flush lands the tab reply, the 30 ms let the entries be built, and the last flush
  // settles what follows. Afterwards request 0 is the first page.
  const ready = async () => {
    await flush();
    vi.advanceTimersByTime(30);
    await flush();
  };
  return { app, page, list, state: list.state, sent, lastQuery, answer, ready };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tab loading', () => {
  it('builds one entry per tab 30 ms after the reply and asks the first page with cate 999', async () => {
    const t = setup();
    await flush();
    // The tabs are known at once, but their entries exist only after the delay.
    expect(t.state.tabBars).toHaveLength(9);
    expect(t.state.newsList).toHaveLength(0);
    vi.advanceTimersByTime(30);
    await flush();
    expect(t.state.newsList.map((e) => [e.name, e.loadingText, e.refreshText])).toEqual(TABS.map((d) => [d.name, '加载更多...', '']));
    // The opening request carries cate 999 and not the first tab's own jiedian '1'.
    expect(t.lastQuery()).toMatchObject({ shop: '7', page: '1', cate: '999', searchText: '' });
  });

  it.each(Object.entries(HTTP_STATUS_TOASTS))('HTTP %s shows its toast for 2000 ms and builds no tabs', async (status, text) => {
    const app = testApp();
    // The body holds valid tabs, so it is the status alone that keeps them from being built.
    app.platform.onStatus(TABS_PATH, Number(status), ok(TABS));
    const t = openPage(definePage((ctx) => {
      const list = createTabbedList(ctx, { tabsPath: 'kehustaus', listPath: 'kehu', statusToasts: HTTP_STATUS_TOASTS, query: () => ({}), stripFollowsSwitch: true });
      return { list, onLoad: () => list.start() };
    }), 'pages/customer/customer', {}, app);
    await flush();
    // Well past the 30 ms build delay, so entries or a list request would have appeared by now.
    vi.advanceTimersByTime(100);
    expect(app.platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(t.model.list.state.tabBars).toEqual([]);
    expect(app.platform.sent(LIST_PATH)).toHaveLength(0);
  });

  it('a failed tab request says "数据获取失败"; "empty" leaves the page without tabs, silently', async () => {
    // Each row scripts the fake before the page opens and names the toasts expected.
    for (const [arrange, toasts] of [
      [(p: ReturnType<typeof testApp>['platform']) => p.onFail(TABS_PATH), [{ title: '数据获取失败', icon: 'none', duration: 1000 }]],
      [(p: ReturnType<typeof testApp>['platform']) => p.on(TABS_PATH, { status: 'empty' }), []],
    ] as const) {
      const app = testApp();
      arrange(app.platform);
      const t = openPage(definePage((ctx) => {
        const list = createTabbedList(ctx, { tabsPath: 'kehustaus', listPath: 'kehu', statusToasts: HTTP_STATUS_TOASTS, query: () => ({}), stripFollowsSwitch: true });
        return { list, onLoad: () => list.start(), onShow: () => list.onShow() };
      }), 'pages/customer/customer', {}, app);
      await flush();
      vi.advanceTimersByTime(100);
      expect(app.platform.toasts).toEqual(toasts);
      // Shows, pulls and reload events find no tab to reload.
      t.model.list.onUpdate('客户页面更新');
      t.model.list.onpullingdown(100, 50);
      t.model.list.loadMore();
      // Longer than the 400 ms paging delay, so a request set up by `loadMore` would have gone
      // out.
      vi.advanceTimersByTime(1000);
      expect(app.platform.sent(LIST_PATH)).toHaveLength(0);
    }
  });
});

describe('switching tabs', () => {
  it('sends the tab jiedian after a switch, also when coming back to the first tab', async () => {
    const t = setup();
    await t.ready();
    t.list.ontabtap(3);
    expect(t.lastQuery()).toMatchObject({ cate: '4', page: '1' });
    vi.advanceTimersByTime(500);
    // Coming back to the first tab sends its jiedian '1'; 999 belongs to the load that follows the
    // tabs.
    t.list.ontabchange(0);
    expect(t.lastQuery()).toMatchObject({ cate: '1', page: '1' });
    expect(t.state.tabIndex).toBe(0);
  });

  it('ignores taps and pager reports for 500 ms after an accepted tap', async () => {
    const t = setup();
    await t.ready();
    t.list.ontabtap(2);
    t.list.ontabtap(4);
    // False tells the caller that the pager's report was refused.
    expect(t.list.ontabchange(5)).toBe(false);
    vi.advanceTimersByTime(499);
    t.list.ontabtap(4);
    // The two requests are the opening one and the one for tab 2; the refused taps sent nothing.
    expect(t.sent()).toHaveLength(2);
    expect(t.state.tabIndex).toBe(2);
    // The 500 ms count from the accepted tap. Had the refused tap at 499 ms started them again,
    // the next tap would be refused too.
    vi.advanceTimersByTime(1);
    t.list.ontabtap(4);
    expect(t.state.tabIndex).toBe(4);
    expect(t.sent()).toHaveLength(3);
  });

  it('tapping the current pill reloads it from page 1; the pager echo of a switch is not a second switch', async () => {
    const t = setup();
    await t.ready();
    await t.answer(0, ok(rows(10)));
    t.list.loadMore();
    vi.advanceTimersByTime(400);
    await t.answer(1, ok(rows(10, 10)));
    expect(t.state.newsList[0].data).toHaveLength(20);
    t.list.ontabtap(0);
    expect(t.state.newsList[0].data).toHaveLength(0);
    expect(t.lastQuery()).toMatchObject({ page: '1' });
    vi.advanceTimersByTime(500);
    // The report is accepted, yet nothing is sent: the three requests are the opening page, page 2
    // and the reload.
    expect(t.list.ontabchange(0)).toBe(true);
    expect(t.sent()).toHaveLength(3);
  });

  it('scrolls the strip by the offset rule (375 px window: one pill is 67 px)', async () => {
    const t = setup({ width: 375 });
    await t.ready();
    const offsets: Array<[number, number]> = [];
    // The order matters, since a tab without an offset of its own keeps the one set before it;
    // ending on tab 1 shows the strip moving back.
    for (const i of [2, 3, 4, 5, 6, 7, 8, 1]) {
      t.list.ontabtap(i);
      vi.advanceTimersByTime(500);
      offsets.push([i, t.state.scrollInto]);
    }
    // Offsets are whole pills: 67 is one and 134 is two. `stripOffset` gives null for tab 6, so
    // the strip stays at the 134 that tab 5 left.
    expect(offsets).toEqual([[2, 0], [3, 67], [4, 134], [5, 134], [6, 134], [7, 67], [8, 67], [1, 0]]);
    expect(stripOffset(6, 375)).toBeNull();
  });

  it('a list whose strip moves only by hand keeps its offset on a switch', async () => {
    const t = setup({ width: 375, config: { stripFollowsSwitch: false } });
    await t.ready();
    t.list.ontabtap(4);
    // With the strip following, this same tap at this width would give 134.
    expect(t.state.scrollInto).toBe(0);
    expect(t.state.stripMoves).toBe(0);
  });
});

describe('paging and footer', () => {
  it('asks the next page 400 ms after the bottom and shows the footer only above 14 rows', async () => {
    const t = setup();
    await t.ready();
    await t.answer(0, ok(rows(14)));
    // Fourteen rows are still too few for the footer; the fifteenth, on page 2, brings it.
    expect(t.list.showsFooter(t.state.newsList[0])).toBe(false);
    t.list.loadMore();
    // The page number rises at once, while the request waits for its 400 ms.
    expect(t.state.page).toBe(2);
    vi.advanceTimersByTime(399);
    expect(t.sent()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(t.lastQuery()).toMatchObject({ page: '2', cate: '999' });
    await t.answer(1, ok(rows(1, 14)));
    const entry = t.state.newsList[0];
    expect([t.list.showsFooter(entry), entry.loadingText]).toEqual([true, '加载更多...']);
    t.list.loadMore();
    vi.advanceTimersByTime(400);
    await t.answer(2, { status: 'empty' });
    expect(entry.loadingText).toBe('已经加载全部了');
    // Later bottom reports keep asking higher pages; the footer stays.
    t.list.loadMore();
    vi.advanceTimersByTime(400);
    // The empty answer to page 3 does not stop the count, so the next request asks page 4.
    expect(t.lastQuery().page).toBe('4');
    await t.answer(3, { status: 'empty' });
    expect(entry.loadingText).toBe('已经加载全部了');
    expect(entry.data).toHaveLength(15);
  });

  it('a failed page or an unknown status changes nothing', async () => {
    const t = setup();
    await t.ready();
    await t.answer(0, ok(rows(3)));
    // Each reply answers a page request of its own, and the network failure after the loop is the
    // third kind of bad answer.
    for (const reply of [{ status: 'error' }, 'oops']) {
      t.list.loadMore();
      vi.advanceTimersByTime(400);
      await t.answer(t.sent().length - 1, reply);
    }
    t.list.loadMore();
    vi.advanceTimersByTime(400);
    t.sent()[t.sent().length - 1].fail();
    await flush();
    expect(t.state.newsList[0].data).toHaveLength(3);
    expect(t.state.newsList[0].loadingText).toBe('加载更多...');
  });

  it('appends pages in the order asked, whatever order the replies come in', async () => {
    const t = setup();
    await t.ready();
    t.list.loadMore();
    // Two reports before the timer fires take a page each, so pages 2 and 3 are both asked.
    t.list.loadMore();
    vi.advanceTimersByTime(400);
    expect(t.sent().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    // Replies come in reverse: request 2 is page 3 with id 21, request 1 is page 2 with id 11. The
    // rows must still end up in page order.
    await t.answer(2, ok(rows(1, 20)));
    await t.answer(1, ok(rows(1, 10)));
    await t.answer(0, ok(rows(1)));
    expect(t.state.newsList[0].data.map((r) => r.id)).toEqual([1, 11, 21]);
  });
});

describe('stale replies', () => {
  it('a next-page timer that fires after a tab switch asks nothing', async () => {
    const t = setup();
    await t.ready();
    t.list.loadMore();
    // The switch falls within the 400 ms, so the waiting page request has lost its tab and must
    // not be sent.
    t.list.ontabtap(1);
    vi.advanceTimersByTime(400);
    expect(t.sent().map((r) => [r.query.cate, r.query.page])).toEqual([['999', '1'], ['2', '1']]);
  });

  it('a reply for a tab the user has left lands nowhere', async () => {
    const t = setup();
    await t.ready();
    t.list.ontabtap(1);
    // Request 0 was sent for the first tab before the switch. Its five rows may enter neither the
    // new tab nor the old one.
    await t.answer(0, ok(rows(5)));
    await t.answer(1, ok(rows(2, 100)));
    expect(t.state.newsList[0].data).toHaveLength(0);
    expect(t.state.newsList[1].data.map((r) => r.id)).toEqual([101, 102]);
  });

  it('a reload started twice (event, then show) keeps one copy of the rows', async () => {
    const t = setup();
    await t.ready();
    await t.answer(0, ok(rows(10)));
    // The event and the show each ask for page 1 again. Appending both replies would give 20 rows,
    // so only one may count.
    t.list.onUpdate('客户页面更新');
    t.list.onShow();
    await t.answer(1, ok(rows(10)));
    await t.answer(2, ok(rows(10)));
    expect(t.state.newsList[0].data).toHaveLength(10);
  });

  it('entries replaced by a new tab load drop the replies meant for the old ones', async () => {
    const t = setup();
    await t.ready();
    t.list.onUpdate('add');
    // This reply to the old first page arrives before the new entries are built; its ids 1 to 3
    // must not show beside 51 and 52.
    await t.answer(0, ok(rows(3)));
    await t.ready();
    await t.answer(1, ok(rows(2, 50)));
    expect(t.state.newsList[0].data.map((r) => r.id)).toEqual([51, 52]);
  });
});

describe('pull-down refresh', () => {
  it('arms past the area height, refreshes 1100 ms after release and rests 500 ms', async () => {
    const t = setup();
    await t.ready();
    await t.answer(0, ok(rows(3)));
    const entry = t.state.newsList[0];
    // A pull of 40 stays below the height of 50, so the release that follows starts nothing.
    t.list.onpullingdown(40, 50);
    expect([entry.refreshFlag, entry.refreshText]).toEqual([false, '下拉可以刷新']);
    t.list.onrefresh();
    expect(entry.refreshing).toBe(false);
    // Distance counts by size and not by sign: -60 is past 50 and arms the refresh.
    t.list.onpullingdown(-60, 50);
    expect([entry.refreshFlag, entry.refreshText]).toEqual([true, '释放立即刷新']);
    t.list.onrefresh();
    expect([entry.refreshing, entry.refreshText]).toEqual([true, '正在刷新...']);
    // A further pull must not overwrite the text of a refresh that is running.
    t.list.onpullingdown(10, 50);
    expect(entry.refreshText).toBe('正在刷新...');
    vi.advanceTimersByTime(1100);
    // The refresh is over, but `pulling` stays true for another 500 ms, during which the next pull
    // is ignored.
    expect([entry.refreshing, entry.refreshFlag, entry.refreshText, t.state.pulling]).toEqual([false, false, '已刷新', true]);
    // The rows are dropped when page 1 is asked again, and they stay away here because the reply
    // is held.
    expect(entry.data).toHaveLength(0);
    expect(t.lastQuery()).toMatchObject({ page: '1' });
    t.list.onpullingdown(100, 50);
    expect([entry.refreshFlag, entry.refreshText]).toEqual([false, '已刷新']);
    vi.advanceTimersByTime(500);
    t.list.onpullingdown(100, 50);
    expect(entry.refreshFlag).toBe(true);
  });
});

describe('search hand-over and events', () => {
  it('a word handed over on the first tab reloads the tabs and asks cate 999 with the word, once', async () => {
    const t = setup();
    await t.ready();
    await t.answer(0, ok(rows(10)));
    // `setup` names this global as the list's `searchSlot`; the next show picks the word up from
    // there.
    t.app.globals.ksearchText = '王';
    t.list.onShow();
    expect(t.state.newsList[0].data).toHaveLength(0);
    // The tabs are being loaded again, so the build delay has to pass once more before the list
    // request goes out.
    await t.ready();
    expect(t.app.platform.sent(TABS_PATH)).toHaveLength(2);
    expect(t.lastQuery()).toMatchObject({ cate: '999', page: '1', searchText: '王' });
    // The slot is emptied on use, or every later show would search for the word again.
    expect(t.app.globals.ksearchText).toBe('');
    // Paging and refreshing keep the word; a switch drops it.
    t.list.loadMore();
    vi.advanceTimersByTime(400);
    expect(t.lastQuery()).toMatchObject({ page: '2', searchText: '王' });
    t.list.ontabtap(2);
    expect(t.lastQuery()).toMatchObject({ cate: '3', searchText: '' });
  });

  it('a word handed over on another tab shows the first tab with its own jiedian and the word', async () => {
    const t = setup({ width: 375 });
    await t.ready();
    t.list.ontabtap(3);
    vi.advanceTimersByTime(500);
    t.app.globals.ksearchText = '138';
    t.list.onShow();
    // Tab 3 had moved the strip to 67, so both the index and the offset have to go back to 0.
    expect([t.state.tabIndex, t.state.scrollInto]).toEqual([0, 0]);
    // The tabs are not loaded again in this case, so the cate is the tab's own '1' and not 999.
    expect(t.lastQuery()).toMatchObject({ cate: '1', page: '1', searchText: '138' });
    expect(t.app.platform.sent(TABS_PATH)).toHaveLength(1);
    // Coming back later (from a detail) drops the word.
    t.list.onShow();
    expect(t.lastQuery()).toMatchObject({ cate: '1', searchText: '' });
  });

  it('the first show after opening asks nothing more; later shows reload the current tab', async () => {
    const t = setup();
    await t.ready();
    expect(t.sent()).toHaveLength(1);
    // Opening the page already counted as the first show, so this one is a later show and reloads.
    t.list.onShow();
    expect(t.sent()).toHaveLength(2);
  });

  // The columns are the starting tab, the message, the cates asked after it, and all tab loads
  // including the one at opening. An add on another tab asks cate '1' twice, while on the first
  // tab it asks 999 once.
  it.each([
    ['add on the first tab', 0, 'add', ['999'], 2],
    ['add on another tab', 2, 'add', ['1', '1'], 2],
    ['del', 2, 'del', [], 1],
    ['any other message', 2, '客户页面更新', ['3'], 1],
  ])('%s', async (_name, from, msg, cates, tabLoads) => {
    const t = setup();
    await t.ready();
    // Tab 0 is current from the start, and tapping it would be a reload of its own.
    if (from) {
      t.list.ontabtap(from);
      vi.advanceTimersByTime(500);
    }
    // Requests sent up to here are cut off below, so that only those caused by the message are
    // compared.
    const before = t.sent().length;
    t.list.onUpdate(msg);
    await t.ready();
    expect(t.sent().slice(before).map((r) => r.query.cate)).toEqual(cates);
    expect(t.app.platform.sent(TABS_PATH)).toHaveLength(tabLoads);
    if (msg === 'add') expect([t.state.tabIndex, t.state.page]).toEqual([0, 1]);
  });
});
