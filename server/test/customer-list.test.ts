/*
 * Tests the customer list with its status tabs, the assignment of leads and the reading of ID
 * cards, all on one running service. The helper all walks the list page by page, and the list
 * tests compare its results for different tabs, search words and sessions instead of fixed rows.
 * The assignment test changes the shared database, and the ID-card tests first upload a picture
 * and then pass its stored path on. Test control can force the card reading to fail, and that
 * setting lasts until it is deleted.
 */
import { FROM_APP, testControl, startWithStaff, caller } from './helpers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { DEMO_ID_CARD } from '../src/customer/list-routes';

/**
 * Only the fields the tests look at. aduser holds the teachers' ids as comma-separated text, with
 * "0" standing for a customer without a teacher.
 */
type Row = { id: number; name: string; tel: string; status: number; kxuqiu: string; xuqiu: string; aduser: string };
type Tab = { id: number; name: string; jiedian: string };

let service: StartedStandIn, admin: string, limited: string, other: string;
beforeAll(async () => ({ service, boss: admin, limited, other } = await startWithStaff()));
afterAll(() => service.close());

const get = caller(() => service.url, () => admin);

/**
 * ME is spread into list requests as the default identity. A test for another session has to
 * override aduser with LIMITED and also pass the matching cookie, or the answer is 403.
 */
const ME = { shop: DEMO.shopId, aduser: DEMO.staffId, quanxianlist: '0' };
const LIMITED = { shop: DEMO.shopId, aduser: DEMO.limitedStaffId };

/** Every row of a category, page by page until "empty". */
async function all(query: Record<string, string | number>, cookie = admin): Promise<Row[]> {
  const out: Row[] = [];
  for (let page = 1; page < 100; page++) {
    // The spread order decides: query may replace the identity, cate and searchText, but page
    // comes last so that the loop stays in control of it.
    const r = await get('/Api/index/kehu', { ...ME, cate: 999, searchText: '', ...query, page }, cookie);
    if (r.body.status === 'empty') return out;
    expect(r.body.status).toBe('ok');
    out.push(...r.body.data);
  }
  // Stops after 99 pages, so a list that never answers "empty" fails with a clear message instead
  // of looping forever.
  throw new Error('the list never ended');
}

describe('status tabs', () => {
  it('serves the agency tabs to a signed-in staff member only', async () => {
    const r = await get('/Api/index/kehustaus', {});
    expect(r.body.status).toBe('ok');
    expect((r.body.data as Tab[]).map((t) => t.jiedian)).toEqual(['0', '1', '2', '4', '5', '7', '8', '9']);
    // The empty text replaces the default admin cookie, so no session is sent.
    expect((await get('/Api/index/kehustaus', {}, '')).status).toBe(403);
  });
});

describe('customer list', () => {
  it('pages the demo agency (60 or more customers, spread over the tabs) and answers "empty" past the end', async () => {
    const everyone = await all({});
    expect(everyone.length).toBeGreaterThanOrEqual(60);
    // Ids must be unique across pages. If paging repeated one of 60 customers, there would be 61
    // rows but only 60 different ids.
    expect(new Set(everyone.map((r) => r.id)).size).toBe(everyone.length);
    const tabs: Tab[] = (await get('/Api/index/kehustaus', {})).body.data;
    // Skips the first tab, "0", which is not a status of its own: further down it must return as
    // many customers as the unfiltered list.
    for (const t of tabs.slice(1)) {
      const rows = await all({ cate: t.jiedian });
      expect(rows.length, t.name).toBeGreaterThan(0);
      // Tab "9" is the exception among the tabs: it selects customers without a teacher, whatever
      // their status, while the others match the status field.
      if (t.jiedian === '9') expect(rows.every((r) => r.aduser === '0')).toBe(true);
      else expect(rows.every((r) => String(r.status) === t.jiedian)).toBe(true);
    }
    expect(await all({ cate: '0' })).toHaveLength(everyone.length);
    expect(everyone.length).toBeGreaterThanOrEqual(15);
  });

  it('matches the search word against name, mobile number and requirement, as data', async () => {
    const everyone = await all({});
    const someone = everyone.find((r) => r.kxuqiu)!;
    const byName = await all({ searchText: someone.name });
    expect(byName.map((r) => r.id)).toContain(someone.id);
    // Each hit must contain the word in one of the searched fields, so a search that returned
    // extra rows would fail here and not only one that missed some.
    expect(byName.every((r) => `${r.name}${r.tel}${r.kxuqiu}${r.xuqiu}`.includes(someone.name))).toBe(true);
    // The last eight digits are enough, which shows that the number is matched in part and not
    // only from its start.
    expect((await all({ searchText: someone.tel.slice(-8) })).map((r) => r.id)).toContain(someone.id);
    // "%" and "_" are wildcards in SQL LIKE and would match nearly everything if passed on
    // unescaped. The empty result also relies on no demo customer having these characters in a
    // searched field.
    for (const word of ["' OR 1=1 --", '%', '_', '\\']) expect(await all({ searchText: word }), word).toEqual([]);
  });

  it('filters by the stored rights of the session user, whatever quanxianlist says', async () => {
    const everyone = await all({});
    const seen = await all({ ...LIMITED, quanxianlist: '0' }, limited);
    expect(seen.length).toBeLessThan(everyone.length);
    // Splitting compares whole ids, so staff id 2 is not found inside 12. Customers without a
    // teacher are visible to the limited member as well.
    expect(seen.every((r) => r.aduser === '0' || r.aduser.split(',').includes(String(DEMO.limitedStaffId)))).toBe(true);
  });

  it.each([
    ['another agency', { shop: DEMO.otherShopId, aduser: DEMO.staffId }],
    ['another staff id', { shop: DEMO.shopId, aduser: DEMO.limitedStaffId }],
  ])('refuses %s with 403 and an empty body', async (_n, who) => {
    const r = await get('/Api/index/kehu', { ...who, page: 1, cate: 999, searchText: '' });
    // The text is checked beside the status so that a refusal carries no JSON that a client could
    // take for a list.
    expect([r.status, r.text]).toEqual([403, '']);
  });
});

describe('lead assignment', () => {
  it('gives a lead to the signed-in staff member once, then says it has a teacher', async () => {
    // The demo data must hold at least one customer without a teacher, as the first one found is
    // used up by this test.
    const leads = await all({ ...LIMITED, cate: '9' }, limited);
    const lead = leads[0];
    const first = await get('/Api/Up/huabo', { ...LIMITED, adusername: '演示顾问', id: lead.id }, limited);
    expect(first.body).toEqual({ code: 0 });
    // The second try comes from a different staff member with a valid session, so code 2 is due to
    // the lead being taken and not to who asks.
    const again = await get('/Api/Up/huabo', { ...ME, adusername: '演示客服', id: lead.id });
    expect(again.body).toEqual({ code: 2 });
    const after = await all({ ...LIMITED, cate: '9' }, limited);
    expect(after.map((r) => r.id)).not.toContain(lead.id);
    // The search runs without the lead tab, as the customer has left it, and finds the row by its
    // mobile number under its new teacher.
    const mine = await all({ ...LIMITED, searchText: lead.tel }, limited);
    expect(mine.find((r) => r.id === lead.id)?.aduser).toBe(String(DEMO.limitedStaffId));
  });

  it.each([['999999'], ['abc'], ['']])('answers 3 for a customer that is not there (%s)', async (id) => {
    expect((await get('/Api/Up/huabo', { ...ME, adusername: 'x', id })).body).toEqual({ code: 3 });
  });

  it("refuses another agency's customer as not there, and a mismatched identity with 403", async () => {
    // With the own shop, a foreign customer looks like a missing one. The next request names the
    // foreign shop itself and is stopped earlier by the identity check.
    expect((await get('/Api/Up/huabo', { ...ME, adusername: 'x', id: 101 })).body).toEqual({ code: 3 });
    expect((await get('/Api/Up/huabo', { shop: DEMO.otherShopId, aduser: DEMO.staffId, id: 101 })).status).toBe(403);
  });
});

describe('ID-card reading', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  // Uploads the picture and returns the path the service filed it under, which is what the card
  // reading takes as img. Cookie and shop have to belong together.
  async function stored(cookie = admin, shop: number = DEMO.shopId): Promise<string> {
    const form = new FormData();
    form.append('shop', String(shop));
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'card.png');
    // No Content-Type is set because fetch derives it from the FormData, including the boundary
    // that the server needs to split the parts.
    const res = await fetch(`${service.url}/Api/Up/upPic`, { method: 'POST', body: form, headers: { cookie, ...FROM_APP } });
    return JSON.parse(await res.text()).data.src;
  }

  it('answers the demo identity, with a well-formed ID number, for a stored picture', async () => {
    const img = await stored();
    const r = await get('/Api/Mokuai/shenfenzhengOCR', { img });
    expect(r.body).toEqual({ code: 0, data: DEMO_ID_CARD });
    const id = DEMO_ID_CARD.id;
    const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    // The check character of a Chinese resident ID number: the first 17 digits are multiplied by
    // their weights and summed, and the remainder by 11 picks a character from the text. A
    // remainder of 0 gives "1", 2 gives "X" and 3 gives "9".
    expect('10X98765432'[[...id.slice(0, 17)].reduce((s, d, i) => s + Number(d) * w[i], 0) % 11]).toBe(id[17]);
    // Positions 7 to 14 of the number are the birth date, so 1990-01-02 would have to appear as
    // 19900102.
    expect(id.slice(6, 14)).toBe(DEMO_ID_CARD.birth.replace(/-/g, ''));
  });

  it.each([['20260101/' + '0'.repeat(32) + '.png'], ['../quenmar.db'], ['']])('does not recognise %s', async (img) => {
    expect((await get('/Api/Mokuai/shenfenzhengOCR', { img })).body).toEqual({ code: 1 });
  });

  it('needs a session', async () => {
    expect((await get('/Api/Mokuai/shenfenzhengOCR', { img: await stored() }, '')).status).toBe(403);
  });

  it("does not recognise another agency's upload", async () => {
    // The upload itself succeeds under the other agency's session; the admin then gets the same
    // code 1 as for a path that was never stored.
    expect((await get('/Api/Mokuai/shenfenzhengOCR', { img: await stored(other, DEMO.otherShopId) })).body).toEqual({ code: 1 });
  });

  it.each([[1], [2], [-1], [500]])('can be switched to failure code %s in test mode', async (c) => {
    const img = await stored();
    expect((await testControl(service.url, 'POST', 'ocr', { code: c })).status).toBe(200);
    expect((await get('/Api/Mokuai/shenfenzhengOCR', { img })).body).toEqual({ code: c });
    // The switch belongs to the shared service, so it has to be cleared before the next test reads
    // a card. The last check shows that the same picture is readable again.
    await testControl(service.url, 'DELETE', 'ocr');
    expect((await get('/Api/Mokuai/shenfenzhengOCR', { img })).body.code).toBe(0);
  });

  it('refuses a switch to code 0', async () => {
    // Code 0 means success and is no failure to simulate, so the control request is rejected as
    // invalid.
    expect((await testControl(service.url, 'POST', 'ocr', { code: 0 })).status).toBe(400);
  });
});
