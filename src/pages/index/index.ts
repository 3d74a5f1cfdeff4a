import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { fetchPermissions } from '../../app/auth';
import { InFlight, Latest } from '../../app/guards';
import { toastHttpStatus } from '../../app/http-status';
import { codeOf, okData } from '../../app/server';
import { field, optional, record, rows } from '../../app/decode';
import { KEYS } from '../../app/session';
import { pageUrl } from '../../shell/page-url';

/** A customer lead as the home lists it. */
export interface LeadRow {
  id: string | number;
  name?: string;
  tel?: string;
  xiansuoleixing?: string;
  kxuqiu?: string;
  xuqiu?: string;
  shanghutime?: string;
  dengjitime?: string;
  [k: string]: unknown;
}

type Counter = string | number;

/** The counters reply, with the leads when they come along. */
const Counters = record({ genjinusernum: field, daoqihetongnum: field, hetongnum: field, kehulist: optional(rows()) });
/** The leads refresh: a reply without a lead list is no answer. */
const Leads = record({ kehulist: rows() });

export const LEADS_REFRESH_MS = 60000;
/** The contract-review right. */
export const REVIEW_RIGHT = 243;
export const CUSTOMER_TAB = 'pages/customer/customer';
export const LOGIN_PAGE = 'pages/mine/login';

const HUABO_TOASTS: Readonly<Record<number, string>> = {
  1: '划拨失败！',
  2: '当前客户已有所属业务老师！',
  3: '当前客户不存在！',
};

/** The function tiles, four to a row, in the order shown; `icon` names the picture. */
export const TILES = [
  { key: 'peixun', label: '培训管理' },
  { key: 'hetongshenhe', label: '合同审核' },
  { key: 'tongji', label: '业绩统计' },
  { key: 'shouzhi', label: '收支管理' },
  { key: 'gongzi', label: '员工工资' },
  { key: 'user', label: '用户管理' },
  { key: 'ayidengji', label: '阿姨登记' },
  { key: 'xuqiudengji', label: '需求登记' },
  { key: 'xuqiufenxiang', label: '需求分享' },
  { key: 'weiguanwang', label: '微官网' },
] as const;
export type TileKey = (typeof TILES)[number]['key'];

export default definePage((ctx) => {
  const state = reactive({
    jiancheng: '',
    genjinusernum: '' as Counter,
    daoqihetongnum: '' as Counter,
    hetongnum: '' as Counter,
    kehulist: [] as LeadRow[],
    shenhe: false,
  });
  const feedback = ctx.platform.feedback;
  const toast = (title: string) => feedback.toast({ title, icon: 'none' });
  // The rows come from the counters request and from the leads refresh alike; only the reply to the
  // latest of them may replace what is shown, or an older list would bring an assigned lead back.
  const leads = new Latest();
  const counters = new Latest();
  const assigning = new InFlight();
  let signedOut = false;
  let stopTimer: (() => void) | null = null;
  let open = true;

  function identity() {
    const { shop, aduser } = ctx.session.identity();
    return { shop, aduser, quanxianlist: ctx.session.quanxianlist() };
  }

  async function tixing(): Promise<void> {
    const t = counters.begin();
    const l = leads.begin();
    const data = okData(await ctx.server.get('apiIndex', 'tixing', identity()), Counters);
    if (!t.current || data === null) return;
    state.genjinusernum = data.genjinusernum;
    state.daoqihetongnum = data.daoqihetongnum;
    state.hetongnum = data.hetongnum;
    if (l.current && data.kehulist) state.kehulist = data.kehulist as LeadRow[];
  }

  async function dishikehu(): Promise<void> {
    const l = leads.begin();
    const data = okData(await ctx.server.get('apiIndex', 'index', identity()), Leads);
    if (!l.current || data === null) return;
    state.kehulist = data.kehulist as LeadRow[];
  }

  /**
   * The rights may have changed since the login. Only a well-formed list from a successful reply
   * replaces the stored one and decides the review right; the named statuses are reported.
   */
  async function quanxian(): Promise<void> {
    const { reply, stored } = await fetchPermissions(ctx);
    if (!open || !reply.ok) return;
    if (toastHttpStatus(feedback, reply.status)) return;
    if (stored) state.shenhe = ctx.session.can(REVIEW_RIGHT);
  }

  async function huabo(row: LeadRow): Promise<void> {
    await assigning.run(async () => {
      const { shop, aduser, kefu } = ctx.session.identity();
      const r = await ctx.server.get('apiUp', 'huabo', { shop, adusername: kefu, aduser, id: row.id });
      if (!r.ok) return;
      const code = codeOf(r);
      if (code === 0) {
        const answer = await feedback.modal({ title: '提示', content: '划拨成功！', showCancel: false });
        if (answer.confirm && open) void dishikehu();
        return;
      }
      toast((code !== null && HUABO_TOASTS[code]) || '划拨失败！');
    });
  }

  function startTimer(): void {
    stopTimer?.();
    stopTimer = ctx.setInterval(() => void dishikehu(), LEADS_REFRESH_MS);
  }

  function endTimer(): void {
    stopTimer?.();
    stopTimer = null;
  }

  function onLoad(): void {
    const user = ctx.platform.storage.get<unknown>(KEYS.user);
    if (user === undefined || user === null || user === '') {
      signedOut = true;
      void ctx.nav.redirectTo(LOGIN_PAGE);
      return;
    }
    state.jiancheng = jianchengOf(ctx.session.agency().jiancheng);
    void quanxian();
  }

  function onShow(): void {
    if (signedOut) return;
    void tixing();
    startTimer();
  }

  const push = (path: string) => void ctx.nav.navigateTo(path);

  /** "更多": the customer tab reloads its current status tab when it hears the event. */
  function more(): void {
    ctx.events.emit('kehuupdate', { msg: '客户页面更新' });
    void ctx.nav.switchTab(CUSTOMER_TAB);
  }

  function openCounter(which: 'daigenjin' | 'daidaoqi' | 'daihetong'): void {
    if (which === 'daihetong' && !state.shenhe) return;
    push(`pages/index/${which}`);
  }

  function poster(href: string, title: string, biaozhu: string): void {
    push(pageUrl('pages/haibao/haibao', { href, title, biaozhu }));
  }

  function openTile(key: TileKey): void {
    const companyid = ctx.session.identity().shop;
    // The name as stored now, not as it was when the page loaded.
    const jiancheng = jianchengOf(ctx.session.agency().jiancheng);
    const web = ctx.hosts.web;
    switch (key) {
      case 'peixun':
        return push('pages/peixun/peixun');
      case 'hetongshenhe':
        if (ctx.session.can(REVIEW_RIGHT)) return push('pages/hetongshenhe/hetongshenhe');
        return toast('没有合同审核权限！');
      case 'tongji':
        return push('pages/tongji/tongji');
      case 'shouzhi':
        return push('pages/shouzhi/shouzhi');
      case 'gongzi':
        return push('pages/gongzi/gongzi');
      case 'user':
        return push('pages/user/user');
      case 'ayidengji':
        return poster(`${web}/index.php/pc/renzheng/adday/sid/${companyid}`, `简历登记表 - ${jiancheng}`, '阿姨简历登记');
      case 'xuqiudengji':
        return poster(`${web}/index.php/pc/kehu/addkehu/sid/${companyid}`, `客户需求登记表 - ${jiancheng}`, '客户需求登记');
      case 'xuqiufenxiang':
        return poster(`${web}/index.php/pc/kehu/fenxiangxuqiu/shop/${companyid}`, '分享客户需求', '客户分享需求');
      case 'weiguanwang':
        return poster(`${ctx.hosts.share}/?shop=${companyid}`, '微官网', '公司[ 微官网 ]');
    }
  }

  return {
    state,
    globals: ctx.globals,
    tiles: TILES,
    onLoad,
    onShow,
    onHide: endTimer,
    onUnload: () => {
      open = false;
      endTimer();
    },
    tixing,
    dishikehu,
    quanxian,
    huabo,
    more,
    openCounter,
    openTile,
    /** The policy list; no control of this screen opens it yet. */
    baoxian: () => push('pages/baoxian/baoxian'),
  };
});

function jianchengOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
