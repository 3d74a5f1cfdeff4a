import type { Db } from '../db';

/** The lookup lists of an agency, by the name they are stored under. */
export const LOOKUP_LISTS = {
  /** Lead types ("线索类型"). */
  xiansuoleixing: 'xiansuoleixing',
  /** Lead qualities ("线索质量"). */
  xiansuozhiliang: 'xiansuozhiliang',
  /** Lead sources ("线索来源"), the customer's `renlaiyuan`. */
  laiyuan: 'laiyuan',
  /** Follow-up labels. */
  genjinbiaoqian: 'genjinbiaoqian',
  /** Contract templates. */
  zhutiaokuan: 'zhutiaokuan',
  /** Kinds of signing that can be cancelled on a contract. */
  hetongqianyue: 'hetongqianyue',
} as const;
export type LookupList = keyof typeof LOOKUP_LISTS;

export interface LookupItem {
  value: string;
  name: string;
}

export function lookupItems(db: Db, shop: number, list: LookupList): LookupItem[] {
  return db
    .prepare<[number, string], LookupItem>('SELECT value, name FROM lookup WHERE shop = ? AND list = ? ORDER BY sort, id')
    .all(shop, LOOKUP_LISTS[list]);
}

/** The name of a lookup value; '' when it is empty or unknown to the agency. */
export function lookupName(db: Db, shop: number, list: LookupList, value: string): string {
  if (value === '') return '';
  const row = db
    .prepare<[number, string, string], { name: string }>('SELECT name FROM lookup WHERE shop = ? AND list = ? AND value = ?')
    .get(shop, LOOKUP_LISTS[list], value);
  return row?.name ?? '';
}

export function isLookupValue(db: Db, shop: number, list: LookupList, value: string): boolean {
  return value !== '' && lookupName(db, shop, list, value) !== '';
}

/** The lead lookups of the customer form, as one bundle. */
export function lookups(db: Db, shop: number): { xiansuoleixing: LookupItem[]; xiansuozhiliang: LookupItem[]; laiyuanlist: LookupItem[] } {
  return {
    xiansuoleixing: lookupItems(db, shop, 'xiansuoleixing'),
    xiansuozhiliang: lookupItems(db, shop, 'xiansuozhiliang'),
    laiyuanlist: lookupItems(db, shop, 'laiyuan'),
  };
}

/** The agency's staff as a pick list for the business teacher: `value` the staff id. */
export function staffPickList(db: Db, shop: number): Array<{ value: number; name: string }> {
  return db
    .prepare<[number], { value: number; name: string }>(
      "SELECT id AS value, name FROM staff WHERE shop = ? AND status <> '1' ORDER BY id",
    )
    .all(shop);
}
