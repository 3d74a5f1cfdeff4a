import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { DEMO } from '../../server/src/shared/agency';
import { listAuntieContracts, listTrialWork } from '../../server/src/contract/contract';
import { listCustomers } from '../../server/src/customer/list';
import { auntiesOfShop } from '../../server/src/aunt/auntie';

const DETAIL = 'pages/customer/detail';

describe('contracts and trial work of a customer', () => {
  let j: Journey;
  let detail: Locator;
  let kehuId = 0;
  let auntie = { id: 0, name: '' };

  const list = (kind: string) => detail.locator(`[data-list="${kind}"]`);
  const picker = () => j.page.locator('[data-test="auntie-picker"]:visible');

  async function showTab(kind: string) {
    await detail.locator(`[data-tab="${kind}"]`).click();
    await j.page.waitForTimeout(700);
  }

  /** Opens the picker, narrows it to the auntie's name and chooses her. */
  async function chooseAuntie(form: Locator, name: string) {
    await form.locator('[data-test="pipei"]').click();
    await picker().locator('[data-test="picker-row"]').first().waitFor();
    await picker().locator('[data-test="picker-search"]').fill(name);
    const row = picker().locator('[data-test="picker-row"]').filter({ hasText: name });
    await j.page.waitForFunction(
      (n) => [...document.querySelectorAll('[data-test="picker-row"]')].every((r) => r.textContent?.includes(n)),
      name,
    );
    await row.first().locator('[data-test="picker-choose"]').click();
    await picker().waitFor({ state: 'hidden' });
    await form.locator('[data-test="pipei"]').filter({ hasText: name }).waitFor();
  }

  async function submit(form: Locator) {
    await form.locator('[data-test="submit"]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');
    await j.onPage(DETAIL);
  }

  before(async () => {
    j = await startJourney({ consent: true });
    const db = j.service.app.standIn.db;
    const first = listCustomers(db, { shop: DEMO.shopId, viewer: { id: DEMO.staffId, rights: '0' }, page: 1 });
    kehuId = first[0].id;
    const aunties = auntiesOfShop(db, DEMO.shopId);
    auntie = aunties[aunties.length - 1];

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
    await j.toast('请填写合同编号！');

    await form.locator('[data-test="createbianhao"]').click();
    const number = form.locator('[data-test="bianhao"] input');
    await j.page.waitForFunction(() => /^QM\d{11}$/.test((document.querySelector('[data-test="bianhao"] input') as HTMLInputElement)?.value ?? ''));
    const bianhao = await number.inputValue();

    await chooseAuntie(form, auntie.name);
    await form.locator('[data-test="kehufuwu"] input').fill('1200');
    await form.locator('[data-test="ayifuwu"] input').fill('500');
    await form.locator('[data-test="kehumoney"] input').fill('7000');
    await form.locator('[data-test="ayimoney"] input').fill('6600');
    await form.locator('[data-test="submit"]').click();
    await j.toast('请选择合同模板！');
    await form.locator('[data-test="zhutiaokuan"]').click();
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
    await form.locator('[data-test="beizhu"] textarea').fill('试工三天');
    await j.screenshot('contract-trial-form');
    await submit(form);

    await showTab('shigongzi');
    await list('shigongzi').locator('.kd__card').filter({ hasText: '试工三天' }).first().waitFor();
    const trials = listTrialWork(j.service.app.standIn.db, DEMO.shopId, kehuId, 1);
    assert.ok(trials.some((t) => t.beizhu === '试工三天' && t.ayiname === auntie.name));
  });
});
