import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import aunt, { rowView, type AuntieRow } from './aunt';
import sousuo from './sousuo';

const TABS = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: `标签${i}`, jiedian: String(i + 1) }));
const ok = (data: unknown) => ({ status: 'ok', data });
const TABS_PATH = '/Api/index/ayistaus';
const LIST_PATH = '/Api/index/ayi';

async function open(quanxianlist: unknown = '0', setup: (app: ReturnType<typeof testApp>) => void = () => {}) {
  const app = testApp();
  signIn(app, quanxianlist);
  app.platform.on(TABS_PATH, ok(TABS));
  app.platform.on(LIST_PATH, ok([{ id: 5, name: '王秀兰' }]));
  setup(app);
  const p = openPage(aunt, 'pages/aunt/aunt', {}, app);
  await flush();
  vi.advanceTimersByTime(30);
  await flush();
  return { app, p, m: p.model, s: p.model.list.state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('auntie tab', () => {
  it('asks its pages with the identity and no permission list, and empties asearchText', async () => {
    const { app, s } = await open(['1', 111], (a) => void (a.globals.asearchText = ''));
    expect(app.platform.last(LIST_PATH)!.query).toEqual({ shop: '7', aduser: '21', page: '1', cate: '999', searchText: '' });
    expect(s.newsList[0].data).toHaveLength(1);
  });

  it.each([
    ['0', true, true],
    ['1,111', true, true],
    ['1', true, false],
    ['111', false, true],
    ['11', false, false],
  ])('permission list %s: content %s, add right %s', async (rights, see, addRight) => {
    const { app, m } = await open(rights);
    expect([m.state.seequan, m.state.addquan]).toEqual([see, addRight]);
    // Without the content right the page asks for nothing.
    expect(app.platform.sent(TABS_PATH).length > 0).toBe(see);
  });

  it.each([
    [400, '无法找到要查询的页面', 2000],
    [404, null, 0],
    [403, null, 0],
  ])('a tab loader status %s toasts %s', async (status, toast, duration) => {
    const { app, s } = await open('0', (a) => a.platform.onStatus(TABS_PATH, status, { status: 'weird' }));
    expect(app.platform.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration }] : []);
    expect(s.newsList).toEqual([]);
  });

  it.each([404, 500])('a tab loader status %s with an "ok" body shows the tabs, and a word handed over loads the first tab with 999', async (status) => {
    const { app, p, s } = await open('0', (a) => a.platform.onStatus(TABS_PATH, status, ok(TABS)));
    expect([app.platform.toasts, s.newsList.map((e) => e.name)]).toEqual([[], TABS.map((t) => t.name)]);
    expect(app.platform.last(LIST_PATH)!.query).toMatchObject({ page: '1', cate: '999' });
    app.globals.asearchText = '王';
    p.model.onShow();
    await flush();
    vi.advanceTimersByTime(30);
    expect(app.platform.sent(TABS_PATH)).toHaveLength(2);
    expect(app.platform.last(LIST_PATH)!.query).toMatchObject({ page: '1', cate: '999', searchText: '王' });
  });

  it('a tab loader status 404 with an "empty" body leaves the page without tabs, silently', async () => {
    const { app, s } = await open('0', (a) => a.platform.onStatus(TABS_PATH, 404, { status: 'empty' }));
    expect([app.platform.toasts, s.tabBars, s.newsList]).toEqual([[], [], []]);
    expect(app.platform.sent(LIST_PATH)).toHaveLength(0);
  });

  it('a failed tab load toasts 数据获取失败', async () => {
    const failed = await open('0', (a) => a.platform.onFail(TABS_PATH));
    expect(failed.app.platform.toasts).toEqual([{ title: '数据获取失败', icon: 'none', duration: 1000 }]);
  });

  it('a switch leaves the strip where it is; a hand-over and an added auntie bring it back to its start', async () => {
    const { app, m, s, p } = await open();
    const moves = s.stripMoves;
    m.list.ontabtap(5);
    expect(s.stripMoves).toBe(moves);
    vi.advanceTimersByTime(500);
    app.globals.asearchText = '王';
    p.model.onShow();
    expect([s.stripMoves, s.scrollInto, s.tabIndex]).toEqual([moves + 1, 0, 0]);
    expect(app.platform.last(LIST_PATH)!.query).toMatchObject({ searchText: '王', cate: '1' });
    expect(app.globals.asearchText).toBe('');
    app.events.emit('ayiupdate', { msg: 'add' });
    expect(s.stripMoves).toBe(moves + 2);
  });

  it('hears ayiupdate while open: "del" waits for the next show, "add" reloads the tabs', async () => {
    const { app, p } = await open();
    const tabs = app.platform.sent(TABS_PATH).length;
    const pages = app.platform.sent(LIST_PATH).length;
    app.events.emit('ayiupdate', { msg: 'del' });
    expect(app.platform.sent(LIST_PATH)).toHaveLength(pages);
    app.events.emit('ayiupdate', { msg: 'add' });
    expect(app.platform.sent(TABS_PATH)).toHaveLength(tabs + 1);
    p.close();
    expect(app.events.count('ayiupdate')).toBe(0);
  });

  it('opens the detail with the row id and the add form', async () => {
    const { app, m } = await open();
    m.goDetail({ id: 5 });
    m.add();
    expect(app.nav.log).toEqual(['navigateTo pages/aunt/detail?id=5', 'navigateTo pages/aunt/add']);
  });
});

describe('auntie row', () => {
  const BASE = 'https://pic.test/Public/uploads/';
  const row = (r: Partial<AuntieRow>) => rowView({ id: 1, name: '王', age: 50, gongzuonianxian: 8, ...r }, BASE);

  it.each([
    [{ img: 'a/b.jpg' }, `${BASE}a/b.jpg`],
    [{ img: '111.jpg' }, '/static/img/aunt/head.png'],
    [{ img: '' }, '/static/img/aunt/head.png'],
    [{ img: null }, '/static/img/aunt/head.png'],
    [{}, '/static/img/aunt/head.png'],
  ])('portrait of %j is %s', (r, src) => {
    expect(row(r).portrait).toBe(src);
  });

  it.each([
    [1, '王/50岁/属鼠/8年经验'],
    ['12', '王/50岁/属猪/8年经验'],
    [0, '王/50岁/8年经验'],
    [13, '王/50岁/8年经验'],
  ])('zodiac %s reads %s', (shengxiao, title) => {
    expect(row({ shengxiao }).title).toBe(title);
  });

  it.each([
    [0, '待完善', '#FF8F33'],
    [1, '待岗中', '#4CA0FA'],
    ['2', '上岗中', '#25B208'],
    [5, '黑名单', '#9DA9BB'],
  ])('work status %s shows badge %s', (gzstatus, text, color) => {
    expect(row({ gzstatus }).badge).toEqual({ text, color });
  });
  it.each([3, 4, undefined])('work status %s shows no badge', (gzstatus) => {
    expect(row({ gzstatus }).badge).toBeNull();
  });

  it.each([
    [{ xueli: '高中', jiguang: '浙江' }, '高中|浙江'],
    [{ xueli: '', jiguang: '浙江' }, '浙江'],
    [{ jiguang: '浙江' }, '浙江'],
    [{ xueli: '高中' }, '高中'],
    [{}, ''],
  ])('education and origin of %j read %s', (r, origin) => {
    expect(row(r).origin).toBe(origin);
  });

  it('shows the salary only when given, and reads display fields that are no text as empty', () => {
    expect(row({ gongziqujian: '6000' }).salary).toBe('期望薪资：6000');
    expect(row({ gongziqujian: '' }).salary).toBe('');
    expect(row({ gzlx: { a: 1 } as unknown as string, name: ['x'] as unknown as string }).gzlx).toBe('');
    expect(row({ name: ['x'] as unknown as string }).title).toBe('/50岁/8年经验');
  });
});

describe('auntie search page', () => {
  it('reads search_cache2, hands the word over through asearchText to the 阿姨 tab, clears its history', async () => {
    const app = testApp();
    app.platform.storage.set('search_cache2', ['李']);
    const p = openPage(sousuo, 'pages/aunt/sousuo', {}, app);
    expect(p.model.state.hList).toEqual(['李']);
    p.model.search.input(' 王 ');
    p.model.search.search();
    await flush();
    expect(app.globals.asearchText).toBe('王');
    expect(app.globals.ksearchText).toBe('');
    expect(app.nav.log).toEqual(['switchTab pages/aunt/aunt']);
    expect(app.platform.storage.get('search_cache2')).toEqual(['王', '李']);
    p.model.delhistory();
    expect(p.model.state.hList).toEqual([]);
    expect(app.platform.storage.get('search_cache2')).toEqual([]);
  });
});
