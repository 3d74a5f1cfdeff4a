import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { Latest } from '../../app/guards';
import { okData } from '../../app/server';
import { required, rows, text } from '../../app/decode';
import { portraitUrl } from '../../app/portrait';
import { pageUrl } from '../../shell/page-url';

// The auntie picker of the contract forms: a bottom popup listing the aunties the service offers for
// the customer, narrowed by a search text as it is typed, each with a link to her file.

/** One auntie of the picker; without an id a row can be neither chosen nor looked at. */
const PickerRows = rows({ id: required(), img: text, name: text, tel: text, gzstatus: text });
export interface PickerRow {
  id: string | number;
  img: string;
  name: string;
  tel: string;
  gzstatus: string;
}

export const WORK_STATUS: Readonly<Record<string, string>> = { '0': '待完善', '1': '待岗中', '2': '上岗中', '5': '黑名单' };
export const PIPEI_UNSET = '请点击选择阿姨';

export interface AuntiePickerOptions {
  /** "qianyueayi" for contracts, "qianyueayishigong" for trial work. */
  path: 'qianyueayi' | 'qianyueayishigong';
  /** The customer the aunties are offered for. */
  customerId: () => string;
  /** The list's share of the window height. */
  heightShare: number;
  /** The choice of an auntie. */
  choose: (id: string, name: string) => void;
}

export function createAuntiePicker(ctx: PageContext, opts: AuntiePickerOptions) {
  const state = reactive({
    show: false,
    ayilist: [] as PickerRow[],
    keword: '',
    /** The chosen auntie's id: the highlight stays on her wherever a new list puts her. */
    chosenId: '',
    listHeight: 0,
  });
  // Every keystroke asks again; only the reply to the text now in the field may fill the list.
  const latest = new Latest();

  async function ayidata(): Promise<void> {
    const t = latest.begin();
    const { shop } = ctx.session.identity();
    const share = ctx.session.admin()?.shareshop ?? {};
    const r = await ctx.server.get('apirMokuai', opts.path, {
      shop,
      id: opts.customerId(),
      shareshop: text(share.shareshop),
      share: text(share.share),
      keword: state.keword,
    });
    if (!t.current) return;
    const list = okData(r, PickerRows);
    if (list !== null) state.ayilist = list as PickerRow[];
  }

  /** Sets the list height from the window (the picker's own scroll area). */
  async function measure(): Promise<void> {
    try {
      const facts = await ctx.platform.device.systemInfo();
      state.listHeight = Math.round(facts.windowHeight * opts.heightShare);
    } catch {
      state.listHeight = 0;
    }
  }

  function open(): void {
    state.show = true;
  }
  function close(): void {
    state.show = false;
  }

  function search(value: string): void {
    state.keword = value;
    state.ayilist = [];
    void ayidata();
  }

  function xuanze(id: string | number, name: string): void {
    state.chosenId = text(id);
    opts.choose(text(id), name);
    state.show = false;
  }

  function ayisee(id: string | number): void {
    void ctx.nav.navigateTo(pageUrl('pages/aunt/detail', { id: text(id) }));
  }

  const isChosen = (row: PickerRow) => state.chosenId !== '' && text(row.id) === state.chosenId;
  // A row without a portrait (an empty name, or the service's "none") shows no picture.
  const avatar = (row: PickerRow) => portraitUrl(row.img, ctx.globals.apipic);
  const statusLabel = (row: PickerRow) => WORK_STATUS[row.gzstatus] ?? '';

  return { state, ayidata, measure, open, close, search, xuanze, ayisee, isChosen, avatar, statusLabel };
}

export type AuntiePicker = ReturnType<typeof createAuntiePicker>;
