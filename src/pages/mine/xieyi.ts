import { reactive } from 'vue';
import { definePage, type PageContext } from '../../app/context';

/** An agreement page: the whole page is a web view of the agreement on the API host. */
export function agreementPage(ctx: PageContext, file: '/xieyi.html' | '/yinsi.html') {
  const state = reactive({ src: `${ctx.hosts.api}${file}`, loading: true });
  return {
    state,
    /** The web view finished loading (or gave up): the progress bar goes. */
    loaded: () => void (state.loading = false),
  };
}

export default definePage((ctx) => agreementPage(ctx, '/xieyi.html'));
