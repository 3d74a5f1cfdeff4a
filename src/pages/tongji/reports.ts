// The nine statistics reports as one table: what each report's header, captions, rows and headings
// show. One view draws every report from its definition; the page model reads the request side.

/** The filters a report request sends after `shop`, in order. */
export const REPORT_PARAMS: readonly (readonly string[])[] = [
  ['pai0', 'start0', 'end0'],
  ['pai1', 'start1', 'end1', 'nianyue', 'nianfen', 'aduserid'],
  ['start2', 'end2', 'aduserid'],
  ['pai3', 'start3', 'end3', 'kemu', 'moneystatus'],
  ['pai4', 'start4', 'end4', 'kemu', 'aduserid'],
  ['start5', 'end5'],
  ['start6', 'end6'],
  ['start7', 'end7'],
  ['start8', 'end8'],
];

export const REPORT_COUNT = REPORT_PARAMS.length;

/** A report number from a tab's `jiedian`: a whole number 0–8, sent as a number or as text; else null. */
export function reportNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 && v < REPORT_COUNT ? v : null;
  if (typeof v === 'string' && /^\d$/.test(v.trim())) return reportNumber(Number(v.trim()));
  return null;
}

/** The reports with a "排序" button. */
export const SORTED_REPORTS = [0, 1, 3, 4] as const;
export type SortedReport = (typeof SORTED_REPORTS)[number];

export type ReportKind = 'table' | 'counts' | 'rates' | 'overview';

export interface ReportDef {
  kind: ReportKind;
  /** Unit after the header total ("合计："); none for reports without that line. */
  totalUnit?: string;
  sortable: boolean;
  headings: readonly string[];
  /** Table rows: the `tel` after the name, the middle and right fields and the unit after the right one. */
  tel?: boolean;
  middle?: string;
  right?: string;
  rightUnit?: string;
}

export const REPORTS: readonly ReportDef[] = [
  { kind: 'table', totalUnit: '元', sortable: true, headings: ['业务老师', '业绩'], tel: true, right: 'yeji', rightUnit: '元' },
  { kind: 'table', totalUnit: '元', sortable: true, headings: ['时间', '业绩'], tel: true, right: 'yeji', rightUnit: '元' },
  { kind: 'counts', totalUnit: '人', sortable: false, headings: [] },
  { kind: 'table', totalUnit: '人', sortable: true, headings: ['业务老师', '人数'], right: 'yeji', rightUnit: '' },
  { kind: 'table', totalUnit: '元', sortable: true, headings: ['业务老师', '人次', '业绩'], middle: 'zongrenshu', right: 'yeji', rightUnit: '元' },
  { kind: 'table', totalUnit: '人', sortable: false, headings: ['来源', '人数'], right: 'count', rightUnit: '' },
  { kind: 'table', totalUnit: '人', sortable: false, headings: ['来源', '人数'], right: 'count', rightUnit: '' },
  { kind: 'rates', sortable: false, headings: ['来源', '转化率'] },
  { kind: 'overview', sortable: false, headings: [] },
];

/** The four customer counts of report 2 (first row only). */
export const CUSTOMER_COUNTS: ReadonlyArray<readonly [string, string]> = [
  ['总客户数：', 'countz'],
  ['签约客户数：', 'zhengshicount'],
  ['试工客户数：', 'shigongcount'],
  ['未签约客户数：', 'qitacount'],
];

/** Report 7's two lists. */
export const RATE_LISTS: ReadonlyArray<{ title: string; list: 'qudao' | 'geren' }> = [
  { title: '渠道转化率', list: 'qudao' },
  { title: '个人转化率', list: 'geren' },
];

/** The overview's three count sections. */
export const OVERVIEW_COUNTS: ReadonlyArray<{ head: string; total: string; tail: string; list: 'ayi' | 'kehu' | 'hetong'; label: string }> = [
  { head: '阿姨数量统计：[', total: 'azong', tail: '人]', list: 'ayi', label: 'gzstatus' },
  { head: '客户数量统计：[', total: 'kzong', tail: '人]', list: 'kehu', label: 'status' },
  { head: '合同数量统计：[', total: 'hzong', tail: '个]', list: 'hetong', label: 'hetongstatus' },
];

/** The overview's money sections: the heading around the server's total, then fixed value lines. */
export const OVERVIEW_SUMS: ReadonlyArray<{ head: string; total: string; tail: string; lines: ReadonlyArray<readonly [string, string]> }> = [
  {
    head: '服务业绩合计 [ ', total: 'zongyeji', tail: ' 元 ] [ 服务业绩合计 =（ 服务费 + 工资收入 ）- 退费 ]',
    lines: [['1. 服务费', 'fuwufeu'], ['2. 工资收入', 'gongzi'], ['3. 退费', 'tuifei'], ['4. 客户收工资总额', 'shoumoney'], ['5. 阿姨发工资总额', 'famoney']],
  },
  {
    head: '培训业绩合计 [ ', total: 'zongpeixunfeu', tail: ' 元 ] [ 培训业绩合计 =（ 培训费 + 证书费 + 材料费 ）- 推荐费 ]',
    lines: [['1. 培训费', 'peixunfeu'], ['2. 推荐费', 'tuijianfei'], ['3. 证书费', 'zhengshufei'], ['4. 材料费', 'cailiaofei'], ['5. 成本费', 'zchengben'], ['6. 培训人数', 'peixunren']],
  },
  { head: '收入支出 [', total: 'zshouzhi', tail: ' 元 ] [ 收入支出 = 收入 - 支出 ]', lines: [['1. 收入', 'zshoumoney'], ['2. 支出', 'zzhimoney']] },
];

export const PAYROLL_SECTION = { head: '员工工资 [ ', total: 'yuangongzmoney', tail: ' 元 ] [ 各部门员工工资合计 ]' } as const;

/** The profit calculator's tiles, numbered 1 to 6: three incomes, then three expenses. */
export const CALC_TILES: ReadonlyArray<{ n: number; label: string; field: string; income: boolean }> = [
  { n: 1, label: '服务业绩', field: 'zongyeji', income: true },
  { n: 2, label: '培训业绩', field: 'zongpeixunfeu', income: true },
  { n: 3, label: '收支收入', field: 'zshoumoney', income: true },
  { n: 4, label: '收支支出', field: 'zzhimoney', income: false },
  { n: 5, label: '人员工资', field: 'yuangongzmoney', income: false },
  { n: 6, label: '培训成本', field: 'zchengben', income: false },
];

/**
 * An amount as the calculator counts it: its sign and the digits before any decimal point, in whole
 * yuan (1234.56 → 1234, -20.5 → -20). An empty amount or one that does not begin with a number counts 0.
 */
export function wholeYuan(v: unknown): number {
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  const m = /^\s*([+\-−]?)(\d+)/.exec(t);
  if (!m) return 0;
  const n = Number(m[2]);
  if (!Number.isSafeInteger(n)) return 0;
  return m[1] === '' || m[1] === '+' ? n : -n;
}

/** What the captions read. */
export interface CaptionFilters {
  search0: boolean;
  today: string;
  nianyue: string;
  nianfen: string;
  [filter: string]: unknown;
}

const span = (a: unknown, b: unknown) => `日期：${String(a)} 至 ${String(b)}`;
const startOf = (f: CaptionFilters, n: number) => String(f[`start${n}`] ?? '');

/** The grey date line under a report's title; null for none. */
export function caption(n: number, f: CaptionFilters): string | null {
  const set = startOf(f, n) !== '';
  const after = span(f[`start${n}`], f[`end${n}`]);
  const today = span(f.today, f.today);
  switch (n) {
    case 0:
    case 2:
      return f.search0 ? today : after;
    case 1:
      return f.nianyue === '1' ? `年份：${String(f.start1)}年 至 ${String(f.end1)}年` : `年份：${f.nianfen}年`;
    case 3:
      return set ? (f.search0 ? today : after) : null;
    case 4:
    case 5:
    case 6:
    case 7:
      return !f.search0 && set ? after : null;
    case 8:
      return f.search0 ? (set ? null : today) : set ? after : null;
    default:
      return null;
  }
}
