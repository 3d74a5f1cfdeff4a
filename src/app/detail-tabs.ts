import { reactive } from 'vue';
import type { PageContext } from './context';
import type { BaseName } from './config/hosts';
import type { Query } from '../platform/types';
import { isEmpty, isOk, okData } from './server';
import { list, record, tabDefs, text, type Decoder } from './decode';
import { ALL_LOADED_TEXT, MORE_TEXT, type TabDef } from './tabbed-list';

// The detail pages with server-defined tabs (the customer's file, the auntie's file): the record
// itself in the first tab, related records in further tabs that the service lists. One page counter
// for the page; every switch and reload starts the shown tab again from its first page.

/** What the page keeps per tab, in the order of the tab definitions. */
export interface DetailTabEntry<Row> {
  data: Row[];
  jiedian: string;
  name: string;
  /** The footer text: "" until a switch or an "empty" answer sets it. */
  loadingText: string;
}

export const DETAIL_TIMING = {
  /** From the tab definitions to the fresh entries. */
  entriesMs: 50,
  /** From a bottom report to the next page. */
  nextPageMs: 500,
  /** Tab taps are ignored this long after an accepted one. */
  tapLockMs: 500,
  /** After leaving a record tab, the footer of the tab then shown reads "加载更多..." again. */
  footerResetMs: 1100,
} as const;

/** The footer stands under a list only when it holds more rows than this. */
export const FOOTER_AFTER_ROWS = 4;

export interface DetailTabsConfig {
  base?: BaseName;
  /** The tab definitions, e.g. "kehutitle"; asked without parameters. */
  tabsPath: string;
  /** The key of the first tab, which shows the record itself ("userzi", "jianlizi"). */
  firstKey: string;
  /** The record tabs' endpoints by key; a key not listed has no list and asks nothing. */
  endpoints: Readonly<Record<string, string>>;
  /** Identity and owner fields of every record-tab page (`shop`, `id`). */
  query(): Query;
  /** Loads the record of the first tab; answers it, or null when there is none. */
  loadRecord(): Promise<unknown | null>;
  /** Runs before every record-tab page request (the customer file reloads its base data there). */
  beforePage?(): void;
  /** The shape of one record-tab row; rows that are not objects are dropped, other fields read as text. */
  row?: Decoder<unknown>;
  /** Runs when a loaded record is taken into the first tab (the auntie file keeps her phone there). */
  onRecord?(record: unknown): void;
  /** Runs at every switch (the auntie file closes its video there). */
  onSwitch?(index: number): void;
}


/** The strip offset in pixels for tab `e`: one pill is 134 of the window's 750 layout units. */
export function detailStripOffset(e: number, viewWidth: number): number {
  const pill = (viewWidth / 750) * 134;
  if (e < 2) return 0;
  if (e <= 10) return (e - 2) * pill;
  return pill;
}

export function createDetailTabs<Row = Record<string, unknown>>(ctx: PageContext, config: DetailTabsConfig) {
  const base = config.base ?? 'apiIndex';
  const state = reactive({
    tabBars: [] as TabDef[],
    newsList: [] as Array<DetailTabEntry<Row>>,
    tabIndex: 0,
    jiedian: config.firstKey,
    page: 1,
    /** The record of the first tab while it is shown. */
    record: null as unknown,
    scrollInto: 0,
    /** Counts the strip moves the page asks for, so the strip moves even to the offset it had. */
    stripMoves: 0,
    isclick: true,
    qiehuan: false,
    viewWidth: ctx.platform.device.upx(750),
  }) as {
    tabBars: TabDef[];
    newsList: Array<DetailTabEntry<Row>>;
    tabIndex: number;
    jiedian: string;
    page: number;
    record: unknown;
    scrollInto: number;
    stripMoves: number;
    isclick: boolean;
    qiehuan: boolean;
    viewWidth: number;
  };

  // Every switch and reload asks a new question; a reply to an older one is dropped, so a late page
  // of the tab just left neither moves the counter nor lands in (or marks) the tab now shown.
  let question = 0;
  let tabsAsked = 0;
  const decodeRows = list((config.row ?? record()) as Decoder<Row | null>);

  async function loadRecordInto(): Promise<void> {
    const q = question;
    const record = await config.loadRecord();
    if (q !== question || record === null) return;
    const first = state.newsList[0];
    if (!first) return;
    state.record = record;
    first.data.push(record as Row);
    config.onRecord?.(record);
  }

  /** One page of the record tab at `index`. */
  async function getList(index: number): Promise<void> {
    const entry = state.newsList[index];
    if (!entry) return;
    config.beforePage?.();
    const path = config.endpoints[state.jiedian];
    if (!path) return;
    const q = question;
    const page = state.page;
    const r = await ctx.server.get(base, path, { ...config.query(), page });
    // Two arrivals at the bottom before the first answer ask the same page twice; only the first
    // answer for a page is taken.
    if (q !== question || page !== state.page || !state.newsList.includes(entry)) return;
    if (isEmpty(r)) {
      const shown = state.newsList[state.tabIndex];
      if (shown) shown.loadingText = ALL_LOADED_TEXT;
      return;
    }
    if (!isOk(r)) return;
    entry.data.push(...(okData(r, decodeRows) ?? []));
    state.page++;
  }

  function loadShown(): void {
    if (state.jiedian === config.firstKey) void loadRecordInto();
    else void getList(state.tabIndex);
  }

  async function loaddata(): Promise<void> {
    const mine = ++tabsAsked;
    const defs = okData(await ctx.server.get(base, config.tabsPath), tabDefs) as TabDef[] | null;
    if (mine !== tabsAsked || defs === null) return;
    state.tabBars = defs;
    ctx.setTimeout(() => {
      if (mine !== tabsAsked) return;
      question++;
      state.newsList = defs.map((d) => ({ data: [], jiedian: text(d.jiedian), name: text(d.name), loadingText: '' }));
      loadShown();
    }, DETAIL_TIMING.entriesMs);
  }

  function switchTab(e: number): void {
    const entry = state.newsList[e];
    if (!entry) return;
    config.onSwitch?.(e);
    if (state.jiedian !== config.firstKey) {
      ctx.setTimeout(() => {
        const shown = state.newsList[state.tabIndex];
        if (shown) shown.loadingText = MORE_TEXT;
      }, DETAIL_TIMING.footerResetMs);
    }
    question++;
    state.jiedian = entry.jiedian;
    state.page = 1;
    state.record = null;
    entry.data = [];
    if (state.jiedian === config.firstKey) void loadRecordInto();
    else void getList(e);
    if (e !== state.tabIndex) {
      state.tabIndex = e;
      state.scrollInto = detailStripOffset(e, state.viewWidth);
      state.stripMoves++;
    }
  }

  /** A tap on a pill; taps within the lock after an accepted one are ignored. */
  function ontabtap(e: number): void {
    if (!state.isclick) return;
    state.isclick = false;
    state.qiehuan = true;
    switchTab(e);
    ctx.setTimeout(() => {
      state.qiehuan = false;
      state.isclick = true;
    }, DETAIL_TIMING.tapLockMs);
  }

  /**
   * The swiper settled on page `e`; during a tapped switch it only follows the tap. The answer says
   * whether the page shows tab `e` now (the view puts the swiper back when it does not).
   */
  function ontabchange(e: number): boolean {
    if (state.qiehuan || e === state.tabIndex) return e === state.tabIndex;
    if (!state.newsList[e]) return false;
    switchTab(e);
    return true;
  }

  /** The shown list reached its bottom. */
  function loadMore(): void {
    if (state.jiedian === config.firstKey) return;
    const q = question;
    ctx.setTimeout(() => {
      if (q === question) void getList(state.tabIndex);
    }, DETAIL_TIMING.nextPageMs);
  }

  /** Everything again on the tab that is shown: fresh definitions, empty entries, page 1. */
  function reload(): void {
    question++;
    state.page = 1;
    state.record = null;
    state.newsList = [];
    void loaddata();
  }

  function start(): void {
    void loaddata();
  }

  const showsFooter = (entry: DetailTabEntry<Row>) => entry.data.length > FOOTER_AFTER_ROWS;

  return { state, start, loaddata, getList, switchTab, ontabtap, ontabchange, loadMore, reload, showsFooter };
}

export type DetailTabs<Row = Record<string, unknown>> = ReturnType<typeof createDetailTabs<Row>>;
