// The linked province and city selectors of the registration page and the customer and auntie forms.
// The fields live in the host page's state; this is the behaviour, written once.
import type { AppContext } from './context';
import { Latest } from './guards';
import { okData } from './server';
import { lookupItems, record, text, type Decoder } from './decode';

/** A region lookup item: `value` is sent, `name` is shown. */
export interface RegionItem {
  value: string | number;
  name: string;
  [k: string]: unknown;
}

export interface RegionFields {
  province: string;
  city: string;
  provincedata: RegionItem[];
  citydata: RegionItem[];
  /** -1: nothing chosen, the selector shows its placeholder. */
  provinceCheckIndex: number;
  cityCheckIndex: number;
}

export function regionFields(): RegionFields {
  return { province: '', city: '', provincedata: [], citydata: [], provinceCheckIndex: -1, cityCheckIndex: -1 };
}

export interface RegionPickerOptions {
  /** Runs before a choice is applied (the registration page hides the keyboard and scrolls to the top). */
  beforeChoose?: () => void;
}

export interface RegionPicker {
  getProvince(): Promise<void>;
  getCitys(): Promise<void>;
  provinceChange(index: number): void;
  cityChange(index: number): void;
  /** Edit forms: show a stored place with the city list that came with the record. */
  showStored(stored: { province?: unknown; city?: unknown; citylist?: unknown }): void;
}

// An item without a value to send is no choice at all.
const items = lookupItems as Decoder<RegionItem[]>;
const Provinces = record({ Province: items });
const Cities = record({ city: items });

export function regionPicker(ctx: Pick<AppContext, 'server'>, state: RegionFields, opts: RegionPickerOptions = {}): RegionPicker {
  const provinces = new Latest();
  const cities = new Latest();

  async function getProvince(): Promise<void> {
    const t = provinces.begin();
    const data = okData(await ctx.server.get('apirMokuai', 'getProvince'), Provinces);
    if (!t.current || data === null) return;
    state.provincedata = items(data.Province);
    // A stored place shown before the provinces arrived finds its item now.
    if (state.province !== '') state.provinceCheckIndex = state.provincedata.findIndex((p) => text(p.value) === state.province);
  }

  async function getCitys(): Promise<void> {
    const pid = state.province;
    const t = cities.begin();
    const data = okData(await ctx.server.get('apirMokuai', 'getCitys', { pid }), Cities);
    // A reply for a province that is no longer the chosen one must not put its cities under the new one.
    if (!t.current || state.province !== pid || data === null) return;
    const list = items(data.city);
    state.citydata = list;
    state.cityCheckIndex = list.length ? 0 : -1;
    state.city = list.length ? text(list[0].value) : '';
  }

  function provinceChange(index: number): void {
    const item = state.provincedata[index];
    if (!item) return;
    opts.beforeChoose?.();
    state.provinceCheckIndex = index;
    state.province = text(item.value);
    // The old province's city is never sent with the new province, even when its cities fail to load.
    state.citydata = [];
    state.cityCheckIndex = -1;
    state.city = '';
    void getCitys();
  }

  function cityChange(index: number): void {
    const item = state.citydata[index];
    if (!item) return;
    opts.beforeChoose?.();
    state.cityCheckIndex = index;
    state.city = text(item.value);
  }

  function showStored(stored: { province?: unknown; city?: unknown; citylist?: unknown }): void {
    cities.reset();
    state.province = text(stored.province);
    state.city = text(stored.city);
    state.provinceCheckIndex = state.provincedata.findIndex((p) => text(p.value) === state.province);
    state.citydata = items(stored.citylist);
    state.cityCheckIndex = state.citydata.findIndex((c) => text(c.value) === state.city);
  }

  return { getProvince, getCitys, provinceChange, cityChange, showStored };
}

/** What a selector shows: the chosen item's name, or the placeholder. */
export function regionLabel(list: RegionItem[], index: number, placeholder: string): { text: string; chosen: boolean } {
  const item = index >= 0 ? list[index] : undefined;
  return item ? { text: String(item.name ?? ''), chosen: true } : { text: placeholder, chosen: false };
}
