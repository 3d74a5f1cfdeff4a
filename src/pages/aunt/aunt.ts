import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { pageUrl } from '../../shell/page-url';
import { AUNTIE_STATUS_TOASTS } from '../../app/http-status';
import { createTabbedList } from '../../app/tabbed-list';
import { HEAD_IMG, portraitSrc } from '../../app/portrait';

/** An auntie as the list serves her (the display shape). */
export interface AuntieRow {
  id: string | number;
  img?: string | null;
  name?: string;
  age?: string | number;
  shengxiao?: string | number;
  gongzuonianxian?: string | number;
  gzstatus?: string | number;
  gzlx?: string;
  gongziqujian?: string;
  xueli?: string;
  jiguang?: string;
  dengjitime?: string;
  [k: string]: unknown;
}

export const RightAuntieSee = 1;
export const RightAuntieAdd = 111;


const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];

/** Work-status badges: text and colour; other statuses show none. */
export const WORK_STATUS: Readonly<Record<string, { text: string; color: string }>> = {
  0: { text: '待完善', color: '#FF8F33' },
  1: { text: '待岗中', color: '#4CA0FA' },
  2: { text: '上岗中', color: '#25B208' },
  5: { text: '黑名单', color: '#9DA9BB' },
};

// Display fields that are not text or numbers read as empty, so a row never shows "[object Object]".
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');


/** How a row reads: the pieces the view shows. */
export function rowView(row: AuntieRow, picBase: string) {
  const n = text(row.shengxiao);
  const zodiac = /^\d+$/.test(n) && Number(n) >= 1 && Number(n) <= 12 ? `/属${ZODIAC[Number(n) - 1]}` : '';
  const xueli = text(row.xueli);
  const jiguang = text(row.jiguang);
  const salary = text(row.gongziqujian);
  return {
    portrait: portraitSrc(row.img, picBase),
    title: `${text(row.name)}/${text(row.age)}岁${zodiac}/${text(row.gongzuonianxian)}年经验`,
    badge: WORK_STATUS[text(row.gzstatus)] ?? null,
    gzlx: text(row.gzlx),
    salary: salary !== '' ? `期望薪资：${salary}` : '',
    origin: xueli !== '' && jiguang !== '' ? `${xueli}|${jiguang}` : xueli + jiguang,
    dengjitime: text(row.dengjitime),
  };
}

export default definePage((ctx) => {
  const list = createTabbedList<AuntieRow>(ctx, {
    tabsPath: 'ayistaus',
    listPath: 'ayi',
    statusToasts: AUNTIE_STATUS_TOASTS,
    // Only a bad request is named; the body of every other status is read for the tabs.
    tabsFromAnyStatus: true,
    query: () => {
      const { shop, aduser } = ctx.session.identity();
      return { shop, aduser };
    },
    searchSlot: 'asearchText',
    stripFollowsSwitch: false,
  });
  const state = reactive({
    seequan: false,
    addquan: false,
    imglujing: ctx.globals.apipic,
    headimg: HEAD_IMG,
  });

  function onLoad(): void {
    state.seequan = ctx.session.can(RightAuntieSee);
    state.addquan = ctx.session.can(RightAuntieAdd);
    ctx.listen('ayiupdate', (p) => list.onUpdate(p.msg));
    // A staff member who may not see the aunties gets a blank page and asks for nothing.
    if (state.seequan) list.start();
  }

  function onShow(): void {
    if (state.seequan) list.onShow();
  }

  function goDetail(row: AuntieRow): void {
    void ctx.nav.navigateTo(pageUrl('pages/aunt/detail', { id: text(row.id) }));
  }

  function add(): void {
    void ctx.nav.navigateTo('pages/aunt/add');
  }

  return { state, list, onLoad, onShow, goDetail, add, rowView: (row: AuntieRow) => rowView(row, state.imglujing) };
});
