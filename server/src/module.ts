import type { Api } from './api';
import type { Db } from './db';
import { createPrng, type Prng } from './shared/prng';
import type { StandInSettings } from './settings';

export interface SeedContext {
  settings: StandInSettings;
  /** Seeded generator, the same sequence on every fresh database. */
  prng: Prng;
  /** The moment of seeding, for dates relative to today. */
  now: Date;
  /** A line for the person running the service (printed to the console). */
  notice(line: string): void;
}

/** Columns that keep a staff id, by table: `{ hetong: ['adder'] }`. */
export type StaffIdColumns = Readonly<Record<string, readonly string[]>>;

/** What an upgrade may need to know of every module. */
export interface UpgradeContext {
  /** Every module's `staffIdColumns`, as table and column. */
  staffIdColumns: ReadonlyArray<readonly [table: string, column: string]>;
}

/**
 * One kind of record: its tables, its demo rows and the paths it answers.
 * Every module lives in its area's folder and is listed once in registry.ts.
 */
export interface RecordModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ...; runs at every start. */
  schema: string;
  /**
   * Every column of this module's tables that keeps a staff id, whether its rows go with the account
   * or outlive it (TEXT columns too): staff ids are counted past every id these name, so no account
   * is given the id of one deleted before, nor what is kept under it.
   */
  staffIdColumns?: StaffIdColumns;
  /**
   * Brings tables that an earlier version made in another shape to the shape of `schema`, keeping
   * their rows; runs at every start, before any schema, outside a transaction.
   */
  upgrade?(db: Db, ctx: UpgradeContext): void;
  /** Runs once, when the module's tables are new. */
  seed?(db: Db, ctx: SeedContext): void;
  routes(api: Api): void;
}

/**
 * Upgrades tables of an earlier shape, creates every module's tables, then seeds the modules that have not been seeded in this
 * database yet, in registry order (later modules may refer to the rows of earlier ones).
 */
export function installModules(
  db: Db,
  modules: readonly RecordModule[],
  ctx: Omit<SeedContext, 'prng'>,
): void {
  const staffIdColumns = modules.flatMap((m) =>
    Object.entries(m.staffIdColumns ?? {}).flatMap(([table, columns]) => columns.map((column) => [table, column] as const)),
  );
  for (const m of modules) m.upgrade?.(db, { staffIdColumns });
  for (const m of modules) db.exec(m.schema);
  const isSeeded = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const markSeeded = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  // Notices wait for the commit: a password printed for a seed that rolled back would be a lie.
  const notices: string[] = [];
  const seedAll = db.transaction(() => {
    for (const m of modules) {
      const key = `seeded:${m.name}`;
      if (isSeeded.get(key)) continue;
      m.seed?.(db, { ...ctx, prng: createPrng(m.name), notice: (line) => notices.push(line) });
      markSeeded.run(key, ctx.now.toISOString());
    }
  });
  seedAll();
  for (const line of notices) ctx.notice(line);
}
