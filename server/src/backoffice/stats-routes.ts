import type { RecordModule } from '../module';
import { statusEmpty, statusOk } from '../shared/replies';
import { requireAgency, sessionOf } from '../shared/session';
import { REPORTS, REPORT_TABS } from './stats';

// The statistics page: its report tabs and one report a tab, each computed from the stored records
// of the signed-in staff member's agency. The page asks each report whole (no paging).

export const module: RecordModule = {
  name: 'backoffice-stats',
  schema: '',
  routes(api) {
    // The tab list is the same for every agency and the page sends no parameters: a session is enough.
    api.get('apirMokuai', 'tongjiclass', ({ req, reply }) => (sessionOf(req) ? statusOk(REPORT_TABS) : reply.code(403).send()));

    REPORTS.forEach((report, n) => {
      api.get('apiIndex', `tongji${n}`, ({ req, reply, query, db }) => {
        const me = requireAgency(req, reply, query);
        if (!me) return;
        const { rows, total } = report(db, me.shop, query);
        return rows.length ? { status: 'ok', data: rows, data2: total } : statusEmpty();
      });
    });
  },
};
