/*
 * Answers the requests behind an auntie's file: tab titles, résumé, record lists, share card and
 * delete. Apart from the tab titles, each handler gets its agency from `requireAgency` and passes
 * that `shop` on with the id, which confines the lookup to that agency. An unusable id ends like
 * one that finds nothing: reads give the empty status, the delete gives `REFUSED`.
 */
import type { Params } from '../api';
import type { RecordModule } from '../module';
import { listAuntieContracts } from '../contract/contract';
import { listAuntieEvaluations, listAuntieReturnVisits } from '../customer/records';
import { code, statusEmpty, statusOk } from '../shared/replies';
import { hasRight, requireAgency, sessionOf } from '../shared/session';
import { FILE_TABS, auntieFile, deleteAuntie, shareCard } from './file';
import { RIGHT_AUNTIE_DELETE } from './rights';

// The auntie's file: its tabs, the résumé, one list per record tab, the share card and the delete.

const recordId = (p: Params): number | null => (/^\d{1,15}$/.test((p.id ?? '').trim()) ? Number(p.id.trim()) : null);

const DELETED = 0;
/**
 * Covers a missing right, a malformed id and an auntie the agency does not have; the caller cannot
 * tell which.
 */
const REFUSED = 1;

/** The record tabs' lists: one page of the agency's rows about the auntie. */
const TAB_LISTS = {
  ahuifang: listAuntieReturnVisits,
  apingjia: listAuntieEvaluations,
  ahetong: listAuntieContracts,
} as const;

export const module: RecordModule = {
  name: 'auntie-file',
  schema: '',
  routes(api) {
    api.get('apiIndex', 'ayititle', ({ req, reply }) => {
      // The tabs are a fixed list with no agency data, so a session is enough here.
      if (!sessionOf(req)) return reply.code(403).send();
      return statusOk(FILE_TABS);
    });

    api.get('apiIndex', 'ayiview', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      // Up to fifteen digits pass, which keeps the number an exact JavaScript integer; "12a"
      // becomes null and skips the lookup.
      const id = recordId(query);
      const file = id === null ? undefined : auntieFile(db, me.shop, id);
      return file ? statusOk(file) : statusEmpty();
    });

    // Registers one route per key, so `rowsOf` functions must share the same arguments. The page
    // goes through as raw text, and a page without rows gives the empty status.
    for (const [path, rowsOf] of Object.entries(TAB_LISTS)) {
      api.get('apiIndex', path, ({ req, reply, query, db }) => {
        const me = requireAgency(req, reply, query);
        if (!me) return reply;
        const id = recordId(query);
        const rows = id === null ? [] : rowsOf(db, me.shop, id, query.page);
        return rows.length ? statusOk(rows) : statusEmpty();
      });
    }

    api.get('apirMokuai', 'fenxiangayi', ({ req, reply, query, db, settings }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      const id = recordId(query);
      // `webHost` is read on each request because `startStandIn` may fill it in after listening.
      // Trailing slashes are cut so that exactly one precedes `Public`.
      const card = id === null ? undefined : shareCard(db, me.shop, id, settings.webHost, `${settings.webHost.replace(/\/+$/, '')}/Public/uploads/`);
      return card ? statusOk(card) : statusEmpty();
    });

    // The request names no staff member: who deletes, and whether they may, is the session's.
    api.write.get('apiUp', 'delayi', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      if (!hasRight(me.rights, RIGHT_AUNTIE_DELETE)) return code(REFUSED);
      const id = recordId(query);
      // The null test comes first, so `deleteAuntie` only gets a number. Repeating a successful
      // delete changes no row and answers `REFUSED`.
      return code(id !== null && deleteAuntie(db, me.shop, id) ? DELETED : REFUSED);
    });
  },
};
