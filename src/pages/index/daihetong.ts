import { definePage } from '../../app/context';
import { createReminderList, reviewList } from './reminder-list';

// A row opens the review list filtered to that one contract.
export default definePage((ctx) =>
  createReminderList(ctx, {
    path: 'daihetonglist',
    headings: ['合同编号', '开始日期'],
    fields: ['bianhao', 'startx'],
    target: (row) => reviewList(row.id),
  }),
);
