/*
 * Drives the training enrolment pages in a browser through one shared journey, started and signed
 * in before the first test and closed after the last. The tests must run in their written order.
 * The first needs the auntie to have no enrolment among the cards it loads, the second signs her
 * up and ends on the list, and the third starts from that open list, reviews her enrolment and
 * deletes it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';

const LIST = 'pages/peixun/peixun';
const VIEW = 'pages/peixun/view';
const SIGNUP = 'pages/aunt/peixun';
// The first demo auntie: she has no enrolment yet.
const AUNTIE = { id: 1, name: '王秀兰' };

describe('training enrolments', () => {
  let j: Journey;
  const card = (list: Locator) => list.locator('[data-test=training-card]').filter({ hasText: AUNTIE.name });

  // The row is looked up in the given page, but the popup in the whole browser page. Waiting until
  // it is hidden matters when two picks follow each other: a popup still closing would match
  // `.van-picker:visible` too.
  async function pick(page: Locator, row: string, item: string) {
    await page.locator(`[data-test=${row}]`).click();
    const picker = j.page.locator('.van-picker:visible');
    await picker.locator('.van-picker-column__item').filter({ hasText: item }).first().click();
    await picker.locator('.van-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
  }

  // Needs the home page in front. It returns only once a first card is drawn, because `count()`
  // does not wait and would read 0 on a list still loading.
  async function openList(): Promise<Locator> {
    const home = await j.onPage('pages/index/index');
    await home.locator('[data-test=tile-peixun]').click();
    const list = await j.onPage(LIST);
    await list.locator('[data-test=training-card]').first().waitFor();
    return list;
  }

  // Screens are taken once the page's fade-in has ended.
  const shot = async (name: string) => {
    await j.screenshot(name);
  };

  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  // If `startJourney` throws, `j` is still unset; the `?.` then skips the close, so no second
  // error joins the first.
  after(async () => j?.close());

  it('pages through the enrolments from the home tile', async () => {
    const list = await openList();
    assert.equal(await list.locator('[data-test=training-card]').count(), 10);
    await shot('training-list');
    // Ten cards are the first batch. A wheel step far longer than they are tall reaches the end of
    // the list, which has to bring in more.
    await j.page.mouse.wheel(0, 20000);
    // The callback runs in the browser, so it cannot use the locators or constants of this file.
    // Hidden page sections are left out so that their cards do not count.
    await j.page.waitForFunction(() => document.querySelectorAll('section.qm-page:not(.is-hidden) [data-test=training-card]').length > 10);
    assert.equal(await card(list).count(), 0);
    await list.locator('[data-test=training-add]').click();
    const add = await j.onPage('pages/peixun/add');
    await add.locator('[data-test=adviser]').getByText('演示客服').waitFor();
    await shot('training-add');
    await j.page.evaluate(() => history.back());
    await j.onPage(LIST);
    await j.page.evaluate(() => history.back());
    await j.onPage('pages/index/index');
  });

  it("signs an auntie up from her file, and the list shows the enrolment", async () => {
    // The auntie's file has no page yet: the sign-up opens as her file would open it.
    await j.navigateTo(`${SIGNUP}?id=${AUNTIE.id}`);
    const form = await j.onPage(SIGNUP);
    await form.locator('[data-test=name]').getByText(AUNTIE.name).waitFor();
    await shot('training-signup-top');
    await form.locator('[data-test=submit]').click();
    await j.toast('请选择培训科目！');

    await pick(form, 'kemu', '养老护理员');
    await form.locator('[data-test=money] input').fill('2600');
    await form.locator('[data-test=moneytime]').click();
    const calendar = j.page.locator('.van-calendar:visible');
    // This click may fail, for instance when no day is marked as selected; the error is swallowed
    // and the confirm button takes the date the calendar holds.
    await calendar.locator('.van-calendar__day--selected, .van-calendar__selected-day').first().click().catch(() => undefined);
    await calendar.locator('.van-calendar__confirm').click();
    await calendar.waitFor({ state: 'hidden' });
    await pick(form, 'adviser', '演示客服');
    await shot('training-signup');
    await form.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage('pages/index/index');

    const list = await openList();
    const mine = card(list);
    await mine.waitFor();
    // The `s` flag lets `.*` cross line breaks, and the order of the fields counts. 全部学费 is not
    // picked in this test: the form supplies it by itself.
    assert.match((await mine.textContent()) ?? '', /未审核.*养老护理员.*全部学费.*2600/s);
  });

  it('reviews the enrolment on its record page, and deletes it', async () => {
    let list = j.top(LIST);
    await card(list).click();
    const view = await j.onPage(VIEW);
    await view.locator('[data-test=kemu]').getByText('养老护理员').waitFor();
    await shot('training-view-top');
    await view.locator('[data-test=shenhe]').getByText('已审核').click();
    await shot('training-view');
    await view.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '编辑成功！');
    list = await j.onPage(LIST);
    await card(list).locator('[data-test=training-review]').filter({ hasText: '已审核' }).waitFor();

    await card(list).click();
    const again = await j.onPage(VIEW);
    // The review state comes from the record, so a save keeps it.
    await again.locator('[data-test=kemu]').getByText('养老护理员').waitFor();
    assert.equal(await again.locator('[data-test=shenhe] [role=radio][aria-checked=true]').textContent(), '已审核');
    await again.locator('[data-test=delete]').click();
    // The confirmation and the success notice follow each other in the same dialog.
    for (const message of ['确定删除数据！', '删除成功！']) {
      // Filtering by message makes the second round wait for the success text instead of
      // confirming the first question twice.
      const dialog = j.page.locator('.van-dialog:visible').filter({ hasText: message });
      await dialog.waitFor();
      await dialog.locator('.van-dialog__confirm').click();
    }
    list = await j.onPage(LIST);
    await list.locator('[data-test=training-card]').first().waitFor();
    // The name is passed in as an argument because the browser callback cannot see `AUNTIE`. An
    // empty list would satisfy this check at once, hence the wait for a first card before it.
    await j.page.waitForFunction((name) => ![...document.querySelectorAll('section.qm-page:not(.is-hidden) [data-test=training-card]')].some((c) => c.textContent?.includes(name)), AUNTIE.name);
  });
});
