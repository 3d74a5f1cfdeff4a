import type { Db } from '../db';
import { citiesOf, cityName, provinceName, type RegionItem } from '../shared/regions';
import { lookupName } from './lookups';

export interface CustomerRow {
  id: number;
  shop: number;
  name: string;
  shenfenzheng: string;
  tel: string;
  shengri: string;
  sex: string;
  guanjianci: string;
  xiansuozhiliang: string;
  renlaiyuan: string;
  xiansuoleixing: string;
  province: string;
  city: string;
  shanghutime: string;
  dizhi: string;
  kxuqiu: string;
  xuqiu: string;
  beizhu: string;
  ftitle: string;
  fcontent: string;
  fyes: string;
  dengjitime: string;
  status: number;
  ayiname: string;
  adder: number | null;
  addtime: string;
}

export function customerRow(db: Db, shop: number, id: number): CustomerRow | undefined {
  return db.prepare<[number, number], CustomerRow>('SELECT * FROM kehu WHERE id = ? AND shop = ?').get(id, shop);
}

/** The business teachers' staff ids, in id order. */
export function teacherIds(db: Db, kehuId: number): number[] {
  return db
    .prepare<[number], { staff: number }>('SELECT staff FROM kehu_aduser WHERE kehu = ? ORDER BY staff')
    .all(kehuId)
    .map((r) => r.staff);
}

/** The business teachers' names joined by ",". */
export function teacherNames(db: Db, kehuId: number): string {
  return db
    .prepare<[number], { name: string }>(
      'SELECT staff.name FROM kehu_aduser JOIN staff ON staff.id = kehu_aduser.staff WHERE kehu_aduser.kehu = ? ORDER BY staff.id',
    )
    .all(kehuId)
    .map((r) => r.name)
    .join(',');
}

/** The stored fields the detail and the lists show, in their order. */
const DISPLAY_FIELDS = [
  'id', 'name', 'shenfenzheng', 'tel', 'shengri', 'sex', 'guanjianci', 'xiansuozhiliang', 'renlaiyuan', 'xiansuoleixing', 'province',
  'city', 'shanghutime', 'dizhi', 'kxuqiu', 'xuqiu', 'beizhu', 'ftitle', 'fcontent', 'fyes', 'dengjitime', 'status', 'ayiname',
] as const;
/** The stored fields the edit form loads, in their order. */
const EDIT_FIELDS = [
  'id', 'name', 'shenfenzheng', 'tel', 'shengri', 'sex', 'guanjianci', 'xiansuozhiliang', 'renlaiyuan', 'xiansuoleixing', 'province',
  'city', 'shanghutime', 'dizhi', 'kxuqiu', 'beizhu', 'ftitle', 'fcontent', 'fyes', 'dengjitime', 'status',
] as const;

function pick<K extends keyof CustomerRow>(k: CustomerRow, fields: readonly K[]): Pick<CustomerRow, K> {
  const out = {} as Pick<CustomerRow, K>;
  for (const f of fields) out[f] = k[f];
  return out;
}

/** The customer as the detail and the lists show it: lookup-backed fields as names. */
export interface CustomerDisplay extends Pick<CustomerRow, (typeof DISPLAY_FIELDS)[number]> {
  /** The business teachers' names joined by ",". */
  kefu: string;
  /** The business teachers' ids joined by ","; "0" for a lead. */
  aduser: string;
}

const teacherIdText = (ids: number[]): string => (ids.length > 0 ? ids.join(',') : '0');

export function toDisplay(db: Db, k: CustomerRow): CustomerDisplay {
  return {
    ...pick(k, DISPLAY_FIELDS),
    xiansuozhiliang: lookupName(db, k.shop, 'xiansuozhiliang', k.xiansuozhiliang),
    renlaiyuan: lookupName(db, k.shop, 'laiyuan', k.renlaiyuan),
    xiansuoleixing: lookupName(db, k.shop, 'xiansuoleixing', k.xiansuoleixing),
    province: provinceName(k.province),
    city: cityName(k.city),
    kefu: teacherNames(db, k.id),
    aduser: teacherIdText(teacherIds(db, k.id)),
  };
}

export function customerDisplay(db: Db, shop: number, id: number): CustomerDisplay | null {
  const k = customerRow(db, shop, id);
  return k ? toDisplay(db, k) : null;
}

/** The customer as the edit form loads it: lookup values, teacher ids and the stored province's cities. */
export interface CustomerEdit extends Pick<CustomerRow, (typeof EDIT_FIELDS)[number]> {
  /** The business teachers' ids joined by ","; "0" for a lead. */
  aduser: string;
  citylist: RegionItem[];
}

export function customerEdit(db: Db, shop: number, id: number): CustomerEdit | null {
  const k = customerRow(db, shop, id);
  if (!k) return null;
  return {
    ...pick(k, EDIT_FIELDS),
    aduser: teacherIdText(teacherIds(db, k.id)),
    citylist: k.province === '' ? [] : citiesOf(k.province),
  };
}
