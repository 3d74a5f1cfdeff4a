/*
 * Drives the home page model against a fake platform: the load, the leads timer, the permission
 * refresh, lead assignment and the ways out to other pages. `open` signs in, registers answers and
 * opens the page, which sends the permission and counters requests at once; tests flush to let
 * replies land and advance fake time for the leads timer. Rows arrive from two requests, the
 * counters and the leads refresh, so several tests check which reply may replace them. The review
 * right is read in two places, from page state for the counter and from the stored list for the
 * tile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform, flush } from '../../platform/testing/fake';
import { DEMO_ADMIN, openPage, signIn, testApp } from '../../app/testing';
import { KEYS } from '../../app/session';
import home, { TILES, type TileKey } from './index';

/**
 * `TIXING` answers the counters together with leads, `LEADS` the leads alone, `QX` the permission
 * list, and `HUABO` assigns one lead.
 */
const TIXING = '/Api/index/tixing';
const LEADS = '/Api/index/index';
const QX = '/Api/Login/quanxianlist';
const HUABO = '/Api/Up/huabo';

const lead = (id: number, extra: object = {}) => ({ id, name: `客户${id}`, tel: '13900000000', xiansuoleixing: '网络', kxuqiu: '', xuqiu: '', shanghutime: '', dengjitime: '2027-01-01', ...extra });
/**
 * One counter is text on purpose: the page shows counters as served, without converting them.
 */
const tixing = (kehulist = [lead(1), lead(2)]) => ({ status: 'ok', data: { genjinusernum: 3, daoqihetongnum: '2', hetongnum: 5, kehulist } });

/** The home with the given stored list and answers; unanswered paths are held. */
function open(opts: { stored?: unknown; qx?: unknown; qxStatus?: number; admin?: typeof DEMO_ADMIN; setup?: (f: FakePlatform) => void } = {}) {
  const app = testApp();
  signIn(app, opts.stored ?? '0', opts.admin);
  const f = app.platform;
  f.on(TIXING, tixing());
  if (opts.qxStatus) f.onStatus(QX, opts.qxStatus, opts.qx ?? '');
  else f.on(QX, opts.qx ?? '0');
  // Runs after the default answers and before the page opens, so a test's own answers already hold
  // for the requests of the load.
  opts.setup?.(f);
  const p = openPage(home, 'pages/index/index', {}, app);
  return Object.assign(p, { f, model: p.model as ReturnType<typeof home> & { onHide(): void } });
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('home: load and show', () => {
  // Nobody signs in here, so the stored login name is missing. `onLoad` marks the page as signed
  // out, and `onShow` then returns before it asks for counters or starts the timer.
  it('sends nothing but the redirect to the login page when no login name is stored', async () => {
    const app = testApp();
    const p = openPage(home, 'pages/index/index', {}, app);
    await flush();
    expect(app.nav.log).toEqual(['redirectTo pages/mine/login']);
    expect(app.platform.requests).toEqual([]);
    // Two full timer periods, enough to reveal a timer that had been started anyway.
    await vi.advanceTimersByTimeAsync(120000);
    expect(app.platform.requests).toEqual([]);
    p.close();
  });

  it('shows the short name, refreshes the rights and asks the counters with the list stored at that moment', async () => {
    const p = open({ stored: [33, 77], qx: [243] });
    expect(p.model.state.jiancheng).toBe('Quenmar家政');
    expect(p.f.last(QX)!.query).toEqual({ shop: '7', aduser: '21' });
    // The counters go out before the permission reply lands, so they carry the old list 33,77 and
    // not the new 243.
    expect(p.f.last(TIXING)!.url).toBe('https://api.test/Api/index/tixing?shop=7&aduser=21&quanxianlist=33%2C77');
    await flush();
    expect(p.model.state).toMatchObject({ genjinusernum: 3, daoqihetongnum: '2', hetongnum: 5, shenhe: true });
    expect(p.model.state.kehulist.map((r) => r.id)).toEqual([1, 2]);
    // A well-formed reply replaces the stored list whole; 33 and 77 are gone.
    expect(p.f.storage.get(KEYS.quanxianlist)).toEqual([243]);
    p.close();
  });

  // The 500 carries a well-formed body with a different lead, so the status alone must keep it
  // from landing.
  it.each([
    ['"empty"', (f: FakePlatform) => f.on(TIXING, { status: 'empty' })],
    ['a failure', (f: FakePlatform) => f.onFail(TIXING)],
    ['a 500', (f: FakePlatform) => f.onStatus(TIXING, 500, tixing([lead(9)]))],
  ])('a counters reply of %s leaves counters and leads as they were, silently', async (_n, answer) => {
    const p = open();
    // The good first reply has to land before the answer is swapped, or there would be nothing to
    // preserve.
    await flush();
    answer(p.f);
    p.model.onShow();
    await flush();
    expect(p.model.state.hetongnum).toBe(5);
    expect(p.model.state.kehulist).toHaveLength(2);
    expect(p.f.toasts).toEqual([]);
    p.close();
  });
});

describe('home: leads timer', () => {
  it('refreshes the leads every 60 s only while shown, with one timer however often it is shown', async () => {
    const p = open({ setup: (f) => f.on(LEADS, { status: 'ok', data: { kehulist: [lead(7)] } }) });
    await flush();
    p.model.onShow(); // shown again without a hide in between (foreground)
    await vi.advanceTimersByTimeAsync(60000);
    // `startTimer` stops the running timer before it sets a new one; without that the second
    // `onShow` would make this two requests.
    expect(p.f.sent(LEADS)).toHaveLength(1);
    expect(p.f.last(LEADS)!.query).toEqual({ shop: '7', aduser: '21', quanxianlist: '0' });
    expect(p.model.state.kehulist.map((r) => r.id)).toEqual([7]);
    expect(p.model.state.hetongnum).toBe(5); // the timer leaves the counters alone

    p.model.onHide();
    // Three periods pass while hidden and send nothing, since `onHide` clears the timer.
    await vi.advanceTimersByTimeAsync(180000);
    expect(p.f.sent(LEADS)).toHaveLength(1);
    const counters = p.f.sent(TIXING).length;
    p.model.onShow();
    // Showing again asks for the counters at once, but the leads refresh waits for a full new
    // period.
    expect(p.f.sent(TIXING)).toHaveLength(counters + 1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(p.f.sent(LEADS)).toHaveLength(2);

    p.close();
    await vi.advanceTimersByTimeAsync(180000);
    // Closing the page stops the timer as well, even though no hide came first.
    expect(p.f.sent(LEADS)).toHaveLength(2);
  });

  it('an "empty" or failed refresh keeps the rows shown', async () => {
    const p = open({ setup: (f) => f.on(LEADS, { status: 'empty' }) });
    await flush();
    await vi.advanceTimersByTimeAsync(60000);
    // The first tick got "empty" and the second gets a failure. Both decode to null, and
    // `dishikehu` then leaves the rows alone.
    p.f.onFail(LEADS);
    await vi.advanceTimersByTimeAsync(60000);
    expect(p.model.state.kehulist).toHaveLength(2);
    p.close();
  });

  it('only the reply to the latest leads request lands, in whatever order they arrive', async () => {
    const p = open({ setup: (f) => f.hold(LEADS) });
    await flush();
    void p.model.dishikehu();
    void p.model.dishikehu();
    // Both requests are on hold, so the test can choose the order of the replies.
    const [older, newer] = p.f.sent(LEADS);
    newer.reply({ status: 'ok', data: { kehulist: [lead(2)] } });
    await flush();
    // The older list still holds lead 1. Letting it land would bring back a lead that the newer
    // reply no longer has; `Latest` makes the first request's token stale as soon as the second
    // begins.
    older.reply({ status: 'ok', data: { kehulist: [lead(1), lead(2)] } });
    await flush();
    expect(p.model.state.kehulist.map((r) => r.id)).toEqual([2]);
    p.close();
  });
});

describe('home: permission-list refresh', () => {
  // These statuses have a toast text of their own, and the reply's body is not used for any of
  // them.
  it.each([
    [400, '服务器无法理解的请求'],
    [403, '服务器拒绝了你的请求'],
    [404, '无法获取请求资源'],
    [405, '资源被禁止，请查看你是否有访问权限'],
    [408, '请求超时'],
    [305, '要通过代理才能访问网站(vpn等)'],
  ])('HTTP %i: toast "%s" for 2000 ms, nothing stored, the review counter stays inert', async (status, text) => {
    // The stored list grants the review right and the reply's body would too, so a false `shenhe`
    // can only come from the refused status.
    const p = open({ stored: '243', qxStatus: status, qx: '0' });
    await flush();
    expect(p.f.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(p.f.storage.get(KEYS.quanxianlist)).toBe('243');
    expect(p.model.state.shenhe).toBe(false);
    p.model.openCounter('daihetong');
    p.model.openTile('hetongshenhe'); // the tile reads the stored list at the tap
    // Still the single status toast: the inert counter returns without a word, unlike the tile,
    // which explains itself when the right is absent.
    expect(p.f.toasts).toHaveLength(1);
    expect(p.app.nav.log).toEqual(['navigateTo pages/hetongshenhe/hetongshenhe']);
    p.close();
  });

  // None of these counts as a good list: the 500 fails by its status, the page and the object by
  // their shape, the last for want of a reply. A 500 has no toast text, so it is silent too.
  it.each([
    ['a 500 with a list', (f: FakePlatform) => f.onStatus(QX, 500, '0')],
    ['a 200 error page', (f: FakePlatform) => f.on(QX, '<html>Bad gateway</html>')],
    ['a 200 object', (f: FakePlatform) => f.on(QX, { status: 'ok' })],
    ['a failed request', (f: FakePlatform) => f.onFail(QX)],
  ])('%s: nothing stored, the review counter stays inert, no toast', async (_n, answer) => {
    // the list stored at login grants the review right; only a good refresh may decide it
    const p = open({ stored: '243', setup: answer });
    await flush();
    expect(p.f.storage.get(KEYS.quanxianlist)).toBe('243');
    expect(p.model.state.shenhe).toBe(false);
    expect(p.f.toasts).toEqual([]);
    p.close();
  });

  it('the review right follows the refreshed list, not the one stored at login', async () => {
    // 2430 starts with 243 but is a different entry, so the refreshed list does not grant the
    // review right, while the stored '0' would have.
    const p = open({ stored: '0', qx: '33,2430' });
    await flush();
    expect(p.model.state.shenhe).toBe(false);
    p.model.openCounter('daihetong');
    p.model.openTile('hetongshenhe');
    expect(p.app.nav.log).toEqual([]);
    // Exactly one toast, from the tile; the counter adds none.
    expect(p.f.toasts).toEqual([{ title: '没有合同审核权限！', icon: 'none' }]);
    p.close();
  });
});

describe('home: lead assignment', () => {
  it('code 0: the modal, then on confirm a leads refresh, and no event and no counters reload', async () => {
    const p = open({
      setup: (f) => {
        f.on(HUABO, { code: 0 });
        f.on(LEADS, { status: 'ok', data: { kehulist: [lead(2)] } });
      },
    });
    await flush();
    const heard: unknown[] = [];
    p.app.events.on('kehuupdate', (e) => heard.push(e));
    // Taken after the load so that the check below sees only requests caused by the assignment.
    const counters = p.f.sent(TIXING).length;
    await p.model.huabo(p.model.state.kehulist[0]);
    // `huabo` starts the leads refresh without waiting for it, so its reply needs a flush of its
    // own.
    await flush();
    // The stored admin name goes out as `adusername`, percent-encoded, next to the lead's id.
    expect(p.f.last(HUABO)!.url).toBe(`https://api.test/Api/Up/huabo?shop=7&adusername=${encodeURIComponent(DEMO_ADMIN.name)}&aduser=21&id=1`);
    expect(p.f.modals).toEqual([{ title: '提示', content: '划拨成功！', showCancel: false }]);
    expect(p.model.state.kehulist.map((r) => r.id)).toEqual([2]);
    expect(p.f.sent(TIXING)).toHaveLength(counters);
    expect(heard).toEqual([]);
    p.close();
  });

  it('after the last lead is assigned an "empty" refresh leaves its row', async () => {
    // The code comes as text here and still counts as 0, the success.
    const p = open({ setup: (f) => f.on(HUABO, { code: '0' }).on(LEADS, { status: 'empty' }) });
    await flush();
    await p.model.huabo(p.model.state.kehulist[1]);
    await flush();
    expect(p.f.sent(LEADS)).toHaveLength(1);
    // "empty" carries no list, so there is nothing to replace the rows with and the assigned lead
    // stays visible until a later reply brings one.
    expect(p.model.state.kehulist).toHaveLength(2);
    p.close();
  });

  // Codes 1 to 3 have their own texts. A code without one, such as 7, and a body without a
  // readable code fall back to the same text as code 1.
  it.each([
    [{ code: 1 }, '划拨失败！'],
    [{ code: 2 }, '当前客户已有所属业务老师！'],
    [{ code: 3 }, '当前客户不存在！'],
    [{ code: 7 }, '划拨失败！'],
    ['not a code reply', '划拨失败！'],
  ])('reply %j: toast "%s" without icon and no refresh', async (body, text) => {
    const p = open({ setup: (f) => f.on(HUABO, body) });
    await flush();
    await p.model.huabo(p.model.state.kehulist[0]);
    expect(p.f.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(p.f.sent(LEADS)).toHaveLength(0);
    p.close();
  });

  it('a failed request shows nothing; taps while one is on its way send nothing more', async () => {
    const p = open({ setup: (f) => f.hold(HUABO) });
    await flush();
    const row = p.model.state.kehulist[0];
    const first = p.model.huabo(row);
    // The first run is still waiting for its reply, so `InFlight` ignores this call instead of
    // queueing it.
    void p.model.huabo(row);
    expect(p.f.sent(HUABO)).toHaveLength(1);
    p.f.last(HUABO)!.fail();
    // Waiting for the first call shows that a failed request ends it normally, without throwing.
    await first;
    expect(p.f.toasts).toEqual([]);
    expect(p.f.modals).toEqual([]);
    p.close();
  });
});

describe('home: navigation', () => {
  it('"更多" tells the customer tab to reload, then switches to it', async () => {
    const p = open();
    const order: string[] = [];
    // Noting the navigation count inside the listener proves the order: at 0 the event came before
    // the tab switch.
    p.app.events.on('kehuupdate', (e) => order.push(`event ${String(e.msg)} (${p.app.nav.log.length} navigations)`));
    p.model.more();
    await flush();
    expect(order).toEqual(['event 客户页面更新 (0 navigations)']);
    expect(p.app.nav.log).toEqual(['switchTab pages/customer/customer']);
    p.close();
  });

  it('the counters open their lists; the review list only with the right', async () => {
    const p = open({ qx: '39' });
    // Lets the list '39' land first, so the counter stays inert because the refreshed rights lack
    // 243 and not merely because no reply has come yet.
    await flush();
    p.model.openCounter('daigenjin');
    p.model.openCounter('daidaoqi');
    p.model.openCounter('daihetong');
    expect(p.app.nav.log).toEqual(['navigateTo pages/index/daigenjin', 'navigateTo pages/index/daidaoqi']);
    expect(p.f.toasts).toEqual([]);
    p.close();
  });

  it('the tiles open their pages without testing rights, except the contract review', () => {
    // The list holds no right that the review tile accepts, yet the other page tiles open. No
    // flush is needed, as a tile reads storage at the tap.
    const p = open({ stored: '1' });
    for (const k of ['peixun', 'tongji', 'shouzhi', 'gongzi', 'user'] as TileKey[]) p.model.openTile(k);
    expect(p.app.nav.log).toEqual(['pages/peixun/peixun', 'pages/tongji/tongji', 'pages/shouzhi/shouzhi', 'pages/gongzi/gongzi', 'pages/user/user'].map((x) => `navigateTo ${x}`));
    // The order matters as well, since the tiles are shown in the order of this array.
    expect(TILES.map((t) => t.label)).toEqual(['培训管理', '合同审核', '业绩统计', '收支管理', '员工工资', '用户管理', '阿姨登记', '需求登记', '需求分享', '微官网']);
    p.close();
  });

  // The 7 is the shop from the session. Only the two registration titles carry the agency's short
  // name.
  it.each([
    ['ayidengji', 'https://web.test/index.php/pc/renzheng/adday/sid/7', '简历登记表 - A&B #1', '阿姨简历登记'],
    ['xuqiudengji', 'https://web.test/index.php/pc/kehu/addkehu/sid/7', '客户需求登记表 - A&B #1', '客户需求登记'],
    ['xuqiufenxiang', 'https://web.test/index.php/pc/kehu/fenxiangxuqiu/shop/7', '分享客户需求', '客户分享需求'],
    ['weiguanwang', 'https://share.test/?shop=7', '微官网', '公司[ 微官网 ]'],
  ])('poster tile %s hands its link, title and caption over unchanged', async (key, href, title, biaozhu) => {
    // The short name holds `&` and `#`, which would cut the address short if the values were not
    // encoded.
    const p = open();
    // the name as stored at the tap, not at the load
    p.f.storage.set(KEYS.admin, { ...DEMO_ADMIN, shopdata: { jiancheng: 'A&B #1' } });
    p.model.openTile(key as TileKey);
    const url = p.app.nav.log[0].replace('navigateTo ', '');
    const { parseAddress } = await import('../../shell/address');
    // Parsing the address back must give the three values exactly, including the link that has a
    // query of its own.
    expect(parseAddress(url)).toEqual({ path: 'pages/haibao/haibao', params: { href, title, biaozhu } });
    p.close();
  });
});
