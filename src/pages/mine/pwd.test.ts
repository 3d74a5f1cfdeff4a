/*
 * Runs the reset and change password pages on a fake platform and looks at what comes out: toasts,
 * modals, requests, navigation and stored data. The first suite puts both pages through the same
 * cases, since they share one submit. The other two cover where they part: a successful reset
 * leaves the sign-in alone and swaps itself for the login page, while a successful change signs
 * out and relaunches. Form entries are written straight into the model's state before submit is
 * called.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN, openPage, signIn, testApp } from '../../app/testing';
import { KEYS } from '../../app/session';
import pwd from './pwd';
import editpwd from './editpwd';

const EDIT = '/Api/Up/editshangpupwd';
const SMS = '/Api/Alisms/send_message';
const LOGOUT = '/Api/Login/logout';
const FILLED = { yzm: '654321', pwd: 'new-pw', pwd2: 'new-pw' };

/**
 * Gives the app something to lose: a session, three more storage keys, a stored password and a
 * logout endpoint that answers. The change test then expects all of it gone, and the reset test
 * checks that the session and password stay.
 */
function signedIn() {
  const app = testApp();
  signIn(app, '0');
  app.platform.storage.set(KEYS.shouquan, '1');
  app.platform.storage.set(KEYS.searchCustomers, ['张']);
  app.platform.storage.set(KEYS.searchAunties, ['李']);
  void app.platform.credentials.set(DEMO_ADMIN.user, 'old-pw');
  app.platform.on(LOGOUT, { code: 0 });
  return app;
}

describe.each([
  ['reset', pwd, 'pages/mine/pwd'],
  ['change', editpwd, 'pages/mine/editpwd'],
] as const)('password %s page', (kind, factory, path) => {
  const open = () => {
    const p = openPage(factory, path, {}, signedIn());
    // Set after opening because the change page fills tel with the login name on load, while the
    // reset page starts empty. From here both pages hold the same number.
    p.model.state.tel = '13800000000';
    return p;
  };

  it.each([
    [{ tel: '' }, '请填写手机号码！'],
    [{ yzm: '' }, '请填写手机验证码！'],
    [{ pwd2: 'x' }, '两次密码不一致！'],
  ])('%j: "%s" and nothing sent', async (change, text) => {
    const p = open();
    // Later sources win, so the row's change breaks one field of a valid form. FILLED has no tel,
    // which keeps the number from open() unless the row blanks it.
    Object.assign(p.model.state, FILLED, change);
    await p.model.submit();
    // Comparing the whole list proves that submit stops at the first failed check instead of
    // piling up toasts.
    expect(p.app.platform.toasts.map((t) => t.title)).toEqual([text]);
    expect(p.app.platform.keyboardHidden).toBe(1);
    expect(p.app.platform.sent(EDIT)).toHaveLength(0);
  });

  it('sends yzm, tel and pwd as a query write without identity; empty equal passwords pass', async () => {
    const p = open();
    p.app.platform.on(EDIT, { code: 99 });
    // Two empty strings are equal, and submit tests just tel and yzm for emptiness, so this form
    // goes out with pwd as ''.
    Object.assign(p.model.state, FILLED, { pwd: '', pwd2: '' });
    await p.model.submit();
    const req = p.app.platform.last(EDIT)!;
    expect(req.method).toBe('GET');
    expect(req.query).toEqual({ yzm: '654321', tel: '13800000000', pwd: '' });
    expect(p.app.platform.loadingLog).toEqual(['show:提交中...', 'hide']);
    expect(p.app.platform.lastToast).toBe('您的手机号有误，请重試！');
    expect(p.app.nav.log).toEqual([]);
  });

  // Code 3 has no entry in these pages' refusal table, and an empty body carries no code, so both
  // end in the general failure text.
  it.each([
    [{ code: 2 }, '验证码错误，请重試！'],
    [{ code: 3 }, '重置失败，请重試！'],
    ['', '重置失败，请重試！'],
  ])('reply %j: "%s"', async (reply, text) => {
    const p = open();
    p.app.platform.on(EDIT, reply);
    Object.assign(p.model.state, FILLED);
    await p.model.submit();
    expect(p.app.platform.lastToast).toBe(text);
  });

  it('a failed request: "请求超時，请重試！", the form keeps its entries', async () => {
    const p = open();
    // With the request failed, submit returns before reading a code, so the timeout text appears
    // rather than a refusal.
    p.app.platform.onFail(EDIT);
    Object.assign(p.model.state, FILLED);
    await p.model.submit();
    expect(p.app.platform.lastToast).toBe('请求超時，请重試！');
    expect(p.model.state).toMatchObject(FILLED);
  });
});

describe('password reset', () => {
  it('success: its modal, then the login page replaces it; nothing stored is touched', async () => {
    const app = signedIn();
    app.platform.on(EDIT, { code: 0 });
    // Opened without open(), so tel shows the page's own start value: empty, although a staff
    // member is signed in.
    const p = openPage(pwd, 'pages/mine/pwd', {}, app);
    expect(p.model.state.tel).toBe('');
    Object.assign(p.model.state, FILLED, { tel: '13900000000' });
    await p.model.submit();
    expect(app.platform.modals).toEqual([{ title: '提示', content: '密码重置成功,为您跳转登录页面！', showCancel: false }]);
    expect(app.nav.log).toEqual(['redirectTo pages/mine/login']);
    expect(app.platform.storage.get(KEYS.admin)).toEqual(DEMO_ADMIN);
    // The one 'set' comes from signedIn(); a removal by the page would add a second entry.
    expect(app.platform.credentialLog).toEqual(['set']);
    expect(app.platform.sent(LOGOUT)).toEqual([]);
  });

  it('"已有账号，直接登录" opens the login page without a request', () => {
    const p = openPage(pwd, 'pages/mine/pwd');
    p.model.toLogin();
    expect(p.app.nav.log).toEqual(['redirectTo pages/mine/login']);
    expect(p.app.platform.requests).toEqual([]);
  });
});

describe('password change', () => {
  it('shows the login name, locked', () => {
    const p = openPage(editpwd, 'pages/mine/editpwd', {}, signedIn());
    expect(p.model.state.tel).toBe(DEMO_ADMIN.user);
    expect(p.model.telLocked).toBe(true);
  });

  it('a login name that is not a mobile number cannot get a code', async () => {
    const app = testApp();
    // onLoad copies this name into tel, and getCode's number check then turns it down before a
    // message is requested.
    signIn(app, '0', { ...DEMO_ADMIN, user: 'zhangsan' });
    const p = openPage(editpwd, 'pages/mine/editpwd', {}, app);
    await p.model.getCode();
    expect(app.platform.lastToast).toBe('请输入正确的手机号码！');
    expect(app.platform.sent(SMS)).toHaveLength(0);
  });

  it('success: its modal, then all local storage, the stored password and the session on the service are gone, and the login page opens alone', async () => {
    const app = signedIn();
    app.platform.on(EDIT, { code: 0 });
    const p = openPage(editpwd, 'pages/mine/editpwd', {}, app);
    Object.assign(p.model.state, FILLED);
    await p.model.submit();
    expect(app.platform.modals[0]).toEqual({ title: '提示', content: '密码修改成功,需要重新登录！', showCancel: false });
    // Walks all the keys, so a key added to KEYS later must be cleared by sign-out too.
    for (const k of Object.values(KEYS)) expect(app.platform.storage.get(k)).toBeUndefined();
    expect(await app.platform.credentials.get()).toBeNull();
    expect(app.platform.sent(LOGOUT)).toHaveLength(1);
    expect(app.nav.log).toEqual(['reLaunch pages/mine/login']);
  });

  it('a failure to clear still opens the login page', async () => {
    const app = signedIn();
    app.platform.on(EDIT, { code: 0 });
    // Makes the sign-out break part way. The page catches what signOut throws, so the relaunch
    // after it still has to happen.
    app.platform.credentials.remove = async () => {
      throw new Error('keystore locked');
    };
    const p = openPage(editpwd, 'pages/mine/editpwd', {}, app);
    Object.assign(p.model.state, FILLED);
    await p.model.submit();
    expect(app.nav.log).toEqual(['reLaunch pages/mine/login']);
  });
});
