/*
 * Exercises the small building blocks under the pages: event delivery, guards against stale
 * replies and double taps, toasts for HTTP statuses, decoding of reply bodies, and the web
 * transport and storage. The cases call these helpers directly with hand-made input, and the toast
 * cases read what a FakePlatform recorded. Each case builds its own objects, so the order in which
 * they run does not matter.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './events';
import { InFlight, Latest } from './guards';
import { toastHttpStatus, AUNTIE_STATUS_TOASTS } from './http-status';
import { codeOf, okData, uploadSrc, isEmpty, type Reply } from './server';
import { FakePlatform } from '../platform/testing/fake';
import { encodeQuery, parseBody } from '../platform/web/transport';
import { jsonStore } from '../platform/web/storage';

describe('event bus', () => {
  it('removes exactly the handler that was added and survives a throwing handler', () => {
    const bus = new EventBus();
    const got: string[] = [];
    const a = (p: Record<string, unknown>) => void got.push(`a${p.msg}`);
    const b = () => {
      throw new Error('boom');
    };
    const c = (p: Record<string, unknown>) => void got.push(`c${p.msg}`);
    // The throwing handler sits between the other two on purpose: `c1` in the result shows that
    // the error neither stops later handlers nor reaches the caller of `emit`.
    bus.on('kehuupdate', a);
    bus.on('kehuupdate', b);
    const offC = bus.on('kehuupdate', c);
    bus.emit('kehuupdate', { msg: 1 });
    // The two ways of removing a handler are both used: the function returned by `on`, and `off`
    // with the same function reference. Only `a` is left, hence `a2` and a count of 1.
    offC();
    bus.off('kehuupdate', b);
    bus.emit('kehuupdate', { msg: 2 });
    expect(got).toEqual(['a1', 'c1', 'a2']);
    expect(bus.count('kehuupdate')).toBe(1);
  });
});

describe('stale replies and taps in flight', () => {
  it('only the latest ticket is current; reset makes all stale', () => {
    const l = new Latest();
    const t1 = l.begin();
    const t2 = l.begin();
    expect([t1.current, t2.current]).toEqual([false, true]);
    l.reset();
    expect(t2.current).toBe(false);
  });
  it('ignores a second run while the first is in flight, and frees after a failure', async () => {
    const gate = new InFlight();
    let release!: () => void;
    const first = gate.run(() => new Promise<string>((r) => (release = () => r('done'))));
    // Awaited before `release()`, so a gate that queued the second job instead of refusing it
    // would hang here.
    expect(await gate.run(async () => 'second')).toBeUndefined();
    release();
    expect(await first).toBe('done');
    // The rejection reaches the caller, and the gate must still open; otherwise the next run would
    // give undefined.
    await expect(gate.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await gate.run(async () => 'again')).toBe('again');
  });
});

describe('http status toasts', () => {
  it.each([
    [400, '服务器无法理解的请求'],
    [403, '服务器拒绝了你的请求'],
    [404, '无法获取请求资源'],
    [405, '资源被禁止，请查看你是否有访问权限'],
    [408, '请求超时'],
    [305, '要通过代理才能访问网站(vpn等)'],
  ])('%i → %s for 2000 ms', (status, text) => {
    const p = new FakePlatform();
    expect(toastHttpStatus(p.feedback, status)).toBe(true);
    expect(p.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
  });
  it('is silent for other statuses and honours a narrower table', () => {
    const p = new FakePlatform();
    expect(toastHttpStatus(p.feedback, 200)).toBe(false);
    expect(toastHttpStatus(p.feedback, 500)).toBe(false);
    // A table that is passed in replaces the default one: 403 has no entry in it, and 400 shows a
    // different text.
    expect(toastHttpStatus(p.feedback, 403, AUNTIE_STATUS_TOASTS)).toBe(false);
    expect(toastHttpStatus(p.feedback, 400, AUNTIE_STATUS_TOASTS)).toBe(true);
    expect(p.toasts.map((t) => t.title)).toEqual(['无法找到要查询的页面']);
  });
});

describe('reply shapes', () => {
  // `ok: true` only means that an answer came, even with status 500; a request without an answer
  // has `ok: false` and a reason.
  const ok = (data: unknown, status = 200): Reply => ({ ok: true, status, data });
  it('reads status, code and upload replies defensively', () => {
    expect(okData(ok({ status: 'ok', data: [1] }))).toEqual([1]);
    expect(okData(ok({ status: 'ok', data: [1] }, 500))).toBeNull();
    expect(okData(ok('<html>'))).toBeNull();
    expect(isEmpty(ok({ status: 'empty' }))).toBe(true);
    // Numeric text counts as a code, while anything unreadable gives null, so it cannot be
    // mistaken for code 0.
    expect([codeOf(ok({ code: 0 })), codeOf(ok({ code: '2' })), codeOf(ok({ code: 'x' })), codeOf(ok('0'))]).toEqual([0, 2, null, null]);
    // The upload reply may come as JSON text or already parsed; both forms must give the same
    // path.
    expect(uploadSrc(ok('{"code":0,"data":{"src":"20270101/a.png"}}'))).toBe('20270101/a.png');
    expect(uploadSrc(ok({ data: { src: 'b.png' } }))).toBe('b.png');
    expect([uploadSrc(ok('oops')), uploadSrc(ok({ data: {} })), uploadSrc({ ok: false, reason: 'timeout' })]).toEqual([null, null, null]);
  });
});

describe('web transport and storage', () => {
  it('percent-encodes every query value and drops absent ones', () => {
    // Undefined and null are left out, but an empty text stays as `z=`. The `&` and `=` inside the
    // name become %26 and %3D, or they would split the pair.
    expect(encodeQuery({ name: '张&三=1', page: 1, x: undefined, y: null, z: '' })).toBe('name=%E5%BC%A0%26%E4%B8%89%3D1&page=1&z=');
  });
  it('keeps a non-JSON body as text and a bare 0 as a number', () => {
    expect([parseBody('0'), parseBody('"0"'), parseBody('<b>x</b>'), parseBody('')]).toEqual([0, '0', '<b>x</b>', '']);
  });
  it('gives back values with their types', () => {
    const mem = new Map<string, string>();
    // The map stays within reach of the test, which can then write raw text behind the store's
    // back.
    const backing = {
      getItem: (k: string) => mem.get(k) ?? null,
      setItem: (k: string, v: string) => void mem.set(k, v),
      removeItem: (k: string) => void mem.delete(k),
      clear: () => mem.clear(),
    } as unknown as Storage;
    const s = jsonStore(backing);
    // Number 0 and text '0' must stay apart, since plain string storage would return '0' for both.
    s.set('n', 0);
    s.set('t', '0');
    s.set('l', ['33', 46]);
    expect([s.get('n'), s.get('t'), s.get('l'), s.get('none')]).toEqual([0, '0', ['33', 46], undefined]);
    // Text that is not valid JSON comes back as it stands instead of throwing.
    mem.set('legacy', 'plain text');
    expect(s.get('legacy')).toBe('plain text');
  });
});
