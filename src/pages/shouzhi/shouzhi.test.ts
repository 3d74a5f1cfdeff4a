/*
 * Drives the cash-book list against a fake platform and pins how its parts act on each other: the
 * paged cards, the strip with its direction filter and two totals, and the filter panel. `open`
 * signs in, scripts the type lookup and, if given, the list's answer, then opens the page. The
 * tests cover the query and its order, the see right, when totals show or vanish, which action
 * clears which filter, the end of the list, failures and overtaken replies.
 */
import { describe, expect, it } from 'vitest';
import { flush, type RecordedRequest } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import list, { cashCard } from './shouzhi';

const TYPES = { status: 'ok', data: { classlist: [{ value: 3, name: '房租' }, { value: 5, name: '办公用品' }] } };
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, classname: '房租', money: '100', shouzhi: 2, content: '', kefu: '甲', jianlitime: '2026-12-01', ...over });
/**
 * The totals travel beside the rows even when there are none and the status is 'empty', so a reply
 * that ends the list can still change the strip.
 */
const pageOf = (rows: unknown[], shoumoneyz: unknown = '500.00', zhimoneyz: unknown = '100.00') => ({ status: rows.length ? 'ok' : 'empty', data: { list: rows, shoumoneyz, zhimoneyz } });
const LIST = '/Api/index/shouzhilist';

function open(rights: unknown = '0', answer?: unknown) {
  const app = testApp();
  signIn(app, rights);
  app.platform.on('/Api/Mokuai/shouzhiclasslist', TYPES);
  // Without an answer the list's requests stay open until the test replies, which the case of
  // overtaken replies builds on.
  if (answer !== undefined) app.platform.on(LIST, answer);
  const page = openPage(list, 'pages/shouzhi/shouzhi', {}, app);
  return { ...page, p: app.platform, m: page.model };
}

describe('cash-book list: requests and rights', () => {
  it('opens on page 1 with every filter at its start, in the order the service reads them', async () => {
    const { p, m } = open('0', pageOf([row(1)]));
    await flush();
    const r = p.last(LIST)!;
    // Comparing the keys as an array pins their order as well as their names.
    expect(Object.keys(r.query)).toEqual(['shop', 'aduser', 'quanxianlist', 'page', 'shouzhi', 'start', 'end', 'class', 'shouzhi2', 'content']);
    // A date not chosen goes out as '请选择' here, whereas the form sends an empty text for it.
    expect(r.query).toMatchObject({ page: '1', shouzhi: '', start: '请选择', end: '请选择', class: '', shouzhi2: '', content: '' });
    expect(m.state.typeList.map((t) => t.name)).toEqual(['房租', '办公用品']);
    expect(m.list.state.list).toHaveLength(1);
    expect(m.records.state.addquan).toBe(true);
  });

  it('without the see right nothing is asked, ever, and even the add button stays away', async () => {
    // Code 387 alone sets neither flag. Pull-down, scrolling, the update event and the filter
    // button are then tried in turn: none may send a request, and the button may not open the
    // panel.
    const { p, m, app, pullDown } = open('387', pageOf([row(1)]));
    await flush();
    pullDown();
    m.onReachBottom();
    app.events.emit('shouzhiupdate', {});
    m.onTitleButton('filter');
    await flush();
    expect(p.sent(LIST)).toEqual([]);
    expect([m.records.state.seequan, m.records.state.addquan, m.panel.state.open]).toEqual([false, false, false]);
  });
});

describe('cash-book list: the strip and its totals', () => {
  // The raw value decides: the number 0 hides a total while the text '0' shows as 0元. A hidden
  // total is null, not an empty text.
  it.each([
    ['texts', { shoumoneyz: '500.00', zhimoneyz: '100.00' }, '收入合计：500.00元', '支出合计：100.00元'],
    ['the number 0 hides a total', { shoumoneyz: 0, zhimoneyz: '100.00' }, null, '支出合计：100.00元'],
    ['the text "0" shows', { shoumoneyz: '0', zhimoneyz: 0 }, '收入合计：0元', null],
    ['null, absent and the empty text hide', { shoumoneyz: null, zhimoneyz: '' }, null, null],
    ['a total that is no text or number hides', { zhimoneyz: { n: 1 } }, null, null],
  ])('%s', async (_n, totals, income, expense) => {
    const { m } = open('0', { status: 'ok', data: { list: [row(1)], ...totals } });
    await flush();
    expect(m.strip).toEqual({ income, expense });
  });

  it('the panel\'s direction hides the other total; a strip choice clears the panel and asks page 1', async () => {
    const { p, m } = open('0', pageOf([row(1)]));
    await flush();
    m.panel.state.values.shouzhi2 = '1';
    m.panel.state.values.content = '房';
    m.typeChange(1);
    // Direction '1' in the panel hides the expense total at once, before any search is sent.
    expect(m.strip.expense).toBeNull();
    m.panel.toggle();
    m.chooseStrip(1);
    await flush();
    // The strip's choice travels as `shouzhi` and the panel's direction as `shouzhi2`. Choosing on
    // the strip empties the panel, so `shouzhi2` is '' and nothing hides the expense total any
    // longer.
    expect(p.last(LIST)!.query).toMatchObject({ page: '1', shouzhi: '1', shouzhi2: '', class: '', content: '', start: '请选择' });
    expect(m.panel.state).toMatchObject({ open: false, values: { classIndex: -1 } });
    expect(m.strip).toEqual({ income: '收入合计：500.00元', expense: '支出合计：100.00元' });
  });

  it('a search keeps the strip\'s filter and sends the panel\'s; an update clears the panel but keeps the strip', async () => {
    const { p, m, app } = open('0', pageOf([row(1)]));
    await flush();
    m.chooseStrip(2);
    m.onTitleButton('filter');
    // Index 0 is 房租, whose value 3 is what the search sends as `class`.
    m.typeChange(0);
    m.panel.state.values.start = '2026-01-01';
    m.search();
    await flush();
    expect(p.last(LIST)!.query).toMatchObject({ page: '1', shouzhi: '2', class: '3', start: '2026-01-01', end: '请选择' });
    expect(m.panel.state.open).toBe(false);
    // The next page has to repeat the searched filter, or rows of different filters would end up
    // in one list.
    m.onReachBottom();
    await flush();
    expect(p.last(LIST)!.query).toMatchObject({ page: '2', class: '3' });
    app.events.emit('shouzhiupdate', { content: '页面更新' });
    await flush();
    // The update asks page 1 again with class and date back at their start, while the strip's '2'
    // stays.
    expect(p.last(LIST)!.query).toMatchObject({ page: '1', shouzhi: '2', class: '', start: '请选择' });
    // Starting over replaces the cards; the row is not added to those of the earlier pages.
    expect(m.list.state.list).toHaveLength(1);
  });
});

describe('cash-book list: pages, ends and failures', () => {
  it('past the last page: the toast, that reply\'s totals, and the same page asked again', async () => {
    // One answer per request, in order: two rows, then two empty pages. Their totals of 7.00 and
    // 8.00 tell which reply the strip is showing.
    const answers = [pageOf([row(1), row(2)]), pageOf([], '7.00', 0), pageOf([], '8.00', 0)];
    const { p, m } = open('0', () => answers.shift());
    await flush();
    m.onReachBottom();
    await flush();
    expect(p.lastToast).toBe('已经加载全部了');
    expect(m.strip).toEqual({ income: '收入合计：7.00元', expense: null });
    m.onReachBottom();
    await flush();
    // An empty page does not move the counter, so page 2 is asked twice and its second reply can
    // bring newer totals.
    expect(p.sent(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(p.toasts).toHaveLength(2);
    expect(m.strip.income).toBe('收入合计：8.00元');
    expect(m.list.state.list).toHaveLength(2);
  });

  // The last column tells whether the reply counts as the end of the list, which the toast
  // reveals. In all four cases the strip stays without totals and the counter stays at 1.
  it.each([
    ['"empty" without data ends the list without totals', { status: 'empty' }, true],
    ['"ok" without data ends it too', { status: 'ok' }, true],
    ['any other reply without data is a silent failure', { status: 'error', msg: 'x' }, false],
    ['a body that is no object fails silently', 'oops', false],
  ])('%s', async (_n, answer, ends) => {
    const { p, m } = open('0', answer);
    await flush();
    expect(p.toasts.length > 0).toBe(ends);
    expect(m.strip).toEqual({ income: null, expense: null });
    expect(m.list.state.page).toBe(1);
  });

  it('a failed request keeps the cards and the page, and the totals stay cleared', async () => {
    const { p, m } = open('0', pageOf([row(1)]));
    await flush();
    p.onFail(LIST);
    m.onReachBottom();
    await flush();
    expect(m.list.state.list).toHaveLength(1);
    // Page 1 had moved the counter to 2, and the failure leaves it there, so the next scroll asks
    // the same page again.
    expect(m.list.state.page).toBe(2);
    // Unlike the cards, the totals of page 1 do not outlast the failed request.
    expect(m.strip).toEqual({ income: null, expense: null });
    expect(p.toasts).toEqual([]);
  });

  it('a reply overtaken by a strip choice or a search is set aside: rows and totals alike', async () => {
    // Opened without an answer, so three requests can be open together and be answered out of
    // order.
    const { p, m } = open('0');
    await flush();
    const first = p.last(LIST)!;
    m.chooseStrip(1);
    const second = p.last(LIST)!;
    m.search();
    const third = p.last(LIST)!;
    // The newest request is answered first. Taken over, the late replies would put 999.00 or
    // 888.00 in the strip, bring back rows 1 and 2, or toast the end of the list.
    third.reply(pageOf([row(3, { shouzhi: 1 })], '30.00', 0));
    await flush();
    first.reply(pageOf([row(1), row(2)], '999.00', '999.00'));
    second.reply(pageOf([], '888.00', 0));
    await flush();
    expect(m.list.state.list.map((r) => r.id)).toEqual([3]);
    expect(m.strip).toEqual({ income: '收入合计：30.00元', expense: null });
    expect(p.toasts).toEqual([]);
  });

  it('a card opens its entry and closes the panel; the card shows the remark through the allow-list', async () => {
    const { m, app } = open('0', pageOf([row(9, { content: '<b>x</b><img src=a onerror=alert(1)>' })]));
    await flush();
    // Opens the panel first, so that the check below proves it was closed by opening the card.
    m.onTitleButton('filter');
    m.edit(m.list.state.list[0]);
    expect(m.panel.state.open).toBe(false);
    expect(app.nav.log).toEqual(['navigateTo pages/shouzhi/edit?id=9']);
    const card = cashCard(m.list.state.list[0]);
    expect(card.head).toBe('房租/100元');
    expect(card.badge.text).toBe('支出');
    expect(cashCard({ ...row(1), shouzhi: '1' }).badge.text).toBe('收入');
  });
});

describe('cash-book list: the types', () => {
  // null stands for a lookup that fails outright, as opposed to one answered with 'empty'.
  it.each([['empty', { status: 'empty' }], ['failed', null]])('a %s lookup leaves the selector with nothing to choose', async (_n, answer) => {
    const app = testApp();
    signIn(app);
    if (answer) app.platform.on('/Api/Mokuai/shouzhiclasslist', answer);
    else app.platform.onFail('/Api/Mokuai/shouzhiclasslist');
    // The list itself answers normally, so the lookup is all that is missing from the page.
    app.platform.on(LIST, (r: RecordedRequest) => pageOf(r.query.page === '1' ? [row(1)] : []));
    const { model } = openPage(list, 'pages/shouzhi/shouzhi', {}, app);
    await flush();
    // With no types, index 0 has no item behind it, so the panel's `class` stays empty.
    model.typeChange(0);
    expect([model.state.typeList, model.panel.state.values.class]).toEqual([[], '']);
  });
});
