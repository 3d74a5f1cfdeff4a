import type { Db } from '../db';
import { PAGE_SIZE, pageNumber } from '../shared/replies';
import { auntieOf } from '../aunt/auntie';
import {
  contractOf, countContractsAwaitingReview, countEndingContracts, listContracts, listTrialWork, TRIAL_STATUS,
} from '../contract/contract';
import { isLookupValue, lookupItems, type LookupItem } from './lookups';
import { customerRow } from './record';
import { ownedBy, type Viewer } from './visibility';
import { deleteCustomer } from './writes';
import { dayText, isDateOrEmpty, timeText } from '../shared/dates';

// The records of a customer's file (their tables are in schema.ts): the tabs' rows, the five kinds
// entered in the file's popup, and the follow-ups due.

// ---------------------------------------------------------------------------------------------
// Row shapes of the file's tabs

export interface FollowUpRow { id: number; content: string; time: string; biaoqian: string; nexttime: string }
export interface ReturnVisitRow {
  id: number; shenfen: string; name: string; ayiname: string; time: string; huifangxingshi: string; content: string; nexttime: string;
}
export interface WageCollectionRow {
  id: number; kehuname: string; moneytime: string; bianhao: string; money: string; starttime: string; endtime: string;
  status: string; nexttime: string; shenhe: number; msg: string;
}
export interface WagePayoutRow {
  id: number; ayiname: string; moneytime: string; bianhao: string; money: string; starttime: string; endtime: string;
  status: string; nexttime: string; shenhe: number; msg: string;
}
export interface RefundRow {
  id: number; bianhao: string; time: string; kehufuwu: string; ayifuwu: string; state: string; status: number; beizhu: string;
}
export interface EvaluationRow { id: number; ayiname: string; time: string; content: string; pingjiafen: string }
export interface InsuranceOrderRow {
  id: number; o_no: string; o_status: number; days: number; i_name: string; i_price: string; insurance_name: string;
  insured_name: string; insured_code: string; insurance_starttime: string; insurance_endtime: string;
}
export interface SignUpRow { id: number; name: string; tel: string; shenfenzheng: string; datetime: string }

/** The `jiedian` of the file's list tabs. */
export type RecordTab =
  | 'genjinzi' | 'huifangzi' | 'shougongzizi' | 'fagongzizi' | 'tuifeizi' | 'shigongzi' | 'hetongzi'
  | 'pingjiazi' | 'baoxianzi' | 'baomingzi';

/** The list request of each tab (under the index base). */
export const TAB_ENDPOINTS: Readonly<Record<RecordTab, string>> = {
  genjinzi: 'kgenjin',
  huifangzi: 'khuifang',
  shougongzizi: 'kshougongzi',
  fagongzizi: 'kfagongzi',
  tuifeizi: 'ktuifei',
  shigongzi: 'kshigong',
  hetongzi: 'khetong',
  pingjiazi: 'kpingjia',
  baoxianzi: 'kbaoxian',
  baomingzi: 'kbaoming',
};
export const isRecordTab = (t: string): t is RecordTab => t in TAB_ENDPOINTS;

const offsetOf = (page: unknown) => (pageNumber(page) - 1) * PAGE_SIZE;

/** Whole days from today to a YYYY-MM-DD date (negative once it has passed). */
function daysUntil(date: string, now: Date): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return 0;
  const a = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((a - b) / 86_400_000);
}

type Page = [number, number, number, number];

/**
 * One page of a tab of the customer's file, newest first, in the row shape that tab shows; an empty
 * list past the end, for a customer of another agency, or for an unknown tab.
 */
export function listFor(db: Db, kind: string, shop: number, kehuId: number, page: unknown, now: Date = new Date()): object[] {
  const args: Page = [shop, kehuId, PAGE_SIZE, offsetOf(page)];
  switch (kind) {
    case 'genjinzi':
      return db
        .prepare<Page, FollowUpRow>(
          `SELECT g.id, g.content, g.time, COALESCE(l.name, '') AS biaoqian, g.nexttime
             FROM genjin g LEFT JOIN lookup l ON l.shop = g.shop AND l.list = 'genjinbiaoqian' AND l.value = g.biaoqian
            WHERE g.shop = ? AND g.kehuid = ? ORDER BY g.time DESC, g.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args);
    case 'huifangzi':
      return db
        .prepare<Page, ReturnVisitRow>(
          `SELECT h.id, h.shenfen, h.name, COALESCE(a.name, '') AS ayiname, h.time, h.huifangxingshi, h.content, h.nexttime
             FROM huifang h LEFT JOIN ayi a ON a.id = h.ayiid
            WHERE h.shop = ? AND h.kehuid = ? ORDER BY h.time DESC, h.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args);
    case 'shougongzizi':
      return db
        .prepare<Page, WageCollectionRow>(
          `SELECT s.id, k.name AS kehuname, s.moneytime, COALESCE(h.bianhao, '') AS bianhao, s.money, s.starttime, s.endtime,
                  s.status, s.nexttime, s.shenhe, s.msg
             FROM shougongzi s JOIN kehu k ON k.id = s.kehuid LEFT JOIN hetong h ON h.id = s.hetongid
            WHERE s.shop = ? AND s.kehuid = ? ORDER BY s.moneytime DESC, s.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args);
    case 'fagongzizi':
      return db
        .prepare<Page, WagePayoutRow>(
          `SELECT f.id, COALESCE(a.name, '') AS ayiname, f.moneytime, COALESCE(h.bianhao, '') AS bianhao, f.money,
                  f.starttime, f.endtime, f.status, f.nexttime, f.shenhe, f.msg
             FROM fagongzi f LEFT JOIN hetong h ON h.id = f.hetongid LEFT JOIN ayi a ON a.id = h.ayiid
            WHERE f.shop = ? AND f.kehuid = ? ORDER BY f.moneytime DESC, f.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args);
    case 'tuifeizi':
      return db
        .prepare<Page, RefundRow>(
          `SELECT t.id, COALESCE(h.bianhao, '') AS bianhao, t.time, t.kehufuwu, t.ayifuwu, t.state, t.status, t.beizhu
             FROM tuifei t LEFT JOIN hetong h ON h.id = t.hetongid
            WHERE t.shop = ? AND t.kehuid = ? ORDER BY t.time DESC, t.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args);
    case 'pingjiazi':
      return db
        .prepare<Page, EvaluationRow>(
          `SELECT p.id, COALESCE(a.name, '') AS ayiname, p.time, p.content, p.pingjiafen
             FROM pingjia p LEFT JOIN ayi a ON a.id = p.ayiid
            WHERE p.shop = ? AND p.kehuid = ? ORDER BY p.time DESC, p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args);
    case 'baoxianzi':
      return db
        .prepare<Page, Omit<InsuranceOrderRow, 'days'>>(
          `SELECT o_id AS id, o_no, o_status, i_name, i_price, insurance_name, insured_name, insured_code, insurance_starttime,
                  insurance_endtime
             FROM insurance_order WHERE shop = ? AND kehuid = ? ORDER BY insurance_starttime DESC, o_id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args)
        .map((r): InsuranceOrderRow => ({ ...r, days: daysUntil(r.insurance_endtime, now) }));
    case 'baomingzi':
      return db
        .prepare<Page, SignUpRow>(
          `SELECT id, name, tel, shenfenzheng, datetime FROM baoming
            WHERE shop = ? AND kehuid = ? ORDER BY datetime DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args);
    case 'shigongzi':
      return listTrialWork(db, shop, kehuId, page);
    case 'hetongzi':
      return listContracts(db, shop, kehuId, page);
    default:
      return [];
  }
}

/** Return visits about an auntie, as the auntie's file lists them. */
export function listAuntieReturnVisits(db: Db, shop: number, ayiId: number, page: unknown) {
  return db
    .prepare<Page, { id: number; name: string; time: string; huifangxingshi: string; content: string; nexttime: string }>(
      `SELECT id, name, time, huifangxingshi, content, nexttime FROM huifang
        WHERE shop = ? AND ayiid = ? ORDER BY time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, ayiId, PAGE_SIZE, offsetOf(page));
}

/** Evaluations of an auntie, as the auntie's file lists them. */
export function listAuntieEvaluations(db: Db, shop: number, ayiId: number, page: unknown): EvaluationRow[] {
  return db
    .prepare<Page, EvaluationRow>(
      `SELECT p.id, a.name AS ayiname, p.time, p.content, p.pingjiafen FROM pingjia p JOIN ayi a ON a.id = p.ayiid
        WHERE p.shop = ? AND p.ayiid = ? ORDER BY p.time DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, ayiId, PAGE_SIZE, offsetOf(page));
}

export function followUpLabels(db: Db, shop: number): LookupItem[] {
  return lookupItems(db, shop, 'genjinbiaoqian');
}

// ---------------------------------------------------------------------------------------------
// The five records entered in the file's popup

/** The record kinds by the words their requests use. */
export type EntryKind = 'genjin' | 'huifang' | 'shougongzi' | 'fagongzi' | 'tuifei';

/** The delete kind words of the file, with the record each one removes. */
export const DELETE_KINDS: Readonly<Record<string, EntryKind | 'kehu'>> = {
  kehu: 'kehu',
  genzong: 'genjin',
  kehuhuifang: 'huifang',
  kehumoney: 'shougongzi',
  ayimoney: 'fagongzi',
  tuifei: 'tuifei',
};

/** Who writes: the signed-in staff member's id and name. */
export interface Writer {
  aduser: number;
  kefu: string;
}

type P = Record<string, string | undefined>;
const text = (p: P, k: string) => (p[k] ?? '').trim();

const DATE_FIELDS: Readonly<Record<EntryKind, readonly string[]>> = {
  genjin: ['nexttime'],
  huifang: ['time', 'nexttime'],
  shougongzi: ['moneytime', 'starttime', 'endtime', 'nexttime'],
  fagongzi: ['moneytime', 'starttime', 'endtime', 'nexttime'],
  tuifei: ['time'],
};

/**
 * Turns the parameters of an add or edit request into column values, or null when they may not be
 * stored: the customer must be the agency's, a named contract that customer's, a named auntie the
 * agency's, dates real dates or empty, and states one of their values.
 */
function columnsFor(db: Db, kind: EntryKind, shop: number, kehuId: number, p: P): Record<string, string | number | null> | null {
  if (!customerRow(db, shop, kehuId)) return null;
  for (const d of DATE_FIELDS[kind]) if (!isDateOrEmpty(text(p, d))) return null;
  const contract = (): number | null | undefined => {
    const v = text(p, 'bianhao');
    if (v === '') return null;
    if (!/^\d+$/.test(v)) return undefined;
    const h = contractOf(db, shop, Number(v));
    return h && h.kehuid === kehuId && h.hetongstatus !== TRIAL_STATUS ? h.id : undefined;
  };
  switch (kind) {
    case 'genjin': {
      const content = p.content ?? '';
      if (content === '') return null;
      const biaoqian = text(p, 'biaoqian');
      if (biaoqian !== '' && !isLookupValue(db, shop, 'genjinbiaoqian', biaoqian)) return null;
      return { biaoqian, content, nexttime: text(p, 'nexttime') };
    }
    case 'huifang': {
      const content = p.content ?? '';
      const ayiid = text(p, 'ayiid');
      const shenfen = text(p, 'shenfen') || '1';
      if (content === '' || !/^\d+$/.test(ayiid) || !auntieOf(db, shop, Number(ayiid))) return null;
      if (shenfen !== '1' && shenfen !== '2') return null;
      return {
        tel: text(p, 'tel'), name: text(p, 'name'), shenfen, ayiid: Number(ayiid),
        huifangxingshi: text(p, 'huifangxingshi'), time: text(p, 'time'), content, nexttime: text(p, 'nexttime'),
      };
    }
    case 'shougongzi':
    case 'fagongzi': {
      const hetongid = contract();
      const status = text(p, 'status') || '0';
      if (hetongid === undefined || (status !== '0' && status !== '1')) return null;
      const cols: Record<string, string | number | null> = {
        hetongid, tel: text(p, 'tel'), name: text(p, 'name'), moneytime: text(p, 'moneytime'),
        starttime: text(p, 'starttime'), endtime: text(p, 'endtime'), nexttime: text(p, 'nexttime'),
        msg: p.msg ?? '', status, money: text(p, 'money'),
      };
      if (kind === 'fagongzi') cols.chajia = text(p, 'chajia');
      return cols;
    }
    case 'tuifei': {
      const hetongid = contract();
      // The refund form writes its refund state under `status`; the review state is the agency's own.
      const state = text(p, 'status') || '2';
      if (hetongid === undefined || (state !== '1' && state !== '2')) return null;
      return {
        hetongid, tel: text(p, 'tel'), name: text(p, 'name'), kehufuwu: text(p, 'kehufuwu'),
        ayifuwu: text(p, 'ayifuwu'), state, beizhu: p.msg ?? '', time: text(p, 'time'),
      };
    }
  }
}

/** Adds a record to a customer's file; the new id, or null when refused. */
export function insertRecord(
  db: Db,
  kind: EntryKind,
  shop: number,
  kehuId: number,
  params: P,
  by: Writer,
  now: Date = new Date(),
): number | null {
  const cols = columnsFor(db, kind, shop, kehuId, params);
  if (!cols) return null;
  if (kind === 'genjin') cols.time = timeText(now);
  const all = { ...cols, shop, kehuid: kehuId, aduser: by.aduser, kefu: by.kefu };
  const names = Object.keys(all);
  const info = db
    .prepare(`INSERT INTO ${kind} (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`)
    .run(all);
  return Number(info.lastInsertRowid);
}

/** The customer whose file holds a record of the agency; null when there is no such record. */
export function recordOwner(db: Db, kind: EntryKind, shop: number, id: number): number | null {
  const row = db.prepare<[number, number], { kehuid: number }>(`SELECT kehuid FROM ${kind} WHERE id = ? AND shop = ?`).get(id, shop);
  return row?.kehuid ?? null;
}

/** Changes a record of a customer's file; false when the agency has no such record of that customer or the values are refused. */
export function updateRecord(db: Db, kind: EntryKind, shop: number, kehuId: number, id: number, params: P, by: Writer): boolean {
  if (recordOwner(db, kind, shop, id) !== kehuId) return false;
  const cols = columnsFor(db, kind, shop, kehuId, params);
  if (!cols) return false;
  const all = { ...cols, aduser: by.aduser, kefu: by.kefu };
  const sets = Object.keys(all).map((n) => `${n} = @${n}`);
  db.prepare(`UPDATE ${kind} SET ${sets.join(', ')} WHERE id = @id AND shop = @shop`).run({ ...all, id, shop });
  return true;
}

/** A record as its popup loads it for editing; null when the agency has no such record. */
export function getRecord(db: Db, kind: EntryKind, shop: number, id: number): Record<string, string | number | null> | null {
  const sql: Record<EntryKind, string> = {
    genjin: 'SELECT id, kehuid, content, nexttime, biaoqian FROM genjin',
    huifang: 'SELECT id, kehuid, shenfen, ayiid, huifangxingshi, time, content, nexttime FROM huifang',
    shougongzi: 'SELECT id, kehuid, moneytime, starttime, endtime, nexttime, msg, status, money, hetongid FROM shougongzi',
    fagongzi: 'SELECT id, kehuid, moneytime, chajia, starttime, endtime, nexttime, msg, status, money, hetongid FROM fagongzi',
    tuifei: 'SELECT id, kehuid, state, beizhu AS msg, time, ayifuwu, kehufuwu, hetongid FROM tuifei',
  };
  const row = db.prepare<[number, number], Record<string, string | number | null>>(`${sql[kind]} WHERE id = ? AND shop = ?`).get(id, shop);
  if (!row) return null;
  // A contract that no longer exists reads back as none chosen.
  if ('hetongid' in row && row.hetongid === null) row.hetongid = '';
  if ('ayiid' in row && row.ayiid === null) row.ayiid = '';
  return row;
}

/**
 * The delete of the file: `type` is the delete kind word ("kehu" removes the customer with its whole
 * file). True when a row of the agency was removed.
 */
export function deleteRecord(db: Db, type: string, shop: number, id: number): boolean {
  const kind = Object.prototype.hasOwnProperty.call(DELETE_KINDS, type) ? DELETE_KINDS[type] : undefined;
  if (!kind) return false;
  if (kind === 'kehu') return deleteCustomer(db, shop, id);
  return db.prepare(`DELETE FROM ${kind} WHERE id = ? AND shop = ?`).run(id, shop).changes > 0;
}

// ---------------------------------------------------------------------------------------------
// Follow-ups due

export interface DueFollowUpRow {
  name: string;
  nexttimex: string;
  kehuid: number;
}

/**
 * A customer is due for a follow-up when the next follow-up date of their latest follow-up is today
 * or earlier. Finished (5) and lapsed (7) customers are not followed up. Staff see the customers they
 * teach; with every right, the whole agency's. Most overdue first.
 */
function dueWhere(viewer: Viewer, now: Date): { sql: string; params: Array<string | number> } {
  const own = ownedBy(viewer, 'k');
  return {
    sql: `FROM kehu k JOIN genjin g ON g.id = (
              SELECT g2.id FROM genjin g2 WHERE g2.kehuid = k.id ORDER BY g2.time DESC, g2.id DESC LIMIT 1)
          WHERE k.shop = ? AND k.status NOT IN (5, 7) AND g.nexttime <> '' AND g.nexttime <= ? AND ${own.sql}`,
    params: [dayText(now), ...own.params],
  };
}

export function dueFollowUps(db: Db, shop: number, viewer: Viewer, page: unknown, now: Date = new Date()): DueFollowUpRow[] {
  const w = dueWhere(viewer, now);
  return db
    .prepare<Array<string | number>, DueFollowUpRow>(
      `SELECT k.name, g.nexttime AS nexttimex, k.id AS kehuid ${w.sql} ORDER BY g.nexttime, k.id LIMIT ? OFFSET ?`,
    )
    .all(shop, ...w.params, PAGE_SIZE, offsetOf(page));
}

export function countDueFollowUps(db: Db, shop: number, viewer: Viewer, now: Date = new Date()): number {
  const w = dueWhere(viewer, now);
  return db.prepare<Array<string | number>, { n: number }>(`SELECT COUNT(*) AS n ${w.sql}`).get(shop, ...w.params)?.n ?? 0;
}

/** The home page's three counters, counted by the same rules as the reminder lists they open. */
export function homeCounters(
  db: Db,
  shop: number,
  viewer: Viewer,
  now: Date = new Date(),
): { genjinusernum: number; daoqihetongnum: number; hetongnum: number } {
  return {
    genjinusernum: countDueFollowUps(db, shop, viewer, now),
    daoqihetongnum: countEndingContracts(db, shop, viewer, now),
    hetongnum: countContractsAwaitingReview(db, shop, viewer),
  };
}
