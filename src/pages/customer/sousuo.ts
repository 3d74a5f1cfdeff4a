import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { KEYS } from '../../app/session';
import { createSearchBox, readHistory } from '../../components/search-box/search-box';

export default definePage((ctx) => {
  const state = reactive({ hList: [] as string[] });
  const search = createSearchBox(ctx, 'customers');

  /** The box's history was cleared. */
  function delhistory(): void {
    state.hList = [];
    ctx.platform.storage.set(KEYS.searchCustomers, []);
  }

  return {
    state,
    search,
    onLoad: () => {
      state.hList = readHistory(ctx, 'customers');
    },
    delhistory,
  };
});
