import type { Db } from '../db';
import { OPTION_LISTS, type OptionList } from './fields';

export interface OptionItem {
  value: string;
  name: string;
}

export function optionItems(db: Db, shop: number, list: OptionList): OptionItem[] {
  return db
    .prepare<[number, string], OptionItem>('SELECT value, name FROM ayi_canshu WHERE shop = ? AND list = ? ORDER BY sort, id')
    .all(shop, list);
}

/** Every option list of the agency, under the names the form reads. */
export function optionBundle(db: Db, shop: number): Record<OptionList, OptionItem[]> {
  const out = {} as Record<OptionList, OptionItem[]>;
  for (const list of Object.keys(OPTION_LISTS) as OptionList[]) out[list] = optionItems(db, shop, list);
  return out;
}

/** A lookup for one agency: value to name, per list. */
export function optionNamer(db: Db, shop: number): (list: OptionList, value: string) => string {
  const rows = db.prepare<[number], OptionItem & { list: string }>('SELECT list, value, name FROM ayi_canshu WHERE shop = ?').all(shop);
  const map = new Map(rows.map((r) => [`${r.list}\u0000${r.value}`, r.name]));
  return (list, value) => (value === '' ? '' : (map.get(`${list}\u0000${value}`) ?? ''));
}
