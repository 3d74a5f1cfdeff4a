/*
 * Holds the state of one purchase form and the handlers its page binds to. On load it takes the
 * plan item from the page parameters and derives the cover period from it; the policyholder comes
 * from the signed-in agency, and the insured person is kept and checked by a separate model. One
 * calendar serves three date fields, with timeindex telling confirm where the chosen day goes.
 * Submitting runs the checks, sends the order, and on success publishes bxupdate before moving to
 * the policy list.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { text } from '../../../app/decode';
import { InFlight } from '../../../app/guards';
import { codeOf } from '../../../app/server';
import { choice, createInsuredPerson, ID_TYPES, SEXES, UNSET } from '../../../components/insured-person/insured-person';
import { getendtime, gettomorry } from '../cover-dates';
import { PRODUCTS, type ProductId } from '../products';

// The purchase form (buy1, buy2): records a pending order of one insured person under the plan item
// that the plan page chose. The agency itself is the policyholder.

export const POLICY_LIST = 'pages/baoxian/baoxian';

/**
 * The agency is read once, at creation, so the session must be signed in by then. The product
 * decides the cover rule and the linked pages; the type_id parameter is only passed on with the
 * order.
 */
export function createPurchaseForm(ctx: PageContext, product: ProductId) {
  const agency = ctx.session.agency();
  // Value and position of the ID type ('3' at 2) and of the sex ('1' at 0) describe the same
  // choice, so a changed default needs both altered.
  const state = reactive({
    type_id: '',
    i_id: '',
    jiage: '',
    insurance_name: text(agency.company),
    insurance_mobile: text(agency.tel),
    insurance_type: '3',
    insurance_code: text(agency.shuihao),
    insurance_sex: '1',
    insurance_birthday: '1990-01-01',
    insurance_starttime: '',
    insurance_endtime: '',
    /** Positions shown by the policyholder's ID-type picker and sex radios. */
    insuranceTypeIndex: 2,
    insuranceSexIndex: 0,
    consent: false,
    timeindex: 0 as 0 | 1 | 2 | 3,
    calendarShow: false,
  });
  const insured = createInsuredPerson(ctx, { validateCard: true });
  // One guard for the life of the form: a submit made while another is running is dropped.
  const saving = new InFlight();
  const toast = (title: string, duration?: number) => ctx.platform.feedback.toast({ title, icon: 'none', duration });

  function onLoad(params: Record<string, string>): void {
    // Absent or empty parameters leave the '' defaults. The item must be copied before the end
    // date is computed: product 1 with item 2, opened on 5 March 2024, runs from 2024-3-6 to
    // 2024-4-5.
    for (const k of ['type_id', 'i_id', 'jiage'] as const) if (params[k]) state[k] = params[k];
    state.insurance_starttime = gettomorry(ctx.clock.now());
    state.insurance_endtime = getendtime(product, state.i_id, state.insurance_starttime);
  }

  const shenfenChange = choice(ID_TYPES, (i, v) => {
    state.insuranceTypeIndex = i;
    state.insurance_type = v;
  });
  const radioChange = choice(SEXES, (i, v) => {
    state.insuranceSexIndex = i;
    state.insurance_sex = v;
  });

  // Must come before confirm. The field number stays set after closing; while it is still 0,
  // confirm only hides the calendar.
  function openDate(field: 1 | 2 | 3): void {
    state.timeindex = field;
    state.calendarShow = true;
  }
  function closeDate(): void {
    state.calendarShow = false;
  }
  /** The calendar's confirmation, with the chosen day as YYYY-MM-DD. */
  function confirm(fulldate: string): void {
    state.calendarShow = false;
    if (state.timeindex === 1) {
      state.insurance_starttime = fulldate;
      // The end is never edited directly and has to follow each new start: 2024-01-31 on a monthly
      // item gives 2024-3-1.
      state.insurance_endtime = getendtime(product, state.i_id, fulldate);
    } else if (state.timeindex === 2) state.insurance_birthday = fulldate;
    else if (state.timeindex === 3) insured.setBirthday(fulldate);
  }
  /** The day the calendar opens on, when its field holds one. */
  function dateShown(): string {
    if (state.timeindex === 1) return state.insurance_starttime;
    if (state.timeindex === 2) return state.insurance_birthday;
    return insured.state.insured_birthday1;
  }

  const toggleConsent = () => void (state.consent = !state.consent);
  const open = (path: string) => () => void ctx.nav.navigateTo(path);

  // Reports one problem at a time, the insured person's first and the missing consent last.
  function firstFailure(): { title: string; duration?: number } | null {
    const msg = insured.firstFailure();
    if (msg) return { title: msg };
    if (!state.consent) return { title: '请确认《投保须知及声明》《条款详情》', duration: 2100 };
    return null;
  }

  // The keys are written in the order in which the order request is expected to carry them, so
  // keep new ones in place. A date still at its placeholder is sent as ''.
  function params(): Record<string, string> {
    const { shop, aduser } = ctx.session.identity();
    const dateOf = (v: string) => (v === UNSET ? '' : v);
    const p = insured.fields();
    return {
      shop,
      aduser,
      jiage: state.jiage,
      type_id: state.type_id,
      i_id: state.i_id,
      insurance_name: state.insurance_name,
      insurance_starttime: dateOf(state.insurance_starttime),
      insurance_mobile: state.insurance_mobile,
      insurance_type: state.insurance_type,
      insurance_code: state.insurance_code,
      insurance_sex: state.insurance_sex,
      insurance_birthday: dateOf(state.insurance_birthday),
      insurance_endtime: dateOf(state.insurance_endtime),
      insured_code1: p.insured_code1,
      insured_type1: p.insured_type1,
      insured_name1: p.insured_name1,
      insured_birthday1: p.insured_birthday1,
      insured_sex1: p.insured_sex1,
    };
  }

  async function formSubmit(): Promise<void> {
    ctx.platform.device.hideKeyboard();
    const failure = firstFailure();
    if (failure) return toast(failure.title, failure.duration);
    await saving.run(async () => {
      const fb = ctx.platform.feedback;
      fb.showLoading({ title: '提交中...', mask: true });
      const r = await ctx.server.get('apiUp', 'addbaoxian', params());
      // Hidden before the reply is looked at, so that no branch below leaves the loading mask up.
      fb.hideLoading();
      if (!r.ok) return toast('请求超時，请重試！');
      if (codeOf(r) !== 0) return toast('提交失败，请重試！');
      // Waiting here keeps the guard closed until the message is dismissed, so the order cannot be
      // sent twice from behind it. The event and the redirect follow, and redirectTo replaces the
      // form, so going back does not return to it.
      await fb.modal({ title: '提示', content: '提交成功！', showCancel: false });
      ctx.events.emit('bxupdate', { msg: '保险页面更新' });
      await ctx.nav.redirectTo(POLICY_LIST);
    });
  }

  const info = PRODUCTS[product];
  return {
    state,
    insured,
    idTypes: ID_TYPES,
    sexes: SEXES,
    onLoad,
    shenfenChange,
    radioChange,
    openDate,
    closeDate,
    confirm,
    dateShown,
    toggleConsent,
    xuzhi: open(info.notice),
    tiaokuan: open(info.terms),
    formSubmit,
  };
}

export type PurchaseForm = ReturnType<typeof createPurchaseForm>;
