import type { Platform, Transport } from '../platform/types';
import { Shell } from '../shell/stack';
import type { LoadedPage, Route } from '../shell/types';
import { watchSession } from './auth';
import { ENTRY_PAGE, ENTRY_ROUTE } from './config/frame';
import { basesFor, hosts, withOrigin } from './config/hosts';
import { pageContext, type AppContext, type PageContext } from './context';
import { EventBus } from './events';
import { createGlobals } from './globals';
import { ServerClient } from './server';
import { Session } from './session';
import { checkUpdate, querySystem } from './update';
import { systemClock } from './clock';

export interface BootOptions {
  loadPage(path: string): Promise<LoadedPage<PageContext>>;
  /** The whole route table; asked for on the first page after the entry page (default: config/routes). */
  loadRoutes?(): Promise<readonly Route[]>;
  /**
   * Settles once the first screen is drawn. Requests asked for before then (the update check, the
   * login page's address lookup) leave after it: nobody waits for their replies, and starting them
   * costs the first frame a good part of its time on a slow phone.
   */
  firstScreen?: Promise<void>;
}

function afterFirstScreen(transport: Transport, drawn: Promise<void> | undefined): Transport {
  if (!drawn) return transport;
  return {
    request: async (req) => (await drawn, transport.request(req)),
    upload: async (req) => (await drawn, transport.upload(req)),
    download: (req, onProgress) => transport.download(req, onProgress),
  };
}

/**
 * Builds the app in its start-up order: the configuration tables are modules, so they are read
 * first; then the bases and globals; then launch (system query), show (update check) and the entry page.
 */
export function createQuenmarApp(platform: Platform, opts: BootOptions) {
  const globals = createGlobals(basesFor(hosts));
  const app: AppContext = {
    platform,
    server: new ServerClient(afterFirstScreen(platform.transport, opts.firstScreen), globals),
    events: new EventBus(),
    globals,
    session: new Session(platform.storage),
    nav: undefined as unknown as Shell<PageContext>,
    hosts: withOrigin(hosts, platform.device.origin()),
    clock: systemClock,
  };
  const shell = new Shell<PageContext>({
    routes: [ENTRY_ROUTE],
    moreRoutes: opts.loadRoutes ?? (() => import('./config/routes').then((m) => m.ROUTES)),
    loadPage: opts.loadPage,
    makeContext: (handle) => pageContext(app, handle),
    onQuit: () => platform.device.quit(),
    onError: (e) => platform.console.debug('shell', e),
  });
  app.nav = shell;
  app.server.watchSession(watchSession(app));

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
