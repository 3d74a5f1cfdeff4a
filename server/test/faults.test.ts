import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StartedStandIn } from '../src/app';
import { startTestService, testControl } from './helpers';

const UPDATE = '/Api/Updata/index';

describe('fault switches in test mode', () => {
  let service: StartedStandIn;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  afterEach(() => testControl(service.url, 'DELETE', 'faults'));

  const get = (path: string) => fetch(`${service.url}${path}`);
  const fault = async (f: object) => expect((await testControl(service.url, 'POST', 'faults', f)).status).toBe(200);

  it('answers a matching path with the set status and an empty body, query or not', async () => {
    await fault({ path: UPDATE, status: 503 });
    for (const path of [UPDATE, `${UPDATE}?appid=a&version=1.0.2`]) {
      const res = await get(path);
      expect(res.status).toBe(503);
      expect(await res.text()).toBe('');
    }
  });

  it('matches the exact path only', async () => {
    await fault({ path: '/Api/Updata/', status: 500 });
    expect((await get(UPDATE)).status).toBe(200);
    expect((await get('/Api/Updata/')).status).toBe(500);
  });

  it('answers a body that is not JSON', async () => {
    await fault({ path: UPDATE, malformed: true });
    const res = await get(UPDATE);
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('answers exactly the set body', async () => {
    for (const body of ['"QM1"', '{"status":"ok","da', '']) {
      await fault({ path: UPDATE, body, times: 1 });
      const res = await get(UPDATE);
      expect([res.status, await res.text()]).toEqual([200, body]);
    }
    expect(await (await get(UPDATE)).json()).toEqual({ status: 1 });
  });

  it('delays a request and then answers it normally', async () => {
    await fault({ path: UPDATE, delayMs: 300 });
    const done: string[] = [];
    const slow = get(UPDATE).then(async (res) => {
      done.push('update');
      return res.json();
    });
    await get('/cityjson').then(() => done.push('cityjson'));
    expect(await slow).toEqual({ status: 1 });
    expect(done).toEqual(['cityjson', 'update']);
  });

  it('hits only `times` requests, in the order the faults were set', async () => {
    await fault({ path: UPDATE, status: 500, times: 1 });
    await fault({ path: UPDATE, status: 404, times: 1 });
    expect((await get(UPDATE)).status).toBe(500);
    expect((await get(UPDATE)).status).toBe(404);
    expect((await get(UPDATE)).status).toBe(200);
  });

  it('are all cleared by DELETE', async () => {
    await fault({ path: UPDATE, status: 500 });
    expect((await testControl(service.url, 'DELETE', 'faults')).status).toBe(200);
    expect((await get(UPDATE)).status).toBe(200);
  });

  it('never touch the test control itself', async () => {
    await fault({ path: '/__test/faults', status: 500 });
    expect((await testControl(service.url, 'DELETE', 'faults')).status).toBe(200);
  });

  it.each([
    { status: 500 },
    { path: 'Api/Updata/index', status: 500 },
    { path: UPDATE, status: 42 },
    { path: UPDATE, delayMs: -1 },
    { path: UPDATE, times: 0 },
    { path: UPDATE, malformed: 'yes' },
    { path: UPDATE, body: { a: 1 } },
    { path: UPDATE, body: 'x'.repeat(65_537) },
  ])('refuses the bad fault %j', async (f) => {
    expect((await testControl(service.url, 'POST', 'faults', f)).status).toBe(400);
    expect((await get(UPDATE)).status).toBe(200);
  });
});

describe('outside test mode', () => {
  let service: StartedStandIn;
  beforeAll(async () => {
    service = await startStandIn({ dataDir: ':memory:', settings: { demoPassword: 'x-password' } });
  });
  afterAll(() => service.close());

  it.each([
    ['POST', 'faults', { path: UPDATE, status: 500 }],
    ['DELETE', 'faults', undefined],
    ['POST', 'settings', { updateVersion: '9.9.9' }],
    ['POST', 'session', { staffId: 1 }],
  ] as const)('%s /__test/%s does not exist', async (method, path, body) => {
    const res = await testControl(service.url, method, path, body);
    expect(res.status).toBe(404);
    expect(res.headers.getSetCookie()).toEqual([]);
    expect(await (await fetch(`${service.url}${UPDATE}?version=1.0.2`)).json()).toEqual({ status: 1 });
  });
});
