/*
 * Checks which page the back key leaves on top after different sequences of loading and toast
 * calls. Real feedback code runs against a real Shell, joined by the overlay host, while Vant's
 * drawing is stubbed out. Every test builds its own shell and installs that shell's host before it
 * makes any feedback call.
 */
import { describe, expect, it, vi } from 'vitest';
import { Shell } from '../../shell/stack';
import { ROUTES } from '../../app/config/routes';
import type { Feedback } from '../types';
import { webFeedback } from './feedback';
import { setOverlayHost } from './overlays';

// Vant draws nothing here; what matters is what the shell's back key finds over the page.
vi.mock('./vant-feedback', () => ({
  showToast: () => undefined,
  showLoadingToast: () => undefined,
  closeToast: () => undefined,
  openModal: async () => true,
}));

/** A list with its add form on top, the platform's overlays registered over the top page. */
async function formOverList() {
  const shell = new Shell<object>({
    routes: ROUTES,
    loadPage: async () => ({ view: {}, create: () => ({}) }),
    makeContext: () => ({}),
    onQuit: () => undefined,
  });
  setOverlayHost({ open: (close) => shell.openLayer(close) });
  // The order builds the stack index, shouzhi, add, so one back key that gets through shows
  // shouzhi/shouzhi.
  await shell.reLaunch('pages/index/index');
  await shell.navigateTo('pages/shouzhi/shouzhi');
  await shell.navigateTo('pages/shouzhi/add');
  const top = () => shell.top!.route.path.replace('pages/', '');
  return { shell, top, fb: webFeedback() };
}

describe('a loading mask holds its page', () => {
  // Each row gives the state, the expected top page and the calls leading to it. A second mask
  // releases the first one's layer before opening its own, so two showLoading calls need just one
  // hideLoading; if layers piled up, the third row would still end on shouzhi/add.
  it.each<[string, string, (fb: Feedback) => void]>([
    ['the save mask is up', 'shouzhi/add', (fb) => fb.showLoading({ title: '提交中...', mask: true })],
    ['the mask is up a second time', 'shouzhi/add', (fb) => (fb.showLoading({ title: '上传中...', mask: true }), fb.showLoading({ title: '提交中...', mask: true }))],
    ['one of two masks in a row has ended', 'shouzhi/shouzhi', (fb) => (fb.showLoading({ title: '上传中...', mask: true }), fb.showLoading({ title: '提交中...', mask: true }), fb.hideLoading())],
    ['the save has ended', 'shouzhi/shouzhi', (fb) => (fb.showLoading({ title: '提交中...', mask: true }), fb.hideLoading())],
    ['a toast took the mask\'s place', 'shouzhi/shouzhi', (fb) => (fb.showLoading({ title: '提交中...', mask: true }), fb.toast({ title: '请求超時，请重試！' }))],
    ['a loading without a mask shows', 'shouzhi/shouzhi', (fb) => fb.showLoading({ title: '下载中...', mask: false })],
    ['a loading without a mask replaced the mask', 'shouzhi/shouzhi', (fb) => (fb.showLoading({ title: '提交中...', mask: true }), fb.showLoading({ title: '下载中...' }))],
  ])('the back key while %s leaves %s on top', async (_when, expected, steps) => {
    const { shell, top, fb } = await formOverList();
    // The steps are not awaited: the mask's layer is opened synchronously, so a key pressed
    // straight afterwards already meets it.
    steps(fb);
    await shell.backKey();
    expect(top()).toBe(expected);
  });

  it('a key pressed under the mask is dropped, not kept for later; the next one is the page\'s', async () => {
    const { shell, top, fb } = await formOverList();
    fb.showLoading({ title: '提交中...', mask: true });
    await shell.backKey();
    await shell.backKey();
    fb.hideLoading();
    // Waiting for the shell here gives a key press that had been kept the chance to show itself
    // before the top page is read.
    await shell.idle();
    expect(top()).toBe('shouzhi/add');
    await shell.backKey();
    expect(top()).toBe('shouzhi/shouzhi');
  });
});
