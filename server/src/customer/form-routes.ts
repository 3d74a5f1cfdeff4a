/*
 * Answers the requests behind the customer form: the lookups and staff list that fill it, one
 * customer in edit or display shape, and the add and edit writes. Each handler calls requireAgency
 * before it touches the database, stops when that gives nothing, and takes the agency id for its
 * queries from the result. The two writes then check the right, the fields and duplicates in that
 * order before saving, and the first check that fails decides the reply code.
 */
import type { Api, Params } from '../api';
import { code, statusEmpty, statusOk } from '../shared/replies';
import type { RecordModule } from '../module';
import { hasRight, requireAgency } from '../shared/session';
import { customerInput, customerInputProblem, existingCustomer } from './input';
import { lookups, staffPickList } from './lookups';
import { customerDisplay, customerEdit } from './record';
import { RIGHT_CUSTOMER_ADD, RIGHT_CUSTOMER_EDIT } from './rights';
import { insertCustomer, updateCustomer } from './writes';

// The customer form's service side: its lookups, the two shapes of a customer and the two writes.

/** Code replies of the writes: 0 saved, 2 the customer already stands under someone, 1 refused. */
const SAVED = 0;
const REFUSED = 1;
const EXISTS = 2;

/**
 * Only plain digits count after trimming: " 12 " gives 12, while a missing id, "-1" or "1.5" gives
 * null, which the handlers answer as empty or refused.
 */
const recordId = (p: Params): number | null => (/^\d+$/.test((p.id ?? '').trim()) ? Number(p.id.trim()) : null);

function routes(api: Api): void {
  api.get('apirMokuai', 'xiansuo', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const bundle = lookups(db, me.shop);
    // One filled list is enough to send the bundle; empty is answered only when all three have no
    // items.
    const any = bundle.xiansuoleixing.length + bundle.xiansuozhiliang.length + bundle.laiyuanlist.length > 0;
    return any ? statusOk(bundle) : statusEmpty();
  });

  api.get('apirMokuai', 'gettuijianren', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const staff = staffPickList(db, me.shop);
    return staff.length ? statusOk(staff) : statusEmpty();
  });

  api.get('apiIndex', 'ekehuview', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const id = recordId(query);
    const record = id === null ? null : customerEdit(db, me.shop, id);
    return record ? statusOk(record) : statusEmpty();
  });

  api.get('apiIndex', 'kehuview', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const id = recordId(query);
    const record = id === null ? null : customerDisplay(db, me.shop, id);
    return record ? statusOk(record) : statusEmpty();
  });

  api.get('apiUp', 'addkehu', ({ req, reply, query, db }) => {
    // Tests presence, not content: a blank `aduser` passes, and a request without the parameter
    // gets 403 before requireAgency runs.
    if (query.aduser === undefined) return reply.code(403).send();
    const me = requireAgency(req, reply, query);
    if (!me) return;
    if (!hasRight(me.rights, RIGHT_CUSTOMER_ADD)) return code(REFUSED);
    const input = customerInput(query);
    if (customerInputProblem(db, me.shop, input) !== null) return code(REFUSED);
    // Runs after the field check, so `tel` is not blank here; a blank ID number matches nobody.
    const existing = existingCustomer(db, me.shop, input.tel, input.shenfenzheng);
    if (existing) return code(EXISTS, { kefu: existing.kefu });
    insertCustomer(db, me.shop, input, me.id);
    return code(SAVED);
  });

  api.get('apiUp', 'editkehu', ({ req, reply, query, db }) => {
    if (query.aduser === undefined) return reply.code(403).send();
    const me = requireAgency(req, reply, query);
    if (!me) return;
    if (!hasRight(me.rights, RIGHT_CUSTOMER_EDIT)) return code(REFUSED);
    const id = recordId(query);
    if (id === null) return code(REFUSED);
    const input = customerInput(query);
    // A form whose record never arrived has no status to send back; the stored one stays.
    if (input.status === '') delete input.status;
    // An undefined status skips the status test, whereas '' would fail its digit pattern, so the
    // removal above has to come first.
    if (customerInputProblem(db, me.shop, input) !== null) return code(REFUSED);
    // The record's own id is excepted; otherwise saving with an unchanged mobile number would find
    // the customer itself and answer EXISTS.
    const existing = existingCustomer(db, me.shop, input.tel, input.shenfenzheng, id);
    if (existing) return code(EXISTS, { kefu: existing.kefu });
    return code(updateCustomer(db, me.shop, id, input) ? SAVED : REFUSED);
  });
}

export const module: RecordModule = { name: 'customer-form', schema: '', routes };
