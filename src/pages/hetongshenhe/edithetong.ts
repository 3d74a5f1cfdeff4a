import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { InFlight } from '../../app/guards';
import { DELETE_QUESTION } from '../../app/record-page';
import { codeOf } from '../../app/server';
import { createContractForm } from '../customer/contract/contract-form';

export const RightContractReview = 243;
export const RightContractDelete = 409;

/**
 * The review page: the contract edit form opened by the contract's id alone. The customer comes with
 * the load, the save ("审核") and the delete depend on the reviewer's rights, and the review list
 * hears of either through `hetongupdate`.
 */
export default definePage((ctx) => {
  const form = createContractForm(ctx, 'review');
  const rights = reactive({ editquan: false, delquan: false });
  const deleting = new InFlight();

  function onLoad(params: Record<string, string>): void {
    rights.editquan = ctx.session.can(RightContractReview);
    rights.delquan = ctx.session.can(RightContractDelete);
    // Only the contract's id is read from the address; the customer is the loaded one.
    form.onLoad({ hetongid: params.hetongid ?? '' });
  }

  /** "删除": asks first; taps while a delete is under way are ignored. */
  function dodel(): Promise<void> {
    return deleting
      .run(async () => {
        const fb = ctx.platform.feedback;
        const asked = await fb.modal(DELETE_QUESTION);
        if (!asked.confirm) return;
        const r = await ctx.server.get('apiUp', 'delheong', { shop: ctx.session.identity().shop, id: form.state.hetongid });
        // A request that failed leaves the page as it is, without a word.
        if (!r.ok) return;
        if (codeOf(r) !== 0 || r.status < 200 || r.status >= 300) {
          fb.toast({ title: '删除失败！', icon: 'none' });
          return;
        }
        await fb.modal({ title: '提示', content: '删除成功！', showCancel: false });
        ctx.events.emit('hetongupdate', { content: '页面更新' });
        await ctx.nav.navigateBack();
      })
      .then(() => undefined);
  }

  return { ...form, rights, onLoad, dodel, deleting };
});
