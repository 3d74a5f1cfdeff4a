import type { Platform } from '../platform/types';
import type { Navigator, PageHandle, PageParams, Route } from '../shell/types';
import type { EventBus, EventHandler, EventName } from './events';
import type { AppGlobals } from './globals';
import type { Hosts } from './config/hosts';
import type { Clock } from './clock';
import type { ServerClient } from './server';
import type { Session } from './session';

/** The app services every page model is built with. */
export interface AppContext {
  platform: Platform;
  server: ServerClient;
  events: EventBus;
  globals: AppGlobals;
  session: Session;
  nav: Navigator;
  hosts: Hosts;
  /** Today's date for every page that computes dates. */
  clock: Clock;
}

/** A page's own view of the app: the services plus what belongs to this page instance. */
export interface PageContext extends AppContext {
  route: Route;
  params: PageParams;
  /**
   * This page's way of moving the stack (the app's own, `AppContext.nav`, is for what belongs to no
   * page): once the page has been left, what it asks moves nothing, so a late reply cannot pop,
   * replace or push over a page that is not its own.
   */
  nav: Navigator;
  /** Keeps the page on screen until the answer is called (see `PageHandle.hold`). */
  hold(): () => void;
  stopPullDownRefresh(): void;
  /** Subscribes `handler` to an app-wide event until the page closes. */
  listen(name: EventName, handler: EventHandler): void;
  /** A timer that is cleared when the page closes. */
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
}

export function pageContext(app: AppContext, handle: PageHandle): PageContext {
  return {
    ...app,
    route: handle.route,
    params: handle.params,
    nav: handle.nav,
    hold: handle.hold,
    stopPullDownRefresh: handle.stopPullDownRefresh,
    listen(name, handler) {
      const off = app.events.on(name, handler);
      handle.onClose(off);
    },
    setTimeout(fn, ms) {
      const id = setTimeout(fn, ms);
      const clear = () => clearTimeout(id);
      handle.onClose(clear);
      return clear;
    },
    setInterval(fn, ms) {
      const id = setInterval(fn, ms);
      const clear = () => clearInterval(id);
      handle.onClose(clear);
      return clear;
    },
  };
}

/** A page module's default export. */
export type PageFactory<M = object> = (ctx: PageContext) => M;

export function definePage<M extends object>(factory: PageFactory<M>): PageFactory<M> {
  return factory;
}
