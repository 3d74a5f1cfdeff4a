import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { caller, sessionFor, signIn, startTestService } from './helpers';

// A staff id is given once: what is kept by staff id (to-do items, complaints, payments, payroll
// records) never passes to a later account, in a new data file or in one made by an earlier version.

const SHOP = String(DEMO.shopId);
const boss = { shop: SHOP, aduser: String(DEMO.staffId) };

let nextLogin = 13655570000;
const staffForm = () => {
  const user = String(nextLogin++);
  return { user, name: '新员工', bumen: '', pwd: 'first-pass', email: '', tel: user, wechat: '', kaihuhang: '', bankcard: '', rootname: '客服', zhiwu: '', sex: '1', status: '0' };
};

/** What a service answers about staff accounts, through the boss's session. */
function staffCalls(service: () => StartedStandIn, bossCookie: () => string) {
  const call = caller(() => service().url, bossCookie);
  const role = async (name: string) =>
    `${(await call('/Api/Mokuai/jiaoselist', { shop: SHOP })).body.data.jiaoselist.find((r: { rolename: string }) => r.rolename === name).id},`;
  const db = () => service().app.standIn.db;
  const idOf = (user: string) => db().prepare<[string], { id: number }>('SELECT id FROM staff WHERE user = ?').get(user)?.id ?? 0;
  return {
    call,
    idOf,
    /** Adds an account of the 客服 role (it sees its own to-do list); its id, login and session. */
    async add() {
      const form = { ...staffForm(), zhiwu: await role('客服') };
      expect((await call('/Api/Up/adduser', { ...boss, ...form })).body).toEqual({ code: 0 });
      const id = idOf(form.user);
      return { id, user: form.user, cookie: await signIn(service().url, form.user, 'first-pass') };
    },
    remove: async (id: number) => expect((await call('/Api/Up/deluser', { shop: SHOP, id: String(id) })).body).toEqual({ code: 0 }),
    todos: async (id: number, cookie: string) => (await call('/Api/Mokuai/daiban', { shop: SHOP, aduser: String(id), page: '1' }, cookie)).body,
    addTodo: async (id: number, cookie: string) =>
      expect((await call('/Api/Up/adddaiban', { shop: SHOP, aduser: String(id), title: '回访', jianlitime: '2030-01-02', content: '给王女士回电话' }, cookie)).body).toEqual({ code: 0 }),
  };
}

describe('a new account after the newest was deleted', () => {
  let service: StartedStandIn, cookie: string;
  beforeAll(async () => {
    service = await startTestService();
    cookie = await sessionFor(service.url, DEMO.staffId);
  });
  afterAll(() => service?.close());
  const s = staffCalls(() => service, () => cookie);

  it('gets an id never given before and sees none of the deleted account\'s to-do items', async () => {
    const gone = await s.add();
    await s.addTodo(gone.id, gone.cookie);
    expect((await s.todos(gone.id, gone.cookie)).status).toBe('ok');
    await s.remove(gone.id);
    const next = await s.add();
    expect(next.id).toBeGreaterThan(gone.id);
    expect(await s.todos(next.id, next.cookie)).toEqual({ status: 'empty' });
  });
});

describe('a data file made before staff ids were given once', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quenmar-ids-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  let service: StartedStandIn, cookie: string;
  const s = staffCalls(() => service, () => cookie);
  let gone: { id: number; user: string; cookie: string }, kept: { id: number; user: string; cookie: string };
  let rowsBefore: unknown[];

  beforeAll(async () => {
    service = await startTestService({ dataDir: dir });
    cookie = await sessionFor(service.url, DEMO.staffId);
    kept = await s.add();
    gone = await s.add();
    await s.addTodo(gone.id, gone.cookie);
    await service.close();

    // The staff table as earlier versions made it: ids taken as the highest one plus one. Then the
    // newest account is deleted, as it was before, leaving its to-do items behind.
    const file = new Database(join(dir, 'quenmar.db'));
    const { sql } = file.prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'staff'").get()!;
    const extras = file.prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE tbl_name = 'staff' AND type IN ('index', 'trigger') AND sql IS NOT NULL").all();
    file.pragma('foreign_keys = OFF');
    file.exec(`${sql.replace(/CREATE TABLE( IF NOT EXISTS)? staff/i, 'CREATE TABLE staff_old').replace(/\s+AUTOINCREMENT/i, '')};
      INSERT INTO staff_old SELECT * FROM staff; DROP TABLE staff; ALTER TABLE staff_old RENAME TO staff;
      ${extras.map((e) => `${e.sql};`).join('\n')}`);
    expect(file.prepare("SELECT sql FROM sqlite_master WHERE name = 'staff'").get()).not.toMatchObject({ sql: expect.stringMatching(/AUTOINCREMENT/i) });
    file.pragma('foreign_keys = ON');
    file.prepare('DELETE FROM staff WHERE id = ?').run(gone.id);
    rowsBefore = file.prepare('SELECT * FROM staff ORDER BY id').all();
    file.close();

    service = await startTestService({ dataDir: dir });
    cookie = await sessionFor(service.url, DEMO.staffId);
  });
  afterAll(() => service?.close());

  it('keeps every account, id and session', async () => {
    expect(service.app.standIn.db.prepare('SELECT * FROM staff ORDER BY id').all()).toEqual(rowsBefore);
    expect((await s.todos(kept.id, kept.cookie)).status).toBe('empty');
  });

  it('gives no later account the id of one deleted before, nor its to-do items', async () => {
    const next = await s.add();
    expect(next.id).toBeGreaterThan(gone.id);
    expect(await s.todos(next.id, next.cookie)).toEqual({ status: 'empty' });
  });

  it.each([
    ['setting its password', { pwd: 'second-pass' }],
    ['disabling it', { status: '1' }],
  ])('still ends the sessions of an account on %s', async (_n, change) => {
    const a = await s.add();
    const form = (await s.call('/Api/index/userview', { shop: SHOP, id: String(a.id) })).body.data;
    expect((await s.call('/Api/Up/edituser', { ...boss, ...form, id: String(a.id), ...change })).body).toEqual({ code: 0 });
    expect((await s.call('/Api/Mokuai/bumenlist', { shop: SHOP }, a.cookie)).status).toBe(403);
  });
});
