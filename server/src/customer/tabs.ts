import type { Db } from '../db';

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
