import { reactive } from 'vue';
import type { Query } from '../platform/types';
import type { PageContext } from './context';
import type { BaseName } from './config/hosts';
import { isEmpty, isObject, okData } from './server';
import { list, record, type Decoder } from './decode';

export const ALL_LOADED_TOAST = '已经加载全部了';

export interface PagedListConfig {
  base?: BaseName;
  /** The page request, e.g. "daigenjinlist". */
  path: string;
  /** The identity and rights fields sent before `page`; asked at each request so they are current. */
  query(): Query;
  /** The shape of one row; rows that are not objects are dropped, fields that are not text read as "". */
  row?: Decoder<unknown>;
  /** Where the rows sit when the reply's `data` is a record holding them (e.g. "list"); `data` itself otherwise. */
  field?: string;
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
  const field = config.field;
  const decodeRows: Decoder<Row[] | null> = field ? (v) => (isObject(v) ? rowList(v[field]) : null) : rowList;

  async function getList(): Promise<void> {
    const mine = ++asked;
    state.loading = true;
    const reply = await ctx.server.get(base, config.path, { ...config.query(), page: state.page });
    if (mine !== asked) return;
    state.loading = false;
    ctx.stopPullDownRefresh();
    if (isEmpty(reply)) {
      ctx.platform.feedback.toast({ title: ALL_LOADED_TOAST, icon: 'none' });
      return;
    }
    const rows = okData(reply, decodeRows);
    if (rows === null) return;
    state.list.push(...rows);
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
