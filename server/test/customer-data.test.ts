/*
 * Checks customer data directly against the database functions, without HTTP requests. The first
 * block starts an in-memory app and reads its seeded demo data; its tests share one database, and
 * the writes it attempts are expected to be refused, so the data should stay the same for the
 * tests that follow. The other two blocks build small databases through fixture(): one holds
 * hand-placed customers and contracts around a fixed date to pin down which reminders a viewer
 * gets, the other inserts, edits and deletes records. Lists are read through everyPage, so most
 * comparisons cover the whole result and not just its first page.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkCard, checkMobile } from '../../src/app/validators';
import { createStandIn } from '../src/app';
import { openDatabase, type Db } from '../src/db';
import { isValidIdNumber } from '../src/shared/idnumber';
import { PAGE_SIZE } from '../src/shared/replies';
import { cityInProvince } from '../src/shared/regions';
import { DEMO, module as agency } from '../src/shared/agency';
import { module as auntie } from '../src/aunt/auntie';
import {
  contractsAwaitingReview, CONTRACT_STATUS, endingContracts, module as contract, TRIAL_STATUS,
} from '../src/contract/contract';
import { listCustomers } from '../src/customer/list';
import { lookupItems } from '../src/customer/lookups';
import { customerDisplay, customerEdit, type CustomerRow } from '../src/customer/record';
import { module as customer, recordsModule as customerRecords } from '../src/customer/schema';
import { DEMO_CUSTOMERS } from '../src/customer/seed';
import { CATE_ALL, customerTabs } from '../src/customer/tabs';
import type { Viewer } from '../src/customer/visibility';
import { assignLead } from '../src/customer/writes';
import {
  deleteRecord, dueFollowUps, getRecord, homeCounters, insertRecord, listFor,
  TAB_ENDPOINTS, updateRecord,
} from '../src/customer/records';

/**
 * Rights are a comma-separated string; '0' is the value the reminder table further down labels
 * "every right". ALL and LIMITED belong to the demo agency and OTHER to the second one, so a
 * viewer has to be paired with the matching shop id.
 */
const ALL: Viewer = { id: DEMO.staffId, rights: '0' };
const LIMITED: Viewer = { id: DEMO.limitedStaffId, rights: DEMO.limitedRights };
const OTHER: Viewer = { id: DEMO.otherStaffId, rights: '0' };
/**
 * Taken from the endpoint table itself, so a tab added there is tested without a change here.
 */
const TABS = Object.keys(TAB_ENDPOINTS);

/** Every row of a paged query, page after page until an empty one. */
function everyPage<T>(fetch: (page: number) => T[]): T[] {
  const out: T[] = [];
  // Pages count from 1. The bound turns a query that ignores its page argument into a failure
  // instead of an endless loop.
  for (let page = 1; page < 100; page++) {
    const rows = fetch(page);
    // Only an empty page ends the walk, not a short one: two full pages and a third with 3 rows
    // take four fetches.
    if (rows.length === 0) return out;
    expect(rows.length).toBeLessThanOrEqual(PAGE_SIZE);
    out.push(...rows);
  }
  throw new Error('paging never ends');
}

describe('seeded customer data', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    app = await createStandIn({ dataDir: ':memory:', settings: { demoPassword: 'x' } });
    // The tests use the app's own connection, because an in-memory database can't be reached by
    // opening it a second time.
    db = app.standIn.db;
  });
  afterAll(() => app.close());

  // Covers both agencies, so callers filter by shop where it matters. The ascending id order is
  // relied on by the tab test, which compares these ids with a sorted list.
  const customers = () => db.prepare<[], CustomerRow>('SELECT * FROM kehu ORDER BY id').all();

  it('stores only values that resolve in the agency of the customer', () => {
    const rows = customers();
    // The expected count is for the demo agency alone, while the loop below checks the customers
    // of both.
    expect(rows.filter((k) => k.shop === DEMO.shopId)).toHaveLength(DEMO_CUSTOMERS.count);
    for (const k of rows) {
      // Looked up by the customer's own shop, so a value that exists only in another agency's list
      // fails.
      const values = (list: 'xiansuozhiliang' | 'laiyuan' | 'xiansuoleixing') => lookupItems(db, k.shop, list).map((i) => i.value);
      expect(values('xiansuozhiliang')).toContain(k.xiansuozhiliang);
      expect(values('laiyuan')).toContain(k.renlaiyuan);
      expect(values('xiansuoleixing')).toContain(k.xiansuoleixing);
      if (k.city !== '') expect(cityInProvince(k.province, k.city)).toBe(true);
      // In the join, the bare name staff is the column of kehu_aduser, while staff.id is the
      // table's key. A customer without teachers gives no rows and passes the loop below.
      const teachers = db
        .prepare<[number], { shop: number }>('SELECT staff.shop FROM kehu_aduser JOIN staff ON staff.id = staff WHERE kehu = ?')
        .all(k.id);
      for (const t of teachers) expect(t.shop).toBe(k.shop);
      // The names shown are the ones stored behind the values.
      const shown = customerDisplay(db, k.shop, k.id)!;
      expect(shown.xiansuozhiliang).not.toBe('');
      expect(shown.renlaiyuan).not.toBe('');
      expect(shown.xiansuoleixing).not.toBe('');
    }
  });

  it('gives valid mobile numbers and ID numbers that agree with birthday and sex', () => {
    const rows = customers();
    const withId = rows.filter((k) => k.shenfenzheng !== '');
    // Both groups must be present: without ID numbers the loop over withId would check nothing,
    // and without blanks the empty case would be missing from the demo data.
    expect(withId.length).toBeGreaterThan(20);
    expect(rows.length - withId.length).toBeGreaterThan(0);
    // Stricter than the app's validator alone: the number must also begin with 13, 15 or 18. The
    // second argument to expect prints the number that failed.
    for (const k of rows) expect(checkMobile(k.tel) && /^1[358]/.test(k.tel), k.tel).toBe(true);
    expect(new Set(rows.map((k) => k.tel)).size).toBe(rows.length);
    for (const k of withId) {
      expect(isValidIdNumber(k.shenfenzheng), k.shenfenzheng).toBe(true);
      // The app's own validator accepts them too.
      expect(checkCard(k.shenfenzheng), k.shenfenzheng).toBeNull();
      // Characters 6 to 13 of an ID number hold the birth date, so 19900102 there must be stored
      // as 1990-01-02.
      expect(k.shengri).toBe(`${k.shenfenzheng.slice(6, 10)}-${k.shenfenzheng.slice(10, 12)}-${k.shenfenzheng.slice(12, 14)}`);
      // The 17th character, index 16, is odd for men and even for women. A 3 there must go with
      // sex '0', a 4 with '1'.
      expect(k.sex).toBe(Number(k.shenfenzheng[16]) % 2 === 1 ? '0' : '1');
    }
    for (const a of db.prepare<[], { shenfenzheng: string }>('SELECT shenfenzheng FROM ayi').all()) {
      expect(isValidIdNumber(a.shenfenzheng), a.shenfenzheng).toBe(true);
    }
  });

  it('covers every customer by a status tab, and every status has customers', () => {
    for (const shop of [DEMO.shopId, DEMO.otherShopId]) {
      const viewer = shop === DEMO.shopId ? ALL : OTHER;
      const all = everyPage((page) => listCustomers(db, { shop, viewer, cate: CATE_ALL, page })).map((r) => r.id);
      const ids = customers().filter((k) => k.shop === shop).map((k) => k.id);
      // Comparing sorted arrays, not sets, also catches a customer that turns up on two pages. The
      // copy keeps sort from reordering the original.
      expect([...all].sort((a, b) => a - b)).toEqual(ids);
      // A set, because one customer may be listed under several tabs and must count once.
      const covered = new Set<number>();
      for (const tab of customerTabs(db, shop)) {
        // Tab '0' is left out so that coverage has to come from the remaining tabs.
        if (tab.jiedian === '0') continue;
        const rows = everyPage((page) => listCustomers(db, { shop, viewer, cate: tab.jiedian, page }));
        // Only the demo agency must have customers under each tab; the second one may leave some
        // empty.
        if (shop === DEMO.shopId) expect(rows.length, tab.name).toBeGreaterThan(0);
        for (const r of rows) covered.add(r.id);
      }
      expect(covered.size).toBe(ids.length);
    }
    // Leads are the customers without a business teacher, and they show as such.
    const leads = everyPage((page) => listCustomers(db, { shop: DEMO.shopId, viewer: ALL, cate: '9', page }));
    expect(leads.length).toBeGreaterThan(3);
    for (const r of leads) expect([r.aduser, r.kefu]).toEqual(['0', '']);
  });

  it('searches name, phone and requirement, with wildcard characters taken literally', () => {
    const k = customerDisplay(db, DEMO.shopId, DEMO_CUSTOMERS.full[0])!;
    const search = (text: string) =>
      everyPage((page) => listCustomers(db, { shop: DEMO.shopId, viewer: ALL, cate: CATE_ALL, search: text, page })).map((r) => r.id);
    // Dropping the first three digits shows that the search matches inside the number and not just
    // from its start. toEqual also demands that no other customer matches, whereas the name and
    // requirement searches below allow several hits.
    expect(search(k.tel.slice(3))).toEqual([k.id]);
    expect(search(k.name)).toContain(k.id);
    expect(search(k.kxuqiu.slice(0, 4))).toContain(k.id);
    // In an SQL LIKE pattern, % would match any text and _ any single character, so unescaped they
    // would return customers. The empty results also depend on the seed having neither character
    // in a searched field.
    expect(search('%')).toEqual([]);
    expect(search('_')).toEqual([]);
  });

  it('fills every tab of the full demo files and every contract status', () => {
    for (const id of DEMO_CUSTOMERS.full) {
      for (const tab of TABS) expect(listFor(db, tab, DEMO.shopId, id, 1).length, `${id} ${tab}`).toBeGreaterThan(0);
    }
    const statuses = db.prepare<[], { hetongstatus: number }>('SELECT DISTINCT hetongstatus FROM hetong ORDER BY 1').all();
    // Object.keys yields whole-number keys in ascending order, as strings, hence the conversion.
    // The query sorts too, so this holds only while TRIAL_STATUS is lower than the contract
    // statuses.
    expect(statuses.map((s) => s.hetongstatus)).toEqual([TRIAL_STATUS, ...Object.keys(CONTRACT_STATUS).map(Number)]);
  });

  it('fills each reminder list beyond one page, and the counters agree with the lists', () => {
    const due = everyPage((p) => dueFollowUps(db, DEMO.shopId, ALL, p));
    const ending = everyPage((p) => endingContracts(db, DEMO.shopId, ALL, p));
    const review = everyPage((p) => contractsAwaitingReview(db, DEMO.shopId, ALL, p));
    // More than one page is needed so that a counter that counted only the first page would
    // disagree with its list.
    for (const list of [due, ending, review]) expect(list.length).toBeGreaterThan(PAGE_SIZE);
    expect(homeCounters(db, DEMO.shopId, ALL)).toEqual({
      genjinusernum: due.length, daoqihetongnum: ending.length, hetongnum: review.length,
    });
    // The limited staff member has reminders of their own, fewer than the whole agency.
    const mine = homeCounters(db, DEMO.shopId, LIMITED);
    expect(mine.genjinusernum).toBeGreaterThan(0);
    expect(mine.genjinusernum).toBeLessThan(due.length);
  });

  it('shows one customer with names in the display shape and with values in the edit shape', () => {
    const [id] = DEMO_CUSTOMERS.full;
    const shown = customerDisplay(db, DEMO.shopId, id)!;
    const edit = customerEdit(db, DEMO.shopId, id)!;
    // Gives undefined for a value missing from the list, which then fails against the displayed
    // name.
    const nameOf = (list: 'xiansuozhiliang' | 'laiyuan' | 'xiansuoleixing', value: string) =>
      lookupItems(db, DEMO.shopId, list).find((i) => i.value === value)?.name;
    expect(shown.xiansuozhiliang).toBe(nameOf('xiansuozhiliang', edit.xiansuozhiliang));
    expect(shown.renlaiyuan).toBe(nameOf('laiyuan', edit.renlaiyuan));
    expect(shown.xiansuoleixing).toBe(nameOf('xiansuoleixing', edit.xiansuoleixing));
    expect(edit.province).toMatch(/^\d{6}$/);
    expect(shown.province).toMatch(/省|市|区$/);
    expect(edit.citylist.map((c) => c.value)).toContain(edit.city);
    expect(shown.city).toBe(edit.citylist.find((c) => c.value === edit.city)?.name);
    // The first two digits of a division code stand for the province: 440100 belongs under 440000.
    for (const c of edit.citylist) expect(c.value.slice(0, 2)).toBe(edit.province.slice(0, 2));
    expect(edit.aduser).toBe(shown.aduser);
    expect(shown.kefu).not.toBe('');
    // These fields must be identical in both shapes; the lookup and region fields above differ, as
    // one shape holds names and the other values.
    for (const f of ['name', 'tel', 'shenfenzheng', 'shengri', 'sex', 'kxuqiu', 'fyes', 'dengjitime', 'status'] as const) {
      expect(edit[f], f).toBe(shown[f]);
    }
    expect(edit).not.toHaveProperty('kefu');
    expect(shown).not.toHaveProperty('citylist');
  });

  it('keeps the second agency apart from the demo agency', () => {
    const own = DEMO_CUSTOMERS.full[0];
    const otherIds = everyPage((page) => listCustomers(db, { shop: DEMO.otherShopId, viewer: OTHER, cate: CATE_ALL, page })).map((r) => r.id);
    expect(otherIds.sort((a, b) => a - b)).toEqual([...DEMO_CUSTOMERS.otherShop]);
    expect(customerDisplay(db, DEMO.otherShopId, own)).toBeNull();
    expect(customerEdit(db, DEMO.otherShopId, own)).toBeNull();
    for (const tab of TABS) expect(listFor(db, tab, DEMO.otherShopId, own, 1), tab).toEqual([]);

    // Read straight from the table, so the id is a real one and the refusals below come from the
    // agency, not from a missing record.
    const followUp = db.prepare<[number], { id: number }>('SELECT id FROM genjin WHERE kehuid = ? LIMIT 1').get(own)!.id;
    const by = { aduser: DEMO.otherStaffId, kefu: '禾悦客服' };
    expect(getRecord(db, 'genjin', DEMO.otherShopId, followUp)).toBeNull();
    expect(updateRecord(db, 'genjin', DEMO.otherShopId, own, followUp, { content: '改写' }, by)).toBe(false);
    expect(deleteRecord(db, 'genzong', DEMO.otherShopId, followUp)).toBe(false);
    expect(deleteRecord(db, 'kehu', DEMO.otherShopId, own)).toBe(false);
    expect(insertRecord(db, 'genjin', DEMO.otherShopId, own, { content: '越权' }, by)).toBeNull();
    // Asking again as the owning agency shows that the refused deletes removed neither the
    // follow-up nor the customer.
    expect(getRecord(db, 'genjin', DEMO.shopId, followUp)).not.toBeNull();
    expect(customerDisplay(db, DEMO.shopId, own)).not.toBeNull();

    const lead = listCustomers(db, { shop: DEMO.shopId, viewer: ALL, cate: '9', page: 1 })[0];
    // The staff member belongs to the calling agency but the lead doesn't; 3 is the result
    // expected for that mismatch.
    expect(assignLead(db, DEMO.otherShopId, DEMO.otherStaffId, lead.id)).toBe(3);

    const demoIds = new Set(customers().filter((k) => k.shop === DEMO.shopId).map((k) => k.id));
    for (const r of everyPage((p) => dueFollowUps(db, DEMO.otherShopId, OTHER, p))) expect(demoIds.has(r.kehuid)).toBe(false);
    for (const r of everyPage((p) => endingContracts(db, DEMO.otherShopId, OTHER, p))) expect(demoIds.has(r.kehuid)).toBe(false);
    // Rows of the review list carry a contract id but no customer id, so their agency is checked
    // through the contracts.
    const otherContracts = new Set(
      db.prepare<[number], { id: number }>('SELECT id FROM hetong WHERE shop = ?').all(DEMO.otherShopId).map((r) => r.id),
    );
    for (const r of everyPage((p) => contractsAwaitingReview(db, DEMO.otherShopId, OTHER, p))) expect(otherContracts.has(r.id)).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------

/** Empty tables with two agencies and their staff, and a few customers placed by the test. */
function fixture(): Db {
  const db = openDatabase(':memory:');
  for (const m of [agency, auntie, customer, contract, customerRecords]) db.exec(m.schema);
  // The ids are fixed because the tests name them: staff 1, 2 and 4 are in agency 1 with different
  // rights, staff 3 is in agency 2, and each agency has one auntie.
  db.exec(`
    INSERT INTO shop (id, jiancheng) VALUES (1, 'A'), (2, 'B');
    INSERT INTO staff (id, shop, user, name, pwhash, rights) VALUES
      (1, 1, 'u1', '店长', '', '0'), (2, 1, 'u2', '顾问', '', '33,77'), (3, 2, 'u3', '别家', '', '0'),
      (4, 1, 'u4', '审核员', '', '243');
    INSERT INTO ayi (id, shop, name) VALUES (1, 1, '阿姨甲'), (2, 2, '阿姨乙');
  `);
  return db;
}

describe('reminder membership', () => {
  // Month 0 is January. This date is passed to the queries in place of the real clock and must
  // stay the same day as today below, or the planned due dates shift.
  const now = new Date(2027, 0, 15, 10, 0, 0);
  const today = '2027-01-15';
  let db: Db;

  beforeAll(() => {
    db = fixture();
    const kehu = db.prepare('INSERT INTO kehu (id, shop, name, tel, kxuqiu, status) VALUES (?, ?, ?, ?, ?, ?)');
    const teach = db.prepare('INSERT INTO kehu_aduser (kehu, staff) VALUES (?, ?)');
    const genjin = db.prepare('INSERT INTO genjin (shop, kehuid, content, time, nexttime) VALUES (?, ?, ?, ?, ?)');
    // id, shop, status, teachers, follow-ups [time, nexttime] oldest first
    const plan: Array<[number, number, number, number[], Array<[string, string]>]> = [
      [1, 1, 2, [2], [['2027-01-10 09:00:00', today]]], // due today, the limited staff member's
      [2, 1, 2, [2], [['2027-01-01 09:00:00', '2027-01-05'], ['2027-01-12 09:00:00', '2027-01-16']]], // latest is not due yet
      [3, 1, 5, [2], [['2027-01-01 09:00:00', '2027-01-02']]], // finished customer
      [4, 1, 1, [1], [['2027-01-03 09:00:00', '2027-01-04']]], // overdue, the manager's
      [5, 1, 8, [], [['2027-01-03 09:00:00', '2027-01-14']]], // overdue lead
      [6, 1, 1, [2], [['2027-01-03 09:00:00', '']]], // no next date
      [7, 2, 1, [3], [['2027-01-03 09:00:00', '2027-01-04']]], // the other agency's
    ];
    for (const [id, shop, status, teachers, follows] of plan) {
      // A one-digit id completes an 11-digit mobile number, as in 13800000007 for customer 7; a
      // two-digit id would make it too long.
      kehu.run(id, shop, `客户${id}`, `1380000000${id}`, '需求', status);
      for (const t of teachers) teach.run(id, t);
      // Inserted oldest first, so insertion order and the time column agree on which follow-up is
      // the latest.
      for (const [time, next] of follows) genjin.run(shop, id, '跟进', time, next);
    }
    // The column name end is quoted because END is an SQL keyword.
    const hetong = db.prepare(
      `INSERT INTO hetong (id, shop, kehuid, ayiid, bianhao, hetongstatus, start, "end", kehushenhe, ayishenhe)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // id, customer, status, end, review sides
    const contracts: Array<[number, number, number, string, number, number]> = [
      [1, 1, 3, today, 2, 2], // ends today
      [2, 1, 2, '2027-02-14', 1, 2], // ends in 30 days; customer side waiting
      [3, 1, 3, '2027-02-15', 2, 1], // 31 days; auntie side waiting
      [4, 1, 3, '2027-01-14', 2, 2], // already over
      [5, 4, 4, '2027-01-20', 2, 2], // finished contract
      [6, 4, 6, '2027-01-20', 1, 1], // frozen: not expiring, but still waiting for review
      [7, 1, TRIAL_STATUS, '2027-01-20', 1, 1], // trial work
      [8, 7, 3, '2027-01-20', 1, 1], // other agency
    ];
    for (const [id, kehuid, status, end, ks, as] of contracts) {
      // Customer 7 is the only one in agency 2, so its contract gets shop 2 and auntie 2, and the
      // others get 1 and 1.
      hetong.run(id, kehuid === 7 ? 2 : 1, kehuid, kehuid === 7 ? 2 : 1, `HT${id}`, status, '2026-02-01', end, ks, as);
    }
  });

  // The default sort compares as text, which is right for one-digit ids; 10 would come before 9.
  const ids = <T>(rows: T[], key: keyof T) => rows.map((r) => r[key]).sort();

  it.each([
    ['every right', { id: 1, rights: '0' }, [1, 4, 5], [1, 2], [2, 3, 6]],
    ['own customers', { id: 2, rights: '33,77' }, [1], [1, 2], [2, 3]],
    ['the review right', { id: 4, rights: '243' }, [], [], [2, 3, 6]],
  ] as const)('with %s', (_label, viewer, due, ending, review) => {
    // Customer 2 drops out because only the latest follow-up counts, and its next date is 16
    // January. Customers 3 and 6 drop out as finished and as having no next date. Staff 2 sees
    // only customer 1, the one of their own that is due.
    expect(ids(dueFollowUps(db, 1, viewer, 1, now), 'kehuid')).toEqual(due);
    // The window includes both ends: from 15 January, 14 February is 30 days away and counts, 15
    // February is 31 and doesn't.
    expect(ids(endingContracts(db, 1, viewer, 1, now), 'id')).toEqual(ending);
    // One waiting side is enough. Contract 7 waits on both but is trial work, so it is left out.
    // Staff 2 misses contract 6, whose customer is the manager's, while right 243 shows it without
    // any customers of one's own.
    expect(ids(contractsAwaitingReview(db, 1, viewer, 1), 'id')).toEqual(review);
    expect(homeCounters(db, 1, viewer, now)).toEqual({
      genjinusernum: due.length, daoqihetongnum: ending.length, hetongnum: review.length,
    });
  });

  it('answers with the row fields of the three lists', () => {
    const viewer = { id: 1, rights: '0' };
    // Customer 4 comes first because its next date is the earliest of the three, although customer
    // 1 has the lower id.
    expect(dueFollowUps(db, 1, viewer, 1, now)[0]).toEqual({ name: '客户4', nexttimex: '2027-01-04', kehuid: 4 });
    expect(endingContracts(db, 1, viewer, 1, now)[0]).toEqual({ id: 1, bianhao: 'HT1', endx: today, kehuid: 1 });
    expect(contractsAwaitingReview(db, 1, viewer, 1)[0]).toEqual({ id: 2, bianhao: 'HT2', startx: '2026-02-01' });
    expect(dueFollowUps(db, 1, viewer, 2, now)).toEqual([]);
  });
});

describe('record writes', () => {
  it('refuses a money record naming another customer’s contract and keeps the file with its customer', () => {
    // A database of its own, since this test deletes a customer.
    const db = fixture();
    db.exec(`
      INSERT INTO kehu (id, shop, name, tel, kxuqiu) VALUES (1, 1, '甲', '13800000001', 'x'), (2, 1, '乙', '13800000002', 'x');
      INSERT INTO hetong (id, shop, kehuid, ayiid, bianhao, hetongstatus) VALUES (1, 1, 1, 1, 'HT1', 3), (2, 1, 2, 1, 'HT2', 3);
    `);
    const by = { aduser: 1, kefu: '店长' };
    // On input, bianhao carries the contract's id, not its printed number: '2' is contract HT2,
    // which belongs to customer 2, so the record is refused for customer 1.
    expect(insertRecord(db, 'shougongzi', 1, 1, { bianhao: '2', money: '100' }, by)).toBeNull();
    // The contract is the customer's own this time, but 30 February is not a real date.
    expect(insertRecord(db, 'shougongzi', 1, 1, { bianhao: '1', moneytime: '2027-02-30' }, by)).toBeNull();
    const id = insertRecord(db, 'tuifei', 1, 1, { bianhao: '1', status: '1', msg: '退一半', time: '2027-01-02' }, by)!;
    expect(getRecord(db, 'tuifei', 1, id)).toMatchObject({ state: '1', msg: '退一半', hetongid: 1 });
    // The list shows the printed number HT1 for the id that was sent, returns msg as beizhu, and
    // gives empty strings for the two service fields left out of the insert.
    expect(listFor(db, 'tuifeizi', 1, 1, 1)).toEqual([
      { id, bianhao: 'HT1', time: '2027-01-02', kehufuwu: '', ayifuwu: '', state: '1', status: 1, beizhu: '退一半' },
    ]);
    // Moving a record to another customer by editing is refused.
    expect(updateRecord(db, 'tuifei', 1, 2, id, { bianhao: '2', status: '2' }, by)).toBe(false);

    const follow = insertRecord(db, 'genjin', 1, 1, { content: '电话', nexttime: '2027-01-03' }, by)!;
    // Deleting the customer must take its follow-up, refund and contract along, while contract 2
    // of the other customer stays.
    expect(deleteRecord(db, 'kehu', 1, 1)).toBe(true);
    expect(getRecord(db, 'genjin', 1, follow)).toBeNull();
    expect(getRecord(db, 'tuifei', 1, id)).toBeNull();
    expect(db.prepare('SELECT id FROM hetong ORDER BY id').all()).toEqual([{ id: 2 }]);
  });
});
