import type { Db } from '../db';

// Earlier versions made the staff table without AUTOINCREMENT, so SQLite gave the next account the
// highest id plus one, and an account added after the newest was deleted inherited everything kept
// under that id. SQLite cannot alter a table into AUTOINCREMENT: the table is made anew and its rows
// copied over, ids and all.

/** Columns of other tables that keep a staff id and keep their rows when the account goes. */
const KEPT_BY_STAFF_ID: ReadonlyArray<readonly [table: string, column: string]> = [
  ['daiban', 'staff'],
  ['tousu', 'staff'],
  ['pay_orders', 'staff'],
  ['gongzi', 'yuangongid'],
  ['gongzi', 'aduserid'],
];

const tableSql = (db: Db, name: string) =>
  db.prepare<[string], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)?.sql;

/** The highest staff id that rows of other tables still name: an account deleted before the upgrade. */
function highestKeptId(db: Db): number {
  let top = 0;
  for (const [table, column] of KEPT_BY_STAFF_ID) {
    if (tableSql(db, table) === undefined) continue;
    const row = db.prepare<[], { top: number | null }>(`SELECT max(CAST(${column} AS INTEGER)) AS top FROM ${table}`).get();
    top = Math.max(top, row?.top ?? 0);
  }
  return top;
}

/**
 * Rebuilds a staff table of the earlier shape as `schema` makes it (ids given once), in one
 * transaction: rows and ids kept, then the schema's indexes and triggers (the ones that end the
 * sessions of a disabled account or a new password) made again, and the id counter set past every
 * id still named elsewhere. Foreign keys stay off meanwhile, so dropping the old table touches none
 * of the rows that refer to its accounts.
 */
export function giveStaffIdsOnce(db: Db, schema: string): void {
  const sql = tableSql(db, 'staff');
  if (sql === undefined || /\bAUTOINCREMENT\b/i.test(sql)) return;
  const columns = db.prepare<[], { name: string }>('SELECT name FROM pragma_table_info(\'staff\')').all().map((c) => c.name).join(', ');
  const create = schema.match(/CREATE TABLE IF NOT EXISTS staff \([\s\S]*?\n\);/)?.[0];
  if (!create) throw new Error('the staff table is missing from the schema');
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const broken = () => (db.pragma('foreign_key_check') as unknown[]).length;
      const brokenBefore = broken();
      db.exec(create.replace('CREATE TABLE IF NOT EXISTS staff (', 'CREATE TABLE staff_rebuilt ('));
      db.exec(`INSERT INTO staff_rebuilt (${columns}) SELECT ${columns} FROM staff`);
      db.exec('DROP TABLE staff');
      db.exec('ALTER TABLE staff_rebuilt RENAME TO staff');
      db.exec(schema);
      const top = highestKeptId(db);
      if (db.prepare("UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = 'staff'").run(top).changes === 0) {
        db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('staff', ?)").run(top);
      }
      if (broken() > brokenBefore) throw new Error('the rebuilt staff table breaks a reference');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
