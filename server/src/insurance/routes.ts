import type { Api } from '../api';
import type { RecordModule } from '../module';
import { code, paged, statusEmpty, statusOk } from '../shared/replies';
import { hasRight, requireAgency } from '../shared/session';
import { insuredSuggestions } from './aunties';
import { insertOrder, newOrder, orderView, ordersOfShop } from './orders';

// The agency side of insurance: recording orders, the insured-person suggestions and the order list.

export const RIGHT_POLICY_LIST = 385;
export const RIGHT_POLICY_ADD = 124;

const SAVED = 0;
const REFUSED = 1;

function routes(api: Api): void {
  api.get('apirMokuai', 'getbxayiname', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const name = (query.name ?? '').trim();
    const list = name === '' ? [] : insuredSuggestions(db, me.shop, name);
    return list.length ? statusOk(list) : statusEmpty();
  });

  api.get('apiUp', 'addbaoxian', ({ req, reply, query, db }) => {
    if (query.aduser === undefined) return reply.code(403).send();
    const me = requireAgency(req, reply, query);
    if (!me) return;
    if (!hasRight(me.rights, RIGHT_POLICY_ADD)) return code(REFUSED);
    const now = new Date();
    const order = newOrder(query, now);
    if (!order) return code(REFUSED);
    insertOrder(db, me.shop, me.id, order, now);
    return code(SAVED);
  });

  api.get('apiIndex', 'baoxianlist', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    if (!hasRight(me.rights, RIGHT_POLICY_LIST)) return statusEmpty();
    const today = new Date();
    const page = paged((limit, offset) => ordersOfShop(db, me.shop, limit, offset).map((r) => orderView(r, today)), query.page);
    return page.status === 'ok' ? statusOk({ list: page.data }) : page;
  });
}

export const module: RecordModule = { name: 'insurance-api', schema: '', routes };
