import { reactive } from 'vue';
import type { ModalOptions, Query } from '../platform/types';
import { pageUrl } from '../shell/page-url';
import type { BaseName } from './config/hosts';
import type { PageContext } from './context';
import type { EventName, EventPayload } from './events';
import { InFlight } from './guards';
import { createPagedList, type PagedListConfig, type PagedListState } from './paged-list';
import { codeOf } from './server';

// The back office keeps its records (staff users, payroll, cash book, complaints, to-do items) on one
// pattern: a paged list that its see right gates, an add button by its own right, and a form that
// saves and deletes with the same dialogs everywhere. The pieces are separate so that a page with a
// list of another shape, or a form in a bottom popup, takes only what it needs.

export const SUBMIT_LOADING = '提交中...';
export const SAVED_TEXT = '提交成功！';
export const SAVE_REFUSED = '提交失败，请重試！';
export const SAVE_FAILED = '请求超時，请重試！';
export const DELETE_ASK = '确定删除数据！';
/** The question before a delete: only OK goes on; the shade or the back key declines it. */
export const DELETE_QUESTION: ModalOptions = { title: '提示', content: DELETE_ASK, showCancel: false, dismissible: true };
export const DELETED_TEXT = '删除成功！';
export const DELETE_REFUSED = '删除失败！';

/** The moments of a paged list, as the shell calls them. */
export interface ListMoments {
  onLoad(): void;
  onPullDownRefresh(): void;
  onReachBottom(): void;
  reload(): void;
}

/**
 * A list behind its see right: without the right nothing is ever asked, not on opening, not on
 * pull-down, not at the bottom and not on the page's reload event (the pull-down indicator still ends).
 * The right is read when the page opens; `seequan` is false until then.
 */
export function gatedList(ctx: PageContext, seeRight: number, list: ListMoments, event?: EventName) {
  const gate = reactive({ seequan: false });
  return {
    gate,
    onLoad(): void {
      gate.seequan = ctx.session.can(seeRight);
      if (gate.seequan) list.onLoad();
      if (event) ctx.listen(event, () => gate.seequan && list.reload());
    },
    onPullDownRefresh(): void {
      if (gate.seequan) list.onPullDownRefresh();
      else ctx.stopPullDownRefresh();
    },
    onReachBottom(): void {
      if (gate.seequan) list.onReachBottom();
    },
    reload(): void {
      if (gate.seequan) list.reload();
    },
  };
}

/** `shop`, `aduser` and `quanxianlist`, the fields a list filtered by rights sends before `page`. */
export function rightsQuery(ctx: PageContext): Query {
  const { shop, aduser } = ctx.session.identity();
  return { shop, aduser, quanxianlist: ctx.session.quanxianlist() };
}

export interface RecordListConfig {
  base?: BaseName;
  /** The page request, e.g. "userlist". */
  path: string;
  seeRight: number;
  addRight: number;
  /** The event the record's form publishes after a save or delete. */
  event: EventName;
  addPage: string;
  /** Opened with the row's `id`. */
  editPage: string;
  /** Fields before `page`; the identity and the permission list when not given. */
  query?(): Query;
  /** For a list with filters or a reply of its own shape: see `createPagedList`. */
  filters?: PagedListConfig['filters'];
  row?: PagedListConfig['row'];
  read?: PagedListConfig['read'];
  onAsk?: PagedListConfig['onAsk'];
}

/** A record list page: cards by the see right, the floating add button by the add right. */
export function createRecordList<Row extends Record<string, unknown> = Record<string, unknown>>(ctx: PageContext, config: RecordListConfig) {
  const paged = createPagedList<Row>(ctx, {
    base: config.base,
    path: config.path,
    query: config.query ?? (() => rightsQuery(ctx)),
    filters: config.filters,
    row: config.row,
    read: config.read,
    onAsk: config.onAsk,
  });
  const gated = gatedList(ctx, config.seeRight, paged, config.event);
  const state = reactive({ addquan: false, seequan: false });

  return {
    state,
    list: paged as { state: PagedListState<Row> },
    onLoad(): void {
      gated.onLoad();
      state.seequan = gated.gate.seequan;
      state.addquan = ctx.session.can(config.addRight);
    },
    onPullDownRefresh: gated.onPullDownRefresh,
    onReachBottom: gated.onReachBottom,
    getList(): void {
      if (state.seequan) void paged.getList();
    },
    /** From page 1 with an empty list (a new search); nothing without the see right. */
    reload: gated.reload,
    add(): void {
      void ctx.nav.navigateTo(config.addPage);
    },
    edit(row: Row): void {
      const id = row.id;
      void ctx.nav.navigateTo(pageUrl(config.editPage, { id: id === undefined || id === null ? '' : String(id) }));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Writes

export interface SaveOptions {
  base?: BaseName;
  path: string;
  params: Query;
  /** Codes other than 0 that the service reports apart, with their toasts. */
  refusals?: Readonly<Record<number, string>>;
  /** After the success modal was closed: publish, then go back or close the popup. */
  done(): void | Promise<void>;
}

export interface DeleteOptions {
  base?: BaseName;
  path: string;
  params: Query;
  done(): void | Promise<void>;
}

const toastOf = (ctx: PageContext) => (title: string, duration?: number) =>
  ctx.platform.feedback.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });

const succeeded = (r: Awaited<ReturnType<PageContext['server']['get']>>) => r.ok && r.status >= 200 && r.status < 300 && codeOf(r) === 0;

/**
 * The save and delete dialogs of every back-office record. One write at a time: a tap while a save
 * or a delete is under way (its mask up, or its confirmation open) is ignored.
 */
export function createRecordWrites(ctx: PageContext) {
  const writing = new InFlight();
  const fb = ctx.platform.feedback;
  const toast = toastOf(ctx);

  function save(opts: SaveOptions): Promise<void> {
    return writing
      .run(async () => {
        fb.showLoading({ title: SUBMIT_LOADING, mask: true });
        const r = await ctx.server.get(opts.base ?? 'apiUp', opts.path, opts.params);
        fb.hideLoading();
        if (!r.ok) return toast(SAVE_FAILED);
        if (succeeded(r)) {
          await fb.modal({ title: '提示', content: SAVED_TEXT, showCancel: false });
          await opts.done();
          return;
        }
        const c = codeOf(r);
        const own = c !== null && r.status >= 200 && r.status < 300 ? opts.refusals?.[c] : undefined;
        toast(own ?? SAVE_REFUSED);
      })
      .then(() => undefined);
  }

  function remove(opts: DeleteOptions): Promise<void> {
    return writing
      .run(async () => {
        const answer = await fb.modal(DELETE_QUESTION);
        if (!answer.confirm) return;
        const r = await ctx.server.get(opts.base ?? 'apiUp', opts.path, opts.params);
        // A delete that got no answer fails silently.
        if (!r.ok) return;
        if (!succeeded(r)) return toast(DELETE_REFUSED);
        await fb.modal({ title: '提示', content: DELETED_TEXT, showCancel: false });
        await opts.done();
      })
      .then(() => undefined);
  }

  return {
    save,
    remove,
    get busy() {
      return writing.busy;
    },
  };
}

export type FormMode = 'add' | 'edit';

export interface RecordFormConfig {
  mode: FormMode;
  base?: BaseName;
  paths: { add: string; edit: string; del: string };
  /** Edit and delete codes of the edit page; the add page tests none. */
  rights: { edit: number; del: number };
  event: EventName;
  payloads: { saved: EventPayload; deleted: EventPayload };
  /** The first failing check's toast, or null when the form may be sent. */
  check(): string | null;
  /** The record's fields in the order the writes send them (after `shop`, `aduser` and, on edit, `id`). */
  fields(): Query;
  /** Fields sent right after `shop` and `aduser`, before `id` (who saves, e.g. `kefu`). */
  lead?(): Query;
  refusals?: Readonly<Record<number, string>>;
}

/**
 * An add or edit page of a back-office record: "提交" on the add page; on the edit page "编辑" with
 * the edit code and "删除" with the delete code. After a save or delete the page publishes its event
 * and goes back to the list.
 */
export function createRecordForm(ctx: PageContext, config: RecordFormConfig) {
  const add = config.mode === 'add';
  const record = reactive({ mode: config.mode, id: '', editquan: false, delquan: false });
  const writes = createRecordWrites(ctx);
  const toast = toastOf(ctx);

  /** Edit page: the rights and the record's id, when the page opens. */
  function open(params: Record<string, string>): void {
    if (add) return;
    record.editquan = ctx.session.can(config.rights.edit);
    record.delquan = ctx.session.can(config.rights.del);
    record.id = params.id ?? '';
  }

  async function formSubmit(): Promise<void> {
    if (!add && !record.editquan) return;
    if (writes.busy) return;
    ctx.platform.device.hideKeyboard();
    const failure = config.check();
    if (failure) return toast(failure);
    const { shop, aduser } = ctx.session.identity();
    const lead = config.lead?.() ?? {};
    const params: Query = add ? { shop, aduser, ...lead, ...config.fields() } : { shop, aduser, ...lead, id: record.id, ...config.fields() };
    await writes.save({
      base: config.base,
      path: add ? config.paths.add : config.paths.edit,
      params,
      refusals: config.refusals,
      done: () => finish(config.payloads.saved),
    });
  }

  /** "删除": asks first, then deletes. */
  async function del(): Promise<void> {
    if (add || !record.delquan) return;
    await writes.remove({
      base: config.base,
      path: config.paths.del,
      params: { shop: ctx.session.identity().shop, id: record.id },
      done: () => finish(config.payloads.deleted),
    });
  }

  async function finish(payload: EventPayload): Promise<void> {
    ctx.events.emit(config.event, payload);
    await ctx.nav.navigateBack();
  }

  return { record, open, formSubmit, del, dodel: del };
}

export type RecordForm = ReturnType<typeof createRecordForm>;
