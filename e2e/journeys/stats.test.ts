/*
 * Drives the report screens and the personal performance page in a browser, checking both the
 * requests they send and what they draw. The tests share one journey and one page locator: the
 * first test opens the reports from the home tile and stores the locator that the next three use,
 * so they must run in order. The contract signed in the fourth test is also the one the last test
 * looks for. A response is listened for before the tap that causes it, so a quick reply is not
 * missed.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { DEMO } from '../../server/src/shared/agency';
import { contractInput, insertContract } from '../../server/src/contract/contract';
import { dayText } from '../../server/src/shared/dates';

const STATS = 'pages/tongji/tongji';
const MINE = 'pages/mine/yeji';
/**
 * Taken once at load, so the expected captions, the request ranges and the signed contract's dates
 * share one day.
 */
const TODAY = dayText(new Date());
/**
 * Keeps digits, dots and minus signs: "¥1,300.50" gives 1300.5. Null, or a text with none of these
 * characters, gives 0 and not NaN.
 */
const yuanOf = (t: string | null) => Number((t ?? '').replace(/[^\d.-]/g, ''));

describe('statistics and my performance', () => {
  let j: Journey;
  let page: Locator;
  // Reports count from 0 but nth-child counts from 1, so report 3 is the fourth swipe item.
  const pane = (k: number) => page.locator(`.van-swipe-item:nth-child(${k + 1}) [data-test=report-pane]`);
  const shot = async (name: string) => {
    await j.screenshot(name);
  };

  async function tapTab(k: number): Promise<Locator> {
    // The question mark ends the report number in the match. A reply is expected even for a report
    // that is already loaded: the walk taps report 0 right after the page has opened with it.
    const reply = j.page.waitForResponse((r) => r.url().includes(`/Api/index/tongji${k}?`));
    await page.locator('.qm-strip__pill').nth(k).click();
    await reply;
    await pane(k).locator('[data-test=report-row]').first().waitFor();
    return pane(k);
  }

  /** Picks a day in the open date picker, column by column. */
  async function pickDay(field: string, [y, m, d]: string[]) {
    await j.page.locator(`[data-test=filter-sheet] [data-test=${field}]`).click();
    const picker = j.page.locator('.van-picker:visible');
    // Year and month go before the day because the days on offer depend on them.
    for (const [i, v] of [y, m, d].entries()) {
      await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${v}$`) }).click();
      await j.settled(); // the column settles on the tapped item
    }
    await picker.locator('.van-picker__confirm').click();
    // The next pick finds its picker by visibility alone, so this one must be gone first.
    await picker.waitFor({ state: 'hidden' });
  }

  /** Signs a contract for the first demo customer: through the service's sign path where it has one, else in its contract store. */
  async function signContract(fees: { kehufuwu: string; ayifuwu: string }): Promise<'api' | 'store'> {
    const db = j.service.app.standIn.db;
    const ayi = db.prepare('SELECT id FROM ayi WHERE shop = ? ORDER BY id LIMIT 1').get(DEMO.shopId) as { id: number };
    const kehu = db.prepare('SELECT id FROM kehu WHERE shop = ? ORDER BY id LIMIT 1').get(DEMO.shopId) as { id: number };
    // The dates are today's, which puts the contract inside the today-to-today range that the
    // reports and the performance page open with.
    const fields = { ayiid: String(ayi.id), hetongstatus: '2', kehutime: TODAY, ayitime: TODAY, start: TODAY, kehustatus: '1', ayistatus: '1', ...fees };
    const query = new URLSearchParams({ shop: String(DEMO.shopId), aduser: String(DEMO.staffId), kehuid: String(kehu.id), ...fields }).toString();
    // Fetched from inside the page, so the relative path resolves against the app's own origin.
    const status = await j.page.evaluate(async (q) => (await fetch(`/Api/Up/addhetong?${q}`)).status, query);
    // A 404 alone means that the service has no sign path and leads on to the store. Another
    // status, say 500, fails the test instead of being hidden by the fallback.
    if (status !== 404) {
      assert.equal(status, 200);
      return 'api';
    }
    assert.ok(insertContract(db, DEMO.shopId, kehu.id, contractInput(fields), DEMO.staffId));
    return 'store';
  }

  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  // The journey is undefined if starting it failed; the optional call keeps that first error from
  // being followed by a second one here.
  after(async () => j?.close());

  it('walks every report from the home tile', async () => {
    const home = await j.onPage('pages/index/index');
    const first = j.page.waitForResponse((r) => r.url().includes('/Api/index/tongji0?'));
    await home.locator('[data-test=tile-tongji]').click();
    page = await j.onPage(STATS);
    // The range parameters carry the report's number, start0 and end0 here, start8 and end8 for
    // the overview.
    assert.ok((await first).url().includes(`start0=${TODAY}&end0=${TODAY}`));
    await pane(0).locator('[data-test=report-row]').first().waitFor();
    assert.equal(await page.locator('.qm-strip__pill').count(), 9);
    // Report 2 has no entry and is checked by its own caption in the loop.
    const heads: Record<number, string> = { 0: '业务老师', 1: '时间', 3: '业务老师', 4: '人次', 5: '来源', 6: '来源', 7: '渠道转化率', 8: '阿姨数量统计' };
    for (let k = 0; k < 9; k++) {
      const p = await tapTab(k);
      if (heads[k]) await p.getByText(heads[k]).first().waitFor();
      if (k === 2) await p.getByText('总客户数：').waitFor();
      await shot(`stats-report-${k}`);
    }
  });

  it('sorts the enrolment report both ways', async () => {
    const p = await tapTab(3);
    // The order matters: the first tap on the sort button must ask for descending counts, the
    // second for ascending ones.
    for (const pai of ['desc', 'asc']) {
      const reply = j.page.waitForResponse((r) => r.url().includes('/Api/index/tongji3?') && r.url().includes(`pai3=${pai}`));
      await p.locator('[data-test=report-sort]').click();
      await reply;
      await p.locator('[data-test=report-row]').first().waitFor();
      const counts = (await p.locator('.tj-row__right').allTextContents()).map(Number);
      assert.deepEqual(counts, [...counts].sort((a, b) => (pai === 'desc' ? b - a : a - b)));
      // Equal counts such as 2, 2, 2 would pass the order check both ways, so the ends of the list
      // must differ.
      assert.notEqual(counts[0], counts[counts.length - 1]);
    }
  });

  it('searches the overview for a range and adds up the calculator', async () => {
    const p = await tapTab(8);
    await p.locator('[data-test=report-caption]').getByText(`日期：${TODAY} 至 ${TODAY}`).waitFor();
    await j.page.locator('[data-test=title-filter]').click();
    await pickDay('filter-start', ['2026', '12', '01']);
    await pickDay('filter-end', ['2026', '12', '31']);
    await shot('stats-panel-8');
    // Listened for after both days are picked, so the reply belongs to the search button.
    const reply = j.page.waitForResponse((r) => r.url().includes('/Api/index/tongji8?'));
    await j.page.locator('[data-test=filter-search]').click();
    assert.ok((await reply).url().endsWith('start8=2026-12-01&end8=2026-12-31'));
    await p.locator('[data-test=report-caption]').getByText('日期：2026-12-01 至 2026-12-31').waitFor();
    assert.equal(await j.page.locator('[data-test=filter-sheet]').count(), 0);

    const tile = (n: number) => p.locator(`[data-tile="${n}"]`);
    // Cuts the fraction off each amount before the subtraction: 100.9 and 20.5 count as 100 and
    // 20, which makes 80 and not 80.4.
    const whole = async (n: number) => Math.trunc(yuanOf(await tile(n).locator('.tj-tile__amount').textContent()));
    await tile(1).click();
    await tile(5).click();
    // The first tile is added and the fifth is taken off the total.
    const expected = (await whole(1)) - (await whole(5));
    assert.equal(await p.locator('[data-test=calc-total]').textContent(), String(expected));
    await p.locator('[data-test=calculator]').scrollIntoViewIfNeeded();
    await shot('stats-calculator');
    // A second tap takes a tile out of the sum again, which must bring the total back to 0.
    await tile(1).click();
    await tile(5).click();
    assert.equal(await p.locator('[data-test=calc-total]').textContent(), '0');
  });

  it('a signed contract raises the service performance of today', async () => {
    let p = await tapTab(0);
    const before = yuanOf(await p.locator('[data-test=report-total]').textContent());
    const how = await signContract({ kehufuwu: '1000', ayifuwu: '300' });
    // Leaving for report 1 and coming back makes report 0 ask for its figures again after the
    // signing.
    await tapTab(1);
    p = await tapTab(0);
    // Polls, because the rows drawn earlier already satisfy the wait in tapTab while the total may
    // still be the old one. The check runs in the browser and cannot reach yuanOf, so it repeats
    // the parsing and gets the old total as an argument.
    await j.page.waitForFunction(
      ([b]) => {
        const el = document.querySelector('section.qm-page:not(.is-hidden) .van-swipe-item:nth-child(1) [data-test=report-total]');
        // The two service fees, 1000 and 300, together raise the total by 1300.
        return el !== null && Number((el.textContent ?? '').replace(/[^\d.-]/g, '')) === b + 1300;
      },
      [before],
    );
    assert.ok(how === 'api' || how === 'store');
  });

  it('shows my performance for a range, with the new contract', async () => {
    await j.page.evaluate(() => history.back());
    await j.onPage('pages/index/index');
    const mine = await j.tab('我的');
    const first = j.page.waitForResponse((r) => r.url().includes('/Api/Mokuai/myyeji?'));
    await mine.locator('[data-test=mine-row-qyeji]').click();
    const me = await j.onPage(MINE);
    assert.ok((await first).url().endsWith(`start=${TODAY}&end=${TODAY}`));
    await me.locator('[data-test=performance-caption]').getByText(`日期：${TODAY} 至 ${TODAY}`).waitFor();
    // Found by the 1000 yuan customer fee of the previous test's contract.
    await me.locator('[data-test=performance-contract]').filter({ hasText: '服务费：1000元' }).first().waitFor();
    await j.page.locator('[data-test=title-filter]').click();
    // Just the start is picked; the end has to stay at today in the request and in the caption.
    await pickDay('filter-start', ['2026', '12', '01']);
    const reply = j.page.waitForResponse((r) => r.url().includes('/Api/Mokuai/myyeji?'));
    await j.page.locator('[data-test=filter-search]').click();
    assert.ok((await reply).url().endsWith(`start=2026-12-01&end=${TODAY}`));
    await me.locator('[data-test=performance-caption]').getByText(`日期：2026-12-01 至 ${TODAY}`).waitFor();
    await me.locator('[data-test=performance-contract]').first().waitFor();
    await shot('my-performance');
    await me.locator('[data-test=performance-contract]').first().click();
    await j.onPage('pages/hetongshenhe/hetongshenhe');
  });
});
