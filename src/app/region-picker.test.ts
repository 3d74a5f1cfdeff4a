/*
 * Runs the linked province and city selectors against a fake platform that answers, holds or fails
 * the two lookups. Each test builds its own app and reactive state, drives the picker, and reads
 * the outcome from that state, since the picker writes its results there rather than returning
 * them. Provinces have to be loaded before one can be chosen, and a choice starts the city lookup
 * without handing back a promise, so tests flush before looking at cities.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flush, type RecordedRequest } from '../platform/testing/fake';
import { testApp } from './testing';
import { regionFields, regionLabel, regionPicker } from './region-picker';

const PROVINCES = '/Api/Mokuai/getProvince';
const CITIES = '/Api/Mokuai/getCitys';
const PROVINCE_LIST = [{ value: '330000', name: '浙江省' }, { value: '310000', name: '上海市' }];
/**
 * Builds a city reply whose codes differ per province, so a test can tell whose cities landed: pid
 * '330000' gives '33' + '0100' = '330100' and then '330200', while the names keep the whole pid.
 */
const cities = (pid: string) => ({ status: 'ok', data: { city: [{ value: pid.slice(0, 2) + '0100', name: pid + '首城' }, { value: pid.slice(0, 2) + '0200', name: pid + '次城' }] } });

/**
 * Awaits the province list because `provinceChange` ignores an index that has no item behind it;
 * nothing is chosen yet on return.
 */
async function setup() {
  const app = testApp();
  app.platform.on(PROVINCES, { status: 'ok', data: { Province: PROVINCE_LIST } });
  const state = reactive(regionFields());
  const picker = regionPicker(app, state);
  await picker.getProvince();
  return { app, state, picker };
}

describe('province/city picker (form variant)', () => {
  it('choosing a province asks for its cities without identity and shows the first city at once; a second province replaces them', async () => {
    const { app, state, picker } = await setup();
    app.platform.on(CITIES, (r: RecordedRequest) => cities(r.query.pid));
    picker.provinceChange(0);
    await flush();
    // `toEqual` matches the whole query, so an added `shop` or `aduser` would fail here.
    expect(app.platform.last(CITIES)!.query).toEqual({ pid: '330000' });
    expect(state).toMatchObject({ province: '330000', provinceCheckIndex: 0, city: '330100', cityCheckIndex: 0 });
    picker.cityChange(1);
    expect(state).toMatchObject({ city: '330200', cityCheckIndex: 1 });
    picker.provinceChange(1);
    await flush();
    expect(state).toMatchObject({ province: '310000', city: '310100', cityCheckIndex: 0 });
    expect(state.citydata.map((c) => c.name)).toEqual(['310000首城', '310000次城']);
    // No `beforeChoose` was passed, so choosing must leave the keyboard alone.
    expect(app.platform.keyboardHidden).toBe(0);
  });

  it("a late reply for the province chosen before does not land under the new one", async () => {
    const { app, state, picker } = await setup();
    app.platform.hold(CITIES);
    picker.provinceChange(0);
    picker.provinceChange(1);
    // Both lookups leave synchronously inside `provinceChange`, so they are already recorded in
    // sending order without a flush.
    const [first, second] = app.platform.sent(CITIES);
    second.reply(cities('310000'));
    await flush();
    // The overtaken reply arrives last; its pid '330000' no longer equals the chosen '310000', so
    // its cities are dropped.
    first.reply(cities('330000'));
    await flush();
    expect(state).toMatchObject({ province: '310000', city: '310100' });
    expect(state.citydata[0].value).toBe('310100');
  });

  it.each([
    ['fails', (r: { fail(): void }) => r.fail()],
    ['answers "empty"', (r: { reply(d: unknown): void }) => r.reply({ status: 'empty' })],
    ['answers an empty list', (r: { reply(d: unknown): void }) => r.reply({ status: 'ok', data: { city: [] } })],
  ])('a province change clears the old city first, so when the city lookup %s no old city goes with the new province', async (_, answer) => {
    const { app, state, picker } = await setup();
    app.platform.on(CITIES, (r: RecordedRequest) => cities(r.query.pid));
    // A city has to be in place first, or the final check for an empty one would prove nothing.
    picker.provinceChange(0);
    await flush();
    app.platform.hold(CITIES);
    picker.provinceChange(1);
    answer(app.platform.last(CITIES)! as never);
    await flush();
    expect(state).toMatchObject({ province: '310000', city: '', cityCheckIndex: -1, citydata: [] });
  });

  it.each([
    ['fails', null],
    ['answers "empty"', { status: 'empty' }],
  ])('a province lookup that %s leaves the selector without items', async (_, reply) => {
    const app = testApp();
    if (reply) app.platform.on(PROVINCES, reply);
    else app.platform.onFail(PROVINCES);
    const state = reactive(regionFields());
    await regionPicker(app, state).getProvince();
    expect(state.provincedata).toEqual([]);
    expect(app.platform.toasts).toEqual([]);
  });

  it('an edit form shows the stored place; a stored province not among the items keeps the placeholder but is sent back unchanged', async () => {
    const { state, picker } = await setup();
    picker.showStored({ province: '310000', city: '310200', citylist: cities('310000').data.city });
    expect(state).toMatchObject({ provinceCheckIndex: 1, cityCheckIndex: 1, province: '310000', city: '310200' });
    // With no match `findIndex` gives -1 for the label, yet the raw codes stay in state, so saving
    // an untouched form keeps them.
    picker.showStored({ province: '990000', city: '990100', citylist: [] });
    expect(state).toMatchObject({ provinceCheckIndex: -1, cityCheckIndex: -1, province: '990000', city: '990100' });
    expect(regionLabel(state.provincedata, state.provinceCheckIndex, '请选择省份')).toEqual({ text: '请选择省份', chosen: false });
  });

  it('a stored place shown before the provinces arrive finds its item when they do', async () => {
    const app = testApp();
    app.platform.hold(PROVINCES);
    const state = reactive(regionFields());
    const picker = regionPicker(app, state);
    const loading = picker.getProvince();
    // The province list is still empty here, so the index is -1 until `getProvince` looks the
    // stored code up again.
    picker.showStored({ province: '310000', city: '', citylist: [] });
    app.platform.last(PROVINCES)!.reply({ status: 'ok', data: { Province: PROVINCE_LIST } });
    await loading;
    expect(state.provinceCheckIndex).toBe(1);
  });
});

describe('province/city picker (registration variant)', () => {
  it('runs its hook before each choice', async () => {
    const app = testApp();
    app.platform.on(PROVINCES, { status: 'ok', data: { Province: PROVINCE_LIST } }).on(CITIES, (r: RecordedRequest) => cities(r.query.pid));
    const state = reactive(regionFields());
    const seen: string[] = [];
    const picker = regionPicker(app, state, { beforeChoose: () => seen.push(`${state.provinceCheckIndex}/${state.cityCheckIndex}`) });
    await picker.getProvince();
    picker.provinceChange(1);
    // Without this flush `citydata` would still be empty, and `cityChange(1)` would return before
    // reaching the hook.
    await flush();
    picker.cityChange(1);
    // The hook sees the indexes from before each choice: nothing chosen at first, then province 1
    // with the city 0 that its lookup preselected.
    expect(seen).toEqual(['-1/-1', '1/0']);
  });
});
