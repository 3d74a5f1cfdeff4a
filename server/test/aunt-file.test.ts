import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { makeIdNumber } from '../src/shared/idnumber';
import { DEMO_CHECKS } from '../src/aunt/checks';
import { starSign } from '../src/aunt/file';
import { FROM_APP, startWithStaff, caller } from './helpers';

let service: StartedStandIn, boss: string, limited: string, other: string;
// The parentheses make the destructuring an expression that assigns to the outer variables;
// nothing may read them before this hook has finished.
beforeAll(async () => ({ service, boss, limited, other } = await startWithStaff()));
// If the start fails, service is still undefined; the optional call keeps this hook from adding a
// second error.
afterAll(() => service?.close());

const SHOP = { shop: String(DEMO.shopId) };
const ME = { ...SHOP, aduser: String(DEMO.staffId) };
const OTHER = { shop: String(DEMO.otherShopId), aduser: String(DEMO.otherStaffId) };
type Row = Record<string, unknown>;

/**
 * The address and the cookie go in as functions because this line runs before beforeAll has filled
 * them.
 */
const call = caller(() => service.url, () => boss);
const points = (shop: number) =>
  (service.app.standIn.db.prepare('SELECT score FROM shop WHERE id = ?').get(shop) as { score: number }).score;

describe("auntie's file", () => {
  it('serves the four tabs, résumé first, to any signed-in staff member', async () => {
    const r = await call('/Api/index/ayititle', {});
    expect(r.body.data.map((t: Row) => t.jiedian)).toEqual(['jianlizi', 'huifangzi', 'pingjiazi', 'hetongzi']);
    expect((await call('/Api/index/ayititle', {}, '')).status).toBe(403);
  });

  it('serves the résumé with zodiac and star sign as text, the work-type line and a rating', async () => {
    const r = await call('/Api/index/ayiview', { ...SHOP, id: '1' });
    const a = r.body.data as Row;
    // 王秀兰 was born 1972-03-15: a rat, a Pisces
    expect([a.name, a.shengxiao, a.xingzuo]).toEqual(['王秀兰', '鼠', '双鱼座']);
    expect(a.gzlxx).not.toBe('');
    // A digit here would mean that stored option ids leaked through instead of their texts.
    expect(a.gzlxx).not.toMatch(/\d/);
    expect(typeof a.pingjiafen).toBe('number');
    expect(a.tel).toBe('13905710011');
    // another agency's auntie, an unknown id, a malformed id
    for (const id of ['11', '999', 'x']) expect((await call('/Api/index/ayiview', { ...SHOP, id })).body.status).toBe('empty');
    // Naming another shop than the session's is refused outright with 403, while a foreign id
    // under the own shop only looks like an unknown one.
    expect((await call('/Api/index/ayiview', { ...OTHER, id: '1' }, boss)).status).toBe(403);
  });

  // The dates sit on both sides of a change of sign, such as 01-19 and 01-20, to catch a limit
  // that is off by a day. 摩羯座 runs across the turn of the year, so it must come out for 12-22 as
  // well as for 01-19.
  it.each([
    ['01-19', '摩羯座'], ['01-20', '水瓶座'], ['03-20', '双鱼座'], ['03-21', '白羊座'], ['12-21', '射手座'], ['12-22', '摩羯座'],
  ])('star sign of %s is %s', (day, sign) => expect(starSign(`1980-${day}`)).toBe(sign));

  it("lists the auntie's return visits, evaluations and contracts of the agency only, page by page", async () => {
    const db = service.app.standIn.db;
    // Looks up an auntie who has a contract instead of fixing an id. The shop is written out as 1
    // here while the request uses DEMO.shopId, so both must mean the same agency for the 'ok'
    // below.
    const withContract = db.prepare("SELECT ayiid FROM hetong WHERE shop = 1 AND hetongstatus <> 1 AND ayiid IS NOT NULL LIMIT 1").get() as { ayiid: number };
    const id = String(withContract.ayiid);
    const contracts = await call('/Api/index/ahetong', { ...SHOP, id, page: '1' });
    expect(contracts.body.status).toBe('ok');
    expect(Object.keys(contracts.body.data[0])).toEqual(expect.arrayContaining(['bianhao', 'class', 'hetongstatus', 'name', 'ayiname', 'kehushenhe', 'start', 'end']));
    expect((await call('/Api/index/ahetong', { ...SHOP, id, page: '99' })).body.status).toBe('empty');
    for (const path of ['ahuifang', 'apingjia']) {
      const r = await call(`/Api/index/${path}`, { ...SHOP, id, page: '1' });
      // She was picked for her contract only and may have no visits or evaluations, so an empty
      // answer counts as well.
      expect(['ok', 'empty']).toContain(r.body.status);
    }
    // the other agency sees none of it
    expect((await call('/Api/index/ahetong', { ...OTHER, id, page: '1' }, other)).body.status).toBe('empty');
  });

  it("gives the share card with the auntie's name and ID number", async () => {
    const r = await call('/Api/Mokuai/fenxiangayi', { ...SHOP, id: '1' });
    expect(r.body.data).toMatchObject({ name: '王秀兰', shenfenzheng: makeIdNumber('330106', '1972-03-15', 452) });
    expect(r.body.data.title).toContain('王秀兰');
    expect(r.body.data.href).toMatch(/^https?:\/\/.+\/id\/1\/shop\/1$/);
    expect((await call('/Api/Mokuai/fenxiangayi', { ...SHOP, id: '11' })).body.status).toBe('empty');
  });

  // The refusals come first and both rows are checked to be still there before the one delete that
  // works. Auntie 20 is then gone for the tests that follow, which must not count on her.
  it('deletes with the delete right of the session only, never another agency\'s auntie', async () => {
    const db = service.app.standIn.db;
    const exists = (id: number) => db.prepare('SELECT 1 FROM ayi WHERE id = ?').get(id) !== undefined;
    // no right (the request names no staff member to borrow one from)
    expect((await call('/Api/Up/delayi', { ...SHOP, id: '20' }, limited)).body).toEqual({ code: 1 });
    // not a write of the app's own pages
    expect((await call('/Api/Up/delayi', { ...SHOP, id: '20' }, boss, {})).status).toBe(403);
    // another agency's auntie, by the shop of the session or by naming the other shop
    expect((await call('/Api/Up/delayi', { ...SHOP, id: '11' })).body).toEqual({ code: 1 });
    expect((await call('/Api/Up/delayi', { shop: String(DEMO.otherShopId), id: '11' })).status).toBe(403);
    expect([exists(20), exists(11)]).toEqual([true, true]);
    expect((await call('/Api/Up/delayi', { ...SHOP, id: '20' })).body).toEqual({ code: 0 });
    expect(exists(20)).toBe(false);
    expect((await call('/Api/index/ayiview', { ...SHOP, id: '20' })).body.status).toBe('empty');
    // Deleting twice is told apart from success: the second call finds no row and answers 1.
    expect((await call('/Api/Up/delayi', { ...SHOP, id: '20' })).body).toEqual({ code: 1 });
  });
});

describe('paid checks', () => {
  const fresh = { name: '测试人', shenfenzheng: makeIdNumber('330106', '1984-05-06', 234) };
  // q is spread after who, so a test's own fields win over the shop and staff id.
  const verify = (q: Record<string, string>, who = ME, cookie = boss) => call('/Api/Mokuai/upshenfenzheng', { ...who, ...q }, cookie);
  // Passing {} as headers drops the FROM_APP default, which is how the last test sends a request
  // from outside the app.
  const credit = (q: Record<string, string>, who = ME, cookie = boss, headers: Record<string, string> = FROM_APP) =>
    call('/Api/Mokuai/upzhengxin', { ...who, ...q }, cookie, headers);

  it('verifies an identity for 1 point: 200 when name and number belong together, 500 for the demo mismatch', async () => {
    const before = points(DEMO.shopId);
    expect((await verify(fresh)).body).toEqual({ code: 200 });
    const { name, shenfenzheng } = DEMO_CHECKS.mismatch;
    expect((await verify({ name, shenfenzheng })).body).toEqual({ code: 500 });
    expect((await verify({ name: DEMO_CHECKS.mismatch.registeredName, shenfenzheng })).body).toEqual({ code: 200 });
    // Three verifications at 1 point each; the mismatch answered with 500 is charged like the two
    // that pass.
    expect(points(DEMO.shopId)).toBe(before - 3);
  });

  it('runs a credit check for 10 points: 200 with an empty list, 500 with the court records', async () => {
    const before = points(DEMO.shopId);
    const clear = (await credit(fresh)).body;
    expect(clear).toMatchObject({ code: 200, datar: { realname: fresh.name, idcard: fresh.shenfenzheng }, listr: [] });
    expect(clear.datar.datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const flagged = (await credit(DEMO_CHECKS.courtRecords)).body;
    expect(flagged.code).toBe(500);
    expect(flagged.listr.length).toBeGreaterThan(0);
    expect(Object.keys(flagged.listr[0]).sort()).toEqual(['caseno', 'description', 'duty', 'performance', 'pubdate']);
    // Two checks at 10 points: finding court records costs the same as finding none.
    expect(points(DEMO.shopId)).toBe(before - 20);
  });

  // The malformed number has 18 digits and a real birth date, so only the check digit can give it
  // away: the weighted sum of the first 17 digits is 259, 259 mod 11 is 6, and that calls for a
  // final 6 instead of 1.
  it.each([
    ['an empty name', { name: '', shenfenzheng: fresh.shenfenzheng }, 2],
    ['an empty number', { name: '某人', shenfenzheng: '' }, 2],
    ['a malformed number', { name: '某人', shenfenzheng: '330106198405062341' }, 3],
  ])('refuses %s with code %i and charges nothing', async (_, q, c) => {
    const before = points(DEMO.shopId);
    expect((await verify(q)).body).toEqual({ code: c });
    expect((await credit(q)).body).toEqual({ code: c });
    expect(points(DEMO.shopId)).toBe(before);
  });

  it('reads one register for both checks: a number registered to another name gets no clear credit report', async () => {
    const { name, shenfenzheng, registeredName } = DEMO_CHECKS.mismatch;
    const before = points(DEMO.shopId);
    expect((await verify({ name, shenfenzheng })).body).toEqual({ code: 500 });
    expect((await credit({ name, shenfenzheng })).body).toEqual({ code: 3 });
    // Only the verification is charged, 1 point; the credit check refused with 3 is free. The
    // successful check below costs points too, so this line has to stay above it.
    expect(points(DEMO.shopId)).toBe(before - 1);
    expect((await credit({ name: registeredName, shenfenzheng })).body).toMatchObject({ code: 200, datar: { realname: registeredName } });
  });

  it("agrees with the file's badges: an auntie shown as passed (\"3\") is passed by the check itself", async () => {
    // Reads the ids from the database but stops at 10, which keeps clear of auntie 20, deleted
    // above.
    const ids = (service.app.standIn.db.prepare('SELECT id FROM ayi WHERE shop = ? AND id <= 10').all(DEMO.shopId) as { id: number }[]).map((r) => r.id);
    expect(ids).toContain(2); // 李桂英, whose number is registered to another name
    for (const id of ids) {
      const file = (await call('/Api/index/ayiview', { ...SHOP, id: String(id) })).body.data as Row;
      const who = (await call('/Api/Mokuai/fenxiangayi', { ...SHOP, id: String(id) })).body.data as Row;
      const q = { name: String(who.name), shenfenzheng: String(who.shenfenzheng) };
      // The id is compared along with the code so that a failure names the auntie. Badges other
      // than "3" are not checked. Each check run here spends the agency's points, and an empty
      // balance would answer 0 instead of 200.
      if (file.shenfen === '3') expect([id, (await verify(q)).body.code]).toEqual([id, 200]);
      if (file.zhengxin === '3') expect([id, (await credit(q)).body.code]).toEqual([id, 200]);
    }
  });

  it('answers 0 when the points run out, and takes no more than there are', async () => {
    const db = service.app.standIn.db;
    // A balance of 10 pays for exactly one credit check: 10 - 10 = 0. After that neither the next
    // one at 10 points nor a verification at 1 point goes through, and the balance stays at 0
    // rather than going below.
    db.prepare('UPDATE shop SET score = 10 WHERE id = ?').run(DEMO.otherShopId);
    expect((await credit(fresh, OTHER, other)).body.code).toBe(200);
    expect((await credit(fresh, OTHER, other)).body).toEqual({ code: 0 });
    expect((await verify(fresh, OTHER, other)).body).toEqual({ code: 0 });
    expect(points(DEMO.otherShopId)).toBe(0);
  });

  it('runs only for the signed-in staff member of the agency, from the app', async () => {
    // Each request here breaks one condition: a staff id that isn't the session's, then another
    // agency's shop and staff id, then missing app headers.
    expect((await verify(fresh, { ...ME, aduser: String(DEMO.limitedStaffId) })).status).toBe(403);
    expect((await credit(fresh, OTHER)).status).toBe(403);
    expect((await credit(fresh, ME, boss, {})).status).toBe(403);
  });
});
