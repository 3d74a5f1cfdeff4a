import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { field, lookupItems as lookupDecoder, optional, orElse, record, text as textOf, type Decoder, type Field } from '../../app/decode';
import { createFilterPanel } from '../../app/filter-panel';
import type { PageOutcome } from '../../app/paged-list';
import { createRecordList } from '../../app/record-page';
import { UNSET, itemAt, text, type LookupItem } from '../../app/record-fields';
import { okBody, okData, type Reply } from '../../app/server';

export const RIGHT_SEE = 281;
export const RIGHT_ADD = 387;

export const TYPE_UNSET = '请选择类型';

/** The strip's filter: all entries, income or expense. */
export type Direction = '' | 1 | 2;

export type CashRow = Record<string, unknown>;

/** A total the strip leaves out: absent, null, the empty text or the number 0 (the text "0" shows). */
export const isEmptyTotal = (v: Field): boolean => v === '' || v === 0;

/** The panel's fields at their start. */
const panelStart = () => ({ shouzhi2: '' as '' | '1' | '2', class: '', classIndex: -1, content: '', start: UNSET, end: UNSET });

/** The cash-book types of a lookup reply, as the selectors use them. */
export const CashTypes = record({ classlist: lookupDecoder });
export const toItems = (d: { classlist: Array<{ value: Field; name: string }> } | null): LookupItem[] =>
  (d?.classlist ?? []).map((it) => ({ value: String(it.value), name: it.name }));

/** What one entry's card shows. */
export function cashCard(row: CashRow) {
  const income = text(row.shouzhi) === '1';
  return {
    head: `${text(row.classname)}/${text(row.money)}元`,
    badge: income ? { text: '收入', tone: 'income' as const } : { text: '支出', tone: 'expense' as const },
    lines: [{ html: text(row.content) }, [`操作人：${text(row.kefu)}`, `时间：${text(row.jianlitime)}`]] as Array<[string, string] | { html: string }>,
    msg: '',
  };
}

export default definePage((ctx) => {
  const state = reactive({
    shouzhi: '' as Direction,
    shoumoneyz: '' as Field,
    zhimoneyz: '' as Field,
    typeList: [] as LookupItem[],
  });
  const panel = createFilterPanel(panelStart);

  function clearTotals(): void {
    state.shoumoneyz = '';
    state.zhimoneyz = '';
  }

  // The page's reply carries the rows in `data.list` beside the totals over every filtered entry.
  function read(reply: Reply, decodeRows: Decoder<unknown[] | null>): PageOutcome<unknown> {
    const shape = record({
      status: textOf,
      data: optional(record({ list: orElse(decodeRows, []), shoumoneyz: field, zhimoneyz: field })),
    });
    const body = okBody(reply, shape);
    if (body === null) return null;
    const { status, data } = body;
    // No data: the end of the list when the service says "ok" or "empty"; anything else failed.
    if (data === undefined) return status === 'ok' || status === 'empty' ? 'end' : null;
    if (data.list.length === 0) {
      state.shoumoneyz = data.shoumoneyz;
      state.zhimoneyz = data.zhimoneyz;
      return 'end';
    }
    if (status !== 'ok') return null;
    state.shoumoneyz = data.shoumoneyz;
    state.zhimoneyz = data.zhimoneyz;
    return { rows: data.list };
  }

  const records = createRecordList<CashRow>(ctx, {
    path: 'shouzhilist',
    seeRight: RIGHT_SEE,
    addRight: RIGHT_ADD,
    event: 'shouzhiupdate',
    addPage: 'pages/shouzhi/add',
    editPage: 'pages/shouzhi/edit',
    filters: () => {
      const v = panel.state.values;
      return { shouzhi: state.shouzhi, start: v.start, end: v.end, class: v.class, shouzhi2: v.shouzhi2, content: v.content };
    },
    read,
    onAsk: clearTotals,
  });

  async function getTypes(): Promise<void> {
    const r = await ctx.server.get('apirMokuai', 'shouzhiclasslist', { shop: ctx.session.identity().shop });
    state.typeList = toItems(okData(r, CashTypes));
  }

  function resetPanel(): void {
    panel.reset();
    panel.close();
  }

  /** A tap in the strip: all, income or expense, with a cleared panel. */
  function chooseStrip(dir: Direction): void {
    resetPanel();
    state.shouzhi = dir;
    records.reload();
  }

  function search(): void {
    panel.close();
    records.reload();
  }

  function typeChange(index: number): void {
    const it = itemAt(state.typeList, index);
    if (!it) return;
    panel.state.values.classIndex = index;
    panel.state.values.class = it.value;
  }

  return {
    state,
    panel,
    records,
    list: records.list,
    get strip() {
      const dir = panel.state.values.shouzhi2;
      return {
        income: dir !== '2' && !isEmptyTotal(state.shoumoneyz) ? `收入合计：${state.shoumoneyz}元` : null,
        expense: dir !== '1' && !isEmptyTotal(state.zhimoneyz) ? `支出合计：${state.zhimoneyz}元` : null,
      };
    },
    onLoad(): void {
      void getTypes();
      // Before the list hears the same event: the reload it starts must go with a cleared panel.
      ctx.listen('shouzhiupdate', resetPanel);
      records.onLoad();
      // Here the add button, like everything else on the page, needs the see right as well.
      records.state.addquan = records.state.addquan && records.state.seequan;
    },
    onPullDownRefresh: records.onPullDownRefresh,
    onReachBottom: records.onReachBottom,
    onTitleButton(kind: 'home' | 'filter'): void {
      if (kind === 'filter' && records.state.seequan) panel.toggle();
    },
    chooseStrip,
    search,
    typeChange,
    getTypes,
    add: records.add,
    edit(row: CashRow): void {
      panel.close();
      records.edit(row);
    },
  };
});
