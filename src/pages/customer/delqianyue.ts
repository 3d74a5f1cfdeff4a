/*
 * Builds the page that cancels one kind of signing on a contract. `onLoad` stores the ids from the
 * route and fetches the kinds on offer, `radioChange` records the chosen one, and `formSubmit`
 * sends it through `saveAndReport`, which also confirms, reports and goes back.
 */
import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { InFlight } from '../../app/guards';
import { okData } from '../../app/server';
import { saveAndReport } from './contract/save';
import { lookupItems, text, type LookupItem } from '../../app/decode';

// Cancel signing: the service offers the kinds of signing that can be cancelled on a contract; one
// is chosen and sent, and the service carries the cancellation out. No question is asked first.

const Kinds = (v: unknown): LookupItem[] | null => (Array.isArray(v) ? lookupItems(v) : null);

export default definePage((ctx) => {
  // -1 and the empty text both stand for no choice yet; `radioChange` sets the two together.
  const state = reactive({
    id: '',
    name: '',
    hetongid: '',
    qianyuestatusList: [] as LookupItem[],
    qianyuecurrent: -1,
    qianyuestatus: '',
  });
  const saving = new InFlight();
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' });

  // A null result leaves the list as it was.
  async function qianyuestatusdata(): Promise<void> {
    const list = okData(await ctx.server.get('apirMokuai', 'hetongqianyue', { shop: ctx.session.identity().shop }), Kinds);
    if (list !== null) state.qianyuestatusList = list;
  }

  function onLoad(params: Record<string, string>): void {
    state.id = params.id ?? '';
    state.name = params.name ?? '';
    state.hetongid = params.hetongid ?? '';
    void qianyuestatusdata();
  }

  // An index outside the list is ignored and the former choice stays.
  function radioChange(index: number): void {
    const it = state.qianyuestatusList[index];
    if (!it) return;
    state.qianyuecurrent = index;
    state.qianyuestatus = text(it.value);
  }

  // The customer's id goes out as `kehuid` and is also handed to `saveAndReport`, so that
  // customer's file hears `kehuviewupdate`. The guard holds until the success dialog is closed and
  // the page has gone back, so a second tap in that time sends nothing.
  async function formSubmit(): Promise<void> {
    if (state.qianyuestatus === '') return toast('请选择要删除的签约！');
    const { shop, aduser, kefu } = ctx.session.identity();
    const params = { shop, aduser, kefu, kehuid: state.id, name: state.name, hetongid: state.hetongid, qianyuestatus: state.qianyuestatus };
    await saving.run(() => saveAndReport(ctx, 'delqianyue', params, state.id));
  }

  return {
    state,
    back: () => void ctx.nav.navigateBack(),
    barheight: () => ctx.globals.barheight,
    onLoad,
    qianyuestatusdata,
    radioChange,
    formSubmit,
  };
});
