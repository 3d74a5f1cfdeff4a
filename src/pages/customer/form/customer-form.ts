/*
 * Builds the state and handlers behind the customer add and edit pages. onLoad starts the lookups
 * and, in edit mode, a delayed request for the stored customer; matchStored then reconciles the
 * stored values with whichever lists have arrived. The handlers meet in one reactive state, where
 * a selector is held twice, as a list position for display and as the text value that is sent, so
 * both must change together. formSubmit validates, turns the state into request parameters through
 * params, writes, announces a success as an event and goes back.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { codeOf, isEmpty, isObject, okData } from '../../../app/server';
import { lookupItems as lookupItemsOf, record, text, type LookupItem as Lookup } from '../../../app/decode';
import { InFlight } from '../../../app/guards';
import { startList, toggleValue, listValues } from '../../../app/value-list';
import { checkCard, checkMobile } from '../../../app/validators';
import { regionPicker, type RegionItem } from '../../../app/region-picker';
import { createIdCardReading, customerFieldsFromIdCard } from '../../../app/idcard';
import { ymd } from '../../../app/dates';
import { calendarRows } from '../../../app/record-fields';

// The customer form comes as two pages of one shape: add (an empty form with the ID-card reading and
// one business teacher) and edit (a stored customer, its status and several business teachers).

export type FormMode = 'add' | 'edit';

export interface LookupItem {
  value: string | number;
  name: string;
}
export interface Chip extends LookupItem {
  checked: boolean;
}

export const SEX_ITEMS: LookupItem[] = [
  { value: '0', name: '男' },
  { value: '1', name: '女' },
];
/**
 * Position and value differ here: position 1 carries '2', so a position must be translated before
 * it is stored or sent.
 */
export const SHARE_ITEMS: LookupItem[] = [
  { value: '1', name: '是' },
  { value: '2', name: '否' },
];
/** The status radios; status 8 (公共池) has none and is sent back as it came. */
export const STATUS_ITEMS: LookupItem[] = [
  { value: '1', name: '待跟进' },
  { value: '2', name: '跟进中' },
  { value: '4', name: '服务中' },
  { value: '5', name: '已完成' },
  { value: '7', name: '黑名单' },
];

/**
 * Serves both as the text shown in an unpicked date field and as the marker params() looks for, so
 * display and check must go on sharing it.
 */
export const UNSET_DATE = '请选择';

// The day helper moved to app/dates; the customer form's callers still find it here.
export { ymd };

/**
 * Compares as text, so a stored '3' finds a lookup value 3. Blank input answers -1 at once, which
 * keeps it from selecting an entry whose own value is an empty text.
 */
const indexOfValue = (list: readonly LookupItem[], value: unknown): number =>
  value === null || value === undefined || value === '' ? -1 : list.findIndex((it) => String(it.value) === String(value));
const lookupItems = (v: unknown): LookupItem[] => lookupItemsOf(v).map((it: Lookup) => ({ value: it.value, name: it.name }));
/** The lead lookups of the form. */
const Leads = record({ xiansuoleixing: lookupItems, xiansuozhiliang: lookupItems, laiyuanlist: lookupItems });
/** The stored customer of the edit form, with the city list of its province. */
const StoredCustomer = record({ citylist: lookupItems });

/** The fields that travel with both writes, in the order they are sent. */
const FIELDS = [
  'name', 'shenfenzheng', 'tel', 'shengri', 'sex', 'xiansuozhiliang', 'renlaiyuan', 'xiansuoleixing', 'guanjianci',
  'province', 'city', 'dizhi', 'shanghutime', 'kxuqiu', 'beizhu', 'ftitle', 'fcontent', 'fyes', 'aduserid', 'dengjitime',
] as const;

export function createCustomerForm(ctx: PageContext, mode: FormMode) {
  const add = mode === 'add';
  // Add mode starts with positions and values already paired: current2 is 1 with sex '1', and
  // current is 1 with fyes '2'. Edit mode starts these at -1 and blank until ekehuview fills both
  // halves.
  const state = reactive({
    id: '',
    name: '',
    shenfenzheng: '',
    tel: '',
    shengri: UNSET_DATE,
    sex: add ? '1' : '',
    guanjianci: '',
    xiansuozhiliang: '',
    renlaiyuan: '',
    xiansuoleixing: '',
    province: '',
    city: '',
    shanghutime: UNSET_DATE,
    dizhi: '',
    kxuqiu: '',
    beizhu: '',
    ftitle: '',
    fcontent: '',
    fyes: add ? '2' : '',
    aduserid: '',
    dengjitime: add ? ymd() : '',
    status: '',

    zhiliangList: [] as LookupItem[],
    laiyuanList: [] as LookupItem[],
    leixingList: [] as LookupItem[],
    provincedata: [] as RegionItem[],
    citydata: [] as RegionItem[],
    tuijianrenList: [] as Chip[],
    zhiliangCheckIndex: -1,
    laiyuanCheckIndex: -1,
    leixingCheckIndex: -1,
    provinceCheckIndex: -1,
    cityCheckIndex: -1,
    tuijianrenCheckIndex: -1,
    current2: add ? 1 : -1,
    current: add ? 1 : -1,
    current5: -1,
    timeindex: 0,
    calendarShow: false,
    /** The edit record has arrived; late lookups are matched against it. */
    loaded: false,
  });

  const saving = new InFlight();
  const region = regionPicker(ctx, state);
  // The ID-card reading fills name, ID number, birth date, address and, for 男/女, the sex.
  const idcard = add
    ? createIdCardReading(ctx, (card) => {
        const f = customerFieldsFromIdCard(card);
        state.name = f.name;
        state.shenfenzheng = f.shenfenzheng;
        state.shengri = f.shengri;
        state.dizhi = f.dizhi;
        // The reading's sex is used as a position in SEX_ITEMS, and going through radioChange2
        // keeps current2 and sex in step. An undefined sex leaves the present choice standing.
        if (f.sex !== undefined) radioChange2(f.sex);
      })
    : null;

  // Lookups and the edit record arrive in any order; whichever comes last, the selectors and chips
  // stand on the stored values.
  function matchStored(): void {
    // With a list of values 1, 3, 5 and a stored '3' the position becomes 1. A value missing from
    // its list, or a list not yet loaded, gives -1 while the stored value itself stays untouched
    // and is still sent.
    state.zhiliangCheckIndex = indexOfValue(state.zhiliangList, state.xiansuozhiliang);
    state.laiyuanCheckIndex = indexOfValue(state.laiyuanList, state.renlaiyuan);
    state.leixingCheckIndex = indexOfValue(state.leixingList, state.xiansuoleixing);
    const chosen = listValues(state.aduserid);
    for (const chip of state.tuijianrenList) chip.checked = chosen.includes(String(chip.value));
  }

  async function xiansuo(): Promise<void> {
    const data = okData(await ctx.server.get('apirMokuai', 'xiansuo', { shop: ctx.session.identity().shop }), Leads);
    if (data === null) return;
    state.leixingList = lookupItems(data.xiansuoleixing);
    state.zhiliangList = lookupItems(data.xiansuozhiliang);
    state.laiyuanList = lookupItems(data.laiyuanlist);
    // Before the record is loaded there is nothing to match, and ekehuview will call matchStored
    // itself. On the add page the positions belong to the user's own picks.
    if (!add && state.loaded) matchStored();
  }

  async function gettuijianren(): Promise<void> {
    const { shop, aduser } = ctx.session.identity();
    const r = await ctx.server.get('apirMokuai', 'gettuijianren', { shop, aduser, quanxianlist: ctx.session.quanxianlist() });
    const data = okData(r, lookupItems);
    if (data === null) {
      if (add && isEmpty(r)) ctx.platform.feedback.toast({ title: '暂无数据', icon: 'none' });
      return;
    }
    const items = data;
    if (add) {
      state.tuijianrenList = items.map((it) => ({ ...it, checked: false }));
      // The signed-in staff member is the business teacher unless another one is chosen.
      state.tuijianrenCheckIndex = indexOfValue(items, aduser);
      // Set even when the staff member is not in the list, in which case the position is -1. After
      // a failed lookup this line is not reached, and firstFailure refuses the blank aduserid.
      state.aduserid = aduser;
    } else {
      // Fresh chips start unticked; without the matchStored below, a list arriving after the
      // record would show no teacher as chosen.
      state.tuijianrenList = items.map((it) => ({ ...it, checked: false }));
      if (state.loaded) matchStored();
    }
  }

  async function ekehuview(): Promise<void> {
    const data = okData(await ctx.server.get('apiIndex', 'ekehuview', { shop: ctx.session.identity().shop, id: state.id }), StoredCustomer);
    if (data === null) return;
    state.name = text(data.name);
    state.shenfenzheng = text(data.shenfenzheng);
    state.tel = text(data.tel);
    state.shengri = text(data.shengri) === '' ? UNSET_DATE : text(data.shengri);
    state.sex = text(data.sex);
    state.current2 = state.sex === '' ? -1 : indexOfValue(SEX_ITEMS, state.sex);
    state.guanjianci = text(data.guanjianci);
    state.xiansuozhiliang = text(data.xiansuozhiliang);
    state.renlaiyuan = text(data.renlaiyuan);
    state.xiansuoleixing = text(data.xiansuoleixing);
    region.showStored(data);
    state.shanghutime = text(data.shanghutime);
    state.dizhi = text(data.dizhi);
    state.kxuqiu = text(data.kxuqiu);
    state.beizhu = text(data.beizhu);
    state.ftitle = text(data.ftitle);
    state.fcontent = text(data.fcontent);
    state.fyes = text(data.fyes);
    state.current = indexOfValue(SHARE_ITEMS, state.fyes);
    // A blank aduser leaves aduserid alone. The list is started with the same 'edit' tag that
    // tuijianrenTap later passes to toggleValue.
    if (text(data.aduser) !== '') state.aduserid = startList('edit', data.aduser);
    state.status = text(data.status);
    // Status '4' gives position 2. Status '8' gives -1, so no radio is lit, yet state.status keeps
    // '8' for params() to send.
    state.current5 = indexOfValue(STATUS_ITEMS, state.status);
    state.dengjitime = text(data.dengjitime);
    // From here on a lookup that arrives late does its own matching; the call below covers the
    // lists that came earlier.
    state.loaded = true;
    matchStored();
  }

  // The edit page stores the id first because ekehuview reads it from state when its timer fires.
  // A missing id becomes an empty text. None of the requests is awaited, which is why both sides
  // call matchStored.
  function onLoad(params: Record<string, string>): void {
    if (add) {
      void xiansuo();
      void region.getProvince();
      void gettuijianren();
      return;
    }
    state.id = params.id ?? '';
    void gettuijianren();
    void xiansuo();
    void region.getProvince();
    // The record is asked a fixed time after the lookups instead of waiting for them.
    ctx.setTimeout(() => void ekehuview(), 400);
  }

  // Answers null for a position outside the list, -1 included, and the change handlers then leave
  // both position and value as they were.
  const pick = (list: LookupItem[], index: number) => (index >= 0 && index < list.length ? list[index] : null);

  // Position and value are written together; text() matters because lookup values may be numbers
  // while the state holds texts.
  function zhiliangChange(index: number): void {
    const it = pick(state.zhiliangList, index);
    if (!it) return;
    state.zhiliangCheckIndex = index;
    state.xiansuozhiliang = text(it.value);
  }
  function laiyuanChange(index: number): void {
    const it = pick(state.laiyuanList, index);
    if (!it) return;
    state.laiyuanCheckIndex = index;
    state.renlaiyuan = text(it.value);
  }
  function leixingChange(index: number): void {
    const it = pick(state.leixingList, index);
    if (!it) return;
    state.leixingCheckIndex = index;
    state.xiansuoleixing = text(it.value);
  }
  /** Add page: the single business teacher. */
  function tuijianrenChange(index: number): void {
    const it = pick(state.tuijianrenList, index);
    if (!it) return;
    state.tuijianrenCheckIndex = index;
    state.aduserid = text(it.value);
  }
  /** Edit page: a business-teacher chip was tapped. */
  function tuijianrenTap(index: number): void {
    const chip = state.tuijianrenList[index];
    if (!chip) return;
    chip.checked = !chip.checked;
    // Receives the already flipped `checked`, so the flip above has to come first: it tells
    // whether the teacher is now chosen or dropped.
    state.aduserid = toggleValue('edit', state.aduserid, chip.value, chip.checked);
  }

  function radioChange2(index: number): void {
    const it = pick(SEX_ITEMS, index);
    if (!it) return;
    state.current2 = index;
    state.sex = text(it.value);
  }
  function radioChange(index: number): void {
    const it = pick(SHARE_ITEMS, index);
    if (!it) return;
    state.current = index;
    state.fyes = text(it.value);
  }
  function radioChange5(index: number): void {
    const it = pick(STATUS_ITEMS, index);
    if (!it) return;
    state.current5 = index;
    state.status = text(it.value);
  }

  const calendar = calendarRows(state, { 1: 'shengri', 2: 'shanghutime', 3: 'dengjitime' });

  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' });

  function shenfenzhengyz(): void {
    if (state.shenfenzheng === '') return;
    const msg = checkCard(state.shenfenzheng);
    if (msg) toast(msg);
  }
  function telyz(): void {
    if (state.tel === '') return;
    if (!checkMobile(state.tel)) toast('您输入的手机号码不正确！');
  }

  /** The first failing check's message, or null when the form may be sent. */
  function firstFailure(): string | null {
    if (state.name === '') return '请填写姓名！';
    if (state.shenfenzheng !== '') {
      const msg = checkCard(state.shenfenzheng);
      if (msg) return msg;
    }
    if (state.tel === '') return '请填写电话！';
    if (!checkMobile(state.tel)) return '您输入的手机号码不正确！';
    if (state.kxuqiu === '') return '请填写需求内容！';
    if (state.aduserid === '') return '请选择业务老师！';
    return null;
  }

  // `aduser` is the signed-in account, while `aduserid` among FIELDS holds the chosen business
  // teachers. Only an edit sends id and status.
  function params(): Record<string, string> {
    const { shop, aduser } = ctx.session.identity();
    const out: Record<string, string> = { shop, aduser };
    if (!add) out.id = state.id;
    // A name added to FIELDS needs a state field of the same name. The placeholder dates are
    // blanked after this loop, as the loop would otherwise copy them back in.
    for (const f of FIELDS) out[f] = text(state[f]);
    // A date left unset travels as an empty text; the form itself keeps showing "请选择".
    if (out.shengri === UNSET_DATE) out.shengri = '';
    if (out.shanghutime === UNSET_DATE) out.shanghutime = '';
    if (!add) out.status = state.status;
    return out;
  }

  async function formSubmit(): Promise<void> {
    const failure = firstFailure();
    // Validation happens before the in-flight guard, so a refused form shows its message without
    // starting a write.
    if (failure) return toast(failure);
    await saving.run(async () => {
      const fb = ctx.platform.feedback;
      fb.showLoading({ title: '提交中...', mask: true });
      const r = await ctx.server.get('apiUp', add ? 'addkehu' : 'editkehu', params());
      fb.hideLoading();
      if (!r.ok) return toast('请求超時，请重試！');
      const c = codeOf(r);
      // Code 0 counts as success only together with a 2xx status; with another status it falls
      // through to the general failure toast.
      if (c === 0 && r.status >= 200 && r.status < 300) {
        await fb.modal({ title: '提示', content: add ? '提交成功！' : '修改成功！', showCancel: false });
        if (add) ctx.events.emit('kehuupdate', { msg: 'add' });
        else ctx.events.emit('kehuviewupdate', { id: state.id, status: state.status });
        await ctx.nav.navigateBack();
        return;
      }
      if (c === 2) {
        // If the reply is not an object, the name is left out and the message reads without it.
        const kefu = isObject(r.data) ? text(r.data.kefu) : '';
        return toast(`用户已存在${kefu}名下！`);
      }
      toast('提交失败，请重試！');
    });
  }

  return {
    state,
    mode,
    back: () => void ctx.nav.navigateBack(),
    /** The status-bar height the page's own header sits under. */
    barheight: () => ctx.globals.barheight,
    sexItems: SEX_ITEMS,
    shareItems: SHARE_ITEMS,
    statusItems: STATUS_ITEMS,
    onLoad,
    xiansuo,
    gettuijianren,
    ekehuview,
    getProvince: region.getProvince,
    provinceChange: region.provinceChange,
    cityChange: region.cityChange,
    zhiliangChange,
    laiyuanChange,
    leixingChange,
    tuijianrenChange,
    tuijianrenTap,
    radioChange2,
    radioChange,
    radioChange5,
    openDate: calendar.openDate,
    closeDate: calendar.closeDate,
    /** The calendar's confirmation, with the chosen day as YYYY-MM-DD. */
    confirm: calendar.confirm,
    shenfenzhengyz,
    telyz,
    idcard,
    // Does nothing on the edit page, where idcard is null.
    OCRshenfenzheng: async () => {
      await idcard?.start();
    },
    formSubmit,
  };
}

export type CustomerForm = ReturnType<typeof createCustomerForm>;
