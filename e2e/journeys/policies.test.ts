/*
 * Walks through the life of insurance policies in the app: recording, buying, cancelling, topping
 * up the balance, changing the insured person and reading documents. The tests form one chain on a
 * shared journey, and each picks up the page, policies and balance the one before left. `list`
 * points at the policy list currently open and is assigned again when a flow returns there,
 * because the card lookups start from it. Amounts are checked against the balance that the
 * service's control endpoint reports.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';

const LIST = 'pages/baoxian/baoxian';

describe('insurance: the policy list and its actions', () => {
  let j: Journey;
  let list: Locator;
  // Screenshots are taken only when E2E_SHOTS is "1"; otherwise `shot` does nothing.
  const shots = process.env.E2E_SHOTS === '1';
  const shot = async (name: string) => {
    if (!shots) return;
    await j.screenshot(`policies-${name}`);
  };
  // Without an argument it only reads the balance; with one it sets it first. Both ways it gives
  // the amount the service answers.
  const balance = async (yuan?: number): Promise<number> =>
    (await (await j.control('POST', 'insurance/balance', { shop: 1, yuan })).json()).yuan;

  async function openList(): Promise<Locator> {
    const home = j.top();
    // The tab "我的" can be tapped only where the tab bar shows, so from a page without it the
    // title's home button comes first.
    if (!(await j.page.locator('.qm-tabbar__item').first().isVisible())) {
      await home.locator('[data-test=title-home]').click();
      await j.onPage('pages/index/index');
    }
    const mine = await j.tab('我的');
    await mine.locator('[data-test=mine-row-baoxian]').click();
    list = await j.onPage(LIST);
    await list.locator('[data-test=policy-card]').first().waitFor();
    return list;
  }

  /** Records a pending standard order for an auntie through the purchase form; the list comes back. */
  async function record(typed: string, auntie: string): Promise<void> {
    // Needs the policy list to be open. `typed` is just a part of the name, such as "秀兰", which
    // brings up suggestions; `auntie` is the full name that picks one of them, "王秀兰".
    await list.locator('[data-test=policy-add]').click();
    const chooser = await j.onPage('pages/baoxian/add');
    await chooser.locator('[data-test=plan-card-1]').click();
    const view = await j.onPage('pages/baoxian/view1');
    await view.locator('[data-test=buy]').click();
    const form = await j.onPage('pages/baoxian/buy1');
    await form.locator('[data-test=insured-name] input').fill(typed);
    await form.locator('[data-test=suggestions] li').filter({ hasText: auntie }).click();
    await form.locator('[data-test=insured-type]').click();
    // Accepts the value the picker opens with. It is looked up on the whole page, and `:visible`
    // leaves out pickers that are not shown.
    await j.page.locator('.van-picker__confirm:visible').click();
    await form.locator('[data-test=consent-tick]').click();
    await form.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    list = await j.onPage(LIST);
  }

  // Reads `list` at the moment of the call, so it must be called after `list` has been assigned.
  // The locator searches again at each use, which lets one `card` be watched while its state
  // changes. With several cards for a name, the first one counts.
  const cardOf = (name: string) => list.locator('[data-test=policy-card]').filter({ hasText: `被保人：${name}` }).first();

  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
    await openList();
  });
  after(async () => j?.close());

  it('buys a recorded policy: its state changes and the balance falls by the premium', async () => {
    await record('秀兰', '王秀兰');
    const card = cardOf('王秀兰');
    await card.locator('[data-test=policy-state]').filter({ hasText: '待投保' }).waitFor();
    await shot('list');
    const before = await balance();
    await card.locator('[data-test=policy-buy]').click();
    assert.equal(await j.modal('confirm'), '购买成功！');
    await card.locator('[data-test=policy-state]').filter({ hasText: '已投保' }).waitFor();
    // The premium is 60: a balance of 1000 would fall to 940, and the cancellation in the next
    // test brings the 60 back.
    assert.equal(await balance(), before - 60);
    // Bought before its start: it may be cancelled.
    await card.locator('[data-test=policy-cancel]').waitFor();
  });

  it('cancels a policy before its start, with the refund', async () => {
    // This is the policy bought in the test before, still ahead of its start.
    const card = cardOf('王秀兰');
    const before = await balance();
    await card.locator('[data-test=policy-cancel]').click();
    // Two dialogs follow each other, first the question and then the result, and both have to be
    // confirmed.
    assert.equal(await j.modal('confirm'), '确定为王秀兰撤保吗？');
    assert.equal(await j.modal('confirm'), '撤保成功！');
    await card.locator('[data-test=policy-state]').filter({ hasText: '已退保' }).waitFor();
    assert.equal(await balance(), before + 60);
    assert.equal(await card.locator('button').count(), 1); // only "删除"
  });

  it('a buy with too low a balance leads to the balance top-up, and once topped up the buy goes through', async () => {
    await record('桂英', '李桂英');
    // 10 is less than the premium of 60, so the purchase is refused. The top-up of 100 then makes
    // 110, and the second attempt leaves 50.
    await balance(10);
    await cardOf('李桂英').locator('[data-test=policy-buy]').click();
    assert.equal(await j.modal('confirm'), '您的余额不足，请充值重新购买！');
    const topUp = await j.onPage('pages/mine/bpay');
    await topUp.locator('[data-test="topup-price"]').fill('100');
    await topUp.locator('[data-test="topup-pay-alipay"]').click();
    const cashier = j.page.locator('[data-test="cashier"]:visible');
    await cashier.waitFor();
    await cashier.locator('[data-test="cashier-pay"]').click();
    assert.equal(await j.modal('confirm'), '充值成功！为您跳转保险购买页面...:'); // the modal text as shown, trimmed
    list = await j.onPage(LIST);
    assert.equal(await balance(), 110);
    await cardOf('李桂英').locator('[data-test=policy-buy]').click();
    assert.equal(await j.modal('confirm'), '购买成功！');
    assert.equal(await balance(), 50);
    // Leaves the following tests a balance that is not nearly used up.
    await balance(1000);
  });

  it('changes the insured person of a running policy, and the detail shows the new one', async () => {
    // Picks the first card that offers the change button, whoever is insured on it.
    const running = list.locator('[data-test=policy-card]').filter({ has: j.page.locator('[data-test=policy-change]') }).first();
    await running.locator('[data-test=policy-change]').click();
    const form = await j.onPage('pages/baoxian/edit');
    // Waits until the present insured person's details have arrived before the new name is typed.
    await form.locator('[data-test=old-insured]').getByText('身份证').waitFor();
    await form.locator('[data-test=insured-name] input').fill('美玲');
    await form.locator('[data-test=suggestions] li').filter({ hasText: '周美玲' }).click();
    await form.locator('[data-test=insured-type]').click();
    await j.page.locator('.van-picker__confirm:visible').click();
    await shot('edit');
    await form.locator('[data-test=submit]').click();
    assert.equal(await j.modal('confirm'), '修改成功！');
    list = await j.onPage(LIST);
    // Looked up by the new name, so finding the card already shows that the list has taken over
    // the change.
    const card = cardOf('周美玲');
    await card.click();
    const detail = await j.onPage('pages/baoxian/view');
    await detail.locator('[data-test=detail-insured]').getByText('周美玲').waitFor();
    await detail.locator('[data-test=detail-state]').filter({ hasText: '保单状态：已投保' }).waitFor();
    await shot('detail');
  });

  it('downloads the document of a bought policy with its progress and shows it', async () => {
    // The test before ends on the detail page, so this step fails if that one did not get there.
    await j.page.goBack(); // from the detail of the last step
    list = await j.onPage(LIST);
    // The pause between chunks keeps the download running long enough for its percentage to be
    // seen.
    await j.control('POST', 'insurance/downloads', { mode: 'normal', chunkMs: 80 });
    const card = list.locator('[data-test=policy-card]').filter({ has: j.page.locator('[data-test=policy-document]') }).first();
    await card.locator('[data-test=policy-document]').click();
    await card.locator('[data-test=progress]').filter({ hasText: /\[下载进度:\d+%\]/ }).waitFor();
    await shot('progress');
    await j.page.locator('[data-test=pdf-viewer] [data-test=pdf-page]').first().waitFor();
    await shot('pdf');
    await j.page.locator('[data-test=pdf-close]').click();
    // The progress text must be removed from the card, not merely hidden.
    await card.locator('[data-test=progress]').waitFor({ state: 'detached' });
  });

  it('opens a terms page: a second tap stops a download, a document that is no PDF fails, a PDF opens', async () => {
    await list.locator('[data-test=policy-add]').click();
    await (await j.onPage('pages/baoxian/add')).locator('[data-test=plan-card-2]').click();
    await (await j.onPage('pages/baoxian/view2')).locator('[data-test=tiaokuan]').click();
    const terms = await j.onPage('pages/baoxian/tiaokuan2');
    // The selector matches every `data-test` that starts with "terms-", which makes one entry for
    // each of the four documents.
    assert.equal(await terms.locator('[data-test^=terms-]').count(), 4);
    // Slower than the other downloads, so that the second tap falls while the first document is
    // still loading.
    await j.control('POST', 'insurance/downloads', { mode: 'normal', chunkMs: 150 });
    await terms.locator('[data-test=terms-1]').click();
    await terms.locator('[data-test=terms-1] [data-test=progress]').waitFor();
    await shot('terms');
    await terms.locator('[data-test=terms-1]').click();
    await j.toast('刚刚的下载任务终止了');
    // The service now answers with a page of HTML in place of a PDF, which the app has to report
    // as a failure.
    await j.control('POST', 'insurance/downloads', { mode: 'html' });
    await terms.locator('[data-test=terms-2]').click();
    await j.toast('失败请重试');
    await j.control('POST', 'insurance/downloads', { mode: 'normal', chunkMs: 20 });
    await terms.locator('[data-test=terms-4]').click();
    await j.page.locator('[data-test=pdf-viewer] [data-test=pdf-page]').first().waitFor();
    await j.page.locator('[data-test=pdf-close]').click();
  });
});
