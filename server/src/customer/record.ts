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

/** The customer as the detail and the lists show it: lookup-backed fields as names. */
export interface CustomerDisplay {
  id: number;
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
  /** The business teachers' names joined by ",". */
  kefu: string;
  /** The business teachers' ids joined by ","; "0" for a lead. */
  aduser: string;
}

export function toDisplay(db: Db, k: CustomerRow): CustomerDisplay {
  const ids = teacherIds(db, k.id);
  return {
    id: k.id,
    name: k.name,
    shenfenzheng: k.shenfenzheng,
    tel: k.tel,
    shengri: k.shengri,
    sex: k.sex,
    guanjianci: k.guanjianci,
    xiansuozhiliang: lookupName(db, k.shop, 'xiansuozhiliang', k.xiansuozhiliang),
    renlaiyuan: lookupName(db, k.shop, 'laiyuan', k.renlaiyuan),
    xiansuoleixing: lookupName(db, k.shop, 'xiansuoleixing', k.xiansuoleixing),
    province: provinceName(k.province),
    city: cityName(k.city),
    shanghutime: k.shanghutime,
    dizhi: k.dizhi,
    kxuqiu: k.kxuqiu,
    xuqiu: k.xuqiu,
    beizhu: k.beizhu,
    ftitle: k.ftitle,
    fcontent: k.fcontent,
    fyes: k.fyes,
    dengjitime: k.dengjitime,
    status: k.status,
    ayiname: k.ayiname,
    kefu: teacherNames(db, k.id),
    aduser: ids.length > 0 ? ids.join(',') : '0',
  };
}

export function customerDisplay(db: Db, shop: number, id: number): CustomerDisplay | null {
  const k = customerRow(db, shop, id);
  return k ? toDisplay(db, k) : null;
}

/** The customer as the edit form loads it: lookup values, teacher ids and the stored province's cities. */
export interface CustomerEdit {
  id: number;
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
  beizhu: string;
  ftitle: string;
  fcontent: string;
  fyes: string;
  /** The business teachers' ids joined by ","; "0" for a lead. */
  aduser: string;
  dengjitime: string;
  status: number;
  citylist: RegionItem[];
}

export function customerEdit(db: Db, shop: number, id: number): CustomerEdit | null {
  const k = customerRow(db, shop, id);
  if (!k) return null;
  const ids = teacherIds(db, k.id);
  return {
    id: k.id,
    name: k.name,
    shenfenzheng: k.shenfenzheng,
    tel: k.tel,
    shengri: k.shengri,
    sex: k.sex,
    guanjianci: k.guanjianci,
    xiansuozhiliang: k.xiansuozhiliang,
    renlaiyuan: k.renlaiyuan,
    xiansuoleixing: k.xiansuoleixing,
    province: k.province,
    city: k.city,
    shanghutime: k.shanghutime,
    dizhi: k.dizhi,
    kxuqiu: k.kxuqiu,
    beizhu: k.beizhu,
    ftitle: k.ftitle,
    fcontent: k.fcontent,
    fyes: k.fyes,
    aduser: ids.length > 0 ? ids.join(',') : '0',
    dengjitime: k.dengjitime,
    status: k.status,
    citylist: k.province === '' ? [] : citiesOf(k.province),
  };
}
