import { definePage } from '../../app/context';
import { createTopUp } from '../../app/top-up';

/** `buybx` 9: opened by the policy list after a purchase found the balance too low. */
export const FROM_PURCHASE = 9;

export default definePage((ctx) => {
  // kept from opening to closing; absent (or anything else) counts as 0
  const buybx = Number(ctx.params.buybx) === FROM_PURCHASE ? FROM_PURCHASE : 0;
  const page = createTopUp(ctx, {
    prefix: 'B',
    subject: '保险充值',
    orderClass: 2,
    ledgerPath: 'Insurancepay',
    balanceLine: (s) => `账户金额：${s.user_money}元`,
    columns: [
      { head: '上次', field: 'lastmoney' },
      { head: '添加', field: 'addmoney', sign: '+' },
      { head: '赠送', field: 'songmoney' },
      { head: '扣除', field: 'deductmoney', sign: '-' },
      { head: '当前', field: 'nowmoney' },
    ],
    details: { lines: [['matter']], dated: 'datetime' },
    confirmed: () =>
      buybx === FROM_PURCHASE
        ? { message: '充值成功！为您跳转保险购买页面...: ', then: () => ctx.events.emit('bxupdate', { msg: '保险页面更新' }) }
        : { message: '充值成功！' },
  });
  return { ...page, buybx, Insurancepay: page.ledgerPage };
});
