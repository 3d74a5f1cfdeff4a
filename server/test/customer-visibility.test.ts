/*
 * Sends reads and writes as the limited staff member for three kinds of customer: one taught only
 * by others, one of the member's own and one without any teacher. The customers are picked from
 * the demo database by SQL conditions when a test runs, so no ids are fixed here. Refused reads
 * must answer "empty" and refused writes code 1, and the database is then read directly to show
 * that nothing changed. The last test does the same writes on the member's own customer, so a
 * service that refused everything would fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { listFor, TAB_ENDPOINTS } from '../src/customer/records';
import { startWithStaff, caller } from './helpers';

// A customer that the limited staff member does not find in the customer list must not be reachable
// by its id either: not its detail, its edit shape, its base data, its record tabs or its records.

let service: StartedStandIn, limited: string;
beforeAll(async () => ({ service, limited } = await startWithStaff()));
afterAll(() => service?.close());

const MINE = { shop: String(DEMO.shopId), aduser: String(DEMO.limitedStaffId) };
const db = () => service.app.standIn.db;

const call = caller(() => service.url, () => limited);

/** A demo customer with follow-ups: taught by others only (hidden), by the limited member, or nobody's lead. */
function customerWhere(condition: string, ...params: number[]): number {
  // The shop fills the first placeholder and params fill those inside condition, so condition must
  // hold one question mark for each extra number. Ordering by id makes repeated calls pick the
  // same customer as long as the data stays the same.
  const row = db()
    .prepare<number[], { id: number }>(
      `SELECT k.id FROM kehu k WHERE k.shop = ? AND EXISTS (SELECT 1 FROM genjin g WHERE g.kehuid = k.id) AND ${condition} ORDER BY k.id LIMIT 1`,
    )
    .get(DEMO.shopId, ...params);
  // Fails loudly when the demo data has no match; otherwise a request with an undefined id could
  // answer "empty" and look like a correct refusal.
  if (!row) throw new Error(`no demo customer where ${condition}`);
  return row.id;
}
const TAUGHT_BY = 'EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = k.id AND a.staff = ?)';
const ANY_TEACHER = 'EXISTS (SELECT 1 FROM kehu_aduser a WHERE a.kehu = k.id)';
/**
 * Both halves are needed. A customer with no teacher also lacks this member, but it is a lead that
 * the member may see. So teachers {other} means hidden, {} means lead, and {limited, other} means
 * own.
 */
const hidden = () => customerWhere(`NOT ${TAUGHT_BY} AND ${ANY_TEACHER}`, DEMO.limitedStaffId);
const own = () => customerWhere(TAUGHT_BY, DEMO.limitedStaffId);
const lead = () => customerWhere(`NOT ${ANY_TEACHER}`);

type Query = (id: number) => Record<string, string | number>;
/** Each read by customer id, with the tab whose rows it lists (none for the detail, edit shape and base data). */
const READS: Array<[string, Query, string | null]> = [
  ['/Api/index/kehuview', (id) => ({ shop: MINE.shop, id }), null],
  ['/Api/index/ekehuview', (id) => ({ shop: MINE.shop, id }), null],
  ['/Api/Mokuai/kvjichudata', (id) => ({ shop: MINE.shop, id }), null],
  ...Object.entries(TAB_ENDPOINTS).map(([tab, path]): [string, Query, string] => [
    `/Api/index/${path}`,
    (id) => ({ shop: MINE.shop, id, page: 1 }),
    tab,
  ]),
];

describe('a customer hidden from the list', () => {
  // The tab rows of READS are built from TAB_ENDPOINTS, so a tab added there is tested here
  // without further changes.
  it.each(READS)('%s answers "empty" for it, and as before for the member\'s own customer and a lead', async (path, query, tab) => {
    expect((await call(path, query(hidden()))).body).toEqual({ status: 'empty' });
    for (const id of [own(), lead()]) {
      // The detail, edit shape and base data must answer "ok" for a visible customer. A tab may
      // have no rows for it, so what to expect is taken from the database.
      const expected = tab === null || listFor(db(), tab, DEMO.shopId, id, 1).length > 0 ? 'ok' : 'empty';
      expect((await call(path, query(id))).body.status).toBe(expected);
    }
  });

  it("its records can be neither loaded, added, changed nor deleted", async () => {
    const kehu = hidden();
    // Read straight from the database, as the member cannot get this row through the service. It
    // exists because customerWhere only picks customers with a follow-up.
    const [row] = listFor(db(), 'genjinzi', DEMO.shopId, kehu, 1) as Array<{ id: number; content: string }>;
    expect((await call('/Api/index/editgengzong', { shop: MINE.shop, id: row.id })).body).toEqual({ status: 'empty' });
    const write = { ...MINE, kefu: '演示顾问', kehuid: kehu, content: '偷偷写的', biaoqian: '', nexttime: '' };
    expect((await call('/Api/Up/addgenjin', write)).body).toEqual({ code: 1 });
    // Both the customer and the record belong together here, so the refusal comes from the
    // customer being hidden and not from a mismatch between the two ids.
    expect((await call('/Api/Up/editgenjin', { ...write, id: row.id })).body).toEqual({ code: 1 });
    expect((await call('/Api/Up/delkehuview', { ...MINE, id: row.id, type: 'genzong' })).body).toEqual({ code: 1 });
    const after = listFor(db(), 'genjinzi', DEMO.shopId, kehu, 1) as Array<{ id: number; content: string }>;
    // Compares with the content read before the requests: the record must still be there after the
    // delete attempt and unchanged after the edit attempt.
    expect(after.find((r) => r.id === row.id)?.content).toBe(row.content);
    expect(after.some((r) => r.content === '偷偷写的')).toBe(false);
  });

  it("the member's own customer's records stay writable", async () => {
    const kehu = own();
    const write = { ...MINE, kefu: '演示顾问', kehuid: kehu, content: '自己的客户', biaoqian: '', nexttime: '' };
    expect((await call('/Api/Up/addgenjin', write)).body).toEqual({ code: 0 });
    // Found by its text because the add request returns no id.
    const row = (listFor(db(), 'genjinzi', DEMO.shopId, kehu, 1) as Array<{ id: number; content: string }>).find((r) => r.content === '自己的客户')!;
    expect((await call('/Api/index/editgengzong', { shop: MINE.shop, id: row.id })).body).toMatchObject({ status: 'ok' });
    // Also removes the record this test added, so the member's customer is left with the
    // follow-ups it had before.
    expect((await call('/Api/Up/delkehuview', { ...MINE, id: row.id, type: 'genzong' })).body).toEqual({ code: 0 });
  });
});
