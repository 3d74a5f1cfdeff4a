import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../../app/testing';
import view from '../view';
import add from '../add';
import signup from '../../aunt/peixun';
import { ymd } from '../../customer/form/customer-form';

const LISTS = {
  kemulist: [{ value: '1', name: '育婴师' }, { value: '2', name: '母婴护理师' }],
  xuelilist: [{ value: '1', name: '小学' }, { value: '2', name: '初中' }],
  laiyuanlist: [{ value: '3', name: '网络推广' }],
  tuijianrenlist: [{ value: 21, name: '演示客服' }, { value: 22, name: '演示顾问' }],
};
const RECORD = {
  id: 9, ayi_id: 4, name: '刘凤英', shenfenzheng: '330108198001064549', tel: '13605810044', kemu: '2', pxtime: '2026-11-01', pxqixian: '',
  money: '3600', zhengshufei_yeji: '300', cailiaofei_yeji: '', tuijianfei_chengben: '', moneystatus: '1', moneytime: '2026-11-01',
  lingzhengtime: '', xueli: '2', renlaiyuan: '', tuijianren: '王老师', aduserid: '22', file: '20270101/aaa.jpg', msg: '周末班',
  shenhe: '1', quanxian: 0, xiugai: 0,
};
const VALID_CARD = '11010519491231002X';

type App = ReturnType<typeof testApp>;

function app(rights: unknown = '0'): App {
  const a = testApp();
  signIn(a, rights);
  return a;
}

async function openView(record: Record<string, unknown> = RECORD, rights: unknown = '0', setup: (a: App) => void = () => {}) {
  const a = app(rights);
  a.platform.on('/Api/Mokuai/ajichudata2', { status: 'ok', data: LISTS }).on('/Api/index/peixunview', { status: 'ok', data: record });
  setup(a);
  const page = openPage(view, 'pages/peixun/view', { id: '9' }, a);
  await vi.advanceTimersByTimeAsync(100);
  await flush();
  return { ...page, p: a.platform, s: page.model.state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('training record page', () => {
  it('asks the lookups with the enrolment at once and the record 100 ms later', async () => {
    const a = app([123]);
    const page = openPage(view, 'pages/peixun/view', { id: '9' }, a);
    expect(a.platform.last('/Api/Mokuai/ajichudata2')!.url).toBe('https://api.test/Api/Mokuai/ajichudata2?shop=7&aduser=21&quanxianlist=123&id=9');
    await vi.advanceTimersByTimeAsync(99);
    expect(a.platform.sent('/Api/index/peixunview')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.platform.last('/Api/index/peixunview')!.url).toBe('https://api.test/Api/index/peixunview?shop=7&id=9&aduser=21&quanxianlist=123');
    expect([page.model.state.editquan, page.model.state.delquan]).toEqual([true, false]);
    page.close();
  });

  it('matches the pickers once lookups and record are both in, in either order', async () => {
    const a = app();
    a.platform.hold('/Api/Mokuai/ajichudata2').on('/Api/index/peixunview', { status: 'ok', data: RECORD });
    const page = openPage(view, 'pages/peixun/view', { id: '9' }, a);
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    const s = page.model.state;
    expect([s.kemuIndex, s.tuijianrenIndex]).toEqual([-1, -1]);
    a.platform.last('/Api/Mokuai/ajichudata2')!.reply({ status: 'ok', data: LISTS });
    await flush();
    expect([s.kemuIndex, s.xueliIndex, s.laiyuanIndex, s.tuijianrenIndex]).toEqual([1, 1, -1, 1]);
    expect([s.pxqixian, s.current, page.model.chosenName('kemu'), page.model.chosenName('laiyuan')]).toEqual(['请选择', 0, '母婴护理师', '']);
  });

  it('sends the edit in its order, dates left unset as empty, the loaded review state and picture', async () => {
    const { model, p, app: a } = await openView({ ...RECORD, quanxian: 1 });
    p.on('/Api/Up/editpx', { code: 0 });
    const events: unknown[] = [];
    a.events.on('peixunupdate', (e) => events.push(e));
    model.radioChange2(0); // not offered to this user: ignored
    await model.formSubmit();
    const sent = p.last('/Api/Up/editpx')!;
    expect(Object.keys(sent.query)).toEqual([
      'shop', 'aduser', 'id', 'ayi_id', 'name', 'shenfenzheng', 'tel', 'pxtime', 'kemu', 'renlaiyuan', 'xueli', 'money', 'cailiaofei_yeji',
      'zhengshufei_yeji', 'tuijianfei_chengben', 'pxqixian', 'msg', 'tuijianren', 'moneystatus', 'aduserid', 'moneytime', 'lingzhengtime', 'file', 'shenhe',
    ]);
    expect(sent.query).toMatchObject({ id: '9', ayi_id: '4', kemu: '2', pxqixian: '', lingzhengtime: '', moneystatus: '1', aduserid: '22', file: '20270101/aaa.jpg', shenhe: '1' });
    expect(p.modals.map((m) => m.content)).toEqual(['编辑成功！']);
    expect(events).toEqual([{ msg: '页面更新' }]);
    expect(a.nav.log).toEqual(['navigateBack 1']);
  });

  it('lets a reviewer change the review state from where the record stands', async () => {
    const { model, p, s } = await openView({ ...RECORD, shenhe: '0' });
    expect(s.current2).toBe(0);
    model.radioChange2(1);
    p.on('/Api/Up/editpx', { code: 0 });
    await model.formSubmit();
    expect(p.last('/Api/Up/editpx')!.query.shenhe).toBe('1');
  });

  it('keeps locked fields as loaded but leaves the exam and certificate dates, an empty source and the remarks open', async () => {
    const { model, s } = await openView({ ...RECORD, xiugai: 1 });
    model.kemuChange(0);
    model.radioChange(1);
    model.openDate(1);
    expect(s.calendarShow).toBe(false);
    model.openDate(4);
    model.confirm('2027-02-01');
    model.laiyuanChange(0);
    model.xueliChange(0);
    expect([s.kemu, s.moneystatus, s.pxtime, s.lingzhengtime, s.renlaiyuan, s.xueli]).toEqual(['2', '1', '2026-11-01', '2027-02-01', '3', '2']);
  });

  it.each([
    [{ code: 2 }, '该阿姨已经报名此科目了！'],
    [{ code: 5 }, '提交失败，请重試！'],
    ['fail', '请求超時，请重試！'],
  ])('a save answered %j shows %s and stays', async (answer, text) => {
    const { model, p, app: a } = await openView();
    if (answer === 'fail') p.onFail('/Api/Up/editpx');
    else p.on('/Api/Up/editpx', answer);
    await model.formSubmit();
    expect(p.lastToast).toBe(text);
    expect(a.nav.log).toEqual([]);
  });

  it('stops a save whose record never arrived at the name', async () => {
    const { model, p } = await openView(RECORD, '0', (a) => a.platform.on('/Api/index/peixunview', { status: 'empty' }));
    await model.formSubmit();
    expect(p.lastToast).toBe('请填写姓名！');
    expect(p.sent('/Api/Up/editpx')).toHaveLength(0);
  });

  it('deletes with only the agency and the enrolment after the confirmation, and nothing when it is closed', async () => {
    const { model, p, app: a } = await openView();
    const events: unknown[] = [];
    a.events.on('peixunupdate', (e) => events.push(e));
    p.on('/Api/Up/delpeixun', { code: 0 });
    p.modalAnswers = [false];
    await model.del();
    expect(p.sent('/Api/Up/delpeixun')).toHaveLength(0);
    await model.del();
    expect(p.last('/Api/Up/delpeixun')!.url).toBe('https://api.test/Api/Up/delpeixun?shop=7&id=9');
    expect(p.modals.map((m) => m.content)).toEqual(['确定删除数据！', '确定删除数据！', '删除成功！']);
    expect(events).toEqual([{ content: '页面更新' }]);
    p.on('/Api/Up/delpeixun', { code: 1 });
    await model.dodel();
    expect(p.lastToast).toBe('删除失败！');
  });

  it('without the edit right previews the pictures but neither adds nor removes', async () => {
    const { model, p, s } = await openView({ ...RECORD, file: 'a.jpg,b.jpg' }, [122]);
    expect(model.pictures.state.names).toEqual(['a.jpg', 'b.jpg']);
    model.removeImg(0);
    p.nextImages = ['blob:1'];
    await model.chooseImage();
    expect(model.pictures.state.names).toEqual(['a.jpg', 'b.jpg']);
    model.showImgs(1);
    expect(p.previews).toEqual([{ urls: ['https://pic.test/Public/uploads/a.jpg', 'https://pic.test/Public/uploads/b.jpg'], current: 'https://pic.test/Public/uploads/b.jpg' }]);
    expect([s.editquan, s.delquan]).toEqual([false, true]);
  });

  it('reads object fields of the record and lookup items without a usable value as empty, and sends none of them', async () => {
    const OBJ = { a: { b: 1 } };
    const { model, p, s } = await openView({ ...RECORD, kemu: OBJ, tel: [1], file: OBJ, quanxian: OBJ, shenhe: OBJ }, '0', (a) =>
      a.platform.on('/Api/Mokuai/ajichudata2', { status: 'ok', data: { ...LISTS, kemulist: [{ value: OBJ, name: '坏' }, null, ...LISTS.kemulist] } }),
    );
    expect([s.kemulist.length, s.kemu, s.tel, s.shenhe, model.pictures.state.names]).toEqual([2, '', '', '0', []]);
    s.tel = '13605810044';
    p.on('/Api/Up/editpx', { code: 0 });
    await model.formSubmit();
    expect(p.last('/Api/Up/editpx')!.query).toMatchObject({ kemu: '', file: '', shenhe: '0' });
  });

  it('with the edit right refuses a second picture at once', async () => {
    const { model, p } = await openView();
    await model.chooseImage();
    expect(p.lastToast).toBe('只能上传1张图片');
  });
});

describe('training add page', () => {
  async function openAdd(setup: (a: App) => void = () => {}) {
    const a = app();
    a.platform.on('/Api/Mokuai/ajichudata2', { status: 'ok', data: LISTS });
    setup(a);
    const page = openPage(add, 'pages/peixun/add', {}, a);
    await flush();
    return { ...page, p: a.platform, s: page.model.state };
  }
  const fill = (m: Awaited<ReturnType<typeof openAdd>>['model']) => {
    m.cardInput(VALID_CARD);
    m.state.name = '新学员';
    m.state.tel = '13700001111';
    m.kemuChange(0);
    m.openDate(1);
    m.confirm('2027-01-02');
    m.state.money = '0';
    m.openDate(3);
    m.confirm('2027-01-02');
  };

  it('asks the lookups without an id and presets the signed-in adviser, also when the list does not name them', async () => {
    const { p, s } = await openAdd((a) => a.platform.on('/Api/Mokuai/ajichudata2', { status: 'ok', data: { ...LISTS, tuijianrenlist: [{ value: 22, name: '乙' }] } }));
    expect(p.last('/Api/Mokuai/ajichudata2')!.url).toBe('https://api.test/Api/Mokuai/ajichudata2?shop=7&aduser=21&quanxianlist=0');
    expect([s.aduserid, s.tuijianrenIndex, s.pxtime, s.moneystatus, s.current]).toEqual(['21', -1, '请选择', '3', 1]);
  });

  it.each([
    ['', '您输入的身份证号码不正确！'],
    ['11010519491231002x', '您输入的身份证号码不正确！'],
    ['1101051949123100AX', '您输入的身份证号码不正确！'],
    ['110105194913310021', '您输入的身份证号码生日不正确！'],
    ['110105194912310021', '您的身份证校验位不正确！'],
  ])('leaving the ID field with %j shows %s and looks nobody up', async (card, text) => {
    const { model, p } = await openAdd();
    model.cardInput(card);
    await model.SFID();
    expect(p.lastToast).toBe(text);
    expect(p.sent('/Api/Mokuai/pxshenfenzheng')).toHaveLength(0);
  });

  it('fills the person the lookup finds and links her; another number afterwards drops the link', async () => {
    const { model, p, s } = await openAdd((a) =>
      a.platform.on('/Api/Mokuai/pxshenfenzheng', { code: 0, data: { id: 4, name: '刘凤英', tel: '13605810044', renlaiyuan: '3', xueli: '9' } }),
    );
    fill(model);
    await model.SFID();
    expect(p.last('/Api/Mokuai/pxshenfenzheng')!.query).toEqual({ shop: '7', card: VALID_CARD });
    expect([s.ayi_id, s.name, s.tel, s.laiyuanIndex, s.xueliIndex, s.xueli]).toEqual(['4', '刘凤英', '13605810044', 0, -1, '9']);
    p.on('/Api/Up/addpx2', { code: 0 });
    await model.formSubmit();
    expect(p.last('/Api/Up/addpx2')!.query).toMatchObject({ ayi_id: '4', xueli: '9', money: '0', aduserid: '21', pxqixian: '' });

    p.on('/Api/Mokuai/pxshenfenzheng', { code: 1 });
    model.cardInput('110105194912310011');
    await model.SFID();
    expect(s.ayi_id).toBe('');
    await model.formSubmit();
    expect(p.last('/Api/Up/addpx2')!.query).toMatchObject({ ayi_id: '', shenfenzheng: '110105194912310011', name: '刘凤英' });
  });

  it('drops a lookup reply for a number that is no longer in the field', async () => {
    const { model, p, s } = await openAdd((a) => a.platform.hold('/Api/Mokuai/pxshenfenzheng'));
    model.cardInput(VALID_CARD);
    void model.SFID();
    model.cardInput('110105194912310011');
    p.last('/Api/Mokuai/pxshenfenzheng')!.reply({ code: 0, data: { id: 4, name: '刘凤英', tel: '1', renlaiyuan: '', xueli: '' } });
    await flush();
    expect([s.ayi_id, s.name]).toEqual(['', '']);
  });

  it('sends addpx2 in its order, then tells the list and goes back', async () => {
    const { model, p, app: a } = await openAdd((x) => x.platform.on('/Api/Up/addpx2', { code: 0 }));
    const events: unknown[] = [];
    a.events.on('peixunupdate', (e) => events.push(e));
    fill(model);
    await model.formSubmit();
    expect(Object.keys(p.last('/Api/Up/addpx2')!.query)).toEqual([
      'shop', 'aduser', 'ayi_id', 'name', 'shenfenzheng', 'tel', 'pxtime', 'kemu', 'renlaiyuan', 'xueli', 'money', 'cailiaofei_yeji',
      'zhengshufei_yeji', 'tuijianfei_chengben', 'pxqixian', 'msg', 'tuijianren', 'moneystatus', 'aduserid', 'moneytime', 'lingzhengtime', 'file',
    ]);
    expect(p.loadingLog[0]).toContain('提交中...');
    expect(p.modals.map((m) => m.content)).toEqual(['提交成功！']);
    expect(events).toEqual([{ msg: '客户页面更新' }]);
    expect(a.nav.log).toEqual(['navigateBack 1']);
  });

  it.each([
    ['shenfenzheng', '', '请填写身份证！'],
    ['shenfenzheng', '110105194912310021', '您的身份证校验位不正确！'],
    ['name', '', '请填写姓名！'],
    ['tel', '', '请填写电话！'],
    ['kemu', '', '请选择培训科目！'],
    ['pxtime', '请选择', '请填写报名时间！'],
    ['money', '', '请填写培训费！'],
    ['moneytime', '请选择', '请填写缴费时间！'],
    ['aduserid', '', '请选择招生顾问！'],
  ])('stops at an unfilled %s (%j) with %s', async (field, value, text) => {
    const { model, p } = await openAdd();
    fill(model);
    (model.state as unknown as Record<string, string>)[field] = value;
    await model.formSubmit();
    expect(p.lastToast).toBe(text);
    expect(p.sent('/Api/Up/addpx2')).toHaveLength(0);
  });
});

describe('training sign-up from an auntie', () => {
  it('shows the auntie, starts at today, sends addpx with her id and publishes nothing', async () => {
    const a = app();
    a.platform
      .on('/Api/Mokuai/ajichudata', { status: 'ok', data: { ...LISTS, ayidata: { name: '王秀兰', tel: '13905710011', shenfenzheng: '330106197203154521' } } })
      .on('/Api/Up/addpx', { code: 2 });
    const events: unknown[] = [];
    a.events.on('peixunupdate', (e) => events.push(e));
    const { model } = openPage(signup, 'pages/aunt/peixun', { id: '1' }, a);
    expect(a.platform.last('/Api/Mokuai/ajichudata')!.url).toBe('https://api.test/Api/Mokuai/ajichudata?shop=7&aduser=21&quanxianlist=0&id=1');
    await flush();
    const s = model.state;
    expect([s.name, s.shenfenzheng, s.tel, s.pxtime, s.aduserid]).toEqual(['王秀兰', '330106197203154521', '13905710011', ymd(), '']);
    model.kemuChange(1);
    s.money = '2800';
    model.openDate(3);
    model.confirm('2027-01-03');
    await model.formSubmit();
    expect(a.platform.lastToast).toBe('请选择招生顾问！');
    model.tuijianrenChange(1);
    await model.formSubmit();
    expect(a.platform.lastToast).toBe('该阿姨已经报名此科目了！');
    a.platform.on('/Api/Up/addpx', { code: 0 });
    await model.formSubmit();
    const q = a.platform.last('/Api/Up/addpx')!.query;
    expect(Object.keys(q).slice(0, 4)).toEqual(['shop', 'aduser', 'id', 'name']);
    expect(q).toMatchObject({ id: '1', pxtime: ymd(), kemu: '2', aduserid: '22' });
    expect(events).toEqual([]);
    expect(a.nav.log).toEqual(['navigateBack 1']);
  });

  it('without the lookups stops at the ID number', async () => {
    const a = app();
    a.platform.on('/Api/Mokuai/ajichudata', { status: 'empty' });
    const { model } = openPage(signup, 'pages/aunt/peixun', { id: '1' }, a);
    await flush();
    await model.formSubmit();
    expect(a.platform.lastToast).toBe('请填写身份证！');
  });
});
