/*
 * Proves that the id of a deleted staff account is not handed to a later one, first through a
 * running service and then on the database alone. Data files are put back into the earlier table
 * shape, accounts are deleted, and the file is opened again so that the upgrade runs; the next id
 * given shows whether it counted past what the records still name. The upgrade relies on modules
 * declaring which of their columns hold staff ids, so the last group compares those declarations
 * with the real tables. The helpers at the top are shared by the groups that start a service.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { TRIAL_STATUS } from '../src/contract/record';
import { openDatabase, type Db } from '../src/db';
import { installModules } from '../src/module';
import { modules } from '../src/registry';
import { defaultSettings } from '../src/settings';
import { DEMO } from '../src/shared/agency';
import { caller, sessionFor, signIn, startTestService } from './helpers';

// A staff id is given once: what is kept by staff id (contracts, payouts, refunds, to-do items,
// payroll records, ...) never passes to a later account, in a new data file or in one made by an
// earlier version.

const SHOP = String(DEMO.shopId);
const boss = { shop: SHOP, aduser: String(DEMO.staffId) };

/**
 * Shared by the whole file so that no two accounts get the same login, even when several groups
 * add accounts to seeded data.
 */
let nextLogin = 13655570000;
const staffForm = () => {
  const user = String(nextLogin++);
  return { user, name: '新员工', bumen: '', pwd: 'first-pass', email: '', tel: user, wechat: '', kaihuhang: '', bankcard: '', rootname: '客服', zhiwu: '', sex: '1', status: '0' };
};

/** Makes the staff table anew as earlier versions made it: ids taken as the highest one plus one. */
function toEarlierShape(file: Db): void {
  const { sql } = file.prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'staff'").get()!;
  // Read before the drop, because dropping a table takes its indexes and triggers with it. Entries
  // without sql are the indexes SQLite makes itself for unique and primary keys; they come back
  // with the table.
  const extras = file.prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE tbl_name = 'staff' AND type IN ('index', 'trigger') AND sql IS NOT NULL").all();
  // With foreign keys on, dropping staff would first delete its rows, and that would fail on or
  // cascade into the tables that refer to it.
  file.pragma('foreign_keys = OFF');
  // Without AUTOINCREMENT SQLite gives the highest id present plus one: if account 9 is the newest
  // and is deleted, the next one is 9 again. Dropping the old table also removes its row from
  // sqlite_sequence, so the count of ids already given is lost as well.
  file.exec(`${sql.replace(/CREATE TABLE( IF NOT EXISTS)? staff/i, 'CREATE TABLE staff_old').replace(/\s+AUTOINCREMENT/i, '')};
    INSERT INTO staff_old SELECT * FROM staff; DROP TABLE staff; ALTER TABLE staff_old RENAME TO staff;
    ${extras.map((e) => `${e.sql};`).join('\n')}`);
  // Makes sure the rewrite took effect; if the word were still there, the upgrade would have
  // nothing to do and the tests would pass for no reason.
  expect(file.prepare("SELECT sql FROM sqlite_master WHERE name = 'staff'").get()).not.toMatchObject({ sql: expect.stringMatching(/AUTOINCREMENT/i) });
  file.pragma('foreign_keys = ON');
}

/** What a service answers about staff accounts, through the boss's session. */
function staffCalls(service: () => StartedStandIn, bossCookie: () => string) {
  const call = caller(() => service().url, bossCookie);
  // Looks the role's id up by name and adds a trailing comma, the form in which it is sent as
  // zhiwu.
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
      // The reply carries only a code, so the new id is read from the database by the login, which
      // is unique.
      const id = idOf(form.user);
      return { id, user: form.user, cookie: await signIn(service().url, form.user, 'first-pass') };
    },
    remove: async (id: number) => expect((await call('/Api/Up/deluser', { shop: SHOP, id: String(id) })).body).toEqual({ code: 0 }),
    // Asked with the account's own session and not the boss's, so the answer is what that staff
    // member would see.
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
    // Shows that the item is visible to its owner first; otherwise the empty list at the end could
    // simply mean that adding or listing failed.
    expect((await s.todos(gone.id, gone.cookie)).status).toBe('ok');
    await s.remove(gone.id);
    const next = await s.add();
    // The deleted account was the newest, the one case in which "highest plus one" would give the
    // same id again.
    expect(next.id).toBeGreaterThan(gone.id);
    expect(await s.todos(next.id, next.cookie)).toEqual({ status: 'empty' });
  });
});

describe('a data file made before staff ids were given once', () => {
  // Made synchronously because the body of describe cannot wait for a promise. Both services of
  // this group open this folder, one after the other.
  const dir = mkdtempSync(join(tmpdir(), 'quenmar-ids-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  let service: StartedStandIn, cookie: string;
  const s = staffCalls(() => service, () => cookie);
  type Account = { id: number; user: string; cookie: string };
  let gone: Account, kept: Account, signer: Account;
  let rowsBefore: unknown[];
  const performance = async (a: Account) => (await s.call('/Api/Mokuai/myyeji', { shop: SHOP, aduser: String(a.id), start: '', end: '' }, a.cookie)).body;

  beforeAll(async () => {
    service = await startTestService({ dataDir: dir });
    cookie = await sessionFor(service.url, DEMO.staffId);
    // The order matters: kept is added first, so the two accounts deleted later hold the highest
    // ids, the ones a plain highest-plus-one count would give out again.
    kept = await s.add();
    gone = await s.add();
    await s.addTodo(gone.id, gone.cookie);
    // The newest account signed a contract, paid out a wage and took back a refund: its performance.
    signer = await s.add();
    // Table, staff column and a condition choosing which row may be used. Trial contracts are
    // passed over; the other two tables take any row of the shop.
    const signed = [['hetong', 'adder', `hetongstatus <> ${TRIAL_STATUS}`], ['fagongzi', 'aduser', 'true'], ['tuifei', 'aduser', 'true']];
    for (const [table, column, which] of signed) {
      // Hands the shop's first matching record to the new account instead of creating one through
      // the app.
      service.app.standIn.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = (SELECT min(id) FROM ${table} WHERE shop = ? AND ${which})`).run(signer.id, DEMO.shopId);
    }
    const shown = (await performance(signer)).data;
    // One record of each kind must show up now, or the empty lists expected of the later account
    // would prove nothing.
    expect([shown.list.length, shown.ayi.length, shown.tuifei.length]).toEqual([1, 1, 1]);
    // Closed before the file is opened directly below, so that the table is not rebuilt underneath
    // a running service.
    await service.close();

    // The staff table as earlier versions made it. Then the newest accounts are deleted, as they were
    // before, leaving behind a to-do item of one and the contract, payout and refund of the other.
    const file = new Database(join(dir, 'quenmar.db'));
    toEarlierShape(file);
    file.prepare('DELETE FROM staff WHERE id IN (?, ?)').run(gone.id, signer.id);
    // Taken after the deletions and before the upgrade, so it is exactly what the upgrade has to
    // preserve.
    rowsBefore = file.prepare('SELECT * FROM staff ORDER BY id').all();
    file.close();

    service = await startTestService({ dataDir: dir });
    cookie = await sessionFor(service.url, DEMO.staffId);
  });
  afterAll(() => service?.close());

  it('keeps every account, id and session', async () => {
    expect(service.app.standIn.db.prepare('SELECT * FROM staff ORDER BY id').all()).toEqual(rowsBefore);
    // An answer of "empty" rather than a refusal shows that the cookie from before the restart
    // still opens a session.
    expect((await s.todos(kept.id, kept.cookie)).status).toBe('empty');
  });

  it('gives no later account the id of one deleted before, nor its to-do items, nor its performance', async () => {
    const next = await s.add();
    expect(next.id).toBeGreaterThan(gone.id);
    // The signer had the highest id and is named only by a contract, a payout and a refund, so
    // this fails if the upgrade looks at to-do items alone.
    expect(next.id).toBeGreaterThan(signer.id);
    expect(await s.todos(next.id, next.cookie)).toEqual({ status: 'empty' });
    const mine = await performance(next);
    // The kept account has no records of its own, so the new one must look just like it.
    expect(mine).toEqual(await performance(kept));
    expect(mine.data).toMatchObject({ list: [], ayi: [], tuifei: [], peixunfei: [] });
  });

  it.each([
    ['setting its password', { pwd: 'second-pass' }],
    ['disabling it', { status: '1' }],
  ])('still ends the sessions of an account on %s', async (_n, change) => {
    const a = await s.add();
    // The whole record is read and sent back with one change on top, as the edit expects a full
    // form. The change is spread last so that it wins over the value read.
    const form = (await s.call('/Api/index/userview', { shop: SHOP, id: String(a.id) })).body.data;
    expect((await s.call('/Api/Up/edituser', { ...boss, ...form, id: String(a.id), ...change })).body).toEqual({ code: 0 });
    expect((await s.call('/Api/Mokuai/bumenlist', { shop: SHOP }, a.cookie)).status).toBe(403);
  });
});

describe('upgrading counts past every staff id that a record keeps', () => {
  const ctx = { settings: { ...defaultSettings(), demoPassword: 'x' }, now: new Date(), notice: () => {} };
  let earlier: Buffer, rebuilt: Buffer;
  beforeAll(() => {
    const db = openDatabase(':memory:');
    installModules(db, modules, ctx);
    // Saved before the table is put back, so that one seeded database gives both images: one
    // already counting ids, one in the earlier shape. Each case then opens its own copy from the
    // buffer and cannot disturb the others.
    rebuilt = db.serialize();
    toEarlierShape(db);
    earlier = db.serialize();
    db.close();
  });

  /**
   * On a copy of a seeded file: the newest account, named by `name` alone, is deleted (with the
   * references unchecked, as by a version whose tables did not declare them), the file is opened
   * again, and one account added. Its id and the deleted one's.
   */
  function nextIdAfter(file: Buffer, name: (db: Db, id: number) => void, before: (db: Db) => void = () => {}) {
    const db = new Database(file);
    try {
      const addStaff = (user: string) => Number(db.prepare("INSERT INTO staff (shop, user, name, pwhash) VALUES (?, ?, '员工', '-')").run(DEMO.shopId, user).lastInsertRowid);
      // The newest account, so its id is the highest. Without a count past it, the account added
      // at the end would get this same id.
      const gone = addStaff('gone');
      name(db, gone);
      db.pragma('foreign_keys = OFF');
      db.prepare('DELETE FROM staff WHERE id = ?').run(gone);
      db.pragma('foreign_keys = ON');
      // Runs after the deletion and before the upgrade, the moment at which a case can alter the
      // file that the upgrade will find.
      before(db);
      installModules(db, modules, ctx);
      return { gone, next: addStaff('next') };
    } finally {
      db.close();
    }
  }

  // Points the first row of a table at the given account. It goes by rowid so that the table needs
  // no id column, and it expects one changed row: on an empty table the account would be named
  // nowhere and the case would test nothing.
  const firstRow = (table: string, column: string) => (db: Db, id: number | string) =>
    expect(db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = (SELECT min(rowid) FROM ${table})`).run(id).changes).toBe(1);

  // The columns that keep a staff id, and a row naming the deleted account in each.
  const NAMED_BY: Array<[table: string, column: string, name?: (db: Db, id: number) => void]> = [
    ['hetong', 'adder'],
    ['fagongzi', 'aduser'],
    ['tuifei', 'aduser'],
    ['shougongzi', 'aduser'],
    ['genjin', 'aduser'],
    ['huifang', 'aduser'],
    ['kehu', 'adder'],
    ['kehu_aduser', 'staff'],
    ['insurance_order', 'aduser'],
    ['peixun', 'aduserid'],
    ['peixun', 'adder'],
    ['ayi_ziliao', 'adder'],
    ['shouzhi', 'aduserid', (db, id) => firstRow('shouzhi', 'aduserid')(db, String(id))],
    ['gongzi', 'yuangongid'],
    ['gongzi', 'aduserid'],
    ['tousu', 'staff'],
    ['daiban', 'staff'],
    ['staff_note', 'staff_id'],
    ['pay_orders', 'staff', (db, id) => db.prepare(
      `INSERT INTO pay_orders (out_trade_no, shop, staff, class, fen, subject, ticket, created)
       VALUES ('T1', ?, ?, 1, 100, '充值', 't', '2024-01-02 10:00:00')`).run(DEMO.shopId, id)],
    ['sessions', 'staff_id', (db, id) => db.prepare("INSERT INTO sessions (token_hash, staff_id, expires) VALUES ('h', ?, 0)").run(id)],
  ];

  // Without a function of its own, a case uses the first seeded row. Tables that may hold no row
  // insert one, and the text column gets the id as a string.
  it.each(NAMED_BY)('%s.%s', (table, column, name = firstRow(table, column)) => {
    const { gone, next } = nextIdAfter(earlier, name);
    expect(next).toBeGreaterThan(gone);
  });

  it('counts a file rebuilt when fewer columns were counted past the ids they name', () => {
    // As the rebuild left it that counted past the ids of to-do items and payroll records alone.
    const { gone, next } = nextIdAfter(rebuilt, firstRow('hetong', 'adder'), (db) =>
      db.prepare("UPDATE sqlite_sequence SET seq = (SELECT max(id) FROM staff) WHERE name = 'staff'").run());
    expect(next).toBeGreaterThan(gone);
  });

  it('takes from a text column only whole numbers that can be ids', () => {
    // Only the first two can be ids, 500 and 600. The others are too large, have trailing letters,
    // a fraction, a minus sign or an exponent; sixteen nines already exceeds 2^53 - 1, up to which
    // a JavaScript number is exact.
    const values = [' 500 ', '600.00', '9'.repeat(16), '99999999999999999999', '123456789012abc', '4000000000.5', '-7000', '1e12'];
    const { next } = nextIdAfter(earlier, (db) => {
      const rows = db.prepare<[number, number], { id: number }>('SELECT id FROM shouzhi WHERE shop = ? ORDER BY id LIMIT ?').all(DEMO.shopId, values.length);
      // There must be a row for each value, or the last ones would go untested.
      expect(rows).toHaveLength(values.length);
      rows.forEach((r, i) => db.prepare('UPDATE shouzhi SET aduserid = ? WHERE id = ?').run(values[i], r.id));
    });
    // An exact number checks both sides: 600 was accepted despite its decimals, and none of the
    // larger texts moved the count.
    expect(next).toBe(601);
  });
});

describe('every column that keeps a staff id is declared beside its table', () => {
  // A name that says "a staff member" in this service's tables, or a reference to the staff table.
  const STAFF_ID_NAME = /^(staff|staff_?id|aduser|aduserid|adder|uid|user_?id|yuangong_?id|kefu_?id|(owner|teacher|guwen|laoshi|shenheren|jiedairen)(_?id)?|assigned(_?to)?|.*_staff(_?id)?)$/i;
  // Finds candidates in two ways, since neither is enough alone: a declared reference may have an
  // unusual name, and an older column may have a telling name but no reference.
  const looksLikeStaffIds = (db: Db, table: string) => {
    const refs = db.prepare<[string], { from: string }>("SELECT \"from\" FROM pragma_foreign_key_list(?) WHERE \"table\" = 'staff'").all(table).map((r) => r.from);
    return db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(table).map((c) => c.name)
      .filter((c) => refs.includes(c) || STAFF_ID_NAME.test(c));
  };
  const tablesOf = (db: Db) =>
    db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'staff'").all().map((t) => t.name);
  const declared = (m: (typeof modules)[number]) =>
    Object.entries(m.staffIdColumns ?? {}).flatMap(([table, columns]) => columns.map((c) => `${table}.${c}`)).sort();

  it.each(modules.filter((m) => m.schema.trim() !== '').map((m) => [m.name, m] as const))('%s', (_n, m) => {
    const db = openDatabase(':memory:');
    try {
      // Only this module's schema is run, in an empty database, so the tables found are its own.
      db.exec(m.schema);
      const own = tablesOf(db);
      const found = own.flatMap((t) => looksLikeStaffIds(db, t).map((c) => `${t}.${c}`)).sort();
      // Checked in one direction: a module may declare more columns than the name pattern or the
      // references reveal, but not fewer.
      expect(declared(m)).toEqual(expect.arrayContaining(found));
      // and each declared column is one of the module's own tables
      for (const [table, columns] of Object.entries(m.staffIdColumns ?? {})) {
        const have = db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(table).map((c) => c.name);
        // The other direction: a declaration left behind after a column was renamed or dropped
        // fails here.
        expect(have).toEqual(expect.arrayContaining([...columns]));
      }
    } finally {
      db.close();
    }
  });

  it('and no table of a running service keeps one outside the modules', async () => {
    const service = await startTestService();
    try {
      const db = service.app.standIn.db;
      // Reads the tables of a started service, so one created outside the module schemas is looked
      // at as well.
      const found = tablesOf(db).flatMap((t) => looksLikeStaffIds(db, t).map((c) => `${t}.${c}`));
      expect(modules.flatMap(declared)).toEqual(expect.arrayContaining(found));
    } finally {
      await service.close();
    }
  });
});
