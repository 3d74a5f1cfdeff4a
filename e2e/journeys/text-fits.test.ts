import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** The texts among `targets` that their box cuts (wider or taller than it shows), with their sizes. */
async function cut(targets: Locator): Promise<string[]> {
  return targets.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => `${el.textContent}: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`),
  );
}

describe('texts a user must read are not cut', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  it("the auntie list's tab pills show their whole names", async () => {
    const list = await j.tab('阿姨');
    await list.locator('[data-test=aunt-row]').first().waitFor();
    for (const size of SIZES) {
      await j.page.setViewportSize(size);
      const names = list.locator('[data-test="tab-strip"] [role="tab"] span');
      assert.ok((await names.allTextContents()).includes('微网站推荐'));
      assert.deepEqual(await cut(names), [], `at ${size.width} px`);
    }
    await j.page.setViewportSize(SIZES[0]);
  });

  for (const [page, what] of [
    ['pages/user/user', 'staff'],
    ['pages/gongzi/gongzi', 'payroll'],
  ] as const) {
    it(`the ${what} list shows whole bank card numbers`, async () => {
      await j.navigateTo(page);
      const list = await j.onPage(page);
      await list.locator('[data-test="record-card"]').first().waitFor();
      for (const size of SIZES) {
        await j.page.setViewportSize(size);
        const cards = list.locator('[data-test="record-card"] span').filter({ hasText: /^银行卡：\d{12,}/ });
        assert.ok((await cards.count()) > 0);
        assert.deepEqual(await cut(cards), [], `at ${size.width} px`);
      }
      await j.page.setViewportSize(SIZES[0]);
      await j.page.goBack();
    });
  }
});
