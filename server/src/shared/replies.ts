/** The reply shapes the app reads: status replies, code replies and paged lists. */

export interface StatusOk<T> {
  status: 'ok';
  data: T;
}
export interface StatusEmpty {
  status: 'empty';
}
export type StatusReply<T> = StatusOk<T> | StatusEmpty;

export function statusOk<T>(data: T): StatusOk<T> {
  return { status: 'ok', data };
}

export function statusEmpty(): StatusEmpty {
  return { status: 'empty' };
}

export function code<E extends object = Record<never, never>>(n: number, extra?: E): { code: number } & E {
  return { code: n, ...(extra ?? ({} as E)) };
}

export const PAGE_SIZE = 10;

// Far past the end of any list, and small enough that the offset stays a whole number in SQL.
const MAX_PAGE = 1_000_000_000;

/** The page the app asked for: a whole number from 1; anything else counts as page 1. */
export function pageNumber(raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text)) return 1;
  const n = Number(text);
  return n < 1 ? 1 : Math.min(n, MAX_PAGE);
}

/** Rows of a list, or a query that fetches `limit` rows from `offset`. */
export type PageSource<T> = readonly T[] | ((limit: number, offset: number) => T[]);

/** The rows of one page; null past the end. */
export function pageRows<T>(source: PageSource<T>, page: unknown, pageSize = PAGE_SIZE): T[] | null {
  const offset = (pageNumber(page) - 1) * pageSize;
  const rows = typeof source === 'function' ? source(pageSize, offset) : source.slice(offset, offset + pageSize);
  return rows.length > 0 ? rows : null;
}

/** A paged list as the app reads it: "ok" with the page's rows, "empty" past the end. */
export function paged<T>(source: PageSource<T>, page: unknown, pageSize = PAGE_SIZE): StatusReply<T[]> {
  const rows = pageRows(source, page, pageSize);
  return rows ? statusOk(rows) : statusEmpty();
}
