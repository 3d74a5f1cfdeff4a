/*
 * Holds the fields in one reactive `state`, which the pickers write and the shared record form
 * reads through callbacks when it checks and sends. `onLoad` opens that form first, then asks for
 * the types and, when editing, for the entry, without waiting for either. Both replies can set the
 * type list, and the selector's index is worked out again each time, so their order does not
 * matter.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { field, lookupItems as lookupDecoder, orElse, record, text as textOf } from '../../../app/decode';
import { createRecordForm, type FormMode } from '../../../app/record-page';
import { UNSET, calendarRows, dateParam, dateShown, indexOfValue, itemAt, type LookupItem } from '../../../app/record-fields';
import { okData } from '../../../app/server';
import { CashTypes, toItems } from '../shouzhi';

// The cash-book form as two pages: add and edit. Whoever saves is recorded by name; the amount goes
// as typed (the service refuses one that is no decimal number, with its own code).

export const RIGHT_EDIT = 308;
export const RIGHT_DELETE = 288;

/** Directions, in the order of the radios. */
export const DIRECTION_ITEMS: LookupItem[] = [
  { value: '1', name: '收入' },
  { value: '2', name: '支出' },
];

/** Code 2 of the writes: the amount is no decimal number of yuan. */
export const BAD_AMOUNT = '费用格式不正确，请重新填写！';

/**
 * `jianlitime` is left to `dateShown`, and a `classlist` that cannot be read becomes an empty
 * list, so the other fields still fill the form.
 */
const Entry = record({
  class: textOf,
  money: textOf,
  content: textOf,
  shouzhi: textOf,
  aduserid: textOf,
  jianlitime: field,
  classlist: orElse(lookupDecoder, []),
});

export function createCashForm(ctx: PageContext, mode: FormMode) {
  const add = mode === 'add';
  const state = reactive({
    class: '',
    money: '',
    content: '',
    shouzhi: '1',
    aduserid: '',
    jianlitime: UNSET,

    typeList: [] as LookupItem[],
    typeIndex: -1,
    current: 0,
    timeindex: 0,
    calendarShow: false,
  });
  const calendar = calendarRows(state, { 1: 'jianlitime' } as const);

  const form = createRecordForm(ctx, {
    mode,
    paths: { add: 'addshouzhi', edit: 'editshouzhi', del: 'delshuzhi' },
    rights: { edit: RIGHT_EDIT, del: RIGHT_DELETE },
    event: 'shouzhiupdate',
    payloads: { saved: { content: '客户页面更新' }, deleted: { content: '页面更新' } },
    // The type is checked before the amount, so an empty form asks for the type first; null lets
    // the save go on.
    check: () => (state.class === '' ? '请选择费用类型！' : state.money === '' ? '请填写费用！' : null),
    lead: () => ({ kefu: ctx.session.identity().kefu }),
    fields: () => ({
      class: state.class,
      money: state.money,
      content: state.content,
      shouzhi: state.shouzhi,
      aduserid: state.aduserid,
      jianlitime: dateParam(state.jianlitime),
    }),
    refusals: { 2: BAD_AMOUNT },
  });

  /** The selector follows the stored type in whichever list came last. */
  function setTypes(list: LookupItem[]): void {
    state.typeList = list;
    // The position depends on the list: class '5' is index 1 among types 3 and 5, but index 0
    // among 5 and 6. A type not in the list gives -1.
    state.typeIndex = indexOfValue(list, state.class);
  }

  async function getTypes(): Promise<void> {
    const items = toItems(okData(await ctx.server.get('apirMokuai', 'shouzhiclasslist', { shop: ctx.session.identity().shop }), CashTypes));
    // An empty or failed lookup is taken over just while there are no types yet, so it cannot wipe
    // those the entry brought.
    if (items.length > 0 || state.typeList.length === 0) setTypes(items);
  }

  async function getEntry(): Promise<void> {
    const data = okData(await ctx.server.get('apiIndex', 'shouzhiview', { shop: ctx.session.identity().shop, id: form.record.id }), Entry);
    // Without an entry the form keeps its starting values.
    if (data === null) return;
    state.class = data.class;
    state.money = data.money;
    state.content = data.content;
    state.shouzhi = data.shouzhi;
    state.aduserid = data.aduserid;
    state.jianlitime = dateShown(data.jianlitime);
    // '2' gives index 1; a direction that is neither gives -1, so no radio is chosen.
    state.current = indexOfValue(DIRECTION_ITEMS, data.shouzhi);
    // Has to follow the assignment of `state.class`, which `setTypes` searches for; earlier, it
    // would look for the previous type.
    setTypes(toItems(data));
  }

  function onLoad(params: Record<string, string>): void {
    // Comes first because `getEntry` sends `form.record.id`.
    form.open(params);
    void getTypes();
    if (!add) void getEntry();
  }

  function typeChange(index: number): void {
    const it = itemAt(state.typeList, index);
    // An index without an item, such as 0 while the list is empty, leaves the choice as it was.
    if (!it) return;
    state.typeIndex = index;
    state.class = it.value;
  }

  function radioChange(index: number): void {
    const it = itemAt(DIRECTION_ITEMS, index);
    if (!it) return;
    // The index marks the radio and the value goes into the request, so both change together:
    // index 1 sends '2'.
    state.current = index;
    state.shouzhi = it.value;
  }

  return {
    state,
    record: form.record,
    directionItems: DIRECTION_ITEMS,
    onLoad,
    getTypes,
    getEntry,
    typeChange,
    radioChange,
    openDate: calendar.openDate,
    closeDate: calendar.closeDate,
    confirm: calendar.confirm,
    formSubmit: form.formSubmit,
    del: form.del,
    dodel: form.dodel,
  };
}

export type CashForm = ReturnType<typeof createCashForm>;
