/*
 * Tests the contract sign form, the trial form and the auntie picker they share, plus the
 * next-year date. openSign and openTrial sign in, register the replies and open the page, and
 * FILLS holds the sign form's required steps in the order its checks run. Tests run those steps,
 * submit and look at the query, the toasts, the event for the customer file and the navigation.
 * Held replies let them decide when, and in which order, the service answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import addhetong from './addhetong';
import addshigong from './addshigong';
import { sameDayNextYear } from '../../app/dates';
import { AUNTIES, OUTLINE, STATUSES, TEMPLATES } from './contract/contract.fixtures';

type App = ReturnType<typeof testApp>;
/**
 * Months count from zero, so this is 15 January 2027, the day behind the expected start
 * '2027-01-15' and end '2028-01-15'.
 */
const NOW = new Date(2027, 0, 15, 9, 0, 0);

async function openSign(params: Record<string, string> = { id: '42', name: '张三' }, setup: (app: App) => void = () => {}) {
  const app = testApp();
  signIn(app);
  app.platform
    .on('/Api/Mokuai/hetongstatusList', STATUSES)
    .on('/Api/Mokuai/zhutiaokuanlist', TEMPLATES)
    .on('/Api/Mokuai/qianyueayi', AUNTIES)
    .on('/Api/Mokuai/hetongbianhao', 'QM20270115007')
    .on('/Api/Up/addhetong', { code: 0 });
  // Comes after the default replies and before opening, so a test can swap or hold a reply that
  // the page requests on load.
  setup(app);
  const page = openPage(addhetong, 'pages/customer/addhetong', params, app);
  await flush();
  return { ...page, p: app.platform, s: page.model.state, m: page.model };
}

/** Fills what the checks ask for, in their order, up to (not including) `upTo`. */
const FILLS: Array<[string, (m: Awaited<ReturnType<typeof openSign>>['m']) => void | Promise<void>]> = [
  ['请填写合同编号！', (m) => m.createbianhao()],
  ['请填写客户姓名！', (m) => void (m.state.name = '张三')],
  ['请选择阿姨！', (m) => m.picker!.xuanze(11, '王秀兰')],
  ['请填写客户服务费！', (m) => void (m.state.kehufuwu = '1000')],
  ['请填写阿姨服务费！', (m) => void (m.state.ayifuwu = '0')],
  ['请填写客户支付工资！', (m) => void (m.state.kehumoney = '6000')],
  ['请填写阿姨工资！', (m) => void (m.state.ayimoney = '5500')],
  ['请选择合同模板！', (m) => m.zhutiaokuanChange(1)],
];

// The form works out its default dates when it is created, so the clock has to be set before any
// page is opened.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('sign form: opening and lookups', () => {
  it('asks for the picker rows, the statuses and the templates at once', async () => {
    const { p, s, m } = await openSign();
    // The picker's request goes first because onLoad starts it before the two lookups. None waits
    // for another, and a new contract has no stored entry to load.
    expect(p.requests.map((r) => r.path)).toEqual(['/Api/Mokuai/qianyueayi', '/Api/Mokuai/hetongstatusList', '/Api/Mokuai/zhutiaokuanlist']);
    expect(p.last('/Api/Mokuai/qianyueayi')!.query).toEqual({ shop: '7', id: '42', shareshop: '7', share: '1', keword: '' });
    expect(s.hetongstatusList).toHaveLength(5);
    // The status radio starts on the first item, while -1 means that no template is chosen yet.
    expect([s.hetongcurrent, s.zhutiaokuanCheckIndex, s.pipei]).toEqual([0, -1, '请点击选择阿姨']);
    // The list takes 0.6 of the height: 844 × 0.6 = 506.4, rounded to 506.
    expect(m.picker!.state.listHeight).toBe(Math.round(844 * 0.6));
  });

  it('replaces a typed number with every press of the number button; a failed fetch leaves it', async () => {
    const { p, s, m } = await openSign();
    s.bianhao = '手写001';
    await m.createbianhao();
    expect(s.bianhao).toBe('QM20270115007');
    expect(p.last('/Api/Mokuai/hetongbianhao')!.query).toEqual({});
    p.onFail('/Api/Mokuai/hetongbianhao');
    await m.createbianhao();
    expect(s.bianhao).toBe('QM20270115007');
  });

  // Each body must be turned down by its content. The long text has 2,097,152 characters against a
  // limit of 100, the JSON string holds no text between its quotes, and the last row is JSON
  // broken off in the middle.
  it.each([
    ['null', null],
    ['a code reply', { code: 0 }],
    ['an empty body', ''],
    ['an error page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['2 MB of text', 'Q'.repeat(2 << 20)],
    ['an empty JSON string', '""'],
    ['a cut-off JSON text', '{"status":"ok","da'],
  ])('a reply of %s is no number: the field keeps what it held, silently', async (_, body) => {
    const { p, s, m } = await openSign();
    s.bianhao = '手写001';
    p.on('/Api/Mokuai/hetongbianhao', body);
    await m.createbianhao();
    expect([s.bianhao, p.toasts]).toEqual(['手写001', []]);
  });

  it('takes a number sent as a JSON string without its quotes, and saves it so', async () => {
    const { p, s, m } = await openSign();
    // Has to be set before the steps run, because the first one presses the number button and
    // fetches the number.
    p.on('/Api/Mokuai/hetongbianhao', '"QM20270115009"');
    for (const [, fill] of FILLS) await fill(m);
    expect(s.bianhao).toBe('QM20270115009');
    await m.formSubmit();
    expect(p.last('/Api/Up/addhetong')!.query.bianhao).toBe('QM20270115009');
  });

  it('takes a number sent as a JSON number as its digits', async () => {
    const { p, s, m } = await openSign();
    p.on('/Api/Mokuai/hetongbianhao', 20270115008);
    await m.createbianhao();
    expect(s.bianhao).toBe('20270115008');
  });
});

describe('sign form: save', () => {
  it('checks in order and stops at the first failure, sending nothing', async () => {
    // Opened without a name, since a name in the address would fill the field and the second
    // message would never appear.
    const { p, m } = await openSign({ id: '42' });
    // Each round submits before filling, so the message belongs to the first field still empty.
    // The last fill is not followed by a submit, which is why nothing has been sent at the end.
    for (const [message, fill] of FILLS) {
      await m.formSubmit();
      expect(p.lastToast).toBe(message);
      await fill(m);
    }
    expect(p.sent('/Api/Up/addhetong')).toHaveLength(0);
  });

  it('sends the defaults when nothing was tapped, then reports back to the customer file', async () => {
    const { p, m, app } = await openSign();
    // The steps are awaited one by one because fetching the number is asynchronous; a submit
    // before its reply would stop at the number check.
    for (const [, fill] of FILLS) await fill(m);
    const heard: unknown[] = [];
    app.events.on('kehuviewupdate', (e) => void heard.push(e));
    await m.formSubmit();
    const sent = p.last('/Api/Up/addhetong')!;
    expect(Object.keys(sent.query)).toEqual([
      'shop', 'aduser', 'kefu', 'kehuid', 'name', 'bianhao', 'ayiid', 'kehufuwu', 'ayifuwu', 'kehutime', 'ayitime', 'kehustatus',
      'ayistatus', 'kehumoney', 'ayimoney', 'start', 'end', 'beizhu', 'hetongstatus', 'img', 'zhutiaokuan', 'tiaokuan',
    ]);
    // An auntie fee of '0' passes, since the checks refuse only empty text. The template value '2'
    // comes from the item at index 1, and the contract status '2' is the form's own default.
    expect(sent.query).toMatchObject({
      shop: '7', aduser: '21', kefu: '演示客服', kehuid: '42', name: '张三', bianhao: 'QM20270115007', ayiid: '11', ayifuwu: '0',
      kehutime: '2027-01-15', ayitime: '2027-01-15', start: '2027-01-15', end: '2028-01-15', kehustatus: '1', ayistatus: '1',
      hetongstatus: '2', img: '', zhutiaokuan: '2', tiaokuan: OUTLINE, beizhu: '',
    });
    expect(p.loadingLog).toEqual(['show:提交中...', 'hide']);
    expect(p.modals[0]).toMatchObject({ title: '提示', content: '提交成功！', showCancel: false });
    // The id is the one from the page address, the same that was sent as kehuid.
    expect(heard).toEqual([{ id: '42' }]);
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  it('sends the tapped radios, the status item and one picture by its name', async () => {
    const { p, m } = await openSign();
    for (const [, fill] of FILLS) await fill(m);
    m.radioChange(1);
    m.radioChange2(1);
    // The third status item has the value 4, in line with statusPosition, which puts a stored 4 at
    // 4 - 2 = 2.
    m.hetongstatusChange(2);
    p.on('/Api/Up/upPic', JSON.stringify({ code: 0, data: { src: 'ht/1.jpg' } }));
    p.nextImages = ['blob:1'];
    await m.pictures.choose();
    expect(p.imagePicks[0]).toMatchObject({ count: 1 });
    await m.formSubmit();
    expect(p.last('/Api/Up/addhetong')!.query).toMatchObject({ kehustatus: '2', ayistatus: '2', hetongstatus: '4', img: 'ht/1.jpg' });
  });

  it('ignores a second tap while the save is under way', async () => {
    const { p, m } = await openSign();
    for (const [, fill] of FILLS) await fill(m);
    p.hold('/Api/Up/addhetong');
    // Neither call is awaited, because the held save never answers and the first promise would
    // hang the test. Both pass the checks, so it is the in-flight guard that drops the second.
    void m.formSubmit();
    void m.formSubmit();
    await flush();
    expect(p.sent('/Api/Up/addhetong')).toHaveLength(1);
  });

  it('counts an upload under way against the limit and shows a plain indicator until it answers', async () => {
    const { p, m } = await openSign();
    p.hold('/Api/Up/upPic');
    p.nextImages = ['blob:1'];
    void m.pictures.choose();
    await flush();
    expect(p.loading).toEqual({ title: '', mask: false });
    // The limit is one picture and the pending upload already takes that place, so the call ends
    // in a toast and the image chooser is not opened again.
    await m.pictures.choose();
    expect(p.lastToast).toBe('只能上传1张图片');
    expect(p.imagePicks).toHaveLength(1);
    // An unreadable reply must end the indicator and give the place back: no names are kept and
    // the room is 1 again.
    p.last('/Api/Up/upPic')!.reply('not json');
    await flush();
    expect([p.loading, m.pictures.state.names, m.pictures.room()]).toEqual([null, [], 1]);
  });

  it.each([
    ['a refused save', (p: App['platform']) => p.on('/Api/Up/addhetong', { code: 1 }), '提交失败，请重試！'],
    ['a failed request', (p: App['platform']) => p.onFail('/Api/Up/addhetong'), '请求超時，请重試！'],
  ])('%s keeps the form and publishes nothing', async (_, setup, message) => {
    const { p, m, app, s } = await openSign();
    for (const [, fill] of FILLS) await fill(m);
    setup(p);
    const heard: unknown[] = [];
    app.events.on('kehuviewupdate', (e) => void heard.push(e));
    await m.formSubmit();
    expect(p.lastToast).toBe(message);
    // The typed wage is still there, so the user can submit again without refilling the form.
    expect([heard, app.nav.log, s.kehumoney]).toEqual([[], [], '6000']);
  });

  it('an empty template list leaves "请选择" and blocks the save at the template check', async () => {
    // Passing undefined keeps the default address parameters while still giving a setup.
    const { p, m, s } = await openSign(undefined, (app) => app.platform.on('/Api/Mokuai/zhutiaokuanlist', { status: 'empty' }));
    // Leaves out the last step, the template choice. The tap below does nothing because the list
    // has no item at index 0.
    for (const [, fill] of FILLS.slice(0, -1)) await fill(m);
    m.zhutiaokuanChange(0);
    expect(s.zhutiaokuanCheckIndex).toBe(-1);
    await m.formSubmit();
    expect(p.lastToast).toBe('请选择合同模板！');
  });
});

describe('auntie picker', () => {
  it('applies only the reply to the latest search text', async () => {
    const { p, m } = await openSign(undefined, (app) => app.platform.hold('/Api/Mokuai/qianyueayi'));
    const picker = m.picker!;
    picker.search('王');
    picker.search('王秀');
    // Three requests are held: the one made on opening, which is skipped here, and one for each
    // search.
    const [, first, second] = p.sent('/Api/Mokuai/qianyueayi');
    expect([first.query.keword, second.query.keword]).toEqual(['王', '王秀']);
    // Answers in reverse order. The older reply arrives last with the full list and must not
    // overwrite the row for the newer text.
    second.reply({ status: 'ok', data: [AUNTIES.data[0]] });
    first.reply(AUNTIES);
    await flush();
    expect(picker.state.ayilist.map((r) => r.name)).toEqual(['王秀兰']);
  });

  it('keeps the highlight on the chosen auntie wherever a new list puts her, and replaces an earlier choice', async () => {
    const { p, m, s } = await openSign();
    const picker = m.picker!;
    picker.xuanze(12, '李桂英');
    expect([s.ayiid, s.pipei, picker.state.show]).toEqual(['12', '李桂英', false]);
    // Swaps the two rows, so a highlight tied to the row's position would land on the wrong
    // auntie; it has to follow the id.
    p.on('/Api/Mokuai/qianyueayi', { status: 'ok', data: [AUNTIES.data[1], AUNTIES.data[0]] });
    picker.search('英');
    await flush();
    expect(picker.state.ayilist.map((r) => picker.isChosen(r))).toEqual([true, false]);
    picker.xuanze(11, '王秀兰');
    expect([s.ayiid, s.pipei]).toEqual(['11', '王秀兰']);
    expect(picker.state.ayilist.map((r) => picker.isChosen(r))).toEqual([false, true]);
  });

  it('empties the list on each keystroke; an "empty" reply leaves it empty; labels follow the work status', async () => {
    const { p, m } = await openSign();
    const picker = m.picker!;
    expect(picker.state.ayilist.map((r) => picker.statusLabel(r))).toEqual(['待岗中', '黑名单', '']);
    // "111.jpg" is the service's name for "no portrait", read as an empty one
    expect(picker.state.ayilist.map((r) => picker.avatar(r))).toEqual(['https://pic.test/Public/uploads/a.png', '', '']);
    // This reply carries no list, so the rows end up empty because the search itself cleared them.
    p.on('/Api/Mokuai/qianyueayi', { status: 'empty' });
    picker.search('无此人');
    await flush();
    expect(picker.state.ayilist).toEqual([]);
  });

  it("opens an auntie's file without changing the choice", async () => {
    const { m, s, app } = await openSign();
    m.picker!.ayisee(13);
    expect(app.nav.log).toEqual(['navigateTo pages/aunt/detail?id=13']);
    // The file was opened straight from the row, so the form still has no auntie.
    expect(s.ayiid).toBe('');
  });
});

describe('trial add', () => {
  async function openTrial(params: Record<string, string> = { id: '42', name: '张三' }) {
    const app = testApp();
    signIn(app);
    // Just these two paths are needed: a trial asks for neither contract statuses nor templates,
    // and fetches no number.
    app.platform.on('/Api/Mokuai/qianyueayishigong', AUNTIES).on('/Api/Up/addshigong', { code: 0 });
    const page = openPage(addshigong, 'pages/customer/addshigong', params, app);
    await flush();
    return { ...page, p: app.platform, m: page.model };
  }

  it('loads only its own picker rows and checks name, auntie and the two fees', async () => {
    const { p, m } = await openTrial({ id: '42' });
    expect(p.requests.map((r) => r.path)).toEqual(['/Api/Mokuai/qianyueayishigong']);
    // The trial picker is taller: 844 × 0.7 = 590.8, rounded to 591.
    expect(m.picker!.state.listHeight).toBe(Math.round(844 * 0.7));
    const steps: Array<[string, () => void]> = [
      ['请填写客户姓名！', () => void (m.state.name = '张三')],
      ['请选择阿姨！', () => m.picker!.xuanze(11, '王秀兰')],
      ['请填写客户服务费！', () => void (m.state.kehufuwu = '0')],
      ['请填写阿姨服务费！', () => void (m.state.ayifuwu = '0')],
    ];
    // As in the sign form, each round submits first and fills afterwards, so only the submit after
    // the loop passes. Both fees are '0', which counts as filled in.
    for (const [message, fill] of steps) {
      await m.formSubmit();
      expect(p.lastToast).toBe(message);
      fill();
    }
    await m.formSubmit();
    expect(p.sent('/Api/Up/addshigong')).toHaveLength(1);
  });

  it('sends a trial entry: status 1, no number, wages, picture or template, the outline and next year', async () => {
    const { p, m, app } = await openTrial();
    m.picker!.xuanze(11, '王秀兰');
    m.state.kehufuwu = '300';
    m.state.ayifuwu = '0';
    await m.formSubmit();
    const q = p.last('/Api/Up/addshigong')!.query;
    // The number, wages and template are empty because the trial form never sets them, and the
    // picture is sent empty for any trial. The outline and the dates are the same defaults as in
    // the sign form.
    expect(q).toMatchObject({
      kehuid: '42', name: '张三', bianhao: '', ayiid: '11', kehumoney: '', ayimoney: '', start: '2027-01-15', end: '2028-01-15',
      hetongstatus: '1', img: '', zhutiaokuan: '', tiaokuan: OUTLINE,
    });
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });
});

describe('next-year date', () => {
  // The second row starts on 29 February 2028. The year after has no such day, so the result falls
  // back to 28 February and does not run over into March.
  it.each([
    [new Date(2027, 0, 15), '2028-01-15'],
    [new Date(2028, 1, 29), '2029-02-28'],
    [new Date(2027, 11, 31), '2028-12-31'],
  ])('%s gives %s', (day, expected) => {
    expect(sameDayNextYear(day)).toBe(expected);
  });
});
