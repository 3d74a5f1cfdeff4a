/*
 * Builds the state and handlers of the auntie form for both adding and editing. Loading fills the
 * lookup lists and, in edit mode, the stored record; matchStored then aligns the pickers and chips
 * with the field texts, whichever arrived last. Handlers change a field together with the index or
 * tick that shows it, because the save reads only the fields. formSubmit runs the local checks,
 * collects the fields through params, sends them, and on success emits an event before it goes
 * back. Pictures and video live in their own objects and join the rest in params.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { codeOf, isObject, okData } from '../../../app/server';
import { InFlight, Latest } from '../../../app/guards';
import { listValues, startList, toggleValue } from '../../../app/value-list';
import { checkCard, checkMobile } from '../../../app/validators';
import { regionPicker, type RegionItem } from '../../../app/region-picker';
import { createIdCardReading } from '../../../app/idcard';
import { createPictureField, createVideoField } from '../../../app/pictures';
import { ymd } from '../../../app/dates';
import { calendarRows } from '../../../app/record-fields';
import { createPaidChecks, emptyHead, type CheckResult, type CourtRecord, type ReportHead } from '../checks';
import { CHIP_FIELDS, PICKER_LISTS, decodeAuntieEdit, decodeOptions, text, type Chip, type ChipField, type ChipListName, type LookupItem } from './replies';

// The auntie form comes as two pages of one shape: add (defaults, the ID-card reading, the add rule
// of the chips) and edit (a stored auntie, asked 500 ms after the lookups, the edit rule of the chips).

export type FormMode = 'add' | 'edit';
export type { Chip, ChipField, LookupItem };

/**
 * Stands in the state for a date not chosen, because the form shows this text itself; params turns
 * it back into an empty text.
 */
export const UNSET = '请选择';

/**
 * The radios work with the position in this list, not the value: "5" is at index 3. A change of
 * order also needs new default indexes in the state.
 */
export const GZSTATUS_ITEMS: LookupItem[] = [
  { value: '0', name: '待完善' },
  { value: '1', name: '待岗中' },
  { value: '2', name: '上岗中' },
  { value: '5', name: '黑名单' },
];
/**
 * Value "1" turns on the local check of the ID number; "2" skips it and also stops the identity
 * verification.
 */
export const IDCLASS_ITEMS: LookupItem[] = [
  { value: '1', name: '大陆' },
  { value: '2', name: '其他' },
];
/**
 * Shared by the identity, health and credit states. The credit check opens only when the identity
 * state is "3".
 */
export const CERT_ITEMS: LookupItem[] = [
  { value: '1', name: '未审核' },
  { value: '2', name: '审核不通过' },
  { value: '3', name: '已通过' },
];
/**
 * "否" stands second, so the add default of "0" goes with index 1.
 */
export const TUI_ITEMS: LookupItem[] = [
  { value: '1', name: '是' },
  { value: '0', name: '否' },
];

/**
 * The type asks for a label for each chip section, so a new section without one does not compile.
 */
export const CHIP_LABELS: Readonly<Record<ChipField, string>> = {
  shisu: '食宿', gzlx: '工作类型', fwjt: '曾服务家庭', gzqy: '可工作区域', zzzs: '资质证书', zzjn: '工作技能',
  gjjn: '高级技能', yynl: '语言能力', zckw: '煮菜口味', qianzheng: '签证', canpeixun: '参加过培训', xgtd: '性格特点',
};

/** The fields of the save after the identity, in the order they are sent. */
const FIELDS = [
  'gzstatus', 'name', 'shenfenshengclass', 'shenfenzheng', 'mingzu', 'jiguang', 'xueli', 'xinyang', 'shengao', 'tizhong',
  'renlaiyuan', 'congye', 'dengjitime', 'gongziqujian', 'dizhi', 'huiyin', 'province', 'city', 'nowdizhi', 'shenfen',
  'jiankang', 'zhengxin', ...CHIP_FIELDS, 'dubai', 'jianli', 'pingjia', 'jiating', 'tel', 'rename', 'retel', 'tuijianren',
  'img', 'imgurl', 'video', 'tuiw', 'beizhu',
] as const;

/** Stored values compare as numbers or as text alike ("5" and 5, "05" and 5). */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = text(a);
  const y = text(b);
  if (x === y) return true;
  // Both sides must look like plain decimals before they are compared as numbers. Without the
  // pattern an empty text would equal "0", since Number('') is 0. "05" and 5 both pass the pattern
  // and match as 5.
  return /^-?\d+(\.\d+)?$/.test(x) && /^-?\d+(\.\d+)?$/.test(y) && Number(x) === Number(y);
}
/**
 * An empty value gives -1 before the list is searched, so an unset field never selects an entry.
 */
const indexOfValue = (list: readonly LookupItem[], value: unknown): number =>
  text(value) === '' ? -1 : list.findIndex((it) => sameValue(it.value, value));

/**
 * Pictures and video are left out because their own field objects hold the values.
 */
type TextFields = Record<Exclude<(typeof FIELDS)[number], 'img' | 'imgurl' | 'video'>, string>;

function emptyFields(add: boolean): TextFields {
  const f = Object.fromEntries(FIELDS.filter((k) => k !== 'img' && k !== 'imgurl' && k !== 'video').map((k) => [k, ''])) as TextFields;
  // These defaults must agree with the starting indexes in the state: `gzstatus` "1" is index 1,
  // `shenfen` "1" is index 0. Otherwise the form would show one choice and send another.
  if (add) Object.assign(f, { gzstatus: '1', shenfenshengclass: '1', shenfen: '1', jiankang: '1', zhengxin: '1', tuiw: '0', dengjitime: ymd() });
  f.congye = ymd();
  // The edit form shows the prompt until the record brings a date.
  if (!add) f.dengjitime = UNSET;
  return f;
}

export function createAuntForm(ctx: PageContext, mode: FormMode) {
  const add = mode === 'add';
  // Each section gets its own empty array, present from the start, so matchStored can run before
  // the options have come.
  const chipLists = Object.fromEntries(CHIP_FIELDS.map((f) => [`${f}list`, [] as Chip[]])) as Record<ChipListName, Chip[]>;
  const state = reactive({
    ...emptyFields(add),
    ...chipLists,
    id: '',
    /** The last duplicate check: 1 registered, 0 free, '' before any check. */
    sfzyz: '' as '' | 0 | 1,
    current1: add ? 0 : -1,
    current2: add ? 0 : -1,
    current3: add ? 0 : -1,
    current4: add ? 0 : -1,
    current5: add ? 1 : -1,
    current6: add ? 1 : -1,
    jiaguanlist: [] as LookupItem[],
    xuelilist: [] as LookupItem[],
    laiyuanlist: [] as LookupItem[],
    huiyinlist: [] as LookupItem[],
    item1Index: -1,
    item2Index: -1,
    item3Index: -1,
    item4Index: -1,
    provincedata: [] as RegionItem[],
    citydata: [] as RegionItem[],
    provinceCheckIndex: -1,
    cityCheckIndex: -1,
    timeindex: 0,
    calendarShow: false,
    popupheight: 0,
    /** The last credit report, shown in the bottom popup while `zxshow` holds. */
    datar: emptyHead() as ReportHead,
    listr: [] as CourtRecord[],
    zxshow: false,
    /** The edit record has arrived; lookups that come later are matched against it. */
    loaded: false,
  });

  const saving = new InFlight();
  // Numbers the duplicate checks, so that an answer overtaken by a newer check can be told apart.
  const duplicate = new Latest();
  // The picker gets the form's own state and keeps its province and city there, which is why
  // params can read them like other fields.
  const region = regionPicker(ctx, state);
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' });
  const img = createPictureField(ctx, { limit: 1, limitToast: '只能上传1张图片' });
  // The keyboard is hidden before the picker opens; the single portrait above has no such step.
  const imgurl = createPictureField(ctx, { limit: 20, limitToast: '不能再上传照片了', beforePick: () => ctx.platform.device.hideKeyboard() });
  const video = createVideoField(ctx);

  // The ID-card reading exists only on the add page; in edit mode this is null.
  const idcard = add
    ? createIdCardReading(
        ctx,
        (card, picture) => {
          // The photographed card joins the qualification pictures, not the portrait.
          imgurl.append(picture);
          state.name = card.name;
          state.shenfenzheng = card.id;
          state.mingzu = card.nation;
          state.jiguang = card.jiguang;
          // The picker shows what will be sent: a place the list does not hold shows "请选择".
          state.item2Index = indexOfValue(state.jiaguanlist, card.jiguang);
          state.dizhi = card.address;
          // Goes through the radio handler so that the class text and its index change together.
          // The handler is defined further down, which works because this callback runs only after
          // the form is built.
          radioChange1(0);
        },
        { failText: '身份证识别失败，请重試！' },
      )
    : null;

  // Lookups and the edit record arrive in any order; whichever comes last, the pickers and chips
  // stand on the stored values.
  function matchStored(): void {
    // Each index is worked out again from the field text, and a value the list lacks gives -1
    // while the text stays, so a save still returns it.
    state.item1Index = indexOfValue(state.laiyuanlist, state.renlaiyuan);
    state.item2Index = indexOfValue(state.jiaguanlist, state.jiguang);
    state.item3Index = indexOfValue(state.xuelilist, state.xueli);
    state.item4Index = indexOfValue(state.huiyinlist, state.huiyin);
    for (const f of CHIP_FIELDS) {
      const parts = listValues(state[f]);
      // Whole elements are compared: for "13,5," the chip 3 stays unticked although 13 ends in 3.
      // The tick is set to true or false each time, so a repeated run gives the same result.
      for (const chip of state[`${f}list`]) chip.checked = parts.some((p) => sameValue(p, chip.value));
    }
  }

  async function ayicanshu(): Promise<void> {
    const data = decodeOptions(okData(await ctx.server.get('apirMokuai', 'ayicanshu', { shop: ctx.session.identity().shop })));
    if (!data) return;
    for (const name of PICKER_LISTS) state[name] = data[name];
    // Each chip is a copy with its own tick, so a tap does not change the decoded reply. All start
    // unticked.
    for (const f of CHIP_FIELDS) state[`${f}list`].push(...data[`${f}list`].map((it) => ({ ...it, checked: false })));
    // If the record is not here yet, nothing is matched now; ayiList does it when the record
    // arrives.
    if (!add && state.loaded) matchStored();
  }

  const choose = (list: readonly LookupItem[], value: unknown) => indexOfValue(list, value);

  async function ayiList(): Promise<void> {
    const r = decodeAuntieEdit(okData(await ctx.server.get('apiIndex', 'eayiview', { shop: ctx.session.identity().shop, id: state.id })));
    // An empty or failed answer leaves the form and `loaded` untouched.
    if (!r) return;
    const f = r.fields;
    for (const k of FIELDS) {
      // These five are handed to the picture, video and region helpers below, which need more than
      // a plain text copy.
      if (k === 'img' || k === 'imgurl' || k === 'video' || k === 'province' || k === 'city') continue;
      // A field the record lacks becomes an empty text, so no default from the empty form is saved
      // by accident.
      state[k] = f[k] ?? '';
    }
    // The working text of each chip section: the stored text closed with its ",".
    for (const c of CHIP_FIELDS) state[c] = startList('edit', f[c] ?? '');
    // Must come after the copy above, which may have written an empty text over the prompt.
    if (state.dengjitime === '') state.dengjitime = UNSET;
    if (state.congye === '') state.congye = UNSET;
    region.showStored({ province: f.province, city: f.city, citylist: r.citylist });
    // A stored value without a radio gives -1 and keeps its text: credit state "4" shows no choice
    // and is still sent as "4".
    state.current1 = choose(IDCLASS_ITEMS, state.shenfenshengclass);
    state.current2 = choose(CERT_ITEMS, state.shenfen);
    state.current3 = choose(CERT_ITEMS, state.jiankang);
    state.current4 = choose(CERT_ITEMS, state.zhengxin);
    state.current5 = choose(GZSTATUS_ITEMS, state.gzstatus);
    state.current6 = choose(TUI_ITEMS, state.tuiw);
    img.show(f.img);
    imgurl.show(f.imgurl);
    video.show(f.video);
    // Set before the matching so that lookups still on their way match themselves on arrival;
    // those already here are matched by the next call.
    state.loaded = true;
    matchStored();
  }

  function onLoad(params: Record<string, string>): void {
    // The popup takes 45% of the window: a height of 800 gives 360. If the query fails the height
    // stays 0 and the rest of the load goes on.
    void ctx.platform.device
      .systemInfo()
      .then((facts) => void (state.popupheight = facts.windowHeight * 0.45))
      .catch(() => undefined);
    void ayicanshu();
    void region.getProvince();
    // The add page has no record to ask for, so its `id` stays empty.
    if (add) return;
    state.id = params.id ?? '';
    // The record is asked a fixed time after the lookups instead of waiting for them.
    ctx.setTimeout(() => void ayiList(), 500);
  }

  // An index outside the list, -1 included, gives null, and the handlers then change nothing.
  const pick = (list: LookupItem[], index: number) => (index >= 0 && index < list.length ? list[index] : null);

  // Makes the change handler of one picker. Index and text are written together: the index is what
  // the form shows, the text is what the save sends.
  function picker(list: 'laiyuanlist' | 'jiaguanlist' | 'xuelilist' | 'huiyinlist', key: 'item1Index' | 'item2Index' | 'item3Index' | 'item4Index', field: 'renlaiyuan' | 'jiguang' | 'xueli' | 'huiyin') {
    return (index: number): void => {
      const it = pick(state[list], index);
      if (!it) return;
      state[key] = index;
      state[field] = text(it.value);
    };
  }

  // The same pairing for the fixed radio lists. The ID-card reading and the paid checks use these
  // handlers too, so that a state set by code also moves its radio.
  function radio(items: LookupItem[], key: 'current1' | 'current2' | 'current3' | 'current4' | 'current5' | 'current6', field: 'shenfenshengclass' | 'shenfen' | 'jiankang' | 'zhengxin' | 'gzstatus' | 'tuiw') {
    return (index: number): void => {
      const it = pick(items, index);
      if (!it) return;
      state[key] = index;
      state[field] = text(it.value);
    };
  }
  const radioChange1 = radio(IDCLASS_ITEMS, 'current1', 'shenfenshengclass');
  const radioChange2 = radio(CERT_ITEMS, 'current2', 'shenfen');
  const radioChange3 = radio(CERT_ITEMS, 'current3', 'jiankang');
  const radioChange4 = radio(CERT_ITEMS, 'current4', 'zhengxin');
  const radioChange5 = radio(GZSTATUS_ITEMS, 'current5', 'gzstatus');
  const radioChange6 = radio(TUI_ITEMS, 'current6', 'tuiw');

  /** A chip of section `field` was tapped. */
  function chipChange(field: ChipField, index: number): void {
    const chip = state[`${field}list`][index];
    if (!chip) return;
    // The tick is flipped first because toggleValue takes the new state to decide between adding
    // and removing.
    chip.checked = !chip.checked;
    // The mode selects the add or the edit rule. In edit mode "3,5," becomes "3,5,7," when 7 is
    // ticked, and "5,7," when 3 is then unticked.
    state[field] = toggleValue(mode, state[field], chip.value, chip.checked);
  }
  // Builds one named handler per section, such as gzlxChange, so the page can bind them by name.
  const chipHandlers = Object.fromEntries(CHIP_FIELDS.map((f) => [`${f}Change`, (i: number) => chipChange(f, i)])) as Record<`${ChipField}Change`, (index: number) => void>;

  // Ties calendar row 1 to `congye` and row 2 to `dengjitime`.
  const calendar = calendarRows(state, { 1: 'congye', 2: 'dengjitime' });

  /** The ID number left its field: the local check (mainland numbers), then the duplicate check. */
  function shenfenzhengyz2(): void {
    // Empty and non-mainland numbers pass without a message here; firstFailure asks for a number
    // at the save.
    if (state.shenfenzheng === '' || state.shenfenshengclass !== '1') return;
    const msg = checkCard(state.shenfenzheng);
    if (msg) toast(msg);
  }
  async function shenfenzhengyz(): Promise<void> {
    if (state.shenfenzheng === '') return;
    const q: Record<string, string> = { shop: ctx.session.identity().shop, shenfenzheng: state.shenfenzheng };
    // Only the edit page has a stored record, so only there does the check carry an id.
    if (!add) q.id = state.id;
    // Only the check of the number last left counts; an older answer must not lift or set the hold.
    const t = duplicate.begin();
    const r = await ctx.server.get('apirMokuai', 'shenfenzhengyz', q);
    // A failed or overtaken request leaves `sfzyz` as it was, so an earlier hold stays in force.
    if (!t.current || !r.ok) return;
    // Only code 1 sets the hold; any other code in a completed reply clears it.
    if (codeOf(r) === 1) {
      state.sfzyz = 1;
      toast('您的身份证已注册！');
    } else {
      state.sfzyz = 0;
    }
  }
  // The two checks are independent: a number that fails the local one is still sent to the
  // duplicate check.
  function idBlur(): Promise<void> {
    shenfenzhengyz2();
    return shenfenzhengyz();
  }

  function shouji(): void {
    // An empty number is passed over while the user is still filling in; the save is what requires
    // it.
    if (state.tel !== '' && !checkMobile(state.tel)) toast('您输入的手机号码不正确！');
  }
  function shouji2(): void {
    if (state.retel !== '' && !checkMobile(state.retel)) toast('您输入的紧急联系人电话不正确！');
  }

  /** The first failing check's message, or null when the form may be sent. */
  function firstFailure(): string | null {
    // The order decides which message is seen, since only the first failure is returned.
    if (state.name === '') return '请填写姓名！';
    if (state.shenfenzheng === '') return '请填写身份证号！';
    if (state.shenfenshengclass === '1') {
      const msg = checkCard(state.shenfenzheng);
      if (msg) return msg;
    }
    // Only 1 blocks. Both 0 and the initial empty text pass, so a save does not depend on a
    // finished check.
    if (state.sfzyz === 1) return '您的身份证已注册！';
    if (state.tel === '') return '请填写电话！';
    if (!checkMobile(state.tel)) return '您输入的手机号码不正确！';
    // The emergency number is optional, but once filled in it must be valid.
    if (state.retel !== '' && !checkMobile(state.retel)) return '您输入的紧急联系人电话不正确！';
    return null;
  }

  function params(): Record<string, string> {
    const { shop, aduser, kefu } = ctx.session.identity();
    // Keys are sent in the order they are added: the identity, the id in edit mode, then FIELDS.
    const out: Record<string, string> = { shop, aduser, kefu };
    if (!add) out.id = state.id;
    for (const k of FIELDS) {
      // The three media fields have no text in the state, so their current values are read from
      // their objects.
      if (k === 'img') out.img = img.value();
      else if (k === 'imgurl') out.imgurl = imgurl.value();
      else if (k === 'video') out.video = video.value();
      else out[k] = state[k];
    }
    // A date left unset travels as an empty text; the form itself keeps showing "请选择".
    if (out.dengjitime === UNSET) out.dengjitime = '';
    if (out.congye === UNSET) out.congye = '';
    return out;
  }

  async function formSubmit(): Promise<void> {
    if (add) ctx.platform.device.hideKeyboard();
    // The checks run before the in-flight guard and the loading box, so a rejected form sends
    // nothing and shows only its toast.
    const failure = firstFailure();
    if (failure) return toast(failure);
    // While one save is running a second tap is dropped, which keeps an auntie from being sent
    // twice.
    await saving.run(async () => {
      const fb = ctx.platform.feedback;
      fb.showLoading({ title: '提交中...', mask: true });
      const r = await ctx.server.get('apiUp', add ? 'addayi' : 'editayi', params());
      // The loading box closes before any outcome is handled, so each return below leaves it
      // closed.
      fb.hideLoading();
      if (!r.ok) return toast('请求超時，请重試！');
      // A status outside 200 to 299 gives null, which matches neither code and ends in the general
      // failure toast.
      const c = r.status >= 200 && r.status < 300 ? codeOf(r) : null;
      if (c === 0) {
        const answer = await fb.modal({ title: '提示', content: '提交成功！', showCancel: false });
        // Without OK the page stays open and no event is sent, although the record is already
        // saved.
        if (!answer.confirm) return;
        // The event goes out before the page is left. An add only says that something was added;
        // an edit names the record and its new status.
        if (add) ctx.events.emit('ayiupdate', { msg: 'add' });
        else ctx.events.emit('ayiviewupdate', { id: state.id, status: state.gzstatus });
        await ctx.nav.navigateBack();
        return;
      }
      // Code 2 means the auntie already exists; the name comes from the reply, and is left empty
      // when the reply is not an object.
      if (c === 2) return toast(`阿姨已存在${isObject(r.data) ? text(r.data.kefu) : ''}名下！`);
      toast('提交失败，请重試！');
    });
  }

  // The paid checks change only the form: the states reach the auntie's record with the save.
  const checks = createPaidChecks(ctx);
  // Turns a result into a radio index: "3" gives 2. A value outside the list gives -1, which the
  // radio handler ignores.
  const certIndex = (v: CheckResult) => CERT_ITEMS.findIndex((it) => it.value === v);

  /** "点击认证": the identity verification of the form's name and number as they stand. */
  async function upshenfen(): Promise<void> {
    if (state.shenfenshengclass === '2') return toast('非大陆身份证！');
    if (state.name === '') return toast('请填写姓名！');
    if (state.shenfenzheng === '') return toast('请填写身份证！');
    // The check can end without a result, and then the identity state stays as it was.
    const result = await checks.identity(state.name, state.shenfenzheng);
    if (result) radioChange2(certIndex(result));
  }

  /** "点击查询": the credit check, once the identity state is "已通过" however it got there. */
  async function upzhengxin(): Promise<void> {
    // Reads the form's current state, so a radio set by hand counts as much as a verification.
    if (state.shenfen !== '3') return toast('身份证审核没通过！');
    if (state.name === '') return toast('请填写姓名！');
    if (state.shenfenzheng === '') return toast('请填写身份证！');
    const answer = await checks.credit(state.name, state.shenfenzheng);
    if (!answer) return;
    // The report is stored before `zxshow` is set, so the popup opens on this answer and not on
    // the one before.
    state.datar = answer.report.datar;
    state.listr = answer.report.listr;
    radioChange4(certIndex(answer.zhengxin));
    state.zxshow = true;
  }

  return {
    state,
    mode,
    back: () => void ctx.nav.navigateBack(),
    // A function, so the height is read when the page asks for it and not when the form is built.
    barheight: () => ctx.globals.barheight,
    gzstatusList: GZSTATUS_ITEMS,
    shenfenzhengList: IDCLASS_ITEMS,
    shenfenList: CERT_ITEMS,
    jiankangList: CERT_ITEMS,
    zhengxinList: CERT_ITEMS,
    tuiList: TUI_ITEMS,
    chipLabels: CHIP_LABELS,
    chipFields: CHIP_FIELDS,
    onLoad,
    ayicanshu,
    ayiList,
    getProvince: region.getProvince,
    provinceChange: region.provinceChange,
    cityChange: region.cityChange,
    item1Change: picker('laiyuanlist', 'item1Index', 'renlaiyuan'),
    item2Change: picker('jiaguanlist', 'item2Index', 'jiguang'),
    item3Change: picker('xuelilist', 'item3Index', 'xueli'),
    item4Change: picker('huiyinlist', 'item4Index', 'huiyin'),
    radioChange1,
    radioChange2,
    radioChange3,
    radioChange4,
    radioChange5,
    radioChange6,
    chipChange,
    ...chipHandlers,
    openDate: calendar.openDate,
    closeDate: calendar.closeDate,
    confirm: calendar.confirm,
    shenfenzhengyz2,
    shenfenzhengyz,
    idBlur,
    shouji,
    shouji2,
    img,
    imgurl,
    video,
    chooseImage: img.choose,
    removeImg: img.remove,
    showImgs: img.preview,
    chooseImage2: imgurl.choose,
    removeImg2: imgurl.remove,
    showImgs2: imgurl.preview,
    chooseVideo: video.choose,
    removevideo: video.remove,
    idcard,
    // Callable in both modes; on the edit page there is no reader and the call does nothing.
    OCRshenfenzheng: async () => {
      await idcard?.start();
    },
    upshenfen,
    upzhengxin,
    // Closing only hides the report; its data stays in the state until the next credit check
    // replaces it.
    closeReport: () => void (state.zxshow = false),
    formSubmit,
  };
}

/**
 * Derived from the returned object, so a new handler becomes part of the type by itself.
 */
export type AuntForm = ReturnType<typeof createAuntForm>;
