import type { PageContext } from './context';
import type { EventName } from './events';
import { gatedList, createRecordWrites } from './record-page';
import { createPagedList } from './paged-list';
import type { Query } from '../platform/types';

// A staff member's own list (complaints, to-do items) whose records are written in a bottom popup
// on the list page: the list behind its see code, the popup's "提交" checked, sent with the back
// office's dialogs, and on success the popup closes and the page's event reloads the list.

export const NEED_TEXT = '请填处理建议！';

export interface PopupListConfig {
  path: string;
  seeRight: number;
  event: EventName;
}

export function createPopupList<Row = Record<string, unknown>>(ctx: PageContext, config: PopupListConfig) {
  const paged = createPagedList<Row>(ctx, {
    base: 'apirMokuai',
    path: config.path,
    query: () => {
      const { shop, aduser } = ctx.session.identity();
      return { shop, aduser };
    },
  });
  const gated = gatedList(ctx, config.seeRight, paged, config.event);
  const writes = createRecordWrites(ctx);

  /**
   * Sends the popup's write unless `check` fails (its toast, nothing sent); `fields` follow `shop`,
   * `aduser` and `kefu`. On success `close` shuts the popup, then the event goes out with `id`.
   */
  async function submit(opts: { path: string; check(): string | null; fields(): Query; id: string; close(): void }): Promise<void> {
    if (writes.busy) return;
    const failure = opts.check();
    if (failure) return ctx.platform.feedback.toast({ title: failure, icon: 'none' });
    const { shop, aduser, kefu } = ctx.session.identity();
    await writes.save({
      path: opts.path,
      params: { shop, aduser, kefu, ...opts.fields() },
      done: () => {
        opts.close();
        ctx.events.emit(config.event, { id: opts.id });
      },
    });
  }

  return {
    gate: gated.gate,
    list: paged,
    onLoad: gated.onLoad,
    onPullDownRefresh: gated.onPullDownRefresh,
    onReachBottom: gated.onReachBottom,
    getList(): void {
      if (gated.gate.seequan) void paged.getList();
    },
    submit,
  };
}
