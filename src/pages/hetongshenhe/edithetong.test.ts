/*
 * Exercises the contract review page: what it asks for on opening, which actions the permissions
 * allow, and how review and delete end. One helper signs in with a permission list, sets up
 * successful replies by default and opens the page for contract 13; a test replaces or holds a
 * route through its setup. Saving and deleting end alike on success: a dialog, the hetongupdate
 * event, one step back. A delete that does not go through leaves the page open for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import edithetong from './edithetong';
import { STATUSES, TEMPLATES } from '../customer/contract/contract.fixtures';

type App = ReturnType<typeof testApp>;
const LOAD = '/Api/index/edithetong';
const SAVE = '/Api/Up/edithetong';
const DEL = '/Api/Up/delheong';

const STORED = {
  id: 13, kehuid: 42, kehuname: '张三', ayiid: 11, ayiname: '王秀兰', bianhao: 'QM20270101001', kehufuwu: '1000', ayifuwu: '500',
  kehutime: '2027-01-01', ayitime: '2027-01-02', kehustatus: 1, ayistatus: 2, kehumoney: '7000', ayimoney: '6500',
  start: '2027-01-05', end: '2028-01-05', beizhu: '住家', hetongstatus: 3, img: 'a.png', zhutiaokuan: '1', tiaokuan: '1.协议期限：',
  kehushenhe: 1, ayishenhe: 2, quanxian: 0,
};

/**
 * Passing undefined for load keeps the stored contract as the reply. setup comes after the default
 * routes and before opening, so a failing or replaced route already applies to the page's first
 * load.
 */
async function open(quanxianlist: unknown = '0', load: unknown = { status: 'ok', data: STORED }, setup: (app: App) => void = () => {}) {
  const app = testApp();
  signIn(app, quanxianlist);
  app.platform
    .on('/Api/Mokuai/hetongstatusList', STATUSES)
    .on('/Api/Mokuai/zhutiaokuanlist', TEMPLATES)
    .on(LOAD, load)
    .on(SAVE, { code: 0 })
    .on(DEL, { code: 0 });
  setup(app);
  // An address that carries more than the contract's id: the page reads only hetongid.
  const page = openPage(edithetong, 'pages/hetongshenhe/edithetong', { hetongid: '13', id: '99', name: '别人' }, app);
  await flush();
  return { ...page, app, p: app.platform, s: page.model.state, m: page.model };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('review page: opening', () => {
  it('asks statuses, templates and the contract at once, the load with an empty customer id', async () => {
    const { p, s } = await open(['33', 243]);
    expect(p.requests.map((r) => r.path)).toEqual(['/Api/Mokuai/hetongstatusList', '/Api/Mokuai/zhutiaokuanlist', LOAD]);
    // The whole address is compared to pin the parameter order and the join: the string '33' and
    // the number 243 become 33,243, with the comma encoded as %2C.
    expect(p.last(LOAD)!.url).toBe('https://api.test/Api/index/edithetong?shop=7&id=&hetongid=13&aduser=21&quanxianlist=33%2C243');
    expect([s.kehuid, s.name, s.pipei, s.hetongcurrent]).toEqual(['42', '张三', '王秀兰', 1]);
  });

  // 243 brings the review, 409 the delete, and a list of '0' brings both; 33 on its own brings
  // neither.
  it.each([
    ['243', true, false],
    ['409', false, true],
    ['243,409', true, true],
    ['0', true, true],
    ['33', false, false],
  ])('permission list %s: 审核 %s, 删除 %s', async (rights, edit, del) => {
    const { m } = await open(rights);
    expect(m.rights).toEqual({ editquan: edit, delquan: del });
  });

  it.each([
    ['a failed load', (a: App) => void a.platform.onFail(LOAD)],
    ['an empty load', (a: App) => void a.platform.on(LOAD, { status: 'empty' })],
  ])('%s leaves no customer and an auntie-less form whose save stops at the check', async (_n, setup) => {
    const { p, s, m } = await open('0', undefined, setup);
    expect([s.kehuid, s.name, s.ayiid]).toEqual(['', '', '']);
    await m.formSubmit();
    expect(p.lastToast).toBe('请选择阿姨！');
    expect(p.sent(SAVE)).toEqual([]);
  });
});

describe('review page: 审核', () => {
  it('saves with the loaded customer, publishes hetongupdate and goes back', async () => {
    const { p, app, m } = await open('0');
    let heard = 0;
    app.events.on('hetongupdate', () => void heard++);
    // Position 1 stands for '2', so the customer's flag moves from the stored 1 to '2'; the other
    // flag is already 2 and stays.
    m.shenheChange1(1);
    await m.formSubmit();
    const q = p.last(SAVE)!.query;
    expect(q).toMatchObject({ id: '13', kehuid: '42', name: '张三', kehushenhe: '2', ayishenhe: '2', hetongstatus: '3', img: 'a.png' });
    expect(Object.keys(q).slice(0, 5)).toEqual(['shop', 'aduser', 'kefu', 'id', 'kehuid']);
    expect(p.modals.map((x) => x.content)).toEqual(['提交成功！']);
    expect([heard, app.events.count('kehuviewupdate')]).toEqual([1, 0]);
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  it('a load that withholds the review flags hides their radios and sends them as stored', async () => {
    // quanxian '1' hides the radios even though 243 allows the review. The stored flags are still
    // sent, unchanged.
    const { p, m } = await open('243', { status: 'ok', data: { ...STORED, quanxian: '1' } });
    expect(m.reviewShown()).toBe(false);
    await m.formSubmit();
    expect(p.last(SAVE)!.query).toMatchObject({ kehushenhe: '1', ayishenhe: '2' });
  });
});

describe('review page: 删除', () => {
  it('asks, sends only shop and id, confirms, publishes hetongupdate with its content and goes back', async () => {
    const { p, app, m } = await open('409');
    const payloads: unknown[] = [];
    app.events.on('hetongupdate', (x) => void payloads.push(x));
    await m.dodel();
    expect(p.last(DEL)!.url).toBe('https://api.test/Api/Up/delheong?shop=7&id=13');
    expect(p.modals.map((x) => [x.title, x.content, x.showCancel])).toEqual([['提示', '确定删除数据！', false], ['提示', '删除成功！', false]]);
    expect(p.loadingLog).toEqual([]);
    expect(payloads).toEqual([{ content: '页面更新' }]);
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  it.each([
    ['a refused delete', (a: App) => void a.platform.on(DEL, { code: 1 }), ['删除失败！']],
    ['a failed request', (a: App) => void a.platform.onFail(DEL), []],
    ['an unconfirmed question', (a: App) => void a.platform.modalAnswers.push(false), []],
  ])('%s leaves the page open and may be tried again', async (_n, setup, toasts) => {
    const { p, app, m } = await open('409', undefined, setup);
    await m.dodel();
    expect(p.toasts.map((t) => t.title)).toEqual(toasts);
    expect([app.events.count('hetongupdate'), app.nav.log]).toEqual([0, []]);
    // The route now succeeds and the queued refusal has been used up, so this second try shows
    // that the first left no lock behind.
    p.on(DEL, { code: 0 });
    await m.dodel();
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  it('ignores taps while a delete is under way', async () => {
    const { p, m } = await open('409', undefined, (a) => void a.platform.hold(DEL));
    // Not awaited yet, since it stays pending until the held reply is sent. The flush lets its
    // question be answered and its request go out, so the second tap lands in the middle of the
    // delete.
    const first = m.dodel();
    await flush();
    void m.dodel();
    await flush();
    expect(p.sent(DEL)).toHaveLength(1);
    expect(p.modals).toHaveLength(1);
    p.last(DEL)!.reply({ code: 0 });
    await first;
    // Counted again after the reply: the second tap was dropped, not queued.
    expect(p.sent(DEL)).toHaveLength(1);
  });
});
