import type { Route, TitleBarKind } from '../../shell/types';

// What the app frame needs before the first screen: the entry page's row, the tab bar and the
// search pages. The rest of the route table (routes.ts) comes with the first page after it.

/** A route-table row; `flags` holds the letters of the flags set (P, D, B, Q, T, R). */
export const row = (path: string, title: string, bar: TitleBarKind, flags = ''): Route => ({
  path,
  title,
  bar,
  flags: { P: flags.includes('P'), D: flags.includes('D'), B: flags.includes('B'), Q: flags.includes('Q'), T: flags.includes('T'), R: flags.includes('R') },
});

export const ENTRY_ROUTE = row('pages/mine/login', '登录', 'none', 'BQ');

export const ENTRY_PAGE = ENTRY_ROUTE.path;

/** The search page that a tab's search field opens. */
export const SEARCH_PAGE_OF: Readonly<Record<string, string>> = {
  'pages/customer/customer': 'pages/customer/sousuo',
  'pages/aunt/aunt': 'pages/aunt/sousuo',
};

export interface TabItem {
  text: string;
  pagePath: string;
  icon: string;
}

export const TAB_BAR = {
  color: '#333333',
  selectedColor: '#FF8F33',
  backgroundColor: '#FFFFFF',
  fontSize: 12,
  iconWidth: 28,
  height: 60,
  spacing: 2,
  list: [
    { text: '首页', pagePath: 'pages/index/index', icon: 'home' },
    { text: '客户', pagePath: 'pages/customer/customer', icon: 'customer' },
    { text: '阿姨', pagePath: 'pages/aunt/aunt', icon: 'aunt' },
    { text: '我的', pagePath: 'pages/mine/mine', icon: 'mine' },
  ] as readonly TabItem[],
} as const;

export const WINDOW = {
  titleColor: '#FFFFFF',
  gradientLeft: '#FC8836',
  gradientRight: '#FFAD42',
  fadeInMs: 300,
} as const;

export const NETWORK_TIMEOUT_MS = 60000;
