import type { Db } from '../db';
import { birthOfId, isValidIdNumber } from '../shared/idnumber';
import { citiesOf, type RegionItem } from '../shared/regions';
import { CHIP_FIELDS, PROFILE_FIELDS, type OptionList, type ProfileField } from './fields';
import { optionNamer } from './options';

/** An auntie as stored: the `ayi` row joined with her profile. */
export type AuntieRecord = { id: number; shop: number; name: string; tel: string; shenfenzheng: string; addtime: string; adder: number | null } & Record<
  ProfileField,
  string
>;

// A row without a profile (an auntie stored before profiles existed) reads with the form's defaults.
export const RECORD_SELECT = `SELECT a.id, a.shop, a.name, a.tel, a.shenfenzheng, a.addtime, z.adder,
  ${PROFILE_FIELDS.map((f) => `COALESCE(z.${f}, '') AS ${f}`).join(', ')}
  FROM ayi a LEFT JOIN ayi_ziliao z ON z.id = a.id`;

export function auntieRecord(db: Db, shop: number, id: number): AuntieRecord | undefined {
  return db.prepare<[number, number], AuntieRecord>(`${RECORD_SELECT} WHERE a.id = ? AND a.shop = ?`).get(id, shop);
}

/** Whole years from `day` (YYYY-MM-DD) to `today`; null for anything that is not a date. */
export function yearsSince(day: string, today: Date): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let years = today.getFullYear() - y;
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) years--;
  return years < 0 ? 0 : years;
}

/** The zodiac number 1 (鼠) to 12 (猪) of a birth year. */
export const zodiacOf = (year: number): number => ((((year - 4) % 12) + 12) % 12) + 1;

export interface AuntieDisplay extends Record<string, string | number> {
  id: number;
}

const CHIP_LIST: Record<string, OptionList> = Object.fromEntries(CHIP_FIELDS.map((f) => [f, `${f}list`]));

/**
 * The display shape: lookup-backed fields as names ready to show (a value the agency's list does not
 * hold shows as it was stored), chip fields as their names joined by ",", and the facts the service
 * works out itself: age, zodiac number and years of experience.
 */
export function toDisplay(db: Db, a: AuntieRecord, today: Date = new Date(), name = optionNamer(db, a.shop)): AuntieDisplay {
  const shown = (list: OptionList, value: string) => name(list, value) || value;
  const birth = isValidIdNumber(a.shenfenzheng) ? birthOfId(a.shenfenzheng) : '';
  const out: AuntieDisplay = { id: a.id, name: a.name, tel: a.tel, shenfenzheng: a.shenfenzheng };
  for (const f of PROFILE_FIELDS) out[f] = a[f];
  out.jiguang = shown('jiaguanlist', a.jiguang);
  out.xueli = shown('xuelilist', a.xueli);
  out.renlaiyuan = shown('laiyuanlist', a.renlaiyuan);
  out.huiyin = shown('huiyinlist', a.huiyin);
  for (const f of CHIP_FIELDS) {
    out[f] = a[f]
      .split(',')
      .filter((v) => v !== '')
      .map((v) => name(CHIP_LIST[f], v))
      .filter((n) => n !== '')
      .join(',');
  }
  const age = birth ? yearsSince(birth, today) : null;
  out.age = age ?? '';
  out.shengxiao = birth ? zodiacOf(Number(birth.slice(0, 4))) : '';
  out.gongzuonianxian = yearsSince(a.congye, today) ?? '';
  return out;
}

/** The edit shape: every field as stored, with the cities of the stored province. */
export function toEdit(a: AuntieRecord): Record<string, string | number | RegionItem[]> {
  const out: Record<string, string | number | RegionItem[]> = { id: a.id, name: a.name, tel: a.tel, shenfenzheng: a.shenfenzheng };
  for (const f of PROFILE_FIELDS) out[f] = a[f];
  if (a.province !== '') out.citylist = citiesOf(a.province);
  return out;
}
