import type { Db } from '../db';
import type { UpgradeContext } from '../module';

// Earlier versions made the staff table without AUTOINCREMENT, so SQLite gave the next account the
// highest id plus one, and an account added after the newest was deleted inherited everything kept
// under that id. SQLite cannot alter a table into AUTOINCREMENT: the table is made anew and its rows
// copied over, ids and all.

const tableSql = (db: Db, name: string) =>
  db.prepare<[string], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)?.sql;

const hasColumn = (db: Db, table: string, column: string) =>
  db.prepare<[string, string], { name: string }>('SELECT name FROM pragma_table_info(?) WHERE name = ?').get(table, column) !== undefined;

/** Ids as the service reads them from a request: at most 15 digits. */
const MAX_ID = 999_999_999_999_999;
/** A whole number as a text keeps it: digits, perhaps with a zero fraction (a number written into text). */
const WHOLE = /^(\d+)(?:\.0*)?$/;

/**
 * The highest staff id that rows of other tables still name (an account deleted before), over the
 * columns that keep one. A value counts when it is a whole number up to MAX_ID: a TEXT column keeps
 * what a form sent, and a stray text must not count the ids past what the service can name.
 */
function highestNamedId(db: Db, columns: UpgradeContext['staffIdColumns']): number {
  let top = 0;
  for (const [table, column] of columns) {
    // A table or column an older file does not have yet names no id.
    if (!hasColumn(db, table, column)) continue;
    const c = `"${column}"`;
    const numbers = db
      .prepare<[], { top: number | null }>(
        `SELECT max(CAST(${c} AS INTEGER)) AS top FROM "${table}"
          WHERE typeof(${c}) IN ('integer', 'real') AND ${c} = CAST(${c} AS INTEGER) AND ${c} BETWEEN 1 AND ${MAX_ID}`,
      )
      .get();
    top = Math.max(top, numbers?.top ?? 0);
    for (const { v } of db.prepare<[], { v: string }>(`SELECT DISTINCT trim(${c}) AS v FROM "${table}" WHERE typeof(${c}) = 'text'`).iterate()) {
      const whole = WHOLE.exec(v);
      const n = whole ? Number(whole[1]) : 0;
      if (n <= MAX_ID) top = Math.max(top, n);
    }
  }
  return top;
}

/** Sets the staff id counter past every id still named elsewhere. */
function countPastNamedIds(db: Db, columns: UpgradeContext['staffIdColumns']): void {
  const top = highestNamedId(db, columns);
  if (db.prepare("UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = 'staff'").run(top).changes === 0) {
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('staff', ?)").run(top);
  }
}

/**
 * Rebuilds a staff table of the earlier shape as `schema` makes it (ids given once), in one
 * transaction: rows and ids kept, then the schema's indexes and triggers (the ones that end the
 * sessions of a disabled account or a new password) made again, and the id counter set past every
 * id still named in `columns`. Foreign keys stay off meanwhile, so dropping the old table touches
 * none of the rows that refer to its accounts.
 * A table already of that shape only has its counter set past those ids: a file rebuilt when fewer
 * columns were counted may still hold an id named elsewhere above its counter.
 */
export function giveStaffIdsOnce(db: Db, schema: string, columns: UpgradeContext['staffIdColumns']): void {
  const sql = tableSql(db, 'staff');
  if (sql === undefined) return;
  if (/\bAUTOINCREMENT\b/i.test(sql)) {
    db.transaction(() => countPastNamedIds(db, columns))();
    return;
  }
  const names = db.prepare<[], { name: string }>('SELECT name FROM pragma_table_info(\'staff\')').all().map((c) => c.name).join(', ');
  const create = schema.match(/CREATE TABLE IF NOT EXISTS staff \([\s\S]*?\n\);/)?.[0];
  if (!create) throw new Error('the staff table is missing from the schema');
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const broken = () => (db.pragma('foreign_key_check') as unknown[]).length;
      const brokenBefore = broken();
      db.exec(create.replace('CREATE TABLE IF NOT EXISTS staff (', 'CREATE TABLE staff_rebuilt ('));
      db.exec(`INSERT INTO staff_rebuilt (${names}) SELECT ${names} FROM staff`);
      db.exec('DROP TABLE staff');
      db.exec('ALTER TABLE staff_rebuilt RENAME TO staff');
      db.exec(schema);
      countPastNamedIds(db, columns);
      if (broken() > brokenBefore) throw new Error('the rebuilt staff table breaks a reference');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
