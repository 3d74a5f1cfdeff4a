import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { codeOf, dataOf, okData } from '../../../app/server';
import { DELETE_QUESTION } from '../../../app/record-page';
import { lookupItems, object, record, required, text, type LookupItem } from '../../../app/decode';
import { InFlight, Latest } from '../../../app/guards';
import { checkCard } from '../../../app/validators';
import { createPictureField } from '../../../app/pictures';
import { ymd } from '../../customer/form/customer-form';

// One training enrolment form, three pages: the record page (`view`: a stored enrolment, edited,
// reviewed and deleted by rights), the add page (`add`: any person, found by ID number) and the
// sign-up from an auntie's file (`signup`: that auntie, read-only).

export type TrainingMode = 'view' | 'add' | 'signup';

export const UNSET = '请选择';

export const MONEY_ITEMS: readonly LookupItem[] = [
  { value: '1', name: '定金' },
  { value: '3', name: '全部学费' },
];
export const REVIEW_ITEMS: readonly LookupItem[] = [
  { value: '0', name: '未审核' },
  { value: '1', name: '已审核' },
];

const RIGHT_EDIT = 123;
const RIGHT_DELETE = 122;

/** The training lookups; the sign-up's also carry the auntie's person rows. */
const Lookups = record({
  kemulist: lookupItems,
  xuelilist: lookupItems,
  laiyuanlist: lookupItems,
  tuijianrenlist: lookupItems,
  ayidata: object({ name: text, tel: text, shenfenzheng: text }),
});
/** A stored enrolment in edit shape: every field as text or a number. */
const Stored = record();
/** The auntie the enrolment person lookup found. */
const Found = record({ id: required(), name: text, tel: text, renlaiyuan: text, xueli: text });

/** The record fields every write sends after the auntie, in their order. */
const FIELDS = [
  'name', 'shenfenzheng', 'tel', 'pxtime', 'kemu', 'renlaiyuan', 'xueli', 'money', 'cailiaofei_yeji', 'zhengshufei_yeji',
  'tuijianfei_chengben', 'pxqixian', 'msg', 'tuijianren', 'moneystatus', 'aduserid', 'moneytime', 'lingzhengtime',
] as const;
const DATES = ['pxtime', 'pxqixian', 'moneytime', 'lingzhengtime'] as const;
type DateField = (typeof DATES)[number];
type PickerKey = 'kemu' | 'xueli' | 'laiyuan' | 'tuijianren';

const indexOfValue = (list: readonly LookupItem[], value: string): number =>
  value === '' ? -1 : list.findIndex((it) => String(it.value) === value);

export function createTrainingForm(ctx: PageContext, mode: TrainingMode) {
  const view = mode === 'view';
  const state = reactive({
    /** The enrolment (record page) or the auntie (sign-up page) from the route. */
    id: '',
    ayi_id: '',
    name: '',
    shenfenzheng: '',
    tel: '',
    kemu: '',
    pxtime: mode === 'signup' ? ymd() : UNSET,
    pxqixian: UNSET,
    money: '',
    zhengshufei_yeji: '',
    cailiaofei_yeji: '',
    tuijianfei_chengben: '',
    moneystatus: '3',
    moneytime: UNSET,
    lingzhengtime: UNSET,
    xueli: '',
    renlaiyuan: '',
    tuijianren: '',
    aduserid: '',
    msg: '',
    shenhe: '0',
    current: 1,
    current2: 0,
    kemuIndex: -1,
    xueliIndex: -1,
    laiyuanIndex: -1,
    tuijianrenIndex: -1,
    kemulist: [] as LookupItem[],
    xuelilist: [] as LookupItem[],
    laiyuanlist: [] as LookupItem[],
    tuijianrenlist: [] as LookupItem[],
    quanxian: 0,
    xiugai: 0,
    editquan: false,
    delquan: false,
    timeindex: 0,
    calendarShow: false,
    /** Both the lookups and the record have arrived (the record page's picker matching waits for both). */
    lookupsIn: false,
    recordIn: false,
  });

  const pictures = createPictureField(ctx, { limit: 1, limitToast: '只能上传1张图片' });
  const saving = new InFlight();
  const deleting = new InFlight();
  const lookup = new Latest();
  // The ID number the auntie link was found for: a different number is a different person.
  let linkedCard: string | null = null;

  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' });
  const identity = () => ctx.session.identity();

  function matchPickers(): void {
    state.kemuIndex = indexOfValue(state.kemulist, state.kemu);
    state.xueliIndex = indexOfValue(state.xuelilist, state.xueli);
    state.laiyuanIndex = indexOfValue(state.laiyuanlist, state.renlaiyuan);
    state.tuijianrenIndex = indexOfValue(state.tuijianrenlist, state.aduserid);
  }

  /** The page's lookup loader: the record page asks with the enrolment, the sign-up with the auntie. */
  async function ajichudata(): Promise<void> {
    const { shop, aduser } = identity();
    const q = { shop, aduser, quanxianlist: ctx.session.quanxianlist() };
    const r = mode === 'signup'
      ? await ctx.server.get('apirMokuai', 'ajichudata', { ...q, id: state.id })
      : await ctx.server.get('apirMokuai', 'ajichudata2', view ? { ...q, id: state.id } : q);
    const data = okData(r, Lookups);
    if (data === null) return;
    state.kemulist = data.kemulist;
    state.xuelilist = data.xuelilist;
    state.laiyuanlist = data.laiyuanlist;
    state.tuijianrenlist = data.tuijianrenlist;
    state.lookupsIn = true;
    if (mode === 'add') {
      // The signed-in staff member is the adviser, also when the list does not name them.
      state.aduserid = aduser;
      state.tuijianrenIndex = indexOfValue(state.tuijianrenlist, aduser);
    } else if (mode === 'signup') {
      state.name = data.ayidata.name;
      state.tel = data.ayidata.tel;
      state.shenfenzheng = data.ayidata.shenfenzheng;
    } else if (state.recordIn) {
      matchPickers();
    }
  }

  async function peixunview(): Promise<void> {
    const { shop, aduser } = identity();
    const r = await ctx.server.get('apiIndex', 'peixunview', { shop, id: state.id, aduser, quanxianlist: ctx.session.quanxianlist() });
    const data = okData(r, Stored);
    if (data === null) return;
    state.ayi_id = text(data.ayi_id);
    state.quanxian = Number(text(data.quanxian)) || 0;
    state.xiugai = text(data.xiugai) === '1' ? 1 : 0;
    for (const f of ['name', 'tel', 'shenfenzheng', 'kemu', 'money', 'tuijianfei_chengben', 'cailiaofei_yeji', 'zhengshufei_yeji', 'msg', 'tuijianren', 'aduserid', 'moneystatus'] as const) {
      state[f] = text(data[f]);
    }
    for (const f of DATES) state[f] = text(data[f]) === '' ? UNSET : text(data[f]);
    state.renlaiyuan = text(data.renlaiyuan);
    state.xueli = text(data.xueli);
    if (state.moneystatus === '1') state.current = 0;
    else if (state.moneystatus === '3') state.current = 1;
    // The review state stays what it is unless a reviewer changes it: the radio starts from the record.
    const shenhe = text(data.shenhe);
    if (shenhe === '0' || shenhe === '1') {
      state.shenhe = shenhe;
      state.current2 = Number(shenhe);
    }
    pictures.show(text(data.file));
    state.recordIn = true;
    if (state.lookupsIn) matchPickers();
  }

  function onLoad(params: Record<string, string>): void {
    state.id = params.id ?? '';
    if (view) {
      state.editquan = ctx.session.can(RIGHT_EDIT);
      state.delquan = ctx.session.can(RIGHT_DELETE);
      void ajichudata();
      // The record is asked a fixed time after the lookups instead of waiting for them.
      ctx.setTimeout(() => void peixunview(), 100);
      return;
    }
    void ajichudata();
  }

  /** Which fields the record page shows fixed: `xiugai` 1 locks the money and enrolment fields. */
  const locked = () => view && state.xiugai === 1;
  /** Education and source stay choosable on a locked record while they hold nothing. */
  const lockedPicker = (key: PickerKey): boolean =>
    locked() && (key === 'xueli' ? state.xueli !== '' : key === 'laiyuan' ? state.renlaiyuan !== '' : true);

  const lists: Record<PickerKey, () => LookupItem[]> = {
    kemu: () => state.kemulist,
    xueli: () => state.xuelilist,
    laiyuan: () => state.laiyuanlist,
    tuijianren: () => state.tuijianrenlist,
  };
  const indexKey = { kemu: 'kemuIndex', xueli: 'xueliIndex', laiyuan: 'laiyuanIndex', tuijianren: 'tuijianrenIndex' } as const;
  const fieldKey = { kemu: 'kemu', xueli: 'xueli', laiyuan: 'renlaiyuan', tuijianren: 'aduserid' } as const;

  function choose(key: PickerKey, index: number): void {
    if (lockedPicker(key)) return;
    const it = lists[key]()[index];
    if (!it) return;
    state[indexKey[key]] = index;
    state[fieldKey[key]] = text(it.value);
  }
  /** The chosen item's name; '' when nothing is chosen. */
  function chosenName(key: PickerKey): string {
    const it = lists[key]()[state[indexKey[key]]];
    return it ? it.name : '';
  }

  function radioChange(index: number): void {
    if (locked()) return;
    const it = MONEY_ITEMS[index];
    if (!it) return;
    state.current = index;
    state.moneystatus = text(it.value);
  }
  function radioChange2(index: number): void {
    const it = REVIEW_ITEMS[index];
    if (!it || state.quanxian !== 0) return;
    state.current2 = index;
    state.shenhe = text(it.value);
  }

  const DATE_OF: Record<number, DateField> = { 1: 'pxtime', 2: 'pxqixian', 3: 'moneytime', 4: 'lingzhengtime' };
  /** The exam and certificate dates stay changeable on a locked record. */
  const dateLocked = (field: DateField) => locked() && (field === 'pxtime' || field === 'moneytime');

  function openDate(index: 1 | 2 | 3 | 4): void {
    if (dateLocked(DATE_OF[index])) return;
    state.timeindex = index;
    state.calendarShow = true;
  }
  function closeDate(): void {
    state.calendarShow = false;
  }
  function confirm(fulldate: string): void {
    state.calendarShow = false;
    const field = DATE_OF[state.timeindex];
    if (field && !dateLocked(field)) state[field] = fulldate;
  }

  /** Typing in the ID field: a number other than the one the auntie was found by drops the link. */
  function cardInput(value: string): void {
    state.shenfenzheng = value;
    if (linkedCard !== null && value !== linkedCard) {
      state.ayi_id = '';
      linkedCard = null;
    }
  }

  /** Leaving the ID field on the add page: check the number, then look its holder up. */
  async function SFID(): Promise<void> {
    const card = state.shenfenzheng;
    cardInput(card);
    const t = lookup.begin();
    const msg = checkCard(card);
    if (msg) return toast(msg);
    const r = await ctx.server.get('apirMokuai', 'pxshenfenzheng', { shop: identity().shop, card });
    // A reply for a number that is no longer in the field names somebody else.
    if (!t.current || state.shenfenzheng !== card || codeOf(r) !== 0) return;
    const found = dataOf(r, Found);
    if (found === null) return;
    state.ayi_id = text(found.id);
    linkedCard = card;
    state.name = found.name;
    state.tel = found.tel;
    state.renlaiyuan = found.renlaiyuan;
    state.xueli = found.xueli;
    state.laiyuanIndex = indexOfValue(state.laiyuanlist, found.renlaiyuan);
    state.xueliIndex = indexOfValue(state.xuelilist, found.xueli);
  }

  const unset = (v: string) => v === '' || v === UNSET;

  function firstFailure(): string | null {
    if (view) {
      if (state.name === '') return '请填写姓名！';
      if (state.tel === '') return '请填写电话！';
      if (state.aduserid === '') return '请选择业务老师！';
      return null;
    }
    if (state.shenfenzheng === '') return '请填写身份证！';
    if (mode === 'add') {
      const msg = checkCard(state.shenfenzheng);
      if (msg) return msg;
    }
    if (state.name === '') return '请填写姓名！';
    if (state.tel === '') return '请填写电话！';
    if (state.kemu === '') return '请选择培训科目！';
    if (unset(state.pxtime)) return '请填写报名时间！';
    if (state.money === '') return '请填写培训费！';
    if (unset(state.moneytime)) return '请填写缴费时间！';
    if (state.aduserid === '') return '请选择招生顾问！';
    return null;
  }

  function params(): Record<string, string> {
    const { shop, aduser } = identity();
    const out: Record<string, string> = { shop, aduser };
    if (view) out.id = state.id;
    if (mode === 'signup') out.id = state.id;
    // The link travels only with the number it was found for.
    else out.ayi_id = mode === 'add' && linkedCard !== state.shenfenzheng ? '' : state.ayi_id;
    for (const f of FIELDS) out[f] = state[f];
    for (const f of DATES) if (out[f] === UNSET) out[f] = '';
    out.file = pictures.value();
    if (view) out.shenhe = state.shenhe;
    return out;
  }

  async function formSubmit(): Promise<void> {
    ctx.platform.device.hideKeyboard();
    const failure = firstFailure();
    if (failure) return toast(failure);
    await saving.run(async () => {
      const fb = ctx.platform.feedback;
      fb.showLoading({ title: '提交中...', mask: true });
      const path = view ? 'editpx' : mode === 'add' ? 'addpx2' : 'addpx';
      const r = await ctx.server.get('apiUp', path, params());
      fb.hideLoading();
      if (!r.ok) return toast('请求超時，请重試！');
      const c = r.status >= 200 && r.status < 300 ? codeOf(r) : null;
      if (c === 0) {
        await fb.modal({ title: '提示', content: view ? '编辑成功！' : '提交成功！', showCancel: false });
        if (view) ctx.events.emit('peixunupdate', { msg: '页面更新' });
        else if (mode === 'add') ctx.events.emit('peixunupdate', { msg: '客户页面更新' });
        await ctx.nav.navigateBack();
        return;
      }
      toast(c === 2 ? '该阿姨已经报名此科目了！' : '提交失败，请重試！');
    });
  }

  async function del(): Promise<void> {
    const answer = await ctx.platform.feedback.modal(DELETE_QUESTION);
    if (answer.confirm) await dodel();
  }

  async function dodel(): Promise<void> {
    await deleting.run(async () => {
      // Who deletes is the signed-in user: the request names only the agency and the enrolment.
      const r = await ctx.server.get('apiUp', 'delpeixun', { shop: identity().shop, id: state.id });
      if (!r.ok) return;
      if (r.status >= 200 && r.status < 300 && codeOf(r) === 0) {
        const ok = await ctx.platform.feedback.modal({ title: '提示', content: '删除成功！', showCancel: false });
        if (!ok.confirm) return;
        ctx.events.emit('peixunupdate', { content: '页面更新' });
        await ctx.nav.navigateBack();
        return;
      }
      toast('删除失败！');
    });
  }

  /** Pictures are added and removed with the edit right on the record page, always on the add pages. */
  const mayChangePictures = () => !view || state.editquan;

  return {
    state,
    mode,
    pictures,
    moneyItems: MONEY_ITEMS,
    reviewItems: REVIEW_ITEMS,
    back: () => void ctx.nav.navigateBack(),
    barheight: () => ctx.globals.barheight,
    onLoad,
    ajichudata,
    peixunview,
    kemuChange: (i: number) => choose('kemu', i),
    xueliChange: (i: number) => choose('xueli', i),
    laiyuanChange: (i: number) => choose('laiyuan', i),
    tuijianrenChange: (i: number) => choose('tuijianren', i),
    chosenName,
    lists,
    locked,
    lockedPicker,
    dateLocked,
    radioChange,
    radioChange2,
    openDate,
    closeDate,
    confirm,
    cardInput,
    SFID,
    mayChangePictures,
    chooseImage: async () => {
      if (mayChangePictures()) await pictures.choose();
    },
    removeImg: (i: number) => {
      if (mayChangePictures()) pictures.remove(i);
    },
    showImgs: (i: number) => pictures.preview(i),
    formSubmit,
    del,
    dodel,
  };
}

export type TrainingForm = ReturnType<typeof createTrainingForm>;
