/*
 * Drives the search box against a fake app: text goes in through `input`, `pick` or `voice`, and
 * the checks read the toasts, app globals, navigation log and stored history that come out.
 * `search` sets the global and switches the tab before it returns, while the history is written
 * behind promises, so cases that look at the history flush first.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { testApp } from '../../app/testing';
import { createSearchBox, SEARCH_VARIANTS, type SearchVariantName } from './search-box';

/**
 * `stored` is put under the variant's key before the box exists. Left out, the key stays unset and
 * `history()` gives undefined until a search writes it.
 */
function setup(variant: SearchVariantName = 'customers', stored?: unknown) {
  const app = testApp();
  if (stored !== undefined) app.platform.storage.set(SEARCH_VARIANTS[variant].historyKey, stored);
  const box = createSearchBox(app, variant);
  return { app, box, history: () => app.platform.storage.get(SEARCH_VARIANTS[variant].historyKey) };
}

describe('search', () => {
  it('an empty or blank field says "请输入关键词" and neither stores nor leaves', async () => {
    const t = setup();
    t.box.input('   ');
    t.box.search();
    await flush();
    expect(t.app.platform.toasts).toEqual([{ title: '请输入关键词', icon: 'none', duration: 1000 }]);
    // The keyboard is put away before the word is tested, so a refused search counts one hide too.
    expect(t.app.platform.keyboardHidden).toBe(1);
    expect(t.history()).toBeUndefined();
    expect(t.app.nav.log).toEqual([]);
  });

  it.each([
    ['customers', 'search_cache', 'ksearchText', 'switchTab pages/customer/customer'],
    ['aunties', 'search_cache2', 'asearchText', 'switchTab pages/aunt/aunt'],
  ] as const)('the %s variant hands the trimmed word over and stores its first history', async (variant, key, slot, nav) => {
    const t = setup(variant);
    t.box.input('  王阿姨 ');
    t.box.search();
    // Read before any flush: the word must be in the global by the time the tab is switched to,
    // whatever the history is still doing.
    expect(t.app.globals[slot]).toBe('王阿姨');
    expect(t.app.nav.log).toEqual([nav]);
    await flush();
    expect(t.app.platform.storage.get(key)).toEqual(['王阿姨']);
  });

  // With six stored, 'g' goes before the first five (HISTORY_MAX - 1), so 'f' falls out and six
  // remain. Searching 'f' itself makes `historyWith` return null, and nothing is written.
  it.each([
    ['a new word drops the oldest of six', ['a', 'b', 'c', 'd', 'e', 'f'], 'g', ['g', 'a', 'b', 'c', 'd', 'e']],
    ['a new word goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a word already there, even last, changes nothing', ['a', 'b', 'c', 'd', 'e', 'f'], 'f', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a stored value that is no list counts as none', 'junk', 'x', ['x']],
  ])('%s', async (_n, stored, word, after) => {
    const t = setup('customers', stored);
    t.box.input(word);
    t.box.search();
    await flush();
    expect(t.history()).toEqual(after);
    expect(t.app.globals.ksearchText).toBe(word);
  });

  it('a picked history word is searched as it is and keeps the history order', async () => {
    const t = setup('customers', ['a', 'b']);
    t.box.input('typed');
    t.box.pick('b');
    expect(t.box.state.searchText).toBe('b');
    // Still empty here: `pick` only replaces 'typed', and the tab switch waits for `search`.
    expect(t.app.nav.log).toEqual([]);
    t.box.search();
    await flush();
    expect(t.history()).toEqual(['a', 'b']);
    expect(t.app.globals.ksearchText).toBe('b');
  });
});

describe('voice input', () => {
  it('appends each recognition to the typed text without separator; a failure changes nothing', async () => {
    const t = setup();
    t.box.input('张');
    t.app.platform.nextSpeech = '三';
    // Awaited, because a call made while `listening` is true returns at once and its text would be
    // missing.
    await t.box.voice();
    t.app.platform.nextSpeech = '丰';
    await t.box.voice();
    t.app.platform.nextSpeech = null;
    await t.box.voice();
    expect(t.box.state.searchText).toBe('张三丰');
    expect(t.app.platform.toasts).toEqual([]);
  });

  it('without speech on the device the icon does nothing', async () => {
    const t = setup();
    t.app.platform.speechAvailable = false;
    // A word is ready on purpose: without the availability check the field would read '张三'.
    t.app.platform.nextSpeech = '三';
    t.box.input('张');
    await t.box.voice();
    expect(t.box.state.searchText).toBe('张');
  });
});
