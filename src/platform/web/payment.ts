import { createApp, h } from 'vue';
import type { Payment, PaymentResult } from '../types';
import CashierSheet, { type CashierChoice } from './CashierSheet.vue';

// A browser has no payment app to hand an order to. The stand-in offers the provider the app
// expects, shows its own cashier sheet, and settles the order at the stand-in service's cashier,
// which answers in the provider's shape; the result is wrapped as the provider's SDK wraps it.
// On a phone the provider's native SDK would take this place; it is not part of this build.

const PROVIDERS = ['alipay'];
/** The order texts this cashier can settle: those the stand-in service makes. */
const STAND_IN = 'quenmar-standin';

/** Settles at the stand-in cashier; the provider's response, or null when it did not take the money. */
export async function settle(cashierUrl: string, outTradeNo: string, ticket: string): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch(cashierUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ out_trade_no: outTradeNo, ticket }).toString(),
      credentials: 'same-origin',
    });
    const body: unknown = await res.json();
    if (typeof body !== 'object' || body === null || (body as { code?: unknown }).code !== '10000') return null;
    return body as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** The result of a paid order as the provider's SDK gives it: the response inside two JSON texts. */
export const wrapResult = (response: Record<string, unknown>): string =>
  JSON.stringify({ resultStatus: '9000', memo: '', result: JSON.stringify({ alipay_trade_app_pay_response: response }) });

function openCashier(props: { subject: string; amount: string; orderNo: string; settle: () => Promise<boolean> }): Promise<{ choice: CashierChoice; paid: boolean }> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(CashierSheet, {
          ...props,
          onDone: (choice: CashierChoice, paid: boolean) => {
            resolve({ choice, paid });
            // let the sheet slide out before it goes
            setTimeout(() => {
              app.unmount();
              host.remove();
            }, 400);
          },
        }),
    });
    app.mount(host);
  });
}

export function webPayment(cashierUrl: string): Payment {
  return {
    providers: async () => PROVIDERS,
    async pay({ provider, orderInfo }): Promise<PaymentResult> {
      const order = new URLSearchParams(orderInfo);
      const outTradeNo = order.get('out_trade_no') ?? '';
      const ticket = order.get('ticket') ?? '';
      if (!PROVIDERS.includes(provider) || order.get('cashier') !== STAND_IN || outTradeNo === '' || ticket === '') return { ok: false, cancelled: false };
      let response: Record<string, unknown> | null = null;
      const { choice, paid } = await openCashier({
        subject: order.get('subject') ?? '',
        amount: order.get('total_amount') ?? '',
        orderNo: outTradeNo,
        settle: async () => (response = await settle(cashierUrl, outTradeNo, ticket)) !== null,
      });
      if (choice === 'pay' && paid && response) return { ok: true, rawdata: wrapResult(response) };
      return { ok: false, cancelled: choice === 'cancel' };
    },
  };
}
