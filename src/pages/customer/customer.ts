/*
 * Builds the customer list page: tabbed rows, a button for adding a customer, and the assignment
 * of an unowned customer to the signed-in staff member. `createTabbedList` does the loading, and
 * this page supplies its paths and identity query. Reloads run through the `kehuupdate` event,
 * which the page listens to from `onLoad` and also emits itself after a successful assignment.
 * `rowView` turns a raw row into display pieces, reading values through `text` so that numbers and
 * strings compare alike.
 */
import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { pageUrl } from '../../shell/page-url';
import { HTTP_STATUS_TOASTS } from '../../app/http-status';
import { codeOf } from '../../app/server';
import { InFlight } from '../../app/guards';
import { createTabbedList } from '../../app/tabbed-list';
import { text } from '../../app/decode';

/** A customer as the list serves it. */
export interface CustomerRow {
  id: string | number;
  name?: string;
  tel?: string;
  status?: string | number;
  kxuqiu?: string;
  xuqiu?: string;
  gentime?: string;
  gencontent?: string;
  nexttime?: string;
  fenxiangxuqiu?: string | number;
  aduser?: string | number;
  [k: string]: unknown;
}

/**
 * Statuses without an entry, such as 3, get an empty badge in `rowView`.
 */
export const STATUS_BADGES: Readonly<Record<string, string>> = {
  1: '待跟进',
  2: '跟进中',
  4: '服务中',
  5: '已完成',
  7: '已失效',
  8: '公共池',
};

/**
 * Entry looked for in the stored permission list; it decides whether the add button shows.
 */
export const RightCustomerAdd = 77;

const HUABO_TOASTS: Readonly<Record<number, string>> = {
  0: '划拨成功！',
  1: '划拨失败！',
  2: '当前客户已有所属业务老师！',
  3: '当前客户不存在！',
};


/** How a row reads: the pieces the view shows, so the view keeps no rules of its own. */
export function rowView(row: CustomerRow) {
  const status = text(row.status);
  return {
    badge: STATUS_BADGES[status] ?? '',
    body: text(row.kxuqiu) !== '' ? text(row.kxuqiu) : text(row.xuqiu),
    followUp: text(row.gencontent) !== '' ? { time: text(row.gentime), content: text(row.gencontent) } : null,
    nexttime: text(row.nexttime),
    signups: status === '1' || status === '2' ? text(row.fenxiangxuqiu) : null,
    unowned: text(row.aduser) === '0',
  };
}

export default definePage((ctx) => {
  const list = createTabbedList<CustomerRow>(ctx, {
    tabsPath: 'kehustaus',
    listPath: 'kehu',
    statusToasts: HTTP_STATUS_TOASTS,
    // A function, so the identity and permission list are read when the query is built, not once
    // when the page is created.
    query: () => {
      const { shop, aduser } = ctx.session.identity();
      return { shop, aduser, quanxianlist: ctx.session.quanxianlist() };
    },
    searchSlot: 'ksearchText',
    stripFollowsSwitch: true,
  });
  const state = reactive({ addquan: false });
  // Shared by all rows: while one assignment is pending, a tap on any row sends nothing.
  const assigning = new InFlight();

  function onLoad(): void {
    state.addquan = ctx.session.can(RightCustomerAdd);
    list.start();
    ctx.listen('kehuupdate', (p) => list.onUpdate(p.msg));
  }

  function goDetail(row: CustomerRow): void {
    void ctx.nav.navigateTo(pageUrl('pages/customer/detail', { id: text(row.id) }));
  }

  function add(): void {
    void ctx.nav.navigateTo('pages/customer/add');
  }

  function calltel(row: CustomerRow): void {
    ctx.platform.device.makePhoneCall(text(row.tel));
  }

  /** "一键划拨": the customer without a business teacher goes to the signed-in staff member. */
  function huabo(row: CustomerRow): Promise<void> {
    // A failed request ends here without a toast. The null check is explicit because 0 is the
    // success code and would be lost in a plain truth test; a code outside the table, such as 9,
    // gives the failure text. The final `then` drops the guard's result, so callers get a plain
    // `Promise<void>`.
    return assigning.run(async () => {
      const { shop, aduser, kefu } = ctx.session.identity();
      const r = await ctx.server.get('apiUp', 'huabo', { shop, adusername: kefu, aduser, id: text(row.id) });
      if (!r.ok) return;
      const code = codeOf(r);
      ctx.platform.feedback.toast({ title: (code !== null && HUABO_TOASTS[code]) || '划拨失败！', icon: 'none' });
      if (code === 0) ctx.events.emit('kehuupdate', { msg: '客户页面更新' });
    }).then(() => undefined);
  }

  return {
    state,
    list,
    onLoad,
    onShow: () => list.onShow(),
    goDetail,
    add,
    calltel,
    huabo,
    rowView,
  };
});
