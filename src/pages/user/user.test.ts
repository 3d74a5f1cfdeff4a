/*
 * Runs the staff add and edit pages, and the card text, against a fake platform that answers
 * requests from a table. The two open helpers register their answers before opening the page,
 * because loading sends the lookups at once. They hand back the model, the platform as `p` and the
 * live form state as `s`, so a test can change fields directly and then submit. The clock is
 * faked, so the edit page's delayed record request goes out when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import add from './add';
import edit from './edit';
import { staffCard } from './user';

/**
 * Values mix a number and a string; a stored '2' selects the second item, index 1.
 */
const BUMEN = { status: 'ok', data: { bumenlist: [{ value: 1, name: '销售部' }, { value: '2', name: '财务部' }] } };
/**
 * Position and id differ: index 2 holds id 3. Ids 1 and 11 share a digit, so matching by substring
 * instead of whole ids would tick wrong chips.
 */
const JIAOSE = { status: 'ok', data: { jiaoselist: [{ id: 1, rolename: '管理员' }, { id: 11, rolename: '顾问' }, { id: 3, rolename: '财务' }, { id: 5, rolename: '人事' }, { id: 7, rolename: '客服' }] } };
/**
 * `sex` is a number and `status` a string, yet both are held as text after loading. `zhiwu`
 * carries a trailing comma, the form a toggled list also ends in.
 */
const RECORD = {
  user: '13700000001', name: '王五', bumen: '2', pwd: '', email: 'w@x.cn', tel: '13700000001', wechat: '', kaihuhang: '工行',
  bankcard: '6222', rootname: '会计', zhiwu: '1,11,', sex: 2, status: '1',
};

type App = ReturnType<typeof testApp>;

/**
 * `setup` runs after the default answers and before the page opens. The platform keeps one answer
 * per path, so an `on` or `hold` made there replaces the default in time for the first request.
 */
async function openEdit(record: Record<string, unknown> = RECORD, setup: (app: App) => void = () => {}, rights: unknown = '0') {
  const app = testApp();
  signIn(app, rights);
  app.platform.on('/Api/Mokuai/bumenlist', BUMEN).on('/Api/Mokuai/jiaoselist', JIAOSE).on('/Api/index/userview', { status: 'ok', data: record });
  setup(app);
  const page = openPage(edit, 'pages/user/edit', { id: '42' }, app);
  // The advance fires the record timer; the flush then lets replies queued as microtasks reach the
  // state.
  await vi.advanceTimersByTimeAsync(100);
  await flush();
  return { ...page, p: app.platform, s: page.model.state };
}

/**
 * Returns before the lookups have landed. A test that taps a chip or picks a department must flush
 * first, since both handlers change nothing when the index finds no item.
 */
function openAdd() {
  const app = testApp();
  signIn(app, '195');
  app.platform.on('/Api/Mokuai/bumenlist', BUMEN).on('/Api/Mokuai/jiaoselist', JIAOSE);
  const page = openPage(add, 'pages/user/add', {}, app);
  return { ...page, p: app.platform, s: page.model.state };
}

/**
 * Names come in lookup order, whatever order the chips were tapped in.
 */
const chips = (s: { jiaoseList: Array<{ name: string; checked: boolean }> }) => s.jiaoseList.filter((c) => c.checked).map((c) => c.name);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('staff user edit page: loading', () => {
  it('asks both lookups at once and the record 100 ms later, by shop and id', async () => {
    const app = testApp();
    signIn(app);
    openPage(edit, 'pages/user/edit', { id: '42' }, app);
    // Nothing is awaited before this check, so it also proves that both lookups leave during the
    // opening itself.
    expect(app.platform.requests.map((r) => [r.path, r.query])).toEqual([
      ['/Api/Mokuai/bumenlist', { shop: '7' }],
      ['/Api/Mokuai/jiaoselist', { shop: '7' }],
    ]);
    await vi.advanceTimersByTimeAsync(99);
    expect(app.platform.sent('/Api/index/userview')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.platform.last('/Api/index/userview')!.query).toEqual({ shop: '7', id: '42' });
  });

  it('fills the form, leaves the password empty and stands selector, radios and chips on the stored values', async () => {
    // The reply carries a password here because userview copies every field first and clears `pwd`
    // afterwards; the expected '' depends on that order.
    const { s } = await openEdit({ ...RECORD, pwd: 'should-never-show' });
    expect([s.user, s.name, s.tel, s.rootname, s.zhiwu, s.sex, s.status, s.pwd]).toEqual(['13700000001', '王五', '13700000001', '会计', '1,11,', '2', '1', '']);
    expect([s.bumenCheckIndex, s.sexCurrent, s.statusCurrent]).toEqual([1, 1, 1]);
    // whole ids: "1,11," ticks 1 and 11, not 3, 5 or 7
    expect(chips(s)).toEqual(['管理员', '顾问']);
  });

  it('matches lookups that arrive after the record, and keeps a department no item holds', async () => {
    // With both lookups held, the record lands while the lists are still empty. Each later reply
    // runs the matching again, and that is what ticks the chips.
    const { s, p } = await openEdit({ ...RECORD, bumen: '99' }, (app) => app.platform.hold('/Api/Mokuai/bumenlist').hold('/Api/Mokuai/jiaoselist'));
    expect(s.name).toBe('王五');
    p.last('/Api/Mokuai/jiaoselist')!.reply(JIAOSE);
    p.last('/Api/Mokuai/bumenlist')!.reply(BUMEN);
    await flush();
    expect(chips(s)).toEqual(['管理员', '顾问']);
    // No item holds '99', so the selector shows nothing (-1), while `bumen` keeps the value that a
    // save would send.
    expect([s.bumenCheckIndex, s.bumen]).toEqual([-1, '99']);
  });

  it.each([
    ['194', true, false],
    ['193', false, true],
    ['46', false, false],
    ['0', true, true],
  ])('rights %j: edit %s, delete %s', async (rights, editquan, delquan) => {
    const { model } = await openEdit(RECORD, () => {}, rights);
    expect([model.record.editquan, model.record.delquan]).toEqual([editquan, delquan]);
  });
});

describe('staff user form: role chips', () => {
  // A tap rewrites the list with a comma after each id: '3,5' plus id 7 becomes '3,5,7,', and
  // '3,5' without id 5 becomes '3,'. Removing the last id leaves ''.
  it.each([
    ['3,5', ['客服'], '3,5,7,'],
    ['3,5', ['人事'], '3,'],
    ['1,11,', ['管理员'], '11,'],
    ['1,11,', ['管理员', '顾问'], ''],
  ])('stored %j, tapping %j gives %j', async (stored, taps, result) => {
    const { model, s } = await openEdit({ ...RECORD, zhiwu: stored });
    for (const name of taps) model.jiaoseTap(s.jiaoseList.findIndex((c) => c.name === name));
    expect(s.zhiwu).toBe(result);
  });

  it('an untouched list is sent as stored; an emptied one stops at "请填选择角色！"', async () => {
    const page = await openEdit({ ...RECORD, zhiwu: '3,5' });
    page.p.on('/Api/Up/edituser', { code: 0 });
    await page.model.formSubmit();
    expect(page.p.last('/Api/Up/edituser')!.query.zhiwu).toBe('3,5');
    const other = await openEdit({ ...RECORD, zhiwu: '3,' });
    // Index 2 is id 3, the only one stored, so the tap empties `zhiwu` and check() refuses the
    // save.
    other.model.jiaoseTap(2);
    await other.model.formSubmit();
    expect(other.p.lastToast).toBe('请填选择角色！');
  });

  it('on the add page chips build the list in tap order', async () => {
    const { model, s } = openAdd();
    await flush();
    // Index 2 goes on and off again around index 0, so only id 1 is left.
    model.jiaoseTap(2);
    model.jiaoseTap(0);
    model.jiaoseTap(2);
    expect(s.zhiwu).toBe('1,');
  });
});

describe('staff user form: saving', () => {
  // Passes check() as it stands, so each case below fails through its own change. `bumen` is
  // missing because check() does not require it.
  const filled = { user: '13711112222', name: '赵六', pwd: 'secret1', pwd2: 'secret1', tel: '13711112222', rootname: '顾问', zhiwu: '11,' };

  // Rows with several faults pin the order of the checks: an empty account is reported before the
  // differing passwords, and those before the empty phone.
  it.each([
    [{ user: '', pwd2: 'other' }, '请填写账号！'],
    [{ name: '' }, '请填写姓名！'],
    [{ pwd: '', pwd2: '' }, '请填写密码！'],
    [{ pwd2: 'other', tel: '', rootname: '' }, '两次密码不一致！'],
    [{ tel: '' }, '请填写电话！'],
    [{ rootname: '' }, '请填写职务名称！'],
    [{ zhiwu: '' }, '请填选择角色！'],
  ])('add page with %j stops at %j', async (change, toast) => {
    const { model, s, p } = openAdd();
    Object.assign(s, filled, change);
    await model.formSubmit();
    expect(p.toasts.map((t) => t.title)).toEqual([toast]);
    expect(p.sent('/Api/Up/adduser')).toHaveLength(0);
  });

  it('add page sends every field in order, sex 男 and status 启用 unless tapped', async () => {
    const { model, s, p } = openAdd();
    await flush();
    Object.assign(s, filled);
    // Index 1 is the department with value '2', which is what the request must carry.
    model.bumenChange(1);
    p.on('/Api/Up/adduser', { code: 0 });
    await model.formSubmit();
    const q = p.last('/Api/Up/adduser')!.query;
    // `shop` and `aduser` come ahead of the form's own fields, and the repeated password is
    // absent.
    expect(Object.keys(q)).toEqual(['shop', 'aduser', 'user', 'name', 'bumen', 'pwd', 'email', 'tel', 'wechat', 'kaihuhang', 'bankcard', 'rootname', 'zhiwu', 'sex', 'status']);
    expect([q.bumen, q.pwd, q.sex, q.status]).toEqual(['2', 'secret1', '1', '0']);
  });

  // Text in either password field counts as a change. A lone repeat therefore fails on the empty
  // password, and a lone password on the mismatch.
  it.each([
    ['untouched password: saved and sent empty, so the stored one stays', {}, null],
    ['a typed password without its repeat', { pwd: 'newpass' }, '两次密码不一致！'],
    ['only the repeat typed', { pwd2: 'newpass' }, '请填写密码！'],
    ['a typed and repeated password', { pwd: 'newpass', pwd2: 'newpass' }, null],
  ])('edit page, %s', async (_n, change, toast) => {
    const page = await openEdit();
    Object.assign(page.s, change);
    page.p.on('/Api/Up/edituser', { code: 0 });
    await page.model.formSubmit();
    const sent = page.p.last('/Api/Up/edituser');
    if (toast) {
      expect(page.p.lastToast).toBe(toast);
      expect(sent).toBeUndefined();
    } else {
      // An edit also sends the record's `id`, placed between `aduser` and the fields.
      expect(Object.keys(sent!.query).slice(0, 4)).toEqual(['shop', 'aduser', 'id', 'user']);
      expect(sent!.query.pwd).toBe((change as { pwd?: string }).pwd ?? '');
      expect(sent!.query.pwd2).toBeUndefined();
    }
  });

  it('a record that never came stops the save at "请填写账号！"', async () => {
    // This answer replaces the stored record, so the fields keep their empty starting values and
    // the first check stops the save.
    const page = await openEdit(RECORD, (app) => app.platform.on('/Api/index/userview', { status: 'empty' }));
    await page.model.formSubmit();
    expect(page.p.lastToast).toBe('请填写账号！');
  });
});

describe('staff user card', () => {
  // Number and string codes give the same labels. Unknown codes, status 3 and sex 0, give no badge
  // and an empty text.
  it.each([
    [{ status: 0, sex: 1 }, '启用', '性别：男'],
    [{ status: '1', sex: '2' }, '禁用', '性别：女'],
    [{ status: 3, sex: 0 }, null, ''],
  ])('%j shows badge %j and %j', (row, badge, sex) => {
    const card = staffCard({ name: '王五', user: '137', ...row });
    expect(card.head).toBe('王五/账号:137');
    expect(card.badge?.text ?? null).toBe(badge);
    expect(card.lines[0][0]).toBe(sex);
  });

  it('a missing or odd field reads as empty, never "[object Object]"', () => {
    // An object and an array stand where text is expected; `lines[2][1]` is the role cell, filled
    // from `aaa`.
    const card = staffCard({ name: { x: 1 }, msg: null, aaa: ['a'] });
    expect(card.head).toBe('/账号:');
    expect(card.msg).toBe('');
    expect(card.lines[2][1]).toBe('角色：');
  });
});
