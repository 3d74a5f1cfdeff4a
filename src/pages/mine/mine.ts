import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { signOut } from '../../app/auth';
import { PROVIDER } from '../../app/config/identity';
import logo from '../../assets/mine/logo.svg';

export const LOGIN_PAGE = 'pages/mine/login';

/** The rows that need a right, with the code that grants each. */
/** The policy list's own right: it decides whether the insurance row shows at all. */
export const RIGHT_POLICY_LIST = 385;
export const RIGHTS = { qyeji: 39, qpwd: 40, qtousu: 55, qdaiban: 71 } as const;
type RightFlag = keyof typeof RIGHTS;

const ROW_PAGES: Readonly<Record<RightFlag, string>> = {
  qyeji: 'pages/mine/yeji',
  qpwd: 'pages/mine/editpwd',
  qtousu: 'pages/mine/tousu',
  qdaiban: 'pages/mine/daiban',
};

export default definePage((ctx) => {
  const state = reactive({
    headimg: logo as string,
    jiancheng: '',
    name: '',
    version: '',
    qyeji: false,
    qpwd: false,
    qtousu: false,
    qdaiban: false,
    /** The insurance row shows only with the policy-list right. */
    qbaoxian: false,
  });
  const push = (path: string) => void ctx.nav.navigateTo(path);
  let leaving = false;

  // Read once: a new login replaces the whole stack, and with it this page.
  function onLoad(): void {
    state.version = ctx.platform.device.versionName();
    for (const flag of Object.keys(RIGHTS) as RightFlag[]) state[flag] = ctx.session.can(RIGHTS[flag]);
    state.qbaoxian = ctx.session.can(RIGHT_POLICY_LIST);
    const agency = ctx.session.agency();
    const file = agency.dianpulogo;
    if (typeof file === 'string' && file !== '') state.headimg = ctx.globals.apipic + file;
    const name = ctx.session.admin()?.name;
    state.name = typeof name === 'string' ? name : '';
    state.jiancheng = typeof agency.jiancheng === 'string' ? agency.jiancheng : '';
  }

  function openRow(flag: RightFlag): void {
    if (state[flag]) push(ROW_PAGES[flag]);
  }

  /** "安全退出": everything the app keeps about the staff member goes, then the login page. */
  async function logout(): Promise<void> {
    if (leaving) return;
    leaving = true;
    try {
      const answer = await ctx.platform.feedback.modal({ title: '提示', content: '确定退出本系统吗？', confirmText: '确定', confirmColor: '#1296db' });
      if (!answer.confirm) return;
      try {
        await signOut(ctx);
      } catch {
        // Whatever could not be cleared, the login page must still come.
      }
      // The old stack (the home with its timer included) closes with it.
      await ctx.nav.reLaunch(LOGIN_PAGE);
    } finally {
      leaving = false;
    }
  }

  return {
    state,
    globals: ctx.globals,
    provider: PROVIDER,
    onLoad,
    openRow,
    logout,
    jpay: () => push('pages/mine/jpay'),
    baoxian: () => push('pages/baoxian/baoxian'),
    xieyi: () => push('pages/mine/xieyi'),
    yinsi: () => push('pages/mine/yinsi'),
  };
});
