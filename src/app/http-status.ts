import type { Feedback } from '../platform/types';

/** The statuses that the tab loaders and the permission refresh name to the user. */
export const HTTP_STATUS_TOASTS: Readonly<Record<number, string>> = {
  400: '服务器无法理解的请求',
  403: '服务器拒绝了你的请求',
  404: '无法获取请求资源',
  405: '资源被禁止，请查看你是否有访问权限',
  408: '请求超时',
  305: '要通过代理才能访问网站(vpn等)',
};

/** The auntie list names only a bad request, in its own words. */
export const AUNTIE_STATUS_TOASTS: Readonly<Record<number, string>> = { 400: '无法找到要查询的页面' };

/** Shows the table's toast for `status` (2000 ms, no icon); true when it did. */
export function toastHttpStatus(feedback: Feedback, status: number, table: Readonly<Record<number, string>> = HTTP_STATUS_TOASTS): boolean {
  const text = table[status];
  if (!text) return false;
  feedback.toast({ title: text, icon: 'none', duration: 2000 });
  return true;
}

export const isSuccess = (status: number) => status >= 200 && status < 300;
