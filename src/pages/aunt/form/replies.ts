import { asList, isObject } from '../../../app/server';

// Decoders of the auntie form's replies: rows that are not objects are dropped, and fields that
// are neither text nor numbers read as empty, so the form never shows or sends "[object Object]".

export interface LookupItem {
  value: string | number;
  name: string;
}
export interface Chip extends LookupItem {
  checked: boolean;
}

export const CHIP_FIELDS = ['shisu', 'gzlx', 'fwjt', 'gzqy', 'zzzs', 'zzjn', 'gjjn', 'yynl', 'zckw', 'qianzheng', 'canpeixun', 'xgtd'] as const;
export type ChipField = (typeof CHIP_FIELDS)[number];
export type ChipListName = `${ChipField}list`;

export const PICKER_LISTS = ['jiaguanlist', 'xuelilist', 'laiyuanlist', 'huiyinlist'] as const;
export type PickerListName = (typeof PICKER_LISTS)[number];

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function lookupItems(v: unknown): LookupItem[] {
  return asList(v)
    .filter(isObject)
    .map((it) => ({ value: typeof it.value === 'number' ? it.value : text(it.value), name: text(it.name) }));
}

/** The `data` of "ayicanshu": the four picker lists and the twelve chip lists, each as lookup items. */
export function decodeOptions(data: unknown): (Record<PickerListName, LookupItem[]> & Record<ChipListName, LookupItem[]>) | null {
  if (!isObject(data)) return null;
  const out = {} as Record<string, LookupItem[]>;
  for (const name of PICKER_LISTS) out[name] = lookupItems(data[name]);
  for (const f of CHIP_FIELDS) out[`${f}list`] = lookupItems(data[`${f}list`]);
  return out as Record<PickerListName, LookupItem[]> & Record<ChipListName, LookupItem[]>;
}

/** The edit shape of "eayiview": every field as text, and the cities of the stored province. */
export function decodeAuntieEdit(data: unknown): { fields: Record<string, string>; citylist: unknown } | null {
  if (!isObject(data)) return null;
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) if (k !== 'citylist') fields[k] = text(v);
  return { fields, citylist: data.citylist };
}
