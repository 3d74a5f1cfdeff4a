/*
 * Sets up a reminder list showing `name` and `nexttimex`, whose rows open the customer file by
 * `kehuid`.
 */
import { definePage } from '../../app/context';
import { createReminderList, customerFile } from './reminder-list';

export default definePage((ctx) =>
  createReminderList(ctx, {
    path: 'daigenjinlist',
    headings: ['姓名', '跟踪日期'],
    fields: ['name', 'nexttimex'],
    target: (row) => customerFile(row.kehuid),
  }),
);
