import type { Platform } from '../platform/types';
import { Shell } from '../shell/stack';
import type { LoadedPage } from '../shell/types';
import { ENTRY_PAGE, ROUTES } from './config/routes';
import { basesFor, hosts } from './config/hosts';
import { pageContext, type AppContext, type PageContext } from './context';
import { EventBus } from './events';
import { createGlobals } from './globals';
import { ServerClient } from './server';
import { Session } from './session';
import { checkUpdate, querySystem } from './update';
import { systemClock } from './clock';

export interface BootOptions {
  loadPage(path: string): Promise<LoadedPage<PageContext>>;
}

/**
 * Builds the app in its start-up order: the configuration tables are modules, so they are read
 * first; then the bases and globals; then launch (system query), show (update check) and the entry page.
 */
export function createQuenmarApp(platform: Platform, opts: BootOptions) {
  const globals = createGlobals(basesFor(hosts));
  const app: AppContext = {
    platform,
    server: new ServerClient(platform.transport, globals),
    events: new EventBus(),
    globals,
    session: new Session(platform.storage),
    nav: undefined as unknown as Shell<PageContext>,
    hosts,
    clock: systemClock,
  };
  const shell = new Shell<PageContext>({
    routes: ROUTES,
    loadPage: opts.loadPage,
    makeContext: (handle) => pageContext(app, handle),
    onQuit: () => platform.device.quit(),
    onError: (e) => platform.console.debug('shell', e),
  });
  app.nav = shell;

  return {
    app,
    shell,
    /** Launch, first show and the entry page; nothing waits for the system query or the update check. */
    start(): Promise<void> {
      void querySystem(app);
      void checkUpdate(app);
      return shell.reLaunch(ENTRY_PAGE);
    },
    /** The app came back to the foreground. */
    show(): void {
      void checkUpdate(app);
      shell.appShow();
    },
    hide(): void {
      shell.appHide();
    },
  };
}

export type QuenmarApp = ReturnType<typeof createQuenmarApp>;
