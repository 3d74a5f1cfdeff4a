/*
 * Runs the login page against a recording platform and checks what it shows, sends, stores and
 * opens. The cases follow the page's life: opening with or without consent, reading the address
 * from the IP lookup, then signing in with good, refused and failed replies. Replies are
 * registered on the app before the page is opened, because opening already sends the IP lookup.
 * Work the page starts without awaiting it, such as filling the form or fetching rights, is let
 * through with flush before the assertions.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { DEMO_ADMIN, openPage, signIn, testApp } from '../../app/testing';
import { KEYS } from '../../app/session';
import login, { addressOf } from './login';

const LOGIN = '/Api/Login/';
const RIGHTS = '/Api/Login/quanxianlist';
const CITYJSON = '/cityjson';

/**
 * Sets the consent flag before the page opens, so onLoad skips the popup and goes on to the stored
 * login. It returns the same app, which lets a test add replies to it afterwards.
 */
function withConsent(app = testApp()) {
  app.platform.storage.set(KEYS.shouquan, '1');
  return app;
}

describe('login page: opening', () => {
  it('first start: shows the consent popup; "同意" stores the flag and hides it, "暂不使用" quits', () => {
    const p = openPage(login, 'pages/mine/login');
    expect(p.model.state.popup).toBe(true);
    // Declining comes first on purpose: it must leave the flag unset, which could no longer be
    // seen once agree has stored it. The test platform just counts the quit, so the page stays
    // usable for the second half.
    p.model.decline();
    expect(p.app.platform.quitCount).toBe(1);
    expect(p.app.platform.storage.get(KEYS.shouquan)).toBeUndefined();
    p.model.agree();
    expect(p.model.state.popup).toBe(false);
    expect(p.app.platform.storage.get(KEYS.shouquan)).toBe('1');
    expect(p.app.nav.log).toEqual([]);
  });

  it('consent given, nobody stored: the empty form, and only the IP lookup goes out', () => {
    const p = openPage(login, 'pages/mine/login', {}, withConsent());
    expect(p.model.state.popup).toBe(false);
    // The exact list also proves that neither a login nor a rights request goes out on opening.
    expect(p.app.platform.requests.map((r) => r.path)).toEqual([CITYJSON]);
    expect(p.app.platform.requests[0].query).toEqual({ ie: 'utf-8' });
    expect(p.app.nav.log).toEqual([]);
  });

  it('consent and a stored login: fills the form from storage and the credential store, goes to the home tab without signing in', async () => {
    const app = withConsent();
    signIn(app);
    // The password has to be in the credential store before the page opens, since onLoad reads it
    // once. It arrives after an await, so the flush below is needed before pwd can be checked.
    await app.platform.credentials.set(DEMO_ADMIN.user, 's3cret');
    const p = openPage(login, 'pages/mine/login', {}, app);
    await flush();
    expect(p.app.nav.log).toEqual(['switchTab pages/index/index']);
    expect(p.model.state.user).toBe(DEMO_ADMIN.user);
    expect(p.model.state.pwd).toBe('s3cret');
    expect(p.app.platform.sent(LOGIN)).toHaveLength(0);
  });

  it('drops an IP reply that arrives after the page closed', async () => {
    const app = withConsent();
    // Holding the lookup keeps its reply back until the page has closed. getIP then resumes with
    // open already false and returns before it writes state.ip.
    app.platform.hold(CITYJSON);
    const p = openPage(login, 'pages/mine/login', {}, app);
    p.close();
    p.app.platform.last(CITYJSON)!.reply('var returnCitySN = {"cip": "1.2.3.4", "cid": "00"};');
    await flush();
    expect(p.model.state.ip).toBe('');
  });
});

describe('login page: the IP lookup reply', () => {
  it.each([
    ['var returnCitySN = {"cip": "1.2.3.4", "cid": "00", "cname": "未知"};', ' 1.2.3.4'],
    ['{"cip":"10.0.0.1","cid":"1"}', '10.0.0.1'],
    ['{cip:::1, cid}', ''],
    ['{"cip":"2001:db8::1","cid":"1"}', '2001'],
    ['no colon before, the comma: here', ''],
    ['', ''],
  ])('%j gives %j', (text, ip) => {
    expect(addressOf(text)).toBe(ip);
  });

  it('reads the address from the reply text even when the reply is a bare JSON object', async () => {
    const app = withConsent();
    app.platform.on(CITYJSON, { cip: '10.0.0.8', cid: '310000', cname: '上海' });
    // A refusal is enough here: the form has been sent by then, and the sent form is what the test
    // looks at.
    app.platform.on(LOGIN, { code: 1 });
    const p = openPage(login, 'pages/mine/login', {}, app);
    await flush();
    Object.assign(p.model.state, { user: 'u', pwd: 'p' });
    await p.model.login();
    expect(app.platform.last(LOGIN)!.form.ip).toBe('10.0.0.8');
  });
});

describe('login page: signing in', () => {
  // The user name is checked before the password, so with both empty the user name message is the
  // one shown.
  it.each([
    ['', '', '请输入用户名'],
    ['', 'x', '请输入用户名'],
    ['13800000000', '', '请输入密码'],
  ])('user %j, password %j: "%s" for 1000 ms and nothing sent', async (user, pwd, text) => {
    const p = openPage(login, 'pages/mine/login', {}, withConsent());
    Object.assign(p.model.state, { user, pwd });
    await p.model.login();
    expect(p.app.platform.toasts).toEqual([{ title: text, icon: 'none', duration: 1000 }]);
    expect(p.app.platform.sent(LOGIN)).toHaveLength(0);
  });

  it('sends the form as typed (blanks kept) with the looked-up address, stores the record, the name and the password, fetches rights and relaunches home', async () => {
    const app = withConsent();
    app.platform.on(CITYJSON, 'var returnCitySN = {"cip": "1.2.3.4", "cid": "00"};');
    app.platform.on(LOGIN, { code: 0, data: DEMO_ADMIN });
    app.platform.on(RIGHTS, '12,46');
    const p = openPage(login, 'pages/mine/login', {}, app);
    // Lets the lookup finish first; login sends whatever state.ip holds at that moment and does
    // not wait for the address.
    await flush();
    Object.assign(p.model.state, { user: ' 13800000000', pwd: ' pw ' });
    await p.model.login();
    // login starts storeLogin and fetchPermissions without awaiting them, so their results may
    // still be on the way when it returns.
    await flush();
    const sent = app.platform.last(LOGIN)!;
    expect(sent.method).toBe('POST');
    expect(sent.form).toEqual({ user: ' 13800000000', pwd: ' pw ', ip: ' 1.2.3.4' });
    // The password travels in the form body and must stay out of the address of the request.
    expect(sent.url).not.toContain('pw');
    const s = app.platform.storage;
    expect(s.get(KEYS.admin)).toEqual(DEMO_ADMIN);
    expect(s.get(KEYS.user)).toBe(' 13800000000');
    expect(await app.platform.credentials.get()).toEqual({ user: ' 13800000000', password: ' pw ' });
    // Nobody was signed in beforehand, so shop and aduser have to come from the record this login
    // has just stored. That depends on login calling storeLogin before fetchPermissions.
    expect(app.platform.last(RIGHTS)!.query).toMatchObject({ shop: '7', aduser: '21' });
    expect(s.get(KEYS.quanxianlist)).toBe('12,46');
    expect(app.nav.log).toEqual(['reLaunch pages/index/index']);
    // The password is nowhere in local storage.
    expect(JSON.stringify([KEYS.admin, KEYS.user, KEYS.quanxianlist, KEYS.shouquan].map((k) => s.get(k)))).not.toContain(' pw ');
  });

  it('relaunches without waiting for the permission list', async () => {
    const app = withConsent();
    // The rights reply is never released. If login waited for it, the await below would not settle
    // and the test would time out instead of reaching the relaunch.
    app.platform.on(LOGIN, { code: 0, data: DEMO_ADMIN }).hold(RIGHTS);
    const p = openPage(login, 'pages/mine/login', {}, app);
    Object.assign(p.model.state, { user: 'a', pwd: 'b' });
    await p.model.login();
    expect(app.nav.log).toEqual(['reLaunch pages/index/index']);
    expect(app.platform.storage.get(KEYS.quanxianlist)).toBeUndefined();
  });

  // Success needs both a code of 0 and a readable record. The third row has the right code but no
  // data, and the last one is not a coded reply at all, yet both end in the same message as a
  // plain refusal.
  it.each([
    ['code 1', { code: 1 }],
    ['code "2"', { code: '2' }],
    ['code 0 without a record', { code: 0 }],
    ['no code reply', '<html>502</html>'],
  ])('a refusal (%s): "账号或密码错误" for 1000 ms, the form keeps its text, nothing stored', async (_, reply) => {
    const app = withConsent();
    app.platform.on(LOGIN, reply);
    const p = openPage(login, 'pages/mine/login', {}, app);
    Object.assign(p.model.state, { user: 'u', pwd: 'wrong' });
    await p.model.login();
    expect(app.platform.lastToast).toBe('账号或密码错误');
    expect(app.platform.toasts[0].duration).toBe(1000);
    expect(p.model.state).toMatchObject({ user: 'u', pwd: 'wrong' });
    expect(app.platform.storage.get(KEYS.admin)).toBeUndefined();
    // An empty log shows that the credential store was not touched, so a wrong password cannot
    // replace one saved earlier.
    expect(app.platform.credentialLog).toEqual([]);
    expect(app.nav.log).toEqual([]);
  });

  // login returns on a failed request before it reaches the refusal toast. It keeps no busy flag,
  // so the second call sends a second request.
  it('a failed request shows nothing and stores nothing; each tap sends again', async () => {
    const app = withConsent();
    app.platform.onFail(LOGIN);
    const p = openPage(login, 'pages/mine/login', {}, app);
    Object.assign(p.model.state, { user: 'u', pwd: 'p' });
    await p.model.login();
    await p.model.login();
    expect(app.platform.toasts).toEqual([]);
    expect(app.platform.sent(LOGIN)).toHaveLength(2);
    expect(app.platform.storage.get(KEYS.admin)).toBeUndefined();
  });

  it('the links push register, reset and the two agreements', () => {
    // Opened without consent, so the links are followed while the popup is up. Following them must
    // not count as agreeing: the flag stays true until agree clears it.
    const p = openPage(login, 'pages/mine/login');
    p.model.toRegister();
    p.model.toPwd();
    p.model.toXieyi();
    p.model.toYinsi();
    expect(p.app.nav.log).toEqual([
      'navigateTo pages/mine/register',
      'navigateTo pages/mine/pwd',
      'navigateTo pages/mine/xieyi',
      'navigateTo pages/mine/yinsi',
    ]);
    expect(p.model.state.popup).toBe(true);
  });
});
