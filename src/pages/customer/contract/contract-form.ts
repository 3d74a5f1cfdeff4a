import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { InFlight, Latest } from '../../../app/guards';
import { okData, replyText } from '../../../app/server';
import { bareValue, lookupItems, record, text, type LookupItem } from '../../../app/decode';
import { sameDayNextYear, ymd } from '../../../app/dates';
import { createPictureField, pictureNames } from '../../../app/pictures';
import { createAuntiePicker, PIPEI_UNSET } from '../../../components/auntie-picker/auntie-picker';
import {
  AUNTIE_CHECK, CONTRACT_FIELDS, CONTRACT_FORMS, DEFAULT_TIAOKUAN, FEE_ITEMS, LOADED_FIELDS, REVIEW_ITEMS, SIGN_CHECKS,
  TRIAL_CHECKS, TRIAL_FIXED, type ContractFormKind,
} from './kinds';
import { saveAndReport } from './save';

// One contract form for the sign, edit, change-of-auntie and the two trial pages (kinds.ts says how
// they differ). A stored entry is shown as it came and every value the user leaves alone goes back
// as it was loaded.

export const UNSET = '请选择';
const TRIAL_STATUS = '1';
const PICTURE_LIMIT = 1;
/** The longest contract number the form takes from the service; the service's own are far shorter. */
export const BIANHAO_MAX = 100;
/** A new contract number is the reply's text (a JSON string's text) without the blanks around it, unless it is plainly no number at all. */
const NewNumber = bareValue(BIANHAO_MAX);

/** The stored entry of an edit page: its fields as text, the rest kept for display. */
const StoredContract = record();
/** Statuses and templates are lookup items; a reply that is no list reads as none. */
const Items = (v: unknown): LookupItem[] | null => (Array.isArray(v) ? lookupItems(v) : null);

/** Status radio position of a stored status: 2 is the first item, 6 the fifth; any other the first. */
export function statusPosition(status: unknown): number {
  const n = Number(text(status));
  return Number.isInteger(n) && n >= 2 && n <= 6 ? n - 2 : 0;
}
/** Fee radios: "已付" for a stored 1, "未付" for anything else; review radios alike. */
const twoWay = (v: unknown) => (text(v) === '1' ? 0 : 1);
/** The review flags may be set when the load says 0 (number or text). */
const grants = (q: unknown) => q === 0 || q === '0';

export function createContractForm(ctx: PageContext, kind: ContractFormKind) {
  const cfg = CONTRACT_FORMS[kind];
  const trial = !cfg.contract;
  const state = reactive({
    /** The customer's id from the page address: sent as `kehuid` and named by the event. */
    id: '',
    hetongid: '',
    kehuid: '',
    name: '',
    bianhao: '',
    ayiid: '',
    pipei: PIPEI_UNSET,
    kehufuwu: '',
    ayifuwu: '',
    kehutime: ymd(),
    ayitime: ymd(),
    kehustatus: '1',
    ayistatus: '1',
    kehumoney: '',
    ayimoney: '',
    start: ymd(),
    end: sameDayNextYear(),
    beizhu: '',
    hetongstatus: trial ? TRIAL_STATUS : '2',
    zhutiaokuan: '',
    tiaokuan: DEFAULT_TIAOKUAN,
    kehushenhe: '1',
    ayishenhe: '1',
    /** The load's review flag; none before the load. */
    quanxian: undefined as unknown,

    current: 0,
    current2: 0,
    hetongcurrent: 0,
    shenhe1: 0,
    shenhe2: 0,
    hetongstatusList: [] as LookupItem[],
    zhutiaokuanList: [] as LookupItem[],
    zhutiaokuanCheckIndex: -1,
    timeindex: 0 as 0 | 1 | 2 | 3 | 4,
    calendarShow: false,
    /** The stored entry has been loaded. */
    loaded: false,
    /** The picture text as loaded; it goes back as it came while the pictures are those it names. */
    loadedImg: '',
  });

  const pictures = createPictureField(ctx, { limit: PICTURE_LIMIT, limitToast: '只能上传1张图片', indicator: true });
  const picker = cfg.picker
    ? createAuntiePicker(ctx, {
        path: cfg.picker,
        customerId: () => state.id,
        heightShare: cfg.heightShare,
        choose: (id, name) => {
          state.ayiid = id;
          state.pipei = name;
        },
      })
    : null;
  const saving = new InFlight();
  const loads = new Latest();
  const shop = () => ctx.session.identity().shop;
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' });

  /** Save and picker are open: always, except where they wait for the stored contract. */
  const ready = () => !cfg.waitForLoad || state.loaded;
  const reviewShown = () => cfg.review && state.loaded && grants(state.quanxian);

  function matchTemplate(): void {
    state.zhutiaokuanCheckIndex = state.zhutiaokuan === '' ? -1 : state.zhutiaokuanList.findIndex((t) => text(t.value) === state.zhutiaokuan);
  }

  async function hetongstatusdata(): Promise<void> {
    const list = okData(await ctx.server.get('apirMokuai', 'hetongstatusList', { shop: shop() }), Items);
    if (list !== null) state.hetongstatusList = list;
  }

  async function zhutiaokuandata(): Promise<void> {
    const list = okData(await ctx.server.get('apirMokuai', 'zhutiaokuanlist', { shop: shop() }), Items);
    if (list === null) return;
    state.zhutiaokuanList = list;
    // The stored template is matched whichever of the two replies comes last.
    if (state.loaded) matchTemplate();
  }

  async function hetongdata(): Promise<void> {
    if (!cfg.load) return;
    const t = loads.begin();
    const { aduser } = ctx.session.identity();
    const r = await ctx.server.get('apiIndex', cfg.load, {
      shop: shop(),
      id: state.id,
      hetongid: state.hetongid,
      aduser,
      quanxianlist: ctx.session.quanxianlist(),
    });
    const data = okData(r, StoredContract);
    if (!t.current || data === null) return;
    state.kehuid = text(data.kehuid);
    state.name = text(data.kehuname);
    state.pipei = text(data.ayiname);
    for (const f of LOADED_FIELDS) {
      if (trial && (TRIAL_FIXED as readonly string[]).includes(f)) continue;
      state[f] = text(data[f]);
    }
    state.current = twoWay(state.kehustatus);
    state.current2 = twoWay(state.ayistatus);
    if (cfg.contract) {
      state.hetongcurrent = statusPosition(state.hetongstatus);
      state.loadedImg = text(data.img);
      pictures.show(state.loadedImg);
    }
    if (cfg.review) {
      state.quanxian = data.quanxian;
      state.kehushenhe = text(data.kehushenhe);
      state.ayishenhe = text(data.ayishenhe);
      state.shenhe1 = twoWay(state.kehushenhe);
      state.shenhe2 = twoWay(state.ayishenhe);
    }
    state.loaded = true;
    matchTemplate();
  }

  function onLoad(params: Record<string, string>): void {
    state.id = params.id ?? '';
    state.name = params.name ?? '';
    state.hetongid = params.hetongid ?? '';
    if (picker) {
      void picker.measure();
      void picker.ayidata();
    }
    if (cfg.contract) {
      void hetongstatusdata();
      void zhutiaokuandata();
    }
    void hetongdata();
  }

  function openPicker(): void {
    if (picker && ready()) picker.open();
  }

  type RadioPos = 'current' | 'current2' | 'hetongcurrent' | 'shenhe1' | 'shenhe2';
  type RadioField = 'kehustatus' | 'ayistatus' | 'hetongstatus' | 'kehushenhe' | 'ayishenhe';
  /** A radio tap: the group's position and its field's value, for an item that exists. */
  const radio = (items: () => ReadonlyArray<{ value: string | number }>, pos: RadioPos, field: RadioField) => (index: number) => {
    const it = items()[index];
    if (!it) return;
    state[pos] = index;
    state[field] = text(it.value);
  };
  const radioChange = radio(() => FEE_ITEMS, 'current', 'kehustatus');
  const radioChange2 = radio(() => FEE_ITEMS, 'current2', 'ayistatus');
  const hetongstatusChange = radio(() => state.hetongstatusList, 'hetongcurrent', 'hetongstatus');
  const shenheChange1 = radio(() => REVIEW_ITEMS, 'shenhe1', 'kehushenhe');
  const shenheChange2 = radio(() => REVIEW_ITEMS, 'shenhe2', 'ayishenhe');
  function zhutiaokuanChange(index: number): void {
    const it = state.zhutiaokuanList[index];
    if (!it) return;
    state.zhutiaokuanCheckIndex = index;
    state.zhutiaokuan = text(it.value);
  }

  function openDate(field: 1 | 2 | 3 | 4): void {
    state.timeindex = field;
    state.calendarShow = true;
  }
  function closeDate(): void {
    state.calendarShow = false;
  }
  const DATE_FIELDS = { 1: 'kehutime', 2: 'ayitime', 3: 'start', 4: 'end' } as const;
  function confirm(fulldate: string): void {
    state.calendarShow = false;
    if (state.timeindex !== 0) state[DATE_FIELDS[state.timeindex]] = fulldate;
  }
  /** The day the open calendar starts on: the field's own. */
  function dateOfField(): string {
    return state.timeindex === 0 ? '' : state[DATE_FIELDS[state.timeindex]];
  }

  async function createbianhao(): Promise<void> {
    const r = await ctx.server.get('apirMokuai', 'hetongbianhao');
    // An error page, a status reply or an empty body is a failed request: the field keeps its number.
    const number = r.ok && r.status >= 200 && r.status < 300 ? NewNumber(replyText(r)) : null;
    if (number !== null) state.bianhao = number;
  }

  /** The picture text to send: the loaded text while the field shows what it named. */
  function imgValue(): string {
    if (!cfg.contract) return '';
    const shown = pictures.value();
    return state.loaded && shown === pictureNames(state.loadedImg).join(',') ? state.loadedImg : shown;
  }

  function params(): Record<string, string> {
    const { shop: s, aduser, kefu } = ctx.session.identity();
    const out: Record<string, string> = { shop: s, aduser, kefu };
    if (cfg.load) out.id = state.hetongid;
    out.kehuid = cfg.customerFromLoad ? state.kehuid : state.id;
    for (const f of CONTRACT_FIELDS) out[f] = f === 'img' ? imgValue() : text(state[f]);
    if (cfg.review) {
      out.kehushenhe = state.kehushenhe;
      out.ayishenhe = state.ayishenhe;
    }
    return out;
  }

  function firstFailure(): string | null {
    const checks = cfg.checks === 'sign' ? SIGN_CHECKS : cfg.checks === 'trial' ? TRIAL_CHECKS : AUNTIE_CHECK;
    for (const [f, message] of checks) if (text(state[f as keyof typeof state]) === '') return message;
    return null;
  }

  async function formSubmit(): Promise<void> {
    if (!ready()) return;
    const failure = firstFailure();
    if (failure) return toast(failure);
    // The review page knows no customer: its list hears of the save instead of a customer's file.
    const report = cfg.reportsTo === 'hetongupdate' ? () => ctx.events.emit('hetongupdate', {}) : state.id;
    await saving.run(() => saveAndReport(ctx, cfg.write, params(), report, () => picker?.close()));
  }

  return {
    state,
    kind,
    config: cfg,
    picker,
    pictures,
    feeItems: FEE_ITEMS,
    reviewItems: REVIEW_ITEMS,
    back: () => void ctx.nav.navigateBack(),
    barheight: () => ctx.globals.barheight,
    ready,
    reviewShown,
    onLoad,
    hetongstatusdata,
    zhutiaokuandata,
    hetongdata,
    openPicker,
    radioChange,
    radioChange2,
    hetongstatusChange,
    shenheChange1,
    shenheChange2,
    zhutiaokuanChange,
    openDate,
    closeDate,
    confirm,
    dateOfField,
    createbianhao,
    formSubmit,
  };
}

export type ContractForm = ReturnType<typeof createContractForm>;
