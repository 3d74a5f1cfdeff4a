/*
 * Exercises the customer list as a finger would: switching status tabs, loading page after page,
 * pulling to refresh, searching and assigning a lead. Touches go through a CDP session as raw
 * touch events, while plain taps use locators. The pager keeps several lists in the document, so
 * pane picks the one on screen and rows builds on it. The tests share one page and run in order,
 * each starting from the tab and scroll position the one before left.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { CDPSession, Locator } from 'playwright-core';
import { startJourney, until, type Journey } from '../harness';

const TAB = 'pages/customer/customer';

describe('customer tab', () => {
  let j: Journey;
  let cdp: CDPSession;
  let tab: Locator;
  const pill = (name: string) => tab.locator('[role=tab]').filter({ hasText: name });
  const currentPill = () => tab.locator('[role=tab][aria-selected=true]');
  /** The list of the tab on screen (the pager keeps one per tab). */
  const pane = async () => {
    // The wait is for attached, not visible, because the first list may be lying off screen.
    const panes = tab.locator('[data-test=tab-pane]');
    await panes.first().waitFor({ state: 'attached' });
    const n = await panes.count();
    for (let i = 0; i < n; i++) {
      const box = await panes.nth(i).boundingBox();
      // The list on show starts at the left edge, while its neighbours lie beside it. A list at x
      // = -0.5 or 0 is taken and one at 390 is not. Lists without a box are passed over.
      if (box && box.x >= -1 && box.x < 10) return panes.nth(i);
    }
    // Reached also when a slide is still under way and no list is at the edge, so callers wait for
    // the tab change first.
    throw new Error('no list on screen');
  };
  // The result stays tied to the list found at the time of the call, so it has to be called again
  // after a tab change.
  const rows = async () => (await pane()).locator('[data-test=customer-row]');

  async function touchDrag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      // Equal steps that end exactly on the target: from x 340 to 40 in 8 steps, the finger moves
      // 37.5 at a time.
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
      await j.page.waitForTimeout(16); // the finger's pace
    }
    // The end of a touch is sent with no points, which tells the browser that the finger has
    // lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  before(async () => {
    j = await startJourney({ consent: true });
    cdp = await j.context.newCDPSession(j.page);
    await j.signIn();
    await j.page.locator('.qm-tabbar, nav').getByText('客户', { exact: true }).first().click();
    tab = await j.onPage(TAB);
  });
  after(async () => j?.close());

  it('lists the customers of the first status tab', async () => {
    await (await rows()).first().waitFor();
    assert.equal((await currentPill().textContent())?.trim(), '全部客户');
  });

  it('switches tabs by tap and by swipe', async () => {
    await pill('跟进中').click();
    await j.page.waitForFunction(() => document.querySelector('section.qm-page:not(.is-hidden) [role=tab][aria-selected=true]')?.textContent?.includes('跟进中'));
    await j.quiet();
    const badges = await (await rows()).locator('.kh-row__badge').allTextContents();
    // The length is checked because every is true for an empty list, which would pass without
    // showing anything.
    assert.ok(badges.length > 0 && badges.every((b) => b.trim() === '跟进中'), badges.join());

    const box = (await (await pane()).boundingBox())!;
    // A drag to the left brings in the next tab. On a list 400 wide it runs from 340 to 40, with 5
    // pixels of vertical drift.
    await touchDrag({ x: box.x + box.width * 0.85, y: box.y + 200 }, { x: box.x + box.width * 0.1, y: box.y + 205 });
    await j.page.waitForFunction(() => document.querySelector('section.qm-page:not(.is-hidden) [role=tab][aria-selected=true]')?.textContent?.includes('服务中'));
    await j.quiet();
    const after = await (await rows()).locator('.kh-row__badge').allTextContents();
    assert.ok(after.length > 0 && after.every((b) => b.trim() === '服务中'), after.join());
  });

  it('pages to the end of the first tab', async () => {
    await pill('全部客户').click();
    await (await rows()).first().waitFor();
    const footer = tab.locator('[data-test=list-footer]:visible');
    // The count comes first because textContent would wait for a footer that is not there yet.
    const allLoaded = async () => (await footer.count()) > 0 && (await footer.first().textContent())?.trim() === '已经加载全部了';
    // The cap of 20 rounds ends the loop if the last page never comes; the check after it then
    // fails.
    for (let i = 0; i < 20; i++) {
      const list = await pane();
      // Taken before the scroll, so the wait below can tell new rows from those already loaded.
      const held = Number(await list.getAttribute('data-rows'));
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // at the end the list asks for its next page a moment later: wait for its rows, or the last word
      await until(async () => (await allLoaded()) || Number(await list.getAttribute('data-rows')) > held, 5000, 'the next page');
      if (await allLoaded()) break;
      // Going back to the top makes the next jump to the bottom a real scroll again.
      await list.evaluate((el) => el.scrollTo(0, 0));
    }
    assert.equal((await footer.first().textContent())?.trim(), '已经加载全部了');
    // Only the rows near the viewport are drawn; the pane says how many the tab holds.
    const held = Number(await (await pane()).getAttribute('data-rows'));
    assert.ok(held >= 60, `all customers listed (${held})`);
  });

  it('refreshes the tab by pulling it down', async () => {
    const list = await pane();
    // The paging test left the list at its end, and a pull refreshes only from the top.
    await list.evaluate((el) => el.scrollTo(0, 0));
    const box = (await list.boundingBox())!;
    const text = list.locator('[data-test=refresh-area]');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 100, y: box.y + 50 }] });
    for (let i = 1; i <= 10; i++) {
      // Ten moves of 20 pixels take the finger 200 down, from 50 to 250 below the top of the list.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 100, y: box.y + 50 + i * 20 }] });
      await j.page.waitForTimeout(16); // the finger's pace
    }
    // Read while the finger is still down, since this prompt belongs to the moment before release.
    assert.equal((await text.textContent())?.trim(), '释放立即刷新');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await text.getByText('正在刷新...').waitFor();
    await text.getByText('已刷新').waitFor({ timeout: 3000 });
    await (await rows()).first().waitFor();
    // The paging test had loaded at least 60 rows, so 10 shows that the refresh dropped the later
    // pages.
    assert.equal(await list.getAttribute('data-rows'), '10', 'back to page 1');
  });

  it('searches from the search page and shows the filtered list', async () => {
    const word = ((await (await rows()).first().locator('.kh-row__name').textContent()) ?? '').trim();
    await tab.locator('[data-test=title-search]').click();
    const search = await j.onPage('pages/customer/sousuo');
    await search.locator('[data-test=search-input]').fill(word);
    await search.locator('[data-test=search-input]').press('Enter');
    await j.onPage(TAB);
    await j.quiet();
    const names = await (await rows()).locator('.kh-row__name').allTextContents();
    assert.ok(names.includes(word), `${word} in ${names.join()}`);
    const texts = await (await rows()).allTextContents();
    // Looks at the whole text of each row, so a match outside the name counts as well.
    assert.ok(texts.every((t) => t.includes(word)), 'every row matches the word');

    // The word is in the history the next time the search page opens.
    await tab.locator('[data-test=title-search]').click();
    const again = await j.onPage('pages/customer/sousuo');
    // Exactly one entry is expected, so a word listed twice would fail too.
    assert.equal((await again.locator('[data-test=search-history] button').filter({ hasText: word }).count()), 1);
    await j.page.goBack();
    await j.onPage(TAB);
  });

  it('assigns an unowned customer to the signed-in staff member', async () => {
    await pill('待分配').click();
    await j.quiet();
    const first = (await rows()).first();
    const name = ((await first.locator('.kh-row__name').textContent()) ?? '').trim();
    const before = await (await rows()).count();
    await first.locator('[data-test=customer-assign]').click();
    await j.toast('划拨成功！');
    await j.quiet();
    const names = await (await rows()).locator('.kh-row__name').allTextContents();
    // Fails only if the count and the first name are both unchanged. Going from 3 rows to 2
    // passes, and so does a full page whose gap was filled by another lead, as its first name
    // differs. Equal counts of at least 1 also mean that names[0] exists.
    assert.ok(before >= 1 && !(names.length === before && names[0].trim() === name), 'the lead left the list of leads');
  });
});
