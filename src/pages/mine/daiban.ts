/*
 * Shows a paged to-do list and edits its items through one shared popup. The list helper does the
 * loading, paging and submitting, while this page supplies the request paths, the popup's fields
 * and the check before sending. Adding and editing fill the same reactive popup, and its action
 * decides at submit time which path and id are used.
 */
import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { NEED_TEXT, createPopupList } from '../../app/popup-form';
import { ymd } from '../../app/dates';
import { calendarRows, indexOfValue, itemAt, text, type LookupItem } from '../../app/record-fields';

// The signed-in staff member's to-do items; the add button (whatever the rights) and a card open
// the popup, in add or edit mode. Their state is the service's and only shown.

export const RIGHT_SEE = 34;

export const STATUS_ITEMS: LookupItem[] = [
  { value: '1', name: '待处理' },
  { value: '2', name: '处理中' },
  { value: '3', name: '已处理' },
];

export type TodoRow = Record<string, unknown>;

/**
 * The index counts from 0, so the first card's head starts with "1. ". A status that matches none
 * of the items gives a null badge.
 */
export function todoCard(row: TodoRow, index: number) {
  const state = itemAt(STATUS_ITEMS, indexOfValue(STATUS_ITEMS, text(row.status)));
  return {
    head: `${index + 1}. ${text(row.title)}`,
    badge: state ? { text: state.name, value: state.value } : null,
    date: text(row.jianlitime),
    content: text(row.content),
  };
}

export default definePage((ctx) => {
  const own = createPopupList<TodoRow>(ctx, { path: 'daiban', seeRight: RIGHT_SEE, event: 'daibanupdate' });
  const popup = reactive({ show: false, action: 'add' as 'add' | 'edit', id: '', title: '', jianlitime: '', content: '', timeindex: 0, calendarShow: false });
  // Ties calendar row 1 to the popup's jianlitime; openDate below has to pass the same number.
  const calendar = calendarRows(popup, { 1: 'jianlitime' } as const);

  function add(): void {
    // Overwrites what an earlier edit left behind, above all its id.
    Object.assign(popup, { action: 'add', id: '', title: '', content: '', jianlitime: ymd(), show: true });
  }

  function edit(row: TodoRow): void {
    Object.assign(popup, { action: 'edit', id: text(row.id), title: text(row.title), jianlitime: text(row.jianlitime), content: text(row.content), show: true });
  }

  function gtijiao(): Promise<void> {
    // Read once, so path and id agree even if the popup changes during the submit.
    const adding = popup.action === 'add';
    return own.submit({
      path: adding ? 'adddaiban' : 'editdaiban',
      // Content made of blanks alone is refused; title and date are sent unchecked.
      check: () => (popup.content.trim() === '' ? NEED_TEXT : null),
      fields: () => ({ id: adding ? '' : popup.id, title: popup.title, jianlitime: popup.jianlitime, content: popup.content }),
      id: adding ? '' : popup.id,
      close: () => void (popup.show = false),
    });
  }

  return {
    gate: own.gate,
    list: own.list,
    popup,
    onLoad: own.onLoad,
    onPullDownRefresh: own.onPullDownRefresh,
    onReachBottom: own.onReachBottom,
    getList: own.getList,
    add,
    edit,
    openDate: () => calendar.openDate(1),
    closeDate: calendar.closeDate,
    confirm: calendar.confirm,
    gtijiao,
    close(): void {
      popup.show = false;
    },
  };
});
