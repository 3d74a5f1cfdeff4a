/*
 * Works through the cash book, the complaints and the to-do items as the demo login, entering data
 * through the forms and reading the result from the lists. The cash book test takes the two totals
 * as a baseline and expresses later totals as that baseline plus the cents it added, so it does
 * not depend on the demo amounts. Its expense is edited and deleted again, while its income entry
 * stays. The three tests share one signed-in journey but do not use each other's records.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, until, type Journey } from '../harness';
import { formSteps } from '../form-steps';

const CASH = 'pages/shouzhi/shouzhi';

describe('back office: cash book, complaints and to-do items', () => {
  let j: Journey;
  // Safe to take apart before the journey starts, as the helpers fetch j only when called.
  const { field, cards, choose, toTab } = formSteps(() => j);

  /** The strip's total of one direction in cents, or null while it is not shown. */
  async function total(list: Locator, which: 'income' | 'expense'): Promise<number | null> {
    const tab = list.locator(`[data-test=strip-${which}]`);
    // Null covers two cases: the direction is not on the strip, or its text holds no amount before
    // 元. Neither is the same as a total of 0.
    if ((await tab.count()) === 0) return null;
    const m = /([\d.]+)元/.exec((await tab.textContent()) ?? '');
    // Cents are rounded because decimal amounts are not exact in floating point: 30.5元 becomes
    // 3050, and 1.1 times 100 would otherwise give slightly more than 110.
    return m ? Math.round(Number(m[1]) * 100) : null;
  }

  async function waitTotal(list: Locator, which: 'income' | 'expense', cents: number | null) {
    // A timeout is swallowed on purpose: the assertion below then reads the total once more and
    // fails with the actual and the expected cents instead of a bare timeout.
    await until(async () => (await total(list, which)) === cents, 5000, `the ${which} total`).catch(() => undefined);
    assert.equal(await total(list, which), cents);
  }

  /** Adds an entry dated today through the add page and comes back to the list. */
  async function addEntry(list: Locator, e: { dir: '收入' | '支出'; type: string; money: string; content: string }) {
    await list.locator('[data-test=record-add]').click();
    const add = await j.onPage('pages/shouzhi/add');
    // Submits the untouched form first, so every entry added also checks that a cost type is
    // required.
    await add.locator('[data-test=submit]').click();
    await j.toast('请选择费用类型！');
    await add.locator('[data-test=shouzhi] .van-radio').filter({ hasText: e.dir }).click();
    await choose(add, 'class', e.type);
    await field(add, 'money').fill(e.money);
    await field(add, 'content').fill(e.content);
    await add.locator('[data-test=jianlitime]').click();
    // Confirms without touching a day and so accepts the calendar's own choice; the pattern below
    // checks only that some date was filled in.
    await j.page.locator('.van-calendar__confirm').click();
    await add.locator('[data-test=jianlitime] .van-cell__value').filter({ hasText: /^\d{4}-\d{2}-\d{2}$/ }).waitFor();
    await add.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage(CASH);
  }

  /** Sets a date filter to today. */
  async function today(list: Locator, name: string) {
    // Confirms the picker where it stands. Both ends of the range are set this way, so the filter
    // later covers a single day.
    await list.locator(`[data-test=${name}] .van-cell`).click();
    await j.page.locator('.van-popup:visible .van-picker__confirm').click();
    await list.locator(`[data-test=${name}] .van-cell__value`).filter({ hasText: /^\d{4}-\d{2}-\d{2}$/ }).waitFor();
  }

  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  it('adds an income and an expense and sees the totals change; filters by type and dates; edits and deletes the entry', async () => {
    const home = await toTab('首页');
    await home.getByText('收支管理', { exact: true }).click();
    const list = await j.onPage(CASH);
    await cards(list).first().waitFor();
    // Reads the income twice, and the two must agree before it becomes the baseline. If the strip
    // is missing, the first read is null and -1 stands in, which no total can equal as the pattern
    // takes no minus sign, so the test fails here.
    await waitTotal(list, 'income', (await total(list, 'income')) ?? -1);
    const income = (await total(list, 'income'))!;
    const expense = (await total(list, 'expense'))!;
    assert.ok(income > 0 && expense > 0);
    await j.screenshot('cash-list');

    await addEntry(list, { dir: '收入', type: '服务费收入', money: '100', content: '月嫂服务费' });
    // 100元 is 10000 cents.
    await waitTotal(list, 'income', income + 10000);
    // The remark carries markup on purpose: a bold tag that should survive and an image whose
    // error handler would change the page title if it were kept.
    await addEntry(list, { dir: '支出', type: '办公用品', money: '30.5', content: '<b>打印纸</b><img src=x onerror="document.title=1">' });
    await waitTotal(list, 'expense', expense + 3050);
    await waitTotal(list, 'income', income + 10000);

    // only expense: the income total is the number 0 and leaves the strip
    await list.locator('[data-test=strip-expense]').click();
    // Null means that the income tab has left the strip, which a total of 0 would not satisfy.
    await waitTotal(list, 'income', null);
    await waitTotal(list, 'expense', expense + 3050);

    await j.page.locator('[data-test=title-filter]').click();
    await list.locator('[data-test=filter-panel]').waitFor();
    await list.locator('[data-test="filter-start"] .van-cell__value').filter({ hasText: '请选择' }).waitFor();
    await choose(list, 'filter-class', '办公用品');
    await today(list, 'filter-start');
    await today(list, 'filter-end');
    await j.screenshot('cash-filter');
    await list.locator('[data-test=filter-search]').click();
    await list.locator('[data-test=filter-panel]').waitFor({ state: 'detached' });
    // Only the new entry of 3050 cents is left, without the baseline: type and day together must
    // shut out the demo expenses.
    await waitTotal(list, 'expense', 3050);
    assert.equal(await cards(list).count(), 1);
    const card = cards(list).first();
    // textContent joins neighbouring elements without spaces and drops the tags, which is why the
    // pattern runs straight from 支出 to the plain words of the remark.
    assert.match((await card.textContent()) ?? '', /办公用品\/30\.5元支出打印纸操作人：演示客服时间：\d{4}-/);
    // the remark goes through the allow-list: bold stays, the picture's handler does not
    assert.equal(await card.locator('[data-test=record-rich] b').count(), 1);
    assert.equal(await card.locator('[onerror]').count(), 0);

    await card.click();
    const edit = await j.onPage('pages/shouzhi/edit');
    // The loaded type shows that the stored entry is in the form; an amount typed earlier could be
    // replaced when the data arrives.
    await edit.locator('[data-test=class] .van-cell__value').filter({ hasText: '办公用品' }).waitFor();
    // 45元 replaces 30.5元, so the total must become the baseline plus 4500 cents and not plus 7550.
    await field(edit, 'money').fill('45');
    await edit.locator('[data-test=edit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage(CASH);
    // back from the save: the panel's filters are cleared, the strip's expense filter stays
    await waitTotal(list, 'expense', expense + 4500);
    await waitTotal(list, 'income', null);
    // The amount is part of the match, so the edited entry is opened and not another purchase of
    // the same type.
    await cards(list).filter({ hasText: '办公用品/45元' }).first().click();

    const again = await j.onPage('pages/shouzhi/edit');
    await again.locator('[data-test=class] .van-cell__value').filter({ hasText: '办公用品' }).waitFor();
    await again.locator('[data-test=delete]').click();
    // the confirmation and the result come in the same dialog, one after the other
    const ask = j.page.locator('.van-dialog:visible').filter({ hasText: '确定删除数据！' }).last();
    await ask.waitFor();
    // Uses the question's own button and then waits for the result text; j.modal on its own could
    // meet the question before it changes.
    await ask.locator('.van-dialog__confirm').click();
    await j.page.locator('.van-dialog:visible').filter({ hasText: '删除成功！' }).waitFor();
    assert.equal(await j.modal('confirm'), '删除成功！');
    await j.onPage(CASH);
    // With the entry gone the expense is back at the baseline, to the cent.
    await waitTotal(list, 'expense', expense);
    await list.locator('[data-test=strip-all]').click();
    // Still 10000 above the baseline, as the income entry was not deleted.
    await waitTotal(list, 'income', income + 10000);
  });

  it('handles a complaint and sees its state change', async () => {
    const mine = await toTab('我的');
    await mine.locator('[data-test=mine-row-qtousu]').click();
    const page = await j.onPage('pages/mine/tousu');
    // Looks the card up afresh at every use. Once the complaint is handled its badge no longer
    // reads 待处理, and the same locator would point to another card or to none.
    const open = page.locator('[data-test=complaint-card]').filter({ has: j.page.locator('[data-test=complaint-badge]', { hasText: '待处理' }) }).first();
    await open.waitFor();
    // Name and number are therefore noted before anything changes. The lazy group stops at the
    // first bracket, so only the name in front of it is kept.
    const name = /姓名：(\S+?)\[/.exec((await open.textContent()) ?? '')![1];
    const tel = /联系电话：(\d+)/.exec((await open.textContent()) ?? '')![1];
    await open.click();
    const popup = j.page.locator('[data-test=bottom-form]');
    await popup.waitFor();
    await popup.locator('[data-test=popup-submit]').click();
    await j.toast('请填处理建议！');
    await popup.locator('[data-test=jianyi] textarea').fill('已电话回访，客户满意');
    await popup.locator('[data-test=status]').getByText('已处理').click();
    await j.screenshot('complaint-popup');
    await popup.locator('[data-test=popup-submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await popup.waitFor({ state: 'hidden' });
    // Finds the handled card by what was noted, wherever it now stands in the list; the number and
    // the name must both match.
    const done = page.locator('[data-test=complaint-card]').filter({ hasText: tel }).filter({ hasText: name }).first();
    await done.locator('[data-test=complaint-handling]').filter({ hasText: '已电话回访，客户满意' }).waitFor();
    assert.equal(await done.locator('[data-test=complaint-badge]').textContent(), '已处理');
    assert.match((await done.textContent()) ?? '', /处理时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  });

  it('adds a to-do item and edits it', async () => {
    const mine = await toTab('我的');
    await mine.locator('[data-test=mine-row-qdaiban]').click();
    const page = await j.onPage('pages/mine/daiban');
    await page.locator('[data-test=todo-card]').first().waitFor();
    await page.locator('[data-test=todo-add]').click();
    const popup = j.page.locator('[data-test=bottom-form]');
    await popup.waitFor();
    // The date is already there before anything is picked, so a new item needs only a title and a
    // content.
    assert.match((await popup.locator('[data-test=jianlitime]').textContent()) ?? '', /^\d{4}-\d{2}-\d{2}$/);
    // Title without content, to see the submit refused; the title is not typed again afterwards.
    await popup.locator('[data-test=title] input').fill('联系新客户');
    await popup.locator('[data-test=popup-submit]').click();
    await j.toast('请填处理建议！');
    await popup.locator('[data-test=content] textarea').fill('下午三点电话联系');
    await j.screenshot('todo-popup');
    await popup.locator('[data-test=popup-submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await popup.waitFor({ state: 'hidden' });
    const first = page.locator('[data-test=todo-card]').first();
    // The leading 1. is the position in the list, so the new item has to be at the top and not
    // just present.
    await first.filter({ hasText: '1. 联系新客户' }).waitFor();
    assert.match((await first.textContent()) ?? '', /待处理.*下午三点电话联系/);

    await first.click();
    await popup.waitFor();
    // The same popup serves adding and editing; the old title in it shows that it opened with the
    // item and not blank.
    assert.equal(await popup.locator('[data-test=title] input').inputValue(), '联系新客户');
    await popup.locator('[data-test=title] input').fill('联系新客户（已约）');
    await popup.locator('[data-test=jianlitime]').click();
    await j.page.locator('.van-calendar__confirm').click();
    await popup.locator('[data-test=popup-submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await page.locator('[data-test=todo-card]').first().filter({ hasText: '1. 联系新客户（已约）' }).waitFor();
    // The new title still contains the old one, so this filter would match both. A count of 1
    // shows that the edit changed the item and did not add a second.
    assert.equal(await page.locator('[data-test=todo-card]').filter({ hasText: '联系新客户' }).count(), 1);
  });
});
