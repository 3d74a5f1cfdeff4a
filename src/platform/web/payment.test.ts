/*
 * Checks both ends of a web payment: how the cashier's reply becomes a response or null, and which
 * orders are turned down before a sheet is mounted. A stubbed fetch takes the place of the
 * network, and the wrapped result is read back through the app's own paidOrder, so writer and
 * reader of the nested JSON are held to one shape.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paidOrder } from '../../app/top-up';
import { settle, webPayment, wrapResult } from './payment';

const RESPONSE = { code: '10000', msg: 'Success', out_trade_no: 'J1', total_amount: '10.00', trade_no: 'T1' };

describe('stand-in cashier', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('wraps a settled order the way the top-up pages read a paid result', () => {
    expect(paidOrder(wrapResult(RESPONSE))).toEqual({ out_trade_no: 'J1', total_amount: '10.00', trade_no: 'T1' });
  });

  it.each([
    ['a settled order', async () => new Response(JSON.stringify(RESPONSE)), RESPONSE],
    ['a refusal', async () => new Response(JSON.stringify({ code: '40004', msg: 'Business Failed' })), null],
    ['a body that is no JSON', async () => new Response('<html>'), null],
    ['no answer', async () => Promise.reject(new TypeError('offline')), null],
  ])('settling answers the response only for %s', async (_n, answer, expected) => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => answer());
    vi.stubGlobal('fetch', fetch);
    expect(await settle('/Api/Pay/cashier', 'J1', 'ticket')).toEqual(expected);
    expect(String(fetch.mock.calls[0][1]?.body)).toBe('out_trade_no=J1&ticket=ticket');
  });

  it.each([
    ['another provider', 'wxpay', 'cashier=quenmar-standin&out_trade_no=J1&ticket=t'],
    ['an order text it did not make', 'alipay', 'app_id=2021&biz_content=%7B%7D&sign=abc'],
    ['an order without its ticket', 'alipay', 'cashier=quenmar-standin&out_trade_no=J1'],
  ])('fails at once, without a sheet, for %s', async (_n, provider, orderInfo) => {
    // An order that got past the guard would wait for the sheet's onDone, so a result here means
    // pay returned before mounting one.
    expect(await webPayment('/Api/Pay/cashier').pay({ provider, orderInfo })).toEqual({ ok: false, cancelled: false });
  });
});
