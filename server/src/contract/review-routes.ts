import type { Api } from '../api';
import type { RecordModule } from '../module';
import { code, statusEmpty, statusOk } from '../shared/replies';
import { hasRight, requireAgency, sessionOf } from '../shared/session';
import { contractOf, TRIAL_STATUS } from './record';
import { bookAuntie, deleteContract } from './writes';
import { REVIEW_TABS, reviewContracts } from './review';
import { RIGHT_CONTRACT_DELETE, RIGHT_REVIEW_LIST_SEE } from './rights';

// The agency-wide contract review: its tabs, its pages and the delete of a contract. Rights are the
// signed-in staff member's as stored, never the permission list the app sends along.

/** A refused delete; the app only tells 0 from the rest. */
const REFUSED = 1;

function routes(api: Api): void {
  // Asked without parameters: the tabs are the same for every agency.
  api.get('apiIndex', 'hetongstatusList', ({ req, reply }) => {
    if (!sessionOf(req)) return reply.code(403).send();
    return statusOk(REVIEW_TABS);
  });

  api.get('apiIndex', 'khetong2', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    if (!hasRight(me.rights, RIGHT_REVIEW_LIST_SEE)) return reply.code(403).send();
    const rows = reviewContracts(db, me.shop, query.cate ?? '', query.id ?? '', query.page);
    return rows.length ? statusOk(rows) : statusEmpty();
  });

  // Sent with `shop` and the contract's `id` only: who deletes is the session's staff member.
  api.write.get('apiUp', 'delheong', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    if (!hasRight(me.rights, RIGHT_CONTRACT_DELETE)) return code(REFUSED);
    const id = (query.id ?? '').trim();
    const stored = /^\d+$/.test(id) ? contractOf(db, me.shop, Number(id)) : undefined;
    // Another agency's contract, or trial work, is no contract of this list.
    if (!stored || stored.hetongstatus === TRIAL_STATUS) return code(REFUSED);
    db.transaction(() => {
      deleteContract(db, me.shop, stored.id);
      bookAuntie(db, me.shop, stored.kehuid);
    })();
    return code(0);
  });
}

export const module: RecordModule = { name: 'contract-review', schema: '', routes };
