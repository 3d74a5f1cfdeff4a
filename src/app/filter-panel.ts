import { reactive } from 'vue';

// The search panel of a list page: opened and closed from the title bar's filter button, its
// fields kept while it is closed, and put back to their start by a reset.

export function createFilterPanel<F extends Record<string, unknown>>(start: () => F) {
  const state = reactive({ open: false, values: start() }) as { open: boolean; values: F };
  return {
    state,
    toggle(): void {
      state.open = !state.open;
    },
    close(): void {
      state.open = false;
    },
    /** Every field back to its start (the panel stays open or closed). */
    reset(): void {
      Object.assign(state.values, start());
    },
  };
}

export type FilterPanel<F extends Record<string, unknown>> = ReturnType<typeof createFilterPanel<F>>;
