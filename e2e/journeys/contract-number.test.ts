import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, type Journey } from '../harness';
import { DEMO } from '../../server/src/shared/agency';

const PATH = '/Api/Mokuai/hetongbianhao';
const FORM = 'pages/customer/addhetong';
const QUOTED = 'QM20279999001';

describe('the new contract number', () => {
  let j: Journey;
  const errors: string[] = [];

  before(async () => {
    j = await startJourney({ consent: true });
    j.page.on('pageerror', (e) => void errors.push(e.message));
    await j.signIn();
  });
  after(async () => j?.close());

  /** Presses "生成合同编号" once with the stand-in answering `body`, until the reply is read in full. */
  async function pressWith(body: string) {
    await j.control('POST', 'faults', { path: PATH, body, times: 1 });
    const done = j.page.waitForEvent('requestfinished', (r) => r.url().includes(PATH));
    await j.top(FORM).locator('[data-test="createbianhao"]').click();
    await done;
  }

  it('a quoted contract-number reply fills the field without its quotes and a broken one leaves it', async () => {
    const db = j.service.app.standIn.db;
    const kehu = db.prepare('SELECT id, name FROM kehu WHERE shop = ? ORDER BY id LIMIT 1').get(DEMO.shopId) as { id: number; name: string };
    await j.navigateTo(`${FORM}?id=${kehu.id}&name=${encodeURIComponent(kehu.name)}`);
    const form = await j.onPage(FORM);
    const number = form.locator('[data-test="bianhao"] input');
    await number.fill('手写001');

    await pressWith(`"${QUOTED}"`);
    await j.page.waitForFunction(
      (v) => (document.querySelector('section.qm-page:not(.is-hidden) [data-test="bianhao"] input') as HTMLInputElement | null)?.value === v,
      QUOTED,
    );
    for (const broken of ['{"status":"ok","da', '""', '["QM1', '"QM2027']) await pressWith(broken);

    // The rest of the form, then the save: what the broken replies left is what the contract stores.
    await form.locator('[data-test="pipei"]').click();
    const picker = j.page.locator('[data-test="auntie-picker"]:visible');
    await picker.locator('[data-test="picker-row"]').first().locator('[data-test="picker-choose"]').click();
    await picker.waitFor({ state: 'hidden' });
    for (const [field, value] of [['kehufuwu', '1200'], ['ayifuwu', '500'], ['kehumoney', '7000'], ['ayimoney', '6600']]) {
      await form.locator(`[data-test="${field}"] input`).fill(value);
    }
    await form.locator('[data-test="zhutiaokuan"]').click();
    await j.page.locator('.van-picker:visible .van-picker__confirm').click();
    await j.page.waitForFunction(() => [...document.querySelectorAll('.van-overlay')].every((o) => o.getClientRects().length === 0));
    assert.equal(await number.inputValue(), QUOTED);
    await number.scrollIntoViewIfNeeded();
    await j.screenshot('contract-number-quoted');
    await form.locator('[data-test="submit"]').click();
    assert.equal(await j.modal('confirm'), '提交成功！');

    const stored = db.prepare('SELECT bianhao FROM hetong WHERE shop = ? AND kehuid = ? ORDER BY id DESC LIMIT 1').get(DEMO.shopId, kehu.id) as { bianhao: string };
    assert.equal(stored.bianhao, QUOTED);
  });

  it('no page error', () => {
    assert.deepEqual(errors, []);
  });
});
