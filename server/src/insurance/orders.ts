import type { Db } from '../db';
import type { Params } from '../api';
import { dayText, normalDay, timeText } from '../shared/dates';
import { planOf, type Plan, type Term } from './plans';

// Recording an order and reading it back with what the service derives from today's date.

export const ORDER_PENDING = 0;
export const ORDER_BOUGHT = 1;
export const ORDER_CANCELLED = 2;

const MAX_TEXT = 100;
const ID_TYPES = ['1', '2', '3'];
const SEXES = ['0', '1'];

export { normalDay };

/** The last day of cover: a month or a year on, less one day (a day the month lacks runs on). */
export function coverEnd(start: string, term: Term): string {
  const [y, m, d] = start.split('-').map(Number);
  const first = new Date(Date.UTC(y, m - 1 + (term === 'month' ? 1 : 12), 1));
  return new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), d - 1)).toISOString().slice(0, 10);
}

export interface NewOrder {
  plan: Plan;
  start: string;
  end: string;
  insurance: { name: string; mobile: string; type: string; code: string; sex: string; birthday: string };
  insured: { name: string; type: string; code: string; sex: string; birthday: string };
}

const clean = (v: string | undefined) => (v ?? '').trim();

/** The insured person of a request (fields with the suffix 1), or null when one is missing or malformed. */
export function insuredFrom(q: Params): NewOrder['insured'] | null {
  const insured = {
    name: clean(q.insured_name1),
    type: clean(q.insured_type1),
    code: clean(q.insured_code1),
    sex: clean(q.insured_sex1),
    birthday: normalDay(q.insured_birthday1) ?? '',
  };
  if (!insured.name || !insured.code || !insured.birthday) return null;
  if (!ID_TYPES.includes(insured.type) || !SEXES.includes(insured.sex)) return null;
  if (insured.type === '1' && !/^(\d{15}|\d{17}[\dX])$/.test(insured.code)) return null;
  if (insured.name.length > MAX_TEXT || insured.code.length > MAX_TEXT) return null;
  return insured;
}

/**
 * The order a request describes, or null when it cannot be recorded: an unknown plan item or one of
 * another product, a start that is not a future day, an insured person without name, type, number,
 * sex or birth date. The policyholder's fields are taken as typed.
 */
export function newOrder(q: Params, today: Date): NewOrder | null {
  const plan = planOf(q.type_id, q.i_id);
  if (!plan) return null;
  const start = normalDay(q.insurance_starttime);
  if (!start || start <= dayText(today)) return null;
  const insured = insuredFrom(q);
  if (!insured) return null;
  const insurance = {
    name: clean(q.insurance_name).slice(0, MAX_TEXT),
    mobile: clean(q.insurance_mobile).slice(0, MAX_TEXT),
    type: ID_TYPES.includes(clean(q.insurance_type)) ? clean(q.insurance_type) : '',
    code: clean(q.insurance_code).slice(0, MAX_TEXT),
    sex: SEXES.includes(clean(q.insurance_sex)) ? clean(q.insurance_sex) : '',
    birthday: normalDay(q.insurance_birthday) ?? '',
  };
  return { plan, start, end: coverEnd(start, plan.term), insurance, insured };
}

/** Records a pending order; its number follows from the day and its id. */
export function insertOrder(db: Db, shop: number, aduser: number, o: NewOrder, now: Date): number {
  const ayi = db
    .prepare<[number, string], { id: number }>('SELECT id FROM ayi WHERE shop = ? AND shenfenzheng = ? ORDER BY id LIMIT 1')
    .get(shop, o.insured.code);
  // The customer of the auntie's latest contract: the order shows in that customer's file.
  const kehu = ayi
    ? db.prepare<[number, number], { kehuid: number }>('SELECT kehuid FROM hetong WHERE shop = ? AND ayiid = ? ORDER BY id DESC LIMIT 1').get(shop, ayi.id)
    : undefined;
  const run = db.transaction(() => {
    const r = db
      .prepare(
        `INSERT INTO insurance_order (shop, aduser, kehuid, ayiid, o_no, o_status, type_id, i_id, i_name, i_price, datetime,
           insurance_name, insurance_mobile, insurance_type, insurance_code, insurance_sex, insurance_birthday,
           insurance_starttime, insurance_endtime, insured_name, insured_type, insured_code, insured_sex, insured_birthday)
         VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        shop, aduser, kehu?.kehuid ?? null, ayi?.id ?? null, ORDER_PENDING, o.plan.type_id, o.plan.i_id, o.plan.i_name, o.plan.price, timeText(now),
        o.insurance.name, o.insurance.mobile, o.insurance.type, o.insurance.code, o.insurance.sex, o.insurance.birthday,
        o.start, o.end, o.insured.name, o.insured.type, o.insured.code, o.insured.sex, o.insured.birthday,
      );
    const id = Number(r.lastInsertRowid);
    const no = `BX${dayText(now).replace(/-/g, '')}${String(id).padStart(6, '0')}`;
    db.prepare('UPDATE insurance_order SET o_no = ? WHERE o_id = ?').run(no, id);
    return id;
  });
  return run();
}

export interface OrderRow {
  o_id: number; o_no: string; o_status: number; type_id: number; i_id: number; i_name: string; i_price: string;
  datetime: string; insurance_name: string; insurance_mobile: string; insurance_type: string; insurance_code: string;
  insurance_sex: string; insurance_birthday: string; insurance_starttime: string; insurance_endtime: string;
  insured_name: string; insured_type: string; insured_code: string; insured_sex: string; insured_birthday: string;
}

/**
 * An order as the app reads it, with what follows from today: a pending order may be bought before
 * its start (`qixianday` 1); a bought policy may be cancelled before its start (`chebao` 1) and its
 * insured person changed while it runs (`chebao` 2).
 */
export function orderView(row: OrderRow, today: Date) {
  const day = dayText(today);
  const started = row.insurance_starttime <= day;
  const ended = row.insurance_endtime < day;
  const chebao = row.o_status !== ORDER_BOUGHT ? 0 : !started ? 1 : !ended ? 2 : 0;
  return {
    ...row,
    qixian: ended ? '已到期' : '未到期',
    qixianday: row.o_status === ORDER_PENDING && !started ? 1 : 0,
    chebao,
    sendmoney: row.i_price,
  };
}

const COLUMNS = `o_id, o_no, o_status, type_id, i_id, i_name, i_price, datetime, insurance_name, insurance_mobile,
  insurance_type, insurance_code, insurance_sex, insurance_birthday, insurance_starttime, insurance_endtime,
  insured_name, insured_type, insured_code, insured_sex, insured_birthday`;

/** One page of the agency's orders, newest first. */
export function ordersOfShop(db: Db, shop: number, limit: number, offset: number): OrderRow[] {
  return db
    .prepare<[number, number, number], OrderRow>(`SELECT ${COLUMNS} FROM insurance_order WHERE shop = ? ORDER BY o_id DESC LIMIT ? OFFSET ?`)
    .all(shop, limit, offset);
}

export function orderOf(db: Db, shop: number, id: number): OrderRow | undefined {
  return db.prepare<[number, number], OrderRow>(`SELECT ${COLUMNS} FROM insurance_order WHERE shop = ? AND o_id = ?`).get(shop, id);
}
