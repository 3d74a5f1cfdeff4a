/*
 * Drives the running app in a browser and checks what a step back closes: the shade, the back key
 * and the edge swipe must take away the layer on top and leave the page below it. The tests share
 * one journey and one database, which the setup hook prepares before signing in. They run in order
 * and build on the state left behind: the first removes an auntie for good, and the document
 * viewer test starts on the policy list that the withdrawal test leaves open. Most checks compare
 * the screen, while the deletion and the withdrawal are also read from the database.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { formSteps } from '../form-steps';
import { DEMO } from '../../server/src/shared/agency';
import { contractNumberItems } from '../../server/src/contract/contract';
import { listCustomers } from '../../server/src/customer/list';

const AUNTS = 'pages/aunt/aunt';
const FILE = 'pages/aunt/detail';
const CREDIT = 'pages/aunt/zhengxin';
const TRAINING = 'pages/aunt/peixun';
const ADD = 'pages/aunt/add';
const POLICIES = 'pages/baoxian/baoxian';
const CUSTOMER = 'pages/customer/detail';

describe('ways back: declining, the edge swipe and the back key closing the top layer first', () => {
  let j: Journey;
  // Empty until the setup hook reads the row; tests must read it inside their bodies, as a value
  // taken while the suite is being declared would still be blank.
  let policy = { o_no: '', insured_name: '' };
  // The journey is handed over as a getter because it does not exist yet when the suite is
  // declared; passing j itself would fix it at undefined.
  const steps = formSteps(() => j);
  const db = () => j.service.app.standIn.db;
  const aunties = () => (db().prepare('SELECT COUNT(*) AS n FROM ayi').get() as { n: number }).n;
  const dialog = (text: string) => j.page.locator('.van-dialog:visible').filter({ hasText: text });
  // Matches by path anywhere in the document, covered pages included, so a count of 0 shows that
  // the page was removed and not merely hidden.
  const pages = (path: string) => j.page.locator(`section.qm-page[data-page="${path}"]`);

  /** A tap on the shade, well away from the dialog in the middle of the screen. */
  const tapShade = () => j.page.touchscreen.tap(195, 90);

  // Moves from x0 to x1 in screen pixels: 4 to 330 begins at the left edge and is the way back,
  // while 330 to 60 runs leftwards inside the page. The wrapper looks j up at call time.
  const swipe: Journey['swipe'] = (x0, x1, opts) => j.swipe(x0, x1, opts);

  // Opens the first auntie of the list and returns once both the resume and the footer are there,
  // since callers press footer buttons straight away. It is also called while another file is
  // still open, so it relies on toTab reaching the list from there.
  async function openAuntie(): Promise<Locator> {
    const list = await steps.toTab('阿姨');
    await list.locator('[data-test=aunt-row]').first().click();
    const file = await j.onPage(FILE);
    await file.locator('[data-test=resume]').waitFor();
    await file.locator('[data-test=aunt-footer]').waitFor();
    return file;
  }

  before(async () => {
    j = await startJourney({ consent: true });
    // the newest bought policy (first in the list) starts later, so it may be withdrawn
    policy = db().prepare('SELECT o_no, insured_name FROM insurance_order WHERE o_status = 1 ORDER BY o_id DESC LIMIT 1').get() as typeof policy;
    // Start and end move together, so the end stays after the start; moving the start alone could
    // leave a period that ends before it begins.
    db().prepare("UPDATE insurance_order SET insurance_starttime = '2099-01-01', insurance_endtime = '2100-01-01' WHERE o_no = ?").run(policy.o_no);
    // every auntie has a picture to preview
    db().prepare("UPDATE ayi_ziliao SET imgurl = 'demo/zz-3.png' WHERE imgurl = ''").run();
    // Signing in comes after the direct database changes, so the pages the tests open load the
    // changed rows.
    await j.signIn();
  });
  // The optional call matters when the start itself failed: j is then undefined, and a second
  // error here would only cloud the first.
  after(async () => j?.close());

  it("a tap on the shade, the back key or the edge swipe declines an auntie's delete; OK deletes her", async () => {
    // Shadows the imported before hook inside this test; here it is the row count that the three
    // declined deletes must leave alone.
    const before = aunties();
    const file = await openAuntie();
    await file.locator('[data-test=footer-del]').click();
    await dialog('确定删除数据！').waitFor();
    await j.settled();
    await j.screenshot('back-delete-asks');
    await tapShade();
    await dialog('确定删除数据！').waitFor({ state: 'hidden' });
    await file.locator('[data-test=footer-del]').click();
    await dialog('确定删除数据！').waitFor();
    await j.page.goBack();
    await dialog('确定删除数据！').waitFor({ state: 'hidden' });
    // A hidden dialog does not yet prove that the file stayed, because a page that closes as well
    // may go a moment later; hence the wait before looking.
    await j.idle();
    assert.equal(await j.top(FILE).isVisible(), true, 'the back key closed the question, not the file');
    // the edge swipe, starting on the shade, does what the back key does
    await file.locator('[data-test=footer-del]').click();
    await dialog('确定删除数据！').waitFor();
    await swipe(4, 330);
    await dialog('确定删除数据！').waitFor({ state: 'hidden' });
    assert.equal(await j.top(FILE).isVisible(), true, 'the swipe closed the question, not the file');
    assert.equal(aunties(), before);

    // The fourth question is the one that gets confirmed. With n rows at the start, the count is n
    // after the three declines and n - 1 at the end.
    await file.locator('[data-test=footer-del]').click();
    assert.equal(await j.modal('confirm'), '确定删除数据！');
    // a report is left only by its OK: the shade and the back key leave it where it is, so what
    // follows it (the event, the way back) is never skipped
    await dialog('删除成功！').waitFor();
    await j.settled();
    await tapShade();
    await j.page.goBack();
    // Nothing is expected to change here, so there is no event to wait for; checking at once would
    // pass even if the report were about to close.
    await j.idle();
    assert.equal(await dialog('删除成功！').isVisible(), true, 'the report stays until OK');
    assert.equal(await j.top(FILE).isVisible(), true);
    assert.equal(await j.modal('confirm'), '删除成功！');
    await j.onPage(AUNTS);
    assert.equal(aunties(), before - 1);
  });

  it('a swipe begun the moment the file is drawn, still fading in, turns its tab', async () => {
    const list = await steps.toTab('阿姨');
    await list.locator('[data-test=aunt-row]').first().click();
    // Takes the top page directly and waits for the resume only, not for the footer as openAuntie
    // does, because a longer wait would let the fade end before the swipe starts.
    const file = j.top(FILE);
    await file.locator('[data-test=resume]').waitFor();
    await swipe(330, 60);
    // The attribute is read once, without retrying, so the tab has to be turned by the time the
    // swipe resolves.
    assert.equal(await file.locator('[data-test=tab-strip] .is-current').getAttribute('data-tab'), 'huifangzi');
  });

  it('the edge swipe leaves 征信查询 and 报名培训; a swipe away from the edge does not', async () => {
    // the file's tabs still follow a swipe that starts away from the edge, both ways
    const tabbed = await openAuntie();
    const current = () => tabbed.locator('[data-test=tab-strip] .is-current').getAttribute('data-tab');
    await swipe(330, 60);
    assert.equal(await current(), 'huifangzi');
    await swipe(60, 330);
    assert.equal(await current(), 'jianlizi');
    assert.equal(await j.top(FILE).isVisible(), true);
    // Both pages go through the same round: open from the footer, a swipe that must do nothing,
    // then one that must close. The const assertion keeps the pairs as tuples, so path stays one
    // of the two page constants.
    for (const [button, path] of [['footer-zhengxin', CREDIT], ['footer-peixun', TRAINING]] as const) {
      const file = await openAuntie();
      await file.locator(`[data-test=${button}]`).click();
      await j.onPage(path);
      // Same direction as the way back but starting at 120, so only the starting point sets it
      // apart from the swipe below.
      await swipe(120, 380);
      assert.equal(await j.top(path).isVisible(), true, 'a swipe that starts inside the page stays');
      // The midway step runs while the swipe is under way; the drag can only be seen then, since
      // the page is gone afterwards. One page is enough for it, so the other returns early.
      await swipe(4, 330, {
        midway: async () => {
          if (path !== CREDIT) return;
          await j.screenshot('back-edge-swipe-midway');
          // The computed transform is the word none when nothing is applied and a matrix once the
          // page is shifted, so any shift passes and the distance is not checked.
          const moved = await pages(CREDIT).evaluate((el) => getComputedStyle(el).transform);
          assert.notEqual(moved, 'none', 'the page follows the finger');
        },
      });
      await j.onPage(FILE);
      assert.equal(await pages(path).count(), 0, `${path} is closed`);
    }
  });

  it("back closes the preview of an auntie's picture first, then leaves her file", async () => {
    const file = await openAuntie();
    // Needs a picture on the first file, which the setup hook provides by filling the empty image
    // paths.
    await file.locator('.ad__pic').first().click();
    const preview = j.page.locator('.van-image-preview:visible');
    await preview.waitFor();
    await j.page.goBack();
    await preview.waitFor({ state: 'hidden' });
    await j.idle();
    assert.equal(await j.top(FILE).isVisible(), true);
    await j.page.goBack();
    await j.onPage(AUNTS);
  });

  it('back closes the picker and the calendar over a half-filled auntie form first', async () => {
    const list = await steps.toTab('阿姨');
    await list.locator('[data-test=aunt-add]').click();
    const add = await j.onPage(ADD);
    // The typed name is the witness for the end of the test: a form that had been closed and
    // opened afresh would not hold it.
    await steps.field(add, 'name').fill('回退测试');
    await add.locator('[data-test=renlaiyuan]').click();
    const picker = j.page.locator('.van-popup:visible .van-picker');
    await picker.waitFor();
    await j.page.goBack();
    await picker.waitFor({ state: 'hidden' });
    await add.locator('[data-test=dengjitime]').click();
    const calendar = j.page.locator('.van-calendar:visible');
    await calendar.waitFor();
    // The picker was closed by the back key, the calendar goes by the edge swipe, so both ways are
    // tried over the same form.
    await swipe(4, 330);
    await calendar.waitFor({ state: 'hidden' });
    await j.idle();
    assert.equal(await j.top(ADD).isVisible(), true, 'the form is still there');
    assert.equal(await steps.field(add, 'name').inputValue(), '回退测试');
    // Leaves without submitting, so the half-filled auntie is not saved by this test.
    await j.page.goBack();
    await j.onPage(AUNTS);
  });

  it('撤保 asks first: a tap on the shade keeps the policy, OK withdraws it', async () => {
    const mine = await steps.toTab('我的');
    await mine.locator('[data-test=mine-row-baoxian]').click();
    const list = await j.onPage(POLICIES);
    // The order number picks the card, as an insured name may occur on several policies; it also
    // keeps matching after the state on the card changes.
    const card = list.locator('[data-test=policy-card]').filter({ hasText: policy.o_no });
    const question = `确定为${policy.insured_name}撤保吗？`;
    await card.locator('[data-test=policy-cancel]').click();
    await dialog(question).waitFor();
    await j.settled();
    await j.screenshot('back-withdraw-asks');
    await tapShade();
    await dialog(question).waitFor({ state: 'hidden' });
    await j.idle();
    // Status 1 is the value the setup hook selected the policy by, so the row must be just as it
    // was before the question.
    assert.equal((db().prepare('SELECT o_status FROM insurance_order WHERE o_no = ?').get(policy.o_no) as { o_status: number }).o_status, 1);
    await card.locator('[data-test=policy-state]').filter({ hasText: '已投保' }).waitFor();
    await card.locator('[data-test=policy-cancel]').click();
    // Two dialogs follow each other, the question and then the report; each call answers one and
    // returns its text, so the order of the two lines matters.
    assert.equal(await j.modal('confirm'), question);
    assert.equal(await j.modal('confirm'), '撤保成功！');
    await card.locator('[data-test=policy-state]').filter({ hasText: '已退保' }).waitFor();
  });

  it('back closes the document viewer first, then leaves the list', async () => {
    // No navigation here: the policy list must still be on top from the test before, so this test
    // cannot run alone.
    const list = j.top(POLICIES);
    const card = list.locator('[data-test=policy-card]').filter({ has: j.page.locator('[data-test=policy-document]') }).first();
    await card.locator('[data-test=policy-document]').click();
    const viewer = j.page.locator('[data-test=pdf-viewer]');
    await viewer.locator('[data-test=pdf-page]').first().waitFor();
    await j.page.goBack();
    // Waits for the viewer to leave the document, which is stricter than being hidden.
    await viewer.waitFor({ state: 'detached' });
    await j.idle();
    assert.equal(await list.isVisible(), true, 'the list stays under the closed viewer');
    await j.page.goBack();
    await j.onPage('pages/mine/mine');
  });

  it('the contract actions sheet is gone when its edit page returns', async () => {
    const first = listCustomers(db(), { shop: DEMO.shopId, viewer: { id: DEMO.staffId, rights: '0' }, page: 1 });
    // Finds the position of a customer who has a contract. If the first two have none, the index
    // is 2 and nth(2) below is the third row, which holds only while the screen shows the
    // customers in the order of listCustomers. Without a match the index is -1, and the assertion
    // stops the test before a wrong row is pressed.
    const index = first.findIndex((k) => contractNumberItems(db(), DEMO.shopId, k.id).length > 0);
    assert.ok(index >= 0, 'a demo customer with a contract on the first page');
    const customers = await steps.toTab('客户');
    await customers.locator('[data-test=customer-row]').nth(index).click();
    const detail = await j.onPage(CUSTOMER);
    await detail.locator('[data-test=info]').waitFor();
    await detail.locator('[data-tab="hetongzi"]').click();
    await j.quiet();
    await detail.locator('[data-list="hetongzi"] .kd__card').first().click();
    const sheet = j.page.locator('.qm-records:visible [data-form="hetongzi"]');
    await sheet.waitFor();
    await sheet.getByText('编辑合同', { exact: true }).click();
    await j.onPage('pages/customer/edithetong');
    await j.page.goBack();
    await j.onPage(CUSTOMER);
    await j.idle();
    // Counts visible sheets only, so one that is kept in the document but hidden does not fail the
    // check.
    assert.equal(await j.page.locator('.qm-records:visible').count(), 0, 'no sheet over the file');
    // and back now leaves the file, as nothing lies over it
    await j.page.goBack();
    await j.onPage('pages/customer/customer');
  });
});
