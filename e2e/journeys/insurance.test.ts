/*
 * Buys each plan in the table through the whole chain of pages, from the plan chooser over the
 * plan page and its notice to the purchase form, then reads the stored order back from the server.
 * The table drives both sides: what to tap and type, and which product id and price the order must
 * carry. Every run ends on the home page, because the next one starts from the tab bar.
 * Screenshots are taken only when E2E_SHOTS is 1.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';

const LIST = 'pages/baoxian/baoxian';
const CHOOSER = 'pages/baoxian/add';

// Each plan type as the plan page offers it, and the price the stored order must carry.
const PLANS = [
  { card: 1, plan: 1, period: null, i_id: 1, price: '60', auntie: '王秀兰', typed: '秀兰' },
  { card: 1, plan: 2, period: '月保', i_id: 2, price: '20', auntie: '李桂英', typed: '桂英' },
  { card: 1, plan: 2, period: null, i_id: 3, price: '150', auntie: '张玉珍', typed: '玉珍' },
  { card: 2, plan: 1, period: null, i_id: 4, price: '33', auntie: '刘凤英', typed: '凤英' },
  { card: 2, plan: 1, period: '年保', i_id: 6, price: '260', auntie: '陈淑华', typed: '淑华' },
  { card: 2, plan: 2, period: null, i_id: 5, price: '38', auntie: '杨翠萍', typed: '翠萍' },
  { card: 2, plan: 2, period: '年保', i_id: 7, price: '300', auntie: '赵春梅', typed: '春梅' },
] as const;

describe('insurance: choosing a plan and recording a policy', () => {
  let j: Journey;
  const shots = process.env.E2E_SHOTS === '1';
  const shot = async (name: string) => {
    if (!shots) return;
    await j.screenshot(`insurance-${name}`);
  };

  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  async function openChooser(): Promise<Locator> {
    // Starts from the tab bar, so a page that shows the tabs must be on top when this is called.
    const mine = await j.tab('我的');
    await mine.locator('[data-test=mine-row-baoxian]').click();
    const list = await j.onPage(LIST);
    await list.locator('[data-test=policy-add]').click();
    return j.onPage(CHOOSER);
  }

  async function storedOrders(): Promise<Array<Record<string, unknown>>> {
    // Runs inside the page, where the signed-in account can be read from localStorage and sent
    // along as the query needs it. Only the first page of the list is fetched, and any status but
    // ok gives an empty array.
    return j.page.evaluate(async () => {
      const admin = JSON.parse(localStorage.getItem('admin') ?? '{}');
      const q = new URLSearchParams({ shop: String(admin.companyid), aduser: String(admin.id), quanxianlist: '0', page: '1' });
      const body = await (await fetch(`/Api/index/baoxianlist?${q}`)).json();
      return body.status === 'ok' ? body.data.list : [];
    });
  }

  // The index n only picks the runs that take screenshots; what is bought depends on the table row
  // alone.
  for (const [n, p] of PLANS.entries()) {
    it(`product ${p.card}, plan ${p.plan}${p.period ? ` ${p.period}` : ''}: the order is stored with the price ${p.price}`, async () => {
      const chooser = await openChooser();
      if (n === 0) await shot('chooser');
      await chooser.locator(`[data-test=plan-card-${p.card}]`).click();
      const view = await j.onPage(`pages/baoxian/view${p.card}`);
      await view.locator(`[data-test=plan-${p.plan}]`).click();
      // A null period leaves the plan page's own preselection in place. Card 1, plan 2 shows the
      // difference: untouched it must be stored as product 3 at 150, and with 月保 chosen as product
      // 2 at 20.
      if (p.period) await view.locator('[data-test=period]').getByText(p.period, { exact: true }).click();
      // The price follows the choice of plan and period, so it is awaited before the page is read
      // any further.
      await view.locator('[data-test=price]').filter({ hasText: `${p.price}元` }).waitFor();
      assert.match((await view.locator('[data-test=coverage]').textContent()) ?? '', /保费/);
      if (n <= 1 || n >= 5) await shot(`view${p.card}-${n}`);

      // The notice is read on the way.
      await view.locator('[data-test=xuzhi]').click();
      const notice = await j.onPage(`pages/baoxian/xuzhi${p.card}`);
      assert.equal(await notice.locator('[data-test=notice] li').count(), p.card === 1 ? 12 : 13);
      if (n === 0 || n === 3) await shot(`xuzhi${p.card}`);
      await j.page.goBack();
      await j.onPage(`pages/baoxian/view${p.card}`);

      await view.locator('[data-test=buy]').click();
      const form = await j.onPage(`pages/baoxian/buy${p.card}`);
      // Only part of the name is typed, so the full name found in the field later must have come
      // from the chosen suggestion, as must the birthday.
      await form.locator('[data-test=insured-name] input').fill(p.typed);
      await form.locator('[data-test=suggestions] li').filter({ hasText: p.auntie }).waitFor();
      if (n === 3) await shot('suggestions');
      await form.locator('[data-test=suggestions] li').filter({ hasText: p.auntie }).click();
      assert.equal(await form.locator('[data-test=insured-name] input').inputValue(), p.auntie);
      assert.match((await form.locator('[data-test=insured-birthday]').textContent()) ?? '', /\d{4}-\d{2}-\d{2}/);

      // The ID type is asked for before anything is sent.
      await form.locator('[data-test=submit]').click();
      // The form reports one missing item at a time: the first submit stops at the ID type, the
      // second at the consent, and only the third goes through.
      await j.toast('请选择证件类型！');
      await form.locator('[data-test=insured-type]').click();
      // Confirms the picker without moving it, so the entry it opens on is taken; the next check
      // expects that to be 身份证.
      await j.page.locator('.van-picker__confirm:visible').click();
      assert.match((await form.locator('[data-test=insured-type]').textContent()) ?? '', /身份证/);
      await form.locator('[data-test=submit]').click();
      await j.toast('请确认《投保须知及声明》《条款详情》');
      await form.locator('[data-test=consent-tick]').click();
      if (n === 0 && shots) {
        await shot('buy1');
        await form.locator('[data-test=starttime]').click();
        await shot('calendar');
        // The calendar was opened just for the picture and is closed again, as the submit button
        // is tapped next.
        await j.page.locator('.van-calendar__close:visible, .van-popup__close-icon:visible').first().click();
      }
      await form.locator('[data-test=submit]').click();
      assert.equal(await j.modal('confirm'), '提交成功！');
      await j.onPage(LIST);

      // The first entry is taken to be the order just made, which relies on the list coming newest
      // first. An empty list leaves order undefined and fails the test on the next line.
      const [order] = await storedOrders();
      assert.equal(order.insured_name, p.auntie);
      assert.equal(order.i_id, p.i_id);
      // The comparison is strict, so the price has to come back as the string '60', not as a
      // number, while the product id above must be a number.
      assert.equal(order.i_price, p.price);
      assert.equal(order.o_status, 0);
      assert.equal(order.qixianday, 1);
      // The purchase form replaced itself with the list: going back leads to the plan page, not the form.
      await j.page.goBack();
      const back = await j.onPage(`pages/baoxian/view${p.card}`);
      await back.locator('[data-test=title-home]').click();
      await j.onPage('pages/index/index');
    });
  }
});
