/*
 * Checks the agency's back office through the HTTP interface: the cash book with its filters and
 * totals, the handling of complaints, and personal to-do items. The suites share one service and
 * database, so entries added by a test stay in the book; totals are therefore compared with the
 * rows read at that moment or with a value taken just before. Amounts are turned into whole cents
 * before they are added or compared. The refusal tests separate a wrong shop or staff id, answered
 * with 403, from a missing right or bad field, answered with a code in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { startWithStaff, caller } from './helpers';

let service: StartedStandIn, boss: string, limited: string, other: string;
beforeAll(async () => ({ service, boss, limited, other } = await startWithStaff()));
afterAll(() => service?.close());

const SHOP = String(DEMO.shopId);
const ME = { shop: SHOP, aduser: String(DEMO.staffId) };
const LIMITED = { shop: SHOP, aduser: String(DEMO.limitedStaffId) };

const call = caller(() => service.url, () => boss);

/**
 * The form's untouched state: 请选择 ("please choose") in a date field means no date, and the service
 * has to read it as no limit.
 */
const NO_FILTER = { shouzhi: '', start: '请选择', end: '请选择', class: '', shouzhi2: '', content: '' };
/**
 * filter is spread after NO_FILTER, so a test names only the fields it wants to set.
 */
const list = (page: number, filter: Record<string, string> = {}) =>
  call('/Api/index/shouzhilist', { ...ME, quanxianlist: '0', page: String(page), ...NO_FILTER, ...filter });

/**
 * Collects the pages until one isn't 'ok' and hands that last answer back as end, because it
 * carries the totals of the filtered entries. At ten entries a page, the limit leaves room for 18
 * full pages and the closing one; a list that goes on longer throws instead of looping.
 */
async function allEntries(filter: Record<string, string> = {}) {
  const out: Array<Record<string, unknown>> = [];
  for (let page = 1; page < 20; page++) {
    const r = await list(page, filter);
    if (r.body.status !== 'ok') return { rows: out, end: r.body };
    out.push(...r.body.data.list);
  }
  throw new Error('the list never ended');
}

/**
 * Adds in cents, as sums of decimal fractions drift in floating point (0.1 + 0.2 is not 0.3). dir
 * is 1 for income and 2 for spending.
 */
const cents = (rows: Array<Record<string, unknown>>, dir: number) =>
  rows.filter((r) => r.shouzhi === dir).reduce((n, r) => n + Math.round(Number(r.money) * 100), 0);
/**
 * Takes the totals in both forms they come in, a string such as "12.5" or the number 0.
 */
const asCents = (t: unknown) => Math.round(Number(t) * 100);

/**
 * Without a name it gives the first type, for tests that need just any valid one. An unknown name
 * yields undefined despite the exclamation mark, and the caller then fails when reading value.
 */
async function cashType(name?: string) {
  const types = (await call('/Api/Mokuai/shouzhiclasslist', { shop: SHOP })).body.data.classlist as Array<{ value: number; name: string }>;
  return name ? types.find((t) => t.name === name)! : types[0];
}
/**
 * class and money are blank on purpose and are refused that way, so a caller that expects success
 * must pass both.
 */
const entry = (over: Record<string, string>) => ({ ...ME, kefu: '演示客服', class: '', money: '', content: '', shouzhi: '1', aduserid: '', jianlitime: '', ...over });

describe('cash book: list, totals and filters', () => {
  it('pages the entries and, past the end, answers an empty list with the totals of every filtered entry', async () => {
    const first = await list(1);
    expect(first.body.status).toBe('ok');
    expect(first.body.data.list).toHaveLength(10);
    expect(first.body.data.list[0]).toMatchObject({ classname: expect.any(String), kefu: '演示客服' });
    const { rows, end } = await allEntries();
    expect(rows.length).toBeGreaterThan(20);
    expect(end.status).toBe('empty');
    expect(end.data.list).toEqual([]);
    expect(asCents(end.data.shoumoneyz)).toBe(cents(rows, 1));
    expect(asCents(end.data.zhimoneyz)).toBe(cents(rows, 2));
    // The first page already carries the totals of the whole filtered list, not those of its own
    // ten rows.
    expect(asCents(first.body.data.shoumoneyz)).toBe(cents(rows, 1));
    // another agency's entry is not in the book
    expect(rows.some((r) => r.money === '999')).toBe(false);
  });

  it('filters by direction (strip and panel together), type, remark and dates; a direction without entries totals the number 0', async () => {
    const income = await allEntries({ shouzhi: '1' });
    expect(income.rows.every((r) => r.shouzhi === 1)).toBe(true);
    // A side without entries gives the number 0, while a side with entries gives a string; the app
    // sees both types, so both are pinned.
    expect(income.end.data.zhimoneyz).toBe(0);
    expect(typeof income.end.data.shoumoneyz).toBe('string');
    // The two direction filters apply together: income and spending at once leaves no entry.
    expect((await allEntries({ shouzhi: '1', shouzhi2: '2' })).rows).toEqual([]);

    const type = await cashType('房租');
    const byType = await allEntries({ class: String(type.value) });
    expect(byType.rows.length).toBeGreaterThan(0);
    expect(byType.rows.every((r) => r.classname === '房租')).toBe(true);

    const remark = await allEntries({ content: '发票' });
    expect(remark.rows.length).toBeGreaterThan(0);
    expect(remark.rows.every((r) => String(r.content).includes('发票'))).toBe(true);
    // LIKE's own signs are plain text in a remark
    expect((await allEntries({ content: '%' })).rows).toEqual([]);

    const all = (await allEntries()).rows;
    // Undated entries hold an empty string and are dropped. Dates in year-month-day form sort
    // correctly as text.
    const dated = all.map((r) => String(r.jianlitime)).filter((d) => d !== '').sort();
    // Takes the fourth date from either end, so with ten dates indexes 3 and 6, which leaves
    // entries outside the range on both sides. Fewer than seven dated entries would turn the range
    // around.
    const [from, to] = [dated[3], dated[dated.length - 4]];
    const range = await allEntries({ start: from, end: to });
    // Both ends are inclusive, and entries that share a boundary date are counted on both sides of
    // the comparison.
    expect(range.rows.length).toBe(dated.filter((d) => d >= from && d <= to).length);
    const fromOnly = await allEntries({ start: from });
    // An empty date sorts before any real one, so this also shows that undated entries drop out
    // once a start is set.
    expect(fromOnly.rows.every((r) => String(r.jianlitime) >= from)).toBe(true);
  });

  it('asks the session for the see right, and the shop must be the session\'s', async () => {
    // The limited session fits its shop and staff id, so only the right is missing and the answer
    // is code 1; the other agency's session doesn't fit the shop and gets 403.
    expect((await call('/Api/index/shouzhilist', { ...LIMITED, page: '1', ...NO_FILTER }, limited)).body).toEqual({ code: 1 });
    expect((await call('/Api/index/shouzhilist', { ...ME, page: '1', ...NO_FILTER }, other)).status).toBe(403);
  });
});

describe('cash book: entries', () => {
  it('adds, shows, edits and deletes an entry; the totals follow', async () => {
    const type = await cashType('办公用品');
    // Taken before the add because the demo data may already hold spending of this type; the test
    // checks the difference, 12.5 or 1250 cents.
    const before = (await list(1, { shouzhi: '2', class: String(type.value) })).body.data.zhimoneyz;
    expect((await call('/Api/Up/addshouzhi', entry({ class: String(type.value), money: '12.5', content: '<p>打印纸</p>', shouzhi: '2', kefu: 'someone else' }))).body).toEqual({ code: 0 });
    // Only page 1 is read, so the row lookup below counts on the new entry being among the first
    // ten of this type.
    const after = (await list(1, { shouzhi: '2', class: String(type.value) })).body;
    expect(asCents(after.data.zhimoneyz)).toBe(asCents(before) + 1250);
    const row = after.data.list.find((r: { content: string }) => r.content === '<p>打印纸</p>');
    // who saved it is the signed-in staff member
    expect(row).toMatchObject({ money: '12.5', shouzhi: 2, kefu: DEMO.name, jianlitime: '', classname: '办公用品' });

    const view = (await call('/Api/index/shouzhiview', { shop: SHOP, id: String(row.id) })).body;
    expect(view.data).toMatchObject({ class: type.value, money: '12.5', shouzhi: 2, aduserid: '', jianlitime: '' });
    expect(view.data.classlist.length).toBeGreaterThan(3);

    const edit = entry({ id: String(row.id), class: String(type.value), money: '20', shouzhi: '2', aduserid: '7', jianlitime: '2026-12-01' });
    expect((await call('/Api/Up/editshouzhi', edit)).body).toEqual({ code: 0 });
    expect((await call('/Api/index/shouzhiview', { shop: SHOP, id: String(row.id) })).body.data).toMatchObject({ money: '20', aduserid: '7', jianlitime: '2026-12-01' });

    expect((await call('/Api/Up/delshuzhi', { shop: SHOP, id: String(row.id) })).body).toEqual({ code: 0 });
    expect((await call('/Api/index/shouzhiview', { shop: SHOP, id: String(row.id) })).body).toEqual({ status: 'empty' });
    // The entry is gone, so a second delete answers 1 and not 0.
    expect((await call('/Api/Up/delshuzhi', { shop: SHOP, id: String(row.id) })).body).toEqual({ code: 1 });
  });

  // The last column is the expected code: 2 for an amount that is there but not a valid one, 1 for
  // other bad fields. A missing amount counts as a missing field and gives 1.
  it.each([
    ['an amount with letters', { money: '12abc' }, 2],
    ['a negative amount', { money: '-5' }, 2],
    ['three places', { money: '1.234' }, 2],
    ['an amount in words', { money: '一百' }, 2],
    ['no type', { class: '' }, 1],
    ['a type of no agency', { class: '99999' }, 1],
    ['no amount', { money: '' }, 1],
    ['a direction that is none', { shouzhi: '3' }, 1],
    ['a date that is none', { jianlitime: '2026-02-30' }, 1],
    ['a staff id of another agency', { aduserid: String(DEMO.otherStaffId) }, 1],
    ['a staff id nobody holds', { aduserid: '999999999999999' }, 1],
    ['a staff id that is no number', { aduserid: '7x' }, 1],
  ])('refuses %s', async (_n, over, expected) => {
    const type = await cashType();
    // over comes last, so a row can replace the valid type and amount; the rest of the entry stays
    // acceptable, and the code belongs to that one field.
    expect((await call('/Api/Up/addshouzhi', entry({ class: String(type.value), money: '10', ...over }))).body).toEqual({ code: expected });
  });

  it('an edit sends back the staff id its entry holds, and no other that nobody holds', async () => {
    const type = await cashType();
    expect((await call('/Api/Up/addshouzhi', entry({ class: String(type.value), money: '3', content: '旧账' }))).body).toEqual({ code: 0 });
    const db = service.app.standIn.db;
    const row = db.prepare("SELECT id FROM shouzhi WHERE shop = ? AND content = '旧账'").get(DEMO.shopId) as { id: number };
    // Written straight into the database because the service refuses a staff id that nobody holds,
    // yet an entry may still carry one.
    db.prepare("UPDATE shouzhi SET aduserid = '424242' WHERE id = ?").run(row.id);
    const edit = (aduserid: string) => call('/Api/Up/editshouzhi', entry({ id: String(row.id), class: String(type.value), money: '4', aduserid }));
    expect((await edit('424243')).body).toEqual({ code: 1 });
    expect((await edit('424242')).body).toEqual({ code: 0 });
    // Clearing comes last, as it removes the stored id on which the edit before it depends.
    expect((await edit('')).body).toEqual({ code: 0 });
    expect(db.prepare('SELECT aduserid, money FROM shouzhi WHERE id = ?').get(row.id)).toEqual({ aduserid: '', money: '4' });
  });

  it('writes need their own rights and the agency\'s entry', async () => {
    const type = await cashType();
    // aduser is replaced to match the limited session; with the boss's id from entry, the request
    // would fail on the session and never reach the right.
    expect((await call('/Api/Up/addshouzhi', { ...entry({ class: String(type.value), money: '1' }), aduser: LIMITED.aduser }, limited)).body).toEqual({ code: 1 });
    expect((await call('/Api/Up/addshouzhi', { ...entry({ class: String(type.value), money: '1' }), shop: String(DEMO.otherShopId) })).status).toBe(403);
    const theirs = (await call('/Api/index/shouzhilist', { shop: String(DEMO.otherShopId), aduser: String(DEMO.otherStaffId), page: '1', ...NO_FILTER }, other)).body.data.list[0];
    // The id is real and was read with the other agency's session, so the refusal shows that the
    // entry's owner is checked and not just its existence.
    expect((await call('/Api/Up/delshuzhi', { shop: SHOP, id: String(theirs.id) })).body).toEqual({ code: 1 });
  });
});

describe('complaints and to-do items', () => {
  // cookie and who belong together: a caller that changes one has to change the other, or the
  // request is refused.
  const complaints = (page: number, cookie = boss, who = ME) => call('/Api/Mokuai/tousuguanli', { ...who, page: String(page) }, cookie);
  const todos = (page: number, cookie = boss, who = ME) => call('/Api/Mokuai/daiban', { ...who, page: String(page) }, cookie);

  it('lists the staff member\'s own complaints a page at a time; a handling sets state, result and the handling time', async () => {
    const first = (await complaints(1)).body;
    expect(first.data).toHaveLength(10);
    expect((await complaints(2)).body.status).toBe('ok');
    // With ten to a page, a second page that has rows and an empty third put the demo complaints
    // between 11 and 20.
    expect((await complaints(3)).body).toEqual({ status: 'empty' });
    // An empty handling time marks a complaint not yet handled. The first page must hold one, or
    // open is undefined and the next line throws.
    const open = first.data.find((c: { chulitime: string }) => c.chulitime === '');
    const w = { ...ME, kefu: 'x', id: String(open.id), status: '2', jianyi: '已联系客户' };
    expect((await call('/Api/Up/edittousu', w)).body).toEqual({ code: 0 });
    const again = (await complaints(1)).body.data.find((c: { id: number }) => c.id === open.id);
    expect(again).toMatchObject({ status: '2', jianyi: '已联系客户' });
    expect(again.chulitime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // Each bad field is laid over the write that just succeeded, so it alone explains the refusal.
    // The result text needs more than spaces.
    for (const bad of [{ status: '4' }, { jianyi: '  ' }, { id: 'x' }]) expect((await call('/Api/Up/edittousu', { ...w, ...bad })).body).toEqual({ code: 1 });
    // another agency's complaint cannot be handled from here
    const theirs = (await complaints(1, other, { shop: String(DEMO.otherShopId), aduser: String(DEMO.otherStaffId) })).body.data[0];
    expect((await call('/Api/Up/edittousu', { ...w, id: String(theirs.id) })).body).toEqual({ code: 1 });
  });

  it("tags each demo complaint with its complainant's side: aunties' with 2, customers' with 1", async () => {
    const all = [...(await complaints(1)).body.data, ...(await complaints(2)).body.data] as Array<{ name: string; qufen: number }>;
    expect(new Set(all.map((c) => Number(c.qufen)))).toEqual(new Set([1, 2]));
    // The name is compared with itself so that a failure shows whose complaint has the wrong side.
    for (const c of all) expect([c.name, Number(c.qufen)]).toEqual([c.name, c.name.endsWith('阿姨') ? 2 : 1]);
  });

  it('to-do items: the list needs code 34, adding needs no right; an item is only its owner\'s to change', async () => {
    expect((await todos(1)).body.data).toHaveLength(10);
    expect((await todos(1, limited, LIMITED)).body).toEqual({ code: 1 });
    const item = { ...LIMITED, kefu: '', id: '', title: '', jianlitime: '2027-01-05', content: '打电话' };
    // The same session was just refused the list, and this item has no title either; content is
    // the field that must be filled.
    expect((await call('/Api/Up/adddaiban', item, limited)).body).toEqual({ code: 0 });
    expect((await call('/Api/Up/adddaiban', { ...item, content: '' }, limited)).body).toEqual({ code: 1 });
    expect((await call('/Api/Up/adddaiban', { ...item, jianlitime: '明天' }, limited)).body).toEqual({ code: 1 });

    const add = { ...ME, kefu: '', id: '', title: '新事项', jianlitime: '', content: '整理合同' };
    expect((await call('/Api/Up/adddaiban', add)).body).toEqual({ code: 0 });
    // Counts on the newest item coming first, and the edit below must leave it there.
    const mine = (await todos(1)).body.data[0];
    expect(mine).toMatchObject({ title: '新事项', jianlitime: '', content: '整理合同', status: '1' });
    expect((await call('/Api/Up/editdaiban', { ...add, id: String(mine.id), title: '改过', jianlitime: '2027-02-01' })).body).toEqual({ code: 0 });
    expect((await todos(1)).body.data[0]).toMatchObject({ id: mine.id, title: '改过', jianlitime: '2027-02-01' });
    // Session, shop and staff id fit together here, so the refusal comes from the item belonging
    // to the boss.
    expect((await call('/Api/Up/editdaiban', { ...LIMITED, kefu: '', id: String(mine.id), title: 'x', jianlitime: '', content: 'y' }, limited)).body).toEqual({ code: 1 });
  });
});
