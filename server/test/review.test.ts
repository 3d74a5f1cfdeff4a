/*
 * Follows contracts through review: listing them by category, deleting them, and loading and
 * saving the review form. Expected results are read from the service's database with separate SQL
 * and compared with what the HTTP routes answer. Three sessions are used: the demo staff member, a
 * colleague with limited rights, and someone from another agency. Some tests rewrite the limited
 * colleague's stored rights and restore them in a finally block, because the database is shared
 * and later tests count on the usual rights.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { contractOf } from '../src/contract/contract';
import { canSee } from '../src/customer/visibility';
import { FROM_APP, sessionFor, startTestService } from './helpers';

type Row = { id: number; hetongstatus: number; kehushenhe: number; ayishenhe: number };

describe('contract review', () => {
  let service: StartedStandIn;
  let cookies: Record<'demo' | 'limited' | 'other', string>;
  const db = () => service.app.standIn.db;
  const me = { shop: String(DEMO.shopId), aduser: String(DEMO.staffId) };
  const limited = { shop: String(DEMO.shopId), aduser: String(DEMO.limitedStaffId) };
  // Writes the rights directly to the database. The session stays as it is, and the new rights
  // count from its next request, without signing in again.
  const setRights = (staffId: number, rights: string) => db().prepare('UPDATE staff SET rights = ? WHERE id = ?').run(rights, staffId);
  // `sql` is a fixed condition from the test itself and goes into the statement as text; values
  // are bound through the question marks. Ids come highest first, matching the list's newest-first
  // order.
  const ids = (sql: string, ...params: number[]) =>
    db().prepare<number[], { id: number }>(`SELECT id FROM hetong WHERE ${sql} ORDER BY id DESC`).all(...params).map((r) => r.id);

  beforeAll(async () => {
    service = await startTestService();
    cookies = {
      demo: await sessionFor(service.url, DEMO.staffId),
      limited: await sessionFor(service.url, DEMO.limitedStaffId),
      other: await sessionFor(service.url, DEMO.otherStaffId),
    };
  });
  afterAll(() => service.close());

  async function call(base: 'index' | 'Up', path: string, query: Record<string, string | number>, cookie = cookies.demo, headers: Record<string, string> = FROM_APP) {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${service.url}/Api/${base}/${path}?${qs}`, { headers: { cookie, ...headers } });
    // Read as text first because a refusal may have an empty body, on which JSON parsing would
    // throw. In that case `body` is the empty string.
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as { status?: string; data?: unknown; code?: number }) : text };
  }
  /** Every row of a category, page after page, as the list would ask them. */
  async function all(cate: string | number, id = '', who = me, cookie = cookies.demo): Promise<Row[]> {
    const out: Row[] = [];
    // Paging ends at the first reply that is not 'ok', which is what a page past the last one
    // gives. The limit of 99 pages only stops a list that never ends.
    for (let page = 1; page < 100; page++) {
      const r = await call('index', 'khetong2', { ...who, quanxianlist: '0', page, cate, id }, cookie);
      if (typeof r.body !== 'object' || r.body.status !== 'ok') break;
      out.push(...(r.body.data as Row[]));
    }
    return out;
  }

  it('serves the tabs to a signed-in staff member only, with the first tab for every contract', async () => {
    const r = await call('index', 'hetongstatusList', {});
    expect(r.body).toMatchObject({ status: 'ok' });
    const tabs = (r.body as { data: Array<{ id: number; name: string; jiedian: number }> }).data;
    expect(tabs.map((t) => t.name)).toEqual(['全部', '待审核', '已审核', '已签约', '服务中', '已完成', '服务终止', '服务冻结']);
    expect((await call('index', 'hetongstatusList', {}, '')).status).toBe(403);
  });

  // Categories 11 and 12 look at the two review flags: 11 wants at least one equal to 1, 12 wants
  // both equal to 2. The other accepted numbers above 0 stand for the contract status itself,
  // except 999, which lists all. Status 1 is trial work and never appears.
  it.each([
    ['999', 'shop = ? AND hetongstatus <> 1'],
    ['0', 'shop = ? AND hetongstatus <> 1'],
    ['11', 'shop = ? AND hetongstatus <> 1 AND (kehushenhe = 1 OR ayishenhe = 1)'],
    ['12', 'shop = ? AND hetongstatus <> 1 AND kehushenhe = 2 AND ayishenhe = 2'],
    ['3', 'shop = ? AND hetongstatus = 3'],
    ['6', 'shop = ? AND hetongstatus = 6'],
    ['1', '0'],
    ['77', '0'],
    ['1 OR 1=1', '0'],
  ])('category %s selects the agency\'s contracts where %s, newest first', async (cate, where) => {
    // '0' marks a category that must select nothing. The query is skipped there, as its text has
    // no placeholder for the shop.
    const expected = where === '0' ? [] : ids(where, DEMO.shopId);
    expect((await all(cate)).map((r) => r.id)).toEqual(expected);
  });

  it('filters by a contract id of the agency; another agency\'s id or a malformed one finds nothing', async () => {
    const [mine] = ids('shop = ? AND hetongstatus <> 1', DEMO.shopId);
    const [theirs] = ids('shop = ? AND hetongstatus <> 1', DEMO.otherShopId);
    const [trial] = ids('shop = ? AND hetongstatus = 1', DEMO.shopId);
    // Guards the test data: a missing id would be sent as the text 'undefined' and find nothing,
    // so the negative cases would pass for the wrong reason.
    expect([mine, theirs, trial].every((id) => id !== undefined)).toBe(true);
    expect((await all(999, String(mine))).map((r) => r.id)).toEqual([mine]);
    // The trial contract belongs to the right agency, yet asking for it by id does not get round
    // the category's exclusion.
    for (const id of [String(theirs), String(trial), 'x', '1 OR 1=1']) expect(await all(999, id)).toEqual([]);
  });

  it('answers the list by the stored see right and agency, not by the permission list sent', async () => {
    expect((await all(999, '', limited, cookies.limited)).length).toBeGreaterThan(0); // 33 among the limited rights
    setRights(DEMO.limitedStaffId, '46,77');
    try {
      // The request still claims the permission list '0', which is the text stored for the demo
      // staff member, but the stored rights no longer hold 33.
      const r = await call('index', 'khetong2', { ...limited, quanxianlist: '0', page: 1, cate: 999, id: '' }, cookies.limited);
      expect(r.status).toBe(403);
    } finally {
      setRights(DEMO.limitedStaffId, DEMO.limitedRights);
    }
    // The demo session is valid and only the shop in the query is foreign.
    const foreign = await call('index', 'khetong2', { shop: String(DEMO.otherShopId), aduser: me.aduser, quanxianlist: '0', page: 1, cate: 999, id: '' });
    expect(foreign.status).toBe(403);
  });

  describe('delete', () => {
    const del = (id: number | string, cookie = cookies.demo, headers: Record<string, string> = FROM_APP, shop = me.shop) =>
      call('Up', 'delheong', { shop, id }, cookie, headers);

    it('deletes a contract of the agency for a staff member holding 409, once', async () => {
      const [id] = ids('shop = ? AND hetongstatus <> 1', DEMO.shopId);
      expect((await del(id)).body).toEqual({ code: 0 });
      expect(contractOf(db(), DEMO.shopId, id)).toBeUndefined();
      // The second delete finds no contract and answers the same code as for an unknown id.
      expect((await del(id)).body).toEqual({ code: 1 });
    });

    // The ids are given as functions because the table is built before beforeAll has started the
    // service; each is looked up when its test runs.
    it.each([
      ['another agency\'s contract', () => ids('shop = ? AND hetongstatus <> 1', DEMO.otherShopId)[0]],
      ['trial work', () => ids('shop = ? AND hetongstatus = 1', DEMO.shopId)[0]],
      ['a malformed id', () => '1 OR 1=1'],
    ])('answers %s as not found and keeps it', async (_, pick) => {
      const id = pick();
      expect(id).toBeDefined();
      expect((await del(id)).body).toEqual({ code: 1 });
      // Only a real id has a row to look for. The query leaves out the agency, so it also covers
      // the contract of the other one.
      if (typeof id === 'number') expect(db().prepare('SELECT 1 FROM hetong WHERE id = ?').get(id)).toBeDefined();
    });

    it('takes the right from the session: without 409 nothing is deleted', async () => {
      const [id] = ids('shop = ? AND hetongstatus <> 1', DEMO.shopId);
      // A missing right is answered with code 1 inside a normal reply, unlike the 403 for a bad
      // request below.
      expect((await del(id, cookies.limited)).body).toEqual({ code: 1 });
      setRights(DEMO.limitedStaffId, '33,409');
      try {
        expect((await del(id, cookies.limited)).body).toEqual({ code: 0 });
      } finally {
        setRights(DEMO.limitedStaffId, DEMO.limitedRights);
      }
    });

    it('is a write: refused without the app\'s request headers, or for another agency\'s shop', async () => {
      const [id] = ids('shop = ? AND hetongstatus <> 1', DEMO.shopId);
      // The empty object replaces the default app headers, so only the cookie is left to speak for
      // the request.
      expect((await del(id, cookies.demo, {})).status).toBe(403);
      expect((await del(id, cookies.demo, FROM_APP, String(DEMO.otherShopId))).status).toBe(403);
      expect(contractOf(db(), DEMO.shopId, id)).toBeDefined();
    });
  });

  describe('review save', () => {
    const editable = ['name', 'bianhao', 'ayiid', 'kehufuwu', 'ayifuwu', 'kehutime', 'ayitime', 'kehustatus', 'ayistatus', 'kehumoney',
      'ayimoney', 'start', 'end', 'beizhu', 'hetongstatus', 'img', 'zhutiaokuan', 'tiaokuan'] as const;
    /** The review page's round trip: load by the contract's id alone, save the loaded form with new flags. */
    async function review(id: number, who: typeof me, cookie: string, flags = { kehushenhe: '2', ayishenhe: '2' }) {
      const loaded = await call('index', 'edithetong', { ...who, id: '', hetongid: id, quanxianlist: '0' }, cookie);
      // An 'empty' reply carries no data, and `review` then reports loaded: false without trying
      // to save.
      const data = (loaded.body as { data?: Record<string, unknown> }).data;
      if (!data) return { loaded: false, body: null };
      // Null or absent fields become empty strings, as a form would send them; String(null) would
      // otherwise store the word 'null'.
      const form = Object.fromEntries(editable.map((f) => [f, String(data[f] ?? '')]));
      // The order of the spreads matters: `name` after the form puts in the loaded customer name,
      // and the flags come last so that they win over anything before them.
      const saved = await call('Up', 'edithetong', { ...who, kefu: '审核员', id, kehuid: String(data.kehuid), ...form, name: String(data.kehuname), ...flags }, cookie);
      return { loaded: true, body: saved.body };
    }

    it('lets a reviewer who teaches none of the customer review any contract, which then moves tabs', async () => {
      // 33 opens the review list and 243 allows the flags to be changed. Nothing here gives access
      // to the contract's customer.
      setRights(DEMO.limitedStaffId, '33,243');
      try {
        const viewer = { id: DEMO.limitedStaffId, rights: '33' };
        // Looks for a contract with both flags at 1 whose customer this staff member cannot see,
        // so that success can come only from the review rights.
        const id = ids('shop = ? AND hetongstatus <> 1 AND kehushenhe = 1 AND ayishenhe = 1', DEMO.shopId).find(
          (c) => !canSee(db(), DEMO.shopId, viewer, contractOf(db(), DEMO.shopId, c)!.kehuid),
        )!;
        expect(id).toBeDefined();
        expect((await all(11, '', limited, cookies.limited)).map((r) => r.id)).toContain(id);
        // Saves both flags as 2. The contract therefore stops matching category 11 (one flag at 1)
        // and starts matching 12 (both at 2), which the next two checks confirm.
        expect(await review(id, limited, cookies.limited)).toEqual({ loaded: true, body: { code: 0 } });
        expect((await all(11, '', limited, cookies.limited)).map((r) => r.id)).not.toContain(id);
        expect((await all(12, '', limited, cookies.limited)).map((r) => r.id)).toContain(id);
      } finally {
        setRights(DEMO.limitedStaffId, DEMO.limitedRights);
      }
    });

    it('opens any contract of the agency by its id alone for the review list\'s staff, the flags withheld without 243', async () => {
      const viewer = { id: DEMO.limitedStaffId, rights: DEMO.limitedRights };
      // Again a contract whose customer is hidden from the staff member, so that loading it
      // depends on the review list's right.
      const hidden = ids('shop = ? AND hetongstatus <> 1', DEMO.shopId).find((c) => !canSee(db(), DEMO.shopId, viewer, contractOf(db(), DEMO.shopId, c)!.kehuid))!;
      const load = () => call('index', 'edithetong', { ...limited, id: '', hetongid: hidden, quanxianlist: '0' }, cookies.limited);
      expect((await load()).body).toMatchObject({ status: 'ok', data: { id: hidden, quanxian: 1 } });
      // Without 33 the same load has to come back empty, which shows that it was this right that
      // opened the contract.
      setRights(DEMO.limitedStaffId, '46,77');
      try {
        expect((await load()).body).toEqual({ status: 'empty' });
      } finally {
        setRights(DEMO.limitedStaffId, DEMO.limitedRights);
      }
      const [theirs] = ids('shop = ? AND hetongstatus <> 1', DEMO.otherShopId);
      // Even the demo staff member's session cannot load a contract of the other agency by its id.
      expect((await call('index', 'edithetong', { ...me, id: '', hetongid: theirs, quanxianlist: '0' })).body).toEqual({ status: 'empty' });
    });

    it('keeps the stored flags of a save by a staff member without the review right', async () => {
      const viewer = { id: DEMO.limitedStaffId, rights: DEMO.limitedRights };
      // The customer must be visible this time, and the first flag must be 1: had it been 2
      // already, a wrongly accepted flag would go unnoticed.
      const id = ids('shop = ? AND hetongstatus <> 1 AND kehushenhe = 1', DEMO.shopId).find((c) =>
        canSee(db(), DEMO.shopId, viewer, contractOf(db(), DEMO.shopId, c)!.kehuid),
      )!;
      expect(id).toBeDefined();
      // Read before the save, to have the earlier flags for comparison.
      const stored = contractOf(db(), DEMO.shopId, id)!;
      // The save as a whole succeeds with code 0; only the two flags are ignored, so the reply
      // alone does not reveal it and the stored row has to be checked.
      expect(await review(id, limited, cookies.limited)).toEqual({ loaded: true, body: { code: 0 } });
      expect(contractOf(db(), DEMO.shopId, id)).toMatchObject({ kehushenhe: stored.kehushenhe, ayishenhe: stored.ayishenhe });
    });
  });
});
