/*
 * Runs the same two checks over three list pages that differ in endpoint, headings, row fields and
 * tap target. For every entry the first test pins the address of the opening request, and the
 * second feeds one row through the list and taps it. An entry therefore has to agree with its
 * page's own settings, and a changed field or target shows up under that page's path.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing/fake';
import { openPage, signIn, testApp, DEMO_ADMIN } from '../../app/testing';
import daigenjin from './daigenjin';
import daidaoqi from './daidaoqi';
import daihetong from './daihetong';

/**
 * The rows carry both kehuid and id with different values, so opening by the wrong one is noticed:
 * daigenjin must open 5 and not 90, daihetong 13 and not 8.
 */
const pages = [
  { path: 'pages/index/daigenjin', factory: daigenjin, endpoint: 'daigenjinlist', headings: ['姓名', '跟踪日期'], row: { name: '王女士', nexttimex: '2027-01-02', kehuid: 5, id: 90 }, cells: ['王女士', '2027-01-02'], opens: 'navigateTo pages/customer/detail?id=5' },
  { path: 'pages/index/daidaoqi', factory: daidaoqi, endpoint: 'daidaoqilist', headings: ['合同编号', '到期日期'], row: { bianhao: 'HT-0012', endx: '2027-01-20', kehuid: 8, id: 12 }, cells: ['HT-0012', '2027-01-20'], opens: 'navigateTo pages/customer/detail?id=8' },
  { path: 'pages/index/daihetong', factory: daihetong, endpoint: 'daihetonglist', headings: ['合同编号', '开始日期'], row: { bianhao: 'HT-0013', startx: '2027-01-05', kehuid: 8, id: 13 }, cells: ['HT-0013', '2027-01-05'], opens: 'navigateTo pages/hetongshenhe/hetongshenhe?id=13' },
];

describe.each(pages)('$path', ({ path, factory, endpoint, headings, row, cells, opens }) => {
  it('asks its list with the identity, the name, the stored rights and the page, in that order', () => {
    const app = testApp();
    signIn(app, [39, 243]);
    const p = openPage(factory, path, {}, app);
    const req = app.platform.last(`/Api/index/${endpoint}`)!;
    // The whole address is compared as text because a comparison of parsed parameters would miss
    // their order. The rights [39, 243] travel as one parameter, with the comma encoded as %2C.
    expect(req.url).toBe(`https://api.test/Api/index/${endpoint}?shop=7&aduser=21&adusername=${encodeURIComponent(DEMO_ADMIN.name)}&quanxianlist=39%2C243&page=1`);
    expect(p.model.headings).toEqual(headings);
  });

  it("shows the row's two fields and opens its target", async () => {
    const app = testApp();
    signIn(app);
    app.platform.on(`/Api/index/${endpoint}`, { status: 'ok', data: [row] });
    const p = openPage(factory, path, {}, app);
    await flush();
    const shown = p.model.state.list[0];
    expect(p.model.fields.map((f) => shown[f])).toEqual(cells);
    p.model.open(shown);
    expect(app.nav.log).toEqual([opens]);
  });
});
