import type { Api, Params } from '../api';
import type { RecordModule } from '../module';
import type { Db } from '../db';
import { code, statusEmpty, statusOk } from '../shared/replies';
import { hasRight, requireAgency, sessionOf, type SessionStaff } from '../shared/session';
import { lookupItems } from '../customer/lookups';
import { canSee } from '../customer/visibility';
import { contractForEdit, contractOf, contractStatusItems } from './record';
import { contractInput, contractInputProblem } from './input';
import { SIGNING_SIDES, bookAuntie, cancelSigning, changeAuntie, insertContract, updateContract, type ContractKind } from './writes';
import { nextContractNumber } from './numbering';
import { pickerAunties } from './picker';
import { RIGHT_CONTRACT_DELETE, RIGHT_CONTRACT_REVIEW, RIGHT_REVIEW_LIST_SEE } from './rights';

// The contract and trial forms: their lookups, the auntie picker, the contract number, the loads of a
// stored contract or trial entry, the saves and the cancel of a signing. Everything is asked by the
// customer's id and answered only for a customer the staff member may see.

const wholeNumber = (v: string | undefined): number | null => (/^\d+$/.test((v ?? '').trim()) ? Number((v ?? '').trim()) : null);

/** Refused writes answer this code; the app only tells 0 from the rest. */
const REFUSED = 1;

const mayReview = (me: SessionStaff) => hasRight(me.rights, RIGHT_CONTRACT_REVIEW);
/** The review list shows every contract of the agency; the review page opens any of them. */
const seesReviewList = (me: SessionStaff) => hasRight(me.rights, RIGHT_REVIEW_LIST_SEE);

/**
 * The stored entry as an edit page loads it. `id` names the customer; the review page sends it empty
 * and then the contract names its customer, which a reviewer may always see.
 */
function editShape(db: Db, me: SessionStaff, query: Params, kind: ContractKind) {
  const hetongId = wholeNumber(query.hetongid);
  const stored = hetongId === null ? undefined : contractOf(db, me.shop, hetongId);
  if (!stored || (stored.hetongstatus === 1) !== (kind === 'trial')) return null;
  const asked = (query.id ?? '').trim();
  if (asked === '' ? !(mayReview(me) || seesReviewList(me) || canSee(db, me.shop, me, stored.kehuid)) : wholeNumber(asked) !== stored.kehuid || !canSee(db, me.shop, me, stored.kehuid)) {
    return null;
  }
  const shape = contractForEdit(db, me.shop, stored.kehuid, stored.id);
  if (!shape) return null;
  // 0: this staff member may set the review flags; the right is the stored one, never the sent list.
  return { ...shape, ayiid: shape.ayiid ?? '', quanxian: mayReview(me) ? 0 : 1 };
}

/** The sent fields of a save; review flags only from a staff member who may set them. */
function inputOf(me: SessionStaff, query: Params) {
  const f = contractInput(query);
  if (!mayReview(me)) {
    delete f.kehushenhe;
    delete f.ayishenhe;
  }
  return f;
}

function routes(api: Api): void {
  api.get('apirMokuai', 'hetongstatusList', ({ req, reply, query }) => {
    if (!requireAgency(req, reply, query)) return;
    return statusOk(contractStatusItems());
  });

  for (const [path, list] of [['zhutiaokuanlist', 'zhutiaokuan'], ['hetongqianyue', 'hetongqianyue']] as const) {
    api.get('apirMokuai', path, ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      const items = lookupItems(db, me.shop, list);
      return items.length ? statusOk(items) : statusEmpty();
    });
  }

  // Asked without parameters: the agency is the signed-in staff member's. Every answer uses up a
  // number of the day, so it is a write: a page of another site cannot make the browser move it on.
  api.write.get('apirMokuai', 'hetongbianhao', ({ req, reply, db }) => {
    const me = sessionOf(req);
    if (!me) return reply.code(403).send();
    return reply.type('text/plain; charset=utf-8').send(nextContractNumber(db, me.shop));
  });

  for (const path of ['qianyueayi', 'qianyueayishigong']) {
    api.get('apirMokuai', path, ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      const kehuId = wholeNumber(query.id);
      if (kehuId === null || !canSee(db, me.shop, me, kehuId)) return statusEmpty();
      const rows = pickerAunties(db, me.shop, query.keword ?? '');
      return rows.length ? statusOk(rows) : statusEmpty();
    });
  }

  for (const [path, kind] of [['edithetong', 'contract'], ['editshigong', 'trial']] as const) {
    api.get('apiIndex', path, ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      const shape = editShape(db, me, query, kind);
      return shape ? statusOk(shape) : statusEmpty();
    });
  }

  for (const [path, kind] of [['addhetong', 'contract'], ['addshigong', 'trial']] as const) {
    api.write.get('apiUp', path, ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      const kehuId = wholeNumber(query.kehuid);
      if (kehuId === null || !canSee(db, me.shop, me, kehuId)) return code(REFUSED);
      const f = contractInput(query);
      if (contractInputProblem(db, me.shop, f, kind === 'trial')) return code(REFUSED);
      const id = insertContract(db, me.shop, kehuId, f, me.id, kind === 'trial');
      if (id === null) return code(REFUSED);
      if (kind === 'contract') bookAuntie(db, me.shop, kehuId);
      return code(0);
    });
  }

  for (const [path, kind] of [['edithetong', 'contract'], ['editshigong', 'trial'], ['genghuanayi', 'contract']] as const) {
    api.write.get('apiUp', path, ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      const kehuId = wholeNumber(query.kehuid);
      const id = wholeNumber(query.id);
      // A reviewer saves any contract of the agency from the review page, as the load lets them open it.
      const reachable = kehuId !== null && (canSee(db, me.shop, me, kehuId) || (path === 'edithetong' && mayReview(me)));
      if (kehuId === null || id === null || !reachable) return code(REFUSED);
      const f = inputOf(me, query);
      if (contractInputProblem(db, me.shop, f, kind === 'trial', contractOf(db, me.shop, id))) return code(REFUSED);
      const done = path === 'genghuanayi' ? changeAuntie(db, me.shop, kehuId, id, f) : updateContract(db, me.shop, kehuId, id, f, kind);
      if (done && kind === 'contract') bookAuntie(db, me.shop, kehuId);
      return code(done ? 0 : REFUSED);
    });
  }

  api.write.get('apiUp', 'delqianyue', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const kehuId = wholeNumber(query.kehuid);
    const id = wholeNumber(query.hetongid);
    if (kehuId === null || id === null || !canSee(db, me.shop, me, kehuId)) return code(REFUSED);
    const kind = (query.qianyuestatus ?? '').trim();
    // A kind that removes the contract is a contract delete, and needs the right the review page's delete does.
    if (SIGNING_SIDES[kind] === 'both' && !hasRight(me.rights, RIGHT_CONTRACT_DELETE)) return code(REFUSED);
    return code(cancelSigning(db, me.shop, kehuId, id, kind) ? 0 : REFUSED);
  });
}

export const module: RecordModule = { name: 'contract-form', schema: '', routes };
