import type { Api, Handler, Params } from '../api';
import type { RecordModule } from '../module';
import { code } from '../shared/replies';
import { hasRight, requireAgency, type SessionStaff } from '../shared/session';
import { balanceFen, buy, cancel, changeInsured, type Outcome } from './actions';
import { addMoney, deductMoney } from '../balance/balances';
import { insuredFrom, orderOf } from './orders';
import type { Db } from '../db';

// The insurance web service as the app reaches it on the web host: buy, cancel, change of insured
// person and the policy document. Every call names the agency and staff member of the session.

export const INSURER_BASE = '/index.php/Home/InsuranceAPP/';
export const RIGHT_BUY = 381;
export const RIGHT_CHANGE = 382;
export const RIGHT_CANCEL = 383;
export const RIGHT_DOCUMENT = 384;

const orderId = (v: string | undefined): number | null => (/^\d+$/.test((v ?? '').trim()) ? Number((v ?? '').trim()) : null);

const reply = (o: Outcome) => (o.ok ? code(0) : o.code === 1 ? code(1, { result: { Message: o.message ?? '' } }) : code(o.code));

/** An action of a staff member with `right` on an order of the session's agency. */
function action(right: number, run: (db: Db, me: SessionStaff, id: number, q: Params) => Outcome): Handler {
  return ({ req, reply: res, query, db }) => {
    if (query.aduser === undefined) return res.code(403).send();
    const me = requireAgency(req, res, query);
    if (!me) return;
    if (!hasRight(me.rights, right)) return reply({ ok: false, code: 1, message: '没有操作权限' });
    const id = orderId(query.id);
    if (id === null) return code(3);
    return reply(run(db, me, id, query));
  };
}

function routes(api: Api): void {
  const at = (name: string, handler: Handler) => api.write.route('GET', `${INSURER_BASE}${name}/`, handler);

  // Test mode: read or set an agency's insurance balance (yuan).
  api.testOnly('POST', 'insurance/balance', ({ body, db }) => {
    const b = (body ?? {}) as { shop?: number; yuan?: number };
    const shop = Number(b.shop);
    if (typeof b.yuan === 'number') {
      const diff = Math.round(b.yuan * 100) - balanceFen(db, shop);
      if (diff > 0) addMoney(db, shop, diff, '测试调整');
      if (diff < 0) deductMoney(db, shop, -diff, '测试调整');
    }
    return { yuan: balanceFen(db, shop) / 100 };
  });

  at('insurancebuy', action(RIGHT_BUY, (db, me, id) => buy(db, me.shop, id, new Date())));
  at('insurancecannel', action(RIGHT_CANCEL, (db, me, id) => cancel(db, me.shop, id, new Date())));
  at(
    'modify',
    action(RIGHT_CHANGE, (db, me, id, q) => {
      const p = insuredFrom(q);
      if (!orderOf(db, me.shop, id)) return { ok: false, code: 3 };
      return p ? changeInsured(db, me.shop, id, p, new Date()) : { ok: false, code: 1, message: '被保人信息不完整' };
    }),
  );
}

export const module: RecordModule = { name: 'insurance-insurer', schema: '', routes };
