/*
 * Opens the auntie's file on the fake platform and checks which lists it asks for, what it keeps
 * from the résumé and how it reacts to tab switches and update events. openDetail and tap
 * alternate flushes with steps of the fake clock, since the tabs' work depends on both replies and
 * timers. The helpers certStrip and infoLine are tested directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, type FakePlatform } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import detail, { certStrip, infoLine } from './detail';

/**
 * The order gives the tab indexes used below: 0 is the résumé, 1 to 3 have a list endpoint, and 4
 * has none.
 */
const KEYS = ['jianlizi', 'huifangzi', 'pingjiazi', 'hetongzi', 'qitazi'];
const TABS = { status: 'ok', data: KEYS.map((jiedian, id) => ({ id: id + 1, name: `T${id}`, jiedian })) };
/**
 * The double comma in `imgurl` checks that an empty name is dropped: "a.png,,b.png" gives two
 * pictures.
 */
const RESUME = { id: 8, name: '王秀兰', tel: '13905710011', gzstatus: 1, pingjiafen: 4.5, imgurl: 'a.png,,b.png', video: 'v.mp4', jianli: '<p onclick="x()">好<script>alert(1)</script></p>' };
/**
 * Numbered rows starting at `from`: rows(2) has the ids 1 and 2, rows(2, 6) would have 6 and 7.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `客户${from + i}` }));

async function openDetail(setup?: (p: FakePlatform) => void) {
  const app = testApp();
  signIn(app, '0');
  app.platform
    .on('/Api/index/ayititle', TABS)
    .on('/Api/index/ayiview', { status: 'ok', data: RESUME })
    .on('/Api/Mokuai/fenxiangayi', { status: 'empty' });
  // Runs after the default replies and before the page opens, so a test can replace a reply that
  // the first load already uses.
  setup?.(app.platform);
  const page = openPage(detail, 'pages/aunt/detail', { id: '8' }, app);
  await flush();
  // A flush on each side of the clock step settles the replies that come before the timer and
  // those it sets off.
  await vi.advanceTimersByTimeAsync(50);
  await flush();
  return { ...page, p: app.platform, t: page.model.tabs.state, s: page.model.state };
}

async function tap(model: Awaited<ReturnType<typeof openDetail>>['model'], i: number) {
  model.ontabtap(i);
  await flush();
  await vi.advanceTimersByTimeAsync(500);
  await flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("auntie's file: the résumé", () => {
  it('asks the tabs, then the résumé of the id it was opened with, and keeps phone, rating, pictures and video', async () => {
    const { p, t, s, close } = await openDetail();
    expect(p.last('/Api/index/ayititle')!.query).toEqual({});
    expect(p.last('/Api/index/ayiview')!.query).toEqual({ shop: '7', id: '8' });
    expect(t.newsList.map((e) => e.jiedian)).toEqual(KEYS);
    // The first tab holds the résumé as a list of one row.
    expect(t.newsList[0].data).toEqual([expect.objectContaining({ name: '王秀兰' })]);
    // Picture names stay bare in the state and get their base address when shown, while the video
    // is stored with it.
    expect([s.tel, s.starnum, s.imgurl, s.video]).toEqual(['13905710011', 4.5, ['a.png', 'b.png'], 'https://pic.test/Public/uploads/v.mp4']);
    close();
  });

  it('an empty picture list after a reload removes the pictures shown before; a missing video leaves none', async () => {
    // The reply is a function that reads this variable at each request, so a new value here
    // changes the next answer.
    let resume: Record<string, unknown> = RESUME;
    const { p, s, model, app, close } = await openDetail((fp) => fp.on('/Api/index/ayiview', () => ({ status: 'ok', data: resume })));
    expect(s.imgurl).toHaveLength(2);
    resume = { ...RESUME, imgurl: '', video: '' };
    // The event carries another id, and the file moves to it: the next request asks for "9".
    app.events.emit('ayiviewupdate', { id: 9 });
    await flush();
    await vi.advanceTimersByTimeAsync(50);
    await flush();
    expect(p.last('/Api/index/ayiview')!.query.id).toBe('9');
    expect([s.imgurl, s.video]).toEqual([[], '']);
    model.datu('a.png');
    expect(p.previews).toEqual([{ urls: ['https://pic.test/Public/uploads/a.png'], current: 'https://pic.test/Public/uploads/a.png' }]);
    close();
  });

  // In the picture name the first digit is the entry's place in the strip and the second is 1 for
  // passed, 2 otherwise. Only state "3" passes, so an empty state gives rz12.
  it.each([
    ['1', 'rz12.png', false],
    ['2', 'rz12.png', false],
    ['3', 'rz11.png', true],
    ['', 'rz12.png', false],
  ])('identity state %j shows %s, label in its colour: %s', (shenfen, img, passed) => {
    const [identity] = certStrip({ shenfen });
    expect(identity).toMatchObject({ img: `static/img/aunt/info/${img}`, label: '身份已认证', passed });
  });

  it('the info line names only the fields that are set, in order', () => {
    // `xingzuo` and `tizhong` are empty and `xueli` is absent, so all three drop out together with
    // their units; the number 160 becomes "160cm".
    expect(infoLine({ age: 54, shengxiao: '鼠', xingzuo: '', jiguang: '湖南', shengao: 160, tizhong: '', mingzu: '汉' })).toEqual(['54岁', '属鼠', '湖南', '160cm', '汉']);
    expect(infoLine({})).toEqual([]);
  });
});

describe("auntie's file: record tabs", () => {
  it('each record tab asks its list with shop, id and page; a key it does not know asks nothing', async () => {
    const { p, model, close } = await openDetail((fp) =>
      fp.on('/Api/index/ahuifang', { status: 'ok', data: rows(5) }).on('/Api/index/apingjia', { status: 'empty' }).on('/Api/index/ahetong', { status: 'ok', data: rows(2) }),
    );
    for (const [i, path] of [[1, 'ahuifang'], [2, 'apingjia'], [3, 'ahetong']] as const) {
      await tap(model, i);
      expect(p.last(`/Api/index/${path}`)!.query).toEqual({ shop: '7', id: '8', page: '1' });
    }
    // Counting from here shows that the unknown tab sends no request, neither for the résumé nor
    // for a list.
    const before = p.requests.length;
    await tap(model, 4);
    expect(p.requests.slice(before).map((r) => r.path)).not.toContain('/Api/index/ayiview');
    expect(p.requests.length).toBe(before);
    close();
  });

  it('a switch clears the résumé and closes the video; the résumé is asked again when its tab is shown', async () => {
    const { p, s, t, model, close } = await openDetail();
    model.open();
    expect(s.vshow).toBe(true);
    await tap(model, 1);
    expect([s.vshow, t.record]).toEqual([false, null]);
    // Leaving the first tab cleared its record, so coming back must add exactly one request to
    // this count.
    const asked = p.sent('/Api/index/ayiview').length;
    await tap(model, 0);
    expect(p.sent('/Api/index/ayiview')).toHaveLength(asked + 1);
    // the phone number stays for the footer whichever tab is shown
    expect(s.tel).toBe('13905710011');
    close();
  });

  it('an edit saved while the contracts tab is shown reloads the tabs and that tab; a closed file hears nothing', async () => {
    const { p, model, app, close } = await openDetail((fp) => fp.on('/Api/index/ahetong', { status: 'ok', data: rows(1) }));
    await tap(model, 3);
    const tabsAsked = p.sent('/Api/index/ayititle').length;
    app.events.emit('ayiviewupdate', { id: 8 });
    await flush();
    await vi.advanceTimersByTimeAsync(50);
    await flush();
    expect(p.sent('/Api/index/ayititle')).toHaveLength(tabsAsked + 1);
    // One request comes from the tap and one from the reload, which stays on the shown tab.
    expect(p.sent('/Api/index/ahetong')).toHaveLength(2);
    expect(model.tabs.state.newsList[3].data).toHaveLength(1);
    close();
    // Closing the page ended its listener, so the count of tab requests must stay the same.
    app.events.emit('ayiviewupdate', { id: 8 });
    await vi.advanceTimersByTimeAsync(100);
    expect(p.sent('/Api/index/ayititle')).toHaveLength(tabsAsked + 1);
  });
});
