/*
 * Checks the shared list and form behaviour of record pages through two small pages defined here.
 * List cases vary the signed-in rights and count the requests sent; form cases save or delete
 * against scripted replies, then compare toasts, dialogs, published events and navigation.
 * `openList` and `openForm` each build a new app, so logs start empty in every case, but the
 * form's field value lives in one module-level object that the saving cases set themselves.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/testing/fake';
import { definePage } from './context';
import { createRecordForm, createRecordList } from './record-page';
import { openPage, signIn, testApp } from './testing';

// The mechanism behind every back-office record page, on a list and a form of its own.

const LIST = '/Api/index/thinglist';
/**
 * Right 46 opens the list and right 195 the add button; the cases below sign in with these
 * numbers.
 */
const listPage = definePage((ctx) =>
  createRecordList(ctx, { path: 'thinglist', seeRight: 46, addRight: 195, event: 'userupdate', addPage: 'pages/user/add', editPage: 'pages/user/edit' }),
);

function openList(rights: unknown) {
  const app = testApp();
  signIn(app, rights);
  // The same two rows answer whichever page is asked, so the row count tells how many pages were
  // appended.
  app.platform.on(LIST, { status: 'ok', data: [{ id: 1 }, { id: 2 }] });
  const p = openPage(listPage, 'pages/user/user', {}, app);
  return { ...p, p: app.platform, reqs: () => app.platform.sent(LIST) };
}

describe('record list', () => {
  // "0" grants both rights. "1,460,1950" contains the digits 46 and 195 but grants neither, so a
  // right has to match a whole entry of the list and not a part of one.
  it.each([
    ['0', true, true],
    ['46', true, false],
    ['195', false, true],
    ['1,460,1950', false, false],
    ['', false, false],
  ])('rights %j: cards %s, add button %s', async (rights, see, addBtn) => {
    const page = openList(rights);
    await flush();
    expect(page.model.state.seequan).toBe(see);
    expect(page.model.state.addquan).toBe(addBtn);
    // The page request depends on the see right alone: "195" shows the add button and still asks
    // nothing.
    expect(page.reqs()).toHaveLength(see ? 1 : 0);
  });

  it('asks page 1 once with identity and permission list, then the next pages', async () => {
    const page = openList('46');
    await flush();
    expect(page.reqs()[0].query).toEqual({ shop: '7', aduser: '21', quanxianlist: '46', page: '1' });
    page.model.onReachBottom();
    await flush();
    expect(page.reqs().map((r) => r.query.page)).toEqual(['1', '2']);
    // Two pages of two rows each give four.
    expect(page.model.list.state.list).toHaveLength(4);
  });

  it('without the see right asks nothing on pull-down, bottom or the reload event, and ends the indicator', async () => {
    const page = openList('195');
    page.pullDown();
    // No request goes out whose reply could end the indicator, so the pull-down has to end it
    // directly.
    expect(page.refreshing).toBe(false);
    page.model.onReachBottom();
    page.model.getList();
    // The reload event is held back by the see right just as the gestures are.
    page.app.events.emit('userupdate', { msg: 'x' });
    await flush();
    expect(page.reqs()).toHaveLength(0);
    expect(page.model.list.state.list).toEqual([]);
  });

  it('the reload event starts again from page 1 until the page closes', async () => {
    const page = openList('0');
    await flush();
    page.model.onReachBottom();
    await flush();
    page.app.events.emit('userupdate', {});
    await flush();
    expect(page.reqs().map((r) => r.query.page)).toEqual(['1', '2', '1']);
    // Four rows were shown before the event; two afterwards mean the list was emptied first and
    // not added to.
    expect(page.model.list.state.list).toHaveLength(2);
    page.close();
    page.app.events.emit('userupdate', {});
    // Closing the page ends its subscription, so the second event leaves the count at 3.
    expect(page.reqs()).toHaveLength(3);
  });

  it('opens the add page and a card by its id', () => {
    const page = openList('0');
    page.model.add();
    page.model.edit({ id: 12 });
    expect(page.app.nav.log).toEqual(['navigateTo pages/user/add', 'navigateTo pages/user/edit?id=12']);
  });
});

/**
 * Shared by every form opened below. A saving case sets it before submitting, because a value left
 * by an earlier case would decide whether the check passes.
 */
const state = { a: '' };
const formPage = (mode: 'add' | 'edit') =>
  definePage((ctx) => {
    const form = createRecordForm(ctx, {
      mode,
      paths: { add: 'addthing', edit: 'editthing', del: 'delthing' },
      rights: { edit: 194, del: 193 },
      event: 'userupdate',
      payloads: { saved: { msg: 'saved' }, deleted: { content: 'gone' } },
      // Null means the check passed; a string is the toast that stops the save.
      check: () => (state.a === '' ? '请填写账号！' : null),
      fields: () => ({ a: state.a }),
      refusals: { 2: '已经有了！' },
    });
    // The form's `open` serves as the page's load handler.
    return { ...form, onLoad: form.open };
  });

/**
 * The default rights "0" allow both saving and deleting. The listener is attached before the page
 * opens, and `events` collects the payloads in the order they are published. The id "9" is passed
 * in add mode too, though the add request does not carry it.
 */
function openForm(mode: 'add' | 'edit', rights: unknown = '0') {
  const app = testApp();
  signIn(app, rights);
  const events: unknown[] = [];
  app.events.on('userupdate', (p) => void events.push(p));
  const page = openPage(formPage(mode), `pages/user/${mode}`, { id: '9' }, app);
  return { ...page, p: app.platform, events };
}

describe('record form: saving', () => {
  it('a failing check toasts without icon and sends nothing; the keyboard goes first', async () => {
    state.a = '';
    const page = openForm('add');
    await page.model.formSubmit();
    expect(page.p.toasts).toEqual([{ title: '请填写账号！', icon: 'none' }]);
    expect(page.p.keyboardHidden).toBe(1);
    // The check stops the save before anything is sent, so no request at all is recorded, not
    // merely none to the add path.
    expect(page.p.requests).toHaveLength(0);
  });

  it.each([
    ['add', '/Api/Up/addthing', { shop: '7', aduser: '21', a: 'x' }],
    ['edit', '/Api/Up/editthing', { shop: '7', aduser: '21', id: '9', a: 'x' }],
  ] as const)('%s: mask, "提交成功！" with only OK, then the event and back', async (mode, path, query) => {
    state.a = 'x';
    const page = openForm(mode);
    page.p.on(path, { code: 0 });
    await page.model.formSubmit();
    expect(page.p.last(path)!.query).toEqual(query);
    // `toEqual` ignores key order, so comparing the key lists is what pins it: the identity first,
    // then the id when editing, then the form's own fields.
    expect(Object.keys(page.p.last(path)!.query)).toEqual(Object.keys(query));
    expect(page.p.loadingLog).toEqual(['show:提交中...', 'hide']);
    expect(page.p.modals).toEqual([{ title: '提示', content: '提交成功！', showCancel: false }]);
    expect(page.events).toEqual([{ msg: 'saved' }]);
    expect(page.app.nav.log).toEqual(['navigateBack 1']);
  });

  // Success needs both a good status and code 0, so a 500 with code 0 counts as a failure. The
  // refusal arrives as the text "2" and still finds the toast stored under the number 2; code 1
  // has no toast of its own and gets the general one.
  it.each([
    ['another code', { code: 1 }, 200, '提交失败，请重試！'],
    ['a 500 with code 0', { code: 0 }, 500, '提交失败，请重試！'],
    ['no code reply', '<html>', 200, '提交失败，请重試！'],
    ['the own refusal', { code: '2' }, 200, '已经有了！'],
  ])('%s: its toast, nothing published, the page stays', async (_n, body, status, toast) => {
    state.a = 'x';
    const page = openForm('add');
    page.p.onStatus('/Api/Up/addthing', status, body);
    await page.model.formSubmit();
    expect(page.p.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(page.p.loading).toBeNull();
    expect(page.events).toEqual([]);
    expect(page.app.nav.log).toEqual([]);
  });

  // A request without any reply has its own toast, apart from the one for a reply that refuses the
  // save.
  it('a failed request shows "请求超時，请重試！"', async () => {
    state.a = 'x';
    const page = openForm('add');
    page.p.onFail('/Api/Up/addthing');
    await page.model.formSubmit();
    expect(page.p.lastToast).toBe('请求超時，请重試！');
    expect(page.p.loading).toBeNull();
  });

  it('ignores taps while a save is under way', async () => {
    state.a = 'x';
    const page = openForm('add');
    page.p.hold('/Api/Up/addthing');
    void page.model.formSubmit();
    // The first save is held, so this second tap meets it under way and sends nothing.
    void page.model.formSubmit();
    expect(page.p.sent('/Api/Up/addthing')).toHaveLength(1);
    page.p.last('/Api/Up/addthing')!.reply({ code: 1 });
    // The form is released only once the refusal has been handled, so the flush must come before
    // the next tap, which then sends request 2.
    await flush();
    void page.model.formSubmit();
    expect(page.p.sent('/Api/Up/addthing')).toHaveLength(2);
  });

  it('the edit page saves only with its edit right and deletes only with its delete right', async () => {
    // The field is filled so that the check would pass; what stops the save below is the missing
    // right 194.
    state.a = 'x';
    const page = openForm('edit', '193');
    expect([page.model.record.editquan, page.model.record.delquan]).toEqual([false, true]);
    await page.model.formSubmit();
    expect(page.p.requests).toHaveLength(0);
    const other = openForm('edit', '194');
    await other.model.del();
    // The delete right is tested before the confirmation, so not even the dialog opens.
    expect(other.p.modals).toEqual([]);
    expect(other.p.requests).toHaveLength(0);
  });
});

describe('record form: deleting', () => {
  it('asks "确定删除数据！" with only OK, deletes by shop and id, then "删除成功！", the event and back', async () => {
    const page = openForm('edit');
    page.p.on('/Api/Up/delthing', { code: 0 });
    // No dialog answer is queued here, and the fake then confirms, which lets the delete go on.
    await page.model.del();
    // Unlike a save, the delete carries no `aduser`, only the shop and the record's id.
    expect(page.p.last('/Api/Up/delthing')!.query).toEqual({ shop: '7', id: '9' });
    expect(page.p.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '确定删除数据！', false],
      ['提示', '删除成功！', false],
    ]);
    expect(page.events).toEqual([{ content: 'gone' }]);
    expect(page.app.nav.log).toEqual(['navigateBack 1']);
  });

  // Each row holds the title, the answer to the confirmation, the reply to the delete request and
  // the toasts expected. The dismissed row has no reply because no request should go out.
  it.each([
    ['a dismissed confirmation sends nothing', false, null, []],
    ['a refusal toasts "删除失败！"', true, { code: 1 }, ['删除失败！']],
    ['a failed request shows nothing', true, 'fail', []],
  ] as const)('%s', async (_n, confirm, answer, toasts) => {
    const page = openForm('edit');
    page.p.modalAnswers = [confirm];
    if (answer === 'fail') page.p.onFail('/Api/Up/delthing');
    else if (answer) page.p.on('/Api/Up/delthing', answer);
    await page.model.del();
    expect(page.p.sent('/Api/Up/delthing')).toHaveLength(confirm ? 1 : 0);
    expect(page.p.toasts.map((t) => t.title)).toEqual(toasts);
    // The one dialog is the confirmation; a second would be the success message, which none of
    // these endings may show.
    expect(page.p.modals).toHaveLength(1);
    expect(page.events).toEqual([]);
    expect(page.app.nav.log).toEqual([]);
  });
});
