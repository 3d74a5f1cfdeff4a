/*
 * Describes the customer tab's route, request and invented rows for listBench, and shares the same
 * target with trace-list.ts.
 */
import type { BenchEnv, BenchRow } from './env';
import { listBench, type ListBenchTarget } from './tabbed-list';

/** The customer tab with 1,000 rows loaded by paging: appending a page and scrolling the list. */
export default function customerList(env: BenchEnv): Promise<BenchRow[]> {
  return listBench(env, env.appUrl, target);
}

export const target: ListBenchTarget = {
  name: 'customer tab',
  tab: '客户',
  route: 'pages/customer/customer',
  listPath: 'kehu',
  // Fields depend only on n, so repeated runs get identical rows: row 6 has status 1 and blank
  // kxuqiu, gentime, gencontent and nexttime.
  row: (n) => ({
    id: n,
    name: `客户${n}`,
    tel: `138${String(n).padStart(8, '0')}`,
    status: [1, 2, 4, 5, 7, 8][n % 6],
    kxuqiu: n % 3 ? '找住家保姆，照顾两位老人，需会做江浙菜，周末可以面试' : '',
    xuqiu: '<p>来自微官网：育儿嫂，宝宝8个月</p>',
    gentime: n % 2 ? '2026-12-30 10:20:00' : '',
    gencontent: n % 2 ? '电话沟通，客户希望下周面试两位阿姨' : '',
    nexttime: n % 2 ? '2027-01-05' : '',
    fenxiangxuqiu: n % 4,
    aduser: n % 5 ? '1' : '0',
  }),
};
