import type { Db } from '../db';
import type { RecordModule, SeedContext } from '../module';
import { birthOfId, isManId, makeIdNumber } from '../shared/idnumber';
import type { Prng } from '../shared/prng';
import { cityInProvince, cityName, citiesOf, countiesOf, provinceName, type RegionItem } from '../shared/regions';
import { PAGE_SIZE, pageNumber } from '../shared/replies';
import { hasRight } from '../shared/session';
import { DEMO } from '../shared/agency';

// ---------------------------------------------------------------------------------------------
// Dates. "Today" is the service's local calendar day, the same day the staff's phones show.

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of a moment, in local time. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** YYYY-MM-DD HH:MM:SS of a moment, in local time. */
export function timeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** '' or a real calendar date written YYYY-MM-DD. */
export function isDateOrEmpty(text: string): boolean {
  if (text === '') return true;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

// ---------------------------------------------------------------------------------------------
// Tables

const schema = `
CREATE TABLE IF NOT EXISTS lookup (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  list TEXT NOT NULL,
  value TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop, list, value)
);
CREATE TABLE IF NOT EXISTS kehu_tab (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  jiedian TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop, jiedian)
);
CREATE TABLE IF NOT EXISTS kehu (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  shenfenzheng TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  shengri TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '1',
  guanjianci TEXT NOT NULL DEFAULT '',
  xiansuozhiliang TEXT NOT NULL DEFAULT '',
  renlaiyuan TEXT NOT NULL DEFAULT '',
  xiansuoleixing TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  shanghutime TEXT NOT NULL DEFAULT '',
  dizhi TEXT NOT NULL DEFAULT '',
  kxuqiu TEXT NOT NULL DEFAULT '',
  xuqiu TEXT NOT NULL DEFAULT '',
  beizhu TEXT NOT NULL DEFAULT '',
  ftitle TEXT NOT NULL DEFAULT '',
  fcontent TEXT NOT NULL DEFAULT '',
  fyes TEXT NOT NULL DEFAULT '2',
  dengjitime TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  ayiname TEXT NOT NULL DEFAULT '',
  adder INTEGER,
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS kehu_shop ON kehu(shop, status);
CREATE TABLE IF NOT EXISTS kehu_aduser (
  kehu INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  staff INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  PRIMARY KEY (kehu, staff)
);
CREATE INDEX IF NOT EXISTS kehu_aduser_staff ON kehu_aduser(staff);
`;

// ---------------------------------------------------------------------------------------------
// Lookups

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

// ---------------------------------------------------------------------------------------------
// Status and tabs

/** Customer statuses with the list's labels. */
export const CUSTOMER_STATUS: Readonly<Record<number, string>> = {
  1: '待跟进',
  2: '跟进中',
  4: '服务中',
  5: '已完成',
  7: '已失效',
  8: '公共池',
};
export const isCustomerStatus = (n: number): boolean => n in CUSTOMER_STATUS;

/**
 * The categories of the customer list: `cate` 999 (the list before any tab is chosen) and the first
 * tab's "0" show every customer the staff member may see; a status number shows that status; "9"
 * shows the leads, customers without a business teacher.
 */
export const CATE_ALL = '999';
export const CATE_LEADS = '9';

export interface TabDefinition {
  id: number;
  name: string;
  jiedian: string;
}

export function customerTabs(db: Db, shop: number): TabDefinition[] {
  return db
    .prepare<[number], TabDefinition>('SELECT id, name, jiedian FROM kehu_tab WHERE shop = ? ORDER BY sort, id')
    .all(shop);
}

/** The customer detail's tabs; the customer info tab comes first. */
export const DETAIL_TABS: readonly TabDefinition[] = [
  { id: 1, name: '客户信息', jiedian: 'userzi' },
  { id: 2, name: '跟进记录', jiedian: 'genjinzi' },
  { id: 3, name: '回访记录', jiedian: 'huifangzi' },
  { id: 4, name: '合同记录', jiedian: 'hetongzi' },
  { id: 5, name: '试工记录', jiedian: 'shigongzi' },
  { id: 6, name: '收工资', jiedian: 'shougongzizi' },
  { id: 7, name: '发工资', jiedian: 'fagongzizi' },
  { id: 8, name: '退费记录', jiedian: 'tuifeizi' },
  { id: 9, name: '评价记录', jiedian: 'pingjiazi' },
  { id: 10, name: '保险订单', jiedian: 'baoxianzi' },
  { id: 11, name: '需求报名', jiedian: 'baomingzi' },
];

export function detailTabs(): TabDefinition[] {
  return DETAIL_TABS.map((t) => ({ ...t }));
}

// ---------------------------------------------------------------------------------------------
// Who sees which customer

/** The staff member a list is asked for: the stored id and rights, never the client's own account. */
export interface Viewer {
  id: number;
  rights: string;
}

/**
 * A staff member holding every right ("0") sees all the agency's customers; everyone else sees the
 * customers they are a business teacher of, and the leads, which anyone may take over.
 * Returns an SQL condition on the alias `k` and its parameters.
 */
function visibleTo(viewer: Viewer): { sql: string; params: number[] } {
  if (viewer.rights.trim() === '0') return { sql: '1', params: [] };
  return {
    sql: `(EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = k.id AND a.staff = ?)
           OR NOT EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = k.id))`,
    params: [viewer.id],
  };
}

/** Only the customers the staff member is a business teacher of (all, with every right). */
export function ownedBy(viewer: Viewer, alias = 'k'): { sql: string; params: number[] } {
  if (viewer.rights.trim() === '0') return { sql: '1', params: [] };
  return { sql: `EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = ${alias}.id AND a.staff = ?)`, params: [viewer.id] };
}

export { hasRight };

// ---------------------------------------------------------------------------------------------
// The record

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

function toDisplay(db: Db, k: CustomerRow): CustomerDisplay {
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

// ---------------------------------------------------------------------------------------------
// The list

/** A row of the customer list: the display shape plus the latest follow-up and the sign-up count. */
export interface CustomerListRow extends CustomerDisplay {
  gentime: string;
  gencontent: string;
  nexttime: string;
  fenxiangxuqiu: number;
}

export interface CustomerQuery {
  shop: number;
  viewer: Viewer;
  /** The tab's `jiedian`, or 999. Unknown categories list nothing. */
  cate?: string;
  /** Matched against name, mobile number and both requirement texts. */
  search?: string;
  page?: unknown;
  pageSize?: number;
}

const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export function latestFollowUp(db: Db, kehuId: number): { time: string; content: string; nexttime: string } | undefined {
  return db
    .prepare<[number], { time: string; content: string; nexttime: string }>(
      'SELECT time, content, nexttime FROM genjin WHERE kehuid = ? ORDER BY time DESC, id DESC LIMIT 1',
    )
    .get(kehuId);
}

function signUpCount(db: Db, kehuId: number): number {
  return db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM baoming WHERE kehuid = ?').get(kehuId)?.n ?? 0;
}

/** One page of the customer list, newest registrations first; an empty list past the end. */
export function listCustomers(db: Db, q: CustomerQuery): CustomerListRow[] {
  const cate = (q.cate ?? CATE_ALL).trim() || CATE_ALL;
  const where: string[] = ['k.shop = ?'];
  const params: Array<string | number> = [q.shop];
  const seen = visibleTo(q.viewer);
  where.push(seen.sql);
  params.push(...seen.params);
  if (cate === CATE_ALL || cate === '0') {
    // every customer
  } else if (cate === CATE_LEADS) {
    where.push('NOT EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = k.id)');
  } else if (/^\d+$/.test(cate) && isCustomerStatus(Number(cate))) {
    where.push('k.status = ?');
    params.push(Number(cate));
  } else {
    return [];
  }
  const search = (q.search ?? '').trim();
  if (search !== '') {
    const like = `%${likeEscape(search)}%`;
    where.push("(k.name LIKE ? ESCAPE '\\' OR k.tel LIKE ? ESCAPE '\\' OR k.kxuqiu LIKE ? ESCAPE '\\' OR k.xuqiu LIKE ? ESCAPE '\\')");
    params.push(like, like, like, like);
  }
  const size = q.pageSize ?? PAGE_SIZE;
  const offset = (pageNumber(q.page) - 1) * size;
  const rows = db
    .prepare<Array<string | number>, CustomerRow>(
      `SELECT k.* FROM kehu k WHERE ${where.join(' AND ')} ORDER BY k.dengjitime DESC, k.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, size, offset);
  return rows.map((k) => {
    const last = latestFollowUp(db, k.id);
    return {
      ...toDisplay(db, k),
      gentime: last?.time ?? '',
      gencontent: last?.content ?? '',
      nexttime: last?.nexttime ?? '',
      fenxiangxuqiu: signUpCount(db, k.id),
    };
  });
}

/** The leads the home page offers: customers without a business teacher, newest first. */
export function homeLeads(db: Db, shop: number, limit = PAGE_SIZE): CustomerDisplay[] {
  return db
    .prepare<[number, number], CustomerRow>(
      `SELECT k.* FROM kehu k
        WHERE k.shop = ? AND k.status <> 7 AND NOT EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = k.id)
        ORDER BY k.dengjitime DESC, k.id DESC LIMIT ?`,
    )
    .all(shop, limit)
    .map((k) => toDisplay(db, k));
}

// ---------------------------------------------------------------------------------------------
// Writes

/** The customer fields as the add and edit forms send them. */
export interface CustomerInput {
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
  /** One staff id, or a comma-terminated list of them ("5,7,"); "0" and empty parts are no one. */
  aduserid: string;
  dengjitime: string;
  /** Edit only. */
  status?: string;
}

const INPUT_FIELDS = [
  'name', 'shenfenzheng', 'tel', 'shengri', 'sex', 'guanjianci', 'xiansuozhiliang', 'renlaiyuan', 'xiansuoleixing',
  'province', 'city', 'shanghutime', 'dizhi', 'kxuqiu', 'beizhu', 'ftitle', 'fcontent', 'fyes', 'aduserid', 'dengjitime',
] as const;

/** Takes the customer fields out of a request's parameters (absent ones as empty text). */
export function customerInput(params: Record<string, string | undefined>): CustomerInput {
  const out = {} as CustomerInput;
  for (const f of INPUT_FIELDS) out[f] = (params[f] ?? '').trim();
  if (params.status !== undefined) out.status = params.status.trim();
  return out;
}

/** The staff ids of the agency named in a business-teacher text; other agencies' ids are dropped. */
export function teacherIdsFrom(db: Db, shop: number, text: string): number[] {
  const wanted = new Set<number>();
  for (const part of text.split(',')) {
    const t = part.trim();
    if (/^\d+$/.test(t) && Number(t) > 0) wanted.add(Number(t));
  }
  const check = db.prepare<[number, number], { id: number }>('SELECT id FROM staff WHERE id = ? AND shop = ?');
  return [...wanted].filter((id) => check.get(id, shop) !== undefined).sort((a, b) => a - b);
}

/** Why a customer write is refused; null when the fields are acceptable. */
export function customerInputProblem(db: Db, shop: number, f: CustomerInput): string | null {
  if (f.name === '') return 'name';
  if (f.tel === '') return 'tel';
  if (f.kxuqiu === '') return 'kxuqiu';
  for (const d of ['shengri', 'shanghutime', 'dengjitime'] as const) if (!isDateOrEmpty(f[d])) return d;
  if (f.sex !== '' && f.sex !== '0' && f.sex !== '1') return 'sex';
  if (f.fyes !== '' && f.fyes !== '1' && f.fyes !== '2') return 'fyes';
  if (f.xiansuozhiliang !== '' && !isLookupValue(db, shop, 'xiansuozhiliang', f.xiansuozhiliang)) return 'xiansuozhiliang';
  if (f.renlaiyuan !== '' && !isLookupValue(db, shop, 'laiyuan', f.renlaiyuan)) return 'renlaiyuan';
  if (f.xiansuoleixing !== '' && !isLookupValue(db, shop, 'xiansuoleixing', f.xiansuoleixing)) return 'xiansuoleixing';
  if (f.province !== '' && provinceName(f.province) === '') return 'province';
  if (f.city !== '' && !cityInProvince(f.province, f.city)) return 'city';
  if (f.status !== undefined && !(/^\d+$/.test(f.status) && isCustomerStatus(Number(f.status)))) return 'status';
  return null;
}

/**
 * An agency's customer with the same mobile number (or, when given, the same ID number) as the one
 * being written; `kefu` names the staff the existing customer stands under.
 */
export function existingCustomer(
  db: Db,
  shop: number,
  tel: string,
  shenfenzheng: string,
  exceptId = 0,
): { id: number; kefu: string } | null {
  const row = db
    .prepare<[number, number, string, string, string], { id: number }>(
      `SELECT id FROM kehu WHERE shop = ? AND id <> ? AND (tel = ? OR (? <> '' AND shenfenzheng = ?)) ORDER BY id LIMIT 1`,
    )
    .get(shop, exceptId, tel, shenfenzheng, shenfenzheng);
  return row ? { id: row.id, kefu: teacherNames(db, row.id) } : null;
}

function setTeachers(db: Db, kehuId: number, ids: number[]): void {
  db.prepare('DELETE FROM kehu_aduser WHERE kehu = ?').run(kehuId);
  const add = db.prepare('INSERT INTO kehu_aduser (kehu, staff) VALUES (?, ?)');
  for (const id of ids) add.run(kehuId, id);
}

/** Adds a customer (status 1); returns the new id. Check the input with customerInputProblem first. */
export function insertCustomer(db: Db, shop: number, f: CustomerInput, adder: number, now: Date = new Date()): number {
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO kehu (shop, name, shenfenzheng, tel, shengri, sex, guanjianci, xiansuozhiliang, renlaiyuan,
           xiansuoleixing, province, city, shanghutime, dizhi, kxuqiu, beizhu, ftitle, fcontent, fyes, dengjitime,
           status, adder, addtime)
         VALUES (@shop, @name, @shenfenzheng, @tel, @shengri, @sex, @guanjianci, @xiansuozhiliang, @renlaiyuan,
           @xiansuoleixing, @province, @city, @shanghutime, @dizhi, @kxuqiu, @beizhu, @ftitle, @fcontent, @fyes,
           @dengjitime, 1, @adder, @addtime)`,
      )
      .run({
        ...f, shop, adder, addtime: timeText(now),
        sex: f.sex || '1', fyes: f.fyes || '2', dengjitime: f.dengjitime || dayText(now),
      });
    const id = Number(info.lastInsertRowid);
    setTeachers(db, id, teacherIdsFrom(db, shop, f.aduserid));
    return id;
  })();
}

/** Changes a customer of the agency; false when there is none with that id. */
export function updateCustomer(db: Db, shop: number, id: number, f: CustomerInput): boolean {
  return db.transaction(() => {
    const current = customerRow(db, shop, id);
    if (!current) return false;
    db.prepare(
      `UPDATE kehu SET name = @name, shenfenzheng = @shenfenzheng, tel = @tel, shengri = @shengri, sex = @sex,
         guanjianci = @guanjianci, xiansuozhiliang = @xiansuozhiliang, renlaiyuan = @renlaiyuan,
         xiansuoleixing = @xiansuoleixing, province = @province, city = @city, shanghutime = @shanghutime,
         dizhi = @dizhi, kxuqiu = @kxuqiu, beizhu = @beizhu, ftitle = @ftitle, fcontent = @fcontent, fyes = @fyes,
         dengjitime = @dengjitime, status = @status
       WHERE id = @id AND shop = @shop`,
    ).run({
      ...f, id, shop,
      sex: f.sex || current.sex, fyes: f.fyes || current.fyes,
      status: f.status !== undefined && f.status !== '' ? Number(f.status) : current.status,
    });
    setTeachers(db, id, teacherIdsFrom(db, shop, f.aduserid));
    return true;
  })();
}

/** Removes a customer with every record of its file; false when the agency has no such customer. */
export function deleteCustomer(db: Db, shop: number, id: number): boolean {
  return db.prepare('DELETE FROM kehu WHERE id = ? AND shop = ?').run(id, shop).changes > 0;
}

/**
 * Lead assignment: the staff member becomes the business teacher of a customer that has none.
 * 0 done, 2 the customer already has a business teacher, 3 no such customer in the agency.
 */
export function assignLead(db: Db, shop: number, staffId: number, kehuId: number): 0 | 2 | 3 {
  return db.transaction((): 0 | 2 | 3 => {
    if (!customerRow(db, shop, kehuId)) return 3;
    if (teacherIds(db, kehuId).length > 0) return 2;
    db.prepare('INSERT INTO kehu_aduser (kehu, staff) VALUES (?, ?)').run(kehuId, staffId);
    // A lead taken from the public pool is followed up from now on.
    db.prepare('UPDATE kehu SET status = 1 WHERE id = ? AND status = 8').run(kehuId);
    return 0;
  })();
}

// ---------------------------------------------------------------------------------------------
// Demo data

/** Seeded customers that tests and the demo rely on. */
export const DEMO_CUSTOMERS = {
  /** Demo agency customers with rows in every record tab of their file. */
  full: [1, 2, 3],
  /** Demo agency customers 1..count. */
  count: 66,
  /** The second agency's customers. */
  otherShop: [101, 102, 103, 104, 105],
} as const;

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段雷钱汤尹黎易常武乔贺赖龚文';
const GIVEN_F = ['秀英', '丽', '敏', '静', '丽娟', '艳', '娜', '晓燕', '雪梅', '婷', '慧', '芳芳', '佳怡', '欣怡', '梦琪', '雨涵', '思琪', '玉兰', '春华', '海燕'];
const GIVEN_M = ['伟', '强', '磊', '军', '洋', '勇', '杰', '涛', '明', '超', '志强', '建华', '俊杰', '浩然', '子轩', '国庆', '海波', '文博', '立新', '建国'];
const PLACES: ReadonlyArray<{ province: string; city: string; streets: string[] }> = [
  { province: '330000', city: '330100', streets: ['西湖区文三路', '拱墅区莫干山路', '上城区解放路', '滨江区江南大道'] },
  { province: '330000', city: '330200', streets: ['海曙区中山西路', '鄞州区天童南路'] },
  { province: '320000', city: '320500', streets: ['姑苏区人民路', '工业园区星湖街'] },
  { province: '310000', city: '310100', streets: ['浦东新区张杨路', '徐汇区漕溪北路'] },
];
const NEEDS = [
  '找住家保姆，照顾两位老人，需会做江浙菜',
  '月嫂，预产期下个月，要求有催乳经验',
  '育儿嫂，宝宝8个月，白班，周末休息',
  '钟点工，每周三次，每次3小时，打扫卫生',
  '护工，老人术后康复，需要24小时陪护',
  '做饭阿姨，中午和晚上两餐，家里四口人',
  '住家育儿嫂，照顾两岁男孩，会早教优先',
  '不住家保姆，做饭打扫，需会开车接送孩子',
];
const SYSTEM_NEEDS = [
  '<p>来自需求登记表：<b>月嫂</b>，26天，要求持证</p>',
  '<p>来自需求分享页：钟点工，每周两次</p>',
  '<p>来自微官网：住家保姆，照顾老人</p>',
];

/** How the demo agency's 66 customers are spread over the statuses. */
const STATUS_PLAN: ReadonlyArray<[number, number]> = [
  [4, 18], [1, 14], [2, 14], [5, 8], [7, 6], [8, 6],
];

function phoneMaker(prng: Prng): () => string {
  const used = new Set<string>();
  return () => {
    for (;;) {
      let tel = prng.pick(['13', '15', '18']) + String(prng.int(0, 9));
      for (let i = 0; i < 8; i++) tel += String(prng.int(0, 9));
      if (!used.has(tel)) {
        used.add(tel);
        return tel;
      }
    }
  };
}

function seedLookups(db: Db): void {
  const add = db.prepare('INSERT INTO lookup (shop, list, value, name, sort) VALUES (?, ?, ?, ?, ?)');
  const put = (shop: number, list: LookupList, items: Array<[string, string]>) =>
    items.forEach(([value, name], i) => add.run(shop, LOOKUP_LISTS[list], value, name, i));
  put(DEMO.shopId, 'xiansuoleixing', [['1', '电话咨询'], ['2', '到店咨询'], ['3', '网络咨询'], ['4', '老客户转介绍']]);
  put(DEMO.shopId, 'xiansuozhiliang', [['1', 'A类（意向强烈）'], ['2', 'B类（有意向）'], ['3', 'C类（待观察）'], ['4', 'D类（无意向）']]);
  put(DEMO.shopId, 'laiyuan', [['1', '58同城'], ['2', '美团'], ['3', '抖音'], ['4', '老客户介绍'], ['5', '小区地推'], ['6', '微信公众号']]);
  put(DEMO.shopId, 'genjinbiaoqian', [['1', '意向强'], ['2', '价格敏感'], ['3', '已面试'], ['4', '待回电'], ['5', '暂不需要']]);
  put(DEMO.shopId, 'zhutiaokuan', [['1', '家政服务三方协议（住家）'], ['2', '家政服务三方协议（不住家）'], ['3', '母婴护理服务合同']]);
  put(DEMO.shopId, 'hetongqianyue', [['1', '删除客户签约'], ['2', '删除阿姨签约'], ['3', '删除双方签约']]);
  // The second agency numbers its lists differently, so a value never resolves across agencies.
  put(DEMO.otherShopId, 'xiansuoleixing', [['21', '电话来访'], ['22', '门店来访']]);
  put(DEMO.otherShopId, 'xiansuozhiliang', [['21', '优质'], ['22', '普通']]);
  put(DEMO.otherShopId, 'laiyuan', [['21', '大众点评'], ['22', '朋友介绍']]);
  put(DEMO.otherShopId, 'genjinbiaoqian', [['21', '重点客户'], ['22', '回访中']]);
  put(DEMO.otherShopId, 'zhutiaokuan', [['21', '禾悦标准服务合同']]);
  put(DEMO.otherShopId, 'hetongqianyue', [['21', '删除签约']]);
}

function seedTabs(db: Db): void {
  const add = db.prepare('INSERT INTO kehu_tab (shop, name, jiedian, sort) VALUES (?, ?, ?, ?)');
  const tabs: Array<[string, string]> = [
    ['全部客户', '0'], ['待跟进', '1'], ['跟进中', '2'], ['服务中', '4'], ['已完成', '5'], ['已失效', '7'], ['公共池', '8'], ['待分配', CATE_LEADS],
  ];
  tabs.forEach(([name, jiedian], i) => add.run(DEMO.shopId, name, jiedian, i));
  // The second agency keeps a shorter strip.
  (
    [['全部客户', '0'], ['待跟进', '1'], ['跟进中', '2'], ['服务中', '4'], ['已完成', '5']] as Array<[string, string]>
  ).forEach(([name, jiedian], i) => add.run(DEMO.otherShopId, name, jiedian, i));
}

interface SeedCustomer {
  id: number;
  shop: number;
  status: number;
  teachers: number[];
}

function seedCustomers(db: Db, ctx: SeedContext): void {
  const prng = ctx.prng;
  const phone = phoneMaker(prng);
  const add = db.prepare(
    `INSERT INTO kehu (id, shop, name, shenfenzheng, tel, shengri, sex, guanjianci, xiansuozhiliang, renlaiyuan,
       xiansuoleixing, province, city, shanghutime, dizhi, kxuqiu, xuqiu, beizhu, ftitle, fcontent, fyes, dengjitime,
       status, ayiname, adder, addtime)
     VALUES (@id, @shop, @name, @shenfenzheng, @tel, @shengri, @sex, @guanjianci, @xiansuozhiliang, @renlaiyuan,
       @xiansuoleixing, @province, @city, @shanghutime, @dizhi, @kxuqiu, @xuqiu, @beizhu, @ftitle, @fcontent, @fyes,
       @dengjitime, @status, '', @adder, @addtime)`,
  );
  const teach = db.prepare('INSERT INTO kehu_aduser (kehu, staff) VALUES (?, ?)');

  const plan: SeedCustomer[] = [];
  let id = 1;
  for (const [status, n] of STATUS_PLAN) {
    for (let i = 0; i < n; i++, id++) {
      // Leads: the public pool, and every fourth of the customers waiting for a first follow-up.
      const lead = status === 8 || (status === 1 && i % 4 === 3);
      const teachers = lead ? [] : id % 7 === 0 ? [DEMO.staffId, DEMO.limitedStaffId] : id % 3 === 0 ? [DEMO.limitedStaffId] : [DEMO.staffId];
      plan.push({ id, shop: DEMO.shopId, status, teachers });
    }
  }
  const statuses = [1, 2, 4, 4, 5];
  DEMO_CUSTOMERS.otherShop.forEach((cid, i) =>
    plan.push({ id: cid, shop: DEMO.otherShopId, status: statuses[i], teachers: [DEMO.otherStaffId] }),
  );

  for (const c of plan) {
    const own = c.shop === DEMO.shopId;
    const lists = own
      ? { leixing: ['1', '2', '3', '4'], zhiliang: ['1', '2', '3', '4'], laiyuan: ['1', '2', '3', '4', '5', '6'] }
      : { leixing: ['21', '22'], zhiliang: ['21', '22'], laiyuan: ['21', '22'] };
    const place = own ? prng.pick(PLACES.slice(0, 3)) : PLACES[3];
    const withId = c.id <= 3 || prng.next() < 0.55;
    const woman = prng.next() < 0.7;
    let shenfenzheng = '';
    let shengri = '';
    if (withId) {
      const county = prng.pick(countiesOf(place.city));
      const birth = `${prng.int(1955, 1995)}-${pad(prng.int(1, 12))}-${pad(prng.int(1, 28))}`;
      shenfenzheng = makeIdNumber(county.value, birth, prng.int(0, 499) * 2 + (woman ? 0 : 1));
      shengri = birthOfId(shenfenzheng);
    }
    const sex = shenfenzheng ? (isManId(shenfenzheng) ? '0' : '1') : woman ? '1' : '0';
    const name = prng.pick([...SURNAMES]) + prng.pick(sex === '0' ? GIVEN_M : GIVEN_F);
    const fromWeb = c.teachers.length === 0 && prng.next() < 0.6;
    // Customers in or past service registered before their contracts began.
    const back = c.status === 5 ? prng.int(490, 600) : c.status === 4 || c.id <= 3 ? prng.int(400, 480) : prng.int(0, 200);
    const registered = dayText(addDays(ctx.now, -back));
    const shares = c.id <= 3 || (c.status <= 2 && prng.next() < 0.3);
    const starts = c.status === 4 || c.status === 5 || c.id <= 3;
    add.run({
      id: c.id,
      shop: c.shop,
      name,
      shenfenzheng,
      tel: phone(),
      shengri,
      sex,
      guanjianci: prng.pick(['住家', '不住家', '月嫂', '育儿', '老人陪护', '钟点工', '']),
      xiansuozhiliang: prng.pick(lists.zhiliang),
      renlaiyuan: prng.pick(lists.laiyuan),
      xiansuoleixing: prng.pick(lists.leixing),
      province: withId || prng.next() < 0.8 ? place.province : '',
      city: '',
      shanghutime: starts ? dayText(addDays(ctx.now, prng.int(-120, 20))) : '',
      dizhi: `${prng.pick(place.streets)}${prng.int(1, 399)}号${prng.int(1, 30)}幢${prng.int(101, 2402)}室`,
      kxuqiu: fromWeb ? '' : prng.pick(NEEDS),
      xuqiu: fromWeb || prng.next() < 0.15 ? prng.pick(SYSTEM_NEEDS) : '',
      beizhu: prng.next() < 0.4 ? prng.pick(['客户比较注重卫生习惯', '家里有宠物狗', '需要阿姨普通话标准', '周末可以面试']) : '',
      ftitle: shares ? '诚聘家政阿姨' : '',
      fcontent: shares ? '<p>工作地点：' + provinceName(place.province) + cityName(place.city) + '，待遇面议，欢迎报名。</p>' : '',
      fyes: shares ? '1' : '2',
      dengjitime: registered,
      status: c.status,
      adder: c.teachers[0] ?? null,
      addtime: `${registered} 09:${pad(prng.int(0, 59))}:00`,
    });
    // The city goes with the province: a customer without province has no city either.
    db.prepare("UPDATE kehu SET city = ? WHERE id = ? AND province <> ''").run(place.city, c.id);
    for (const t of c.teachers) teach.run(c.id, t);
  }
}

function seed(db: Db, ctx: SeedContext): void {
  seedLookups(db);
  seedTabs(db);
  seedCustomers(db, ctx);
}

export const module: RecordModule = { name: 'customer', schema, seed, routes: () => {} };
