/*
 * Drives two forms of the app in a browser and sets a birthday of 1975-01-15 in each through the
 * shared helper pick1975. The first journey buys an insurance order and reads the stored value
 * back over the API; the second adds a customer and reads it in the customer's file. Both use the
 * one session in j, which before opens and signs in. The limit of ten covers just the taps made
 * inside pick1975, as the counter restarts there.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { formSteps } from '../form-steps';

// A birthday decades back is set in a few taps: the birthday calendar opens in the 1980s and its
// header steps a year a tap.
describe('birthday rows', () => {
  let j: Journey;
  // formSteps gets a function rather than j itself, because j has no value until before has run.
  const { fill, toTab } = formSteps(() => j);
  // Shared by tap and pick1975, and read again by the assertion messages after a pick.
  let taps = 0;
  const tap = async (target: Locator) => {
    taps++;
    await target.click();
  };

  /** Opens the birthday row `row`, steps back to January 1975, picks the 15th and confirms; counts the taps. */
  async function pick1975(form: Locator, row: string): Promise<number> {
    // Restarting here keeps the taps of one pick out of the next one's count.
    taps = 0;
    await tap(form.locator(`[data-test=${row}]`));
    const calendar = j.page.locator('.van-calendar:visible');
    const month = calendar.locator('.van-calendar__header-subtitle-text');
    await month.waitFor();
    const back = calendar.locator('.van-calendar__header-action').filter({ has: j.page.locator('.van-icon-arrow-double-left') });
    // Opening, the day and the confirmation take three taps, so a result under ten leaves room for
    // six steps back: from 1981 the count is 1 + 6 + 1 + 1 = 9. The cap of 12 ends the loop when
    // the header never reaches 1975, and the match below then fails.
    for (let i = 0; i < 12 && !(await month.textContent())?.startsWith('1975'); i++) await tap(back);
    // The steps change the year alone, so the calendar has to open on a January. The pattern
    // rejects October, where 0 follows the 1.
    assert.match((await month.textContent()) ?? '', /^1975年1月/);
    await tap(calendar.locator('.van-calendar__day').filter({ hasText: /^15$/ }).first());
    await tap(calendar.locator('.van-calendar__confirm'));
    // The form behind can be used again once the calendar has gone.
    await calendar.waitFor({ state: 'hidden' });
    return taps;
  }

  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  it("sets the insured person's birthday of an insurance order to 1975 in fewer than ten taps, and the order keeps it", async () => {
    const mine = await j.tab('我的');
    await mine.locator('[data-test=mine-row-baoxian]').click();
    const list = await j.onPage('pages/baoxian/baoxian');
    await list.locator('[data-test=policy-add]').click();
    await (await j.onPage('pages/baoxian/add')).locator('[data-test=plan-card-1]').click();
    const view = await j.onPage('pages/baoxian/view1');
    await view.locator('[data-test=plan-1]').click();
    await view.locator('[data-test=buy]').click();
    const form = await j.onPage('pages/baoxian/buy1');

    await fill(form, { 'insured-name': '生日测试人', 'insured-code': 'E12345678' });
    await form.locator('[data-test=insured-type]').click();
    const picker = j.page.locator('.van-popup:visible .van-picker');
    await picker.locator('.van-picker-column__item').filter({ hasText: '护照' }).click();
    await j.settled(); // the column settles on the tapped item
    await picker.locator('.van-picker__confirm').click();

    // The message is built after the awaited pick, so it shows that pick's final count.
    assert.ok((await pick1975(form, 'insured-birthday')) < 10, `${taps} taps`);
    await form.locator('[data-test=insured-birthday] .van-cell__value').filter({ hasText: '1975-01-15' }).waitFor();

    await form.locator('[data-test=consent-tick]').click();
    await form.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage('pages/baoxian/baoxian');
    // This runs inside the page, where the stored sign-in and the relative address belong to the
    // app. An answer whose status is not ok becomes an empty list, so the order is not found and
    // the comparison below fails.
    const orders = await j.page.evaluate(async () => {
      const admin = JSON.parse(localStorage.getItem('admin') ?? '{}');
      const q = new URLSearchParams({ shop: String(admin.companyid), aduser: String(admin.id), quanxianlist: '0', page: '1' });
      const body = await (await fetch(`/Api/index/baoxianlist?${q}`)).json();
      return (body.status === 'ok' ? body.data.list : []) as Array<Record<string, unknown>>;
    });
    const order = orders.find((o) => o.insured_name === '生日测试人');
    assert.equal(order?.insured_birthday, '1975-01-15');
  });

  it("sets a new customer's birthday to 1975 in fewer than ten taps, and the file shows it", async () => {
    await toTab('首页');
    const customers = await j.tab('客户');
    await customers.locator('[data-test=customer-add]').click();
    const add = await j.onPage('pages/customer/add');
    await add.locator('[data-test=tuijianren]').getByText('演示客服').waitFor();
    await fill(add, { name: '生日客户', tel: '17766660075', kxuqiu: '照顾老人' });

    assert.ok((await pick1975(add, 'shengri')) < 10, `${taps} taps`);
    await add.locator('[data-test=shengri] .van-cell__value').filter({ hasText: '1975-01-15' }).waitFor();
    await add.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');

    const list = await j.onPage('pages/customer/customer');
    await list.locator('[data-test=customer-row]').filter({ hasText: '生日客户' }).first().click();
    const detail = await j.onPage('pages/customer/detail');
    // The file is a page of its own, so the date is seen here apart from the form that set it.
    await detail.locator('[data-test=info]').getByText('1975-01-15').waitFor();
  });
});
