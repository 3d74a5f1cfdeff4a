/*
 * Registers a new account from one form and lends its toast helper, login path and timeout text to
 * the password pages. All input lives in one reactive state, which the region picker and the SMS
 * code block also write to. Submit checks that state, sends it behind a loading mask and turns the
 * reply's code into a modal and the login page, or into a toast that leaves the form as it was.
 */
import { reactive } from 'vue';
import { definePage, type PageContext } from '../../app/context';
import { InFlight } from '../../app/guards';
import { regionFields, regionPicker } from '../../app/region-picker';
import { codeOf } from '../../app/server';
import { smsCode, smsCodeFields } from '../../app/sms-code';

export const LOGIN = 'pages/mine/login';
export const TIMEOUT_TEXT = '请求超時，请重試！';

/** Shared by the account pages: a text-only toast, and the mismatch check when the confirmation loses focus. */
export function accountToasts(ctx: PageContext) {
  // A missing duration is left out of the call altogether, so the platform's own default applies.
  const toast = (title: string, duration?: number) => ctx.platform.feedback.toast({ title, icon: 'none', ...(duration ? { duration } : {}) });
  return {
    toast,
    checkPwd2(state: { pwd: string; pwd2: string }) {
      if (state.pwd !== state.pwd2) toast('两次密码不一致！');
    },
  };
}

/**
 * Refusal texts by reply code. A code without an entry, such as 1, gets the general failure text
 * in submit.
 */
const REFUSALS: Readonly<Record<number, string>> = {
  99: '您的手机号有误，请重試！',
  2: '验证码错误，请重試！',
  3: '您已经是我们的正式用户，请勿重复注册！',
};

export default definePage((ctx) => {
  const state = reactive({
    tel: '',
    yzm: '',
    pwd: '',
    pwd2: '',
    name: '',
    company: '',
    shuihao: '',
    ...regionFields(),
    checked: false,
    ...smsCodeFields(),
    /** Bumped to make the view scroll to its top at once. */
    scrollTop: 0,
  });
  const { toast, checkPwd2 } = accountToasts(ctx);
  // Counts up because Vue does not react when a value is set to what it already is: 0, 1, 2 is a
  // change on each call, a repeated 0 would not be.
  const scrollTop = () => void state.scrollTop++;
  const picker = regionPicker(ctx, state, {
    beforeChoose() {
      ctx.platform.device.hideKeyboard();
      scrollTop();
    },
  });
  const sms = smsCode(ctx, state);
  const sending = new InFlight();

  // Returns the first problem in a fixed order, or null when there is none. Two empty passwords
  // pass, as they are equal.
  function check(): string | null {
    if (state.tel === '') return '请填写手机号码！';
    if (state.yzm === '') return '请填写手机验证码！';
    if (state.pwd !== state.pwd2) return '两次密码不一致！';
    if (state.name === '') return '请填写姓名！';
    if (state.company === '') return '请填写公司名称！';
    if (state.shuihao === '') return '请填写公司税号！';
    return null;
  }

  async function submit(): Promise<void> {
    ctx.platform.device.hideKeyboard();
    const failed = check();
    if (failed) return toast(failed);
    if (!state.checked) return toast('请阅读并同意“用户协议”和“隐私政策”！', 2100);
    // Drops a second tap while the first request is still running, so one form is not registered
    // twice.
    await sending.run(async () => {
      const fb = ctx.platform.feedback;
      fb.showLoading({ title: '提交中...', mask: true });
      const { yzm, tel, pwd, name, company, shuihao, province, city } = state;
      const r = await ctx.server.get('apiUp', 'addshanghu', { yzm, tel, pwd, name, company, shuihao, province, city });
      // Hidden before the reply is examined, so refusal, failure and success alike end without the
      // mask.
      fb.hideLoading();
      if (!r.ok) return toast(TIMEOUT_TEXT);
      const code = codeOf(r);
      if (code === 0) {
        // Awaited so that the login page does not replace this one before the modal is done.
        await fb.modal({ title: '提示', content: '您已注册成功，稍后客服会与您联系，请保持电话畅通，谢谢！', showCancel: false });
        await ctx.nav.redirectTo(LOGIN);
        return;
      }
      // A null code skips the lookup and an unlisted one finds undefined; both end at the general
      // text.
      toast((code !== null && REFUSALS[code]) || '注册失败，请重試！');
    });
  }

  // Builds a handler that opens a page on top of this one, so the form keeps its entries on
  // return; toLogin replaces the page instead.
  const push = (path: string) => () => void ctx.nav.navigateTo(path);

  return {
    state,
    onLoad: () => void picker.getProvince(),
    getProvince: picker.getProvince,
    getCitys: picker.getCitys,
    provinceChange: picker.provinceChange,
    cityChange: picker.cityChange,
    getCode: sms.getCode,
    checkPwd2: () => checkPwd2(state),
    shuihaoBlur: scrollTop,
    toggleChecked: () => void (state.checked = !state.checked),
    toXieyi: push('pages/mine/xieyi'),
    toYinsi: push('pages/mine/yinsi'),
    toLogin: () => void ctx.nav.redirectTo(LOGIN),
    submit,
  };
});
