/*
 * Tests the auntie form in edit mode: the delayed load of the record, the matching of stored
 * values to radios, pickers and chips, and what a save sends. openEdit registers every reply,
 * opens the page and moves the fake clock past the 500 ms wait, so the tests start from a filled
 * form. The tests then call the form's handlers and read the last save request, since its query
 * shows what the form really holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import edit from './edit';
import { ID_OK, OPTIONS, PROVINCES } from './form/aunt-form.fixtures';

type App = ReturnType<typeof testApp>;
const SAVE = '/Api/Up/editayi';

/**
 * Mixes numbers, texts, null and an object on purpose, along with values the options lack: source
 * 9, credit state 4 and area 99. They test both the decoding and the rule that unknown values
 * survive a save.
 */
const RECORD = {
  gzstatus: 5, name: '王秀兰', shenfenshengclass: '1', shenfenzheng: ID_OK, mingzu: '汉', jiguang: 34, xueli: '2', xinyang: '',
  shengao: '160', tizhong: '55', renlaiyuan: '9', congye: '2010-05-01', dengjitime: '', gongziqujian: '6000', dizhi: '安徽',
  huiyin: '2', province: '33', city: '3302', nowdizhi: '文三路', shenfen: '3', jiankang: 1, zhengxin: '4',
  shisu: '', gzlx: '3,5', fwjt: '1,', gzqy: '1,99', zzzs: null, tel: '13905710011', rename: '', retel: '',
  tuijianren: '', img: 'p.jpg', imgurl: 'a.jpg,b.jpg', video: 'v.mp4', tuiw: 0, beizhu: { bad: 1 },
  citylist: [{ value: 3301, name: '杭州' }, { value: 3302, name: '宁波' }],
};

async function openEdit(record: Record<string, unknown> = RECORD, setup: (app: App) => void = () => {}) {
  const app = testApp();
  signIn(app);
  app.platform
    .on('/Api/Mokuai/ayicanshu', OPTIONS)
    .on('/Api/Mokuai/getProvince', PROVINCES)
    .on('/Api/Mokuai/shenfenzhengyz', { code: 0 })
    .on('/Api/index/eayiview', { status: 'ok', data: record })
    .on(SAVE, { code: 0 });
  // Has to run before openPage, as the lookups are sent during the load and a reply can be held
  // only beforehand.
  setup(app);
  const page = openPage(edit, 'pages/aunt/edit', { id: '42' }, app);
  // Fires the timer that asks for the record; the flush then lets its reply fill the form.
  await vi.advanceTimersByTimeAsync(500);
  await flush();
  return { ...page, p: app.platform, m: page.model, s: page.model.state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('auntie edit page: loading', () => {
  it('asks the options and provinces at once and the record 500 ms later; shows no choice meanwhile', async () => {
    const app = testApp();
    signIn(app);
    const page = openPage(edit, 'pages/aunt/edit', { id: '42' }, app);
    const s = page.model.state;
    expect(app.platform.requests.map((r) => r.path)).toEqual(['/Api/Mokuai/ayicanshu', '/Api/Mokuai/getProvince']);
    // `congye` starts at today's date even in edit mode, while `dengjitime` starts at the prompt.
    expect([s.current1, s.current5, s.current6, s.dengjitime, s.congye === '请选择']).toEqual([-1, -1, -1, '请选择', false]);
    // 499 ms plus 1 ms pins the delay to exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(app.platform.sent('/Api/index/eayiview')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.platform.last('/Api/index/eayiview')!.query).toEqual({ shop: '7', id: '42' });
    page.close();
  });

  it('stands every radio, picker and the city on the stored values', async () => {
    const { s, m } = await openEdit();
    // 黑名单, 大陆, 已通过, 未审核, no radio for 4, 否.
    expect([s.current5, s.current1, s.current2, s.current3, s.current4, s.current6]).toEqual([3, 0, 2, 0, -1, 1]);
    // The stored 34 matches the text "34" at index 1, and source 9 is in no option, so its picker
    // stays at -1.
    expect([s.item2Index, s.item3Index, s.item4Index, s.item1Index]).toEqual([1, 1, 1, -1]);
    expect([s.provinceCheckIndex, s.cityCheckIndex, s.citydata.length]).toEqual([1, 1, 2]);
    expect([s.dengjitime, s.congye, s.beizhu]).toEqual(['请选择', '2010-05-01', '']);
    expect([m.img.value(), m.imgurl.value(), m.video.value()]).toEqual(['p.jpg', 'a.jpg,b.jpg', 'v.mp4']);
  });

  it('ticks the stored chips, whichever of options and record comes last', async () => {
    const early = await openEdit();
    // Here the options are held until the record has arrived, which reverses the usual order.
    const late = await openEdit(RECORD, (app) => app.platform.hold('/Api/Mokuai/ayicanshu'));
    expect(late.s.gzlxlist).toEqual([]);
    late.p.last('/Api/Mokuai/ayicanshu')!.reply(OPTIONS);
    await flush();
    for (const { s } of [early, late]) {
      // The stored "3,5" ticks the first two of the options 3, 5, 7 and 13. The stored area 99 has
      // no chip and ticks nothing.
      expect(s.gzlxlist.map((c) => c.checked)).toEqual([true, true, false, false]);
      expect(s.gzqylist.map((c) => c.checked)).toEqual([true]);
      expect(s.fwjtlist.map((c) => c.checked)).toEqual([true]);
    }
  });

  it('an untouched save sends back what was stored, unknown values and all, and an unmatched radio unchanged', async () => {
    const { p, m } = await openEdit();
    await m.formSubmit();
    const q = p.last(SAVE)!.query;
    // The save keeps a fixed key order: the identity, then the id, then the form's fields.
    expect(Object.keys(q).slice(0, 5)).toEqual(['shop', 'aduser', 'kefu', 'id', 'gzstatus']);
    // Chip texts go out closed with a comma, so "3,5" becomes "3,5,". Null and the object become
    // empty texts, and credit state 4 goes back although no radio shows it.
    expect(q).toMatchObject({
      id: '42', gzstatus: '5', zhengxin: '4', renlaiyuan: '9', jiguang: '34', shisu: '', gzlx: '3,5,', fwjt: '1,', gzqy: '1,99,', zzzs: '',
      dengjitime: '', img: 'p.jpg', imgurl: 'a.jpg,b.jpg', video: 'v.mp4', tuiw: '0', province: '33', city: '3302', beizhu: '',
    });
    // The edit page keeps the keyboard as it is.
    expect(p.keyboardHidden).toBe(0);
  });

  it('chips follow the edit rule on the working text', async () => {
    const { m, s } = await openEdit();
    // Index 2 is value 7: ticking it turns "3,5," into "3,5,7,", and unticking value 3 then leaves
    // "5,7,".
    m.gzlxChange(2);
    expect(s.gzlx).toBe('3,5,7,');
    m.gzlxChange(0);
    expect(s.gzlx).toBe('5,7,');
    // A stored empty section: a tick gives the value alone.
    m.shisuChange(1);
    expect(s.shisu).toBe('2,');
    m.shisuChange(1);
    expect(s.shisu).toBe('');
  });

  it('unticking a value removes its own element, not the tail of a longer one', async () => {
    // The value 3 stands last and is also the tail of 13, so a removal by plain text could damage
    // the wrong element.
    const { m, s } = await openEdit({ ...RECORD, gzlx: '13,5,3' });
    expect(s.gzlxlist.map((c) => c.checked)).toEqual([true, true, false, true]);
    m.gzlxChange(0);
    expect(s.gzlx).toBe('13,5,');
  });

  it('the duplicate check carries the record id; a save passes unless it answers 1', async () => {
    const { p, m } = await openEdit(RECORD, (app) => app.platform.on('/Api/Mokuai/shenfenzhengyz', { code: 1 }));
    // The number passes the local check, so the only thing that stops the save below is the answer
    // 1.
    await m.idBlur();
    expect(p.last('/Api/Mokuai/shenfenzhengyz')!.query).toEqual({ shop: '7', shenfenzheng: ID_OK, id: '42' });
    await m.formSubmit();
    expect(p.lastToast).toBe('您的身份证已注册！');
    expect(p.sent(SAVE)).toEqual([]);
  });

  it('a saved edit: ayiviewupdate with id and the work status just saved, then back', async () => {
    const { m, app } = await openEdit();
    const heard: unknown[] = [];
    app.events.on('ayiviewupdate', (e) => heard.push(e));
    // Index 1 is the status with value "1", which the event must carry instead of the stored 5.
    m.radioChange5(1);
    await m.formSubmit();
    expect(heard).toEqual([{ id: '42', status: '1' }]);
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  it('pictures: stored a,b plus an upload c sends a,b,c; removing a first sends b,c; a removed video sends empty', async () => {
    const { p, m } = await openEdit();
    p.on('/Api/Up/upPic', JSON.stringify({ code: 0, data: { src: 'c.jpg' } }));
    p.nextImages = ['blob:c'];
    // One of the two stored pictures is left after this, so the picker may offer 20 - 1 = 19.
    m.removeImg2(0);
    await m.chooseImage2();
    expect(p.imagePicks[0].count).toBe(19);
    // Only the picking of a picture hid the keyboard.
    expect(p.keyboardHidden).toBe(1);
    m.removevideo();
    await m.formSubmit();
    expect(p.last(SAVE)!.query).toMatchObject({ imgurl: 'b.jpg,c.jpg', video: '' });
  });

  it('a failed or empty record load leaves the form as it was', async () => {
    // With no record decoded the load returns before it touches a field, so the radios stay at -1.
    const { s } = await openEdit(RECORD, (app) => app.platform.on('/Api/index/eayiview', { status: 'empty' }));
    expect([s.name, s.current5]).toEqual(['', -1]);
  });
});
