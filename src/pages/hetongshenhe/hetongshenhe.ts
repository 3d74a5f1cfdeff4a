import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { pageUrl } from '../../shell/page-url';
import { HTTP_STATUS_TOASTS } from '../../app/http-status';
import { createTabbedList } from '../../app/tabbed-list';
import { field, record, text, type Field } from '../../app/decode';

export const RightReviewListSee = 33;

/** A contract as the review list serves it. */
export const ReviewRow = record({
  id: field,
  bianhao: field,
  class: field,
  hetongstatus: field,
  name: field,
  kehufuwu: field,
  kehutime: field,
  kehushenhe: field,
  ayiname: field,
  ayifuwu: field,
  ayitime: field,
  ayishenhe: field,
  ayimoney: field,
  kehumoney: field,
  start: field,
  end: field,
  beizhu: field,
});
export type ReviewRow = { [K in keyof NonNullable<ReturnType<typeof ReviewRow>>]: Field };

export const CONTRACT_STATUS_LABELS: Readonly<Record<string, string>> = {
  2: '已签约',
  3: '服务中',
  4: '已完成',
  5: '服务终止',
  6: '服务冻结',
};
export const CONTRACT_CLASS_LABELS: Readonly<Record<string, string>> = { 2: '[正式合同]', 3: '[换工合同]' };
export const REVIEW_LABELS: Readonly<Record<string, { text: string; color: string }>> = {
  1: { text: '待审核', color: '#FF4500' },
  2: { text: '已审核', color: '#25B208' },
};

/** Width of one pill in layout units (of 750 across the screen). */
const PILL_UNITS = 134;

/** The review list's strip: the first two tabs at the start, tabs 2 and 3 step by one pill, later ones one pill in. */
export function reviewStripOffset(i: number, viewWidth: number): number {
  const pill = (viewWidth / 750) * PILL_UNITS;
  if (i <= 1) return 0;
  if (i <= 3) return (i - 2) * pill;
  return pill;
}

/** How a row reads: the pieces the view shows. */
export function rowView(row: ReviewRow) {
  return {
    bianhao: text(row.bianhao),
    classLabel: CONTRACT_CLASS_LABELS[text(row.class)] ?? '',
    statusLabel: CONTRACT_STATUS_LABELS[text(row.hetongstatus)] ?? '',
    name: text(row.name),
    kehufuwu: text(row.kehufuwu),
    kehutime: text(row.kehutime),
    kehushenhe: REVIEW_LABELS[text(row.kehushenhe)] ?? null,
    ayiname: text(row.ayiname),
    ayifuwu: text(row.ayifuwu),
    ayitime: text(row.ayitime),
    ayishenhe: REVIEW_LABELS[text(row.ayishenhe)] ?? null,
    ayimoney: text(row.ayimoney),
    kehumoney: text(row.kehumoney),
    period: `${text(row.start)} — ${text(row.end)}`,
    beizhu: text(row.beizhu),
  };
}

export default definePage((ctx) => {
  const state = reactive({
    seequan: false,
    /** The contract the page was opened for; dropped for good by the first tab switch. */
    id: '',
  });
  const list = createTabbedList<ReviewRow>(ctx, {
    tabsPath: 'hetongstatusList',
    listPath: 'khetong2',
    statusToasts: HTTP_STATUS_TOASTS,
    query: () => {
      const { shop, aduser } = ctx.session.identity();
      return { shop, aduser, quanxianlist: ctx.session.quanxianlist() };
    },
    tail: () => ({ id: state.id }),
    stripFollowsSwitch: true,
    stripOffset: reviewStripOffset,
    footerAfterRows: 15,
    pillUnits: PILL_UNITS,
    row: ReviewRow,
    onSwitch: () => {
      state.id = '';
    },
  });

  function onLoad(params: Record<string, string>): void {
    state.id = params.id ?? '';
    state.seequan = ctx.session.can(RightReviewListSee);
    // Without the see right the page asks for nothing, now or later.
    if (!state.seequan) return;
    list.start();
    ctx.listen('hetongupdate', () => list.reloadTab());
  }

  function goReview(row: ReviewRow): void {
    void ctx.nav.navigateTo(pageUrl('pages/hetongshenhe/edithetong', { hetongid: text(row.id) }));
  }

  return { state, list, onLoad, goReview, rowView };
});
