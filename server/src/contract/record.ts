import type { Db } from '../db';
import { PAGE_SIZE, pageNumber } from '../shared/replies';
import { auntieOf } from '../aunt/auntie';
import { customerRow } from '../customer/record';

export const TRIAL_STATUS = 1;

/** Contract statuses with the labels the lists show; 1 (trial work) has none. */
export const CONTRACT_STATUS: Readonly<Record<number, string>> = {
  2: '已签约',
  3: '服务中',
  4: '已完成',
  5: '服务终止',
  6: '服务冻结',
};
export const CONTRACT_CLASS: Readonly<Record<number, string>> = { 2: '[正式合同]', 3: '[换工合同]' };
/** Review states of either side. */
export const REVIEW_STATE: Readonly<Record<number, string>> = { 1: '待审核', 2: '已审核' };
/** Fee payment states. */
export const FEE_STATE: Readonly<Record<string, string>> = { '1': '已付', '2': '未付' };

/** The contract status choices of the contract forms, in the order the forms rely on. */
export function contractStatusItems(): Array<{ value: string; name: string }> {
  return Object.entries(CONTRACT_STATUS).map(([value, name]) => ({ value, name }));
}

export interface ContractRecord {
  id: number;
  shop: number;
  kehuid: number;
  ayiid: number | null;
  name: string;
  bianhao: string;
  class: number;
  hetongstatus: number;
  kehufuwu: string;
  ayifuwu: string;
  kehutime: string;
  ayitime: string;
  kehustatus: string;
  ayistatus: string;
  kehumoney: string;
  ayimoney: string;
  start: string;
  end: string;
  beizhu: string;
  img: string;
  zhutiaokuan: string;
  tiaokuan: string;
  kehushenhe: number;
  ayishenhe: number;
  qianyuestatus: string;
  adder: number | null;
  addtime: string;
}

/** A contract as the customer detail, the auntie detail and the review list show it. */
export interface ContractListRow {
  id: number;
  bianhao: string;
  class: number;
  hetongstatus: number;
  name: string;
  kehufuwu: string;
  kehutime: string;
  kehushenhe: number;
  ayiname: string;
  ayifuwu: string;
  ayitime: string;
  ayishenhe: number;
  ayimoney: string;
  kehumoney: string;
  start: string;
  end: string;
  beizhu: string;
}

/** A trial work entry as the customer detail shows it. */
export interface TrialListRow {
  id: number;
  ayiname: string;
  start: string;
  kehufuwu: string;
  kehutime: string;
  ayifuwu: string;
  ayitime: string;
  beizhu: string;
}

export const CONTRACT_ROW_SQL = `SELECT h.id, h.bianhao, h.class, h.hetongstatus, h.name, h.kehufuwu, h.kehutime, h.kehushenhe,
  COALESCE(a.name, '') AS ayiname, h.ayifuwu, h.ayitime, h.ayishenhe, h.ayimoney, h.kehumoney, h.start, h."end" AS "end", h.beizhu
  FROM hetong h LEFT JOIN ayi a ON a.id = h.ayiid`;

export const offsetOf = (page: unknown) => (pageNumber(page) - 1) * PAGE_SIZE;

/** One page of a customer's contracts (trial work excluded), newest first. */
export function listContracts(db: Db, shop: number, kehuId: number, page: unknown): ContractListRow[] {
  return db
    .prepare<[number, number, number, number, number], ContractListRow>(
      `${CONTRACT_ROW_SQL} WHERE h.shop = ? AND h.kehuid = ? AND h.hetongstatus <> ? ORDER BY h.start DESC, h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, kehuId, TRIAL_STATUS, PAGE_SIZE, offsetOf(page));
}

/** One page of an auntie's contracts (trial work excluded), newest first. */
export function listAuntieContracts(db: Db, shop: number, ayiId: number, page: unknown): ContractListRow[] {
  return db
    .prepare<[number, number, number, number, number], ContractListRow>(
      `${CONTRACT_ROW_SQL} WHERE h.shop = ? AND h.ayiid = ? AND h.hetongstatus <> ? ORDER BY h.start DESC, h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, ayiId, TRIAL_STATUS, PAGE_SIZE, offsetOf(page));
}

/** One page of a customer's trial work entries, newest first. */
export function listTrialWork(db: Db, shop: number, kehuId: number, page: unknown): TrialListRow[] {
  return db
    .prepare<[number, number, number, number, number], TrialListRow>(
      `SELECT h.id, COALESCE(a.name, '') AS ayiname, h.start, h.kehufuwu, h.kehutime, h.ayifuwu, h.ayitime, h.beizhu
         FROM hetong h LEFT JOIN ayi a ON a.id = h.ayiid
        WHERE h.shop = ? AND h.kehuid = ? AND h.hetongstatus = ? ORDER BY h.start DESC, h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, kehuId, TRIAL_STATUS, PAGE_SIZE, offsetOf(page));
}

export function contractOf(db: Db, shop: number, id: number): ContractRecord | undefined {
  return db.prepare<[number, number], ContractRecord>('SELECT * FROM hetong WHERE id = ? AND shop = ?').get(id, shop);
}

/**
 * A contract or trial entry of one customer as the edit pages load it: the stored fields, with the
 * customer's and auntie's names.
 */
export function contractForEdit(
  db: Db,
  shop: number,
  kehuId: number,
  hetongId: number,
): (Omit<ContractRecord, 'shop' | 'adder' | 'addtime'> & { kehuname: string; ayiname: string }) | null {
  const h = contractOf(db, shop, hetongId);
  if (!h || h.kehuid !== kehuId) return null;
  const { shop: _s, adder: _a, addtime: _t, ...fields } = h;
  return {
    ...fields,
    kehuname: customerRow(db, shop, kehuId)?.name ?? '',
    ayiname: h.ayiid !== null ? (auntieOf(db, shop, h.ayiid)?.name ?? '') : '',
  };
}

/** The customer's contracts as lookup items: `value` the contract id, `name` its number. */
export function contractNumberItems(db: Db, shop: number, kehuId: number): Array<{ value: number; name: string }> {
  return db
    .prepare<[number, number, number], { value: number; name: string }>(
      'SELECT id AS value, bianhao AS name FROM hetong WHERE shop = ? AND kehuid = ? AND hetongstatus <> ? ORDER BY id',
    )
    .all(shop, kehuId, TRIAL_STATUS);
}

/** The aunties of a customer's contracts and trial work, once each, as lookup items. */
export function linkedAunties(db: Db, shop: number, kehuId: number): Array<{ value: number; name: string }> {
  return db
    .prepare<[number, number], { value: number; name: string }>(
      `SELECT a.id AS value, a.name FROM ayi a
        WHERE a.id IN (SELECT ayiid FROM hetong WHERE shop = ? AND kehuid = ? AND ayiid IS NOT NULL)
        ORDER BY a.id`,
    )
    .all(shop, kehuId);
}

