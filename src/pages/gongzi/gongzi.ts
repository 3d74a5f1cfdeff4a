/*
 * Turns a payroll record into the texts of its card, and separately sets up the payroll list page
 * by handing the shared record list its path, two permission numbers, an event name and the add
 * and edit pages.
 */
import { definePage } from '../../app/context';
import { createRecordList } from '../../app/record-page';
import { text } from '../../app/record-fields';

export const RIGHT_SEE = 280;
export const RIGHT_ADD = 303;

export type PayrollRow = Record<string, unknown>;

/** What one payroll record's card shows, line by line. */
export function payrollCard(row: PayrollRow) {
  // The status is compared as text, so 2 and '2' both read as paid; any other value, or none,
  // shows as pending.
  return {
    head: `${text(row.name)}/${text(row.tel)}`,
    badge: text(row.status) === '2' ? { text: '已支付', tone: 'on' as const } : { text: '待支付', tone: 'off' as const },
    lines: [
      [`部门：${text(row.bumen)}`, `工作天数：${text(row.workday)}`],
      [`开户行：${text(row.kaihuhang)}`, `银行卡：${text(row.bankcard)}`],
      [`底薪：${text(row.dixin)}`, `提成：${text(row.ticheng)}`],
      [`实发工资：${text(row.money)}`, `发放日期：${text(row.moneytime)}`],
      [`开始时间：${text(row.starttime)}`, `截止时间：${text(row.endtime)}`],
    ] as Array<[string, string]>,
    msg: text(row.msg),
  };
}

export default definePage((ctx) =>
  createRecordList<PayrollRow>(ctx, {
    path: 'gongzilist',
    seeRight: RIGHT_SEE,
    addRight: RIGHT_ADD,
    event: 'gongziupdate',
    addPage: 'pages/gongzi/add',
    editPage: 'pages/gongzi/edit',
  }),
);
