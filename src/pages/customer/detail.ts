/*
 * Builds the model behind the customer detail page. One reactive state holds the customer id and
 * base data; the tab helper and the record helper read them through callbacks, so a later id or
 * newer data reaches them without a rebuild. onLoad must set the rights and the id before it
 * starts the requests, because the id goes out in their queries. A kehuviewupdate event then runs
 * reload, which refreshes the tabs and the base data together.
 */
import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { createDetailTabs } from '../../app/detail-tabs';
import { Latest } from '../../app/guards';
import { okData } from '../../app/server';
import { lookupItems, object, record, text } from '../../app/decode';
import { pageUrl } from '../../shell/page-url';
import { createCustomerRecords } from './records';
import { RIGHT_CUSTOMER_DELETE, RIGHT_CUSTOMER_EDIT, RECORD_TAB_KEYS, TAB_ENDPOINTS, isRecordTabKey } from './detail-rows';

type Row = Record<string, unknown>;

/** The customer base data: the customer, the linked aunties, the contract numbers, the signing host. */
const BaseData = record({ userdata: object(), huifangayilist: lookupItems, hetongbianhao: lookupItems, yuming: text });
/** The customer record of the first tab: its fields as text. */
const Customer = record();

export default definePage((ctx) => {
  const state = reactive({
    id: '',
    editquan: false,
    delquan: false,
    // the customer base data
    userdata: {} as Row,
    huifangayilist: [] as Row[],
    hetongbianhao: [] as Row[],
    yuming: '',
  });

  const shop = () => ctx.session.identity().shop;

  // Base data is requested from several places, so replies can overlap; this guard lets the newest
  // request alone write to the state.
  const jichu = new Latest();
  /** The customer base data: on opening, after each reload and before every record-tab page. */
  async function jichudata(): Promise<void> {
    const t = jichu.begin();
    const data = okData(await ctx.server.get('apirMokuai', 'kvjichudata', { shop: shop(), id: state.id }), BaseData);
    // An overtaken reply, or one that okData gives back as null, leaves the previous base data in
    // place, so the four fields change together or not at all.
    if (!t.current || data === null) return;
    state.userdata = data.userdata;
    state.huifangayilist = data.huifangayilist;
    state.hetongbianhao = data.hetongbianhao;
    state.yuming = data.yuming;
  }

  async function userList(): Promise<unknown | null> {
    return okData(await ctx.server.get('apiIndex', 'kehuview', { shop: shop(), id: state.id }), Customer);
  }

  const tabs = createDetailTabs<Row>(ctx, {
    tabsPath: 'kehutitle',
    firstKey: 'userzi',
    endpoints: TAB_ENDPOINTS,
    query: () => ({ shop: shop(), id: state.id }),
    loadRecord: userList,
    // Not awaited: the tab's page does not wait for the base data, and the two may arrive in
    // either order.
    beforePage: () => void jichudata(),
  });

  const records = createCustomerRecords(ctx, {
    customerId: () => state.id,
    customerName: () => text(state.userdata.name),
    reload: () => reload(),
    // Built anew at each call, because jichudata replaces the object and lists; a copy kept from
    // setup would stay empty.
    baseData: () => ({ userdata: state.userdata, huifangayilist: state.huifangayilist, hetongbianhao: state.hetongbianhao, yuming: state.yuming }),
  });

  function reload(): void {
    tabs.reload();
    void jichudata();
  }

  function onLoad(params: Record<string, string>): void {
    state.editquan = ctx.session.can(RIGHT_CUSTOMER_EDIT);
    state.delquan = ctx.session.can(RIGHT_CUSTOMER_DELETE);
    // A missing or empty id leaves the state's '' standing.
    if (params.id !== undefined && params.id !== '') state.id = params.id;
    void records.genjinbiaoqian();
    tabs.start();
    void jichudata();
    void records.loadShare();
    ctx.listen('kehuviewupdate', (payload) => {
      // The event may carry another id. It is stored before reload so that the new requests ask
      // for that customer; an event without an id refreshes the current one.
      if (payload.id !== undefined && payload.id !== null) state.id = text(payload.id);
      reload();
    });
  }

  const open = (path: string, params: Record<string, string>) => void ctx.nav.navigateTo(pageUrl(path, params));
  const customer = () => ({ id: state.id, name: text(state.userdata.name) });

  /** The floating button of the shown tab: what it shows, and whether there is one. */
  function floatingButton(): 'release' | 'update' | null {
    const key = tabs.state.jiedian;
    // With an empty tab list, 'userzi' is the one key that can still get a button; 'hetongzi', for
    // example, gives null here.
    if (tabs.state.newsList.length === 0 && key !== 'userzi') return null;
    if (key === 'userzi') return state.editquan ? 'update' : null;
    if (isRecordTabKey(key) || key === 'hetongzi' || key === 'shigongzi') return 'release';
    return null;
  }

  function floatingTap(): void {
    const key = tabs.state.jiedian;
    if (key === 'userzi') {
      // Repeats the right check of floatingButton, so a tap without the edit right opens nothing.
      if (state.editquan) bianji();
    } else if (key === 'hetongzi') open('pages/customer/addhetong', customer());
    else if (key === 'shigongzi') open('pages/customer/addshigong', customer());
    else if (isRecordTabKey(key)) records.openAdd(key);
  }

  /** The edit button of the customer info tab. */
  function bianji(): void {
    open('pages/customer/edit', { id: state.id });
  }

  /** A tap on a row of the tab at `index`. */
  function rowTap(index: number, row: Row): void {
    // The key comes from the tab at index, not from the shown tab. An index outside the list gives
    // ''.
    const key = tabs.state.newsList[index]?.jiedian ?? '';
    if (isRecordTabKey(key)) records.openRecord(key, row);
    else if (key === 'hetongzi') records.openContractActions(row);
    else if (key === 'shigongzi') open('pages/customer/editshigong', { ...customer(), hetongid: text(row.id) });
  }

  return {
    state,
    tabs,
    records,
    recordTabs: RECORD_TAB_KEYS,
    onLoad,
    loaddata: tabs.loaddata,
    jichudata,
    userList,
    switchTab: tabs.switchTab,
    ontabtap: tabs.ontabtap,
    ontabchange: tabs.ontabchange,
    loadMore: tabs.loadMore,
    reload,
    floatingButton,
    floatingTap,
    bianji,
    rowTap,
    deleteCustomer: () => records.deleteCustomer(),
  };
});
