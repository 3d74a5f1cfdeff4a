/*
 * Takes an insurance order from pending to bought to cancelled and moves the agency's balance
 * along with it. Buying and cancelling each run in one transaction: read the order, check its
 * status and start day, change the status, then deduct or refund the price, so status and money
 * are committed together. A refusal is returned as an Outcome: code 3 for no such order, 2 for too
 * small a balance, 1 with a message.
 */
import type { Db } from '../db';
import { fen } from '../backoffice/money';
import { dayText } from '../shared/dates';
import { deductMoney, moneyOf, refundMoney } from '../balance/balances';
import { insuredFrom, ORDER_BOUGHT, ORDER_CANCELLED, ORDER_PENDING, orderOf, type OrderRow } from './orders';

// What the insurer does with an order: buy it from the agency's balance, cancel it with a refund,
// put another insured person on it. Each step changes the order at most once, whatever repeats.

export type Outcome = { ok: true } | { ok: false; code: 1 | 2 | 3; message?: string };

/** The agency's insurance balance, the one its top-ups credit. */
export const balanceFen = (db: Db, shop: number): number => moneyOf(db, shop);

const refused = (message: string): Outcome => ({ ok: false, code: 1, message });

/**
 * The WHERE clause repeats the expected status, so false means the order was no longer in `from`
 * and nothing changed.
 */
function setStatus(db: Db, o: OrderRow, from: number, to: number): boolean {
  return db.prepare('UPDATE insurance_order SET o_status = ? WHERE o_id = ? AND o_status = ?').run(to, o.o_id, from).changes === 1;
}

export function buy(db: Db, shop: number, id: number, now: Date): Outcome {
  return db.transaction((): Outcome => {
    const o = orderOf(db, shop, id);
    if (!o) return { ok: false, code: 3 };
    if (o.o_status !== ORDER_PENDING) return refused('该保单已投保或已退保');
    // A start day of today is already too late; tomorrow is the earliest.
    if (o.insurance_starttime <= dayText(now)) return refused('起保日期已过，请重新下单');
    const price = fen(o.i_price);
    if (balanceFen(db, shop) < price) return { ok: false, code: 2 };
    // The status changes before the money moves, so a failed change returns with nothing deducted.
    if (!setStatus(db, o, ORDER_PENDING, ORDER_BOUGHT)) return refused('该保单已投保或已退保');
    deductMoney(db, shop, price, `购买保险 ${o.o_no}`, now);
    return { ok: true };
  })();
}

export function cancel(db: Db, shop: number, id: number, now: Date): Outcome {
  return db.transaction((): Outcome => {
    const o = orderOf(db, shop, id);
    if (!o) return { ok: false, code: 3 };
    if (o.o_status !== ORDER_BOUGHT) return refused('该保单未投保，无法撤保');
    if (o.insurance_starttime <= dayText(now)) return refused('保单已生效，无法撤保');
    if (!setStatus(db, o, ORDER_BOUGHT, ORDER_CANCELLED)) return refused('该保单未投保，无法撤保');
    refundMoney(db, shop, fen(o.i_price), `退保退款 ${o.o_no}`, now);
    return { ok: true };
  })();
}

export type NewInsured = NonNullable<ReturnType<typeof insuredFrom>>;

export function changeInsured(db: Db, shop: number, id: number, p: NewInsured, now: Date): Outcome {
  const o = orderOf(db, shop, id);
  if (!o) return { ok: false, code: 3 };
  const day = dayText(now);
  // Both ends count as covered: a policy for days 1 to 10 can be changed on day 1 and on day 10.
  if (o.o_status !== ORDER_BOUGHT || o.insurance_starttime > day || o.insurance_endtime < day) return refused('只有保障中的保单可以批改');
  // `ayiid` is looked up again from the new ID number: the lowest id if several match, NULL if
  // none does.
  db.prepare(
    `UPDATE insurance_order SET insured_name = ?, insured_type = ?, insured_code = ?, insured_sex = ?, insured_birthday = ?,
       ayiid = (SELECT id FROM ayi WHERE shop = ? AND shenfenzheng = ? ORDER BY id LIMIT 1)
     WHERE o_id = ?`,
  ).run(p.name, p.type, p.code, p.sex, p.birthday, shop, p.code, o.o_id);
  return { ok: true };
}

/** Deletes an order that is not in force; a bought policy stays. */
export function deleteOrder(db: Db, shop: number, id: number): boolean {
  return db.prepare('DELETE FROM insurance_order WHERE shop = ? AND o_id = ? AND o_status <> ?').run(shop, id, ORDER_BOUGHT).changes === 1;
}
