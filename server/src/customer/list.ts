/*
 * Builds the paged customer list and the home page's list of leads from kehu rows. listCustomers
 * gathers SQL conditions and their values side by side, for agency, viewer, category and search,
 * and runs one query for the page. Each row found is then shaped by toDisplay and completed with
 * its newest genjin entry and its count of baoming rows. homeLeads gives the same display shape
 * without those extras and takes no viewer.
 */
import type { Db } from '../db';
import { PAGE_SIZE, pageNumber } from '../shared/replies';
import { toDisplay, type CustomerDisplay, type CustomerRow } from './record';
import { CATE_ALL, CATE_LEADS, isCustomerStatus } from './tabs';
import { visibleTo, type Viewer } from './visibility';

/** A row of the customer list: the display shape plus the latest follow-up and the sign-up count. */
export interface CustomerListRow extends CustomerDisplay {
  gentime: string;
  gencontent: string;
  nexttime: string;
  fenxiangxuqiu: number;
}

export interface CustomerQuery {
  shop: number;
  viewer: Viewer;
  /** The tab's `jiedian`, or 999. Unknown categories list nothing. */
  cate?: string;
  /** Matched against name, mobile number and both requirement texts. */
  search?: string;
  page?: unknown;
  pageSize?: number;
}

/**
 * Makes typed wildcards literal, so "50%" becomes "50\%"; this holds only in a LIKE that declares
 * the backslash as its ESCAPE character.
 */
const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Entries with the same time are settled by the higher id. The agency is not checked here, so the
 * caller must have settled it for this customer.
 */
export function latestFollowUp(db: Db, kehuId: number): { time: string; content: string; nexttime: string } | undefined {
  return db
    .prepare<[number], { time: string; content: string; nexttime: string }>(
      'SELECT time, content, nexttime FROM genjin WHERE kehuid = ? ORDER BY time DESC, id DESC LIMIT 1',
    )
    .get(kehuId);
}

function signUpCount(db: Db, kehuId: number): number {
  return db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM baoming WHERE kehuid = ?').get(kehuId)?.n ?? 0;
}

/** One page of the customer list, newest registrations first; an empty list past the end. */
export function listCustomers(db: Db, q: CustomerQuery): CustomerListRow[] {
  const cate = (q.cate ?? CATE_ALL).trim() || CATE_ALL;
  // Placeholders are positional: each condition pushed here needs its values pushed to `params` in
  // the same order.
  const where: string[] = ['k.shop = ?'];
  const params: Array<string | number> = [q.shop];
  const seen = visibleTo(q.viewer);
  where.push(seen.sql);
  params.push(...seen.params);
  if (cate === CATE_ALL || cate === '0') {
    // every customer
  } else if (cate === CATE_LEADS) {
    where.push('NOT EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = k.id)');
  } else if (/^\d+$/.test(cate) && isCustomerStatus(Number(cate))) {
    where.push('k.status = ?');
    params.push(Number(cate));
  } else {
    return [];
  }
  const search = (q.search ?? '').trim();
  if (search !== '') {
    const like = `%${likeEscape(search)}%`;
    // The outer parentheses keep the ORs together; without them the agency and viewer conditions
    // would bind only to the name match.
    where.push("(k.name LIKE ? ESCAPE '\\' OR k.tel LIKE ? ESCAPE '\\' OR k.kxuqiu LIKE ? ESCAPE '\\' OR k.xuqiu LIKE ? ESCAPE '\\')");
    params.push(like, like, like, like);
  }
  const size = q.pageSize ?? PAGE_SIZE;
  // Page number 3 with a size of 20 skips 40 rows.
  const offset = (pageNumber(q.page) - 1) * size;
  // The id settles equal registration times, which keeps the order fixed from one page to the
  // next.
  const rows = db
    .prepare<Array<string | number>, CustomerRow>(
      `SELECT k.* FROM kehu k WHERE ${where.join(' AND ')} ORDER BY k.dengjitime DESC, k.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, size, offset);
  return rows.map((k) => {
    const last = latestFollowUp(db, k.id);
    return {
      ...toDisplay(db, k),
      gentime: last?.time ?? '',
      gencontent: last?.content ?? '',
      nexttime: last?.nexttime ?? '',
      fenxiangxuqiu: signUpCount(db, k.id),
    };
  });
}

/** The leads the home page offers: customers without a business teacher, newest first. */
export function homeLeads(db: Db, shop: number, limit = PAGE_SIZE): CustomerDisplay[] {
  // Unlike the leads category above, this also leaves out customers with status 7.
  return db
    .prepare<[number, number], CustomerRow>(
      `SELECT k.* FROM kehu k
        WHERE k.shop = ? AND k.status <> 7 AND NOT EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = k.id)
        ORDER BY k.dengjitime DESC, k.id DESC LIMIT ?`,
    )
    .all(shop, limit)
    .map((k) => toDisplay(db, k));
}
