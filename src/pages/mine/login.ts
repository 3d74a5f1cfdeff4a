import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { fetchPermissions, storeLogin } from '../../app/auth';
import { codeOf, dataOf, replyText } from '../../app/server';
import { KEYS, loginRecord, type LoginRecord } from '../../app/session';

export const HOME = 'pages/index/index';

/** The client address in the IP lookup's reply: after the first ":" of the text before the first ",". */
export function addressOf(reply: string): string {
  const head = reply.replace(/"/g, '').split(',')[0];
  const colon = head.indexOf(':');
  if (colon < 0) return '';
  return head.slice(colon + 1).split(':')[0];
}

export default definePage((ctx) => {
  const state = reactive({
    user: '',
    pwd: '',
    ip: '',
    /** The consent popup and its mask. */
    popup: false,
  });
  const storage = ctx.platform.storage;
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none', duration: 1000 });
  let open = true;

  async function getIP(): Promise<void> {
    const r = await ctx.server.getUrl(`${ctx.hosts.ip}/cityjson`, { ie: 'utf-8' });
    if (!open || !r.ok) return;
    // Read from the text itself: a reply that happens to be JSON is still the same text.
    state.ip = addressOf(replyText(r));
  }

  async function fillForm(): Promise<void> {
    const user = storage.get<unknown>(KEYS.user);
    if (typeof user === 'string') state.user = user;
    const saved = await ctx.platform.credentials.get();
    if (open && saved) state.pwd = saved.password;
  }

  function onLoad(): void {
    if (storage.get(KEYS.shouquan)) {
      void fillForm();
      const user = storage.get<unknown>(KEYS.user);
      // Signed in before: the stored login record is used as it is; the home refreshes the rights.
      if (user !== undefined && user !== null && user !== '') void ctx.nav.switchTab(HOME);
    } else {
      state.popup = true;
    }
    void getIP();
  }

  function agree(): void {
    state.popup = false;
    storage.set(KEYS.shouquan, '1');
  }

  /** "暂不使用": nothing is stored, so the popup comes back at the next start. */
  function decline(): void {
    ctx.platform.device.quit();
  }

  async function login(): Promise<void> {
    if (state.user === '') return toast('请输入用户名');
    if (state.pwd === '') return toast('请输入密码');
    const user = state.user;
    const pwd = state.pwd;
    const r = await ctx.server.post('apiLogin', '', { user, pwd, ip: state.ip });
    if (!r.ok) return;
    const data = dataOf(r, loginRecord);
    if (codeOf(r) !== 0 || data === null) return toast('账号或密码错误');
    void storeLogin(ctx, data as LoginRecord, user, pwd);
    void fetchPermissions(ctx);
    await ctx.nav.reLaunch(HOME);
  }

  const push = (path: string) => () => void ctx.nav.navigateTo(path);

  return {
    state,
    /** The status-bar height: this page draws its own screen under it. */
    globals: ctx.globals,
    onLoad,
    onUnload: () => void (open = false),
    getIP,
    agree,
    decline,
    login,
    toRegister: push('pages/mine/register'),
    toPwd: push('pages/mine/pwd'),
    toXieyi: push('pages/mine/xieyi'),
    toYinsi: push('pages/mine/yinsi'),
  };
});
