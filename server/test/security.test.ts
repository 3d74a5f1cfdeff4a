/*
 * Drives a running service over HTTP to check what it refuses and which headers it sends: writes
 * by where they come from, logins and SMS sends by how often they are tried. One service, with a
 * probe module and a small static page, is shared by the tests, and its limit counters are cleared
 * before each of them. Tests that need tight limits set them through the test control first. A few
 * checks call the origin, settings and waiting-time functions directly, and one replays the
 * modules' route declarations into a recorder.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Api, Handler, Method, RouteFlags, Routes } from '../src/api';
import type { StartedStandIn } from '../src/app';
import type { RecordModule } from '../src/module';
import { DEMO } from '../src/shared/agency';
import { modules } from '../src/registry';
import { defaultLimits, waitAfter } from '../src/security/limits';
import { phoneOrigins } from '../src/security/origin';
import { readEnv } from '../src/settings';
import { FROM_APP, TEST_PASSWORD, startTestService, sessionCookieOf, sessionFor, testControl } from './helpers';

/**
 * A write and a read that touch no data, so a status of 200 or 403 tells only whether the request
 * was let through.
 */
const probe: RecordModule = {
  name: 'probe',
  schema: '',
  routes(api) {
    api.write.get('apiUp', 'probe', () => ({ code: 0 }));
    api.get('apiIndex', 'probe', () => ({ code: 0 }));
  },
};

let service: StartedStandIn;
let staticDir: string;
beforeAll(async () => {
  staticDir = await mkdtemp(join(tmpdir(), 'quenmar-dist-'));
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>Quenmar家政系统</title>');
  service = await startTestService({ staticDir, extraModules: [probe], settings: { appOrigins: ['https://app.example.cn'] } });
});
afterAll(async () => {
  // The optional call matters when beforeAll failed before the service started: the folder is
  // still removed and the first error is not hidden by a second one.
  await service?.close();
  await rm(staticDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // The tests all call from one address, so wrong passwords and sends counted in one test would
  // otherwise hold up the next.
  await testControl(service.url, 'DELETE', 'limits');
});

describe('writes only from the app', () => {
  // Same host as the service but another port, which makes it same-site and yet a different
  // origin. It appears only as header text; nothing has to listen there.
  const other = 'http://127.0.0.1:1';
  // [case, headers, whether the write is carried out]
  const cases: Array<[string, Record<string, string>, boolean]> = [
    ['the app page itself (Fetch Metadata)', { 'sec-fetch-site': 'same-origin' }, true],
    ['the service origin, no Fetch Metadata', { origin: 'SELF' }, true],
    ['a Referer on the service, nothing else', { referer: 'SELF/index.html' }, true],
    ['an origin of the settings', { 'sec-fetch-site': 'cross-site', origin: 'https://app.example.cn' }, true],
    ['the Android web view', { 'sec-fetch-site': 'cross-site', origin: 'https://localhost' }, true],
    ['the iOS web view', { 'sec-fetch-site': 'cross-site', origin: 'capacitor://localhost' }, true],
    ['another port of the same host (same-site)', { 'sec-fetch-site': 'same-site', origin: other }, false],
    ['a link from another site', { 'sec-fetch-site': 'cross-site', referer: `${other}/attack.html` }, false],
    ['a link with its Referer dropped', { 'sec-fetch-site': 'cross-site' }, false],
    ['an address typed by hand', { 'sec-fetch-site': 'none' }, false],
    ['an old browser posting from another site', { origin: other, referer: 'SELF/' }, false],
    ['an opaque origin (sandboxed frame)', { origin: 'null' }, false],
    ['a look-alike host', { origin: 'https://app.example.cn.evil.test' }, false],
    ['none of the headers', {}, false],
  ];

  it.each(cases)('%s', async (_, headers, carried) => {
    // The table is built while tests are collected, before beforeAll has given the service its
    // address, so SELF stands in the headers until the test runs.
    const filled = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('SELF', service.url)]));
    const write = await fetch(`${service.url}/Api/Up/probe`, { headers: filled });
    expect(write.status).toBe(carried ? 200 : 403);
    // Reads answer whoever asks.
    expect((await fetch(`${service.url}/Api/index/probe`, { headers: filled })).status).toBe(200);
  });

  it('a cross-site login post starts no session; a cross-site delete deletes nothing', async () => {
    const login = await fetch(`${service.url}/Api/Login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'cross-site', origin: 'http://127.0.0.1:1' },
      body: new URLSearchParams({ user: DEMO.login, pwd: TEST_PASSWORD, ip: '' }).toString(),
    });
    expect(login.status).toBe(403);
    // The status alone would not show that a session cookie was withheld, so the reply is searched
    // for one too.
    expect(sessionCookieOf(login)).toBe('');

    const cookie = await sessionFor(service.url, DEMO.staffId);
    const db = service.app.standIn.db;
    const id = (db.prepare('SELECT id FROM kehu WHERE shop = ? LIMIT 1').get(DEMO.shopId) as { id: number }).id;
    const del = `${service.url}/Api/Up/delkehuview?shop=${DEMO.shopId}&id=${id}&type=kehu`;
    expect((await fetch(del, { headers: { cookie, 'sec-fetch-site': 'cross-site' } })).status).toBe(403);
    expect(db.prepare('SELECT 1 FROM kehu WHERE id = ?').get(id)).toBeTruthy();
    // The same address and cookie with the app's headers now delete the row. That proves the 403
    // above came from the request's origin and not from a bad session or a wrong id.
    expect(await (await fetch(del, { headers: { cookie, ...FROM_APP } })).json()).toEqual({ code: 0 });
  });

  it('every route that changes data is declared a write', () => {
    const seen: Array<{ method: Method; url: string; write: boolean }> = [];
    // Has the shape of the route collector but only notes what is declared and drops the handlers.
    // A route counts as a write when it is declared through api.write or, with route(), when its
    // flags say so; either is enough.
    const recorder = (write: boolean): Routes => ({
      get: (base, path) => seen.push({ method: 'GET', url: `${base}:${path}`, write }),
      post: (base, path) => seen.push({ method: 'POST', url: `${base}:${path}`, write }),
      route: (method: Method, url: string, _h: Handler, flags?: RouteFlags) => seen.push({ method, url, write: write || !!flags?.write }),
    });
    // testOnly does nothing here, so routes declared through it leave no record and are not judged
    // by this test.
    const api = { ...recorder(false), write: recorder(true), testOnly: () => undefined, testMode: false, app: service.app } as unknown as Api;
    for (const m of modules) m.routes(api);
    // Every request of the upload base adds, changes or deletes; so do the login, the SMS send and
    // the contract number, which uses up a number of the day.
    const elsewhere = ['apiApi:Alisms/send_message', 'apirMokuai:hetongbianhao'];
    const writes = seen.filter((r) => r.url.startsWith('apiUp:') || r.method === 'POST' || elsewhere.includes(r.url));
    // Guards the check below: if the filter matched nothing, for instance after a base was
    // renamed, an empty list of undeclared writes would prove nothing.
    expect(writes.map((r) => r.url)).toEqual(expect.arrayContaining(['apiLogin:', 'apiUp:upPic', 'apiUp:delkehuview', 'apiUp:addkehu', ...elsewhere]));
    expect(writes.filter((r) => !r.write)).toEqual([]);
  });

  it('the phone build origins follow the Capacitor config', () => {
    expect(phoneOrigins({})).toEqual(['https://localhost', 'capacitor://localhost']);
    // The Android scheme follows the config while the iOS one stays capacitor; the host name is
    // used for both.
    expect(phoneOrigins({ server: { hostname: 'app.local', androidScheme: 'http' } })).toEqual(['http://app.local', 'capacitor://app.local']);
  });
});

describe('settings from the environment', () => {
  it('listens on loopback unless HOST opens it; APP_ORIGINS is a list', () => {
    expect(readEnv({}).host).toBe('127.0.0.1');
    expect(readEnv({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
    // The slash after the first origin and the blank after the comma are dropped. Browsers send an
    // Origin header without a trailing slash, so an entry that kept it would not equal the header.
    expect(readEnv({ APP_ORIGINS: 'https://a.example.cn/, http://192.168.1.5:8080' }).settings.appOrigins).toEqual([
      'https://a.example.cn',
      'http://192.168.1.5:8080',
    ]);
  });
});

/**
 * Posts a login as the app does and joins the reply with the session cookie, which is an empty
 * string when none was set. A wrong password that is merely counted has no msg; a refusal for
 * waiting carries one, and the tests below tell the two apart by that.
 */
const loginAs = async (user: string, pwd: string) => {
  const res = await fetch(`${service.url}/Api/Login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...FROM_APP },
    body: new URLSearchParams({ user, pwd, ip: '' }).toString(),
  });
  return { ...((await res.json()) as { code: number; msg?: string }), cookie: sessionCookieOf(res) };
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const limits = (l: object) => testControl(service.url, 'POST', 'limits', l);

describe('wrong passwords', () => {
  it('waits grow after the free tries, up to the lock', () => {
    const s = { ...defaultLimits(), firstWaitMs: 1000, lockMs: 60_000 };
    // With 3 free tries and a lock at 8, the fourth wrong password waits 1000 ms and each further
    // one doubles it: 2000, 4000, 8000. The eighth jumps to the full lock.
    expect([1, 3, 4, 5, 6, 7, 8].map((n) => waitAfter(n, 3, 8, s))).toEqual([0, 0, 1000, 2000, 4000, 8000, 60_000]);
    // The lock at 100 is far off here, so this shows the other bound: doubling from 1000 ms up to
    // the fortieth try would be enormous, and the result is held at lockMs.
    expect(waitAfter(40, 3, 100, s)).toBe(60_000);
  });

  it('slow the account down, then lock it; the right password is refused while it waits', async () => {
    await limits({ accountFreeTries: 2, accountLockAfter: 4, firstWaitMs: 300, lockMs: 60_000 });
    for (let i = 0; i < 2; i++) expect(await loginAs(DEMO.login, 'wrong')).toEqual({ code: 1, cookie: '' });
    expect((await loginAs(DEMO.login, 'wrong')).msg).toBeUndefined();
    // Third wrong one: the next try waits 300 ms, whatever the password.
    const waiting = await loginAs(DEMO.login, TEST_PASSWORD);
    // The 300 ms wait is shown rounded up to one second. This refused try is not counted as a
    // wrong one: otherwise it would have been the fourth, and the login after the sleep would
    // already meet the lock.
    expect(waiting).toEqual({ code: 1, msg: '密码错误次数过多，请1秒后再试', cookie: '' });
    await sleep(350);
    expect((await loginAs(DEMO.login, 'wrong')).msg).toBeUndefined();
    // Fourth wrong one: locked for the full time.
    expect(await loginAs(DEMO.login, TEST_PASSWORD)).toEqual({ code: 1, msg: '密码错误次数过多，请1分钟后再试', cookie: '' });
    // Another account from the same address is not held up by it.
    expect((await loginAs(DEMO.limitedLogin, TEST_PASSWORD)).code).toBe(0);
    await testControl(service.url, 'DELETE', 'limits');
    expect((await loginAs(DEMO.login, TEST_PASSWORD)).cookie).toMatch(/^qm_session=/);
  });

  it('a right password clears the account count; unknown names count against the address', async () => {
    await limits({ accountFreeTries: 2, addressFreeTries: 4, addressLockAfter: 5, lockMs: 60_000 });
    for (let i = 0; i < 2; i++) await loginAs(DEMO.login, 'wrong');
    expect((await loginAs(DEMO.login, TEST_PASSWORD)).code).toBe(0);
    // Two more wrong ones pass without a message only because the right password reset the account
    // count. Had it stayed at 2, the first of these would have been the third and the second would
    // have met a wait.
    for (let i = 0; i < 2; i++) expect((await loginAs(DEMO.login, 'wrong')).msg).toBeUndefined();
    // Four wrong ones from this address so far; a fifth under a name that does not exist locks the address.
    expect((await loginAs('13711111111', 'guess')).msg).toBeUndefined();
    // The address count went 2, then 4, then 5 with the unknown name, so the right login in
    // between did not reset it. Hence even a right password for an account with no failures is
    // refused.
    expect((await loginAs(DEMO.limitedLogin, TEST_PASSWORD)).msg).toBe('密码错误次数过多，请1分钟后再试');
  });

  it('the count outlives a restart of the service', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quenmar-limits-'));
    // No free tries and a first wait of a minute: a single wrong password is enough to start a
    // wait that is still running after the restart.
    const lim = { ...defaultLimits(), accountFreeTries: 0, firstWaitMs: 60_000 };
    try {
      let s = await startTestService({ dataDir, settings: { limits: lim } });
      const post = (url: string) =>
        fetch(`${url}/Api/Login/`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...FROM_APP },
          body: `user=${DEMO.login}&pwd=wrong&ip=`,
        }).then((r) => r.json());
      expect(await post(s.url)).toEqual({ code: 1 });
      await s.close();
      // The same data folder is opened again, so a refusal on the next try can come only from
      // counts kept on disk.
      s = await startTestService({ dataDir, settings: { limits: lim } });
      expect((await post(s.url)).msg).toBe('密码错误次数过多，请1分钟后再试');
      await s.close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('login requests per address are capped, right or wrong, as a refused login', async () => {
    await limits({ loginsPerMinute: 2 });
    expect((await loginAs(DEMO.login, TEST_PASSWORD)).code).toBe(0);
    expect((await loginAs(DEMO.login, TEST_PASSWORD)).code).toBe(0);
    const third = await loginAs(DEMO.login, TEST_PASSWORD);
    expect(third).toMatchObject({ code: 1, cookie: '' });
    // The wait depends on how much of the minute is left, so both forms are accepted: seconds, or
    // one minute when nearly all of it remains.
    expect(third.msg).toMatch(/^登录过于频繁，请(\d+秒|1分钟)后再试$/);
  });

  it('can be switched off in test mode', async () => {
    await limits({ enabled: false, accountFreeTries: 0, loginsPerMinute: 1 });
    for (let i = 0; i < 3; i++) await loginAs(DEMO.login, 'wrong');
    expect((await loginAs(DEMO.login, TEST_PASSWORD)).code).toBe(0);
    // A limit that is not a number is rejected by the control itself, so a mistyped test setting
    // shows up at once.
    expect((await testControl(service.url, 'POST', 'limits', { lockMs: 'soon' })).status).toBe(400);
  });
});

describe('SMS sends', () => {
  const send = async (phone: string) =>
    (await fetch(`${service.url}/Api/Alisms/send_message?phone=${phone}`, { headers: FROM_APP })).json();

  it('are limited per number and per address, answered as a failed send', async () => {
    await limits({ smsPerNumberPerHour: 2, smsPerAddressPerHour: 4 });
    // The third request is refused for its number but still uses up one of the address's four.
    // With the send to the second number that makes 3 + 1 = 4, which is why the next number is
    // refused.
    expect([await send('16600000001'), await send('16600000001'), await send('16600000001')]).toEqual([0, 0, 1]);
    expect(await send('16600000002')).toBe(0);
    // Four sends from this address: a fifth number is refused too.
    expect(await send('16600000003')).toBe(1);
    await testControl(service.url, 'DELETE', 'limits');
    expect(await send('16600000001')).toBe(0);
  });
});

describe('security headers', () => {
  const csp = (res: Response) => res.headers.get('content-security-policy') ?? '';

  it.each([
    ['the app page', '/'],
    ['an API reply', '/Api/index/probe'],
    ['an unknown path', '/nowhere'],
    ['a refused write', '/Api/Up/probe'],
  ])('%s: nosniff, a policy and no framing by anyone', async (_, path) => {
    // No origin headers are sent, so the last case is answered 403; headers have to be present on
    // refusals and 404s as well as on ordinary replies.
    const res = await fetch(`${service.url}${path}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(csp(res)).toContain("default-src 'self'");
    expect(csp(res)).toContain("frame-ancestors 'none'");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it('the agreement pages may be framed by the app itself', async () => {
    const res = await fetch(`${service.url}/xieyi.html`);
    // Both headers state the same rule, the older X-Frame-Options for browsers that do not read
    // frame-ancestors, so they have to be changed together.
    expect(csp(res)).toContain("frame-ancestors 'self'");
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('the policy allows what the app loads and nothing from elsewhere', async () => {
    // Turns the policy text into a map from directive to its values: "img-src 'self' data:"
    // becomes the key img-src with the list 'self', data:. Exact lists can then be compared, not
    // just parts of the text.
    const policy = Object.fromEntries(
      csp(await fetch(`${service.url}/`))
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'blob:']));
    expect(policy['frame-src']).toEqual(["'self'"]);
    // This directive makes a browser turn the page's http requests into https ones, which would
    // break the app wherever the service is reached over plain http.
    expect(policy['upgrade-insecure-requests']).toBeUndefined();
  });

  it('uploaded pictures may be shown by the app on another origin', async () => {
    const cookie = await sessionFor(service.url, DEMO.staffId);
    const form = new FormData();
    form.append('shop', String(DEMO.shopId));
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    form.append('file', new Blob([png], { type: 'image/png' }), 'a.png');
    // No content-type is set by hand: fetch writes the multipart one itself, with the boundary
    // that separates the fields.
    const up = await fetch(`${service.url}/Api/Up/upPic`, { method: 'POST', body: form, headers: { cookie, ...FROM_APP } });
    expect(up.headers.get('content-type')).toMatch(/^application\/json/);
    const { data } = (await up.json()) as { data: { src: string } };
    const pic = await fetch(`${service.url}/Public/uploads/${data.src}`);
    // The phone builds show pictures from an origin other than the service's. A same-origin
    // resource policy would make the browser block them there.
    expect(pic.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});
