/*
 * Exercises the picture and video fields with scripted chooser results and upload replies. `field`
 * builds a signed-in picture field with a given limit; cases queue files on the fake platform,
 * call `choose`, and compare the joined names, the pending count and the toasts. Where uploads are
 * held, the promise of `choose` stays open until each one has been settled, so those cases flush
 * instead of awaiting it.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/testing/fake';
import { signIn, testApp } from './testing';
import { createPictureField, createVideoField, pictureNames } from './pictures';

const UP = '/Api/Up/upPic';
const stored = (src: string) => JSON.stringify({ code: 0, data: { src } });

/**
 * `before` is handed out as a function so that a case reads the count as it stands then, not the 0
 * it had at creation.
 */
function field(limit: number, limitToast = '不能再上传照片了') {
  const app = testApp();
  signIn(app);
  let before = 0;
  const f = createPictureField(app, { limit, limitToast, beforePick: () => void before++ });
  return { app, p: app.platform, f, before: () => before };
}

describe('picture field', () => {
  it('uploads every picked picture on its own, all at once, each landing when its upload finishes', async () => {
    const { p, f } = field(20);
    p.hold(UP);
    p.nextImages = ['blob:a', 'blob:b', 'blob:c'];
    const done = f.choose();
    // The flush gets past the chooser, so that the three uploads are sent and can be settled one
    // by one.
    await flush();
    expect(p.imagePicks).toEqual([{ count: 20, sourceType: ['album', 'camera'], sizeType: ['original'] }]);
    const ups = p.sent(UP);
    expect(ups.map((u) => [u.upload!.filePath, u.upload!.name, u.form])).toEqual([
      ['blob:a', 'file', { shop: '7' }],
      ['blob:b', 'file', { shop: '7' }],
      ['blob:c', 'file', { shop: '7' }],
    ]);
    expect(f.state.pending).toBe(3);
    // Replies come in the order c, b, a with b failing, so the row reads c then a: names follow
    // arrival, not the order picked.
    ups[2].reply(stored('c.jpg'));
    ups[1].fail();
    ups[0].reply(stored('a.jpg'));
    await done;
    // Failed uploads add nothing and say nothing.
    expect(f.value()).toBe('c.jpg,a.jpg');
    expect(f.state.pending).toBe(0);
    expect(p.toasts).toEqual([]);
  });

  it('asks the chooser only for the room left, counting uploads still under way', async () => {
    const { p, f } = field(20);
    f.show('1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17');
    p.hold(UP);
    p.nextImages = ['blob:x'];
    void f.choose();
    await flush();
    // One upload is under way, so 20 - 17 - 1 leaves room for 2. Three files are offered, yet
    // pending ends at 1 + 2 = 3: the third is never uploaded.
    p.nextImages = ['blob:y', 'blob:z', 'blob:w'];
    void f.choose();
    await flush();
    expect(p.imagePicks.map((o) => o.count)).toEqual([3, 2]);
    expect(f.state.pending).toBe(3);
    // 17 stored + 3 under way: the row is full before any of them lands.
    await f.choose();
    expect(p.lastToast).toBe('不能再上传照片了');
    expect(p.imagePicks).toHaveLength(2);
  });

  it.each([
    [1, '只能上传1张图片', '1.jpg'],
    [20, '不能再上传照片了', Array.from({ length: 20 }, (_, i) => `${i}.jpg`).join(',')],
  ])('a full row of %s toasts %s before any chooser opens', async (limit, toast, names) => {
    const { p, f, before } = field(limit, toast);
    f.show(names);
    await f.choose();
    expect(p.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(p.imagePicks).toEqual([]);
    // The hook runs ahead of the limit test, so it counts 1 even though no chooser opened.
    expect(before()).toBe(1);
  });

  it('a removed picture frees its place; the previewer opens over the row under the picture base', async () => {
    const { p, f } = field(1, '只能上传1张图片');
    f.show('a.jpg');
    f.preview(0);
    expect(p.previews).toEqual([{ urls: ['https://pic.test/Public/uploads/a.jpg'], current: 'https://pic.test/Public/uploads/a.jpg' }]);
    // With a limit of 1 the room is 0 until this removal; otherwise the next `choose` would stop
    // at the toast.
    f.remove(0);
    p.on(UP, stored('b.jpg'));
    p.nextImages = ['blob:b'];
    await f.choose();
    expect(f.value()).toBe('b.jpg');
  });

  it('an appended name never takes the row past its limit', () => {
    const { f } = field(2);
    f.show('a,b');
    expect(f.append('c')).toBe(false);
    // Removing index 0 leaves "b" and one free place, which "c" takes at the end.
    f.remove(0);
    expect(f.append('c')).toBe(true);
    expect(f.value()).toBe('b,c');
  });

  // A trailing comma yields no empty name, and values that are neither text nor number read as an
  // empty row.
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg,', ['a.jpg']],
    ['', []],
    [null, []],
    [{ x: 1 }, []],
  ])('stored text %j shows %j', (text, names) => {
    expect(pictureNames(text)).toEqual(names);
  });
});

describe('video field', () => {
  it('uploads the chosen video under the mask; remove clears it; a failed upload keeps the tile', async () => {
    const app = testApp();
    signIn(app);
    const p = app.platform;
    const v = createVideoField(app);
    p.nextVideo = 'blob:v';
    p.onFail(UP);
    await v.choose();
    expect(p.videoPicks).toEqual([{ sourceType: ['album', 'camera'], camera: 'back' }]);
    expect(p.loadingLog).toEqual(['show:上传中...', 'hide']);
    // The name is still empty after the failure, so the next `choose` is allowed to open the
    // chooser again.
    expect(v.value()).toBe('');
    p.on(UP, stored('v.mp4'));
    await v.choose();
    expect(v.value()).toBe('v.mp4');
    expect(v.url()).toBe('https://pic.test/Public/uploads/v.mp4');
    // A new video comes only through the tile, after a remove.
    p.nextVideo = 'blob:w';
    await v.choose();
    // The two picks are the failed one and the stored one; the third call returned early because a
    // name was held.
    expect(p.videoPicks).toHaveLength(2);
    v.remove();
    expect(v.value()).toBe('');
  });

  // No video is queued, so the pick is not ok and `choose` returns before the loading mask is
  // shown.
  it('a cancelled chooser does nothing', async () => {
    const app = testApp();
    const v = createVideoField(app);
    await v.choose();
    expect(app.platform.loadingLog).toEqual([]);
    expect(app.platform.sent(UP)).toEqual([]);
  });
});
