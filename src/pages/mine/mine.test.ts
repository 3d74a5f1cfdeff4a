/*
 * Checks the personal centre: what it shows from the stored login, which rows open for which
 * permission list, and how signing out proceeds. The page reads the session once on loading, so
 * the open helper signs in first and a different list needs a newly opened page. Navigation is
 * compared as a complete log, which also catches an extra page being opened. The sign-out cases
 * share a fuller starting state, with search history, consent and a saved password in place.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { DEMO_ADMIN, openPage, signIn, testApp } from '../../app/testing';
import { KEYS } from '../../app/session';
import mine from './mine';

function open(quanxianlist: unknown = '0', admin = DEMO_ADMIN) {
  const app = testApp();
  signIn(app, quanxianlist, admin);
  return openPage(mine, 'pages/mine/mine', {}, app);
}

const LOGOUT = '/Api/Login/logout';
/**
 * ROWS and TARGETS are matched by position, and the granted flags in the table below use the same
 * order. Change them together.
 */
const ROWS = ['qyeji', 'qpwd', 'qtousu', 'qdaiban'] as const;
const TARGETS = ['pages/mine/yeji', 'pages/mine/editpwd', 'pages/mine/tousu', 'pages/mine/daiban'];

describe('personal centre', () => {
  it('greets with the stored name, the agency and its logo under the picture base, and the app version', () => {
    const { model } = open();
    expect(model.state).toMatchObject({ name: '演示客服', jiancheng: 'Quenmar家政', version: '1.0.2', headimg: 'https://pic.test/Public/uploads/logo.png' });
  });

  it("keeps the app's own logo when the agency has none", () => {
    const own = open('0', { ...DEMO_ADMIN, shopdata: { jiancheng: 'X' } }).model.state.headimg;
    const empty = open('0', { ...DEMO_ADMIN, shopdata: { jiancheng: 'X', dianpulogo: '' } }).model.state.headimg;
    // The two are compared with each other because the logo's path comes from the asset import. A
    // missing file name and an empty one must both leave that default alone.
    expect(own).toBe(empty);
    expect(own).not.toContain('uploads');
  });

  // The rows need codes 39, 40, 55 and 71, in that order. "139,400,550" contains 39, 40 and 55 as
  // parts of longer numbers and must grant nothing, so codes are matched whole. "0" grants
  // everything, as text or as a number, while an empty list grants nothing.
  it.each([
    ['0', [true, true, true, true]],
    [0, [true, true, true, true]],
    ['39,40,71', [true, true, false, true]],
    ['139,400,550', [false, false, false, false]],
    [[55, '71'], [false, false, true, true]],
    ['', [false, false, false, false]],
  ])('permission list %j: the rows open by their rights, the others do nothing', (list, granted) => {
    const p = open(list);
    for (const r of ROWS) p.model.openRow(r);
    expect(p.app.nav.log).toEqual(TARGETS.filter((_, i) => granted[i]).map((t) => `navigateTo ${t}`));
    expect(p.app.platform.toasts).toEqual([]);
  });

  it.each([
    ['0', true],
    ['384,385', true],
    ['124,3850', false],
  ])('permission list %j: the insurance row shows only with the policy-list right', (list, shown) => {
    const p = open(list);
    expect(p.model.state.qbaoxian).toBe(shown);
    // The right decides whether the row is shown; baoxian itself does not check it and navigates
    // in the refused case too.
    p.model.baoxian();
    expect(p.app.nav.log).toEqual(['navigateTo pages/baoxian/baoxian']);
  });

  it('opens the points top-up and the agreements without any right', () => {
    const p = open('');
    p.model.jpay();
    p.model.xieyi();
    p.model.yinsi();
    expect(p.app.nav.log).toEqual(['navigateTo pages/mine/jpay', 'navigateTo pages/mine/xieyi', 'navigateTo pages/mine/yinsi']);
  });

  describe('安全退出', () => {
    function signedIn() {
      const p = open();
      const s = p.app.platform.storage;
      s.set(KEYS.shouquan, '1');
      s.set(KEYS.searchCustomers, ['王']);
      s.set(KEYS.searchAunties, ['李']);
      void p.app.platform.credentials.set(DEMO_ADMIN.user, 'secret');
      p.app.platform.on(LOGOUT, { code: 0 });
      return p;
    }

    it('asks first; cancel keeps everything', async () => {
      const p = signedIn();
      // Queues the cancel answer. Without it the question counts as confirmed, which the next test
      // relies on.
      p.app.platform.modalAnswers = [false];
      await p.model.logout();
      expect(p.app.platform.modals).toEqual([{ title: '提示', content: '确定退出本系统吗？', confirmText: '确定', confirmColor: '#1296db' }]);
      expect(p.app.platform.storage.get(KEYS.admin)).toEqual(DEMO_ADMIN);
      expect(await p.app.platform.credentials.get()).not.toBeNull();
      expect(p.app.nav.log).toEqual([]);
      expect(p.app.platform.sent(LOGOUT)).toEqual([]);
    });

    it('confirm clears local storage and the stored password, ends the session on the service, then relaunches at the login page', async () => {
      const p = signedIn();
      await p.model.logout();
      const s = p.app.platform.storage;
      // Goes through all of KEYS, so a key added later is covered too. The consent flag is among
      // them, which means the login page will show its popup again.
      for (const k of Object.values(KEYS)) expect(s.get(k)).toBeUndefined();
      expect(await p.app.platform.credentials.get()).toBeNull();
      expect(p.app.platform.sent(LOGOUT)).toHaveLength(1);
      expect(p.app.nav.log).toEqual(['reLaunch pages/mine/login']);
    });

    it('still reaches the login page when the credential store fails', async () => {
      const p = signedIn();
      // Makes removing the password fail. logout swallows whatever signOut throws, so the relaunch
      // still follows, and the login record must be gone from storage even so.
      p.app.platform.credentials.remove = async () => {
        throw new Error('keystore locked');
      };
      await p.model.logout();
      expect(p.app.platform.storage.get(KEYS.admin)).toBeUndefined();
      expect(p.app.nav.log).toEqual(['reLaunch pages/mine/login']);
    });

    it('a second tap while the question is open asks nothing more', async () => {
      const p = signedIn();
      // Not awaited on purpose: logout sets its leaving flag before its first await, so the second
      // call finds it set and returns at once.
      const first = p.model.logout();
      await p.model.logout();
      await first;
      await flush();
      expect(p.app.platform.modals).toHaveLength(1);
    });
  });
});
