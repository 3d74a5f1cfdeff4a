/*
 * Pays top-ups through the cashier sheet and checks what gets booked when the payment succeeds, is
 * cancelled or fails, or when its confirmation is late or refused. The points tests read the
 * balance first and compare with it after opening the page again, so they do not depend on what
 * earlier tests booked. One yuan makes ten points, while the insurance balance is counted in yuan.
 * Failing confirmations are set up through the control calls, and the late one by holding the
 * request in the browser.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Route } from 'playwright-core';
import { startJourney, type Journey } from '../harness';

const MINE = 'pages/mine/mine';
const JPAY = 'pages/mine/jpay';
const BPAY = 'pages/mine/bpay';
const LIST = 'pages/baoxian/baoxian';

describe('points top-up through the stand-in cashier', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  // A function, because the journey does not exist until the before hook has run. A closed sheet
  // that is still in the document does not match.
  const cashier = () => j.page.locator('[data-test="cashier"]:visible');

  // Starts from the tab bar, so the tests leave an open top-up page before calling this again.
  async function openTopUp(): Promise<Locator> {
    const mine = await j.tab('我的');
    await mine.locator('[data-test="mine-jifen"]').click();
    const page = await j.onPage(JPAY);
    await page.locator('[data-test="topup-pay-alipay"]').waitFor();
    return page;
  }

  async function points(page: Locator): Promise<number> {
    const line = page.locator('[data-test="topup-balance"]');
    // The figure may come after the page, so the wait is for digits in front of 分; the exec below
    // relies on that match.
    await line.filter({ hasText: /\d+分/ }).waitFor();
    return Number(/(\d+)分/.exec((await line.textContent()) ?? '')![1]);
  }

  /** Types the amount and taps the provider's button; the cashier sheet opens. */
  async function startPayment(page: Locator, amount: string): Promise<void> {
    await page.locator('[data-test="topup-price"]').fill(amount);
    await page.locator('[data-test="topup-pay-alipay"]').click();
    await cashier().waitFor();
  }

  // Leaves the ledger tab open, so a test that wants to pay afterwards has to go back to the first
  // tab. The newest entry is expected on top.
  async function ledgerTop(page: Locator): Promise<string> {
    await page.locator('[data-test="topup-tab-2"]').click();
    const row = page.locator('[data-test="topup-ledger-row"]').first();
    await row.waitFor();
    return (await row.textContent()) ?? '';
  }


  it('pays 20.5 yuan: the cashier takes it, the points and the ledger show the top-up', async () => {
    let page = await openTopUp();
    const before = await points(page);
    await j.screenshot('topup-jpay');
    await startPayment(page, '20.5');
    // The typed 20.5 is shown with two decimals.
    assert.equal((await cashier().locator('[data-test="cashier-amount"]').textContent())?.trim(), '¥20.50');
    assert.match((await cashier().locator('[data-test="cashier-mark"]').textContent()) ?? '', /演示收银台/);
    await j.screenshot('topup-cashier');
    await cashier().locator('[data-test="cashier-pay"]').click();
    assert.equal(await j.modal('confirm'), '充值成功！');
    await j.onPage(MINE);

    page = await openTopUp();
    // 20.5 yuan times ten gives 205 points.
    assert.equal(await points(page), before + 205);
    assert.match(await ledgerTop(page), /\+205/);
    await j.screenshot('topup-ledger');
    await j.page.goBack();
  });

  it('a cancelled and a failed payment book nothing and leave the page as it was', async () => {
    const page = await openTopUp();
    const before = await points(page);
    const ledger = await ledgerTop(page);
    // Reading the ledger has switched tabs, and the amount is typed on the first one.
    await page.locator('[data-test="topup-tab-0"]').click();
    for (const button of ['cashier-cancel', 'cashier-fail']) {
      await startPayment(page, '30');
      await cashier().locator(`[data-test="${button}"]`).click();
      await cashier().waitFor({ state: 'hidden' });
      // The counts below do not wait, so the app must have come to rest first; otherwise a dialog
      // that opens late would be missed.
      await j.idle();
      assert.equal(await j.page.locator('.van-dialog:visible').count(), 0);
      assert.equal(await page.locator('[data-test="topup-pay-alipay"] .van-loading').count(), 0);
    }
    await j.onPage(JPAY);
    await j.page.goBack();
    // Opened afresh, so that the comparison uses figures read after both attempts.
    const again = await openTopUp();
    assert.equal(await points(again), before);
    assert.equal(await ledgerTop(again), ledger);
    await j.page.goBack();
  });

  it('a confirmation that fails is sent again from the page and books the payment once', async () => {
    const page = await openTopUp();
    const before = await points(page);
    // Limited to one failure: the confirmation sent by the payment gets the 500, the one sent by
    // the resend button goes through.
    await j.control('POST', 'faults', { path: '/Api/Pay/notifyurl', status: 500, times: 1 });
    await startPayment(page, '10');
    await cashier().locator('[data-test="cashier-pay"]').click();
    await j.toast('更新数据状态失败！');
    const resend = page.locator('[data-test="topup-resend"]');
    await resend.waitFor();
    // While the payment waits for its confirmation the pay button is gone, so the user cannot
    // start a second payment by mistake.
    assert.equal(await page.locator('[data-test="topup-pay-alipay"]').count(), 0);
    await cashier().waitFor({ state: 'hidden' });
    await j.toastsGone();
    await j.screenshot('topup-unconfirmed');
    await resend.click();
    assert.equal(await j.modal('confirm'), '充值成功！');
    await j.onPage(MINE);
    const again = await openTopUp();
    // 10 yuan give 100 points; a payment booked by both attempts would show 200.
    assert.equal(await points(again), before + 100);
    await j.page.goBack();
  });

  /** The browser's back button; returns once the shell has carried out what it made of it. */
  async function browserBack(): Promise<void> {
    type Shell = { backKey(): Promise<void> };
    type Heard = { quenmarNav: Shell; qmKeyDone?: Promise<void> };
    // the app hands the pop to the shell's back key: the next one it hands over is watched
    await j.page.evaluate(() => {
      const w = window as unknown as Heard;
      const key = w.quenmarNav.backKey;
      w.qmKeyDone = new Promise<void>((done) => {
        // The wrapper puts the original back as soon as it is called, so just one back step is
        // watched. The original still runs on its own object, and its promise is returned
        // unchanged to the caller.
        w.quenmarNav.backKey = () => {
          w.quenmarNav.backKey = key;
          const step = key.call(w.quenmarNav);
          void step.then(done);
          return step;
        };
      });
    });
    await j.page.goBack();
    // Evaluate waits for the promise it gets back, so this returns when the shell's step has
    // finished and not merely when the browser has gone back.
    await j.page.evaluate(() => (window as unknown as Heard).qmKeyDone);
    await j.idle();
  }

  it('back pressed while a top-up is booked leaves the user on the top-up page, and after 充值成功 on the page the top-up came from', async () => {
    // Called with a figure this sets the balance, called without one it reads it; either way the
    // balance in yuan comes back.
    const balance = async (yuan?: number): Promise<number> => (await (await j.control('POST', 'insurance/balance', { shop: 1, yuan })).json()).yuan;
    // With nothing on the balance, buying a policy is refused and leads to the top-up, which makes
    // the policy list the page to return to.
    await balance(0);
    const mine = await j.tab('我的');
    await mine.locator('[data-test=mine-row-baoxian]').click();
    const list = await j.onPage(LIST);
    await list.locator('[data-test=policy-buy]').first().click();
    assert.equal(await j.modal('confirm'), '您的余额不足，请充值重新购买！');
    const topUp = await j.onPage(BPAY);
    await topUp.locator('[data-test="topup-pay-alipay"]').waitFor();

    // the confirmation's reply is held until every way back has had its go
    let release: (() => Promise<void>) | null = null;
    // Resolves when the confirmation request has been caught. The request stays unanswered until
    // release is called, which keeps the top-up in its booking state.
    const held = new Promise<void>((sent) => {
      void j.page.route(
        (url) => url.pathname === '/Api/Pay/notifyurl',
        (route: Route) => {
          // Clears itself before letting the request go on, so the request cannot be continued
          // twice.
          release = () => ((release = null), route.continue());
          sent();
        },
        { times: 1 },
      );
    });
    try {
      await startPayment(topUp, '100');
      await cashier().locator('[data-test="cashier-pay"]').click();
      await held;
      await cashier().waitFor({ state: 'hidden' });
      const ways: Array<[string, () => Promise<void>]> = [
        ['the browser back', browserBack],
        ['the back arrow', async () => (await topUp.getByRole('button', { name: '返回' }).click(), await j.idle())],
        ['the edge swipe', () => j.swipe(4, 330)],
      ];
      for (const [way, go] of ways) {
        await go();
        assert.equal(await j.top(BPAY).isVisible(), true, `the top-up stays on top after ${way} while it is booked`);
      }
    } finally {
      // Runs even if a way back fails, so the request is not left hanging; if none was caught,
      // release is still null and nothing happens. The cast is needed because the compiler does
      // not see the assignment made inside the route callback.
      await (release as (() => Promise<void>) | null)?.();
    }
    assert.equal(await j.modal('confirm'), '充值成功！为您跳转保险购买页面...:');
    await j.idle();
    await j.onPage(LIST);
    assert.equal(await j.top(MINE).count(), 0, 'the report led back once, to the policy list');
    // 100 yuan on an empty balance, credited once.
    assert.equal(await balance(), 100);
    await balance(1000);
    await j.page.goBack();
    await j.onPage(MINE);
  });

  it('a payment whose confirmation never goes through is credited once, after the page is left', async () => {
    let page = await openTopUp();
    const before = await points(page);
    // Set without a limit, so the first confirmation and the one sent again both fail until the
    // fault is deleted.
    await j.control('POST', 'faults', { path: '/Api/Pay/notifyurl', status: 500 });
    let orderNo = '';
    try {
      await startPayment(page, '15');
      // Read while the sheet is open, since the order number later identifies this payment in the
      // ledger.
      orderNo = ((await cashier().locator('[data-test="cashier-order"]').textContent()) ?? '').trim();
      await cashier().locator('[data-test="cashier-pay"]').click();
      await j.toast('更新数据状态失败！');
      const resend = page.locator('[data-test="topup-resend"]');
      await resend.waitFor();
      await cashier().waitFor({ state: 'hidden' });
      await j.toastsGone();
      // sent again while the confirmation still fails: the page keeps the payment
      await resend.click();
      await j.toast('更新数据状态失败！');
      await resend.waitFor();
    } finally {
      // Deleted before the page is left, so a later confirmation can succeed, and in a finally so
      // that a failed step does not leave the fault in place.
      await j.control('DELETE', 'faults');
    }
    await j.page.goBack();
    await j.onPage(MINE);

    page = await openTopUp();
    // 15 yuan give 150 points, although the confirmation had failed twice on the page.
    assert.equal(await points(page), before + 150);
    await page.locator('[data-test="topup-tab-2"]').click();
    const rows = page.locator('[data-test="topup-ledger-row"]');
    await rows.first().waitFor();
    assert.match((await rows.first().textContent()) ?? '', /\+150/);
    // The balance alone would not show a doubled entry, so the ledger must hold the order number
    // exactly once.
    assert.equal(await rows.filter({ hasText: orderNo }).count(), 1);
    // shown again, the balance is read again and still holds the top-up once
    await j.page.goBack();
    page = await openTopUp();
    assert.equal(await points(page), before + 150);
    await j.page.goBack();
  });
});
