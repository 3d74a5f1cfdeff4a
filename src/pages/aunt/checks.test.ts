import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import add from './add';
import edit from './edit';
import zhengxin from './zhengxin';
import { ID_OK, OPTIONS, PROVINCES } from './form/aunt-form.fixtures';

type App = ReturnType<typeof testApp>;
const ID_CHECK = '/Api/Mokuai/upshenfenzheng';
const CREDIT = '/Api/Mokuai/upzhengxin';
const HEAD = { realname: '王秀兰', idcard: ID_OK, datetime: '2027-01-01 10:00:00' };
const RECORD = { caseno: '(2021)浙0105执1862号', pubdate: '2021-09-14', duty: '判决书', performance: '失信', description: '未履行' };

async function openForm(page: 'add' | 'edit' = 'add', setup: (app: App) => void = () => {}) {
  const app = testApp();
  signIn(app);
  app.platform.on('/Api/Mokuai/ayicanshu', OPTIONS).on('/Api/Mokuai/getProvince', PROVINCES).on('/Api/Mokuai/shenfenzhengyz', { code: 0 });
  app.platform.on('/Api/index/eayiview', { status: 'ok', data: { id: 8, name: '王秀兰', shenfenzheng: ID_OK, shenfenshengclass: '1', shenfen: '3', zhengxin: '1' } });
  setup(app);
  const opened = page === 'add' ? openPage(add, 'pages/aunt/add', {}, app) : openPage(edit, 'pages/aunt/edit', { id: '8' }, app);
  await flush();
  await vi.advanceTimersByTimeAsync(500);
  await flush();
  return { ...opened, p: app.platform, m: opened.model, s: opened.model.state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('identity verification in the form', () => {
  it.each([
    ['the ID class "其他", before anything else', { shenfenshengclass: '2', name: '' }, '非大陆身份证！'],
    ['an empty name', { name: '', shenfenzheng: ID_OK }, '请填写姓名！'],
    ['an empty number', { name: '王秀兰', shenfenzheng: '' }, '请填写身份证！'],
  ])('stops at %s without a request', async (_, fields, toast) => {
    const { p, m, s } = await openForm();
    Object.assign(s, fields);
    await m.upshenfen();
    expect(p.lastToast).toBe(toast);
    expect(p.sent(ID_CHECK)).toEqual([]);
  });

  it.each([
    [200, '3', 2, null, '身份认证成功！'],
    [500, '2', 1, '身份证信息不匹配，认证失败！', null],
    [0, '1', 0, '您的账户没有积分，请联系客服充值积分！', null],
    [1, '1', 0, '没有您的商户信息！', null],
    [2, '1', 0, '没有查询成功！', null],
    [3, '1', 0, '查询失败了！', null],
    [7, '1', 0, '查询失败了！', null],
  ])('code %i: identity state %s (radio %i), toast %j, modal %j', async (code, state, radio, toast, modal) => {
    const { p, m, s } = await openForm('add', (app) => app.platform.on(ID_CHECK, { code }));
    Object.assign(s, { name: '王秀兰', shenfenzheng: ID_OK });
    await m.upshenfen();
    expect(p.last(ID_CHECK)!.query).toEqual({ shop: '7', aduser: '21', name: '王秀兰', shenfenzheng: ID_OK });
    expect([s.shenfen, s.current2]).toEqual([state, radio]);
    expect(p.lastToast).toBe(toast ?? undefined);
    expect(p.modals.map((x) => x.content)).toEqual(modal ? [modal] : []);
  });

  it('a failed request says so and changes nothing', async () => {
    const { p, m, s } = await openForm('add', (app) => app.platform.onFail(ID_CHECK));
    Object.assign(s, { name: '王秀兰', shenfenzheng: ID_OK });
    await m.upshenfen();
    expect([p.lastToast, s.shenfen]).toEqual(['请求超時，请重試！', '1']);
  });

  it('taps while a check is under way send nothing more: each would be charged', async () => {
    const { p, m, s } = await openForm('add', (app) => app.platform.hold(ID_CHECK));
    Object.assign(s, { name: '王秀兰', shenfenzheng: ID_OK });
    void m.upshenfen();
    void m.upshenfen();
    await flush();
    expect(p.sent(ID_CHECK)).toHaveLength(1);
    p.last(ID_CHECK)!.reply({ code: 200 });
    await flush();
    void m.upshenfen();
    await flush();
    expect(p.sent(ID_CHECK)).toHaveLength(2);
  });
});

describe('credit check in the form', () => {
  it('waits for the identity state "已通过", however it was set; then opens the report', async () => {
    const { p, m, s } = await openForm('add', (app) => app.platform.on(CREDIT, { code: 200, datar: HEAD, listr: [] }));
    Object.assign(s, { name: '王秀兰', shenfenzheng: ID_OK });
    m.radioChange2(1);
    await m.upzhengxin();
    expect([p.lastToast, p.sent(CREDIT).length]).toEqual(['身份证审核没通过！', 0]);
    m.radioChange2(2);
    await m.upzhengxin();
    expect(p.last(CREDIT)!.query).toEqual({ shop: '7', aduser: '21', name: '王秀兰', shenfenzheng: ID_OK });
    expect([s.zhengxin, s.current4, s.zxshow]).toEqual(['3', 2, true]);
    expect(s.datar).toEqual(HEAD);
    // the save then carries the credit state
    s.tel = '13905710011';
    p.on('/Api/Up/addayi', { code: 0 });
    await m.formSubmit();
    expect(p.last('/Api/Up/addayi')!.query.zhengxin).toBe('3');
  });

  it('court records: state "2", the records kept; a report without its head still opens with empty lines', async () => {
    let answer: unknown = { code: 500, datar: HEAD, listr: [RECORD, 'not a record'] };
    const { m, s } = await openForm('edit', (app) => app.platform.on(CREDIT, () => answer));
    expect(s.shenfen).toBe('3');
    await m.upzhengxin();
    expect([s.zhengxin, s.current4, s.listr]).toEqual(['2', 1, [RECORD]]);
    m.closeReport();
    answer = { code: 500 };
    await m.upzhengxin();
    expect([s.zxshow, s.datar, s.listr]).toEqual([true, { realname: '', idcard: '', datetime: '' }, []]);
  });

  it.each([
    [0, '您的账户没有积分，请联系客服充值积分！'],
    [3, '没有查询成功，请确认您的信息正确！！'],
    [9, '查询失败了！'],
  ])('code %i toasts %s and keeps the form as it was', async (code, toast) => {
    const { p, m, s } = await openForm('edit', (app) => app.platform.on(CREDIT, { code }));
    await m.upzhengxin();
    expect([p.lastToast, s.zhengxin, s.zxshow]).toEqual([toast, '1', false]);
  });
});

describe('credit-check page', () => {
  async function openCheck(params: Record<string, string>, answer: unknown = { code: 200, datar: HEAD, listr: [] }) {
    const app = testApp();
    signIn(app);
    app.platform.on(CREDIT, answer);
    const page = openPage(zhengxin, 'pages/aunt/zhengxin', params, app);
    await flush();
    return { ...page, p: app.platform, s: page.model.state };
  }

  it('runs the check as it opens, with no precondition on the identity state, every time it opens', async () => {
    const first = await openCheck({ id: '8', name: '王秀兰', shenfenzheng: ID_OK });
    expect(first.p.last(CREDIT)!.query).toEqual({ shop: '7', aduser: '21', name: '王秀兰', shenfenzheng: ID_OK });
    expect([first.s.zhengxin, first.s.datar]).toEqual(['3', HEAD]);
    first.model.onLoad({ name: '王秀兰', shenfenzheng: ID_OK });
    await flush();
    expect(first.p.sent(CREDIT)).toHaveLength(2);
  });

  it.each([
    [{ name: '', shenfenzheng: ID_OK }, '缺少阿姨姓名，无法查询征信！'],
    [{ name: '王秀兰', shenfenzheng: '' }, '缺少身份证号，无法查询征信！'],
    [{}, '缺少阿姨姓名，无法查询征信！'],
  ])('opened with %j it sends nothing, and says why', async (params, toast) => {
    const { p, s } = await openCheck(params);
    expect(p.sent(CREDIT)).toEqual([]);
    expect([p.lastToast, s.zhengxin]).toEqual([toast, '']);
  });

  it('records found: result "2" with the list; a refusal leaves the card empty', async () => {
    const found = await openCheck({ name: '张玉珍', shenfenzheng: ID_OK }, { code: 500, datar: HEAD, listr: [RECORD] });
    expect([found.s.zhengxin, found.s.listr]).toEqual(['2', [RECORD]]);
    const refused = await openCheck({ name: '张玉珍', shenfenzheng: ID_OK }, { code: 0 });
    expect([refused.s.zhengxin, refused.p.lastToast]).toEqual(['', '您的账户没有积分，请联系客服充值积分！']);
  });
});
