/*
 * Answers three read-only lookups on an agency's points and insurance money, taking the shop from
 * what the session check returns rather than straight from the query.
 */
import type { RecordModule } from '../module';
import { paged, statusOk } from '../shared/replies';
import { requireAgency } from '../shared/session';
import { moneyLedger, moneyOf, pointsLedger, pointsOf } from './balances';
import { yuanText } from './money';

// The balances and the two ledgers, as the top-up pages read them.
export const module: RecordModule = {
  name: 'balance-api',
  schema: '',
  routes(api) {
    // An agency with no shop_money row reads as 0 fen; user_money goes out as yuan text (1050 fen
    // as "10.50"), score as a plain number.
    api.get('apirMokuai', 'shopxinxi', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      return statusOk({ score: pointsOf(db, me.shop), user_money: yuanText(moneyOf(db, me.shop)) });
    });

    api.get('apiIndex', 'jifenpay', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      return paged((limit, offset) => pointsLedger(db, me.shop, limit, offset), query.page);
    });

    // Unlike the points rows, which go out as stored, moneyLedger turns each fen column into yuan
    // text.
    api.get('apiIndex', 'Insurancepay', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      return paged((limit, offset) => moneyLedger(db, me.shop, limit, offset), query.page);
    });
  },
};
