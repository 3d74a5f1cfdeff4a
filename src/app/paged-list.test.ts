/*
 * Runs a paged list against a fake platform that holds its replies, so each case decides when
 * pages arrive and in what order. `open` signs in, holds the path and opens the page; a case then
 * settles requests through `answer` and reads the list state. Requests are addressed by index in
 * the order they were sent, whatever order they are answered in.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/testing/fake';
import { definePage } from './context';
import { createPagedList } from './paged-list';
import { openPage, signIn, testApp } from './testing';

const PATH = '/Api/index/daigenjinlist';
const factory = definePage((ctx) => createPagedList<{ n: number }>(ctx, { path: 'daigenjinlist', query: () => ({ shop: ctx.session.identity().shop }) }));
const rows = (...n: number[]) => ({ status: 'ok', data: n.map((x) => ({ n: x })) });

/**
 * The hold has to come before the page opens, because opening sends the page 1 request at once.
 * Request 0 is therefore already waiting when this returns.
 */
function open() {
  const app = testApp();
  signIn(app);
  app.platform.hold(PATH);
  const p = openPage(factory, 'pages/index/daigenjin', {}, app);
  const reqs = () => app.platform.sent(PATH);
  // The flush lets the awaiting `getList` run on after the reply; without it the assertions would
  // see the state from before the answer.
  const answer = async (i: number, body: unknown, status = 200) => {
    reqs()[i].reply(body, status);
    await flush();
  };
  return Object.assign(p, { reqs, answer, toasts: () => app.platform.toasts.map((t) => t.title) });
}

describe('plain paged list', () => {
  it('asks page 1 on opening, appends each next page in order and counts on', async () => {
    const p = open();
    expect(p.reqs()[0].query).toEqual({ shop: '7', page: '1' });
    await p.answer(0, rows(1, 2));
    p.model.onReachBottom();
    expect(p.reqs()[1].query.page).toBe('2');
    await p.answer(1, rows(3));
    expect(p.model.state.list.map((r) => r.n)).toEqual([1, 2, 3]);
    // `page` is the next page to ask: 1 becomes 2 after the first reply and 3 after the second.
    expect(p.model.state.page).toBe(3);
  });

  it('toasts "已经加载全部了" at the end and asks the same page again on the next bottom', async () => {
    const p = open();
    await p.answer(0, rows(1));
    p.model.onReachBottom();
    await p.answer(1, { status: 'empty' });
    p.model.onReachBottom();
    await p.answer(2, { status: 'empty' });
    // An empty reply returns before `page` is raised, so it stays at 2 and the next bottom repeats
    // that page.
    expect(p.reqs().map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(p.toasts()).toEqual(['已经加载全部了', '已经加载全部了']);
    expect(p.app.platform.toasts[0]).toEqual({ title: '已经加载全部了', icon: 'none' });
    expect(p.model.state.list).toHaveLength(1);
  });

  it.each([
    ['a failed request', (r: { fail(): void }) => r.fail()],
    ['a 500 reply', (r: { reply(d: unknown, s: number): void }) => r.reply(rows(9), 500)],
    ['an "ok" without rows', (r: { reply(d: unknown): void }) => r.reply({ status: 'ok', data: 'x' })],
    ['a body that is no status reply', (r: { reply(d: unknown): void }) => r.reply('<html>')],
  ])('%s changes nothing, shows nothing and stops the pull-down indicator', async (_name, settle) => {
    const p = open();
    await p.answer(0, rows(1));
    p.pullDown();
    settle(p.reqs()[1] as never);
    await flush();
    expect(p.refreshing).toBe(false);
    // The pull-down itself emptied the list and reset the page; the unusable reply leaves that
    // state alone and does not bring row 1 back.
    expect(p.model.state.list).toEqual([]);
    expect(p.model.state.page).toBe(1);
    expect(p.toasts()).toEqual([]);
  });

  it('pull-down empties the list at once and starts again from page 1', async () => {
    const p = open();
    await p.answer(0, rows(1, 2));
    p.model.onReachBottom();
    await p.answer(1, rows(3, 4));
    p.pullDown();
    expect(p.model.state.list).toEqual([]);
    expect(p.reqs()[2].query.page).toBe('1');
    await p.answer(2, rows(1, 2));
    expect(p.refreshing).toBe(false);
    p.model.onReachBottom();
    expect(p.reqs()[3].query.page).toBe('2');
  });

  it('ignores a bottom reach while a page is loading', async () => {
    const p = open();
    p.model.onReachBottom();
    expect(p.reqs()).toHaveLength(1);
    await p.answer(0, rows(1));
    p.model.onReachBottom();
    // `loading` is set before the first await, so a second reach in the same tick already finds it
    // true.
    p.model.onReachBottom();
    expect(p.reqs()).toHaveLength(2);
  });

  it('drops a reply asked before a pull-down, in either order of arrival', async () => {
    const p = open();
    await p.answer(0, rows(1, 2));
    p.model.onReachBottom(); // page 2 on its way
    p.pullDown(); // page 1 again
    await p.answer(1, rows(3, 4)); // the old page 2 lands first: dropped, the indicator keeps turning
    expect(p.model.state.list).toEqual([]);
    expect(p.refreshing).toBe(true);
    await p.answer(2, rows(1, 2));
    expect(p.model.state.list.map((r) => r.n)).toEqual([1, 2]);
    // Only the fresh reply raised the page, from 1 to 2; counting the dropped one as well would
    // give 3.
    expect(p.model.state.page).toBe(2);

    // and the other way round: a stale "empty" shows no toast
    p.model.onReachBottom();
    p.pullDown();
    // Request 4 is the pull-down's page 1 and request 3 the older page 2, so the fresh reply lands
    // first here.
    await p.answer(4, rows(1));
    await p.answer(3, { status: 'empty' });
    expect(p.model.state.list.map((r) => r.n)).toEqual([1]);
    expect(p.toasts()).toEqual([]);
  });

  it('a bottom reach right after a pull-down waits for the fresh page 1', async () => {
    const p = open();
    await p.answer(0, rows(1));
    p.pullDown();
    p.model.onReachBottom();
    // The two requests are the opening and the pull-down.
    expect(p.reqs()).toHaveLength(2);
  });
});
