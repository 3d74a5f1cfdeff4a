import type { Db } from '../db';
import type { RecordModule, SeedContext } from '../module';
import { PAGE_SIZE, pageNumber } from '../shared/replies';
import { hasRight } from '../shared/session';
import { DEMO } from '../shared/agency';
import { auntieOf } from '../aunt/auntie';
import { isLookupValue } from '../customer/lookups';
import { customerRow } from '../customer/record';
import { DEMO_CUSTOMERS } from '../customer/seed';
import { ownedBy, type Viewer } from '../customer/visibility';
import { addDays, dayText, isDateOrEmpty, timeText } from '../shared/dates';

// Contracts and trial work share one table: a trial work entry is a contract with status 1.
const schema = `
CREATE TABLE IF NOT EXISTS hetong (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  kehuid INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  ayiid INTEGER REFERENCES ayi(id) ON DELETE SET NULL,
  name TEXT NOT NULL DEFAULT '',
  bianhao TEXT NOT NULL DEFAULT '',
  class INTEGER NOT NULL DEFAULT 2,
  hetongstatus INTEGER NOT NULL DEFAULT 2,
  kehufuwu TEXT NOT NULL DEFAULT '',
  ayifuwu TEXT NOT NULL DEFAULT '',
  kehutime TEXT NOT NULL DEFAULT '',
  ayitime TEXT NOT NULL DEFAULT '',
  kehustatus TEXT NOT NULL DEFAULT '1',
  ayistatus TEXT NOT NULL DEFAULT '1',
  kehumoney TEXT NOT NULL DEFAULT '',
  ayimoney TEXT NOT NULL DEFAULT '',
  start TEXT NOT NULL DEFAULT '',
  "end" TEXT NOT NULL DEFAULT '',
  beizhu TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  zhutiaokuan TEXT NOT NULL DEFAULT '',
  tiaokuan TEXT NOT NULL DEFAULT '',
  kehushenhe INTEGER NOT NULL DEFAULT 1,
  ayishenhe INTEGER NOT NULL DEFAULT 1,
  qianyuestatus TEXT NOT NULL DEFAULT '',
  adder INTEGER,
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS hetong_kehu ON hetong(kehuid);
CREATE INDEX IF NOT EXISTS hetong_shop ON hetong(shop, hetongstatus);
`;

export const TRIAL_STATUS = 1;

/** Contract statuses with the labels the lists show; 1 (trial work) has none. */
export const CONTRACT_STATUS: Readonly<Record<number, string>> = {
  2: '已签约',
  3: '服务中',
  4: '已完成',
  5: '服务终止',
  6: '服务冻结',
};
export const CONTRACT_CLASS: Readonly<Record<number, string>> = { 2: '[正式合同]', 3: '[换工合同]' };
/** Review states of either side. */
export const REVIEW_STATE: Readonly<Record<number, string>> = { 1: '待审核', 2: '已审核' };
/** Fee payment states. */
export const FEE_STATE: Readonly<Record<string, string>> = { '1': '已付', '2': '未付' };

/** The contract status choices of the contract forms, in the order the forms rely on. */
export function contractStatusItems(): Array<{ value: string; name: string }> {
  return Object.entries(CONTRACT_STATUS).map(([value, name]) => ({ value, name }));
}

export interface ContractRecord {
  id: number;
  shop: number;
  kehuid: number;
  ayiid: number | null;
  name: string;
  bianhao: string;
  class: number;
  hetongstatus: number;
  kehufuwu: string;
  ayifuwu: string;
  kehutime: string;
  ayitime: string;
  kehustatus: string;
  ayistatus: string;
  kehumoney: string;
  ayimoney: string;
  start: string;
  end: string;
  beizhu: string;
  img: string;
  zhutiaokuan: string;
  tiaokuan: string;
  kehushenhe: number;
  ayishenhe: number;
  qianyuestatus: string;
  adder: number | null;
  addtime: string;
}

/** A contract as the customer detail, the auntie detail and the review list show it. */
export interface ContractListRow {
  id: number;
  bianhao: string;
  class: number;
  hetongstatus: number;
  name: string;
  kehufuwu: string;
  kehutime: string;
  kehushenhe: number;
  ayiname: string;
  ayifuwu: string;
  ayitime: string;
  ayishenhe: number;
  ayimoney: string;
  kehumoney: string;
  start: string;
  end: string;
  beizhu: string;
}

/** A trial work entry as the customer detail shows it. */
export interface TrialListRow {
  id: number;
  ayiname: string;
  start: string;
  kehufuwu: string;
  kehutime: string;
  ayifuwu: string;
  ayitime: string;
  beizhu: string;
}

const CONTRACT_ROW_SQL = `SELECT h.id, h.bianhao, h.class, h.hetongstatus, h.name, h.kehufuwu, h.kehutime, h.kehushenhe,
  COALESCE(a.name, '') AS ayiname, h.ayifuwu, h.ayitime, h.ayishenhe, h.ayimoney, h.kehumoney, h.start, h."end" AS "end", h.beizhu
  FROM hetong h LEFT JOIN ayi a ON a.id = h.ayiid`;

const offsetOf = (page: unknown) => (pageNumber(page) - 1) * PAGE_SIZE;

/** One page of a customer's contracts (trial work excluded), newest first. */
export function listContracts(db: Db, shop: number, kehuId: number, page: unknown): ContractListRow[] {
  return db
    .prepare<[number, number, number, number, number], ContractListRow>(
      `${CONTRACT_ROW_SQL} WHERE h.shop = ? AND h.kehuid = ? AND h.hetongstatus <> ? ORDER BY h.start DESC, h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, kehuId, TRIAL_STATUS, PAGE_SIZE, offsetOf(page));
}

/** One page of an auntie's contracts (trial work excluded), newest first. */
export function listAuntieContracts(db: Db, shop: number, ayiId: number, page: unknown): ContractListRow[] {
  return db
    .prepare<[number, number, number, number, number], ContractListRow>(
      `${CONTRACT_ROW_SQL} WHERE h.shop = ? AND h.ayiid = ? AND h.hetongstatus <> ? ORDER BY h.start DESC, h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, ayiId, TRIAL_STATUS, PAGE_SIZE, offsetOf(page));
}

/** One page of a customer's trial work entries, newest first. */
export function listTrialWork(db: Db, shop: number, kehuId: number, page: unknown): TrialListRow[] {
  return db
    .prepare<[number, number, number, number, number], TrialListRow>(
      `SELECT h.id, COALESCE(a.name, '') AS ayiname, h.start, h.kehufuwu, h.kehutime, h.ayifuwu, h.ayitime, h.beizhu
         FROM hetong h LEFT JOIN ayi a ON a.id = h.ayiid
        WHERE h.shop = ? AND h.kehuid = ? AND h.hetongstatus = ? ORDER BY h.start DESC, h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, kehuId, TRIAL_STATUS, PAGE_SIZE, offsetOf(page));
}

export function contractOf(db: Db, shop: number, id: number): ContractRecord | undefined {
  return db.prepare<[number, number], ContractRecord>('SELECT * FROM hetong WHERE id = ? AND shop = ?').get(id, shop);
}

/**
 * A contract or trial entry of one customer as the edit pages load it: the stored fields, with the
 * customer's and auntie's names.
 */
export function contractForEdit(
  db: Db,
  shop: number,
  kehuId: number,
  hetongId: number,
): (Omit<ContractRecord, 'shop' | 'adder' | 'addtime'> & { kehuname: string; ayiname: string }) | null {
  const h = contractOf(db, shop, hetongId);
  if (!h || h.kehuid !== kehuId) return null;
  const { shop: _s, adder: _a, addtime: _t, ...fields } = h;
  return {
    ...fields,
    kehuname: customerRow(db, shop, kehuId)?.name ?? '',
    ayiname: h.ayiid !== null ? (auntieOf(db, shop, h.ayiid)?.name ?? '') : '',
  };
}

/** The customer's contracts as lookup items: `value` the contract id, `name` its number. */
export function contractNumberItems(db: Db, shop: number, kehuId: number): Array<{ value: number; name: string }> {
  return db
    .prepare<[number, number, number], { value: number; name: string }>(
      'SELECT id AS value, bianhao AS name FROM hetong WHERE shop = ? AND kehuid = ? AND hetongstatus <> ? ORDER BY id',
    )
    .all(shop, kehuId, TRIAL_STATUS);
}

/** The aunties of a customer's contracts and trial work, once each, as lookup items. */
export function linkedAunties(db: Db, shop: number, kehuId: number): Array<{ value: number; name: string }> {
  return db
    .prepare<[number, number], { value: number; name: string }>(
      `SELECT a.id AS value, a.name FROM ayi a
        WHERE a.id IN (SELECT ayiid FROM hetong WHERE shop = ? AND kehuid = ? AND ayiid IS NOT NULL)
        ORDER BY a.id`,
    )
    .all(shop, kehuId);
}

// ---------------------------------------------------------------------------------------------
// Writes

/** The contract fields as the contract and trial forms send them. */
export interface ContractInput {
  name: string;
  bianhao: string;
  ayiid: string;
  kehufuwu: string;
  ayifuwu: string;
  kehutime: string;
  ayitime: string;
  kehustatus: string;
  ayistatus: string;
  kehumoney: string;
  ayimoney: string;
  start: string;
  end: string;
  beizhu: string;
  hetongstatus: string;
  img: string;
  zhutiaokuan: string;
  tiaokuan: string;
  /** Sent by the edit pages only. */
  kehushenhe?: string;
  ayishenhe?: string;
}

const CONTRACT_FIELDS = [
  'name', 'bianhao', 'ayiid', 'kehufuwu', 'ayifuwu', 'kehutime', 'ayitime', 'kehustatus', 'ayistatus', 'kehumoney',
  'ayimoney', 'start', 'end', 'beizhu', 'hetongstatus', 'img', 'zhutiaokuan', 'tiaokuan',
] as const;

export function contractInput(params: Record<string, string | undefined>): ContractInput {
  const out = {} as ContractInput;
  for (const f of CONTRACT_FIELDS) out[f] = (params[f] ?? '').trim();
  if (params.kehushenhe !== undefined) out.kehushenhe = params.kehushenhe.trim();
  if (params.ayishenhe !== undefined) out.ayishenhe = params.ayishenhe.trim();
  return out;
}

/** Why a contract write is refused; null when acceptable. `trial` for the trial work pages. */
export function contractInputProblem(db: Db, shop: number, f: ContractInput, trial: boolean): string | null {
  if (!/^\d+$/.test(f.ayiid) || !auntieOf(db, shop, Number(f.ayiid))) return 'ayiid';
  for (const d of ['kehutime', 'ayitime', 'start', 'end'] as const) if (!isDateOrEmpty(f[d])) return d;
  for (const s of ['kehustatus', 'ayistatus'] as const) if (f[s] !== '' && !(f[s] in FEE_STATE)) return s;
  if (!trial && f.hetongstatus !== '' && !(Number(f.hetongstatus) in CONTRACT_STATUS && /^\d$/.test(f.hetongstatus))) {
    return 'hetongstatus';
  }
  for (const r of ['kehushenhe', 'ayishenhe'] as const) {
    const v = f[r];
    if (v !== undefined && v !== '' && v !== '1' && v !== '2') return r;
  }
  if (f.zhutiaokuan !== '' && !isLookupValue(db, shop, 'zhutiaokuan', f.zhutiaokuan)) return 'zhutiaokuan';
  return null;
}

/** Adds a contract (or, with `trial`, a trial work entry) for a customer of the agency; null when there is none. */
export function insertContract(
  db: Db,
  shop: number,
  kehuId: number,
  f: ContractInput,
  adder: number,
  trial = false,
  now: Date = new Date(),
): number | null {
  if (!customerRow(db, shop, kehuId)) return null;
  const info = db
    .prepare(
      `INSERT INTO hetong (shop, kehuid, ayiid, name, bianhao, class, hetongstatus, kehufuwu, ayifuwu, kehutime, ayitime,
         kehustatus, ayistatus, kehumoney, ayimoney, start, "end", beizhu, img, zhutiaokuan, tiaokuan, kehushenhe, ayishenhe,
         adder, addtime)
       VALUES (@shop, @kehuid, @ayiid, @name, @bianhao, 2, @hetongstatus, @kehufuwu, @ayifuwu, @kehutime, @ayitime,
         @kehustatus, @ayistatus, @kehumoney, @ayimoney, @start, @end, @beizhu, @img, @zhutiaokuan, @tiaokuan, 1, 1,
         @adder, @addtime)`,
    )
    .run({
      ...f,
      shop,
      kehuid: kehuId,
      ayiid: Number(f.ayiid),
      hetongstatus: trial ? TRIAL_STATUS : Number(f.hetongstatus || 2),
      kehustatus: f.kehustatus || '1',
      ayistatus: f.ayistatus || '1',
      adder,
      addtime: timeText(now),
    });
  return Number(info.lastInsertRowid);
}

/**
 * Changes a contract or trial entry of the customer; false when the agency has no such entry for that
 * customer. A trial entry stays trial work and a contract never becomes one.
 */
export function updateContract(db: Db, shop: number, kehuId: number, hetongId: number, f: ContractInput): boolean {
  const current = contractOf(db, shop, hetongId);
  if (!current || current.kehuid !== kehuId) return false;
  const trial = current.hetongstatus === TRIAL_STATUS;
  db.prepare(
    `UPDATE hetong SET ayiid = @ayiid, name = @name, bianhao = @bianhao, hetongstatus = @hetongstatus,
       kehufuwu = @kehufuwu, ayifuwu = @ayifuwu, kehutime = @kehutime, ayitime = @ayitime, kehustatus = @kehustatus,
       ayistatus = @ayistatus, kehumoney = @kehumoney, ayimoney = @ayimoney, start = @start, "end" = @end,
       beizhu = @beizhu, img = @img, zhutiaokuan = @zhutiaokuan, tiaokuan = @tiaokuan, kehushenhe = @kehushenhe,
       ayishenhe = @ayishenhe
     WHERE id = @id AND shop = @shop`,
  ).run({
    ...f,
    id: hetongId,
    shop,
    ayiid: Number(f.ayiid),
    hetongstatus: trial ? TRIAL_STATUS : f.hetongstatus !== '' ? Number(f.hetongstatus) : current.hetongstatus,
    kehustatus: f.kehustatus || current.kehustatus,
    ayistatus: f.ayistatus || current.ayistatus,
    kehushenhe: f.kehushenhe ? Number(f.kehushenhe) : current.kehushenhe,
    ayishenhe: f.ayishenhe ? Number(f.ayishenhe) : current.ayishenhe,
  });
  return true;
}

/** Records a cancelled signing on a contract of the customer; false when there is no such contract. */
export function cancelSigning(db: Db, shop: number, kehuId: number, hetongId: number, qianyuestatus: string): boolean {
  const current = contractOf(db, shop, hetongId);
  if (!current || current.kehuid !== kehuId || current.hetongstatus === TRIAL_STATUS) return false;
  if (!isLookupValue(db, shop, 'hetongqianyue', qianyuestatus)) return false;
  db.prepare('UPDATE hetong SET qianyuestatus = ? WHERE id = ? AND shop = ?').run(qianyuestatus, hetongId, shop);
  return true;
}

export function deleteContract(db: Db, shop: number, hetongId: number): boolean {
  return db.prepare('DELETE FROM hetong WHERE id = ? AND shop = ?').run(hetongId, shop).changes > 0;
}

// ---------------------------------------------------------------------------------------------
// Reminders about contracts

/** A contract runs while it is signed or in service; finished, ended and frozen ones do not expire. */
const RUNNING = '(2, 3)';
/** How many days ahead a running contract counts as about to expire. */
export const ENDING_WITHIN_DAYS = 30;

export interface EndingContractRow {
  id: number;
  bianhao: string;
  endx: string;
  kehuid: number;
}

export interface ReviewContractRow {
  id: number;
  bianhao: string;
  startx: string;
}

/**
 * Running contracts whose end falls from today to 30 days ahead (an already expired one is no longer
 * "about to expire"), soonest first; of the customers the staff member teaches, or all with every right.
 */
function endingWhere(viewer: Viewer, now: Date): { sql: string; params: Array<string | number> } {
  const own = ownedBy(viewer, 'k');
  return {
    sql: `FROM hetong h JOIN kehu k ON k.id = h.kehuid
          WHERE h.shop = ? AND h.hetongstatus IN ${RUNNING} AND h."end" <> '' AND h."end" >= ? AND h."end" <= ? AND ${own.sql}`,
    params: [dayText(now), dayText(addDays(now, ENDING_WITHIN_DAYS)), ...own.params],
  };
}

export function endingContracts(db: Db, shop: number, viewer: Viewer, page: unknown, now: Date = new Date()): EndingContractRow[] {
  const w = endingWhere(viewer, now);
  return db
    .prepare<Array<string | number>, EndingContractRow>(
      `SELECT h.id, h.bianhao, h."end" AS endx, h.kehuid ${w.sql} ORDER BY h."end", h.id LIMIT ? OFFSET ?`,
    )
    .all(shop, ...w.params, PAGE_SIZE, offsetOf(page));
}

export function countEndingContracts(db: Db, shop: number, viewer: Viewer, now: Date = new Date()): number {
  const w = endingWhere(viewer, now);
  return db.prepare<Array<string | number>, { n: number }>(`SELECT COUNT(*) AS n ${w.sql}`).get(shop, ...w.params)?.n ?? 0;
}

/**
 * Contracts (not trial work) with either side still "待审核". Reviewers (the contract-review right
 * 243) see the whole agency's; other staff those of the customers they teach.
 */
function reviewWhere(viewer: Viewer): { sql: string; params: Array<string | number> } {
  const own = hasRight(viewer.rights, 243) ? { sql: '1', params: [] } : ownedBy(viewer, 'k');
  return {
    sql: `FROM hetong h JOIN kehu k ON k.id = h.kehuid
          WHERE h.shop = ? AND h.hetongstatus <> ${TRIAL_STATUS} AND (h.kehushenhe = 1 OR h.ayishenhe = 1) AND ${own.sql}`,
    params: own.params,
  };
}

export function contractsAwaitingReview(db: Db, shop: number, viewer: Viewer, page: unknown): ReviewContractRow[] {
  const w = reviewWhere(viewer);
  return db
    .prepare<Array<string | number>, ReviewContractRow>(
      `SELECT h.id, h.bianhao, h.start AS startx ${w.sql} ORDER BY h.start, h.id LIMIT ? OFFSET ?`,
    )
    .all(shop, ...w.params, PAGE_SIZE, offsetOf(page));
}

export function countContractsAwaitingReview(db: Db, shop: number, viewer: Viewer): number {
  const w = reviewWhere(viewer);
  return db.prepare<Array<string | number>, { n: number }>(`SELECT COUNT(*) AS n ${w.sql}`).get(shop, ...w.params)?.n ?? 0;
}

// ---------------------------------------------------------------------------------------------
// Demo data

const DEFAULT_TIAOKUAN = ['1.协议期限：', '2.乙方为甲方提供服务：', '3.工作类型：', '4.甲方向丙方支付服务佣金：', '5.甲方向乙方支付工资：', '6.工作地点：', '7.工作时间：'].join('\n');

function seed(db: Db, ctx: SeedContext): void {
  const prng = ctx.prng;
  const now = ctx.now;
  const add = db.prepare(
    `INSERT INTO hetong (shop, kehuid, ayiid, name, bianhao, class, hetongstatus, kehufuwu, ayifuwu, kehutime, ayitime,
       kehustatus, ayistatus, kehumoney, ayimoney, start, "end", beizhu, img, zhutiaokuan, tiaokuan, kehushenhe, ayishenhe,
       adder, addtime)
     VALUES (@shop, @kehuid, @ayiid, @name, @bianhao, @class, @hetongstatus, @kehufuwu, @ayifuwu, @kehutime, @ayitime,
       @kehustatus, @ayistatus, @kehumoney, @ayimoney, @start, @end, @beizhu, '', @zhutiaokuan, @tiaokuan, @kehushenhe,
       @ayishenhe, @adder, @addtime)`,
  );
  const customers = db
    .prepare<[], { id: number; shop: number; name: string; status: number }>('SELECT id, shop, name, status FROM kehu ORDER BY id')
    .all();
  const auntiesOf = (shop: number) =>
    db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM ayi WHERE shop = ? ORDER BY id').all(shop);
  const setBooked = db.prepare('UPDATE kehu SET ayiname = ? WHERE id = ?');
  let serial = 0;

  const contract = (
    c: { id: number; shop: number; name: string },
    ayi: { id: number; name: string },
    hetongstatus: number,
    start: Date,
    end: Date,
    review: [number, number],
    cls = 2,
  ) => {
    serial++;
    const fee = prng.pick([800, 1000, 1200, 1500, 2000]);
    const wage = prng.pick([5500, 6000, 6800, 7500, 8800, 12000]);
    add.run({
      shop: c.shop,
      kehuid: c.id,
      ayiid: ayi.id,
      name: c.name,
      bianhao: hetongstatus === TRIAL_STATUS ? '' : `QM${dayText(start).replace(/-/g, '')}${String(serial).padStart(3, '0')}`,
      class: cls,
      hetongstatus,
      kehufuwu: String(fee),
      ayifuwu: String(hetongstatus === TRIAL_STATUS ? 0 : prng.pick([300, 500, 600])),
      kehutime: dayText(start),
      ayitime: dayText(start),
      kehustatus: prng.next() < 0.8 ? '1' : '2',
      ayistatus: prng.next() < 0.7 ? '1' : '2',
      kehumoney: hetongstatus === TRIAL_STATUS ? '' : String(wage),
      ayimoney: hetongstatus === TRIAL_STATUS ? '' : String(wage - 300),
      start: dayText(start),
      end: hetongstatus === TRIAL_STATUS ? '' : dayText(end),
      beizhu: prng.next() < 0.4 ? prng.pick(['每月26天，4天休息', '节假日工资双倍', '客户预付三个月工资', '试用期一周']) : '',
      zhutiaokuan: hetongstatus === TRIAL_STATUS ? '' : c.shop === DEMO.shopId ? prng.pick(['1', '2', '3']) : '21',
      tiaokuan: hetongstatus === TRIAL_STATUS ? '' : DEFAULT_TIAOKUAN,
      kehushenhe: review[0],
      ayishenhe: review[1],
      adder: c.shop === DEMO.shopId ? DEMO.staffId : DEMO.otherStaffId,
      addtime: `${dayText(start)} 10:00:00`,
    });
  };

  let ending = 0;
  for (const c of customers) {
    const aunties = auntiesOf(c.shop);
    const ayi = aunties[c.id % aunties.length];
    const full = (DEMO_CUSTOMERS.full as readonly number[]).includes(c.id);
    if (full) {
      // Every contract status, one trial that led to a contract and one still open.
      const other = aunties[(c.id + 3) % aunties.length];
      contract(c, other, TRIAL_STATUS, addDays(now, -95), now, [2, 2]);
      contract(c, ayi, TRIAL_STATUS, addDays(now, -2), now, [1, 1]);
      contract(c, other, 4, addDays(now, -400), addDays(now, -35), [2, 2]);
      contract(c, other, 5, addDays(now, -200), addDays(now, 165), [2, 2], 3);
      contract(c, ayi, 6, addDays(now, -150), addDays(now, 215), [2, 1]);
      contract(c, ayi, 2, addDays(now, -5), addDays(now, 360), [1, 1]);
      contract(c, ayi, 3, addDays(now, -340), addDays(now, 8 + c.id), [2, 2]);
      setBooked.run(ayi.name, c.id);
      ending++;
      continue;
    }
    if (c.status === 4) {
      // Service under way: a running contract, most of them ending within the month.
      const endsSoon = ending < 14;
      const end = endsSoon ? addDays(now, ending * 2) : addDays(now, prng.int(45, 300));
      if (endsSoon) ending++;
      const review: [number, number] = c.id % 2 === 0 ? [1, prng.next() < 0.5 ? 1 : 2] : [2, c.id % 3 === 0 ? 1 : 2];
      contract(c, ayi, prng.next() < 0.3 ? 2 : 3, addDays(end, -365), end, review, c.id % 5 === 0 ? 3 : 2);
      if (prng.next() < 0.4) contract(c, aunties[(c.id + 1) % aunties.length], TRIAL_STATUS, addDays(end, -370), now, [2, 2]);
      setBooked.run(ayi.name, c.id);
    } else if (c.status === 5) {
      const end = addDays(now, -prng.int(5, 120));
      contract(c, ayi, 4, addDays(end, -365), end, c.id % 4 === 0 ? [1, 2] : [2, 2]);
    } else if (c.status === 2 && c.id % 3 === 0) {
      // Signed, the service not started yet.
      const start = addDays(now, prng.int(1, 20));
      contract(c, ayi, 2, start, addDays(start, 365), [1, 1]);
    }
  }
}

export const module: RecordModule = { name: 'contract', schema, seed, routes: () => {} };
