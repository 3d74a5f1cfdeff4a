import type { RecordModule } from '../module';
import { statusEmpty, statusOk } from '../shared/replies';
import { hasRight, requireAgency, sessionOf } from '../shared/session';
import { auntieTabs, listAunties } from './list';
import { ensureDemoPictures } from './pictures';
import { RIGHT_AUNTIE_SEE } from './rights';

// The auntie tab: its category tabs and its paged list.

export const module: RecordModule = {
  name: 'auntie-list',
  schema: '',
  routes(api) {
    ensureDemoPictures(api.app.standIn.db, api.app.standIn.uploadsDir);

    api.get('apiIndex', 'ayistaus', ({ req, reply, db }) => {
      const me = sessionOf(req);
      if (!me) return reply.code(403).send();
      const tabs = auntieTabs(db, me.shop);
      return tabs.length ? statusOk(tabs) : statusEmpty();
    });

    api.get('apiIndex', 'ayi', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      // The content right is the stored one; the list request carries no rights of its own.
      if (!hasRight(me.rights, RIGHT_AUNTIE_SEE)) return reply.code(403).send();
      const rows = listAunties(db, { shop: me.shop, cate: query.cate, search: query.searchText, page: query.page });
      return rows.length ? statusOk(rows) : statusEmpty();
    });
  },
};
