import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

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
