import { shallowRef, type Component, type ObjectDirective } from 'vue';
import type { BottomZoneBinding } from './bottom-zone';

/**
 * The title bar, the tab bar, the pull-down refresh control, the edge swipe and the bottom-reached
 * zone. The entry page draws its whole screen itself, cannot be swiped away and has no list to end,
 * so they are not part of the first download: they load with the first other page (the page registry
 * waits for them), so no page ever shows without its bars, its swipe or its bottom zone.
 */
export const shellParts = shallowRef<{
  TitleBar: Component;
  TabBar: Component;
  PullRefresh: Component;
  EdgeSwipe: Component;
  vBottomZone: ObjectDirective<HTMLElement, BottomZoneBinding>;
} | null>(null);

let loading: Promise<void> | null = null;

export function loadShellParts(): Promise<void> {
  loading ??= import('./bars').then(
    (m) => void (shellParts.value = { TitleBar: m.TitleBar, TabBar: m.TabBar, PullRefresh: m.PullRefresh, EdgeSwipe: m.EdgeSwipe, vBottomZone: m.vBottomZone }),
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
