/*
 * Drives checkUpdate and querySystem against a fake platform and reads back the request sent, the
 * modals shown and the addresses opened. The setup helper joins a real ServerClient to the fake's
 * transport, so a canned reply passes through the real status check and decoding before it can
 * raise a prompt. Replies and modal answers are queued before checkUpdate runs, and a new platform
 * per test keeps one case from feeding the next.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, flush } from '../platform/testing/fake';
import { ServerClient } from './server';
import { basesFor } from './config/hosts';
import { createGlobals } from './globals';
import { checkUpdate, querySystem } from './update';

const bases = basesFor({ api: 'https://api.example.cn', pic: '', web: '', share: '', ip: '' });
const setup = () => {
  const platform = new FakePlatform();
  return { platform, server: new ServerClient(platform.transport, bases) };
};
const REPLY = { note: '修复了若干问题', iOS: 'https://apps.example.cn/ios', Android: 'https://dl.example.cn/app.apk' };

describe('update check', () => {
  it('asks with the app id and version and no identity', async () => {
    const ctx = setup();
    ctx.platform.on('/Api/Updata/index', { status: 1 });
    await checkUpdate(ctx);
    const req = ctx.platform.last('/Api/Updata/index')!;
    expect(req.url.startsWith('https://api.example.cn/Api/Updata/index?')).toBe(true);
    // Equality on the whole query, so an extra parameter such as a shop or user id would fail
    // here.
    expect(req.query).toEqual({ appid: 'com.quenmar.jiazheng', version: '1.0.2' });
  });

  // Exactly the number 0 and the text "0" announce a version. The missing row guards against a
  // plain falsy test, which would take undefined for an announcement.
  it.each([
    ['number 0', 0, true],
    ['text "0"', '0', true],
    ['number 1', 1, false],
    ['text "1"', '1', false],
    ['missing', undefined, false],
  ])('status %s → modal %s', async (_n, status, shown) => {
    const ctx = setup();
    ctx.platform.on('/Api/Updata/index', { ...REPLY, status });
    // Declines the prompt, so these rows concern only whether it appears.
    ctx.platform.modalAnswers.push(false);
    await checkUpdate(ctx);
    expect(ctx.platform.modals.length).toBe(shown ? 1 : 0);
    if (shown) expect(ctx.platform.modals[0]).toMatchObject({ title: '更新提示', content: REPLY.note, showCancel: true });
  });

  // The second body would announce an update if it came with 200, so the HTTP code alone keeps it
  // silent.
  it.each([
    ['empty body', 200, ''],
    ['error status with an update body', 500, { ...REPLY, status: 0 }],
  ])('%s shows nothing', async (_n, code, body) => {
    const ctx = setup();
    ctx.platform.onStatus('/Api/Updata/index', code, body);
    await checkUpdate(ctx);
    expect(ctx.platform.modals).toEqual([]);
  });

  it('a failed request ends silently', async () => {
    const ctx = setup();
    ctx.platform.onFail('/Api/Updata/index');
    // The bare await is part of the check: a rejection from checkUpdate would fail the test.
    await checkUpdate(ctx);
    expect(ctx.platform.modals).toEqual([]);
  });

  // Any system name other than "iOS" gets the Android address, which is why "Web" does too.
  it.each([
    ['iOS', true, REPLY.iOS],
    ['Android', true, REPLY.Android],
    ['Web', true, REPLY.Android],
    ['Android', false, undefined],
  ])('on %s, confirm=%s opens %s', async (os, confirm, opened) => {
    const ctx = setup();
    ctx.platform.facts.osName = os;
    ctx.platform.modalAnswers.push(confirm);
    ctx.platform.on('/Api/Updata/index', { ...REPLY, status: 0 });
    await checkUpdate(ctx);
    expect(ctx.platform.opened).toEqual(opened ? [opened] : []);
  });

  // The first three parse as URLs but have another protocol than http or https; the empty text
  // does not parse at all.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', '', 42])('never opens a non-web address %s', async (addr) => {
    const ctx = setup();
    ctx.platform.on('/Api/Updata/index', { ...REPLY, Android: addr, status: 0 });
    await checkUpdate(ctx);
    // The prompt still appears, because promptUpdate looks at the address only after the answer.
    expect(ctx.platform.modals.length).toBe(1);
    expect(ctx.platform.opened).toEqual([]);
  });
});

describe('launch-time system query', () => {
  it('keeps the defaults until the device answers, then takes its values', async () => {
    const platform = new FakePlatform();
    const globals = createGlobals(bases);
    expect([globals.barheight, globals.screenheight]).toEqual(['20', 0]);
    await querySystem({ platform, globals });
    // The default height is the text '20', while the device's value arrives as a number.
    expect([globals.barheight, globals.screenheight]).toEqual([24, 844]);
  });
  it('keeps the defaults when the query fails', async () => {
    const platform = new FakePlatform();
    platform.systemInfoFails = true;
    const globals = createGlobals(bases);
    // querySystem catches the failure itself, and the throw comes before either assignment, so
    // both defaults survive together.
    await querySystem({ platform, globals });
    await flush();
    expect([globals.barheight, globals.screenheight]).toEqual(['20', 0]);
  });
});
