import type { Db } from '../db';
import { PAGE_SIZE, pageNumber } from '../shared/replies';
import { optionNamer } from './options';
import { RECORD_SELECT, toDisplay, type AuntieDisplay, type AuntieRecord } from './record';

/**
 * The categories of the auntie list: `cate` 999 (before any tab is chosen, and the first tab "全部")
 * shows every auntie; a work status shows that status; "9" shows the aunties recommended on the
 * micro-site. Any other category shows nothing.
 */
export const CATE_ALL = '999';
export const CATE_RECOMMENDED = '9';
const STATUS_CATES = new Set(['0', '1', '2', '5']);

export interface AuntieTab {
  id: number;
  name: string;
  jiedian: string;
}

export function auntieTabs(db: Db, shop: number): AuntieTab[] {
  return db.prepare<[number], AuntieTab>('SELECT id, name, jiedian FROM ayi_tab WHERE shop = ? ORDER BY sort, id').all(shop);
}

const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export interface AuntieQuery {
  shop: number;
  cate?: string;
  search?: string;
  page?: string;
}

/** One page of the list, newest registration first; matched on name, mobile and ID number. */
export function listAunties(db: Db, q: AuntieQuery, today: Date = new Date()): AuntieDisplay[] {
  const cate = (q.cate ?? CATE_ALL).trim() || CATE_ALL;
  const where = ['a.shop = ?'];
  const params: Array<string | number> = [q.shop];
  if (STATUS_CATES.has(cate)) {
    where.push("COALESCE(z.gzstatus, '1') = ?");
    params.push(cate);
  } else if (cate === CATE_RECOMMENDED) {
    where.push("z.tuiw = '1'");
  } else if (cate !== CATE_ALL) {
    return [];
  }
  const search = (q.search ?? '').trim();
  if (search !== '') {
    const like = `%${likeEscape(search)}%`;
    where.push("(a.name LIKE ? ESCAPE '\\' OR a.tel LIKE ? ESCAPE '\\' OR a.shenfenzheng LIKE ? ESCAPE '\\')");
    params.push(like, like, like);
  }
  const offset = (pageNumber(q.page) - 1) * PAGE_SIZE;
  const rows = db
    .prepare<Array<string | number>, AuntieRecord>(
      `${RECORD_SELECT} WHERE ${where.join(' AND ')} ORDER BY COALESCE(z.dengjitime, '') DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, PAGE_SIZE, offset);
  const name = optionNamer(db, q.shop);
  return rows.map((r) => toDisplay(db, r, today, name));
}
