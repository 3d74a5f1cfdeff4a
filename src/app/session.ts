import type { KeyValueStore } from '../platform/types';
import { isObject } from './server';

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
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0;
  if (typeof v === 'string') return v === '0' || /^[\d\s,，;|]*$/.test(v);
  return Array.isArray(v) && v.every((x) => (typeof x === 'number' && Number.isInteger(x)) || (typeof x === 'string' && /^\d+$/.test(x.trim())));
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
    const v = this.storage.get<unknown>(KEYS.admin);
    return isObject(v) ? (v as LoginRecord) : null;
  }

  /** `shop`, `aduser` and `kefu` of the stored login record (empty texts when signed out). */
  identity(): { shop: string; aduser: string; kefu: string } {
    const a = this.admin();
    return { shop: a ? String(a.companyid ?? '') : '', aduser: a ? String(a.id ?? '') : '', kefu: a ? String(a.name ?? '') : '' };
  }

  permissions(): unknown {
    return this.storage.get(KEYS.quanxianlist);
  }

  can(code: number): boolean {
    return hasRight(this.permissions(), code);
  }

  quanxianlist(): string {
    return permissionParam(this.permissions());
  }

  agency(): AgencyRecord {
    const s = this.admin()?.shopdata;
    return isObject(s) ? (s as AgencyRecord) : {};
  }
}
