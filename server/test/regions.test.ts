/*
 * Checks the public region lookups and the two agreement pages, sending no cookie with any
 * request. The lookups are JSON: provinces first, then the cities of one province by its code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { startTestService } from './helpers';

let service: StartedStandIn;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service?.close());

const json = async (path: string) => (await fetch(`${service.url}${path}`)).json();

describe('region lookups (no sign-in needed)', () => {
  it('lists the provinces as lookup items', async () => {
    const body = await json('/Api/Mokuai/getProvince');
    expect(body.status).toBe('ok');
    const list = body.data.Province as Array<{ value: string; name: string }>;
    expect(list.length).toBeGreaterThanOrEqual(34);
    expect(list).toContainEqual({ value: '330000', name: '浙江省' });
    expect(list).toContainEqual({ value: '110000', name: '北京市' });
  });

  it.each([
    ['330000', { value: '330100', name: '杭州市' }],
    ['110000', { value: '110100', name: '北京市' }],
  ])('lists the cities of %s', async (pid, city) => {
    const body = await json(`/Api/Mokuai/getCitys?pid=${pid}`);
    expect(body.status).toBe('ok');
    expect(body.data.city).toContainEqual(city);
    // City codes share the first two digits of their province: for '330000' each must start with
    // '33', so a city of another province in the list fails the test.
    expect((body.data.city as Array<{ value: string }>).every((c) => c.value.startsWith(pid.slice(0, 2)))).toBe(true);
  });

  // Besides a blank and an unused code, this tries the name of a built-in object property, which a
  // plain object lookup would find, and a piece of SQL, which must be treated as a mere value.
  it.each(['', '999999', 'toString', "330000' OR 1=1"])('answers "empty" for the unknown province %j', async (pid) => {
    expect(await json(`/Api/Mokuai/getCitys?pid=${encodeURIComponent(pid)}`)).toEqual({ status: 'empty' });
  });
});

describe('agreement pages', () => {
  it.each([
    ['/xieyi.html', '用户协议'],
    ['/yinsi.html', '隐私政策'],
  ])('%s is a plain page of its own', async (path, title) => {
    const res = await fetch(`${service.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    // The pages have to work without any script.
    expect(html).not.toMatch(/<script/i);
  });
});
