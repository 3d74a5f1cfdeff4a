import { createApp, h, nextTick } from 'vue';
import { isNative } from './platform/web/native';
import './styles.css';
import { createWebPlatform } from './platform/web';
import { preloadFeedback } from './platform/web/feedback';
import { createQuenmarApp } from './app/boot';
import { APP_ID, VERSION_NAME } from './app/config/identity';
import { basesFor, hosts } from './app/config/hosts';
import { SEARCH_PAGE_OF, TAB_BAR } from './app/config/routes';
import { loadPage } from './pages/registry';
import ShellView from './shell/ShellView.vue';

const platform = createWebPlatform(
  { appId: APP_ID, versionName: VERSION_NAME },
  { onQuit: () => (quenmar.shell.state.closed = true), cashierUrl: basesFor(hosts).apiPay + 'cashier' },
);
const quenmar = createQuenmarApp(platform, { loadPage });

createApp({
  render: () =>
    h(ShellView, {
      shell: quenmar.shell,
      homeTab: TAB_BAR.list[0].pagePath,
      searchPageOf: SEARCH_PAGE_OF,
      hideKeyboard: () => platform.device.hideKeyboard(),
      onReopen: () => void quenmar.start(),
    }),
}).mount('#app');

void quenmar.start().then(async () => {
  await nextTick();
  requestAnimationFrame(() => performance.mark('qm-first-render'));
  // Once the entry page is up and the user has had a moment with it, fetch what the first toast,
  // dialog, picker or share sheet needs, so none of them stalls a frame or a tap later.
  setTimeout(() => {
    preloadFeedback();
    void import('./platform/web/media');
    void import('./platform/web/share');
  }, 2000);
});

// The browser's back button is the platform back key: one guard entry stays on the history, and each
// pop puts it back and hands the key to the shell.
history.pushState({ qmGuard: true }, '');
window.addEventListener('popstate', () => {
  history.pushState({ qmGuard: true }, '');
  if (!quenmar.shell.state.closed) void quenmar.shell.backKey();
});

// Each return to the foreground is a show (the first start was one already).
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') quenmar.show();
  else quenmar.hide();
});

if (isNative()) {
  void import('@capacitor/app').then(({ App }) => {
    void App.addListener('backButton', () => void quenmar.shell.backKey());
  });
}
