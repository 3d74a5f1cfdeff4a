import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

export const MIN = 44;

/**
 * What a finger reaches: the control's drawn box, and whether taps at the corners, edge midpoints and
 * centre of a 44 × 44 px square around its centre land on it (or on something inside it).
 */
export async function hitArea(control: Locator): Promise<{ drawn: { w: number; h: number }; missed: string[] }> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el, min) => {
    const r = el.getBoundingClientRect();
    // whole pixels: the first and the last of `min` columns (rows) centred on the control
    const left = Math.round(r.left + r.width / 2 - min / 2);
    const top = Math.round(r.top + r.height / 2 - min / 2);
    const xs = [left, left + min / 2, left + min - 1];
    const ys = [top, top + min / 2, top + min - 1];
    const missed: string[] = [];
    for (const x of xs) {
      for (const y of ys) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(hit === el || el.contains(hit))) missed.push(`${x},${y} → ${hit ? hit.className || hit.tagName : 'nothing'}`);
      }
    }
    return { drawn: { w: r.width, h: r.height }, missed };
  }, MIN);
}

export async function assertReachable(name: string, control: Locator): Promise<void> {
  const { drawn, missed } = await hitArea(control);
  assert.deepEqual(missed, [], `${name} (drawn ${drawn.w.toFixed(0)}×${drawn.h.toFixed(0)} px): taps within ${MIN}×${MIN} px miss it`);
}

/** The sheets that draw tap areas: the app's, and the form frame's for its rows of radios and chips. */
const TAP_AREA_SHEETS = ['../src/shell/hit-areas.css', '../src/components/form-frame/form-frame.css'];

/**
 * The rules of the tap-area sheets that draw the overlays (an empty content grown to at least the
 * tap size), as one rule that hides them: a page measured under it is the page without its tap areas.
 */
export const TAP_AREAS_OFF = (() => {
  const selectors = TAP_AREA_SHEETS.flatMap((file) => {
    const sheet = readFileSync(new URL(file, import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    return [...sheet.matchAll(/([^{}]+)\{([^}]*)\}/g)].filter(([, , body]) => /\bcontent\s*:/.test(body) && /max\(100%/.test(body)).map(([, sel]) => sel.trim());
  });
  assert.equal(selectors.length, TAP_AREA_SHEETS.length, 'each tap-area sheet draws its overlays in one rule');
  return `${selectors.join(',\n')} { display: none !important; }`;
})();

/**
 * The scroll size (width × height) of every box that scrolls or clips (overflow auto, scroll or hidden)
 * in `scope`, and of the document, each named by its place in the document.
 */
function scrollSizes(scope: Locator): Promise<Record<string, string>> {
  return scope.evaluate((root) => {
    const sizes: Record<string, string> = {};
    for (const el of [document.scrollingElement!, root, ...root.querySelectorAll('*')]) {
      const s = getComputedStyle(el);
      if (el !== document.scrollingElement && !/auto|scroll|hidden/.test(`${s.overflowX} ${s.overflowY}`)) continue;
      const path: string[] = [];
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        path.unshift(`${e.tagName.toLowerCase()}${[...e.classList].map((c) => `.${c}`).join('')}:${e.parentElement ? [...e.parentElement.children].indexOf(e) : 0}`);
      }
      sizes[path.join(' > ') || 'document'] = `${el.scrollWidth}×${el.scrollHeight}`;
    }
    return sizes;
  });
}

/**
 * The boxes in `scope` whose scroll size the tap areas change, each with its size with and without
 * them. Measured again until two measurements with the tap areas agree, so that a page still drawing
 * what has just arrived is not taken for one whose tap areas add to it.
 */
export async function scrollAddedByTapAreas(page: Page, scope: Locator): Promise<string[]> {
  const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  for (let before = await scrollSizes(scope), tries = 0; ; tries++) {
    assert.ok(tries < 30, 'the page does not come to rest');
    const off = await page.addStyleTag({ content: TAP_AREAS_OFF });
    const without = await scrollSizes(scope);
    await off.evaluate((el) => (el as Element).remove());
    const after = await scrollSizes(scope);
    if (JSON.stringify(before) === JSON.stringify(after)) {
      return Object.keys(after).filter((k) => k in without && without[k] !== after[k]).map((k) => `${k}: ${after[k]} (without tap areas ${without[k]})`);
    }
    before = after;
    await frame();
  }
}
