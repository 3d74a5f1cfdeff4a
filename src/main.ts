import { createApp, h, nextTick } from 'vue';
import { isNative } from './platform/web/native';
import './styles.css';
import './shell/hit-areas.css';
import { createWebPlatform } from './platform/web';
import { preloadFeedback } from './platform/web/feedback';
import { createQuenmarApp } from './app/boot';
import { APP_ID, VERSION_NAME } from './app/config/identity';
import { basesFor, hosts } from './app/config/hosts';
import { SEARCH_PAGE_OF, TAB_BAR } from './app/config/frame';
import { loadPage, loadRoutes, preloadPage } from './pages/registry';
import ShellView from './shell/ShellView.vue';

let firstScreenDrawn = () => {};
const firstScreen = new Promise<void>((resolve) => (firstScreenDrawn = resolve));
const platform = createWebPlatform(
  { appId: APP_ID, versionName: VERSION_NAME },
  {
    onQuit: () => (quenmar.shell.state.closed = true),
    cashierUrl: basesFor(hosts).apiPay + 'cashier',
    // the platform's dialogs and viewers belong to the page on top when they open
    overlays: { open: (close) => quenmar.shell.openLayer(close) },
  },
);
const quenmar = createQuenmarApp(platform, { loadPage, loadRoutes, firstScreen });

const view = createApp({
  render: () =>
    h(ShellView, {
      shell: quenmar.shell,
      homeTab: TAB_BAR.list[0].pagePath,
      searchPageOf: SEARCH_PAGE_OF,
      hideKeyboard: () => platform.device.hideKeyboard(),
      onReopen: () => void quenmar.start(),
    }),
});

// The home tab's code is fetched while the user fills in the login form (or after a moment without
// input), so the tap on "登录" waits for the service only, not for a chain of downloads after it.
let homeWarm = false;
function warmHome() {
  if (homeWarm) return;
  homeWarm = true;
  for (const type of WARM_ON) document.removeEventListener(type, warmHome, true);
  preloadPage(TAB_BAR.list[0].pagePath);
}
const WARM_ON = ['focusin', 'pointerdown', 'keydown'] as const;

// The view mounts once the entry page is open, so the first screen is drawn in one pass.
void quenmar.start().then(async () => {
  view.mount('#app');
  // A page opened in the background draws no frame until it is shown; its requests need not wait.
  setTimeout(firstScreenDrawn, 1000);
  await nextTick();
  requestAnimationFrame(() => {
    performance.mark('qm-first-render');
    // in a task of their own after this frame
    setTimeout(firstScreenDrawn, 0);
  });
  for (const type of WARM_ON) document.addEventListener(type, warmHome, true);
  // Once the entry page is up and the user has had a moment with it, fetch what the first toast,
  // dialog, picker or share sheet needs, so none of them stalls a frame or a tap later.
  setTimeout(() => {
    warmHome();
    preloadFeedback();
    void import('./platform/web/media');
    void import('./platform/web/share');
  }, 2000);
});

// The browser's back button is the platform back key: one guard entry stays on the history, and each
// pop puts it back and hands the key to the shell. The shell alone decides what the key closes (the
// newest layer, else the page), so the popups' own close-on-popstate never sees the pop: registered
// before any of them, this listener stops it.
history.pushState({ qmGuard: true }, '');
window.addEventListener('popstate', (e) => {
  e.stopImmediatePropagation();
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

// Journeys open pages that no built screen leads to yet through the shell's own navigation; the
// harness switches this on for its browser only.
if (localStorage.getItem('qm-journey') === '1') (window as unknown as { quenmarNav?: typeof quenmar.shell }).quenmarNav = quenmar.shell;
