import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { DEMO } from '../../server/src/shared/agency';
import { listAuntieContracts, listContracts, listTrialWork } from '../../server/src/contract/contract';
import { listCustomers } from '../../server/src/customer/list';
import { auntiesOfShop } from '../../server/src/aunt/auntie';

const DETAIL = 'pages/customer/detail';

describe('contracts and trial work of a customer', () => {
  let j: Journey;
  let detail: Locator;
  let kehuId = 0;
  // The auntie who signs the contract and does the trial work; other is the one who replaces her
  // on the contract alone.
  let auntie = { id: 0, name: '' };
  let other = { id: 0, name: '' };
  // Filled by the signing test, so the tests that look for the contract cannot run without it.
  let bianhao = '';

  // A function, because detail gets its value in before, after this line has run.
  const list = (kind: string) => detail.locator(`[data-list="${kind}"]`);
  const contractCard = () => list('hetongzi').locator('.kd__card').filter({ hasText: bianhao });

  /** Opens the new contract's actions and one of them. */
  async function contractAction(action: '编辑合同' | '更换阿姨' | '删除签约', path: string) {
    // The contract tab has to be on screen before its card can be tapped, whichever tab the test
    // before left open.
    await showTab('hetongzi');
    await contractCard().click();
    await j.page.locator('.qm-records:visible [data-form="hetongzi"]').getByText(action, { exact: true }).click();
    return j.onPage(path);
  }
  /** The actions popup closed when its action's page opened: nothing lies over the reloaded tab. */
  async function closeActions() {
    await j.page.locator('.qm-records:visible').waitFor({ state: 'hidden' });
  }
  /** Waits until an input of the form holds the loaded value. */
  const holds = (form: Locator, test: string, value: string) =>
    j.page.waitForFunction(
      ([t, v]) => [...document.querySelectorAll(`section.qm-page:not(.is-hidden) [data-test="${t}"] input, section.qm-page:not(.is-hidden) [data-test="${t}"] textarea`)].some((i) => (i as HTMLInputElement).value === v),
      [test, value],
    );
  // Resolved anew at each use and limited to a visible picker, so one that stays hidden in the
  // document is not matched.
  const picker = () => j.page.locator('[data-test="auntie-picker"]:visible');

  const showTab = (kind: string) => j.showTab(detail, kind);

  /** Opens the picker, narrows it to the auntie's name and chooses her. */
  async function chooseAuntie(form: Locator, name: string) {
    await form.locator('[data-test="pipei"]').click();
    // The unfiltered rows come first, so the search below narrows a list that has loaded.
    await picker().locator('[data-test="picker-row"]').first().waitFor();
    await picker().locator('[data-test="picker-search"]').fill(name);
    const row = picker().locator('[data-test="picker-row"]').filter({ hasText: name });
    // Waits until no row without the name is left, so the tap cannot land on a row about to be
    // replaced. An empty list passes this check too; the click below then waits for a matching
    // row.
    await j.page.waitForFunction(
      (n) => [...document.querySelectorAll('[data-test="picker-row"]')].every((r) => r.textContent?.includes(n)),
      name,
    );
    await row.first().locator('[data-test="picker-choose"]').click();
    await picker().waitFor({ state: 'hidden' });
    // The name in the form's own row shows that the choice reached the form and not just that the
    // picker closed.
    await form.locator('[data-test="pipei"]').filter({ hasText: name }).waitFor();
  }

  // Saves a form that is expected to be accepted: confirms the success message, then waits for the
  // customer's page. Refused saves are tested by tapping the button directly and reading the
  // toast.
  async function submit(form: Locator) {
    await form.locator('[data-test="submit"]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage(DETAIL);
  }

  before(async () => {
    j = await startJourney({ consent: true });
    const db = j.service.app.standIn.db;
    // Asks for the first page as the demo staff member, so that its first entry is the customer
    // whose row is tapped below. The database checks use this id, while the page follows the row,
    // so the two must agree.
    const first = listCustomers(db, { shop: DEMO.shopId, viewer: { id: DEMO.staffId, rights: '0' }, page: 1 });
    kehuId = first[0].id;
    const aunties = auntiesOfShop(db, DEMO.shopId);
    // The last two of the shop's aunties, which makes them two different entries; the shop needs
    // at least two.
    auntie = aunties[aunties.length - 1];
    other = aunties[aunties.length - 2];

    await j.signIn();
    await j.tab('客户');
    const rows = j.top('pages/customer/customer').locator('[data-test=customer-row]');
    await rows.first().click();
    detail = await j.onPage(DETAIL);
    await detail.locator('[data-test=info]').waitFor();
  });
  after(async () => j?.close());

  it('signs a contract with an auntie and lists it in the contract tab and in her contracts', async () => {
    await showTab('hetongzi');
    await detail.locator('[data-test=fab-release]').click();
    const form = await j.onPage('pages/customer/addhetong');

    // the untouched form stops at its first check
    await form.locator('[data-test="submit"]').click();
    // Each refused save below shows one message, which tells which check stopped the form.
    await j.toast('请填写合同编号！');

    await form.locator('[data-test="createbianhao"]').click();
    const number = form.locator('[data-test="bianhao"] input');
    // The number arrives after the tap, so the field is polled until it holds QM and exactly
    // eleven digits. Reading it at once could store an unfinished value in bianhao and mislead the
    // later tests.
    await j.page.waitForFunction(() => /^QM\d{11}$/.test((document.querySelector('[data-test="bianhao"] input') as HTMLInputElement)?.value ?? ''));
    bianhao = await number.inputValue();

    await chooseAuntie(form, auntie.name);
    await form.locator('[data-test="kehufuwu"] input').fill('1200');
    await form.locator('[data-test="ayifuwu"] input').fill('500');
    await form.locator('[data-test="kehumoney"] input').fill('7000');
    await form.locator('[data-test="ayimoney"] input').fill('6600');
    // Number, auntie and amounts are filled in by now, so the missing template is what this save
    // is refused for.
    await form.locator('[data-test="submit"]').click();
    await j.toast('请选择合同模板！');
    await form.locator('[data-test="zhutiaokuan"]').click();
    // Confirms the option the picker opens on; the next line checks that it is the expected
    // template.
    await j.page.locator('.van-picker:visible .van-picker__confirm').click();
    await form.locator('[data-test="zhutiaokuan"]').filter({ hasText: '家政服务三方协议' }).waitFor();
    await j.screenshot('contract-sign-form');
    await submit(form);

    await showTab('hetongzi');
    const card = list('hetongzi').locator('.kd__card').filter({ hasText: bianhao });
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', new RegExp(auntie.name));
    // the auntie's file lists her contracts through this query of the stand-in
    const hers = listAuntieContracts(j.service.app.standIn.db, DEMO.shopId, auntie.id, 1);
    // Looks from the auntie's side: the number must be among her contracts and the entry must
    // carry a name.
    assert.ok(hers.some((h) => h.bianhao === bianhao && h.name !== ''), 'the new contract among the auntie\'s contracts');
  });

  it('adds trial work with an auntie and lists it in the trial tab', async () => {
    await showTab('shigongzi');
    await detail.locator('[data-test=fab-release]').click();
    const form = await j.onPage('pages/customer/addshigong');
    await form.locator('[data-test="submit"]').click();
    await j.toast('请选择阿姨！');
    await chooseAuntie(form, auntie.name);
    await form.locator('[data-test="kehufuwu"] input').fill('0');
    await form.locator('[data-test="ayifuwu"] input').fill('0');
    // The note doubles as the key by which this test and the trial edit find the entry.
    await form.locator('[data-test="beizhu"] textarea').fill('试工三天');
    await j.screenshot('contract-trial-form');
    await submit(form);

    await showTab('shigongzi');
    await list('shigongzi').locator('.kd__card').filter({ hasText: '试工三天' }).first().waitFor();
    const trials = listTrialWork(j.service.app.standIn.db, DEMO.shopId, kehuId, 1);
    assert.ok(trials.some((t) => t.beizhu === '试工三天' && t.ayiname === auntie.name));
  });

  it("edits the contract's wages, every other value going back as stored", async () => {
    const form = await contractAction('编辑合同', 'pages/customer/edithetong');
    // Waits for the stored wage before typing, as values that load late could otherwise overwrite
    // the new one.
    await holds(form, 'ayimoney', '6600');
    await form.locator('[data-test="zhutiaokuan"]').filter({ hasText: '家政服务三方协议' }).waitFor();
    await form.locator('[data-test="ayimoney"] input').fill('6800');
    await j.screenshot('contract-edit-form');
    await submit(form);
    await closeActions();
    await showTab('hetongzi');
    await contractCard().filter({ hasText: '阿姨工资：6800' }).waitFor();
    // The customer's payment was not touched in the form, so 7000 must come back unchanged beside
    // the new wage of 6800.
    assert.match((await contractCard().textContent()) ?? '', /客户支付（代收）：7000/);
  });

  it('changes the auntie of the contract, its save shut until the contract has come', async () => {
    // Holds back one reply by 1.5 seconds, which gives the test time to see the form before its
    // contract has come. It has to be set before the form opens and asks for the contract.
    await j.control('POST', 'faults', { path: '/Api/index/edithetong', delayMs: 1500, times: 1 });
    const form = await contractAction('更换阿姨', 'pages/customer/genghuanayi');
    // isDisabled reads the state at once without waiting for it to change, so this check depends
    // on the delay above.
    assert.equal(await form.locator('[data-test="submit"]').isDisabled(), true);
    await j.screenshot('contract-change-waiting');
    // The present auntie's name marks the arrival of the contract; from then on the save must be
    // open.
    await form.locator('[data-test="pipei"]').filter({ hasText: auntie.name }).waitFor();
    assert.equal(await form.locator('[data-test="submit"]').isDisabled(), false);
    await chooseAuntie(form, other.name);
    await form.locator('[data-test="img"]').scrollIntoViewIfNeeded();
    await j.screenshot('contract-change-auntie');
    await submit(form);
    await closeActions();
    await showTab('hetongzi');
    await contractCard().filter({ hasText: other.name }).waitFor();
    // Besides the new name, the card must now mark the contract as one with a changed auntie.
    assert.match((await contractCard().textContent()) ?? '', /换工合同/);
  });

  it('edits the trial entry', async () => {
    await showTab('shigongzi');
    await list('shigongzi').locator('.kd__card').filter({ hasText: '试工三天' }).first().click();
    const form = await j.onPage('pages/customer/editshigong');
    await holds(form, 'beizhu', '试工三天');
    await form.locator('[data-test="beizhu"] textarea').fill('试工改为五天');
    await j.screenshot('contract-trial-edit');
    await submit(form);
    await showTab('shigongzi');
    await list('shigongzi').locator('.kd__card').filter({ hasText: '试工改为五天' }).first().waitFor();
    const trial = listTrialWork(j.service.app.standIn.db, DEMO.shopId, kehuId, 1).find((t) => t.beizhu === '试工改为五天');
    // The contract went to other in the test before, while the trial work must still belong to the
    // first auntie.
    assert.equal(trial?.ayiname, auntie.name);
  });

  it('cancels the signing of both sides, which removes the contract', async () => {
    const form = await contractAction('删除签约', 'pages/customer/delqianyue');
    // With neither kind of cancelling chosen, the form must refuse and stay open for the choice
    // below.
    await form.locator('[data-test="submit"]').click();
    await j.toast('请选择要删除的签约！');
    await form.getByText('删除双方签约', { exact: true }).click();
    await j.screenshot('contract-cancel-signing');
    await submit(form);
    await closeActions();
    await showTab('hetongzi');
    // Waits until no card with this number is left in the document. The query below then confirms
    // the removal in the database, on the customer's first page of contracts.
    await contractCard().waitFor({ state: 'detached' });
    const left = listContracts(j.service.app.standIn.db, DEMO.shopId, kehuId, 1);
    assert.ok(!left.some((c) => c.bianhao === bianhao));
  });
});
