import type { Params } from '../api';
import type { Db } from '../db';
import { isDateOrEmpty } from '../shared/dates';
import { fen, yuan } from './money';
import { staffOfAgency } from './staff';

// The cash book: the agency's income and expense entries, each of one of the agency's cash-book
// types. Amounts are kept as typed; the totals are worked out in cents so that they add up exactly.

export interface CashInput {
  class: string;
  money: string;
  content: string;
  shouzhi: string;
  aduserid: string;
  jianlitime: string;
  kefu: string;
}

/** An amount as the book accepts it: a decimal number of yuan, at most two places after the point. */
export const isAmount = (money: string): boolean => /^\d{1,12}(\.\d{1,2})?$/.test(money);

/** What the date filters send while a side has no bound. */
export const NO_BOUND = '请选择';

export function cashInput(p: Params): CashInput {
  const t = (k: string) => (p[k] ?? '').trim();
  return { class: t('class'), money: t('money'), content: p.content ?? '', shouzhi: t('shouzhi'), aduserid: t('aduserid'), jianlitime: t('jianlitime'), kefu: t('kefu') };
}

export function cashTypes(db: Db, shop: number): Array<{ value: number; name: string }> {
  return db.prepare<[number], { value: number; name: string }>('SELECT id AS value, name FROM shouzhi_class WHERE shop = ? ORDER BY sort, id').all(shop);
}

const isCashType = (db: Db, shop: number, v: string) =>
  /^\d{1,15}$/.test(v) && db.prepare<[number, number], { id: number }>('SELECT id FROM shouzhi_class WHERE id = ? AND shop = ?').get(Number(v), shop) !== undefined;

/**
 * The staff id an entry carries: none, the one it already holds, or one of the agency's own staff.
 * Anything else would be a staff id that nobody holds, and the id counter of the staff table is
 * kept past every staff id a record names.
 */
const isEntryStaff = (db: Db, shop: number, v: string, stored: string | undefined) =>
  v === '' || v === stored || (/^\d{1,15}$/.test(v) && staffOfAgency(db, shop, Number(v)) !== undefined);

/** What makes an entry unsavable other than its amount, or null. `stored` is the edited entry's staff id. */
export function cashInputProblem(db: Db, shop: number, input: CashInput, stored?: string): string | null {
  if (!isCashType(db, shop, input.class)) return 'class';
  if (!isEntryStaff(db, shop, input.aduserid, stored)) return 'aduserid';
  if (input.money === '') return 'money';
  if (input.shouzhi !== '1' && input.shouzhi !== '2') return 'shouzhi';
  if (!isDateOrEmpty(input.jianlitime)) return 'jianlitime';
  if (input.content.length > 5000) return 'content';
  return null;
}

export function insertCash(db: Db, shop: number, input: CashInput, today: string): number {
  const r = db
    .prepare(
      `INSERT INTO shouzhi (shop, class, money, content, shouzhi, aduserid, kefu, jianlitime, addtime)
       VALUES (@shop, @class, @money, @content, @shouzhi, @aduserid, @kefu, @jianlitime, @addtime)`,
    )
    .run({ ...input, class: Number(input.class), shouzhi: Number(input.shouzhi), shop, addtime: today });
  return Number(r.lastInsertRowid);
}

export function updateCash(db: Db, shop: number, id: number, input: CashInput): boolean {
  return (
    db
      .prepare(
        `UPDATE shouzhi SET class = @class, money = @money, content = @content, shouzhi = @shouzhi, aduserid = @aduserid, kefu = @kefu, jianlitime = @jianlitime
          WHERE id = @id AND shop = @shop`,
      )
      .run({ ...input, class: Number(input.class), shouzhi: Number(input.shouzhi), id, shop }).changes > 0
  );
}

export function deleteCash(db: Db, shop: number, id: number): boolean {
  return db.prepare('DELETE FROM shouzhi WHERE id = ? AND shop = ?').run(id, shop).changes > 0;
}

/** The list's filters as the app sends them; an empty text is no filter. */
export interface CashFilter {
  shouzhi: string;
  shouzhi2: string;
  class: string;
  content: string;
  start: string;
  end: string;
}

export function cashFilter(p: Params): CashFilter {
  const t = (k: string) => (p[k] ?? '').trim();
  const bound = (k: string) => (t(k) === NO_BOUND ? '' : t(k));
  return { shouzhi: t('shouzhi'), shouzhi2: t('shouzhi2'), class: t('class'), content: t('content'), start: bound('start'), end: bound('end') };
}

/** A filter the book cannot apply (a direction or a date that is none), or null. */
export function cashFilterProblem(f: CashFilter): string | null {
  for (const d of [f.shouzhi, f.shouzhi2]) if (d !== '' && d !== '1' && d !== '2') return 'shouzhi';
  if (f.class !== '' && !/^\d{1,15}$/.test(f.class)) return 'class';
  if (!isDateOrEmpty(f.start) || !isDateOrEmpty(f.end)) return 'date';
  return null;
}

const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function where(shop: number, f: CashFilter): { sql: string; args: Array<string | number> } {
  const parts = ['e.shop = ?'];
  const args: Array<string | number> = [shop];
  for (const d of [f.shouzhi, f.shouzhi2]) {
    if (d !== '') {
      parts.push('e.shouzhi = ?');
      args.push(Number(d));
    }
  }
  if (f.class !== '') {
    parts.push('e.class = ?');
    args.push(Number(f.class));
  }
  if (f.content !== '') {
    parts.push("e.content LIKE ? ESCAPE '\\'");
    args.push(likeText(f.content));
  }
  if (f.start !== '') {
    parts.push("e.jianlitime <> '' AND e.jianlitime >= ?");
    args.push(f.start);
  }
  if (f.end !== '') {
    parts.push("e.jianlitime <> '' AND e.jianlitime <= ?");
    args.push(f.end);
  }
  return { sql: parts.join(' AND '), args };
}

/**
 * The totals of income and of expense over every entry the filters let through (not only the page).
 * A direction without any entry is the number 0, which the list shows as no total; a direction with
 * entries is their sum as text with two places ("0.00" when they add up to nothing).
 */
export function cashTotals(db: Db, shop: number, f: CashFilter): { shoumoneyz: string | 0; zhimoneyz: string | 0 } {
  const w = where(shop, f);
  const rows = db.prepare<Array<string | number>, { shouzhi: number; money: string }>(`SELECT e.shouzhi, e.money FROM shouzhi e WHERE ${w.sql}`).all(...w.args);
  const sum = { 1: 0, 2: 0 } as Record<number, number>;
  const seen = { 1: false, 2: false } as Record<number, boolean>;
  for (const r of rows) {
    sum[r.shouzhi] += fen(r.money);
    seen[r.shouzhi] = true;
  }
  return { shoumoneyz: seen[1] ? yuan(sum[1]) : 0, zhimoneyz: seen[2] ? yuan(sum[2]) : 0 };
}

/** One page of the display shape, newest date first. */
export function cashPage(db: Db, shop: number, f: CashFilter, limit: number, offset: number) {
  const w = where(shop, f);
  return db
    .prepare<Array<string | number>, { id: number; class: number; classname: string | null; money: string; shouzhi: number; content: string; kefu: string; jianlitime: string }>(
      `SELECT e.id, e.class, c.name AS classname, e.money, e.shouzhi, e.content, e.kefu, e.jianlitime
         FROM shouzhi e LEFT JOIN shouzhi_class c ON c.id = e.class AND c.shop = e.shop
        WHERE ${w.sql} ORDER BY e.jianlitime DESC, e.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...w.args, limit, offset)
    .map((r) => ({ ...r, classname: r.classname ?? '' }));
}

/** The edit shape: the stored fields with the agency's cash-book types to choose from. */
export function cashEdit(db: Db, shop: number, id: number) {
  const row = db
    .prepare<[number, number], { id: number; class: number; money: string; content: string; shouzhi: number; aduserid: string; kefu: string; jianlitime: string }>(
      'SELECT id, class, money, content, shouzhi, aduserid, kefu, jianlitime FROM shouzhi WHERE id = ? AND shop = ?',
    )
    .get(id, shop);
  return row ? { ...row, classlist: cashTypes(db, shop) } : null;
}
