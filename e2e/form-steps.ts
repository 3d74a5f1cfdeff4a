import type { Locator } from 'playwright-core';
import type { Journey } from './harness';

/**
 * Steps the form journeys share. `journey()` is read at each step, as the journeys start theirs in a
 * `before`.
 */
export function formSteps(journey: () => Journey) {
  /** The input (or text area) of the form row `name`. */
  const field = (page: Locator, name: string) => page.locator(`[data-test="${name}"]`).locator('input, textarea').first();

  return {
    field,
    cards: (page: Locator) => page.locator('[data-test=record-card]'),

    async fill(page: Locator, values: Record<string, string>) {
      for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
    },

    /** Picks `text` in the selector row `name`. */
    async choose(page: Locator, name: string, text: string) {
      const j = journey();
      await page.locator(`[data-test="${name}"] .van-cell`).click();
      const picker = j.page.locator('.van-popup:visible .van-picker');
      await picker.locator('.van-picker-column__item').filter({ hasText: text }).click();
      await j.settled(); // the column settles on the tapped item
      await picker.locator('.van-picker__confirm').click();
      await page.locator(`[data-test="${name}"] .van-cell__value`).filter({ hasText: text }).waitFor();
    },

    /** Backs out of pushed pages until the tab bar shows, then taps the tab. */
    async toTab(text: '首页' | '客户' | '阿姨' | '我的'): Promise<Locator> {
      const j = journey();
      const bar = j.page.locator('.qm-tabbar__item').filter({ hasText: text });
      for (let i = 0; i < 6 && !(await bar.isVisible()); i++) {
        await j.page.goBack();
        await j.idle();
      }
      return j.tab(text);
    },
  };
}
