import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startJourney, type Journey } from '../harness';

describe('app frame', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney();
  });
  after(async () => j?.close());

  it('opens at the login page', async () => {
    await j.onPage('pages/mine/login');
    assert.equal(await j.page.locator('section.qm-page:not(.is-hidden)').count(), 1);
  });

  it('offers an announced update at every foreground until it is taken', async () => {
    const android = `${j.url}/downloads/quenmar.apk`;
    await j.control('POST', 'settings', { updateVersion: '1.0.3', updateNote: '新版本修复了若干问题', updateAndroidUrl: android, updateIosUrl: `${j.url}/ios` });
    await j.page.reload();
    assert.equal(await j.modal('cancel'), '新版本修复了若干问题');
    assert.equal(j.context.pages().length, 1, 'cancel opens nothing');

    await j.foreground();
    const asked = j.context.waitForEvent('request', { predicate: (r) => r.url() === android });
    await j.modal('confirm');
    await asked;
    for (const p of j.context.pages().slice(1)) await p.close();

    await j.control('POST', 'settings', { updateVersion: '' });
    await j.foreground();
    await j.page.waitForTimeout(500);
    assert.equal(await j.page.locator('.van-dialog:visible').count(), 0, 'no update, no modal');
  });
});
