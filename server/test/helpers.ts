import { startStandIn, type StandInOptions, type StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';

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

/** Sessions of the three demo staff members: the boss, one with few rights, one of the other agency. */
export interface DemoStaff {
  boss: string;
  limited: string;
  other: string;
}

/** A test service with a session for each demo staff member. */
export async function startWithStaff(opts: StandInOptions = {}): Promise<{ service: StartedStandIn } & DemoStaff> {
  const service = await startTestService(opts);
  const boss = await sessionFor(service.url, DEMO.staffId);
  const limited = await sessionFor(service.url, DEMO.limitedStaffId);
  const other = await sessionFor(service.url, DEMO.otherStaffId);
  return { service, boss, limited, other };
}

export type Query = Record<string, string | number>;

/** A reply as the tests read it: its text, and its JSON (null when the reply is empty or no JSON). */
export interface Reply {
  status: number;
  text: string;
  body: any;
}

/** Reads a whole reply, so that its connection is free when the service closes. */
export async function readReply(res: Response): Promise<Reply> {
  const text = await res.text();
  let body = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // a bare reply (e.g. the permission list) stays text
  }
  return { status: res.status, text, body };
}

function cookieHeaders(cookie: string | null, headers: Record<string, string>): Record<string, string> {
  return cookie ? { cookie, ...headers } : headers;
}

/**
 * `call(path, query, cookie, headers)` against one service: a GET with the query, the session cookie
 * (none for '' or null) and the app's own headers, read as a `Reply`. Service and default cookie are
 * read at each call, as tests start their service in a `beforeAll`.
 */
export function caller(url: () => string, defaultCookie: () => string | null = () => '') {
  return async (path: string, query: Query = {}, cookie: string | null = defaultCookie(), headers: Record<string, string> = FROM_APP): Promise<Reply> => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString();
    return readReply(await fetch(`${url()}${path}${qs ? `?${qs}` : ''}`, { headers: cookieHeaders(cookie, headers) }));
  };
}

/** Posts a form as the app does (url-encoded, with the app's own headers). */
export function sendForm(url: string, path: string, form: Record<string, string>, cookie: string | null = ''): Promise<Response> {
  return fetch(`${url}${path}`, {
    method: 'POST',
    headers: cookieHeaders(cookie, { 'content-type': 'application/x-www-form-urlencoded', ...FROM_APP }),
    body: new URLSearchParams(form).toString(),
  });
}

/** The app's login form post: user, password and an empty ip. */
export function postLogin(url: string, user: string, pwd: string): Promise<Response> {
  return sendForm(url, '/Api/Login/', { user, pwd, ip: '' });
}

/** Signs in through the app's login form post; returns the Cookie header value ('' when refused). */
export async function signIn(url: string, login: string, pwd: string): Promise<string> {
  return sessionCookieOf(await postLogin(url, login, pwd));
}

export async function testControl(url: string, method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<Response> {
  return fetch(`${url}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Uploads `file` to "upPic" as the app's picture rows do, for the agency `shop`; the reply's JSON. */
export async function uploadFile(url: string, cookie: string, shop: number, file: Buffer): Promise<any> {
  const body = new FormData();
  body.append('shop', String(shop));
  body.append('file', new Blob([new Uint8Array(file)]), 'upload.bin');
  const res = await fetch(`${url}/Api/Up/upPic`, { method: 'POST', body, headers: { cookie, ...FROM_APP } });
  return JSON.parse(await res.text());
}
