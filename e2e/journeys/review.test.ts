import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { DEMO } from '../../server/src/shared/agency';

const HOME = 'pages/index/index';
const LIST = 'pages/hetongshenhe/hetongshenhe';

describe('contract review', () => {
  let j: Journey;
  const rows = (list: Locator) => list.locator('[data-test="review-row"]');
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
    const bianhao = ((await row.locator('.reminder__first').textContent()) ?? '').trim().replace(/^\d+\./, '');
    await row.click();
    const list = await j.onPage(LIST);
    await rows(list).first().waitFor();
    assert.equal(await rows(list).count(), 1);
    assert.match((await rows(list).first().textContent()) ?? '', new RegExp(bianhao));
    await j.screenshot('review-list-one');
    await pill(list, '全部').click();
    await rows(list).nth(1).waitFor();
    await j.page.goBack();
    await j.onPage('pages/index/daihetong');
    await j.page.goBack();
    await j.onPage(HOME);
  });

  it('tells a staff member without the review right so at the home tile', async () => {
    const mine = await j.tab('我的');
    await mine.getByText('安全退出').click();
    await j.modal('confirm');
    await j.onPage('pages/mine/login');
    await j.signIn(DEMO.limitedLogin);
    const home = await j.onPage(HOME);
    await home.locator('[data-test="tile-hetongshenhe"]').click();
    await j.toast('没有合同审核权限！');
  });
});
