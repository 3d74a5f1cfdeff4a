import type { KeyValueStore } from '../platform/types';
import { optional, permissionList, record, required, text } from './decode';

export const KEYS = {
  admin: 'admin',
  quanxianlist: 'quanxianlist',
  user: 'user',
  shouquan: 'shouquan',
  searchCustomers: 'search_cache',
  searchAunties: 'search_cache2',
} as const;

export interface AgencyRecord {
  jiancheng?: string;
  dianpulogo?: string;
  name?: string;
  company?: string;
  shuihao?: string;
  tel?: string;
  [k: string]: unknown;
}

export interface LoginRecord {
  companyid: string | number;
  id: string | number;
  name: string;
  user: string;
  shopdata?: AgencyRecord;
  shareshop?: { share?: unknown; shareshop?: unknown };
  [k: string]: unknown;
}

/**
 * The login record as the app accepts it: without a usable agency and staff user id there is no
 * signed-in user, so such a record is no login at all. Other fields read as text.
 */
export const loginRecord = record({
  companyid: required(),
  id: required(),
  name: text,
  user: text,
  shopdata: optional(record({ jiancheng: text, dianpulogo: text, name: text, company: text, shuihao: text, tel: text })),
  shareshop: optional(record()),
});

/** The permission list as the service sent it: 0, "0", a list of codes or a text of codes. */
export type PermissionList = number | string | Array<number | string>;

/** Rights: 0 or "0" grants all; otherwise codes compare as whole numbers; absent or empty grants nothing. */
export function hasRight(list: unknown, code: number): boolean {
  if (list === 0 || list === '0') return true;
  return permissionCodes(list).includes(code);
}

export function permissionCodes(list: unknown): number[] {
  if (typeof list === 'number') return Number.isInteger(list) ? [list] : [];
  if (typeof list === 'string') return (list.match(/\d+/g) ?? []).map(Number);
  if (Array.isArray(list)) return list.flatMap((x) => permissionCodes(typeof x === 'number' ? String(x) : x));
  return [];
}

/** Whether a permission-list reply body is one the app may store. */
export function isPermissionList(v: unknown): v is PermissionList {
  // A body of a single code arrives parsed as a number.
  return permissionList(v) !== null;
}

/** The list as the query parameter `quanxianlist`: a list as its codes joined by ",". */
export function permissionParam(list: unknown): string {
  if (Array.isArray(list)) return list.map(String).join(',');
  if (list === undefined || list === null) return '';
  return String(list);
}

/** The signed-in staff member, read from local storage each time so every page sees the same record. */
export class Session {
  constructor(private storage: KeyValueStore) {}

  admin(): LoginRecord | null {
    return loginRecord(this.storage.get<unknown>(KEYS.admin)) as LoginRecord | null;
  }

  /** `shop`, `aduser` and `kefu` of the stored login record (empty texts when signed out). */
  identity(): { shop: string; aduser: string; kefu: string } {
    const a = this.admin();
    return { shop: text(a?.companyid), aduser: text(a?.id), kefu: text(a?.name) };
  }

  /** The stored list, or nothing when what is stored is no permission list. */
  permissions(): unknown {
    return permissionList(this.storage.get(KEYS.quanxianlist)) ?? undefined;
  }

  can(code: number): boolean {
    return hasRight(this.permissions(), code);
  }

  quanxianlist(): string {
    return permissionParam(this.permissions());
  }

  agency(): AgencyRecord {
    return this.admin()?.shopdata ?? {};
  }
}
