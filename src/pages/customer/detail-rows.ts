// What the rows of the customer's file show: the tab keys with their endpoints, and the small status
// tables the rows read their labels from.

export const RIGHT_CUSTOMER_DELETE = 73;
export const RIGHT_CUSTOMER_EDIT = 74;

/** The record tabs whose records are entered in the file's own popup. */
export const RECORD_TAB_KEYS = ['genjinzi', 'huifangzi', 'shougongzizi', 'fagongzizi', 'tuifeizi'] as const;
export type RecordTabKey = (typeof RECORD_TAB_KEYS)[number];
export const isRecordTabKey = (k: string): k is RecordTabKey => (RECORD_TAB_KEYS as readonly string[]).includes(k);

/** `apiIndex` endpoint of each list tab; the customer info tab `userzi` is one record, not a list. */
export const TAB_ENDPOINTS: Readonly<Record<string, string>> = {
  genjinzi: 'kgenjin',
  huifangzi: 'khuifang',
  shougongzizi: 'kshougongzi',
  fagongzizi: 'kfagongzi',
  tuifeizi: 'ktuifei',
  shigongzi: 'kshigong',
  hetongzi: 'khetong',
  pingjiazi: 'kpingjia',
  baoxianzi: 'kbaoxian',
  baomingzi: 'kbaoming',
};

const key = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const lookup = (table: Readonly<Record<string, string>>) => (v: unknown): string => table[key(v)] ?? '';

/** "set": neither empty nor absent. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

export const sexLabel = lookup({ '0': '男', '1': '女' });
export const contractClass = lookup({ '2': '[正式合同]', '3': '[换工合同]' });
export const contractStatus = lookup({ '2': '已签约', '3': '服务中', '4': '已完成', '5': '服务终止', '6': '服务冻结' });
export const payState = lookup({ '1': '待支付', '0': '已支付' });
export const refundState = lookup({ '1': '未退费', '2': '已退费' });
export const insuranceState = lookup({ '0': '待投保', '1': '已投保', '2': '已退保' });

/** A review state with the colour it shows in: 1 waiting (warning), 2 reviewed (success). */
export function reviewState(v: unknown): { text: string; tone: 'warning' | 'success' | '' } {
  const k = key(v);
  if (k === '1') return { text: '待审核', tone: 'warning' };
  if (k === '2') return { text: '已审核', tone: 'success' };
  return { text: '', tone: '' };
}

/** The return-visit target line: the customer's or the auntie's name by `shenfen`. */
export function visitTarget(row: Record<string, unknown>): string {
  const k = key(row.shenfen);
  if (k === '1') return `回访对象：[客户] ${key(row.name)}`;
  if (k === '2') return `回访对象：[阿姨] ${key(row.ayiname)}`;
  return '';
}

/** The pay period of a wage record: both dates, the label alone when both are empty, else nothing. */
export function payPeriod(row: Record<string, unknown>): string | null {
  const a = isSet(row.starttime);
  const b = isSet(row.endtime);
  if (a && b) return `支付时间段：${key(row.starttime)} / ${key(row.endtime)}`;
  if (!a && !b) return '支付时间段：';
  return null;
}

/** An insurance order's expiry note, shown only for an order in force. */
export function expiryNote(row: Record<string, unknown>): string {
  if (key(row.o_status) !== '1') return '';
  if (!isSet(row.days)) return '';
  const days = Number(row.days);
  if (!Number.isFinite(days)) return '';
  return days > 0 ? `到期前：${key(row.days)}天` : '已到期';
}
