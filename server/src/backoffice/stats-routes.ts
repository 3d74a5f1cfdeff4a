import type { RecordModule } from '../module';
import { statusEmpty, statusOk } from '../shared/replies';
import { requireAgency } from '../shared/session';
import { REPORTS, REPORT_TABS } from './stats';

// The statistics page: its report tabs and one report a tab, each computed from the stored records
// of the signed-in staff member's agency. The page asks each report whole (no paging).

export const module: RecordModule = {
  name: 'backoffice-stats',
  schema: '',
  routes(api) {
    // The tab list is the same for every agency and names no records, so it needs no session.
    api.get('apirMokuai', 'tongjiclass', () => statusOk(REPORT_TABS));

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
