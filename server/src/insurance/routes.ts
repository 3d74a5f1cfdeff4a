/*
 * Answers the agency's insurance calls: name suggestions, recording an order, a page of orders,
 * one order and deletion. The shop id always comes from the session and goes into each lookup or
 * change, so reading another agency's order id finds nothing. All calls but the suggestions also
 * test a right. Writes refused for a missing right or bad input answer code 1, while reads fall
 * back to the empty status.
 */
import type { Api } from '../api';
import type { RecordModule } from '../module';
import { code, paged, statusEmpty, statusOk } from '../shared/replies';
import { hasRight, requireAgency, sessionOf } from '../shared/session';
import { deleteOrder } from './actions';
import { insuredSuggestions } from './aunties';
import { insertOrder, newOrder, orderOf, orderView, ordersOfShop } from './orders';

// The agency side of insurance: recording orders, the insured-person suggestions and the order list.

export const RIGHT_POLICY_LIST = 385;
export const RIGHT_POLICY_ADD = 124;
export const RIGHT_POLICY_DELETE = 408;

/**
 * Digits only, after trimming: ' 42 ' gives 42, while '', '-1' and '4a' give null. Since '0' gives
 * 0, callers must compare with null.
 */
const orderId = (v: string | undefined): number | null => (/^\d+$/.test((v ?? '').trim()) ? Number((v ?? '').trim()) : null);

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

  api.write.get('apiUp', 'addbaoxian', ({ req, reply, query, db }) => {
    if (query.aduser === undefined) return reply.code(403).send();
    const me = requireAgency(req, reply, query);
    if (!me) return;
    if (!hasRight(me.rights, RIGHT_POLICY_ADD)) return code(REFUSED);
    // One moment serves both calls, so the day the start date is checked against is also the day
    // in the order number, even around midnight.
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

  // The order read carries only the order's id: the agency is the session's. It shows the insured
  // person in full, so it asks the right of the list the order is shown in.
  api.get('apiIndex', 'insurancemodify', ({ req, query, db }) => {
    const me = sessionOf(req);
    const id = orderId(query.id);
    // No session, a malformed id, a missing right and an unknown order all end in the same empty
    // answer.
    const row = me && id !== null && hasRight(me.rights, RIGHT_POLICY_LIST) ? orderOf(db, me.shop, id) : undefined;
    return row ? statusOk(orderView(row, new Date())) : statusEmpty();
  });

  api.write.get('apiUp', 'delbaoxian', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const id = orderId(query.id);
    if (!hasRight(me.rights, RIGHT_POLICY_DELETE) || id === null) return code(REFUSED);
    return code(deleteOrder(db, me.shop, id) ? SAVED : REFUSED);
  });
}

export const module: RecordModule = { name: 'insurance-api', schema: '', routes };
