import type { Db } from '../db';
import { PAGE_SIZE } from '../shared/replies';
import { hasRight } from '../shared/session';
import { ownedBy, type Viewer } from '../customer/visibility';
import { addDays, dayText } from '../shared/dates';
import { TRIAL_STATUS, offsetOf } from './record';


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

