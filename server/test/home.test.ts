import { FROM_APP, TEST_PASSWORD, startTestService, sessionFor, startWithStaff, caller, postLogin } from './helpers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { dayText, addDays } from '../src/shared/dates';
import { ENDING_WITHIN_DAYS } from '../src/contract/contract';

type Lead = { id: number; name: string; tel: string; xiansuoleixing: string; kxuqiu: string; xuqiu: string; shanghutime: string; dengjitime: string; aduser: string };

let service: StartedStandIn, admin: string, limited: string, other: string;
beforeAll(async () => ({ service, boss: admin, limited, other } = await startWithStaff()));
afterAll(() => service.close());

const get = caller(() => service.url, () => admin);

const ME = { shop: DEMO.shopId, aduser: DEMO.staffId, adusername: DEMO.name, quanxianlist: '0' };
const LIMITED = { shop: DEMO.shopId, aduser: DEMO.limitedStaffId, adusername: '演示顾问', quanxianlist: '0' };

/** Every page of a reminder list until "empty", with the pages' sizes. */
async function walk(list: string, query: Record<string, string | number> = ME, cookie = admin) {
  const rows: Array<Record<string, string | number>> = [];
  const sizes: number[] = [];
  for (let page = 1; page < 50; page++) {
    const r = await get(`/Api/index/${list}`, { ...query, page }, cookie);
    expect(r.status).toBe(200);
    if (r.body.status === 'empty') return { rows, sizes };
    expect(r.body.status).toBe('ok');
    rows.push(...r.body.data);
    sizes.push(r.body.data.length);
  }
  throw new Error(`${list} never ended`);
}

const today = dayText(new Date());

describe('reminder lists', () => {
  it('follow-ups due: customers whose next follow-up is today or earlier, most overdue first, over several pages', async () => {
    const { rows, sizes } = await walk('daigenjinlist');
    expect(sizes.length).toBeGreaterThan(1);
    expect(sizes[0]).toBe(10);
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['kehuid', 'name', 'nexttimex']);
    expect(rows.every((r) => String(r.nexttimex) <= today)).toBe(true);
    expect(rows.map((r) => r.nexttimex)).toEqual([...rows.map((r) => r.nexttimex)].sort());
    expect(new Set(rows.map((r) => r.kehuid)).size).toBe(rows.length);
  });

  it('contracts ending soon: from today to the end of the window, soonest first, with their customer', async () => {
    const { rows, sizes } = await walk('daidaoqilist');
    expect(sizes.length).toBeGreaterThan(1);
    const last = dayText(addDays(new Date(), ENDING_WITHIN_DAYS));
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual(['bianhao', 'endx', 'id', 'kehuid']);
      expect(String(r.endx) >= today && String(r.endx) <= last).toBe(true);
    }
    expect(rows.map((r) => r.endx)).toEqual([...rows.map((r) => r.endx)].sort());
  });

  it('contracts awaiting review: numbered contracts with their start dates, over several pages', async () => {
    const { rows, sizes } = await walk('daihetonglist');
    expect(sizes.length).toBeGreaterThan(1);
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual(['bianhao', 'id', 'startx']);
      expect(String(r.bianhao)).not.toBe('');
    }
  });

  it('the same page asked again gives the same rows; a page far past the end is "empty"', async () => {
    const a = await get('/Api/index/daigenjinlist', { ...ME, page: 2 });
    const b = await get('/Api/index/daigenjinlist', { ...ME, page: 2 });
    expect(b.body).toEqual(a.body);
    expect((await get('/Api/index/daidaoqilist', { ...ME, page: 999999 })).body).toEqual({ status: 'empty' });
  });

  it('staff without every right see only their own customers, whatever quanxianlist they send', async () => {
    const mine = await walk('daigenjinlist', LIMITED, limited);
    const all = await walk('daigenjinlist');
    expect(mine.rows.length).toBeGreaterThan(0);
    expect(mine.rows.length).toBeLessThan(all.rows.length);
    const review = await walk('daihetonglist', LIMITED, limited);
    expect(review.rows.length).toBeLessThan((await walk('daihetonglist')).rows.length);
  });

  it.each(['daigenjinlist', 'daidaoqilist', 'daihetonglist', 'tixing', 'index'])('%s answers 403 with an empty body outside the session', async (list) => {
    for (const [query, cookie] of [
      [ME, ''],
      [ME, other],
      [{ ...ME, aduser: DEMO.limitedStaffId }, admin],
    ] as const) {
      const r = await get(`/Api/index/${list}`, { ...query, page: 1 }, cookie);
      expect(r.status).toBe(403);
      expect(r.text).toBe('');
    }
  });
});

describe('home counters and leads', () => {
  it('counts what the reminder lists hold and offers the leads', async () => {
    const r = await get('/Api/index/tixing', { shop: DEMO.shopId, aduser: DEMO.staffId, quanxianlist: '0' });
    expect(r.body.status).toBe('ok');
    const d = r.body.data as { genjinusernum: number; daoqihetongnum: number; hetongnum: number; kehulist: Lead[] };
    expect(d.genjinusernum).toBe((await walk('daigenjinlist')).rows.length);
    expect(d.daoqihetongnum).toBe((await walk('daidaoqilist')).rows.length);
    expect(d.hetongnum).toBe((await walk('daihetonglist')).rows.length);
    expect(d.kehulist.length).toBeGreaterThan(0);
    for (const l of d.kehulist) {
      expect(l.aduser).toBe('0');
      for (const f of ['name', 'tel', 'xiansuoleixing', 'kxuqiu', 'xuqiu', 'shanghutime', 'dengjitime']) expect(typeof (l as Record<string, unknown>)[f]).toBe('string');
    }
    const refresh = await get('/Api/index/index', { shop: DEMO.shopId, aduser: DEMO.staffId, quanxianlist: '0' });
    expect(refresh.body).toEqual({ status: 'ok', data: { kehulist: d.kehulist } });
  });

  it('an assigned lead leaves the leads; with none left the refresh answers "empty" and the counters still come', async () => {
    // A service of its own: this test takes every lead.
    const s = await startTestService();
    try {
      const cookie = await sessionFor(s.url, DEMO.staffId);
      const ask = async (path: string, q: Record<string, string | number>) => {
        const res = await fetch(`${s.url}${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, { headers: { cookie, ...FROM_APP } });
        return res.json();
      };
      const id = { shop: DEMO.shopId, aduser: DEMO.staffId, quanxianlist: '0' };
      const first = (await ask('/Api/index/index', id)).data.kehulist as Lead[];
      const huabo = (leadId: number | string) => ask('/Api/Up/huabo', { shop: DEMO.shopId, adusername: DEMO.name, aduser: DEMO.staffId, id: leadId });
      expect(await huabo(first[0].id)).toEqual({ code: 0 });
      expect(await huabo(first[0].id)).toEqual({ code: 2 });
      expect(await huabo(99999999)).toEqual({ code: 3 });
      const after = (await ask('/Api/index/index', id)).data.kehulist as Lead[];
      expect(after.map((l) => l.id)).not.toContain(first[0].id);

      for (let round = 0; round < 20; round++) {
        const r = await ask('/Api/index/index', id);
        if (r.status === 'empty') break;
        for (const l of r.data.kehulist as Lead[]) expect(await huabo(l.id)).toEqual({ code: 0 });
      }
      expect(await ask('/Api/index/index', id)).toEqual({ status: 'empty' });
      const t = await ask('/Api/index/tixing', id);
      expect(t.status).toBe('ok');
      expect(t.data.kehulist).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('the login record carries what the personal centre shows', async () => {
    const res = await postLogin(service.url, DEMO.login, TEST_PASSWORD);
    const { data } = await res.json();
    expect(data).toMatchObject({ name: DEMO.name, shopdata: { jiancheng: DEMO.jiancheng, dianpulogo: expect.any(String) } });
  });
});
