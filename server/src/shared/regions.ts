import { areaList } from '@vant/area-data';

/** A region lookup item, as the province and city selectors read it. */
export interface RegionItem {
  value: string;
  name: string;
}

const byCode = (list: Record<string, string>): RegionItem[] =>
  Object.entries(list)
    .map(([value, name]) => ({ value, name }))
    .sort((a, b) => a.value.localeCompare(b.value));

const PROVINCES = byCode(areaList.province_list);
const CITIES = byCode(areaList.city_list);
const COUNTIES = byCode(areaList.county_list);

/** Every province, by code ("330000" 浙江省). */
export function provinces(): RegionItem[] {
  return PROVINCES.map((p) => ({ ...p }));
}

/** The cities of a province ("330000" → "330100" 杭州市, ...); empty for an unknown code. */
export function citiesOf(provinceCode: string): RegionItem[] {
  const code = String(provinceCode).trim();
  if (!(code in areaList.province_list)) return [];
  const prefix = code.slice(0, 2);
  return CITIES.filter((c) => c.value.startsWith(prefix)).map((c) => ({ ...c }));
}

/** The counties (districts) of a city; their codes are the first six digits of ID numbers issued there. */
export function countiesOf(cityCode: string): RegionItem[] {
  const code = String(cityCode).trim();
  if (!(code in areaList.city_list)) return [];
  const prefix = code.slice(0, 4);
  return COUNTIES.filter((c) => c.value.startsWith(prefix)).map((c) => ({ ...c }));
}

export function provinceName(code: string): string {
  return areaList.province_list[code] ?? '';
}

export function cityName(code: string): string {
  return areaList.city_list[code] ?? '';
}

/** A city code that belongs to the province code. */
export function cityInProvince(provinceCode: string, cityCode: string): boolean {
  return cityCode in areaList.city_list && provinceCode in areaList.province_list && cityCode.slice(0, 2) === provinceCode.slice(0, 2);
}
