/*
 * Drives the customer edit page against a fake platform, from loading through ticking to saving.
 * openEdit signs in, registers the replies, opens customer 42 and moves the fake clock past the
 * page's 400 ms delay, so tests start with the record loaded unless they hold or replace a reply.
 * Save replies are registered in the tests themselves, before the submit. Checks then read the
 * page state, the last request, the toasts and the events sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import edit from './edit';

/**
 * Values are numbers in some lists and strings in others, so the tests show that matching does not
 * depend on the type.
 */
const XIANSUO = {
  status: 'ok',
  data: {
    xiansuoleixing: [{ value: 1, name: '家政' }, { value: 2, name: '月嫂' }],
    xiansuozhiliang: [{ value: '1', name: '优' }, { value: '2', name: '良' }],
    laiyuanlist: [{ value: 3, name: '朋友介绍' }],
  },
};
/**
 * 5 and 15 share a digit on purpose: the stored list must be compared by whole values, not by
 * pieces of text.
 */
const STAFF = { status: 'ok', data: [{ value: 5, name: '甲' }, { value: 7, name: '乙' }, { value: 15, name: '丙' }] };
const PROVINCES = { status: 'ok', data: { Province: [{ value: 11, name: '北京' }, { value: 33, name: '浙江' }] } };

const RECORD = {
  name: '张三', shenfenzheng: '', tel: '13812345678', shengri: '', sex: '1', guanjianci: '保姆',
  xiansuozhiliang: 2, renlaiyuan: '3', xiansuoleixing: '2', province: '33', city: '3302',
  citylist: [{ value: 3301, name: '杭州' }, { value: 3302, name: '宁波' }],
  shanghutime: '', dizhi: '宁波路1号', kxuqiu: '找保姆', beizhu: '', ftitle: '', fcontent: '', fyes: '1',
  aduser: '5,15,', status: 8, dengjitime: '2026-12-01',
};

type App = ReturnType<typeof testApp>;

async function openEdit(record: Record<string, unknown> = RECORD, setup: (app: App) => void = () => {}) {
  const app = testApp();
  signIn(app);
  app.platform
    .on('/Api/Mokuai/xiansuo', XIANSUO)
    .on('/Api/Mokuai/gettuijianren', STAFF)
    .on('/Api/Mokuai/getProvince', PROVINCES)
    .on('/Api/index/ekehuview', { status: 'ok', data: record });
  // Runs after the default replies and before the page opens, so a test can still hold or replace
  // a reply that loading will ask for.
  setup(app);
  const page = openPage(edit, 'pages/customer/edit', { id: '42' }, app);
  // The record request leaves 400 ms after opening; without this step the state would still hold
  // its defaults.
  await vi.advanceTimersByTimeAsync(400);
  await flush();
  return { ...page, p: app.platform, s: page.model.state };
}

// Fake timers must be in place before the page opens, or its delay would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('customer edit page: loading', () => {
  it('asks staff, leads and provinces at once and the record 400 ms later', async () => {
    const app = testApp();
    signIn(app);
    const page = openPage(edit, 'pages/customer/edit', { id: '42' }, app);
    expect(app.platform.requests.map((r) => r.path)).toEqual(['/Api/Mokuai/gettuijianren', '/Api/Mokuai/xiansuo', '/Api/Mokuai/getProvince']);
    // 399 ms plus 1 ms pins the delay to exactly 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(app.platform.sent('/Api/index/ekehuview')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.platform.last('/Api/index/ekehuview')!.query).toEqual({ shop: '7', id: '42' });
    page.close();
  });

  it('takes the record over and stands every selector, radio and chip on its stored value', async () => {
    const { s } = await openEdit();
    // An empty shengri shows the placeholder, while an empty shanghutime stays empty. On save both
    // go out as '', so the placeholder text does not reach the server.
    expect([s.name, s.tel, s.shengri, s.shanghutime, s.dengjitime]).toEqual(['张三', '13812345678', '请选择', '', '2026-12-01']);
    // Status 8 has no radio, hence -1 for current5, yet the value itself is kept as '8' for the
    // save.
    expect([s.current2, s.current, s.current5, s.status]).toEqual([1, 0, -1, '8']);
    // Indexes are places in the lists, not values: quality 2 matches '2' at index 1, and source
    // '3' matches the number 3 at index 0.
    expect([s.zhiliangCheckIndex, s.laiyuanCheckIndex, s.leixingCheckIndex, s.provinceCheckIndex, s.cityCheckIndex]).toEqual([1, 0, 1, 1, 1]);
    expect(s.aduserid).toBe('5,15,');
    expect(s.tuijianrenList.map((c) => c.checked)).toEqual([true, false, true]);
  });

  it('matches lookups that arrive after the record', async () => {
    // The three lists stay unanswered while the record arrives, so the stored values have nothing
    // to match yet and the indexes must be worked out again when the lists come.
    const { s, p } = await openEdit(RECORD, (app) => app.platform.hold('/Api/Mokuai/xiansuo').hold('/Api/Mokuai/gettuijianren').hold('/Api/Mokuai/getProvince'));
    expect(s.name).toBe('张三');
    expect(s.zhiliangCheckIndex).toBe(-1);
    p.last('/Api/Mokuai/xiansuo')!.reply(XIANSUO);
    p.last('/Api/Mokuai/gettuijianren')!.reply(STAFF);
    p.last('/Api/Mokuai/getProvince')!.reply(PROVINCES);
    await flush();
    expect([s.zhiliangCheckIndex, s.laiyuanCheckIndex, s.leixingCheckIndex, s.provinceCheckIndex, s.cityCheckIndex]).toEqual([1, 0, 1, 1, 1]);
    expect(s.tuijianrenList.map((c) => c.checked)).toEqual([true, false, true]);
  });

  it('a record without business teacher, sex or share flag ticks nothing', async () => {
    // Status 4 stands at radio index 2; the emptied fields give -1, not a default of 0.
    const { s } = await openEdit({ ...RECORD, aduser: '', sex: '', fyes: '', status: 4 });
    expect([s.aduserid, s.current2, s.current, s.current5]).toEqual(['', -1, -1, 2]);
    expect(s.tuijianrenList.some((c) => c.checked)).toBe(false);
  });

  it('without a record the submit stops at the name', async () => {
    // Replaces the record reply set by openEdit, so the name stays empty and the first check of
    // the submit fails.
    const { p, model } = await openEdit(RECORD, (app) => app.platform.on('/Api/index/ekehuview', { status: 'empty' }));
    await model.formSubmit();
    expect(p.lastToast).toBe('请填写姓名！');
  });
});

describe('customer edit page: business-teacher chips', () => {
  it('a stored list that already ends with "," goes back exactly as stored when nothing is touched', async () => {
    const { p, model } = await openEdit({ ...RECORD, aduser: '5,7,' });
    p.on('/Api/Up/editkehu', { code: 0 });
    await model.formSubmit();
    // The comma at the end must not be doubled: '5,7,,' would be a changed list.
    expect(p.last('/Api/Up/editkehu')!.query.aduserid).toBe('5,7,');
  });

  it('ticks and unticks edit the list by whole values; unticking all stops the submit', async () => {
    const { s, p, model } = await openEdit({ ...RECORD, aduser: '15,5' });
    // A stored list without a closing comma gets one on load, so that later ticks can simply
    // append '7,'.
    expect(s.aduserid).toBe('15,5,');
    model.tuijianrenTap(1); // tick 7
    expect(s.aduserid).toBe('15,5,7,');
    // Removing the text '5,' wherever it occurs would turn '15,5,7,' into '17,'; removal by value
    // leaves '15,7,'.
    model.tuijianrenTap(0); // untick 5
    expect(s.aduserid).toBe('15,7,');
    model.tuijianrenTap(2); // untick 15
    model.tuijianrenTap(1); // untick 7
    expect(s.aduserid).toBe('');
    expect(s.tuijianrenList.map((c) => c.checked)).toEqual([false, false, false]);
    await model.formSubmit();
    expect(p.lastToast).toBe('请选择业务老师！');
  });
});

describe('customer edit page: saving', () => {
  it('sends the record back with the id and the untouched status, then tells the detail and goes back', async () => {
    const { p, model, app } = await openEdit();
    p.on('/Api/Up/editkehu', { code: 0 });
    const heard: unknown[] = [];
    app.events.on('kehuviewupdate', (x) => heard.push(x));
    await model.formSubmit();
    const q = p.last('/Api/Up/editkehu')!.query;
    // toMatchObject below ignores order, so the position of the keys is checked separately.
    expect(Object.keys(q).slice(0, 3)).toEqual(['shop', 'aduser', 'id']);
    expect(Object.keys(q).at(-1)).toBe('status');
    expect(q).toMatchObject({ id: '42', shengri: '', shanghutime: '', status: '8', province: '33', city: '3302', xiansuozhiliang: '2', aduserid: '5,15,' });
    expect(p.modals).toEqual([{ title: '提示', content: '修改成功！', showCancel: false }]);
    expect(heard).toEqual([{ id: '42', status: '8' }]);
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  it('a tapped status goes out with its value', async () => {
    const { p, model, app } = await openEdit();
    p.on('/Api/Up/editkehu', { code: 0 });
    const heard: unknown[] = [];
    app.events.on('kehuviewupdate', (x) => heard.push(x));
    // Index 4 is the radio whose value is 7; the value, not the index, goes into the request and
    // the event.
    model.radioChange5(4);
    await model.formSubmit();
    expect(p.last('/Api/Up/editkehu')!.query.status).toBe('7');
    expect(heard).toEqual([{ id: '42', status: '7' }]);
  });

  it('a duplicate names the staff member', async () => {
    const { p, model } = await openEdit();
    // The code comes as a string here, and kefu supplies the name shown in the toast.
    p.on('/Api/Up/editkehu', { code: '2', kefu: '乙' });
    await model.formSubmit();
    expect(p.lastToast).toBe('用户已存在乙名下！');
  });
});
