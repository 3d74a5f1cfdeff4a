/*
 * Alters service replies on their way to the page and checks that the app neither crashes nor
 * sends objects back as text. Each test bends or replaces the replies it needs and then walks
 * through the screen that reads them. The page errors and suspicious requests gathered throughout
 * are judged by the last test, so the order matters. The first test must leave the session signed
 * out, since the second one signs in.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import { startJourney, type Journey } from '../harness';
import { DEMO } from '../../server/src/shared/agency';

const OBJ = { a: { b: 1 } };

/** Answers `pattern` with the stand-in's own reply, bent by `bend`. */
async function bendReplies(j: Journey, pattern: string, bend: (body: Record<string, unknown>) => unknown): Promise<void> {
  // The request still reaches the service, and its status and headers are kept; only the JSON body
  // is replaced. The route stays in force until `unroute` is called with the same pattern.
  await j.page.route(pattern, async (route: Route) => {
    const res = await route.fetch();
    const body = (await res.json()) as Record<string, unknown>;
    await route.fulfill({ response: res, json: bend(body) });
  });
}

describe('malformed replies', () => {
  let j: Journey;
  const errors: string[] = [];
  // Filled by the request listener during the whole suite and compared with an empty list in the
  // last test.
  const leaked: string[] = [];

  before(async () => {
    j = await startJourney({ consent: true });
    j.page.on('pageerror', (e) => void errors.push(e.message));
    j.page.on('request', (r) => {
      // In a URL the text "[object Object]" travels as "%5Bobject%20Object%5D", so address and
      // body are decoded before the pattern is tried.
      const url = decodeURIComponent(r.url()) + (r.postData() ? decodeURIComponent(r.postData()!) : '');
      if (/\[object \w+\]/.test(url)) leaked.push(url);
    });
  });
  after(async () => {
    await j.close();
  });

  it('a login reply without a usable identity is a refused login', async () => {
    // Only `companyid` turns into an object; the rest of the successful reply stays, so the
    // refusal must come from that field.
    await bendReplies(j, '**/Api/Login/', (body) => ({ ...body, data: { ...(body.data as object), companyid: OBJ } }));
    await j.page.evaluate(() => localStorage.setItem('shouquan', JSON.stringify('1')));
    await j.page.reload();
    const login = await j.onPage('pages/mine/login');
    await login.locator('[data-test="login-user"] input').fill('13800000000');
    await login.locator('[data-test="login-pwd"] input').fill('demo-test-password');
    await login.locator('[data-test="login-submit"]').click();
    await j.toast('账号或密码错误');
    // `getItem` gives null for a key that is absent, so the refused login has stored no `admin`
    // entry.
    assert.equal(await j.page.evaluate(() => localStorage.getItem('admin')), null);
    // The bent reply has to go before the next test signs in.
    await j.page.unroute('**/Api/Login/');
  });

  it('the home shows its leads around null rows and object fields', async () => {
    await bendReplies(j, '**/Api/index/tixing?*', (body) => {
      const data = body.data as { kehulist: Array<Record<string, unknown>> };
      const [first, ...rest] = data.kehulist;
      // Two entries that are no rows come first, then the original first lead with objects as name
      // and id, then the untouched leads.
      return { ...body, data: { ...data, genjinusernum: OBJ, kehulist: [null, 7, { ...first, name: OBJ, id: OBJ }, ...rest] } };
    });
    await j.signIn();
    const home = j.top('pages/index/index');
    const leads = home.locator('[data-test="lead"]');
    await leads.first().waitFor();
    assert.equal(((await leads.first().locator('.lead__name').textContent()) ?? '').includes('object'), false);
    assert.equal((await home.locator('[data-test="counter-daigenjin"] .home__num').textContent())?.trim(), '');
    // Nothing is asserted on this tap itself. An exception, or a request carrying "[object
    // Object]", would surface in the last test, and the wait gives either time to happen.
    await leads.first().locator('[data-test="lead-assign"]').click();
    await j.quiet();
    await j.page.unroute('**/Api/index/tixing?*');
  });

  it('the customer tab survives 2 MB of status tabs and rows with object fields', async () => {
    await bendReplies(j, '**/Api/index/kehustaus*', (body) => {
      const tabs = body.data as Array<Record<string, unknown>>;
      // Ids run from 1000 to 45999. At roughly 50 bytes an entry, 45000 of them make the 2 MB of
      // the test's name.
      const more = Array.from({ length: 45000 }, (_, i) => ({ id: 1000 + i, name: `状态${i}`, jiedian: String(1000 + i) }));
      return { ...body, data: [null, ...tabs, ...more] };
    });
    await bendReplies(j, '**/Api/index/kehu?*', (body) => {
      // A reply whose data is not a list passes through unchanged, as there is no first row to
      // bend.
      if (!Array.isArray(body.data)) return body;
      const [first, ...rest] = body.data as Array<Record<string, unknown>>;
      return { ...body, data: [null, 'x', { ...first, name: OBJ, status: OBJ, kxuqiu: [1] }, ...rest] };
    });
    const tab = await j.tab('客户');
    await tab.locator('[data-test=customer-row]').first().waitFor();
    // The reply holds more than 45000 tabs, yet just 50 may be drawn.
    assert.equal(await tab.locator('[role=tab]').count(), 50);
    const text = (await tab.locator('[data-test=customer-row]').first().textContent()) ?? '';
    assert.equal(text.includes('object'), false);
    // the page still answers taps
    const second = tab.locator('[role=tab]').nth(1);
    const name = ((await second.textContent()) ?? '').trim();
    await second.click();
    await tab.locator('[role=tab][aria-selected=true]').filter({ hasText: name }).waitFor();
  });

  it('a new contract number from an error page or an empty body leaves the number field as it was', async () => {
    const db = j.service.app.standIn.db;
    // Taken straight from the service's database, so that the id and name in the address belong to
    // a real customer of the demo agency.
    const kehu = db.prepare('SELECT id, name FROM kehu WHERE shop = ? ORDER BY id LIMIT 1').get(DEMO.shopId) as { id: number; name: string };
    await j.navigateTo(`pages/customer/addhetong?id=${kehu.id}&name=${encodeURIComponent(kehu.name)}`);
    const form = await j.onPage('pages/customer/addhetong');
    const number = form.locator('[data-test="bianhao"] input');
    await number.fill('手写001');
    // Each fault serves one request. The two taps in the loop use both up, and the third tap gets
    // the service's normal answer.
    await j.control('POST', 'faults', { path: '/Api/Mokuai/hetongbianhao', malformed: true, times: 1 });
    await j.control('POST', 'faults', { path: '/Api/Mokuai/hetongbianhao', status: 200, times: 1 });
    for (let i = 0; i < 2; i++) {
      // The wait starts before the tap, or a quick reply could be missed. The field is read only
      // after the page has had time to act on the reply.
      const reply = j.page.waitForResponse((r) => r.url().includes('/Api/Mokuai/hetongbianhao'));
      await form.locator('[data-test="createbianhao"]').click();
      await reply;
      await j.quiet();
      assert.equal(await number.inputValue(), '手写001');
    }
    // the service's own answer still comes in
    await form.locator('[data-test="createbianhao"]').click();
    // Polls the page that is not hidden, and treats a missing field as empty text, until the
    // number is QM followed by eleven digits.
    await j.page.waitForFunction(() => /^QM\d{11}$/.test((document.querySelector('section.qm-page:not(.is-hidden) [data-test="bianhao"] input') as HTMLInputElement)?.value ?? ''));
    await j.screenshot('malformed-contract-number');
    await j.page.goBack();
    await j.onPage('pages/customer/customer');
  });

  it('the statistics filter opens when the training lookups answer "ok" without data', async () => {
    // Answers without asking the service at all: the status says "ok", but there is no `data` key.
    await j.page.route('**/Api/Mokuai/ajichudata2?*', (route) => route.fulfill({ json: { status: 'ok' } }));
    const home = await j.tab('首页');
    await home.locator('[data-test=tile-tongji]').click();
    const stats = await j.onPage('pages/tongji/tongji');
    await stats.locator('.qm-strip__pill').nth(1).click();
    await j.page.locator('[data-test=title-filter]').click();
    const sheet = j.page.locator('[data-test=filter-sheet]');
    await sheet.waitFor();
    await sheet.getByText('请选择用户').waitFor();
    await j.screenshot('malformed-stats-filter');
    await j.page.unroute('**/Api/Mokuai/ajichudata2?*');
  });

  // Has to stay last, since it judges what the listeners gathered during all the tests above.
  it('no page error, and no request carried an object', () => {
    assert.deepEqual(errors, []);
    assert.deepEqual(leaked, []);
  });
});
