/*
 * Drives the contract review list page against a fake platform, then checks its two pure helpers,
 * `reviewStripOffset` and `rowView`. `open` signs in, registers the tab and list answers and opens
 * the page; the tests then act through the page model or the `hetongupdate` event and read the
 * requests sent and the list state. Time is faked, so list work that waits on a timer moves only
 * when a test advances the clock, and `flush` lets answered requests land. A path on hold stays
 * unanswered until the test replies, which exposes the states in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import { ALL_LOADED_TEXT, MORE_TEXT } from '../../app/tabbed-list';
import hetongshenhe, { reviewStripOffset, rowView } from './hetongshenhe';

/**
 * The category sent for a tab is its `jiedian`, ten times its index: tab 0 sends '0' and tab 2
 * sends '20'. That keeps it distinct from both the index and the id.
 */
const TABS = ['全部', '待审核', '已审核', '已签约', '服务中', '已完成'].map((name, i) => ({ id: i + 1, name, jiedian: String(i * 10) }));
const ok = (data: unknown) => ({ status: 'ok', data });
const TABS_PATH = '/Api/index/hetongstatusList';
const LIST_PATH = '/Api/index/khetong2';
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, bianhao: `HT-${from + i}` }));

/**
 * The defaults grant the see right through '0' and serve three rows. The first flush settles the
 * tab answer, the 30 ms run the timers due by then, and the second flush settles the list answer.
 */
async function open(params: Record<string, string> = {}, quanxianlist: unknown = '0', listAnswer: unknown = ok(rows(3))) {
  const app = testApp();
  signIn(app, quanxianlist);
  app.platform.on(TABS_PATH, ok(TABS));
  app.platform.on(LIST_PATH, listAnswer);
  const p = openPage(hetongshenhe, 'pages/hetongshenhe/hetongshenhe', params, app);
  await flush();
  vi.advanceTimersByTime(30);
  await flush();
  // A function rather than a value, so each call reads the newest list request at that moment.
  const lastQuery = () => app.platform.last(LIST_PATH)!.query;
  return { app, p, m: p.model, s: p.model.list.state, lastQuery };
}

/** Pull the current tab past its area, release, and let the refresh run. */
async function pullToRefresh(m: Awaited<ReturnType<typeof open>>['m']) {
  m.list.onpullingdown(80, 50);
  m.list.onrefresh();
  vi.advanceTimersByTime(1100);
  // With the list path on hold this returns with the refresh sent but still unanswered.
  await flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('contract review list', () => {
  it('asks the tabs bare and the first page with the identity, category 999 and an empty id', async () => {
    const { app, s } = await open({}, ['33', 243]);
    expect(app.platform.last(TABS_PATH)!.query).toEqual({});
    // Comparing the whole address pins the parameter order too. The stored list mixes a string and
    // a number and still goes out as one comma-joined value, with the comma encoded.
    expect(app.platform.last(LIST_PATH)!.url).toBe(
      'https://api.test/Api/index/khetong2?shop=7&aduser=21&quanxianlist=33%2C243&page=1&cate=999&id=',
    );
    expect(s.newsList.map((e) => e.name)).toEqual(TABS.map((t) => t.name));
    expect(s.newsList[0].data).toHaveLength(3);
  });

  // '0' grants the right and so does the exact entry 33. The entry 330 must not, although it
  // starts with 33: entries are compared whole.
  it.each([
    ['0', true],
    ['33', true],
    ['330,243', false],
    ['', false],
  ])('permission list %s: shown and asked = %s, also on hetongupdate', async (rights, see) => {
    const { app, m } = await open({}, rights);
    // Without the right `onLoad` returns before it subscribes, so this event finds no listener and
    // the count below stays 0. With it the reload makes the second request.
    app.events.emit('hetongupdate', {});
    expect(m.state.seequan).toBe(see);
    expect(app.platform.sent(TABS_PATH).length > 0).toBe(see);
    expect(app.platform.sent(LIST_PATH).length).toBe(see ? 2 : 0);
  });

  // The filter lives in `state.id`, which the list's `tail` reads anew for each request.
  // `onSwitch` empties it, and nothing but another load sets it again.
  it('keeps the id filter through refreshes and hetongupdate, and drops it for good at the first tab tap', async () => {
    const { app, m, s, lastQuery } = await open({ id: '13' });
    expect(lastQuery()).toMatchObject({ cate: '999', id: '13', page: '1' });
    await pullToRefresh(m);
    expect(lastQuery()).toMatchObject({ cate: '999', id: '13', page: '1' });
    app.events.emit('hetongupdate', { content: '页面更新' });
    expect(lastQuery()).toMatchObject({ cate: '999', id: '13', page: '1' });
    m.list.ontabtap(0); // the chosen tab: reloaded by its own category, without the filter
    expect(lastQuery()).toMatchObject({ cate: '0', id: '', page: '1' });
    vi.advanceTimersByTime(500);
    m.list.ontabtap(2);
    vi.advanceTimersByTime(500);
    // The reload now goes by the chosen tab, index 2 and so category '20', and no longer by 999.
    app.events.emit('hetongupdate', {});
    expect(lastQuery()).toMatchObject({ cate: '20', id: '', page: '1' });
    expect(s.tabIndex).toBe(2);
  });

  it('on hetongupdate empties and reloads the chosen tab with the strip back at its start', async () => {
    const { app, m, s } = await open();
    m.list.ontabtap(5);
    await flush();
    expect(s.scrollInto).toBeGreaterThan(0);
    const moves = s.stripMoves;
    // The reload must stay unanswered here, or the new rows could hide that the tab was emptied
    // first.
    app.platform.hold(LIST_PATH);
    app.events.emit('hetongupdate', {});
    // `stripMoves` has to rise along with the offset returning to 0, so the move itself is counted
    // and not just its target.
    expect([s.tabIndex, s.scrollInto, s.stripMoves, s.page, s.newsList[5].data.length]).toEqual([5, 0, moves + 1, 1, 0]);
  });

  // `footerAfterRows` is 15 and the limit is exclusive: the sixteenth row brings the footer.
  it.each([
    [15, false],
    [16, true],
  ])('a tab with %s rows shows the footer: %s', async (n, shown) => {
    const { m, s } = await open({}, '0', ok(rows(n)));
    expect(m.list.showsFooter(s.newsList[0])).toBe(shown);
  });

  it('after "all loaded" a refresh that brings rows shows "load more" again', async () => {
    const { app, m, s } = await open({}, '0', ok(rows(16)));
    // The "empty" answer to the next page is what marks the tab as fully loaded.
    app.platform.on(LIST_PATH, { status: 'empty' });
    m.list.loadMore();
    vi.advanceTimersByTime(400);
    await flush();
    expect(s.newsList[0].loadingText).toBe(ALL_LOADED_TEXT);
    app.platform.on(LIST_PATH, ok(rows(16)));
    await pullToRefresh(m);
    expect(s.newsList[0].loadingText).toBe(MORE_TEXT);
    // Sixteen and not 32: the refresh replaces the rows instead of appending to them.
    expect(s.newsList[0].data).toHaveLength(16);
  });

  it('drops a next page that answers after a refresh started', async () => {
    const { app, m, s } = await open({}, '0', ok(rows(16)));
    app.platform.hold(LIST_PATH);
    m.list.loadMore();
    vi.advanceTimersByTime(400);
    // Kept before the refresh starts, because `last` would return the refresh's own request
    // afterwards.
    const late = app.platform.last(LIST_PATH)!;
    expect(late.query.page).toBe('2');
    await pullToRefresh(m);
    app.platform.last(LIST_PATH)!.reply(ok(rows(16, 100)));
    // The old page 2, rows 17 to 32, arrives last on purpose. Appending it would mix it into the
    // refreshed rows 100 to 115.
    late.reply(ok(rows(16, 17)));
    await flush();
    expect(s.newsList[0].data.map((r) => r.id)).toEqual(rows(16, 100).map((r) => r.id));
  });

  // An "empty" answer with status 200 is silent, while 403 is one of the statuses with a toast of
  // its own. Neither may lead to a list request, as there is no tab to fill.
  it.each([
    ['an empty tab answer', () => ({ status: 'empty' }), 200, []],
    ['a refused tab answer', () => '', 403, [{ title: '服务器拒绝了你的请求', icon: 'none', duration: 2000 }]],
  ])('%s leaves the page without tabs and rows', async (_n, body, status, toasts) => {
    // Set up by hand because `open` would register a good tab answer.
    const app = testApp();
    signIn(app, '0');
    app.platform.onStatus(TABS_PATH, status, body());
    const p = openPage(hetongshenhe, 'pages/hetongshenhe/hetongshenhe', {}, app);
    await flush();
    vi.advanceTimersByTime(30);
    expect(p.model.list.state.newsList).toEqual([]);
    expect(app.platform.toasts).toEqual(toasts);
    expect(app.platform.sent(LIST_PATH)).toEqual([]);
  });

  it('opens the review page of a row with its id alone, and stops hearing hetongupdate when closed', async () => {
    const { app, m, p } = await open();
    m.goReview({ id: 13, bianhao: 'HT-13' } as never);
    expect(app.nav.log).toEqual(['navigateTo pages/hetongshenhe/edithetong?hetongid=13']);
    p.close();
    // The page subscribes through `ctx.listen`, which ties the listener to the page's life; one
    // left behind would reload a closed page.
    expect(app.events.count('hetongupdate')).toBe(0);
  });
});

describe('malformed rows', () => {
  it('drop rows that are no objects and read fields that are no text as empty, so nothing shows or sends an object', async () => {
    // `null` and 7 are dropped as rows. The third entry stays, and its object, array and null
    // fields read as empty text while the name survives.
    const served = [null, 7, { id: { a: 1 }, bianhao: ['x'], hetongstatus: { v: 2 }, name: '张三', start: null }];
    const { app, m, s } = await open({}, '0', ok(served));
    expect(s.newsList[0].data).toHaveLength(1);
    const row = s.newsList[0].data[0];
    expect(m.rowView(row)).toMatchObject({ bianhao: '', statusLabel: '', name: '张三', period: ' — ' });
    m.goReview(row);
    // The id was an object, so the address carries an empty value rather than a stringified
    // object.
    expect(app.nav.log).toEqual(['navigateTo pages/hetongshenhe/edithetong?hetongid=']);
  });
});

describe('the review list strip', () => {
  // On 375 px one pill is 375 / 750 * 134 = 67 px. Tab 2 gives (2 - 2) * 67 = 0, tab 3 gives 67,
  // and from tab 4 on the offset stays at one pill.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 67],
    [4, 67],
    [5, 67],
    [9, 67],
  ])('on a 375 px window tab %s scrolls the strip to %s', (i, offset) => {
    expect(reviewStripOffset(i, 375)).toBe(offset);
  });
});

describe('a review row', () => {
  // Codes are looked up by their text, so 2 and '2' find the same label. A code outside the tables
  // gives '' for status and class but null for the two review states, which carry a colour as
  // well.
  it.each([
    ['labels of a formal, signed contract under review', { hetongstatus: 2, class: '2', kehushenhe: 1, ayishenhe: '2' },
      { statusLabel: '已签约', classLabel: '[正式合同]', kehushenhe: { text: '待审核', color: '#FF4500' }, ayishenhe: { text: '已审核', color: '#25B208' } }],
    ['a changed-auntie contract', { hetongstatus: '6', class: 3 }, { statusLabel: '服务冻结', classLabel: '[换工合同]' }],
    ['no labels for trial work, other classes and review states', { hetongstatus: 1, class: 1, kehushenhe: 0, ayishenhe: '3' },
      { statusLabel: '', classLabel: '', kehushenhe: null, ayishenhe: null }],
    ['the period with an em dash between blanks', { start: '2027-01-01', end: '2027-12-31' }, { period: '2027-01-01 — 2027-12-31' }],
  ])('%s', (_n, row, expected) => {
    // Only the pieces named in a case are compared; the other fields are absent from the row.
    expect(rowView({ id: 1, ...row } as never)).toMatchObject(expected);
  });
});
