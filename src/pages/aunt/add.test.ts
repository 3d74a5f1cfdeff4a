/*
 * Runs the auntie add page's model against a fake platform, from its opening requests to the saved
 * record. `openAdd` scripts the service's answers, opens the page and hands back the platform, the
 * model and its state. Cases then fill the state, call the handlers the form would call, and read
 * the requests, toasts and navigation that follow. The ID number's duplicate check runs through
 * many of them: its last answer is kept in `sfzyz` and decides whether a later submit goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import add from './add';
import { ID_OK, OPTIONS, PROVINCES } from './form/aunt-form.fixtures';
import { ymd as today } from '../../app/dates';

type App = ReturnType<typeof testApp>;
const SAVE = '/Api/Up/addayi';
const DUP = '/Api/Mokuai/shenfenzhengyz';

async function openAdd(setup: (app: App) => void = () => {}) {
  const app = testApp();
  signIn(app);
  // By default the number is free and the save succeeds. `setup` comes after these answers so that
  // a case can replace them, and before the page opens so that they hold from its first request.
  app.platform.on('/Api/Mokuai/ayicanshu', OPTIONS).on('/Api/Mokuai/getProvince', PROVINCES).on(DUP, { code: 0 }).on(SAVE, { code: 0 });
  setup(app);
  const page = openPage(add, 'pages/aunt/add', {}, app);
  // Lets the answers to the opening requests arrive before the case touches the form.
  await flush();
  return { ...page, p: app.platform, m: page.model, s: page.model.state };
}

/** The minimum that passes the checks. */
function fill(s: { name: string; shenfenzheng: string; tel: string }) {
  s.name = '王秀兰';
  s.shenfenzheng = ID_OK;
  s.tel = '13905710011';
}

// The faked clock also stands still, so `today()` gives one day throughout a case, even around
// midnight.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('auntie add page', () => {
  it('asks the options and the provinces at once, and no record', async () => {
    const { p } = await openAdd();
    expect(p.requests.map((r) => [r.path, r.query])).toEqual([
      ['/Api/Mokuai/ayicanshu', { shop: '7' }],
      ['/Api/Mokuai/getProvince', {}],
    ]);
    // A second passes so that a request put off by a timer would show as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.sent('/Api/index/eayiview')).toEqual([]);
  });

  it('an untouched form with name, ID number and mobile sends the defaults, every field in order', async () => {
    const { p, m, s } = await openAdd();
    fill(s);
    await m.formSubmit();
    const q = p.last(SAVE)!.query;
    // Arrays are compared in order, so a field added to the save must be entered here at the place
    // where it is sent.
    expect(Object.keys(q)).toEqual([
      'shop', 'aduser', 'kefu', 'gzstatus', 'name', 'shenfenshengclass', 'shenfenzheng', 'mingzu', 'jiguang', 'xueli', 'xinyang',
      'shengao', 'tizhong', 'renlaiyuan', 'congye', 'dengjitime', 'gongziqujian', 'dizhi', 'huiyin', 'province', 'city', 'nowdizhi',
      'shenfen', 'jiankang', 'zhengxin', 'shisu', 'gzlx', 'fwjt', 'gzqy', 'zzzs', 'zzjn', 'gjjn', 'yynl', 'zckw', 'qianzheng',
      'canpeixun', 'xgtd', 'dubai', 'jianli', 'pingjia', 'jiating', 'tel', 'rename', 'retel', 'tuijianren', 'img', 'imgurl',
      'video', 'tuiw', 'beizhu',
    ]);
    expect(q).toMatchObject({
      shop: '7', aduser: '21', kefu: '演示客服', gzstatus: '1', shenfenshengclass: '1', shenfen: '1', jiankang: '1', zhengxin: '1',
      tuiw: '0', congye: today(), dengjitime: today(), shisu: '', gzlx: '', xgtd: '', img: '', imgurl: '', video: '',
    });
    // `current1` counts from 0 and the class sent counts from 1: 0 goes with '1' here, and
    // `radioChange1(1)` in a later case sends '2'.
    expect([s.current1, s.current2, s.current3, s.current4, s.current5, s.current6]).toEqual([0, 0, 0, 0, 1, 1]);
    expect(p.keyboardHidden).toBe(1);
  });

  // Each row spoils one field of a form that would pass. The number ending in 1 fails by its last
  // place alone: its first 17 digits give the weighted sum 233, 233 mod 11 is 2, and 2 calls for
  // X. The birthday row has month 13 and a check character that does not fit either, yet only the
  // birthday is reported, so that is judged first.
  it.each([
    ['name empty', { name: '' }, '请填写姓名！'],
    ['ID empty', { shenfenzheng: '' }, '请填写身份证号！'],
    ['ID malformed', { shenfenzheng: '12345' }, '您输入的身份证号码不正确！'],
    ['ID region', { shenfenzheng: '99010619850315122X' }, '您输入的身份证号码不正确！'],
    ['ID birthday', { shenfenzheng: '330106198513151225' }, '您输入的身份证号码生日不正确！'],
    ['ID check character', { shenfenzheng: '330106198503151221' }, '您的身份证校验位不正确！'],
    ['tel empty', { tel: '' }, '请填写电话！'],
    ['tel second digit 6', { tel: '16905710011' }, '您输入的手机号码不正确！'],
    ['retel ten digits', { retel: '1390571001' }, '您输入的紧急联系人电话不正确！'],
  ])('%s stops the submit with %s', async (_, change, toast) => {
    const { p, m, s } = await openAdd();
    fill(s);
    Object.assign(s, change);
    await m.formSubmit();
    expect(p.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(p.sent(SAVE)).toEqual([]);
  });

  it('with the ID class 其他 any text passes the ID checks; a registered number still stops it', async () => {
    const { p, m, s } = await openAdd((app) => app.platform.on(DUP, { code: 1 }));
    fill(s);
    m.radioChange1(1);
    s.shenfenzheng = 'A1234567';
    await m.idBlur();
    // No local check for other classes: only the duplicate answer speaks.
    expect(p.toasts.map((t) => t.title)).toEqual(['您的身份证已注册！']);
    await m.formSubmit();
    expect(p.lastToast).toBe('您的身份证已注册！');
    p.on(DUP, { code: 0 });
    // The new answer counts only once the field is left again, because the submit goes by the
    // answer kept from the last time.
    await m.idBlur();
    await m.formSubmit();
    expect(p.last(SAVE)!.query).toMatchObject({ shenfenshengclass: '2', shenfenzheng: 'A1234567' });
  });

  it('a registered number blocks until the field is left with a free one; clearing it keeps the block', async () => {
    const { p, m, s } = await openAdd((app) => app.platform.on(DUP, { code: 1 }));
    fill(s);
    await m.idBlur();
    expect(p.last(DUP)!.query).toEqual({ shop: '7', shenfenzheng: ID_OK });
    expect(s.sfzyz).toBe(1);
    // An empty field asks nothing, so the request count stays at one and the earlier 1 stays in
    // `sfzyz`. Typing the number again does not lift it either.
    s.shenfenzheng = '';
    await m.idBlur();
    expect(p.sent(DUP)).toHaveLength(1);
    expect(s.sfzyz).toBe(1);
    s.shenfenzheng = ID_OK;
    await m.formSubmit();
    expect(p.lastToast).toBe('您的身份证已注册！');
    // A 9 frees the number just as a 0 does; the block in these cases comes from a 1.
    p.on(DUP, { code: 9 });
    await m.idBlur();
    expect(s.sfzyz).toBe(0);
  });

  it('only the answer for the number last left counts', async () => {
    const { p, m, s } = await openAdd((app) => app.platform.hold(DUP));
    fill(s);
    void m.idBlur();
    s.shenfenzheng = '110101199003070015';
    void m.idBlur();
    // Both requests are held, so the case can answer them in reverse. The late 1 belongs to the
    // number left first; were it taken, `sfzyz` would end at 1.
    const [first, second] = p.sent(DUP);
    second.reply({ code: 0 });
    await flush();
    first.reply({ code: 1 });
    await flush();
    expect(s.sfzyz).toBe(0);
  });

  it('a local check failure on leaving the field toasts and still asks the duplicate check', async () => {
    const { p, m, s } = await openAdd();
    s.shenfenzheng = '330106198503151221';
    await m.idBlur();
    expect(p.toasts[0].title).toBe('您的身份证校验位不正确！');
    // The failed local check does not hold the request back.
    expect(p.sent(DUP)).toHaveLength(1);
  });

  it.each([
    ['tel', '16905710011', '您输入的手机号码不正确！'],
    ['retel', '19905710011', '您输入的紧急联系人电话不正确！'],
  ] as const)('leaving %s with %s toasts %s; empty says nothing', async (field, value, toast) => {
    const { p, m, s } = await openAdd();
    const blur = field === 'tel' ? m.shouji : m.shouji2;
    // This first call finds the field empty, so the single toast expected below comes from the
    // second.
    blur();
    s[field] = value;
    blur();
    expect(p.toasts.map((t) => t.title)).toEqual([toast]);
  });

  // A code 2 answer brings the name that goes into the toast. The row with code 0 and HTTP 500
  // shows that a good body does not make up for a bad status.
  it.each([
    [{ code: 2, kefu: '张老师' }, 200, '阿姨已存在张老师名下！'],
    [{ code: 1 }, 200, '提交失败，请重試！'],
    [{ code: 0 }, 500, '提交失败，请重試！'],
    ['', 403, '提交失败，请重試！'],
  ])('a save answered %j (HTTP %s) toasts %s and keeps the form', async (body, status, toast) => {
    const { p, m, s, app } = await openAdd((a) => a.platform.onStatus(SAVE, status, body));
    fill(s);
    await m.formSubmit();
    // The loading note must be taken down on a refused save too, or it would stay over the form
    // the user is to correct.
    expect(p.loadingLog).toEqual(['show:提交中...', 'hide']);
    expect(p.lastToast).toBe(toast);
    expect(s.name).toBe('王秀兰');
    expect(app.nav.log).toEqual([]);
  });

  it('a saved auntie: 提交成功！ (left only by OK, so the form is never saved twice) then ayiupdate "add" and back', async () => {
    const { p, m, s, app } = await openAdd();
    const heard: unknown[] = [];
    // Listening starts before the submit, since the event is sent while `formSubmit` runs.
    app.events.on('ayiupdate', (e) => heard.push(e));
    fill(s);
    await m.formSubmit();
    expect(p.modals[0]).toEqual({ title: '提示', content: '提交成功！', showCancel: false });
    expect(heard).toEqual([{ msg: 'add' }]);
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  it('a failed save says 请求超時，请重試！; a second tap while one is in flight sends nothing', async () => {
    const { p, m, s } = await openAdd((a) => a.platform.hold(SAVE));
    fill(s);
    // Not awaited: the save is held, so the promise cannot settle until the case fails the request
    // below.
    void m.formSubmit();
    void m.formSubmit();
    expect(p.sent(SAVE)).toHaveLength(1);
    // A request that fails without an answer has a toast of its own, unlike the bad statuses
    // above.
    p.last(SAVE)!.fail();
    await flush();
    expect(p.lastToast).toBe('请求超時，请重試！');
    expect(p.loading).toBeNull();
  });

  it('chips follow the add rule; pickers send the picked value', async () => {
    const { m, s } = await openAdd();
    expect(s.gzlxlist.map((c) => c.checked)).toEqual([false, false, false, false]);
    // Chip 0 is tapped on and off again around chip 3, so only chip 3 is left, and its value keeps
    // a trailing comma even when alone.
    m.gzlxChange(0);
    m.gzlxChange(3);
    m.gzlxChange(0);
    expect(s.gzlx).toBe('13,');
    expect(s.gzlxlist.map((c) => c.checked)).toEqual([false, false, false, true]);
    // The pickers take a position and store the option's value: position 1 gives '34', position 2
    // gives '3'.
    m.item2Change(1);
    m.item3Change(2);
    expect([s.jiguang, s.xueli, s.item2Index]).toEqual(['34', '3', 1]);
  });
});

describe('auntie add page: ID-card reading', () => {
  // `nation` goes to `mingzu` and `address` to `dizhi`; '33' is an option's value, which the
  // picker shows at position 0.
  const CARD = { code: 0, data: { name: '李秀兰', id: ID_OK, nation: '汉', jiguang: '33', address: '杭州文三路', birth: 'x', sex: '女' } };
  // The upload answers with JSON text, not with an object as the other services here do.
  const upload = (src: string) => JSON.stringify({ code: 0, data: { src } });

  it('fills the form, chooses 大陆, appends the card picture last and leaves the duplicate check alone', async () => {
    const { p, m, s } = await openAdd((a) => a.platform.on('/Api/Mokuai/shenfenzhengOCR', CARD).on('/Api/Up/upPic', upload('card.jpg')));
    // The other class is chosen first, so the '1' and 0 checked below can only come from the
    // reading.
    m.radioChange1(1);
    m.imgurl.show('a.jpg');
    p.nextImages = ['blob:card'];
    await m.OCRshenfenzheng();
    expect(p.loadingLog).toEqual(['show:身份证识别中...', 'hide']);
    expect(p.lastToast).toBe('识别成功！');
    expect([s.name, s.shenfenzheng, s.mingzu, s.jiguang, s.item2Index, s.dizhi]).toEqual(['李秀兰', ID_OK, '汉', '33', 0, '杭州文三路']);
    // `sfzyz` is still '', neither 0 nor 1: a number filled in by the reading has not been through
    // the duplicate check.
    expect([s.shenfenshengclass, s.current1, s.sfzyz]).toEqual(['1', 0, '']);
    expect(m.imgurl.value()).toBe('a.jpg,card.jpg');
    // The reading is asked with the name the upload returned, not with the local picture.
    expect(p.sent('/Api/Mokuai/shenfenzhengOCR')[0].query).toEqual({ img: 'card.jpg' });
  });

  it('a full qualification row keeps its twenty pictures; a place the list lacks shows 请选择', async () => {
    const card = { ...CARD, data: { ...CARD.data, jiguang: '浙江杭州' } };
    const { p, m, s } = await openAdd((a) => a.platform.on('/Api/Mokuai/shenfenzhengOCR', card).on('/Api/Up/upPic', upload('card.jpg')));
    const twenty = Array.from({ length: 20 }, (_, i) => `${i}.jpg`).join(',');
    m.imgurl.show(twenty);
    // A place is chosen beforehand, so the -1 below must come from the reading: its text matches
    // no option and is kept as it is, without a position.
    m.item2Change(1);
    p.nextImages = ['blob:card'];
    await m.OCRshenfenzheng();
    // With twenty there already, the card picture is left out and none of the others makes room
    // for it.
    expect(m.imgurl.value()).toBe(twenty);
    expect([s.jiguang, s.item2Index]).toEqual(['浙江杭州', -1]);
  });

  it('a refused reading fills nothing, says so in the auntie words and frees its slot', async () => {
    const { p, m, s } = await openAdd((a) => a.platform.on('/Api/Mokuai/shenfenzhengOCR', { code: 1 }).on('/Api/Up/upPic', upload('card.jpg')));
    p.nextImages = ['blob:card'];
    await m.OCRshenfenzheng();
    expect(p.toasts).toEqual([{ title: '身份证识别失败，请重試！', icon: 'none', duration: 1000 }]);
    // The emptied list leaves room for another try with a new picture.
    expect([s.name, m.imgurl.value(), m.idcard!.state.OCRimgLists]).toEqual(['', '', []]);
  });
});
