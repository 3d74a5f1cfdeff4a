/*
 * Checks the read endpoints behind a single customer's file: tab definitions, base data and the
 * record lists. One service is started before the tests and shared by them; the signing host group
 * starts a second one with its own settings and also runs readEnv directly. Requests go out with
 * the boss session unless a test passes another cookie. Two kinds of refusal are kept apart:
 * naming a foreign agency gives 403, while naming the own agency with a customer id it does not
 * have gives "empty".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { readEnv } from '../src/settings';
import { startTestService, sessionFor, startWithStaff, caller } from './helpers';

let service: StartedStandIn, boss: string;
beforeAll(async () => ({ service, boss } = await startWithStaff()));
// The optional call matters when the start itself failed: service is then still undefined, and the
// teardown must not add a second error on top of the real one.
afterAll(() => service?.close());

const SHOP = String(DEMO.shopId);

/**
 * Both arguments are functions because this line runs while the file loads, before beforeAll has
 * filled service and boss.
 */
const call = caller(() => service.url, () => boss);

describe("the customer's file", () => {
  it('serves the tab definitions, customer info first, to a signed-in staff member only', async () => {
    const tabs = await call('/Api/index/kehutitle', {});
    expect(tabs.body.status).toBe('ok');
    expect(tabs.body.data[0]).toMatchObject({ jiedian: 'userzi' });
    // Both sides are in sorted order, so only the set of tabs is fixed here; the position of
    // userzi at the front is checked separately above.
    expect(tabs.body.data.map((t: { jiedian: string }) => t.jiedian).sort()).toEqual(
      ['baomingzi', 'baoxianzi', 'fagongzizi', 'genjinzi', 'hetongzi', 'huifangzi', 'pingjiazi', 'shigongzi', 'shougongzizi', 'tuifeizi', 'userzi'],
    );
    for (const t of tabs.body.data) expect(Object.keys(t).sort()).toEqual(['id', 'jiedian', 'name']);
    // The null takes the place of the default boss cookie, so this request carries no session.
    expect((await call('/Api/index/kehutitle', {}, null)).status).toBe(403);
  });

  it('serves the base data: the customer, its aunties, its contract numbers and the signing host', async () => {
    const r = await call('/Api/Mokuai/kvjichudata', { shop: SHOP, id: '1' });
    expect(r.body.status).toBe('ok');
    expect(Object.keys(r.body.data).sort()).toEqual(['hetongbianhao', 'huifangayilist', 'userdata', 'yuming']);
    expect(r.body.data.userdata).toMatchObject({ name: expect.any(String), tel: expect.stringMatching(/^1\d{10}$/) });
    expect(r.body.data.hetongbianhao.length).toBeGreaterThan(0);
    expect(r.body.data.hetongbianhao[0]).toEqual({ value: expect.any(Number), name: expect.any(String) });
    expect(r.body.data.yuming).toBe(service.url);
  });

  describe('the signing host', () => {
    // Uses inject rather than call because the test must choose the Host header itself.
    const baseData = async (s: StartedStandIn, cookie: string, host?: string) => {
      const res = await s.app.inject({
        url: `/Api/Mokuai/kvjichudata?shop=${SHOP}&id=1`,
        headers: { cookie, ...(host ? { host } : {}) },
      });
      return (res.json() as { data: { yuming: string } }).data.yuming;
    };

    it('is the service itself by default, whatever Host the request names', async () => {
      expect(await baseData(service, boss, 'evil.example')).toBe(service.url);
    });

    it('is the web host setting when one is given', async () => {
      const web = await startTestService({ settings: { webHost: 'https://web.example.cn' } });
      try {
        // The second service has its own address, so a session is opened there instead of reusing
        // the boss cookie of the shared one.
        const cookie = await sessionFor(web.url, DEMO.staffId);
        expect(await baseData(web, cookie, 'evil.example')).toBe('https://web.example.cn');
      } finally {
        await web.close();
      }
    });

    it.each([
      ['https://web.example.cn/', 'https://web.example.cn'],
      ['http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
      ['', ''],
    ])('WEB_HOST %j is read as %j', (raw, webHost) => {
      // A trailing slash is cut and a port is kept, so the stored value is a bare origin that a
      // path can be appended to.
      expect(readEnv({ WEB_HOST: raw }).settings.webHost).toBe(webHost);
    });

    // The rows are a scheme other than http or https, a name without a scheme, and an address with
    // a path and query. The error has to mention WEB_HOST so that whoever starts the service knows
    // which setting to correct.
    it.each([['javascript:alert(1)'], ['web.example.cn'], ['https://web.example.cn/x?y']])('WEB_HOST %j stops the start', (raw) => {
      expect(() => readEnv({ WEB_HOST: raw })).toThrow(/WEB_HOST/);
    });
  });

  it.each([
    ['kvjichudata of another agency', '/Api/Mokuai/kvjichudata', { shop: String(DEMO.otherShopId), id: '101' }, 403],
    ['a list of another agency', '/Api/index/kgenjin', { shop: String(DEMO.otherShopId), id: '101', page: '1' }, 403],
  ])('%s is refused', async (_, path, query, status) => {
    expect((await call(path, query)).status).toBe(status);
  });

  // The keys must stand in the default sort order, since they are compared with sorted
  // Object.keys; i_name comes before id because "_" sorts before "d". The comparison is exact, so
  // a field added to or dropped from an answer has to be changed here too.
  const SHAPES: Array<[string, string[]]> = [
    ['kgenjin', ['biaoqian', 'content', 'id', 'nexttime', 'time']],
    ['khuifang', ['ayiname', 'content', 'huifangxingshi', 'id', 'name', 'nexttime', 'shenfen', 'time']],
    ['kshougongzi', ['bianhao', 'endtime', 'id', 'kehuname', 'money', 'moneytime', 'msg', 'nexttime', 'shenhe', 'starttime', 'status']],
    ['kfagongzi', ['ayiname', 'bianhao', 'endtime', 'id', 'money', 'moneytime', 'msg', 'nexttime', 'shenhe', 'starttime', 'status']],
    ['ktuifei', ['ayifuwu', 'beizhu', 'bianhao', 'id', 'kehufuwu', 'state', 'status', 'time']],
    ['kshigong', ['ayifuwu', 'ayiname', 'ayitime', 'beizhu', 'id', 'kehufuwu', 'kehutime', 'start']],
    ['khetong', ['ayifuwu', 'ayimoney', 'ayiname', 'ayishenhe', 'ayitime', 'beizhu', 'bianhao', 'class', 'end', 'hetongstatus', 'id', 'kehufuwu', 'kehumoney', 'kehushenhe', 'kehutime', 'name', 'start']],
    ['kpingjia', ['ayiname', 'content', 'id', 'pingjiafen', 'time']],
    ['kbaoxian', ['days', 'i_name', 'i_price', 'id', 'insurance_endtime', 'insurance_name', 'insurance_starttime', 'insured_code', 'insured_name', 'o_no', 'o_status']],
    ['kbaoming', ['datetime', 'id', 'name', 'shenfenzheng', 'tel']],
  ];

  it.each(SHAPES)('%s lists a demo customer\'s rows in its shape and is "empty" past the end', async (path, keys) => {
    // Customer 1 needs at least one row in each of these lists, otherwise the shape check would
    // have nothing to look at.
    const first = await call(`/Api/index/${path}`, { shop: SHOP, id: '1', page: '1' });
    expect(first.body.status).toBe('ok');
    expect(first.body.data.length).toBeGreaterThan(0);
    expect(Object.keys(first.body.data[0]).sort()).toEqual(keys);
    // The whole body is compared, so an answer past the last page must not carry an empty data
    // list beside the status.
    expect((await call(`/Api/index/${path}`, { shop: SHOP, id: '1', page: '999' })).body).toEqual({ status: 'empty' });
  });

  // A foreign customer, a high number and a word that is no number get the same answer, so the
  // reply does not tell which of these cases it was.
  it.each([['101'], ['999999'], ['x']])('a list for customer %s, not of the agency, is "empty"', async (id) => {
    expect((await call('/Api/index/khetong', { shop: SHOP, id, page: '1' })).body).toEqual({ status: 'empty' });
  });
});
