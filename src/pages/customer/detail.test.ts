/*
 * Runs the customer file page against a fake platform and fake timers: opening, record tabs,
 * buttons, the reload event and two row texts. `openDetail` signs in, registers replies and moves
 * past the 50 ms the page waits before building its tab entries; `tap` switches a tab and waits
 * out the 500 ms lock. Tests about the lock itself, or about replies that come late, call the page
 * directly or hold replies so they can choose the order. Tabs are addressed by their index in
 * `KEYS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, type FakePlatform } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import { detailStripOffset } from '../../app/detail-tabs';
import { expiryNote, payPeriod } from './detail-rows';
import detail from './detail';

/**
 * The order matters, because the tests address tabs by index: 1 is genjinzi, 6 shigongzi, 7
 * hetongzi. The last key, qitazi, has no entry in `TAB_ENDPOINTS` and serves as the tab without a
 * list.
 */
const KEYS = ['userzi', 'genjinzi', 'huifangzi', 'shougongzizi', 'fagongzizi', 'tuifeizi', 'shigongzi', 'hetongzi', 'pingjiazi', 'baoxianzi', 'baomingzi', 'qitazi'];
const TABS = { status: 'ok', data: KEYS.map((jiedian, id) => ({ id: id + 1, name: `T${id}`, jiedian })) };
const CUSTOMER = { id: 5, name: '张三', tel: '13812345678', kxuqiu: '<b>保姆</b>' };
const BASE = { status: 'ok', data: { userdata: { name: '张三', tel: '13812345678' }, huifangayilist: [], hetongbianhao: [], yuming: 'https://web.test' } };
/**
 * `from` sets the first id: `rows(5, 6)` gives ids 6 to 10, a second page that doesn't overlap
 * `rows(5)`.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, content: `r${from + i}` }));

/**
 * Testing `'rights' in opts` separates a missing option, which signs in with "0", from an explicit
 * undefined, which removes the stored list altogether. `setup` runs after the default replies, so
 * a test can replace one of them, and before the page opens, so the first requests already meet
 * its replies.
 */
async function openDetail(opts: { rights?: unknown; width?: number; setup?: (p: FakePlatform) => void } = {}) {
  const app = testApp();
  signIn(app, 'rights' in opts ? opts.rights : '0');
  if ('rights' in opts && opts.rights === undefined) app.platform.storage.remove('quanxianlist');
  if (opts.width) app.platform.facts.windowWidth = opts.width;
  app.platform
    .on('/Api/index/kehutitle', TABS)
    .on('/Api/index/kehuview', { status: 'ok', data: CUSTOMER })
    .on('/Api/Mokuai/kvjichudata', BASE)
    .on('/Api/Mokuai/genjinbiaoqian', { status: 'ok', data: [] })
    .on('/Api/Mokuai/getdianzihetong', { status: 'empty' });
  opts.setup?.(app.platform);
  const page = openPage(detail, 'pages/customer/detail', { id: '5' }, app);
  await vi.advanceTimersByTimeAsync(50);
  await flush();
  return { ...page, p: app.platform, t: page.model.tabs.state, s: page.model.state };
}

/** Taps a pill and lets the tap lock run out. */
async function tap(model: Awaited<ReturnType<typeof openDetail>>['model'], i: number) {
  // Without the 500 ms wait, the next tap or swipe in the test would be ignored.
  model.ontabtap(i);
  await flush();
  await vi.advanceTimersByTimeAsync(500);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('customer file: opening', () => {
  // This case opens the page by hand, because `openDetail` would already have passed the 50 ms.
  // After the first flush the twelve tab bars exist but the entries don't; they and the customer
  // request follow once the time has moved on. The order of the first four requests is checked as
  // well.
  it('asks labels, tabs and base data at once, builds the entries 50 ms after the tabs and shows the customer', async () => {
    const app = testApp();
    signIn(app);
    app.platform.on('/Api/index/kehutitle', TABS).on('/Api/index/kehuview', { status: 'ok', data: CUSTOMER });
    const page = openPage(detail, 'pages/customer/detail', { id: '5' }, app);
    await flush();
    expect(app.platform.requests.map((r) => r.path).slice(0, 4)).toEqual(['/Api/Mokuai/genjinbiaoqian', '/Api/index/kehutitle', '/Api/Mokuai/kvjichudata', '/Api/Mokuai/getdianzihetong']);
    expect(app.platform.last('/Api/index/kehutitle')!.query).toEqual({});
    const t = page.model.tabs.state;
    expect(t.tabBars).toHaveLength(12);
    expect(t.newsList).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    await flush();
    expect(app.platform.last('/Api/index/kehuview')!.query).toEqual({ shop: '7', id: '5' });
    expect(t.newsList.map((e) => [e.jiedian, e.loadingText])[1]).toEqual(['genjinzi', '']);
    expect(t.newsList[0].data).toEqual([CUSTOMER]);
    expect(t.record).toEqual(CUSTOMER);
    page.close();
  });

  // Edit needs 74 and delete needs 73, while "0" grants both. An empty list and a missing one both
  // grant nothing. The floating button on the customer info tab follows the edit right alone.
  it.each([
    ['0', true, true],
    ['74', true, false],
    ['73,74', true, true],
    [undefined, false, false],
    ['', false, false],
  ])('permission list %j: edit %s, delete %s', async (rights, edit, del) => {
    const { s, model } = await openDetail({ rights });
    expect([s.editquan, s.delquan]).toEqual([edit, del]);
    expect(model.floatingButton()).toBe(edit ? 'update' : null);
  });

  // The web address has to reach both the page state and the record popups' own state.
  it('keeps the base data for the record popups', async () => {
    const { s, model } = await openDetail();
    expect(s.userdata).toEqual({ name: '张三', tel: '13812345678' });
    expect(s.yuming).toBe('https://web.test');
    expect(model.records.state.yuming).toBe('https://web.test');
  });
});

describe('customer file: record tabs', () => {
  // Page 1 answers with five rows and any later page with none. `t.page` holds the page to ask for
  // next, so it is 2 after the first load and stays 2 after the empty answer. Loading more waits
  // 500 ms, which the steps of 499 and 1 ms pin down.
  it('a list tab loads its first page with the base data, pages on at the bottom and marks its end', async () => {
    const { p, t, model } = await openDetail({
      setup: (p) => p.on('/Api/index/kgenjin', (req: { query: Record<string, string> }) => (req.query.page === '1' ? { status: 'ok', data: rows(5) } : { status: 'empty' })),
    });
    const jichuBefore = p.sent('/Api/Mokuai/kvjichudata').length;
    await tap(model, 1);
    expect(p.last('/Api/index/kgenjin')!.query).toEqual({ shop: '7', id: '5', page: '1' });
    expect(p.sent('/Api/Mokuai/kvjichudata').length).toBe(jichuBefore + 1);
    expect(t.newsList[1].data).toHaveLength(5);
    expect([t.page, t.jiedian, t.record]).toEqual([2, 'genjinzi', null]);
    expect(model.tabs.showsFooter(t.newsList[1])).toBe(true);
    model.loadMore();
    await vi.advanceTimersByTimeAsync(499);
    expect(p.sent('/Api/index/kgenjin')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(p.last('/Api/index/kgenjin')!.query.page).toBe('2');
    expect([t.page, t.newsList[1].loadingText]).toEqual([2, '已经加载全部了']);
    // Nothing stops a repeat: the same page is asked again.
    model.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(p.last('/Api/index/kgenjin')!.query.page).toBe('2');
  });

  // Four rows are the upper limit without a footer; the case above shows it with five. The
  // customer info tab, with its single record, has none either.
  it('the footer shows only over 4 rows', async () => {
    const { t, model } = await openDetail({ setup: (p) => p.on('/Api/index/kgenjin', { status: 'ok', data: rows(4) }) });
    await tap(model, 1);
    expect(model.tabs.showsFooter(t.newsList[1])).toBe(false);
    expect(model.tabs.showsFooter(t.newsList[0])).toBe(false);
  });

  // Both requests ask for page 1, and the tab still holds three rows rather than six: a reload
  // replaces the rows instead of adding to them.
  it('a tap on the current pill reloads it from page 1 and leaves the strip where it was', async () => {
    const { p, t, model } = await openDetail({ setup: (p) => p.on('/Api/index/khuifang', { status: 'ok', data: rows(3) }) });
    await tap(model, 2);
    const offset = t.scrollInto;
    await tap(model, 2);
    expect(p.sent('/Api/index/khuifang').map((r) => r.query.page)).toEqual(['1', '1']);
    expect(t.newsList[2].data).toHaveLength(3);
    expect(t.scrollInto).toBe(offset);
  });

  // Calls `ontabtap` directly, since `tap` would wait out the lock. The swiper call with the same
  // index works once the 500 ms are over.
  it('ignores a second tap and the swiper during the 500 ms after a tap', async () => {
    const { t, model } = await openDetail({ setup: (p) => p.on('/Api/index/kgenjin', { status: 'empty' }).on('/Api/index/khuifang', { status: 'empty' }) });
    model.ontabtap(1);
    model.ontabtap(2);
    model.ontabchange(2);
    expect(t.tabIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    model.ontabchange(2);
    expect(t.tabIndex).toBe(2);
  });

  // `tap` itself uses up 500 ms, so the further 600 ms reach 1100 ms after tab 1 was left. The
  // text lands on the tab shown at that moment, not on the one that was left.
  it('1100 ms after leaving a list tab the tab then shown reads "加载更多..."', async () => {
    const { t, model } = await openDetail({ setup: (p) => p.on('/Api/index/kgenjin', { status: 'empty' }).on('/Api/index/khuifang', { status: 'ok', data: rows(6) }) });
    await tap(model, 1);
    expect(t.newsList[1].loadingText).toBe('已经加载全部了');
    await tap(model, 2);
    expect(t.newsList[2].loadingText).toBe('');
    await vi.advanceTimersByTimeAsync(600);
    expect(t.newsList[2].loadingText).toBe('加载更多...');
    // Entered from the customer info tab, nothing resets it.
    await tap(model, 0);
    await vi.advanceTimersByTimeAsync(1100);
    expect(t.newsList[0].loadingText).toBe('加载更多...');
  });

  // Both list replies are held and released only after their tab has been left. The rows for tab 1
  // arrive while tab 2 is shown and are dropped, with the page number still at 1. The empty answer
  // for tab 2 arrives on tab 3 and must not write the end text there.
  it('a reply for a tab that is no longer shown moves no counter and touches no tab', async () => {
    const { p, t, model } = await openDetail({ setup: (p) => p.hold('/Api/index/kgenjin').hold('/Api/index/khuifang') });
    await tap(model, 1);
    await tap(model, 2);
    p.sent('/Api/index/kgenjin')[0].reply({ status: 'ok', data: rows(2) });
    await flush();
    expect([t.page, t.newsList[1].data.length, t.newsList[2].data.length]).toEqual([1, 0, 0]);
    await tap(model, 3);
    p.sent('/Api/index/khuifang')[0].reply({ status: 'empty' });
    await flush();
    expect(t.newsList[3].loadingText).toBe('');
  });

  // Both calls fire before an answer moves the page number, so page 2 is asked twice. The first
  // reply brings the rows to ten and the page to 3; the second belongs to a page already taken in
  // and is dropped. Adding it too would give fifteen rows.
  it('two arrivals at the bottom before the answer add the page once', async () => {
    const { p, t, model } = await openDetail({ setup: (p) => p.on('/Api/index/kgenjin', { status: 'ok', data: rows(5) }) });
    await tap(model, 1);
    // Held only now, so page 1 is already loaded; `slice(1)` below skips that first request.
    p.hold('/Api/index/kgenjin');
    model.loadMore();
    model.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    const asked = p.sent('/Api/index/kgenjin').slice(1);
    expect(asked.map((r) => r.query.page)).toEqual(['2', '2']);
    asked[0].reply({ status: 'ok', data: rows(5, 6) });
    asked[1].reply({ status: 'ok', data: rows(5, 6) });
    await flush();
    expect([t.newsList[1].data.length, t.page]).toEqual([10, 3]);
  });

  // The base data is still asked for on the switch, so that single request is expected instead of
  // none.
  it('a tab outside the table asks nothing and has no floating button', async () => {
    const { p, t, model } = await openDetail();
    const before = p.requests.length;
    await tap(model, 11);
    expect(p.requests.slice(before).map((r) => r.path)).toEqual(['/Api/Mokuai/kvjichudata']);
    expect([t.newsList[11].data.length, model.floatingButton()]).toEqual([0, null]);
  });

  // A pill is about 67 px wide here. Tab 5 stands three pills along, 3 × 67 = 201, and tab 10
  // eight, 8 × 67 = 536. Tab 1 stays at 0, and tab 11 is expected at 67, outside that progression.
  it.each([
    [1, 0],
    [5, 201],
    [10, 536],
    [11, 67],
  ])('at 375 px, tab %i puts the strip at %i px', (e, px) => {
    expect(Math.round(detailStripOffset(e, 375))).toBe(px);
  });

  // Tab 4 gives two pills, 2 × 67 = 134. The width is set before the page opens.
  it('a switch moves the strip by the pill width of the window', async () => {
    const { t, model } = await openDetail({ width: 375, setup: (p) => p.on('/Api/index/kfagongzi', { status: 'empty' }) });
    await tap(model, 4);
    expect(Math.round(t.scrollInto)).toBe(134);
  });
});

describe('customer file: buttons and pages it opens', () => {
  // The name in the opened address is the customer's, percent-encoded. Tab 0 is already shown
  // after opening, so the test skips the tap for it.
  it.each([
    [7, 'release', 'navigateTo pages/customer/addhetong?id=5&name=%E5%BC%A0%E4%B8%89'],
    [6, 'release', 'navigateTo pages/customer/addshigong?id=5&name=%E5%BC%A0%E4%B8%89'],
    [0, 'update', 'navigateTo pages/customer/edit?id=5'],
  ])('tab %i: the %s button opens %s', async (i, kind, opened) => {
    const { model, app } = await openDetail({ setup: (p) => p.on('/Api/index/khetong', { status: 'empty' }).on('/Api/index/kshigong', { status: 'empty' }) });
    if (i) await tap(model, i);
    expect(model.floatingButton()).toBe(kind);
    model.floatingTap();
    expect(app.nav.log).toEqual([opened]);
  });

  // With no rights the edit button of the info tab is hidden, but the record tabs' add button
  // doesn't depend on them.
  it('the add button of a record tab opens its empty popup, whatever the rights', async () => {
    const { model } = await openDetail({ rights: '', setup: (p) => p.on('/Api/index/ktuifei', { status: 'empty' }) });
    await tap(model, 5);
    expect(model.floatingButton()).toBe('release');
    model.floatingTap();
    expect([model.records.state.showPopup, model.records.state.popupTab]).toEqual([true, 'tuifeizi']);
  });

  // The index minus 8 picks the endpoint, so each tab really has a row to tap. Neither a page nor
  // a popup may open.
  it.each([8, 9, 10])('tab %i has no floating button and its rows answer no tap', async (i) => {
    const { model, app } = await openDetail({ setup: (p) => p.on(`/Api/index/${['kpingjia', 'kbaoxian', 'kbaoming'][i - 8]}`, { status: 'ok', data: rows(1) }) });
    await tap(model, i);
    expect(model.floatingButton()).toBe(null);
    model.rowTap(i, { id: 1 });
    expect([app.nav.log, model.records.state.showPopup]).toEqual([[], false]);
  });

  // The row's id travels as `hetongid`, while `id` stays the customer's. For a contract row the
  // popup keeps it as text, so 41 becomes "41".
  it('a trial row opens its edit page; a contract row opens the contract actions', async () => {
    const { model, app } = await openDetail({ setup: (p) => p.on('/Api/index/kshigong', { status: 'ok', data: [{ id: 31 }] }).on('/Api/index/khetong', { status: 'ok', data: [{ id: 41 }] }) });
    await tap(model, 6);
    model.rowTap(6, { id: 31 });
    expect(app.nav.log).toEqual(['navigateTo pages/customer/editshigong?id=5&name=%E5%BC%A0%E4%B8%89&hetongid=31']);
    await tap(model, 7);
    model.rowTap(7, { id: 41 });
    expect([model.records.state.showPopup, model.records.state.popupTab, model.records.state.hetongid]).toEqual([true, 'hetongzi', '41']);
  });

  // With no entries there is no tab to read a kind from, yet the edit button still shows because
  // the right is "0". The closing tap has to run without throwing.
  it('without tab definitions only the edit button can show', async () => {
    const { t, model } = await openDetail({ setup: (p) => p.on('/Api/index/kehutitle', { status: 'empty' }) });
    expect([t.tabBars.length, t.newsList.length, model.floatingButton()]).toEqual([0, 0, 'update']);
    model.floatingTap();
  });
});

describe('customer file: kehuviewupdate', () => {
  // The event names another customer, 9, and the page keeps the id as text. Entries are emptied at
  // once and built again 50 ms after the tabs are asked for anew. The tab index survives, so only
  // tab 2 is loaded again, from page 1, and tab 1 loses its three rows until it is opened.
  it('reloads the named customer on the tab shown; the other tabs come back empty', async () => {
    const { p, t, model, app, close } = await openDetail({ setup: (p) => p.on('/Api/index/kgenjin', { status: 'ok', data: rows(3) }).on('/Api/index/khuifang', { status: 'ok', data: rows(2) }) });
    await tap(model, 1);
    await tap(model, 2);
    expect(t.newsList[1].data).toHaveLength(3);
    const tabsAsked = p.sent('/Api/index/kehutitle').length;
    app.events.emit('kehuviewupdate', { id: 9 });
    expect([model.state.id, t.newsList.length, t.page]).toEqual(['9', 0, 1]);
    await vi.advanceTimersByTimeAsync(50);
    await flush();
    expect(p.sent('/Api/index/kehutitle')).toHaveLength(tabsAsked + 1);
    expect(p.last('/Api/index/khuifang')!.query).toEqual({ shop: '7', id: '9', page: '1' });
    expect(p.last('/Api/Mokuai/kvjichudata')!.query.id).toBe('9');
    expect([t.tabIndex, t.jiedian, t.newsList[2].data.length, t.newsList[1].data.length]).toEqual([2, 'huifangzi', 2, 0]);
    close();
    expect(app.events.count('kehuviewupdate')).toBe(0);
  });
});

describe('customer file: row texts', () => {
  // With only one of the two dates the result is null, not the bare label.
  it.each([
    [{ starttime: '2027-01-01', endtime: '2027-01-31' }, '支付时间段：2027-01-01 / 2027-01-31'],
    [{ starttime: '', endtime: '' }, '支付时间段：'],
    [{ starttime: '2027-01-01', endtime: '' }, null],
  ])('wage period %j', (row, shown) => expect(payPeriod(row)).toBe(shown));

  // Zero and negative days both read as expired. Only an `o_status` of 1, as number or text, gives
  // a note; 0 and 2 give an empty text whatever the days.
  it.each([
    [{ o_status: 1, days: 0 }, '已到期'],
    [{ o_status: '1', days: 12 }, '到期前：12天'],
    [{ o_status: 1, days: -3 }, '已到期'],
    [{ o_status: 0, days: 0 }, ''],
    [{ o_status: 2, days: 5 }, ''],
  ])('insurance expiry %j', (row, shown) => expect(expiryNote(row)).toBe(shown));
});
