import type { Db } from '../db';
import { timeText } from '../shared/dates';
import { yuanText } from './money';

// The two balances of an agency and the only ways they change: each change writes its ledger row in
// the same transaction, so a balance never moves without its row. Other areas (the insurance
// purchase, the paid identity and credit checks) call these functions; none of them writes the
// tables itself.

/** Who a points entry is about (an identity or credit check names the person checked). */
export interface PointsSubject {
  name?: string;
  tel?: string;
  shenfenzheng?: string;
}

export function pointsOf(db: Db, shop: number): number {
  return db.prepare<[number], { score: number }>('SELECT score FROM shop WHERE id = ?').get(shop)?.score ?? 0;
}

export function moneyOf(db: Db, shop: number): number {
  return db.prepare<[number], { fen: number }>('SELECT fen FROM shop_money WHERE shop = ?').get(shop)?.fen ?? 0;
}

function pointsRow(db: Db, shop: number, last: number, add: number, deduct: number, matter: string, who: PointsSubject, now: Date): void {
  db.prepare(
    `INSERT INTO score_ledger (shop, lastscore, addscore, deductscore, nowscore, name, tel, shenfenzheng, matter, datetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(shop, last, add, deduct, last + add - deduct, who.name ?? '', who.tel ?? '', who.shenfenzheng ?? '', matter, timeText(now));
}

/** Adds points; answers the new balance. */
export function addPoints(db: Db, shop: number, points: number, matter: string, who: PointsSubject = {}, now = new Date()): number {
  if (!Number.isSafeInteger(points) || points < 0) throw new RangeError('points to add must be a whole number from 0');
  return db.transaction(() => {
    const last = pointsOf(db, shop);
    db.prepare('UPDATE shop SET score = score + ? WHERE id = ?').run(points, shop);
    pointsRow(db, shop, last, points, 0, matter, who, now);
    return last + points;
  })();
}

/**
 * Takes points for a paid service; false (and nothing taken) when the agency has fewer than `points`.
 * The paid checks answer "no points" on false.
 */
export function deductPoints(db: Db, shop: number, points: number, matter: string, who: PointsSubject = {}, now = new Date()): boolean {
  if (!Number.isSafeInteger(points) || points <= 0) throw new RangeError('points to take must be a whole number from 1');
  return db.transaction(() => {
    const last = pointsOf(db, shop);
    const done = db.prepare('UPDATE shop SET score = score - ? WHERE id = ? AND score >= ?').run(points, shop, points).changes === 1;
    if (done) pointsRow(db, shop, last, 0, points, matter, who, now);
    return done;
  })();
}

function moneyRow(db: Db, shop: number, last: number, add: number, song: number, deduct: number, matter: string, now: Date): void {
  db.prepare(
    `INSERT INTO money_ledger (shop, last_fen, add_fen, song_fen, deduct_fen, now_fen, matter, datetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(shop, last, add, song, deduct, last + add + song - deduct, matter, timeText(now));
}

function setMoney(db: Db, shop: number, fen: number): void {
  db.prepare('INSERT INTO shop_money (shop, fen) VALUES (?, ?) ON CONFLICT(shop) DO UPDATE SET fen = excluded.fen').run(shop, fen);
}

/** Adds to the insurance balance (a top-up, with what is given free on top; or a refund); answers the new balance in fen. */
export function addMoney(db: Db, shop: number, fen: number, matter: string, opts: { songFen?: number; now?: Date } = {}): number {
  const song = opts.songFen ?? 0;
  if (!Number.isSafeInteger(fen) || fen < 0 || !Number.isSafeInteger(song) || song < 0) throw new RangeError('amounts must be whole fen from 0');
  return db.transaction(() => {
    const last = moneyOf(db, shop);
    setMoney(db, shop, last + fen + song);
    moneyRow(db, shop, last, fen, song, 0, matter, opts.now ?? new Date());
    return last + fen + song;
  })();
}

/** Pays from the insurance balance; false (and nothing taken) when the balance is lower than `fen`. */
export function deductMoney(db: Db, shop: number, fen: number, matter: string, now = new Date()): boolean {
  if (!Number.isSafeInteger(fen) || fen <= 0) throw new RangeError('the amount to take must be whole fen from 1');
  return db.transaction(() => {
    const last = moneyOf(db, shop);
    if (last < fen) return false;
    setMoney(db, shop, last - fen);
    moneyRow(db, shop, last, 0, 0, fen, matter, now);
    return true;
  })();
}

/** The refund of a cancelled purchase goes back as money added, under its own matter. */
export const refundMoney = (db: Db, shop: number, fen: number, matter: string, now = new Date()): number => addMoney(db, shop, fen, matter, { now });

/** One page of the points ledger, newest first, as the app reads it. */
export function pointsLedger(db: Db, shop: number, limit: number, offset: number) {
  return db
    .prepare(
      `SELECT lastscore, addscore, deductscore, nowscore, name, tel, shenfenzheng, matter, datetime
         FROM score_ledger WHERE shop = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, limit, offset);
}

/** One page of the insurance-balance ledger, newest first, amounts in yuan. */
export function moneyLedger(db: Db, shop: number, limit: number, offset: number) {
  const rows = db
    .prepare<[number, number, number], { last_fen: number; add_fen: number; song_fen: number; deduct_fen: number; now_fen: number; matter: string; datetime: string }>(
      `SELECT last_fen, add_fen, song_fen, deduct_fen, now_fen, matter, datetime
         FROM money_ledger WHERE shop = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, limit, offset);
  return rows.map((r) => ({
    lastmoney: yuanText(r.last_fen),
    addmoney: yuanText(r.add_fen),
    songmoney: yuanText(r.song_fen),
    deductmoney: yuanText(r.deduct_fen),
    nowmoney: yuanText(r.now_fen),
    matter: r.matter,
    datetime: r.datetime,
  }));
}
