/*
 * Works through the records in one customer's file: a follow-up, a wage collection, a refund and a
 * contract's signing link, and at last deletes the customer. Before picks a customer with a
 * contract from the database and opens the same one in the list by position. Records are entered
 * in a popup form and then looked up as cards in the matching tab. Since the last test removes the
 * customer, it has to stay last.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { DEMO } from '../../server/src/shared/agency';
import { contractNumberItems } from '../../server/src/contract/contract';
import { listCustomers } from '../../server/src/customer/list';
import { customerRow } from '../../server/src/customer/record';

const DETAIL = 'pages/customer/detail';

describe("a customer's records", () => {
  let j: Journey;
  let detail: Locator;
  let kehuId = 0;
  // The customer's whole row as first listed, kept so that the last test can look for it after the
  // deletion.
  let rowText = '';
  let contractName = '';

  const popup = () => j.page.locator('.qm-records:visible');
  // A tab's key also names its form, so the same kind works for showTab, form and list.
  const form = (kind: string) => popup().locator(`[data-form="${kind}"]`);
  const list = (kind: string) => detail.locator(`[data-list="${kind}"]`);
  const customerRows = () => j.top('pages/customer/customer').locator('[data-test=customer-row]');

  const showTab = (kind: string) => j.showTab(detail, kind);

  // Presses one of the popup's buttons and confirms the message. It returns once the popup has
  // gone, as the cards behind it are covered until then.
  async function submit(kind: string, button: '提交' | '编辑' | '删除', message: string) {
    await form(kind).getByRole('button', { name: button, exact: true }).click();
    assert.equal(await j.modal('confirm'), message);
    await popup().waitFor({ state: 'hidden' });
  }

  before(async () => {
    j = await startJourney({ consent: true });
    // Without this grant the browser could refuse the clipboard read that checks the copied link.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url });
    // a customer on the list's first page with a contract to pay wages against
    const db = j.service.app.standIn.db;
    const first = listCustomers(db, { shop: DEMO.shopId, viewer: { id: DEMO.staffId, rights: '0' }, page: 1 });
    // The position found here is used again on the page, so the query and the list on screen must
    // have the same order. With a contract first at index 2, the third row is opened.
    const index = first.findIndex((k) => contractNumberItems(db, DEMO.shopId, k.id).length > 0);
    assert.ok(index >= 0, 'a demo customer with a contract on the first page');
    kehuId = first[index].id;
    contractName = contractNumberItems(db, DEMO.shopId, kehuId)[0].name;

    await j.signIn();
    await j.page.locator('.qm-tabbar, nav').getByText('客户', { exact: true }).first().click();
    await customerRows().nth(index).waitFor();
    rowText = ((await customerRows().nth(index).textContent()) ?? '').trim();
    await customerRows().nth(index).click();
    detail = await j.onPage(DETAIL);
    await detail.locator('[data-test=info]').waitFor();
  });
  after(async () => j?.close());

  it('adds a follow-up, opens it, changes it and deletes it', async () => {
    await showTab('genjinzi');
    await detail.locator('[data-test=fab-release]').click();
    await form('genjinzi').locator('textarea').fill('客户想下周面试两位阿姨');
    await submit('genjinzi', '提交', '提交成功！');
    const added = list('genjinzi').locator('.kd__card').filter({ hasText: '客户想下周面试两位阿姨' });
    await added.waitFor();

    await added.click();
    const content = form('genjinzi').locator('textarea');
    // The form opens before the stored text is in it; typing earlier could be undone when the text
    // arrives.
    await j.page.waitForFunction(() => (document.querySelector('.qm-records [data-form="genjinzi"] textarea') as HTMLTextAreaElement | null)?.value === '客户想下周面试两位阿姨');
    await content.fill('面试改到周五');
    // An edit is answered with the same message as a new entry, so the changed card is what proves
    // it.
    await submit('genjinzi', '编辑', '提交成功！');
    const changed = list('genjinzi').locator('.kd__card').filter({ hasText: '面试改到周五' });
    await changed.waitFor();
    // The locator searches by the old text, so none left means the entry was changed and not added
    // a second time.
    assert.equal(await added.count(), 0);

    await changed.click();
    await form('genjinzi').getByRole('button', { name: '删除', exact: true }).waitFor();
    await submit('genjinzi', '删除', '删除成功！');
    await changed.waitFor({ state: 'detached' });
  });

  it('adds a wage collection against a contract', async () => {
    await showTab('shougongzizi');
    await detail.locator('[data-test=fab-release]').click();
    await form('shougongzizi').getByText('合同编号').click();
    const picker = j.page.locator('.van-picker:visible');
    // The item is tapped first and then confirmed, since the confirm button takes whatever the
    // picker has selected.
    await picker.getByText(contractName, { exact: true }).first().click();
    await picker.locator('.van-picker__confirm').click();
    // The contract has to show in the form before saving, which proves that the picked one was
    // taken over.
    await form('shougongzizi').getByText(contractName, { exact: true }).waitFor();
    await form('shougongzizi').locator('input[type="number"], input[inputmode="decimal"], input').first().fill('5200');
    await submit('shougongzizi', '提交', '提交成功！');
    const row = list('shougongzizi').locator('.kd__card').filter({ hasText: '支付金额：5200' });
    await row.waitFor();
    assert.match((await row.first().textContent()) ?? '', new RegExp(`合同编号：${contractName}`));
  });

  it('adds a refund', async () => {
    await showTab('tuifeizi');
    await detail.locator('[data-test=fab-release]').click();
    await form('tuifeizi').locator('input').first().fill('880');
    await submit('tuifeizi', '提交', '提交成功！');
    const row = list('tuifeizi').locator('.kd__card').filter({ hasText: '客户退费：880' });
    await row.waitFor();
    // The status is not entered in the form, yet the card must show the refund as paid.
    assert.match((await row.first().textContent()) ?? '', /退费状态：已退费/);
  });

  it("shares a contract's signing link through the stand-in share sheet and copies it", async () => {
    // Taken from the same first entry as contractName, so the card opened by name and the id in
    // the link belong to one contract.
    const contractId = contractNumberItems(j.service.app.standIn.db, DEMO.shopId, kehuId)[0].value;
    await showTab('hetongzi');
    await list('hetongzi').locator('.kd__card').filter({ hasText: contractName }).click();
    const missing: string[] = [];
    const onResponse = (r: { status(): number; url(): string }) => void (r.status() === 404 && missing.push(r.url()));
    // Listening starts before the tap that draws the pictures, so a failed request cannot slip by
    // unseen.
    j.page.on('response', onResponse);
    await form('hetongzi').getByText('在线签约', { exact: true }).click();
    // the share row draws its two provider pictures, both shipped with the app
    const icons = form('hetongzi').locator('[data-share-row] img');
    await icons.nth(1).waitFor();
    // A picture that failed to load also counts as complete, so its natural width has to be above
    // zero too.
    await j.page.waitForFunction(() => [...document.querySelectorAll('[data-share-row] img')].every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
    // Stops collecting here, so requests of the later steps do not count against the pictures.
    j.page.off('response', onResponse);
    assert.deepEqual(missing, []);
    await form('hetongzi').getByText('朋友圈', { exact: true }).click();
    const sheet = j.page.locator('.van-action-sheet:visible');
    // The link carries the contract's id and the shop's: contract 12 of shop 3 would end in
    // /id/12/shop/3.
    const link = `${j.url}/index.php/Home/dianzihetong/dianzihetong/id/${contractId}/shop/${DEMO.shopId}`;
    await sheet.getByText(link).waitFor();
    await sheet.getByText('复制链接', { exact: true }).click();
    await j.toast('链接已复制');
    // Reads the clipboard itself, because the toast alone would not show what was copied.
    assert.equal(await j.page.evaluate(() => navigator.clipboard.readText()), link);
    await sheet.waitFor({ state: 'hidden' });
    // a tap on the shade closes the actions
    await j.page.mouse.click(200, 100);
    // The next test works on the page behind, which the popup would cover.
    await popup().waitFor({ state: 'hidden' });
  });

  it('deletes the customer, who is then gone from the list', async () => {
    await showTab('userzi');
    await detail.locator('[data-test=delete-customer]').click();
    assert.equal(await j.modal('confirm'), '删除成功！');
    await j.onPage('pages/customer/customer');
    // Checked in the database as well, since a list could leave the row out while the record still
    // existed.
    assert.equal(customerRow(j.service.app.standIn.db, DEMO.shopId, kehuId), undefined);
    await customerRows().first().waitFor();
    await j.quiet();
    const texts = (await customerRows().allTextContents()).map((t) => t.trim());
    // Compares whole rows rather than names, so another customer with the same name but different
    // details does not fail the test.
    assert.ok(!texts.includes(rowText), 'the deleted customer is no longer listed');
  });
});
