import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { timeText } from '../shared/dates';
import { addMoney, addPoints } from './balances';
import { pointsFor, yuanText } from './money';

// Payment orders of the two top-ups: issued by `pay`, settled and booked once by the stand-in
// cashier; the app's confirmation then finds them booked.

export const ORDER_CLASS = { points: 1, money: 2 } as const;
export type OrderClass = (typeof ORDER_CLASS)[keyof typeof ORDER_CLASS];

/** The letter an order number of each class starts with. */
export const ORDER_PREFIX: Readonly<Record<OrderClass, string>> = { 1: 'J', 2: 'B' };
export const ORDER_SUBJECT: Readonly<Record<OrderClass, string>> = { 1: '积分充值', 2: '保险充值' };

interface OrderRow {
  id: number;
  out_trade_no: string;
  shop: number;
  staff: number;
  class: OrderClass;
  fen: number;
  subject: string;
  ticket: string;
  trade_no: string | null;
  status: 'issued' | 'paid' | 'booked';
}

export interface NewOrder {
  outTradeNo: string;
  shop: number;
  staff: number;
  cls: OrderClass;
  fen: number;
}

const byNumber = (db: Db, outTradeNo: string) => db.prepare<[string], OrderRow>('SELECT * FROM pay_orders WHERE out_trade_no = ?').get(outTradeNo);

/** The order text the cashier takes: what it shows and the ticket it settles with. */
function orderInfo(o: OrderRow): string {
  return new URLSearchParams({ cashier: 'quenmar-standin', out_trade_no: o.out_trade_no, total_amount: yuanText(o.fen), subject: o.subject, ticket: o.ticket }).toString();
}

/**
 * Issues an order and answers its order text; null when the number is already another order's. The
 * same order asked again (a reply lost on the way) gets the same text back, as long as it is unpaid.
 */
export function issueOrder(db: Db, o: NewOrder, now = new Date()): string | null {
  const known = byNumber(db, o.outTradeNo);
  if (known) {
    const same = known.shop === o.shop && known.class === o.cls && known.fen === o.fen && known.status === 'issued';
    return same ? orderInfo(known) : null;
  }
  db.prepare(
    `INSERT INTO pay_orders (out_trade_no, shop, staff, class, fen, subject, ticket, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(o.outTradeNo, o.shop, o.staff, o.cls, o.fen, ORDER_SUBJECT[o.cls], randomBytes(24).toString('base64url'), timeText(now));
  return orderInfo(byNumber(db, o.outTradeNo)!);
}

const sameSecret = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

function newTradeNo(now: Date): string {
  const stamp = timeText(now).replace(/\D/g, '');
  return `${stamp}${String(randomInt(0, 1e9)).padStart(9, '0')}`;
}

/** Credits a top-up to its balance, under a matter that names the order. */
function credit(db: Db, o: OrderRow, now: Date): void {
  const matter = `${o.subject}${yuanText(o.fen)}元（单号${o.out_trade_no}）`;
  if (o.class === ORDER_CLASS.points) addPoints(db, o.shop, pointsFor(o.fen), matter, {}, now);
  else addMoney(db, o.shop, o.fen, matter, { now });
}

/**
 * The cashier takes the money: the order it was handed (number and ticket) becomes paid under a
 * trade number of its own, and is booked to the balance there and then, as a provider's own server
 * notification would book it. The app's confirmation may never arrive (a network failure, a page
 * left before it was sent again), and money taken must not depend on it. Settling a paid order
 * again answers the same trade and credits nothing. Null: no such order.
 */
export function settleOrder(db: Db, outTradeNo: string, ticket: string, now = new Date()): { out_trade_no: string; total_amount: string; trade_no: string } | null {
  // IMMEDIATE takes the write lock before the order is read, so no other connection settles or
  // books the same order between the read and the update.
  return db.transaction(() => {
    const o = byNumber(db, outTradeNo);
    if (!o || !sameSecret(o.ticket, ticket)) return null;
    if (o.status === 'issued') {
      const tradeNo = newTradeNo(now);
      const at = timeText(now);
      // Only the update that moves the order out of 'issued' credits it.
      const won = db.prepare("UPDATE pay_orders SET status = 'booked', trade_no = ?, paid = ?, booked = ? WHERE id = ? AND status = 'issued'").run(tradeNo, at, at, o.id).changes === 1;
      if (won) credit(db, o, now);
    }
    const settled = byNumber(db, outTradeNo)!;
    return { out_trade_no: settled.out_trade_no, total_amount: yuanText(settled.fen), trade_no: settled.trade_no! };
  }).immediate();
}

export type Confirmation = 'booked' | 'already' | 'refused';

/**
 * The app's confirmation of a paid top-up: only an order issued for this agency, paid through the
 * cashier under this trade number, for this amount. The cashier has normally booked it already, which
 * answers 'already'; an order still only paid (settled before the cashier booked as it settled) is
 * booked here. The balance is credited at most once.
 */
export function confirmOrder(db: Db, shop: number, c: { outTradeNo: string; tradeNo: string; fen: number }, now = new Date()): Confirmation {
  return db.transaction((): Confirmation => {
    const o = byNumber(db, c.outTradeNo);
    if (!o || o.shop !== shop || o.trade_no === null || o.trade_no !== c.tradeNo || o.fen !== c.fen) return 'refused';
    if (o.status === 'booked') return 'already';
    if (o.status !== 'paid') return 'refused';
    const won = db.prepare("UPDATE pay_orders SET status = 'booked', booked = ? WHERE id = ? AND status = 'paid'").run(timeText(now), o.id).changes === 1;
    if (!won) return 'already';
    credit(db, o, now);
    return 'booked';
  }).immediate();
}
