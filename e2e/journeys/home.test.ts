/*
 * Follows a signed-in user over the home dashboard: the counters and leads, the three reminder
 * lists behind the counters, the way to the customer tab and finally signing out. Most steps act
 * through the page as a user would; the hostile lead is added by a direct request, and the
 * pull-down is sent as raw touch events over a DevTools session. The tests share one session and
 * expect to start on the home page, so those that leave it come back, and signing out has to come
 * last.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { CDPSession } from 'playwright-core';
import { startJourney, type Journey } from '../harness';

const HOME = 'pages/index/index';

async function scrollToEnd(j: Journey): Promise<void> {
  // The page body is the scrolling element, not the window. Reaching its end is what makes a list
  // load its next page.
  await j.top().locator('.qm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('home dashboard', () => {
  let j: Journey;
  let cdp: CDPSession;
  before(async () => {
    j = await startJourney({ consent: true });
    cdp = await j.context.newCDPSession(j.page);
    await j.signIn();
  });
  after(async () => j?.close());

  it('shows the agency, the three counters and the leads', async () => {
    const home = await j.onPage(HOME);
    assert.equal((await home.locator('[data-test="home-title"]').textContent())?.trim(), 'Quenmar家政');
    for (const c of ['daigenjin', 'daidaoqi', 'daihetong']) {
      const num = home.locator(`[data-test="counter-${c}"] .home__num`);
      // The counter is awaited until its text is nothing but digits, since Number() on an
      // unfinished text could give 0 or NaN.
      await num.filter({ hasText: /^\s*\d+\s*$/ }).waitFor();
      // The reminder lists load ten rows at a time, so more than ten entries are needed for the
      // paging tests to find an eleventh row.
      assert.ok(Number(await num.textContent()) > 10, `${c} counts more than one page`);
    }
    await home.locator('[data-test="lead"]').first().waitFor();
    assert.ok((await home.locator('[data-test="lead"]').count()) > 1);
    assert.equal(await home.locator('[data-test^="tile-"]').count(), 10);
  });

  it("shows a lead's requirement texts only through the sanitiser", async () => {
    // A lead whose requirements came from a public form with hostile markup in them.
    const added = await j.page.evaluate(async () => {
      // The markup carries two separate traps, an event handler and a script element, each setting
      // the same window flag to its own number, beside a harmless bold tag that must survive.
      const q = new URLSearchParams({
        shop: '1', aduser: '1', kefu: '演示客服', name: '测试线索', tel: '13712345678', aduserid: '', dengjitime: '2099-01-01',
        kxuqiu: '<img src="x" onerror="window.__pwned=1"><b>住家月嫂</b><script>window.__pwned=2</script>',
      });
      const r = await fetch(`/Api/Up/addkehu?${q}`);
      return r.json();
    });
    assert.equal(added.code, 0);
    // leaving the tab and coming back reloads the counters and leads
    await j.page.locator('[data-tab="pages/mine/mine"]').click();
    await j.onPage('pages/mine/mine');
    await j.page.locator('[data-tab="pages/index/index"]').click();
    const home = await j.onPage(HOME);
    const row = home.locator('[data-test="lead"]').filter({ hasText: '测试线索' });
    await row.waitFor();
    assert.equal(await row.locator('.lead__rich b').textContent(), '住家月嫂');
    assert.equal(await row.locator('script, [onerror]').count(), 0);
    // The DOM check above covers what is left in the row; this one shows that neither trap ran
    // while the row was being drawn.
    assert.equal(await j.page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
  });

  it('assigns a lead with one tap and the lead leaves the leads', async () => {
    const home = await j.onPage(HOME);
    const first = home.locator('[data-test="lead"]').first();
    // The name is read before the tap, because first() is looked up anew on each use and points to
    // another lead once this one has gone.
    const name = ((await first.locator('.lead__name').textContent()) ?? '').trim();
    await first.locator('[data-test="lead-assign"]').click();
    assert.equal(await j.modal('confirm'), '划拨成功！');
    await home.locator('[data-test="lead"]').filter({ hasText: name }).waitFor({ state: 'detached' });
  });

  for (const [counter, path, target] of [
    ['daigenjin', 'pages/index/daigenjin', 'pages/customer/detail'],
    ['daidaoqi', 'pages/index/daidaoqi', 'pages/customer/detail'],
    ['daihetong', 'pages/index/daihetong', 'pages/hetongshenhe/hetongshenhe'],
  ] as const) {
    it(`opens ${path}, pages it with numbering across pages and opens a row`, async () => {
      const home = await j.onPage(HOME);
      await home.locator(`[data-test="counter-${counter}"]`).click();
      const list = await j.onPage(path);
      const rows = list.locator('[data-test="reminder-row"]');
      await rows.nth(9).waitFor();
      assert.equal(await rows.count(), 10);
      await scrollToEnd(j);
      await rows.nth(10).waitFor();
      // Index 10 is the eleventh row, the first of page 2. Its number must be 11; a count
      // restarted on each page would give 1.
      assert.match((await rows.nth(10).textContent()) ?? '', /^\s*11\./);

      // pull-down starts again from page 1
      await list.locator('.qm-page__body').evaluate((el) => el.scrollTo(0, 0));
      // The finger goes down at y 150 and moves in 12 steps of 20 px to y 390, a pull of 240 px,
      // with a pause after each step so that the page sees a drag and not a jump.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 150 }] });
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 150 + i * 20 }] });
        await j.page.waitForTimeout(16); // the finger's pace
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // At least 11 rows were shown before the pull, so a count of exactly 10 means the list was
      // reset to its first page. The selector is passed as an argument because the function runs
      // in the browser and cannot see the test's variables.
      await j.page.waitForFunction(
        (sel) => document.querySelectorAll(sel).length === 10,
        `section.qm-page:not(.is-hidden)[data-page="${path}"] [data-test="reminder-row"]`,
      );

      await rows.first().click();
      await j.onPage(target);
      await j.page.goBack();
      await j.onPage(path);
      await j.page.goBack();
      await j.onPage(HOME);
    });
  }

  it('"更多" lands on the customer tab', async () => {
    const home = await j.onPage(HOME);
    await home.locator('[data-test="leads-more"]').click();
    await j.onPage('pages/customer/customer');
    assert.equal(await j.page.locator('.qm-tabbar__item.is-selected').getAttribute('data-tab'), 'pages/customer/customer');
  });

  it('signs out from the personal centre to the login page, with nothing stored', async () => {
    await j.page.locator('[data-tab="pages/mine/mine"]').click();
    const mine = await j.onPage('pages/mine/mine');
    assert.equal((await mine.locator('[data-test="mine-hello"]').textContent())?.trim(), '演示客服您好！');
    await mine.locator('[data-test="mine-logout"]').click();
    // Cancelling must leave both the page and the stored login as they were; the second round
    // confirms.
    assert.equal(await j.modal('cancel'), '确定退出本系统吗？');
    await j.onPage('pages/mine/mine');
    assert.ok(await j.page.evaluate(() => localStorage.getItem('admin')));

    await mine.locator('[data-test="mine-logout"]').click();
    await j.modal('confirm');
    await j.onPage('pages/mine/login');
    assert.equal(await j.page.evaluate(() => localStorage.length), 0);
    assert.equal(await j.page.locator('.qm-tabbar').count(), 0);
    // no consent flag any more: the login page asks again
    await j.page.locator('[data-test="consent"]').waitFor();
  });
});
