import { afterEach, describe, it } from 'node:test';
import type { Server } from 'node:http';
import assert from 'node:assert/strict';
import type { Page, Request, Response } from 'playwright-core';
import { DEMO_LOGIN, DEMO_PASSWORD, serveOtherOrigin as serveAttack, startJourney, type Journey, openPage } from '../harness';
import { DEMO } from '../../server/src/shared/agency';

const sessionCookie = async (j: Journey) => (await j.context.cookies()).find((c) => c.name === 'qm_session')?.value;

/** Records the policy violations and console errors of a page from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.context().addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`CSP ${e.violatedDirective} ${e.blockedURI}`));
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && /CSP|Content Security Policy|Refused to/.test(m.text())) seen.push(m.text());
  });
  return seen;
}

describe('the stand-in against other sites and guessing', () => {
  let j: Journey | undefined;
  let attack: Server | undefined;
  afterEach(async () => {
    await j?.close();
    attack?.close();
    j = attack = undefined;
  });

  it('a page on another origin can neither delete a customer nor sign the user in', async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
    const before = await sessionCookie(j);
    assert.ok(before);
    const db = j.service.app.standIn.db;
    const kehu = (db.prepare('SELECT id FROM kehu WHERE shop = ? ORDER BY id LIMIT 1').get(DEMO.shopId) as { id: number }).id;
    const del = `${j.url}/Api/Up/delkehuview?shop=${DEMO.shopId}&id=${kehu}&type=kehu`;
    const site = await serveAttack(`<!doctype html><meta charset="utf-8">
      <img id="pic" src="${del}">
      <a id="link" href="${del}">领取红包</a>
      <form id="login" method="post" action="${j.url}/Api/Login/">
        <input name="user" value="${DEMO.otherLogin}"><input name="pwd" value="${DEMO_PASSWORD}"><input name="ip" value="">
        <button>登录</button>
      </form>`);
    attack = site.server;

    const page = await openPage(j.context);
    const sent: string[] = [];
    const statuses: number[] = [];
    const onRequest = (r: Request) => {
      if (r.url().startsWith(`${j!.url}/Api/`)) sent.push(r.resourceType());
    };
    const onResponse = (r: Response) => {
      if (r.url().startsWith(`${j!.url}/Api/`)) statuses.push(r.status());
    };
    page.on('request', onRequest);
    page.on('response', onResponse);
    await page.goto(site.url);
    await page.waitForFunction(() => (document.getElementById('pic') as HTMLImageElement).complete);
    await Promise.all([page.waitForResponse(del), page.click('#link')]);
    await page.waitForLoadState();
    await page.goto(site.url);
    await Promise.all([page.waitForResponse(`${j.url}/Api/Login/`), page.click('#login button')]);
    await page.close();

    // the picture (once per visit), the link and the form all reached the service, and were refused
    assert.deepEqual(sent, ['image', 'document', 'image', 'document']);
    assert.ok(statuses.length >= 2 && statuses.every((s) => s === 403), JSON.stringify(statuses));
    assert.ok(db.prepare('SELECT 1 FROM kehu WHERE id = ?').get(kehu), 'the customer is still there');
    assert.equal(await sessionCookie(j), before, 'still the same session');
    const other = db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE staff_id = ?').get(DEMO.otherStaffId) as { n: number };
    assert.equal(other.n, 0, 'no session for the other account');

    // The app itself goes on as before, signed in as the demo staff member.
    await j.page.goto(`${j.url}/`);
    await j.onPage('pages/index/index');
  });

  it('repeated wrong passwords are slowed down, then refused even with the right one', async () => {
    j = await startJourney({ consent: true });
    // A wait long enough that a busy machine does not outlast it between two taps.
    await j.control('POST', 'limits', { accountFreeTries: 2, accountLockAfter: 4, firstWaitMs: 6000, lockMs: 60_000 });
    const login = await j.onPage('pages/mine/login');
    const page = j.page;
    const attempt = async (pwd: string) => {
      await login.locator('[data-test="login-user"] input').fill(DEMO_LOGIN);
      await login.locator('[data-test="login-pwd"] input').fill(pwd);
      const reply = page.waitForResponse((r) => r.url() === `${j!.url}/Api/Login/` && r.request().method() === 'POST');
      // watched from before the tap: on a busy machine the 1 s toast can come and go while the reply is read
      const toast = j!.toast('账号或密码错误', 10000);
      await login.locator('[data-test="login-submit"]').click();
      const body = (await (await reply).json()) as { code: number; msg?: string };
      await toast;
      await page.locator('.van-toast').filter({ hasText: '账号或密码错误' }).first().waitFor({ state: 'hidden' });
      return body;
    };

    for (let i = 0; i < 3; i++) assert.deepEqual(await attempt('wrong-password'), { code: 1 });
    // After the third wrong one the account must wait: even the right password is not looked at.
    const waiting = await attempt(DEMO_PASSWORD);
    assert.equal(waiting.code, 1);
    assert.match(waiting.msg ?? '', /^密码错误次数过多，请[1-6]秒后再试$/);
    await page.waitForTimeout(6100); // the lock of the login name runs out (the service fixes it at 6 s)
    assert.deepEqual(await attempt('wrong-password'), { code: 1 });
    // The fourth wrong one locks the account.
    const locked = await attempt(DEMO_PASSWORD);
    assert.equal(locked.code, 1);
    assert.match(locked.msg ?? '', /^密码错误次数过多，请(5\d秒|1分钟)后再试$/);
    await j.top('pages/mine/login').waitFor();

    // Once the lock is over (here: reset by the test control) the right password signs in.
    await j.control('DELETE', 'limits');
    await login.locator('[data-test="login-pwd"] input').fill(DEMO_PASSWORD);
    await login.locator('[data-test="login-submit"]').click();
    await j.onPage('pages/index/index');
  });

  it("the app's pages run under the security policy without a violation", async () => {
    j = await startJourney({ consent: true });
    const violations = await watchPolicy(j.page);
    await j.page.reload();
    const login = await j.onPage('pages/mine/login');
    await login.locator('[data-test="foot-xieyi"]').click();
    const xieyi = await j.onPage('pages/mine/xieyi');
    await xieyi.locator('iframe').waitFor();
    const frame = j.page.frameLocator('section.qm-page:not(.is-hidden) iframe');
    await frame.locator('body').filter({ hasText: '用户协议' }).first().waitFor();
    await j.screenshot('security-xieyi');
    await j.page.locator('.qm-titlebar__back:visible').click();
    await j.onPage('pages/mine/login');

    await j.signIn();
    await j.page.locator('.qm-tabbar__item').filter({ hasText: '客户' }).click();
    const rows = j.top('pages/customer/customer').locator('[data-test=customer-row]');
    await rows.first().click();
    const detail = await j.onPage('pages/customer/detail');
    await detail.locator('[data-test=info]').waitFor();
    await j.quiet();
    assert.deepEqual(violations, []);
  });
});
