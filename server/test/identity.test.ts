import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StartedStandIn } from '../src/app';
import { installModules, type RecordModule } from '../src/module';
import { modules } from '../src/registry';
import { DEMO, hashPassword, staffById, verifyPassword } from '../src/shared/agency';
import { hasRight, requireAgency } from '../src/shared/session';
import { sessionFor, startWithStaff } from './helpers';

// A stand-in for any record path: answers who asked and what the stored rights allow.
const probe: RecordModule = {
  name: 'probe',
  schema: '',
  routes(api) {
    api.get('apiIndex', 'probe', ({ req, reply, query }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      return { id: me.id, shop: me.shop, canDelete: hasRight(me.rights, 193) };
    });
  },
};

describe('identity rule', () => {
  let service: StartedStandIn, demo: string, limited: string;
  beforeAll(async () => ({ service, boss: demo, limited } = await startWithStaff({ extraModules: [probe] })));
  afterAll(() => service.close());

  const ask = (query: string, cookie: string) =>
    fetch(`${service.url}/Api/index/probe?${query}`, { headers: cookie ? { cookie } : {} });

  it('sets an HttpOnly, SameSite=Strict session cookie for 30 days', async () => {
    const res = await fetch(`${service.url}/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ staffId: DEMO.staffId }),
    });
    const cookie = res.headers.getSetCookie()[0];
    expect(cookie).toMatch(/^qm_session=[\w-]{43};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain(`Max-Age=${30 * 24 * 3600}`);
  });

  it('answers the signed-in agency and user', async () => {
    const res = await ask(`shop=${DEMO.shopId}&aduser=${DEMO.staffId}`, demo);
    expect(await res.json()).toEqual({ id: DEMO.staffId, shop: DEMO.shopId, canDelete: true });
    // aduser is checked only where it is sent
    expect((await ask(`shop=${DEMO.shopId}`, demo)).status).toBe(200);
    // the browser sends the app's other cookies along
    expect((await ask(`shop=${DEMO.shopId}`, `theme=dark; ${demo}; lang=zh`)).status).toBe(200);
  });

  it('applies the stored rights, not the quanxianlist the client sends', async () => {
    const res = await ask(`shop=${DEMO.shopId}&aduser=${DEMO.limitedStaffId}&quanxianlist=0`, limited);
    expect(await res.json()).toMatchObject({ id: DEMO.limitedStaffId, canDelete: false });
  });

  // The third column: whether the refusal says that the request carries no live session.
  it.each([
    ['no cookie', `shop=${DEMO.shopId}&aduser=${DEMO.staffId}`, '', true],
    ['a forged cookie', `shop=${DEMO.shopId}&aduser=${DEMO.staffId}`, 'qm_session=AAAA', true],
    ['another agency', `shop=${DEMO.otherShopId}&aduser=${DEMO.staffId}`, 'demo', false],
    ['another user of the same agency', `shop=${DEMO.shopId}&aduser=${DEMO.limitedStaffId}`, 'demo', false],
    ['an empty aduser', `shop=${DEMO.shopId}&aduser=`, 'demo', false],
    ['no shop', `aduser=${DEMO.staffId}`, 'demo', false],
    ['a shop written differently', `shop=01&aduser=${DEMO.staffId}`, 'demo', false],
  ])('refuses %s with 403 and an empty body', async (_case, query, who, ended) => {
    const res = await ask(query, who === 'demo' ? demo : who);
    expect(res.status).toBe(403);
    expect(await res.text()).toBe('');
    expect(res.headers.get('x-session')).toBe(ended ? 'ended' : null);
  });

  // A page on another port of the same host can set a session cookie beside the app's own.
  it.each([
    ['a stray cookie before the live one', (live: string) => `qm_session=stray; ${live}`, true],
    ['a stray cookie after the live one', (live: string) => `${live}; qm_session=stray`, true],
    ['an empty one before the live one', (live: string) => `qm_session=; ${live}`, true],
    // one for each leading part of the path (/, /Api, /Api/, ...) in each domain form of the host
    ['a stray cookie for each path and domain before the live one', (live: string) => `${'qm_session=stray; '.repeat(18)}${live}`, true],
    ['only stray cookies', () => 'qm_session=stray; qm_session=AAAA', false],
    ['a flood of stray cookies before the live one', (live: string) => `${'qm_session=stray; '.repeat(500)}${live}`, false],
  ])('with %s', async (_case, header, served) => {
    const res = await ask(`shop=${DEMO.shopId}&aduser=${DEMO.staffId}`, header(demo));
    expect(res.status).toBe(served ? 200 : 403);
    expect(res.headers.get('x-session')).toBe(served ? null : 'ended');
  });

  it('says so when a new password has ended the session, and only then', async () => {
    const db = service.app.standIn.db;
    const phone = await sessionFor(service.url, DEMO.limitedStaffId);
    const elsewhere = await sessionFor(service.url, DEMO.limitedStaffId);
    const mine = `shop=${DEMO.shopId}&aduser=${DEMO.limitedStaffId}`;
    const refusal = async (path: string, cookie: string) => {
      const res = await fetch(`${service.url}${path}`, { headers: { cookie } });
      return { status: res.status, body: await res.text(), session: res.headers.get('x-session') };
    };
    // A refusal for a missing right (the auntie list needs right 1) is no session end.
    expect(await refusal(`/Api/index/ayi?${mine}&page=1&cate=999`, phone)).toEqual({ status: 403, body: '', session: null });
    // A switched-on test fault is a plain 403 as well.
    await fetch(`${service.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/Api/Login/quanxianlist', status: 403, times: 1 }),
    });
    expect(await refusal(`/Api/Login/quanxianlist?${mine}`, phone)).toEqual({ status: 403, body: '', session: null });

    db.prepare('UPDATE staff SET pwhash = ? WHERE id = ?').run(hashPassword('a-new-password'), DEMO.limitedStaffId);
    for (const path of [`/Api/Login/quanxianlist?${mine}`, `/Api/index/ayi?${mine}&page=1&cate=999`, '/Api/index/ayistaus']) {
      for (const cookie of [phone, elsewhere]) expect(await refusal(path, cookie)).toEqual({ status: 403, body: '', session: 'ended' });
    }
    // Signed in again, the refusals are the ordinary ones once more.
    const again = await sessionFor(service.url, DEMO.limitedStaffId);
    expect(await refusal(`/Api/index/ayi?${mine}&page=1&cate=999`, again)).toEqual({ status: 403, body: '', session: null });
    expect((await refusal(`/Api/Login/quanxianlist?${mine}`, again)).status).toBe(200);
  });

  it('ends the sessions of a disabled account for good, and an expired session', async () => {
    const db = service.app.standIn.db;
    const sessionsOf = () => db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE staff_id = ?').get(DEMO.otherStaffId) as { n: number };
    const other = await sessionFor(service.url, DEMO.otherStaffId);
    const q = `shop=${DEMO.otherShopId}&aduser=${DEMO.otherStaffId}`;
    expect((await ask(q, other)).status).toBe(200);
    db.prepare("UPDATE staff SET status = '1' WHERE id = ?").run(DEMO.otherStaffId);
    expect((await ask(q, other)).status).toBe(403);
    expect(sessionsOf().n).toBe(0);
    // Enabling the account again does not bring the old session back; a new sign-in is needed.
    db.prepare("UPDATE staff SET status = '0' WHERE id = ?").run(DEMO.otherStaffId);
    expect((await ask(q, other)).status).toBe(403);
    const again = await sessionFor(service.url, DEMO.otherStaffId);
    expect((await ask(q, again)).status).toBe(200);
    db.prepare('UPDATE sessions SET expires = ? WHERE staff_id = ?').run(Date.now() - 1, DEMO.otherStaffId);
    const expired = await ask(q, again);
    expect(expired.status).toBe(403);
    expect(expired.headers.get('x-session')).toBe('ended');
  });

  it('drops, at start, the sessions left to accounts disabled earlier', async () => {
    const db = service.app.standIn.db;
    const other = await sessionFor(service.url, DEMO.otherStaffId);
    // As a database written before disabling ended sessions: the account disabled, its session kept.
    db.exec('DROP TRIGGER IF EXISTS staff_disabled_ends_sessions');
    db.prepare("UPDATE staff SET status = '1' WHERE id = ?").run(DEMO.otherStaffId);
    installModules(db, modules, { settings: service.app.standIn.settings, now: new Date(), notice: () => {} });
    db.prepare("UPDATE staff SET status = '0' WHERE id = ?").run(DEMO.otherStaffId);
    expect((await ask(`shop=${DEMO.otherShopId}&aduser=${DEMO.otherStaffId}`, other)).status).toBe(403);
  });

  it('keeps only a hash of the session token', async () => {
    const token = demo.split('=')[1];
    const rows = service.app.standIn.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
  });
});

describe('database on disk', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quenmar-db-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('seeds once, prints a generated demo password once, keeps sessions across a restart', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let service = await startStandIn({ dataDir: dir, testMode: true, extraModules: [probe] });
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    const password = /password: (\S+)/.exec(printed)?.[1] ?? '';
    expect(printed).toContain(DEMO.login);
    expect(password.length).toBeGreaterThanOrEqual(10);
    const staff = staffById(service.app.standIn.db, DEMO.staffId)!;
    expect(verifyPassword(password, staff.pwhash)).toBe(true);
    const cookie = await sessionFor(service.url, DEMO.staffId);
    const countStaff = () => (service.app.standIn.db.prepare('SELECT COUNT(*) AS n FROM staff').get() as { n: number }).n;
    const seededStaff = countStaff();
    await service.close();

    // the password is nowhere in the database file
    const file = await readFile(join(dir, 'quenmar.db'));
    expect(file.includes(Buffer.from(password))).toBe(false);

    log.mockClear();
    service = await startStandIn({ dataDir: dir, testMode: true, extraModules: [probe] });
    try {
      expect(log).not.toHaveBeenCalled();
      expect(countStaff()).toBe(seededStaff);
      const res = await fetch(`${service.url}/Api/index/probe?shop=${DEMO.shopId}`, { headers: { cookie } });
      expect(res.status).toBe(200);
    } finally {
      await service.close();
      log.mockRestore();
    }
  });

  it('uses DEMO_PASSWORD when given and prints nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = await startStandIn({ dataDir: ':memory:', settings: { demoPassword: 'chosen-pass' } });
    try {
      expect(log).not.toHaveBeenCalled();
      const db = service.app.standIn.db;
      for (const id of [DEMO.staffId, DEMO.limitedStaffId, DEMO.otherStaffId]) {
        expect(verifyPassword('chosen-pass', staffById(db, id)!.pwhash)).toBe(true);
      }
      expect(verifyPassword('chosen-pasS', staffById(db, DEMO.staffId)!.pwhash)).toBe(false);
    } finally {
      await service.close();
      log.mockRestore();
    }
  });
});
