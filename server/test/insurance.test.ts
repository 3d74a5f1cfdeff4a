import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { coverEnd, normalDay } from '../src/insurance/orders';
import { startWithStaff, caller } from './helpers';

let service: StartedStandIn, boss: string, limited: string, other: string;
beforeAll(async () => ({ service, boss, limited, other } = await startWithStaff()));
afterAll(() => service?.close());

const ME = { shop: String(DEMO.shopId), aduser: String(DEMO.staffId) };

const call = caller(() => service.url, () => boss);

const dayAfter = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

const ORDER = {
  ...ME, jiage: '1', type_id: '2', i_id: '7', insurance_name: 'Quenmar家政服务有限公司', insurance_starttime: dayAfter(1),
  insurance_mobile: '13800000000', insurance_type: '3', insurance_code: '91110105MA01QM0001', insurance_sex: '1',
  insurance_birthday: '1990-01-01', insurance_endtime: dayAfter(1), insured_code1: '11010519491231002X', insured_type1: '1',
  insured_name1: '测试被保人', insured_birthday1: '1949-12-31', insured_sex1: '0',
};

async function orders(cookie = boss, shop = ME.shop, aduser = ME.aduser) {
  const r = await call('/Api/index/baoxianlist', { shop, aduser, quanxianlist: '0', page: '1' }, cookie);
  return r.body.status === 'ok' ? r.body.data.list : [];
}

describe('recording an insurance order', () => {
  it('takes the price and the end date from its own plan table, whatever the request says', async () => {
    expect((await call('/Api/Up/addbaoxian', ORDER)).body).toEqual({ code: 0 });
    const [o] = await orders();
    const start = normalDay(ORDER.insurance_starttime)!;
    expect(o).toMatchObject({
      o_status: 0, type_id: 2, i_id: 7, i_price: '300', sendmoney: '300', insured_name: '测试被保人', insured_code: ORDER.insured_code1,
      insured_type: '1', insured_sex: '0', insured_birthday: '1949-12-31', insurance_starttime: start,
      insurance_endtime: coverEnd(start, 'year'), qixianday: 1, chebao: 0, qixian: '未到期',
    });
    expect(o.o_no).toMatch(/^BX\d{8}\d{6}$/);
  });

  it.each([
    ['an item of the other product', { type_id: '1', i_id: '7' }],
    ['an unknown item', { i_id: '8' }],
    ['a start today', { insurance_starttime: dayAfter(0) }],
    ['a start that is no day', { insurance_starttime: '2025-2-30' }],
    ['no insured name', { insured_name1: ' ' }],
    ['an unknown ID type', { insured_type1: '4' }],
    ['an ID card number of the wrong shape', { insured_code1: '12345' }],
    ['no birth date', { insured_birthday1: '' }],
  ])('refuses %s and stores nothing', async (_, change) => {
    const before = (await orders()).length;
    expect((await call('/Api/Up/addbaoxian', { ...ORDER, ...change })).body).toEqual({ code: 1 });
    expect((await orders()).length).toBe(before);
  });

  it('answers another agency or staff member with 403 and a staff member without the add right with a refusal', async () => {
    expect((await call('/Api/Up/addbaoxian', { ...ORDER, shop: String(DEMO.otherShopId) })).status).toBe(403);
    expect((await call('/Api/Up/addbaoxian', ORDER, other)).status).toBe(403);
    const { aduser: _, ...noUser } = ORDER;
    expect((await call('/Api/Up/addbaoxian', noUser)).status).toBe(403);
    expect((await call('/Api/Up/addbaoxian', { ...ORDER, aduser: String(DEMO.limitedStaffId) }, limited)).body).toEqual({ code: 1 });
  });

  it('lists only the agency\'s own orders', async () => {
    expect(await orders(other, String(DEMO.otherShopId), String(DEMO.otherStaffId))).toEqual([]);
  });
});

describe('the customer file\'s insurance tab', () => {
  it('lists the orders of the store for the household the insured auntie last signed with', async () => {
    const db = service.app.standIn.db;
    const { ayiid, kehuid } = db
      .prepare<[number], { ayiid: number; kehuid: number }>(
        `SELECT h.ayiid, h.kehuid FROM hetong h WHERE h.shop = ? AND h.ayiid IS NOT NULL
          AND h.id = (SELECT MAX(id) FROM hetong WHERE ayiid = h.ayiid) ORDER BY h.id LIMIT 1`,
      )
      .get(DEMO.shopId)!;
    const ayi = db.prepare<[number], { name: string; shenfenzheng: string }>('SELECT name, shenfenzheng FROM ayi WHERE id = ?').get(ayiid)!;
    const tab = async () => (await call('/Api/index/kbaoxian', { shop: ME.shop, id: String(kehuid), page: '1' })).body;
    const before = await tab();
    const count = before.status === 'ok' ? before.data.length : 0;
    expect((await call('/Api/Up/addbaoxian', { ...ORDER, insured_name1: ayi.name, insured_code1: ayi.shenfenzheng })).body).toEqual({ code: 0 });
    const after = await tab();
    expect(after.data.length).toBe(Math.min(count + 1, 10));
    const [mine] = await orders();
    expect(after.data.map((r: { id: number }) => r.id)).toContain(mine.o_id);
  });

  it('holds the demo customers\' insurance under the service\'s own plan items', async () => {
    const rows = (await call('/Api/index/kbaoxian', { shop: ME.shop, id: '1', page: '1' })).body.data;
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(['60', '150', '260', '300']).toContain(r.i_price);
  });
});

describe('insured-person suggestions', () => {
  it('names the agency\'s aunties that hold the text, with birth date and insurance sex code from the ID number', async () => {
    const r = await call('/Api/Mokuai/getbxayiname', { shop: ME.shop, name: '秀兰' });
    expect(r.body.status).toBe('ok');
    expect(r.body.data).toEqual([{ name: '王秀兰', shenfenzheng: expect.stringMatching(/^33010619720315452[\dX]$/), shengri: '1972-03-15', sex: 0 }]);
  });

  it.each([
    ['another agency\'s auntie', '孙桂芳'],
    ['a wildcard', '%'],
    ['an empty name', ''],
  ])('answers "empty" for %s', async (_, name) => {
    expect((await call('/Api/Mokuai/getbxayiname', { shop: ME.shop, name })).body).toEqual({ status: 'empty' });
  });

  it('refuses a shop that is not the session\'s', async () => {
    expect((await call('/Api/Mokuai/getbxayiname', { shop: String(DEMO.otherShopId), name: '王' })).status).toBe(403);
  });
});

describe('cover end', () => {
  it.each([
    ['2024-03-06', 'month', '2024-04-05'],
    ['2023-01-31', 'month', '2023-03-02'],
    ['2024-02-29', 'year', '2025-02-28'],
    ['2024-12-15', 'month', '2025-01-14'],
    ['2025-01-01', 'year', '2025-12-31'],
  ] as const)('%s by %s ends %s', (start, term, end) => {
    expect(coverEnd(start, term)).toBe(end);
  });
});
