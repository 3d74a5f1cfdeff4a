import type { Params } from '../api';
import type { Db } from '../db';
import { isDateOrEmpty } from '../shared/dates';
import { cityInProvince, provinceName } from '../shared/regions';
import { takesUploads } from '../shared/upload';
import { CHIP_FIELDS, CHOICES, DEFAULTS, LONG_FIELDS, PROFILE_FIELDS, type ProfileField } from './fields';
import type { AuntieRecord } from './record';

export type AuntieInput = { name: string; tel: string; shenfenzheng: string } & Record<ProfileField, string>;

/** The form's fields as sent, trimmed of nothing; an absent field reads as its default. */
export function auntieInput(p: Params): AuntieInput {
  const out = { name: (p.name ?? '').trim(), tel: (p.tel ?? '').trim(), shenfenzheng: (p.shenfenzheng ?? '').trim() } as AuntieInput;
  for (const f of PROFILE_FIELDS) out[f] = p[f] ?? DEFAULTS[f] ?? '';
  return out;
}

const MOBILE = /^1[34578]\d{9}$/;
/** A chip text: values, each closed by "," (an empty element may stand where it was stored). */
const CHIP_TEXT = /^[^,]{0,40}(,[^,]{0,40})*,?$/;

/**
 * The first field the service refuses, or null. The form's own checks come first on the phone;
 * this keeps what is stored sane whatever sends it. `stored` is the record being edited: a value
 * it already holds is accepted back even where the form has no radio for it.
 */
export function auntieInputProblem(db: Db, shop: number, f: AuntieInput, stored?: AuntieRecord): string | null {
  if (f.name === '' || f.name.length > 40) return 'name';
  if (f.shenfenzheng === '' || f.shenfenzheng.length > 30) return 'shenfenzheng';
  if (!MOBILE.test(f.tel)) return 'tel';
  if (f.retel !== '' && !MOBILE.test(f.retel)) return 'retel';
  for (const [field, allowed] of Object.entries(CHOICES) as Array<[ProfileField, readonly string[]]>) {
    if (!allowed.includes(f[field]) && f[field] !== stored?.[field]) return field;
  }
  const storedPlace = stored !== undefined && f.province === stored.province && f.city === stored.city;
  if (!storedPlace && f.province !== '' && provinceName(f.province) === '') return 'province';
  if (!storedPlace && f.city !== '' && !cityInProvince(f.province, f.city)) return 'city';
  if (!isDateOrEmpty(f.congye)) return 'congye';
  if (!isDateOrEmpty(f.dengjitime)) return 'dengjitime';
  for (const c of CHIP_FIELDS) if (f[c] !== '' && (f[c].length > 500 || !CHIP_TEXT.test(f[c]))) return c;
  const pictures = [f.img, f.imgurl].flatMap((t) => t.split(',').filter((n) => n !== ''));
  if (f.img.split(',').filter((n) => n !== '').length > 1 || pictures.length > 21) return 'img';
  // Her file and share card show these from the uploads folder: only the agency's own uploads go in.
  for (const k of ['img', 'imgurl'] as const) if (!takesUploads(db, shop, f[k], stored?.[k])) return k;
  if (!takesUploads(db, shop, f.video, stored?.video, 'video')) return 'video';
  for (const k of PROFILE_FIELDS) if (f[k].length > (LONG_FIELDS.has(k) ? 5000 : 200)) return k;
  return null;
}

/** Another auntie of the agency with this ID number, with the staff member she is registered under. */
export function auntieWithIdNumber(db: Db, shop: number, shenfenzheng: string, exceptId?: number): { id: number; kefu: string } | undefined {
  if (shenfenzheng === '') return undefined;
  return db
    .prepare<[number, string, number], { id: number; kefu: string }>(
      `SELECT a.id, COALESCE(s.name, '') AS kefu FROM ayi a
         LEFT JOIN ayi_ziliao z ON z.id = a.id LEFT JOIN staff s ON s.id = z.adder
        WHERE a.shop = ? AND a.shenfenzheng = ? AND a.id <> ? ORDER BY a.id LIMIT 1`,
    )
    .get(shop, shenfenzheng, exceptId ?? -1);
}
