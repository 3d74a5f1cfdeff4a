/*
 * Walks one session through the pages with small controls and hands each control to the shared
 * reach check, labelled so that a failure names it. The session starts without consent, so the
 * consent sheet is measured first and then accepted to get at the login page's own links. Later
 * tests rely on the sign-in done in the second one and on the viewport that the third puts back.
 */
import { after, before, describe, it } from 'node:test';
import { startJourney, type Journey } from '../harness';
import { assertReachable } from '../tap-targets';

describe('small controls take a 44 × 44 px tap', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney();
  });
  after(async () => j?.close());

  it('on the login page, its consent sheet and the registration and password pages', async () => {
    const login = await j.onPage('pages/mine/login');
    await login.locator('[data-test="consent"]').waitFor();
    // the sheet slides in
    await j.settled(); // the sheet slides in
    for (const t of ['consent-xieyi', 'consent-yinsi']) await assertReachable(t, login.locator(`[data-test="${t}"]`));
    await login.locator('[data-test="consent-agree"]').click();
    // The links checked next belong to the page under the sheet, so the sheet has to be out of the
    // DOM before they are measured.
    await login.locator('[data-test="consent"]').waitFor({ state: 'detached' });
    for (const t of ['to-register', 'to-pwd', 'foot-xieyi', 'foot-yinsi']) await assertReachable(t, login.locator(`[data-test="${t}"]`));

    await login.locator('[data-test="to-register"]').click();
    const reg = await j.onPage('pages/mine/register');
    for (const t of ['sms-get', 'agree-box', 'agree-xieyi', 'agree-yinsi']) await assertReachable(t, reg.locator(`[data-test="${t}"]`));
    // The password page is opened from the login page as well, so the registration page is left
    // first.
    await j.page.goBack();
    await (await j.onPage('pages/mine/login')).locator('[data-test="to-pwd"]').click();
    const pwd = await j.onPage('pages/mine/pwd');
    await assertReachable('sms-get (password reset)', pwd.locator('[data-test="sms-get"]'));
  });

  it('on the home tab and the customer tab', async () => {
    await j.signIn();
    const home = j.top('pages/index/index');
    // Leads and rows arrive after the page itself, so the first one is awaited before its button
    // is measured.
    await home.locator('[data-test="lead"]').first().waitFor();
    await assertReachable('一键划拨 (home)', home.locator('[data-test="lead-assign"]').first());

    const list = await j.tab('客户');
    await list.locator('[data-test="customer-row"]').first().waitFor();
    await assertReachable('title-bar search field', list.locator('[data-test="title-search"]'));
    const pills = list.locator('[data-test="tab-strip"] [role="tab"]');
    // The pills are taken by position, counted from 0, while the label counts from 1: nth(0) is
    // reported as status pill 1.
    for (let i = 0; i < 3; i++) await assertReachable(`status pill ${i + 1}`, pills.nth(i));
    await assertReachable('call button', list.locator('[data-test="customer-call"]').first());
    await assertReachable('一键划拨 (customer list)', list.locator('[data-test="customer-assign"]').first());
  });

  it("on the auntie file's footer and the list strips, at 390 and at 320 px", async () => {
    const footer = ['footer-zhengxin', 'footer-peixun', 'footer-edit', 'footer-del', 'footer-share', 'footer-call'];
    const list = await j.tab('阿姨');
    await list.locator('[data-test=aunt-row]').first().click();
    const file = await j.onPage('pages/aunt/detail');
    await file.locator('[data-test="footer-call"]').waitFor();
    // The same open page is resized instead of opened again, so the footer is measured after a
    // live change of layout. The narrow size comes second, and all six buttons must still pass
    // there.
    for (const size of [{ width: 390, height: 844 }, { width: 320, height: 568 }]) {
      await j.page.setViewportSize(size);
      for (const t of footer) await assertReachable(`${t} at ${size.width} px`, file.locator(`[data-test="${t}"]`));
      const pills = file.locator('[data-test="tab-strip"] [role="tab"]');
      for (let i = 0; i < 2; i++) await assertReachable(`file tab ${i + 1} at ${size.width} px`, pills.nth(i));
    }
    // The viewport belongs to the shared page and would stay at 320 px for the next test.
    await j.page.setViewportSize({ width: 390, height: 844 });
  });

  it('on the back-office, contract and insurance pages', async () => {
    const open = async (url: string) => {
      await j.navigateTo(url);
      // onPage is given the bare path, so the query is cut off:
      // 'pages/customer/delqianyue?id=1&name=x&hetongid=1' becomes 'pages/customer/delqianyue'.
      return j.onPage(url.split('?')[0]);
    };
    const stats = await open('pages/tongji/tongji');
    await assertReachable('排序', stats.locator('[data-test="report-sort"]'));

    const cash = await open('pages/shouzhi/shouzhi');
    for (const t of ['strip-all', 'strip-income', 'strip-expense']) await assertReachable(t, cash.locator(`[data-test="${t}"]`));

    const payroll = await open('pages/gongzi/add');
    const radios = payroll.locator('.van-radio');
    // Without this wait the count in the loop could be 0, and the loop would then pass without
    // checking a single radio.
    await radios.first().waitFor();
    for (let i = 0; i < (await radios.count()); i++) await assertReachable(`payroll radio ${i + 1}`, radios.nth(i));

    // the demo customer 1 has the demo contract 1
    const cancel = await open('pages/customer/delqianyue?id=1&name=x&hetongid=1');
    const choices = cancel.locator('[data-test="qianyuestatus"] .van-radio');
    for (let i = 0; i < 3; i++) await assertReachable(`cancel-signing choice ${i + 1}`, choices.nth(i));

    const policies = await open('pages/baoxian/baoxian');
    await policies.locator('[data-test="policy-card"]').first().waitFor();
    // These buttons repeat on the policy cards, so the first match of each stands for the rest.
    for (const t of ['policy-document', 'policy-change', 'policy-delete', 'policy-buy']) {
      await assertReachable(t, policies.locator(`[data-test="${t}"]`).first());
    }

    const buy = await open('pages/baoxian/buy1');
    await assertReachable('purchase consent tick', buy.locator('[data-test="consent-tick"]'));
    await assertReachable('insured sex radio', buy.locator('[data-test="insurance-sex"] .van-radio').first());

    const topup = await open('pages/mine/jpay');
    // The tab index in the selector starts at 0 and the label at 1, so topup-tab-0 is reported as
    // top-up tab 1.
    for (let i = 0; i < 3; i++) await assertReachable(`top-up tab ${i + 1}`, topup.locator(`[data-test="topup-tab-${i}"]`));
  });
});
