/*
 * Runs the requests behind the record popups: adding, loading, changing and deleting the entries
 * in a customer's file, and deleting the customer. Writes go over HTTP, and their effect is mostly
 * read straight from the service's database through listFor and customerRow, so a wrong answer and
 * a wrong effect are noticed separately. The tests share that database, so those that delete a
 * customer take one the others do not depend on. The last groups change the limited staff member's
 * stored rights, restore them afterwards and look at the lookup data and the session check.
 */
import { sessionFor, startWithStaff, caller, type Query } from './helpers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { contractNumberItems, linkedAunties } from '../src/contract/contract';
import { customerRow } from '../src/customer/record';
import { DEMO_CUSTOMERS } from '../src/customer/seed';
import { listFor } from '../src/customer/records';

const KEHU = DEMO_CUSTOMERS.full[0];
/**
 * A customer of the second agency, used to show that requests from the first agency neither write
 * to it nor delete it.
 */
const OTHER_KEHU = DEMO_CUSTOMERS.otherShop[0];

describe('record popup requests', () => {
  let service: StartedStandIn, demo: string, other: string;
  // A function, since the describe body runs while tests are being collected and service is only
  // assigned in beforeAll.
  const db = () => service.app.standIn.db;
  const me = { shop: String(DEMO.shopId), aduser: String(DEMO.staffId), kefu: '随便写的名字' };

  beforeAll(async () => ({ service, boss: demo, other } = await startWithStaff()));
  afterAll(() => service.close());

  const get = caller(() => service.url, () => demo);
  // The default cookie is evaluated at each call, so it is the session opened in beforeAll. Only
  // undefined triggers it; an empty text is passed on and means no session.
  const call = (base: 'index' | 'Up' | 'Mokuai', path: string, query: Query, cookie = demo) => get(`/Api/${base}/${path}`, query, cookie);
  // Reads page 1 only, so a row a test has just added must land on the first page to be found. No
  // staff member is passed, so the result does not depend on who is signed in.
  const rows = (tab: string, kehu: number = KEHU) => listFor(db(), tab, DEMO.shopId, kehu, 1) as Array<Record<string, unknown>>;

  it('adds a follow-up, loads it, changes it and deletes it', async () => {
    const add = await call('Up', 'addgenjin', { ...me, kehuid: KEHU, biaoqian: '2', content: '客户想要住家保姆', nexttime: '2030-02-03' });
    expect(add.body).toEqual({ code: 0 });
    // The add request answers with a code and no id, so the new row is found by its content, which
    // must not occur in the demo data.
    const row = rows('genjinzi').find((r) => r.content === '客户想要住家保姆')!;
    // The request sent the label by its number "2", and the list shows the label's text. The edit
    // shape loaded below returns the number again so the popup can preselect it.
    expect(row).toMatchObject({ biaoqian: '价格敏感', nexttime: '2030-02-03' });

    const load = await call('index', 'editgengzong', { shop: me.shop, id: Number(row.id) });
    expect(load.body).toMatchObject({ status: 'ok', data: { content: '客户想要住家保姆', nexttime: '2030-02-03', biaoqian: '2' } });

    // Empty values are stored as such: an edit clears the label and the next date instead of
    // keeping the old ones.
    expect((await call('Up', 'editgenjin', { ...me, kehuid: KEHU, id: Number(row.id), biaoqian: '', content: '改过了', nexttime: '' })).body).toEqual({ code: 0 });
    expect(rows('genjinzi').find((r) => r.id === row.id)).toMatchObject({ content: '改过了', biaoqian: '', nexttime: '' });
    // the writer is the signed-in staff member, not the name the request gives
    expect(db().prepare('SELECT kefu FROM genjin WHERE id = ?').get(row.id)).toEqual({ kefu: DEMO.name });

    expect((await call('Up', 'delkehuview', { shop: me.shop, id: Number(row.id), type: 'genzong' })).body).toEqual({ code: 0 });
    expect(rows('genjinzi').some((r) => r.id === row.id)).toBe(false);
    // A deleted record loads as "empty", the same answer that the popup gets for a record of
    // another agency.
    expect((await call('index', 'editgengzong', { shop: me.shop, id: Number(row.id) })).body).toEqual({ status: 'empty' });
  });

  it('adds money records against one of the customer\'s contracts and reads them back with the contract id', async () => {
    // Each item pairs the contract's id in value with its printed number in name. Requests send
    // the id, the list shows the number, and the edit shape gives the id back as hetongid.
    const [contract] = contractNumberItems(db(), DEMO.shopId, KEHU);
    expect(contract).toBeDefined();
    const who = { tel: '13900000000', name: '王女士' };
    const wage = { moneytime: '2030-01-05', starttime: '2030-01-01', endtime: '', nexttime: '', msg: '一月', status: '1', money: '4800', bianhao: contract.value };
    expect((await call('Up', 'addshougongzi', { ...me, kehuid: KEHU, ...who, ...wage })).body).toEqual({ code: 0 });
    const s = rows('shougongzizi').find((r) => r.msg === '一月')!;
    expect(s).toMatchObject({ bianhao: contract.name, money: '4800', status: '1', starttime: '2030-01-01', endtime: '' });
    const load = await call('index', 'editshou', { shop: me.shop, id: Number(s.id) });
    expect(load.body).toMatchObject({ status: 'ok', data: { moneytime: '2030-01-05', hetongid: contract.value, status: '1', money: '4800' } });

    // The same facts travel under different names: status is stored and listed as state, and msg
    // is listed as beizhu but loaded as msg. The amount written in words shows that these fields
    // are kept as text and not parsed as numbers.
    const refund = { kehufuwu: '300', ayifuwu: '一百', status: '1', msg: '提前结束', time: '2030-03-01', bianhao: '' };
    expect((await call('Up', 'addtuifei', { ...me, kehuid: KEHU, ...who, ...refund })).body).toEqual({ code: 0 });
    const t = rows('tuifeizi').find((r) => r.beizhu === '提前结束')!;
    expect(t).toMatchObject({ state: '1', kehufuwu: '300', ayifuwu: '一百' });
    expect((await call('index', 'edittui', { shop: me.shop, id: Number(t.id) })).body).toMatchObject({ data: { state: '1', msg: '提前结束', hetongid: '' } });
  });

  // The extra fields come from functions because the table is built before the service runs, and
  // the first row has to look up a contract in its database.
  it.each([
    ['a contract of another customer', 'addshougongzi', () => ({ bianhao: contractNumberItems(db(), DEMO.shopId, DEMO_CUSTOMERS.full[1])[0].value })],
    ['a date that is no date', 'addfagongzi', () => ({ moneytime: '2030-02-30' })],
    ['a return visit without auntie', 'addhuifang', () => ({ shenfen: '1', content: '好', ayiid: '' })],
    ['a follow-up without content', 'addgenjin', () => ({ content: '' })],
    ['a customer of another agency', 'addgenjin', () => ({ content: 'x', kehuid: OTHER_KEHU })],
  ])('refuses %s', async (_n, path, extra) => {
    // The extras are spread last, so they replace the customer id and content given before them.
    const res = await call('Up', path, { ...me, kehuid: KEHU, content: 'c', ...extra() });
    expect(res.body).toEqual({ code: 1 });
  });

  it('adds a return visit to the customer\'s auntie', async () => {
    // As with contracts, the auntie is sent by id, listed by name and loaded by id again.
    const [ayi] = linkedAunties(db(), DEMO.shopId, KEHU);
    const res = await call('Up', 'addhuifang', { ...me, kehuid: KEHU, tel: '1', name: '王女士', shenfen: '2', ayiid: ayi.value, huifangxingshi: '电话', time: '2030-01-01', content: '阿姨表现好', nexttime: '' });
    expect(res.body).toEqual({ code: 0 });
    const row = rows('huifangzi').find((r) => r.content === '阿姨表现好')!;
    expect(row).toMatchObject({ shenfen: '2', ayiname: ayi.name, huifangxingshi: '电话' });
    expect((await call('index', 'edithuifang', { shop: me.shop, id: Number(row.id) })).body).toMatchObject({ data: { shenfen: '2', ayiid: ayi.value, time: '2030-01-01' } });
  });

  describe('deletes', () => {
    // The kind word must match exactly, including its case. __proto__ and constructor exist on
    // every plain object, so a lookup that does not ask for own keys would take them for known
    // kinds.
    it.each([['kehux'], ['Genzong'], [''], ['__proto__'], ['constructor']])('refuses the kind word %j', async (type) => {
      const [row] = rows('genjinzi');
      expect((await call('Up', 'delkehuview', { shop: me.shop, id: Number(row.id), type })).body).toEqual({ code: 1 });
      expect(rows('genjinzi').some((r) => r.id === row.id)).toBe(true);
    });

    it('reaches no other agency: its own session is refused for our rows, and our session for its shop', async () => {
      const [row] = rows('genjinzi');
      // The other agency's session is valid for its own shop, so the request passes the identity
      // check and then finds no such record there, which gives code 1. The next request names a
      // shop that is not the session's and fails with 403.
      const theirs = await call('Up', 'delkehuview', { shop: String(DEMO.otherShopId), id: Number(row.id), type: 'genzong' }, other);
      expect(theirs.body).toEqual({ code: 1 });
      const forged = await call('Up', 'delkehuview', { shop: String(DEMO.otherShopId), id: Number(row.id), type: 'genzong' });
      expect(forged.status).toBe(403);
      // Here shop and session agree and only the customer id is foreign, so the answer is code 1
      // and the customer must still exist afterwards.
      expect((await call('Up', 'delkehuview', { shop: me.shop, id: OTHER_KEHU, type: 'kehu' })).body).toEqual({ code: 1 });
      expect(customerRow(db(), DEMO.otherShopId, OTHER_KEHU)).toBeDefined();
      expect(rows('genjinzi').some((r) => r.id === row.id)).toBe(true);
      expect((await call('index', 'editgengzong', { shop: String(DEMO.otherShopId), id: Number(row.id) }, other)).body).toEqual({ status: 'empty' });
    });

    it('"kehu" deletes the customer with its file', async () => {
      // Takes the third full demo customer because the first two are used by other tests, which
      // would fail once it was gone.
      const kehu = DEMO_CUSTOMERS.full[2];
      expect(rows('genjinzi', kehu).length).toBeGreaterThan(0);
      expect((await call('Up', 'delkehuview', { shop: me.shop, id: kehu, type: 'kehu' })).body).toEqual({ code: 0 });
      expect(customerRow(db(), DEMO.shopId, kehu)).toBeUndefined();
      expect(rows('genjinzi', kehu)).toEqual([]);
      // A repeated delete finds nothing and is refused with code 1 rather than reported as done.
      expect((await call('Up', 'delkehuview', { shop: me.shop, id: kehu, type: 'kehu' })).body).toEqual({ code: 1 });
    });
  });

  describe('the customer delete needs right 73', () => {
    let limited: string;
    const mine = { shop: me.shop, aduser: String(DEMO.limitedStaffId) };
    // Writes to the staff table while the member's session is already open. The tests below expect
    // the new rights to count at once, so they must be read for each request and not kept from the
    // sign-in.
    const setRights = (rights: string) => db().prepare('UPDATE staff SET rights = ? WHERE id = ?').run(rights, DEMO.limitedStaffId);
    // A customer the limited staff member is the business teacher of, with a follow-up.
    const theirs = () =>
      db()
        .prepare<[number], { kehu: number }>(
          'SELECT a.kehu FROM kehu_aduser a WHERE a.staff = ? AND EXISTS (SELECT 1 FROM genjin g WHERE g.kehuid = a.kehu) ORDER BY a.kehu LIMIT 1',
        )
        .get(DEMO.limitedStaffId)!.kehu;
    beforeAll(async () => {
      limited = await sessionFor(service.url, DEMO.limitedStaffId);
    });
    // Puts the demo rights back, as the staff row is shared with whatever runs later in this file.
    afterAll(() => setRights(DEMO.limitedRights));

    // The last two lists contain the digits 73 only inside 173 and 733. A text search for "73"
    // would wrongly allow the delete, so rights have to be compared as whole entries.
    it.each([[DEMO.limitedRights], ['33,173,46,77'], ['733']])('rights %j: refused, nothing deleted, record deletes still allowed', async (rights) => {
      setRights(rights);
      // Looked up anew for each case, because each one deletes a follow-up at its end and a
      // customer left without any would no longer qualify.
      const kehu = theirs();
      expect((await call('Up', 'delkehuview', { ...mine, id: kehu, type: 'kehu' }, limited)).body).toEqual({ code: 1 });
      expect(customerRow(db(), DEMO.shopId, kehu)).toBeDefined();
      const [row] = rows('genjinzi', kehu);
      expect((await call('Up', 'delkehuview', { ...mine, id: Number(row.id), type: 'genzong' }, limited)).body).toEqual({ code: 0 });
    });

    it('with right 73 the customer goes', async () => {
      // Compared with the second refused list, 173 has given way to 73, and that alone must turn
      // the answer to code 0.
      setRights('33,46,73,77');
      const kehu = theirs();
      expect((await call('Up', 'delkehuview', { ...mine, id: kehu, type: 'kehu' }, limited)).body).toEqual({ code: 0 });
      expect(customerRow(db(), DEMO.shopId, kehu)).toBeUndefined();
    });
  });

  it('answers the follow-up labels and the signing card of the agency', async () => {
    const labels = await call('Mokuai', 'genjinbiaoqian', { shop: me.shop });
    // Only this one label is required; the agency may have more, in any order.
    expect(labels.body).toMatchObject({ status: 'ok', data: expect.arrayContaining([{ value: '1', name: '意向强' }]) });
    const card = await call('Mokuai', 'getdianzihetong', { shop: me.shop });
    expect(card.body).toMatchObject({ status: 'ok', data: { title: expect.stringContaining('Quenmar家政') } });
    expect((await call('Mokuai', 'genjinbiaoqian', { shop: String(DEMO.otherShopId) })).status).toBe(403);
  });

  it('refuses every write without a session', async () => {
    const res = await call('Up', 'addgenjin', { ...me, kehuid: KEHU, content: 'x' }, '');
    expect(res.status).toBe(403);
  });
});
