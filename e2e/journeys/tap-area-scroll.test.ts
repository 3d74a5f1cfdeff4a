/*
 * Opens the app's pages at two screen sizes and checks that enlarged tap areas do not make them
 * scroll further, then that the two plan pages do not scroll at all. The signed-out pages come
 * first, because the first test signs in halfway and the journey stays signed in for the second.
 * Before a page is measured, a request counter waits for its loading to end, since late pictures
 * or data would change its size.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { scrollAddedByTapAreas } from '../tap-targets';
import { ROUTES, TAB_BAR } from '../../src/app/config/routes';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** The pages shown before signing in. */
const SIGNED_OUT = ['pages/mine/login', 'pages/mine/register', 'pages/mine/pwd'];

/** What a page opens with: the demo records (customer 1 with contract 1, auntie 1, ...). */
const QUERY: Record<string, string> = {
  'pages/aunt/zhengxin': `name=${encodeURIComponent('李桂英')}&shenfenzheng=330102197508214020`,
};
/**
 * Used for pages without an entry in QUERY. The two are not merged, so an entry there has to carry
 * whatever its page needs.
 */
const DEFAULT_QUERY = `id=1&name=${encodeURIComponent('张三')}&hetongid=1`;

/**
 * Waits until no request of the page is in flight (pictures too) and two frames have been drawn
 * since: the page has drawn what it asked for.
 */
function network(page: Page): { quiet(): Promise<void> } {
  const open = new Set<Request>();
  // Holds a single waiter: a second quiet() running at the same time would replace the first, so
  // calls are awaited one after another.
  let wake: (() => void) | null = null;
  const done = (r: Request) => {
    open.delete(r);
    if (open.size === 0) wake?.();
  };
  // Counting starts when network() is called. A request begun earlier is not waited for, and its
  // end merely deletes an entry that is not there.
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet() {
      // Checked again after waking, because a new request may have started before this continues.
      while (open.size > 0) await new Promise<void>((r) => (wake = r));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    },
  };
}

describe('tap areas add nothing to what a page scrolls, down or across', () => {
  let j: Journey;
  let net: ReturnType<typeof network>;
  before(async () => {
    j = await startJourney({ consent: true });
    net = network(j.page);
  });
  after(async () => j?.close());

  async function check(path: string, width: number, faults: string[]): Promise<void> {
    await net.quiet();
    // Findings are collected with path and width instead of failing at once, so one run lists the
    // faults of the whole walk.
    for (const f of await scrollAddedByTapAreas(j.page, await j.onPage(path))) faults.push(`${path} at ${width} px: ${f}`);
  }

  it('on every page of the app, at 390 and at 320 px', async () => {
    const faults: string[] = [];
    // The first signed-out page is the base from which the others are opened and to which going
    // back must return.
    await j.onPage(SIGNED_OUT[0]);
    for (const size of SIZES) {
      await j.page.setViewportSize(size);
      await check(SIGNED_OUT[0], size.width, faults);
      for (const path of SIGNED_OUT.slice(1)) {
        await j.navigateTo(path);
        await check(path, size.width, faults);
        await j.page.goBack();
        await j.onPage(SIGNED_OUT[0]);
      }
    }

    await j.signIn();
    // Tab pages are reached by tapping their tab, so their paths are mapped to the tab's text; the
    // other pages are opened by navigation.
    const tabs = new Map(TAB_BAR.list.map((t) => [t.pagePath, t.text as '首页' | '客户' | '阿姨' | '我的']));
    for (const size of SIZES) {
      await j.page.setViewportSize(size);
      for (const { path } of ROUTES.filter((r) => !SIGNED_OUT.includes(r.path))) {
        const tab = tabs.get(path);
        if (tab) {
          await j.tab(tab);
          await check(path, size.width, faults);
          continue;
        }
        // Starting from the home tab gives the later step back a known page to land on.
        await j.tab('首页');
        await j.navigateTo(`${path}?${QUERY[path] ?? DEFAULT_QUERY}`);
        await check(path, size.width, faults);
        await j.page.goBack();
        await j.onPage('pages/index/index');
      }
    }
    assert.deepEqual(faults, []);
  });

  it("the plan pages do not scroll, so their bar with 立即投保 stays put, at 390 and at 320 px", async () => {
    for (const size of SIZES) {
      await j.page.setViewportSize(size);
      for (const path of ['pages/baoxian/view1', 'pages/baoxian/view2']) {
        await j.navigateTo(path);
        const page = await j.onPage(path);
        for (const plan of ['plan-1', 'plan-2']) {
          await page.locator(`[data-test="${plan}"]`).click();
          const bar = page.locator('[data-test="plan-bar"]');
          // Measured before the scroll attempt, to be compared with the place afterwards.
          const where = await bar.boundingBox();
          // the page's body is pushed to the end of what it scrolls
          const scrolled = await page.locator('.qm-page__body').evaluate((body) => {
            // The browser limits scrollTop to what can be scrolled: content of 900 px in a body of
            // 844 px would give 56, content that fits gives 0.
            body.scrollTop = body.scrollHeight;
            return { top: body.scrollTop, scrollHeight: body.scrollHeight, clientHeight: body.clientHeight };
          });
          assert.equal(scrolled.top, 0, `${path} ${plan} at ${size.width} px scrolls: ${JSON.stringify(scrolled)}`);
          assert.deepEqual(await bar.boundingBox(), where, `${path} ${plan} at ${size.width} px: the bar moved`);
          assert.equal(await page.locator('[data-test="buy"]').textContent(), '立即投保');
        }
        await j.page.goBack();
        await j.onPage('pages/index/index');
      }
    }
    await j.page.setViewportSize(SIZES[0]);
  });
});
