import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../platform/testing/fake';
import { openPage, testApp } from './testing';
import { definePage } from './context';
import { createDownloadManager } from './download-manager';

const host = definePage((ctx) => createDownloadManager(ctx, '加载中...'));

function open() {
  const app = testApp();
  app.platform.controlDownloads = true;
  const page = openPage(host, 'pages/baoxian/tiaokuan1', {}, app);
  const p = app.platform;
  return { m: page.model, p, close: page.close, d: (i: number) => p.downloads[i] };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('document download manager', () => {
  it('shows progress on its item, opens the arrived file and returns to idle', async () => {
    const { m, p, d } = open();
    m.openfile('https://api.test/a.pdf', 1);
    expect([p.loading, m.label(1), m.label(2)]).toEqual([{ title: '加载中...', mask: false }, '[下载进度:0%]', '']);
    d(0).progress(42);
    expect(m.label(1)).toBe('[下载进度:42%]');
    d(0).finish();
    await flush();
    expect([p.viewed, m.state.pershow, p.loading, p.toasts]).toEqual([['download:https://api.test/a.pdf'], null, null, []]);
  });

  it('a second tap stops the download at its next report; a third starts it again from the beginning', async () => {
    const { m, p, d } = open();
    m.openfile('u1', 1);
    d(0).progress(10);
    m.openfile('u1', 1);
    expect([d(0).aborted, m.state.zhongduan]).toEqual([false, true]);
    d(0).progress(20);
    await flush();
    expect([d(0).aborted, m.state.pershow, p.lastToast, p.toasts.at(-1)!.duration, p.loading]).toEqual([true, null, '刚刚的下载任务终止了', 1000, null]);
    m.openfile('u1', 1);
    expect([p.downloads.length, m.label(1)]).toEqual([2, '[下载进度:0%]']);
  });

  it('a tap on another item stops the running one and starts the new one a second later', async () => {
    const { m, p, d } = open();
    m.openfile('u1', 1);
    m.openfile('u2', 2);
    d(0).progress(30);
    await flush();
    expect([p.lastToast, p.downloads.length]).toEqual(['刚刚的下载任务终止了', 1]);
    vi.advanceTimersByTime(999);
    expect(p.downloads.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect([p.downloads.length, p.downloads[1].url, m.label(2), m.label(1)]).toEqual([2, 'u2', '[下载进度:0%]', '']);
  });

  it('an old task that reports or fails late never touches the next one', async () => {
    const { m, p, d } = open();
    m.openfile('u1', 1);
    m.openfile('u2', 2);
    // The first download reports nothing within the second: it is stopped when the next one starts.
    vi.advanceTimersByTime(1000);
    expect([d(0).aborted, m.label(2)]).toEqual([true, '[下载进度:0%]']);
    d(0).progress(90);
    d(0).fail();
    await flush();
    d(1).progress(5);
    expect([m.label(2), m.state.zhongduan]).toEqual(['[下载进度:5%]', false]);
    d(1).finish();
    await flush();
    expect(p.viewed).toEqual(['download:u2']);
  });

  it('a failure after a requested abort counts as the abort', async () => {
    const { m, p, d } = open();
    m.openfile('u1', 1);
    m.openfile('u1', 1);
    d(0).fail();
    await flush();
    expect([p.lastToast, m.state.pershow]).toEqual(['刚刚的下载任务终止了', null]);
  });

  it.each([
    ['a failed download', (x: ReturnType<typeof open>) => x.d(0).fail('timeout')],
    ['an error status', (x: ReturnType<typeof open>) => x.d(0).finish(500)],
    ['a file the viewer cannot open', (x: ReturnType<typeof open>) => (x.p.documentAnswers.push(false), x.d(0).finish())],
  ])('%s ends in "失败请重试" and idle; a new tap starts afresh', async (_, go) => {
    const x = open();
    x.m.openfile('u1', 1);
    go(x);
    await flush();
    expect([x.p.lastToast, x.p.toasts.at(-1)!.duration, x.m.state.pershow, x.p.loading]).toEqual(['失败请重试', 1000, null, null]);
    x.m.openfile('u1', 1);
    expect(x.p.downloads).toHaveLength(2);
  });
});
