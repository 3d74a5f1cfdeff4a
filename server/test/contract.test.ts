/*
 * Tests contracts and trial work between customers and aunties: numbering, lookups, adding,
 * editing, replacing the auntie, review flags and cancelling. Requests go over HTTP, and the
 * results are mostly checked by reading the database through the contract functions. Setup starts
 * the service, signs in the staff and uploads one picture for this agency and one for another,
 * which the picture tests rely on. Status 1 marks trial work and separates it from contracts, so
 * the two have their own endpoints and lists and an entry of one kind is not served as the other.
 * The tests share one database, so contracts are found again by a number or remark unique to the
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { contractOf, listAuntieContracts, listContracts, listTrialWork } from '../src/contract/contract';
import { DEMO_AUNTIES } from '../src/aunt/auntie';
import { DEMO_CUSTOMERS } from '../src/customer/seed';
import { canSee } from '../src/customer/visibility';
import { FROM_APP, sessionFor, startTestService } from './helpers';

const KEHU = DEMO_CUSTOMERS.full[0];
const OTHER_KEHU = DEMO_CUSTOMERS.otherShop[0];
const AYI = DEMO_AUNTIES.shop[2];
const OTHER_AYI = DEMO_AUNTIES.otherShop[0];

/** Picture texts that name no upload of the agency. */
const BAD_PICTURES: Array<[string, string]> = [
  ['a name of the upload\'s form that was never uploaded', `20300105/${'0123456789abcdef'.repeat(2)}.jpg`],
  ['a path out of the uploads', '../../../etc/passwd'],
  ['an address elsewhere', 'https://evil.example/x.png'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['an upload name beside another text', `20300105/${'ab'.repeat(16)}.png,../x.png`],
];

describe('contract forms', () => {
  let service: StartedStandIn;
  let demo: string;
  let limited: string;
  /** Pictures uploaded by this agency and by another one. */
  let picture: string, theirs: string;
  const db = () => service.app.standIn.db;
  const me = { shop: String(DEMO.shopId), aduser: String(DEMO.staffId), kefu: '演示客服' };
  // A form that passes as a contract; tests spread it and override what they examine. Status '2'
  // makes it a contract, so trial requests must override it with '1'.
  const form = {
    name: '客户甲', bianhao: 'T-001', ayiid: String(AYI), kehufuwu: '1000', ayifuwu: '500', kehutime: '2030-01-02', ayitime: '2030-01-03',
    kehustatus: '1', ayistatus: '2', kehumoney: '7000', ayimoney: '6500', start: '2030-01-05', end: '2031-01-05', beizhu: '住家',
    hetongstatus: '2', img: '', zhutiaokuan: '1', tiaokuan: '1.协议期限：',
  };

  // The order matters: sessions need the running service, and an upload needs the session of the
  // agency it belongs to. `theirs` is uploaded by the other agency's own staff member, so it is a
  // genuine upload that merely belongs elsewhere.
  beforeAll(async () => {
    service = await startTestService();
    demo = await sessionFor(service.url, DEMO.staffId);
    limited = await sessionFor(service.url, DEMO.limitedStaffId);
    picture = await upload(demo, DEMO.shopId);
    theirs = await upload(await sessionFor(service.url, DEMO.otherStaffId), DEMO.otherShopId);
  });

  // Declared below the hook that uses it through `upload`, which works because the hook runs after
  // the whole `describe` body has been evaluated.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  async function upload(cookie: string, shop: number): Promise<string> {
    const body = new FormData();
    body.append('shop', String(shop));
    body.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'scan.png');
    // No content type is set by hand, because `fetch` has to add the multipart boundary itself.
    // The returned `src` is the text that contracts store in `img`.
    const res = await fetch(`${service.url}/Api/Up/upPic`, { method: 'POST', body, headers: { cookie, ...FROM_APP } });
    return JSON.parse(await res.text()).data.src;
  }
  afterAll(() => service.close());

  // Sends the values as a query string and returns the status with the body. JSON is parsed; a
  // reply that is not JSON, such as a contract number or the empty body of a 403, stays text. An
  // empty `cookie` sends the request without a session.
  async function call(base: 'index' | 'Up' | 'Mokuai', path: string, query: Record<string, string | number>, cookie = demo) {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${service.url}/Api/${base}/${path}?${qs}`, { headers: { cookie, ...FROM_APP } });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      /* a bare reply */
    }
    return { status: res.status, body };
  }
  // Searches page 1 of this customer's contracts by number. The `!` hides a miss from the type
  // checker, so a missing contract shows up as a failure where the result is used.
  const newest = (bianhao: string) => listContracts(db(), DEMO.shopId, KEHU, 1).find((c) => c.bianhao === bianhao)!;

  it('hands out a new contract number on every request, to a signed-in staff member only', async () => {
    const a = await call('Mokuai', 'hetongbianhao', {});
    const b = await call('Mokuai', 'hetongbianhao', {});
    expect(a.body).toMatch(/^QM\d{11}$/);
    expect(b.body).not.toBe(a.body);
    expect((await call('Mokuai', 'hetongbianhao', {}, '')).status).toBe(403);
  });

  it('hands out no number to a request from another site (a picture there moves no counter)', async () => {
    // The last three digits of a contract number are its running counter, so a number ending in
    // 007 gives 7.
    const serial = (n: unknown) => Number(String(n).slice(-3));
    const before = (await call('Mokuai', 'hetongbianhao', {})).body;
    // Uses `fetch` directly so that `FROM_APP` is left out and the header says cross-site. The
    // session cookie is valid, so the refusal depends on where the request comes from and not on
    // who is signed in.
    const res = await fetch(`${service.url}/Api/Mokuai/hetongbianhao`, { headers: { cookie: demo, 'sec-fetch-site': 'cross-site' } });
    expect([res.status, await res.text()]).toEqual([403, '']);
    // One more than before means that just this last request moved the counter. Had the refused
    // request drawn a number too, the difference would be 2.
    expect(serial((await call('Mokuai', 'hetongbianhao', {})).body)).toBe(serial(before) + 1);
  });

  it('serves the statuses 2 to 6 in order, the templates and the signing kinds of the agency', async () => {
    const statuses = (await call('Mokuai', 'hetongstatusList', { shop: me.shop })).body as { data: Array<{ value: string }> };
    // Status 1 is absent from the choices because it stands for trial work, which the contract
    // endpoint refuses.
    expect(statuses.data.map((s) => s.value)).toEqual(['2', '3', '4', '5', '6']);
    expect((await call('Mokuai', 'zhutiaokuanlist', { shop: me.shop })).body).toMatchObject({ status: 'ok', data: [{ value: '1' }, { value: '2' }, { value: '3' }] });
    expect((await call('Mokuai', 'hetongqianyue', { shop: String(DEMO.otherShopId) })).status).toBe(403);
  });

  it("offers the agency's aunties for a customer it may see, narrowed by the search text", async () => {
    const all = (await call('Mokuai', 'qianyueayi', { shop: me.shop, id: KEHU, shareshop: '', share: '', keword: '' })).body as { data: Array<{ id: number; gzstatus: string; name: string }> };
    expect(all.data.length).toBeGreaterThan(5);
    expect(all.data.some((r) => r.id === OTHER_AYI)).toBe(false);
    // Index 3 exists because the length was checked above. Searching for the name of a row already
    // offered guarantees a hit whatever the seed data contains.
    const one = all.data[3];
    const found = (await call('Mokuai', 'qianyueayishigong', { shop: me.shop, id: KEHU, shareshop: '', share: '', keword: one.name })).body as { data: Array<{ id: number }> };
    expect(found.data.map((r) => r.id)).toContain(one.id);
    expect((await call('Mokuai', 'qianyueayi', { shop: me.shop, id: KEHU, keword: '100%_无此人' })).body).toEqual({ status: 'empty' });
    // A customer of another agency gets the same `empty` as a search without a match, not a 403,
    // because the session itself is valid for `shop`.
    expect((await call('Mokuai', 'qianyueayi', { shop: me.shop, id: OTHER_KEHU, keword: '' })).body).toEqual({ status: 'empty' });
  });

  it("stores a signed contract in the customer's and the auntie's contracts and counts it for review", async () => {
    const before = (await call('index', 'tixing', me)).body as { data: { hetongnum: number } };
    expect((await call('Up', 'addhetong', { ...me, kehuid: KEHU, ...form })).body).toEqual({ code: 0 });
    const c = newest('T-001');
    // The form sends the status as text and it is stored as a number. Both review flags start at
    // 1, not yet reviewed, which is why the reminder count below goes up by one.
    expect(c).toMatchObject({ hetongstatus: 2, class: 2, kehumoney: '7000', ayiname: expect.any(String), kehushenhe: 1, ayishenhe: 1 });
    expect(listAuntieContracts(db(), DEMO.shopId, AYI, 1).some((h) => h.id === c.id)).toBe(true);
    const after = (await call('index', 'tixing', me)).body as { data: { hetongnum: number } };
    expect(after.data.hetongnum).toBe(before.data.hetongnum + 1);
  });

  it('stores trial work as status 1, listed in the trial tab and not among the contracts', async () => {
    expect((await call('Up', 'addshigong', { ...me, kehuid: KEHU, ...form, bianhao: '', hetongstatus: '1', beizhu: '试工一周' })).body).toEqual({ code: 0 });
    // Trial work is saved without a contract number, so its remark is what identifies it.
    const t = listTrialWork(db(), DEMO.shopId, KEHU, 1).find((r) => r.beizhu === '试工一周')!;
    expect(contractOf(db(), DEMO.shopId, t.id)!.hetongstatus).toBe(1);
    expect(listContracts(db(), DEMO.shopId, KEHU, 1).some((r) => r.id === t.id)).toBe(false);
  });

  // Every row starts from the valid form and breaks one thing. 2031 is not a leap year, so
  // 2031-02-29 has the right format but names no day. The spread at the end adds a row for each
  // entry of `BAD_PICTURES`.
  it.each([
    ['an auntie of another agency', { kehuid: KEHU, ...form, ayiid: String(OTHER_AYI) }],
    ['no auntie', { kehuid: KEHU, ...form, ayiid: '' }],
    ['a customer of another agency', { kehuid: OTHER_KEHU, ...form }],
    ['trial status on a contract', { kehuid: KEHU, ...form, hetongstatus: '1' }],
    ['a date that does not exist', { kehuid: KEHU, ...form, end: '2031-02-29' }],
    ...BAD_PICTURES.map(([what, img]): [string, Record<string, string | number>] => [`a picture that is ${what}`, { kehuid: KEHU, ...form, img }]),
  ])('refuses a contract with %s', async (_, fields) => {
    const count = () => listContracts(db(), DEMO.shopId, KEHU, 1).length;
    const before = count();
    expect((await call('Up', 'addhetong', { ...me, ...fields })).body).toEqual({ code: 1 });
    expect(count()).toBe(before);
  });

  it('stores a picture the agency uploaded', async () => {
    expect((await call('Up', 'addhetong', { ...me, kehuid: KEHU, ...form, bianhao: 'P-001', img: picture })).body).toEqual({ code: 0 });
    expect(contractOf(db(), DEMO.shopId, newest('P-001').id)!.img).toBe(picture);
  });

  // The same steps run for contracts and trial work. The status in the last column has to fit the
  // endpoint, otherwise the request would be refused for its status and the picture would not be
  // what is tested.
  it.each([
    ['contract', 'addhetong', 'edithetong', '2'],
    ['trial work', 'addshigong', 'editshigong', '1'],
  ])("takes no picture of another agency's upload on %s, added or edited", async (_n, add, editPath, hetongstatus) => {
    // Joins both lists so that one lookup serves either kind. The remark built from the endpoint's
    // name below keeps the two table rows from finding each other's entry.
    const all = () => [...listContracts(db(), DEMO.shopId, KEHU, 1), ...listTrialWork(db(), DEMO.shopId, KEHU, 1)];
    const fields = { ...me, kehuid: KEHU, ...form, hetongstatus, bianhao: '', beizhu: `他家图片${add}` };
    const before = all().length;
    // One picture of our own and one of the other agency: a single foreign name refuses the whole
    // request, and nothing is stored, not even the valid part.
    expect((await call('Up', add, { ...fields, img: `${picture},${theirs}` })).body).toEqual({ code: 1 });
    expect(all().length).toBe(before);
    expect((await call('Up', add, { ...fields, img: picture })).body).toEqual({ code: 0 });
    const { id } = all().find((c) => c.beizhu === fields.beizhu)!;
    expect((await call('Up', editPath, { ...fields, id, img: theirs })).body).toEqual({ code: 1 });
    expect(contractOf(db(), DEMO.shopId, id)!.img).toBe(picture);
  });

  describe('stored contracts', () => {
    // Requests the edit shape as the demo staff member and for `KEHU` unless told otherwise. `id`
    // may also be text so that an empty customer can be sent, as the review page does.
    const load = async (path: string, hetongid: number, id: number | string = KEHU, cookie = demo, aduser = me.aduser) =>
      (await call('index', path, { shop: me.shop, id, hetongid, aduser, quanxianlist: '0' }, cookie)).body as { status: string; data: Record<string, unknown> };
    // Adds a contract, requires success, and finds its id by `bianhao`. The caller must therefore
    // pass a number not used before for that customer, or the lookup could return an older
    // contract.
    const added = async (fields: Record<string, string>, kehu: number = KEHU) => {
      expect((await call('Up', 'addhetong', { ...me, kehuid: kehu, ...form, ...fields })).body).toEqual({ code: 0 });
      return listContracts(db(), DEMO.shopId, kehu, 1).find((c) => c.bianhao === fields.bianhao)!.id;
    };
    // An edit sends the whole form, not just the changes. A field left out of `fields` goes back
    // to the value in `form`; without `bianhao`, for example, the contract would be renumbered to
    // T-001.
    const edit = (id: number, fields: Record<string, string | number>, path = 'edithetong', cookie = demo, who = me) =>
      call('Up', path, { ...who, id, kehuid: KEHU, ...form, ...fields }, cookie);

    it('loads a contract in its edit shape, with the review right of the signed-in staff member', async () => {
      const id = await added({ bianhao: 'E-001' });
      const shape = await load('edithetong', id);
      // `quanxian` 0 means the signed-in staff member may review; the limited account further down
      // gets 1. The ids and the status come back as numbers although they were sent as text, hence
      // the overrides after `...form`.
      expect(shape.data).toMatchObject({ ...form, bianhao: 'E-001', ayiid: AYI, hetongstatus: 2, kehuid: KEHU, kehuname: expect.any(String), ayiname: expect.any(String), quanxian: 0, kehushenhe: 1 });
      // the review page asks without a customer
      expect((await load('edithetong', id, '')).data.id).toBe(id);
      expect(await load('edithetong', id, OTHER_KEHU)).toEqual({ status: 'empty' });
      // This entry is a contract, so the trial endpoint reports it as not found even though the id
      // exists.
      expect(await load('editshigong', id)).toEqual({ status: 'empty' });
    });

    it('saves an edit; review flags only from a staff member who may review', async () => {
      const id = await added({ bianhao: 'E-002' });
      expect((await edit(id, { bianhao: 'E-002', ayimoney: '6900', kehushenhe: '2', ayishenhe: '2' })).body).toEqual({ code: 0 });
      expect(contractOf(db(), DEMO.shopId, id)).toMatchObject({ ayimoney: '6900', kehushenhe: 2, ayishenhe: 2 });
      // An edit cannot turn a contract into trial work: status 1 is refused here, and the trial
      // endpoint refuses the contract on the next line.
      expect((await edit(id, { bianhao: 'E-002', hetongstatus: '1' })).body).toEqual({ code: 1 });
      expect((await edit(id, { bianhao: 'E-002' }, 'editshigong')).body).toEqual({ code: 1 });

      // a staff member without the review right: a customer they may see, flags left as stored
      const visible = db().prepare<[number], { id: number }>('SELECT id FROM kehu WHERE shop = ? ORDER BY id').all(DEMO.shopId)
        .find((k) => canSee(db(), DEMO.shopId, { id: DEMO.limitedStaffId, rights: DEMO.limitedRights }, k.id))!;
      // Inside this test `theirs` is a contract id and hides the outer variable of the same name,
      // which holds the other agency's picture. The contract is added as the demo staff member for
      // a customer that the limited one may see too.
      const theirs = await added({ bianhao: 'E-003' }, visible.id);
      const who = { ...me, aduser: String(DEMO.limitedStaffId) };
      expect((await load('edithetong', theirs, visible.id, limited, who.aduser)).data.quanxian).toBe(1);
      // Goes through `call` because `edit` is tied to `KEHU`, while this contract belongs to
      // another customer.
      const r = await call('Up', 'edithetong', { ...who, id: theirs, kehuid: visible.id, ...form, bianhao: 'E-003', kehushenhe: '2', ayishenhe: '2' }, limited);
      expect(r.body).toEqual({ code: 0 });
      // The edit was answered with `code: 0`, yet both flags are still 1. Review flags from a
      // staff member without the right are dropped without failing the rest of the save.
      expect(contractOf(db(), DEMO.shopId, theirs)).toMatchObject({ kehushenhe: 1, ayishenhe: 1 });
    });

    it('saves an edit only with a picture the agency uploaded, and keeps the stored pictures that come back', async () => {
      const id = await added({ bianhao: 'E-005' });
      // An edit applies the same picture check as adding does. The stored text must still be empty
      // after the loop, so a refused edit leaves the contract as it was.
      for (const [, img] of BAD_PICTURES) expect((await edit(id, { bianhao: 'E-005', img })).body).toEqual({ code: 1 });
      expect(contractOf(db(), DEMO.shopId, id)!.img).toBe('');
      expect((await edit(id, { bianhao: 'E-005', img: picture })).body).toEqual({ code: 0 });
      expect(contractOf(db(), DEMO.shopId, id)!.img).toBe(picture);

      // a contract stored before the check, with a picture text of another form
      db().prepare("UPDATE hetong SET img = 'hetong/scan 01.jpg' WHERE id = ?").run(id);
      // This text does not name an upload, but it equals what the contract already holds, so it
      // may come back with an unrelated change. 'scan 02' below is refused because it is neither
      // stored on the contract nor an upload of the agency.
      expect((await edit(id, { bianhao: 'E-005', img: 'hetong/scan 01.jpg', beizhu: '续签' })).body).toEqual({ code: 0 });
      expect(contractOf(db(), DEMO.shopId, id)).toMatchObject({ img: 'hetong/scan 01.jpg', beizhu: '续签' });
      expect((await edit(id, { bianhao: 'E-005', img: 'hetong/scan 02.jpg' })).body).toEqual({ code: 1 });
      // each name is taken on its own: an older picture stays when another is removed, and takes no foreign one beside it
      db().prepare('UPDATE hetong SET img = ? WHERE id = ?').run(`hetong/scan 01.jpg,${picture}`, id);
      // The stored name alone would pass; the foreign one beside it makes the edit fail. The next
      // request drops the agency's own picture and keeps the older name, which is allowed.
      expect((await edit(id, { bianhao: 'E-005', img: `hetong/scan 01.jpg,${theirs}` })).body).toEqual({ code: 1 });
      expect((await edit(id, { bianhao: 'E-005', img: 'hetong/scan 01.jpg' })).body).toEqual({ code: 0 });
      expect(contractOf(db(), DEMO.shopId, id)!.img).toBe('hetong/scan 01.jpg');
    });

    it('puts another auntie on a contract, which becomes a "换工合同"; the same auntie changes no class', async () => {
      const id = await added({ bianhao: 'E-004' });
      // The form still names the auntie already on the contract, so the request succeeds and the
      // class stays at 2.
      expect((await edit(id, { bianhao: 'E-004' }, 'genghuanayi')).body).toEqual({ code: 0 });
      expect(contractOf(db(), DEMO.shopId, id)!.class).toBe(2);
      const next = DEMO_AUNTIES.shop[4];
      expect((await edit(id, { bianhao: 'E-004', ayiid: String(next), kehushenhe: '2' }, 'genghuanayi')).body).toEqual({ code: 0 });
      // A different auntie moves the class from 2 to 3. The `kehushenhe` of 2 sent along is not
      // taken over, so the customer side still has to be reviewed after the change.
      expect(contractOf(db(), DEMO.shopId, id)).toMatchObject({ ayiid: next, class: 3, kehushenhe: 1 });
      expect(listAuntieContracts(db(), DEMO.shopId, next, 1).some((h) => h.id === id)).toBe(true);
    });

    it('loads and saves a trial entry as trial work', async () => {
      expect((await call('Up', 'addshigong', { ...me, kehuid: KEHU, ...form, bianhao: '', hetongstatus: '1', beizhu: 'T-edit' })).body).toEqual({ code: 0 });
      const t = listTrialWork(db(), DEMO.shopId, KEHU, 1).find((r) => r.beizhu === 'T-edit')!;
      expect((await load('editshigong', t.id)).data).toMatchObject({ hetongstatus: 1, beizhu: 'T-edit', quanxian: 0 });
      expect(await load('edithetong', t.id)).toEqual({ status: 'empty' });
      // The remark is not passed, so this edit also puts the form's own remark back in place of
      // 'T-edit'. From here on the entry is found by its id.
      expect((await edit(t.id, { bianhao: '', hetongstatus: '1', kehufuwu: '88' }, 'editshigong')).body).toEqual({ code: 0 });
      expect(contractOf(db(), DEMO.shopId, t.id)).toMatchObject({ hetongstatus: 1, kehufuwu: '88' });
    });

    // The kinds differ in what remains. Kind 1 keeps the contract and sets status 5, kind 2 takes
    // the auntie off and leaves status 2, and kind 3 deletes the row, so `contractOf` finds
    // nothing.
    it.each([
      ['1', (id: number) => expect(contractOf(db(), DEMO.shopId, id)).toMatchObject({ hetongstatus: 5, qianyuestatus: '1' })],
      ['2', (id: number) => expect(contractOf(db(), DEMO.shopId, id)).toMatchObject({ ayiid: null, hetongstatus: 2, qianyuestatus: '2' })],
      ['3', (id: number) => expect(contractOf(db(), DEMO.shopId, id)).toBeUndefined()],
    ])('cancels a signing of kind %s', async (kind, check) => {
      const id = await added({ bianhao: `C-${kind}` });
      const cancel = (qianyuestatus: string) => call('Up', 'delqianyue', { ...me, kehuid: KEHU, name: '客户甲', hetongid: id, qianyuestatus });
      // Kind 21 belongs to the second agency, so it is refused here. The contract has to survive
      // this attempt, because the next request cancels it with the agency's own kind.
      expect((await cancel('21')).body).toEqual({ code: 1 });
      expect((await cancel(kind)).body).toEqual({ code: 0 });
      check(id);
    });

    it.each([
      ['a side of the signing, without the delete right', DEMO.shopId, DEMO_CUSTOMERS.full[1], '1', false],
      ['the whole contract, only with the delete right', DEMO.shopId, DEMO_CUSTOMERS.full[1], '3', true],
      ["the whole contract in the second agency's kind, only with the delete right", DEMO.otherShopId, OTHER_KEHU, '21', true],
    ])('cancels %s', async (_, shop, kehu, kind, deletes) => {
      // An adviser of the customer whose rights lack the contract delete.
      const staff = 900 + Number(kind);
      // The ids come out as 901, 903 and 921, so the rows do not clash. The account starts with
      // right 46 alone, without 409, which deleting a contract requires. The empty password hash
      // is no obstacle, since `sessionFor` is given just the id.
      db().prepare("INSERT INTO staff (id, shop, user, name, pwhash, rights) VALUES (?, ?, ?, '顾问', '', '46')").run(staff, shop, `adviser${staff}`);
      // Makes the account an adviser of the customer, so that a refusal below is about the delete
      // right and not about access to the customer. An existing link is left as it is.
      db().prepare('INSERT OR IGNORE INTO kehu_aduser (kehu, staff) VALUES (?, ?)').run(kehu, staff);
      const id = Number(db().prepare("INSERT INTO hetong (shop, kehuid, bianhao) VALUES (?, ?, 'D-1')").run(shop, kehu).lastInsertRowid);
      const cookie = await sessionFor(service.url, staff);
      const who = { shop: String(shop), aduser: String(staff), kefu: '顾问' };
      const cancel = () => call('Up', 'delqianyue', { ...who, kehuid: kehu, name: '客户', hetongid: id, qianyuestatus: kind }, cookie);

      // Before the right is granted, the two deleting kinds answer 1 and kind 1 answers 0. The
      // contract is still there in either case, once because nothing was done and once because
      // kind 1 keeps the row.
      expect((await cancel()).body).toEqual({ code: deletes ? 1 : 0 });
      expect(contractOf(db(), shop, id)).toBeDefined();
      if (!deletes) return;
      // The right is granted after sign-in and the old cookie is used again, so the rights must be
      // looked up at the time of the request. If they were fixed when the session began, the
      // second attempt would be refused too.
      db().prepare("UPDATE staff SET rights = '46,409' WHERE id = ?").run(staff);
      expect((await cancel()).body).toEqual({ code: 0 });
      expect(contractOf(db(), shop, id)).toBeUndefined();
    });
  });
});
