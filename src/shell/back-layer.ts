import { inject, onBeforeUnmount, watch } from 'vue';
import { LAYERS, PAGE_KEY } from './layers';

// Apart from the registry, so that the first screen, which opens no popup, loads without it.

/**
 * Makes a popup a layer of the page it is drawn in while `isOpen()` holds: the back key then calls
 * `close()` instead of leaving the page. Outside a page (a component test) it does nothing.
 */
export function useBackLayer(isOpen: () => boolean, close: () => void): void {
  const layers = inject(LAYERS, null);
  const page = inject(PAGE_KEY, null);
  if (!layers || page === null) return;
  let remove: (() => void) | null = null;
  const stop = watch(
    () => !!isOpen(),
    (open) => {
      if (open && !remove) remove = layers.add(page, close);
      else if (!open && remove) {
        remove();
        remove = null;
      }
    },
    { immediate: true, flush: 'sync' },
  );
  onBeforeUnmount(() => {
    stop();
    remove?.();
    remove = null;
  });
}
