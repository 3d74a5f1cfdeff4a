import { startStandIn, type StandInOptions, type StartedStandIn } from '../src/app';

/** What a browser adds to the app's own requests; the service refuses writes without it. */
export const FROM_APP = { 'sec-fetch-site': 'same-origin' } as const;

/** Password of the seeded demo accounts in test services. */
export const TEST_PASSWORD = 'demo-test-password';

/** A fresh service in test mode: in-memory database, seeded demo data, free port. */
export function startTestService(opts: StandInOptions = {}): Promise<StartedStandIn> {
  return startStandIn({
    dataDir: ':memory:',
    testMode: true,
    ...opts,
    settings: { demoPassword: TEST_PASSWORD, ...opts.settings },
  });
}

/** The `name=value` part of the session cookie a reply sets, or '' when it sets none. */
export function sessionCookieOf(res: Response): string {
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('qm_session='));
  return cookie ? cookie.split(';')[0] : '';
}

/** A session for a staff user through the test control; returns the Cookie header value. */
export async function sessionFor(url: string, staffId: number): Promise<string> {
  const res = await fetch(`${url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ staffId }),
  });
  if (res.status !== 200) throw new Error(`no session for staff ${staffId}: HTTP ${res.status}`);
  return sessionCookieOf(res);
}

/** Signs in through the app's login form post; returns the Cookie header value ('' when refused). */
export async function signIn(url: string, login: string, pwd: string): Promise<string> {
  const res = await fetch(`${url}/Api/Login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...FROM_APP },
    body: new URLSearchParams({ user: login, pwd, ip: '' }).toString(),
  });
  return sessionCookieOf(res);
}

export async function testControl(url: string, method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<Response> {
  return fetch(`${url}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
