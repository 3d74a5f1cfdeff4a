import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { createDetailTabs } from '../../app/detail-tabs';
import { record, text, type Rec } from '../../app/decode';
import { okData } from '../../app/server';
import { createCommonFooter } from './components/common-footer';
import { portraitSrc } from '../../app/portrait';

// The auntie's file: her résumé in the first tab, the return visits, evaluations and contracts that
// concern her in the tabs the service defines, and the action footer on every tab.

/** The résumé (display shape of the auntie record); every field as text or number. */
const Resume = record();
export type ResumeRow = Rec;

export const TAB_ENDPOINTS = { huifangzi: 'ahuifang', pingjiazi: 'apingjia', hetongzi: 'ahetong' } as const;

/** A field worth a line: neither empty nor absent. */
export const isSet = (v: unknown): boolean => text(v) !== '';

/** The short items of the info line, in order, each only when its field is set. */
export function infoLine(r: Record<string, unknown>): string[] {
  const items: Array<[string, string, string]> = [
    ['age', '', '岁'], ['shengxiao', '属', ''], ['xingzuo', '', ''], ['jiguang', '', ''], ['xueli', '', ''],
    ['shengao', '', 'cm'], ['tizhong', '', 'kg'], ['mingzu', '', ''],
  ];
  return items.filter(([k]) => isSet(r[k])).map(([k, before, after]) => `${before}${text(r[k])}${after}`);
}

/** The work status label; other values show nothing. */
export const WORK_STATUS_TEXT: Readonly<Record<string, string>> = { 0: '待完善', 1: '待岗中', 2: '上岗中', 5: '黑名单' };

/** The certification strip: picture and label per entry; the label turns grey unless the state is 3. */
export function certStrip(r: Record<string, unknown>) {
  return ([['shenfen', 1, '身份已认证'], ['jiankang', 2, '健康已认证'], ['zhengxin', 3, '征信已认证']] as const).map(([field, n, label]) => {
    const passed = text(r[field]) === '3';
    return { field, label, passed, img: `static/img/aunt/info/rz${n}${passed ? 1 : 2}.png` };
  });
}

/** The qualification pictures: the names of the comma list that are not empty. */
export const pictureNames = (v: unknown): string[] => text(v).split(',').filter((n) => n !== '');

export default definePage((ctx) => {
  const state = reactive({
    id: '',
    adatas: {} as ResumeRow,
    tel: '',
    starnum: 5,
    imgurl: [] as string[],
    video: '',
    vshow: false,
  });
  const shop = () => ctx.session.identity().shop;

  async function ayiList(): Promise<unknown | null> {
    return okData(await ctx.server.get('apiIndex', 'ayiview', { shop: shop(), id: state.id }), Resume);
  }

  function takeResume(r: unknown): void {
    const a = r as ResumeRow;
    state.adatas = a;
    const video = text(a.video);
    state.video = video === '' ? '' : ctx.globals.apipic + video;
    state.imgurl = pictureNames(a.imgurl);
    state.tel = text(a.tel);
    const rating = Number(text(a.pingjiafen));
    state.starnum = text(a.pingjiafen) !== '' && Number.isFinite(rating) ? rating : 5;
  }

  const tabs = createDetailTabs(ctx, {
    tabsPath: 'ayititle',
    firstKey: 'jianlizi',
    endpoints: TAB_ENDPOINTS,
    query: () => ({ shop: shop(), id: state.id }),
    loadRecord: ayiList,
    onRecord: takeResume,
    onSwitch: () => guanbi(),
  });

  const footer = createCommonFooter(ctx, { id: () => state.id, tel: () => state.tel });

  function open(): void {
    state.vshow = true;
  }
  function guanbi(): void {
    state.vshow = false;
  }
  /** The previewer with the one picture tapped. */
  function datu(name: string): void {
    ctx.platform.media.previewImage({ urls: [ctx.globals.apipic + name], current: ctx.globals.apipic + name });
  }

  function reload(): void {
    state.adatas = {} as ResumeRow;
    tabs.reload();
  }

  function onLoad(params: Record<string, string>): void {
    state.id = params.id ?? '';
    ctx.listen('ayiviewupdate', (payload) => {
      if (payload.id !== undefined && payload.id !== null) state.id = text(payload.id);
      reload();
    });
    tabs.start();
    footer.start();
  }

  return {
    state,
    tabs,
    footer,
    onLoad,
    loaddata: tabs.loaddata,
    ayiList,
    getList: tabs.getList,
    switchTab: tabs.switchTab,
    ontabtap: tabs.ontabtap,
    ontabchange: tabs.ontabchange,
    loadMore: tabs.loadMore,
    reload,
    open,
    guanbi,
    datu,
    picture: (name: string) => ctx.globals.apipic + name,
    portrait: () => portraitSrc(state.adatas.img, ctx.globals.apipic),
  };
});
