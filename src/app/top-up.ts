import { reactive } from 'vue';
import type { PageContext } from './context';
import { createPagedList } from './paged-list';
import { InFlight, Latest } from './guards';
import { codeOf, okBody, okData } from './server';
import { record, required, text, type Decoder } from './decode';
import { PAYEE } from './config/payee';

// The family of the two top-up pages (points, insurance balance): the balance line, the amount and
// its checks, the payment order, the phone's payment, the confirmation that books it, the payee
// details and the ledger. Each page only names what differs.

export const MIN_AMOUNT = 10;
export const TEXTS = {
  below: '最低充值10元',
  decimals: '充值金额最多两位小数',
  noOrderInfo: '获取支付信息失败',
  done: '充值成功！',
  refused: '更新数据状态失败！',
  timeout: '请求超時，请重試！',
  loading: '加载中...',
} as const;

/** The only provider the app pays with, and its label. */
const PROVIDER_NAMES: Readonly<Record<string, string>> = { alipay: '支付宝' };

export interface ProviderItem {
  name: string;
  id: string;
  loading: boolean;
}

/** What the provider answered for a paid order, sent on to the confirmation as it came. */
export interface PaidOrder {
  out_trade_no: string;
  total_amount: string;
  trade_no: string;
}

/** A ledger column before "事项说明": the field it shows, and the sign written before its value. */
export interface LedgerColumn {
  head: string;
  field: string;
  sign?: '+' | '-';
}

/** The column "事项说明": lines of fields run together, then the time of the entry in brackets. */
export interface LedgerDetails {
  lines: readonly (readonly string[])[];
  dated: string;
}

type LedgerRow = Record<string, unknown>;

/**
 * A ledger value as drawn: a field the service left out, null or sent as an object is a blank, and
 * a blank gets neither its sign nor its brackets ("+", "-", "[]" alone would read as values).
 */
function shown(v: unknown, before = '', after = ''): string {
  const t = text(v);
  return t.trim() === '' ? '' : `${before}${t}${after}`;
}

/** The ledger's cells as the view draws them. */
function ledgerCells(columns: readonly LedgerColumn[]): { head: string; cell(row: LedgerRow): string }[] {
  return columns.map((c) => ({ head: c.head, cell: (row) => shown(row[c.field], c.sign) }));
}

/** The lines of "事项说明" as the view draws them; a blank line stays, so the time keeps its place. */
const ledgerDetails =
  (d: LedgerDetails) =>
  (row: LedgerRow): string[] => [...d.lines.map((fields) => fields.map((f) => shown(row[f])).join('')), shown(row[d.dated], '[', ']')];

export interface TopUpConfig {
  /** The order number's letter. */
  prefix: string;
  /** The order's `subject` and `body`. */
  subject: string;
  /** The payment order class: 1 points, 2 insurance balance. */
  orderClass: number;
  /** The ledger's request under `apiIndex`. */
  ledgerPath: string;
  /** The balance line above the tabs. */
  balanceLine(state: { score: string; user_money: string }): string;
  /** Lines under the pay buttons (the points rules). */
  rules?: readonly string[];
  /** The ledger's columns before "事项说明", and the lines of that last column. */
  columns: readonly LedgerColumn[];
  details: LedgerDetails;
  /** The modal after a booked top-up, and what happens once it is closed, before the page goes back. */
  confirmed(): { message: string; then?(): void };
}

/**
 * The amount as a number for the checks and the order: an empty field, or one that is not a number,
 * counts as 0, so no check passes it and nothing unreadable is ever sent.
 */
export function amountOf(price: unknown): number {
  const n = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price.trim()) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Whole fen only: 10.5 and 10.50 pass, 10.555 does not. */
export const atMostTwoDecimals = (n: number): boolean => !/\.\d{3,}|e-/.test(String(n));

/**
 * The order number: the letter, the local date and time written out in full (zero-padded, to the
 * millisecond) and random digits, so no two attempts, on one phone or on two, share a number.
 */
export function orderNumber(prefix: string, now: Date, random: () => number = Math.random): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const stamp = `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}${p(now.getMilliseconds(), 3)}`;
  const digits = Array.from({ length: 6 }, () => Math.floor(random() * 10) % 10).join('');
  return `${prefix}${stamp}${digits}`;
}

const Balances = record({ score: text, user_money: text });
const OrderReply = record({ orderInfo: text });

/** A JSON text inside the payment result, read as an object; null when it is none. */
const jsonObject = (v: unknown): Record<string, unknown> | null => {
  if (typeof v !== 'string') return null;
  try {
    const o: unknown = JSON.parse(v);
    return typeof o === 'object' && o !== null && !Array.isArray(o) ? (o as Record<string, unknown>) : null;
  } catch {
    return null;
  }
};
const PayResponse = record({ code: text, msg: text, out_trade_no: required(text), total_amount: required(text), trade_no: required(text) });

/**
 * The provider's answer inside a paid result: `rawdata` holds a JSON text whose `result` is a JSON
 * text whose `alipay_trade_app_pay_response` is the response. Paid only for code "10000" and msg
 * "Success"; anything else, or anything that cannot be read so, is no payment: null.
 */
export function paidOrder(rawdata: string): PaidOrder | null {
  const result = jsonObject(jsonObject(rawdata)?.result);
  const response = (PayResponse as Decoder<ReturnType<typeof PayResponse>>)(result?.alipay_trade_app_pay_response);
  if (!response || response.code !== '10000' || response.msg !== 'Success') return null;
  return { out_trade_no: response.out_trade_no, total_amount: response.total_amount, trade_no: response.trade_no };
}

export function createTopUp(ctx: PageContext, config: TopUpConfig) {
  const fb = ctx.platform.feedback;
  const identity = () => ctx.session.identity();
  const state = reactive({
    providerList: [] as ProviderItem[],
    tabIndex: 0,
    out_trade_no: '',
    price: '10' as string | number,
    openid: '',
    score: '',
    user_money: '',
    /**
     * A payment the provider took whose confirmation failed or was refused: kept so that it can be
     * sent again (same trade, no new payment) until the service has booked it.
     */
    unconfirmed: null as PaidOrder | null,
    confirming: false,
  });
  const ledger = createPagedList(ctx, {
    path: config.ledgerPath,
    query: () => ({ shop: identity().shop }),
    loadingTitle: TEXTS.loading,
  });
  const attempt = new InFlight();
  const shown = new Latest();
  const resend = new InFlight();
  /** The page has closed. */
  let left = false;

  function Danhao(): string {
    return orderNumber(config.prefix, new Date());
  }

  async function providers(): Promise<void> {
    let ids: string[] = [];
    try {
      ids = await ctx.platform.payment.providers();
    } catch {
      ids = [];
    }
    state.providerList = (Array.isArray(ids) ? ids : []).filter((id) => id in PROVIDER_NAMES).map((id) => ({ name: PROVIDER_NAMES[id], id, loading: false }));
  }

  async function balances(): Promise<void> {
    const t = shown.begin();
    const r = await ctx.server.get('apirMokuai', 'shopxinxi', { shop: identity().shop });
    const data = okData(r, Balances);
    if (!t.current || data === null) return;
    state.score = data.score;
    state.user_money = data.user_money;
  }

  function tabselect(index: number): void {
    state.tabIndex = index;
  }

  /** The amount check when the field is left. */
  async function priceChange(): Promise<void> {
    const n = amountOf(state.price);
    if (n < MIN_AMOUNT) {
      const a = await fb.modal({ title: '提示', content: TEXTS.below, showCancel: false });
      if (a.confirm) state.price = MIN_AMOUNT;
    } else if (!atMostTwoDecimals(n)) {
      await fb.modal({ title: '提示', content: TEXTS.decimals, showCancel: false });
    }
  }

  /** The payment order; the order text, or null when there is none to pay. */
  async function getOrderInfo(provider: string, outTradeNo: string, amount: number): Promise<string | null> {
    const { shop, aduser } = identity();
    const agencyName = ctx.session.agency().name;
    const r = await ctx.server.post('apiPay', 'pay', {
      provider,
      openid: state.openid,
      total_amount: amount,
      subject: config.subject,
      out_trade_no: outTradeNo,
      body: config.subject,
      class: config.orderClass,
      shop,
      aduserid: aduser,
      kefu: typeof agencyName === 'string' ? agencyName : '',
      platform: 'app-plus',
    });
    // A refused or failed order ends quietly: the user may simply tap again. A page left while its
    // order was asked takes no money: the cashier would open over the page below.
    if (left || codeOf(r) !== 0) return null;
    const info = okBody(r, OrderReply)?.orderInfo ?? '';
    if (info === '') {
      await fb.modal({ title: '提示', content: TEXTS.noOrderInfo, showCancel: false });
      return null;
    }
    return info;
  }

  /**
   * Sends the provider's answer to the service, which books the top-up. The money is taken by then,
   * so the page holds from the request until its report has led back: left half-way, the report
   * would show over the page below and its way back would go one page too far.
   */
  async function confirm(paid: PaidOrder): Promise<void> {
    const { shop, aduser } = identity();
    const release = ctx.hold();
    try {
      state.confirming = true;
      const r = await ctx.server.get('apiPay', 'notifyurl', { shop, aduser, out_trade_no: paid.out_trade_no, total_amount: paid.total_amount, trade_no: paid.trade_no });
      state.confirming = false;
      if (!r.ok) {
        state.unconfirmed = paid;
        fb.toast({ title: TEXTS.timeout, icon: 'none' });
        return;
      }
      if (codeOf(r) !== 0) {
        state.unconfirmed = paid;
        fb.toast({ title: TEXTS.refused, icon: 'none' });
        return;
      }
      state.unconfirmed = null;
      const done = config.confirmed();
      await fb.modal({ title: '提示', content: done.message, showCancel: false });
      done.then?.();
      await ctx.nav.navigateBack(1);
    } finally {
      release();
    }
  }

  /** The payment road of a provider's button. A tap while an attempt runs starts nothing. */
  async function requestPayment(item: ProviderItem): Promise<void> {
    const amount = amountOf(state.price);
    if (amount < MIN_AMOUNT || !atMostTwoDecimals(amount)) return;
    // A payment the service has not booked yet is settled first; a second one would take money twice.
    if (state.unconfirmed) return;
    await attempt.run(async () => {
      const outTradeNo = state.out_trade_no;
      // every attempt pays under a number of its own
      state.out_trade_no = Danhao();
      item.loading = true;
      try {
        const orderInfo = await getOrderInfo(item.id, outTradeNo, amount);
        if (orderInfo === null) return;
        let result;
        try {
          result = await ctx.platform.payment.pay({ provider: item.id, orderInfo });
        } catch {
          return;
        }
        if (!result.ok) return;
        const paid = paidOrder(result.rawdata);
        if (!paid) return;
        await confirm(paid);
      } finally {
        item.loading = false;
      }
    });
  }

  /** Sends the kept confirmation again: the same trade, no new payment. */
  async function resendConfirmation(): Promise<void> {
    await resend.run(async () => {
      if (state.unconfirmed) await confirm(state.unconfirmed);
    });
  }

  return {
    state,
    ledger: ledger.state,
    columns: ledgerCells(config.columns),
    details: ledgerDetails(config.details),
    onLoad(): void {
      void providers();
      state.out_trade_no = Danhao();
      void ledger.getList();
    },
    onShow: () => void balances(),
    onUnload(): void {
      left = true;
    },
    onReachBottom: ledger.onReachBottom,
    tabselect,
    priceChange,
    requestPayment,
    resendConfirmation,
    getOrderInfo,
    Danhao,
    /** Asks the next page of the ledger. */
    ledgerPage: ledger.getList,
    balanceLine: () => config.balanceLine(state),
    rules: config.rules ?? [],
    payee: PAYEE,
  };
}

export type TopUpModel = ReturnType<typeof createTopUp>;
