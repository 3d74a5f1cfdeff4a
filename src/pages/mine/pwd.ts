import { reactive } from 'vue';
import { definePage, type PageContext } from '../../app/context';
import { signOut } from '../../app/auth';
import { InFlight } from '../../app/guards';
import { codeOf } from '../../app/server';
import { smsCode, smsCodeFields } from '../../app/sms-code';
import { LOGIN, TIMEOUT_TEXT, accountToasts } from './register';

const REFUSALS: Readonly<Record<number, string>> = {
  99: '您的手机号有误，请重試！',
  2: '验证码错误，请重試！',
};

/**
 * The two password pages: the reset (anyone, any number) and the change (the signed-in staff
 * member's own login name, then signed out). Both send the same request.
 */
export function passwordPage(ctx: PageContext, kind: 'reset' | 'change') {
  const state = reactive({ tel: '', yzm: '', pwd: '', pwd2: '', ...smsCodeFields() });
  const { toast, checkPwd2 } = accountToasts(ctx);
  const sms = smsCode(ctx, state);
  const sending = new InFlight();

  function onLoad(): void {
    if (kind === 'change') {
      const user = ctx.session.admin()?.user;
      state.tel = user === undefined || user === null ? '' : String(user);
    }
  }

  async function succeeded(): Promise<void> {
    const fb = ctx.platform.feedback;
    if (kind === 'reset') {
      await fb.modal({ title: '提示', content: '密码重置成功,为您跳转登录页面！', showCancel: false });
      await ctx.nav.redirectTo(LOGIN);
      return;
    }
    await fb.modal({ title: '提示', content: '密码修改成功,需要重新登录！', showCancel: false });
    try {
      await signOut(ctx);
    } catch {
      // signed out or not, the login page opens
    }
    // The pages under this one belong to the old sign-in: none of them stays alive.
    await ctx.nav.reLaunch(LOGIN);
  }

  async function submit(): Promise<void> {
    ctx.platform.device.hideKeyboard();
    if (state.tel === '') return toast('请填写手机号码！');
    if (state.yzm === '') return toast('请填写手机验证码！');
    if (state.pwd !== state.pwd2) return toast('两次密码不一致！');
    await sending.run(async () => {
      const fb = ctx.platform.feedback;
      fb.showLoading({ title: '提交中...', mask: true });
      const { yzm, tel, pwd } = state;
      const r = await ctx.server.get('apiUp', 'editshangpupwd', { yzm, tel, pwd });
      fb.hideLoading();
      if (!r.ok) return toast(TIMEOUT_TEXT);
      const code = codeOf(r);
      if (code === 0) return succeeded();
      toast((code !== null && REFUSALS[code]) || '重置失败，请重試！');
    });
  }

  return {
    state,
    /** The change page shows the login name and does not let it be edited. */
    telLocked: kind === 'change',
    onLoad,
    getCode: sms.getCode,
    checkPwd2: () => checkPwd2(state),
    submit,
    toLogin: () => void ctx.nav.redirectTo(LOGIN),
  };
}

export default definePage((ctx) => passwordPage(ctx, 'reset'));
