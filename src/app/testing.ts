// Builds page models for tests: the FakePlatform underneath, a recording navigator, and the same app
// services the running app has. Used only by *.test.ts files.
import { FakePlatform, checkAddress } from '../platform/testing/fake';
import type { Navigator, PageHandle, PageParams } from '../shell/types';
import { ROUTES, routeOf } from './config/routes';
import { basesFor, type Hosts } from './config/hosts';
import { pageContext, type AppContext, type PageContext, type PageFactory } from './context';
import { EventBus } from './events';
import { createGlobals } from './globals';
import { ServerClient } from './server';
import { watchSession } from './auth';
import { Session, KEYS, type LoginRecord } from './session';
import { systemClock } from './clock';

export class RecordingNavigator implements Navigator {
  log: string[] = [];
  private go(kind: string, url: string): void {
    checkAddress(kind, url);
    this.log.push(`${kind} ${url}`);
  }
  navigateTo = async (url: string) => this.go('navigateTo', url);
  redirectTo = async (url: string) => this.go('redirectTo', url);
  switchTab = async (url: string) => this.go('switchTab', url);
  reLaunch = async (url: string) => this.go('reLaunch', url);
  navigateBack = async (delta = 1) => void this.log.push(`navigateBack ${delta}`);
}

export const TEST_HOSTS: Hosts = { api: 'https://api.test', pic: 'https://pic.test', web: 'https://web.test', share: 'https://share.test', ip: 'https://ip.test' };

export interface TestApp extends AppContext {
  platform: FakePlatform;
  nav: RecordingNavigator;
}

export function testApp(platform = new FakePlatform()): TestApp {
  const globals = createGlobals(basesFor(TEST_HOSTS));
  const app: TestApp = {
    platform,
    server: new ServerClient(platform.transport, globals),
    events: new EventBus(),
    globals,
    session: new Session(platform.storage),
    nav: new RecordingNavigator(),
    hosts: TEST_HOSTS,
    clock: systemClock,
  };
  app.server.watchSession(watchSession(app));
  return app;
}

/** The demo login record, as the login reply would store it. */
export const DEMO_ADMIN: LoginRecord = {
  companyid: 7,
  id: 21,
  name: '演示客服',
  user: '13800000000',
  shopdata: { jiancheng: 'Quenmar家政', dianpulogo: 'logo.png', name: 'Quenmar家政服务有限公司', company: 'Quenmar家政服务有限公司', shuihao: '91330000TEST', tel: '0571-88888888' },
  shareshop: { share: 1, shareshop: '7' },
};

/** Signs the fake in: stores the login record and a permission list. */
export function signIn(app: TestApp, quanxianlist: unknown = '0', admin: LoginRecord = DEMO_ADMIN): void {
  app.platform.storage.set(KEYS.admin, admin);
  app.platform.storage.set(KEYS.user, admin.user);
  app.platform.storage.set(KEYS.quanxianlist, quanxianlist);
}

/**
 * Opens a page model as the shell would (onLoad with its parameters, then onShow) and gives back the
 * model with a `close()` that unloads it and ends its subscriptions and timers.
 */
export function openPage<M extends object>(factory: PageFactory<M>, path: string, params: PageParams = {}, app: TestApp = testApp()) {
  const route = routeOf(path) ?? ROUTES[0];
  const closers: Array<() => void> = [];
  let refreshing = false;
  // holds of the page that are still on (the shell's would be layers over it)
  let holds = 0;
  const handle: PageHandle = {
    key: 1,
    route,
    params,
    stopPullDownRefresh: () => void (refreshing = false),
    onClose: (fn) => void closers.push(fn),
    nav: app.nav,
    hold: () => {
      let on = true;
      holds++;
      return () => {
        if (on) holds--;
        on = false;
      };
    },
  };
  const ctx: PageContext = pageContext(app, handle);
  const model = factory(ctx) as M & { onLoad?(p: PageParams): void; onShow?(): void; onUnload?(): void; onPullDownRefresh?(): void };
  model.onLoad?.(params);
  model.onShow?.();
  return {
    model,
    app,
    ctx,
    get refreshing() {
      return refreshing;
    },
    /** Whether the page holds the back key now. */
    get held() {
      return holds > 0;
    },
    pullDown() {
      refreshing = true;
      model.onPullDownRefresh?.();
    },
    close() {
      holds = 0;
      model.onUnload?.();
      for (const fn of closers.splice(0)) fn();
    },
  };
}
