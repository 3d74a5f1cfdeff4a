/*
 * Drives the two top-up pages through a whole payment on a fake platform: opening, amount check,
 * order, provider payment, confirmation and the way back. The open helper prepares the replies and
 * the page, and pay types an amount and taps the button; tests that need to stop midway hold a
 * reply and answer it themselves. Both pages share one flow, so most cases run on the points page,
 * and the insurance page is used for its own texts, its event and the page hold.
 */
import { describe, expect, it } from 'vitest';
import { flush, paidResult, type RecordedRequest } from '../../platform/testing/fake';
import { DEMO_ADMIN, openPage, signIn, testApp } from '../../app/testing';
import { orderNumber, paidOrder } from '../../app/top-up';
import jpay from './jpay';
import bpay from './bpay';

const PAY = '/Api/Pay/pay';
const NOTIFY = '/Api/Pay/notifyurl';
const LEDGER = '/Api/index/jifenpay';
const MONEY_LEDGER = '/Api/index/Insurancepay';
/** One row of each ledger as the service writes them. */
const POINTS = { lastscore: 0, addscore: 100, deductscore: 0, nowscore: 100, name: '王', tel: '137', shenfenzheng: '', matter: '充值', datetime: '2027-01-01 09:00:00' };
const MONEY = { lastmoney: '0.00', addmoney: '100', songmoney: '50', deductmoney: '0', nowmoney: '150', matter: '保险充值', datetime: '2027-01-01' };
/**
 * The order number and the amount differ from what the page sends itself (J with 23 digits, and
 * '10.5'), so a confirmation built from the page's own values would be noticed.
 */
const RESPONSE = { code: '10000', msg: 'Success', out_trade_no: 'J-from-provider', total_amount: '10.50', trade_no: '2027010100001' };

type App = ReturnType<typeof testApp>;

/**
 * Sets up replies for a normal run, then lets the test replace some of them. The setup has to come
 * before the page opens, because opening already asks for providers, balances and the ledger.
 */
function open(page: 'jpay' | 'bpay' = 'jpay', params: Record<string, string> = {}, setup: (app: App) => void = () => {}) {
  const app = testApp();
  signIn(app);
  app.platform
    .on('/Api/Mokuai/shopxinxi', { status: 'ok', data: { score: 500, user_money: '750.00' } })
    .on(LEDGER, { status: 'ok', data: [POINTS] })
    .on(MONEY_LEDGER, { status: 'ok', data: [MONEY] })
    .on(PAY, { code: 0, orderInfo: 'order-text' })
    .on(NOTIFY, { code: 0 });
  setup(app);
  const p = openPage(page === 'jpay' ? (jpay as unknown as typeof bpay) : bpay, `pages/mine/${page}`, params, app);
  // In the result, p is the platform and replaces the page's own p from the spread. Held is a
  // function because the spread copies a value once, while the tests need the state at the moment
  // they ask.
  return { ...p, p: app.platform, s: p.model.state, held: () => p.held };
}

/** Types an amount, leaves the field and taps the provider's button. */
async function pay(o: ReturnType<typeof open>, price: string) {
  // The provider list is filled after opening, so without this flush there would be no first
  // button to tap.
  await flush();
  o.s.price = price;
  await o.model.priceChange();
  await o.model.requestPayment(o.s.providerList[0]);
  await flush();
}

describe('top-up: opening and showing', () => {
  it('offers only the provider it knows, makes an order number, asks ledger page 1 under "加载中..." and the balances', async () => {
    const o = open('jpay', {}, (app) => (app.platform.paymentProviders = ['wxpay', 'alipay', 'appleiap']));
    await flush();
    expect(o.s.providerList).toEqual([{ name: '支付宝', id: 'alipay', loading: false }]);
    // The number is the prefix, 17 digits for the time down to the millisecond and 6 random
    // digits.
    expect(o.s.out_trade_no).toMatch(/^J\d{17}\d{6}$/);
    expect(o.p.last(LEDGER)!.query).toEqual({ shop: '7', page: '1' });
    expect(o.p.loadingLog).toEqual(['show:加载中...', 'hide']);
    expect(o.p.last('/Api/Mokuai/shopxinxi')!.query).toEqual({ shop: '7' });
    expect(o.model.balanceLine()).toBe('账号积分：500分');
    expect(o.model.ledger.list).toHaveLength(1);
  });

  it('a failing provider query leaves no button; a ledger at its end toasts and asks the same page on the next bottom', async () => {
    const o = open('jpay', {}, (app) => {
      // Null makes the provider query fail, in contrast to an empty list.
      app.platform.paymentProviders = null;
      app.platform.on(LEDGER, { status: 'empty' });
    });
    await flush();
    expect(o.s.providerList).toEqual([]);
    expect(o.p.lastToast).toBe('已经加载全部了');
    o.model.onReachBottom();
    await flush();
    // A ledger that reports its end does not move the page number on, so reaching the bottom again
    // asks for page 1 a second time and can pick up rows added since.
    expect(o.p.sent(LEDGER).map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('order numbers are written out in full, so different days never share one', () => {
    // A fixed random value of 0.5 turns each of the six random digits into 5, which makes the
    // whole number predictable.
    const fixed = () => 0.5;
    expect(orderNumber('J', new Date(2027, 0, 11, 9, 5, 7, 3), fixed)).toBe('J20270111090507003555555');
    // Months count from 0 here, so these are 1 November and 11 January. Without leading zeros both
    // would start with 2027111; written in full they are 20271101 and 20270111.
    expect(orderNumber('J', new Date(2027, 10, 1, 9, 5, 7, 3), fixed)).not.toBe(orderNumber('J', new Date(2027, 0, 11, 9, 5, 7, 3), fixed));
  });
});

describe('top-up: the amount', () => {
  // Too small, empty and non-numeric amounts are raised to the number 10, while one with three
  // decimals stays as typed for the user to correct.
  it.each([
    ['9.99', '最低充值10元', 10],
    ['', '最低充值10元', 10],
    ['abc', '最低充值10元', 10],
    ['10.555', '充值金额最多两位小数', '10.555'],
  ])('%j: "%s" on leaving the field, the amount becomes %j, and a tap sends nothing', async (typed, message, after) => {
    const o = open();
    await flush();
    o.s.price = typed;
    await o.model.priceChange();
    expect(o.p.modals.map((m) => [m.content, m.showCancel])).toEqual([[message, false]]);
    expect(o.s.price).toBe(after);
    // Leaving the field may have corrected the amount, so the bad one is put back. The tap must
    // refuse it by its own check and not rely on the field having been left first.
    o.s.price = typed;
    await o.model.requestPayment(o.s.providerList[0]);
    expect(o.p.sent(PAY)).toEqual([]);
  });

  // The amount is sent as a plain number in text form, so a leading zero and a trailing decimal
  // zero disappear.
  it.each([
    ['010', '10'],
    ['10.5', '10.5'],
    ['10.50', '10.5'],
  ])('%s is sent as total_amount %s, with the order fields in order', async (typed, sent) => {
    const o = open();
    await pay(o, typed);
    expect(o.p.modals).toEqual([]);
    const form = o.p.last(PAY)!.form;
    // The keys are compared as a list because the object comparison below ignores their order.
    expect(Object.keys(form)).toEqual(['provider', 'openid', 'total_amount', 'subject', 'out_trade_no', 'body', 'class', 'shop', 'aduserid', 'kefu', 'platform']);
    expect(form).toMatchObject({ provider: 'alipay', openid: '', total_amount: sent, subject: '积分充值', body: '积分充值', class: '1', shop: '7', aduserid: '21', kefu: DEMO_ADMIN.shopdata!.name, platform: 'app-plus' });
    expect(form.out_trade_no).toMatch(/^J\d{23}$/);
  });
});

describe('top-up: order and payment', () => {
  // A refused or failed order stays silent here; an accepted one without order text has nothing to
  // hand to the provider and is the one case with a dialog.
  it.each([
    ['a refused order', (app: App) => app.platform.on(PAY, { code: 1, msg: 'no' }), []],
    ['a failed order', (app: App) => app.platform.onFail(PAY), []],
    ['an order without order text', (app: App) => app.platform.on(PAY, { code: 0, orderInfo: '' }), ['获取支付信息失败']],
  ])('%s starts no payment', async (_n, setup, modals) => {
    const o = open('jpay', {}, setup);
    await pay(o, '20');
    expect(o.p.payments).toEqual([]);
    // The ledger shows its own end-of-list toast while the page loads. It is filtered out so that
    // the check covers just what the payment caused.
    expect([o.p.modals.map((m) => m.content), o.p.toasts.filter((t) => t.title !== '已经加载全部了')]).toEqual([modals, []]);
    expect(o.s.providerList[0].loading).toBe(false);
  });

  it("a paid result confirms with the provider's values, then \"充值成功！\" and back", async () => {
    const o = open('jpay', {}, (app) => app.platform.paymentScript.push(paidResult(RESPONSE)));
    await pay(o, '10.5');
    expect(o.p.payments).toEqual([{ provider: 'alipay', orderInfo: 'order-text' }]);
    // The confirmation repeats the provider's '10.50' and its order number as they came, although
    // the page asked for '10.5' under a number of its own.
    expect(o.p.last(NOTIFY)!.query).toEqual({ shop: '7', aduser: '21', out_trade_no: 'J-from-provider', total_amount: '10.50', trade_no: '2027010100001' });
    expect(o.p.modals.map((m) => [m.content, m.showCancel])).toEqual([['充值成功！', false]]);
    expect(o.app.nav.log).toEqual(['navigateBack 1']);
  });

  // A payment counts as paid when code and msg both report success and the three order values are
  // usable texts. Each case breaks one of these conditions or never gets a result, and the button
  // must be free again afterwards.
  it.each([
    ['a cancelled payment', { ok: false as const, cancelled: true }],
    ['a failed payment', { ok: false as const, cancelled: false }],
    ['another code', paidResult({ ...RESPONSE, code: '6001' })],
    ['another msg', paidResult({ ...RESPONSE, msg: 'Failed' })],
    ['a result that is no JSON', { ok: true as const, rawdata: 'not json' }],
    ['a response without its trade number', paidResult({ ...RESPONSE, trade_no: { n: 1 } })],
  ])('%s sends no confirmation and shows nothing', async (_n, result) => {
    const o = open('jpay', {}, (app) => app.platform.paymentScript.push(result));
    await pay(o, '10');
    expect([o.p.sent(NOTIFY), o.p.modals, o.app.nav.log]).toEqual([[], [], []]);
    expect(o.s.providerList[0].loading).toBe(false);
  });

  it('a second tap while a payment is open starts nothing; the next attempt pays under a new number', async () => {
    // Holding the payment keeps the provider's sheet open until finishPayment is called, which
    // gives the second tap a moment to fall into.
    const o = open('jpay', {}, (app) => app.platform.paymentScript.push('hold'));
    await flush();
    const item = o.s.providerList[0];
    // Not awaited, since this call ends no sooner than the held payment does.
    const first = o.model.requestPayment(item);
    await flush();
    expect(item.loading).toBe(true);
    await o.model.requestPayment(item);
    expect(o.p.sent(PAY)).toHaveLength(1);
    o.p.finishPayment({ ok: false, cancelled: true });
    await first;
    expect(item.loading).toBe(false);
    await o.model.requestPayment(item);
    // A cancelled attempt uses up its order number. The next order has to carry a fresh one, so
    // the two are compared and not just counted.
    const numbers = o.p.sent(PAY).map((r) => r.form.out_trade_no);
    expect(numbers).toHaveLength(2);
    expect(numbers[0]).not.toBe(numbers[1]);
  });
});

describe('top-up: a confirmation that does not go through', () => {
  // After these answers the money is paid but not booked. The two cases differ in their toast and
  // must otherwise leave the page in the same state.
  it.each([
    ['refused', (r: RecordedRequest) => r.reply({ code: 3 }), '更新数据状态失败！'],
    ['failed', (r: RecordedRequest) => r.fail('timeout'), '请求超時，请重試！'],
  ])('%s: the paid result is kept and sent again as it was, without a new payment, until it is booked', async (_n, answer, toast) => {
    const o = open('jpay', {}, (app) => {
      app.platform.paymentScript.push(paidResult(RESPONSE));
      app.platform.hold(NOTIFY);
    });
    // The tap cannot be awaited yet because its confirmation is held. The longer flush carries it
    // through order and payment up to that request, which is then answered by hand.
    const tap = pay(o, '10.5');
    await flush(40);
    answer(o.p.sent(NOTIFY)[0]);
    await tap;
    expect(o.p.lastToast).toBe(toast);
    expect(o.s.unconfirmed).toEqual({ out_trade_no: 'J-from-provider', total_amount: '10.50', trade_no: '2027010100001' });
    expect(o.app.nav.log).toEqual([]);
    // no second payment while this one is not booked
    await o.model.requestPayment(o.s.providerList[0]);
    expect(o.p.payments).toHaveLength(1);

    // Replaces the held reply, so the repeated confirmation is answered with success at once.
    o.p.on(NOTIFY, { code: 0 });
    await o.model.resendConfirmation();
    const sent = o.p.sent(NOTIFY).map((r) => r.query);
    expect(sent).toHaveLength(2);
    // The repeat must equal the first request in full: the order number and trade number identify
    // the payment that was already made.
    expect(sent[1]).toEqual(sent[0]);
    expect([o.p.payments.length, o.s.unconfirmed, o.p.modals.map((m) => m.content), o.app.nav.log]).toEqual([1, null, ['充值成功！'], ['navigateBack 1']]);
  });
});

describe('top-up: the page while a payment is under way', () => {
  // The third column is the hold as seen when the success dialog appears. A refused or failed
  // confirmation opens no dialog, so its list is empty, and the hold must still be released.
  it.each([
    ['booked', (r: RecordedRequest) => r.reply({ code: 0 }), [true], ['navigateBack 1']],
    ['refused', (r: RecordedRequest) => r.reply({ code: 3 }), [], []],
    ['failed', (r: RecordedRequest) => r.fail('timeout'), [], []],
  ])('the confirmation holds the page until it is %s and its report has led back', async (_n, answer, heldAtReport, nav) => {
    const o = open('bpay', { buybx: '9' }, (app) => {
      app.platform.paymentScript.push(paidResult(RESPONSE));
      app.platform.hold(NOTIFY);
    });
    const seen: boolean[] = [];
    // The original dialog is kept and called through, so the flow runs on as usual while the hold
    // is noted at the moment the report is shown.
    const modal = o.p.feedback.modal;
    o.p.feedback.modal = (m) => (seen.push(o.held()), modal(m));
    const tap = pay(o, '100');
    await flush(40);
    expect([o.p.sent(NOTIFY).length, o.held()]).toEqual([1, true]);
    answer(o.p.sent(NOTIFY)[0]);
    await tap;
    // The hold has to outlast the report and end with the way back; released earlier, the page
    // could be gone before the event and the navigation.
    expect([seen, o.app.nav.log, o.held()]).toEqual([heldAtReport, nav, false]);
  });

  it.each([
    ['an order text', { code: 0, orderInfo: 'order-text' }],
    ['an order without order text', { code: 0, orderInfo: '' }],
  ])('a page left while its order is asked takes no payment when %s arrives, and shows nothing', async (_n, reply) => {
    const o = open('bpay', { buybx: '9' }, (app) => {
      app.platform.paymentScript.push(paidResult(RESPONSE));
      app.platform.hold(PAY);
    });
    const tap = pay(o, '100');
    await flush(40);
    // Asking for an order does not hold the page, because no money has moved yet. That is why a
    // page can be closed at this point, and why a late order text must not start a payment.
    expect(o.held()).toBe(false);
    o.close();
    o.p.sent(PAY)[0].reply(reply);
    await tap;
    expect([o.p.payments, o.p.modals, o.p.sent(NOTIFY), o.app.nav.log]).toEqual([[], [], [], []]);
  });
});

describe('insurance-balance top-up', () => {
  it('shows the balance in yuan, orders with "B", class 2 and "保险充值", and shows the given money without a sign', async () => {
    const o = open('bpay', {}, (app) => app.platform.paymentScript.push(paidResult(RESPONSE)));
    await pay(o, '100');
    expect(o.model.balanceLine()).toBe('账户金额：750.00元');
    expect(o.model.rules).toEqual([]);
    expect(o.p.last(PAY)!.form).toMatchObject({ subject: '保险充值', body: '保险充值', class: '2' });
    expect(o.p.last(PAY)!.form.out_trade_no).toMatch(/^B\d{23}$/);
    const row = o.model.ledger.list[0];
    // Signs belong to the column and not to the value: added money gets a plus and a deduction of
    // 0 shows as '-0', but given money stays a bare 50.
    expect(o.model.columns.map((c) => c.cell(row))).toEqual(['0.00', '+100', '50', '-0', '150']);
    expect(o.model.details(row)).toEqual(['保险充值', '[2027-01-01]']);
  });

  it.each([
    ['opened by the policy list', { buybx: '9' }, '充值成功！为您跳转保险购买页面...: ', [{ msg: '保险页面更新' }]],
    ['opened without buybx', {}, '充值成功！', []],
    ['opened with another buybx', { buybx: '3' }, '充值成功！', []],
  ])('%s: a booked top-up shows its message and publishes bxupdate only for 9, before going back', async (_n, params, message, events) => {
    const o = open('bpay', params, (app) => app.platform.paymentScript.push(paidResult(RESPONSE)));
    const heard: unknown[] = [];
    // Notes how many navigations had happened when the event arrived. The expected 0 proves that
    // it is published before the page goes back, while the listener's page is still waiting below.
    o.app.events.on('bxupdate', (m) => heard.push({ ...m, back: o.app.nav.log.length }));
    await pay(o, '100');
    expect(o.p.modals.map((m) => m.content)).toEqual([message]);
    expect(heard).toEqual(events.map((e) => ({ ...e, back: 0 })));
    expect(o.app.nav.log).toEqual(['navigateBack 1']);
  });

  it('a refused confirmation publishes nothing, even opened by the policy list', async () => {
    const o = open('bpay', { buybx: '9' }, (app) => {
      app.platform.paymentScript.push(paidResult(RESPONSE));
      app.platform.on(NOTIFY, { code: 1 });
    });
    let heard = 0;
    o.app.events.on('bxupdate', () => heard++);
    // The payment itself succeeds here and just the booking is refused, so the event depends on
    // the booking and not on the provider's result.
    await pay(o, '100');
    expect([heard, o.p.lastToast, o.app.nav.log]).toEqual([0, '更新数据状态失败！', []]);
  });
});

describe('the points ledger rows', () => {
  it('show the signs of each column and the three lines of the last column', async () => {
    const o = open();
    await flush();
    const row = o.model.ledger.list[0];
    // Zero is a value and not a gap: it shows as '0', or as '-0' in the deduction column.
    expect(o.model.columns.map((c) => [c.head, c.cell(row)])).toEqual([['上次', '0'], ['添加', '+100'], ['扣除', '-0'], ['当前', '100']]);
    expect(o.model.details(row)).toEqual(['王137', '充值', '[2027-01-01 09:00:00]']);
  });

  // Gives every field of a row the same value while keeping its keys, so one wrong shape reaches
  // all columns and detail lines at once.
  const every = (row: Record<string, unknown>, v: unknown) => Object.fromEntries(Object.keys(row).map((k) => [k, v]));
  // The list [3] is worth its own case because JavaScript would turn it into the text '3' and show
  // a believable amount. In the mixed rows a blank string counts as missing and loses its sign,
  // whereas the number 0 still shows as '-0'.
  it.each([
    ['jpay', 'null fields', every(POINTS, null), ['', '', '', ''], ['', '', '']],
    ['jpay', 'object fields', every(POINTS, { v: 1 }), ['', '', '', ''], ['', '', '']],
    ['jpay', 'list fields', every(POINTS, [3]), ['', '', '', ''], ['', '', '']],
    ['jpay', 'no fields at all', {}, ['', '', '', ''], ['', '', '']],
    ['jpay', 'some fields missing', { ...POINTS, addscore: null, deductscore: ' ', tel: {}, datetime: null }, ['0', '', '', '100'], ['王', '充值', '']],
    ['bpay', 'null fields', every(MONEY, null), ['', '', '', '', ''], ['', '']],
    ['bpay', 'object fields', every(MONEY, {}), ['', '', '', '', ''], ['', '']],
    ['bpay', 'some fields missing', { ...MONEY, addmoney: {}, deductmoney: 0, datetime: [] }, ['0.00', '', '50', '-0', '150'], ['保险充值', '']],
  ] as const)('%s, a row with %s: a missing value is a blank, without its sign or brackets', async (page, _n, row, cells, details) => {
    const o = open(page, {}, (app) => app.platform.on(page === 'jpay' ? LEDGER : MONEY_LEDGER, { status: 'ok', data: [row] }));
    await flush();
    const shown = o.model.ledger.list[0];
    expect([o.model.columns.map((c) => c.cell(shown)), o.model.details(shown)]).toEqual([cells, details]);
  });

  it('paidOrder reads only the nested texts of a paid response', () => {
    const paid = paidResult(RESPONSE) as { rawdata: string };
    expect(paidOrder(paid.rawdata)).toEqual({ out_trade_no: 'J-from-provider', total_amount: '10.50', trade_no: '2027010100001' });
    // Here result is an object, whereas the provider's reply holds it as JSON text inside the
    // JSON. Nothing but that nested text is accepted, so this one gives null although its values
    // are complete.
    expect(paidOrder(JSON.stringify({ result: { alipay_trade_app_pay_response: RESPONSE } }))).toBeNull();
  });
});
