import type { Component } from 'vue';

/** none: the page draws its whole screen; bar: native title bar; home/filter: bar with that button; search: bar with the search field. */
export type TitleBarKind = 'none' | 'bar' | 'home' | 'filter' | 'search';

export interface RouteFlags {
  /** pull-down refresh */
  P: boolean;
  /** the page does not scroll */
  D: boolean;
  /** no elastic over-scroll */
  B: boolean;
  /** the back key leaves the app */
  Q: boolean;
  /** a tab of the tab bar */
  T: boolean;
  /** a long list rendered as native list cells on the phone */
  R: boolean;
}

export interface Route {
  path: string;
  title: string;
  bar: TitleBarKind;
  flags: RouteFlags;
}

export type PageParams = Record<string, string>;

/** The moments the shell calls on a page model; every one is optional. */
export interface PageModel {
  state?: object;
  onLoad?(params: PageParams): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  /** The title bar's right button; a page without this handler gets the default (home → "首页" tab). */
  onTitleButton?(kind: 'home' | 'filter'): void;
}

export interface Navigator {
  navigateTo(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
}

/** What the shell knows of one live page; handed to the context factory and the views. */
export interface PageHandle {
  readonly key: number;
  readonly route: Route;
  readonly params: PageParams;
  stopPullDownRefresh(): void;
  /** Runs `fn` when the page closes (used for event subscriptions and timers). */
  onClose(fn: () => void): void;
  /** The stack as this page may move it: nothing moves once the page is no longer the top page. */
  readonly nav: Navigator;
  /**
   * Holds the page, as a loading mask does but without one: a layer over it that does not close, so
   * the back key, the edge swipe and the back arrow leave it alone until the answer is called.
   */
  hold(): () => void;
}

export interface LoadedPage<Ctx = unknown> {
  create(ctx: Ctx): PageModel;
  view: Component;
}
