import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import baoxian, { type OrderCard } from './baoxian';

const LIST = '/Api/index/baoxianlist';
const WEB = (a: string) => `/index.php/Home/InsuranceAPP/${a}/`;

const card = (o: Partial<Record<keyof OrderCard, string | number>>) => ({
  o_id: 5, o_no: 'BX1', o_status: 0, i_name: '计划', i_price: '150', insurance_name: '公司', insured_name: '王秀兰',
  insured_code: '1', insurance_starttime: '2027-1-2', insurance_endtime: '2028-1-1', qixian: '未到期', qixianday: 1, chebao: 0,
  type_id: 1, i_id: 3, sendmoney: '150', ...o,
});
const page = (...rows: object[]) => ({ status: 'ok', data: { list: rows } });

async function open(quanxianlist: unknown = '0', reply: unknown = page(card({}))) {
  const app = testApp();
  signIn(app, quanxianlist);
  app.platform.on(LIST, reply);
  const p = openPage(baoxian, 'pages/baoxian/baoxian', {}, app);
  await flush();
  return { ...p, p: app.platform, m: p.model };
}

describe('policy list: rights and loading', () => {
  it('asks page 1 with the identity and the stored permission list, and reloads from page 1 on bxupdate', async () => {
    const { p, m, app } = await open();
    expect(p.last(LIST)!.query).toEqual({ shop: '7', aduser: '21', quanxianlist: '0', page: '1' });
    expect(m.state.list).toHaveLength(1);
    m.onReachBottom();
    await flush();
    expect(p.last(LIST)!.query.page).toBe('2');
    app.events.emit('bxupdate', {});
    expect(m.state.list).toHaveLength(0);
    await flush();
    expect([p.last(LIST)!.query.page, m.state.list.length]).toEqual(['1', 1]);
  });

  it('without right 385 asks for nothing on any path, and the add button follows 124 alone', async () => {
    const f = await open('124');
    f.m.onReachBottom();
    f.pullDown();
    f.app.events.emit('bxupdate', {});
    await flush();
    expect(f.p.sent(LIST)).toHaveLength(0);
    expect(f.refreshing).toBe(false);
    expect([f.m.flags.seequan, f.m.flags.addquan]).toEqual([false, true]);
  });

  it('an empty list says so each time', async () => {
    const f = await open('0', { status: 'empty' });
    f.m.onReachBottom();
    await flush();
    expect(f.p.toasts.map((t) => t.title)).toEqual(['已经加载全部了', '已经加载全部了']);
  });

  it.each([
    [{ o_status: 0, qixianday: 1 }, '0', ['buy', 'remove']],
    [{ o_status: '0', qixianday: 0 }, '0', ['remove']],
    [{ o_status: 1, chebao: 1 }, '0', ['cancel', 'document', 'remove']],
    [{ o_status: 1, chebao: '2' }, '0', ['change', 'document', 'remove']],
    [{ o_status: 1, chebao: 0 }, '0', ['document', 'remove']],
    [{ o_status: 2 }, '0', ['remove']],
    [{ o_status: 1, chebao: 1 }, '385,384', ['document']],
    [{ o_status: '' }, '0', []],
  ])('order %j with rights %s shows %j', async (o, rights, shown) => {
    const { m } = await open(rights, page(card(o)));
    const b = m.buttons(m.state.list[0]);
    expect(Object.entries(b).filter(([, v]) => v).map(([k]) => k)).toEqual(shown);
  });
});

describe('policy list: actions', () => {
  it.each([
    ['buy', { code: 0 }, '购买成功！', true, null],
    ['buy', { code: 1, result: { Message: '保险公司维护中' } }, '保险公司维护中', false, null],
    ['buy', { code: 2 }, '您的余额不足，请充值重新购买！', false, 'navigateTo pages/mine/bpay?buybx=9'],
    ['buy', { code: 7 }, '没有购买成功，请保持网络畅通！', false, null],
    ['cancel', { code: 0 }, '撤保成功！', true, null],
    ['cancel', { code: 2 }, '没有购买成功，请保持网络畅通！', false, null],
  ] as const)('%s answered %j shows "%s"', async (kind, reply, text, publishes, nav) => {
    const f = await open('0', page(card({ o_status: kind === 'buy' ? 0 : 1, chebao: 1 })));
    f.p.on(WEB(kind === 'buy' ? 'insurancebuy' : 'insurancecannel'), reply);
    let heard = 0;
    f.app.events.on('bxupdate', () => heard++);
    await (kind === 'buy' ? f.m.buy(f.m.state.list[0]) : f.m.cancel(f.m.state.list[0]));
    expect(f.p.last(WEB(kind === 'buy' ? 'insurancebuy' : 'insurancecannel'))!.query).toEqual({
      id: '5', shop: '7', aduser: '21', adusername: 'Quenmar家政服务有限公司', tel: '0571-88888888',
    });
    expect(f.p.loadingLog).toEqual(['show:提交中...', 'hide']);
    const asked = kind === 'cancel' ? [['提示', '确定为王秀兰撤保吗？', false]] : [];
    expect(f.p.modals.map((x) => [x.title, x.content, x.showCancel])).toEqual([...asked, ['提示', text, false]]);
    expect(heard).toBe(publishes ? 1 : 0);
    expect(f.app.nav.log).toEqual(nav ? [nav] : []);
  });

  it('publishes nothing when the success modal is closed other than by OK; a failed call says so', async () => {
    const f = await open();
    f.p.on(WEB('insurancebuy'), { code: 0 });
    f.p.modalAnswers.push(false);
    let heard = 0;
    f.app.events.on('bxupdate', () => heard++);
    await f.m.buy(f.m.state.list[0]);
    expect(heard).toBe(0);
    f.p.onFail(WEB('insurancebuy'));
    await f.m.buy(f.m.state.list[0]);
    expect(f.p.lastToast).toBe('请求超時，请重試！');
  });

  it.each([
    ['王秀兰', '确定为王秀兰撤保吗？'],
    [' ', '确定撤保吗？'],
  ])('"撤保" for insured %j asks "%s" first; declining it (the shade, the back key) withdraws nothing', async (name, question) => {
    const f = await open('0', page(card({ o_status: 1, chebao: 1, insured_name: name })));
    f.p.on(WEB('insurancecannel'), { code: 0 });
    f.p.modalAnswers.push(false);
    await f.m.cancel(f.m.state.list[0]);
    expect(f.p.modals.map((x) => [x.title, x.content, x.showCancel])).toEqual([['提示', question, false]]);
    expect(f.p.sent(WEB('insurancecannel'))).toEqual([]);
    expect(f.p.loadingLog).toEqual([]);
    await f.m.cancel(f.m.state.list[0]);
    expect(f.p.sent(WEB('insurancecannel'))).toHaveLength(1);
  });

  it('a second tap on buy while the first is under way sends nothing', async () => {
    const f = await open();
    f.p.hold(WEB('insurancebuy'));
    void f.m.buy(f.m.state.list[0]);
    void f.m.buy(f.m.state.list[0]);
    expect(f.p.sent(WEB('insurancebuy'))).toHaveLength(1);
  });

  it('deletes after the confirmation and reloads through its own event', async () => {
    const f = await open('0', page(card({ o_status: 2 })));
    f.p.on('/Api/Up/delbaoxian', { code: 0 });
    await f.m.del(f.m.state.list[0]);
    expect(f.p.last('/Api/Up/delbaoxian')!.query).toEqual({ shop: '7', id: '5' });
    expect(f.p.modals.map((x) => x.content)).toEqual(['确定删除数据！', '删除成功！']);
    await flush();
    expect(f.p.sent(LIST)).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: 1 }, '删除失败！', false],
    ['no OK on the question', { code: 0 }, undefined, true],
  ])('delete: %s', async (_, reply, toast, declined) => {
    const f = await open();
    f.p.on('/Api/Up/delbaoxian', reply);
    if (declined) f.p.modalAnswers.push(false);
    await f.m.del(f.m.state.list[0]);
    expect(f.p.lastToast).toBe(toast);
    expect(f.p.sent('/Api/Up/delbaoxian')).toHaveLength(declined ? 0 : 1);
  });

  it('"保单" asks the insurer for the document and hands its address to the download manager', async () => {
    const f = await open('0', page(card({ o_status: 1, chebao: 1 })));
    f.p.controlDownloads = true;
    f.p.on(WEB('download'), { code: 5 });
    await f.m.baodan(f.m.state.list[0]);
    expect([f.p.last(WEB('download'))!.query, f.p.downloads.length, f.p.toasts]).toEqual([{ id: '5' }, 0, []]);
    f.p.on(WEB('download'), { code: 0, url: 'https://web.test/policy/5.pdf' });
    await f.m.baodan(f.m.state.list[0]);
    expect(f.p.loadingLog.slice(-3)).toEqual(['show:请求中，请耐心等待...', 'hide', 'show:下载中...']);
    expect([f.p.downloads[0].url, f.m.progress(f.m.state.list[0])]).toEqual(['https://web.test/policy/5.pdf', '[下载进度:0%]']);
  });

  it('opens the change form with the order\'s price as jiage, and the detail on a tap', async () => {
    const { m, app } = await open('0', page(card({ o_status: 1, chebao: 2, sendmoney: '260', type_id: 2, i_id: 6 })));
    m.change(m.state.list[0]);
    m.open(m.state.list[0]);
    expect(app.nav.log).toEqual(['navigateTo pages/baoxian/edit?id=5&type_id=2&i_id=6&jiage=260', 'navigateTo pages/baoxian/view?id=5']);
  });
});
