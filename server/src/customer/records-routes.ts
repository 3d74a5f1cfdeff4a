import type { Api, Params } from '../api';
import type { RecordModule } from '../module';
import { code, statusEmpty, statusOk } from '../shared/replies';
import { hasRight, requireAgency } from '../shared/session';
import { shopById } from '../shared/agency';
import { RIGHT_CUSTOMER_DELETE } from './rights';
import { DELETE_KINDS, deleteRecord, followUpLabels, getRecord, insertRecord, updateRecord, type EntryKind } from './records';

// The record popup of a customer's file: loading a record for editing, adding and changing the five
// kinds, deleting them (and the customer), and the lookups the forms and the signing share use.

const wholeNumber = (v: string | undefined): number | null => (/^\d+$/.test((v ?? '').trim()) ? Number((v ?? '').trim()) : null);

/** Request names per kind: the load under apiIndex, the add and the change under apiUp. */
const ENTRY_PATHS: ReadonlyArray<{ kind: EntryKind; load: string; add: string; edit: string }> = [
  { kind: 'genjin', load: 'editgengzong', add: 'addgenjin', edit: 'editgenjin' },
  { kind: 'huifang', load: 'edithuifang', add: 'addhuifang', edit: 'edithuifang' },
  { kind: 'shougongzi', load: 'editshou', add: 'addshougongzi', edit: 'editshougongzi' },
  { kind: 'fagongzi', load: 'editfa', add: 'addfagongzi', edit: 'editfagongzi' },
  { kind: 'tuifei', load: 'edittui', add: 'addtuifei', edit: 'edittuifei' },
];

/** Refused writes answer this code; the app only tells 0 from the rest. */
const REFUSED = 1;

function routes(api: Api): void {
  for (const { kind, load, add, edit } of ENTRY_PATHS) {
    api.get('apiIndex', load, ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      const id = wholeNumber(query.id);
      const row = id === null ? null : getRecord(db, kind, me.shop, id);
      return row ? statusOk(row) : statusEmpty();
    });

    api.get('apiUp', add, ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      const kehuId = wholeNumber(query.kehuid);
      if (kehuId === null) return code(REFUSED);
      // The writer is the signed-in staff member, whatever name the request carries.
      const id = insertRecord(db, kind, me.shop, kehuId, query as Params, { aduser: me.id, kefu: me.name });
      return code(id === null ? REFUSED : 0);
    });

    api.get('apiUp', edit, ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return;
      const kehuId = wholeNumber(query.kehuid);
      const id = wholeNumber(query.id);
      if (kehuId === null || id === null) return code(REFUSED);
      return code(updateRecord(db, kind, me.shop, kehuId, id, query as Params, { aduser: me.id, kefu: me.name }) ? 0 : REFUSED);
    });
  }

  // One delete for the customer and each kind of its records; only a known kind word deletes.
  api.get('apiUp', 'delkehuview', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const id = wholeNumber(query.id);
    const type = query.type ?? '';
    if (id === null || !Object.prototype.hasOwnProperty.call(DELETE_KINDS, type)) return code(REFUSED);
    // The customer itself goes only with the delete right, as its edit needs the edit right.
    if (DELETE_KINDS[type] === 'kehu' && !hasRight(me.rights, RIGHT_CUSTOMER_DELETE)) return code(REFUSED);
    return code(deleteRecord(db, type, me.shop, id) ? 0 : REFUSED);
  });

  api.get('apirMokuai', 'genjinbiaoqian', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const labels = followUpLabels(db, me.shop);
    return labels.length ? statusOk(labels) : statusEmpty();
  });

  // The card that goes with an online-signing link: the agency's own name and logo.
  api.get('apirMokuai', 'getdianzihetong', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return;
    const shop = shopById(db, me.shop);
    if (!shop) return statusEmpty();
    return statusOk({
      image: shop.dianpulogo,
      title: `${shop.jiancheng}邀请您在线签署家政服务合同`,
      desc: '打开链接即可查看合同条款并在线签字确认',
    });
  });
}

export const module: RecordModule = { name: 'customer-records-api', schema: '', routes };
