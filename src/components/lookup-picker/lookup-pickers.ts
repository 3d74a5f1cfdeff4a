import { computed, reactive, shallowRef, type ShallowRef } from 'vue';

/** One lookup row of a form: its list, the chosen position (-1 for none) and where a pick goes. */
export interface PickerList {
  list: ReadonlyArray<{ name: string }>;
  index: number;
  change: (index: number) => void;
  /** A locked row does not open. */
  locked?: boolean;
}

export interface LookupPickers<K extends string> {
  /** The row whose list is open, or null. */
  readonly openPicker: K | null;
  readonly columns: Array<{ text: string; value: number }>;
  readonly pickerValue: number[];
  /** The chosen item's name, or `unset` while nothing is chosen or the list is empty. */
  shown(key: K, unset: string): string;
  /** Opens a row's list; an empty list or a locked row stays closed. */
  open(key: K): void;
  onPick(picked: { selectedValues: Array<string | number> }): void;
  close(): void;
}

/**
 * The one bottom picker that a form's lookup rows share. `rows()` is read at each use, so the lists
 * and positions are always the form's current ones; a pick hands its position to the row's `change`.
 */
export function useLookupPickers<K extends string>(rows: () => Record<K, PickerList>): LookupPickers<K> {
  const openPicker: ShallowRef<K | null> = shallowRef(null);
  const current = (): PickerList | null => (openPicker.value ? rows()[openPicker.value] : null);
  return reactive({
    openPicker,
    columns: computed(() => current()?.list.map((it, i) => ({ text: it.name, value: i })) ?? []),
    pickerValue: computed(() => {
      const p = current();
      return p && p.index >= 0 ? [p.index] : [0];
    }),
    shown(key: K, unset: string): string {
      const p = rows()[key];
      return p.index >= 0 && p.index < p.list.length ? p.list[p.index].name : unset;
    },
    open(key: K): void {
      const p = rows()[key];
      if (p.list.length > 0 && !p.locked) openPicker.value = key;
    },
    onPick({ selectedValues }: { selectedValues: Array<string | number> }): void {
      const key = openPicker.value;
      openPicker.value = null;
      if (key) rows()[key].change(Number(selectedValues[0]));
    },
    close(): void {
      openPicker.value = null;
    },
  }) as unknown as LookupPickers<K>;
}
