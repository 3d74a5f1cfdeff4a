/*
 * Scrolls two reminder lists from the home to their end and checks that each page is requested
 * once and in order. The count shown on the home tells how many rows to expect, and a request
 * listener records the pages asked for. A loop turns the wheel until the closing toast appears.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, until, type Journey } from '../harness';

const HOME = 'pages/index/index';

describe('reminder lists page to their last row', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  for (const [counter, path, list] of [
    ['daigenjin', 'pages/index/daigenjin', 'daigenjinlist'],
    ['daihetong', 'pages/index/daihetong', 'daihetonglist'],
  ] as const) {
    it(`${path}: turning the wheel at the end brings every row, then "已经加载全部了"`, async () => {
      const home = await j.onPage(HOME);
      const num = home.locator(`[data-test="counter-${counter}"] .home__num`);
      // Waits for digits, because a counter that is still empty would be read as 0.
      await num.filter({ hasText: /^\s*\d+\s*$/ }).waitFor();
      const total = Number(await num.textContent());
      // Pages hold ten rows, so more than 20 forces at least a third page.
      assert.ok(total > 20, `${counter} counts more than two pages`);
      const pages: string[] = [];
      const onRequest = (r: { url(): string }) => {
        if (r.url().includes(`/Api/index/${list}?`)) pages.push(new URL(r.url()).searchParams.get('page') ?? '');
      };
      j.page.on('request', onRequest);
      try {
        await home.locator(`[data-test="counter-${counter}"]`).click();
        const top = await j.onPage(path);
        const rows = top.locator('[data-test="reminder-row"]');
        await rows.nth(9).waitFor();
        let allLoaded = false;
        // Started before the scrolling so that a short-lived toast is not missed. Its flag ends
        // the loop.
        const toast = j.toast('已经加载全部了', 30000).then(() => void (allLoaded = true));
        await j.page.mouse.move(195, 500);
        const body = top.locator('.qm-page__body');
        for (let turn = 0; turn < 60 && !allLoaded; turn++) {
          // Taken before the wheel turns, so a request set off by this very turn counts as new.
          const asked = pages.length;
          await j.page.mouse.wheel(0, 400);
          await j.settled();
          // at the end the list asks for its next page a moment later: wait for that page (or the last word)
          const atEnd = await body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 50);
          if (atEnd) await until(async () => allLoaded || pages.length > asked, 5000, 'the next page asked');
          await j.quiet();
        }
        await toast;
        // Only the rows near the viewport are drawn: the last one is there, numbered on across pages.
        assert.match((await rows.last().textContent()) ?? '', new RegExp(`^\\s*${total}\\.`));
        // One page past the last row is asked for, which is how the list learns it is complete: 23
        // rows give ceil(2.3) + 1, the pages "1" to "4".
        assert.deepEqual(pages, Array.from({ length: Math.ceil(total / 10) + 1 }, (_, i) => String(i + 1)));
        await j.screenshot(`reminders-${counter}-end`);
        await j.toastsGone();
      } finally {
        // The page is shared by both runs, so the listener is removed even when a check fails.
        j.page.off('request', onRequest);
      }
      await j.page.goBack();
      await j.onPage(HOME);
    });
  }
});
