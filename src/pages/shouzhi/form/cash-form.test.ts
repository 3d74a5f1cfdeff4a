/*
 * Exercises the cash-book form in both modes against a fake platform. `open` signs in, scripts the
 * type lookup and the stored entry, lets a test replace either, and then opens the page. The tests
 * act as a user would and read the recorded requests, toasts, dialogs and events. They cover the
 * checks and query order of a save, refusals, filling the edit page, rights, deletion and replies
 * of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../../app/testing';
import add from '../add';
import edit from '../edit';

const TYPES = { status: 'ok', data: { classlist: [{ value: 3, name: '房租' }, { value: 5, name: '办公用品' }] } };
/**
 * Type 5 stands first in this entry's `classlist` but second in `TYPES`, so an index kept from one
 * list would choose the wrong type in the other.
 */
const ENTRY = { class: 5, money: '12.5', content: '<p>纸</p>', shouzhi: 2, aduserid: '8', jianlitime: '', kefu: '乙', classlist: [{ value: 5, name: '办公用品' }, { value: 6, name: '旧类型' }] };

type App = ReturnType<typeof testApp>;
function open(mode: 'add' | 'edit', rights: unknown = '0', setup: (app: App) => void = () => {}) {
  const app = testApp();
  signIn(app, rights);
  app.platform.on('/Api/Mokuai/shouzhiclasslist', TYPES).on('/Api/index/shouzhiview', { status: 'ok', data: ENTRY });
  // Runs after the default answers so that it can replace them, and before the page opens, because
  // loading starts at once.
  setup(app);
  const page = openPage(mode === 'add' ? add : edit, `pages/shouzhi/${mode}`, mode === 'edit' ? { id: '42' } : {}, app);
  return { ...page, p: app.platform, m: page.model, s: page.model.state };
}

describe('cash-book form: add', () => {
  it('checks type, then amount; then sends the entry in order, "收入" and an empty date and staff id by default', async () => {
    const { m, p, app } = open('add');
    await flush();
    await m.formSubmit();
    expect(p.lastToast).toBe('请选择费用类型！');
    // Index 1 is 办公用品, so `class` becomes '5' and the check moves on to the amount.
    m.typeChange(1);
    await m.formSubmit();
    expect(p.lastToast).toBe('请填写费用！');
    m.state.money = '12.5元';
    p.on('/Api/Up/addshouzhi', { code: 0 });
    await m.formSubmit();
    const r = p.last('/Api/Up/addshouzhi')!;
    expect(Object.keys(r.query)).toEqual(['shop', 'aduser', 'kefu', 'class', 'money', 'content', 'shouzhi', 'aduserid', 'jianlitime']);
    // the amount goes as typed; the service judges it
    expect(r.query).toMatchObject({ kefu: '演示客服', class: '5', money: '12.5元', shouzhi: '1', aduserid: '', jianlitime: '' });
    expect(p.modals.map((x) => x.content)).toEqual(['提交成功！']);
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  // Code 2 has its own text in the form's `refusals`; code 1 gets the general one for a failed
  // save.
  it.each([
    [2, '费用格式不正确，请重新填写！'],
    [1, '提交失败，请重試！'],
  ])('code %s keeps the page open with its toast and publishes nothing', async (c, toast) => {
    const { m, p, app } = open('add');
    await flush();
    let heard = 0;
    app.events.on('shouzhiupdate', () => heard++);
    m.typeChange(0);
    m.state.money = 'abc';
    p.on('/Api/Up/addshouzhi', { code: c });
    await m.formSubmit();
    expect([p.lastToast, heard, app.nav.log, m.state.money]).toEqual([toast, 0, [], 'abc']);
  });

  it('taps while a save is under way are ignored', async () => {
    const { m, p } = open('add');
    await flush();
    m.typeChange(0);
    m.state.money = '5';
    // Not awaited: no answer is scripted, so the request stays open and the second tap falls
    // inside the first save. The reply below lets it finish.
    const first = m.formSubmit();
    void m.formSubmit();
    await flush();
    expect(p.sent('/Api/Up/addshouzhi')).toHaveLength(1);
    p.last('/Api/Up/addshouzhi')!.reply({ code: 0 });
    await first;
  });
});

describe('cash-book form: edit', () => {
  it('fills from the entry; an entry without a date shows "请选择" and sends it empty; the staff id goes back as loaded', async () => {
    const { m, p, s } = open('edit');
    await flush();
    // Direction '2' is the second radio, hence `current` 1.
    expect([s.jianlitime, s.current, s.money, s.aduserid]).toEqual(['请选择', 1, '12.5', '8']);
    expect(s.typeList[s.typeIndex].name).toBe('办公用品');
    p.on('/Api/Up/editshouzhi', { code: 0 });
    await m.formSubmit();
    const r = p.last('/Api/Up/editshouzhi')!;
    // The id stands between `kefu`, which comes from `lead`, and the form's own fields; an added
    // entry has none.
    expect(Object.keys(r.query)).toEqual(['shop', 'aduser', 'kefu', 'id', 'class', 'money', 'content', 'shouzhi', 'aduserid', 'jianlitime']);
    expect(r.query).toMatchObject({ id: '42', class: '5', shouzhi: '2', aduserid: '8', jianlitime: '' });
  });

  it.each(['types first', 'entry first'])('the stored type stays chosen whichever reply comes last (%s)', async (order) => {
    // Both requests are held back so that the test decides which reply lands last.
    const { p, s } = open('edit', '0', (app) => app.platform.hold('/Api/Mokuai/shouzhiclasslist').hold('/Api/index/shouzhiview'));
    const replies = [() => p.last('/Api/Mokuai/shouzhiclasslist')!.reply(TYPES), () => p.last('/Api/index/shouzhiview')!.reply({ status: 'ok', data: ENTRY })];
    if (order === 'entry first') replies.reverse();
    for (const r of replies) {
      r();
      await flush();
    }
    // If the entry comes last, its list applies and 5 is at index 0; if the types come last, 5 is
    // at index 1. The index differs but the chosen item does not.
    expect(s.typeList[s.typeIndex]).toEqual({ value: '5', name: '办公用品' });
  });

  it('an entry that is not there leaves the add page\'s form', async () => {
    const { m, p, s } = open('edit', '0', (app) => app.platform.on('/Api/index/shouzhiview', { status: 'empty' }));
    await flush();
    // No entry means no stored type, and '' matches nothing in the lookup, so the index is -1 and
    // the check stops the save.
    expect([s.class, s.shouzhi, s.jianlitime, s.typeIndex]).toEqual(['', '1', '请选择', -1]);
    await m.formSubmit();
    expect(p.lastToast).toBe('请选择费用类型！');
  });

  // '0' grants both rights, while a list of other codes grants neither.
  it.each([
    ['308', true, false],
    ['288', false, true],
    ['46,77', false, false],
    ['0', true, true],
  ])('rights %s: edit %s, delete %s', async (rights, editquan, delquan) => {
    const { m } = open('edit', rights);
    await flush();
    expect([m.record.editquan, m.record.delquan]).toEqual([editquan, delquan]);
  });

  it('deletes after the confirmation and publishes the delete payload', async () => {
    const { m, p, app } = open('edit');
    await flush();
    const heard: unknown[] = [];
    app.events.on('shouzhiupdate', (x) => heard.push(x));
    p.on('/Api/Up/delshuzhi', { code: 0 });
    await m.del();
    expect(p.last('/Api/Up/delshuzhi')!.query).toEqual({ shop: '7', id: '42' });
    expect(p.modals.map((x) => x.content)).toEqual(['确定删除数据！', '删除成功！']);
    // A delete has a payload of its own; a save publishes '客户页面更新' instead.
    expect(heard).toEqual([{ content: '页面更新' }]);
  });
});

describe('cash-book form: replies of the wrong shape', () => {
  it('fields and types that are objects never reach the selector or a request', async () => {
    // Fields of the wrong shape read as the empty text. Of the three types, null and the one whose
    // value is an object are dropped; the third keeps its value 5 and gets an empty name.
    const bad = { ...ENTRY, class: { a: 1 }, money: ['1'], aduserid: { id: 8 }, jianlitime: { d: 1 }, classlist: [null, { value: { a: 1 }, name: 'x' }, { value: 5, name: { n: 1 } }] };
    const { m, p, s } = open('edit', '0', (app) => {
      app.platform.on('/Api/index/shouzhiview', { status: 'ok', data: bad });
      // The lookup yields no types, and an empty result must not displace the one the entry
      // brought.
      app.platform.on('/Api/Mokuai/shouzhiclasslist', { status: 'ok', data: { classlist: 'none' } });
    });
    await flush();
    expect([s.class, s.money, s.aduserid, s.jianlitime]).toEqual(['', '', '', '请选择']);
    expect(s.typeList).toEqual([{ value: '5', name: '' }]);
    m.typeChange(0);
    s.money = '3';
    p.on('/Api/Up/editshouzhi', { code: 0 });
    await m.formSubmit();
    expect(p.last('/Api/Up/editshouzhi')!.query).toMatchObject({ class: '5', aduserid: '', jianlitime: '' });
  });
});
