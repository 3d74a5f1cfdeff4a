/*
 * Drives an auntie's file through a real browser: its tabs, share row, edit form, two paid checks,
 * court records and deletion. The tests share one page and one in-memory service and must run in
 * order, since several begin on the file the test before left open. What shows on screen is
 * compared with the service's database, which the tests read, and once write, directly. The demo
 * aunties are told apart by name, and the deletion comes last.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';

const LIST = 'pages/aunt/aunt';
const SEARCH = 'pages/aunt/sousuo';
const DETAIL = 'pages/aunt/detail';
const EDIT = 'pages/aunt/edit';
const CREDIT = 'pages/aunt/zhengxin';

describe("auntie's file, footer and paid checks", () => {
  let j: Journey;
  // Reads the balance straight from the service's database, so a test can take it before and after
  // a paid check and compare the difference.
  const points = () =>
    (j.service.app.standIn.db.prepare('SELECT score FROM shop WHERE id = 1').get() as { score: number }).score;

  /** Finds a demo auntie by name through the search page and opens her file. */
  async function openFile(name: string): Promise<Locator> {
    // A file opened through the search lies on top of other pages, so this goes back until the
    // list or the tab bar is in view. `j.tab` below needs the bar to tap.
    while (!(await j.top(LIST).isVisible()) && !(await j.page.locator('.qm-tabbar__item').first().isVisible())) await j.page.goBack();
    const list = await j.tab('阿姨');
    await list.locator('[data-test=aunt-row]').first().waitFor();
    await j.page.locator('[data-test=title-search]:visible').click();
    const search = await j.onPage(SEARCH);
    await search.locator('[data-test=search-input]').fill(name);
    await search.locator('[data-test=search-go]').click();
    const found = (await j.onPage(LIST)).locator('[data-test=aunt-row]').filter({ hasText: name });
    // The search result has the same route as the full list, so the path alone does not tell them
    // apart. Waiting for exactly one row does, and it means a name that matches two aunties fails
    // here by timeout.
    await j.page.waitForFunction(() => document.querySelectorAll('section.qm-page:not(.is-hidden) [data-test=aunt-row]').length === 1);
    await found.click();
    const file = await j.onPage(DETAIL);
    await file.locator('[data-test=resume]').filter({ hasText: name }).waitFor();
    return file;
  }

  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  // `j` is still undefined if the start failed, hence the `?.`.
  after(async () => j?.close());

  it('opens a demo auntie and walks her tabs', async () => {
    // her résumé text carries markup the file must not run
    j.service.app.standIn.db
      .prepare('UPDATE ayi_ziliao SET jianli = ? WHERE id = 1')
      .run('<p>做事<b>麻利</b><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script></p>');
    const file = await openFile('王秀兰');
    const jianli = file.locator('[data-row=jianli]');
    // The bold text has to survive while the handler and the script go, so this also shows that
    // the new text has loaded before the counts below are taken.
    await jianli.locator('b').filter({ hasText: '麻利' }).waitFor();
    assert.equal(await jianli.locator('[onerror], script').count(), 0);
    // Either the image's handler or the script would have set `__ran`, to 1 or 2, so undefined
    // means that neither ran.
    assert.equal(await j.page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
    await file.locator('[data-test=certs] [data-cert=shenfen]').waitFor();
    assert.match((await file.locator('[data-test=info-line]').textContent()) ?? '', /属鼠.*双鱼座/);
    await file.locator('[data-test=aunt-footer]').waitFor();
    await j.screenshot('aunt-file-resume');
    // Pairs each tab with a label that its cards carry. A tab without rows passes, except for the
    // contracts tab, which must list at least one.
    for (const [key, sample] of [['huifangzi', '回访客户：'], ['pingjiazi', '评价对象：'], ['hetongzi', '合同编号：']] as const) {
      await j.showTab(file, key);
      const tab = file.locator(`[data-list=${key}]`);
      // `count()` does not wait for rows to appear. It can be trusted here because showTab returns
      // after the requests have been answered.
      const rows = await tab.locator('.ad__card').count();
      if (rows > 0) assert.match((await tab.locator('.ad__card').first().textContent()) ?? '', new RegExp(sample));
      if (key === 'hetongzi') {
        assert.ok(rows > 0, 'her contracts are listed');
        await j.screenshot('aunt-file-contracts');
      }
    }
    // Goes back to the résumé tab, so that the next test finds the file as it was first opened.
    await file.locator('[data-test=tab-strip] [data-tab=jianlizi]').click();
    await file.locator('[data-test=resume]').waitFor();
  });

  it('shows the share row above the footer and hides it again', async () => {
    const file = j.top(DETAIL);
    await file.locator('[data-test=footer-share]').click();
    await file.locator('[data-share-row]').waitFor();
    await j.screenshot('aunt-file-share-row');
    // The same button opens and closes the row.
    await file.locator('[data-test=footer-share]').click();
    await file.locator('[data-share-row]').waitFor({ state: 'hidden' });
  });

  it('verifies her identity and runs her credit check from the form, and sees the report', async () => {
    const before = points();
    await j.top(DETAIL).locator('[data-test=footer-edit]').click();
    const edit = await j.onPage(EDIT);
    await edit.locator('[data-test=name] input').first().waitFor();
    // The input can be there before the stored name is in it, so wait for the value and not just
    // for the element.
    await j.page.waitForFunction(() => {
      const el = document.querySelector('section.qm-page:not(.is-hidden) [data-test=name] input') as HTMLInputElement | null;
      return el?.value === '王秀兰';
    });
    // set the identity state back by hand: the credit check then waits for a verification
    await edit.locator('[data-test=shenfen] .van-radio').filter({ hasText: '审核不通过' }).click();
    // With the identity marked as failed, the click brings a toast instead of a report.
    await edit.locator('[data-test=upzhengxin]').click();
    await j.toast('身份证审核没通过！');
    await edit.locator('[data-test=upshenfen]').click();
    assert.equal(await j.modal('confirm'), '身份认证成功！');
    // A successful verification also moves the radio in the form, and this is what lets the second
    // credit click through.
    assert.equal(await edit.locator('[data-test=shenfen] .van-radio[aria-checked=true]').textContent(), '已通过');
    await edit.locator('[data-test=upzhengxin]').click();
    const popup = j.page.locator('[data-test=report-popup]');
    await popup.locator('[data-test=clear-row]').first().waitFor();
    assert.match((await popup.textContent()) ?? '', /查询姓名：王秀兰/);
    assert.equal(await edit.locator('[data-test=zhengxin] .van-radio[aria-checked=true]').textContent(), '已通过');
    await j.screenshot('aunt-form-report-popup');
    // The drop covers everything since `before`: the refused click, the verification and the
    // credit check. The next test sees 10 points go for a credit check alone, which leaves 1 for
    // the rest. A balance of 500 would end at 489.
    assert.equal(points(), before - 11);
    await popup.locator('.van-popup__close-icon').click();
    await popup.waitFor({ state: 'hidden' });
    // Leaves the form without submitting it and returns to her file, where the next test starts.
    await j.page.goBack();
    await j.onPage(DETAIL);
  });

  it('runs the credit check on its own page from her file', async () => {
    const before = points();
    await j.top(DETAIL).locator('[data-test=footer-zhengxin]').click();
    const page = await j.onPage(CREDIT);
    await page.locator('[data-test=seal]').waitFor();
    assert.match((await page.locator('[data-test=zhengxin-card]').textContent()) ?? '', /查询姓名：王秀兰.*查询反馈.*姓名和身份证一致/);
    await j.screenshot('aunt-credit-page');
    assert.equal(points(), before - 10);
    await j.page.goBack();
    await j.onPage(DETAIL);
  });

  it('lists the court records of an auntie who has them', async () => {
    const file = await openFile('张玉珍');
    await file.locator('[data-test=footer-zhengxin]').click();
    const page = await j.onPage(CREDIT);
    await page.locator('[data-test=court-records] .cr__record').first().waitFor();
    // The absence of the seal is checked with a count that does not wait, so the page's answers
    // must be in first. Otherwise a page still loading would pass.
    await j.quiet();
    assert.equal(await page.locator('[data-test=seal]').count(), 0);
    await j.screenshot('aunt-credit-page-records');
    await j.page.goBack();
    await j.onPage(DETAIL);
  });

  it('deletes an auntie from her file', async () => {
    const file = await openFile('李桂英');
    await file.locator('[data-test=footer-del]').click();
    assert.equal(await j.modal('confirm'), '确定删除数据！');
    // Two dialogs follow one another, the question and then the result. `modal` returns once the
    // one it answered is hidden, so the second call does not read the first dialog again.
    assert.equal(await j.modal('confirm'), '删除成功！');
    const list = await j.onPage(LIST);
    // An empty list would also lack her name, so rows have to be showing before the count below
    // means anything.
    await j.page.waitForFunction(() => document.querySelectorAll('section.qm-page:not(.is-hidden) [data-test=aunt-row]').length > 0);
    assert.equal(await list.locator('[data-test=aunt-row]').filter({ hasText: '李桂英' }).count(), 0);
    // `get()` gives undefined when no row matches, so this checks that her record is gone from the
    // table and not merely from the list.
    assert.equal(j.service.app.standIn.db.prepare('SELECT 1 FROM ayi WHERE id = 2').get(), undefined);
  });
});
