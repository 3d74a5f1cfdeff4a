import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { record, required, text } from '../../app/decode';
import { DELETE_QUESTION } from '../../app/record-page';
import { InFlight } from '../../app/guards';
import { createPagedList } from '../../app/paged-list';
import { codeOf, okBody } from '../../app/server';
import { createDownloadManager } from '../../app/download-manager';
import { pageUrl } from '../../shell/page-url';
import { callInsurer, insurerMessage } from './insurer';

// The policy list: the agency's insurance orders as cards, with the insurer's actions on each.

export const RIGHTS = { seequan: 385, addquan: 124, buyquan: 381, chequan: 383, editquan: 382, baodanquan: 384, delquan: 408 } as const;
type Flag = keyof typeof RIGHTS;

export const STATES: Readonly<Record<string, { label: string; tone: string }>> = {
  0: { label: '待投保', tone: 'orange' },
  1: { label: '已投保', tone: 'blue' },
  2: { label: '已退保', tone: 'grey' },
};

const Order = record({
  o_id: required(), o_no: text, o_status: text, i_name: text, i_price: text, insurance_name: text, insured_name: text,
  insured_code: text, insurance_starttime: text, insurance_endtime: text, qixian: text, qixianday: text, chebao: text,
  type_id: text, i_id: text, sendmoney: text,
});
export type OrderCard = NonNullable<ReturnType<typeof Order>>;

const DocumentReply = record({ url: required(text) });

const is = (v: string, n: number) => v.trim() !== '' && Number(v) === n;

export default definePage((ctx) => {
  const flags = reactive(Object.fromEntries(Object.keys(RIGHTS).map((k) => [k, false])) as Record<Flag, boolean>);
  const list = createPagedList<OrderCard>(ctx, {
    path: 'baoxianlist',
    rowsIn: 'list',
    row: Order,
    query: () => {
      const { shop, aduser } = ctx.session.identity();
      return { shop, aduser, quanxianlist: ctx.session.quanxianlist() };
    },
  });
  const fb = ctx.platform.feedback;
  const toast = (title: string) => fb.toast({ title, icon: 'none' });
  const notice = (content: string) => fb.modal({ title: '提示', content, showCancel: false });
  // Questions with only OK, and the report of a purchase or withdrawal, which may be closed without OK
  // (the list then keeps its old state until the next reload).
  const ask = (content: string) => fb.modal({ title: '提示', content, showCancel: false, dismissible: true });
  // A buy or a cancel ignores taps while its request is under way.
  const buying = new InFlight();
  const cancelling = new InFlight();
  let bid = '';
  const documents = createDownloadManager(ctx, '下载中...');

  /** "保单": the insurer names the policy document, the download manager fetches and opens it. */
  async function baodan(o: OrderCard): Promise<void> {
    fb.showLoading({ title: '请求中，请耐心等待...', mask: false });
    const r = await callInsurer(ctx, 'download/', text(o.o_id));
    fb.hideLoading();
    if (!r.ok) return toast('请求超時，请重試！');
    const doc = codeOf(r) === 0 ? okBody(r, DocumentReply) : null;
    if (doc) documents.openfile(doc.url, text(o.o_id));
  }

  function onLoad(): void {
    for (const f of Object.keys(RIGHTS) as Flag[]) flags[f] = ctx.session.can(RIGHTS[f]);
    if (flags.seequan) list.onLoad();
    ctx.listen('bxupdate', () => {
      if (flags.seequan) list.reload();
    });
  }

  /** Which buttons a card shows. */
  function buttons(o: OrderCard) {
    const bought = is(o.o_status, 1);
    return {
      buy: is(o.o_status, 0) && is(o.qixianday, 1) && flags.buyquan,
      cancel: bought && is(o.chebao, 1) && flags.chequan,
      change: bought && is(o.chebao, 2) && flags.editquan,
      document: bought && flags.baodanquan,
      remove: o.o_status !== '' && flags.delquan,
    };
  }

  async function act(o: OrderCard, kind: 'buy' | 'cancel'): Promise<void> {
    fb.showLoading({ title: '提交中...', mask: false });
    const r = await callInsurer(ctx, kind === 'buy' ? 'insurancebuy/' : 'insurancecannel/', text(o.o_id));
    fb.hideLoading();
    if (!r.ok) return toast('请求超時，请重試！');
    const c = codeOf(r);
    if (c === 0) {
      const answer = await ask(kind === 'buy' ? '购买成功！' : '撤保成功！');
      if (answer.confirm) ctx.events.emit('bxupdate', { msg: '保险列表页面更新' });
    } else if (c === 1) {
      await notice(insurerMessage(r));
    } else if (c === 2 && kind === 'buy') {
      const answer = await notice('您的余额不足，请充值重新购买！');
      if (answer.confirm) await ctx.nav.navigateTo(pageUrl('pages/mine/bpay', { buybx: 9 }));
    } else {
      await notice('没有购买成功，请保持网络畅通！');
    }
  }

  /**
   * A withdrawn policy cannot be bought back with a tap, so "撤保" asks first, the way a delete does,
   * naming whose cover ends; only OK goes on.
   */
  async function withdraw(o: OrderCard): Promise<void> {
    const who = o.insured_name.trim();
    const sure = await ask(who ? `确定为${who}撤保吗？` : '确定撤保吗？');
    if (sure.confirm) await act(o, 'cancel');
  }

  async function del(o: OrderCard): Promise<void> {
    bid = text(o.o_id);
    const sure = await fb.modal(DELETE_QUESTION);
    if (!sure.confirm) return;
    const r = await ctx.server.get('apiUp', 'delbaoxian', { shop: ctx.session.identity().shop, id: bid });
    if (!r.ok) return;
    if (codeOf(r) !== 0) return toast('删除失败！');
    const done = await notice('删除成功！');
    if (done.confirm) ctx.events.emit('bxupdate', { content: '页面更新' });
  }

  return {
    state: list.state,
    flags,
    buttons,
    onLoad,
    onReachBottom: () => {
      if (flags.seequan) list.onReachBottom();
    },
    onPullDownRefresh: () => {
      if (flags.seequan) list.reload();
      else ctx.stopPullDownRefresh();
    },
    buy: (o: OrderCard) => buying.run(() => act(o, 'buy')),
    cancel: (o: OrderCard) => cancelling.run(() => withdraw(o)),
    change: (o: OrderCard) =>
      void ctx.nav.navigateTo(pageUrl('pages/baoxian/edit', { id: text(o.o_id), type_id: o.type_id, i_id: o.i_id, jiage: o.sendmoney })),
    del,
    baodan,
    /** The progress label of the card whose document downloads; a tap on it acts like "保单". */
    progress: (o: OrderCard) => documents.label(text(o.o_id)),
    open: (o: OrderCard) => void ctx.nav.navigateTo(pageUrl('pages/baoxian/view', { id: text(o.o_id) })),
    add: () => void ctx.nav.navigateTo('pages/baoxian/add'),
  };
});
