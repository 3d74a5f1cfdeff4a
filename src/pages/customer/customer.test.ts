/*
 * Runs the customer list page against a fake platform and fake timers, and checks what it sends,
 * toasts and opens. Most cases start from `open`, which signs in, registers the tab and row
 * replies, and lets the list load before the test acts. Requests are counted before and after an
 * action, because opening the page already sends some. The last group needs no page: it gives
 * plain rows to `rowView` and compares the pieces the view reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import customer, { rowView } from './customer';

const TABS = [
  { id: 1, name: '全部', jiedian: '0' },
  { id: 2, name: '待跟进', jiedian: '1' },
];
const ok = (data: unknown) => ({ status: 'ok', data });

/**
 * The replies are registered before the page opens, since loading starts at once. Time moves 30 ms
 * between two flushes, so replies and timers that depend on each other can both finish.
 */
async function open(quanxianlist: unknown = '0') {
  const app = testApp();
  signIn(app, quanxianlist);
  app.platform.on('/Api/index/kehustaus', ok(TABS));
  app.platform.on('/Api/index/kehu', ok([{ id: 5, name: '张三', tel: '13812345678', aduser: '0' }]));
  const p = openPage(customer, 'pages/customer/customer', {}, app);
  await flush();
  vi.advanceTimersByTime(30);
  await flush();
  return { app, p, m: p.model };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('customer tab', () => {
  // The stored list mixes a string and a number, and the request must carry it as the single text
  // "33,77".
  it('asks its pages with the identity and the stored permission list as text', async () => {
    const { app, m } = await open(['33', 77]);
    expect(app.platform.last('/Api/index/kehu')!.query).toEqual({ shop: '7', aduser: '21', quanxianlist: '33,77', page: '1', cate: '999', searchText: '' });
    expect(m.list.state.newsList[0].data).toHaveLength(1);
  });

  // "0" grants the right without naming it. "33,770" contains the characters 77 but not the entry
  // 77, so a plain substring search would fail this case.
  it.each([
    ['0', true],
    ['33,77', true],
    ['33,770', false],
  ])('permission list %s: add button shown = %s', async (rights, shown) => {
    const { m } = await open(rights);
    expect(m.state.addquan).toBe(shown);
  });

  it('opens the detail with the row id, the add form, and dials the row tel', async () => {
    const { app, m } = await open();
    m.goDetail({ id: 5 });
    m.add();
    m.calltel({ id: 5, tel: '13812345678' });
    expect(app.nav.log).toEqual(['navigateTo pages/customer/detail?id=5', 'navigateTo pages/customer/add']);
    expect(app.platform.calls).toEqual(['13812345678']);
  });

  // Code 9 has no entry in the toast table and falls back to the failure text. Only code 0 emits
  // `kehuupdate`, so only that row expects one more list request.
  it.each([
    [0, '划拨成功！', 1],
    [1, '划拨失败！', 0],
    [2, '当前客户已有所属业务老师！', 0],
    [3, '当前客户不存在！', 0],
    [9, '划拨失败！', 0],
  ])('lead assignment code %s toasts %s', async (code, toast, reloads) => {
    const { app, m } = await open();
    app.platform.on('/Api/Up/huabo', { code });
    const before = app.platform.sent('/Api/index/kehu').length;
    await m.huabo({ id: 5 });
    expect(app.platform.last('/Api/Up/huabo')!.query).toEqual({ shop: '7', adusername: '演示客服', aduser: '21', id: '5' });
    expect(app.platform.toasts).toEqual([{ title: toast, icon: 'none' }]);
    // A success reloads the current tab from page 1 through the page's own event.
    expect(app.platform.sent('/Api/index/kehu').length - before).toBe(reloads);
  });

  // The held reply keeps the first assignment pending, so the second call meets the guard. Failing
  // the request then makes `huabo` return before its toast.
  it('a failed assignment shows nothing; a second tap while one is in flight sends nothing', async () => {
    const { app, m } = await open();
    app.platform.hold('/Api/Up/huabo');
    void m.huabo({ id: 5 });
    void m.huabo({ id: 5 });
    expect(app.platform.sent('/Api/Up/huabo')).toHaveLength(1);
    app.platform.last('/Api/Up/huabo')!.fail();
    await flush();
    expect(app.platform.toasts).toEqual([]);
  });

  // The count is read right after the emit, without a flush, so the reload has to be sent
  // synchronously. After closing, the listener count must be back at zero.
  it('hears kehuupdate while open and stops when closed', async () => {
    const { app, p } = await open();
    const before = app.platform.sent('/Api/index/kehu').length;
    app.events.emit('kehuupdate', { msg: '客户页面更新' });
    expect(app.platform.sent('/Api/index/kehu').length).toBe(before + 1);
    p.close();
    expect(app.events.count('kehuupdate')).toBe(0);
  });
});

describe('a row', () => {
  // `toMatchObject` checks only the keys named in each case. For `signups`, an empty text means
  // the line shows without a number, while null means there is no line; statuses come as numbers
  // and as strings.
  it.each([
    ['kxuqiu first', { id: 1, kxuqiu: '保姆', xuqiu: '月嫂', status: 1, fenxiangxuqiu: 3 }, { body: '保姆', badge: '待跟进', signups: '3' }],
    ['xuqiu when kxuqiu is empty', { id: 1, kxuqiu: '', xuqiu: '月嫂', status: '2' }, { body: '月嫂', badge: '跟进中', signups: '' }],
    ['no sign-up line for status 4', { id: 1, status: 4 }, { badge: '服务中', signups: null }],
    ['an empty badge for status 3', { id: 1, status: 3 }, { badge: '', signups: null }],
    ['a follow-up block only with gencontent', { id: 1, gentime: '2026-12-01', gencontent: '' }, { followUp: null }],
    ['the follow-up block', { id: 1, gentime: '2026-12-01', gencontent: '回访' }, { followUp: { time: '2026-12-01', content: '回访' } }],
    ['lead assignment only for aduser "0"', { id: 1, aduser: '0' }, { unowned: true }],
    ['an owned customer', { id: 1, aduser: '21,22' }, { unowned: false }],
  ])('%s', (_n, row, expected) => {
    expect(rowView(row)).toMatchObject(expected);
  });
});
