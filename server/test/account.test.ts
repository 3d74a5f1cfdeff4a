/*
 * Drives the account calls over real HTTP: sending an SMS code, registering an agency, resetting a
 * password and signing in. A service is started before every test and closed after it, so accounts
 * and codes made in one test do not carry over through it. Most flows run in the same order: send
 * a code to a number, read it back through a test-mode path, then spend it in a register or reset
 * call and compare the numeric answer. The last test instead starts the server as a separate
 * process, because it checks what that process writes to its log.
 */
import { FROM_APP, TEST_PASSWORD, startTestService, signIn, postLogin } from './helpers';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

let service: StartedStandIn;
beforeEach(async () => {
  service = await startTestService();
});
// The optional call covers a first start that failed, when there is nothing to close.
afterEach(() => service?.close());

/**
 * The fields travel in the URL even for calls that write, which is why the log test below has to
 * look for passwords and codes there.
 */
const get = (path: string, query: Record<string, string>, cookie = '') =>
  fetch(`${service.url}${path}?${new URLSearchParams(query)}`, { headers: cookie ? { cookie, ...FROM_APP } : FROM_APP });
const sendCode = async (phone: string) => (await get('/Api/Alisms/send_message', { phone })).json();
/**
 * Kept as text, since a code may begin with zeros.
 */
const codeOf = async (phone: string) => ((await (await fetch(`${service.url}/__test/sms?phone=${phone}`)).json()) as { code: string }).code;
const register = async (fields: Record<string, string>) => (await (await get('/Api/Up/addshanghu', fields)).json()).code;
const editPwd = async (fields: Record<string, string>) => (await (await get('/Api/Up/editshangpupwd', fields)).json()).code;

const NEW = '16612345678';
/**
 * `more` is spread last, so a test can override one field of an otherwise valid form. The code
 * must have been sent to the same `tel`, NEW unless overridden.
 */
const form = (yzm: string, more: Record<string, string> = {}) => ({
  yzm, tel: NEW, pwd: 'new-agency-pw', name: '王五', company: '王五家政服务有限公司', shuihao: '91330100TEST', province: '330000', city: '330100', ...more,
});

describe('SMS codes', () => {
  it.each(['16612345678', '19912345678', '13800000000'])('sends a code to %s (body 0), readable in test mode', async (phone) => {
    expect(await sendCode(phone)).toBe(0);
    expect(await codeOf(phone)).toMatch(/^\d{6}$/);
  });

  it.each(['1381234567', '23812345678', '', '1381234567a'])('refuses %j with a non-zero body', async (phone) => {
    expect(await sendCode(phone)).not.toBe(0);
  });

  it('a new code replaces the earlier one', async () => {
    await sendCode(NEW);
    const first = await codeOf(NEW);
    await sendCode(NEW);
    const second = await codeOf(NEW);
    // Two codes can come out equal by chance, and then the first would rightly register. When they
    // differ, the failed try must leave the second code usable.
    if (first !== second) expect(await register(form(first))).toBe(2);
    expect(await register(form(second))).toBe(0);
  });

  it('five wrong tries spend the code', async () => {
    await sendCode(NEW);
    const right = await codeOf(NEW);
    // Picks a code sure to be wrong, even when the real one is 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(await register(form(wrong))).toBe(2);
    // The sixth try carries the right code and still gets 2, so the answer does not reveal that it
    // matched.
    expect(await register(form(right))).toBe(2);
  });
});

describe('agency registration', () => {
  it('creates the agency and its first account with every right, which then signs in', async () => {
    await sendCode(NEW);
    expect(await register(form(await codeOf(NEW)))).toBe(0);
    const cookie = await signIn(service.url, NEW, 'new-agency-pw');
    expect(cookie).not.toBe('');
    const res = await postLogin(service.url, NEW, 'new-agency-pw');
    const { data } = await res.json();
    expect(data).toMatchObject({ name: '王五', user: NEW, shopdata: { company: '王五家政服务有限公司', shuihao: '91330100TEST', tel: NEW } });
    expect(data.companyid).not.toBe(DEMO.shopId);
    // The new account's own agency and staff ids go along with its cookie, because a mismatch with
    // the session is answered 403.
    const rights = await get('/Api/Login/quanxianlist', { shop: String(data.companyid), aduser: String(data.id) }, cookie);
    expect(await rights.text()).toBe('0');
  });

  it('the code serves once; registering the number again answers 3', async () => {
    await sendCode(NEW);
    const c = await codeOf(NEW);
    expect(await register(form(c))).toBe(0);
    // 2 rather than 3: the spent code is refused before the existing account is reported. Only the
    // fresh code below gets as far as 3.
    expect(await register(form(c))).toBe(2);
    await sendCode(NEW);
    expect(await register(form(await codeOf(NEW)))).toBe(3);
  });

  it.each([
    ['a malformed number', { tel: '1661234567' }, 99],
    ['a wrong code', { yzm: 'nope' }, 2],
    ['an empty password', { pwd: '' }, 1],
    ['no company', { company: ' ' }, 1],
  ])('refuses %s with code %i and creates nothing', async (_, change, expected) => {
    await sendCode(NEW);
    // `change` comes after the real code, so each row spoils one field of a valid form; 'nope'
    // replaces the code itself.
    expect(await register({ ...form(await codeOf(NEW)), ...change })).toBe(expected);
    expect(await signIn(service.url, NEW, 'new-agency-pw')).toBe('');
  });

  it('an existing staff login answers 3 only with the right code', async () => {
    expect(await register({ ...form('123456'), tel: DEMO.login })).toBe(2);
    await sendCode(DEMO.login);
    expect(await register({ ...form(await codeOf(DEMO.login)), tel: DEMO.login })).toBe(3);
  });
});

describe('password reset and change', () => {
  it('sets the new password, ends every session of the account and spends the code', async () => {
    const old = await signIn(service.url, DEMO.login, TEST_PASSWORD);
    await sendCode(DEMO.login);
    const c = await codeOf(DEMO.login);
    expect(await editPwd({ yzm: c, tel: DEMO.login, pwd: 'fresh-pw' })).toBe(0);
    // The ids match the account, so the 403 comes from the ended session and not from a wrong
    // agency.
    const stale = await get('/Api/Login/quanxianlist', { shop: String(DEMO.shopId), aduser: String(DEMO.staffId) }, old);
    expect(stale.status).toBe(403);
    expect(await signIn(service.url, DEMO.login, TEST_PASSWORD)).toBe('');
    expect(await signIn(service.url, DEMO.login, 'fresh-pw')).not.toBe('');
    expect(await editPwd({ yzm: c, tel: DEMO.login, pwd: 'again' })).toBe(2);
  });

  it.each([
    ['a malformed number', { tel: '138' }, 99],
    ['a wrong code', { yzm: '------' }, 2],
    ['an empty password', { pwd: '' }, 1],
  ])('refuses %s with code %i and keeps the password', async (_, change, expected) => {
    await sendCode(DEMO.login);
    expect(await editPwd({ yzm: await codeOf(DEMO.login), tel: DEMO.login, pwd: 'x', ...change })).toBe(expected);
    expect(await signIn(service.url, DEMO.login, TEST_PASSWORD)).not.toBe('');
  });

  it('a number with no account answers 99', async () => {
    await sendCode(NEW);
    // The code is right here, yet the answer is the same 99 that a malformed number gets.
    expect(await editPwd({ yzm: await codeOf(NEW), tel: NEW, pwd: 'x' })).toBe(99);
  });
});

describe('the service log of a real run', () => {
  it('carries the sent code as the SMS, and no password or code of a request', async () => {
    // Port 0 lets the system pick a free port, so the address is known only from the log. The
    // script path is relative and needs `cwd` at the root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: ':memory:', DEMO_PASSWORD: 'log-test-pw' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (b) => void (log += String(b)));
    child.stderr.on('data', (b) => void (log += String(b)));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Gives up before the test's own 30 seconds, so a failed start reports the log collected
        // so far. `resolve` in here is the promise's, not the path function imported above.
        const t = setTimeout(() => reject(new Error(`no start: ${log}`)), 20000);
        const poll = setInterval(() => {
          const m = /"msg":"Server listening at (http:\/\/127\.0\.0\.1:\d+)"/.exec(log);
          if (m) {
            clearInterval(poll);
            clearTimeout(t);
            resolve(m[1]);
          }
        }, 50);
      });
      const at = (path: string, q: Record<string, string>) => fetch(`${url}${path}?${new URLSearchParams(q)}`, { headers: FROM_APP }).then((r) => r.json());
      expect(await at('/Api/Alisms/send_message', { phone: NEW })).toBe(0);
      // Log output arrives through a pipe, possibly later than the HTTP reply, so it gets a moment
      // to come in.
      await new Promise((r) => setTimeout(r, 200));
      const code = /SMS to 16612345678: \D*(\d{6})/.exec(log)?.[1];
      expect(code).toMatch(/^\d{6}$/);
      expect(await at('/Api/Up/addshanghu', { ...form(code!), pwd: 'very-secret-pw' })).toEqual({ code: 0 });
      const res = await postLogin(url, DEMO.login, 'log-test-pw');
      expect((await res.json()).code).toBe(0);
      await new Promise((r) => setTimeout(r, 200));
      // Shows that the request was logged at all; without it, the missing password would prove
      // nothing.
      expect(log).toContain('/Api/Up/addshanghu');
      expect(log).not.toMatch(/very-secret-pw|log-test-pw/);
      // Splitting on the code gives one piece more than its occurrences. Exactly one means the SMS
      // line has it and the logged register request, which sent it as `yzm`, does not.
      expect(log.split(code!).length - 1).toBe(1);
    } finally {
      // Runs after a failed expectation too, so no server process is left behind.
      child.kill('SIGTERM');
    }
  }, 30000);
});
