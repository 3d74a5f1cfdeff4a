/*
 * Tests how the signed-in state is written and cleared, using a test app whose platform plays back
 * prepared replies and records requests, navigation and toasts. A test signs in, sets the reply
 * for a path, calls the function, then reads storage, the credential store and those records.
 * Replies have to be set before the call that triggers the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ADMIN, signIn, testApp, type TestApp } from './testing';
import { fetchPermissions, signOut, storeLogin } from './auth';
import { SIGN_OUT_WAIT_MS } from './sign-out';
import { KEYS } from './session';

const RIGHTS = '/Api/Login/quanxianlist';
const LOGOUT = '/Api/Login/logout';

describe('permission-list fetch', () => {
  // The types matter as well as the values: the number 0 stays a number and the text "0" a text,
  // because the body is stored as it came.
  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['a list', [124, '33']],
    ['a text of codes', '1,243'],
    ['a single code', 124],
    ['an empty text', ''],
  ])('stores a 2xx body that is %s, unchanged', async (_, body) => {
    const app = testApp();
    signIn(app, '99');
    app.platform.on(RIGHTS, body);
    const { stored } = await fetchPermissions(app);
    expect(stored).toBe(true);
    expect(app.platform.storage.get(KEYS.quanxianlist)).toEqual(body);
    expect(app.platform.last(RIGHTS)!.query).toEqual({ shop: '7', aduser: '21' });
  });

  // The last three bodies would pass as permission lists, so only their status keeps them out. The
  // first four come with 200 and must fail on their content.
  it.each([
    ['an error page', 200, '<html><body>Error 502 at line 404</body></html>'],
    ['an object', 200, { status: 'ok', data: [1] }],
    ['a negative number', 200, -1],
    ['a list with a non-code', 200, [1, 'x']],
    ['a 500 with digits', 500, '500'],
    ['a 403 with "0"', 403, 0],
    ['a 404 with a list', 404, [1, 2]],
  ])('keeps what is stored after %s', async (_, status, body) => {
    const app = testApp();
    signIn(app, '33,46');
    app.platform.onStatus(RIGHTS, status, body);
    const { stored } = await fetchPermissions(app);
    expect(stored).toBe(false);
    expect(app.platform.storage.get(KEYS.quanxianlist)).toBe('33,46');
    // The error page contains the digits 502. Had codes been picked out of its text, this
    // permission would now be granted.
    expect(app.session.can(502)).toBe(false);
  });

  it('keeps what is stored after a failed request', async () => {
    const app = testApp();
    signIn(app, '33');
    app.platform.onFail(RIGHTS);
    // A failed request has to come back as a result with `stored` false; a rejection would fail
    // the test here.
    expect((await fetchPermissions(app)).stored).toBe(false);
    expect(app.platform.storage.get(KEYS.quanxianlist)).toBe('33');
  });
});

describe('login record storage and signing out', () => {
  it('keeps the password only in the credential store', async () => {
    const app = testApp();
    await storeLogin(app, DEMO_ADMIN, '13800000000', 'pa55');
    expect(app.platform.storage.get(KEYS.admin)).toEqual(DEMO_ADMIN);
    expect(app.platform.storage.get(KEYS.user)).toBe('13800000000');
    expect(await app.platform.credentials.get()).toEqual({ user: '13800000000', password: 'pa55' });
  });

  it('signOut clears all local storage, consent and search histories included, and the credential store', async () => {
    const app = testApp();
    signIn(app, '0');
    for (const k of [KEYS.shouquan, KEYS.searchCustomers, KEYS.searchAunties]) app.platform.storage.set(k, 'x');
    await app.platform.credentials.set('13800000000', 'pa55');
    app.platform.on(LOGOUT, { code: 0 });
    await signOut(app);
    // Goes through all of `KEYS`, so a key added there later is covered without touching this
    // test.
    for (const k of Object.values(KEYS)) expect(app.platform.storage.get(k)).toBeUndefined();
    expect(await app.platform.credentials.get()).toBeNull();
    expect(app.session.identity()).toEqual({ shop: '', aduser: '', kefu: '' });
  });
});

describe('signing out on the service', () => {
  async function signedIn(): Promise<TestApp> {
    const app = testApp();
    signIn(app, '0');
    await app.platform.credentials.set('13800000000', 'pa55');
    return app;
  }
  const signedOut = async (app: TestApp) => {
    expect(app.session.admin()).toBeNull();
    expect(await app.platform.credentials.get()).toBeNull();
  };

  // A real service does not know the request: whatever it answers, the phone is signed out and no
  // answer counts as the end of a session (no second relaunch, no toast).
  it.each([
    ['its sign-out', (app: TestApp) => app.platform.on(LOGOUT, { code: 0 })],
    ['a 404 of a service that does not know it', (app: TestApp) => app.platform.onStatus(LOGOUT, 404, '<html>Not Found</html>')],
    ['a 403 that says the session has ended', (app: TestApp) => app.platform.onStatus(LOGOUT, 403, '', { 'x-session': 'ended' })],
    ['a network failure', (app: TestApp) => app.platform.onFail(LOGOUT, 'network')],
  ])('asks the service once to end the session and signs the phone out after %s', async (_case, answer) => {
    const app = await signedIn();
    answer(app);
    await signOut(app);
    await signedOut(app);
    // Comparing the whole list also proves that the request went out just once.
    expect(app.platform.sent(LOGOUT).map((r) => [r.method, r.url])).toEqual([['GET', 'https://api.test/Api/Login/logout']]);
    // `watchSession` loads its session-end module with a dynamic import. Without waiting for that,
    // the two checks below could pass before a late relaunch or toast had a chance to appear.
    await vi.dynamicImportSettled();
    expect(app.nav.log).toEqual([]);
    expect(app.platform.toasts).toEqual([]);
  });

  it('does not wait on a reply that does not come beyond its short limit', async () => {
    // Has to come before `signOut`, so that the timer behind its time limit is a fake one that the
    // test can move.
    vi.useFakeTimers();
    try {
      const app = await signedIn();
      app.platform.hold(LOGOUT);
      let done = false;
      const out = signOut(app).then(() => (done = true));
      // Moving the clock by zero lets pending promise steps run without using up any of the limit.
      await vi.advanceTimersByTimeAsync(0);
      // The phone is signed out while the service is still being asked.
      await signedOut(app);
      expect(app.platform.sent(LOGOUT)).toHaveLength(1);
      expect(done).toBe(false);
      // The held request still has no reply, so it is the elapsed limit that lets `signOut`
      // finish.
      await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS);
      expect(done).toBe(true);
      await out;
    } finally {
      // Restored even after a failed expectation, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
