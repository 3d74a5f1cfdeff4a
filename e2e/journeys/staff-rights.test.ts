import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { DEMO_PASSWORD, PHONE, ROOT, startJourney, type Journey } from '../harness';
import { launchChromium } from '../browser';
import { formSteps } from '../form-steps';
import { DEMO } from '../../server/src/shared/agency';
import { hashPassword } from '../../server/src/shared/password';

const USERS = 'pages/user/user';
const HR_PWD = 'hr-admin-pass';
const NEW_LOGIN = '16600002222';

type StaffRow = { id: number; user: string; zhiwu: string; rights: string };

// A staff-user admin (the staff-user rights only) works through the app's staff form: no rights
// beyond their own, and a password they set signs the account out elsewhere.
describe('staff rights through the staff form', () => {
  let j: Journey;
  let hr: StaffRow;
  const { cards, fill, toTab } = formSteps(() => j);
  const db = () => j.service.app.standIn.db;
  const staffRow = (id: number) => db().prepare('SELECT id, user, zhiwu, rights FROM staff WHERE id = ?').get(id) as StaffRow;

  /** Scrolls the staff list until the card of login `user` shows. */
  async function cardOf(list: Locator, user: string): Promise<Locator> {
    const card = cards(list).filter({ hasText: `账号:${user}` }).first();
    for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
      await list.locator('.qm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await j.page.waitForTimeout(300);
    }
    await card.waitFor();
    return card;
  }

  async function openUsers(): Promise<Locator> {
    const home = await toTab('首页');
    await home.getByText('用户管理', { exact: true }).click();
    return j.onPage(USERS);
  }

  async function openStaff(user: string): Promise<Locator> {
    await (await cardOf(await openUsers(), user)).click();
    const edit = await j.onPage('pages/user/edit');
    await edit.locator('.rform__chip.is-on').first().waitFor();
    return edit;
  }

  before(async () => {
    j = await startJourney({ consent: true });
    // One of the demo agency's staff-user admins, given a password this journey knows.
    hr = db().prepare("SELECT id, user, zhiwu, rights FROM staff WHERE shop = ? AND rights = '46,193,194,195' AND status = '0' ORDER BY id LIMIT 1").get(DEMO.shopId) as StaffRow;
    db().prepare('UPDATE staff SET pwhash = ? WHERE id = ?').run(hashPassword(HR_PWD), hr.id);
    await j.signIn(hr.user, HR_PWD);
  });
  after(async () => j?.close());

  it('cannot give themself or a new account the all-rights role; the form shows the refusal and keeps its entries', async () => {
    const edit = await openStaff(hr.user);
    await edit.locator('.rform__chip').filter({ hasText: '管理员' }).click();
    await edit.locator('[data-test=edit]').click();
    await j.toast('提交失败，请重試！');
    await j.page.waitForTimeout(300); // the toast has faded in
    await j.screenshot('staff-rights-own-role-refused');
    assert.equal(await edit.locator('.rform__chip.is-on').filter({ hasText: '管理员' }).count(), 1, 'the form stays as it was');
    assert.deepEqual(staffRow(hr.id), hr);

    await (await openUsers()).locator('[data-test=record-add]').click();
    const add = await j.onPage('pages/user/add');
    await fill(add, { user: NEW_LOGIN, name: '新店长', pwd: 'x-pass-1', pwd2: 'x-pass-1', tel: NEW_LOGIN, rootname: '店长' });
    await add.locator('[data-test=zhiwu]').getByText('管理员', { exact: true }).click();
    await add.locator('[data-test=submit]').click();
    await j.toast('提交失败，请重試！');
    await j.page.waitForTimeout(300); // the toast has faded in
    await j.screenshot('staff-rights-new-admin-refused');
    assert.equal(db().prepare('SELECT 1 FROM staff WHERE user = ?').get(NEW_LOGIN), undefined, 'nothing stored');
  });

  it('a password set through the form ends the session the account had on another phone', async () => {
    // Another browser, not another context of this one: the single-process Chromium of the journeys
    // shares cookies and local storage between its contexts.
    const second = await launchChromium();
    const other = await second.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' });
    try {
      const phone = await other.newPage();
      phone.setDefaultTimeout(10000);
      await phone.addInitScript(() => {
        localStorage.setItem('shouquan', JSON.stringify('1'));
        localStorage.setItem('qm-journey', '1');
      });
      await signInOn(phone, DEMO.limitedLogin, DEMO_PASSWORD);

      const edit = await openStaff(DEMO.limitedLogin);
      await fill(edit, { pwd: 'reset-by-hr', pwd2: 'reset-by-hr' });
      await edit.locator('[data-test=edit]').click();
      assert.equal(await j.modal('confirm'), '提交成功！');

      // The next request of the other phone is refused: its session has ended, and it is signed out.
      const [answer] = await Promise.all([
        phone.waitForResponse((r) => r.url().includes('/Api/')),
        phone.locator('.qm-tabbar__item').filter({ hasText: '客户' }).click(),
      ]);
      assert.equal(answer.status(), 403);
      await phone.locator('section.qm-page:not(.is-hidden)[data-page="pages/mine/login"]').waitFor();
      await phone.locator('.van-toast').filter({ hasText: '登录已失效，请重新登录' }).waitFor();
      await phone.screenshot({ path: resolve(ROOT, 'e2e/artifacts/staff-rights-old-session-refused.png') });
      // Signed in again there, it takes the new password.
      await signInOn(phone, DEMO.limitedLogin, 'reset-by-hr');
    } finally {
      await second.close();
    }
  });

  /** Signs in on another phone's page through the login form. */
  async function signInOn(phone: Page, login: string, password: string) {
    await phone.goto(`${j.url}/`);
    // the login form is filled once the app has taken over the page
    await phone.waitForFunction(() => 'quenmarNav' in window);
    const page = phone.locator('section.qm-page:not(.is-hidden)[data-page="pages/mine/login"]');
    await page.locator('[data-test="login-user"] input').fill(login);
    await page.locator('[data-test="login-pwd"] input').fill(password);
    await page.locator('[data-test="login-submit"]').click();
    await phone.locator('section.qm-page:not(.is-hidden)[data-page="pages/index/index"]').waitFor();
  }
});
