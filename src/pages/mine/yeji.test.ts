/*
 * Checks the performance report page: which date range it asks for, what it shows, and what
 * remains after an empty, failed or late reply. open() signs in, scripts the report and opens the
 * page, which sends its first request at once; flush() then lets the reply reach the state. Later
 * steps swap the scripted reply or hold it to control the order of arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import yeji from './yeji';

// Fakes Date alone, so the real timers keep working for flush(). Months count from 0, so this is
// 15 January 2027, the same day as TODAY.
beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 0, 15, 9), toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

const TODAY = '2027-01-15';
/**
 * Carries a start of its own that differs from the range asked, so the first test would notice if
 * the reply overwrote the page's dates.
 */
const REPORT = {
  status: 'ok',
  data: {
    list: [{ id: 31, kehuname: '李女士', kehufuwu: '800', kehutime: '2027-01-10', ayiname: '王秀兰', ayifuwu: '200', ayitime: '2027-01-10' }],
    allfuwu: '1000.00',
    ayi: [{ kehuname: '李女士', money: '6000', ayiname: '王秀兰', chajia: '300', moneytime: '2027-01-12' }],
    allyeji: '300.00',
    tuifei: [],
    alltuifei: '0.00',
    peixunfei: [{ id: 9, ayiname: '赵敏', money: '2800', tuijianfei_chengben: '200', zhengshufei_yeji: '300', cailiaofei_yeji: '100', moneytime: '2027-01-11' }],
    peizongyeji: '3000.00',
    zongyeji: '4300.00',
    start: '1999-01-01',
  },
};

/**
 * The reply is registered before the page opens, because opening already asks for the report.
 */
function open(answer: unknown = REPORT) {
  const app = testApp();
  signIn(app);
  app.platform.on('/Api/Mokuai/myyeji', answer);
  return { ...openPage(yeji, 'pages/mine/yeji', {}, app), p: app.platform };
}

describe('my performance', () => {
  it('asks today to today on opening, with the parameters in order, and shows the report under today captions', async () => {
    const t = open();
    // Compared as one string because the order of the parameters matters here, which an object
    // comparison would not show.
    expect(t.p.last('/Api/Mokuai/myyeji')!.url).toBe(`https://api.test/Api/Mokuai/myyeji?shop=7&aduser=21&start=${TODAY}&end=${TODAY}`);
    await flush();
    expect(t.model.caption()).toBe(`日期：${TODAY} 至 ${TODAY}`);
    expect([t.model.state.allfuwu, t.model.state.zongyeji, t.model.state.list[0].kehuname]).toEqual(['1000.00', '4300.00', '李女士']);
    // a field the report does not have never reaches the range
    expect(t.model.state.start).toBe(TODAY);
  });

  it('asks nothing when dates are picked; "搜索" closes the panel, shows the range at once and asks it', async () => {
    const t = open();
    await flush();
    t.model.onTitleButton('filter');
    // A second tap leaves the panel open: the button opens it and does not toggle.
    t.model.onTitleButton('filter');
    expect(t.model.state.sshow).toBe(true);
    t.model.setStart('2026-12-01');
    t.model.setEnd('2026-12-31');
    // Still the one request from opening. The caption keeps the range last asked for, not the
    // dates being picked.
    expect(t.p.sent('/Api/Mokuai/myyeji')).toHaveLength(1);
    expect(t.model.caption()).toBe(`日期：${TODAY} 至 ${TODAY}`);
    // Held so that the state right after searchdo can be seen: new caption and an already emptied
    // list, before an answer exists.
    t.p.hold('/Api/Mokuai/myyeji');
    t.model.searchdo();
    expect([t.model.state.sshow, t.model.caption(), t.model.state.list]).toEqual([false, '日期：2026-12-01 至 2026-12-31', []]);
    expect(t.p.last('/Api/Mokuai/myyeji')!.query).toMatchObject({ start: '2026-12-01', end: '2026-12-31' });
  });

  it('"empty" clears the lists and blanks the totals', async () => {
    const t = open();
    await flush();
    t.p.on('/Api/Mokuai/myyeji', { status: 'empty' });
    t.model.searchdo();
    await flush();
    const s = t.model.state;
    expect([s.list, s.ayi, s.tuifei, s.peixunfei, s.allfuwu, s.allyeji, s.alltuifei, s.peizongyeji, s.zongyeji]).toEqual([[], [], [], [], '', '', '', '', '']);
  });

  it('a failed search shows "请求超時，请重試！" and clears the blocks; a failed pull-down changes nothing and ends the refresh', async () => {
    const t = open();
    await flush();
    t.p.onFail('/Api/Mokuai/myyeji');
    // The same failure is tried twice: a pull-down keeps the 4300.00 and says nothing, while a
    // search shows the toast and blanks the total.
    t.pullDown();
    await flush();
    expect([t.refreshing, t.p.lastToast, t.model.state.zongyeji]).toEqual([false, undefined, '4300.00']);
    t.model.searchdo();
    await flush();
    expect([t.p.lastToast, t.model.state.zongyeji, t.model.state.peixunfei]).toEqual(['请求超時，请重試！', '', []]);
  });

  it('a late reply of an earlier load does not replace the later one', async () => {
    const t = open();
    await flush();
    t.p.hold('/Api/Mokuai/myyeji');
    t.model.onReachBottom();
    t.model.searchdo();
    // The last two requests in the order sent: older from reaching the bottom, newer from the
    // search. The opening request is left out.
    const [older, newer] = t.p.sent('/Api/Mokuai/myyeji').slice(-2);
    // The newer one is answered first, so the older report arrives last; if it were accepted, the
    // total would read 4300.00 instead of ''.
    newer.reply({ status: 'empty' });
    await flush();
    older.reply(REPORT);
    await flush();
    expect(t.model.state.zongyeji).toBe('');
  });

  it('a contract row opens the review list and a training-fee row the training list, each by its id', async () => {
    const t = open();
    await flush();
    // The ids differ, 31 and 9, so a mix-up between the two kinds of row would show in the log.
    t.model.hetong(t.model.state.list[0]);
    t.model.pei(t.model.state.peixunfei[0]);
    expect(t.app.nav.log).toEqual(['navigateTo pages/hetongshenhe/hetongshenhe?id=31', 'navigateTo pages/peixun/peixun?id=9']);
  });
});
