import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { Latest } from '../../app/guards';
import { isOk, okBody, okData } from '../../app/server';
import { field, lookupItems, object, record, rowsOr, tabDefs, type LookupItem } from '../../app/decode';
import { ymd } from '../../app/dates';
import type { TabDef } from '../../app/tabbed-list';
import { CALC_TILES, REPORT_PARAMS, SORTED_REPORTS, reportNumber, wholeYuan, type SortedReport } from './reports';

// The statistics page: one report to a tab, the filter panel of the current position, the sort
// toggles and the overview's profit calculator. Every figure is the service's; the page only adds
// up the calculator's ticked tiles.

export const STATS_TIMING = {
  /** From the tab reply to the tab entries. */
  entriesMs: 50,
  /** After a tab tap, the swiper's change to the tapped tab is not a switch of its own. */
  tapLockMs: 500,
} as const;

/** The tab strip's offset for position k, in layout units (750 to the window width). */
export function stripUnits(k: number): number {
  if (k <= 2) return 0;
  if (k <= 9) return (k - 2) * 156;
  return 134;
}

// A report row; the nested lists of the conversion and overview reports are declared so they survive.
const ROW_LISTS = { qudao: rowsOr(), geren: rowsOr(), ayi: rowsOr(), kehu: rowsOr(), hetong: rowsOr(), yuangonglist: rowsOr() };
const ReportRow = record(ROW_LISTS);
export type ReportRowT = NonNullable<ReturnType<typeof ReportRow>>;
const ReportReply = record({ data: rowsOr(ROW_LISTS), data2: field });
const TrainingLookups = object({ tuijianrenlist: lookupItems, kemulist: lookupItems });

export interface StatsEntry {
  name: string;
  jiedian: string | number;
  data: ReportRowT[];
  /** The header total of this tab's last report. */
  total: string | number;
}

// Report 1 has year filters in place of dates.
const DATE_FILTERS = [0, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [`start${n}`, `end${n}`]);
const YEAR_FILTERS = ['nianfen', 'start1', 'end1'];

type Filters = Record<'pai0' | 'pai1' | 'pai3' | 'pai4' | 'nianyue' | 'nianfen' | 'aduserid' | 'kemu' | 'moneystatus', string> &
  Record<`start${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}` | `end${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`, string>;

export default definePage((ctx) => {
  const today = ymd();
  const year = today.slice(0, 4);
  const filters = {
    pai0: '', pai1: '', pai3: '', pai4: '', nianyue: '2', nianfen: year, start1: year, end1: year, aduserid: '', kemu: '', moneystatus: '3',
    ...Object.fromEntries(DATE_FILTERS.map((k) => [k, ''])),
  } as Filters;
  filters.start0 = filters.end0 = filters.start2 = filters.end2 = today;

  const state = reactive({
    tabBars: [] as TabDef[],
    newsList: [] as StatsEntry[],
    tabIndex: 0,
    jiedian: 0 as string | number,
    scrollInto: 0,
    /** Counts strip moves, so the view scrolls even to the same offset. */
    stripMoves: 0,
    qiehuan: false,
    sshow: false,
    search0: true,
    today,
    dianpuzongyeji: '' as string | number,
    viewWidth: ctx.platform.device.upx(750),
    tuijianrenlist: [] as LookupItem[],
    kemulist: [] as LookupItem[],
    /** The ticked boxes of panel 3, in list order. */
    moneyBoxes: [] as string[],
    zongmoney: 0,
    ticks: [false, false, false, false, false, false],
    ...filters,
  });
  const filter = state as unknown as Record<string, string>;

  // One question per tab: a reply lands only in the tab that asked, and only while it is that tab's latest.
  let asked: Latest[] = [];
  let tapped = -1;
  let unlock: (() => void) | null = null;

  function resetCalc(): void {
    state.zongmoney = 0;
    state.ticks = state.ticks.map(() => false);
  }

  function reportQuery(n: number) {
    const q: Record<string, string | number> = { shop: ctx.session.identity().shop };
    for (const k of REPORT_PARAMS[n]) q[k] = filter[k] ?? '';
    return q;
  }

  async function getList(position: number): Promise<void> {
    const entry = state.newsList[position];
    const n = reportNumber(state.jiedian);
    if (!entry || n === null) return;
    const ticket = asked[position].begin();
    const r = await ctx.server.get('apiIndex', `tongji${n}`, reportQuery(n));
    if (!ticket.current) return;
    const body = isOk(r) ? okBody(r, ReportReply) : null;
    if (!body) return;
    entry.data = body.data as ReportRowT[];
    entry.total = body.data2;
    if (position === state.tabIndex) state.dianpuzongyeji = body.data2;
  }

  function switchTab(k: number): void {
    const entry = state.newsList[k];
    if (!entry) return;
    resetCalc();
    state.kemu = '';
    state.aduserid = '';
    state.jiedian = entry.jiedian;
    entry.data = [];
    void getList(k);
    if (k !== state.tabIndex) {
      state.tabIndex = k;
      state.scrollInto = (stripUnits(k) * state.viewWidth) / 750;
      state.stripMoves++;
    }
    state.dianpuzongyeji = entry.total;
  }

  function reloadCurrent(): void {
    const entry = state.newsList[state.tabIndex];
    if (!entry) return;
    entry.data = [];
    void getList(state.tabIndex);
  }

  async function loadTabs(): Promise<void> {
    const r = await ctx.server.get('apirMokuai', 'tongjiclass');
    const defs = okData(r, tabDefs);
    if (!defs || defs.length === 0) return;
    state.tabBars = defs as TabDef[];
    ctx.setTimeout(() => {
      asked = defs.map(() => new Latest());
      state.newsList = defs.map((d) => ({ name: d.name, jiedian: d.jiedian as string | number, data: [], total: '' }));
      // The first tab opens with its own report (report 0 when the tabs come in report order).
      state.jiedian = state.newsList[0].jiedian;
      void getList(0);
    }, STATS_TIMING.entriesMs);
  }

  async function ajichudata(): Promise<void> {
    const { shop, aduser } = ctx.session.identity();
    const r = await ctx.server.get('apirMokuai', 'ajichudata2', { shop, aduser, quanxianlist: ctx.session.quanxianlist() });
    const data = okData(r, TrainingLookups);
    if (!data) return;
    state.tuijianrenlist = data.tuijianrenlist;
    state.kemulist = data.kemulist;
  }

  const searchshow = () => void (state.sshow = !state.sshow);
  const nameOf = (list: LookupItem[], value: string) => (value === '' ? '' : (list.find((i) => String(i.value) === value)?.name ?? ''));

  return {
    state,
    onLoad(): void {
      void loadTabs();
      void ajichudata();
    },
    onTitleButton(kind: 'home' | 'filter'): void {
      if (kind === 'filter') searchshow();
    },
    getList,
    switchTab,
    ajichudata,
    ontabtap(k: number): void {
      if (!state.newsList[k]) return;
      state.qiehuan = true;
      tapped = k;
      unlock?.();
      unlock = ctx.setTimeout(() => {
        state.qiehuan = false;
        tapped = -1;
      }, STATS_TIMING.tapLockMs);
      switchTab(k);
    },
    /** The swiper moved to item k; answers whether the page follows (the view puts the swiper back otherwise). */
    ontabchange(k: number): boolean {
      if (state.qiehuan && k === tapped) return true;
      if (!state.newsList[k]) return false;
      switchTab(k);
      return true;
    },
    searchshow,
    searchhide: () => void (state.sshow = false),
    search(): void {
      resetCalc();
      state.sshow = false;
      state.search0 = false;
      reloadCurrent();
    },
    paixu(n: SortedReport): void {
      if (!(SORTED_REPORTS as readonly number[]).includes(n)) return;
      const key = `pai${n}`;
      filter[key] = filter[key] === 'desc' ? 'asc' : 'desc';
      reloadCurrent();
    },
    radioChange(v: string): void {
      if (v === '1' || v === '2') state.nianyue = v;
    },
    tuijianrenChange(index: number): void {
      const item = state.tuijianrenlist[index];
      if (item) state.aduserid = String(item.value);
    },
    kemuChange(index: number): void {
      const item = state.kemulist[index];
      if (item) state.kemu = String(item.value);
    },
    checkboxChange(values: readonly string[]): void {
      state.moneyBoxes = ['1', '3'].filter((v) => values.includes(v));
      state.moneystatus = state.moneyBoxes.join(',');
    },
    /** The date and year pickers: each writes its own filter and asks nothing. */
    setDate(name: string, day: string): void {
      if (DATE_FILTERS.includes(name) && /^\d{4}-\d{2}-\d{2}$/.test(day)) filter[name] = day;
    },
    setYear(name: string, y: string): void {
      if (YEAR_FILTERS.includes(name) && /^\d{4}$/.test(y)) filter[name] = y;
    },
    adviserName: () => nameOf(state.tuijianrenlist, state.aduserid),
    courseName: () => nameOf(state.kemulist, state.kemu),
    /** The profit calculator's tile toggle (tiles 1–6). */
    jisuan(tile: number, amount: unknown): void {
      const def = CALC_TILES[tile - 1];
      if (!def) return;
      const ticked = !state.ticks[tile - 1];
      state.ticks[tile - 1] = ticked;
      const whole = wholeYuan(amount);
      state.zongmoney += (def.income === ticked ? 1 : -1) * whole;
    },
  };
});
