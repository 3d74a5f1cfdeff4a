import { statusEmpty, statusOk, type StatusReply } from '../api';
import type { RecordModule } from '../module';
import { requireAgency, type SessionStaff } from '../shared/session';
import { contractsAwaitingReview, countContractsAwaitingReview, countEndingContracts, endingContracts } from '../contract/contract';
import { homeLeads } from '../customer/list';
import { type Viewer } from '../customer/visibility';
import { countDueFollowUps, dueFollowUps } from '../customer/records';

// The home dashboard: its three counters with the leads, the leads on their own (the 60-second
// refresh) and the three reminder lists behind the counters. The lead assignment is the customer
// list's `huabo`. Every answer is computed from the stored records for the signed-in staff member,
// whose stored rights decide what they see; the client's quanxianlist is not trusted.

const viewerOf = (me: SessionStaff): Viewer => ({ id: me.id, rights: me.rights });

const pageOf = <T>(rows: T[]): StatusReply<T[]> => (rows.length ? statusOk(rows) : statusEmpty());

export const module: RecordModule = {
  name: 'home',
  schema: '',
  routes(api) {
    api.get('apiIndex', 'tixing', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      const viewer = viewerOf(me);
      const now = new Date();
      return statusOk({
        genjinusernum: countDueFollowUps(db, me.shop, viewer, now),
        daoqihetongnum: countEndingContracts(db, me.shop, viewer, now),
        hetongnum: countContractsAwaitingReview(db, me.shop, viewer),
        kehulist: homeLeads(db, me.shop),
      });
    });

    api.get('apiIndex', 'index', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      const kehulist = homeLeads(db, me.shop);
      return kehulist.length ? statusOk({ kehulist }) : statusEmpty();
    });

    api.get('apiIndex', 'daigenjinlist', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      return pageOf(dueFollowUps(db, me.shop, viewerOf(me), query.page));
    });

    api.get('apiIndex', 'daidaoqilist', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      return pageOf(endingContracts(db, me.shop, viewerOf(me), query.page));
    });

    api.get('apiIndex', 'daihetonglist', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      return pageOf(contractsAwaitingReview(db, me.shop, viewerOf(me), query.page));
    });
  },
};
