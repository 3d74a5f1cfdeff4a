import { shallowRef, type Component } from 'vue';

/**
 * The title bar, the tab bar and the pull-down refresh control. The entry page draws its whole screen
 * itself, so they are not part of the first download: they load with the first other page (the page
 * registry waits for them), so no page ever shows without its bars.
 */
export const shellParts = shallowRef<{ TitleBar: Component; TabBar: Component; PullRefresh: Component } | null>(null);

let loading: Promise<void> | null = null;

export function loadShellParts(): Promise<void> {
  loading ??= import('./bars').then(
    (m) => void (shellParts.value = { TitleBar: m.TitleBar, TabBar: m.TabBar, PullRefresh: m.PullRefresh }),
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
