/*
 * Holds the full table of pages and finds a route by its path. The table starts with the same
 * `ENTRY_ROUTE` object that the shell is given at start-up, so the entry page has a single
 * definition. By default boot imports this module dynamically, when the shell asks for more
 * routes; a static import from start-up code would pull the table back into the first download.
 * The lookup map is built once, as the module loads.
 */
import type { Route, TitleBarKind } from '../../shell/types';
import { ENTRY_ROUTE, row } from './frame';

export type { Route, TitleBarKind };

// The page list and route table. The order is the app's page order; the first row is the entry page.
// The app frame (tab bar, entry page) is in frame.ts: the entry download holds that, not this table.
export { ENTRY_PAGE, NETWORK_TIMEOUT_MS, SEARCH_PAGE_OF, TAB_BAR, WINDOW, type TabItem } from './frame';

/**
 * A flag letter that is left out reads as false: 'PB' sets P and B and leaves D, Q, T and R off.
 * `row` looks for each letter with `includes`, so their order does not matter and an unknown
 * letter is silently ignored. Keep the paths unique, because the map below keeps only the last row
 * of a repeated path.
 */
export const ROUTES: readonly Route[] = [
  ENTRY_ROUTE,
  row('pages/mine/register', '注册', 'bar', 'B'),
  row('pages/mine/pwd', '重置密码', 'bar', 'B'),
  row('pages/index/index', '首页', 'none', 'BQT'),
  row('pages/index/daidaoqi', '快到期客户', 'bar', 'PB'),
  row('pages/index/daigenjin', '待跟进客户', 'bar', 'PB'),
  row('pages/index/daihetong', '待审核合同', 'bar', 'PB'),
  row('pages/customer/sousuo', '客户搜索', 'bar', 'DB'),
  row('pages/customer/customer', '客户信息', 'search', 'QTR'),
  row('pages/customer/detail', '客户详情', 'home'),
  row('pages/customer/add', '添加客户', 'none', 'B'),
  row('pages/customer/edit', '修改客户信息', 'none', 'B'),
  row('pages/customer/addhetong', '签约', 'none', 'B'),
  row('pages/customer/edithetong', '编辑合同', 'none', 'B'),
  row('pages/customer/genghuanayi', '更换阿姨', 'none', 'B'),
  row('pages/customer/delqianyue', '删除签约', 'none', 'B'),
  row('pages/customer/addshigong', '试工', 'none', 'B'),
  row('pages/customer/editshigong', '编辑试工', 'none', 'B'),
  row('pages/aunt/sousuo', '阿姨搜索', 'bar', 'DB'),
  row('pages/aunt/aunt', '阿姨', 'search', 'QTR'),
  row('pages/aunt/detail', '阿姨资料', 'home'),
  row('pages/aunt/add', '新增阿姨', 'none', 'B'),
  row('pages/aunt/edit', '修改阿姨信息', 'none', 'B'),
  row('pages/aunt/peixun', '报名培训', 'none', 'B'),
  row('pages/aunt/zhengxin', '征信查询', 'none', 'B'),
  row('pages/mine/mine', '我的', 'none', 'BQT'),
  row('pages/peixun/peixun', '培训管理', 'bar', 'P'),
  row('pages/peixun/view', '培训管理', 'home'),
  row('pages/peixun/add', '添加培训', 'home'),
  row('pages/hetongshenhe/hetongshenhe', '合同审核', 'bar', 'R'),
  row('pages/hetongshenhe/edithetong', '合同审核', 'home'),
  row('pages/haibao/haibao', '海报', 'bar', 'B'),
  row('pages/gongzi/gongzi', '员工工资', 'bar', 'P'),
  row('pages/gongzi/edit', '员工工资', 'home'),
  row('pages/gongzi/add', '添加工资', 'home'),
  row('pages/shouzhi/shouzhi', '收支管理', 'filter', 'P'),
  row('pages/shouzhi/edit', '收支管理', 'home'),
  row('pages/shouzhi/add', '添加收支', 'home'),
  row('pages/tongji/tongji', '业绩统计', 'filter'),
  row('pages/mine/xieyi', '用户协议', 'bar', 'B'),
  row('pages/mine/yinsi', '隐私政策', 'bar', 'B'),
  row('pages/mine/jpay', '积分充值', 'bar', 'B'),
  row('pages/mine/bpay', '保险充值', 'bar', 'B'),
  row('pages/mine/editpwd', '修改密码', 'bar', 'B'),
  row('pages/mine/yeji', '我的业绩', 'filter', 'PB'),
  row('pages/mine/tousu', '我的投诉', 'bar', 'PB'),
  row('pages/mine/daiban', '待办事项', 'bar', 'PB'),
  row('pages/baoxian/baoxian', '代买保险', 'bar', 'PB'),
  row('pages/baoxian/view1', '代买保险', 'home', 'B'),
  row('pages/baoxian/view2', '代买保险', 'home', 'B'),
  row('pages/baoxian/xuzhi1', '代买保险', 'home', 'B'),
  row('pages/baoxian/tiaokuan1', '代买保险', 'home', 'B'),
  row('pages/baoxian/xuzhi2', '代买保险', 'home', 'B'),
  row('pages/baoxian/tiaokuan2', '代买保险', 'home', 'B'),
  row('pages/baoxian/buy1', '代买保险', 'home', 'B'),
  row('pages/baoxian/buy2', '代买保险', 'home', 'B'),
  row('pages/baoxian/add', '代买保险', 'home', 'B'),
  row('pages/baoxian/edit', '保险批改', 'home', 'B'),
  row('pages/baoxian/view', '保险详情', 'home', 'B'),
  row('pages/user/user', '用户管理', 'bar', 'P'),
  row('pages/user/edit', '编辑用户', 'home'),
  row('pages/user/add', '添加用户', 'home'),
];

const byPath = new Map(ROUTES.map((r) => [r.path, r]));

/**
 * Leading slashes are dropped first, so '/pages/mine/mine' and 'pages/mine/mine' find the same
 * row. The match is otherwise exact: a path with a query string or a trailing slash gives
 * undefined.
 */
export function routeOf(path: string): Route | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}
