import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { KEYS } from '../../app/session';

export interface SearchVariant {
  /** Where the history lives in local storage. */
  historyKey: string;
  /** The app global through which the word reaches the list tab. */
  slot: 'ksearchText' | 'asearchText';
  /** The list tab the search switches to. */
  tab: string;
}

export const SEARCH_VARIANTS = {
  customers: { historyKey: KEYS.searchCustomers, slot: 'ksearchText', tab: 'pages/customer/customer' },
  aunties: { historyKey: KEYS.searchAunties, slot: 'asearchText', tab: 'pages/aunt/aunt' },
} as const satisfies Record<string, SearchVariant>;

export type SearchVariantName = keyof typeof SEARCH_VARIANTS;

export const HISTORY_MAX = 6;

/** The history under a variant's key; nothing stored (or anything that is no list) counts as empty. */
export function readHistory(ctx: Pick<AppContext, 'platform'>, variant: SearchVariantName): string[] {
  const v = ctx.platform.storage.get<unknown>(SEARCH_VARIANTS[variant].historyKey);
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string') : [];
}

/** The history after searching `word`: a word already in it changes nothing, even its place. */
export function historyWith(list: string[] | undefined, word: string): string[] | null {
  if (!list) return [word];
  if (list.includes(word)) return null;
  return [word, ...list.slice(0, HISTORY_MAX - 1)];
}

/** The search box: a keyword field with voice input that hands the word to a list tab. */
export function createSearchBox(ctx: Pick<AppContext, 'platform' | 'globals' | 'nav'>, variantName: SearchVariantName) {
  const variant = SEARCH_VARIANTS[variantName];
  const state = reactive({ searchText: '', listening: false });

  /** Every keystroke: the field keeps the text without leading and trailing white space. */
  function input(text: string): void {
    state.searchText = text.trim();
  }

  /** A history word replaces the field's text; it does not search. */
  function pick(word: string): void {
    state.searchText = word;
  }

  async function updateHistory(word: string): Promise<void> {
    const stored = await ctx.platform.storage.getAsync<unknown>(variant.historyKey);
    const list = Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : undefined;
    const next = historyWith(list, word);
    if (next) await ctx.platform.storage.setAsync(variant.historyKey, next);
  }

  function search(): void {
    ctx.platform.device.hideKeyboard();
    const word = state.searchText.trim();
    if (!word) {
      ctx.platform.feedback.toast({ title: '请输入关键词', icon: 'none', duration: 1000 });
      return;
    }
    // The tab reads only the app global, so the history may finish after the switch.
    void updateHistory(word).catch(() => undefined);
    ctx.globals[variant.slot] = word;
    void ctx.nav.switchTab(variant.tab);
  }

  /** Voice input: the recognised text goes after what is typed; a failure changes nothing. */
  async function voice(): Promise<void> {
    if (state.listening || !ctx.platform.speech.available()) return;
    state.listening = true;
    try {
      const r = await ctx.platform.speech.recognize({ engine: 'iFly', punctuation: false, timeoutMs: 10000 });
      if (r.ok) state.searchText = state.searchText + r.text;
    } catch {
      // A recognition that breaks is a failed one.
    } finally {
      state.listening = false;
    }
  }

  return { state, input, pick, search, voice };
}

export type SearchBoxModel = ReturnType<typeof createSearchBox>;

/** A search page: the box over the history of its variant, read when the page loads. */
export function createSearchPage(ctx: Pick<AppContext, 'platform' | 'globals' | 'nav'>, variantName: SearchVariantName) {
  const state = reactive({ hList: [] as string[] });
  const search = createSearchBox(ctx, variantName);

  /** The box's history was cleared. */
  function delhistory(): void {
    state.hList = [];
    ctx.platform.storage.set(SEARCH_VARIANTS[variantName].historyKey, []);
  }

  return {
    state,
    search,
    onLoad: () => {
      state.hList = readHistory(ctx, variantName);
    },
    delhistory,
  };
}

export type SearchPageModel = ReturnType<typeof createSearchPage>;
