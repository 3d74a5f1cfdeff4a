/*
 * Exercises four contract pages on a fake platform: editing a contract, changing its auntie,
 * editing a trial and cancelling a signing. The first three share open, which picks the load reply
 * by page path and sets up the save replies; cancelling has its own opener because it loads a list
 * of kinds instead of a contract. The clock is fixed before a page opens, since default end dates
 * are reckoned from it. Tests compare the query sent with the stored contract, so a field that is
 * lost, added or changed on the way shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import edithetong from './edithetong';
import genghuanayi from './genghuanayi';
import editshigong from './editshigong';
import delqianyue from './delqianyue';
import { AUNTIES, OUTLINE, STATUSES, TEMPLATES } from './contract/contract.fixtures';

type App = ReturnType<typeof testApp>;
/**
 * Months count from 0, so this is 15 January 2027; a default end date one year on is 2028-01-15.
 */
const NOW = new Date(2027, 0, 15, 9, 0, 0);
const PARAMS = { id: '42', name: '张三', hetongid: '501' };

/**
 * Numbers and strings are mixed to show that both load alike and go out as text. kehuname differs
 * from the name in PARAMS, so a test can tell which of the two was used.
 */
const STORED = {
  id: 501, kehuid: 42, kehuname: '张三丰', bianhao: 'QM20260301001', ayiid: 11, ayiname: '王秀兰', kehufuwu: '1000', ayifuwu: 500,
  kehutime: '2026-03-01', ayitime: '2026-03-02', kehustatus: 2, ayistatus: '1', kehumoney: '6000', ayimoney: '5500', start: '2026-03-05',
  end: '2027-03-05', beizhu: '住家', hetongstatus: 4, img: 'ht/a.jpg', zhutiaokuan: '2', tiaokuan: '1.协议期限：一年', quanxian: 1,
  kehushenhe: 2, ayishenhe: '1', class: 2,
};
/**
 * The order matters, as tests compare it with the keys of the query. The two review flags must
 * stay last, because the change of auntie cuts them off with slice(0, -2).
 */
const EDIT_SEND = [
  'shop', 'aduser', 'kefu', 'id', 'kehuid', 'name', 'bianhao', 'ayiid', 'kehufuwu', 'ayifuwu', 'kehutime', 'ayitime', 'kehustatus',
  'ayistatus', 'kehumoney', 'ayimoney', 'start', 'end', 'beizhu', 'hetongstatus', 'img', 'zhutiaokuan', 'tiaokuan', 'kehushenhe', 'ayishenhe',
];
/** What an untouched stored contract sends back. */
const UNCHANGED = {
  id: '501', kehuid: '42', name: '张三丰', bianhao: 'QM20260301001', ayiid: '11', kehufuwu: '1000', ayifuwu: '500', kehutime: '2026-03-01',
  ayitime: '2026-03-02', kehustatus: '2', ayistatus: '1', kehumoney: '6000', ayimoney: '5500', start: '2026-03-05', end: '2027-03-05',
  beizhu: '住家', hetongstatus: '4', img: 'ht/a.jpg', zhutiaokuan: '2', tiaokuan: '1.协议期限：一年',
};

type Factory = typeof edithetong;
async function open(factory: Factory, path: string, stored: unknown = STORED, setup: (app: App) => void = () => {}) {
  const app = testApp();
  signIn(app);
  // The trial page reads from its own endpoint; both other contract pages share this one.
  const load = path.endsWith('editshigong') ? '/Api/index/editshigong' : '/Api/index/edithetong';
  app.platform
    .on('/Api/Mokuai/hetongstatusList', STATUSES)
    .on('/Api/Mokuai/zhutiaokuanlist', TEMPLATES)
    .on('/Api/Mokuai/qianyueayi', AUNTIES)
    .on(load, stored === null ? { status: 'empty' } : { status: 'ok', data: stored })
    .on('/Api/Up/edithetong', { code: 0 })
    .on('/Api/Up/genghuanayi', { code: 0 })
    .on('/Api/Up/editshigong', { code: 0 });
  // Comes after the defaults and before the page opens, so a test can hold a reply or put another
  // in its place.
  setup(app);
  const page = openPage(factory, path, PARAMS, app);
  await flush();
  return { ...page, p: app.platform, s: page.model.state, m: page.model };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must precede the opening of the page, or the expected end dates would depend on the day of the
  // run.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('contract edit: load', () => {
  it('asks statuses, templates and the contract at once, and no picker rows', async () => {
    const { p } = await open(edithetong, 'pages/customer/edithetong');
    expect(p.requests.map((r) => r.path)).toEqual(['/Api/Mokuai/hetongstatusList', '/Api/Mokuai/zhutiaokuanlist', '/Api/index/edithetong']);
    // id is the customer and hetongid the contract; both come from the page parameters, while shop
    // and aduser come from the sign-in.
    expect(p.last('/Api/index/edithetong')!.query).toEqual({ shop: '7', id: '42', hetongid: '501', aduser: '21', quanxianlist: '0' });
  });

  it('stands the radios, picture and template on the stored values and sends every one back unchanged', async () => {
    const { p, s, m, app } = await open(edithetong, 'pages/customer/edithetong');
    // Radio positions start at 0 and stored values at 1: kehustatus 2 gives index 1 and ayistatus
    // '1' gives index 0. The contract status goes by its place in the list, where 4 stands at
    // index 2.
    expect([s.current, s.current2, s.hetongcurrent, s.zhutiaokuanCheckIndex, s.pipei]).toEqual([1, 0, 2, 1, '王秀兰']);
    // One stored picture fills the single place, so room() is 0. quanxian 1 keeps the review
    // radios hidden.
    expect([m.pictures.state.names, m.pictures.room(), m.reviewShown()]).toEqual([['ht/a.jpg'], 0, false]);
    const heard: unknown[] = [];
    app.events.on('kehuviewupdate', (e) => void heard.push(e));
    await m.formSubmit();
    const q = p.last('/Api/Up/edithetong')!.query;
    expect(Object.keys(q)).toEqual(EDIT_SEND);
    // Both review values are sent even though their radios are hidden, so a save does not wipe
    // them.
    expect(q).toEqual({ shop: '7', aduser: '21', kefu: '演示客服', ...UNCHANGED, kehushenhe: '2', ayishenhe: '1' });
    // The event carries the customer id 42, not the contract id 501, because its listener reloads
    // by customer.
    expect(heard).toEqual([{ id: '42' }]);
  });

  it.each([
    ['a template list after the record', '/Api/Mokuai/zhutiaokuanlist'],
    ['a record after the template list', '/Api/index/edithetong'],
  ])('matches the stored template with %s', async (_, late) => {
    // One of the two replies is held back, so neither order of arrival may be relied on; the index
    // stays -1 until both are there.
    const { p, s } = await open(edithetong, 'pages/customer/edithetong', STORED, (app) => app.platform.hold(late));
    expect(s.zhutiaokuanCheckIndex).toBe(-1);
    p.last(late)!.reply(late.endsWith('zhutiaokuanlist') ? TEMPLATES : { status: 'ok', data: STORED });
    await flush();
    expect(s.zhutiaokuanCheckIndex).toBe(1);
  });

  it('keeps an unmatched template and a status outside the radios, and sends them back', async () => {
    const { p, s, m } = await open(edithetong, 'pages/customer/edithetong', { ...STORED, zhutiaokuan: '99', hetongstatus: 1 });
    // An unknown template gives -1, but the unlisted status 1 leaves its radio at 0. The save must
    // therefore use the stored values and not derive them from the indexes.
    expect([s.zhutiaokuanCheckIndex, s.hetongcurrent]).toEqual([-1, 0]);
    await m.formSubmit();
    expect(p.last('/Api/Up/edithetong')!.query).toMatchObject({ zhutiaokuan: '99', hetongstatus: '1' });
  });

  it.each([
    [0, true], ['0', true], [1, false], [undefined, false],
  ])('quanxian %s shows the review radios: %s', async (quanxian, shown) => {
    const { m } = await open(edithetong, 'pages/customer/edithetong', { ...STORED, quanxian });
    expect(m.reviewShown()).toBe(shown);
  });

  it('sends tapped review and fee radios; a removed picture goes as the empty text', async () => {
    const { p, m } = await open(edithetong, 'pages/customer/edithetong', { ...STORED, quanxian: '0' });
    // kehushenhe 2 puts shenhe1 at index 1, and ayishenhe '1' puts shenhe2 at index 0.
    expect([m.state.shenhe1, m.state.shenhe2]).toEqual([1, 0]);
    // Index 1 goes out as ayishenhe '2', while the untouched kehushenhe keeps its stored '2'.
    m.shenheChange2(1);
    m.radioChange(0);
    m.pictures.remove(0);
    // Removing the picture frees its place, and img is still sent, as '', so the key is not
    // missing from the query.
    expect(m.pictures.room()).toBe(1);
    await m.formSubmit();
    expect(p.last('/Api/Up/edithetong')!.query).toMatchObject({ ayishenhe: '2', kehushenhe: '2', kehustatus: '1', img: '' });
  });

  it('an "empty" load keeps the defaults and stops the save at the auntie check', async () => {
    const { p, s, m } = await open(edithetong, 'pages/customer/edithetong', null);
    // With no contract loaded, the name comes from the page parameters and the end date from the
    // fixed clock. The auntie line still shows its prompt, so the save stops before a request is
    // made.
    expect([s.name, s.pipei, s.end, s.tiaokuan, m.reviewShown()]).toEqual(['张三', '请点击选择阿姨', '2028-01-15', OUTLINE, false]);
    await m.formSubmit();
    expect(p.lastToast).toBe('请选择阿姨！');
    expect(p.sent('/Api/Up/edithetong')).toHaveLength(0);
  });

  it('never sends an object that a malformed record carries', async () => {
    // An object or a list becomes '' in the query, not '[object Object]' or the joined text 'x'.
    const { p, m } = await open(edithetong, 'pages/customer/edithetong', { ...STORED, bianhao: { a: 1 }, kehuname: ['x'], img: { b: 2 } });
    await m.formSubmit();
    expect(p.last('/Api/Up/edithetong')!.query).toMatchObject({ bianhao: '', name: '', img: '' });
  });
});

describe('change of auntie', () => {
  it('loads the picker rows with the contract, sends another auntie without review flags', async () => {
    const { p, m } = await open(genghuanayi, 'pages/customer/genghuanayi');
    expect(p.requests.map((r) => r.path)).toEqual([
      '/Api/Mokuai/qianyueayi', '/Api/Mokuai/hetongstatusList', '/Api/Mokuai/zhutiaokuanlist', '/Api/index/edithetong',
    ]);
    // 844 * 0.7 is 590.8, which rounds to 591.
    expect(m.picker!.state.listHeight).toBe(Math.round(844 * 0.7));
    // The contract's present auntie, 11, is not marked as chosen when the rows arrive.
    expect(m.picker!.state.ayilist.some((r) => m.picker!.isChosen(r))).toBe(false);
    m.openPicker();
    m.picker!.xuanze(13, '张玉珍');
    await m.formSubmit();
    const q = p.last('/Api/Up/genghuanayi')!.query;
    // This endpoint gets the same keys in the same order, minus kehushenhe and ayishenhe.
    expect(Object.keys(q)).toEqual(EDIT_SEND.slice(0, -2));
    expect(q).toEqual({ shop: '7', aduser: '21', kefu: '演示客服', ...UNCHANGED, ayiid: '13' });
  });

  it.each([
    ['before the contract has come', (app: App) => app.platform.hold('/Api/index/edithetong')],
    ['after an "empty" load', (app: App) => app.platform.on('/Api/index/edithetong', { status: 'empty' })],
  ])('keeps save and picker shut %s', async (_, setup) => {
    const { p, m } = await open(genghuanayi, 'pages/customer/genghuanayi', STORED, setup);
    m.openPicker();
    expect(m.picker!.state.show).toBe(false);
    // Choosing directly, past the closed picker, must not make the form ready either: the save
    // ends without a request and without a toast.
    m.picker!.xuanze(13, '张玉珍');
    await m.formSubmit();
    expect([m.ready(), p.sent('/Api/Up/genghuanayi').length, p.toasts]).toEqual([false, 0, []]);
  });
});

describe('trial edit', () => {
  // The end date, picture, template and clauses differ from what the trial page sends, so the test
  // shows that they are replaced rather than passed through.
  const TRIAL = { ...STORED, bianhao: '', kehumoney: '', ayimoney: '', end: '2026-04-01', hetongstatus: 1, img: 'x.jpg', zhutiaokuan: '3', tiaokuan: '旧', quanxian: '0' };

  it('loads the entry only and sends the trial values: status 1, next year, no picture or template, the outline', async () => {
    const { p, m, s } = await open(editshigong, 'pages/customer/editshigong', TRIAL);
    expect(p.requests.map((r) => r.path)).toEqual(['/Api/index/editshigong']);
    expect([s.current, m.reviewShown(), s.shenhe1]).toEqual([1, true, 1]);
    // Index 0 turns the stored kehushenhe 2 into '1'; ayishenhe was '1' already.
    m.shenheChange1(0);
    await m.formSubmit();
    const q = p.last('/Api/Up/editshigong')!.query;
    expect(Object.keys(q)).toEqual(EDIT_SEND);
    // The end is one year after the fixed clock, not the stored 2026-04-01, while the auntie and
    // the fee status are taken from the record.
    expect(q).toMatchObject({
      id: '501', kehuid: '42', name: '张三丰', ayiid: '11', kehustatus: '2', end: '2028-01-15', hetongstatus: '1', img: '', zhutiaokuan: '',
      tiaokuan: OUTLINE, kehushenhe: '1', ayishenhe: '1',
    });
  });
});

describe('cancel signing', () => {
  const KINDS = { status: 'ok', data: [{ value: 1, name: '删除客户签约' }, { value: '2', name: '删除阿姨签约' }] };
  async function openCancel(setup: (app: App) => void = () => {}) {
    const app = testApp();
    signIn(app);
    app.platform.on('/Api/Mokuai/hetongqianyue', KINDS).on('/Api/Up/delqianyue', { code: 0 });
    setup(app);
    const page = openPage(delqianyue, 'pages/customer/delqianyue', PARAMS, app);
    await flush();
    return { ...page, p: app.platform, m: page.model };
  }

  it('asks for a kind first, then sends the last one chosen and reports back', async () => {
    const { p, m, app } = await openCancel();
    expect(p.last('/Api/Mokuai/hetongqianyue')!.query).toEqual({ shop: '7' });
    await m.formSubmit();
    expect([p.lastToast, p.sent('/Api/Up/delqianyue').length]).toEqual(['请选择要删除的签约！', 0]);
    m.radioChange(0);
    // A second choice replaces the first: index 1 holds the value '2', which goes out as
    // qianyuestatus.
    m.radioChange(1);
    const heard: unknown[] = [];
    app.events.on('kehuviewupdate', (e) => void heard.push(e));
    await m.formSubmit();
    expect(p.last('/Api/Up/delqianyue')!.query).toEqual({
      shop: '7', aduser: '21', kefu: '演示客服', kehuid: '42', name: '张三', hetongid: '501', qianyuestatus: '2',
    });
    expect(p.modals).toHaveLength(1);
    expect([heard, app.nav.log]).toEqual([[{ id: '42' }], ['navigateBack 1']]);
  });

  // A refusal by the server and a request that fails have different messages, but both leave the
  // page open with radio 0 still chosen, so the user can submit again.
  it.each([
    ['a refused cancel', (app: App) => app.platform.on('/Api/Up/delqianyue', { code: 1 }), '提交失败，请重試！'],
    ['a failed request', (app: App) => app.platform.onFail('/Api/Up/delqianyue'), '请求超時，请重試！'],
  ])('%s keeps the choice', async (_, setup, message) => {
    const { p, m, app } = await openCancel(setup);
    m.radioChange(0);
    await m.formSubmit();
    expect([p.lastToast, m.state.qianyuecurrent, app.nav.log]).toEqual([message, 0, []]);
  });
});
