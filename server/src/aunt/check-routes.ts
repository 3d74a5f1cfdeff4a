import type { Api } from '../api';
import type { RecordModule } from '../module';
import { code } from '../shared/replies';
import { requireAgency } from '../shared/session';
import { creditCheck, verifyIdentity, type CheckSubject } from './checks';

// The paid checks. They spend the agency's points, so they are writes: only the app's own pages
// may run them, for the signed-in staff member's agency.

function routes(api: Api): void {
  const subject = (shop: number, q: Record<string, string | undefined>): CheckSubject => ({
    shop,
    name: (q.name ?? '').trim(),
    shenfenzheng: (q.shenfenzheng ?? '').trim(),
  });

  api.write.get('apirMokuai', 'upshenfenzheng', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return reply;
    return code(verifyIdentity(db, subject(me.shop, query)));
  });

  api.write.get('apirMokuai', 'upzhengxin', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return reply;
    const { code: c, ...report } = creditCheck(db, subject(me.shop, query));
    return code(c, report);
  });
}

export const module: RecordModule = { name: 'auntie-checks', schema: '', routes };
