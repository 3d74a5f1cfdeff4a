import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { record, rows, text } from '../../app/decode';
import { Latest } from '../../app/guards';
import { isEmpty, okData } from '../../app/server';
import { checkCard } from '../../app/validators';

// The insured person of an insurance order: name with the auntie suggestions, ID type, ID number,
// birth date and sex. The purchase form and the change of insured person both use this block; the
// purchase form also validates the ID number.

export const UNSET = '请选择';

/** ID types, for the policyholder and the insured person alike. */
export const ID_TYPES = [
  { value: '1', name: '身份证' },
  { value: '2', name: '护照' },
  { value: '3', name: '其他' },
] as const;

/** Insurance sex codes, "男" first. */
export const SEXES = [
  { value: '1', name: '男' },
  { value: '0', name: '女' },
] as const;

/** The handler of a picker or radio group over `list`: a position outside the list changes nothing. */
export function choice(list: ReadonlyArray<{ value: string }>, apply: (index: number, value: string) => void) {
  return (index: number): void => {
    const it = list[index];
    if (it) apply(index, it.value);
  };
}

const Suggestion = record({ name: text, shenfenzheng: text, shengri: text, sex: text });
const Suggestions = rows({ name: text, shenfenzheng: text, shengri: text, sex: text });
export type Suggestion = NonNullable<ReturnType<typeof Suggestion>>;

export interface InsuredFields {
  insured_name1: string;
  insured_type1: string;
  insured_code1: string;
  insured_sex1: string;
  insured_birthday1: string;
}

export function createInsuredPerson(ctx: Pick<PageContext, 'server' | 'session' | 'platform' | 'clock'>, opts: { validateCard: boolean }) {
  const state = reactive({
    insured_name1: '',
    insured_type1: '',
    insured_code1: '',
    insured_sex1: '1',
    insured_birthday1: UNSET,
    /** Position of the ID type the picker shows; -1 shows "请选择". */
    typeIndex: -1,
    sexIndex: 0,
    ayinamelist: [] as Suggestion[],
    souname: false,
  });
  // A lookup reply counts only while it answers the name now in the field.
  const lookup = new Latest();

  /** Every change of the typed name (`getayiname`). */
  async function getayiname(name: string): Promise<void> {
    state.insured_name1 = name;
    const t = lookup.begin();
    if (name === '') {
      state.souname = false;
      return;
    }
    state.souname = true;
    state.ayinamelist = [];
    const r = await ctx.server.get('apirMokuai', 'getbxayiname', { shop: ctx.session.identity().shop, name });
    if (!t.current) return;
    if (isEmpty(r)) {
      state.souname = false;
      return;
    }
    const list = okData(r, Suggestions);
    if (list !== null) state.ayinamelist = list;
  }

  /** A tap on a suggestion (`xuanzename`). The ID type stays as it is. */
  function xuanzename(index: number): void {
    const it = state.ayinamelist[index];
    if (!it) return;
    lookup.reset();
    state.insured_name1 = it.name;
    state.insured_code1 = it.shenfenzheng;
    const sex = SEXES.findIndex((s) => s.value === it.sex.trim());
    if (sex >= 0) radioChange(sex);
    state.insured_birthday1 = it.shengri === '' ? UNSET : it.shengri;
    state.souname = false;
  }

  /** A choice confirmed in the ID-type picker. */
  const shenfenChange = choice(ID_TYPES, (i, v) => {
    state.typeIndex = i;
    state.insured_type1 = v;
  });
  const radioChange = choice(SEXES, (i, v) => {
    state.sexIndex = i;
    state.insured_sex1 = v;
  });

  function setBirthday(day: string): void {
    state.insured_birthday1 = day;
  }

  const cardProblem = (): string | null =>
    opts.validateCard && state.insured_type1 === '1' ? checkCard(state.insured_code1, ctx.clock.now()) : null;

  /** Leaving the ID number field (`shenfenzhengyz`): a hint only, it blocks nothing. */
  function shenfenzhengyz(): void {
    const msg = cardProblem();
    if (msg) ctx.platform.feedback.toast({ title: msg, icon: 'none' });
  }

  /** The first failing check of the block, in the forms' order, or null. */
  function firstFailure(): string | null {
    if (state.insured_name1 === '') return '请填写被保人信息！';
    if (state.insured_type1 === '') return '请选择证件类型！';
    if (state.insured_code1 === '') return '请填写被保人证件号码信息！';
    const card = cardProblem();
    if (card) return card;
    if (state.insured_birthday1 === '' || state.insured_birthday1 === UNSET) return '请选择出生日期！';
    return null;
  }

  /** The fields as they are sent; an unset birth date travels empty. */
  function fields(): InsuredFields {
    return {
      insured_name1: state.insured_name1,
      insured_type1: state.insured_type1,
      insured_code1: state.insured_code1,
      insured_sex1: state.insured_sex1,
      insured_birthday1: state.insured_birthday1 === UNSET ? '' : state.insured_birthday1,
    };
  }

  return { state, getayiname, xuanzename, shenfenChange, radioChange, setBirthday, shenfenzhengyz, firstFailure, fields };
}

export type InsuredPerson = ReturnType<typeof createInsuredPerson>;
