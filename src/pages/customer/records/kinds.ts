// The five kinds of a customer's records that are entered in the file's record popup, and the forms'
// field sets: what an empty opening resets, what a filled opening clears and how a load fills them.

export type Obj = Record<string, unknown>;
export interface Item {
  value: unknown;
  name: unknown;
}

export type RecordTab = 'genjinzi' | 'huifangzi' | 'shougongzizi' | 'fagongzizi' | 'tuifeizi';
export const RECORD_TABS: readonly RecordTab[] = ['genjinzi', 'huifangzi', 'shougongzizi', 'fagongzizi', 'tuifeizi'];
export const isRecordTab = (t: string): t is RecordTab => (RECORD_TABS as readonly string[]).includes(t);

/** Delete kind words the service knows; "kehu" is the customer itself. */
export type DeleteKind = 'kehu' | 'genzong' | 'kehuhuifang' | 'kehumoney' | 'ayimoney' | 'tuifei';

export interface KindDef {
  idField: 'genjinid' | 'huifangid' | 'shouid' | 'faid' | 'tuiid';
  editField: 'genjinedit' | 'huifangedit' | 'shouedit' | 'faedit' | 'tuiedit';
  load: string; // apiIndex
  add: string; // apiUp
  edit: string; // apiUp
  del: DeleteKind;
}

export const KINDS: Record<RecordTab, KindDef> = {
  genjinzi: { idField: 'genjinid', editField: 'genjinedit', load: 'editgengzong', add: 'addgenjin', edit: 'editgenjin', del: 'genzong' },
  huifangzi: { idField: 'huifangid', editField: 'huifangedit', load: 'edithuifang', add: 'addhuifang', edit: 'edithuifang', del: 'kehuhuifang' },
  shougongzizi: { idField: 'shouid', editField: 'shouedit', load: 'editshou', add: 'addshougongzi', edit: 'editshougongzi', del: 'kehumoney' },
  fagongzizi: { idField: 'faid', editField: 'faedit', load: 'editfa', add: 'addfagongzi', edit: 'editfagongzi', del: 'ayimoney' },
  tuifeizi: { idField: 'tuiid', editField: 'tuiedit', load: 'edittui', add: 'addtuifei', edit: 'edittuifei', del: 'tuifei' },
};

export const UNSET = '请选择';

export const SHENFEN_LIST: readonly Item[] = [
  { value: '1', name: '客户' },
  { value: '2', name: '阿姨' },
];
export const ZHIFU_LIST: readonly Item[] = [
  { value: '0', name: '已支付' },
  { value: '1', name: '待支付' },
];
export const TUIFEI_LIST: readonly Item[] = [
  { value: '1', name: '未退费' },
  { value: '2', name: '已退费' },
];

/** Calendar field numbers and the fields they write. */
export const DATE_FIELDS = {
  1: 'gnexttime',
  2: 'htime',
  3: 'hnexttime',
  4: 'smoneytime',
  5: 'sstarttime',
  6: 'sendtime',
  7: 'snexttime',
  8: 'fmoneytime',
  9: 'fstarttime',
  10: 'fendtime',
  11: 'fnexttime',
  12: 'ttime',
} as const;
export type DateField = (typeof DATE_FIELDS)[keyof typeof DATE_FIELDS];

// Values read from records and lookups: text and numbers, anything else as "" (never "[object Object]").
export { text } from '../../../app/decode';
import { text } from '../../../app/decode';

/** Position of the item whose value equals `v` as text; −1 when none does. */
export function indexOfValue(list: readonly Item[], v: unknown): number {
  const t = text(v);
  return list.findIndex((it) => text(it.value) === t);
}

/** A date field that still shows "请选择" goes out empty. */
export const dateParam = (v: string): string => (v === UNSET ? '' : v);

/** YYYY-MM-DD of the local day, month and day zero-padded. */
export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The form fields of each kind with the values of an empty opening. */
export function emptyForms(day: string) {
  return {
    genjinzi: { labelCheckIndex: -1, gbiaoqian: '', gcontent: '', gnexttime: UNSET },
    huifangzi: { shenfencurrent: 0, hshenfen: '1', duixiang: true, huifangCheckIndex: -1, hayiid: '', huifangxingshi: '', htime: day, hcontent: '', hnexttime: UNSET },
    shougongzizi: { bianhaoCheckIndex: -1, sbianhao: '', smoney: '', smoneytime: day, sstarttime: UNSET, sendtime: UNSET, snexttime: UNSET, zhifucurrent: 0, sstatus: '0', smsg: '' },
    fagongzizi: { bianhaoCheckIndex2: -1, fbianhao: '', fmoney: '', fchajia: '', fmoneytime: day, fstarttime: UNSET, fendtime: UNSET, fnexttime: UNSET, zhifucurrent2: 0, fstatus: '0', fmsg: '' },
    tuifeizi: { bianhaoCheckIndex3: -1, tbianhao: '', tkehufuwu: '', tayifuwu: '', ttime: day, tuifeicurrent: 1, tstatus: '2', tmsg: '' },
  };
}

/**
 * What a filled form shows while its record is on its way (or after its load came back with nothing):
 * blank fields, nothing chosen, so it never shows what an earlier opening left behind.
 */
export function blankForms() {
  return {
    genjinzi: { labelCheckIndex: -1, gbiaoqian: '', gcontent: '', gnexttime: '' },
    huifangzi: { shenfencurrent: -1, hshenfen: '', duixiang: false, huifangCheckIndex: -1, hayiid: '', huifangxingshi: '', htime: '', hcontent: '', hnexttime: '' },
    shougongzizi: { bianhaoCheckIndex: -1, sbianhao: '', smoney: '', smoneytime: '', sstarttime: '', sendtime: '', snexttime: '', zhifucurrent: -1, sstatus: '', smsg: '' },
    fagongzizi: { bianhaoCheckIndex2: -1, fbianhao: '', fmoney: '', fchajia: '', fmoneytime: '', fstarttime: '', fendtime: '', fnexttime: '', zhifucurrent2: -1, fstatus: '', fmsg: '' },
    tuifeizi: { bianhaoCheckIndex3: -1, tbianhao: '', tkehufuwu: '', tayifuwu: '', ttime: '', tuifeicurrent: -1, tstatus: '', tmsg: '' },
  } satisfies ReturnType<typeof emptyForms>;
}

export interface Lookups {
  labelList: readonly Item[];
  huifangayilist: readonly Item[];
  hetongbianhao: readonly Item[];
}

/** The form fields a load reply's `data` sets, pickers and radios standing on the matching item. */
export function filledForm(tab: RecordTab, d: Obj, look: Lookups): Obj {
  switch (tab) {
    case 'genjinzi':
      return { gcontent: text(d.content), gnexttime: text(d.nexttime), gbiaoqian: text(d.biaoqian), labelCheckIndex: indexOfValue(look.labelList, d.biaoqian) };
    case 'huifangzi': {
      const current = indexOfValue(SHENFEN_LIST, d.shenfen);
      return {
        hshenfen: text(d.shenfen),
        shenfencurrent: current,
        duixiang: current === 0,
        hayiid: text(d.ayiid),
        huifangCheckIndex: indexOfValue(look.huifangayilist, d.ayiid),
        huifangxingshi: text(d.huifangxingshi),
        htime: text(d.time),
        hcontent: text(d.content),
        hnexttime: text(d.nexttime),
      };
    }
    case 'shougongzizi':
      return {
        smoneytime: text(d.moneytime),
        sstarttime: text(d.starttime),
        sendtime: text(d.endtime),
        snexttime: text(d.nexttime),
        smoney: text(d.money),
        smsg: text(d.msg),
        sstatus: text(d.status),
        zhifucurrent: indexOfValue(ZHIFU_LIST, d.status),
        sbianhao: text(d.hetongid),
        bianhaoCheckIndex: indexOfValue(look.hetongbianhao, d.hetongid),
      };
    case 'fagongzizi':
      return {
        fmoneytime: text(d.moneytime),
        fstarttime: text(d.starttime),
        fendtime: text(d.endtime),
        fnexttime: text(d.nexttime),
        fchajia: text(d.chajia),
        fmoney: text(d.money),
        fmsg: text(d.msg),
        fstatus: text(d.status),
        zhifucurrent2: indexOfValue(ZHIFU_LIST, d.status),
        fbianhao: text(d.hetongid),
        bianhaoCheckIndex2: indexOfValue(look.hetongbianhao, d.hetongid),
      };
    case 'tuifeizi':
      return {
        tkehufuwu: text(d.kehufuwu),
        tayifuwu: text(d.ayifuwu),
        ttime: text(d.time),
        tmsg: text(d.msg),
        tstatus: text(d.state),
        tuifeicurrent: indexOfValue(TUIFEI_LIST, d.state),
        tbianhao: text(d.hetongid),
        bianhaoCheckIndex3: indexOfValue(look.hetongbianhao, d.hetongid),
      };
  }
}
