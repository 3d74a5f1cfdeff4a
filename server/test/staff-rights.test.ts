/*
 * One service is started for all tests here, and every check goes through its HTTP interface,
 * apart from a few direct reads of the staff table. The session `boss` holds all rights and adds
 * fresh accounts through `addStaff`; the blocks then act with the cookie of one of those accounts
 * and read the result back as `boss`. A write answers code 0 when accepted and 1 when refused, so
 * a refusal is checked twice: by its code and by what is stored afterwards. The role table is
 * filled in `beforeAll`, before any test or block hook uses it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { caller, sessionCookieOf, sessionFor, signIn, startWithStaff, FROM_APP } from './helpers';

// Who may give which rights through the staff form, and what a password set by the form does to the
// sessions of the account.

let service: StartedStandIn, boss: string;
/**
 * Role name to the text the form sends as `zhiwu`: the id with a comma after it. The trailing
 * comma lets roles be joined by plain concatenation, so ids 2 and 5 give "2,5,". It is still unset
 * while the `it.each` tables are built, which is why those tables hold role names or functions and
 * not ids.
 */
let roles: Record<string, string>;
beforeAll(async () => {
  // This must come before the first `call`, which reads `service` and `boss` at the moment of the
  // request.
  ({ service, boss } = await startWithStaff());
  const list = (await call('/Api/Mokuai/jiaoselist', { shop: SHOP })).body.data.jiaoselist as Array<{ id: number; rolename: string }>;
  roles = Object.fromEntries(list.map((r) => [r.rolename, `${r.id},`]));
});
// When the start itself fails, `service` is still undefined; the `?.` keeps the clean-up from
// hiding that first error behind a second one.
afterAll(() => service?.close());

const SHOP = String(DEMO.shopId);
/**
 * Takes functions and not values, because `service` and `boss` have no value yet when the module
 * loads. A third argument at the call puts another session in place of the boss.
 */
const call = caller(() => service.url, () => boss);
const who = (id: number) => ({ shop: SHOP, aduser: String(id) });

/**
 * Counts up over all blocks and is not reset, so no two accounts or renames in these tests ask for
 * the same login name by accident.
 */
let nextLogin = 13655560000;
/**
 * A complete form with no role and the password `first-pass`. Login name and phone are the same
 * new number. `over` is spread last, so whatever a test passes replaces the default.
 */
const staffForm = (over: Record<string, string> = {}) => {
  const user = String(nextLogin++);
  return { user, name: '测试员工', bumen: '', pwd: 'first-pass', email: '', tel: user, wechat: '', kaihuhang: '', bankcard: '', rootname: '专员', zhiwu: '', sex: '1', status: '0', ...over };
};

/** Adds a staff user as the boss; its id and form. */
async function addStaff(role: string, over: Record<string, string> = {}) {
  // `over` comes after the role here too, so a `zhiwu` in it would win over `role`.
  const form = staffForm({ zhiwu: roles[role], ...over });
  expect((await call('/Api/Up/adduser', { ...who(DEMO.staffId), ...form })).body).toEqual({ code: 0 });
  // The add answers nothing but its code, so the id has to be looked up by the login name.
  return { id: await idOf(form.user), form };
}

/**
 * Searches pages 1 to 9 of the staff list as the boss. The result 0 means the name was not found,
 * and tests use it as the sign that an account was refused or deleted.
 */
async function idOf(user: string): Promise<number> {
  for (let page = 1; page < 10; page++) {
    const r = await call('/Api/index/userlist', { ...who(DEMO.staffId), quanxianlist: '0', page: String(page) });
    // A page past the last one does not answer `ok`, which ends the search early.
    if (r.body.status !== 'ok') break;
    const hit = (r.body.data as Array<{ id: number; user: string }>).find((s) => s.user === user);
    if (hit) return hit.id;
  }
  return 0;
}

/**
 * Reads as the boss whoever made the write, so the check does not depend on the rights of the
 * session under test.
 */
const stored = async (id: number) => (await call('/Api/index/userview', { shop: SHOP, id: String(id) })).body.data;
/**
 * The answer is bare text and not JSON: a list such as `46,193,194,195`, or `0` for all rights.
 */
const rightsOf = async (id: number, cookie: string) => (await call('/Api/Login/quanxianlist', who(id), cookie)).text;
/** Whether a session still answers a read of its agency. */
const answers = async (cookie: string) => (await call('/Api/Mokuai/bumenlist', { shop: SHOP }, cookie)).status === 200;

/** A staff-user admin (the 人事 role) added for the tests of one block, with a session of their own. */
function staffUserAdmin() {
  // The tests of a block take hold of this object while the block is being built, before the
  // account exists. The hook therefore fills it in place; assigning a new object would leave the
  // tests with the empty one.
  const hr = { id: 0, form: {} as Record<string, string>, cookie: '' };
  beforeAll(async () => {
    Object.assign(hr, await addStaff('人事'));
    hr.cookie = await sessionFor(service.url, hr.id);
  });
  // Id and cookie are read at each call, after the hook has set them. `q` is spread last, so a
  // form may replace the fields set here.
  const asHr = (path: string, q: Record<string, string>) => call(path, { ...who(hr.id), ...q }, hr.cookie);
  return { hr, asHr };
}

describe('a staff-user admin gives no rights beyond their own', () => {
  // Has to be called in the body of the block, not inside a test, because it registers a
  // `beforeAll` hook. Each block gets its own account this way.
  const { hr, asHr } = staffUserAdmin();

  it.each([
    ['the all-rights role', '管理员'],
    ['a role with rights they lack', '财务'],
    ['another role beside their own', '客服'],
  ])('they cannot give themself %s', async (_n, role) => {
    // The new role is sent beside the one they hold, so only the added role can be the ground for
    // refusal. An empty `pwd` means that the password stays as it is.
    const r = await asHr('/Api/Up/edituser', { id: String(hr.id), ...hr.form, pwd: '', zhiwu: `${roles['人事']}${roles[role]}` });
    expect(r.body).toEqual({ code: 1 });
    expect((await stored(hr.id)).zhiwu).toBe(roles['人事']);
    // Asked with the session of the edited account itself: its rights in force are unchanged too,
    // not only the stored role.
    expect(await rightsOf(hr.id, hr.cookie)).toBe('46,193,194,195');
  });

  it.each([
    ['the all-rights role', '管理员', 1],
    ['a role with rights they lack', '财务', 1],
    ['their own role', '人事', 0],
  ])('adding an account with %s (%s) answers %i', async (_n, role, expected) => {
    const form = staffForm({ zhiwu: roles[role] });
    expect((await asHr('/Api/Up/adduser', form)).body).toEqual({ code: expected });
    // Ties the answer to the outcome: with code 0 the new login name must be in the staff list,
    // with code 1 it must be missing.
    expect((await idOf(form.user)) !== 0).toBe(expected === 0);
  });

  it('they cannot give another account a role with rights they lack, but may edit it keeping its roles', async () => {
    const cashier = await addStaff('财务');
    for (const role of ['管理员', '客服']) {
      const r = await asHr('/Api/Up/edituser', { id: String(cashier.id), ...cashier.form, pwd: '', zhiwu: `${roles['财务']}${roles[role]}` });
      expect(r.body).toEqual({ code: 1 });
    }
    expect((await stored(cashier.id)).zhiwu).toBe(roles['财务']);
    // The form still carries 财务, a role with rights the editor lacks. It is accepted because that
    // role is what the account already holds and the password is left empty; only the name
    // changes.
    expect((await asHr('/Api/Up/edituser', { id: String(cashier.id), ...cashier.form, pwd: '', name: '改名了' })).body).toEqual({ code: 0 });
    expect((await stored(cashier.id)).name).toBe('改名了');
  });

  it('they cannot edit, set the password of, disable or delete an all-rights account', async () => {
    const admin = await addStaff('管理员');
    // Signed in before the edits, so that the test can show at its end that the refused writes did
    // not end this session.
    const adminCookie = await signIn(service.url, admin.form.user, 'first-pass');
    // Unlike the 财务 account above, an all-rights account refuses even a change of name, so each
    // field is tried on its own.
    const edit = (over: Record<string, string>) => asHr('/Api/Up/edituser', { id: String(admin.id), ...admin.form, pwd: '', ...over });
    expect((await edit({ pwd: 'taken-over' })).body).toEqual({ code: 1 });
    expect((await edit({ name: '改名了' })).body).toEqual({ code: 1 });
    expect((await edit({ status: '1' })).body).toEqual({ code: 1 });
    // The delete sends no `aduser`; the cookie alone says who asks. That is why it goes through
    // `call` and not `asHr`.
    expect((await call('/Api/Up/deluser', { shop: SHOP, id: String(admin.id) }, hr.cookie)).body).toEqual({ code: 1 });
    // `signIn` gives an empty cookie when the login is refused.
    expect(await signIn(service.url, admin.form.user, 'taken-over')).toBe('');
    expect(await answers(adminCookie)).toBe(true);
    expect(await stored(admin.id)).toMatchObject({ name: admin.form.name, status: '0', zhiwu: roles['管理员'] });
  });
});

describe('a staff-user admin takes over no account holding rights they lack', () => {
  const { hr, asHr } = staffUserAdmin();
  /** A write of the staff form on `target`, as the staff-user admin. */
  const editAs = (target: { id: number; form: Record<string, string> }, over: Record<string, string>) =>
    asHr('/Api/Up/edituser', { id: String(target.id), ...target.form, pwd: '', ...over });

  // 顾问 grants 33 and 77, which 人事 lacks.
  it.each([
    ['set its password', (t: { id: number; form: Record<string, string> }) => editAs(t, { pwd: 'taken-over' })],
    ['take its role away', (t: { id: number; form: Record<string, string> }) => editAs(t, { zhiwu: roles['人事'] })],
    ['add their own role to its roles', (t: { id: number; form: Record<string, string> }) => editAs(t, { zhiwu: `${roles['顾问']}${roles['人事']}` })],
    ['disable it', (t: { id: number; form: Record<string, string> }) => editAs(t, { status: '1' })],
    ['change its login name', (t: { id: number; form: Record<string, string> }) => editAs(t, { user: String(nextLogin++) })],
    ['delete it', (t: { id: number }) => call('/Api/Up/deluser', { shop: SHOP, id: String(t.id) }, hr.cookie)],
  ])('they cannot %s, and nothing is stored', async (_n, write) => {
    // Every row works on a new account, so a row that did change something could not affect the
    // next one.
    const target = await addStaff('顾问');
    const phone = await signIn(service.url, target.form.user, 'first-pass');
    expect((await write(target)).body).toEqual({ code: 1 });
    expect(await stored(target.id)).toMatchObject({ user: target.form.user, zhiwu: roles['顾问'], status: '0' });
    expect(await signIn(service.url, target.form.user, 'taken-over')).toBe('');
    // The session from before the write still works, so the refusal left the account signed in as
    // well as unchanged.
    expect(await answers(phone)).toBe(true);
    expect(await rightsOf(target.id, phone)).toBe(DEMO.limitedRights);
  });

  it('they cannot set the password of the demo account of limited rights', async () => {
    // The stored record is sent back with only the password added, so nothing else in the form can
    // be the cause of the refusal.
    const demo = await stored(DEMO.limitedStaffId);
    const r = await asHr('/Api/Up/edituser', { ...demo, id: String(DEMO.limitedStaffId), pwd: 'taken-over' });
    expect(r.body).toEqual({ code: 1 });
    expect(await signIn(service.url, DEMO.limitedLogin, 'taken-over')).toBe('');
  });

  it('they may still reset, disable and delete an account of their own role', async () => {
    const peer = await addStaff('人事');
    // The order matters: the new password is tried while the account is still active, and only
    // then is it disabled and deleted. The later edit sends an empty `pwd` and so leaves the reset
    // password alone.
    expect((await editAs(peer, { pwd: 'reset-pass' })).body).toEqual({ code: 0 });
    expect(await answers(await signIn(service.url, peer.form.user, 'reset-pass'))).toBe(true);
    expect((await editAs(peer, { status: '1' })).body).toEqual({ code: 0 });
    expect((await call('/Api/Up/deluser', { shop: SHOP, id: String(peer.id) }, hr.cookie)).body).toEqual({ code: 0 });
    expect(await idOf(peer.form.user)).toBe(0);
  });
});

describe('a staff-user admin takes over no account through its login name and the SMS reset', () => {
  const { hr, asHr } = staffUserAdmin();
  // A function, since the service does not exist yet when the block is built.
  const db = () => service.app.standIn.db;
  // Reads the row itself, so that comparing it before and after covers the password hash along
  // with the login name.
  const record = (user: string) => db().prepare('SELECT id, user, pwhash FROM staff WHERE user = ?').get(user) as { id: number; user: string; pwhash: string } | undefined;
  /** Asks an SMS code for `phone` and sets the password of the account of that login name with it. */
  async function resetBySms(phone: string, pwd: string) {
    // Both SMS requests pass null as their cookie, because a reset is done by someone who is not
    // signed in.
    expect((await call('/Api/Alisms/send_message', { phone }, null)).body).toBe(0);
    // The test route hands out the code that would otherwise arrive on the phone. It can only be
    // read after it was asked for above.
    const yzm = ((await (await fetch(`${service.url}/__test/sms?phone=${phone}`)).json()) as { code: string }).code;
    return (await call('/Api/Up/editshangpupwd', { yzm, tel: phone, pwd }, null)).body;
  }

  // A seeded 顾问 account (33, 46, 77): rights the staff-user admin lacks.
  const TARGET = '13700001004';

  // The reset finds its account by login name. If an account could be renamed to a number whose
  // codes someone else receives, that person could set its password, so the rename is what must be
  // refused. The rows are functions because the second one needs the account made by the hook.
  it.each([
    ['a number of their own', async () => String(nextLogin++)],
    [
      'their own login name, moved aside first',
      async () => {
        // Read before the rename, so `mine.user` is still the old login name. After the rename
        // that name is free, and the refusal of the target's rename cannot be put down to a name
        // already taken.
        const mine = (await stored(hr.id)) as Record<string, string>;
        expect((await asHr('/Api/Up/edituser', { ...mine, id: String(hr.id), pwd: '', user: String(nextLogin++) })).body).toEqual({ code: 0 });
        return mine.user;
      },
    ],
  ])('renaming the account to %s is refused, and the SMS reset of that number signs nobody in', async (_n, numberHeld) => {
    const before = record(TARGET)!;
    const target = (await stored(before.id)) as Record<string, string>;
    // Makes sure that the seeded account really holds the role this test relies on.
    expect(target.zhiwu).toBe(roles['顾问']);
    const phone = await numberHeld();
    expect((await asHr('/Api/Up/edituser', { ...target, id: String(before.id), pwd: '', user: phone })).body).toEqual({ code: 1 });
    expect(record(TARGET)).toEqual(before);
    expect(await stored(before.id)).toEqual(target);
    // Code 99 shows that no account answers to this number; had the rename gone through, the reset
    // would have found the target under it.
    expect(await resetBySms(phone, 'taken-over')).toEqual({ code: 99 });
    expect(await signIn(service.url, phone, 'taken-over')).toBe('');
    expect(await signIn(service.url, TARGET, 'taken-over')).toBe('');
  });

  it('they may still rename an account of their own role, which then signs in under its new name', async () => {
    const peer = await addStaff('人事');
    const renamed = String(nextLogin++);
    expect((await asHr('/Api/Up/edituser', { id: String(peer.id), ...peer.form, pwd: '', user: renamed })).body).toEqual({ code: 0 });
    expect((await stored(peer.id)).user).toBe(renamed);
    // The rename sent an empty password, so the first one still works, now only under the new
    // name.
    expect(await answers(await signIn(service.url, renamed, 'first-pass'))).toBe(true);
    expect(await signIn(service.url, peer.form.user, 'first-pass')).toBe('');
  });
});

describe('the agency keeps an all-rights account', () => {
  const asBoss = async (over: Record<string, string>) => {
    // Read again for each call and sent back whole, so that `change` is the only difference from
    // what is stored.
    const own = await stored(DEMO.staffId);
    return call('/Api/Up/edituser', { ...who(DEMO.staffId), ...own, id: String(DEMO.staffId), pwd: '', ...over });
  };

  // Functions, because `roles` is still empty when this table is built.
  it.each([
    ['lose the all-rights role', () => ({ zhiwu: roles['人事'] })],
    ['disable their own account', () => ({ status: '1' })],
  ])('the all-rights user cannot %s', async (_n, change) => {
    expect((await asBoss(change())).body).toEqual({ code: 1 });
    expect(await stored(DEMO.staffId)).toMatchObject({ status: '0', zhiwu: roles['管理员'] });
    expect(await rightsOf(DEMO.staffId, boss)).toBe('0');
  });

  it('the all-rights user cannot delete their own account', async () => {
    expect((await call('/Api/Up/deluser', { shop: SHOP, id: String(DEMO.staffId) })).body).toEqual({ code: 1 });
    expect(await answers(boss)).toBe(true);
  });

  it('another all-rights user may still be demoted, disabled and deleted while one remains', async () => {
    const second = await addStaff('管理员');
    // Each step is accepted because the boss stays an active all-rights user throughout. The
    // second edit gives the role back and disables the account in one write.
    const edit = (over: Record<string, string>) => call('/Api/Up/edituser', { ...who(DEMO.staffId), id: String(second.id), ...second.form, pwd: '', ...over });
    expect((await edit({ zhiwu: roles['人事'] })).body).toEqual({ code: 0 });
    expect((await edit({ zhiwu: roles['管理员'], status: '1' })).body).toEqual({ code: 0 });
    expect((await call('/Api/Up/deluser', { shop: SHOP, id: String(second.id) })).body).toEqual({ code: 0 });
  });
});

describe('a password set through the staff form', () => {
  it('ends the sessions signed in with the old one; an edit without password keeps them', async () => {
    const { id, form } = await addStaff('顾问');
    const phone = await signIn(service.url, form.user, 'first-pass');
    const edit = (pwd: string) => call('/Api/Up/edituser', { ...who(DEMO.staffId), id: String(id), ...form, pwd });
    expect((await edit('')).body).toEqual({ code: 0 });
    // The empty password was accepted as "no change", so the session from before the edit goes on.
    expect(await answers(phone)).toBe(true);
    expect((await edit('second-pass')).body).toEqual({ code: 0 });
    expect(await answers(phone)).toBe(false);
    expect(await answers(await signIn(service.url, form.user, 'second-pass'))).toBe(true);
  });

  it('set on one\'s own account, keeps that device signed in under a new session and ends the others', async () => {
    const { id, form } = await addStaff('人事');
    const here = await signIn(service.url, form.user, 'first-pass');
    // A second sign-in to the same account stands for another device: it has its own session, and
    // the two can be checked apart.
    const elsewhere = await signIn(service.url, form.user, 'first-pass');
    const qs = new URLSearchParams({ ...who(id), id: String(id), ...form, pwd: 'my-new-pass' });
    // Uses `fetch` directly because the new session cookie is in the response headers. The headers
    // of the app have to be added by hand here.
    const res = await fetch(`${service.url}/Api/Up/edituser?${qs}`, { headers: { cookie: here, ...FROM_APP } });
    expect(await res.json()).toEqual({ code: 0 });
    const renewed = sessionCookieOf(res);
    expect(renewed).not.toBe('');
    expect(await answers(renewed)).toBe(true);
    // Even the cookie that sent the change stops working; the device stays signed in only by
    // taking over the renewed one.
    expect(await answers(here)).toBe(false);
    expect(await answers(elsewhere)).toBe(false);
  });
});
