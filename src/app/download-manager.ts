import { reactive } from 'vue';
import type { DownloadTask } from '../platform/types';
import type { PageContext } from './context';

// One document download at a time for a page, with its progress beside the item that asked for it.
// A second tap on the item stops its download at the next progress report; a tap on another item
// stops the running one and starts the new one a second later. Every task keeps its own state, so a
// late report, failure or arrival of an old task never touches the one that followed it.

export const ABORTED_TOAST = '刚刚的下载任务终止了';
export const FAILED_TOAST = '失败请重试';
/** The pause that gives the running download time to take its abort before the next one starts. */
export const HANDOVER_MS = 1000;

interface Task {
  id: string;
  download: DownloadTask;
  abortRequested: boolean;
  /** The file has come: it is being opened and cannot be stopped any more. */
  arrived: boolean;
}

export function createDownloadManager(ctx: Pick<PageContext, 'platform' | 'setTimeout'>, loadingText: string) {
  const state = reactive({
    /** The item whose document is downloading, or null. */
    pershow: null as string | null,
    percent: 0,
    /** An abort of the running download is requested. */
    zhongduan: false,
  });
  const fb = ctx.platform.feedback;
  let current: Task | null = null;
  /** The start of a download waiting for its handover; a newer tap replaces it. */
  let waiting: (() => void) | null = null;

  function idle(): void {
    current = null;
    state.pershow = null;
    state.percent = 0;
    state.zhongduan = false;
  }

  function end(t: Task, toast: string | null): void {
    if (current !== t) return;
    idle();
    fb.hideLoading();
    if (toast) fb.toast({ title: toast, icon: 'none', duration: 1000 });
  }

  function stop(t: Task): void {
    t.download.abort();
    end(t, ABORTED_TOAST);
  }

  /** Starts one download (`downfile`). */
  function downfile(url: string, id: string): void {
    // The old download had its second: if it is still running, it stops now.
    if (current && !current.arrived) stop(current);
    const t: Task = { id, download: undefined as unknown as DownloadTask, abortRequested: false, arrived: false };
    current = t;
    state.pershow = id;
    state.percent = 0;
    state.zhongduan = false;
    fb.showLoading({ title: loadingText, mask: false });
    t.download = ctx.platform.transport.download({ url }, (percent) => {
      if (current !== t) return;
      if (t.abortRequested) return stop(t);
      state.percent = Math.max(0, Math.min(100, Math.round(percent)));
    });
    void t.download.result.then(async (r) => {
      if (current !== t) return;
      // A download that breaks off after its abort was asked for was stopped, not failed.
      if (!r.ok && t.abortRequested) return end(t, ABORTED_TOAST);
      if (!r.ok || r.status < 200 || r.status >= 300) return end(t, FAILED_TOAST);
      t.arrived = true;
      const opened = await ctx.platform.documents.open(r.filePath);
      end(t, opened ? null : FAILED_TOAST);
    });
  }

  /** A tap on an item or on its progress label (`openfile`). */
  function openfile(url: string, id: string | number): void {
    const key = String(id);
    waiting?.();
    waiting = null;
    if (!current) return downfile(url, key);
    if (!current.arrived) {
      current.abortRequested = true;
      state.zhongduan = true;
    }
    if (current.id === key) return;
    waiting = ctx.setTimeout(() => {
      waiting = null;
      downfile(url, key);
    }, HANDOVER_MS);
  }

  /** The progress label of an item, or '' when its document is not downloading. */
  const label = (id: string | number): string => (state.pershow === String(id) ? `[下载进度:${state.percent}%]` : '');

  return { state, openfile, label };
}

export type DownloadManager = ReturnType<typeof createDownloadManager>;
