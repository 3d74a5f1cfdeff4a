/*
 * Checks what the phone does when the service answers 403 with the header `x-session: ended`: it
 * signs out, opens the sign-in page once and has the last word with one toast. Most cases sign in,
 * script or hold replies on the fake platform, send through the app's server client and then run
 * the timers before reading navigation, storage and toasts. The timers are fake because the
 * sign-out's wait and the closing toast both depend on setTimeout. Other cases mark the limits:
 * answers that are no session end, requests sent while signed out or to another host, and late
 * answers to an old session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ADMIN, openPage, signIn, testApp, type TestApp } from './testing';
import { SESSION_ENDED_TEXT } from './session-end';
import { KEYS } from './session';
import home from '../pages/index/index';
import type { Reply } from './server';

const LIST = '/Api/index/kehu';
const RIGHTS = '/Api/Login/quanxianlist';
const LOGOUT = '/Api/Login/logout';
/**
 * Counts as an end only together with status 403; the cases below also try the status and the
 * header apart.
 */
const ENDED = { 'x-session': 'ended' };
const LOGIN = 'reLaunch pages/mine/login';

/** A signed-in app whose stored consent, search history and password a session end must clear. */
async function signedIn(): Promise<TestApp> {
  const app = testApp();
  signIn(app, '0');
  app.platform.storage.set(KEYS.shouquan, '1');
  app.platform.storage.set(KEYS.searchCustomers, ['王']);
  // The password is kept apart from the key-value storage, so clearing that storage alone would
  // leave it behind.
  await app.platform.credentials.set(DEMO_ADMIN.user, 'pa55');
  app.platform.on(LOGOUT, { code: 0 });
  return app;
}

/**
 * The client takes the service and the rest of the path separately, so the prefix is cut off
 * first.
 */
const ask = (app: TestApp, path = LIST): Promise<Reply> => app.server.get('apiIndex', path.replace('/Api/index/', ''), { shop: 7 });
const toastsOf = (app: TestApp) => app.platform.toasts.map((t) => t.title);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a session that the service has ended', () => {
  it('signs the phone out as 安全退出 does, opens the sign-in page and tells why, once', async () => {
    const app = await signedIn();
    app.platform.onStatus(LIST, 403, '', ENDED);
    // The page receives a failure and not a status 403, so it has no status to show a toast for.
    expect(await ask(app)).toEqual({ ok: false, reason: 'signedOut' });
    // The closing toast is set with a zero timeout after the relaunch, so it is there only once
    // the timers have run.
    await vi.runAllTimersAsync();
    for (const k of Object.values(KEYS)) expect(app.platform.storage.get(k)).toBeUndefined();
    expect(await app.platform.credentials.get()).toBeNull();
    // the cookie the ended session left goes too
    expect(app.platform.sent(LOGOUT)).toHaveLength(1);
    expect(app.nav.log).toEqual([LOGIN]);
    expect(app.platform.toasts).toEqual([{ title: SESSION_ENDED_TEXT, icon: 'none', duration: 2000 }]);
  });

  it.each([
    ['a 403 without the header (a refusal of rights, another agency)', 403, {}],
    ['a 403 whose header says something else', 403, { 'x-session': 'live' }],
    ['a 200 that happens to carry the header', 200, ENDED],
    ['a 401 with the header', 401, ENDED],
  ])('reaches the page unchanged after %s', async (_case, status, headers) => {
    const app = await signedIn();
    app.platform.onStatus(LIST, status, '', headers);
    // `ok: true` with the status means that the page gets the answer and deals with it itself.
    expect(await ask(app)).toMatchObject({ ok: true, status });
    await vi.runAllTimersAsync();
    expect(app.nav.log).toEqual([]);
    expect(app.session.admin()).toEqual(DEMO_ADMIN);
    expect(toastsOf(app)).toEqual([]);
  });

  it.each([
    ['sent while signed out (the login page, its SMS and password pages)', async (app: TestApp) => {
      // The sign-out request goes out in this same state, with storage already cleared, so an
      // ended answer to it must not start another sign-out.
      await app.platform.credentials.remove();
      app.platform.storage.clear();
      return ask(app);
    }],
    ['sent to another service', (app: TestApp) => app.server.getUrl(`${app.hosts.ip}/Api/index/kehu`)],
  ])('ends nothing for a request %s', async (_case, send) => {
    const app = await signedIn();
    app.platform.onStatus(LIST, 403, '', ENDED);
    // The 403 and its header arrive in both cases; what differs is the login at the time of
    // sending, or the host asked.
    expect(await send(app)).toMatchObject({ ok: true, status: 403 });
    await vi.runAllTimersAsync();
    expect(app.nav.log).toEqual([]);
    expect(toastsOf(app)).toEqual([]);
  });

  it('ends once for all the requests in flight, and every one of them answers its page with a failure', async () => {
    const app = await signedIn();
    app.platform.hold(LIST).hold(RIGHTS);
    const pending = [ask(app), ask(app), app.server.get('apiLogin', 'quanxianlist', { shop: 7 })];
    const [a, b] = app.platform.sent(LIST);
    // Both answers are given before any timer runs, so the second one arrives while the first end
    // is still being handled.
    a.reply('', 403, ENDED);
    b.reply('', 403, ENDED);
    await vi.runAllTimersAsync();
    expect(app.nav.log).toEqual([LOGIN]);
    expect(toastsOf(app)).toEqual([SESSION_ENDED_TEXT]);
    // One that answers after the sign-in page is up: no second relaunch, the app's word back on top.
    app.platform.toasts.push({ title: '数据获取失败' });
    // By now `told` is set and no login is stored, the two conditions under which `late` repeats
    // its toast. The page's failure text pushed just before would otherwise stay on top.
    app.platform.last(RIGHTS)!.reply('', 403, ENDED);
    expect(await Promise.all(pending)).toEqual(Array(3).fill({ ok: false, reason: 'signedOut' }));
    await vi.runAllTimersAsync();
    expect(app.nav.log).toEqual([LOGIN]);
    // One removal and one logout request show that the sign-out ran once for three ended answers.
    expect(app.platform.credentialLog.filter((c) => c === 'remove')).toHaveLength(1);
    expect(app.platform.sent(LOGOUT)).toHaveLength(1);
    expect(app.platform.lastToast).toBe(SESSION_ENDED_TEXT);
  });

  it('after a new sign-in, ignores the old session\'s late answers and ends the new session when it ends', async () => {
    const app = await signedIn();
    app.platform.hold(LIST);
    const first = ask(app);
    const late = ask(app);
    // Only the first request is answered; the second stays held until after the new sign-in.
    app.platform.sent(LIST)[0].reply('', 403, ENDED);
    await first;
    await vi.runAllTimersAsync();
    signIn(app, '0');
    // This request belongs to the old session. Its page still gets the failure, but the new login
    // must survive and no second toast may appear, as `late` stays silent while a login is stored.
    app.platform.sent(LIST)[1].reply('', 403, ENDED);
    expect(await late).toEqual({ ok: false, reason: 'signedOut' });
    await vi.runAllTimersAsync();
    expect(app.nav.log).toEqual([LOGIN]);
    expect(app.session.admin()).toEqual(DEMO_ADMIN);
    expect(toastsOf(app)).toEqual([SESSION_ENDED_TEXT]);

    // This request is sent under the new login, so the same answer now ends it and adds a second
    // relaunch.
    app.platform.onStatus(LIST, 403, '', ENDED);
    await ask(app);
    await vi.runAllTimersAsync();
    expect(app.nav.log).toEqual([LOGIN, LOGIN]);
    expect(app.session.admin()).toBeNull();
  });

  it('leaves the home page without its 403 toast, where an ordinary 403 still has it', async () => {
    // Each row holds the reply headers, the toasts expected and the navigation expected.
    for (const [headers, toasts, nav] of [
      [ENDED, [SESSION_ENDED_TEXT], [LOGIN]],
      [{}, ['服务器拒绝了你的请求'], []],
    ] as const) {
      // A fresh app for each row, so toasts and navigation of the first cannot leak into the
      // second.
      const app = await signedIn();
      app.platform.on('/Api/index/tixing', { status: 'empty' });
      app.platform.onStatus(RIGHTS, 403, '', headers);
      const p = openPage(home, 'pages/index/index', {}, app);
      // Short of the leads timer's 60 s, which would ask again.
      await vi.advanceTimersByTimeAsync(1000);
      p.close();
      expect(toastsOf(app)).toEqual(toasts);
      expect(app.nav.log).toEqual(nav);
    }
  });
});
