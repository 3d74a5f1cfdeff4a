import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { createRecordForm, type FormMode } from '../../../app/record-page';
import { indexOfValue, itemAt, lookupItems, text, type LookupItem } from '../../../app/record-fields';
import { isObject, okData } from '../../../app/server';
import { hasValue, toggleValue } from '../../../app/value-list';

// The staff user form as two pages: add (an empty account with the repeated password) and edit (a
// stored account, saved or deleted by the page's rights). The service never sends a password back,
// so on the edit page an empty password field keeps the stored one and a typed one replaces it.

export const RIGHT_EDIT = 194;
export const RIGHT_DELETE = 193;

export const SEX_ITEMS: LookupItem[] = [
  { value: '1', name: '男' },
  { value: '2', name: '女' },
];
export const STATUS_ITEMS: LookupItem[] = [
  { value: '0', name: '启用' },
  { value: '1', name: '禁用' },
];

export interface RoleChip extends LookupItem {
  checked: boolean;
}

/** The fields of both writes, in the order they are sent. */
const FIELDS = ['user', 'name', 'bumen', 'pwd', 'email', 'tel', 'wechat', 'kaihuhang', 'bankcard', 'rootname', 'zhiwu', 'sex', 'status'] as const;
type Field = (typeof FIELDS)[number];

export function createStaffForm(ctx: PageContext, mode: FormMode) {
  const add = mode === 'add';
  const state = reactive({
    user: '',
    name: '',
    bumen: '',
    pwd: '',
    /** The repeat of the password; compared, never sent. */
    pwd2: '',
    email: '',
    tel: '',
    wechat: '',
    kaihuhang: '',
    bankcard: '',
    rootname: '',
    zhiwu: '',
    // A new account starts as 男 and enabled; the radios always show the code that is held.
    sex: '1',
    status: '0',

    bumenList: [] as LookupItem[],
    bumenCheckIndex: -1,
    jiaoseList: [] as RoleChip[],
    sexCurrent: 0,
    statusCurrent: 0,
    /** Edit page: the stored record has arrived. */
    loaded: false,
  });

  function check(): string | null {
    if (state.user === '') return '请填写账号！';
    if (state.name === '') return '请填写姓名！';
    // On the edit page the stored password stays unless a new one is typed; only then is it checked.
    const changingPwd = add || state.pwd !== '' || state.pwd2 !== '';
    if (changingPwd && state.pwd === '') return '请填写密码！';
    if (changingPwd && state.pwd !== state.pwd2) return '两次密码不一致！';
    if (state.tel === '') return '请填写电话！';
    if (state.rootname === '') return '请填写职务名称！';
    if (state.zhiwu === '') return '请填选择角色！';
    return null;
  }

  const form = createRecordForm(ctx, {
    mode,
    paths: { add: 'adduser', edit: 'edituser', del: 'deluser' },
    rights: { edit: RIGHT_EDIT, del: RIGHT_DELETE },
    event: 'userupdate',
    payloads: { saved: { msg: '用户页面更新' }, deleted: { content: '页面更新' } },
    check,
    fields: () => Object.fromEntries(FIELDS.map((f) => [f, state[f]])),
  });

  // The lookups and the stored record come in any order; whichever is last puts the department
  // selector and the role chips on the stored values.
  function matchStored(): void {
    if (!state.loaded) return;
    state.bumenCheckIndex = indexOfValue(state.bumenList, state.bumen);
    for (const chip of state.jiaoseList) chip.checked = hasValue(state.zhiwu, chip.value);
  }

  async function gbumenlist(): Promise<void> {
    const data = okData(await ctx.server.get('apirMokuai', 'bumenlist', { shop: ctx.session.identity().shop }));
    if (!isObject(data)) return;
    state.bumenList = lookupItems(data.bumenlist);
    matchStored();
  }

  async function gjiaoselist(): Promise<void> {
    const data = okData(await ctx.server.get('apirMokuai', 'jiaoselist', { shop: ctx.session.identity().shop }));
    if (!isObject(data)) return;
    state.jiaoseList = lookupItems(data.jiaoselist, 'id', 'rolename').map((it) => ({ ...it, checked: false }));
    matchStored();
  }

  async function userview(): Promise<void> {
    const { shop } = ctx.session.identity();
    const data = okData(await ctx.server.get('apiIndex', 'userview', { shop, id: form.record.id }));
    if (!isObject(data)) return;
    for (const f of FIELDS) state[f as Field] = text(data[f]);
    // The password is never read back: the field stays empty and keeps the stored one.
    state.pwd = '';
    state.sexCurrent = indexOfValue(SEX_ITEMS, state.sex);
    state.statusCurrent = indexOfValue(STATUS_ITEMS, state.status);
    state.loaded = true;
    matchStored();
  }

  function onLoad(params: Record<string, string>): void {
    form.open(params);
    void gbumenlist();
    void gjiaoselist();
    // The record is asked a fixed time after the lookups instead of waiting for them.
    if (!add) ctx.setTimeout(() => void userview(), 100);
  }

  function bumenChange(index: number): void {
    const it = itemAt(state.bumenList, index);
    if (!it) return;
    state.bumenCheckIndex = index;
    state.bumen = it.value;
  }

  function jiaoseTap(index: number): void {
    const chip = itemAt(state.jiaoseList, index);
    if (!chip) return;
    chip.checked = !chip.checked;
    state.zhiwu = toggleValue(mode, state.zhiwu, chip.value, chip.checked);
  }

  function sexChange(index: number): void {
    const it = itemAt(SEX_ITEMS, index);
    if (!it) return;
    state.sexCurrent = index;
    state.sex = it.value;
  }

  function statusChange(index: number): void {
    const it = itemAt(STATUS_ITEMS, index);
    if (!it) return;
    state.statusCurrent = index;
    state.status = it.value;
  }

  return {
    state,
    record: form.record,
    sexItems: SEX_ITEMS,
    statusItems: STATUS_ITEMS,
    onLoad,
    gbumenlist,
    gjiaoselist,
    userview,
    bumenChange,
    jiaoseTap,
    sexChange,
    statusChange,
    formSubmit: form.formSubmit,
    del: form.del,
  };
}

export type StaffForm = ReturnType<typeof createStaffForm>;
