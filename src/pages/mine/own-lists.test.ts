/*
 * Tests the complaints page and the to-do page together, since both show a paged list that needs
 * code 34 and edit entries in a popup. The open helper signs in with the given rights, registers
 * the list reply and opens the page. From there the tests drive the model and read the recorded
 * requests, toasts and modals. The first group covers the lists and their cards, the other two
 * cover the popup of each page, from filling it to what a submit sends and what happens
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { flush, type RecordedRequest } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import type { PageFactory } from '../../app/context';
import tousu, { complaintCard } from './tousu';
import daiban, { todoCard } from './daiban';

const LIST = '/Api/Mokuai/tousuguanli';
const TODOS = '/Api/Mokuai/daiban';
const open3 = { id: 3, name: '王女士', qufen: 1, tel: '139', time: '2026-12-01 10:00:00', content: '迟到', status: '1', chulitime: '', jianyi: '' };
const done5 = { id: 5, name: '李先生', qufen: 2, tel: '138', time: '2026-12-02 10:00:00', content: '态度', status: '3', chulitime: '2026-12-03 09:00:00', jianyi: '已解决' };
/**
 * The overrides are spread last, so a test can replace any default, such as the status or the
 * date.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({ id, title: `事项${id}`, jianlitime: '2026-12-20', content: '打电话', status: 1, ...over });

function open<M extends object>(factory: PageFactory<M>, path: string, rights: unknown, listPath: string, rows: unknown[]) {
  const app = testApp();
  signIn(app, rights);
  // Page 1 returns the rows and every later page is empty, which is how the end of the list is
  // played. The page number is compared as text because recorded query values are strings. The
  // reply is registered before the page opens, as opening may already ask for the list.
  app.platform.on(listPath, (r: RecordedRequest) => (r.query.page === '1' ? { status: 'ok', data: rows } : { status: 'empty' }));
  const page = openPage(factory, path, {}, app);
  return { ...page, p: app.platform };
}

describe('complaints and to-do items: the lists behind code 34', () => {
  it.each([
    ['complaints', tousu, 'pages/mine/tousu', LIST, 'tousuupdate'],
    ['to-do items', daiban, 'pages/mine/daiban', TODOS, 'daibanupdate'],
  ] as const)('%s: without code 34 nothing is asked, not on pull-down, at the bottom or on the event', async (_n, factory, path, listPath, event) => {
    // Codes 55 and 71 open the two rows in the personal centre, but they do not grant the lists,
    // which need 34. The cast gives both factories the one method this test calls on them.
    const { p, model, app, pullDown } = open(factory as PageFactory<{ onReachBottom(): void }>, path, '55,71', listPath, [open3]);
    await flush();
    pullDown();
    model.onReachBottom();
    app.events.emit(event, {});
    await flush();
    expect(p.sent(listPath)).toEqual([]);
  });

  it('with code 34: page 1 with shop, aduser and page; an empty next page shows the toast and adds nothing', async () => {
    const { p, model } = open(tousu, 'pages/mine/tousu', '34', LIST, [open3, done5]);
    await flush();
    expect(p.last(LIST)!.query).toEqual({ shop: '7', aduser: '21', page: '1' });
    model.onReachBottom();
    await flush();
    expect(p.last(LIST)!.query.page).toBe('2');
    // Page 2 was requested and came back empty, so the two rows of page 1 must still be there,
    // neither cleared nor repeated.
    expect([p.lastToast, model.list.state.list.length]).toEqual(['已经加载全部了', 2]);
  });

  it('the complaint card: source tag, state badge and the handling block only once handled', () => {
    expect(complaintCard(open3)).toMatchObject({ source: '[客户]', badge: { text: '待处理' }, handling: null });
    expect(complaintCard(done5)).toMatchObject({ source: '[阿姨]', badge: { text: '已处理' }, handling: { time: '2026-12-03 09:00:00', result: '已解决' } });
    // Unknown values fall back quietly: a source of 3 gives an empty tag and a status of 9 gives
    // no badge.
    expect(complaintCard({ ...open3, qufen: 3, status: '9' })).toMatchObject({ source: '', badge: null });
    expect(todoCard(item(1, { status: 2 }), 0)).toMatchObject({ head: '1. 事项1', badge: { text: '处理中' } });
    // The heading number is the list index plus one, so index 4 reads "5.".
    expect(todoCard(item(1, { status: 0 }), 4)).toMatchObject({ head: '5. 事项1', badge: null });
  });
});

describe('complaints: the handling popup', () => {
  it('opens with the stored result and state; "提交" without a radio tap sends the stored state, not an earlier popup\'s', async () => {
    const { p, model } = open(tousu, 'pages/mine/tousu', '0', LIST, [open3, done5]);
    await flush();
    model.edit(done5);
    // statuscurrent is the radio's position counted from zero, one less than the status: "3"
    // selects 2, and "1" below selects 0.
    expect(model.popup).toMatchObject({ show: true, id: '5', jianyi: '已解决', status: '3', statuscurrent: 2 });
    // Leaves a radio choice behind in the first popup. Opening the next complaint has to overwrite
    // it, or that choice would be sent for the wrong entry.
    model.radioChange(1);
    model.edit(open3);
    expect(model.popup).toMatchObject({ jianyi: '', status: '1', statuscurrent: 0 });
    // The result text is required. With it empty the submit stops at the toast, and no request is
    // sent.
    await model.gtijiao();
    expect(p.lastToast).toBe('请填处理建议！');
    expect(p.sent('/Api/Up/edittousu')).toEqual([]);
    model.popup.jianyi = '已回访';
    p.on('/Api/Up/edittousu', { code: 0 });
    await model.gtijiao();
    const r = p.last('/Api/Up/edittousu')!;
    // Object.keys keeps insertion order, so this fixes the order of the parameters as well as
    // their names.
    expect(Object.keys(r.query)).toEqual(['shop', 'aduser', 'kefu', 'id', 'status', 'jianyi']);
    expect(r.query).toMatchObject({ kefu: '演示客服', id: '3', status: '1', jianyi: '已回访' });
  });

  it('a handled complaint closes the popup, publishes its id and the list starts again from page 1', async () => {
    const { p, model, app } = open(tousu, 'pages/mine/tousu', '0', LIST, [open3]);
    await flush();
    const heard: unknown[] = [];
    app.events.on('tousuupdate', (x) => heard.push(x));
    model.edit(open3);
    model.popup.jianyi = 'ok';
    model.radioChange(2);
    p.on('/Api/Up/edittousu', { code: 0 });
    await model.gtijiao();
    await flush();
    expect([model.popup.show, heard, p.modals.map((m) => m.content)]).toEqual([false, [{ id: '3' }], ['提交成功！']]);
    // The second "1" is the reload after the submit. The list length of 1 below shows that the
    // reloaded row replaced the old one instead of being added to it.
    expect(p.sent(LIST).map((r) => r.query.page)).toEqual(['1', '1']);
    expect(model.list.state.list).toHaveLength(1);
  });

  // The second column sets up the reply and the third is the toast expected for it, so a refusal
  // and a failed request stay distinguishable to the user.
  it.each([
    ['a refusal', (p: ReturnType<typeof testApp>['platform']) => p.on('/Api/Up/edittousu', { code: 1 }), '提交失败，请重試！'],
    ['a failed request', (p: ReturnType<typeof testApp>['platform']) => p.onFail('/Api/Up/edittousu'), '请求超時，请重試！'],
  ])('%s keeps the popup open with what was entered', async (_n, answer, toast) => {
    const { p, model } = open(tousu, 'pages/mine/tousu', '0', LIST, [open3]);
    await flush();
    model.edit(open3);
    model.popup.jianyi = '写了';
    answer(p);
    await model.gtijiao();
    // A loading value of null means the indicator was closed on the failing path too; the text
    // stays in the popup for another try.
    expect([p.lastToast, model.popup.show, model.popup.jianyi, p.loading]).toEqual([toast, true, '写了', null]);
  });
});

describe('to-do items: the popup', () => {
  it('a new item opens with today\'s date; adding after an edit sends "adddaiban" with an empty id; a title is not required', async () => {
    const { p, model } = open(daiban, 'pages/mine/daiban', '0', TODOS, [item(4)]);
    await flush();
    // Editing first fills the popup with item 4. The add that follows must clear its id and texts,
    // or the new entry would be sent with the old item's id.
    model.edit(model.list.state.list[0]);
    expect(model.popup).toMatchObject({ action: 'edit', id: '4', title: '事项4', jianlitime: '2026-12-20' });
    model.add();
    // Checks just the shape of the date, so the test does not depend on the day it runs.
    expect(model.popup.jianlitime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(model.popup).toMatchObject({ action: 'add', id: '', title: '', content: '' });
    // The title is empty as well, but it is the empty content that stops this submit: once content
    // is filled, the request goes out with a blank title.
    await model.gtijiao();
    expect(p.lastToast).toBe('请填处理建议！');
    model.popup.content = '新的';
    p.on('/Api/Up/adddaiban', { code: 0 });
    await model.gtijiao();
    const r = p.last('/Api/Up/adddaiban')!;
    expect(Object.keys(r.query)).toEqual(['shop', 'aduser', 'kefu', 'id', 'title', 'jianlitime', 'content']);
    expect(r.query).toMatchObject({ id: '', title: '', content: '新的' });
    expect(model.popup.show).toBe(false);
  });

  it('edits an item: its date stays empty unless one is picked, and the calendar writes the picked day', async () => {
    const { p, model } = open(daiban, 'pages/mine/daiban', '0', TODOS, [item(4, { jianlitime: '' })]);
    await flush();
    model.edit(model.list.state.list[0]);
    p.on('/Api/Up/editdaiban', { code: 0 });
    await model.gtijiao();
    expect(p.last('/Api/Up/editdaiban')!.query).toMatchObject({ id: '4', jianlitime: '' });
    // The popup is opened again because the item's stored date is still empty. The date in the
    // second request can therefore come only from the calendar's confirm.
    model.edit(model.list.state.list[0]);
    model.openDate();
    expect(model.popup.calendarShow).toBe(true);
    model.confirm('2027-03-04');
    await model.gtijiao();
    expect(p.last('/Api/Up/editdaiban')!.query).toMatchObject({ jianlitime: '2027-03-04' });
  });

  it('without code 34 the add still reaches the service, and the list is not asked afterwards', async () => {
    const { p, model } = open(daiban, 'pages/mine/daiban', '71', TODOS, [item(4)]);
    await flush();
    model.add();
    model.popup.content = '无权限也能加';
    p.on('/Api/Up/adddaiban', { code: 0 });
    await model.gtijiao();
    // Gives a reload the chance to go out before the test asserts that none did. Code 34 guards
    // reading the list, not adding to it.
    await flush();
    expect(p.sent('/Api/Up/adddaiban')).toHaveLength(1);
    expect(p.sent(TODOS)).toEqual([]);
    expect(model.list.state.list).toEqual([]);
  });
});
