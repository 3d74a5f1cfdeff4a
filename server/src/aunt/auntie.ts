/*
 * Creates the `ayi` table, fills it with demo aunties and reads it back within one agency at a
 * time. The demo rows hold the parts of an ID number, not the finished number. Seeding and the
 * identity lookup both pass those parts to `makeIdNumber`, so a number looked up without a
 * database is built just like the seeded one. The module adds no routes of its own.
 */
import type { Db } from '../db';
import type { RecordModule, SeedContext } from '../module';
import { makeIdNumber } from '../shared/idnumber';
import { DEMO } from '../shared/agency';

// The aunties as far as the customers' records need them: contracts, return visits, evaluations
// and payouts name an auntie of the same agency.
const schema = `
CREATE TABLE IF NOT EXISTS ayi (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT '',
  shenfenzheng TEXT NOT NULL DEFAULT '',
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS ayi_shop ON ayi(shop);
`;

export interface AuntieRow {
  id: number;
  shop: number;
  name: string;
  tel: string;
  shenfenzheng: string;
  addtime: string;
}

/**
 * Both conditions must hold, so another agency's auntie looks the same as an unknown id: asking
 * for auntie 11 with `DEMO.shopId` gives undefined.
 */
export function auntieOf(db: Db, shop: number, id: number): AuntieRow | undefined {
  return db.prepare<[number, number], AuntieRow>('SELECT * FROM ayi WHERE id = ? AND shop = ?').get(id, shop);
}

export function auntiesOfShop(db: Db, shop: number): AuntieRow[] {
  return db.prepare<[number], AuntieRow>('SELECT * FROM ayi WHERE shop = ? ORDER BY id').all(shop);
}

/** Demo aunties: ids 1-10 belong to the demo agency, 11-12 to the second agency. */
export const DEMO_AUNTIES = {
  shop: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  otherShop: [11, 12],
} as const;

/**
 * Each row is id, agency, name, phone, then region, birth date and sequence number for
 * `makeIdNumber`. The ids must stay in step with `DEMO_AUNTIES`, and `checks.ts` looks up 2 and 3
 * while it loads, assuming both exist.
 */
const AUNTIES: ReadonlyArray<[number, number, string, string, [string, string, number]]> = [
  [1, DEMO.shopId, '王秀兰', '13905710011', ['330106', '1972-03-15', 452]],
  [2, DEMO.shopId, '李桂英', '15857120022', ['330102', '1975-08-21', 402]],
  [3, DEMO.shopId, '张玉珍', '18968010033', ['330105', '1968-09-12', 302]],
  [4, DEMO.shopId, '刘凤英', '13605810044', ['330108', '1980-01-06', 454]],
  [5, DEMO.shopId, '陈淑华', '15068120055', ['330109', '1973-11-28', 602]],
  [6, DEMO.shopId, '杨翠萍', '18857130066', ['330110', '1977-06-17', 482]],
  [7, DEMO.shopId, '赵春梅', '13757140077', ['330106', '1982-03-11', 334]],
  [8, DEMO.shopId, '黄丽娟', '15167150088', ['330102', '1979-04-05', 306]],
  [9, DEMO.shopId, '周美玲', '18667160099', ['330105', '1985-07-22', 432]],
  [10, DEMO.shopId, '吴小红', '13867170100', ['330108', '1976-12-30', 82]],
  [11, DEMO.otherShopId, '孙桂芳', '13916210111', ['310115', '1974-05-12', 632]],
  [12, DEMO.otherShopId, '马兰芳', '15821620122', ['310104', '1981-09-18', 356]],
];

/** The name and ID number a demo auntie of the minimal table is seeded with. */
export function demoAuntieIdentity(id: number): { name: string; shenfenzheng: string } | undefined {
  const row = AUNTIES.find((a) => a[0] === id);
  if (!row) return undefined;
  const [, , name, , [region, birth, seq]] = row;
  return { name, shenfenzheng: makeIdNumber(region, birth, seq) };
}

/**
 * The ids are written explicitly by a plain INSERT, so running this again over the same rows fails
 * on the primary key.
 */
function seed(db: Db, ctx: SeedContext): void {
  // The day is taken in UTC: seeding at 07:00 in China stores the previous day's date.
  const addtime = ctx.now.toISOString().slice(0, 10);
  const add = db.prepare('INSERT INTO ayi (id, shop, name, tel, shenfenzheng, addtime) VALUES (?, ?, ?, ?, ?, ?)');
  for (const [id, shop, name, tel, [region, birth, seq]] of AUNTIES) {
    add.run(id, shop, name, tel, makeIdNumber(region, birth, seq), addtime);
  }
}

export const module: RecordModule = { name: 'auntie', schema, seed, routes: () => {} };
