import { reactive } from 'vue';
import type { Query } from '../platform/types';
import type { PageContext } from './context';
import type { BaseName } from './config/hosts';
import { toastHttpStatus } from './http-status';
import { isEmpty, isOk, okData } from './server';
import { list, record, tabDefs, type Decoder } from './decode';

/** A tab definition as the service serves it; the strip keys its pills by `id`. */
export interface TabDef {
  id: string | number;
  name: string;
  jiedian: string | number;
  [k: string]: unknown;
}

/** What the page keeps per tab, in the order of the definitions. */
export interface TabEntry<Row> {
  data: Row[];
  jiedian: string | number;
  name: string;
  refreshText: string;
  loadingText: string;
  refreshFlag: boolean;
  refreshing: boolean;
}

export const MORE_TEXT = '加载更多...';
export const ALL_LOADED_TEXT = '已经加载全部了';
export const PULL_TEXT = '下拉可以刷新';
export const RELEASE_TEXT = '释放立即刷新';
export const REFRESHING_TEXT = '正在刷新...';
export const REFRESHED_TEXT = '已刷新';

/** The category that asks for every tab's rows: before the first switch and after a reset. */
export const ALL_CATE = 999;

export const TIMING = {
  /** From the tab reply to the fresh tab entries. */
  entriesMs: 30,
  /** From a bottom report to the next page. */
  nextPageMs: 400,
  /** Tab taps are ignored this long after an accepted one. */
  tapLockMs: 500,
  /** From the release of an armed pull to the reload. */
  refreshMs: 1100,
  /** Pulls are ignored this long after a refresh. */
  pullRestMs: 500,
} as const;

export interface TabbedListConfig {
  base?: BaseName;
  /** The tab loader, e.g. "kehustaus". */
  tabsPath: string;
  /** The page request, e.g. "kehu". */
  listPath: string;
  /** The HTTP statuses the tab loader names before it reads the body. */
  statusToasts: Readonly<Record<number, string>>;
  /**
   * Whether the tab loader reads the body of every status it does not name (a 404 whose body says
   * "ok" still brings the tabs); by default only a 2xx body is read.
   */
  tabsFromAnyStatus?: boolean;
  /** The identity and rights fields of every page request (asked each time, so they are current). */
  query(): Query;
  /** The app global through which the search page hands over its word; none for lists without search. */
  searchSlot?: 'ksearchText' | 'asearchText';
  /** Whether a tab switch scrolls the strip by the offset rule, or the strip moves only by hand. */
  stripFollowsSwitch: boolean;
  /** The footer line stands under a tab only when it holds more rows than this. */
  footerAfterRows?: number;
  /** Width of one pill in layout units. */
  pillUnits?: number;
  /** The shape of one row; rows that are not objects are dropped, fields that are not text read as "". */
  row?: Decoder<unknown>;
  /** Runs at the start of every tab switch (a list may drop a filter of its own there). */
  onSwitch?(index: number): void;
  /** The fields of a page request after `cate`; the search word by default. */
  tail?(searchText: string): Query;
  /** A list's own rule for the strip offset of tab `i` (null keeps it); `stripOffset` by default. */
  stripOffset?(i: number, viewWidth: number): number | null;
}

export interface TabbedListState<Row> {
  tabBars: TabDef[];
  newsList: Array<TabEntry<Row>>;
  tabIndex: number;
  cate: string | number;
  page: number;
  searchText: string;
  sousuobiao: boolean;
  onLoadx: number;
  isclick: boolean;
  qiehuan: boolean;
  pulling: boolean;
  /** Horizontal offset of the strip in pixels. */
  scrollInto: number;
  /** Counts strip moves that the list asks for, so the view moves the strip even to the same offset. */
  stripMoves: number;
  viewWidth: number;
}

export function freshEntry<Row>(def: TabDef): TabEntry<Row> {
  return {
    data: [],
    jiedian: def.jiedian,
    name: typeof def.name === 'string' ? def.name : String(def.name ?? ''),
    refreshText: '',
    loadingText: MORE_TEXT,
    refreshFlag: false,
    refreshing: false,
  };
}

/** The strip offset for tab `i`: null keeps the offset as it is. */
export function stripOffset(i: number, viewWidth: number, pillUnits = 134): number | null {
  const pill = (viewWidth * pillUnits) / 750;
  if (i <= 1) return 0;
  if (i <= 4) return (i - 2) * pill;
  if (i <= 6) return null;
  return pill;
}

/**
 * The lists with server tabs: tab loading, one page counter for the whole page, tab switching by tap
 * and swipe, next page, per-tab pull-down refresh, the footer and the search hand-over. A page gives
 * it its requests and differences and keeps the rest of its screen to itself.
 *
 * Replies come back in any order, so each one is applied only while it still answers the question it
 * was asked: every reset (switch, refresh, reload, new tabs, hand-over) starts a new question and the
 * replies of the old one are dropped; within a question the pages are appended in the order asked.
 */
export function createTabbedList<Row = Record<string, unknown>>(ctx: PageContext, config: TabbedListConfig) {
  const base = config.base ?? 'apiIndex';
  const footerAfterRows = config.footerAfterRows ?? 14;
  const state = reactive({
    tabBars: [],
    newsList: [],
    tabIndex: 0,
    cate: ALL_CATE,
    page: 1,
    searchText: '',
    sousuobiao: true,
    onLoadx: 0,
    isclick: true,
    qiehuan: false,
    pulling: false,
    scrollInto: 0,
    stripMoves: 0,
    viewWidth: ctx.platform.device.upx(750),
  }) as unknown as TabbedListState<Row>;

  // The question the rows on screen answer, and the order its pages land in.
  let question = 0;
  let asked = 0;
  let applied = 0;
  const waiting = new Map<number, () => void>();
  let tabsAsked = 0;
  const decodeRows = list((config.row ?? record()) as Decoder<Row | null>);

  function newQuestion(): void {
    question++;
    asked = 0;
    applied = 0;
    waiting.clear();
  }

  function moveStrip(offset: number): void {
    state.scrollInto = offset;
    state.stripMoves++;
  }

  function current(): TabEntry<Row> | undefined {
    return state.newsList[state.tabIndex];
  }

  async function loaddata(): Promise<void> {
    const mine = ++tabsAsked;
    const r = await ctx.server.get(base, config.tabsPath);
    if (mine !== tabsAsked) return;
    if (!r.ok) {
      ctx.platform.feedback.toast({ title: '数据获取失败', icon: 'none', duration: 1000 });
      return;
    }
    if (toastHttpStatus(ctx.platform.feedback, r.status, config.statusToasts)) return;
    // Read as a 2xx reply would be: the status has had its say above.
    const body = config.tabsFromAnyStatus ? { ...r, status: 200 } : r;
    if (isEmpty(body)) return;
    const defs = okData(body, tabDefs) as TabDef[] | null;
    if (defs === null) return;
    state.tabBars = defs;
    ctx.setTimeout(() => {
      if (mine !== tabsAsked) return;
      newQuestion();
      state.page = 1;
      state.newsList = defs.map((d) => freshEntry<Row>(d));
      if (state.tabIndex >= state.newsList.length) state.tabIndex = 0;
      getList(0);
    }, TIMING.entriesMs);
  }

  function land(entry: TabEntry<Row>, reply: Awaited<ReturnType<PageContext['server']['get']>>): void {
    if (isEmpty(reply)) {
      entry.loadingText = ALL_LOADED_TEXT;
      return;
    }
    if (!isOk(reply)) return;
    entry.loadingText = MORE_TEXT;
    const rows = okData(reply, decodeRows) ?? [];
    if (rows.length) entry.data.push(...rows);
  }

  /** Asks page `page` (the counter by default) of tab `index`. */
  function getList(index: number, page: number = state.page): void {
    const entry = state.newsList[index];
    if (!entry) return;
    state.onLoadx++;
    if (config.searchSlot) ctx.globals[config.searchSlot] = '';
    const q = question;
    const seq = asked++;
    const tail = config.tail ? config.tail(state.searchText) : { searchText: state.searchText };
    const query: Query = { ...config.query(), page, cate: state.cate, ...tail };
    void ctx.server.get(base, config.listPath, query).then((reply) => {
      if (q !== question || !state.newsList.includes(entry)) return;
      waiting.set(seq, () => land(entry, reply));
      while (waiting.has(applied)) {
        const next = waiting.get(applied)!;
        waiting.delete(applied);
        applied++;
        next();
      }
    });
  }

  function restartTab(index: number): void {
    newQuestion();
    state.page = 1;
    const entry = state.newsList[index];
    if (entry) entry.data = [];
    getList(index);
  }

  function switchTab(index: number): void {
    config.onSwitch?.(index);
    if (!state.sousuobiao && state.searchText) state.searchText = '';
    state.sousuobiao = false;
    const entry = state.newsList[index];
    if (entry) state.cate = entry.jiedian;
    restartTab(index);
    if (index !== state.tabIndex) {
      state.tabIndex = index;
      if (config.stripFollowsSwitch) {
        const offset = config.stripOffset ? config.stripOffset(index, state.viewWidth) : stripOffset(index, state.viewWidth, config.pillUnits);
        if (offset !== null) moveStrip(offset);
      }
    }
  }

  /** A tap on a pill. */
  function ontabtap(index: number): void {
    if (!state.isclick) return;
    state.isclick = false;
    state.qiehuan = true;
    switchTab(index);
    ctx.setTimeout(() => {
      state.qiehuan = false;
      state.isclick = true;
    }, TIMING.tapLockMs);
  }

  /**
   * The pager's current page changed. The echo of a switch the list made itself reports the tab
   * that is already current and is ignored, as is every report during a tapped switch; the answer
   * says whether the list followed (the view puts the pager back when it did not).
   */
  function ontabchange(index: number): boolean {
    if (state.qiehuan || index === state.tabIndex) return index === state.tabIndex;
    if (!state.newsList[index]) return false;
    switchTab(index);
    return true;
  }

  /** The current tab's list came within reach of its end. */
  function loadMore(): void {
    state.page++;
    const page = state.page;
    const q = question;
    ctx.setTimeout(() => {
      if (q !== question) return;
      getList(state.tabIndex, page);
    }, TIMING.nextPageMs);
  }

  /** A pull of `distance` pixels over a refresh area `areaHeight` high. */
  function onpullingdown(distance: number, areaHeight: number): void {
    const entry = current();
    if (!entry || entry.refreshing || state.pulling) return;
    if (Math.abs(distance) > Math.abs(areaHeight)) {
      entry.refreshFlag = true;
      entry.refreshText = RELEASE_TEXT;
    } else {
      entry.refreshFlag = false;
      entry.refreshText = PULL_TEXT;
    }
  }

  /** The pull was released. */
  function onrefresh(): void {
    const entry = current();
    if (!entry || !entry.refreshFlag || entry.refreshing) return;
    entry.refreshing = true;
    entry.refreshText = REFRESHING_TEXT;
    ctx.setTimeout(() => {
      restartTab(state.tabIndex);
      state.pulling = true;
      entry.refreshing = false;
      entry.refreshFlag = false;
      entry.refreshText = REFRESHED_TEXT;
      ctx.setTimeout(() => {
        state.pulling = false;
      }, TIMING.pullRestMs);
    }, TIMING.refreshMs);
  }

  function emptyCurrent(): void {
    const entry = current();
    if (entry) entry.data = [];
  }

  /** Every show of the page: take a handed-over word, or reload the current tab. */
  function onShow(): void {
    const slot = config.searchSlot ? ctx.globals[config.searchSlot] : '';
    const word = typeof slot === 'string' ? slot : '';
    state.searchText = word;
    if (word) {
      state.sousuobiao = true;
      moveStrip(0);
      state.page = 1;
      state.cate = ALL_CATE;
      newQuestion();
      emptyCurrent();
      if (state.tabIndex === 0 || state.newsList.length === 0) {
        state.sousuobiao = false;
        state.tabIndex = 0;
        void loaddata();
      } else {
        switchTab(0);
      }
      return;
    }
    if (state.onLoadx >= 1) restartTab(state.tabIndex);
  }

  /** The list's app-wide event, by its `msg`. */
  function onUpdate(msg: unknown): void {
    if (msg === 'del') return;
    if (msg === 'add') {
      moveStrip(0);
      state.page = 1;
      state.cate = ALL_CATE;
      if (state.tabIndex !== 0 && state.newsList[0]) {
        switchTab(0);
      } else {
        state.tabIndex = 0;
        newQuestion();
        emptyCurrent();
      }
      void loaddata();
      return;
    }
    restartTab(state.tabIndex);
  }

  /** Reloads the chosen tab from page 1 with the strip back at its start (the tab stays chosen). */
  function reloadTab(): void {
    moveStrip(0);
    restartTab(state.tabIndex);
  }

  /** The page opens: page 1, no entries, load the tabs. */
  function start(): void {
    state.page = 1;
    state.newsList = [];
    void loaddata();
  }

  const showsFooter = (entry: TabEntry<Row>) => entry.data.length > footerAfterRows;

  return { state, start, loaddata, getList, switchTab, ontabtap, ontabchange, loadMore, onpullingdown, onrefresh, onShow, onUpdate, reloadTab, showsFooter };
}

export type TabbedList<Row = Record<string, unknown>> = ReturnType<typeof createTabbedList<Row>>;
