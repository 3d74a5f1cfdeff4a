/*
 * Checks the poster page from loading to saving and sharing, with fake timers and a fake platform
 * that records drawings, exports, album saves and shares. Opening starts the logo download and the
 * QR code at once, while the drawing waits one second; the tests advance the clock to run it and
 * then flush so that the export settles. Where a finished poster is needed, one helper does both.
 * The 375-wide window fixes the pixel numbers that the first drawing test expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform, flush } from '../../platform/testing/fake';
import { DEMO_ADMIN, openPage, signIn, testApp } from '../../app/testing';
import type { DrawOp } from '../../platform/types';
import type { LoginRecord } from '../../app/session';
import poster, { NEED_ALBUM, NOT_MADE, NOT_READY, SAVED } from './haibao';

const HREF = 'https://share.test/?shop=7';
const PARAMS = { href: HREF, title: '微官网', biaozhu: '公司[ 微官网 ]' };
const LOGO = '/Public/uploads/logo.png';

/** A 375-wide window: the poster is 355 by 500 pixels, its band at y 200. */
function open(opts: { params?: Record<string, string>; admin?: LoginRecord; setup?: (f: FakePlatform) => void } = {}) {
  const f = new FakePlatform();
  f.facts = { ...f.facts, windowWidth: 375 };
  f.on(LOGO, 'png');
  opts.setup?.(f);
  const app = testApp(f);
  // Signing in must come before opening, because loading reads the agency's logo and short name
  // from the session once.
  signIn(app, '0', opts.admin);
  const p = openPage(poster, 'pages/haibao/haibao', opts.params ?? PARAMS, app);
  return Object.assign(p, { f, model: p.model as ReturnType<typeof poster> });
}

/** Opens the page and lets the timer, the drawing and the export run. */
async function drawn(opts: Parameters<typeof open>[0] = {}) {
  const p = open(opts);
  await vi.advanceTimersByTimeAsync(1000);
  await flush();
  return p;
}

const texts = (ops: DrawOp[]) => ops.filter((o) => o.op === 'text').map((o) => (o as { text: string }).text);
const withName = (jiancheng: string): LoginRecord => ({ ...DEMO_ADMIN, shopdata: { ...DEMO_ADMIN.shopdata, jiancheng } });

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('poster: load and drawing', () => {
  it('draws 1 s after loading and exports the poster at twice its size', async () => {
    const p = open();
    expect(p.model.state).toMatchObject({ widthIn: 355, heightIn: 500, href: HREF, title: '微官网', caption: '长按识别公司[ 微官网 ]二维码', imgsrc: '' });
    // The code is asked for at load, at 300 although it is drawn 150 wide: the export doubles the
    // canvas, so 150 becomes 300.
    expect(p.f.qrCodes).toEqual([{ text: HREF, size: 300 }]);
    await vi.advanceTimersByTimeAsync(999);
    expect(p.f.drawings).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    const [{ canvasId, ops, reserve }] = p.f.drawings;
    expect(canvasId).toBe(p.model.canvasId);
    expect(reserve).toBe(true);
    // With a height of 500 the band lies at 0.4 * 500 = 200 and the rest hangs on it: the code's
    // top at 200 + 40 = 240, the circle's centre at 200 - 110 = 90. The code's left edge is (355 -
    // 150) / 2 = 102.5. Order matters too, since clipCircle cuts what follows until restore. The
    // logo entry is matched loosely because it also carries a fallback.
    expect(ops).toEqual([
      { op: 'fillRect', x: 0, y: 0, width: 355, height: 500, color: '#FF8F33' },
      { op: 'line', from: [315, 200], to: [40, 200], width: 2, cap: 'round', color: '#FFFEFF' },
      { op: 'fillRect', x: 92.5, y: 230, width: 170, height: 170, color: '#FFFEFF' },
      { op: 'image', src: `qr:300:${HREF}`, x: 102.5, y: 240, width: 150, height: 150 },
      { op: 'text', text: '长按识别公司[ 微官网 ]二维码', x: 177.5, y: 420, size: 12, color: '#FFFFFF', align: 'center' },
      { op: 'text', text: 'Quenmar家政', x: 177.5, y: 170, size: 20, color: '#FFFFFF', align: 'center' },
      { op: 'clipCircle', x: 177.5, y: 90, radius: 50 },
      expect.objectContaining({ op: 'image', src: `https://pic.test${LOGO}`, x: 127.5, y: 40, width: 100, height: 100 }),
      { op: 'restore' },
    ]);
    expect(p.f.exports).toEqual([{ canvasId, region: { x: 0, y: 0, width: 355, height: 500, destWidth: 710, destHeight: 1000 } }]);
    expect(p.model.state.imgsrc).toBe('file:poster.png');
    expect(p.f.last(LOGO)!.url).toBe(`https://pic.test${LOGO}`);
    expect(p.model.state.imgsrc2).toBe(`download:https://pic.test${LOGO}`);
    p.close();
  });

  it.each([
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
  ])('draws the short name %s as %s', async (name, shown) => {
    const p = await drawn({ admin: withName(name) });
    // The caption is drawn before the name, so the name is the second text. The limit is 13:
    // thirteen characters stay whole, a fourteenth gives way to dots.
    expect(texts(p.f.drawings[0].ops)[1]).toBe(shown);
    p.close();
  });

  it('leaves absent parameters empty', async () => {
    const p = await drawn({ params: {} });
    expect(p.model.state).toMatchObject({ href: '', title: '', biaozhu: '', caption: '长按识别二维码' });
    p.close();
  });

  it('fills the circle with the first character of the name when the agency has no logo', async () => {
    const p = await drawn({ admin: { ...withName('禾悦家政'), shopdata: { jiancheng: '禾悦家政', dianpulogo: '' } } });
    const ops = p.f.drawings[0].ops;
    // Cut from clipCircle onwards, because the earlier operations also hold filled rectangles and
    // texts.
    const circle = ops.slice(ops.findIndex((o) => o.op === 'clipCircle'));
    expect(circle.map((o) => o.op)).toEqual(['clipCircle', 'fillRect', 'text', 'restore']);
    expect(texts(circle)).toEqual(['禾']);
    expect(p.f.requests).toEqual([]);
    expect(p.model.state.imgsrc).toBe('file:poster.png');
    p.close();
  });

  // A 404 is an answer too, so the page has to look at the status as well as at ok. The poster
  // does not wait for this download, which is why it is still exported in both cases.
  it.each([
    ['fails', (f: FakePlatform) => f.onFail(LOGO)],
    ['is not found', (f: FakePlatform) => f.onStatus(LOGO, 404)],
  ])('leaves the local logo empty, silently, when its download %s', async (_n, setup) => {
    const p = await drawn({ setup });
    expect(p.model.state.imgsrc2).toBe('');
    expect(p.model.state.imgsrc).toBe('file:poster.png');
    expect(p.f.toasts).toEqual([]);
    p.close();
  });

  it('draws nothing once the page has closed', async () => {
    const p = open();
    p.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.f.drawings).toEqual([]);
  });
});

describe('poster: save and share', () => {
  // Each row gives the album's answer, the answers queued for the prompt, and what the user gets
  // to see. Only a denial opens the prompt, so the queued true goes unused in the first and last
  // rows.
  it.each([
    ['saved', 'ok', [true], { toasts: [{ title: SAVED, icon: 'success' }], modals: [], settings: 0 }],
    ['refused, settings opened', 'denied', [true], { toasts: [], modals: [{ title: NEED_ALBUM, content: '', showCancel: true }], settings: 1 }],
    ['refused, cancelled', 'denied', [false], { toasts: [], modals: [{ title: NEED_ALBUM, content: '', showCancel: true }], settings: 0 }],
    ['failed otherwise', 'fail', [true], { toasts: [], modals: [], settings: 0 }],
  ] as const)('save: %s', async (_n, answer, modalAnswers, want) => {
    const p = await drawn();
    p.f.albumAnswer = answer;
    p.f.modalAnswers = [...modalAnswers];
    await p.model.save();
    expect(p.f.albumSaves).toEqual(['file:poster.png']);
    expect({ toasts: p.f.toasts, modals: p.f.modals, settings: p.f.settingsOpened }).toEqual(want);
    p.close();
  });

  it('ignores a second long press while the album prompt is open', async () => {
    const p = await drawn();
    p.f.albumAnswer = 'denied';
    // Both calls start before either settles; the second finds the first still in flight and does
    // nothing, so one prompt appears instead of two.
    await Promise.all([p.model.save(), p.model.save()]);
    expect(p.f.modals).toHaveLength(1);
    p.close();
  });

  it.each([
    ['android', 'file:poster.png'],
    ['ios', `download:https://pic.test${LOGO}`],
  ])('share on %s carries %s with the title and the link', async (platform, image) => {
    const p = await drawn({ setup: (f) => void (f.facts = { ...f.facts, platform }) });
    p.model.share();
    await flush();
    expect(p.f.shared).toEqual([{ provider: 'system', kind: 'image', title: '微官网', summary: '微官网', href: HREF, imageUrl: image }]);
    p.close();
  });

  it('on iOS shares the poster while the logo is still on its way', async () => {
    // The held download gets no answer here, so the local logo stays empty and the share falls
    // back to the exported poster.
    const p = await drawn({ setup: (f) => void (f.hold(LOGO).facts = { ...f.facts, platform: 'ios' }) });
    p.model.share();
    expect(p.f.shared.map((s) => s.imageUrl)).toEqual(['file:poster.png']);
    p.close();
  });

  // A wait of 0 stops before the drawing timer, when the poster is merely not ready; after 1000 ms
  // it has failed. Without a code the poster is still drawn, but no export is attempted.
  it.each([
    ['before the export', () => undefined, 0, NOT_READY],
    ['after a failed export', (f: FakePlatform) => void (f.nextExport = null), 1000, NOT_MADE],
    ['without a code to draw', (f: FakePlatform) => void (f.qrFails = true), 1000, NOT_MADE],
  ])('save and share %s say why and hand nothing on', async (_n, setup, wait, text) => {
    const p = open({ setup });
    await vi.advanceTimersByTimeAsync(wait);
    await flush();
    await p.model.save();
    p.model.share();
    expect(p.f.toasts).toEqual([{ title: text, icon: 'none' }, { title: text, icon: 'none' }]);
    expect(p.f.albumSaves).toEqual([]);
    expect(p.f.shared).toEqual([]);
    p.close();
  });
});
