/*
 * Replaces the insured person on an existing policy. Loading reads the order and shows its present
 * person as text, while the new person is entered in a separate model that starts empty.
 * Submitting checks only the new person, sends the change through the insurer call with the
 * order's id, and answers according to the reply's code.
 */
import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { InFlight } from '../../app/guards';
import { codeOf } from '../../app/server';
import { createInsuredPerson } from '../../components/insured-person/insured-person';
import { POLICY_LIST } from './buy/purchase-form';
import { callInsurer, insurerMessage } from './insurer';
import { idTypeName, readOrder, sexName } from './view';

// The change of insured person: the person now on a running policy above, the new one below, sent to
// the insurer. The new ID number passes the same checks as on the purchase form.

export default definePage((ctx) => {
  const state = reactive({
    id: '',
    old: { insured_name: '', insured_type: '', insured_code: '', insured_birthday: '', insured_sex: '' },
    calendarShow: false,
  });
  const insured = createInsuredPerson(ctx, { validateCard: true });
  const saving = new InFlight();
  const fb = ctx.platform.feedback;
  const toast = (title: string) => fb.toast({ title, icon: 'none' });
  const notice = (content: string) => fb.modal({ title: '提示', content, showCancel: false });

  async function getdata(): Promise<void> {
    // Without an order the old person's fields stay blank. The type and sex codes are turned into
    // names here because this block is for display; submitting reads nothing from it but uses
    // state.id.
    const o = await readOrder(ctx, state.id);
    if (!o) return;
    state.old = {
      insured_name: o.insured_name,
      insured_type: idTypeName(o.insured_type),
      insured_code: o.insured_code,
      insured_birthday: o.insured_birthday,
      insured_sex: sexName(o.insured_sex),
    };
  }

  async function formSubmit(): Promise<void> {
    ctx.platform.device.hideKeyboard();
    const failure = insured.firstFailure();
    if (failure) return toast(failure);
    // The guard stays closed through the request and the success message, so a second tap sends no
    // second change.
    await saving.run(async () => {
      fb.showLoading({ title: '提交中...', mask: true });
      const p = insured.fields();
      const r = await callInsurer(ctx, 'modify/', state.id, {
        insured_name1: p.insured_name1,
        insured_type1: p.insured_type1,
        insured_code1: p.insured_code1,
        insured_sex1: p.insured_sex1,
        insured_birthday1: p.insured_birthday1,
      });
      fb.hideLoading();
      if (!r.ok) return toast('请求超時，请重試！');
      // Code 0 is success, 1 shows the insurer's own message, 3 means the order does not exist,
      // and anything else gets the general toast. Outside code 0 the page stays open with its
      // entries.
      const c = codeOf(r);
      if (c === 0) {
        // it leads to the policy list whichever way it is closed
        await fb.modal({ title: '提示', content: '修改成功！', showCancel: false, dismissible: true });
        ctx.events.emit('bxupdate', { msg: '保险页面更新' });
        await ctx.nav.redirectTo(POLICY_LIST);
      } else if (c === 1) await notice(insurerMessage(r));
      else if (c === 3) await notice('此订单不存在!');
      else toast('提交失败，请重試！');
    });
  }

  return {
    state,
    insured,
    onLoad(params: Record<string, string>) {
      // The id must be stored before getdata, which reads it from state. Loading is not awaited.
      state.id = params.id ?? '';
      void getdata();
    },
    openDate: () => void (state.calendarShow = true),
    closeDate: () => void (state.calendarShow = false),
    // The calendar serves a single field here, so no field number is needed.
    confirm(fulldate: string) {
      state.calendarShow = false;
      insured.setBirthday(fulldate);
    },
    formSubmit,
  };
});
