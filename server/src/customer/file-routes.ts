import type { FastifyRequest } from 'fastify';
import type { Api, Params } from '../api';
import type { RecordModule } from '../module';
import { statusEmpty, statusOk } from '../shared/replies';
import { requireAgency, sessionOf } from '../shared/session';
import { contractNumberItems, linkedAunties } from '../contract/contract';
import { customerRow } from './record';
import { detailTabs } from './tabs';
import { TAB_ENDPOINTS, listFor } from './records';

// The customer's file: its tab definitions, the base data its popups work with, and one list route
// per record tab. Every list answers one page of the customer's rows, or "empty" past the end.

const recordId = (p: Params): number | null => (/^\d+$/.test((p.id ?? '').trim()) ? Number(p.id.trim()) : null);

/** The web base of the online-signing link: the address this service is reached at. */
function webBase(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

function routes(api: Api): void {
  // The tab definitions carry no agency; they are the same for every signed-in staff member.
  api.get('apiIndex', 'kehutitle', ({ req, reply }) => {
    if (!sessionOf(req)) return reply.code(403).send();
    return statusOk(detailTabs());
  });

  api.get('apirMokuai', 'kvjichudata', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const id = recordId(query);
    const k = id === null ? undefined : customerRow(db, me.shop, id);
    if (!k) return statusEmpty();
    return statusOk({
      userdata: { id: k.id, name: k.name, tel: k.tel },
      huifangayilist: linkedAunties(db, me.shop, k.id),
      hetongbianhao: contractNumberItems(db, me.shop, k.id),
      yuming: webBase(req),
    });
  });

  for (const [tab, path] of Object.entries(TAB_ENDPOINTS)) {
    api.get('apiIndex', path, ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      const id = recordId(query);
      if (id === null || !customerRow(db, me.shop, id)) return statusEmpty();
      const rows = listFor(db, tab, me.shop, id, query.page);
      return rows.length ? statusOk(rows) : statusEmpty();
    });
  }
}

export const module: RecordModule = { name: 'customer-file', schema: '', routes };
