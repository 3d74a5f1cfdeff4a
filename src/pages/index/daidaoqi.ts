import { definePage } from '../../app/context';
import { createReminderList, customerFile } from './reminder-list';

// A row is a contract; it opens the file of the contract's customer.
export default definePage((ctx) =>
  createReminderList(ctx, {
    path: 'daidaoqilist',
    headings: ['合同编号', '到期日期'],
    fields: ['bianhao', 'endx'],
    target: (row) => customerFile(row.kehuid),
  }),
);
