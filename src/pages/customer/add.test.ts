/*
 * Tests the customer add page from opening to saving, with a fake platform standing in for the
 * service. openAdd signs in, registers the default replies, opens the page and waits for its
 * lookups; each test then changes the page state or calls its methods and looks at toasts,
 * requests, events and navigation. The save is checked for its field order, its refusals and the
 * guard against a second tap, and the last test covers the card reading that fills the form.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import { ymd } from './form/customer-form';
import add from './add';

const XIANSUO = {
  status: 'ok',
  data: {
    xiansuoleixing: [{ value: 1, name: '家政' }, { value: 2, name: '月嫂' }],
    xiansuozhiliang: [{ value: 1, name: '优' }],
    laiyuanlist: [{ value: 3, name: '朋友介绍' }],
  },
};
/**
 * The value 21 equals the signed-in aduser '21' and sits at index 1, which is what the page must
 * preselect without a tap.
 */
const STAFF = { status: 'ok', data: [{ value: 20, name: '王老师' }, { value: 21, name: '演示客服' }] };
const PROVINCES = { status: 'ok', data: { Province: [{ value: 11, name: '北京' }, { value: 33, name: '浙江' }] } };
/**
 * Keyed by the province id sent as pid. A province without an entry is answered with "empty".
 */
const CITIES: Record<string, unknown> = {
  '11': { status: 'ok', data: { city: [{ value: 1101, name: '北京市' }] } },
  '33': { status: 'ok', data: { city: [{ value: 3301, name: '杭州' }, { value: 3302, name: '宁波' }] } },
};

async function openAdd(setup: (app: ReturnType<typeof testApp>) => void = () => {}) {
  const app = testApp();
  signIn(app);
  app.platform
    .on('/Api/Mokuai/xiansuo', XIANSUO)
    .on('/Api/Mokuai/gettuijianren', STAFF)
    .on('/Api/Mokuai/getProvince', PROVINCES)
    .on('/Api/Mokuai/getCitys', (req: { query: Record<string, string> }) => CITIES[req.query.pid] ?? { status: 'empty' });
  // Runs after the default replies and before the page opens, so a test can replace a reply that
  // the page already asks for while opening.
  setup(app);
  const page = openPage(add, 'pages/customer/add', {}, app);
  await flush();
  return { ...page, p: app.platform, s: page.model.state };
}

/**
 * Sets just the required fields that the page leaves empty on opening. The business teacher is
 * also required but comes from the staff list.
 */
function fillValid(s: Record<string, unknown>) {
  Object.assign(s, { name: '张三', tel: '13812345678', kxuqiu: '找一位住家保姆' });
}

describe('customer add page: opening', () => {
  it('asks the lead lookups, the provinces and the staff list, in that order', async () => {
    const { p } = await openAdd();
    expect(p.requests.map((r) => r.path)).toEqual(['/Api/Mokuai/xiansuo', '/Api/Mokuai/getProvince', '/Api/Mokuai/gettuijianren']);
    expect(p.last('/Api/Mokuai/gettuijianren')!.query).toMatchObject({ shop: '7', aduser: '21', quanxianlist: '0' });
  });

  it('makes the signed-in staff member the business teacher without any choice', async () => {
    const { s } = await openAdd();
    expect(s.aduserid).toBe('21');
    expect(s.tuijianrenCheckIndex).toBe(1);
    expect(s.leixingList.map((x) => x.name)).toEqual(['家政', '月嫂']);
    // Sex and fyes each pair a stored value with a radio position: '1' at position 1, and '2' at
    // position 1. The birth date holds the placeholder text, not an empty string.
    expect([s.sex, s.current2, s.fyes, s.current, s.dengjitime, s.shengri]).toEqual(['1', 1, '2', 1, ymd(), '请选择']);
  });

  it('an empty staff list says "暂无数据" and leaves the business teacher empty', async () => {
    const { s, p, model } = await openAdd((app) => app.platform.on('/Api/Mokuai/gettuijianren', { status: 'empty' }));
    expect(p.lastToast).toBe('暂无数据');
    expect(s.aduserid).toBe('');
    // With everything else valid, the missing teacher is the one check left to fail.
    fillValid(s);
    await model.formSubmit();
    expect(p.lastToast).toBe('请选择业务老师！');
  });

  it('choosing a province asks its cities and chooses the first one at once', async () => {
    const { s, model } = await openAdd();
    // Takes a list index, not an id: index 1 is province 33, whose first city is 3301. Going back
    // to index 0 must replace both the city list and the chosen city.
    model.provinceChange(1);
    await flush();
    expect([s.province, s.city, s.cityCheckIndex]).toEqual(['33', '3301', 0]);
    model.provinceChange(0);
    await flush();
    expect([s.province, s.city, s.citydata.length]).toEqual(['11', '1101', 1]);
  });
});

describe('customer add page: checks', () => {
  // The last two rows break two fields at once to fix the order of the checks: name before phone,
  // and ID number before phone. The second row shows that a lowercase x as the check character is
  // refused.
  it.each([
    [{ name: '' }, '请填写姓名！'],
    [{ shenfenzheng: '11010519491231002x' }, '您输入的身份证号码不正确！'],
    [{ tel: '' }, '请填写电话！'],
    [{ tel: '16612345678' }, '您输入的手机号码不正确！'],
    [{ kxuqiu: '' }, '请填写需求内容！'],
    [{ aduserid: '' }, '请选择业务老师！'],
    [{ name: '', tel: '' }, '请填写姓名！'],
    [{ shenfenzheng: '123', tel: '' }, '您输入的身份证号码不正确！'],
  ])('%j stops with "%s" and sends nothing', async (change, message) => {
    const { s, p, model } = await openAdd();
    fillValid(s);
    Object.assign(s, change);
    await model.formSubmit();
    expect(p.lastToast).toBe(message);
    expect(p.toasts.at(-1)!.icon).toBe('none');
    expect(p.sent('/Api/Up/addkehu')).toHaveLength(0);
  });

  it('leaving the ID and phone inputs only informs, and only when they hold text', async () => {
    const { s, p, model } = await openAdd();
    // Both fields are still empty, so leaving them must stay silent.
    model.shenfenzhengyz();
    model.telyz();
    expect(p.toasts).toHaveLength(0);
    s.shenfenzheng = '11010519491231002x';
    s.tel = '16612345678';
    model.shenfenzhengyz();
    model.telyz();
    expect(p.toasts.map((t) => t.title)).toEqual(['您输入的身份证号码不正确！', '您输入的手机号码不正确！']);
    expect(s.shenfenzheng).toBe('11010519491231002x');
  });
});

describe('customer add page: saving', () => {
  it('sends every field in order, unset dates as empty text, then announces the new customer and goes back', async () => {
    const { s, p, model, app } = await openAdd();
    p.on('/Api/Up/addkehu', { code: 0 });
    const heard: unknown[] = [];
    app.events.on('kehuupdate', (x) => heard.push(x));
    fillValid(s);
    s.shenfenzheng = '11010519491231002X';
    // Position 0 gives sex '0', and index 1 of the lead types gives the value 2, sent as the text
    // '2'.
    model.radioChange2(0);
    model.leixingChange(1);
    await model.formSubmit();
    const req = p.last('/Api/Up/addkehu')!;
    expect(Object.keys(req.query)).toEqual([
      'shop', 'aduser', 'name', 'shenfenzheng', 'tel', 'shengri', 'sex', 'xiansuozhiliang', 'renlaiyuan', 'xiansuoleixing', 'guanjianci',
      'province', 'city', 'dizhi', 'shanghutime', 'kxuqiu', 'beizhu', 'ftitle', 'fcontent', 'fyes', 'aduserid', 'dengjitime',
    ]);
    // The birth date was never chosen, so the placeholder in the state must travel as empty text.
    expect(req.query).toMatchObject({ shop: '7', aduser: '21', name: '张三', shengri: '', shanghutime: '', sex: '0', xiansuoleixing: '2', fyes: '2', aduserid: '21', dengjitime: ymd() });
    expect(p.loadingLog).toEqual(['show:提交中...', 'hide']);
    expect(p.modals).toEqual([{ title: '提示', content: '提交成功！', showCancel: false }]);
    expect(heard).toEqual([{ msg: 'add' }]);
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  it('a chosen calendar date travels as chosen', async () => {
    const { s, p, model } = await openAdd();
    p.on('/Api/Up/addkehu', { code: 0 });
    fillValid(s);
    // Field 2 is the shanghutime date and field 3 the dengjitime date. The birth date is never
    // opened here, so it still goes out empty.
    model.openDate(2);
    expect(s.calendarShow).toBe(true);
    model.confirm('2027-03-05');
    model.openDate(3);
    model.confirm('2026-12-31');
    await model.formSubmit();
    expect(p.last('/Api/Up/addkehu')!.query).toMatchObject({ shengri: '', shanghutime: '2027-03-05', dengjitime: '2026-12-31' });
    expect(s.calendarShow).toBe(false);
  });

  // The last row answers with HTTP status 500 but a body of code 0: the status alone must be
  // enough to refuse the save.
  it.each([
    ['a duplicate', (p: ReturnType<typeof testApp>['platform']) => p.on('/Api/Up/addkehu', { code: 2, kefu: '王老师' }), '用户已存在王老师名下！'],
    ['a refusal', (p: ReturnType<typeof testApp>['platform']) => p.on('/Api/Up/addkehu', { code: 1 }), '提交失败，请重試！'],
    ['a failed request', (p: ReturnType<typeof testApp>['platform']) => p.onFail('/Api/Up/addkehu'), '请求超時，请重試！'],
    ['a server error', (p: ReturnType<typeof testApp>['platform']) => p.onStatus('/Api/Up/addkehu', 500, { code: 0 }), '提交失败，请重試！'],
  ])('%s shows its toast and leaves the form for another try', async (_, answer, message) => {
    const { s, p, model, app } = await openAdd();
    answer(p);
    fillValid(s);
    await model.formSubmit();
    expect(p.lastToast).toBe(message);
    expect(p.modals).toHaveLength(0);
    expect(app.nav.log).toEqual([]);
    // The placeholder is still in the state, so turning it into empty text affects the query and
    // not the form.
    expect([s.name, s.shengri]).toEqual(['张三', '请选择']);
  });

  it('a second tap while the save is in flight sends nothing more', async () => {
    const { s, p, model } = await openAdd();
    p.hold('/Api/Up/addkehu');
    fillValid(s);
    // Not awaited here, because the held request settles only after the reply below. The second
    // call can be awaited at once, since the guard drops it without waiting for the first.
    const first = model.formSubmit();
    await model.formSubmit();
    expect(p.sent('/Api/Up/addkehu')).toHaveLength(1);
    p.last('/Api/Up/addkehu')!.reply({ code: 1 });
    await first;
  });
});

describe('customer add page: ID-card reading', () => {
  it('fills name, ID number, birth date, address and sex from a recognised card', async () => {
    const { s, p, model } = await openAdd((app) => {
      app.platform.nextImages = ['blob:card'];
      // The upload answers with JSON as text. Its src is the name that the recognition request
      // then sends as img.
      app.platform.on('/Api/Up/upPic', JSON.stringify({ data: { src: 'card.jpg' } }));
      app.platform.on('/Api/Mokuai/shenfenzhengOCR', { code: 0, data: { name: '李四', id: '11010519491231002X', birth: '1949年12月31日', sex: '男', address: '北京市朝阳区' } });
    });
    // A name typed earlier must give way to the one read from the card.
    s.name = '已输入';
    await model.OCRshenfenzheng();
    // The card's 男 becomes sex '0' at position 0, and the birth date stays in the card's own
    // wording, not in the calendar's format.
    expect([s.name, s.shenfenzheng, s.shengri, s.dizhi, s.sex, s.current2]).toEqual(['李四', '11010519491231002X', '1949年12月31日', '北京市朝阳区', '0', 0]);
    expect(p.last('/Api/Mokuai/shenfenzhengOCR')!.query).toEqual({ img: 'card.jpg' });
    expect(p.lastToast).toBe('识别成功！');
  });
});
