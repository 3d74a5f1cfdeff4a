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
    await j.page.waitForTimeout(400);
    for (const t of ['consent-xieyi', 'consent-yinsi']) await assertReachable(t, login.locator(`[data-test="${t}"]`));
    await login.locator('[data-test="consent-agree"]').click();
    await login.locator('[data-test="consent"]').waitFor({ state: 'detached' });
    for (const t of ['to-register', 'to-pwd', 'foot-xieyi', 'foot-yinsi']) await assertReachable(t, login.locator(`[data-test="${t}"]`));

    await login.locator('[data-test="to-register"]').click();
    const reg = await j.onPage('pages/mine/register');
    for (const t of ['sms-get', 'agree-box', 'agree-xieyi', 'agree-yinsi']) await assertReachable(t, reg.locator(`[data-test="${t}"]`));
    await j.page.goBack();
    await (await j.onPage('pages/mine/login')).locator('[data-test="to-pwd"]').click();
    const pwd = await j.onPage('pages/mine/pwd');
    await assertReachable('sms-get (password reset)', pwd.locator('[data-test="sms-get"]'));
  });

  it('on the home tab and the customer tab', async () => {
    await j.signIn();
    const home = j.top('pages/index/index');
    await home.locator('[data-test="lead"]').first().waitFor();
    await assertReachable('一键划拨 (home)', home.locator('[data-test="lead-assign"]').first());

    const list = await j.tab('客户');
    await list.locator('[data-test="customer-row"]').first().waitFor();
    await assertReachable('title-bar search field', list.locator('[data-test="title-search"]'));
    const pills = list.locator('[data-test="tab-strip"] [role="tab"]');
    for (let i = 0; i < 3; i++) await assertReachable(`status pill ${i + 1}`, pills.nth(i));
    await assertReachable('call button', list.locator('[data-test="customer-call"]').first());
    await assertReachable('一键划拨 (customer list)', list.locator('[data-test="customer-assign"]').first());
  });
});
