/*
 * Tests the policy detail page and the change of insured person against a fake platform that
 * answers one shared order read. The read starts when a page opens, so its reply is registered
 * beforehand and the tests flush before looking at loaded state. The edit tests then fill the
 * form, submit it and compare the query sent, the dialog or toast, the published event and the
 * navigation.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp } from '../../app/testing';
import view from './view';
import edit from './edit';

const READ = '/Api/index/insurancemodify';
const MODIFY = '/index.php/Home/InsuranceAPP/modify/';
/**
 * Status, type and sex are numbers here, so the tests also cover their decoding to text. The
 * insured_type '9' matches no known ID type and must show as an empty name.
 */
const ORDER = {
  i_name: '计划二', o_no: 'BX9', datetime: '2027-01-01 10:00:00', insurance_starttime: '2027-1-2', insurance_endtime: '2028-01-01',
  i_price: '150', o_status: 2, insurance_type: 3, insurance_name: '别的名字', insured_name: '王秀兰', insured_type: '9',
  insured_code: '330106197203154520', insured_birthday: '1972-03-15', insured_sex: 0,
};

function app(reply: unknown = { status: 'ok', data: ORDER }) {
  const a = testApp();
  signIn(a);
  a.platform.on(READ, reply);
  return a;
}

describe('policy detail', () => {
  it('reads the order by its id alone and shows the agency as policyholder', async () => {
    const { model, app: a } = openPage(view, 'pages/baoxian/view', { id: '9' }, app());
    // The read is still pending here, so the order is null and the line is empty.
    expect(model.stateLine()).toBe('');
    await flush();
    expect(a.platform.last(READ)!.query).toEqual({ id: '9' });
    expect(model.holder).toEqual({ company: 'Quenmar家政服务有限公司', tel: '0571-88888888', shuihao: '91330000TEST' });
    // The stored number 3 is looked up as the text '3'. For the sex only 1 gives 男, so both '0'
    // and an empty value give 女.
    expect([model.stateLine(), model.idTypeName(String(model.state.order!.insurance_type)), model.idTypeName('9'), model.sexName('0'), model.sexName('')]).toEqual([
      '保单状态：已退保', '其他', '', '女', '女',
    ]);
  });

  it('an "empty" read leaves the rows empty', async () => {
    const { model } = openPage(view, 'pages/baoxian/view', { id: '9' }, app({ status: 'empty' }));
    await flush();
    expect([model.state.order, model.stateLine()]).toEqual([null, '']);
  });
});

describe('change of insured person', () => {
  async function openEdit() {
    const a = app();
    const page = openPage(edit, 'pages/baoxian/edit', { id: '9', type_id: '1', i_id: '3', jiage: '150' }, a);
    await flush();
    const ins = page.model.insured;
    // Returned as a function so that a test can fill a valid form first and then spoil a single
    // field.
    const fill = () => {
      ins.state.insured_name1 = '李桂英';
      ins.shenfenChange(0);
      ins.state.insured_code1 = '11010519491231002X';
      page.model.confirm('1949-12-31');
    };
    return { ...page, p: a.platform, ins, fill };
  }

  it('shows the insured person now on the policy', async () => {
    const { model } = await openEdit();
    expect(model.state.old).toEqual({ insured_name: '王秀兰', insured_type: '', insured_code: '330106197203154520', insured_birthday: '1972-03-15', insured_sex: '女' });
  });

  it('checks the new ID number like the purchase form, with no consent box', async () => {
    const f = await openEdit();
    f.fill();
    // The first 17 digits are those of the valid number; only the check character changes, from X
    // to 1.
    f.ins.state.insured_code1 = '110105194912310021';
    await f.model.formSubmit();
    expect(f.p.lastToast).toBe('您的身份证校验位不正确！');
    expect(f.p.sent(MODIFY)).toHaveLength(0);
  });

  it('sends the change to the insurer and, once accepted, publishes and shows the policy list', async () => {
    const f = await openEdit();
    f.fill();
    f.p.on(MODIFY, { code: 0 });
    f.p.modalAnswers.push(false); // closed other than by OK: the list still comes
    let heard: unknown = null;
    f.app.events.on('bxupdate', (x) => (heard = x));
    await f.model.formSubmit();
    // Comparing entries instead of objects makes the order of the parameters count too, which
    // toEqual on plain objects ignores.
    expect(Object.entries(f.p.last(MODIFY)!.query)).toEqual(Object.entries({
      id: '9', shop: '7', aduser: '21', adusername: 'Quenmar家政服务有限公司', tel: '0571-88888888', insured_name1: '李桂英',
      insured_type1: '1', insured_code1: '11010519491231002X', insured_sex1: '1', insured_birthday1: '1949-12-31',
    }));
    expect(f.p.modals.map((m) => m.content)).toEqual(['修改成功！']);
    expect(heard).toEqual({ msg: '保险页面更新' });
    expect(f.app.nav.log).toEqual(['redirectTo pages/baoxian/baoxian']);
  });

  it.each([
    [{ code: 1, result: { Message: '被保人年龄不符' } }, '被保人年龄不符', undefined],
    [{ code: 3 }, '此订单不存在!', undefined],
    [{ code: 2 }, undefined, '提交失败，请重試！'],
  ])('answer %j keeps the form and publishes nothing', async (reply, modal, toast) => {
    const f = await openEdit();
    f.fill();
    f.p.on(MODIFY, reply);
    let heard = 0;
    f.app.events.on('bxupdate', () => heard++);
    await f.model.formSubmit();
    // An undefined modal or toast in the table means that none was shown, so each answer is
    // reported in exactly one of the two ways.
    expect([f.p.modals[0]?.content, f.p.lastToast, heard, f.app.nav.log]).toEqual([modal, toast, 0, []]);
  });
});
