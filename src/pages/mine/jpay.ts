/*
 * Sets up the points top-up page by handing createTopUp its wording, order class, ledger columns
 * and success message; the shared page does the rest.
 */
import { definePage } from '../../app/context';
import { createTopUp } from '../../app/top-up';

/** What the points pay for, under the pay button. */
export const POINTS_RULES = ['积分使用说明：', '* 1元=10个积分', '* 身份证认证扣除1个积分/次', '* 征信查询扣除10个积分/次', '* 生日问候短信扣除 1个积分/次'] as const;

export default definePage((ctx) => {
  const page = createTopUp(ctx, {
    prefix: 'J',
    subject: '积分充值',
    orderClass: 1,
    ledgerPath: 'jifenpay',
    balanceLine: (s) => `账号积分：${s.score}分`,
    rules: POINTS_RULES,
    columns: [
      { head: '上次', field: 'lastscore' },
      { head: '添加', field: 'addscore', sign: '+' },
      { head: '扣除', field: 'deductscore', sign: '-' },
      { head: '当前', field: 'nowscore' },
    ],
    details: { lines: [['name', 'tel', 'shenfenzheng'], ['matter']], dated: 'datetime' },
    confirmed: () => ({ message: '充值成功！' }),
  });
  // The ledger page goes out a second time as jifenpay, the same word as ledgerPath; the spread
  // keeps the other members unchanged.
  return { ...page, jifenpay: page.ledgerPage };
});
