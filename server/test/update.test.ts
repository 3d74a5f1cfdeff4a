/*
 * Drives the app update check over HTTP against a service that each test starts for itself. An
 * announcement reaches it in the start settings or, while it runs, through the test control;
 * `check` then asks as an installed app of a given version. The hook closes the service
 * afterwards, so no announcement carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { startTestService, testControl } from './helpers';

let service: StartedStandIn | undefined;
// Clearing the variable keeps a test whose start fails from closing the previous service a second
// time.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

const check = async (version: string) =>
  (await fetch(`${service!.url}/Api/Updata/index?appid=com.quenmar.jiazheng&version=${version}`)).json();

const announcement = {
  updateVersion: '1.0.3',
  updateNote: '修复了已知问题',
  updateAndroidUrl: 'https://example.test/app.apk',
  updateIosUrl: 'https://example.test/ios',
};

describe('update check', () => {
  it('answers "no update" while nothing is announced', async () => {
    service = await startTestService();
    expect(await check('1.0.2')).toEqual({ status: 1 });
  });

  it('announces a version other than the installed one, and not the same one', async () => {
    service = await startTestService({ settings: announcement });
    expect(await check('1.0.2')).toEqual({
      status: 0,
      note: '修复了已知问题',
      iOS: 'https://example.test/ios',
      Android: 'https://example.test/app.apk',
    });
    expect(await check('1.0.3')).toEqual({ status: 1 });
  });

  it('takes a new announcement from the test control while running', async () => {
    service = await startTestService();
    expect((await testControl(service.url, 'POST', 'settings', announcement)).status).toBe(200);
    expect(await check('1.0.2')).toMatchObject({ status: 0, note: '修复了已知问题' });
    await testControl(service.url, 'POST', 'settings', { updateVersion: '' });
    expect(await check('1.0.2')).toEqual({ status: 1 });
  });

  // A number or null where a text belongs, a key that is refused here, and a body that is no
  // object. The check afterwards shows that the refusal left nothing announced.
  it.each([{ updateVersion: 3 }, { updateNote: null }, { port: 1 }, 'text'])(
    'refuses a bad settings change %j',
    async (body) => {
      service = await startTestService();
      expect((await testControl(service.url, 'POST', 'settings', body)).status).toBe(400);
      expect(await check('1.0.2')).toEqual({ status: 1 });
    },
  );
});
