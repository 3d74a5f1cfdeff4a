/*
 * Tests the registration page through its model on a fake platform, together with the region
 * picker and SMS code block it is built from. open() answers the two region lookups, and tests
 * then script the reply for registration or SMS: answered at once, held open or failed. The suites
 * follow submit from its checks to the outcome, then the controls around the form, then the
 * countdown, which needs fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, type RecordedRequest } from '../../platform/testing/fake';
import { openPage, testApp } from '../../app/testing';
import register from './register';

const SMS = '/Api/Alisms/send_message';
const ADD = '/Api/Up/addshanghu';
const PROVINCES = '/Api/Mokuai/getProvince';
const CITIES = '/Api/Mokuai/getCitys';

/**
 * Passes all of submit's checks, so a test can spoil one field and know what caused the toast.
 * Province and city are left out because submit does not require them.
 */
const FILLED = { tel: '13912345678', yzm: '123456', pwd: 'pw', pwd2: 'pw', name: '张三', company: '张三家政', shuihao: '9133', checked: true };

function open() {
  const app = testApp();
  app.platform.on(PROVINCES, { status: 'ok', data: { Province: [{ value: '330000', name: '浙江省' }, { value: '310000', name: '上海市' }] } });
  // Builds city codes from the first three digits of the province asked for: pid '310000' gives
  // '310100' and '310200'. A test can so tell which province the cities were loaded for.
  app.platform.on(CITIES, (req: RecordedRequest) => ({ status: 'ok', data: { city: [{ value: req.query.pid.slice(0, 3) + '100', name: '首城' }, { value: req.query.pid.slice(0, 3) + '200', name: '次城' }] } }));
  return openPage(register, 'pages/mine/register', {}, app);
}

describe('registration: submit', () => {
  // The last row breaks three rules at once and still expects one toast, which pins the order:
  // phone first, name later, the agreement box after all fields.
  it.each([
    [{ tel: '' }, '请填写手机号码！'],
    [{ yzm: '' }, '请填写手机验证码！'],
    [{ pwd2: 'other' }, '两次密码不一致！'],
    [{ name: '' }, '请填写姓名！'],
    [{ company: '' }, '请填写公司名称！'],
    [{ shuihao: '' }, '请填写公司税号！'],
    [{ tel: '', name: '', checked: false }, '请填写手机号码！'],
  ])('%j: only "%s", nothing sent', async (change, text) => {
    const p = open();
    Object.assign(p.model.state, FILLED, change);
    await p.model.submit();
    expect(p.app.platform.toasts.map((t) => t.title)).toEqual([text]);
    expect(p.app.platform.keyboardHidden).toBe(1);
    expect(p.app.platform.sent(ADD)).toHaveLength(0);
  });

  it('the agreement box unticked: its toast for 2100 ms', async () => {
    const p = open();
    Object.assign(p.model.state, FILLED, { checked: false });
    await p.model.submit();
    // The full object is compared because this toast alone passes a duration; the field checks
    // leave that key out.
    expect(p.app.platform.toasts).toEqual([{ title: '请阅读并同意“用户协议”和“隐私政策”！', icon: 'none', duration: 2100 }]);
  });

  it('sends the form as a query write, unchecked number and empty passwords included, empty place as empty texts', async () => {
    const p = open();
    // Holding the reply keeps submit waiting, so the mask can be seen while it is up. The request
    // is already recorded when submit first yields, so no flush is needed before reading it.
    p.app.platform.hold(ADD);
    // Submit does not look at the number's form; the pattern applies when a code is asked for.
    // '12' and two equal empty passwords therefore go through.
    Object.assign(p.model.state, FILLED, { tel: '12', pwd: '', pwd2: '' });
    const done = p.model.submit();
    expect(p.app.platform.loading).toEqual({ title: '提交中...', mask: true });
    const req = p.app.platform.last(ADD)!;
    expect(req.method).toBe('GET');
    expect(req.query).toEqual({ yzm: '123456', tel: '12', pwd: '', name: '张三', company: '张三家政', shuihao: '9133', province: '', city: '' });
    // Checked apart because toEqual ignores keys whose value is undefined, so a stray shop key
    // could slip past the line above.
    expect(req.query).not.toHaveProperty('shop');
    req.reply({ code: 3 });
    await done;
    expect(p.app.platform.loading).toBeNull();
    expect(p.app.platform.lastToast).toBe('您已经是我们的正式用户，请勿重复注册！');
  });

  // Code 1 is not in the refusal table and 'oops' holds no code at all; both fall back to the
  // general text.
  it.each([
    [99, '您的手机号有误，请重試！'],
    [2, '验证码错误，请重試！'],
    [3, '您已经是我们的正式用户，请勿重复注册！'],
    [1, '注册失败，请重試！'],
    ['no code', '注册失败，请重試！'],
  ])('code %s: "%s", the page stays', async (code, text) => {
    const p = open();
    p.app.platform.on(ADD, typeof code === 'number' ? { code } : 'oops');
    Object.assign(p.model.state, FILLED);
    await p.model.submit();
    expect(p.app.platform.lastToast).toBe(text);
    expect(p.app.nav.log).toEqual([]);
  });

  it('code 0: the success modal (OK only), then the login page replaces this one', async () => {
    const p = open();
    p.app.platform.on(ADD, { code: 0 });
    Object.assign(p.model.state, FILLED);
    await p.model.submit();
    expect(p.app.platform.modals).toEqual([{ title: '提示', content: '您已注册成功，稍后客服会与您联系，请保持电话畅通，谢谢！', showCancel: false }]);
    // redirectTo, not navigateTo: the filled form must not stay in the page stack under the login
    // page.
    expect(p.app.nav.log).toEqual(['redirectTo pages/mine/login']);
  });

  it('a failed request hides the mask, says "请求超時，请重試！" and keeps the form', async () => {
    const p = open();
    p.app.platform.onFail(ADD);
    Object.assign(p.model.state, FILLED);
    await p.model.submit();
    expect(p.app.platform.loadingLog).toEqual(['show:提交中...', 'hide']);
    expect(p.app.platform.lastToast).toBe('请求超時，请重試！');
    expect(p.model.state).toMatchObject(FILLED);
  });

  it('a second tap while the request is in flight sends nothing more', async () => {
    const p = open();
    p.app.platform.hold(ADD);
    Object.assign(p.model.state, FILLED);
    // Neither call is awaited: the held request never finishes, so awaiting the first would hang
    // the test. The second call meets a guard that is still busy and is dropped.
    void p.model.submit();
    void p.model.submit();
    expect(p.app.platform.sent(ADD)).toHaveLength(1);
  });
});

describe('registration: the form around it', () => {
  it('the confirmation that differs says so when it loses focus', () => {
    const p = open();
    Object.assign(p.model.state, { pwd: 'a', pwd2: 'b' });
    p.model.checkPwd2();
    // Now the two match, so the second check must stay silent; the single toast below belongs to
    // the first call.
    p.model.state.pwd2 = 'a';
    p.model.checkPwd2();
    expect(p.app.platform.toasts.map((t) => t.title)).toEqual(['两次密码不一致！']);
  });

  it('the agreement texts: the links open the pages and leave the box, the text toggles it', () => {
    const p = open();
    p.model.toYinsi();
    p.model.toXieyi();
    expect(p.model.state.checked).toBe(false);
    p.model.toggleChecked();
    expect(p.model.state.checked).toBe(true);
    p.model.toLogin();
    expect(p.app.nav.log).toEqual(['navigateTo pages/mine/yinsi', 'navigateTo pages/mine/xieyi', 'redirectTo pages/mine/login']);
    // The one request is the province lookup made on load; links and toggle add none.
    expect(p.app.platform.requests.map((r) => r.path)).toEqual([PROVINCES]);
  });

  it('asks for the provinces on load; choosing hides the keyboard and scrolls to the top, then the first city is chosen', async () => {
    const p = open();
    // Lets the province reply arrive, since provinceChange takes an index into that loaded list.
    await flush();
    expect(p.model.state.provincedata).toHaveLength(2);
    p.model.provinceChange(1);
    // Keyboard and scroll are checked before the flush: they change as soon as a province is
    // chosen, without waiting for its cities.
    expect(p.app.platform.keyboardHidden).toBe(1);
    expect(p.model.state.scrollTop).toBe(1);
    await flush();
    // Index 1 is '310000', so its first city is '310' + '100'.
    expect(p.model.state).toMatchObject({ province: '310000', provinceCheckIndex: 1, city: '310100', cityCheckIndex: 0 });
    p.model.cityChange(1);
    expect(p.model.state).toMatchObject({ city: '310200', cityCheckIndex: 1 });
    expect(p.app.platform.keyboardHidden).toBe(2);
    p.model.shuihaoBlur();
    // The province and city choices raised the counter to 2, and leaving the shuihao field makes
    // it 3. Leaving that field does not hide the keyboard.
    expect(p.model.state.scrollTop).toBe(3);
  });
});

describe('the SMS code block', () => {
  // Must be in place before getCode starts the countdown, or the timer would run on the real
  // clock.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Empty has its own text. The other two fail the pattern differently: ten digits, then eleven
  // digits that start with 2.
  it.each([
    ['', '请输入手机号码！'],
    ['1391234567', '请输入正确的手机号码！'],
    ['23912345678', '请输入正确的手机号码！'],
  ])('number %j: "%s", no countdown and nothing sent', async (tel, text) => {
    const p = open();
    p.model.state.tel = tel;
    await p.model.getCode();
    expect(p.app.platform.toasts.map((t) => t.title)).toEqual([text]);
    expect(p.model.state.J_resetCode).toBe(false);
    expect(p.app.platform.sent(SMS)).toHaveLength(0);
  });

  it.each(['16612345678', '19912345678'])('accepts %s (the account pages pattern) after a corrected number', async (tel) => {
    const p = open();
    p.app.platform.on(SMS, 0);
    // The refused '166' must not start a countdown, because a running one would make the next
    // getCode do nothing.
    p.model.state.tel = '166';
    await p.model.getCode();
    p.model.state.tel = tel;
    await p.model.getCode();
    expect(p.app.platform.last(SMS)!.query).toEqual({ phone: tel });
    expect(p.app.platform.lastToast).toBe('发送成功！');
  });

  // The text '0' counts as success just as the number 0 does in the tests around it; other bodies
  // report failure.
  it.each([
    [1, '发送失败！'],
    ['error', '发送失败！'],
    ['0', '发送成功！'],
  ])('reply body %j: "%s"', async (body, text) => {
    const p = open();
    p.app.platform.on(SMS, body);
    p.model.state.tel = '13912345678';
    await p.model.getCode();
    expect(p.app.platform.lastToast).toBe(text);
  });

  it('counts 60 down to 1, back to the button at 60 s whatever the reply; a second countdown starts at 60 again', async () => {
    const p = open();
    // A failed request gives no toast here, and the countdown runs its full length all the same.
    p.app.platform.onFail(SMS);
    p.model.state.tel = '13912345678';
    await p.model.getCode();
    expect(p.app.platform.toasts).toEqual([]);
    expect(p.model.state).toMatchObject({ J_resetCode: true, J_second: 60 });
    vi.advanceTimersByTime(1000);
    expect(p.model.state.J_second).toBe(59);
    await p.model.getCode(); // the label is not a button
    expect(p.app.platform.sent(SMS)).toHaveLength(1);
    // One second has passed, so 58 more ticks take 59 down to 1, the last value shown.
    vi.advanceTimersByTime(58000);
    expect(p.model.state).toMatchObject({ J_resetCode: true, J_second: 1 });
    // The sixtieth tick brings the button back instead of showing 0.
    vi.advanceTimersByTime(1000);
    expect(p.model.state.J_resetCode).toBe(false);
    await p.model.getCode();
    expect(p.model.state).toMatchObject({ J_resetCode: true, J_second: 60 });
    expect(p.app.platform.sent(SMS)).toHaveLength(2);
  });

  it('the countdown stops when the page closes', async () => {
    const p = open();
    p.app.platform.on(SMS, 0);
    p.model.state.tel = '13912345678';
    await p.model.getCode();
    vi.advanceTimersByTime(3000);
    p.close();
    vi.advanceTimersByTime(10000);
    // Three ticks leave 57, and the ten seconds after closing do not move it.
    expect(p.model.state.J_second).toBe(57);
    // A frozen number could also come from a timer that still fires without effect; zero timers
    // proves it was removed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
