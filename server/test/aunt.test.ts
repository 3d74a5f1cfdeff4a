/*
 * Covers an auntie's way through the staff app: the list with its tabs and search, the option
 * lists and edit view behind the form, and adding, editing and uploading. Most tests share one
 * service and its database, so an auntie added or renamed by one test is there for the next. The
 * form tests send a complete record and change single fields, which ties a refusal to the field
 * changed. Reading the list gives display texts, reading the edit view gives the stored ids, and
 * several tests compare the two.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';
import { makeIdNumber } from '../src/shared/idnumber';
import { startTestService, sessionFor, startWithStaff, caller, uploadFile } from './helpers';

let service: StartedStandIn, boss: string, limited: string, other: string;
beforeAll(async () => ({ service, boss, limited, other } = await startWithStaff()));
afterAll(() => service?.close());

const ME = { shop: String(DEMO.shopId), aduser: String(DEMO.staffId) };
type Row = Record<string, string | number>;
/**
 * Only the eight signature bytes of a PNG, with no image data behind them; the uploads in the add
 * test get by with that.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const call = caller(() => service.url, () => boss);
/**
 * q comes last, so a test can replace the shop and staff id as well as the filters.
 */
const list = (q: Record<string, string>, cookie = boss) => call('/Api/index/ayi', { ...ME, page: '1', cate: '999', searchText: '', ...q }, cookie);

/**
 * Asks for page after page until the service answers 'empty'. There is no upper limit, so this
 * relies on the list ending; an answer without rows that isn't 'empty' makes the spread throw.
 */
async function allRows(q: Record<string, string> = {}): Promise<Row[]> {
  const out: Row[] = [];
  for (let page = 1; ; page++) {
    const r = await list({ ...q, page: String(page) });
    if (r.body.status === 'empty') return out;
    out.push(...r.body.data);
  }
}

/** Every field of the form, in the order the app sends them. */
function form(over: Record<string, string> = {}): Record<string, string> {
  const f: Record<string, string> = {
    ...ME, kefu: '演示客服', gzstatus: '1', name: '测试阿姨', shenfenshengclass: '1', shenfenzheng: makeIdNumber('330106', '1980-02-02', 888),
    mingzu: '汉', jiguang: '1', xueli: '2', xinyang: '', shengao: '160', tizhong: '55', renlaiyuan: '1', congye: '2015-01-01',
    dengjitime: '2099-01-01', gongziqujian: '6000', dizhi: '', huiyin: '2', province: '330000', city: '330100', nowdizhi: '文三路1号',
    shenfen: '1', jiankang: '1', zhengxin: '1', shisu: '1,', gzlx: '2,13,', fwjt: '', gzqy: '', zzzs: '', zzjn: '', gjjn: '', yynl: '',
    zckw: '', qianzheng: '', canpeixun: '', xgtd: '3,', dubai: '', jianli: '', pingjia: '', jiating: '', tel: '13955550000',
    rename: '', retel: '', tuijianren: '', img: '', imgurl: '', video: '', tuiw: '0', beizhu: '',
  };
  // over wins over the defaults. The default ID number is fixed, so once one add has stored it, a
  // further add needs its own shenfenzheng or is refused as a duplicate.
  return { ...f, ...over };
}

describe('auntie list', () => {
  it('serves the category tabs, "全部" first with the all category', async () => {
    const r = await call('/Api/index/ayistaus', {});
    expect(r.body.data.map((t: Row) => [t.name, t.jiedian])).toEqual([
      ['全部', '999'], ['待岗中', '1'], ['上岗中', '2'], ['待完善', '0'], ['黑名单', '5'], ['微网站推荐', '9'],
    ]);
    expect((await call('/Api/index/ayistaus', {}, '')).status).toBe(403);
  });

  it('pages through at least forty demo aunties in the display shape, with one in every tab', async () => {
    const rows = await allRows();
    expect(rows.length).toBeGreaterThanOrEqual(40);
    // Fewer distinct ids than rows would mean that two pages overlap.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    const first = (await list({})).body.data;
    expect(first).toHaveLength(10);
    // The picture is fetched at the end of this test, so rows with no picture or with 111.jpg are
    // passed over.
    const shown = rows.find((r) => r.img !== '' && r.img !== '111.jpg')!;
    expect(typeof shown.age).toBe('number');
    expect(Number(shown.shengxiao)).toBeGreaterThanOrEqual(1);
    // The display shape must not show the raw id list, such as "2,13,". The pattern matches an
    // empty string too, so an empty work type fails here as well.
    expect(shown.gzlx).not.toMatch(/^[\d,]*$/);
    for (const cate of ['0', '1', '2', '5', '9']) {
      const inTab = await allRows({ cate });
      expect(inTab.length, `cate ${cate}`).toBeGreaterThan(0);
      // Tab 9 goes by the tuiw flag and not by the working state, so its rows may have any
      // gzstatus.
      if (cate === '9') expect(inTab.every((r) => r.tuiw === '1')).toBe(true);
      else expect(inTab.every((r) => r.gzstatus === cate)).toBe(true);
    }
    expect((await list({ cate: '77' })).body.status).toBe('empty');
    const pic = await fetch(`${service.url}/Public/uploads/${shown.img}`);
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('searches name, mobile and ID number; a wildcard is only a character', async () => {
    const any = (await list({})).body.data[0] as Row;
    // Cuts pieces out of a real row to show that part of a value is enough: slice(3, 9) turns
    // 13955550000 into 555500.
    for (const word of [String(any.name), String(any.tel).slice(3, 9), String(any.shenfenzheng).slice(-6)]) {
      const found = await allRows({ searchText: word });
      expect(found.map((r) => r.id)).toContain(any.id);
    }
    // Passed unescaped into a LIKE pattern, % would match every row; as a plain character it
    // matches none.
    expect((await list({ searchText: '%' })).body.status).toBe('empty');
  });

  // The cookies are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has signed anyone in; a bare limited would still be undefined.
  it.each([
    ['a staff member without the content right', { ...ME, aduser: String(DEMO.limitedStaffId) }, () => limited],
    ['another agency', { shop: String(DEMO.otherShopId), aduser: String(DEMO.staffId) }, () => boss],
    ['nobody signed in', ME, () => ''],
  ])('refuses %s with 403', async (_, who, cookie) => {
    expect((await list(who, cookie())).status).toBe(403);
  });

  it("lists only the agency's own aunties", async () => {
    const theirs = await call('/Api/index/ayi', { shop: String(DEMO.otherShopId), aduser: String(DEMO.otherStaffId), page: '1', cate: '999', searchText: '' }, other);
    expect(theirs.body.data.map((r: Row) => r.id).sort()).toEqual([11, 12]);
  });
});

describe('auntie form service', () => {
  it('serves the sixteen option lists of the agency', async () => {
    const r = await call('/Api/Mokuai/ayicanshu', { shop: ME.shop });
    expect(Object.keys(r.body.data)).toHaveLength(16);
    expect(r.body.data.gzlxlist[0]).toEqual({ value: '1', name: '保姆' });
    expect((await call('/Api/Mokuai/ayicanshu', { shop: String(DEMO.otherShopId) })).status).toBe(403);
  });

  it('serves the edit shape with lookup values and the cities of the stored province', async () => {
    const r = (await call('/Api/index/eayiview', { shop: ME.shop, id: '13' })).body;
    expect(r.status).toBe('ok');
    // The edit view keeps the option's id, which the form needs to preselect it, where the list
    // and résumé show text.
    expect(r.data.xueli).toMatch(/^\d+$/);
    expect(r.data.citylist.some((c: Row) => c.value === r.data.city)).toBe(true);
    expect((await call('/Api/index/eayiview', { shop: ME.shop, id: '11' })).body.status).toBe('empty');
  });

  it('tells a registered ID number, except the auntie’s own', async () => {
    const a = (await call('/Api/index/eayiview', { shop: ME.shop, id: '14' })).body.data;
    const yz = (q: Record<string, string>) => call('/Api/Mokuai/shenfenzhengyz', { shop: ME.shop, ...q }).then((r) => r.body.code);
    expect(await yz({ shenfenzheng: a.shenfenzheng })).toBe(1);
    // Sending the auntie's id leaves her own row out of the search; without it, saving her
    // unchanged number would look like a duplicate.
    expect(await yz({ shenfenzheng: a.shenfenzheng, id: '14' })).toBe(0);
    expect(await yz({ shenfenzheng: makeIdNumber('110101', '1990-01-01', 2) })).toBe(0);
    // The other agency's aunties are not ours to report.
    const theirs = (await call('/Api/index/eayiview', { shop: String(DEMO.otherShopId), id: '11' }, other)).body.data;
    expect(await yz({ shenfenzheng: theirs.shenfenzheng })).toBe(0);
  });

  it('adds a long form as a query write, lists her first, and refuses the same ID number with the owner', async () => {
    // 15 characters repeated 200 times make 3000. Each takes three UTF-8 bytes, or nine characters
    // once percent-encoded, so this field alone adds about 27000 to the query and clears the 20000
    // checked below.
    const jianli = '做过五年住家保姆，擅长江浙菜。'.repeat(200);
    const [img, ...imgurl] = await Promise.all([1, 2, 3].map(async () => (await uploadFile(service.url, boss, DEMO.shopId, PNG)).data.src as string));
    const q = form({ jianli, img, imgurl: imgurl.join(',') });
    expect(new URLSearchParams(q).toString().length).toBeGreaterThan(20000);
    expect((await call('/Api/Up/addayi', q)).body).toEqual({ code: 0 });
    const first = (await list({})).body.data[0] as Row;
    expect([first.name, first.gzlx, first.img]).toEqual(['测试阿姨', '月嫂', img]);
    // Only the mobile number differs from the first add. The ID number decides, and the answer
    // names the staff member under whom she is registered.
    expect((await call('/Api/Up/addayi', form({ tel: '13955550001' }))).body).toEqual({ code: 2, kefu: '演示客服' });
    const edit = (await call('/Api/index/eayiview', { shop: ME.shop, id: String(first.id) })).body.data;
    expect([edit.jianli, edit.gzlx, edit.imgurl]).toEqual([jianli, '2,13,', imgurl.join(',')]);
  });

  it.each([
    ['tel', { tel: '16955550000' }],
    ['retel', { retel: '1395555000' }],
    ['gzstatus', { gzstatus: '3' }],
    ['a picture name not made by the service', { img: '../../app.ts' }],
    ['a video name not made by the service', { video: 'x.mp4' }],
    ['a date', { congye: '2015-13-01' }],
    ['city of another province', { province: '330000', city: '320500' }],
    ['no name', { name: '' }],
  ])('refuses an add with a bad %s (code 1)', async (_, over) => {
    // The ID number is valid and not yet registered, so a refusal can't come from a duplicate. The
    // rows can share it because a refused add stores nothing.
    expect((await call('/Api/Up/addayi', form({ shenfenzheng: makeIdNumber('330106', '1981-03-03', 10), ...over }))).body).toEqual({ code: 1 });
  });

  it('an add needs the stored add right and the signed-in staff member, whatever the query says', async () => {
    // The staff id matches the limited session, so this request gets as far as the missing right
    // and answers code 1. Naming the boss instead fails earlier, with 403.
    const q = form({ shenfenzheng: makeIdNumber('330106', '1982-04-04', 20), aduser: String(DEMO.limitedStaffId) });
    expect((await call('/Api/Up/addayi', q, limited)).body).toEqual({ code: 1 });
    expect((await call('/Api/Up/addayi', { ...q, aduser: String(DEMO.staffId) }, limited)).status).toBe(403);
  });

  it('an edit sends back what it got: chip texts as stored, an odd stored state, and a duplicate refused', async () => {
    // A state the form has no radio for, as older records may hold.
    service.app.standIn.db.prepare("UPDATE ayi_ziliao SET gzstatus = '4' WHERE id = 15").run();
    const stored = (await call('/Api/index/eayiview', { shop: ME.shop, id: '15' })).body.data;
    // Takes out what the edit must not send back: the city options, and the id, which would
    // otherwise overwrite the one given before the spread in the calls below.
    const { citylist: _, id: __, ...fields } = stored;
    // Unknown and empty entries in '1,99,,' are stored as they come, and state 4 is accepted
    // because the record already holds it.
    expect((await call('/Api/Up/editayi', { ...ME, kefu: 'x', id: '15', ...fields, gzlx: '1,99,,', name: '改名' })).body).toEqual({ code: 0 });
    const again = (await call('/Api/index/eayiview', { shop: ME.shop, id: '15' })).body.data;
    expect([again.name, again.gzlx, again.fwjt, again.gzstatus]).toEqual(['改名', '1,99,,', stored.fwjt, '4']);
    // State 3 is refused although 4 just passed: a value outside the form's choices is allowed
    // only when it is the stored one.
    expect((await call('/Api/Up/editayi', { ...ME, id: '15', ...fields, gzstatus: '3' })).body.code).toBe(1);
    const dup = (await call('/Api/index/eayiview', { shop: ME.shop, id: '16' })).body.data.shenfenzheng;
    expect((await call('/Api/Up/editayi', { ...ME, id: '15', ...fields, shenfenzheng: dup })).body.code).toBe(2);
    expect((await call('/Api/Up/editayi', { ...ME, id: '11', ...fields })).body).toEqual({ code: 1 });
  });
});

describe('self-introduction videos', () => {
  // A complete 16-byte ftyp box: four bytes of length, eight of type and brand, four zero bytes.
  const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 16]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(4)]);
  // Fills up with zero bytes to the exact size; bytes must not be below the length of head, or
  // Buffer.alloc throws.
  const sized = (head: Buffer, bytes: number) => Buffer.concat([head, Buffer.alloc(bytes - head.length)]);

  it('take a limit of their own, larger than the pictures’', async () => {
    // Needs a service of its own for the small limits. 2000 bytes is too much for a picture (1000)
    // but fine for a video (5000), and 6000 is too much for both.
    const small = await startTestService({ settings: { uploadMaxBytes: 1000, videoMaxBytes: 5000 } });
    try {
      const cookie = await sessionFor(small.url, DEMO.staffId);
      const up = (file: Buffer) => uploadFile(small.url, cookie, DEMO.shopId, file);
      expect((await up(sized(PNG, 2000))).code).toBe(1);
      const video = await up(sized(MP4, 2000));
      expect(video.data.src).toMatch(/^\d{8}\/[0-9a-f]{32}\.mp4$/);
      expect((await up(sized(MP4, 6000))).code).toBe(1);
    } finally {
      // The afterAll hook closes only the shared service, so this one has to be closed here even
      // when an expectation fails.
      await small.close();
    }
  });
});
