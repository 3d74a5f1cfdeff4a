import type { Db } from '../db';
import { isDateOrEmpty } from '../shared/dates';
import { cityInProvince, provinceName } from '../shared/regions';
import { isLookupValue } from './lookups';
import { teacherNames } from './record';
import { isCustomerStatus } from './tabs';

const INPUT_FIELDS = [
  'name', 'shenfenzheng', 'tel', 'shengri', 'sex', 'guanjianci', 'xiansuozhiliang', 'renlaiyuan', 'xiansuoleixing',
  'province', 'city', 'shanghutime', 'dizhi', 'kxuqiu', 'beizhu', 'ftitle', 'fcontent', 'fyes', 'aduserid', 'dengjitime',
] as const;

/**
 * The customer fields as the add and edit forms send them. `aduserid` is one staff id or a
 * comma-terminated list of them ("5,7,"), "0" and empty parts being no one; `status` comes with an edit only.
 */
export type CustomerInput = Record<(typeof INPUT_FIELDS)[number], string> & { status?: string };

/** Takes the customer fields out of a request's parameters (absent ones as empty text). */
export function customerInput(params: Record<string, string | undefined>): CustomerInput {
  const out = {} as CustomerInput;
  for (const f of INPUT_FIELDS) out[f] = (params[f] ?? '').trim();
  if (params.status !== undefined) out.status = params.status.trim();
  return out;
}

/** The staff ids of the agency named in a business-teacher text; other agencies' ids are dropped. */
export function teacherIdsFrom(db: Db, shop: number, text: string): number[] {
  const wanted = new Set<number>();
  for (const part of text.split(',')) {
    const t = part.trim();
    if (/^\d+$/.test(t) && Number(t) > 0) wanted.add(Number(t));
  }
  const check = db.prepare<[number, number], { id: number }>('SELECT id FROM staff WHERE id = ? AND shop = ?');
  return [...wanted].filter((id) => check.get(id, shop) !== undefined).sort((a, b) => a - b);
}

/** Why a customer write is refused; null when the fields are acceptable. */
export function customerInputProblem(db: Db, shop: number, f: CustomerInput): string | null {
  if (f.name === '') return 'name';
  if (f.tel === '') return 'tel';
  if (f.kxuqiu === '') return 'kxuqiu';
  for (const d of ['shengri', 'shanghutime', 'dengjitime'] as const) if (!isDateOrEmpty(f[d])) return d;
  if (f.sex !== '' && f.sex !== '0' && f.sex !== '1') return 'sex';
  if (f.fyes !== '' && f.fyes !== '1' && f.fyes !== '2') return 'fyes';
  if (f.xiansuozhiliang !== '' && !isLookupValue(db, shop, 'xiansuozhiliang', f.xiansuozhiliang)) return 'xiansuozhiliang';
  if (f.renlaiyuan !== '' && !isLookupValue(db, shop, 'laiyuan', f.renlaiyuan)) return 'renlaiyuan';
  if (f.xiansuoleixing !== '' && !isLookupValue(db, shop, 'xiansuoleixing', f.xiansuoleixing)) return 'xiansuoleixing';
  if (f.province !== '' && provinceName(f.province) === '') return 'province';
  if (f.city !== '' && !cityInProvince(f.province, f.city)) return 'city';
  if (f.status !== undefined && !(/^\d+$/.test(f.status) && isCustomerStatus(Number(f.status)))) return 'status';
  return null;
}

/**
 * An agency's customer with the same mobile number (or, when given, the same ID number) as the one
 * being written; `kefu` names the staff the existing customer stands under.
 */
export function existingCustomer(
  db: Db,
  shop: number,
  tel: string,
  shenfenzheng: string,
  exceptId = 0,
): { id: number; kefu: string } | null {
  const row = db
    .prepare<[number, number, string, string, string], { id: number }>(
      `SELECT id FROM kehu WHERE shop = ? AND id <> ? AND (tel = ? OR (? <> '' AND shenfenzheng = ?)) ORDER BY id LIMIT 1`,
    )
    .get(shop, exceptId, tel, shenfenzheng, shenfenzheng);
  return row ? { id: row.id, kefu: teacherNames(db, row.id) } : null;
}

