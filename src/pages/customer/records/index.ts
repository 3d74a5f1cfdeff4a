// The customer file's bottom popup: the five record forms (follow-up, return visit, wage collection,
// wage payout, refund) and the contract actions with the online-signing share row. The detail page
// owns the tabs and the customer base data; it hands both in through `host` and calls the openings.
import { computed, reactive, watch } from 'vue';
import type { PageContext } from '../../../app/context';
import { Latest, InFlight } from '../../../app/guards';
import { codeOf, isObject, okData, type Reply } from '../../../app/server';
import { list, lookupItem, lookupItems, record, text as textField } from '../../../app/decode';
import { pageUrl } from '../../../shell/page-url';
import { loadShareEntries, shareText, type ShareEntry } from '../../../app/share-row';
import {
  DATE_FIELDS,
  KINDS,
  SHENFEN_LIST,
  TUIFEI_LIST,
  ZHIFU_LIST,
  blankForms,
  dateParam,
  emptyForms,
  filledForm,
  isRecordTab,
  text,
  today,
  type DeleteKind,
  type Item,
  type Obj,
  type RecordTab,
} from './kinds';

/**
 * The detail page supplies these as functions, so each call reads the customer as it stands at
 * that moment rather than at creation.
 */
export interface RecordsHost {
  customerId(): string;
  customerName(): string;
  /** Kept for callers that reload directly; the popups announce their saves with `kehuviewupdate`. */
  reload(): void;
  baseData(): Record<string, unknown> | null;
}

export type { ShareEntry };

/**
 * The empty name means that no picker is open. The three `bianhao` names share one contract list
 * but write to different forms.
 */
export type PickerName = '' | 'label' | 'ayi' | 'bianhao' | 'bianhao2' | 'bianhao3';

/**
 * Keyed by the number hetongaction receives. Number 1 has no page because it opens the share row
 * instead.
 */
const CONTRACT_PAGES: Record<number, string> = {
  0: 'pages/customer/genghuanayi',
  2: 'pages/customer/delqianyue',
  3: 'pages/customer/edithetong',
};

const SIGN_PATH = '/index.php/Home/dianzihetong/dianzihetong/id/';

/** The online-signing share card. */
const ShareCard = record({ image: textField, title: textField, desc: textField });

export function createCustomerRecords(ctx: PageContext, host: RecordsHost) {
  const base = () => host.baseData() ?? {};
  // These blanks just seed the state below. open() builds new ones, so its date is that of the
  // opening, not of the page's creation.
  const forms = emptyForms(today());

  // The five forms are spread flat into this one object, so their field names must stay distinct
  // across forms, or one form would overwrite another's value. The computed members are unwrapped
  // by reactive(), which is why they are read without `.value`.
  const state = reactive({
    // the popup itself: which tab's content it holds, the calendar and the list pickers over it
    showPopup: false,
    popupTab: '' as string,
    showCalendar: false,
    picker: '' as PickerName,
    timeindex: 0,

    // record ids and edit flags; `recordReady` says a filled form holds its own record's values
    genjinid: '',
    genjinedit: false,
    huifangid: '',
    huifangedit: false,
    shouid: '',
    shouedit: false,
    faid: '',
    faedit: false,
    tuiid: '',
    tuiedit: false,
    recordReady: { genjinzi: false, huifangzi: false, shougongzizi: false, fagongzizi: false, tuifeizi: false } as Record<RecordTab, boolean>,

    labelList: [] as Item[],
    ...forms.genjinzi,
    shenfenList: SHENFEN_LIST,
    ...forms.huifangzi,
    zhifuList: ZHIFU_LIST,
    tuifeiList: TUIFEI_LIST,
    ...forms.shougongzizi,
    ...forms.fagongzizi,
    ...forms.tuifeizi,

    // read from the customer base data each time they are used
    userdata: computed(() => (isObject(base().userdata) ? (base().userdata as Obj) : {})),
    huifangayilist: computed((): Item[] => lookupItems(base().huifangayilist)),
    hetongbianhao: computed((): Item[] => lookupItems(base().hetongbianhao)),
    yuming: computed(() => text(base().yuming)),

    // contract actions and online signing
    hetongid: '',
    fenxiang: false,
    href: '',
    /** the contract whose link the share row offers */
    linkHetongid: '',
    title: '',
    shareText: '',
    image: '',
    providerList: [] as ShareEntry[],
    shareReady: computed((): boolean => state.fenxiang && state.href !== '' && state.linkHetongid === state.hetongid),
  });

  // One tracker for each tab, so a load on one form does not outdate the load of another.
  const loads: Record<RecordTab, Latest> = {
    genjinzi: new Latest(),
    huifangzi: new Latest(),
    shougongzizi: new Latest(),
    fagongzizi: new Latest(),
    tuifeizi: new Latest(),
  };
  const writing = new InFlight();
  const fb = ctx.platform.feedback;
  // The same reactive object under a looser type, for fields whose names come from KINDS or
  // DATE_FIELDS at run time. Writes through it reach `state`.
  const s = state as unknown as Obj;

  // ---- lookups loaded when the file opens ----

  async function genjinbiaoqian(): Promise<void> {
    const r = await ctx.server.get('apirMokuai', 'genjinbiaoqian', { shop: ctx.session.identity().shop });
    const data = okData(r, list(lookupItem));
    if (data !== null) state.labelList = data;
  }

  async function getdianzihetong(): Promise<void> {
    const r = await ctx.server.get('apirMokuai', 'getdianzihetong', { shop: ctx.session.identity().shop });
    const data = okData(r, ShareCard);
    if (data === null) return;
    state.image = text(data.image);
    state.title = text(data.title);
    state.shareText = text(data.desc);
  }

  async function getProvider(): Promise<void> {
    state.providerList = await loadShareEntries(ctx);
  }

  /** The share card and then the share providers, asked once when the file opens. */
  function loadShare(): Promise<void> {
    // Both requests are started before either is awaited; the returned promise resolves once the
    // two are done and drops their results.
    const card = getdianzihetong();
    return Promise.all([card, getProvider()]).then(() => undefined);
  }

  // ---- opening the popup ----

  function open(tab: string): void {
    if (!isRecordTab(tab)) return;
    // Loads of all the tabs are reset first, because a reply still on its way to openFilled writes
    // into the same fields that are blanked next.
    for (const l of Object.values(loads)) l.reset();
    Object.assign(state, ...Object.values(emptyForms(today())));
    // Turns every form back to adding, not just the one being opened.
    for (const k of Object.values(KINDS)) s[k.editField] = false;
    state.popupTab = tab;
    state.picker = '';
    state.showPopup = true;
  }

  // Opens the popup at once with a blank form and fills it when the record arrives. If the reply
  // brings no record, the form stays blank and recordReady stays false, which makes submit refuse
  // the change.
  function openFilled(tab: RecordTab, id: unknown): void {
    const kind = KINDS[tab];
    const rid = text(id);
    s[kind.idField] = rid;
    state.recordReady[tab] = false;
    // Blanked before the request so that the previous record's values are not shown under the new
    // id.
    Object.assign(state, blankForms()[tab]);
    const ticket = loads[tab].begin();
    const shop = ctx.session.identity().shop;
    void ctx.server.get('apiIndex', kind.load, { shop, id: rid }).then((r) => {
      // Two checks guard the fill: the ticket must still be current and the form must still belong
      // to this id. Opening 12 and then 15 leaves the id field at '15', so the late reply for 12
      // is dropped.
      if (!ticket.current || s[kind.idField] !== rid) return;
      const data = okData(r, record());
      if (data === null) return;
      Object.assign(state, filledForm(tab, data, state));
      // Raised after the values are in, as it tells submit that the form really holds this record.
      state.recordReady[tab] = true;
    });
    s[kind.editField] = true;
    state.popupTab = tab;
    state.picker = '';
    state.showPopup = true;
  }

  const editgenjin = (id: unknown) => openFilled('genjinzi', id);
  const edithuifang = (id: unknown) => openFilled('huifangzi', id);
  const editshou = (id: unknown) => openFilled('shougongzizi', id);
  const editfa = (id: unknown) => openFilled('fagongzizi', id);
  const edittui = (id: unknown) => openFilled('tuifeizi', id);

  function openRecord(tab: string, row: Record<string, unknown>): void {
    // 'hetongzi' is the contract sheet, which has no record to load, so it is split off before the
    // record tabs; other names do nothing.
    if (tab === 'hetongzi') return hetong(row.id);
    if (isRecordTab(tab)) openFilled(tab, row.id);
  }

  // Form values, ids and edit flags are left as they are; the next opening replaces what it needs.
  function closePopup(): void {
    state.showPopup = false;
    state.picker = '';
    state.showCalendar = false;
  }

  // ---- calendar fields and pickers ----

  function openDate(n: number): void {
    state.timeindex = n;
    state.showCalendar = true;
  }

  function confirm(e: { fulldate: string }): void {
    const field = DATE_FIELDS[state.timeindex as keyof typeof DATE_FIELDS];
    if (field) s[field] = e.fulldate;
    state.showCalendar = false;
  }

  /** The calendar control answers a Date; the fields hold YYYY-MM-DD. */
  const calendarConfirm = (d: Date) => confirm({ fulldate: today(d) });
  const closeCalendar = () => void (state.showCalendar = false);

  /** Current value of a calendar field as a Date for the calendar to start on. */
  function calendarDefault(): Date {
    const field = DATE_FIELDS[state.timeindex as keyof typeof DATE_FIELDS];
    // Months count from 0 in Date, hence the minus one: month '03' is passed as 2. Giving the
    // whole text to Date would read it as UTC and could start the calendar on the neighbouring
    // day. A blank or otherwise shaped value starts on today.
    const m = field ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(s[field])) : null;
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date();
  }

  function pickerItems(name: PickerName): Item[] {
    if (name === 'label') return state.labelList;
    if (name === 'ayi') return state.huifangayilist;
    if (name === '') return [];
    // The remaining names are the three contract pickers, so a new PickerName would land on the
    // contract list unless given its own line.
    return state.hetongbianhao;
  }

  /** A picker with nothing to offer does not open. */
  function openPicker(name: PickerName): void {
    if (pickerItems(name).length) state.picker = name;
  }

  function pickerConfirm(index: number): void {
    // Remembered before clearing, because the branches below choose by the name that was open. An
    // index outside the list is ignored by the handlers.
    const name = state.picker;
    state.picker = '';
    if (name === 'label') labelChange(index);
    else if (name === 'ayi') huifangayiChange(index);
    else if (name === 'bianhao') hetongbianhaoChange(index);
    else if (name === 'bianhao2') hetongbianhaoChange2(index);
    else if (name === 'bianhao3') hetongbianhaoChange3(index);
  }

  function labelChange(i: number): void {
    const it = state.labelList[i];
    if (!it) return;
    state.labelCheckIndex = i;
    state.gbiaoqian = text(it.value);
  }

  function huifangayiChange(i: number): void {
    const it = state.huifangayilist[i];
    if (!it) return;
    state.huifangCheckIndex = i;
    state.hayiid = text(it.value);
  }

  // Shared by the three forms that name a contract. `pos` and `field` must belong to the same
  // form, otherwise the shown position and the sent number drift apart.
  function contractChange(i: number, pos: 'bianhaoCheckIndex' | 'bianhaoCheckIndex2' | 'bianhaoCheckIndex3', field: 'sbianhao' | 'fbianhao' | 'tbianhao'): void {
    const it = state.hetongbianhao[i];
    if (!it) return;
    state[pos] = i;
    state[field] = text(it.value);
  }
  const hetongbianhaoChange = (i: number) => contractChange(i, 'bianhaoCheckIndex', 'sbianhao');
  const hetongbianhaoChange2 = (i: number) => contractChange(i, 'bianhaoCheckIndex2', 'fbianhao');
  const hetongbianhaoChange3 = (i: number) => contractChange(i, 'bianhaoCheckIndex3', 'tbianhao');

  function radioChange(i: number): void {
    const it = SHENFEN_LIST[i];
    if (!it || i === state.shenfencurrent) return;
    state.shenfencurrent = i;
    state.hshenfen = text(it.value);
    // Follows from the value, not the position: true exactly when the chosen entry's value is '1'.
    state.duixiang = state.hshenfen === '1';
  }

  function radio(list: readonly Item[], i: number, pos: 'zhifucurrent' | 'zhifucurrent2' | 'tuifeicurrent', field: 'sstatus' | 'fstatus' | 'tstatus'): void {
    const it = list[i];
    if (!it || i === state[pos]) return;
    state[pos] = i;
    state[field] = text(it.value);
  }
  const radioChange2 = (i: number) => radio(ZHIFU_LIST, i, 'zhifucurrent', 'sstatus');
  const radioChange3 = (i: number) => radio(ZHIFU_LIST, i, 'zhifucurrent2', 'fstatus');
  const radioChange4 = (i: number) => radio(TUIFEI_LIST, i, 'tuifeicurrent', 'tstatus');

  // ---- saves ----

  function who() {
    // Read from the base data at the moment of saving; with no base data loaded both are blank
    // texts.
    const u = state.userdata;
    return { tel: text(u.tel), name: text(u.name) };
  }

  /** The fields of a write after `shop`, `aduser`, `kefu`, `kehuid` and (on a change) `id`. */
  function body(tab: RecordTab): Obj {
    switch (tab) {
      case 'genjinzi':
        // The follow-up body is the only one without the customer's tel and name.
        return { biaoqian: state.gbiaoqian, content: state.gcontent, nexttime: dateParam(state.gnexttime) };
      case 'huifangzi':
        return { ...who(), shenfen: state.hshenfen, ayiid: state.hayiid, huifangxingshi: state.huifangxingshi, time: dateParam(state.htime), content: state.hcontent, nexttime: dateParam(state.hnexttime) };
      case 'shougongzizi':
        return { ...who(), moneytime: dateParam(state.smoneytime), starttime: dateParam(state.sstarttime), endtime: dateParam(state.sendtime), nexttime: dateParam(state.snexttime), msg: state.smsg, status: state.sstatus, money: state.smoney, bianhao: state.sbianhao };
      case 'fagongzizi':
        return { ...who(), moneytime: dateParam(state.fmoneytime), chajia: state.fchajia, starttime: dateParam(state.fstarttime), endtime: dateParam(state.fendtime), nexttime: dateParam(state.fnexttime), status: state.fstatus, msg: state.fmsg, money: state.fmoney, bianhao: state.fbianhao };
      case 'tuifeizi':
        return { ...who(), kehufuwu: state.tkehufuwu, ayifuwu: state.tayifuwu, status: state.tstatus, msg: state.tmsg, time: dateParam(state.ttime), bianhao: state.tbianhao };
    }
  }

  function refusal(tab: RecordTab): string | null {
    if (tab === 'genjinzi' && state.gcontent === '') return '请填跟进内容！';
    if (tab === 'huifangzi') {
      if (state.hayiid === '') return '请选择阿姨！';
      if (state.hcontent === '') return '请填回访内容！';
    }
    // The wage and refund forms have no required fields, so they come through with null.
    return null;
  }

  async function submit(tab: RecordTab, change: boolean): Promise<void> {
    const kind = KINDS[tab];
    // A change is sent only from a form that holds the record it changes.
    if (change && !state.recordReady[tab]) return;
    const why = refusal(tab);
    if (why) return fb.toast({ title: why, icon: 'none' });
    await writing.run(async () => {
      const { shop, aduser, kefu } = ctx.session.identity();
      const head: Obj = { shop, aduser, kefu, kehuid: host.customerId() };
      // The id is present just on a change, in step with the choice of kind.edit over kind.add
      // below.
      if (change) head.id = s[kind.idField];
      fb.showLoading({ title: '提交中...', mask: true });
      const r = await ctx.server.get('apiUp', change ? kind.edit : kind.add, { ...head, ...body(tab) } as Record<string, string>);
      fb.hideLoading();
      await saveOutcome(r);
    });
  }

  // Judges the reply of an add or a change. Both failure branches return before closePopup, so the
  // form stays open with what was typed and can be sent again.
  async function saveOutcome(r: Reply): Promise<void> {
    if (!r.ok) return fb.toast({ title: '请求超時，请重試！', icon: 'none' });
    if (codeOf(r) !== 0) return fb.toast({ title: '提交失败，请重試！', icon: 'none' });
    await fb.modal({ title: '提示', content: '提交成功！', showCancel: false });
    closePopup();
    ctx.events.emit('kehuviewupdate', { id: host.customerId() });
  }

  // Names without a digit add a record; those ending in 2 change the one openFilled loaded.
  const gtijiao = () => submit('genjinzi', false);
  const gtijiao2 = () => submit('genjinzi', true);
  const htijiao = () => submit('huifangzi', false);
  const htijiao2 = () => submit('huifangzi', true);
  const stijiao = () => submit('shougongzizi', false);
  const stijiao2 = () => submit('shougongzizi', true);
  const ftijiao = () => submit('fagongzizi', false);
  const ftijiao2 = () => submit('fagongzizi', true);
  const ttijiao = () => submit('tuifeizi', false);
  const ttijiao2 = () => submit('tuifeizi', true);

  // ---- deletes ----

  async function del(type: DeleteKind, id: unknown): Promise<void> {
    await writing.run(async () => {
      const r = await ctx.server.get('apiUp', 'delkehuview', { shop: ctx.session.identity().shop, id: text(id), type });
      if (!r.ok) return;
      if (codeOf(r) !== 0) return fb.toast({ title: '删除失败！', icon: 'none' });
      await fb.modal({ title: '提示', content: '删除成功！', showCancel: false });
      closePopup();
      // Once the customer is gone the page has nothing left to show, so it announces the deletion
      // and goes back; deleting a record only tells listeners that this customer changed.
      if (type === 'kehu') {
        ctx.events.emit('kehuupdate', { msg: 'del' });
        await ctx.nav.navigateBack();
      } else {
        ctx.events.emit('kehuviewupdate', { id: host.customerId() });
      }
    });
  }

  /** "删除" of the filled form the popup shows. */
  function delRecord(): Promise<void> {
    const tab = state.popupTab;
    // The popup may be showing the contract sheet or nothing at all; neither names a record to
    // delete.
    if (!isRecordTab(tab)) return Promise.resolve();
    const kind = KINDS[tab];
    return del(kind.del, s[kind.idField]);
  }

  const deleteCustomer = () => del('kehu', host.customerId());

  // ---- contract actions and online signing ----

  function hetong(id: unknown): void {
    state.hetongid = text(id);
    // The share row offers one contract's link; another contract's popup does not inherit it.
    if (state.linkHetongid !== state.hetongid) state.fenxiang = false;
    state.popupTab = 'hetongzi';
    state.picker = '';
    state.showPopup = true;
  }
  const openContractActions = (row: Record<string, unknown>) => hetong(row.id);

  function signLink(): string {
    // Trailing slashes of the host are cut because SIGN_PATH begins with one. For contract 7 and
    // shop 3 the result is the host, SIGN_PATH and then '7/shop/3'.
    return `${state.yuming.replace(/\/+$/, '')}${SIGN_PATH}${state.hetongid}/shop/${ctx.session.identity().shop}`;
  }

  function hetongaction(n: number): void {
    if (n === 1) {
      // Records which contract the link is for; shareReady compares it with hetongid, so the link
      // is not offered once another contract is opened.
      state.linkHetongid = state.hetongid;
      // Without the customer's web host the link would lead nowhere; it is built once the host is known.
      state.href = state.yuming ? signLink() : '';
      state.fenxiang = true;
      return;
    }
    const path = CONTRACT_PAGES[n];
    if (!path) return;
    state.fenxiang = false;
    // The sheet has done its work once its page opens; left open it would greet the return from that
    // page over the reloaded contracts.
    state.showPopup = false;
    void ctx.nav.navigateTo(pageUrl(path, { id: host.customerId(), name: host.customerName(), hetongid: state.hetongid }));
  }

  // Completes a share request made before the base data brought the host. It builds a link only if
  // the row is open, no link exists yet and the sheet still shows the same contract, since
  // signLink uses hetongid rather than linkHetongid.
  watch(
    () => state.yuming,
    (y) => {
      if (y && state.fenxiang && state.href === '' && state.linkHetongid === state.hetongid) state.href = signLink();
    },
  );

  function share(entry?: ShareEntry): void {
    if (!state.shareReady) return;
    shareText(ctx, entry, state.title, state.href);
  }

  return {
    state,
    // lookups of the file's opening
    genjinbiaoqian,
    loadShare,
    // openings
    open,
    openAdd: open,
    openRecord,
    openContractActions,
    editgenjin,
    edithuifang,
    editshou,
    editfa,
    edittui,
    closePopup,
    // form controls
    openDate,
    confirm,
    calendarConfirm,
    calendarDefault,
    closeCalendar,
    openPicker,
    pickerItems,
    pickerConfirm,
    // Closes without choosing: no handler runs and the form keeps its value.
    closePicker: () => void (state.picker = ''),
    labelChange,
    huifangayiChange,
    hetongbianhaoChange,
    hetongbianhaoChange2,
    hetongbianhaoChange3,
    radioChange,
    radioChange2,
    radioChange3,
    radioChange4,
    // saves and deletes
    gtijiao,
    gtijiao2,
    htijiao,
    htijiao2,
    stijiao,
    stijiao2,
    ftijiao,
    ftijiao2,
    ttijiao,
    ttijiao2,
    del,
    delRecord,
    deleteCustomer,
    // contracts
    hetong,
    hetongaction,
    share,
  };
}

export type CustomerRecords = ReturnType<typeof createCustomerRecords>;
