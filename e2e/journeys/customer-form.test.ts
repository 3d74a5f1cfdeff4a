/*
 * Takes one new customer through the add form, the customer's file and the edit form, then tries
 * to add a second one with the same mobile number. The tests depend on their order: the second
 * finds the customer by NAME, and the third needs TEL to be taken already. The customer list is
 * the common starting point, so each test has to end where the next can go on from it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, TAP_LOCK_MS, type Journey } from '../harness';
import { formSteps } from '../form-steps';

const LIST = 'pages/customer/customer';
const ADD = 'pages/customer/add';
const EDIT = 'pages/customer/edit';
const DETAIL = 'pages/customer/detail';

// A mobile number the demo data never hands out (its numbers begin 13, 15 or 18).
const TEL = '17766660001';
const NAME = '旅程客户';
/**
 * Differs from the number refused first only in its capital X, so the form must tell the two cases
 * apart.
 */
const GOOD_ID = '11010519491231002X';

describe('customer form and file', () => {
  let j: Journey;
  let list: Locator;
  const { field, fill } = formSteps(() => j);
  const currentPill = (page: Locator) => page.locator('[role=tab][aria-selected=true]');

  // Works only while the customer list is the page on screen, since it taps the list's own button.
  async function openAdd(): Promise<Locator> {
    await list.locator('[data-test=customer-add]').click();
    return j.onPage(ADD);
  }


  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
    await j.page.locator('.qm-tabbar, nav').getByText('客户', { exact: true }).first().click();
    list = await j.onPage(LIST);
    await list.locator('[data-test=customer-row]').first().waitFor();
  });
  after(async () => j?.close());

  it('refuses a bad ID number, saves once it is fixed, and the list shows the customer on its first tab', async () => {
    // Leave the first tab, so the return to it shows.
    await list.locator('[role=tab]').filter({ hasText: '跟进中' }).click();
    // Pages left behind stay in the document as hidden sections, so the query is limited to the
    // one on show.
    await j.page.waitForFunction(() => document.querySelector('section.qm-page:not(.is-hidden) [role=tab][aria-selected=true]')?.textContent?.includes('跟进中'));

    const add = await openAdd();
    // The signed-in staff member is the business teacher already.
    await add.locator('[data-test=tuijianren]').getByText('演示客服').waitFor();
    await fill(add, { name: NAME, shenfenzheng: '11010519491231002x', tel: TEL, kxuqiu: '找一位住家保姆，照顾老人' });
    await add.locator('[data-test=submit]').click();
    await j.toast('您输入的身份证号码不正确！');

    // The form keeps its other values after the refusal, so just the ID number is typed again.
    await fill(add, { shenfenzheng: GOOD_ID });
    await add.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');

    await j.onPage(LIST);
    // The list was left on 跟进中, so finding 全部客户 selected shows that saving moved it back to the
    // first tab.
    await j.page.waitForFunction(() => document.querySelector('section.qm-page:not(.is-hidden) [role=tab][aria-selected=true]')?.textContent?.includes('全部客户'));
    assert.equal((await currentPill(list).textContent())?.trim(), '全部客户');
    await list.locator('[data-test=customer-row]').filter({ hasText: NAME }).first().waitFor();
  });

  it("opens the customer's file, walks its tabs, edits the customer and sees the change", async () => {
    await list.locator('[data-test=customer-row]').filter({ hasText: NAME }).first().click();
    const detail = await j.onPage(DETAIL);
    const info = detail.locator('[data-test=info]');
    await info.getByText(GOOD_ID).waitFor();
    await info.getByText('找一位住家保姆，照顾老人').waitFor();

    // The keys are read from the page, so a tab added later is walked as well and is expected to
    // have one floating button unless it is listed below.
    const keys = await detail.locator('[role=tab]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab') ?? ''));
    assert.equal(keys[0], 'userzi');
    for (const key of keys.slice(1)) {
      await detail.locator(`[data-tab="${key}"]`).click();
      await detail.locator(`[role=tab][data-tab="${key}"][aria-selected=true]`).waitFor();
      await detail.locator(`[data-list="${key}"]`).waitFor();
      const fab = detail.locator('.kd__fab');
      const expected = ['pingjiazi', 'baoxianzi', 'baomingzi'].includes(key) ? 0 : 1;
      await j.page.waitForTimeout(TAP_LOCK_MS); // the tab tap lock is over
      // count does not wait, so the button must have settled by the time it is read.
      assert.equal(await fab.count(), expected, `floating button on ${key}`);
    }

    await detail.locator('[data-tab="userzi"]').click();
    await info.waitFor();
    await detail.locator('[data-test=fab-update]').click();
    const edit = await j.onPage(EDIT);
    // Waits for the stored name before typing; a save made earlier could send fields that had not
    // loaded.
    await j.page.waitForFunction(
      (name) => (document.querySelector('section.qm-page:not(.is-hidden) [data-test="name"] input') as HTMLInputElement | null)?.value === name,
      NAME,
    );
    await fill(edit, { dizhi: '文三路88号' });
    await edit.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '修改成功！');

    await j.onPage(DETAIL);
    await detail.locator('[data-test=info]').getByText('文三路88号').waitFor();
    // Returns to the list, which the next test needs on screen to open the add form.
    await j.page.goBack();
    await j.onPage(LIST);
  });

  it('a second customer with the same mobile number is refused with the owner named', async () => {
    const add = await openAdd();
    await add.locator('[data-test=tuijianren]').getByText('演示客服').waitFor();
    // The name is new and the mobile number is not, so the refusal can be put down to the number.
    await fill(add, { name: '重复客户', tel: TEL, kxuqiu: '钟点工' });
    await add.locator('[data-test=submit]').click();
    await j.toast('用户已存在演示客服名下！');
    // The add form must still be open, as a refused save does not lead back to the list.
    await j.onPage(ADD);
  });
});
