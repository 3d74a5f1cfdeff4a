import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { Latest } from '../../app/guards';
import { isEmpty, okData } from '../../app/server';
import { object, rowsOr, text } from '../../app/decode';
import { ymd } from '../../app/dates';
import { pageUrl } from '../../shell/page-url';
import { SAVE_FAILED } from '../../app/record-page';

// My performance: the signed-in staff member's contracts, wage payouts, refunds and training fees over
// a date range, each list under its total, and the personal total. Every figure is the service's.

const Report = object({
  list: rowsOr({ id: text, kehuname: text, kehufuwu: text, kehutime: text, ayiname: text, ayifuwu: text, ayitime: text }),
  allfuwu: text,
  ayi: rowsOr({ kehuname: text, money: text, ayiname: text, chajia: text, moneytime: text }),
  allyeji: text,
  tuifei: rowsOr({ kehuname: text, kehufuwu: text, ayiname: text, ayifuwu: text, time: text }),
  alltuifei: text,
  peixunfei: rowsOr({ id: text, ayiname: text, money: text, tuijianfei_chengben: text, zhengshufei_yeji: text, cailiaofei_yeji: text, moneytime: text }),
  peizongyeji: text,
  zongyeji: text,
});
export type PerformanceReport = ReturnType<typeof Report>;
export type ContractRow = PerformanceReport['list'][number];
export type TrainingFeeRow = PerformanceReport['peixunfei'][number];

const blank = (): PerformanceReport => Report({});
const REPORT_FIELDS = ['list', 'allfuwu', 'ayi', 'allyeji', 'tuifei', 'alltuifei', 'peixunfei', 'peizongyeji', 'zongyeji'] as const;

export default definePage((ctx) => {
  const today = ymd();
  const state = reactive({
    start: today,
    end: today,
    today,
    search: true,
    sshow: false,
    ...blank(),
  });
  const latest = new Latest();

  // Only the report's own fields: a reply's other fields never reach the range or the panel.
  function apply(r: PerformanceReport): void {
    for (const k of REPORT_FIELDS) (state as Record<string, unknown>)[k] = r[k];
  }

  /** Asks the report for the current range; `searching`: the range was just chosen. */
  async function getList(searching = false): Promise<void> {
    const t = latest.begin();
    const { shop, aduser } = ctx.session.identity();
    const r = await ctx.server.get('apirMokuai', 'myyeji', { shop, aduser, start: state.start, end: state.end });
    ctx.stopPullDownRefresh();
    if (!t.current) return;
    const data = okData(r, Report);
    if (data) return apply(data);
    if (isEmpty(r)) return apply(blank());
    // A new range must never show under the old range's figures.
    if (searching) {
      apply(blank());
      ctx.platform.feedback.toast({ title: SAVE_FAILED, icon: 'none' });
    }
  }

  const caption = () => (state.search ? `日期：${state.today} 至 ${state.today}` : `日期：${state.start} 至 ${state.end}`);
  const searchshow = () => void (state.sshow = true);

  return {
    state,
    caption,
    getList,
    onLoad: () => void getList(),
    onPullDownRefresh(): void {
      state.list = [];
      void getList();
    },
    onReachBottom: () => void getList(),
    onTitleButton(kind: 'home' | 'filter'): void {
      if (kind === 'filter') searchshow();
    },
    searchshow,
    searchhide: () => void (state.sshow = false),
    searchdo(): void {
      state.sshow = false;
      state.search = false;
      state.list = [];
      void getList(true);
    },
    setStart(day: string): void {
      if (/^\d{4}-\d{2}-\d{2}$/.test(day)) state.start = day;
    },
    setEnd(day: string): void {
      if (/^\d{4}-\d{2}-\d{2}$/.test(day)) state.end = day;
    },
    hetong: (row: ContractRow) => void ctx.nav.navigateTo(pageUrl('pages/hetongshenhe/hetongshenhe', { id: row.id })),
    pei: (row: TrainingFeeRow) => void ctx.nav.navigateTo(pageUrl('pages/peixun/peixun', { id: row.id })),
  };
});
