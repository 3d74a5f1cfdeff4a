import { definePage, type PageContext } from '../../../app/context';
import { createDownloadManager } from '../../../app/download-manager';

// A terms page: the product's terms documents, each a PDF on the API host opened through the
// page's own download manager.

export const TERMS = {
  1: { folder: '/Public/insuranceModel/biaozhun/', titles: ['个人意外伤害保险条款', '附加意外伤害医疗费用保险条款', '附加个人意外伤害住院津贴保险条款', '附加突发急性病身故保险条款', '个人职业责任保险条款'] },
  2: { folder: '/Public/insuranceModel/yuesao/', titles: ['个人意外伤害保险条款', '附加意外伤害医疗费用保险条款', '附加突发急性病身故保险条款', '个人职业责任保险条款'] },
} as const;

export function createTermsPage(ctx: PageContext, product: 1 | 2) {
  const { folder, titles } = TERMS[product];
  const manager = createDownloadManager(ctx, '加载中...');
  const docs = titles.map((title, i) => ({ n: i + 1, title }));
  return {
    docs,
    manager,
    /** A tap on document n's row or its progress label. */
    openfile: (n: number) => manager.openfile(`${ctx.hosts.api}${folder}${n}.pdf`, n),
  };
}

export const termsPage = (product: 1 | 2) => definePage((ctx) => createTermsPage(ctx, product));
