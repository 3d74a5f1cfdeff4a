import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { parseAddress } from './address';
import { Layers } from './layers';
import type { LoadedPage, Navigator, PageHandle, PageModel, PageParams, Route } from './types';

export interface PageEntry {
  key: number;
  route: Route;
  params: PageParams;
  model: PageModel;
  view: Component;
  /** The pull-down spinner of a P page. */
  refreshing: boolean;
  closers: Array<() => void>;
}

export interface ShellOptions<Ctx> {
  /** The routes known from the start (at least the entry page's). */
  routes: readonly Route[];
  /** The whole route table, fetched the first time a path is not among `routes`. */
  moreRoutes?(): Promise<readonly Route[]>;
  loadPage(path: string): Promise<LoadedPage<Ctx>>;
  makeContext(handle: PageHandle): Ctx;
  /** Leaving the app: the back key on a Q page, or a page asking to quit. */
  onQuit(): void;
  onError?(e: unknown): void;
}

/**
 * The page stack over the tab bar. Tab pages, once opened, stay alive until a relaunch; pushed pages
 * live from their push until they are popped, replaced or a tab switch closes them. Operations run
 * one after another in the order they were asked, because loading a page's code is asynchronous.
 */
export class Shell<Ctx = unknown> implements Navigator {
  readonly state = shallowReactive({
    /** Bottom to top; the bottom is a tab page or the page a relaunch opened. */
    stack: [] as PageEntry[],
    /** Tab pages kept alive, by path. */
    tabs: {} as Record<string, PageEntry>,
    closed: false,
    /** The path of the tab bar's selected tab, while a tab is the bottom of the stack. */
    currentTab: '' as string,
  });
  /** The pickers, sheets and viewers open over each page. */
  readonly layers = new Layers();
  private queue: Promise<void> = Promise.resolve();
  private nextKey = 1;
  private routes: Map<string, Route>;
  private moreRoutes?: Promise<void>;

  constructor(private opts: ShellOptions<Ctx>) {
    this.routes = new Map(opts.routes.map((r) => [r.path, r]));
  }

  get top(): PageEntry | undefined {
    const s = this.state.stack;
    return s[s.length - 1];
  }

  navigateTo(url: string): Promise<void> {
    return this.run(() => this.doNavigateTo(url));
  }

  redirectTo(url: string): Promise<void> {
    return this.run(() => this.doRedirectTo(url));
  }

  switchTab(url: string): Promise<void> {
    return this.run(() => this.doSwitchTabTo(url));
  }

  reLaunch(url: string): Promise<void> {
    return this.run(() => this.doReLaunch(url));
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run(() => this.doNavigateBack(delta));
  }

  /**
   * The stack as the page `key` may move it: only while it is the top page, judged when the step's
   * turn comes. A reply that lands after its page was left (popped by the back key, replaced, or
   * covered by another page) would otherwise pop, replace or push over a page that is not its own;
   * its step is dropped. A relaunch is the exception: every one follows a sign-in or a sign-out, after
   * which no page of the old stack may stay, whichever of them is on top by then.
   */
  navigatorOf(key: number): Navigator {
    const own = (step: () => Promise<void>) => this.run(async () => (this.top?.key === key ? step() : undefined));
    return {
      navigateTo: (url) => own(() => this.doNavigateTo(url)),
      redirectTo: (url) => own(() => this.doRedirectTo(url)),
      switchTab: (url) => own(() => this.doSwitchTabTo(url)),
      reLaunch: (url) => this.reLaunch(url),
      navigateBack: (delta) => own(() => this.doNavigateBack(delta)),
    };
  }

  /**
   * Registers a layer opened over whatever page is on top now (the platform's own overlays: dialogs,
   * image preview, document viewer, share sheet, cashier); answers its removal.
   */
  openLayer(close: () => void): () => void {
    const top = this.top;
    return top ? this.layers.add(top.key, close) : () => undefined;
  }

  /** The platform back key (and the browser's back button, and the edge swipe): the newest layer first. */
  backKey(): Promise<void> {
    return this.run(async () => {
      const top = this.top;
      if (!top || this.layers.closeNewest(top.key)) return;
      if (top.route.flags.Q || this.state.stack.length === 1) this.opts.onQuit();
      else this.pop(1);
    });
  }

  /**
   * The back arrow of the title bar of page `key`: the way back of the back key, held as the key is
   * (a loading mask, a payment being booked) and closing the newest layer first, but it never leaves
   * the app, and an arrow of a page that is no longer on top does nothing.
   */
  backArrow(key: number): Promise<void> {
    return this.run(async () => {
      const top = this.top;
      if (top?.key !== key || this.layers.closeNewest(key)) return;
      if (this.state.stack.length > 1) this.pop(1);
    });
  }

  /** The app came to the foreground or went to the background. */
  appShow(): void {
    if (this.top) this.top.model.onShow?.();
  }
  appHide(): void {
    if (this.top) this.top.model.onHide?.();
  }

  /** Wait for every operation asked so far. */
  idle(): Promise<void> {
    return this.queue;
  }

  private run(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op).catch((e) => this.opts.onError?.(e));
    this.queue = next;
    return next;
  }

  private async route(path: string): Promise<Route | undefined> {
    const key = path.replace(/^\/+/, '');
    if (!this.routes.has(key) && this.opts.moreRoutes) await this.loadMoreRoutes(this.opts.moreRoutes);
    const r = this.routes.get(key);
    if (!r) this.opts.onError?.(new Error(`no page ${path}`));
    return r;
  }

  /** Once; a failed fetch is tried again on the next lookup. */
  private loadMoreRoutes(load: () => Promise<readonly Route[]>): Promise<void> {
    this.moreRoutes ??= load().then(
      (all) => {
        for (const r of all) if (!this.routes.has(r.path)) this.routes.set(r.path, r);
      },
      (e) => {
        this.moreRoutes = undefined;
        throw e;
      },
    );
    return this.moreRoutes;
  }

  /** The pushed page that `url` opens; a tab's address shows the tab instead, and a page is then null. */
  private async openPushed(url: string): Promise<PageEntry | null> {
    const { path, params } = parseAddress(url);
    const route = await this.route(path);
    if (!route) return null;
    if (route.flags.T) {
      await this.doSwitchTab(route);
      return null;
    }
    return this.open(route, params);
  }

  private async doNavigateTo(url: string): Promise<void> {
    const entry = await this.openPushed(url);
    if (!entry) return;
    this.hideTop();
    this.state.stack = [...this.state.stack, entry];
    this.show(entry);
  }

  private async doRedirectTo(url: string): Promise<void> {
    const entry = await this.openPushed(url);
    if (!entry) return;
    const old = this.top;
    const below = this.state.stack.slice(0, -1);
    if (old) this.close(old);
    this.state.stack = [...below, entry];
    this.syncTab();
    this.show(entry);
  }

  private async doSwitchTabTo(url: string): Promise<void> {
    const route = await this.route(parseAddress(url).path);
    if (route?.flags.T) await this.doSwitchTab(route);
  }

  private async doReLaunch(url: string): Promise<void> {
    const { path, params } = parseAddress(url);
    const route = await this.route(path);
    if (!route) return;
    const entry = await this.open(route, params);
    this.hideTop();
    for (const e of [...this.state.stack].reverse()) if (!e.route.flags.T) this.close(e);
    for (const t of Object.values(this.state.tabs)) this.close(t);
    this.state.tabs = route.flags.T ? { [route.path]: entry } : {};
    this.state.stack = [entry];
    this.state.closed = false;
    this.syncTab();
    this.show(entry);
  }

  private async doNavigateBack(delta = 1): Promise<void> {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.state.stack.length - 1);
    if (n <= 0) return;
    this.pop(n);
  }

  /** Pops the `n` top pages and shows the one that is then on top. */
  private pop(n: number): void {
    const popped = this.state.stack.slice(-n).reverse();
    this.state.stack = this.state.stack.slice(0, -n);
    for (const e of popped) this.close(e);
    this.syncTab();
    if (this.top) this.show(this.top);
  }

  private async doSwitchTab(route: Route): Promise<void> {
    let tab = this.state.tabs[route.path];
    if (!tab) tab = await this.open(route, {});
    if (this.top === tab) return;
    this.hideTop();
    for (const e of [...this.state.stack].reverse()) if (!e.route.flags.T) this.close(e);
    this.state.tabs = { ...this.state.tabs, [route.path]: tab };
    this.state.stack = [tab];
    this.syncTab();
    this.show(tab);
  }

  private async open(route: Route, params: PageParams): Promise<PageEntry> {
    const loaded = await this.opts.loadPage(route.path);
    const closers: Array<() => void> = [];
    const key = this.nextKey++;
    let entry: PageEntry;
    const handle: PageHandle = {
      key,
      route,
      params,
      stopPullDownRefresh: () => {
        entry.refreshing = false;
      },
      onClose: (fn) => void closers.push(fn),
      nav: this.navigatorOf(key),
      hold: () => this.layers.add(key, () => undefined),
    };
    const model = loaded.create(this.opts.makeContext(handle));
    entry = reactive({ key, route, params, model: markRaw(model), view: markRaw(loaded.view), refreshing: false, closers }) as PageEntry;
    model.onLoad?.(params);
    return entry;
  }

  private show(e: PageEntry): void {
    e.model.onShow?.();
  }

  private hideTop(): void {
    this.top?.model.onHide?.();
  }

  private close(e: PageEntry): void {
    try {
      this.layers.closeAll(e.key);
      e.model.onUnload?.();
    } finally {
      for (const fn of e.closers.splice(0)) fn();
      if (e.route.flags.T && this.state.tabs[e.route.path] === e) {
        const { [e.route.path]: _gone, ...rest } = this.state.tabs;
        this.state.tabs = rest;
      }
    }
  }

  private syncTab(): void {
    const bottom = this.state.stack[0];
    this.state.currentTab = bottom?.route.flags.T ? bottom.route.path : '';
  }
}
