/*
 * Drives the customer form from lookups through reading to saving, over HTTP against one service
 * whose database the tests share. Saves answer with a code: 0 for stored, 1 for refused input or a
 * missing right, 2 for a mobile number already in use. A request whose agency or staff id does not
 * fit the session never gets that far and ends in 403. Because the writes stay in the database,
 * tests that add customers use different mobile numbers, and the edit tests build their form from
 * what the service returns for the stored customer.
 */
import { startWithStaff, caller } from './helpers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';

let service: StartedStandIn, boss: string, limited: string, other: string;
beforeAll(async () => ({ service, boss, limited, other } = await startWithStaff()));
afterAll(() => service?.close());

/**
 * The identity the form sends along. It has to agree with the session cookie; the 403 cases below
 * break one half of it at a time.
 */
const ME = { shop: String(DEMO.shopId), aduser: String(DEMO.staffId) };

const call = caller(() => service.url, () => boss);

/**
 * A complete valid form that tests spread first and then override field by field. Its keys also
 * serve as the list of fields the edit tests copy from a stored customer, so a field added here is
 * sent by those tests as well.
 */
const FORM = {
  name: '测试客户', shenfenzheng: '', tel: '13900001111', shengri: '', sex: '1', xiansuozhiliang: '1', renlaiyuan: '2',
  xiansuoleixing: '3', guanjianci: '住家', province: '', city: '', dizhi: '文三路1号', shanghutime: '', kxuqiu: '<b>找保姆</b>',
  beizhu: '', ftitle: '', fcontent: '', fyes: '2', aduserid: String(DEMO.staffId), dengjitime: '2027-01-01',
};

describe('customer form lookups', () => {
  it('serves the three lead lists and the staff pick list of the agency', async () => {
    const leads = await call('/Api/Mokuai/xiansuo', { shop: ME.shop });
    expect(leads.body.status).toBe('ok');
    expect(Object.keys(leads.body.data).sort()).toEqual(['laiyuanlist', 'xiansuoleixing', 'xiansuozhiliang']);
    expect(leads.body.data.xiansuoleixing[0]).toEqual({ value: '1', name: '电话咨询' });
    const staff = await call('/Api/Mokuai/gettuijianren', { ...ME, quanxianlist: '0' });
    const ids = staff.body.data.map((s: { value: number }) => s.value);
    // The order counts here: the signed-in staff member's id comes first and the limited one
    // second.
    expect(ids.slice(0, 2)).toEqual([DEMO.staffId, DEMO.limitedStaffId]);
    expect(ids).not.toContain(DEMO.otherStaffId);
  });

  // The first and last rows name a foreign agency. The middle one keeps the own agency but gives
  // another staff id than the session's, which must be refused just the same.
  it.each([
    ['/Api/Mokuai/xiansuo', { shop: String(DEMO.otherShopId) }],
    ['/Api/Mokuai/gettuijianren', { shop: ME.shop, aduser: String(DEMO.limitedStaffId), quanxianlist: '0' }],
    ['/Api/index/ekehuview', { shop: String(DEMO.otherShopId), id: '1' }],
  ])('%s refuses another agency or staff member with 403', async (path, query) => {
    expect((await call(path, query)).status).toBe(403);
  });
});

describe('customer shapes', () => {
  it('the edit shape carries lookup values, teacher ids and the cities of the stored province; the display shape names', async () => {
    const edit = (await call('/Api/index/ekehuview', { shop: ME.shop, id: '1' })).body;
    expect(edit.status).toBe('ok');
    // The edit shape holds the option's number so the form can preselect it, while the display
    // shape checked further down must hold text that is not just digits.
    expect(edit.data.xiansuozhiliang).toMatch(/^\d+$/);
    expect(edit.data.aduser).toMatch(/^[\d,]+$/);
    // The stored province may be blank, in which case there is no city list to expect.
    if (edit.data.province) expect(edit.data.citylist.length).toBeGreaterThan(0);
    const shown = (await call('/Api/index/kehuview', { shop: ME.shop, id: '1' })).body;
    expect(shown.data.name).toBe(edit.data.name);
    expect(shown.data.xiansuozhiliang).not.toMatch(/^\d+$/);
    expect(typeof shown.data.kefu).toBe('string');
  });

  it.each([['999999'], ['101'], ['abc']])('customer %s of no agency of mine is "empty"', async (id) => {
    expect((await call('/Api/index/ekehuview', { shop: ME.shop, id })).body).toEqual({ status: 'empty' });
    expect((await call('/Api/index/kehuview', { shop: ME.shop, id })).body).toEqual({ status: 'empty' });
  });
});

describe('customer writes', () => {
  it('adds a customer, and a second one with the same mobile number is code 2 naming its staff', async () => {
    // This takes the number 13900001111 for the rest of the run, so a later test that reuses FORM
    // unchanged would get code 2.
    const first = await call('/Api/Up/addkehu', { ...ME, ...FORM });
    expect(first.body).toEqual({ code: 0 });
    // Only the name differs from the first call, which shows that the mobile number alone decides.
    // The kefu in the answer is DEMO.name because FORM assigns the first customer to DEMO.staffId.
    const again = await call('/Api/Up/addkehu', { ...ME, ...FORM, name: '另一个' });
    expect(again.body).toEqual({ code: 2, kefu: DEMO.name });
  });

  it('edits a customer: fields, teachers and status; an untouched teacher list keeps its teachers', async () => {
    const before = (await call('/Api/index/ekehuview', { shop: ME.shop, id: '2' })).body.data;
    const form: Record<string, string> = {};
    // Sends each field back as stored, with null or absent values as empty text, so that the
    // fields the test does not mean to change stay as they were.
    for (const k of Object.keys(FORM)) form[k] = String(before[k] ?? '');
    // The edit shape calls the list aduser but the save expects aduserid. The added comma must not
    // create another teacher: a stored "7" goes out as "7," and has to come back as "7".
    form.aduserid = `${before.aduser},`;
    const saved = await call('/Api/Up/editkehu', { ...ME, id: '2', ...form, dizhi: '新地址8号', status: '5' });
    expect(saved.body).toEqual({ code: 0 });
    const after = (await call('/Api/index/ekehuview', { shop: ME.shop, id: '2' })).body.data;
    // The status is sent as the text "5" and read back as the number 5.
    expect([after.dizhi, after.status, after.aduser]).toEqual(['新地址8号', 5, before.aduser]);
  });

  it('an edit to the mobile number of another customer is code 2', async () => {
    const one = (await call('/Api/index/ekehuview', { shop: ME.shop, id: '1' })).body.data;
    const three = (await call('/Api/index/ekehuview', { shop: ME.shop, id: '3' })).body.data;
    const form: Record<string, string> = {};
    for (const k of Object.keys(FORM)) form[k] = String(three[k] ?? '');
    // Apart from the number borrowed from customer 1, the form repeats customer 3's own stored
    // values, so the clash is what gets reported.
    const r = await call('/Api/Up/editkehu', { ...ME, id: '3', ...form, aduserid: `${three.aduser},`, tel: one.tel, status: String(three.status) });
    expect(r.body.code).toBe(2);
    expect(typeof r.body.kefu).toBe('string');
  });

  // The date row has the right pattern but names a day that does not exist, as February 2027 ends
  // on the 28th. The lookup row is a number that no option carries.
  it.each([
    ['a missing name', { name: '' }],
    ['a bad date', { shengri: '2027-02-30' }],
    ['a lookup value of no list', { renlaiyuan: '99' }],
  ])('%s is refused with code 1', async (_, change) => {
    // The mobile number is one no other test stores, so a duplicate cannot answer with code 2
    // before the bad field is noticed.
    expect((await call('/Api/Up/addkehu', { ...ME, ...FORM, tel: '13900002222', ...change })).body).toEqual({ code: 1 });
  });

  it('rights come from the stored account: the limited staff member may add but not edit', async () => {
    const mine = { shop: ME.shop, aduser: String(DEMO.limitedStaffId) };
    expect((await call('/Api/Up/addkehu', { ...mine, ...FORM, tel: '13900003333', aduserid: mine.aduser }, limited)).body).toEqual({ code: 0 });
    // Identity and session agree here, so the missing right shows up as code 1 and not as 403.
    expect((await call('/Api/Up/editkehu', { ...mine, id: '1', ...FORM, tel: '13900004444', status: '1' }, limited)).body).toEqual({ code: 1 });
  });

  it.each([
    ['without aduser', { shop: ME.shop }, 'boss'],
    ['for another agency', { shop: String(DEMO.otherShopId), aduser: ME.aduser }, 'boss'],
    ['as someone else', ME, 'other'],
  ])('a write %s is 403', async (_, who, as) => {
    // In the last row the cookie belongs to the other agency's staff member while the request
    // still claims to be ME.
    const cookie = as === 'other' ? other : boss;
    expect((await call('/Api/Up/addkehu', { ...who, ...FORM, tel: '13900005555' }, cookie)).status).toBe(403);
    expect((await call('/Api/Up/editkehu', { ...who, id: '1', ...FORM, tel: '13900005555' }, cookie)).status).toBe(403);
  });
});
