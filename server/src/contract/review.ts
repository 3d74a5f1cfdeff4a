import type { Db } from '../db';
import { PAGE_SIZE } from '../shared/replies';
import { CONTRACT_ROW_SQL, TRIAL_STATUS, offsetOf, type ContractListRow } from './record';

// The agency-wide review list: every contract of the agency (trial work is not reviewed), by tab.

/** The category the app asks before its first tab switch: every contract. */
export const ALL_CATEGORY = 999;
const AWAITING = 11;
const REVIEWED = 12;

/** The review list's tabs in display order: all, by review state, then by contract status. */
export const REVIEW_TABS: ReadonlyArray<{ id: number; name: string; jiedian: number }> = [
  { id: 1, name: '全部', jiedian: 0 },
  { id: 2, name: '待审核', jiedian: AWAITING },
  { id: 3, name: '已审核', jiedian: REVIEWED },
  { id: 4, name: '已签约', jiedian: 2 },
  { id: 5, name: '服务中', jiedian: 3 },
  { id: 6, name: '已完成', jiedian: 4 },
  { id: 7, name: '服务终止', jiedian: 5 },
  { id: 8, name: '服务冻结', jiedian: 6 },
];

/** The condition of a category; null for a category no tab has (it selects nothing). */
function categoryWhere(cate: string): { sql: string; params: number[] } | null {
  const text = cate.trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  if (n === ALL_CATEGORY || n === 0) return { sql: '1', params: [] };
  if (n === AWAITING) return { sql: '(h.kehushenhe = 1 OR h.ayishenhe = 1)', params: [] };
  if (n === REVIEWED) return { sql: '(h.kehushenhe = 2 AND h.ayishenhe = 2)', params: [] };
  if (n >= 2 && n <= 6) return { sql: 'h.hetongstatus = ?', params: [n] };
  return null;
}

/**
 * One page of the agency's contracts in a category, newest first; `id`, when not empty, keeps only
 * that contract (an id that is not a whole number keeps none).
 */
export function reviewContracts(db: Db, shop: number, cate: string, id: string, page: unknown): ContractListRow[] {
  const where = categoryWhere(cate);
  if (!where) return [];
  const wanted = id.trim();
  if (wanted !== '' && !/^\d+$/.test(wanted)) return [];
  const byId = wanted === '' ? { sql: '1', params: [] as number[] } : { sql: 'h.id = ?', params: [Number(wanted)] };
  return db
    .prepare<Array<number>, ContractListRow>(
      `${CONTRACT_ROW_SQL}
        WHERE h.shop = ? AND h.hetongstatus <> ? AND ${where.sql} AND ${byId.sql}
        ORDER BY h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, TRIAL_STATUS, ...where.params, ...byId.params, PAGE_SIZE, offsetOf(page));
}
