import { reactive } from 'vue';
import { definePage, type PageContext } from '../../app/context';
import { record, text } from '../../app/decode';
import { okData } from '../../app/server';
import { ID_TYPES } from '../../components/insured-person/insured-person';
import { STATES } from './baoxian';

// The policy detail: one order, read-only. The policyholder is the agency as the login record has it.

export const Order = record({
  i_name: text, o_no: text, datetime: text, insurance_starttime: text, insurance_endtime: text, i_price: text, o_status: text,
  insurance_type: text, insured_name: text, insured_type: text, insured_code: text, insured_birthday: text, insured_sex: text,
});
type Loaded = NonNullable<ReturnType<typeof Order>>;

export const idTypeName = (v: string) => ID_TYPES.find((t) => t.value === v.trim())?.name ?? '';
export const sexName = (v: string) => (v.trim() !== '' && Number(v) === 1 ? '男' : '女');

/** The order read: "ok" gives the order, anything else leaves it unknown. */
export async function readOrder(ctx: Pick<PageContext, 'server'>, id: string): Promise<Loaded | null> {
  return okData(await ctx.server.get('apiIndex', 'insurancemodify', { id }), Order);
}

export default definePage((ctx) => {
  const agency = ctx.session.agency();
  const state = reactive({ id: '', order: null as Loaded | null });

  async function getdata(): Promise<void> {
    const o = await readOrder(ctx, state.id);
    if (o) state.order = o;
  }

  return {
    state,
    holder: { company: text(agency.company), tel: text(agency.tel), shuihao: text(agency.shuihao) },
    onLoad(params: Record<string, string>) {
      state.id = params.id ?? '';
      void getdata();
    },
    /** "保单状态：…" for a known state; nothing while loading or for another value. */
    stateLine: () => {
      const s = state.order ? STATES[state.order.o_status.trim()] : undefined;
      return s ? `保单状态：${s.label}` : '';
    },
    idTypeName,
    sexName,
  };
});
