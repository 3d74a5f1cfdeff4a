/*
 * Runs the auntie footer inside a bare host page on the fake platform and reads back its requests,
 * modals, calls, navigation and state. Each test opens its own app through openFooter, which sets
 * the rights, the card reply and the share providers before the page loads, because the footer
 * asks for them as soon as it starts. The tests then press the footer's buttons as plain functions
 * and compare what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../../app/testing';
import { definePage } from '../../../app/context';
import { createCommonFooter } from './common-footer';

const CARD = { status: 'ok', data: { title: '推荐阿姨：王秀兰', href: 'https://web.test/ayi/8', name: '王秀兰', shenfenzheng: '330106197203154520', image: 'x', desc: 'y' } };

/** A page that holds only the footer, with the auntie's id and phone. */
const host = definePage((ctx) => {
  // The footer takes functions, not values, and calls them when a button is used; here they answer
  // constants.
  const footer = createCommonFooter(ctx, { id: () => '8', tel: () => '13905710011' });
  return { footer, onLoad: () => footer.start() };
});

/**
 * The options have to be in place before openPage: start reads the rights once and sends the card
 * request during the load. The returned `s` is the live reactive state, so a later read shows
 * later changes.
 */
async function openFooter(opts: { rights?: unknown; card?: unknown; providers?: Array<{ id: string; name: string }> | 'fail' } = {}) {
  const app = testApp();
  signIn(app, opts.rights ?? '0');
  app.platform.on('/Api/Mokuai/fenxiangayi', opts.card ?? CARD);
  // Replacing the method makes the provider query itself reject, while a list only changes what
  // the query answers.
  if (opts.providers === 'fail') app.platform.share.providers = async () => Promise.reject(new Error('no share'));
  else if (opts.providers) app.platform.shareProviders = opts.providers;
  const page = openPage(host, 'pages/aunt/detail', {}, app);
  // The card and the providers are not awaited by start, so their replies land only here.
  await flush();
  return { ...page, p: app.platform, f: page.model.footer, s: page.model.footer.state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('auntie footer: rights and openings', () => {
  // The rights come as a comma list: 110 gives edit, 109 gives delete, and "0" gives both.
  it.each([
    ['0', true, true],
    ['110', true, false],
    ['109,110', true, true],
    ['33,46', false, false],
  ])('permission list %j: edit %s, delete %s', async (rights, edit, del) => {
    const { s } = await openFooter({ rights });
    expect([s.editquan, s.delquan]).toEqual([edit, del]);
  });

  it('without the rights, edit and delete change nothing, not even an open share row', async () => {
    const { f, s, p, app } = await openFooter({ rights: '33' });
    // The row is opened first because the guards return before `fen` is cleared: a refused tap
    // must leave it true.
    f.fenxiang();
    f.edit();
    await f.del();
    expect(s.fen).toBe(true);
    expect(app.nav.log).toEqual([]);
    expect(p.sent('/Api/Up/delayi')).toEqual([]);
  });

  it('opens the credit check with the name and number of the card, training and the form with the id', async () => {
    const { f, app } = await openFooter();
    f.zhengxin();
    f.peixun();
    f.edit();
    expect(app.nav.log).toEqual([
      `navigateTo pages/aunt/zhengxin?id=8&name=${encodeURIComponent('王秀兰')}&shenfenzheng=330106197203154520`,
      'navigateTo pages/aunt/peixun?id=8',
      'navigateTo pages/aunt/edit?id=8',
    ]);
  });

  // An empty card leaves the state at its initial texts, and both parameters stay in the URL as
  // empty values.
  it('before the card arrives (or without one) the credit check opens with an empty name and number', async () => {
    const { f, app } = await openFooter({ card: { status: 'empty' } });
    f.zhengxin();
    expect(app.nav.log).toEqual(['navigateTo pages/aunt/zhengxin?id=8&name=&shenfenzheng=']);
  });

  it('the call button dials her number and hides the share row', async () => {
    const { f, s, p } = await openFooter();
    // Opening the row first makes the final false prove that the call closed it.
    f.fenxiang();
    f.calltel();
    expect([p.calls, s.fen]).toEqual([['13905710011'], false]);
  });
});

describe('auntie footer: share row', () => {
  it('toggles, hides on every other button, and shares the card text and link whichever entry is tapped', async () => {
    const { f, s, p } = await openFooter();
    expect(s.providerList.map((e) => e.name)).toEqual(['微信好友', '朋友圈']);
    f.fenxiang();
    expect(f.shareRowShown()).toBe(true);
    // The second entry still goes out through the provider "weixin", and the card title serves as
    // summary too. Sharing leaves the row open.
    f.share(s.providerList[1]);
    await flush();
    expect(p.shared).toEqual([{ provider: 'weixin', title: '推荐阿姨：王秀兰', summary: '推荐阿姨：王秀兰', href: 'https://web.test/ayi/8' }]);
    expect(f.shareRowShown()).toBe(true);
    f.fenxiang();
    expect(f.shareRowShown()).toBe(false);
    // The row is closed at this point, so each round opens it with one toggle and expects the
    // action to close it.
    for (const act of [f.zhengxin, f.peixun, f.edit, f.calltel]) {
      f.fenxiang();
      act();
      expect(s.fen).toBe(false);
    }
  });

  it('a platform without WeChat shows no row; a failed provider query says so once', async () => {
    const none = await openFooter({ providers: [{ id: 'qq', name: 'QQ' }] });
    none.f.fenxiang();
    // `fen` is true here; the row stays hidden because the provider list is empty.
    expect(none.f.shareRowShown()).toBe(false);
    const failing = await openFooter({ providers: 'fail' });
    expect(failing.p.modals).toEqual([{ content: '获取分享通道失败', showCancel: false }]);
    expect(failing.s.providerList).toEqual([]);
  });
});

describe('auntie footer: delete', () => {
  it('asks first; OK deletes once, OK on "删除成功！" announces the deletion once and goes back', async () => {
    const { f, p, app } = await openFooter();
    p.on('/Api/Up/delayi', { code: 0 });
    const heard: unknown[] = [];
    app.events.on('ayiupdate', (e) => heard.push(e));
    const first = f.del();
    // The second tap comes while the first still waits for its answer, so the in-flight guard
    // drops it: one question, one request, one event.
    void f.del();
    await first;
    await flush();
    expect(p.sent('/Api/Up/delayi').map((r) => r.query)).toEqual([{ shop: '7', id: '8' }]);
    expect(p.modals).toEqual([
      { title: '提示', content: '确定删除数据！', showCancel: false, dismissible: true },
      { title: '提示', content: '删除成功！', showCancel: false },
    ]);
    expect(heard).toEqual([{ msg: 'del' }]);
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  it('declining the question (the shade, the back key) deletes nothing; a second tap asks again', async () => {
    const { f, p, app } = await openFooter();
    p.on('/Api/Up/delayi', { code: 0 });
    // The queued false answers only the first question. The second falls back to OK, which also
    // shows that a declined delete releases the guard.
    p.modalAnswers.push(false);
    await f.del();
    expect(p.sent('/Api/Up/delayi')).toEqual([]);
    expect(app.nav.log).toEqual([]);
    await f.del();
    expect(p.modals.map((m) => m.content)).toEqual(['确定删除数据！', '确定删除数据！', '删除成功！']);
    expect(p.sent('/Api/Up/delayi')).toHaveLength(1);
  });

  // A refusal has its own toast, while a request that fails gets none from the footer. Both return
  // before the success modal, so neither the event nor the way back follows.
  it.each([
    ['a refusal', (p: ReturnType<typeof testApp>['platform']) => p.on('/Api/Up/delayi', { code: 1 }), '删除失败！'],
    ['a failed request', (p: ReturnType<typeof testApp>['platform']) => p.onFail('/Api/Up/delayi'), undefined],
  ])('%s leaves the file open', async (_, setup, toast) => {
    const { f, p, app } = await openFooter();
    setup(p);
    const heard: unknown[] = [];
    app.events.on('ayiupdate', (e) => heard.push(e));
    await f.del();
    expect(p.lastToast).toBe(toast);
    expect(app.nav.log).toEqual([]);
    expect(heard).toEqual([]);
  });
});
