/*
 * Lists complaints and lets staff record a result and a state for one of them. The shared popup
 * list does the loading, paging and sending, while this page supplies the path, the right number
 * and the popup's fields. edit copies a row into the popup, radioChange alters its state, and
 * gtijiao hands the popup to the shared submit along with a way to close it.
 */
import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { NEED_TEXT, createPopupList } from '../../app/popup-form';
import { indexOfValue, itemAt, text, type LookupItem } from '../../app/record-fields';

// The complaints for the signed-in staff member; a card opens the handling popup (result and state).

export const RIGHT_SEE = 34;

/** Complaint states, in the order of the radios. */
export const STATUS_ITEMS: LookupItem[] = [
  { value: '1', name: '待处理' },
  { value: '2', name: '处理中' },
  { value: '3', name: '已处理' },
];
/**
 * Label by the row's qufen; other values give an empty label on the card.
 */
const SOURCES: Readonly<Record<string, string>> = { '1': '[客户]', '2': '[阿姨]' };

export type ComplaintRow = Record<string, unknown>;

/** What one complaint's card shows. */
export function complaintCard(row: ComplaintRow) {
  const state = itemAt(STATUS_ITEMS, indexOfValue(STATUS_ITEMS, text(row.status)));
  // An empty chulitime means not handled yet: the card then has no handling block, even if jianyi
  // holds text.
  const handled = text(row.chulitime);
  return {
    name: text(row.name),
    source: SOURCES[text(row.qufen)] ?? '',
    badge: state ? { text: state.name, value: state.value } : null,
    tel: text(row.tel),
    time: text(row.time),
    content: text(row.content),
    handling: handled === '' ? null : { time: handled, result: text(row.jianyi) },
  };
}

export default definePage((ctx) => {
  const own = createPopupList<ComplaintRow>(ctx, { path: 'tousuguanli', seeRight: RIGHT_SEE, event: 'tousuupdate' });
  const popup = reactive({ show: false, id: '', name: '', tel: '', content: '', jianyi: '', status: '', statuscurrent: -1 });

  function edit(row: ComplaintRow): void {
    // Clears the last complaint before filling in this one. The popup holds text copies, so typing
    // in it leaves the list row alone.
    Object.assign(popup, { id: '', name: '', tel: '', content: '', jianyi: '', status: '', statuscurrent: -1, show: true });
    popup.id = text(row.id);
    popup.name = text(row.name);
    popup.tel = text(row.tel);
    popup.content = text(row.content);
    popup.jianyi = text(row.jianyi);
    popup.status = text(row.status);
    popup.statuscurrent = indexOfValue(STATUS_ITEMS, popup.status);
  }

  function radioChange(index: number): void {
    const it = itemAt(STATUS_ITEMS, index);
    // An index without an item keeps the earlier choice, so status and statuscurrent stay in step.
    if (!it) return;
    popup.statuscurrent = index;
    popup.status = it.value;
  }

  function gtijiao(): Promise<void> {
    return own.submit({
      path: 'edittousu',
      // Spaces alone count as empty, so a result must hold visible text.
      check: () => (popup.jianyi.trim() === '' ? NEED_TEXT : null),
      // Read from the popup when the shared submit calls it, not when the row was opened, so it
      // carries the edits.
      fields: () => ({ id: popup.id, status: popup.status, jianyi: popup.jianyi }),
      id: popup.id,
      close: () => void (popup.show = false),
    });
  }

  return {
    gate: own.gate,
    list: own.list,
    popup,
    statusList: STATUS_ITEMS,
    onLoad: own.onLoad,
    onPullDownRefresh: own.onPullDownRefresh,
    onReachBottom: own.onReachBottom,
    getList: own.getList,
    edit,
    radioChange,
    gtijiao,
    close(): void {
      popup.show = false;
    },
  };
});
