/*
 * Keeps the two rights and the optional enrolment id in `state` and leaves fetching and paging to
 * the shared paged list, which gets its query and filter from callbacks. `onLoad` fills `state`
 * and then sends the first request; scrolling, pull-down and `peixunupdate` later pass the same
 * check of the list right.
 */
import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { createPagedList } from '../../app/paged-list';
import { record, text } from '../../app/decode';
import { pageUrl } from '../../shell/page-url';

// The agency's training enrolments as cards, paged; opened with `id` it shows that one enrolment.

const RIGHT_SEE = 34;
const RIGHT_ADD = 124;

/**
 * Fields are read as text, so a `moneystatus` of 3 becomes '3', the form `moneyLabel` compares
 * with.
 */
export const Card = record({
  id: text, name: text, tel: text, shenhe: text, kemuname: text, kefu: text, moneystatus: text, money: text,
  shenfenzheng: text, pxqixian: text, xueliname: text, lingzhengtime: text,
});
export type CardRow = NonNullable<ReturnType<typeof Card>>;

/** The payment state's label; nothing for a state that is neither 定金 nor 全部学费. */
export const moneyLabel = (v: string) => (v === '1' ? '定金' : v === '3' ? '全部学费' : '');

export default definePage((ctx) => {
  const state = reactive({ seequan: false, addquan: false, id: '' });
  const list = createPagedList<CardRow>(ctx, {
    path: 'peixunlist',
    query: () => {
      const { shop, aduser } = ctx.session.identity();
      return { shop, aduser, quanxianlist: ctx.session.quanxianlist() };
    },
    filters: () => ({ id: state.id }),
    rowsIn: 'list',
    row: Card,
  });
  // Without the list right nothing is ever asked.
  const ifAllowed = (fn: () => void) => () => {
    // Checked on each call: the wrappers are made while `seequan` is still false, and `onLoad`
    // sets it later.
    if (state.seequan) fn();
  };

  return {
    state,
    list: list.state,
    onLoad(params: Record<string, string>): void {
      // Comes before the first request, since the filter reads `state.id`; later, page 1 would be
      // asked without it.
      state.id = params.id ?? '';
      state.seequan = ctx.session.can(RIGHT_SEE);
      state.addquan = ctx.session.can(RIGHT_ADD);
      if (state.seequan) void list.getList();
      ctx.listen('peixunupdate', ifAllowed(list.reload));
    },
    onReachBottom: ifAllowed(list.onReachBottom),
    onPullDownRefresh(): void {
      // Without the right no request follows that could end the pull-down, so it is stopped here.
      if (state.seequan) list.reload();
      else ctx.stopPullDownRefresh();
    },
    getList: ifAllowed(() => void list.getList()),
    moneyLabel,
    add: () => void ctx.nav.navigateTo('pages/peixun/add'),
    xq: (row: CardRow) => void ctx.nav.navigateTo(pageUrl('pages/peixun/view', { id: row.id })),
  };
});
