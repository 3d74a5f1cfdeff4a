/*
 * Drives registration, sign-in, consent, password reset and password change through the login and
 * account pages, as a user would. Each test starts its own journey and `afterEach` closes it, so a
 * password changed in one test does not reach the next. The helpers form a chain: `getCode` has
 * the page send an SMS and reads the code back from the service, and `fillLogin` then tries the
 * resulting password. Beyond the screen, the tests look at `localStorage`, where the login record
 * and the consent are kept.
 */
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOGIN, DEMO_PASSWORD, startJourney, until, type Journey } from '../harness';

/**
 * The phone number doubles as the login name: the first test registers it, signs in with it and
 * expects it in `admin.user`.
 */
const NEW_TEL = '16612345678';
const NEW_PWD = 'agency-pw-1';

/** The code the stand-in "sent" to a number (test mode reads it back). */
async function smsCodeOf(j: Journey, phone: string): Promise<string> {
  // Up to 50 tries with 100 ms between them give the code about 5 s to arrive; an answer other
  // than 200 counts as not there yet.
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${j.url}/__test/sms?phone=${phone}`);
    if (res.status === 200) return ((await res.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code for ${phone}`);
}

/**
 * Returns right after the tap without waiting for the outcome, so the caller must wait for the
 * next page or the toast. `fill` replaces what a field holds, which lets a second attempt follow
 * on the same form.
 */
async function fillLogin(j: Journey, user: string, pwd: string) {
  const page = await j.onPage('pages/mine/login');
  await page.locator('[data-test="login-user"] input').fill(user);
  await page.locator('[data-test="login-pwd"] input').fill(pwd);
  await page.locator('[data-test="login-submit"]').click();
}

/**
 * With `tel` null the page must have filled in the number itself, as the change-password page
 * does; the number is then read from the field to look up its code.
 */
async function getCode(j: Journey, path: string, tel: string | null): Promise<string> {
  const page = await j.onPage(path);
  if (tel !== null) await page.locator('[data-test="tel"] input').fill(tel);
  await page.locator('[data-test="sms-get"]').click();
  await j.toast('发送成功！');
  // The countdown is a second sign, after the toast, that the page took the send as done; only
  // then is the code fetched.
  await page.locator('[data-test="sms-countdown"]').filter({ hasText: '秒后重发' }).waitFor();
  const phone = tel ?? (await page.locator('[data-test="tel"] input').inputValue());
  return smsCodeOf(j, phone);
}

async function toMineTab(j: Journey) {
  await j.page.locator('.qm-tabbar__item').filter({ hasText: '我的' }).click();
  return j.onPage('pages/mine/mine');
}

describe('sign-in and the account pages', () => {
  let j: Journey | undefined;
  // `j` is cleared as well as closed, so a test that fails before starting its journey does not
  // have the previous one closed again.
  afterEach(async () => {
    await j?.close();
    j = undefined;
  });

  it('registers a new agency with its SMS code, signs in with it and signs out', async () => {
    j = await startJourney({ consent: true });
    const login = await j.onPage('pages/mine/login');
    await login.locator('[data-test="to-register"]').click();
    const reg = await j.onPage('pages/mine/register');
    const code = await getCode(j, 'pages/mine/register', NEW_TEL);
    await reg.locator('[data-test="yzm"] input').fill(code);
    await reg.locator('[data-test="pwd"] input').fill(NEW_PWD);
    await reg.locator('[data-test="pwd2"] input').fill(NEW_PWD);
    await reg.locator('[data-test="name"] input').fill('王五');
    await reg.locator('[data-test="company"] input').fill('王五家政服务有限公司');
    await reg.locator('[data-test="shuihao"] input').fill('91330100MA2TEST001');
    // Only the province is picked. The city is expected to follow by itself, so the test waits for
    // 杭州市 instead of choosing it.
    await reg.locator('[data-test="region-province"]').click();
    await j.page.locator('.van-picker-column__item').filter({ hasText: '浙江省' }).click();
    await j.settled(); // the column settles on the tapped item
    await j.page.locator('.van-picker__confirm').click();
    await until(async () => (await reg.locator('[data-test="region-city"] input').inputValue()) === '杭州市');
    assert.equal(await reg.locator('[data-test="region-province"] input').inputValue(), '浙江省');
    // The first submit is made with the agreement unticked and must be stopped by the toast. The
    // second, after the tick, goes through with the same entries, so the form has to keep them.
    await reg.locator('[data-test="submit"]').click();
    await j.toast('请阅读并同意“用户协议”和“隐私政策”！');
    await reg.locator('[data-test="agree-text"]').click();
    await reg.locator('[data-test="submit"]').click();
    assert.equal(await j.modal('confirm'), '您已注册成功，稍后客服会与您联系，请保持电话畅通，谢谢！');

    await fillLogin(j, NEW_TEL, NEW_PWD);
    await j.onPage('pages/index/index');
    // `admin` is the parsed login record, or null if there is none; `all` is the whole storage as
    // one string, so the password is searched for under every key and not just in that record.
    const stored = await j.page.evaluate(() => ({
      admin: JSON.parse(localStorage.getItem('admin') ?? 'null'),
      all: JSON.stringify({ ...localStorage }),
    }));
    assert.equal(stored.admin.user, NEW_TEL);
    assert.equal(stored.admin.shopdata.company, '王五家政服务有限公司');
    assert.ok(!stored.all.includes(NEW_PWD), 'the password is not in local storage');

    const mine = await toMineTab(j);
    await mine.locator('[data-test="mine-logout"]').click();
    await j.modal('confirm');
    await j.onPage('pages/mine/login');
    // Signing out empties the storage, the consent flag included, which is why the popup shows
    // again although this journey began with consent given.
    assert.equal(await j.page.evaluate(() => localStorage.length), 0);
    await j.page.locator('[data-test="consent"]').waitFor({ state: 'visible' });
  });

  it('refuses a wrong password with its toast and keeps the form', async () => {
    j = await startJourney({ consent: true });
    await fillLogin(j, DEMO_LOGIN, 'not-the-password');
    await j.toast('账号或密码错误');
    const login = j.top('pages/mine/login');
    // The login name must still be in its field, and no login record may have been written by the
    // refused attempt.
    assert.equal(await login.locator('[data-test="login-user"] input').inputValue(), DEMO_LOGIN);
    assert.equal(await j.page.evaluate(() => localStorage.getItem('admin')), null);
  });

  it('quits when consent is declined, and asks again at the next start', async () => {
    j = await startJourney();
    await j.onPage('pages/mine/login');
    // Playwright taps the centre of an element by default; the position moves the tap to the
    // mask's top left corner.
    await j.page.locator('.consent-mask').click({ position: { x: 20, y: 20 } });
    // Any closing animation is given time to end first, otherwise a popup on its way out could
    // still count as visible.
    await j.settled();
    assert.ok(await j.page.locator('[data-test="consent"]').isVisible(), 'a tap on the mask leaves the popup open');
    await j.page.locator('[data-test="consent-decline"]').click();
    await j.page.locator('[data-test="app-closed"]').waitFor({ state: 'visible' });
    // Declining stores nothing, so the reload below finds no answer and has to ask again.
    assert.equal(await j.page.evaluate(() => localStorage.getItem('shouquan')), null);
    await j.page.reload();
    await j.page.locator('[data-test="consent"]').waitFor({ state: 'visible' });
    await j.page.locator('[data-test="consent-agree"]').click();
    await j.page.locator('[data-test="consent"]').waitFor({ state: 'hidden' });
    // The flag is stored as JSON, so the raw value is the three characters "1" with their quotes.
    assert.equal(await j.page.evaluate(() => localStorage.getItem('shouquan')), '"1"');
  });

  it('resets a forgotten password, then signs in with the new one', async () => {
    j = await startJourney({ consent: true });
    const login = await j.onPage('pages/mine/login');
    await login.locator('[data-test="to-pwd"]').click();
    const pwd = await j.onPage('pages/mine/pwd');
    const code = await getCode(j, 'pages/mine/pwd', DEMO_LOGIN);
    await pwd.locator('[data-test="yzm"] input').fill(code);
    await pwd.locator('[data-test="pwd"] input').fill('brand-new-pw');
    await pwd.locator('[data-test="pwd2"] input').fill('brand-new-pw');
    await pwd.locator('[data-test="submit"]').click();
    assert.equal(await j.modal('confirm'), '密码重置成功,为您跳转登录页面！');
    // The old password is tried first, to show that the reset replaced it. Its toast is awaited
    // before the next attempt, so the two sign-ins do not overlap.
    await fillLogin(j, DEMO_LOGIN, DEMO_PASSWORD);
    await j.toast('账号或密码错误');
    await fillLogin(j, DEMO_LOGIN, 'brand-new-pw');
    await j.onPage('pages/index/index');
    // The login pages are gone from the stack: back on the home tab leaves the app.
    await j.page.goBack();
    await j.page.locator('[data-test="app-closed"]').waitFor({ state: 'visible' });
  });

  it('changes the own password and is signed out by it', async () => {
    j = await startJourney();
    await j.signIn();
    const mine = await toMineTab(j);
    await mine.locator('[data-test="mine-row-qpwd"]').click();
    const edit = await j.onPage('pages/mine/editpwd');
    assert.equal(await edit.locator('[data-test="tel"] input').inputValue(), DEMO_LOGIN);
    // Null because the page already shows the signed-in user's number, as checked just above.
    const code = await getCode(j, 'pages/mine/editpwd', null);
    await edit.locator('[data-test="yzm"] input').fill(code);
    await edit.locator('[data-test="pwd"] input').fill('changed-pw');
    await edit.locator('[data-test="pwd2"] input').fill('changed-pw');
    await edit.locator('[data-test="submit"]').click();
    assert.equal(await j.modal('confirm'), '密码修改成功,需要重新登录！');
    await j.onPage('pages/mine/login');
    await j.page.locator('[data-test="consent"]').waitFor({ state: 'visible' });
    // Checked before the consent is given again, since agreeing writes `shouquan` and the storage
    // would no longer be empty.
    assert.equal(await j.page.evaluate(() => localStorage.length), 0);
    await j.page.locator('[data-test="consent-agree"]').click();
    await fillLogin(j, DEMO_LOGIN, 'changed-pw');
    await j.onPage('pages/index/index');
  });
});
