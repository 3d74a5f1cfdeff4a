import type { RecordModule } from '../module';
import { code } from '../shared/replies';
import { requireAgency } from '../shared/session';
import { confirmOrder, issueOrder, ORDER_PREFIX, settleOrder, type OrderClass } from './orders';
import { fenOf, MAX_TOP_UP_FEN, MIN_TOP_UP_FEN } from './money';

// The payment exchange of the top-ups: the order (`pay`), the stand-in's own cashier that takes the
// money and books it (`cashier`), and the app's confirmation (`notifyurl`), which answers 0 for an
// order booked once, however often it comes.

const REFUSED = 1;
const PROVIDERS = ['alipay'];

export const module: RecordModule = {
  name: 'balance-pay',
  schema: '',
  routes(api) {
    api.write.post('apiPay', 'pay', ({ req, reply, form, db }) => {
      // The order names its staff user as `aduserid`; it must be the one signed in.
      const me = requireAgency(req, reply, { shop: form.shop, aduser: form.aduserid ?? '' });
      if (!me) return;
      if (!PROVIDERS.includes(form.provider ?? '')) return code(REFUSED, { msg: '不支持的支付方式' });
      const cls = Number(form.class) as OrderClass;
      const outTradeNo = (form.out_trade_no ?? '').trim();
      if ((cls !== 1 && cls !== 2) || !new RegExp(`^${ORDER_PREFIX[cls]}\\d{10,40}$`).test(outTradeNo)) return code(REFUSED, { msg: '订单信息有误' });
      const fen = fenOf(form.total_amount);
      if (fen === null || fen < MIN_TOP_UP_FEN || fen > MAX_TOP_UP_FEN) return code(REFUSED, { msg: '充值金额有误' });
      const orderInfo = issueOrder(db, { outTradeNo, shop: me.shop, staff: me.id, cls, fen });
      return orderInfo === null ? code(REFUSED, { msg: '订单号已使用' }) : code(0, { orderInfo });
    });

    // The stand-in cashier: what the provider's app does on the phone. It answers in the provider's
    // own shape, which the app passes on unread to the confirmation.
    api.write.post('apiPay', 'cashier', ({ form, db }) => {
      const paid = settleOrder(db, (form.out_trade_no ?? '').trim(), form.ticket ?? '');
      if (!paid) return { code: '40004', msg: 'Business Failed', sub_msg: '订单不存在' };
      return { code: '10000', msg: 'Success', ...paid, seller_id: 'quenmar-standin' };
    });

    api.write.get('apiPay', 'notifyurl', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, { shop: query.shop, aduser: query.aduser ?? '' });
      if (!me) return;
      const fen = fenOf(query.total_amount);
      const outTradeNo = (query.out_trade_no ?? '').trim();
      const tradeNo = (query.trade_no ?? '').trim();
      if (fen === null || outTradeNo === '' || tradeNo === '') return code(REFUSED);
      return code(confirmOrder(db, me.shop, { outTradeNo, tradeNo, fen }) === 'refused' ? REFUSED : 0);
    });
  },
};
