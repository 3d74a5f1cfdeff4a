import type { RecordModule } from '../module';
import { statusOk } from '../shared/replies';
import { requireAgency } from '../shared/session';
import { myPerformance, rangeOf } from './stats';

// "My performance": the signed-in staff member's own contracts, wage payouts, refunds and training
// fees over a range. `aduser` must be the session's own id (requireAgency), so nobody reads another's.

export const module: RecordModule = {
  name: 'backoffice-performance',
  schema: '',
  routes(api) {
    api.get('apirMokuai', 'myyeji', ({ req, reply, query, db }) => {
      if (query.aduser === undefined) return reply.code(403).send();
      const me = requireAgency(req, reply, query);
      if (!me) return;
      return statusOk(myPerformance(db, me.shop, me.id, rangeOf(query.start, query.end)));
    });
  },
};
