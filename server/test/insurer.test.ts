/*
 * Runs the insurance actions of one started service over HTTP: buying, cancelling, changing the
 * insured person, reading, deleting and downloading. Orders are inserted straight into the
 * service's database with the status and start date a case needs; a request then goes out, and the
 * reply is checked, often together with the stored status, the agency's balance or the ledger. The
 * service and its database are shared by the whole run, so balances are compared with a value read
 * earlier in the same test. The document tests also switch a download mode on the service, which
 * stays set until the next switch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { dayText, addDays } from '../src/shared/dates';
import { balanceFen } from '../src/insurance/actions';
import { testControl, startWithStaff, caller } from './helpers';

let service: StartedStandIn, boss: string, limited: string, other: string;
beforeAll(async () => ({ service, boss, limited, other } = await startWithStaff()));
afterAll(() => service?.close());

/**
 * Identity fields that `insurer` adds to its requests. They name the demo agency and its staff
 * member whichever cookie is sent, so passing another session's cookie makes the query and the
 * session disagree.
 */
const ME = { shop: String(DEMO.shopId), aduser: String(DEMO.staffId), adusername: 'Quenmar家政', tel: '13800000000' };
const db = () => service.app.standIn.db;

/**
 * The address and the cookie are passed as functions because both variables are filled only in
 * beforeAll, after this line has run.
 */
const get = caller(() => service.url, () => boss);
/**
 * `extra` is spread last, so a test can add fields or replace one of the identity fields.
 */
const insurer = (action: string, id: number, extra: Record<string, string> = {}, cookie = boss) =>
  get(`/index.php/Home/InsuranceAPP/${action}/`, { id: String(id), ...ME, ...extra }, cookie);

/** An order of the demo agency in a given state, starting `from` days from today. */
function order(status: number, from: number, price = '150', shop: number = DEMO.shopId): number {
  // Today plus n days as text. With `from` = -10 the cover began ten days ago and ends 354 days
  // from now; with 3 it has yet to begin.
  const day = (n: number) => dayText(addDays(new Date(), n));
  return Number(
    db()
      .prepare(
        `INSERT INTO insurance_order (shop, aduser, o_no, o_status, type_id, i_id, i_name, i_price, datetime, insurance_starttime,
           insurance_endtime, insured_name, insured_type, insured_code, insured_sex, insured_birthday)
         VALUES (?, 1, 'T' || abs(random() % 1000000000), ?, 1, 3, '计划', ?, '', ?, ?, '旧被保人', '1', '11010519491231002X', '1', '1949-12-31')`,
      )
      .run(shop, status, price, day(from), day(from + 364)).lastInsertRowid,
  );
}
/**
 * Gives undefined once the row is gone, which is how the delete test tells a removed order from a
 * kept one.
 */
const status = (id: number) => db().prepare<[number], { o_status: number }>('SELECT o_status FROM insurance_order WHERE o_id = ?').get(id)?.o_status;
/** The insurance-balance ledger's movements for one order, in fen (the rows name the order's number). */
const ledger = (id: number) =>
  db()
    .prepare<[number], { amount_fen: number }>(
      `SELECT add_fen - deduct_fen AS amount_fen FROM money_ledger
        WHERE matter LIKE '% ' || (SELECT o_no FROM insurance_order WHERE o_id = ?) ORDER BY id`,
    )
    .all(id)
    .map((r) => r.amount_fen);

describe('buying and cancelling', () => {
  it('buys a pending order once, paid from the balance, and cancels it once with a refund', async () => {
    // Status 0 is a pending order. The default price '150' is in yuan, while balance and ledger
    // count fen, hence the 15000 below.
    const id = order(0, 3);
    const start = balanceFen(db(), DEMO.shopId);
    expect((await insurer('insurancebuy', id)).body).toEqual({ code: 0 });
    // The repeated purchase has to fail with a message and must not charge again; the balance
    // check below would show 30000 fen gone if it did.
    const again = (await insurer('insurancebuy', id)).body;
    expect(again.code).toBe(1);
    expect(again.result.Message).not.toBe('');
    expect([status(id), balanceFen(db(), DEMO.shopId)]).toEqual([1, start - 15000]);
    expect((await insurer('insurancecannel', id)).body).toEqual({ code: 0 });
    expect((await insurer('insurancecannel', id)).body.code).toBe(1);
    // Status 2 is cancelled. The balance is back at exactly its starting value, so the second
    // cancel has not refunded twice.
    expect([status(id), balanceFen(db(), DEMO.shopId)]).toEqual([2, start]);
    // The refund is a movement of its own beside the charge. Neither refused repeat leaves a row.
    expect(ledger(id)).toEqual([-15000, 15000]);
  });

  it('answers 2 when the balance does not cover the premium, and leaves the order pending', async () => {
    // One yuan more than the balance covers: with 100000 fen the price becomes '1001'. Reading the
    // balance here keeps the case valid whatever earlier tests spent.
    const id = order(0, 3, String(balanceFen(db(), DEMO.shopId) / 100 + 1));
    expect((await insurer('insurancebuy', id)).body).toEqual({ code: 2 });
    expect([status(id), ledger(id)]).toEqual([0, []]);
  });

  it.each([
    ['buy a pending order whose cover has begun', 'insurancebuy', 0, 0],
    ['cancel a running policy', 'insurancecannel', 1, -1],
    ['cancel a pending order', 'insurancecannel', 0, 3],
  ])('refuses to %s', async (_, action, state, from) => {
    // Each row gives the stored status and the start offset. A pending order starting today is
    // already too late to buy, and a bought one that started yesterday can no longer be cancelled.
    const id = order(state, from);
    expect((await insurer(action, id)).body.code).toBe(1);
    expect(status(id)).toBe(state);
  });

  it('refuses orders of another agency and requests naming another agency', async () => {
    const theirs = order(0, 3, '10', DEMO.otherShopId);
    // The query names the session's own agency, so the request is let in and the foreign order is
    // answered with code 3. The next two requests are turned away earlier, with a 403.
    expect((await insurer('insurancebuy', theirs)).body).toEqual({ code: 3 });
    expect((await insurer('insurancebuy', theirs, {}, other)).status).toBe(403);
    // Only id and shop are sent here, without the staff fields that `insurer` would add.
    expect((await get('/index.php/Home/InsuranceAPP/insurancebuy/', { id: String(theirs), shop: ME.shop })).status).toBe(403);
    expect(status(theirs)).toBe(0);
  });
});

describe('change of insured person', () => {
  // The request fields end in 1; the read below finds the same values under the names without it.
  const NEW = { insured_name1: '新被保人', insured_type1: '2', insured_code1: 'E1234567', insured_sex1: '0', insured_birthday1: '1980-02-03' };

  it('puts the new insured person on a running policy', async () => {
    const id = order(1, -10);
    expect((await insurer('modify', id, NEW)).body).toEqual({ code: 0 });
    const read = (await get('/Api/index/insurancemodify', { id: String(id) })).body;
    expect(read.data).toMatchObject({ insured_name: '新被保人', insured_type: '2', insured_code: 'E1234567', insured_sex: '0', insured_birthday: '1980-02-03', chebao: 2 });
  });

  // Each row breaks one condition: cover that starts in three days, an order never bought although
  // its start has passed, and a blank birthday on a policy that is otherwise running.
  it.each([
    ['a policy not yet running', 1, 3, NEW, 1],
    ['a pending order', 0, -1, NEW, 1],
    ['an incomplete insured person', 1, -1, { ...NEW, insured_birthday1: '' }, 1],
  ])('refuses %s', async (_, state, from, fields, c) => {
    const id = order(state, from);
    expect((await insurer('modify', id, fields)).body.code).toBe(c);
  });

  it('answers 3 for an order that does not exist', async () => {
    // Relies on the test database never reaching this id. The code is 3, the same as for another
    // agency's order, so a caller cannot tell the two apart.
    expect((await insurer('modify', 999999, NEW)).body).toEqual({ code: 3 });
  });
});

describe('order read and delete', () => {
  it('reads only orders of the session\'s agency', async () => {
    const mine = order(0, 3);
    const theirs = order(0, 3, '10', DEMO.otherShopId);
    expect((await get('/Api/index/insurancemodify', { id: String(mine) })).body.data.o_id).toBe(mine);
    // A foreign order and a request without a cookie both get the plain 'empty' body rather than
    // an error status.
    expect((await get('/Api/index/insurancemodify', { id: String(theirs) })).body).toEqual({ status: 'empty' });
    expect((await get('/Api/index/insurancemodify', { id: String(mine) }, '')).body).toEqual({ status: 'empty' });
  });

  it('reads an order only for a staff member who may see the policy list', async () => {
    const mine = order(1, -5);
    // The demo adviser's rights hold neither the list nor the document.
    expect((await get('/Api/index/insurancemodify', { id: String(mine) }, limited)).body).toEqual({ status: 'empty' });
  });

  it('deletes pending and cancelled orders but not a bought policy', async () => {
    const [pending, bought, cancelled] = [order(0, 3), order(1, 3), order(2, 3)];
    const del = async (id: number) => (await get('/Api/Up/delbaoxian', { shop: ME.shop, id: String(id) })).body;
    // The array elements are awaited from left to right, so the three deletes run one after
    // another.
    expect([await del(pending), await del(bought), await del(cancelled)]).toEqual([{ code: 0 }, { code: 1 }, { code: 0 }]);
    expect([status(pending), status(bought), status(cancelled)]).toEqual([undefined, 1, undefined]);
  });
});

describe('documents', () => {
  // Takes a complete URL because the download action answers with one, not with a path.
  const fetchFile = (url: string, cookie = boss) => fetch(url, { headers: { cookie } });

  it('names the document of a bought policy and sends it as a PDF with its length', async () => {
    // Sets the mode explicitly so that the case does not depend on what an earlier test left on
    // the service.
    await testControl(service.url, 'POST', 'insurance/downloads', { mode: 'normal', chunkMs: 0 });
    const id = order(1, -5);
    const r = (await insurer('download', id)).body;
    expect(r.code).toBe(0);
    const res = await fetchFile(r.url);
    const bytes = Buffer.from(await res.arrayBuffer());
    // The announced length must equal the number of bytes received.
    expect([res.status, res.headers.get('content-type'), Number(res.headers.get('content-length'))]).toEqual([200, 'application/pdf', bytes.length]);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(bytes.length).toBeGreaterThan(100_000);
    // Knowing the URL is not enough: the document request checks the session again and answers 404
    // to these two.
    expect((await fetchFile(r.url, other)).status).toBe(404);
    expect((await fetchFile(r.url, limited)).status).toBe(404);
  });

  it("names the document on the service's own web host, whatever Host the request carries", async () => {
    const id = order(1, -5);
    // inject hands the request to the app without a network connection, which lets the test choose
    // the Host header freely.
    const asked = await service.app.inject({ url: `/index.php/Home/InsuranceAPP/download/?id=${id}`, headers: { cookie: boss, host: 'evil.example' } });
    expect(asked.json().url).toBe(`${service.app.standIn.settings.webHost}/index.php/Home/InsuranceAPP/document/${id}.pdf`);
    // The configured host is the address the test service listens on, so the URLs handed out can
    // be fetched by the test above.
    expect(service.app.standIn.settings.webHost).toBe(service.url);
  });

  it('has no document for an order not bought, nor for another agency\'s', async () => {
    expect((await insurer('download', order(0, 3))).body.code).toBe(1);
    expect((await insurer('download', order(1, -5, '10', DEMO.otherShopId))).body.code).toBe(1);
  });

  it.each([
    ['/Public/insuranceModel/biaozhun/5.pdf', 200],
    ['/Public/insuranceModel/yuesao/4.pdf', 200],
    ['/Public/insuranceModel/yuesao/5.pdf', 404],
    ['/Public/insuranceModel/other/1.pdf', 404],
  ])('terms document %s answers %i', async (path, status) => {
    // `status` is the table's expected code here and hides the helper of the same name.
    expect((await fetch(service.url + path)).status).toBe(status);
  });

  it('in test mode answers an HTML page or breaks off midway', async () => {
    await testControl(service.url, 'POST', 'insurance/downloads', { mode: 'html', chunkMs: 0 });
    const html = await fetch(`${service.url}/Public/insuranceModel/biaozhun/1.pdf`);
    expect(html.headers.get('content-type')).toContain('text/html');
    await testControl(service.url, 'POST', 'insurance/downloads', { mode: 'fail', chunkMs: 0 });
    // The failure may come only while the body is being read, after the headers have arrived, so
    // arrayBuffer() belongs inside the promise that must reject.
    await expect(fetch(`${service.url}/Public/insuranceModel/biaozhun/1.pdf`).then((x) => x.arrayBuffer())).rejects.toThrow();
    // The mode lives on the shared service; left at 'fail' it would break later downloads.
    await testControl(service.url, 'POST', 'insurance/downloads', { mode: 'normal' });
  });
});
