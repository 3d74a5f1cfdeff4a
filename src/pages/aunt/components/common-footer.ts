import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { InFlight } from '../../../app/guards';
import { codeOf, okData } from '../../../app/server';
import { record, text } from '../../../app/decode';
import { loadShareEntries, shareText, type ShareEntry } from '../../../app/share-row';
import { pageUrl } from '../../../shell/page-url';
import { DELETE_QUESTION } from '../../../app/record-page';

// The bar of six buttons at the foot of the auntie's file: credit check, training sign-up, edit,
// delete, share and call. It asks for the auntie's share card once, which gives the share text and
// link and the name and ID number the credit-check page runs with.

export const RIGHT_AUNTIE_EDIT = 110;
export const RIGHT_AUNTIE_DELETE = 109;

/** The auntie share card; `image` and `desc` come too but no action uses them. */
const ShareCard = record({ title: text, href: text, name: text, shenfenzheng: text });

export interface FooterHost {
  /** The auntie's id. */
  id(): string;
  /** Her phone number: empty until the résumé has arrived. */
  tel(): string;
}

export function createCommonFooter(ctx: PageContext, host: FooterHost) {
  const state = reactive({
    editquan: false,
    delquan: false,
    fen: false,
    title: '',
    href: '',
    name: '',
    shenfenzheng: '',
    providerList: [] as ShareEntry[],
  });
  const deleting = new InFlight();
  let started = false;

  async function fenxiangayi(): Promise<void> {
    const r = await ctx.server.get('apirMokuai', 'fenxiangayi', { shop: ctx.session.identity().shop, id: host.id() });
    const card = okData(r, ShareCard);
    if (!card) return;
    state.title = card.title;
    state.href = card.href;
    state.name = card.name;
    state.shenfenzheng = card.shenfenzheng;
  }

  /** Once per file: the rights, the share card and the share providers. */
  function start(): void {
    if (started) return;
    started = true;
    state.editquan = ctx.session.can(RIGHT_AUNTIE_EDIT);
    state.delquan = ctx.session.can(RIGHT_AUNTIE_DELETE);
    void fenxiangayi();
    void loadShareEntries(ctx).then((entries) => void (state.providerList = entries));
  }

  const open = (path: string, params: Record<string, string>) => void ctx.nav.navigateTo(pageUrl(path, params));

  function zhengxin(): void {
    state.fen = false;
    open('pages/aunt/zhengxin', { id: host.id(), name: state.name, shenfenzheng: state.shenfenzheng });
  }
  function peixun(): void {
    state.fen = false;
    open('pages/aunt/peixun', { id: host.id() });
  }
  function edit(): void {
    if (!state.editquan) return;
    state.fen = false;
    open('pages/aunt/edit', { id: host.id() });
  }

  /**
   * Asks first, as every other delete does: an auntie deleted by a stray tap cannot be brought back
   * (her contracts would show a blank auntie). Only OK goes on.
   */
  async function del(): Promise<void> {
    if (!state.delquan) return;
    state.fen = false;
    await deleting.run(async () => {
      const sure = await ctx.platform.feedback.modal(DELETE_QUESTION);
      if (!sure.confirm) return;
      const r = await ctx.server.get('apiUp', 'delayi', { shop: ctx.session.identity().shop, id: host.id() });
      if (!r.ok) return;
      if (codeOf(r) !== 0) return ctx.platform.feedback.toast({ title: '删除失败！', icon: 'none' });
      const answer = await ctx.platform.feedback.modal({ title: '提示', content: '删除成功！', showCancel: false });
      if (!answer.confirm) return;
      ctx.events.emit('ayiupdate', { msg: 'del' });
      await ctx.nav.navigateBack();
    });
  }

  function fenxiang(): void {
    state.fen = !state.fen;
  }
  function calltel(): void {
    state.fen = false;
    ctx.platform.device.makePhoneCall(host.tel());
  }
  function share(entry?: ShareEntry): void {
    shareText(ctx, entry, state.title, state.href);
  }

  const shareRowShown = () => state.fen && state.providerList.length > 0;

  return { state, start, fenxiangayi, zhengxin, peixun, edit, del, fenxiang, calltel, share, shareRowShown };
}

export type CommonFooter = ReturnType<typeof createCommonFooter>;
