/*
 * Checks the shell around the pages in two sessions: first the opening page and the update prompt,
 * then how pages are stacked, replaced, kept and dropped. The stack tests count page sections in
 * the DOM, hidden ones included, to tell a page that is kept alive from one that is gone. They run
 * in order on one session, each starting where the one before it stopped.
 */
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
    // The wait is set up before the tap, because the request could otherwise go out before anyone
    // listens. It sits on the context, so a request made by a newly opened page counts too.
    const asked = j.context.waitForEvent('request', { predicate: (r) => r.url() === android });
    await j.modal('confirm');
    await asked;
    // Closes whatever the confirmation opened and keeps the first page, which the rest of the test
    // uses.
    for (const p of j.context.pages().slice(1)) await p.close();

    await j.control('POST', 'settings', { updateVersion: '' });
    await j.foreground();
    // An absent dialog cannot be waited for, so the count is taken only after things have settled.
    await j.quiet();
    assert.equal(await j.page.locator('.van-dialog:visible').count(), 0, 'no update, no modal');
  });
});

describe('page stack', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({ consent: true });
  });
  after(async () => j?.close());

  const alive = (path: string) => j.page.locator(`section.qm-page[data-page="${path}"]`).count();

  it('replaces the top page: login, register, then "back to login" leaves no register page', async () => {
    const login = await j.onPage('pages/mine/login');
    await login.locator('[data-test="to-register"]').click();
    const reg = await j.onPage('pages/mine/register');
    await reg.getByText('已有账号，直接登录').click();
    await j.onPage('pages/mine/login');
    assert.equal(await alive('pages/mine/register'), 0);
    // The stack went from login, register to login, login: the link put a second login page in
    // place of register and left the first one underneath.
    assert.equal(await alive('pages/mine/login'), 2);
  });

  it('relaunches at the home tab after sign-in, with nothing below it', async () => {
    await j.signIn();
    // The two login pages left by the test before must both be gone, which a mere push of the home
    // page would not achieve.
    assert.equal(await alive('pages/mine/login'), 0);
    assert.equal(await j.top().locator('.qm-titlebar__back').count(), 0);
  });

  it('switches tabs, keeping the tabs it left alive', async () => {
    await j.tab('客户');
    await j.tab('我的');
    await j.tab('首页');
    // Exactly one: a count of 0 would mean the tab was dropped on leaving, 2 that it was built
    // again.
    assert.equal(await alive('pages/customer/customer'), 1);
    assert.equal(await alive('pages/mine/mine'), 1);
  });

  it('pushes the search page from the search field, and the back arrow and back button pop it', async () => {
    const list = await j.tab('客户');
    await list.locator('[data-test="title-search"]').click();
    await j.onPage('pages/customer/sousuo');
    await j.top().locator('.qm-titlebar__back').click();
    await j.onPage('pages/customer/customer');
    assert.equal(await alive('pages/customer/sousuo'), 0);

    await list.locator('[data-test="title-search"]').click();
    await j.onPage('pages/customer/sousuo');
    await j.page.goBack();
    await j.onPage('pages/customer/customer');
    assert.equal(await alive('pages/customer/sousuo'), 0);
  });

  it('the back key on a tab leaves the app', async () => {
    await j.tab('首页');
    // Gets to the customer tab by way of the home tab, so that a back key which returned to the
    // previous tab would show up here. The app is closed afterwards, so this test has to stay
    // last.
    await j.top().getByText('更多').first().click();
    await j.onPage('pages/customer/customer');
    await j.page.goBack();
    await j.page.locator('[data-test="app-closed"]').waitFor();
  });
});
