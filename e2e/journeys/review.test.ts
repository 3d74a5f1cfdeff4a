/*
 * Follows contracts through their review: opening the list from two places, approving one,
 * deleting one and being turned away without the right. The tests share one journey. The first two
 * return to the home, while the approval stops on the list's reviewed tab, where the deletion
 * carries on. The last test signs out and in again as another user, so it has to come at the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { DEMO } from '../../server/src/shared/agency';

const HOME = 'pages/index/index';
const LIST = 'pages/hetongshenhe/hetongshenhe';
const PAGE = 'pages/hetongshenhe/edithetong';

describe('contract review', () => {
  let j: Journey;
  const rows = (list: Locator) => list.locator('[data-test="review-row"]');
  // The pattern is anchored because a plain text filter would also accept a tab that merely
  // contains the name.
  const pill = (list: Locator, name: string) => list.locator('[data-test="tab-strip"] [role="tab"]').filter({ hasText: new RegExp(`^${name}$`) });

  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  it('opens from the home tile with every contract of the agency under the first tab', async () => {
    const home = await j.onPage(HOME);
    await home.locator('[data-test="tile-hetongshenhe"]').click();
    const list = await j.onPage(LIST);
    await rows(list).first().waitFor();
    // The list must open on "全部" without a tap.
    assert.equal(await pill(list, '全部').getAttribute('aria-selected'), 'true');
    assert.equal(await list.locator('[data-test="tab-strip"] [role="tab"]').count(), 8);
    assert.match((await rows(list).first().textContent()) ?? '', /合同编号：QM\d+/);
    await j.screenshot('review-list');
    await j.page.goBack();
    await j.onPage(HOME);
  });

  it('opens from a row of the contracts awaiting review, showing that contract alone until a tab is tapped', async () => {
    const home = await j.onPage(HOME);
    await home.locator('[data-test="counter-daihetong"]').click();
    const reminders = await j.onPage('pages/index/daihetong');
    const row = reminders.locator('[data-test="reminder-row"]').nth(1);
    await row.waitFor();
    // The row's text starts with its running number: "2.QM123" becomes "QM123", the contract
    // number to look for in the list.
    const bianhao = ((await row.locator('.reminder__first').textContent()) ?? '').trim().replace(/^\d+\./, '');
    await row.click();
    const list = await j.onPage(LIST);
    await rows(list).first().waitFor();
    // Coming from a reminder, the list is narrowed to that contract; tapping "全部" below has to
    // bring back at least a second row.
    assert.equal(await rows(list).count(), 1);
    assert.match((await rows(list).first().textContent()) ?? '', new RegExp(bianhao));
    await j.screenshot('review-list-one');
    await pill(list, '全部').click();
    await rows(list).nth(1).waitFor();
    // Two steps back are needed, since the list was opened from the reminders and those from the
    // home.
    await j.page.goBack();
    await j.onPage('pages/index/daihetong');
    await j.page.goBack();
    await j.onPage(HOME);
  });

  /** The chosen tab's pane (the swiper pages lie side by side). */
  const pane = (list: Locator, index: number) => list.locator('[data-test="tab-pane"]').nth(index);

  it('reviews a contract awaiting review, which leaves that tab for the reviewed one', async () => {
    const home = await j.onPage(HOME);
    await home.locator('[data-test="tile-hetongshenhe"]').click();
    const list = await j.onPage(LIST);
    await pill(list, '待审核').click();
    // Panes follow the order of the tabs: 0 is "全部", 1 "待审核" and 2 "已审核". Rows are searched inside
    // one pane, as the neighbouring panes can hold the same contract.
    const awaiting = pane(list, 1);
    const first = rows(awaiting).first();
    await first.waitFor();
    // Reduces the line to the bare number by cutting the label in front and everything from the
    // first bracket on: "合同编号：QM123[x]" gives "QM123".
    const bianhao = (await first.locator('.sh-row__line').first().textContent())!.replace(/^合同编号：/, '').replace(/\[.*$/, '').trim();
    await first.click();
    const page = await j.onPage(PAGE);
    // A name that is not blank shows that the contract has been loaded, before its flags are
    // changed.
    await page.locator('[data-test="name"] .van-cell__value').filter({ hasText: /\S/ }).waitFor();
    await page.locator('[data-test="review-actions"]').waitFor();
    assert.match((await page.locator('[data-test="review-actions"]').textContent()) ?? '', /审核\s*\|\s*删除/);
    // Both flags are set to "已审核" before submitting; the contract is then expected under the
    // reviewed tab.
    for (const flag of ['kehushenhe', 'ayishenhe']) await page.locator(`[data-test="${flag}"] .van-radio`).filter({ hasText: '已审核' }).click();
    await j.screenshot('review-page');
    await page.locator('[data-test="submit"]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage(LIST);
    // A row has to be present first. Otherwise a list that is still empty while loading would pass
    // for one the contract has left.
    await rows(awaiting).first().waitFor();
    await rows(awaiting).filter({ hasText: bianhao }).waitFor({ state: 'detached' });
    await pill(list, '已审核').click();
    await rows(pane(list, 2)).filter({ hasText: bianhao }).first().waitFor();
  });

  it('deletes a contract from the review page and the list loses it', async () => {
    // Continues on the list as the previous test left it, with "已审核" chosen and at least the
    // contract just approved in it.
    const list = await j.onPage(LIST);
    const reviewed = pane(list, 2);
    const first = rows(reviewed).first();
    const bianhao = (await first.locator('.sh-row__line').first().textContent())!.replace(/^合同编号：/, '').replace(/\[.*$/, '').trim();
    await first.click();
    const page = await j.onPage(PAGE);
    await page.locator('[data-test="delete"]').click();
    // The question and the answer follow each other in the same dialog.
    for (const text of ['确定删除数据！', '删除成功！']) {
      // Filtering by text makes the second round wait until the answer has replaced the question,
      // so the confirm button is not tapped twice on the same message.
      const dialog = j.page.locator('.van-dialog:visible').filter({ hasText: text });
      await dialog.waitFor();
      await dialog.locator('.van-dialog__confirm').click();
    }
    await j.onPage(LIST);
    // `count` below does not wait, so the list must have rows again before the absence of the
    // number means anything.
    await rows(reviewed).first().waitFor();
    assert.equal(await rows(reviewed).filter({ hasText: bianhao }).count(), 0);
    await j.page.goBack();
    await j.onPage(HOME);
  });

  it('tells a staff member without the review right so at the home tile', async () => {
    const mine = await j.tab('我的');
    await mine.getByText('安全退出').click();
    // Signing out asks for confirmation, and the login page follows only after that.
    await j.modal('confirm');
    await j.onPage('pages/mine/login');
    // This demo login lacks the review right, so the tile must answer with a toast.
    await j.signIn(DEMO.limitedLogin);
    const home = await j.onPage(HOME);
    await home.locator('[data-test="tile-hetongshenhe"]').click();
    await j.toast('没有合同审核权限！');
  });
});
