import type { PageContext } from '../../app/context';
import { createPagedList } from '../../app/paged-list';
import { pageUrl } from '../../shell/page-url';
import { text } from '../../app/decode';

export type ReminderRow = Record<string, unknown>;

export interface ReminderListConfig {
  /** The page request under apiIndex. */
  path: string;
  /** The two column headings. */
  headings: readonly [string, string];
  /** The row fields shown under them, as the server sends them. */
  fields: readonly [string, string];
  /** The page a tap on a row opens. */
  target(row: ReminderRow): string;
}

/** The home counters' lists: one plain paged list each, two columns, a row opens its record. */
export function createReminderList(ctx: PageContext, config: ReminderListConfig) {
  const list = createPagedList<ReminderRow>(ctx, {
    path: config.path,
    query: () => {
      const { shop, aduser, kefu } = ctx.session.identity();
      return { shop, aduser, adusername: kefu, quanxianlist: ctx.session.quanxianlist() };
    },
  });
  return {
    ...list,
    headings: config.headings,
    fields: config.fields,
    open(row: ReminderRow): void {
      void ctx.nav.navigateTo(config.target(row));
    },
  };
}

export type ReminderListModel = ReturnType<typeof createReminderList>;

export const customerFile = (id: unknown) => pageUrl('pages/customer/detail', { id: text(id) });
export const reviewList = (id: unknown) => pageUrl('pages/hetongshenhe/hetongshenhe', { id: text(id) });
