/*
 * Drives the training list through a fake platform. `open` signs in with the given rights, scripts
 * the list's answer and opens the page; the tests then read the recorded requests, toasts and
 * navigation beside the page's own state. They cover the query, paging and starting over, the two
 * rights, a failed page and rows of the wrong shape. Replies land asynchronously, so a test awaits
 * `flush` before it looks at rows.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import peixun, { moneyLabel } from './peixun';

const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id, name: `学员${id}`, tel: '13700000000', shenhe: 0, kemuname: '育婴师', kefu: '演示客服', moneystatus: 3, money: '2800',
  shenfenzheng: '330106199001011234', pxqixian: '', xueliname: '初中', lingzhengtime: '', ...extra,
});
/**
 * One row per id, in the order given, so `page(3, 2)` can show that the list keeps the order of
 * the reply.
 */
const page = (...ids: number[]) => ({ status: 'ok', data: { list: ids.map((i) => card(i)), tongji: { count: 30 } } });

/**
 * The answer is scripted before the page opens, because `onLoad` sends the first request at once.
 */
function open(rights: unknown = '0', params: Record<string, string> = {}, answer: unknown = page(1, 2)) {
  const app = testApp();
  signIn(app, rights);
  app.platform.on('/Api/index/peixunlist', answer);
  return { ...openPage(peixun, 'pages/peixun/peixun', params, app), p: app.platform };
}

describe('training list', () => {
  it('asks page 1 with the identity, the stored rights, the page and an empty filter, in that order', async () => {
    const { p, model } = open([34, 124]);
    expect(p.last('/Api/index/peixunlist')!.url).toBe('https://api.test/Api/index/peixunlist?shop=7&aduser=21&quanxianlist=34%2C124&page=1&id=');
    await flush();
    expect(model.list.list.map((r) => r.id)).toEqual(['1', '2']);
    expect([model.state.seequan, model.state.addquan]).toEqual([true, true]);
  });

  it('appends the next pages, toasts at the end, and starts over on pull-down and on peixunupdate', async () => {
    // Page 1 brings 3 and 2, page 2 brings 1, and page 3 is 'empty', which ends the list.
    const t = open('0', {}, (req: { query: { page: string } }) => (req.query.page === '1' ? page(3, 2) : req.query.page === '2' ? page(1) : { status: 'empty' }));
    await flush();
    t.model.onReachBottom();
    await flush();
    expect(t.model.list.list.map((r) => r.id)).toEqual(['3', '2', '1']);
    t.model.onReachBottom();
    await flush();
    expect(t.p.lastToast).toBe('已经加载全部了');
    // `page` is the next page to ask: the row of page 2 moved it to 3, and the empty reply leaves
    // it there.
    expect(t.model.list.page).toBe(3);
    t.pullDown();
    await flush();
    expect(t.model.list.list.map((r) => r.id)).toEqual(['3', '2']);
    expect(t.refreshing).toBe(false);
    t.app.events.emit('peixunupdate', { msg: '页面更新' });
    await flush();
    expect(t.p.sent('/Api/index/peixunlist').map((r) => r.query.page)).toEqual(['1', '2', '3', '1', '1']);
    // Closing must end the subscription to `peixunupdate`; otherwise the event below would send a
    // sixth request.
    t.close();
    t.app.events.emit('peixunupdate', { content: '页面更新' });
    expect(t.p.sent('/Api/index/peixunlist')).toHaveLength(5);
  });

  it('keeps the filter of one enrolment on every request', async () => {
    const t = open('0', { id: '17' });
    await flush();
    t.pullDown();
    t.app.events.emit('peixunupdate', {});
    // Opening, pull-down and the event send one request each. They are recorded on sending, so no
    // `flush` is needed before the count.
    expect(t.p.sent('/Api/index/peixunlist').map((r) => r.query.id)).toEqual(['17', '17', '17']);
  });

  it.each([
    ['only the add right', [124], false, true],
    ['34 only inside longer codes', '134,340', false, false],
    ['only the list right', '34', true, false],
  ])('with %s', async (_, rights, see, add) => {
    const t = open(rights);
    expect([t.model.state.seequan, t.model.state.addquan]).toEqual([see, add]);
    // The rest concerns users without the list right: none of the three triggers may send, yet the
    // pull-down still has to end.
    if (see) return;
    t.model.onReachBottom();
    t.pullDown();
    t.app.events.emit('peixunupdate', {});
    expect(t.p.sent('/Api/index/peixunlist')).toHaveLength(0);
    expect(t.refreshing).toBe(false);
  });

  it('leaves the list as it was on a failed page, and opens a card and the add page', async () => {
    const t = open();
    await flush();
    t.p.onFail('/Api/index/peixunlist');
    t.model.onReachBottom();
    await flush();
    expect(t.model.list.list).toHaveLength(2);
    expect(t.p.toasts).toHaveLength(0);
    t.model.xq(t.model.list.list[1]);
    t.model.add();
    expect(t.app.nav.log).toEqual(['navigateTo pages/peixun/view?id=2', 'navigateTo pages/peixun/add']);
  });

  it('shows the payment state only for 定金 and 全部学费, and drops rows that are no records', async () => {
    expect(['1', '3', '2', ''].map(moneyLabel)).toEqual(['定金', '全部学费', '', '']);
    // A name that is an object reads as the empty text and its row stays, while 'junk' and null
    // are dropped whole.
    const t = open('0', {}, { status: 'ok', data: { list: [card(1, { name: { x: 1 } }), 'junk', null], tongji: {} } });
    await flush();
    expect(t.model.list.list.map((r) => [r.id, r.name])).toEqual([['1', '']]);
  });
});
