/*
 * Walks through staff users and payroll as different logins and checks both the forms and what
 * each login may see. The tests are one story in a fixed order: the user added first is renamed in
 * the second test and chosen as the payroll employee in the third, where the bank data typed at
 * the start must come back. Sign-in state is passed along too: the first test ends signed out, the
 * second ends as the demo login that the third needs, and the last signs out itself before
 * changing login.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { DEMO_LOGIN, DEMO_PASSWORD, startJourney, until, type Journey } from '../harness';
import { formSteps } from '../form-steps';

const USERS = 'pages/user/user';
const PAYROLL = 'pages/gongzi/gongzi';

// A login the demo data never hands out.
const NEW_LOGIN = '16600001111';
const NEW_PWD = 'hr-pass-1';

describe('back office: staff users and payroll', () => {
  let j: Journey;
  // The helpers can be taken out once, before the journey exists, because they get j through the
  // getter when they are called.
  const { field, cards, fill, choose, toTab } = formSteps(() => j);

  async function openTile(label: string, path: string): Promise<Locator> {
    const home = await toTab('首页');
    await home.getByText(label, { exact: true }).click();
    return j.onPage(path);
  }

  /** Scrolls the list page until a card with `text` shows (the list pages as it reaches its end). */
  async function cardWith(page: Locator, text: string): Promise<Locator> {
    // Matching is by part of the text, so 人事小周 would also find 人事小周改; first() keeps the locator to
    // one card.
    return j.scrollUntil(page, cards(page).filter({ hasText: text }).first());
  }

  // Ends on the login page, so a sign-in has to follow before any helper that goes to a tab.
  async function signOut() {
    const mine = await toTab('我的');
    await mine.getByText('安全退出').click();
    await j.modal('confirm');
    await j.onPage('pages/mine/login');
  }

  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  it('adds a staff user, who signs in with the rights of the chosen role', async () => {
    const list = await openTile('用户管理', USERS);
    await cards(list).first().waitFor();
    await list.locator('[data-test=record-add]').click();
    const add = await j.onPage('pages/user/add');
    // The second password differs on purpose, to see the form refuse it. The bank name and card
    // number typed here are what the payroll form must fill in by itself later.
    await fill(add, { user: NEW_LOGIN, name: '人事小周', pwd: NEW_PWD, pwd2: 'not-the-same', tel: NEW_LOGIN, rootname: '人事专员', kaihuhang: '招商银行', bankcard: '6225880099990000' });
    await add.locator('[data-test=zhiwu]').getByText('人事', { exact: true }).click();
    await choose(add, 'bumen', '人事部');
    await add.locator('[data-test=submit]').click();
    await j.toast('两次密码不一致！');
    // Only the repeated password is typed again, so the accepted submit also shows that the
    // refusal kept the other fields.
    await fill(add, { pwd2: NEW_PWD });
    await add.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage(USERS);
    const card = await cardWith(list, '人事小周');
    // The dot does not cross line breaks, so department and role must stand in this order within
    // one line of the card's text.
    assert.match((await card.textContent()) ?? '', /部门：人事部.*角色：人事/);

    await signOut();
    await j.signIn(NEW_LOGIN, NEW_PWD);
    // The role grants the staff list with its add button, and nothing of payroll.
    const mine = await openTile('用户管理', USERS);
    await cards(mine).first().waitFor();
    await mine.locator('[data-test=record-add]').waitFor();
    const pay = await openTile('员工工资', PAYROLL);
    // count() does not wait, and an empty list also looks empty before its data arrives; the zero
    // means something only after the page has gone quiet.
    await j.quiet();
    assert.equal(await cards(pay).count(), 0);
    assert.equal(await pay.locator('[data-test=record-add]').count(), 0);
    await signOut();
  });

  it('edits the staff user without touching the password; the old password still signs in', async () => {
    await j.signIn();
    const list = await openTile('用户管理', USERS);
    await (await cardWith(list, '人事小周')).click();
    const edit = await j.onPage('pages/user/edit');
    // The marked role shows that the record has been loaded. Without this wait, the empty password
    // below could just be a form not filled in yet.
    await edit.locator('.rform__chip.is-on').filter({ hasText: '人事' }).waitFor();
    assert.equal(await field(edit, 'pwd').inputValue(), '');
    assert.equal(await field(edit, 'pwd').getAttribute('type'), 'password');
    // The password stays blank in the submit; the sign-in further down with the old one shows that
    // a blank field does not overwrite it.
    await fill(edit, { name: '人事小周改' });
    await edit.locator('[data-test=edit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage(USERS);
    await cardWith(list, '人事小周改');

    await signOut();
    await j.signIn(NEW_LOGIN, NEW_PWD);
    const mine = await toTab('我的');
    // The new name on this page ties the login to the edited record, so the sign-in and the rename
    // are checked together.
    await mine.getByText('人事小周改').first().waitFor();
    await signOut();
    // Back to the demo login, because the payroll test starts without signing in and needs the add
    // button.
    await j.signIn(DEMO_LOGIN, DEMO_PASSWORD);
  });

  it('adds a payroll record by department and employee, sees it, edits it and deletes it', async () => {
    const list = await openTile('员工工资', PAYROLL);
    await cards(list).first().waitFor();
    await list.locator('[data-test=record-add]').click();
    const add = await j.onPage('pages/gongzi/add');
    await add.locator('[data-test=submit]').click();
    await j.toast('请选择部门！');
    // Department first, then employee: the person chosen next was put in 人事部 by the first test.
    await choose(add, 'bumen', '人事部');
    await choose(add, 'yuangong', '人事小周改');
    // the employee's bank data comes with the choice
    await until(async () => (await field(add, 'bankcard').inputValue()) !== '', 5000, 'the bank card filled in');
    // The wait above ends as soon as the card field is not empty; the exact values are compared
    // here, against those typed when the user was added.
    assert.equal(await field(add, 'bankcard').inputValue(), '6225880099990000');
    assert.equal(await field(add, 'kaihuhang').inputValue(), '招商银行');
    // 4000 and 321 add up to 4321, but the test types the sum itself, so it does not show whether
    // the form calculates it.
    await fill(add, { dixin: '4000', ticheng: '321', money: '4321', workday: '22', msg: '首月' });
    await add.locator('[data-test=starttime]').click();
    // The anchored pattern takes the cell that reads exactly 1 and not 10, 21 or 31; first() takes
    // it from the first month in the calendar.
    await j.page.locator('.van-calendar__day').filter({ hasText: /^1$/ }).first().click();
    await j.page.locator('.van-calendar__confirm').click();
    // Only the day is fixed to 01, so the test does not depend on the month it runs in.
    await add.locator('[data-test=starttime] .van-cell__value').filter({ hasText: /^\d{4}-\d{2}-01$/ }).waitFor();
    await add.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');

    await j.onPage(PAYROLL);
    // Both filters must hold on the same card: the name alone could match another record of this
    // employee, the amount alone one of someone else.
    const card = cards(list).filter({ hasText: '人事小周改' }).filter({ hasText: '实发工资：4321' }).first();
    await card.waitFor();
    // The test chose no payment state, so 已支付 is what a record gets when none is picked.
    assert.match((await card.textContent()) ?? '', /已支付.*部门：人事部.*银行卡：6225880099990000.*首月/);

    await card.click();
    const edit = await j.onPage('pages/gongzi/edit');
    // Waits for the stored employee before changing anything, as values typed into a form that is
    // still loading could be overwritten.
    await edit.locator('[data-test=yuangong] .van-cell__value').filter({ hasText: '人事小周改' }).waitFor();
    await edit.locator('[data-test=moneystatus]').getByText('待支付').click();
    await fill(edit, { money: '4400' });
    await edit.locator('[data-test=edit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage(PAYROLL);
    // The new amount finds the card; 4321 would no longer match after the edit.
    const edited = cards(list).filter({ hasText: '实发工资：4400' }).first();
    await edited.waitFor();
    assert.match((await edited.textContent()) ?? '', /待支付/);

    await edited.click();
    const again = await j.onPage('pages/gongzi/edit');
    await again.locator('[data-test=yuangong] .van-cell__value').filter({ hasText: '人事小周改' }).waitFor();
    await again.locator('[data-test=delete]').click();
    // The confirmation has only OK, and the same dialog comes straight back with the result.
    const ask = j.page.locator('.van-dialog:visible').filter({ hasText: '确定删除数据！' }).last();
    await ask.waitFor();
    assert.equal(await ask.locator('.van-dialog__cancel').count(), 0);
    // Pressed directly on the question's own button; the result is then awaited by its text, so
    // that j.modal below answers the result and not the question still on screen.
    await ask.locator('.van-dialog__confirm').click();
    await j.page.locator('.van-dialog:visible').filter({ hasText: '删除成功！' }).waitFor();
    assert.equal(await j.modal('confirm'), '删除成功！');
    await j.onPage(PAYROLL);
    // Waits for some card first, since a list that has not loaded would also count 0 for the
    // deleted amount.
    await cards(list).first().waitFor();
    assert.equal(await cards(list).filter({ hasText: '实发工资：4400' }).count(), 0);
  });

  it('a staff member without the see right gets no payroll list and asks for none', async () => {
    await signOut();
    await j.signIn('13800000001', DEMO_PASSWORD);
    const asked: string[] = [];
    j.page.on('request', (r) => {
      if (r.url().includes('/Api/index/gongzilist')) asked.push(r.url());
    });
    // The request listener is attached before the page opens, so a list request sent right on
    // opening would be caught as well.
    const pay = await openTile('员工工资', PAYROLL);
    // Reaching the end is what makes a list load its next page, so scrolling there gives a wrongly
    // active list a second chance to ask.
    await pay.locator('.qm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await j.quiet();
    assert.equal(await cards(pay).count(), 0);
    assert.equal(await pay.locator('[data-test=record-add]').count(), 0);
    assert.deepEqual(asked, []);
  });
});
