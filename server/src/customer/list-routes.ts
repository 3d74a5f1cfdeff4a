import type { FastifyInstance } from 'fastify';
import { code, statusEmpty, statusOk } from '../api';
import type { RecordModule } from '../module';
import { requireAgency, sessionOf } from '../shared/session';
import { isAgencyPicture } from '../shared/upload';
import { listCustomers } from './list';
import { customerTabs } from './tabs';
import { assignLead } from './writes';

// The customer tab: its status tabs, its paged list, the lead assignment, and the ID-card reading
// that the add forms use.

const WHOLE = /^\d{1,15}$/;

/**
 * This service cannot read pictures. Every recognised card is the same demo identity, whose ID
 * number is a well-formed one (region, birth date and check digit), so the forms accept it.
 */
export const DEMO_ID_CARD = {
  name: '李秀兰',
  id: withCheckDigit('33010619850315122'),
  birth: '1985-03-15',
  sex: '女',
  address: '浙江省杭州市西湖区文三路100号',
  nation: '汉',
  jiguang: '浙江杭州',
} as const;

/** The 18-digit ID number for its first 17 digits. */
export function withCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

// Tests switch the recognition to a failure code; one setting per running service.
const ocrFailure = new WeakMap<FastifyInstance, number>();

export const module: RecordModule = {
  name: 'customer-list',
  schema: '',
  routes(api) {
    api.get('apiIndex', 'kehustaus', ({ req, reply, db }) => {
      const me = sessionOf(req);
      if (!me) return reply.code(403).send();
      const tabs = customerTabs(db, me.shop);
      return tabs.length ? statusOk(tabs) : statusEmpty();
    });

    api.get('apiIndex', 'kehu', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      // The rights are the stored ones; the client's quanxianlist is not trusted.
      const rows = listCustomers(db, {
        shop: me.shop,
        viewer: { id: me.id, rights: me.rights },
        cate: query.cate,
        search: query.searchText,
        page: query.page,
      });
      return rows.length ? statusOk(rows) : statusEmpty();
    });

    api.write.get('apiUp', 'huabo', ({ req, reply, query, db }) => {
      const me = requireAgency(req, reply, query);
      if (!me) return reply;
      const id = (query.id ?? '').trim();
      if (!WHOLE.test(id)) return code(3);
      try {
        return code(assignLead(db, me.shop, me.id, Number(id)));
      } catch {
        return code(1);
      }
    });

    api.get('apirMokuai', 'shenfenzhengOCR', ({ req, reply, query, db }) => {
      const me = sessionOf(req);
      if (!me) return reply.code(403).send();
      const failure = ocrFailure.get(api.app);
      if (failure !== undefined) return code(failure);
      const img = query.img ?? '';
      // Only a picture the agency uploaded can be "read"; the name never leaves the uploads folder.
      if (!isAgencyPicture(db, me.shop, img)) return code(1);
      return code(0, { data: { ...DEMO_ID_CARD } });
    });

    // { code: n } makes every recognition answer code n until DELETE.
    api.testOnly('POST', 'ocr', ({ body, reply }) => {
      const c = (body as { code?: unknown } | undefined)?.code;
      if (!Number.isSafeInteger(c) || c === 0) return reply.code(400).send({ error: 'code must be a whole number other than 0' });
      ocrFailure.set(api.app, c as number);
      return { ok: true };
    });
    api.testOnly('DELETE', 'ocr', () => {
      ocrFailure.delete(api.app);
      return { ok: true };
    });
  },
};
