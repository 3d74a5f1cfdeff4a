import { reactive } from 'vue';
import type { Query } from '../platform/types';
import type { PageContext } from './context';
import type { BaseName } from './config/hosts';
import { isEmpty, isObject, okData, type Reply } from './server';
import { list, record, type Decoder } from './decode';

export const ALL_LOADED_TOAST = '已经加载全部了';

export interface PagedListConfig {
  base?: BaseName;
  /** The page request, e.g. "daigenjinlist". */
  path: string;
  /** The identity and rights fields sent before `page`; asked at each request so they are current. */
  query(): Query;
  /** Fields sent after `page` (a list's filters), asked at each request. */
  filters?(): Query;
  /** The shape of one row; rows that are not objects are dropped, fields that are not text read as "". */
  row?: Decoder<unknown>;
  /**
   * How a page's reply is read, for a list whose reply is not the plain `{status: "ok", data: rows}`;
   * called only for the reply to the latest request, so what it keeps besides the rows (totals)
   * always belongs to the rows shown.
   */
  read?(reply: Reply, decodeRows: Decoder<unknown[] | null>): PageOutcome<unknown>;
  /** Each page request, just before it goes (to clear what the reply will bring). */
  onAsk?(): void;
  /** The field of the reply's `data` that holds the page's rows; without it `data` is the rows. */
  rowsIn?: string;
  /** A loading indicator with this text while a page is on its way; none when absent. */
  loadingTitle?: string;
}

/** A page's reply: its rows, the end of the list, or nothing usable (the list stays as it is). */
export type PageOutcome<Row> = { rows: Row[] } | 'end' | null;

/** The plain paged reply: "empty" ends the list, "ok" brings the rows. */
function readPlain<Row>(reply: Reply, decodeRows: Decoder<Row[] | null>): PageOutcome<Row> {
  if (isEmpty(reply)) return 'end';
  const rows = okData(reply, decodeRows);
  return rows === null ? null : { rows };
}

export interface PagedListState<Row> {
  /** The rows shown, in the order the pages were received. */
  list: Row[];
  /** The next page to ask. */
  page: number;
  /** A page request is on its way. */
  loading: boolean;
}

/**
 * A list without tabs that the server pages: page 1 on opening, the next page each time the bottom
 * is reached, page 1 again on pull-down.
 *
 * Only one page is asked at a time: a bottom reached while a page is loading would only ask the same
 * page twice and show its rows twice. A pull-down starts over and makes the reply still on its way
 * stale, so rows of the list as it was never land in the fresh one.
 */
export function createPagedList<Row = Record<string, unknown>>(ctx: PageContext, config: PagedListConfig) {
  const base = config.base ?? 'apiIndex';
  const state = reactive({ list: [], page: 1, loading: false }) as unknown as PagedListState<Row>;
  let asked = 0;
  const rowList = list((config.row ?? record()) as Decoder<Row | null>);
  const decodeRows: Decoder<Row[] | null> = config.rowsIn === undefined
    ? rowList
    : (data) => (isObject(data) ? rowList(data[config.rowsIn as string]) : null);

  async function getList(): Promise<void> {
    const mine = ++asked;
    state.loading = true;
    config.onAsk?.();
    if (config.loadingTitle) ctx.platform.feedback.showLoading({ title: config.loadingTitle });
    const reply = await ctx.server.get(base, config.path, { ...config.query(), page: state.page, ...config.filters?.() });
    if (mine !== asked) return;
    state.loading = false;
    // before the end-of-list toast: hiding the indicator would take the toast with it
    if (config.loadingTitle) ctx.platform.feedback.hideLoading();
    ctx.stopPullDownRefresh();
    const outcome = (config.read ?? readPlain)(reply, decodeRows) as PageOutcome<Row>;
    if (outcome === 'end') {
      ctx.platform.feedback.toast({ title: ALL_LOADED_TOAST, icon: 'none' });
      return;
    }
    if (outcome === null) return;
    state.list.push(...outcome.rows);
    state.page++;
  }

  function onReachBottom(): void {
    if (state.loading) return;
    void getList();
  }

  /** Starts over from page 1 with an empty list (pull-down, or a page's own reload event). */
  function reload(): void {
    state.page = 1;
    state.list = [];
    void getList();
  }

  return {
    state,
    onLoad: () => void getList(),
    onReachBottom,
    onPullDownRefresh: reload,
    reload,
    getList,
  };
}
