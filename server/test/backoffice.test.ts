/*
 * Runs the back-office endpoints over HTTP against one started service and checks staff accounts
 * and payroll records. One setup step starts the service and signs in three accounts, whose
 * cookies the tests share; requests go out as `boss` unless a test passes another cookie. The
 * tests share one database and run in order, so an account or record added early is still there
 * later, which is why the tests use different logins and pay periods. Reads answer with a
 * `status`, writes with a `code`, and a request for an agency the session does not belong to gets
 * a bare 403.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { signIn, startWithStaff, caller } from './helpers';

let service: StartedStandIn, boss: string, limited: string, other: string;
// The parentheses make the braces an assignment to the variables declared above instead of a
// function body. Until this hook has run, those variables are undefined, so nothing evaluated at
// load time may read them.
beforeAll(async () => ({ service, boss, limited, other } = await startWithStaff()));
// If startup failed, `service` is still undefined; the `?.` keeps this hook from throwing a second
// error over the first.
afterAll(() => service?.close());

const SHOP = String(DEMO.shopId);
const ME = { shop: SHOP, aduser: String(DEMO.staffId) };

/**
 * Takes functions instead of values because `service` and `boss` are unset when this line runs;
 * they are read later, at the time of a request.
 */
const call = caller(() => service.url, () => boss);

type Item = { value: number | string; name: string };
/**
 * Fetches the departments and roles and returns two finders that turn a name into the id text the
 * forms need, so no test depends on fixed ids. An unknown name makes the finder throw on `.value`
 * or `.id`, which fails the test at that point.
 */
async function lookups() {
  const depts = (await call('/Api/Mokuai/bumenlist', { shop: SHOP })).body.data.bumenlist as Item[];
  const roles = (await call('/Api/Mokuai/jiaoselist', { shop: SHOP })).body.data.jiaoselist as Array<{ id: number; rolename: string }>;
  const dept = (name: string) => String(depts.find((d) => d.name === name)!.value);
  const role = (name: string) => String(roles.find((r) => r.rolename === name)!.id);
  return { depts, roles, dept, role };
}

/**
 * A complete form with `over` spread last, so a caller's field wins. The default `zhiwu` is empty
 * and an account without a role is refused, so a caller that wants success must supply one. An
 * empty `bumen` is accepted. Role ids are sent with a comma after each, such as `4,7,`.
 */
const staffForm = (over: Record<string, string> = {}) => ({
  user: '13655550001', name: '新员工', bumen: '', pwd: 'first-pass', email: '', tel: '13655550001', wechat: '', kaihuhang: '招商银行',
  bankcard: '6225880011112222', rootname: '会计', zhiwu: '', sex: '2', status: '0', ...over,
});

/**
 * Walks the list from page 1 until the login turns up. A page past the end answers `empty` instead
 * of `ok`, which ends the search early; otherwise it stops after page 9, so with ten rows a page
 * it sees at most 90 accounts. It sends no cookie of its own and therefore searches as `boss`.
 */
async function findStaff(user: string): Promise<Record<string, unknown> | undefined> {
  for (let page = 1; page < 10; page++) {
    const r = await call('/Api/index/userlist', { ...ME, quanxianlist: '0', page: String(page) });
    if (r.body.status !== 'ok') return undefined;
    const hit = (r.body.data as Array<Record<string, unknown>>).find((s) => s.user === user);
    if (hit) return hit;
  }
  return undefined;
}

describe('back-office lookups', () => {
  it('departments, roles, a department\'s employees and an employee\'s bank data, of the agency only', async () => {
    const { depts, roles, dept } = await lookups();
    expect(depts.map((d) => d.name)).toEqual(['销售部', '家政部', '财务部', '人事部', '培训部']);
    expect(roles.map((r) => r.rolename)).toContain('财务');
    const sales = await call('/Api/Mokuai/bumenyuangong', { shop: SHOP, bumen: dept('销售部') });
    const employees = sales.body.data.yuangonglist as Item[];
    expect(employees.map((e) => e.value)).toContain(DEMO.staffId);
    // This department exists but has no employees. The reply is then `status: 'empty'` with no
    // data, not `ok` with an empty list.
    expect((await call('/Api/Mokuai/bumenyuangong', { shop: SHOP, bumen: dept('培训部') })).body).toEqual({ status: 'empty' });
    const bank = await call('/Api/index/yuangongxinxi', { shop: SHOP, yuangongid: String(DEMO.staffId) });
    expect(bank.body).toEqual({ status: 'ok', data: { kaihuhang: '中国工商银行', bankcard: '6222020200112233445' } });
    // another agency's employee is no employee here
    expect((await call('/Api/index/yuangongxinxi', { shop: SHOP, yuangongid: String(DEMO.otherStaffId) })).body).toEqual({ status: 'empty' });
  });

  // The table is built while tests are being collected, before `beforeAll` has signed anyone in. A
  // row therefore cannot hold the limited account's cookie; it carries the word 'limited', which
  // the test body swaps for the real cookie.
  it.each([
    ['another agency', '/Api/Mokuai/bumenlist', { shop: String(DEMO.otherShopId) }, boss, 403],
    ['no session', '/Api/Mokuai/jiaoselist', { shop: SHOP }, '', 403],
    ['bank data without a payroll right', '/Api/index/yuangongxinxi', { shop: SHOP, yuangongid: '1' }, 'limited', 200],
  ])('%s is refused', async (_n, path, query, cookie, status) => {
    const r = await call(path, query, cookie === 'limited' ? limited : cookie);
    expect(r.status).toBe(status);
    // Two kinds of refusal are told apart here. A wrong agency or an absent session gives 403 with
    // an empty body, while a signed-in account of the right agency that lacks the right gets 200
    // with `code: 1`.
    if (status === 200) expect(r.body).toEqual({ code: 1 });
    else expect(r.text).toBe('');
  });
});

describe('staff users', () => {
  it('the list pages past page 2 in the display shape and never carries a password', async () => {
    const page1 = await call('/Api/index/userlist', { ...ME, quanxianlist: '0', page: '1' });
    expect(page1.body.data).toHaveLength(10);
    expect((await call('/Api/index/userlist', { ...ME, quanxianlist: '0', page: '3' })).body.status).toBe('ok');
    expect((await call('/Api/index/userlist', { ...ME, quanxianlist: '0', page: '40' })).body).toEqual({ status: 'empty' });
    const first = page1.body.data[0];
    expect(first).toMatchObject({ id: DEMO.staffId, name: DEMO.name, user: DEMO.login, bumen: '销售部', aaa: '管理员', status: '0' });
    // Searches the raw reply text instead of the parsed rows, so a password hash, a `pwd` key or a
    // `rights` key is caught at any depth. The quotes around `pwd` and `rights` limit those
    // matches to whole JSON strings.
    expect(page1.text).not.toMatch(/pwhash|scrypt|"pwd"|"rights"/);
  });

  it('the see right comes from the session, not from the quanxianlist sent', async () => {
    const { role } = await lookups();
    expect((await call('/Api/Up/adduser', { ...ME, ...staffForm({ user: '13655550009', tel: '1', zhiwu: `${role('财务')},` }) })).body).toEqual({ code: 0 });
    const cashier = await signIn(service.url, '13655550009', 'first-pass');
    // The new account sends the same `quanxianlist: '0'` that works for `boss`, so the refusal can
    // only stem from its session. Its id is looked up by `findStaff` under the `boss` cookie,
    // because the account itself may not read the list.
    const r = await call('/Api/index/userlist', { shop: SHOP, aduser: String((await findStaff('13655550009'))!.id), quanxianlist: '0', page: '1' }, cashier);
    expect(r.body).toEqual({ code: 1 });
  });

  it('an added account signs in with the rights of its roles; an edit without password keeps it, a typed one replaces it', async () => {
    const { dept, role } = await lookups();
    const form = staffForm({ bumen: dept('人事部'), zhiwu: `${role('人事')},${role('顾问')},` });
    expect((await call('/Api/Up/adduser', { ...ME, ...form })).body).toEqual({ code: 0 });
    const row = (await findStaff(form.user))!;
    // The list shows names for reading: the department's name in `bumen` and the role names joined
    // by a comma in `aaa`. The single view below returns ids in `bumen` and `zhiwu`, in the form
    // the edit request sends back.
    expect(row).toMatchObject({ bumen: '人事部', aaa: '人事,顾问', rootname: '会计', sex: '2' });

    let cookie = await signIn(service.url, form.user, 'first-pass');
    expect(cookie).not.toBe('');
    const rights = await call('/Api/Login/quanxianlist', { shop: SHOP, aduser: String(row.id) }, cookie);
    // The reply is bare text, not JSON, so `text` is compared. It holds the rights that come with
    // the two roles given above, as ascending numbers joined by commas.
    expect(rights.text).toBe('33,46,77,193,194,195');

    const view = await call('/Api/index/userview', { shop: SHOP, id: String(row.id) });
    // `pwd` comes back empty, and an empty `pwd` on an edit keeps the stored password. Sending a
    // loaded form back unchanged therefore does not alter the sign-in.
    expect(view.body.data).toMatchObject({ user: form.user, bumen: dept('人事部'), zhiwu: form.zhiwu, pwd: '' });
    expect(view.text).not.toMatch(/pwhash|scrypt/);

    // `pwd` and `name` must follow `...form`, since the later key wins; placed before it, the
    // form's password and old name would be sent instead.
    expect((await call('/Api/Up/edituser', { ...ME, id: String(row.id), ...form, pwd: '', name: '改名了' })).body).toEqual({ code: 0 });
    expect(await signIn(service.url, form.user, 'first-pass')).not.toBe('');
    expect((await findStaff(form.user))!.name).toBe('改名了');

    expect((await call('/Api/Up/edituser', { ...ME, id: String(row.id), ...form, pwd: 'second-pass' })).body).toEqual({ code: 0 });
    // `signIn` gives an empty string when no session is granted. The old password has to fail here
    // as well as the new one succeed, otherwise the edit would have added a password instead of
    // replacing it.
    expect(await signIn(service.url, form.user, 'first-pass')).toBe('');
    cookie = await signIn(service.url, form.user, 'second-pass');
    expect(cookie).not.toBe('');
  });

  it('disabling an account ends its sessions and its sign-in; deleting removes it', async () => {
    const { role } = await lookups();
    const form = staffForm({ user: '13655550002', tel: '13655550002', zhiwu: `${role('顾问')},` });
    await call('/Api/Up/adduser', { ...ME, ...form });
    const id = String((await findStaff(form.user))!.id);
    // This cookie is obtained while the account is active and reused after the edit below. The
    // same request going from 200 to 403 shows that an existing session ends at once, not just
    // that new sign-ins are blocked.
    const cookie = await signIn(service.url, form.user, 'first-pass');
    expect((await call('/Api/Mokuai/bumenlist', { shop: SHOP }, cookie)).status).toBe(200);

    // Status '1' disables the account and '0' is active. The password is left empty so that the
    // failed sign-in afterwards is due to the status, not to a changed password.
    expect((await call('/Api/Up/edituser', { ...ME, id, ...form, pwd: '', status: '1' })).body).toEqual({ code: 0 });
    expect((await call('/Api/Mokuai/bumenlist', { shop: SHOP }, cookie)).status).toBe(403);
    expect(await signIn(service.url, form.user, 'first-pass')).toBe('');

    expect((await call('/Api/Up/deluser', { shop: SHOP, id })).body).toEqual({ code: 0 });
    expect((await call('/Api/index/userview', { shop: SHOP, id })).body).toEqual({ status: 'empty' });
  });

  it.each([
    ['a login that is taken', { user: DEMO.login }],
    ['no role', { zhiwu: '' }],
    ['a role of another agency', { zhiwu: '999,' }],
    ['a department of another agency', { bumen: '999' }],
    ['no password on add', { pwd: '' }],
    ['an unknown sex', { sex: '0' }],
  ])('adding with %s is refused', async (_n, over) => {
    const { role } = await lookups();
    // `over` comes after the valid login and role, so a row spoils one field of a form that would
    // otherwise pass. Because the rows are refused, the login 13655550003 stays free and can be
    // reused from row to row.
    const r = await call('/Api/Up/adduser', { ...ME, ...staffForm({ user: '13655550003', zhiwu: `${role('顾问')},`, ...over }) });
    expect(r.body).toEqual({ code: 1 });
  });

  it('another agency\'s staff user answers as not found; a missing right answers the refusal code', async () => {
    const { role } = await lookups();
    const theirs = String(DEMO.otherStaffId);
    // The view answers `empty`, just as for an id that was deleted, so the reply does not reveal
    // that the account exists elsewhere. Edit and delete answer `code: 1`.
    expect((await call('/Api/index/userview', { shop: SHOP, id: theirs })).body).toEqual({ status: 'empty' });
    expect((await call('/Api/Up/edituser', { ...ME, id: theirs, ...staffForm({ zhiwu: `${role('顾问')},` }) })).body).toEqual({ code: 1 });
    expect((await call('/Api/Up/deluser', { shop: SHOP, id: theirs })).body).toEqual({ code: 1 });
    const lim = { shop: SHOP, aduser: String(DEMO.limitedStaffId) };
    expect((await call('/Api/Up/adduser', { ...lim, ...staffForm({ user: '13655550004', zhiwu: `${role('顾问')},` }) }, limited)).body).toEqual({ code: 1 });
    expect((await call('/Api/Up/deluser', { shop: SHOP, id: String(DEMO.staffId) }, limited)).body).toEqual({ code: 1 });
    // and the other agency's own staff cannot reach ours
    expect((await call('/Api/index/userview', { shop: SHOP, id: '1' }, other)).status).toBe(403);
  });
});

describe('payroll records', () => {
  // Builds a full October 2026 pay record for the limited staff member; the department id must be
  // passed in because it is known only after `lookups`. `over` wins over the defaults.
  const payForm = (dept: string, over: Record<string, string> = {}) => ({
    dixin: '4000', starttime: '2026-10-01', bumen: dept, yuangongid: String(DEMO.limitedStaffId), money: '4500', workday: '22', ticheng: '500',
    kaihuhang: '中国建设银行', endtime: '2026-10-31', msg: '<b>十月</b>', bankcard: '6217000010001234567', status: '1', aduserid: '', moneytime: '',
    ...over,
  });

  it('the list pages past page 2, newest first, with the employee and department names', async () => {
    const q = { ...ME, quanxianlist: '0' };
    expect((await call('/Api/index/gongzilist', { ...q, page: '1' })).body.data).toHaveLength(10);
    expect((await call('/Api/index/gongzilist', { ...q, page: '3' })).body.status).toBe('ok');
    expect((await call('/Api/index/gongzilist', { ...q, page: '99' })).body).toEqual({ status: 'empty' });
    const { dept } = await lookups();
    expect((await call('/Api/Up/addyuangonggongzi', { ...ME, ...payForm(dept('销售部')) })).body).toEqual({ code: 0 });
    // The record just added has to be the first row of page 1, which is how newest-first order is
    // checked. The fields expected below also show that `msg` is returned exactly as sent and an
    // empty `moneytime` stays empty.
    const top = (await call('/Api/index/gongzilist', { ...q, page: '1' })).body.data[0];
    expect(top).toMatchObject({ name: '演示顾问', tel: DEMO.limitedLogin, bumen: '销售部', money: '4500', status: '1', moneytime: '', msg: '<b>十月</b>' });
    expect(top.aduserid).toBeUndefined();
  });

  it('add, the same period again (code 2), edit keeping who recorded it, delete', async () => {
    const { dept } = await lookups();
    // September is used because the preceding test already stored an October record for this
    // employee, and the same period again would answer `code: 2` on the first add.
    const form = payForm(dept('销售部'), { starttime: '2026-09-01', endtime: '2026-09-30' });
    expect((await call('/Api/Up/addyuangonggongzi', { ...ME, ...form })).body).toEqual({ code: 0 });
    // Only the amount differs from the stored record, so the duplicate check must rest on other
    // fields, not on `money`. Code 2 lets the caller tell a repeat from invalid input, which is
    // code 1.
    expect((await call('/Api/Up/addyuangonggongzi', { ...ME, ...form, money: '1' })).body).toEqual({ code: 2 });
    const id = String((await call('/Api/index/gongzilist', { ...ME, quanxianlist: '0', page: '1' })).body.data[0].id);

    const view = await call('/Api/index/gongziview', { shop: SHOP, id });
    expect(view.body.data).toMatchObject({ bumen: dept('销售部'), yuangongid: DEMO.limitedStaffId, aduserid: DEMO.staffId, status: '1' });
    expect((view.body.data.yuangonglist as Item[]).map((e) => e.value)).toContain(DEMO.limitedStaffId);

    // The form claims '3' as the recorder. The check below expects the new status but the original
    // `aduserid`, so an edit must ignore that field.
    expect((await call('/Api/Up/edityuangonggongzi', { ...ME, id, ...form, status: '2', aduserid: '3' })).body).toEqual({ code: 0 });
    const after = (await call('/Api/index/gongziview', { shop: SHOP, id })).body.data;
    expect([after.status, after.aduserid]).toEqual(['2', DEMO.staffId]);

    expect((await call('/Api/Up/delyuangonggongzi', { shop: SHOP, id })).body).toEqual({ code: 0 });
    expect((await call('/Api/index/gongziview', { shop: SHOP, id })).body).toEqual({ status: 'empty' });
    expect((await call('/Api/Up/delyuangonggongzi', { shop: SHOP, id })).body).toEqual({ code: 1 });
  });

  it.each([
    ['no department', { bumen: '' }],
    ['an employee of another agency', { yuangongid: String(DEMO.otherStaffId) }],
    ['no net pay', { money: '' }],
    ['a date that is none', { moneytime: '2026-02-30' }],
    ['an unknown state', { status: '0' }],
  ])('a record with %s is refused', async (_n, over) => {
    const { dept } = await lookups();
    // `starttime` is cleared because an October record for this employee already exists; with that
    // same period a row could be answered as a repeat, code 2, instead of the refusal expected
    // here.
    expect((await call('/Api/Up/addyuangonggongzi', { ...ME, ...payForm(dept('销售部'), { starttime: '', ...over }) })).body).toEqual({ code: 1 });
  });

  it('without the payroll rights nothing is shown or written; another agency\'s record is not found', async () => {
    const lim = { shop: SHOP, aduser: String(DEMO.limitedStaffId) };
    expect((await call('/Api/index/gongzilist', { ...lim, quanxianlist: '0', page: '1' }, limited)).body).toEqual({ code: 1 });
    expect((await call('/Api/index/gongziview', { shop: SHOP, id: '1' }, limited)).body).toEqual({ code: 1 });
    expect((await call('/Api/Up/delyuangonggongzi', { shop: SHOP, id: '1' }, limited)).body).toEqual({ code: 1 });
    // The other agency's own staff member reads the id, so the next two checks use a record that
    // really exists. They would prove little with an invented id.
    const theirs = (await call('/Api/index/gongzilist', { shop: String(DEMO.otherShopId), aduser: String(DEMO.otherStaffId), quanxianlist: '0', page: '1' }, other)).body.data[0].id;
    expect((await call('/Api/index/gongziview', { shop: SHOP, id: String(theirs) })).body).toEqual({ status: 'empty' });
    expect((await call('/Api/Up/delyuangonggongzi', { shop: SHOP, id: String(theirs) })).body).toEqual({ code: 1 });
  });
});
