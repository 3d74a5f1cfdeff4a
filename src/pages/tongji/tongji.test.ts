/*
 * Drives the statistics page model through a fake platform and checks the requests it sends and
 * the state it ends in. One helper opens a signed-in page, holds the report requests and moves a
 * fake clock past the delay before the tab entries appear. Each test then calls model methods,
 * answers held requests in the order it wants, and flushes so that the replies reach the state.
 * The report number check, the captions, the strip offsets and the whole-yuan rule are also tested
 * directly as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, type RecordedRequest } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import { ymd } from '../../app/dates';
import tongji, { STATS_TIMING, stripUnits } from './tongji';
import { caption, reportNumber, wholeYuan } from './reports';

// Months count from 0, so this is 15 January 2027. The literal days and the year 2027 in the
// expectations depend on this clock, and the 50 ms and 500 ms delays pass only when a test
// advances it.
beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 0, 15, 9) }));
afterEach(() => vi.useRealTimers());

/**
 * Position and `jiedian` are equal here while `id` is one higher, so a test can use one number
 * both to tap a tab and to name its report path.
 */
const TABS = Array.from({ length: 9 }, (_, n) => ({ id: n + 1, name: `报表${n}`, jiedian: n }));
/**
 * The default row name and total carry the report number, so a reply stored under the wrong tab
 * shows up in the expectation.
 */
const report = (n: number, rows: unknown[] = [{ id: 1, name: `行${n}`, yeji: '10' }], data2: unknown = `总${n}`) => ({ status: 'ok', data: rows, data2 });
const LOOKUPS = { status: 'ok', data: { tuijianrenlist: [{ value: 5, name: '顾问甲' }, { value: 6, name: '顾问乙' }], kemulist: [{ value: 'k1', name: '育婴师' }] } };

/** Opens the page with the report requests held, so the test decides when and how each answers. */
async function open(tabs: unknown = { status: 'ok', data: TABS }, lookups: unknown = LOOKUPS) {
  const app = testApp();
  signIn(app);
  app.platform.on('/Api/Mokuai/tongjiclass', tabs).on('/Api/Mokuai/ajichudata2', lookups);
  // The holds are set before the page opens, because the first report goes out on its own as soon
  // as the tab entries exist.
  for (let n = 0; n < 9; n++) app.platform.hold(`/Api/index/tongji${n}`);
  const t = openPage(tongji, 'pages/tongji/tongji', {}, app);
  // The tab reply has to be handled first, since only then does the page start its 50 ms timer.
  // Advancing the clock afterwards fills `newsList` and sends the first report.
  await flush();
  await vi.advanceTimersByTimeAsync(STATS_TIMING.entriesMs);
  return { ...t, p: app.platform, s: t.model.state };
}
const lastOf = (p: { sent(path: string): RecordedRequest[] }, n: number) => p.sent(`/Api/index/tongji${n}`).at(-1)!;

describe('statistics page: opening and requests', () => {
  it('asks the tabs with no parameters, then 50 ms later report 0 for today, with the parameters in order', async () => {
    const t = await open();
    expect(t.p.last('/Api/Mokuai/tongjiclass')!.url).toBe('https://api.test/Api/Mokuai/tongjiclass');
    // A partial match, because this request also carries `quanxianlist`.
    expect(t.p.last('/Api/Mokuai/ajichudata2')!.query).toMatchObject({ shop: '7', aduser: '21' });
    const today = ymd();
    // Comparing the whole URL pins the parameter order and shows that an unset filter is sent as
    // an empty value, not left out.
    expect(lastOf(t.p, 0).url).toBe(`https://api.test/Api/index/tongji0?shop=7&pai0=&start0=${today}&end0=${today}`);
    expect(t.s.newsList.map((e) => e.name)).toEqual(TABS.map((d) => d.name));
    expect(t.s.tuijianrenlist.map((i) => i.name)).toEqual(['顾问甲', '顾问乙']);
  });

  // Only reports 0 and 2 start with today's date. Report 1 holds years in `start1` and `end1`, and
  // the later reports start with empty dates. `nianyue=2` and `moneystatus=3` are the page's
  // starting values.
  it.each([
    [1, 'shop=7&pai1=&start1=2027&end1=2027&nianyue=2&nianfen=2027&aduserid='],
    [2, 'shop=7&start2=2027-01-15&end2=2027-01-15&aduserid='],
    [3, 'shop=7&pai3=&start3=&end3=&kemu=&moneystatus=3'],
    [4, 'shop=7&pai4=&start4=&end4=&kemu=&aduserid='],
    [5, 'shop=7&start5=&end5='],
    [8, 'shop=7&start8=&end8='],
  ])('report %i is asked with its own parameters in order', async (n, query) => {
    const t = await open();
    t.model.ontabtap(n);
    expect(lastOf(t.p, n).url).toBe(`https://api.test/Api/index/tongji${n}?${query}`);
  });

  it('stays without tabs and asks nothing more when the tabs answer "empty" or fail', async () => {
    for (const answer of [{ status: 'empty' }, 'not json']) {
      const t = await open(answer);
      expect(t.s.newsList).toEqual([]);
      // With no entry at this position the tap returns before it sets the lock or asks anything.
      t.model.ontabtap(0);
      expect(t.p.sent('/Api/index/tongji0')).toEqual([]);
    }
  });

  it('builds the report path only from a report number 0–8, as a number or as text', async () => {
    expect([0, 8, '3', ' 7 '].map(reportNumber)).toEqual([0, 8, 3, 7]);
    // '9' passes the one-digit pattern but fails the range, while '1e0' fails the pattern although
    // `Number` would read it as 1.
    expect([9, -1, 1.5, '9', '1e0', '', null, {}, '../tongji0'].map(reportNumber)).toEqual(Array(9).fill(null));
    const t = await open({ status: 'ok', data: [{ id: 1, name: 'a', jiedian: 0 }, { id: 2, name: 'bad', jiedian: '../x' }, { id: 3, name: 'big', jiedian: 12 }] });
    t.model.ontabtap(1);
    t.model.ontabtap(2);
    // Filtering by prefix rather than by known report names means that a path such as `tongji12`
    // would be caught too. What remains is the request made on opening.
    expect(t.p.requests.filter((r) => r.path.startsWith('/Api/index/')).map((r) => r.path)).toEqual(['/Api/index/tongji0']);
  });
});

describe('statistics page: replies and switching', () => {
  it.each([
    ['no data', { status: 'ok' }],
    ['null data', { status: 'ok', data: null }],
    ['a list for data', { status: 'ok', data: [{ value: 5, name: '顾问甲' }] }],
    ['lists that are no lists', { status: 'ok', data: { tuijianrenlist: { value: 5 }, kemulist: null } }],
  ])('training lookups with %s leave both pickers empty, and the panel still opens', async (_, lookups) => {
    const t = await open(undefined, lookups);
    expect([t.s.tuijianrenlist, t.s.kemulist]).toEqual([[], []]);
    t.model.onTitleButton('filter');
    // Index 0 has no item in an empty list, so both pickers leave their filter empty, and an empty
    // filter has an empty name.
    t.model.tuijianrenChange(0);
    t.model.kemuChange(0);
    expect([t.s.sshow, t.s.aduserid, t.s.kemu, t.model.adviserName(), t.model.courseName()]).toEqual([true, '', '', '', '']);
  });

  it('keeps what is usable of a malformed report and never shows an object', async () => {
    const t = await open();
    lastOf(t.p, 0).reply({ status: 'ok', data: [null, 3, { name: { a: 1 }, yeji: [1], tel: '138' }, { qudao: 'x', name: '乙' }], data2: { x: 1 } });
    await flush();
    const rows = t.s.newsList[0].data;
    // The rows `null` and 3 are dropped. An object or list in a plain field becomes empty text, a
    // missing `yeji` stays undefined, and `qudao`, declared as a nested list, becomes an empty
    // list in both rows.
    expect(rows.map((r) => [r.name, r.yeji, r.qudao])).toEqual([['', '', []], ['乙', undefined, []]]);
    expect(t.s.dianpuzongyeji).toBe('');
  });

  it('puts a reply into the tab that asked; the header total only follows the current tab', async () => {
    const t = await open();
    const first = lastOf(t.p, 0);
    t.model.ontabtap(2);
    first.reply(report(0));
    await flush();
    expect(t.s.newsList[0].data.map((r) => r.name)).toEqual(['行0']);
    // Tab 2 is current and has no total yet. The late reply filled entry 0, but its position no
    // longer equals `tabIndex`, so the header was left alone.
    expect(t.s.dianpuzongyeji).toBe('');
    lastOf(t.p, 2).reply(report(2, [{ countz: 4 }], 4));
    await flush();
    expect(t.s.dianpuzongyeji).toBe(4);
  });

  it('drops a reply that no longer answers its tab\'s latest request', async () => {
    const t = await open();
    // The search asks report 0 again under a new ticket of the same tab, which makes the opening
    // request outdated.
    t.model.search();
    const [older, newer] = t.p.sent('/Api/index/tongji0');
    newer.reply(report(0, [{ name: 'new' }], 'N'));
    await flush();
    older.reply(report(0, [{ name: 'old' }], 'O'));
    await flush();
    expect(t.s.newsList[0].data.map((r) => r.name)).toEqual(['new']);
    expect(t.s.dianpuzongyeji).toBe('N');
  });

  it('a switch resets the calculator, clears the adviser and the course, empties and reloads the tab', async () => {
    const t = await open();
    lastOf(t.p, 0).reply(report(0));
    await flush();
    t.model.tuijianrenChange(1);
    t.model.kemuChange(0);
    t.model.jisuan(1, '100');
    // Tapping the current tab still runs the whole switch; only the tab index and the strip offset
    // stay untouched.
    t.model.ontabtap(0);
    expect([t.s.aduserid, t.s.kemu, t.s.zongmoney, t.s.ticks.some(Boolean)]).toEqual(['', '', 0, false]);
    expect(t.s.newsList[0].data).toEqual([]);
    expect(t.p.sent('/Api/index/tongji0')).toHaveLength(2);
  });

  it('an adviser chosen and searched goes with the report; a switch clears it before its own request', async () => {
    const t = await open();
    t.model.ontabtap(1);
    t.model.tuijianrenChange(0);
    t.model.search();
    expect(lastOf(t.p, 1).query.aduserid).toBe('5');
    t.model.ontabtap(2);
    // The switch clears `aduserid` before it builds the query. In the reverse order report 2 would
    // go out with adviser 5.
    expect(lastOf(t.p, 2).query.aduserid).toBe('');
  });

  it('ignores only the swiper change to the tapped tab during the tap lock', async () => {
    const t = await open();
    t.model.ontabtap(3);
    // The swiper reports the move that the tap itself caused. Without the lock this would be a
    // second switch and a second request.
    t.model.ontabchange(3);
    expect(t.p.sent('/Api/index/tongji3')).toHaveLength(1);
    // The lock covers the tapped position alone, so a swipe to another tab is followed at once.
    t.model.ontabchange(4);
    expect(t.s.tabIndex).toBe(4);
    expect(t.p.sent('/Api/index/tongji4')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(STATS_TIMING.tapLockMs);
    t.model.ontabchange(3);
    expect(t.p.sent('/Api/index/tongji3')).toHaveLength(2);
  });

  // The cases sit on both sides of each boundary: position 3 gives (3 - 2) * 156 = 156, position 9
  // gives 7 * 156 = 1092, and from 10 on the offset is fixed at 134.
  it.each([
    [0, 0], [2, 0], [3, 156], [4, 312], [9, 1092], [10, 134], [14, 134],
  ])('the strip offset of position %i is %i layout units', (k, units) => expect(stripUnits(k)).toBe(units));

  it('moves the strip by the offset rule in pixels and keeps it on a tap of the current tab', async () => {
    const t = await open();
    // Position 5 first moves the strip away from 0, so the next expectation proves that it came
    // back.
    t.model.ontabtap(5);
    t.model.ontabtap(2);
    expect(t.s.scrollInto).toBe(0);
    t.model.ontabtap(4);
    // 312 layout units on a window 390 pixels wide are 162.24 pixels, compared loosely because of
    // floating-point division.
    expect(t.s.scrollInto).toBeCloseTo((312 * 390) / 750);
    const moves = t.s.stripMoves;
    t.model.ontabtap(4);
    expect(t.s.stripMoves).toBe(moves);
  });
});

describe('statistics page: filters, sort and search', () => {
  it('cycles a report\'s sort desc, asc, desc and keeps it across switches', async () => {
    const t = await open();
    t.model.ontabtap(1);
    const sorts: string[] = [];
    for (let i = 0; i < 3; i++) {
      t.model.paixu(1);
      sorts.push(lastOf(t.p, 1).query.pai1);
    }
    t.model.ontabtap(0);
    // A switch clears the adviser and the course but not the `pai` filters, so the last 'desc'
    // goes out again.
    t.model.ontabtap(1);
    expect([...sorts, lastOf(t.p, 1).query.pai1]).toEqual(['desc', 'asc', 'desc', 'desc']);
  });

  // The page filters its own list of '1' and '3' by the ticked values, so the order of ticking has
  // no effect. No box at all sends empty text in place of the starting '3'.
  it.each([
    [[], ''], [['1'], '1'], [['3'], '3'], [['3', '1'], '1,3'],
  ])('panel 3 boxes %j send moneystatus %j', async (boxes, sent) => {
    const t = await open();
    t.model.ontabtap(3);
    t.model.checkboxChange(boxes);
    t.model.search();
    expect(lastOf(t.p, 3).query.moneystatus).toBe(sent);
  });

  it('a search resets the calculator, closes the panel and ends the today captions; a sort keeps the calculator', async () => {
    const t = await open();
    t.model.ontabtap(8);
    t.model.jisuan(1, '500');
    // This changes the sort of report 0 but reloads the current tab, which makes it the second
    // request for report 8.
    t.model.paixu(0);
    expect(t.s.zongmoney).toBe(500);
    t.model.searchshow();
    t.model.setDate('start8', '2026-12-01');
    t.model.setDate('end8', '2026-12-31');
    // the sort reloaded the tab; the date pickers asked nothing
    expect(t.p.sent('/Api/index/tongji8')).toHaveLength(2);
    t.model.search();
    expect([t.s.zongmoney, t.s.sshow, t.s.search0]).toEqual([0, false, false]);
    expect(lastOf(t.p, 8).query).toMatchObject({ start8: '2026-12-01', end8: '2026-12-31' });
  });

  it('the year pickers write years and the date pickers days, each only its own filter', async () => {
    const t = await open();
    t.model.radioChange('1');
    t.model.setYear('start1', '2020');
    // A well-formed year, refused because `start0` is a day filter. The next call is the opposite
    // case: a valid day for `start1`, which takes only years.
    t.model.setYear('start0', '2020');
    t.model.setDate('start1', '2020-01-01');
    t.model.ontabtap(1);
    expect(lastOf(t.p, 1).query).toMatchObject({ nianyue: '1', start1: '2020', end1: '2027' });
    expect(t.s.start0).toBe('2027-01-15');
  });
});

describe('report captions', () => {
  const base = { search0: true, today: '2027-01-15', nianyue: '2', nianfen: '2027', start1: '2025', end1: '2027' } as Record<string, unknown> & { search0: boolean; today: string; nianyue: string; nianfen: string };
  const with_ = (x: Record<string, unknown>) => ({ ...base, ...x });
  const TODAY = '日期：2027-01-15 至 2027-01-15';
  // While `search0` is true, a start date has a different effect by report: report 3 then shows
  // today, report 4 shows no caption with or without one, and report 8 shows today only as long as
  // none is set.
  it.each([
    [0, {}, TODAY],
    [0, { search0: false, start0: '2027-01-01', end0: '2027-01-09' }, '日期：2027-01-01 至 2027-01-09'],
    [1, {}, '年份：2027年'],
    [1, { nianyue: '1' }, '年份：2025年 至 2027年'],
    [3, {}, null],
    [3, { start3: '2026-01-01', end3: '2026-02-01' }, TODAY],
    [4, { start4: '2026-01-01', end4: '2026-02-01' }, null],
    [4, { search0: false, start4: '2026-01-01', end4: '2026-02-01' }, '日期：2026-01-01 至 2026-02-01'],
    [8, {}, TODAY],
    [8, { search0: false }, null],
    [8, { start8: '2026-01-01' }, null],
  ])('report %i with %j: %j', (n, x, text) => expect(caption(n, with_(x))).toBe(text));
});

describe('profit calculator', () => {
  // Decimals are cut, not rounded, and text after the digits is ignored. The third amount uses the
  // typographic minus sign, and '.5' counts 0 because no digit comes before the point.
  it.each([
    ['1234.56', 1234], ['-20.5', -20], ['−20.5', -20], ['', 0], ['abc', 0], ['.5', 0], [null, 0], [{}, 0], [300, 300], ['12元', 12],
  ])('counts %j as %i whole yuan', (amount, whole) => expect(wholeYuan(amount)).toBe(whole));

  it('adds ticked incomes and subtracts ticked expenses; unticking undoes; empty amounts never make NaN', async () => {
    const t = await open();
    const totals: number[] = [];
    const tap = (tile: number, amount: unknown) => {
      t.model.jisuan(tile, amount);
      totals.push(t.s.zongmoney);
    };
    tap(1, '1200.50');
    tap(5, '300');
    // The page does not remember what a tile added, so unticking cancels out only when it is given
    // the same amount again.
    tap(1, '1200.50');
    tap(5, '300');
    tap(2, '');
    tap(6, 'n/a');
    // Step by step: +1200, -300, then -1200 as the income is unticked and +300 as the expense is
    // unticked. The last two tiles are ticked but count 0.
    expect(totals).toEqual([1200, 900, -300, 0, 0, 0]);
    expect(t.s.ticks).toEqual([false, true, false, false, false, true]);
  });
});
