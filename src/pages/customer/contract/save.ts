import type { PageContext } from '../../../app/context';
import { codeOf } from '../../../app/server';

/**
 * The save of the contract pages: a masked query write; code 0 confirms with "提交成功！", then
 * `done` runs (closing what the page has open), the customer's file hears `kehuviewupdate` and the
 * page goes back. Any other answer leaves the page as filled, with its toast.
 */
export async function saveAndReport(
  ctx: PageContext,
  path: string,
  params: Record<string, string>,
  /** The customer whose file hears `kehuviewupdate`, or the page's own report. */
  customerId: string | (() => void),
  done: () => void = () => {},
): Promise<void> {
  const fb = ctx.platform.feedback;
  const toast = (title: string) => fb.toast({ title, icon: 'none' });
  fb.showLoading({ title: '提交中...', mask: true });
  const r = await ctx.server.get('apiUp', path, params);
  fb.hideLoading();
  if (!r.ok) return toast('请求超時，请重試！');
  if (codeOf(r) !== 0 || r.status < 200 || r.status >= 300) return toast('提交失败，请重試！');
  await fb.modal({ title: '提示', content: '提交成功！', showCancel: false });
  done();
  if (typeof customerId === 'string') ctx.events.emit('kehuviewupdate', { id: customerId });
  else customerId();
  await ctx.nav.navigateBack();
}
