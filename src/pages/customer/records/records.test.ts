/*
 * Runs the customer record popup against a fake platform and checks the queries it sends, the
 * state it leaves and the events it emits. setup opens a page for customer 88, a test scripts the
 * replies by path, calls the record methods as the page would, then reads s, fake and events.
 * Loads started by openRecord answer later, so a test flushes before reading loaded fields, while
 * the submit and delete methods can be awaited. The clock is fixed, which makes the proposed days
 * predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { definePage } from '../../../app/context';
import { openPage, signIn, testApp } from '../../../app/testing';
import { flush } from '../../../platform/testing/fake';
import { createCustomerRecords } from './index';
import { DATE_FIELDS } from './kinds';

/**
 * The picker values are numbers, while the queries and many loaded records carry text. Matching
 * must therefore compare as text: a contract id '502' has to find value 502 at position 1.
 */
const BASE = {
  userdata: { name: '王女士', tel: '13912345678' },
  huifangayilist: [
    { value: 31, name: '李阿姨' },
    { value: 32, name: '张阿姨' },
  ],
  hetongbianhao: [
    { value: 501, name: 'HT-001' },
    { value: 502, name: 'HT-002' },
  ],
  yuming: 'https://sign.test',
};

/**
 * Leaving base out gives BASE, while an explicit null is kept and means that the customer's data
 * has not arrived yet.
 */
function setup(opts: { base?: Record<string, unknown> | null } = {}) {
  const app = testApp();
  signIn(app);
  // Reactive, so a test can replace page.base after the opening and have the records notice it;
  // the late web host test depends on this.
  const page = reactive({ base: (opts.base === undefined ? BASE : opts.base) as Record<string, unknown> | null });
  const reloads: number[] = [];
  const factory = definePage((ctx) => {
    const records = createCustomerRecords(ctx, {
      customerId: () => '88',
      customerName: () => '王女士',
      reload: () => void reloads.push(1),
      baseData: () => page.base,
    });
    return { records };
  });
  const p = openPage(factory, 'pages/customer/detail', { id: '88' }, app);
  // Both events go into one list with their names, so comparing the whole list also proves that
  // the other event was not emitted.
  const events: Array<[string, unknown]> = [];
  app.events.on('kehuviewupdate', (e) => void events.push(['kehuviewupdate', e]));
  app.events.on('kehuupdate', (e) => void events.push(['kehuupdate', e]));
  return { app, fake: app.platform, r: p.model.records, s: p.model.records.state, page, events, reloads };
}

const ok = (data: unknown) => ({ status: 'ok', data });
const q = (req: { query: Record<string, string> } | undefined) => req?.query;

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so anything that waits on them still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 2026-03-05, the day the empty forms propose in the tests
  // below.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
});
// Puts the real clock back so the fixed day does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe('opening the popup empty', () => {
  // A record with target '2' is loaded first, so the form holds values that differ from every
  // default checked later and a missed reset would show.
  it('resets every form, proposes the day of the opening and chooses the form by the tab', async () => {
    const { r, s, fake } = setup();
    fake.on('/Api/index/edithuifang', ok({ shenfen: '2', ayiid: 32, huifangxingshi: '电话', time: '2026-01-02', content: '旧', nexttime: '' }));
    r.openRecord('huifangzi', { id: 9 });
    await flush();
    expect(s.duixiang).toBe(false);
    // Two days pass between creating the records and opening the form. A day remembered from
    // creation would give 2026-03-05 instead of 2026-03-07.
    vi.setSystemTime(new Date(2026, 2, 7, 9, 0));
    r.openAdd('huifangzi');
    expect(s).toMatchObject({ showPopup: true, popupTab: 'huifangzi', huifangedit: false, shenfencurrent: 0, hshenfen: '1', duixiang: true, huifangCheckIndex: -1, hayiid: '', htime: '2026-03-07', hcontent: '', hnexttime: '请选择' });
    // These fields belong to the other four kinds: opening one form resets all five, not just the
    // one shown.
    expect(s).toMatchObject({ smoneytime: '2026-03-07', sstarttime: '请选择', sstatus: '0', zhifucurrent: 0, fstatus: '0', tstatus: '2', tuifeicurrent: 1, ttime: '2026-03-07', gnexttime: '请选择', labelCheckIndex: -1 });
    // The opening itself sends no request for the follow-up labels.
    expect(fake.sent('/Api/Mokuai/genjinbiaoqian')).toHaveLength(0);
  });

  // openAdd accepts any string, and a word outside RECORD_TABS must leave the popup closed.
  it('ignores tabs that are not record tabs', () => {
    const { r, s } = setup();
    r.openAdd('pingjiazi');
    expect(s.showPopup).toBe(false);
  });
});

describe('follow-ups', () => {
  // The first round picks a label and a date but is refused for its content. The second opening
  // must have dropped both, which the empty biaoqian and nexttime in the query prove.
  it('refuses an empty content, then sends a content alone with label and date empty', async () => {
    const { r, s, fake } = setup();
    fake.on('/Api/Up/addgenjin', { code: 0 });
    s.labelList = [{ value: 'v1', name: '有意向' }];
    r.openAdd('genjinzi');
    r.labelChange(0);
    // Calendar number 1 stands for gnexttime, so the confirm below writes to that field.
    r.openDate(1);
    r.confirm({ fulldate: '2026-04-01' });
    await r.gtijiao();
    expect(fake.lastToast).toBe('请填跟进内容！');
    expect(fake.sent('/Api/Up/addgenjin')).toHaveLength(0);

    r.openAdd('genjinzi');
    // Two blanks count as content: the check does not trim, and the blanks are sent as typed.
    s.gcontent = '  ';
    await r.gtijiao();
    // Comparing entries instead of the object also fixes the order of the parameters, which a
    // plain object comparison would ignore. The untouched date shows "请选择" in the form but goes
    // out as ''.
    expect(Object.entries(q(fake.last('/Api/Up/addgenjin'))!)).toEqual([
      ['shop', '7'],
      ['aduser', '21'],
      ['kefu', '演示客服'],
      ['kehuid', '88'],
      ['biaoqian', ''],
      ['content', '  '],
      ['nexttime', ''],
    ]);
  });

  it('a successful save shows the modal, then closes the popup and names the customer', async () => {
    const { r, s, fake, events } = setup();
    fake.on('/Api/Up/addgenjin', { code: 0 });
    r.openAdd('genjinzi');
    s.gcontent = '电话沟通';
    await r.gtijiao();
    // The whole log is compared, so the loading sign must be shown once and hidden once, with
    // nothing left spinning.
    expect(fake.loadingLog).toEqual(['show:提交中...', 'hide']);
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '提交成功！', showCancel: false });
    expect(s.showPopup).toBe(false);
    // The event carries the customer's id, not the record's, so a listener can tell whose file
    // changed.
    expect(events).toEqual([['kehuviewupdate', { id: '88' }]]);
  });

  // A null reply stands for a request that fails outright and has its own message. A reply without
  // a code counts as a refusal, so success needs an explicit code 0.
  it.each([
    ['a refusal', { code: 1 }, '提交失败，请重試！'],
    ['a reply without code', { status: 'ok' }, '提交失败，请重試！'],
    ['a failed request', null, '请求超時，请重試！'],
  ])('%s leaves the popup open with what was typed', async (_n, reply, toast) => {
    const { r, s, fake, events } = setup();
    if (reply) fake.on('/Api/Up/addgenjin', reply);
    else fake.onFail('/Api/Up/addgenjin');
    r.openAdd('genjinzi');
    s.gcontent = '电话沟通';
    await r.gtijiao();
    expect(fake.lastToast).toBe(toast);
    // The popup and its text must survive, so the user can submit again without retyping.
    expect(s).toMatchObject({ showPopup: true, gcontent: '电话沟通' });
    expect(events).toEqual([]);
  });

  // The label 'gone' is not in labelList, so the position is -1 while gbiaoqian keeps the word.
  // Saving sends the field and not the position, so an edit does not wipe a label the list no
  // longer holds.
  it('a filled opening shows the record and "编辑" sends its id; an unknown label shows "请选择" and goes back unchanged', async () => {
    const { r, s, fake } = setup();
    s.labelList = [{ value: 'v1', name: '有意向' }];
    fake.on('/Api/index/editgengzong', ok({ content: '回电', nexttime: '2026-05-01', biaoqian: 'gone' }));
    fake.on('/Api/Up/editgenjin', { code: 0 });
    r.openRecord('genjinzi', { id: 12 });
    // Checked before the flush: the popup opens at once, without waiting for the load, and the
    // numeric id 12 is already held as text.
    expect(s).toMatchObject({ showPopup: true, genjinedit: true, genjinid: '12' });
    expect(q(fake.last('/Api/index/editgengzong'))).toEqual({ shop: '7', id: '12' });
    await flush();
    expect(s).toMatchObject({ gcontent: '回电', gnexttime: '2026-05-01', gbiaoqian: 'gone', labelCheckIndex: -1 });
    await r.gtijiao2();
    expect(q(fake.last('/Api/Up/editgenjin'))).toMatchObject({ kehuid: '88', id: '12', biaoqian: 'gone', content: '回电', nexttime: '2026-05-01' });
    // Positions 3 and 4 follow shop, aduser and kefu; an edit puts id directly after kehuid.
    expect(Object.keys(q(fake.last('/Api/Up/editgenjin'))!).slice(3, 5)).toEqual(['kehuid', 'id']);
  });
});

describe('a filled popup holds only its own record', () => {
  // Replies are held back and answered by hand, so record 2 can answer after record 3 has been
  // opened. That is the order in which a late reply could fill the wrong form.
  it('clears the earlier record, drops the reply of a record no longer open, and "编辑" waits for the load', async () => {
    const { r, s, fake } = setup();
    fake.hold('/Api/index/editgengzong');
    fake.on('/Api/Up/editgenjin', { code: 0 });
    r.openRecord('genjinzi', { id: 1 });
    fake.last('/Api/index/editgengzong')!.reply(ok({ content: '第一条', nexttime: '', biaoqian: '' }));
    await flush();
    expect(s.gcontent).toBe('第一条');

    r.openRecord('genjinzi', { id: 2 });
    // No flush comes before this check: the blank fields appear as soon as the record is opened,
    // not when its reply arrives.
    expect(s.gcontent).toBe('');
    const second = fake.last('/Api/index/editgengzong')!;
    r.openRecord('genjinzi', { id: 3 });
    const third = fake.last('/Api/index/editgengzong')!;
    // Typed while record 3 is still loading. The text must outlast the stale reply of record 2,
    // but the reply of record 3 replaces it.
    s.gcontent = '手写';
    await r.gtijiao2();
    // Sending now would write a form that is blank apart from the typed text over the stored
    // record 3.
    expect(fake.sent('/Api/Up/editgenjin')).toHaveLength(0);

    second.reply(ok({ content: '第二条', nexttime: '', biaoqian: '' }));
    await flush();
    expect(s.gcontent).toBe('手写');
    third.reply(ok({ content: '第三条', nexttime: '', biaoqian: '' }));
    await flush();
    expect(s.gcontent).toBe('第三条');
    await r.gtijiao2();
    // Once its own load has filled the form the same call goes through, with id and content from
    // the same record.
    expect(q(fake.last('/Api/Up/editgenjin'))).toMatchObject({ id: '3', content: '第三条' });
  });

  // An empty answer and a failed request must end alike. Record 1 is loaded first with money '100'
  // and contract 501, so anything left over would show under record 2.
  it.each([
    ['empty', () => ({ status: 'empty' })],
    ['failed', null],
  ])('a load that answers %s leaves a blank form that "编辑" does not send', async (_n, reply) => {
    const { r, s, fake } = setup();
    fake.on('/Api/index/editshou', ok({ moneytime: '2026-01-01', money: '100', status: '1', hetongid: 501, msg: 'a', starttime: '', endtime: '', nexttime: '' }));
    r.openRecord('shougongzizi', { id: 1 });
    await flush();
    if (reply) fake.on('/Api/index/editshou', reply());
    else fake.onFail('/Api/index/editshou');
    r.openRecord('shougongzizi', { id: 2 });
    await flush();
    // These are the values of blankForms, not emptyForms: no proposed day, and no radio chosen (-1
    // instead of 0).
    expect(s).toMatchObject({ smoney: '', smoneytime: '', bianhaoCheckIndex: -1, zhifucurrent: -1 });
    await r.stijiao2();
    // The stored values of record 2 never arrived, so saving would replace them with blanks.
    expect(fake.sent('/Api/Up/editshougongzi')).toHaveLength(0);
  });

  // The load of record 1 answers only after the empty form is open. Its content '旧' must not land
  // in a form that would be saved as a new record.
  it('an empty opening makes an outstanding load stale', async () => {
    const { r, s, fake } = setup();
    fake.hold('/Api/index/editgengzong');
    r.openRecord('genjinzi', { id: 1 });
    r.openAdd('genjinzi');
    fake.last('/Api/index/editgengzong')!.reply(ok({ content: '旧', nexttime: '', biaoqian: '' }));
    await flush();
    expect(s).toMatchObject({ gcontent: '', genjinedit: false });
  });
});

describe('return visits', () => {
  // The auntie is checked before the content, so a form lacking both names only the auntie. The 0
  // in the last row is a position in the list, not an id.
  it.each([
    ['neither auntie nor content', undefined, '', '请选择阿姨！'],
    ['content but no auntie', undefined, '好', '请选择阿姨！'],
    ['an auntie but no content', 0, '', '请填回访内容！'],
  ])('%s is refused', async (_n, ayi, content, toast) => {
    const { r, s, fake } = setup();
    r.openAdd('huifangzi');
    if (ayi !== undefined) r.huifangayiChange(ayi);
    s.hcontent = content;
    await r.htijiao();
    // The full list of toasts is compared, so a refusal shows exactly one message.
    expect(fake.toasts.map((t) => t.title)).toEqual([toast]);
    expect(fake.sent('/Api/Up/addhuifang')).toHaveLength(0);
  });

  it('sends the target, the customer and the auntie; "阿姨" hides the customer-name row', async () => {
    const { r, s, fake } = setup();
    fake.on('/Api/Up/addhuifang', { code: 0 });
    r.openAdd('huifangzi');
    // Position 1 is the auntie with value 32, which goes out as the text '32'.
    r.huifangayiChange(1);
    s.hcontent = '满意';
    await r.htijiao();
    expect(Object.entries(q(fake.last('/Api/Up/addhuifang'))!)).toEqual([
      ['shop', '7'],
      ['aduser', '21'],
      ['kefu', '演示客服'],
      ['kehuid', '88'],
      ['tel', '13912345678'],
      ['name', '王女士'],
      ['shenfen', '1'],
      ['ayiid', '32'],
      ['huifangxingshi', ''],
      ['time', '2026-03-05'],
      ['content', '满意'],
      ['nexttime', ''],
    ]);
    // A new opening starts again from target '1', so the '2' below comes from the radio alone.
    r.openAdd('huifangzi');
    r.radioChange(1);
    // The radio position, the value sent and the customer row move together: position 1 of
    // SHENFEN_LIST holds '2', and the row shows just for position 0.
    expect(s).toMatchObject({ duixiang: false, hshenfen: '2', shenfencurrent: 1 });
    r.huifangayiChange(0);
    s.hcontent = '好';
    await r.htijiao();
    expect(q(fake.last('/Api/Up/addhuifang'))).toMatchObject({ shenfen: '2', ayiid: '31' });
  });

  // Target '9' is not in the list: no radio is chosen and the customer row is hidden, yet the edit
  // below still sends '9' back.
  it.each([
    ['1', 0, true],
    ['2', 1, false],
    ['9', -1, false],
  ])('a loaded target %s puts the radio at %i (customer row %s)', async (shenfen, pos, row) => {
    const { r, s, fake } = setup();
    fake.on('/Api/index/edithuifang', ok({ shenfen, ayiid: '32', huifangxingshi: '上门', time: '2026-02-02', content: 'c', nexttime: '' }));
    fake.on('/Api/Up/edithuifang', { code: 0 });
    r.openRecord('huifangzi', { id: 4 });
    await flush();
    // The loaded ayiid '32' is text and the list holds the number 32, so position 1 shows the
    // match is made as text. An empty next date stays '' here instead of turning into "请选择".
    expect(s).toMatchObject({ shenfencurrent: pos, duixiang: row, huifangCheckIndex: 1, htime: '2026-02-02', hnexttime: '' });
    await r.htijiao2();
    expect(q(fake.last('/Api/Up/edithuifang'))).toMatchObject({ id: '4', shenfen, ayiid: '32', nexttime: '' });
  });
});

describe('calendar fields', () => {
  // Number 5 maps to sstarttime. The neighbouring dates and the payout's fstarttime are checked as
  // well, because their names differ by little.
  it('writes only the field whose row opened it; an unknown number writes nothing', () => {
    const { r, s } = setup();
    r.openAdd('shougongzizi');
    r.openDate(5);
    r.confirm({ fulldate: '2026-06-01' });
    expect(s).toMatchObject({ sstarttime: '2026-06-01', sendtime: '请选择', smoneytime: '2026-03-05', fstarttime: '请选择' });
    // Reads every field named in DATE_FIELDS, so a write to any of them shows up in the
    // comparison.
    const dates = () => Object.values(DATE_FIELDS).map((f) => s[f]);
    const before = dates();
    // 13 has no field. The confirm after it must not fall back to the field opened before, or
    // sstarttime would become 2026-06-02.
    r.openDate(13);
    r.confirm({ fulldate: '2026-06-02' });
    expect(dates()).toEqual(before);
  });

  it('formats the calendar date zero-padded', () => {
    const { r, s } = setup();
    r.openAdd('tuifeizi');
    r.openDate(12);
    // This way in takes a Date instead of a text. Month 0 and day 9 become '01' and '09'.
    r.calendarConfirm(new Date(2026, 0, 9));
    expect(s.ttime).toBe('2026-01-09');
  });
});

describe('money records', () => {
  // Nothing is required here: money and contract go out empty without a refusal. Of the four
  // dates, moneytime has the proposed day, starttime the picked one, and the two still on "请选择"
  // become ''.
  it('an untouched wage collection sends its defaults; a period with only its first day sends endtime empty', async () => {
    const { r, fake } = setup();
    fake.on('/Api/Up/addshougongzi', { code: 0 });
    r.openAdd('shougongzizi');
    r.openDate(5);
    r.confirm({ fulldate: '2026-03-10' });
    await r.stijiao();
    expect(Object.entries(q(fake.last('/Api/Up/addshougongzi'))!)).toEqual([
      ['shop', '7'],
      ['aduser', '21'],
      ['kefu', '演示客服'],
      ['kehuid', '88'],
      ['tel', '13912345678'],
      ['name', '王女士'],
      ['moneytime', '2026-03-05'],
      ['starttime', '2026-03-10'],
      ['endtime', ''],
      ['nexttime', ''],
      ['msg', ''],
      ['status', '0'],
      ['money', ''],
      ['bianhao', ''],
    ]);
  });

  // Going to position 1 and back to 0 must restore the value as well as the mark. It is the text
  // '0', so it has to be sent like any other value and not dropped as empty.
  it('a wage payout sends chajia and the chosen contract id in its order; "待支付" then "已支付" sends "0"', async () => {
    const { r, s, fake } = setup();
    fake.on('/Api/Up/addfagongzi', { code: 0 });
    r.openAdd('fagongzizi');
    r.hetongbianhaoChange2(1);
    s.fmoney = '3000';
    // chajia is free text: '两百' is sent as typed, without being read as a number.
    s.fchajia = '两百';
    r.radioChange3(1);
    r.radioChange3(0);
    await r.ftijiao();
    // The order differs from the wage collection: chajia follows moneytime, and status comes
    // before msg.
    expect(Object.keys(q(fake.last('/Api/Up/addfagongzi'))!)).toEqual(['shop', 'aduser', 'kefu', 'kehuid', 'tel', 'name', 'moneytime', 'chajia', 'starttime', 'endtime', 'nexttime', 'status', 'msg', 'money', 'bianhao']);
    expect(q(fake.last('/Api/Up/addfagongzi'))).toMatchObject({ chajia: '两百', money: '3000', status: '0', bianhao: '502' });
  });

  // Position and value are one apart in TUIFEI_LIST: position 0 holds '1' and position 1 holds
  // '2'. The empty form starts at position 1, hence '2' when untouched.
  it('a refund sends "2" untouched and "1" after "未退费"', async () => {
    const { r, fake } = setup();
    fake.on('/Api/Up/addtuifei', { code: 0 });
    r.openAdd('tuifeizi');
    await r.ttijiao();
    expect(q(fake.last('/Api/Up/addtuifei'))).toMatchObject({ status: '2', time: '2026-03-05', bianhao: '' });
    r.openAdd('tuifeizi');
    r.radioChange4(0);
    await r.ttijiao();
    expect(Object.keys(q(fake.last('/Api/Up/addtuifei'))!)).toEqual(['shop', 'aduser', 'kefu', 'kehuid', 'tel', 'name', 'kehufuwu', 'ayifuwu', 'status', 'msg', 'time', 'bianhao']);
    expect(q(fake.last('/Api/Up/addtuifei'))!.status).toBe('1');
  });

  // The load calls the refund's status `state` while the save sends it as `status`. Here the
  // number 1 becomes '1' and stands on position 0, and contract '502' finds the numeric 502 at
  // position 1.
  it('fills a refund by state and contract; unknown values stay and go back unchanged', async () => {
    const { r, s, fake } = setup();
    fake.on('/Api/index/edittui', ok({ state: 1, msg: 'm', time: '2026-02-01', ayifuwu: '50', kehufuwu: '100', hetongid: '502' }));
    fake.on('/Api/Up/edittuifei', { code: 0 });
    r.openRecord('tuifeizi', { id: 6 });
    await flush();
    expect(s).toMatchObject({ tuifeicurrent: 0, tstatus: '1', bianhaoCheckIndex3: 1, tbianhao: '502', tkehufuwu: '100', tayifuwu: '50', ttime: '2026-02-01', tmsg: 'm' });
    await r.ttijiao2();
    expect(q(fake.last('/Api/Up/edittuifei'))).toMatchObject({ id: '6', status: '1', bianhao: '502' });

    // Neither status '7' nor contract 999 is in its list, so both positions are -1 while the
    // fields keep the values for saving.
    fake.on('/Api/index/editfa', ok({ moneytime: '', chajia: '', starttime: '', endtime: '', nexttime: '', msg: '', status: '7', money: '1', hetongid: 999 }));
    r.openRecord('fagongzizi', { id: 7 });
    await flush();
    expect(s).toMatchObject({ zhifucurrent2: -1, bianhaoCheckIndex2: -1, fbianhao: '999', fmoneytime: '' });
    fake.on('/Api/Up/editfagongzi', { code: 0 });
    await r.ftijiao2();
    // A stored empty date stays empty on the way back and is not replaced by the current day.
    expect(q(fake.last('/Api/Up/editfagongzi'))).toMatchObject({ id: '7', status: '7', bianhao: '999', moneytime: '' });
  });

  // The base data has no hetongbianhao at all, which must behave like an empty list: the picker
  // stays shut and the save goes out without a contract.
  it('a customer without contracts offers no picker and still sends', async () => {
    const { r, s, fake } = setup({ base: { userdata: { name: 'x', tel: '1' } } });
    fake.on('/Api/Up/addshougongzi', { code: 0 });
    r.openAdd('shougongzizi');
    r.openPicker('bianhao');
    expect(s.picker).toBe('');
    await r.stijiao();
    expect(q(fake.last('/Api/Up/addshougongzi'))!.bianhao).toBe('');
  });
});

describe('deletes', () => {
  it('"删除" of a filled record asks nothing, then closes the popup and names the customer', async () => {
    const { r, s, fake, events } = setup();
    fake.on('/Api/index/editgengzong', ok({ content: 'c', nexttime: '', biaoqian: '' }));
    fake.on('/Api/Up/delkehuview', { code: 0 });
    // No flush follows, so the delete does not depend on the load having finished; it needs just
    // the id and the tab.
    r.openRecord('genjinzi', { id: 12 });
    await r.delRecord();
    expect(Object.entries(q(fake.last('/Api/Up/delkehuview'))!)).toEqual([
      ['shop', '7'],
      ['id', '12'],
      ['type', 'genzong'],
    ]);
    // The whole list is compared, so a question before the delete would appear as a second modal.
    expect(fake.modals).toEqual([{ title: '提示', content: '删除成功！', showCancel: false }]);
    expect(s.showPopup).toBe(false);
    expect(events).toEqual([['kehuviewupdate', { id: '88' }]]);
  });

  // The delete word comes from the tab's entry in KINDS. The two money kinds are easy to swap: the
  // collection is "kehumoney" and the payout "ayimoney".
  it.each([
    ['huifangzi', 'kehuhuifang'],
    ['shougongzizi', 'kehumoney'],
    ['fagongzizi', 'ayimoney'],
    ['tuifeizi', 'tuifei'],
  ])('the %s popup deletes with "%s"', async (tab, word) => {
    const { r, fake } = setup();
    fake.on('/Api/Up/delkehuview', { code: 0 });
    r.openRecord(tab, { id: 3 });
    await r.delRecord();
    expect(q(fake.last('/Api/Up/delkehuview'))).toEqual({ shop: '7', id: '3', type: word });
  });

  // The id sent is the customer's own, 88. Just kehuupdate is emitted, because the file that
  // kehuviewupdate concerns is being closed.
  it('"删除客户" tells the list and closes the file', async () => {
    const { r, app, fake, events } = setup();
    fake.on('/Api/Up/delkehuview', { code: 0 });
    await r.deleteCustomer();
    expect(q(fake.last('/Api/Up/delkehuview'))).toEqual({ shop: '7', id: '88', type: 'kehu' });
    expect(events).toEqual([['kehuupdate', { msg: 'del' }]]);
    expect(app.nav.log).toEqual(['navigateBack 1']);
  });

  // Code 2 is an answer and gets a message, whereas a request that fails stays silent. The popup
  // and the events are untouched by either.
  it('a refused delete toasts and keeps the popup; a failed one shows nothing', async () => {
    const { r, s, fake, events } = setup();
    fake.on('/Api/Up/delkehuview', { code: 2 });
    r.openRecord('tuifeizi', { id: 3 });
    await r.delRecord();
    expect(fake.lastToast).toBe('删除失败！');
    expect(s.showPopup).toBe(true);
    fake.onFail('/Api/Up/delkehuview');
    await r.delRecord();
    // Still the one toast of the refused delete, so the failed request added none.
    expect(fake.toasts).toHaveLength(1);
    expect(fake.modals).toHaveLength(0);
    expect(events).toEqual([]);
  });
});

describe('contract actions and online signing', () => {
  // An undefined base passes through to setup and gives BASE, while null opens without a web host.
  // The share card is loaded before the test goes on.
  async function opened(base?: Record<string, unknown> | null) {
    const t = setup({ base });
    t.fake.on('/Api/Mokuai/getdianzihetong', ok({ image: 'i.png', title: '请签约', desc: 'd' }));
    await t.r.loadShare();
    return t;
  }

  // Action 1 is not in the table because it stays inside the popup. It is run first to open the
  // share row, so fenxiang being false at the end proves that leaving closes that row too.
  it.each([
    [0, 'pages/customer/genghuanayi'],
    [2, 'pages/customer/delqianyue'],
    [3, 'pages/customer/edithetong'],
  ])('action %i opens %s with the customer and the contract and closes the popup', async (n, path) => {
    const { r, s, app } = await opened();
    r.openContractActions({ id: 501 });
    r.hetongaction(1);
    r.hetongaction(n);
    expect(app.nav.log).toEqual([`navigateTo ${path}?id=88&name=${encodeURIComponent('王女士')}&hetongid=501`]);
    expect(s).toMatchObject({ fenxiang: false, showPopup: false });
  });

  // The summary repeats the card's title '请签约'; its desc 'd' is not used for it.
  it('builds the link, offers both entries and shares the same summary and link from each', async () => {
    const { r, s, fake } = await opened();
    expect(s.providerList.map((p) => [p.name, p.type ?? null])).toEqual([
      ['微信好友', null],
      ['朋友圈', 'WXSenceTimeline'],
    ]);
    r.openContractActions({ id: 501 });
    r.hetongaction(1);
    // The link is made of the host from yuming, the contract id and the shop, here 501 and 7.
    expect(s.href).toBe('https://sign.test/index.php/Home/dianzihetong/dianzihetong/id/501/shop/7');
    expect(s).toMatchObject({ fenxiang: true, shareReady: true, showPopup: true });
    r.share(s.providerList[0]);
    r.share(s.providerList[1]);
    await flush();
    expect(fake.shared.map((t) => [t.title, t.summary, t.href])).toEqual([
      ['请签约', '请签约', s.href],
      ['请签约', '请签约', s.href],
    ]);
  });

  // A link left over from contract 501 would send the customer the wrong contract, so the share
  // row is closed for 502 until it is asked for again. Reopening 502 itself finds its link still
  // ready.
  it('another contract\'s popup does not offer the earlier link; choosing "在线签约" again links the new one', async () => {
    const { r, s } = await opened();
    r.openContractActions({ id: 501 });
    r.hetongaction(1);
    r.closePopup();
    r.openContractActions({ id: 502 });
    expect(s.fenxiang).toBe(false);
    r.hetongaction(1);
    expect(s.href).toContain('/id/502/');
    r.closePopup();
    r.openContractActions({ id: 502 });
    expect(s.shareReady).toBe(true);
  });

  // The row opens without a link as long as the host is unknown, and a tap on an entry then shares
  // nothing.
  it('offers no link until the web host has arrived, then builds it', async () => {
    const { r, s, fake, page } = await opened(null);
    r.openContractActions({ id: 501 });
    r.hetongaction(1);
    expect(s).toMatchObject({ fenxiang: true, href: '', shareReady: false });
    r.share(s.providerList[0]);
    await flush();
    expect(fake.shared).toHaveLength(0);
    // Replacing the base data is enough: the link for the contract already chosen is built without
    // another tap on the action.
    page.base = { ...BASE };
    await flush();
    expect(s.href).toBe('https://sign.test/index.php/Home/dianzihetong/dianzihetong/id/501/shop/7');
    expect(s.shareReady).toBe(true);
  });

  it('without providers or share card: an OK-only modal, an empty row, an empty summary', async () => {
    const t = setup();
    t.fake.on('/Api/Mokuai/getdianzihetong', { status: 'empty' });
    // Makes the provider lookup itself fail, which must end in a modal and not in an error thrown
    // out of loadShare.
    t.fake.share.providers = async () => {
      throw new Error('no service');
    };
    await t.r.loadShare();
    expect(t.fake.modals).toEqual([{ content: '获取分享通道失败', showCancel: false }]);
    expect(t.s.providerList).toEqual([]);
    t.fake.shareProviders = [{ id: 'qq', name: 'QQ' }];
    t.r.openContractActions({ id: 501 });
    t.r.hetongaction(1);
    // Called without an entry and without a card: the link is still shared, with '' as its
    // summary.
    t.r.share();
    await flush();
    expect(t.fake.shared[0]).toMatchObject({ summary: '', href: 'https://sign.test/index.php/Home/dianzihetong/dianzihetong/id/501/shop/7' });
  });
});
