/*
 * Holds the payroll form's state and handlers. onLoad opens the record, asks for the departments
 * and, when editing, for the stored record; choosing a department then fetches its employees, and
 * choosing an employee fetches the bank data. Saving and deleting go through createRecordForm,
 * which gets check and fields from here. Replies may arrive late or in any order, so each is
 * matched against the current choice before it is written.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { Latest } from '../../../app/guards';
import { createRecordForm, type FormMode } from '../../../app/record-page';
import { UNSET, calendarRows, dateParam, dateShown, indexOfValue, itemAt, lookupItems, text, type LookupItem } from '../../../app/record-fields';
import { isEmpty, isObject, okData } from '../../../app/server';

// The payroll form as two pages: add and edit. The department offers its employees, the employee
// brings the bank data the pay goes to; every figure is typed, nothing is computed.

export const RIGHT_EDIT = 297;
export const RIGHT_DELETE = 289;

/** Payment states, in the order of the radios. */
export const STATUS_ITEMS: LookupItem[] = [
  { value: '2', name: '已支付' },
  { value: '1', name: '待支付' },
];

export const NO_EMPLOYEES = '该部门暂无员工信息';
/** Code 2 of the writes: the service already holds this employee's pay for the period. */
export const DUPLICATE_PERIOD = '该员工此期间的工资已登记！';

/**
 * Calendar row numbers and their fields. The loops over its values also pick out the fields that
 * need date conversion on load and on save.
 */
const DATE_ROWS = { 1: 'starttime', 2: 'endtime', 3: 'moneytime' } as const;

/** The record's fields in the order the writes send them, after `shop`, `aduser` and `id`. */
const FIELDS = [
  'dixin', 'starttime', 'bumen', 'yuangongid', 'money', 'workday', 'ticheng', 'kaihuhang', 'endtime', 'msg', 'bankcard',
  'status', 'aduserid', 'moneytime',
] as const;

export function createPayrollForm(ctx: PageContext, mode: FormMode) {
  const add = mode === 'add';
  const state = reactive({
    dixin: '',
    starttime: UNSET,
    bumen: '',
    yuangongid: '',
    money: '',
    workday: '',
    ticheng: '',
    kaihuhang: '',
    endtime: UNSET,
    msg: '',
    bankcard: '',
    moneystatus: '2',
    aduserid: '',
    moneytime: UNSET,

    bumenList: [] as LookupItem[],
    bumenCheckIndex: -1,
    yuangongList: [] as LookupItem[],
    yuangongCheckIndex: -1,
    /** The chosen department has no employees: the employee field is a plain "请选择". */
    yuangongbiao: false,
    current: 0,
    timeindex: 0,
    calendarShow: false,
    /** Edit page: the stored record has arrived. */
    loaded: false,
  });

  // The bank data that was filled in for the employee chosen before (or loaded with the record).
  // When the employee changes, what still stands as filled goes; what the user typed over it stays.
  let filledBank = { kaihuhang: '', bankcard: '' };
  // Each field is judged by itself. If bank 'A' and card '1' were filled in and the user changed
  // the card to '2', the bank is cleared and '2' stays. Nothing counts as filled afterwards.
  function dropFilledBank(): void {
    if (filledBank.kaihuhang !== '' && state.kaihuhang === filledBank.kaihuhang) state.kaihuhang = '';
    if (filledBank.bankcard !== '' && state.bankcard === filledBank.bankcard) state.bankcard = '';
    filledBank = { kaihuhang: '', bankcard: '' };
  }

  // Each choice of department or employee replaces what the previous one asked for.
  const employeesAsked = new Latest();
  // Kept apart from employeesAsked, so asking for bank data does not make an outstanding employee
  // list stale.
  const bankAsked = new Latest();

  const calendar = calendarRows(state, DATE_ROWS);

  // Returns the message for the first missing field, or null when the form may be sent. Only ''
  // counts as missing, so a pay of '0' passes.
  function check(): string | null {
    if (state.bumen === '') return '请选择部门！';
    if (state.yuangongid === '') return '请选择员工！';
    if (state.money === '') return '请填写实发工资！';
    return null;
  }

  function fields(): Record<string, string> {
    const out: Record<string, string> = {};
    // The record calls this field status, but the form keeps it in moneystatus.
    for (const f of FIELDS) out[f] = f === 'status' ? state.moneystatus : state[f];
    // Converts the three dates in place. Assigning to keys that already exist keeps their
    // position, so the order of FIELDS holds.
    for (const f of Object.values(DATE_ROWS)) out[f] = dateParam(state[f]);
    return out;
  }

  const form = createRecordForm(ctx, {
    mode,
    paths: { add: 'addyuangonggongzi', edit: 'edityuangonggongzi', del: 'delyuangonggongzi' },
    rights: { edit: RIGHT_EDIT, del: RIGHT_DELETE },
    event: 'gongziupdate',
    payloads: { saved: { msg: '工资页面更新' }, deleted: { content: '页面更新' } },
    check,
    fields,
    refusals: { 2: DUPLICATE_PERIOD },
  });

  // Runs after the department list and after the record, because either may arrive first; the
  // later one finds both present. An edit page has no department to match before its record is
  // loaded.
  function matchDepartment(): void {
    if (!add && !state.loaded) return;
    state.bumenCheckIndex = indexOfValue(state.bumenList, state.bumen);
  }

  async function gbumenlist(): Promise<void> {
    const data = okData(await ctx.server.get('apirMokuai', 'bumenlist', { shop: ctx.session.identity().shop }));
    if (!isObject(data)) return;
    state.bumenList = lookupItems(data.bumenlist);
    matchDepartment();
  }

  async function gongziview(): Promise<void> {
    const { shop } = ctx.session.identity();
    const data = okData(await ctx.server.get('apiIndex', 'gongziview', { shop, id: form.record.id }));
    if (!isObject(data)) return;
    // The fields are set from one reply, which also brings the employee list, so no separate
    // request for the department's employees is needed.
    for (const f of ['dixin', 'bumen', 'yuangongid', 'money', 'workday', 'ticheng', 'kaihuhang', 'msg', 'bankcard', 'aduserid'] as const) {
      state[f] = text(data[f]);
    }
    for (const f of Object.values(DATE_ROWS)) state[f] = dateShown(data[f]);
    const status = text(data.status);
    state.moneystatus = status;
    state.current = indexOfValue(STATUS_ITEMS, status);
    state.yuangongList = lookupItems(data.yuangonglist);
    state.yuangongCheckIndex = indexOfValue(state.yuangongList, state.yuangongid);
    // Loaded bank data counts as filled in, so choosing another employee removes it unless the
    // user has changed it.
    filledBank = { kaihuhang: state.kaihuhang, bankcard: state.bankcard };
    // Must come before matchDepartment, which does nothing on an edit page until this is set.
    state.loaded = true;
    matchDepartment();
  }

  function onLoad(params: Record<string, string>): void {
    // Comes first because gongziview reads form.record.id.
    form.open(params);
    void gbumenlist();
    if (!add) void gongziview();
  }

  async function gbumenyuangong(bumen: string): Promise<void> {
    const ticket = employeesAsked.begin();
    const r = await ctx.server.get('apirMokuai', 'bumenyuangong', { shop: ctx.session.identity().shop, bumen });
    // Drops the reply when a newer request has begun or another department is chosen, so the list
    // cannot belong to an earlier choice.
    if (!ticket.current || state.bumen !== bumen) return;
    const data = okData(r);
    if (isObject(data)) {
      state.yuangongbiao = false;
      state.yuangongList = lookupItems(data.yuangonglist);
      return;
    }
    // An empty answer is told apart from other replies without data, so the notice appears only
    // when the service reports no employees.
    if (isEmpty(r)) {
      state.yuangongList = [];
      state.yuangongbiao = true;
      ctx.platform.feedback.toast({ title: NO_EMPLOYEES, icon: 'none', duration: 1000 });
    }
  }

  // Used when the department or the employee changes. With the id emptied, a bank reply still on
  // its way no longer matches and cannot refill the fields.
  function clearEmployee(): void {
    state.yuangongid = '';
    state.yuangongCheckIndex = -1;
    bankAsked.reset();
    dropFilledBank();
  }

  function bumenChange(index: number): void {
    const it = itemAt(state.bumenList, index);
    if (!it) return;
    state.bumenCheckIndex = index;
    state.bumen = it.value;
    // The chosen employee belongs to the previous department, so the choice and the bank data
    // filled in for it go before the new list is asked for.
    clearEmployee();
    void gbumenyuangong(it.value);
  }

  async function gyuangongxinxi(yuangongid: string): Promise<void> {
    const ticket = bankAsked.begin();
    const r = await ctx.server.get('apiIndex', 'yuangongxinxi', { shop: ctx.session.identity().shop, yuangongid });
    // A reply for an employee who is no longer chosen would put someone else's account on this
    // pay.
    if (!ticket.current || state.yuangongid !== yuangongid) return;
    const data = okData(r);
    if (!isObject(data)) return;
    state.kaihuhang = text(data.kaihuhang);
    state.bankcard = text(data.bankcard);
    filledBank = { kaihuhang: state.kaihuhang, bankcard: state.bankcard };
  }

  function yuangongChange(index: number): void {
    if (state.yuangongbiao) return;
    const it = itemAt(state.yuangongList, index);
    if (!it) return;
    // Has to run before the new choice is stored, since it empties the id and the position.
    clearEmployee();
    state.yuangongCheckIndex = index;
    state.yuangongid = it.value;
    void gyuangongxinxi(it.value);
  }

  // Position and value differ: position 0 sends '2' and position 1 sends '1', so both are set
  // together.
  function radioChange(index: number): void {
    const it = itemAt(STATUS_ITEMS, index);
    if (!it) return;
    state.current = index;
    state.moneystatus = it.value;
  }

  return {
    state,
    record: form.record,
    statusItems: STATUS_ITEMS,
    onLoad,
    gbumenlist,
    gongziview,
    bumenChange,
    gbumenyuangong,
    yuangongChange,
    gyuangongxinxi,
    radioChange,
    openDate: calendar.openDate,
    closeDate: calendar.closeDate,
    confirm: calendar.confirm,
    formSubmit: form.formSubmit,
    del: form.del,
    dodel: form.dodel,
  };
}

export type PayrollForm = ReturnType<typeof createPayrollForm>;
