// The SMS code block of the account pages (registration, password reset and change): the button
// "获取验证码" and its 60-second countdown. The countdown belongs to the page and stops when it closes.
import type { PageContext } from './context';
import { checkPhone } from './validators';

export interface SmsCodeFields {
  tel: string;
  /** Seconds shown in the countdown label. */
  J_second: number;
  /** A countdown is running. */
  J_resetCode: boolean;
}

export const SMS_SECONDS = 60;

export function smsCodeFields(): Pick<SmsCodeFields, 'J_second' | 'J_resetCode'> {
  return { J_second: SMS_SECONDS, J_resetCode: false };
}

export function smsCode(ctx: Pick<PageContext, 'server' | 'platform' | 'setInterval'>, state: SmsCodeFields) {
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' });
  let stop: (() => void) | null = null;

  function countdown(): void {
    state.J_resetCode = true;
    state.J_second = SMS_SECONDS;
    stop = ctx.setInterval(() => {
      if (state.J_second - 1 <= 0) {
        stop?.();
        stop = null;
        state.J_resetCode = false;
        return;
      }
      state.J_second -= 1;
    }, 1000);
  }

  /** The tap on "获取验证码"; the label shown during a countdown cannot be tapped. */
  async function getCode(): Promise<void> {
    if (state.J_resetCode) return;
    const tel = state.tel;
    if (tel === '') return toast('请输入手机号码！');
    if (!checkPhone(tel)) return toast('请输入正确的手机号码！');
    countdown();
    const r = await ctx.server.get('apiApi', 'Alisms/send_message', { phone: tel });
    if (!r.ok) return;
    toast(r.data === 0 || r.data === '0' ? '发送成功！' : '发送失败！');
  }

  return { getCode };
}
