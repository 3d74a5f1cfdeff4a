/*
 * Tests the points and insurance balances of an agency, their ledgers, and the payment path that
 * tops them up. An order is issued by `/Api/Pay/pay`, settled at the cashier with the ticket from
 * the order text, and then confirmed through `/Api/Pay/notifyurl`. The cashier already books the
 * payment when it settles, so a later confirmation has to find it booked and add nothing. Tests
 * share one database and compare balances before and after, while the first test expects the
 * seeded figures and must run before anything is booked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { deductMoney, deductPoints, moneyOf, pointsOf, refundMoney } from '../src/balance/balances';
import { startWithStaff, caller, readReply, sendForm } from './helpers';

let service: StartedStandIn, boss: string, other: string;
beforeAll(async () => ({ service, boss, other } = await startWithStaff()));
afterAll(() => service?.close());

const SHOP = String(DEMO.shopId);
const ME = { shop: SHOP, aduser: String(DEMO.staffId) };
/**
 * A function because `service` does not exist until `beforeAll` has run. Reading the database
 * directly lets a test check balances and ledger rows independently of the replies.
 */
const db = () => service.app.standIn.db;

const get = caller(() => service.url, () => boss);
/**
 * The default `boss` is evaluated at the time of the call, after sign-in. Passing an empty string
 * sends the request without a session, which is different from leaving the argument out.
 */
const post = async (path: string, form: Record<string, string>, cookie = boss) => readReply(await sendForm(service.url, path, form, cookie));

let serial = 0;
/**
 * Builds a number unique within this run: with the serial at 1 the default gives J,
 * 20270101120000, 001 and 1234 joined together. The prefix has to suit the class of the order, J
 * for class 1 and B for class 2; a mismatch is refused.
 */
const orderNo = (prefix = 'J') => `${prefix}20270101120000${String(++serial).padStart(3, '0')}1234`;
/**
 * A valid points order, with `over` winning. `orderNo()` is evaluated on each call, so two calls
 * give two different orders; a test that wants to send the same order again must keep the result
 * in a variable.
 */
const order = (over: Record<string, string> = {}) => ({
  provider: 'alipay', openid: '', total_amount: '10.5', subject: '积分充值', out_trade_no: orderNo(), body: '积分充值', class: '1',
  shop: SHOP, aduserid: String(DEMO.staffId), kefu: 'Quenmar家政', platform: 'app-plus', ...over,
});

/** Issues an order as the app does; the order text the cashier is handed. */
async function issued(over: Record<string, string> = {}) {
  const r = await post('/Api/Pay/pay', order(over));
  expect(r.body.code).toBe(0);
  return new URLSearchParams(r.body.orderInfo);
}
/** Pays an issued order at the stand-in cashier, as the cashier sheet does. */
async function settle(info: URLSearchParams) {
  // Sent with no session cookie on purpose: the ticket from the order text is what entitles the
  // caller to settle.
  const r = await post('/Api/Pay/cashier', { out_trade_no: info.get('out_trade_no')!, ticket: info.get('ticket')! }, '');
  expect(r.body).toMatchObject({ code: '10000', msg: 'Success', out_trade_no: info.get('out_trade_no') });
  return r.body as { out_trade_no: string; total_amount: string; trade_no: string };
}
/**
 * Once this resolves, the amount is already on the balance, since settling books it. A test that
 * measures the credit must read the balance before calling it.
 */
const paid = async (over: Record<string, string> = {}) => settle(await issued(over));
/**
 * `ME` supplies the agency and staff id whatever cookie is passed. With the `other` cookie the
 * request therefore names an agency that session does not belong to and gets 403.
 */
const confirm = (p: { out_trade_no: string; total_amount: string; trade_no: string }, cookie = boss) =>
  get('/Api/Pay/notifyurl', { ...ME, out_trade_no: p.out_trade_no, total_amount: p.total_amount, trade_no: p.trade_no }, cookie);

describe('balances and ledgers', () => {
  it('the balances and both ledgers of the demo agency agree, newest first', async () => {
    const b = await get('/Api/Mokuai/shopxinxi', { shop: SHOP });
    expect(b.body).toEqual({ status: 'ok', data: { score: 500, user_money: '750.00' } });
    const points = (await get('/Api/index/jifenpay', { shop: SHOP, page: '1' })).body;
    expect(points.data[0]).toMatchObject({ lastscore: 510, deductscore: 10, nowscore: 500, name: '王秀兰', matter: '征信查询' });
    const money = (await get('/Api/index/Insurancepay', { shop: SHOP, page: '1' })).body;
    // Read from the bottom up, the rows chain: 0.00 + 1000.00 + 50.00 gives 1050.00, then 1050.00
    // - 300.00 gives 750.00. Each row starts from the balance the older one ended with, and the
    // last result equals `user_money` above.
    expect(money.data.map((r: Record<string, string>) => [r.lastmoney, r.addmoney, r.songmoney, r.deductmoney, r.nowmoney])).toEqual([
      ['1050.00', '0.00', '0.00', '300.00', '750.00'],
      ['0.00', '1000.00', '50.00', '0.00', '1050.00'],
    ]);
    expect((await get('/Api/index/Insurancepay', { shop: SHOP, page: '2' })).body).toEqual({ status: 'empty' });
  });

  it("another agency's balances and ledgers are refused", async () => {
    for (const path of ['/Api/Mokuai/shopxinxi', '/Api/index/jifenpay', '/Api/index/Insurancepay']) {
      expect((await get(path, { shop: SHOP, page: '1' }, other)).status).toBe(403);
      expect((await get(path, { shop: SHOP, page: '1' }, '')).status).toBe(403);
    }
  });

  it('a deduction beyond the balance takes nothing and writes no row; a refund comes back as money added', () => {
    const shop = DEMO.otherShopId;
    expect(deductPoints(db(), shop, 1, '身份证认证')).toBe(false);
    expect(deductMoney(db(), shop, 1, '购买保险')).toBe(false);
    // Amounts are integers in fen, and the separator marks off the yuan: `120_00` is 12000 fen, or
    // 120.00 yuan. The balance was zero, so the refund is the sole source for the deduction that
    // follows.
    expect(refundMoney(db(), shop, 120_00, '退保退款')).toBe(120_00);
    expect(deductMoney(db(), shop, 120_00, '购买保险')).toBe(true);
    expect([pointsOf(db(), shop), moneyOf(db(), shop)]).toEqual([0, 0]);
    const rows = db().prepare('SELECT add_fen, deduct_fen, now_fen FROM money_ledger WHERE shop = ? ORDER BY id').all(shop);
    // Two rows for four calls: the refused deduction left no trace, and the refund stands in the
    // added column, not as a negative deduction.
    expect(rows).toEqual([{ add_fen: 120_00, deduct_fen: 0, now_fen: 120_00 }, { add_fen: 0, deduct_fen: 120_00, now_fen: 0 }]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM score_ledger WHERE shop = ?').get(shop)).toEqual({ n: 0 });
  });
});

describe('payment orders', () => {
  it.each([
    ['an amount below 10 yuan', { total_amount: '9.99' }],
    ['an amount with three decimals', { total_amount: '10.001' }],
    ['an amount that is no number', { total_amount: 'NaN' }],
    ['another provider', { provider: 'wxpay' }],
    ['a number of the other class', { out_trade_no: orderNo('B') }],
    ['an unknown class', { class: '3' }],
  ])('refuses %s', async (_name, over) => {
    expect((await post('/Api/Pay/pay', order(over))).body.code).toBe(1);
  });

  it("refuses an order in another agency's or staff user's name", async () => {
    expect((await post('/Api/Pay/pay', order({ shop: String(DEMO.otherShopId) }))).status).toBe(403);
    expect((await post('/Api/Pay/pay', order({ aduserid: String(DEMO.limitedStaffId) }))).status).toBe(403);
  });

  it('an order asked again unpaid gets the same text; its number cannot be reused for another amount', async () => {
    const o = order();
    const first = (await post('/Api/Pay/pay', o)).body;
    expect((await post('/Api/Pay/pay', o)).body).toEqual(first);
    // The number is now tied to 10.5 yuan, so 20 yuan under it is refused. The identical repeat
    // above gets the same text back, ticket included, so a client can retry an unpaid order.
    expect((await post('/Api/Pay/pay', { ...o, total_amount: '20' })).body.code).toBe(1);
  });

  it('the cashier settles only with the ticket of the order', async () => {
    const r = await post('/Api/Pay/pay', order());
    const info = new URLSearchParams(r.body.orderInfo);
    // The order was sent with '10.5' and comes back with two decimals. Confirmations in these
    // tests use this form of the amount.
    expect(info.get('total_amount')).toBe('10.50');
    // The default `boss` cookie goes along here, so a signed-in session does not make up for a
    // wrong ticket.
    const wrong = await post('/Api/Pay/cashier', { out_trade_no: info.get('out_trade_no')!, ticket: 'guess' });
    expect(wrong.body.code).toBe('40004');
  });
});

describe('confirmation', () => {
  it('books a paid points top-up once: 10.5 yuan is 105 points; a repeat answers success and adds nothing', async () => {
    // Has to be read before `paid()`, because settling at the cashier already adds the points.
    const before = pointsOf(db(), DEMO.shopId);
    const p = await paid();
    expect(p.total_amount).toBe('10.50');
    expect((await confirm(p)).body).toEqual({ code: 0 });
    expect((await confirm(p)).body).toEqual({ code: 0 });
    // 10.5 yuan at 10 points a yuan is 105. Settling and two confirmations all touch this order,
    // and a second booking would show up as 210.
    expect(pointsOf(db(), DEMO.shopId)).toBe(before + 105);
    const top = (await get('/Api/index/jifenpay', { shop: SHOP, page: '1' })).body.data[0];
    expect(top).toMatchObject({ lastscore: before, addscore: 105, deductscore: 0, nowscore: before + 105 });
    expect(top.matter).toContain(p.out_trade_no);
  });

  it('books an insurance-balance top-up to the balance, not the points', async () => {
    const [points, money] = [pointsOf(db(), DEMO.shopId), moneyOf(db(), DEMO.shopId)];
    const p = await paid({ out_trade_no: orderNo('B'), class: '2', subject: '保险充值', body: '保险充值', total_amount: '200' });
    expect((await confirm(p)).body).toEqual({ code: 0 });
    expect([pointsOf(db(), DEMO.shopId), moneyOf(db(), DEMO.shopId)]).toEqual([points, money + 200_00]);
  });

  it('refuses what the cashier did not settle that way, and books nothing', async () => {
    const p = await paid();
    const unpaid = new URLSearchParams((await post('/Api/Pay/pay', order())).body.orderInfo);
    // Taken after `p` was settled, so its 105 points are already included. From here on the
    // balance must not move, not even with the correct confirmation at the end.
    const before = pointsOf(db(), DEMO.shopId);
    // Each case falsifies one link of the payment: the last digit of the trade number raised by
    // one (9 turns into 0), another amount, an order number that was not issued, and an unpaid
    // order paired with the trade number of a paid one.
    const cases = [
      { ...p, trade_no: p.trade_no.replace(/.$/, (d) => String((Number(d) + 1) % 10)) },
      { ...p, total_amount: '100.50' },
      { ...p, out_trade_no: orderNo() },
      { out_trade_no: unpaid.get('out_trade_no')!, total_amount: '10.50', trade_no: p.trade_no },
    ];
    for (const c of cases) expect((await confirm(c)).body).toEqual({ code: 1 });
    expect(pointsOf(db(), DEMO.shopId)).toBe(before);
    // the other agency cannot book this agency's order under its own name either
    const theirs = await get('/Api/Pay/notifyurl', { shop: String(DEMO.otherShopId), aduser: String(DEMO.otherStaffId), ...p }, other);
    expect(theirs.body).toEqual({ code: 1 });
    // Here the other agency's session names this agency, which stops at 403. In the request
    // before, it named its own agency, so it got through to the order check and was answered with
    // `code: 1`.
    expect((await confirm(p, other)).status).toBe(403);
    // the cashier booked it as it settled: the right confirmation finds it booked
    expect((await confirm(p)).body).toEqual({ code: 0 });
    expect(pointsOf(db(), DEMO.shopId)).toBe(before);
  });
});

describe('a payment taken is booked by the cashier, once', () => {
  /** Ledger rows that book this order: the matter names its number. */
  const bookings = (outTradeNo: string) =>
    (db().prepare("SELECT COUNT(*) AS n FROM score_ledger WHERE matter LIKE '%' || ? || '%'").get(outTradeNo) as { n: number }).n;

  type Step = 'settle' | 'notify' | 'settle+notify';
  // A list of steps must begin with 'settle', because the other steps use the payment it returns.
  // The first row has no confirmation at all, so its balance and ledger checks carry the test.
  it.each<[string, Step[]]>([
    ['settled and never confirmed (the confirmation lost)', ['settle']],
    ['settled, then confirmed', ['settle', 'notify']],
    ['confirmed twice', ['settle', 'notify', 'notify']],
    ['settled again by a replay, then confirmed', ['settle', 'settle', 'notify']],
    ['a replayed settle and the confirmation arriving together', ['settle', 'settle+notify', 'settle+notify']],
  ])('%s: credited once, and every confirmation answers 0', async (_n, steps) => {
    const before = pointsOf(db(), DEMO.shopId);
    const info = await issued();
    let p: Awaited<ReturnType<typeof settle>> | undefined;
    const answers: unknown[] = [];
    for (const step of steps) {
      if (step === 'settle') p = await settle(info);
      else if (step === 'notify') answers.push((await confirm(p!)).body);
      else {
        // Both requests are in flight together and may be handled in either order. The replayed
        // settle must return the original trade number, otherwise the confirmation sent beside it
        // would no longer match the order.
        const [again, notified] = await Promise.all([settle(info), confirm(p!)]);
        expect(again.trade_no).toBe(p!.trade_no);
        answers.push(notified.body);
      }
    }
    expect(answers).toEqual(answers.map(() => ({ code: 0 })));
    expect(pointsOf(db(), DEMO.shopId)).toBe(before + 105);
    expect(bookings(info.get('out_trade_no')!)).toBe(1);
  });

  it('an insurance-balance top-up is booked to the balance when it is settled', async () => {
    const money = moneyOf(db(), DEMO.shopId);
    await paid({ out_trade_no: orderNo('B'), class: '2', subject: '保险充值', body: '保险充值', total_amount: '30' });
    expect(moneyOf(db(), DEMO.shopId)).toBe(money + 30_00);
  });

  it('an order stored as settled but not yet credited is booked by its confirmation, once', async () => {
    const info = await issued();
    const no = info.get('out_trade_no')!;
    // Writes the paid state straight into the table, since settling through the cashier would also
    // book the points. `paid` simply copies the creation time. The confirmation below must then
    // carry this trade number and the amount as '10.50'.
    db().prepare("UPDATE pay_orders SET status = 'paid', trade_no = '2027010199', paid = created WHERE out_trade_no = ?").run(no);
    const before = pointsOf(db(), DEMO.shopId);
    const p = { out_trade_no: no, total_amount: '10.50', trade_no: '2027010199' };
    // Two equal confirmations race for an order that is not yet credited. Both have to answer 0,
    // yet the points rise by 105 and a single ledger row appears.
    const answers = await Promise.all([confirm(p), confirm(p)]);
    expect(answers.map((a) => a.body)).toEqual([{ code: 0 }, { code: 0 }]);
    expect(pointsOf(db(), DEMO.shopId)).toBe(before + 105);
    expect(bookings(no)).toBe(1);
  });
});
