import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../browser';
import { DEMO_LOGIN, DEMO_PASSWORD, ROOT, openPage, phoneContext, serveOtherOrigin, settled, startJourney, until, type Journey } from '../harness';
import { hashPassword } from '../../server/src/shared/password';
import { DEMO } from '../../server/src/shared/agency';

const ENDED = '登录已失效，请重新登录';
const LOGIN = 'pages/mine/login';
const NEW_PWD = 'changed-elsewhere';

const onPage = (phone: Page, path: string) => phone.locator(`section.qm-page:not(.is-hidden)[data-page="${path}"]`);

/** Signs in through the login form of `phone`, which shows the login page. */
async function signInOn(phone: Page, password: string) {
  const login = onPage(phone, LOGIN);
  await login.waitFor();
  const consent = login.locator('[data-test="consent-agree"]');
  if (await consent.isVisible()) await consent.click();
  await login.locator('[data-test="login-user"] input').fill(DEMO_LOGIN);
  await login.locator('[data-test="login-pwd"] input').fill(password);
  await login.locator('[data-test="login-submit"]').click();
  await onPage(phone, 'pages/index/index').waitFor();
}

/** From now on, every toast text the phone shows, in order. */
async function recordToasts(phone: Page) {
  await phone.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = (el.textContent ?? '').trim();
        const shown = getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0;
        if (shown && text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return () => phone.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

/** The phone shows the sign-in page with the app's toast, and stays there once the toast is gone. */
async function landsOnSignIn(j: Journey, phone: Page, shot: string) {
  const login = onPage(phone, LOGIN);
  await login.waitFor();
  const toast = phone.locator('.van-toast').filter({ hasText: ENDED });
  await toast.waitFor({ state: 'visible' });
  // the page's fade-in, the consent popup's slide and the toast's own done (endless spinners aside)
  await settled(phone);
  await phone.screenshot({ path: resolve(ROOT, 'e2e/artifacts', `${shot}.png`) });
  assert.equal(await phone.evaluate(() => localStorage.getItem('admin')), null, 'the login record is gone');
  // The toast's 2000 ms: the sign-in page sends no one on.
  await toast.waitFor({ state: 'hidden' });
  assert.ok(await login.isVisible());
  assert.equal(await phone.locator('section.qm-page').count(), 1, 'the login page alone is left');
}

describe('a phone whose session ended elsewhere', () => {
  let j: Journey;
  let elsewhere: Browser;
  before(async () => {
    j = await startJourney();
    // Another browser, not another context: the journeys' Chromium shares cookies between contexts.
    elsewhere = await launchChromium();
  });
  after(async () => {
    await elsewhere?.close();
    await j?.close();
  });

  it('lands on the sign-in page with a toast at its next tap, and signs in again with the new password', async () => {
    await j.signIn();
    const aunties = await j.tab('阿姨');
    await aunties.locator('[data-test=aunt-row]').first().waitFor();

    // The same account on another phone changes its password there.
    const other = await openPage(await phoneContext(elsewhere));
    await other.addInitScript(() => localStorage.setItem('qm-journey', '1'));
    await other.goto(`${j.url}/`);
    await signInOn(other, DEMO_PASSWORD);
    await other.locator('.qm-tabbar__item').filter({ hasText: '我的' }).click();
    await onPage(other, 'pages/mine/mine').locator('[data-test="mine-row-qpwd"]').click();
    const edit = onPage(other, 'pages/mine/editpwd');
    await edit.locator('[data-test="sms-get"]').click();
    await edit.locator('[data-test="sms-countdown"]').filter({ hasText: '秒后重发' }).waitFor();
    const sms = await (await fetch(`${j.url}/__test/sms?phone=${DEMO_LOGIN}`)).json() as { code: string };
    await edit.locator('[data-test="yzm"] input').fill(sms.code);
    await edit.locator('[data-test="pwd"] input').fill(NEW_PWD);
    await edit.locator('[data-test="pwd2"] input').fill(NEW_PWD);
    await edit.locator('[data-test="submit"]').click();
    await other.locator('.van-dialog:visible .van-dialog__confirm').click();
    await onPage(other, LOGIN).waitFor();

    // The first phone's next tap meets the ended session.
    const toasts = await recordToasts(j.page);
    await j.page.locator('.qm-tabbar__item').filter({ hasText: '客户' }).click();
    await landsOnSignIn(j, j.page, 'session-ended-tap');
    const seen = await toasts();
    assert.ok(!seen.includes('服务器拒绝了你的请求'), `no refusal toast: ${seen.join(' | ')}`);
    assert.equal(seen[seen.length - 1], ENDED);
    // Signed out as 安全退出 signs out: consent is asked again.
    await onPage(j.page, LOGIN).locator('[data-test="consent"]').waitFor();

    await signInOn(j.page, NEW_PWD);
    await (await j.tab('客户')).locator('[data-test=customer-row]').first().waitFor();
  });

  it('lands on the sign-in page when the app starts again after its session ended', async () => {
    // The password set at the agency's own service, while the app is closed.
    j.service.app.standIn.db.prepare('UPDATE staff SET pwhash = ? WHERE user = ?').run(hashPassword(DEMO_PASSWORD), DEMO_LOGIN);
    await j.page.reload();
    await landsOnSignIn(j, j.page, 'session-ended-start');
    await signInOn(j.page, DEMO_PASSWORD);
  });
});

describe('the session cookie of a phone', () => {
  let j: Journey;
  before(async () => (j = await startJourney({ consent: true })));
  after(async () => j?.close());

  const sessionCookies = async () => (await j.context.cookies()).filter((c) => c.name === 'qm_session');
  /** The customer list asked with `cookie` alone, as anything left in the browser could ask it. */
  const customersWith = (cookie: string) =>
    fetch(`${j.url}/Api/index/kehu?shop=${DEMO.shopId}&aduser=${DEMO.staffId}&page=1&cate=999&searchText=`, { headers: { cookie } });

  it('a stray session cookie beside the live one keeps the user signed in', async () => {
    await j.signIn();
    // A page on another port of the same host sets a session cookie of its own: cookies do not keep
    // ports apart, and its longer path puts it before the live one in every request to the API.
    const other = await serveOtherOrigin('<script>document.cookie = "qm_session=stray; path=/Api/"</script>');
    try {
      const planter = await j.context.newPage();
      await planter.goto(other.url);
      await until(async () => (await sessionCookies()).length === 2, 5000, 'the stray cookie');
      await planter.close();
    } finally {
      other.server.close();
    }
    const customers = await j.tab('客户');
    await customers.locator('[data-test=customer-row]').first().waitFor();
    await j.quiet();
    assert.equal(await j.page.evaluate(() => localStorage.getItem('admin') !== null), true, 'still signed in');
    assert.equal(await j.top('pages/mine/login').count(), 0);
  });

  it('after 安全退出 the service refuses the old session', async () => {
    const live = (await sessionCookies()).find((c) => c.value !== 'stray');
    assert.ok(live, 'a live session cookie');
    const old = `qm_session=${live.value}`;
    assert.equal((await customersWith(old)).status, 200);

    const mine = await j.tab('我的');
    await mine.locator('[data-test="mine-logout"]').click();
    await j.modal('confirm');
    await j.onPage('pages/mine/login');
    await j.quiet();

    assert.deepEqual((await sessionCookies()).map((c) => c.value), ['stray'], 'the session cookie has expired');
    const refused = await customersWith(old);
    assert.equal(refused.status, 403);
    assert.equal(refused.headers.get('x-session'), 'ended');
  });
});
