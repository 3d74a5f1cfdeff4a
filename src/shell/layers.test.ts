/*
 * Mounts a page with popups in a real Vue app and checks that `useBackLayer` keeps the Layers
 * registry in step with their open flags. The page provides the registry and its key, the popups
 * inject them, and the test acts as the back key through `closeNewest`. The renderer's node
 * operations do nothing, so setup, watchers and unmounting run without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { createRenderer, defineComponent, h, nextTick, provide, ref, type Ref } from 'vue';
import { LAYERS, Layers, PAGE_KEY } from './layers';
import { useBackLayer } from './back-layer';

// Components mounted with a renderer that draws nothing, so the composable runs as in a page.
const { createApp } = createRenderer<object, object>({
  createElement: () => ({}),
  createText: () => ({}),
  createComment: () => ({}),
  insert: () => undefined,
  remove: () => undefined,
  setText: () => undefined,
  setElementText: () => undefined,
  parentNode: () => null,
  nextSibling: () => null,
  patchProp: () => undefined,
});

/** A page (key 7) holding popups whose open flags the test flips; the back key closes the newest. */
function mountPage(names: string[]) {
  const layers = new Layers();
  const open: Record<string, Ref<boolean>> = Object.fromEntries(names.map((n) => [n, ref(false)]));
  // Turning this false renders the page without its popups, which unmounts them while their flags
  // may still be true.
  const shown = ref(true);
  const Popup = defineComponent({
    props: { name: { type: String, required: true } },
    setup(props) {
      useBackLayer(() => open[props.name].value, () => void (open[props.name].value = false));
      return () => null;
    },
  });
  const Page = defineComponent({
    setup() {
      provide(LAYERS, layers);
      provide(PAGE_KEY, 7);
      return () => h('div', shown.value ? names.map((name) => h(Popup, { name })) : []);
    },
  });
  createApp(Page).mount({});
  return { layers, open, shown, back: () => layers.closeNewest(7) };
}

describe('popups as layers of their page', () => {
  it('an open popup is a layer; the newest opened closes first, then the key is the page\'s again', () => {
    const { open, back } = mountPage(['form', 'calendar']);
    expect(back()).toBe(false);
    open.form.value = true;
    // No tick is awaited before `back()`, so a layer has to be registered as soon as its flag
    // flips; the order of the flips is the order of the layers.
    open.calendar.value = true;
    expect(back()).toBe(true);
    expect([open.form.value, open.calendar.value]).toEqual([true, false]);
    expect(back()).toBe(true);
    expect(open.form.value).toBe(false);
    expect(back()).toBe(false);
  });

  it('a popup closed by its own controls or taken off the page is no layer any more', async () => {
    const { open, shown, layers } = mountPage(['picker', 'sheet']);
    open.picker.value = true;
    open.picker.value = false;
    expect(layers.has(7)).toBe(false);
    open.sheet.value = true;
    shown.value = false;
    // Unmounting happens in the next render, so the registry can be checked only after the tick.
    await nextTick();
    expect(layers.has(7)).toBe(false);
  });
});
