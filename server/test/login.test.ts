/*
 * Checks signing in, the permission list and signing out against one running service, by plain
 * HTTP requests. A login yields a session cookie, which the other requests carry back; whether a
 * session still lives is judged by asking for the customer list, which answers 200 or 403. Tests
 * sign in afresh where they need a session, so ending one does not disturb the next.
 */
import { FROM_APP, TEST_PASSWORD, startTestService, sessionCookieOf, sessionFor, signIn } from './helpers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { DEMO_LOGO } from '../src/shared/demo-logo';

let service: StartedStandIn;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service?.close());

/**
 * Sends the form url-encoded together with the app's request headers. The address is read at call
 * time because the service starts in beforeAll.
 */
const login = (fields: Record<string, string>) =>
  fetch(`${service.url}/Api/Login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...FROM_APP },
    body: new URLSearchParams(fields).toString(),
  });

const rights = (query: string, cookie: string) => fetch(`${service.url}/Api/Login/quanxianlist?${query}`, { headers: { cookie } });

describe('login form post', () => {
  it('answers code 0 with the login record and starts a session', async () => {
    const res = await login({ user: DEMO.login, pwd: TEST_PASSWORD, ip: '1.2.3.4' });
    expect(res.status).toBe(200);
    expect(sessionCookieOf(res)).toMatch(/^qm_session=/);
    const body = await res.json();
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({
      companyid: DEMO.shopId,
      id: DEMO.staffId,
      name: DEMO.name,
      user: DEMO.login,
      shopdata: { jiancheng: DEMO.jiancheng, company: 'Quenmar家政服务有限公司', dianpulogo: DEMO_LOGO },
      shareshop: { share: '1', shareshop: '1' },
    });
    // toMatchObject ignores additional fields, so the whole reply is searched as text to make sure
    // no password hash slips out with the record.
    expect(JSON.stringify(body)).not.toMatch(/pwhash|scrypt/);
  });

  // The last row pins down that the password is compared as typed: a leading blank is not trimmed
  // away.
  it.each([
    ['a wrong password', { user: DEMO.login, pwd: 'wrong', ip: '' }],
    ['an unknown login', { user: '13700000000', pwd: TEST_PASSWORD, ip: '' }],
    ['an empty form', { user: '', pwd: '', ip: '' }],
    ['the password with a blank', { user: DEMO.login, pwd: ` ${TEST_PASSWORD}`, ip: '' }],
  ])('refuses %s with a non-zero code and no session', async (_, fields) => {
    const res = await login(fields);
    expect((await res.json()).code).not.toBe(0);
    // The helper gives an empty string when the reply sets no session cookie.
    expect(sessionCookieOf(res)).toBe('');
  });

  it('is not answered as a query write', async () => {
    // Correct credentials in a GET query must not sign anyone in; the route answers the form post
    // only.
    const res = await fetch(`${service.url}/Api/Login/?user=${DEMO.login}&pwd=${TEST_PASSWORD}`);
    expect(res.status).toBe(404);
  });
});

describe('permission list', () => {
  it.each([
    [DEMO.staffId, DEMO.login, '0'],
    [DEMO.limitedStaffId, DEMO.limitedLogin, DEMO.limitedRights],
  ])('staff %i: the stored rights as a bare text', async (id, user, expected) => {
    const cookie = await signIn(service.url, user, TEST_PASSWORD);
    const res = await rights(`shop=${DEMO.shopId}&aduser=${id}`, cookie);
    expect(res.status).toBe(200);
    // The body is compared as raw text, so a JSON-quoted string would fail.
    expect(await res.text()).toBe(expected);
  });

  // The query is the same in the three rows; only the session differs. Belonging to the agency is
  // not enough, as `aduser` must also be the session's own staff member.
  it.each([
    ['no session', '', `shop=${DEMO.shopId}&aduser=${DEMO.staffId}`],
    ['another agency', 'other', `shop=${DEMO.shopId}&aduser=${DEMO.staffId}`],
    ['another staff member of the agency', 'limited', `shop=${DEMO.shopId}&aduser=${DEMO.staffId}`],
  ])('403 with an empty body for %s', async (_, who, query) => {
    const cookie = who === '' ? '' : await sessionFor(service.url, who === 'other' ? DEMO.otherStaffId : DEMO.limitedStaffId);
    const res = await rights(query, cookie);
    expect(res.status).toBe(403);
    expect(await res.text()).toBe('');
  });
});

describe('sign-out', () => {
  const MINE = `shop=${DEMO.shopId}&aduser=${DEMO.staffId}`;
  // Headers passed by a test replace the app's headers entirely, which is how a request of another
  // origin is imitated.
  const logout = (cookie: string, headers: Record<string, string> = FROM_APP) =>
    fetch(`${service.url}/Api/Login/logout`, { headers: cookie ? { cookie, ...headers } : headers });
  // Serves as the probe for a live session: 200 while it lasts, 403 once it has ended.
  const customers = (cookie: string) => fetch(`${service.url}/Api/index/kehu?${MINE}&page=1&cate=999&searchText=`, { headers: { cookie } });

  it('ends the session on the service and expires its cookie; other devices stay signed in', async () => {
    const phone = await signIn(service.url, DEMO.login, TEST_PASSWORD);
    // A second sign-in of the same account gets a session of its own, which must outlive the
    // first.
    const elsewhere = await signIn(service.url, DEMO.login, TEST_PASSWORD);
    expect((await customers(phone)).status).toBe(200);
    const res = await logout(phone);
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(0);
    const expiry = res.headers.getSetCookie().find((c) => c.startsWith('qm_session='));
    // An empty value with Max-Age=0 makes the browser drop the cookie at once.
    expect(expiry).toMatch(/^qm_session=; Path=\/; Max-Age=0;/);
    const after = await customers(phone);
    expect(after.status).toBe(403);
    // This header marks the 403 as an ended session.
    expect(after.headers.get('x-session')).toBe('ended');
    expect((await customers(elsewhere)).status).toBe(200);
  });

  it('ends the live session that a stray cookie stands beside', async () => {
    const phone = await signIn(service.url, DEMO.login, TEST_PASSWORD);
    // Two cookies of the same name, the unknown one first. Looking only at the first would leave
    // the real session running.
    expect((await logout(`qm_session=stray; ${phone}`)).status).toBe(200);
    expect((await customers(phone)).status).toBe(403);
  });

  it.each([
    ['no cookie', ''],
    ['an unknown cookie', 'qm_session=AAAA'],
  ])('is harmless with %s', async (_case, cookie) => {
    // This session is never sent to logout; it shows that an unknown cookie ends nobody else's.
    const live = await signIn(service.url, DEMO.login, TEST_PASSWORD);
    const res = await logout(cookie);
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(0);
    expect((await customers(live)).status).toBe(200);
  });

  it.each([
    ['no word of where it comes from', {}],
    ['a page on another port of the host', { 'sec-fetch-site': 'same-site', origin: 'http://127.0.0.1:1' }],
  ])('is refused to a request with %s, and the session stays', async (_case, headers) => {
    const phone = await signIn(service.url, DEMO.login, TEST_PASSWORD);
    // The cookie is valid here, so the refusal rests on the request headers alone. The check that
    // follows makes sure the session was not ended before the 403 was sent.
    expect((await logout(phone, headers)).status).toBe(403);
    expect((await customers(phone)).status).toBe(200);
  });
});
