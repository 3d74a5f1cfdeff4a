import type { PageContext } from './context';
import { absoluteLink } from './config/hosts';

// The share provider row: the share targets a page builds once when it opens, from the platform's
// share providers. Each entry opens the system share sheet; which one was tapped does not change what
// is shared.

export interface ShareEntry {
  name: string;
  id: string;
  type?: string;
  sort: number;
  img: string;
}

/** Two entries for WeChat (friends, moments); other providers add none. */
export function shareEntries(providers: ReadonlyArray<{ id: string }>): ShareEntry[] {
  const list: ShareEntry[] = [];
  for (const p of providers) {
    if (p.id !== 'weixin') continue;
    list.push({ name: '微信好友', id: 'weixin', sort: 0, img: '/static/img/customer/wf.png' });
    list.push({ name: '朋友圈', id: 'weixin', type: 'WXSenceTimeline', sort: 1, img: '/static/img/customer/wq.png' });
  }
  return list.sort((a, b) => a.sort - b.sort);
}

/** The row's entries from the platform; when it cannot say, the modal "获取分享通道失败" and no entries. */
export async function loadShareEntries(ctx: PageContext): Promise<ShareEntry[]> {
  try {
    const providers = await ctx.platform.share.providers();
    return shareEntries(Array.isArray(providers) ? providers : []);
  } catch (e) {
    ctx.platform.console.debug('获取分享通道失败', e);
    await ctx.platform.feedback.modal({ content: '获取分享通道失败', showCancel: false });
    return [];
  }
}

/**
 * Opens the system share sheet with a text share of `summary` and `href`; its outcome is not used.
 * The link is opened on another phone, so one the service gave as a path gets the web host.
 */
export function shareText(ctx: PageContext, entry: ShareEntry | undefined, summary: string, href: string): void {
  const link = absoluteLink(href, ctx.hosts.web);
  void ctx.platform.share.share({ provider: entry?.id ?? 'weixin', title: summary, summary, href: link }).catch(() => false);
}
