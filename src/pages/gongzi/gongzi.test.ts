/*
 * Drives the payroll add and edit forms against a fake platform, and checks the badge of the
 * payroll card. The form tests follow a chain: a department choice asks for its employees, an
 * employee choice asks for bank data, and a submit checks the form before it sends. Each form test
 * opens its own app and page through one helper, so no request or toast carries over. Replies
 * arrive asynchronously, so a test flushes before it reads what a choice filled in.
 */
import { describe, expect, it } from 'vitest';
import { flush, type RecordedRequest } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import add from './add';
import edit from './edit';
import { payrollCard } from './gongzi';

const BUMEN = { status: 'ok', data: { bumenlist: [{ value: 1, name: '销售部' }, { value: 2, name: '财务部' }, { value: 3, name: '空部门' }] } };
/**
 * Keyed by the bumen value the request carries, not by picker position: position 0 is department
 * '1', position 2 is department '3', the one that answers without a list.
 */
const EMPLOYEES: Record<string, unknown> = {
  '1': { status: 'ok', data: { yuangonglist: [{ value: 11, name: '甲' }, { value: 12, name: '乙' }] } },
  '2': { status: 'ok', data: { yuangonglist: [{ value: 21, name: '丙' }] } },
  '3': { status: 'empty' },
};
const BANK: Record<string, unknown> = {
  '11': { status: 'ok', data: { kaihuhang: '工行', bankcard: '6222-11' } },
  '12': { status: 'empty' },
  '21': { status: 'ok', data: { kaihuhang: '建行', bankcard: '6217-21' } },
};
/**
 * The selected positions follow from these values: bumen '1' is the first department and
 * yuangongid '12' the second entry of yuangonglist, so the edit page should land on 0 and 1. The
 * empty endtime and the null moneytime are two forms of an unset date.
 */
const RECORD = {
  dixin: '3000', starttime: '2026-11-01', bumen: '1', yuangongid: '12', money: '3500', workday: '26', ticheng: '500',
  kaihuhang: '农行', endtime: '', msg: '<b>年终</b>', bankcard: '6228-12', status: 1, aduserid: '21', moneytime: null,
  yuangonglist: [{ value: 11, name: '甲' }, { value: 12, name: '乙' }],
};

type App = ReturnType<typeof testApp>;

/**
 * setup runs after the default routes and before the page opens, so a route it holds or replaces
 * is already in place when loading sends its first requests. Only edit mode passes an id.
 */
function open(mode: 'add' | 'edit', setup: (app: App) => void = () => {}, rights: unknown = '0') {
  const app = testApp();
  signIn(app, rights);
  app.platform
    .on('/Api/Mokuai/bumenlist', BUMEN)
    .on('/Api/Mokuai/bumenyuangong', (r: RecordedRequest) => EMPLOYEES[r.query.bumen])
    .on('/Api/index/yuangongxinxi', (r: RecordedRequest) => BANK[r.query.yuangongid])
    .on('/Api/index/gongziview', { status: 'ok', data: RECORD });
  setup(app);
  const page = openPage(mode === 'add' ? add : edit, `pages/gongzi/${mode}`, mode === 'edit' ? { id: '5' } : {}, app);
  return { ...page, p: app.platform, s: page.model.state };
}

describe('payroll form: department, employee and bank data', () => {
  it('before a department there is no employee to choose, and a submit stops at "请选择部门！"', async () => {
    const { model, s, p } = open('add');
    await flush();
    model.yuangongChange(0);
    expect(s.yuangongid).toBe('');
    await model.formSubmit();
    expect(p.toasts).toEqual([{ title: '请选择部门！', icon: 'none' }]);
  });

  it('a department offers its employees; an employee fills the bank data from the service', async () => {
    const { model, s, p } = open('add');
    await flush();
    model.bumenChange(0);
    await flush();
    expect(p.last('/Api/Mokuai/bumenyuangong')!.query).toEqual({ shop: '7', bumen: '1' });
    expect(s.yuangongList.map((e) => e.name)).toEqual(['甲', '乙']);
    model.yuangongChange(0);
    await flush();
    expect(p.last('/Api/index/yuangongxinxi')!.query).toEqual({ shop: '7', yuangongid: '11' });
    expect([s.kaihuhang, s.bankcard]).toEqual(['工行', '6222-11']);
  });

  it('a department without employees: the toast for 1000 ms, a plain picker, and "请选择员工！"', async () => {
    const { model, s, p } = open('add');
    await flush();
    model.bumenChange(2);
    await flush();
    expect(p.toasts).toEqual([{ title: '该部门暂无员工信息', icon: 'none', duration: 1000 }]);
    expect([s.yuangongbiao, s.yuangongList]).toEqual([true, []]);
    await model.formSubmit();
    expect(p.lastToast).toBe('请选择员工！');
    model.bumenChange(1);
    await flush();
    expect(s.yuangongbiao).toBe(false);
  });

  it.each([
    ['another department', (m: ReturnType<typeof open>['model']) => m.bumenChange(1)],
    ['an employee without bank data', (m: ReturnType<typeof open>['model']) => m.yuangongChange(1)],
  ])("%s clears the bank data filled for the employee before, but keeps what the user typed", async (_n, change) => {
    const { model, s } = open('add');
    await flush();
    model.bumenChange(0);
    await flush();
    model.yuangongChange(0);
    await flush();
    // Typed over the filled '工行', while bankcard keeps the service's '6222-11'. Each field is
    // judged alone: the changed one stays, the untouched one is cleared.
    s.kaihuhang = '自己填的银行';
    change(model);
    await flush();
    expect([s.kaihuhang, s.bankcard]).toEqual(['自己填的银行', '']);
  });

  it('drops employee and bank replies that answer a department or employee no longer chosen', async () => {
    const { model, s, p } = open('add', (app) => app.platform.hold('/Api/Mokuai/bumenyuangong').hold('/Api/index/yuangongxinxi'));
    await flush();
    model.bumenChange(0);
    model.bumenChange(1);
    // The newer request is answered first, then the older one. If the last reply simply won, the
    // employees of department 1 would appear under department 2.
    p.sent('/Api/Mokuai/bumenyuangong')[1].reply(EMPLOYEES['2']);
    p.sent('/Api/Mokuai/bumenyuangong')[0].reply(EMPLOYEES['1']);
    await flush();
    expect(s.yuangongList.map((e) => e.name)).toEqual(['丙']);

    model.yuangongChange(0); // 丙, bank asked
    model.bumenChange(0); // and left at once
    // Index 2 is the third employee request, sent on the return to department 1. The bank reply
    // for 丙 comes after it, when no employee is chosen any more.
    p.sent('/Api/Mokuai/bumenyuangong')[2].reply(EMPLOYEES['1']);
    p.last('/Api/index/yuangongxinxi')!.reply(BANK['21']);
    await flush();
    expect([s.yuangongid, s.kaihuhang, s.bankcard]).toEqual(['', '', '']);
  });
});

describe('payroll form: edit page', () => {
  it('loads lookups and record together and shows the stored values, empty dates as "请选择"', async () => {
    const { s, p } = open('edit');
    // Read before any flush: both requests must leave during opening, without one waiting for the
    // other's reply.
    expect(p.requests.map((r) => r.path)).toEqual(['/Api/Mokuai/bumenlist', '/Api/index/gongziview']);
    expect(p.last('/Api/index/gongziview')!.query).toEqual({ shop: '7', id: '5' });
    await flush();
    expect([s.bumenCheckIndex, s.yuangongCheckIndex, s.current, s.moneystatus]).toEqual([0, 1, 1, '1']);
    expect([s.starttime, s.endtime, s.moneytime]).toEqual(['2026-11-01', '请选择', '请选择']);
  });

  it('matches the department when the record comes after the departments, and the reverse', async () => {
    const { s, p } = open('edit', (app) => app.platform.hold('/Api/Mokuai/bumenlist'));
    await flush();
    // The record has arrived, but there is no list yet in which to find bumen '1', so the index
    // stays at -1 until the held reply comes.
    expect(s.bumenCheckIndex).toBe(-1);
    p.last('/Api/Mokuai/bumenlist')!.reply(BUMEN);
    await flush();
    expect(s.bumenCheckIndex).toBe(0);
  });

  it('sends the record in order with `status` from the radios, unset dates empty and `aduserid` as loaded', async () => {
    const { model, s, p } = open('edit');
    await flush();
    // Radio positions and stored values run opposite ways: position 0 sends '2', while the loaded
    // status 1 sits at position 1.
    model.radioChange(0);
    model.openDate(2);
    model.confirm('2026-11-30');
    p.on('/Api/Up/edityuangonggongzi', { code: 0 });
    await model.formSubmit();
    const q = p.last('/Api/Up/edityuangonggongzi')!.query;
    expect(Object.keys(q)).toEqual([
      'shop', 'aduser', 'id', 'dixin', 'starttime', 'bumen', 'yuangongid', 'money', 'workday', 'ticheng', 'kaihuhang', 'endtime', 'msg', 'bankcard',
      'status', 'aduserid', 'moneytime',
    ]);
    expect([q.id, q.status, q.endtime, q.moneytime, q.aduserid, q.msg]).toEqual(['5', '2', '2026-11-30', '', '21', '<b>年终</b>']);
    expect(s.calendarShow).toBe(false);
  });

  it('code 2 toasts its own refusal and keeps the form; a net pay of 0 passes the checks', async () => {
    const { model, s, p } = open('add');
    await flush();
    model.bumenChange(0);
    await flush();
    model.yuangongChange(0);
    s.money = '0';
    p.on('/Api/Up/addyuangonggongzi', { code: 2 });
    await model.formSubmit();
    const q = p.last('/Api/Up/addyuangonggongzi')!.query;
    // An add form with these fields untouched sends status '2' and empty dates. It has no id
    // parameter, which reads as undefined here.
    expect([q.status, q.starttime, q.endtime, q.moneytime, q.aduserid, q.id]).toEqual(['2', '', '', '', '', undefined]);
    expect(p.toasts.map((t) => t.title)).toEqual(['该员工此期间的工资已登记！']);
    expect(s.money).toBe('0');
  });
});

describe('payroll card', () => {
  // The number 2 and the string '2' must give the same badge; the other values tried, a missing
  // status included, fall to pending.
  it.each([
    [2, '已支付', 'on'],
    ['2', '已支付', 'on'],
    [1, '待支付', 'off'],
    ['', '待支付', 'off'],
    [undefined, '待支付', 'off'],
  ])('status %j shows %j', (status, badge, tone) => {
    expect(payrollCard({ status }).badge).toEqual({ text: badge, tone });
  });
});
