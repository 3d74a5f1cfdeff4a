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

  const customer = () =>
    j.service.app.standIn.db.prepare('SELECT id, name FROM kehu WHERE shop = ? ORDER BY id LIMIT 1').get(DEMO.shopId) as { id: number; name: string };
  const storedNumber = (kehuid: number) =>
    (j.service.app.standIn.db.prepare('SELECT bianhao FROM hetong WHERE shop = ? AND kehuid = ? ORDER BY id DESC LIMIT 1').get(DEMO.shopId, kehuid) as { bianhao: string }).bianhao;

  /** Opens the sign form of `kehu`; its number field is `number`. */
  async function openForm(kehu: { id: number; name: string }) {
    await j.navigateTo(`${FORM}?id=${kehu.id}&name=${encodeURIComponent(kehu.name)}`);
    const form = await j.onPage(FORM);
    return { form, number: form.locator('[data-test="bianhao"] input') };
  }

  /** Waits until the shown number field holds `value`. */
  async function shows(value: string) {
    await j.page.waitForFunction(
      (v) => (document.querySelector('section.qm-page:not(.is-hidden) [data-test="bianhao"] input') as HTMLInputElement | null)?.value === v,
      value,
    );
  }

  /** Fills the rest of the form, sees that it still shows `shown` as its number, and saves it; answers the number the save sent. */
  async function completeAndSave({ form, number }: Awaited<ReturnType<typeof openForm>>, shown: string, screenshot: string) {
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
    assert.equal(await number.inputValue(), shown);
    await number.scrollIntoViewIfNeeded();
    await j.screenshot(screenshot);
    const save = j.page.waitForRequest((r) => r.url().includes('/Api/Up/addhetong'));
    await form.locator('[data-test="submit"]').click();
    const sent = new URL((await save).url()).searchParams.get('bianhao');
    assert.equal(await j.modal('confirm'), '提交成功！');
    return sent;
  }

  it('a quoted contract-number reply fills the field without its quotes and a broken one leaves it', async () => {
    const kehu = customer();
    const opened = await openForm(kehu);
    await opened.number.fill('手写001');

    await pressWith(`"${QUOTED}"`);
    await shows(QUOTED);
    for (const broken of ['{"status":"ok","da', '""', '["QM1', '"QM2027']) await pressWith(broken);

    // The rest of the form, then the save: what the broken replies left is what the contract stores.
    assert.equal(await completeAndSave(opened, QUOTED, 'contract-number-quoted'), QUOTED);
    assert.equal(storedNumber(kehu.id), QUOTED);
  });

  it('a number the service ends with a line break is saved as it shows, without the break', async () => {
    const kehu = customer();
    const opened = await openForm(kehu);
    // The field cannot show a line break, so the number looks the same with it or without it.
    await pressWith('QM-NL-1\n');
    await shows('QM-NL-1');
    assert.equal(await completeAndSave(opened, 'QM-NL-1', 'contract-number-line-break'), 'QM-NL-1');
    assert.equal(storedNumber(kehu.id), 'QM-NL-1');
  });

  it('no page error', () => {
    assert.deepEqual(errors, []);
  });
});
