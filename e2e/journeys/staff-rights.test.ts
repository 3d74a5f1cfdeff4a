/*
 * Checks what one staff account may do to another, by working the staff form in the browser and
 * comparing the rows in the service's database before and after. All tests share one journey and
 * one database, and run in order: `hr` is signed in once in `before` and stays so until the last
 * test signs out and goes on as the boss. Each refusal is checked twice, as a toast over a form
 * that keeps its entries and as an unchanged row. The helpers lead from the home tab to the staff
 * list and on to one account's form.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { DEMO_LOGIN, DEMO_PASSWORD, ROOT, openPage, phoneContext, startJourney, type Journey } from '../harness';
import { launchChromium } from '../browser';
import { formSteps } from '../form-steps';
import { DEMO } from '../../server/src/shared/agency';
import { hashPassword, verifyPassword } from '../../server/src/shared/password';
import { deleteStaff, insertStaff, staffInput } from '../../server/src/backoffice/staff';
import { insertTodo } from '../../server/src/backoffice/todos';

const USERS = 'pages/user/user';
const HR_PWD = 'hr-admin-pass';
const PEER_PWD = 'hr-peer-pass';
const NEW_LOGIN = '16600002222';
const GONE_LOGIN = '16600003333';
const FRESH_LOGIN = '16600004444';
const RENAMED_LOGIN = '16600005555';
/** A seeded 顾问 account (33, 46, 77): rights the staff-user admin lacks. */
const RICHER_LOGIN = '13700001004';

/**
 * The columns a refused change must leave alone, compared as a whole. `zhiwu` holds role ids, each
 * followed by a comma, and `rights` a comma-separated list of right numbers. The password hash is
 * left out and read through `pwhashOf`.
 */
type StaffRow = { id: number; user: string; zhiwu: string; rights: string };

// A staff-user admin (the staff-user rights only) works through the app's staff form: no rights
// beyond their own, no account holding a right they lack to take over, and a password they set
// signs the account out elsewhere. Then the boss replaces a deleted account with a new one.
describe('staff rights through the staff form', () => {
  let j: Journey;
  let hr: StaffRow, peer: StaffRow;
  // The steps get a function instead of `j` itself, because `j` is still unset when this line runs
  // and is assigned in `before`. `db` is a function for the same reason.
  const { cards, field, fill, toTab } = formSteps(() => j);
  const db = () => j.service.app.standIn.db;
  // The cast hides that `get` gives undefined when no row has this id, so call it for accounts
  // that exist.
  const staffRow = (id: number) => db().prepare('SELECT id, user, zhiwu, rights FROM staff WHERE id = ?').get(id) as StaffRow;
  const pwhashOf = (user: string) => (db().prepare('SELECT pwhash FROM staff WHERE user = ?').get(user) as { pwhash: string }).pwhash;

  /** Scrolls the staff list until the card of login `user` shows. */
  async function cardOf(list: Locator, user: string): Promise<Locator> {
    // The 账号: prefix ties the match to the login line of a card; the bare number could also match
    // a telephone number, which is often the same.
    return j.scrollUntil(list, cards(list).filter({ hasText: `账号:${user}` }).first());
  }

  // Starts from the home tab every time, so it also works while a form is still open, as after the
  // refusal in the first test.
  async function openUsers(): Promise<Locator> {
    const home = await toTab('首页');
    await home.getByText('用户管理', { exact: true }).click();
    return j.onPage(USERS);
  }

  async function openStaff(user: string): Promise<Locator> {
    await (await cardOf(await openUsers(), user)).click();
    const edit = await j.onPage('pages/user/edit');
    // A role chip that is on shows that the account's record has reached the form. Without this
    // wait a test could edit or submit a form that is still empty.
    await edit.locator('.rform__chip.is-on').first().waitFor();
    return edit;
  }

  before(async () => {
    j = await startJourney({ consent: true });
    // Two of the demo agency's staff-user admins, given passwords this journey knows.
    [hr, peer] = db().prepare("SELECT id, user, zhiwu, rights FROM staff WHERE shop = ? AND rights = '46,193,194,195' AND status = '0' ORDER BY id LIMIT 2").all(DEMO.shopId) as StaffRow[];
    // The hashes go straight into the database, as no form is needed to prepare the accounts. `hr`
    // and `peer` were read before this, which does no harm because `StaffRow` has no hash in it.
    db().prepare('UPDATE staff SET pwhash = ? WHERE id = ?').run(hashPassword(HR_PWD), hr.id);
    db().prepare('UPDATE staff SET pwhash = ? WHERE id = ?').run(hashPassword(PEER_PWD), peer.id);
    // This session carries the next four tests, so none of them may sign `hr` out or change that
    // password.
    await j.signIn(hr.user, HR_PWD);
  });
  after(async () => j?.close());

  it('cannot give themself or a new account the all-rights role; the form shows the refusal and keeps its entries', async () => {
    const edit = await openStaff(hr.user);
    await edit.locator('.rform__chip').filter({ hasText: '管理员' }).click();
    await edit.locator('[data-test=edit]').click();
    await j.toast('提交失败，请重試！');
    await j.screenshot('staff-rights-own-role-refused');
    assert.equal(await edit.locator('.rform__chip.is-on').filter({ hasText: '管理员' }).count(), 1, 'the form stays as it was');
    // Compared with the row read in `before`: login, role and rights are all as they were, so the
    // chip that is still on exists in the form alone.
    assert.deepEqual(staffRow(hr.id), hr);

    await (await openUsers()).locator('[data-test=record-add]').click();
    const add = await j.onPage('pages/user/add');
    // `rootname` is plain text here; the role itself is chosen by the chip on the next line, and
    // that choice is what makes this an all-rights account.
    await fill(add, { user: NEW_LOGIN, name: '新店长', pwd: 'x-pass-1', pwd2: 'x-pass-1', tel: NEW_LOGIN, rootname: '店长' });
    await add.locator('[data-test=zhiwu]').getByText('管理员', { exact: true }).click();
    await add.locator('[data-test=submit]').click();
    await j.toast('提交失败，请重試！');
    await j.screenshot('staff-rights-new-admin-refused');
    assert.equal(db().prepare('SELECT 1 FROM staff WHERE user = ?').get(NEW_LOGIN), undefined, 'nothing stored');
  });

  it('cannot set the password of an account holding rights they lack; the form shows the refusal', async () => {
    // The hash is kept to compare with later, since the database does not hold the password
    // itself.
    const before = pwhashOf(DEMO.limitedLogin);
    const edit = await openStaff(DEMO.limitedLogin);
    // Only the two password fields are filled; the other fields go back as they were loaded, so
    // the password is the one change asked for.
    await fill(edit, { pwd: 'taken-over', pwd2: 'taken-over' });
    await edit.locator('[data-test=edit]').click();
    await j.toast('提交失败，请重試！');
    await j.screenshot('staff-takeover-refused');
    assert.equal(await field(edit, 'pwd').inputValue(), 'taken-over', 'the form keeps its entries');
    assert.equal(pwhashOf(DEMO.limitedLogin), before, 'nothing stored');
  });

  it('cannot rename an account holding rights they lack; may rename one of their own role', async () => {
    const richer = db().prepare('SELECT id, user, zhiwu, rights FROM staff WHERE user = ?').get(RICHER_LOGIN) as StaffRow;
    const refused = await openStaff(RICHER_LOGIN);
    // The same new login is used in both halves of this test. The refusal must leave it free, or
    // the permitted rename further down could not take it.
    await fill(refused, { user: RENAMED_LOGIN });
    await refused.locator('[data-test=edit]').click();
    await j.toast('提交失败，请重試！');
    await j.screenshot('staff-rename-refused');
    assert.equal(await field(refused, 'user').inputValue(), RENAMED_LOGIN, 'the form keeps its entries');
    assert.deepEqual(staffRow(richer.id), richer, 'nothing stored');

    // A third staff-user admin: the other two sign in later on.
    const third = db().prepare("SELECT id, user, zhiwu, rights FROM staff WHERE shop = ? AND rights = ? AND status = '0' ORDER BY id LIMIT 1 OFFSET 2").get(DEMO.shopId, hr.rights) as StaffRow;
    // Same shop, rights, status and order as the query in `before`, so the first two rows are `hr`
    // and `peer` and OFFSET 2 skips exactly those.
    const edit = await openStaff(third.user);
    await fill(edit, { user: RENAMED_LOGIN });
    await edit.locator('[data-test=edit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await cardOf(await j.onPage(USERS), RENAMED_LOGIN);
    // The expected row is the old one with the login replaced, so a rename that also touched the
    // role or the rights would fail here.
    assert.deepEqual(staffRow(third.id), { ...third, user: RENAMED_LOGIN });
  });

  it('a password set through the form on an account of their own role ends the session it had on another phone', async () => {
    // Another browser, not another context of this one: the single-process Chromium of the journeys
    // shares cookies and local storage between its contexts.
    const second = await launchChromium();
    const other = await phoneContext(second);
    try {
      const phone = await openPage(other);
      // Must be set before the first `goto`. The script runs at every load, so the consent is in
      // place again when `signInOn` reloads the page after the forced sign-out, and no popup
      // covers the form.
      await phone.addInitScript(() => {
        localStorage.setItem('shouquan', JSON.stringify('1'));
        localStorage.setItem('qm-journey', '1');
      });
      await signInOn(phone, peer.user, PEER_PWD);

      // Back on the first phone, where `hr` is signed in; `peer` stays signed in on the other one
      // meanwhile.
      const edit = await openStaff(peer.user);
      await fill(edit, { pwd: 'reset-by-hr', pwd2: 'reset-by-hr' });
      await edit.locator('[data-test=edit]').click();
      assert.equal(await j.modal('confirm'), '提交成功！');

      // The next request of the other phone is refused: its session has ended, and it is signed out.
      const [answer] = await Promise.all([
        phone.waitForResponse((r) => r.url().includes('/Api/')),
        phone.locator('.qm-tabbar__item').filter({ hasText: '客户' }).click(),
      ]);
      // The wait for the answer was set up together with the tap, so a quick reply is not missed.
      // The 403 shows that the service itself turned the old session away, before the page is
      // checked.
      assert.equal(answer.status(), 403);
      await phone.locator('section.qm-page:not(.is-hidden)[data-page="pages/mine/login"]').waitFor();
      await phone.locator('.van-toast').filter({ hasText: '登录已失效，请重新登录' }).waitFor();
      await phone.screenshot({ path: resolve(ROOT, 'e2e/artifacts/staff-rights-old-session-refused.png') });
      // Signed in again there, it takes the new password.
      await signInOn(phone, peer.user, 'reset-by-hr');
      assert.ok(verifyPassword('reset-by-hr', pwhashOf(peer.user)));
    } finally {
      // Closing the browser also closes its context and page, and runs even if a check above
      // fails.
      await second.close();
    }
  });

  it('a new account the boss adds after deleting the newest one sees nothing of the deleted one', async () => {
    // The newest account of the agency, with a to-do item of its own.
    const today = new Date().toISOString().slice(0, 10);
    // Role ids are looked up by name within the shop. `account` adds the comma that `zhiwu`
    // expects, so id 12 would become "12,".
    const service = (db().prepare("SELECT id FROM jiaose WHERE shop = ? AND rolename = '客服'").get(DEMO.shopId) as { id: number }).id;
    // One shape for two uses: `gone` is turned into a database row through `staffInput`, while the
    // values of `fresh` are typed into the form.
    const account = (user: string, name: string, pwd: string) =>
      ({ user, name, pwd, tel: user, rootname: '客服', zhiwu: `${service},`, sex: '2', status: '0' });
    const gone = account(GONE_LOGIN, '离职客服', 'gone-pass');
    const goneId = insertStaff(db(), DEMO.shopId, staffInput(gone), today)!;
    // The item belongs to `goneId`. If the next account were given the same id, it would find this
    // item in its own list.
    insertTodo(db(), DEMO.shopId, goneId, { title: '回访王女士', jianlitime: today, content: '王女士的合同下周到期', kefu: gone.name }, today);

    await signOut();
    await j.signIn(DEMO_LOGIN, DEMO_PASSWORD);
    const edit = await openStaff(GONE_LOGIN);
    await edit.locator('[data-test=delete]').click();
    // The last matching dialog is taken, in case more than one with this text is in the page.
    const ask = j.page.locator('.van-dialog:visible').filter({ hasText: '确定删除数据！' }).last();
    await ask.locator('.van-dialog__confirm').click();
    // The question and the report are both dialogs with a confirm button. Waiting for the report's
    // text first keeps `modal` from acting on the question while it is still closing.
    await j.page.locator('.van-dialog:visible').filter({ hasText: '删除成功！' }).waitFor();
    assert.equal(await j.modal('confirm'), '删除成功！');

    const fresh = account(FRESH_LOGIN, '新客服', 'fresh-pass');
    await (await j.onPage(USERS)).locator('[data-test=record-add]').click();
    const add = await j.onPage('pages/user/add');
    await fill(add, { user: fresh.user, name: fresh.name, pwd: fresh.pwd, pwd2: fresh.pwd, tel: fresh.tel, rootname: fresh.rootname });
    await add.locator('[data-test=zhiwu]').getByText('客服', { exact: true }).click();
    await add.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    const freshId = (db().prepare('SELECT id FROM staff WHERE user = ?').get(fresh.user) as { id: number }).id;
    // SQLite can hand out the highest id again once its row is deleted: with 41 as the newest, a
    // plain integer key would give 41 to the next account. A strictly higher id rules that out.
    assert.ok(freshId > goneId, `the new account's id ${freshId} was never given before (the deleted one had ${goneId})`);

    await signOut();
    await j.signIn(fresh.user, fresh.pwd);
    const mine = await toTab('我的');
    // The listener is set up before the tap, as the list is requested as soon as the page opens.
    const [reply] = await Promise.all([
      j.page.waitForResponse((r) => r.url().includes('/Api/Mokuai/daiban')),
      mine.locator('[data-test=mine-row-qdaiban]').click(),
    ]);
    const page = await j.onPage('pages/mine/daiban');
    // The reply is checked as well as the screen, so an item that the service sent but the page
    // did not draw would still be noticed.
    assert.deepEqual(await reply.json(), { status: 'empty' });
    await j.toast('已经加载全部了');
    await j.screenshot('staff-new-account-own-list');
    assert.equal(await page.locator('[data-test=todo-card]').count(), 0);
  });

  // Waits for the login page before returning, so that the `signIn` that follows finds its form.
  // The caller must be signed in, since it starts from the 我的 tab.
  async function signOut() {
    const mine = await toTab('我的');
    await mine.getByText('安全退出').click();
    await j.modal('confirm');
    await j.onPage('pages/mine/login');
  }

  /** Signs in on another phone's page through the login form. */
  async function signInOn(phone: Page, login: string, password: string) {
    await phone.goto(`${j.url}/`);
    // the login form is filled once the app has taken over the page
    await phone.waitForFunction(() => 'quenmarNav' in window);
    // Pages further down the stack stay in the document with `is-hidden`, so the selector asks for
    // the one in front.
    const page = phone.locator('section.qm-page:not(.is-hidden)[data-page="pages/mine/login"]');
    await page.locator('[data-test="login-user"] input').fill(login);
    await page.locator('[data-test="login-pwd"] input').fill(password);
    await page.locator('[data-test="login-submit"]').click();
    // Reaching the home page proves that the sign-in succeeded, so callers can rely on a live
    // session.
    await phone.locator('section.qm-page:not(.is-hidden)[data-page="pages/index/index"]').waitFor();
  }
});
