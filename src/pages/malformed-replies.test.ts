// Every built page against replies of the wrong shape: rows that are null or no objects, fields that
// are objects or lists, oversized lists. The pages must keep working on what is usable and never
// show or send an object (the fake platform fails any test whose requests or page addresses carry one).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flush, type RecordedRequest } from '../platform/testing/fake';
import { DEMO_ADMIN, openPage, signIn, testApp } from '../app/testing';
import { KEYS } from '../app/session';
import { MAX_TABS } from '../app/decode';
import { checkUpdate } from '../app/update';
import { idCardResultOf } from '../app/idcard';
import { regionFields, regionPicker } from '../app/region-picker';
import login from './mine/login';
import home from './index/index';
import daigenjin from './index/daigenjin';
import customer, { rowView } from './customer/customer';
import detail from './customer/detail';
import edit from './customer/edit';
import register from './mine/register';
import mine from './mine/mine';

/**
 * The success envelope around a reply's data, so that the tests below vary just the shape of the
 * data.
 */
const ok = (data: unknown) => ({ status: 'ok', data });
/**
 * Put where a plain value belongs. Turned into text carelessly it would read "[object Object]", so
 * the tests expect an empty string or a dropped entry instead.
 */
const OBJ = { a: { b: 1 } };
const big = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));

// Some pages do part of their loading behind timers; with fake ones a test moves the clock itself.
// The real timers come back after each test so that no later one inherits a stopped clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('sign-in', () => {
  it.each([
    ['an object agency id', { ...DEMO_ADMIN, companyid: OBJ }],
    ['a null user id', { ...DEMO_ADMIN, id: null }],
    ['no record', null],
    ['a list', [DEMO_ADMIN]],
  ])('a successful code with %s is a refused login and stores nothing', async (_, data) => {
    const app = testApp();
    app.platform.storage.set(KEYS.shouquan, '1');
    // The code is 0 in all four cases, so the refusal can come from nothing but the shape of the
    // record.
    app.platform.on('/Api/Login/', { code: 0, data });
    const p = openPage(login, 'pages/mine/login', {}, app);
    Object.assign(p.model.state, { user: 'u', pwd: 'p' });
    await p.model.login();
    await flush();
    expect(app.platform.lastToast).toBe('账号或密码错误');
    // Both storage keys and the credential store are checked, since a half-stored login would
    // leave an identity behind for the next start.
    expect([app.platform.storage.get(KEYS.admin), app.platform.storage.get(KEYS.user), await app.platform.credentials.get()]).toEqual([undefined, undefined, null]);
    expect(app.nav.log).toEqual([]);
  });
});

describe('home', () => {
  // Opens the home page with '33' as the stored rights. The counters' reply and the fresh
  // permission list are the caller's; the huabo reply has an object as its code, which must not
  // pass for success.
  function openHome(tixing: unknown, qx: unknown = '0') {
    const app = testApp();
    signIn(app, '33');
    app.platform.on('/Api/index/tixing', tixing).on('/Api/Login/quanxianlist', qx).on('/Api/Up/huabo', { code: OBJ });
    const p = openPage(home, 'pages/index/index', {}, app);
    return { app, p, s: p.model.state };
  }

  it('shows the usable leads of a reply with null rows and object fields, and sends none of the objects back', async () => {
    const lead = { id: OBJ, name: { x: 1 }, tel: [1], xiansuoleixing: null, kxuqiu: OBJ, dengjitime: '2027-01-01' };
    // Of the six entries in kehulist, null, 7, 'x' and the empty list are dropped. The lead with
    // object fields stays with those fields blanked, and the plain one stays as it is, which
    // leaves two rows. An unusable field therefore does not cost the row its place.
    const { app, p, s } = openHome(ok({ genjinusernum: OBJ, daoqihetongnum: [3], hetongnum: 5, kehulist: [null, 7, 'x', [], lead, { id: 9, name: '李' }] }));
    await flush();
    // The counters follow the same rule: an object and a list become empty text, while the number
    // 5 passes through unchanged as a number.
    expect([s.genjinusernum, s.daoqihetongnum, s.hetongnum]).toEqual(['', '', 5]);
    expect(s.kehulist).toEqual([
      { id: '', name: '', tel: '', xiansuoleixing: '', kxuqiu: '', dengjitime: '2027-01-01' },
      { id: 9, name: '李' },
    ]);
    // Acting on the blanked row still sends a request, but with an empty id. The object code in
    // the answer then leads to the failure message.
    await p.model.huabo(s.kehulist[0]);
    expect(app.platform.last('/Api/Up/huabo')!.query.id).toBe('');
    expect(app.platform.lastToast).toBe('划拨失败！');
    p.model.openTile('weiguanwang');
    // The shop parameter appears encoded (shop%3D7 is "shop=7") because the tile's address is
    // itself carried as a parameter of the page that opens.
    expect(app.nav.log.at(-1)).toContain('shop%3D7');
    p.close();
  });

  it('refuses a 2 MB permission list: the stored one stays and the next counters carry it', async () => {
    // Two characters repeated 1 << 20 times make 2,097,152 characters. The text has the form of a
    // permission list, so its size is what must get it refused.
    const { app, p, s } = openHome(ok({}), '1,'.repeat(1 << 20));
    await flush();
    expect(app.platform.storage.get(KEYS.quanxianlist)).toBe('33');
    expect(s.shenhe).toBe(false);
    // Showing the page again asks for the counters a second time. This request goes out after the
    // oversized reply has arrived, so it proves that the stored '33' is still the list in use.
    p.model.onShow();
    await flush();
    expect(app.platform.last('/Api/index/tixing')!.query.quanxianlist).toBe('33');
    p.close();
  });

  it('a stored login record without its identity sends no object as identity', async () => {
    const app = testApp();
    // The cast gets a record past the type checker that a login would refuse, as if it had been in
    // storage already. The identity must therefore be checked on reading too, and the shop goes
    // out empty.
    signIn(app, '0', { ...DEMO_ADMIN, companyid: OBJ as never });
    app.platform.on('/Api/index/tixing', ok({})).on('/Api/Login/quanxianlist', '0');
    const p = openPage(home, 'pages/index/index', {}, app);
    await flush();
    expect(app.platform.last('/Api/index/tixing')!.query.shop).toBe('');
    p.close();
  });
});

describe('personal centre', () => {
  it('a stored agency record with object fields shows empty text and the app logo', () => {
    const app = testApp();
    // The logo is a list with one file name, which JavaScript would join into the text 'x.png'.
    // The last check below makes sure that it was not appended to the picture address that way.
    signIn(app, '0', { ...DEMO_ADMIN, name: OBJ as never, shopdata: { jiancheng: OBJ, dianpulogo: ['x.png'] } as never });
    const p = openPage(mine, 'pages/mine/mine', {}, app);
    expect([p.model.state.name, p.model.state.jiancheng, p.model.state.headimg.startsWith(app.globals.apipic)]).toEqual(['', '', false]);
  });
});

describe('reminder list', () => {
  it('keeps the usable rows, numbered on, and a row with an object id opens no object', async () => {
    const app = testApp();
    signIn(app);
    // Null and 3 are no rows and disappear; the row made of object and list fields stays with
    // three empty texts, so two of the four entries are left.
    app.platform.on('/Api/index/daigenjinlist', ok([null, { name: OBJ, nexttimex: [1], kehuid: OBJ }, 3, { name: '张', nexttimex: '2027-01-02', kehuid: 5 }]));
    const p = openPage(daigenjin, 'pages/index/daigenjin', {}, app);
    await flush();
    expect(p.model.state.list).toEqual([{ name: '', nexttimex: '', kehuid: '' }, { name: '张', nexttimex: '2027-01-02', kehuid: 5 }]);
    // The page number moves on to 2 although entries were dropped. Paging must not depend on how
    // many rows were usable, or the same page would be asked again.
    expect(p.model.state.page).toBe(2);
    for (const row of p.model.state.list) p.model.open(row);
    expect(app.nav.log).toEqual(['navigateTo pages/customer/detail?id=', 'navigateTo pages/customer/detail?id=5']);
  });
});

describe('customer list', () => {
  // Opens the customer page with the given tab and row replies. The 30 ms of fake time between the
  // two flushes lets short timers run out and the requests they start be answered before the list
  // state is read.
  async function openList(tabs: unknown, rows: unknown) {
    const app = testApp();
    signIn(app);
    app.platform.on('/Api/index/kehustaus', tabs).on('/Api/index/kehu', rows).on('/Api/Up/huabo', { code: 0 });
    const p = openPage(customer, 'pages/customer/customer', {}, app);
    await flush();
    await vi.advanceTimersByTimeAsync(30);
    await flush();
    return { app, m: p.model, list: p.model.list.state };
  }

  it('keeps the usable rows of a page with null rows and object fields; the row actions send and open no object', async () => {
    const bad = { id: OBJ, name: { n: 1 }, tel: OBJ, status: OBJ, kxuqiu: [1], gencontent: OBJ, aduser: '0' };
    // Three tab entries leave one: null is no tab, and '无键' has no jiedian to be asked by. In the
    // bad row, aduser '0' is the one usable field.
    const { app, m, list } = await openList(ok([null, { id: 1, name: '全部', jiedian: '0' }, { name: '无键' }]), ok([null, 'x', bad, { id: 5, name: '张三', status: '1' }]));
    expect(list.tabBars.map((t) => t.name)).toEqual(['全部']);
    const rows = list.newsList[0].data;
    expect(rows.map((r) => r.name)).toEqual(['', '张三']);
    // The view of a blanked row must hold empty texts and nulls without throwing, because the page
    // builds it for whatever rows were kept.
    expect(rowView(rows[0])).toEqual({ badge: '', body: '', followUp: null, nexttime: '', signups: null, unowned: true });
    m.goDetail(rows[0]);
    // The call has no check of its own: it must not throw on an empty number, and the navigation
    // log below must still hold the detail page alone.
    m.calltel(rows[0]);
    await m.huabo(rows[0]);
    expect(app.nav.log).toEqual(['navigateTo pages/customer/detail?id=']);
    expect(app.platform.last('/Api/Up/huabo')!.query.id).toBe('');
  });

  it('cuts a status-tab reply of 2 MB to its first tabs', async () => {
    // The round trip through JSON gives plain parsed data, as a reply would. The next line guards
    // the premise, so that shorter names or fewer entries cannot quietly make the test harmless.
    const huge = JSON.parse(JSON.stringify(ok(big(45000, (i) => ({ id: i, name: `状态${i}`, jiedian: String(i) })))));
    expect(JSON.stringify(huge).length).toBeGreaterThan(2_000_000);
    const { list } = await openList(huge, ok([]));
    // Both lists are cut to the same length because a tab and its list entry belong together by
    // index.
    expect([list.tabBars.length, list.newsList.length]).toEqual([MAX_TABS, MAX_TABS]);
  });
});

describe("customer's file", () => {
  it('survives malformed tabs, record, base data, tab rows and a record load, and saves no object', async () => {
    const app = testApp();
    signIn(app);
    // Each reply mixes usable parts with broken ones at a different depth: tabs, the record
    // itself, base data, labels, contract sharing, follow-up rows and a single loaded follow-up.
    // One reply that throws would stop the steps after it.
    app.platform
      .on('/Api/index/kehutitle', ok([null, { id: 1, name: OBJ, jiedian: 'userzi' }, { id: 2, name: '跟进', jiedian: 'genjinzi' }, { jiedian: OBJ }]))
      .on('/Api/index/kehuview', ok({ id: 5, name: OBJ, kxuqiu: [1] }))
      .on('/Api/Mokuai/kvjichudata', ok({ userdata: { name: OBJ, tel: 1 }, huifangayilist: [null, { value: OBJ, name: 'x' }, { value: 31, name: '李' }], hetongbianhao: OBJ, yuming: OBJ }))
      .on('/Api/Mokuai/genjinbiaoqian', ok([null, { value: 'v', name: OBJ }]))
      .on('/Api/Mokuai/getdianzihetong', ok({ image: OBJ, title: 't', desc: [1] }))
      .on('/Api/index/kgenjin', ok([null, { id: OBJ, content: OBJ }, { id: 3, content: '回电' }]))
      .on('/Api/index/editgengzong', ok({ content: OBJ, nexttime: [1], biaoqian: 'v' }))
      .on('/Api/Up/editgenjin', { code: 0 });
    const p = openPage(detail, 'pages/customer/detail', { id: '5' }, app);
    await vi.advanceTimersByTimeAsync(50);
    await flush();
    const { tabs, state, records } = p.model;
    // The tab with an object name stays because its jiedian is usable; the entry whose jiedian is
    // an object goes, since nothing could be loaded for it.
    expect(tabs.state.newsList.map((e) => [e.jiedian, e.name])).toEqual([['userzi', ''], ['genjinzi', '跟进']]);
    expect(tabs.state.newsList[0].data).toEqual([{ id: 5, name: '', kxuqiu: '' }]);
    // A choice needs a usable value, so just 31 is left. An object in place of a list becomes an
    // empty list, and one in place of a text an empty text; the number 1 in tel is kept.
    expect([state.userdata, state.huifangayilist, state.hetongbianhao, state.yuming]).toEqual([{ name: '', tel: 1 }, [{ value: 31, name: '李' }], [], '']);
    expect(records.state.labelList).toEqual([{ value: 'v', name: '' }]);
    expect([records.state.image, records.state.shareText]).toEqual(['', '']);
    // The second tab's rows are read after this tap. Its null entry is dropped, and the row with
    // an object id is kept with an empty one.
    p.model.ontabtap(1);
    await flush();
    expect(tabs.state.newsList[1].data).toEqual([{ id: '', content: '' }, { id: 3, content: '回电' }]);
    // Taps the row whose id was blanked. The reply to the load has an object as content and a list
    // as date, so both fields open empty, while its label 'v' is kept.
    p.model.rowTap(1, tabs.state.newsList[1].data[0]);
    await flush();
    expect([records.state.gcontent, records.state.gnexttime]).toEqual(['', '']);
    // Content is typed again before saving, because the load left it empty. The saved request then
    // shows the three sources together: the blanked id, the typed text and the loaded label.
    records.state.gcontent = '回电';
    await records.gtijiao2();
    expect(app.platform.last('/Api/Up/editgenjin')!.query).toMatchObject({ id: '', content: '回电', biaoqian: 'v' });
  });
});

describe('customer edit form', () => {
  it('fills empty fields from object ones and keeps only lookup items with a value to send', async () => {
    const app = testApp();
    signIn(app);
    // A lookup item without a plain value cannot be sent, so it is dropped; one with a value but
    // an object as name stays with an empty name. A whole lookup that is no list, such as 'x',
    // becomes an empty one.
    app.platform
      .on('/Api/Mokuai/xiansuo', ok({ xiansuoleixing: [null, { value: OBJ, name: 'x' }, { value: 1, name: OBJ }], xiansuozhiliang: OBJ, laiyuanlist: 'x' }))
      .on('/Api/Mokuai/gettuijianren', ok([null, { value: 5, name: '甲' }, { value: [5] }]))
      .on('/Api/Mokuai/getProvince', ok({ Province: [{ value: OBJ, name: '假' }, { value: 33, name: '浙江' }] }))
      .on('/Api/index/ekehuview', ok({ name: OBJ, tel: [1], province: 33, city: OBJ, citylist: [null, { value: 3301, name: '杭州' }], kxuqiu: OBJ, aduser: OBJ, dengjitime: null }));
    const p = openPage(edit, 'pages/customer/edit', { id: '42' }, app);
    await vi.advanceTimersByTimeAsync(400);
    await flush();
    const s = p.model.state;
    // The number 33 becomes the text '33' in the form, while the lookup items below keep their
    // values as numbers.
    expect([s.name, s.tel, s.kxuqiu, s.province, s.city]).toEqual(['', '', '', '33', '']);
    expect(s.leixingList).toEqual([{ value: 1, name: '' }]);
    expect([s.zhiliangList, s.laiyuanList]).toEqual([[], []]);
    expect(s.tuijianrenList.map((c) => c.value)).toEqual([5]);
    expect([s.provincedata.map((x) => x.value), s.citydata.map((x) => x.value)]).toEqual([[33], [3301]]);
  });
});

describe('lookups and one-off replies', () => {
  it('the city request carries the province value as text, never an object', async () => {
    const app = testApp();
    // The city's value is built from the province that was sent: '330000' gives '3300' + '01' =
    // '330001'. The final check on the city thus also proves that the request carried the right
    // province.
    app.platform
      .on('/Api/Mokuai/getProvince', ok({ Province: [null, { value: OBJ, name: '假' }, { value: '330000', name: { x: 1 } }] }))
      .on('/Api/Mokuai/getCitys', (r: RecordedRequest) => ok({ city: [OBJ, { value: r.query.pid.slice(0, 4) + '01', name: '杭州' }] }));
    const state = reactive(regionFields());
    const picker = regionPicker(app, state);
    await picker.getProvince();
    expect(state.provincedata).toEqual([{ value: '330000', name: '' }]);
    // Index 0 counts in the cleaned list. In the raw reply the same province stands third, after
    // null and the entry with an object value.
    picker.provinceChange(0);
    await flush();
    expect(app.platform.last('/Api/Mokuai/getCitys')!.query).toEqual({ pid: '330000' });
    expect(state.city).toBe('330001');
  });

  // The last column lists the contents of the dialogs shown. Status 0 and '0' both show one, with
  // an unusable note left blank; an object as status shows none at all.
  it.each([
    ['an object note', { status: 0, note: OBJ, Android: 'https://dl.test/a.apk' }, ['']],
    ['a list note', { status: '0', note: [1, 2] }, ['']],
    ['an object status', { status: OBJ, note: 'x' }, []],
  ])('the update dialog with %s', async (_, body, shown) => {
    const app = testApp();
    app.platform.on('/Api/Updata/index', body);
    await checkUpdate(app);
    expect(app.platform.modals.map((m) => m.content)).toEqual(shown);
  });

  it('an ID-card reading with object fields fills empty text', () => {
    // A birth date sent as a number is still usable and becomes text; the object, the list and the
    // null become empty text.
    const card = idCardResultOf({ ok: true, status: 200, data: { code: 0, data: { name: OBJ, id: ['x'], birth: 19900101, sex: null } } });
    expect(card).toMatchObject({ name: '', id: '', birth: '19900101', sex: '' });
  });

  it.each([
    ['an object', OBJ],
    ['a list', [0]],
  ])('an SMS reply that is %s counts as a failed send', async (_, body) => {
    const app = testApp();
    app.platform.on('/Api/Alisms/send_message', body);
    const p = openPage(register, 'pages/mine/register', {}, app);
    p.model.state.tel = '13812345678';
    await p.model.getCode();
    expect(app.platform.lastToast).toBe('发送失败！');
    p.close();
  });
});
