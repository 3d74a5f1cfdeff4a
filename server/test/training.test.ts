/*
 * Enrolments are listed, looked up, written and reviewed over HTTP with three sessions: the
 * all-rights `boss`, the `limited` colleague and the `other` agency. What was stored is then read
 * straight from the `peixun` table, because a write answers only with a code. The tests share one
 * database and depend on their order in places: the lookup by ID number expects an aunt not yet
 * enrolled, and the rights test uses the enrolment made by the first write test. A test that
 * changes the rights of the limited colleague puts them back before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { DEMO_AUNTIES } from '../src/aunt/auntie';
import { startWithStaff, caller } from './helpers';

let service: StartedStandIn, boss: string, limited: string, other: string;
beforeAll(async () => ({ service, boss, limited, other } = await startWithStaff()));
afterAll(() => service?.close());

const ME = { shop: String(DEMO.shopId), aduser: String(DEMO.staffId) };

const call = caller(() => service.url, () => boss);

/** Sets a staff member's stored rights directly (the demo has no page for it). */
const setRights = (staffId: number, rights: string) => service.app.standIn.db.prepare('UPDATE staff SET rights = ? WHERE id = ?').run(rights, staffId);

/**
 * A sign-up that is accepted as it stands. Tests spread it and then replace single fields, so a
 * changed answer can be put down to those fields. It has no `shenhe`; tests that send a review
 * state add it themselves.
 */
const FORM = {
  name: '测试学员', shenfenzheng: '330106199001011234', tel: '13700001111', pxtime: '2027-01-01', kemu: '3', renlaiyuan: '2', xueli: '2',
  money: '2800', cailiaofei_yeji: '', zhengshufei_yeji: '300', tuijianfei_chengben: '', pxqixian: '', msg: '备注', tuijianren: '',
  moneystatus: '3', aduserid: String(DEMO.staffId), moneytime: '2027-01-01', lingzhengtime: '', file: '',
};

/**
 * Reads her through the service, so the tests get her name, phone and ID number as the sign-up
 * page would.
 */
async function firstAuntie() {
  const id = String(DEMO_AUNTIES.shop[0]);
  const r = await call('/Api/Mokuai/ajichudata', { ...ME, quanxianlist: '0', id });
  return { id, ...r.body.data.ayidata } as { id: string; name: string; tel: string; shenfenzheng: string };
}

/**
 * Ordered by id, so the first row is the earliest enrolment under that ID number.
 */
const enrolmentsOf = (card: string) =>
  service.app.standIn.db.prepare<[string], { id: number; shenhe: string; ayi_id: number | null; money: string; kemu: string }>('SELECT * FROM peixun WHERE shenfenzheng = ? ORDER BY id').all(card);

describe('training list', () => {
  it('pages the agency enrolments newest first with their totals, and narrows to one by id', async () => {
    const pages = [];
    // Has no upper bound: the loop relies on the page after the last one answering `empty`.
    for (let page = 1; ; page++) {
      const r = await call('/Api/index/peixunlist', { ...ME, quanxianlist: '0', page: String(page), id: '' });
      if (r.body.status === 'empty') break;
      pages.push(r.body.data);
    }
    expect(pages.length).toBeGreaterThan(2);
    const ids = pages.flatMap((p) => p.list.map((c: { id: number }) => c.id));
    // The pages are joined first, so the order is checked across page borders as well. The compare
    // function is needed because a plain `sort` would order the ids as text.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The total comes from the service and the ids from walking the pages, so a row left out or
    // shown twice would make them differ.
    expect(pages[0].tongji.count).toBe(ids.length);
    const card = pages[0].list[0];
    expect(Object.keys(card)).toEqual(expect.arrayContaining(['name', 'tel', 'shenhe', 'kemuname', 'kefu', 'moneystatus', 'money', 'shenfenzheng', 'pxqixian', 'xueliname', 'lingzhengtime']));
    expect(card.kemuname).not.toBe('');

    // The sixth id is not the first row of the plain list, so an ignored `id` would be noticed.
    const one = await call('/Api/index/peixunlist', { ...ME, quanxianlist: '0', page: '1', id: String(ids[5]) });
    expect(one.body.data.list.map((c: { id: number }) => c.id)).toEqual([ids[5]]);
  });

  // Both rows use a valid session whose shop or staff id does not match the request.
  it.each([
    ['another agency', { shop: String(DEMO.otherShopId), aduser: ME.aduser }, boss, 403],
    ['another staff id', { shop: ME.shop, aduser: String(DEMO.limitedStaffId) }, boss, 403],
  ])('refuses %s with 403', async (_, who, cookie, status) => {
    expect((await call('/Api/index/peixunlist', { ...who, quanxianlist: '0', page: '1', id: '' }, cookie)).status).toBe(status);
  });

  it("answers nothing to a staff member without the list right, whatever quanxianlist says", async () => {
    // The request claims all rights with `quanxianlist` 0, but the rights stored for the staff
    // member decide. Shop and staff id match the session here, so the answer is an empty list and
    // not 403.
    const r = await call('/Api/index/peixunlist', { shop: ME.shop, aduser: String(DEMO.limitedStaffId), quanxianlist: '0', page: '1', id: '' }, limited);
    expect(r.body).toEqual({ status: 'empty' });
  });

  it("never shows another agency's enrolment, not even by its id", async () => {
    const theirs = service.app.standIn.db.prepare<[number], { id: number }>('SELECT id FROM peixun WHERE shop = ?').get(DEMO.otherShopId)!;
    // The id exists, yet the answer is the same as for no result, so it does not tell that another
    // agency has such a record.
    expect((await call('/Api/index/peixunlist', { ...ME, quanxianlist: '0', page: '1', id: String(theirs.id) })).body).toEqual({ status: 'empty' });
    expect((await call('/Api/index/peixunview', { ...ME, quanxianlist: '0', id: String(theirs.id) })).body).toEqual({ status: 'empty' });
  });
});

describe('training lookups and the person lookup', () => {
  it('serves the four lists, and the auntie rows of the sign-up only for an auntie of the agency', async () => {
    const r = await call('/Api/Mokuai/ajichudata2', { ...ME, quanxianlist: '0' });
    expect(Object.keys(r.body.data).sort()).toEqual(['kemulist', 'laiyuanlist', 'tuijianrenlist', 'xuelilist']);
    expect(r.body.data.kemulist[0]).toEqual({ value: '1', name: '育婴师' });
    // Only the first two are compared, which leaves room for further staff after them.
    expect(r.body.data.tuijianrenlist.map((s: { value: number }) => s.value).slice(0, 2)).toEqual([DEMO.staffId, DEMO.limitedStaffId]);
    const auntie = await firstAuntie();
    expect(auntie.name).not.toBe('');
    const theirs = String(DEMO_AUNTIES.otherShop[0]);
    expect((await call('/Api/Mokuai/ajichudata', { ...ME, quanxianlist: '0', id: theirs })).body).toEqual({ status: 'empty' });
  });

  it("finds the agency's auntie by her ID number, and nobody for another number", async () => {
    const auntie = await firstAuntie();
    const found = await call('/Api/Mokuai/pxshenfenzheng', { shop: ME.shop, card: auntie.shenfenzheng });
    // Source and education are empty because she has no enrolment yet. A later test enrols her and
    // then expects both to be filled, so this one has to run before it.
    expect(found.body).toEqual({ code: 0, data: { id: Number(auntie.id), name: auntie.name, tel: auntie.tel, renlaiyuan: '', xueli: '' } });
    expect((await call('/Api/Mokuai/pxshenfenzheng', { shop: ME.shop, card: '110101199001011237' })).body.code).not.toBe(0);
    const theirs = service.app.standIn.db.prepare<[number], { shenfenzheng: string }>('SELECT shenfenzheng FROM ayi WHERE shop = ?').get(DEMO.otherShopId)!;
    // This number belongs to a real record of the other agency and is still treated as not found.
    expect((await call('/Api/Mokuai/pxshenfenzheng', { shop: ME.shop, card: theirs.shenfenzheng })).body.code).not.toBe(0);
  });
});

describe('training writes', () => {
  it('enrols a person, refuses the same course twice with code 2, and starts unreviewed whatever is sent', async () => {
    const card = '330106198802142246';
    // Sends a review state of 1, which the add must ignore; the check of the stored rows below
    // expects 0.
    expect((await call('/Api/Up/addpx2', { ...ME, ayi_id: '', ...FORM, shenfenzheng: card, shenhe: '1' })).body).toEqual({ code: 0 });
    expect((await call('/Api/Up/addpx2', { ...ME, ayi_id: '', ...FORM, shenfenzheng: card })).body).toEqual({ code: 2 });
    // The same person with course 4 in place of 3 is accepted: a duplicate is the same ID number
    // and the same course together.
    expect((await call('/Api/Up/addpx2', { ...ME, ayi_id: '', ...FORM, shenfenzheng: card, kemu: '4' })).body).toEqual({ code: 0 });
    // Exactly two rows, so the refused repeat stored nothing. An empty `ayi_id` is kept as null.
    expect(enrolmentsOf(card).map((r) => [r.kemu, r.shenhe, r.ayi_id])).toEqual([['3', '0', null], ['4', '0', null]]);
  });

  it('signs an auntie up by her id, and links the person lookup finds', async () => {
    const auntie = await firstAuntie();
    const person = { name: auntie.name, shenfenzheng: auntie.shenfenzheng, tel: auntie.tel };
    // This call names the aunt in `id`, the next one in `ayi_id`. They use courses 1 and 2, since
    // a repeated course would be refused with code 2. `person` comes after `FORM` to replace its
    // name, phone and ID number.
    expect((await call('/Api/Up/addpx', { ...ME, id: auntie.id, ...FORM, ...person, kemu: '1' })).body).toEqual({ code: 0 });
    expect((await call('/Api/Up/addpx2', { ...ME, ayi_id: auntie.id, ...FORM, ...person, kemu: '2' })).body).toEqual({ code: 0 });
    expect(enrolmentsOf(auntie.shenfenzheng).map((r) => r.ayi_id)).toEqual([Number(auntie.id), Number(auntie.id)]);
    // Her later lookups bring the source and education of her latest enrolment.
    expect((await call('/Api/Mokuai/pxshenfenzheng', { shop: ME.shop, card: auntie.shenfenzheng })).body.data).toMatchObject({ renlaiyuan: '2', xueli: '2' });
  });

  // Each row spoils one field of a valid form. `2027-02-30` has the right shape but is no day of
  // the calendar, and `12abc` begins with a number but is not one.
  it.each([
    ['an unknown course', { kemu: '99' }],
    ['a date that is no date', { pxtime: '2027-02-30' }],
    ['a fee that is no amount', { money: '12abc' }],
    ['a payment state outside 1 and 3', { moneystatus: '2' }],
    ['an adviser of another agency', { aduserid: String(DEMO.otherStaffId) }],
    ["another agency's auntie", { ayi_id: String(DEMO_AUNTIES.otherShop[0]) }],
    ['a picture name the upload never made', { file: '../../etc/passwd' }],
    ['no ID number', { shenfenzheng: '' }],
  ])('refuses %s', async (_, change) => {
    // The ID number is not enrolled by any other test here, so the refusal is code 1 for the bad
    // field and not code 2 for a repeat.
    expect((await call('/Api/Up/addpx2', { ...ME, ayi_id: '', ...FORM, shenfenzheng: '330102198306091283', ...change })).body).toEqual({ code: 1 });
  });

  it('refuses the add, edit and delete without their stored rights', async () => {
    // With 34 as the only right, all three writes below must be refused.
    setRights(DEMO.limitedStaffId, '34');
    try {
      const lim = { shop: ME.shop, aduser: String(DEMO.limitedStaffId) };
      expect((await call('/Api/Up/addpx2', { ...lim, ayi_id: '', ...FORM, quanxianlist: '0' }, limited)).body).toEqual({ code: 1 });
      // Taken from the first write test of this block, which must have run before.
      const [row] = enrolmentsOf('330106198802142246');
      expect((await call('/Api/Up/editpx', { ...lim, id: String(row.id), ayi_id: '', ...FORM, shenhe: '1' }, limited)).body).toEqual({ code: 1 });
      expect((await call('/Api/Up/delpeixun', { shop: ME.shop, id: String(row.id) }, limited)).body).toEqual({ code: 1 });
      // The refused edit sent a review state of 1, so a stored 0 shows that it had no effect.
      expect(enrolmentsOf('330106198802142246')[0].shenhe).toBe('0');
    } finally {
      // Done in `finally`, so that a failed check does not leave the changed rights to the tests
      // that follow.
      setRights(DEMO.limitedStaffId, DEMO.limitedRights);
    }
  });
});

describe('training record: review state and lock', () => {
  it('lets the reviewer set the review state; an editor who may not review keeps it and, once reviewed, the money fields', async () => {
    const card = '330105197910233465';
    await call('/Api/Up/addpx2', { ...ME, ayi_id: '', ...FORM, shenfenzheng: card });
    const [row] = enrolmentsOf(card);
    // Cookie and staff id are passed together, because the service refuses a staff id that is not
    // the session's own.
    const view = async (cookie = boss, aduser = ME.aduser) =>
      (await call('/Api/index/peixunview', { shop: ME.shop, aduser, quanxianlist: '0', id: String(row.id) }, cookie)).body.data;
    expect(await view()).toMatchObject({ id: row.id, shenhe: '0', quanxian: 0, xiugai: 0, money: '2800', aduserid: String(DEMO.staffId), ayi_id: '' });

    // The review has to come before the limited colleague's edit: only a reviewed enrolment locks
    // its money fields.
    expect((await call('/Api/Up/editpx', { ...ME, id: String(row.id), ayi_id: '', ...FORM, shenfenzheng: card, shenhe: '1' })).body).toEqual({ code: 0 });
    expect(enrolmentsOf(card)[0].shenhe).toBe('1');

    // With 123 added to 34 the edit is accepted, but it does not include the right to review.
    setRights(DEMO.limitedStaffId, '34,123');
    try {
      const lim = { shop: ME.shop, aduser: String(DEMO.limitedStaffId) };
      // Both flags were 0 for the reviewer; for this editor, on the reviewed enrolment, both are
      // 1.
      expect(await view(limited, lim.aduser)).toMatchObject({ quanxian: 1, xiugai: 1 });
      const sent = { ...lim, id: String(row.id), ayi_id: '', ...FORM, shenfenzheng: card, money: '1', lingzhengtime: '2027-03-01', shenhe: '0' };
      // The answer is code 0 although two of the sent values are dropped, so only the stored row
      // can show what was taken over.
      expect((await call('/Api/Up/editpx', sent, limited)).body).toEqual({ code: 0 });
      const after = service.app.standIn.db.prepare<[number], { shenhe: string; money: string; lingzhengtime: string }>('SELECT * FROM peixun WHERE id = ?').get(row.id)!;
      // Of the three changes sent, only the certificate date is stored. The money stays 2800 and
      // not 1, and the review state stays 1 and not 0.
      expect(after).toMatchObject({ shenhe: '1', money: '2800', lingzhengtime: '2027-03-01' });
    } finally {
      setRights(DEMO.limitedStaffId, DEMO.limitedRights);
    }
  });

  it('deletes by the session alone and refuses another agency', async () => {
    const card = '330108199004015627';
    await call('/Api/Up/addpx2', { ...ME, ayi_id: '', ...FORM, shenfenzheng: card });
    const [row] = enrolmentsOf(card);
    // The two refusals differ. Here shop and session agree but the enrolment is not theirs, which
    // gives code 1; in the next call the shop does not match the session, which gives 403.
    expect((await call('/Api/Up/delpeixun', { shop: String(DEMO.otherShopId), id: String(row.id) }, other)).body).toEqual({ code: 1 });
    expect((await call('/Api/Up/delpeixun', { shop: String(DEMO.otherShopId), id: String(row.id) })).status).toBe(403);
    // Checked before the permitted delete, so that the empty result at the end can only come from
    // that one.
    expect(enrolmentsOf(card)).toHaveLength(1);
    expect((await call('/Api/Up/delpeixun', { shop: ME.shop, id: String(row.id) })).body).toEqual({ code: 0 });
    expect(enrolmentsOf(card)).toHaveLength(0);
  });
});
