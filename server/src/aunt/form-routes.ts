/*
 * Registers three reads and two writes for a single auntie. Every handler takes the staff member
 * from requireAgency and hands her agency, `me.shop`, to the queries, so an id or ID number is
 * looked up only inside that agency. The writes go through the right, the field check and the
 * duplicate check in that order, and reach the database only when all of them pass.
 */
import type { Params } from '../api';
import type { RecordModule } from '../module';
import { code, statusEmpty, statusOk } from '../shared/replies';
import { hasRight, requireAgency } from '../shared/session';
import { auntieInput, auntieInputProblem, auntieWithIdNumber } from './input';
import { optionBundle } from './options';
import { auntieRecord, toEdit } from './record';
import { RIGHT_AUNTIE_ADD, RIGHT_AUNTIE_EDIT } from './rights';
import { insertAuntie, updateAuntie } from './writes';

// The auntie form's service side: its option lists, the edit shape, the duplicate check, the writes.

/** Code replies of the writes: 0 saved, 2 the auntie already stands under someone, 1 refused. */
const SAVED = 0;
const REFUSED = 1;
const EXISTS = 2;
/** The duplicate check: 1 the number is registered with another auntie of the agency. */
const REGISTERED = 1;
const FREE = 0;

/**
 * At most 15 digits keeps the number exactly representable; " 42 " gives 42, while "", "-1" and
 * "1e3" give null.
 */
const recordId = (p: Params): number | null => (/^\d{1,15}$/.test((p.id ?? '').trim()) ? Number(p.id.trim()) : null);

export const module: RecordModule = {
  name: 'auntie-form',
  schema: '',
  routes(api) {
    api.get('apirMokuai', 'ayicanshu', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      const bundle = optionBundle(db, me.shop);
      // One filled list is enough for an ok reply; empty is answered only when the agency has no
      // options at all.
      return Object.values(bundle).some((l) => l.length > 0) ? statusOk(bundle) : statusEmpty();
    });

    api.get('apiIndex', 'eayiview', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      const id = recordId(query);
      // A malformed id skips the query and ends in the same empty reply as an id the agency does
      // not hold.
      const record = id === null ? undefined : auntieRecord(db, me.shop, id);
      return record ? statusOk(toEdit(record)) : statusEmpty();
    });

    api.get('apirMokuai', 'shenfenzhengyz', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      const number = (query.shenfenzheng ?? '').trim();
      // The edit form's own id keeps her from counting as her own duplicate; a missing or
      // malformed id excludes nobody.
      const self = query.id === undefined ? undefined : (recordId(query) ?? undefined);
      return code(auntieWithIdNumber(db, me.shop, number, self) ? REGISTERED : FREE);
    });

    api.write.get('apiUp', 'addayi', ({ req, reply, query, db }) => {
      if (query.aduser === undefined) return reply.code(403).send();
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      if (!hasRight(me.rights, RIGHT_AUNTIE_ADD)) return code(REFUSED);
      const input = auntieInput(query);
      if (auntieInputProblem(db, me.shop, input) !== null) return code(REFUSED);
      const existing = auntieWithIdNumber(db, me.shop, input.shenfenzheng);
      if (existing) return code(EXISTS, { kefu: existing.kefu });
      // The staff member who adds is the signed-in one, whatever `kefu` the form names.
      insertAuntie(db, me.shop, input, me.id);
      return code(SAVED);
    });

    api.write.get('apiUp', 'editayi', ({ req, reply, query, db }) => {
      if (query.aduser === undefined) return reply.code(403).send();
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      if (!hasRight(me.rights, RIGHT_AUNTIE_EDIT)) return code(REFUSED);
      const id = recordId(query);
      const stored = id === null ? undefined : auntieRecord(db, me.shop, id);
      // `stored` already implies an id, but testing `id` too narrows its type to number for the
      // calls below.
      if (id === null || !stored) return code(REFUSED);
      const input = auntieInput(query);
      // Passing `stored` lets values she already holds come back unchanged, even ones outside the
      // form's choices.
      if (auntieInputProblem(db, me.shop, input, stored) !== null) return code(REFUSED);
      const existing = auntieWithIdNumber(db, me.shop, input.shenfenzheng, id);
      if (existing) return code(EXISTS, { kefu: existing.kefu });
      return code(updateAuntie(db, me.shop, id, input, me.id) ? SAVED : REFUSED);
    });
  },
};
