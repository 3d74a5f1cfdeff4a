/*
 * Tests picture and video uploads over HTTP, then the writes that put upload names into records.
 * One service with signed-in staff of two agencies is started for the whole file, so its settings,
 * files and database rows carry over from test to test. The first group posts bytes through
 * `upload` and looks at the reply and the uploads folder. The second group puts a starting text
 * straight into the database, saves a form through the service, and compares the stored text with
 * what was held or sent.
 */
import { FROM_APP, testControl, startWithStaff } from './helpers';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { DEMO_AUNTIES } from '../src/aunt/auntie';

// 1x1 transparent PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14)]);
/**
 * Builds the opening box of an MP4-family file: a four-byte size, the type, the brand and padding.
 * The size 0x18 is 24, which matches 4 + 8 + 12 bytes for a four-letter type and brand.
 */
const box = (type: string, brand: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(type + brand, 'latin1'), Buffer.alloc(12)]);

let service: StartedStandIn, cookie: string, other: string;
beforeAll(async () => ({ service, boss: cookie, other } = await startWithStaff()));
afterAll(() => service.close());

/**
 * Posts one multipart form and returns the response with its body already read as text, since a
 * body can be read only once and the 403 cases have no JSON to parse. `??` falls back only for an
 * option that is left out. Passing `undefined` as the file leaves the file part out altogether.
 */
async function upload(
  file: Buffer | undefined,
  opts: { shop?: string; cookie?: string; type?: string; name?: string; shopFirst?: boolean } = {},
) {
  const form = new FormData();
  const shop = opts.shop ?? String(DEMO.shopId);
  // Parts are sent in the order they are appended. Leaving `shopFirst` out counts as first, and
  // the two conditions exclude each other, so the shop goes in exactly once.
  if (opts.shopFirst !== false) form.append('shop', shop);
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: opts.type ?? 'image/png' }), opts.name ?? 'photo.png');
  if (opts.shopFirst === false) form.append('shop', shop);
  const res = await fetch(`${service.url}/Api/Up/upPic`, {
    method: 'POST',
    body: form,
    headers: { cookie: opts.cookie ?? cookie, ...FROM_APP },
  });
  return { res, text: await res.text() };
}

describe('picture upload', () => {
  it('stores a picture under a server-made name and serves it back', async () => {
    // The client's file name tries to climb out of the folder. The reply must show none of it:
    // eight digits, a slash, 32 hex digits and the extension.
    const { res, text } = await upload(PNG, { name: '../../etc/passwd.png' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const reply = JSON.parse(text);
    expect(reply).toEqual({ code: 0, data: { src: expect.stringMatching(/^\d{8}\/[0-9a-f]{32}\.png$/) } });

    const served = await fetch(`${service.url}/Public/uploads/${reply.data.src}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('takes the shop field before or after the file', async () => {
    // The other tests send the shop first, so this one covers a file part that arrives before the
    // shop is known.
    expect(JSON.parse((await upload(PNG, { shopFirst: false })).text).code).toBe(0);
  });

  it.each([
    ['jpeg', JPEG, 'jpg'],
    ['gif', GIF, 'gif'],
    ['webp', WEBP, 'webp'],
    ['mp4 video', box('ftyp', 'isom'), 'mp4'],
    ['QuickTime video', box('ftyp', 'qt  '), 'mov'],
  ])('accepts %s, named by its content', async (_kind, bytes, ext) => {
    // The declared type is deliberately unhelpful: the bytes decide.
    const reply = JSON.parse((await upload(bytes, { type: 'application/octet-stream', name: 'x.bin' })).text);
    expect(reply.code).toBe(0);
    expect(reply.data.src.endsWith(`.${ext}`)).toBe(true);
  });

  it.each([
    ['a script declared as a PNG', Buffer.from('<script>alert(1)</script>'), 'image/png'],
    ['an HTML page', Buffer.from('<!doctype html><html></html>'), 'text/html'],
    ['a HEIF picture (ftyp, but not video)', box('ftyp', 'heic'), 'image/heic'],
    ['a PDF', Buffer.from('%PDF-1.4\n%âãÏÓ\n'), 'application/pdf'],
  ])('refuses %s', async (_kind, bytes, type) => {
    const { res, text } = await upload(bytes, { type });
    // Refused content still answers 200, with the failure in `code`; the 403 answers further down
    // are for a missing session or a shop that is not the caller's.
    expect(res.status).toBe(200);
    expect(JSON.parse(text)).toEqual({ code: 1, msg: expect.any(String) });
  });

  it('refuses a request without a file', async () => {
    expect(JSON.parse((await upload(undefined)).text)).toEqual({ code: 1, msg: expect.any(String) });
  });

  it('refuses a file over the size limit and stores nothing', async () => {
    await testControl(service.url, 'POST', 'settings', { uploadMaxBytes: 1024 });
    try {
      const before = await countStored();
      // The buffer starts with a whole PNG, so its type is acceptable and only the size can refuse
      // it: the 2048 added bytes alone exceed the limit of 1024. The small PNG sent afterwards
      // fits, which shows that the limit does not block everything.
      const big = Buffer.concat([PNG, Buffer.alloc(2048)]);
      expect(JSON.parse((await upload(big)).text)).toEqual({ code: 1, msg: expect.any(String) });
      expect(await countStored()).toBe(before);
      expect(JSON.parse((await upload(PNG)).text).code).toBe(0);
    } finally {
      // The service is shared by the whole file, so the limit has to be raised again even when an
      // expectation above fails; otherwise later uploads would run under 1024 bytes.
      await testControl(service.url, 'POST', 'settings', { uploadMaxBytes: 10 * 1024 * 1024 });
    }
  });

  it.each([
    ['no session', { cookie: '' }],
    ['an unknown session', { cookie: 'qm_session=forged' }],
    ["another agency's shop", { shop: String(DEMO.otherShopId) }],
    ['no shop field', { shop: '' }],
  ])('answers 403 with an empty body for %s, storing nothing', async (_case, opts) => {
    // Counted afresh before the request, because earlier tests have already stored files in the
    // same folder.
    const before = await countStored();
    const { res, text } = await upload(PNG, opts);
    expect(res.status).toBe(403);
    expect(text).toBe('');
    expect(await countStored()).toBe(before);
  });
});

/**
 * Walks exactly two levels, matching stored names of the form day folder, slash, file. The total
 * covers files of both agencies, so a before-and-after comparison holds only while no other upload
 * is running.
 */
async function countStored(): Promise<number> {
  const dir = service.app.standIn.uploadsDir;
  let n = 0;
  for (const day of await readdir(dir)) n += (await readdir(`${dir}/${day}`)).length;
  return n;
}

describe("records take only the agency's own uploads", () => {
  const MP4 = box('ftyp', 'isom');
  // A function rather than a value: the body of `describe` runs while tests are being collected,
  // before `beforeAll` has assigned `service`. The `id` functions in the table of fields are lazy
  // for the same reason, as `enrolment` is also set in a hook.
  const db = () => service.app.standIn.db;
  const ME = { shop: String(DEMO.shopId), aduser: String(DEMO.staffId) };
  const AUNTIE = DEMO_AUNTIES.shop[4];
  let enrolment: number;
  /** Uploads of this agency (two pictures, a video) and of the other one. */
  let own: string, own2: string, ownVideo: string, theirs: string, theirVideo: string;
  /** A file in the uploads folder from before uploads were recorded: no row says whose it is. */
  const legacy = `20190301/${'5a'.repeat(16)}.jpg`;
  const legacyVideo = `20190301/${'5b'.repeat(16)}.mp4`;
  // Has the shape of a real upload name, eight digits and 16 × 2 = 32 hex digits, so a check of
  // the pattern alone would let it through.
  const neverUploaded = `20300105/${'0123456789abcdef'.repeat(2)}.png`;

  const src = async (file: Buffer, opts: { shop?: string; cookie?: string } = {}) => JSON.parse((await upload(file, opts)).text).data.src as string;
  const call = async (path: string, query: Record<string, string | number>) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${service.url}${path}?${qs}`, { headers: { cookie, ...FROM_APP } });
    return JSON.parse(await res.text());
  };

  // Runs after the file's own `beforeAll`, which supplies the service and both cookies. The two
  // older files are written straight to disk instead of being uploaded, so they exist in the
  // folder without an upload behind them.
  beforeAll(async () => {
    const theirShop = { shop: String(DEMO.otherShopId), cookie: other };
    [own, own2, ownVideo, theirs, theirVideo] = [await src(PNG), await src(JPEG), await src(MP4), await src(PNG, theirShop), await src(MP4, theirShop)];
    for (const name of [legacy, legacyVideo]) {
      await mkdir(join(service.app.standIn.uploadsDir, dirname(name)), { recursive: true });
      await writeFile(join(service.app.standIn.uploadsDir, name), name.endsWith('.mp4') ? MP4 : JPEG);
    }
    enrolment = db().prepare<[number], { id: number }>('SELECT id FROM peixun WHERE shop = ? ORDER BY id LIMIT 1').get(DEMO.shopId)!.id;
  });

  /** Each write that stores upload names, the field, and how its form is sent back as loaded. */
  const FIELDS = [
    { field: 'img', table: 'ayi_ziliao', id: () => AUNTIE, video: false, list: false },
    { field: 'imgurl', table: 'ayi_ziliao', id: () => AUNTIE, video: false, list: true },
    { field: 'video', table: 'ayi_ziliao', id: () => AUNTIE, video: true, list: false },
    { field: 'file', table: 'peixun', id: () => enrolment, video: false, list: true },
  ] as const;
  type Field = (typeof FIELDS)[number];
  // Table and column names cannot be bound as SQL parameters, so they are put into the text; they
  // come only from the constant list above. The id is bound.
  const stored = (f: Field) => db().prepare<[number], Record<string, string>>(`SELECT ${f.field} FROM ${f.table} WHERE id = ?`).get(f.id())![f.field];
  // Writes past the service and its checks, so a record can be given a text that the service would
  // refuse, such as another agency's upload.
  const store = (f: Field, text: string) => db().prepare(`UPDATE ${f.table} SET ${f.field} = ? WHERE id = ?`).run(text, f.id());
  // Saves as the app's form would: loads the record through its view request, then sends all of it
  // back with one field replaced. The replacement is spread last so that it wins over the loaded
  // value.
  async function save(f: Field, text: string) {
    if (f.table === 'peixun') {
      const { data } = await call('/Api/index/peixunview', { ...ME, quanxianlist: '0', id: f.id() });
      return call('/Api/Up/editpx', { ...ME, ...data, [f.field]: text });
    }
    const { data } = await call('/Api/index/eayiview', { shop: ME.shop, id: f.id() });
    // `citylist` comes with the view but is not sent back with the form.
    const { citylist: _, ...fields } = data;
    return call('/Api/Up/editayi', { ...ME, kefu: '演示客服', ...fields, [f.field]: text });
  }

  // `held` is the text in the record before the save, `sent` the text the form submits, and
  // `saved` whether the save should succeed. Both are functions because upload names exist only
  // once the hook has run, and because the text depends on the field.
  type Case = [what: string, held: (f: Field) => string, sent: (f: Field) => string, saved: boolean];
  const mine = (f: Field) => (f.video ? ownVideo : own);
  // Fields that hold a single name get a single-name variant of the list cases. For "beside one of
  // the agency's", `imgurl` is sent own and foreign names joined by a comma, and the one foreign
  // name must refuse the whole text; `img` is sent just the foreign name.
  const CASES: Case[] = [
    ["refuses another agency's upload", () => '', (f) => (f.video ? theirVideo : theirs), false],
    ["refuses another agency's upload beside one of the agency's", () => '', (f) => (f.list ? `${own},${theirs}` : f.video ? theirVideo : theirs), false],
    ['refuses a name of the upload form that was never uploaded', () => '', () => neverUploaded, false],
    ['refuses an older file that this record does not hold', () => '', (f) => (f.video ? legacyVideo : legacy), false],
    ["refuses the agency's upload of the other kind", () => '', (f) => (f.video ? own : ownVideo), false],
    ["takes the agency's own upload", () => '', mine, true],
    ["takes the agency's own uploads", () => '', (f) => (f.list ? `${own},${own2}` : mine(f)), true],
    ['takes a stored text sent back unchanged, though no upload names it', () => '111.jpg', () => '111.jpg', true],
    ["takes a stored text sent back unchanged that holds another agency's upload", (f) => (f.video ? theirVideo : theirs), (f) => (f.video ? theirVideo : theirs), true],
    ['takes an older file that this record holds, beside a new upload', (f) => (f.video ? legacyVideo : legacy), (f) => (f.list ? `${legacy},${own}` : f.video ? legacyVideo : legacy), true],
    ['takes an older file that this record holds, once another picture is removed', (f) => (f.list ? `${own2},${legacy}` : f.video ? legacyVideo : legacy), (f) => (f.video ? legacyVideo : legacy), true],
    ['takes no upload at all', mine, () => '', true],
  ];

  // Twelve cases on four fields give 48 tests.
  describe.each(FIELDS)('$table.$field', (f) => {
    it.each(CASES)('%s', async (_what, held, sent, saved) => {
      // The same record serves all cases of a field, so the starting text is set first, whatever
      // the previous case left there.
      store(f, held(f));
      const text = sent(f);
      expect(await save(f, text)).toEqual({ code: saved ? 0 : 1 });
      // A refused save must leave the held text as it was, not blank it or keep part of what was
      // sent.
      expect(stored(f)).toBe(saved ? text : held(f));
    });
  });

  it.each([
    ['auntie', '/Api/Up/addayi', 'img'],
    ['auntie', '/Api/Up/addayi', 'imgurl'],
    ['auntie', '/Api/Up/addayi', 'video'],
    ['training enrolment', '/Api/Up/addpx2', 'file'],
  ])('a new %s (%s) takes no upload but the agency’s own in %s', async (_what, path, field) => {
    // the form of a stored record, without its uploads, sent as a new one with a fresh ID number
    const isVideo = field === 'video';
    const added = async (text: string, n: number) => {
      if (path === '/Api/Up/addpx2') {
        const { data } = await call('/Api/index/peixunview', { ...ME, quanxianlist: '0', id: enrolment });
        return call(path, { ...ME, ...data, id: '', ayi_id: '', shenfenzheng: `33010619900101${String(n).padStart(4, '0')}`, [field]: text });
      }
      const { data } = await call('/Api/index/eayiview', { shop: ME.shop, id: AUNTIE });
      const { citylist: _, id: __, ...fields } = data;
      // The loaded uploads are blanked before the tested field is set, so that field alone decides
      // the outcome. The record's own id is dropped above, since this is sent as a new auntie.
      return call(path, { ...ME, kefu: '演示客服', ...fields, img: '', imgurl: '', video: '', tel: `1390000${String(n).padStart(4, '0')}`, shenfenzheng: `33010619800101${String(n).padStart(4, '0')}`, [field]: text });
    };
    // Gives each field its own block of numbers: `file` has index 3, so n is 30 and its three
    // submissions use 31, 32 and 33. Padded to four digits, 31 ends the ID number in 0031, and no
    // two submissions share one.
    const n = FIELDS.findIndex((f) => f.field === field) * 10;
    expect(await added(isVideo ? theirVideo : theirs, n + 1)).toEqual({ code: 1 });
    expect(await added(isVideo ? legacyVideo : legacy, n + 2)).toEqual({ code: 1 });
    // Built the same way as the two refused forms apart from number and upload name, so its
    // success shows that the refusals came from the upload name and not from an incomplete form.
    expect(await added(isVideo ? ownVideo : own, n + 3)).toEqual({ code: 0 });
  });
});
