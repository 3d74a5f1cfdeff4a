/*
 * Drives the purchase form through the two pages that build it, on a fake platform with a fixed
 * clock, and checks form state, toasts, requests and navigation. openForm gives a test its own
 * signed-in page, and fillValid brings that page to a state that submits, so a test can spoil one
 * thing and watch the effect. Replies are set per request path before the call that needs them; a
 * held path stays unanswered until the test replies, which lets overlapping calls finish in a
 * chosen order.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../../app/testing';
import { fixedClock } from '../../../app/clock';
import buy1 from '../buy1';
import buy2 from '../buy2';

/**
 * Positions 7 to 14 hold the birth date 19491231, the day fillValid sets. The weighted sum of the
 * first 17 digits is 167, which leaves 2 modulo 11, and that remainder stands for the check
 * character X. The bad numbers below are mostly this one with a single part changed.
 */
const GOOD_ID = '11010519491231002X';
/**
 * A lookup row as the server sends it: the sex is a number here, while the form keeps it as the
 * string '0' with radio position 1.
 */
const WANG = { name: '王秀兰', shenfenzheng: '330106197203154528', shengri: '1972-03-15', sex: 0 };

/**
 * Clock and sign-in come before openPage, because the form copies the agency record when it is
 * created and works out tomorrow when it loads. Date months count from 0, so the default moment is
 * 5 March 2024 and cover starts on 2024-3-6.
 */
function openForm(n: 1 | 2, params: Record<string, string>, at = new Date(2024, 2, 5, 10)) {
  const app = testApp();
  app.clock = fixedClock(at);
  signIn(app);
  const page = openPage(n === 1 ? buy1 : buy2, `pages/baoxian/buy${n}`, params, app);
  return { ...page, p: app.platform, s: page.model.state, ins: page.model.insured };
}

/** Fills the insured person so that every check passes. */
function fillValid(f: ReturnType<typeof openForm>) {
  // Meant for one call on a fresh form: the last step flips the consent box, so a second call
  // would clear it again. ID type position 0 is the one whose numbers are validated.
  f.ins.state.insured_name1 = '李桂英';
  f.ins.shenfenChange(0);
  f.ins.state.insured_code1 = GOOD_ID;
  f.ins.setBirthday('1949-12-31');
  f.model.toggleConsent();
}

describe('purchase form: opening', () => {
  it('fills the policyholder from the agency record and starts tomorrow', () => {
    const { s, ins } = openForm(1, { type_id: '1', i_id: '1', jiage: '60' });
    expect(s).toMatchObject({
      type_id: '1', i_id: '1', jiage: '60',
      insurance_name: 'Quenmar家政服务有限公司', insurance_mobile: '0571-88888888', insurance_type: '3',
      insurance_code: '91330000TEST', insurance_sex: '1', insurance_birthday: '1990-01-01',
      insurance_starttime: '2024-3-6', insurance_endtime: '2025-3-5', consent: false,
    });
    expect(ins.state).toMatchObject({ insured_type1: '', typeIndex: -1, insured_sex1: '1', insured_birthday1: '请选择' });
  });

  // The second row shows a month too short for the start day: 31 January 2023 plus a month less a
  // day is 30 February, which runs over to 2 March. The third and fourth rows have no known item
  // of product 2, so cover ends on its start day.
  it.each([
    [1, '1', new Date(2024, 11, 31, 20), '2025-1-1', '2025-12-31'],
    [1, '2', new Date(2023, 0, 30, 8), '2023-1-31', '2023-3-2'],
    [2, '', new Date(2024, 1, 28, 8), '2024-2-29', '2024-2-29'],
    [2, '8', new Date(2024, 1, 28, 8), '2024-2-29', '2024-2-29'],
    [2, '6', new Date(2024, 1, 28, 8), '2024-2-29', '2025-2-28'],
  ] as const)('buy%i with item "%s" opened on %s runs from %s to %s', (n, i_id, at, start, end) => {
    // An empty item is left out of the parameters altogether, so this also covers a page opened
    // without i_id.
    const { s } = openForm(n, i_id ? { type_id: String(n), i_id } : { type_id: String(n) }, at);
    expect([s.insurance_starttime, s.insurance_endtime, s.i_id]).toEqual([start, end, i_id]);
  });

  it('a start picked in the calendar keeps its zeros; the end computed from it has none', () => {
    const { s, model } = openForm(1, { type_id: '1', i_id: '2' });
    // The calendar is shared, and the number passed to openDate decides which field confirm
    // writes: 1 the start, 2 the policyholder's birth date, 3 the insured person's. Only 1
    // recalculates the end, so it must still read 2024-3-1 after the other two.
    model.openDate(1);
    model.confirm('2024-01-31');
    expect([s.insurance_starttime, s.insurance_endtime, s.calendarShow]).toEqual(['2024-01-31', '2024-3-1', false]);
    model.openDate(2);
    model.confirm('1985-05-06');
    model.openDate(3);
    model.confirm('1970-02-03');
    expect([s.insurance_birthday, model.insured.state.insured_birthday1, s.insurance_endtime]).toEqual(['1985-05-06', '1970-02-03', '2024-3-1']);
  });

  it('the links open the product\'s notice and terms pages and leave the consent box alone', () => {
    const { model, app, s } = openForm(2, { type_id: '2', i_id: '4' });
    model.xuzhi();
    model.tiaokuan();
    expect(app.nav.log).toEqual(['navigateTo pages/baoxian/xuzhi2', 'navigateTo pages/baoxian/tiaokuan2']);
    expect(s.consent).toBe(false);
  });
});

describe('purchase form: insured-person suggestions', () => {
  it('a suggestion fills name, number, sex and birth date and leaves the ID type alone', async () => {
    const f = openForm(1, { type_id: '1', i_id: '1' });
    f.p.on('/Api/Mokuai/getbxayiname', { status: 'ok', data: [WANG, { name: '王芳', shenfenzheng: 'E1234567', shengri: '', sex: '' }] });
    await f.ins.getayiname('王');
    expect(f.p.last('/Api/Mokuai/getbxayiname')!.query).toEqual({ shop: '7', name: '王' });
    expect(f.ins.state.ayinamelist.map((x) => x.name)).toEqual(['王秀兰', '王芳']);
    f.ins.xuanzename(0);
    expect(f.ins.state).toMatchObject({
      insured_name1: '王秀兰', insured_code1: WANG.shenfenzheng, insured_sex1: '0', sexIndex: 1,
      insured_birthday1: '1972-03-15', insured_type1: '', souname: false,
    });
    // A suggestion without birth date or sex code leaves both as they were.
    await f.ins.getayiname('王');
    f.ins.xuanzename(1);
    expect(f.ins.state).toMatchObject({ insured_name1: '王芳', insured_sex1: '0', insured_birthday1: '请选择' });
  });

  it('only the reply for the name now typed is applied; clearing the name hides the list at once', async () => {
    const f = openForm(1, { type_id: '1', i_id: '1' });
    // Holding the path keeps both lookups open, so they are started without await; awaiting either
    // one here would never finish.
    f.p.hold('/Api/Mokuai/getbxayiname');
    void f.ins.getayiname('王');
    void f.ins.getayiname('王秀');
    const [first, second] = f.p.sent('/Api/Mokuai/getbxayiname');
    // The newer request is answered first and the older one last. Without a check on which name is
    // current, the late reply would replace the list.
    second.reply({ status: 'ok', data: [WANG] });
    await flush();
    first.reply({ status: 'ok', data: [{ name: '王芳', shenfenzheng: '1', shengri: '', sex: 1 }] });
    await flush();
    expect(f.ins.state.ayinamelist.map((x) => x.name)).toEqual(['王秀兰']);

    void f.ins.getayiname('');
    // Checked with no flush in between: the list must be hidden within the call itself, not after
    // a reply.
    expect(f.ins.state.souname).toBe(false);
    // nothing more is asked for an empty name
    expect(f.p.sent('/Api/Mokuai/getbxayiname')).toHaveLength(2);
  });

  it.each([
    ['"empty" hides the list', { status: 'empty' }, false],
    ['another status leaves it shown and empty', { status: 'error', data: [WANG] }, true],
  ])('%s', async (_, reply, shown) => {
    // The error row carries data on purpose: rows are taken over only from an "ok" reply, so the
    // list stays empty even though a person was sent.
    const f = openForm(1, { type_id: '1', i_id: '1' });
    f.p.on('/Api/Mokuai/getbxayiname', reply);
    await f.ins.getayiname('王');
    expect([f.ins.state.souname, f.ins.state.ayinamelist.length]).toEqual([shown, 0]);
  });

  it('a failed lookup leaves the list shown and empty', async () => {
    const f = openForm(1, { type_id: '1', i_id: '1' });
    f.p.onFail('/Api/Mokuai/getbxayiname');
    await f.ins.getayiname('王');
    expect([f.ins.state.souname, f.ins.state.ayinamelist.length]).toEqual([true, 0]);
  });
});

describe('purchase form: submit', () => {
  // Each row spoils one thing in a form that would otherwise submit. The pattern row has a
  // lower-case x, the region row starts with 00, the next number contains 30 February 2022, and
  // the check character row ends in 1 where X is due. The birth date row puts the placeholder
  // back, and the consent row flips the box that fillValid ticked.
  it.each([
    ['name', (f: ReturnType<typeof openForm>) => void (f.ins.state.insured_name1 = ''), '请填写被保人信息！'],
    ['ID type', (f: ReturnType<typeof openForm>) => Object.assign(f.ins.state, { insured_type1: '', typeIndex: -1 }), '请选择证件类型！'],
    ['ID number', (f: ReturnType<typeof openForm>) => void (f.ins.state.insured_code1 = ''), '请填写被保人证件号码信息！'],
    ['pattern', (f: ReturnType<typeof openForm>) => void (f.ins.state.insured_code1 = '11010519491231002x'), '您输入的身份证号码不正确！'],
    ['region', (f: ReturnType<typeof openForm>) => void (f.ins.state.insured_code1 = '00010519491231002X'), '您输入的身份证号码不正确！'],
    ['birth date in the number', (f: ReturnType<typeof openForm>) => void (f.ins.state.insured_code1 = '110105202202300021'), '您输入的身份证号码生日不正确！'],
    ['check character', (f: ReturnType<typeof openForm>) => void (f.ins.state.insured_code1 = '110105194912310021'), '您的身份证校验位不正确！'],
    ['birth date', (f: ReturnType<typeof openForm>) => f.ins.setBirthday('请选择'), '请选择出生日期！'],
    ['consent', (f: ReturnType<typeof openForm>) => f.model.toggleConsent(), '请确认《投保须知及声明》《条款详情》'],
  ])('stops at the %s with its toast and sends nothing', async (_, spoil, toast) => {
    const f = openForm(1, { type_id: '1', i_id: '1', jiage: '60' });
    fillValid(f);
    spoil(f);
    await f.model.formSubmit();
    expect(f.p.lastToast).toBe(toast);
    // Only the consent toast sets its own duration; the others pass undefined.
    expect(f.p.toasts.at(-1)!.duration).toBe(toast.startsWith('请确认') ? 2100 : undefined);
    expect(f.p.sent('/Api/Up/addbaoxian')).toHaveLength(0);
    // The keyboard is hidden before the checks run, so it goes away on a refused submit too.
    expect(f.p.keyboardHidden).toBe(1);
  });

  it('numbers of the other ID types are not validated, neither on leaving the field nor on submit', async () => {
    const f = openForm(2, { type_id: '2', i_id: '5', jiage: '38' });
    fillValid(f);
    // Position 1 stores type '2', for which 'E12' is accepted although it could never pass as an
    // ID-card number.
    f.ins.shenfenChange(1);
    f.ins.state.insured_code1 = 'E12';
    f.ins.shenfenzhengyz();
    expect(f.p.toasts).toHaveLength(0);
    f.p.on('/Api/Up/addbaoxian', { code: 0 });
    await f.model.formSubmit();
    expect(f.p.last('/Api/Up/addbaoxian')!.query.insured_type1).toBe('2');
  });

  it('leaving the number field with a bad ID-card number shows the hint', () => {
    const f = openForm(1, { type_id: '1', i_id: '1' });
    f.ins.shenfenChange(0);
    f.ins.state.insured_code1 = '110105194912310021';
    // This is the check made on leaving the field; it gives the same message as submit does,
    // before anything is sent.
    f.ins.shenfenzhengyz();
    expect(f.p.lastToast).toBe('您的身份证校验位不正确！');
  });

  it('saves the order in the fixed order of fields, then tells, publishes and shows the policy list', async () => {
    const f = openForm(1, { type_id: '1', i_id: '3', jiage: '150' });
    fillValid(f);
    // An emptied policyholder telephone does not stop the submit and is still sent, as an empty
    // value.
    f.s.insurance_mobile = '';
    const heard: unknown[] = [];
    // The listener is attached before submitting, since the event is published during the submit
    // itself.
    f.app.events.on('bxupdate', (p) => heard.push(p));
    f.p.on('/Api/Up/addbaoxian', { code: 0 });
    await f.model.formSubmit();
    const q = f.p.last('/Api/Up/addbaoxian')!.query;
    // Comparing entries instead of the objects makes the key order part of the check; toEqual on
    // two objects would ignore it. Item 3 is yearly, so the start 2024-3-6 gives the end 2025-3-5.
    expect(Object.entries(q)).toEqual(Object.entries({
      shop: '7', aduser: '21', jiage: '150', type_id: '1', i_id: '3', insurance_name: 'Quenmar家政服务有限公司',
      insurance_starttime: '2024-3-6', insurance_mobile: '', insurance_type: '3', insurance_code: '91330000TEST',
      insurance_sex: '1', insurance_birthday: '1990-01-01', insurance_endtime: '2025-3-5', insured_code1: GOOD_ID,
      insured_type1: '1', insured_name1: '李桂英', insured_birthday1: '1949-12-31', insured_sex1: '1',
    }));
    expect(f.p.loadingLog).toEqual(['show:提交中...', 'hide']);
    expect(f.p.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '提交成功！', false]]);
    expect(heard).toEqual([{ msg: '保险页面更新' }]);
    expect(f.app.nav.log).toEqual(['redirectTo pages/baoxian/baoxian']);
  });

  it.each([
    ['a refusal', (f: ReturnType<typeof openForm>) => f.p.on('/Api/Up/addbaoxian', { code: 1 }), '提交失败，请重試！'],
    ['a failed request', (f: ReturnType<typeof openForm>) => f.p.onFail('/Api/Up/addbaoxian'), '请求超時，请重試！'],
  ])('%s keeps the form as it was and publishes nothing', async (_, answer, toast) => {
    // Both rows end in the same state and differ only in the toast: an answered refusal has a
    // non-zero code, a failed request has no usable reply. The filled form stays, so the user can
    // submit again.
    const f = openForm(1, { type_id: '1', i_id: '1', jiage: '60' });
    fillValid(f);
    answer(f);
    let heard = 0;
    f.app.events.on('bxupdate', () => heard++);
    await f.model.formSubmit();
    expect([f.p.lastToast, heard, f.app.nav.log.length, f.s.consent, f.ins.state.insured_name1]).toEqual([toast, 0, 0, true, '李桂英']);
    expect(f.p.loadingLog).toEqual(['show:提交中...', 'hide']);
  });

  it('a second tap while the save is under way sends nothing more', async () => {
    const f = openForm(1, { type_id: '1', i_id: '1', jiage: '60' });
    fillValid(f);
    // The unanswered save keeps the first submit running. Both calls reach the guard before any
    // reply can arrive, and the second must fall through without a request.
    f.p.hold('/Api/Up/addbaoxian');
    void f.model.formSubmit();
    void f.model.formSubmit();
    expect(f.p.sent('/Api/Up/addbaoxian')).toHaveLength(1);
  });
});
