import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Download, Locator } from 'playwright-core';
import { serveOtherOrigin, startJourney, type Journey, openPage } from '../harness';

const HOME = 'pages/index/index';
const POSTER = 'pages/haibao/haibao';
// The demo agency is number 1. The hosts are unset in the journeys' build: the links name the origin
// the app was served from, since a phone that scans the code has no other way to find the service.
const TILES = [
  { key: 'ayidengji', href: '/index.php/pc/renzheng/adday/sid/1', title: '简历登记表 - Quenmar家政', caption: '长按识别阿姨简历登记二维码' },
  { key: 'xuqiudengji', href: '/index.php/pc/kehu/addkehu/sid/1', title: '客户需求登记表 - Quenmar家政', caption: '长按识别客户需求登记二维码' },
  { key: 'xuqiufenxiang', href: '/index.php/pc/kehu/fenxiangxuqiu/shop/1', title: '分享客户需求', caption: '长按识别客户分享需求二维码' },
  { key: 'weiguanwang', href: '/?shop=1', title: '微官网', caption: '长按识别公司[ 微官网 ]二维码' },
] as const;

/** The saved poster file: its size and what its QR code says. */
async function readPoster(download: Download): Promise<{ width: number; height: number; code: string | null; corner: number[] }> {
  const png = PNG.sync.read(await readFile(await download.path()));
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return { width: png.width, height: png.height, code: code?.data ?? null, corner: [...png.data.subarray(0, 3)] };
}

describe('poster tiles', () => {
  let j: Journey;
  before(async () => {
    j = await startJourney({ consent: true });
    await j.signIn();
  });
  after(async () => j?.close());

  async function openTile(key: string): Promise<Locator> {
    const home = await j.onPage(HOME);
    await home.locator(`[data-test="tile-${key}"]`).click();
    const page = await j.onPage(POSTER);
    await page.locator('[data-test="poster-canvas"][data-state="ready"]').waitFor();
    return page;
  }

  for (const tile of TILES) {
    it(`${tile.key}: the saved poster carries the tile's link as its QR code`, async () => {
      const page = await openTile(tile.key);
      const [download] = await Promise.all([j.page.waitForEvent('download'), page.locator('[data-test="poster-save"]').click()]);
      await j.toast('保存相册成功');
      const poster = await readPoster(download);
      // 710 by 1000 layout units on a 390-wide screen, exported at twice that size
      assert.deepEqual([poster.width, poster.height], [738, 1040]);
      assert.equal(poster.code, j.url + tile.href);
      assert.match(poster.code!, /^https?:\/\/[^/]+\//);
      assert.deepEqual(poster.corner, [0xff, 0x8f, 0x33]);
      if (tile.key === 'weiguanwang') await j.screenshot('poster-weiguanwang');
      await j.page.goBack();
    });
  }

  it('saves on a long press and shares the poster with the tile title', async () => {
    const page = await openTile('xuqiudengji');
    const box = (await page.locator('[data-test="poster-canvas"]').boundingBox())!;
    await j.page.mouse.move(box.x + box.width / 2, box.y + 40);
    const download = j.page.waitForEvent('download');
    await j.page.mouse.down();
    await j.page.waitForTimeout(800); // held past the long press
    await j.page.mouse.up();
    assert.equal((await readPoster(await download)).code, j.url + TILES[1].href);

    await page.locator('[data-test="poster-share"]').click();
    const sheet = j.page.locator('.van-action-sheet:visible');
    await sheet.waitFor();
    assert.equal((await sheet.locator('.van-action-sheet__description').textContent())?.trim(), TILES[1].title);
    // "复制链接" shows the link it copies: the same absolute one
    const copy = sheet.locator('.van-action-sheet__item', { hasText: '复制链接' });
    assert.equal((await copy.locator('.van-action-sheet__subname').textContent())?.trim(), j.url + TILES[1].href);
    await j.screenshot('poster-share');
    await sheet.locator('.van-action-sheet__cancel').click();
    await sheet.waitFor({ state: 'hidden' });
    await j.page.goBack();
  });

  it('can export a canvas with the logo drawn from another origin', async () => {
    // A page on a second port is another origin than the service that holds the pictures.
    const site = await serveOtherOrigin('<!doctype html><title>elsewhere</title>');
    const blank = await openPage(j.page.context());
    await blank.goto(site.url);
    const exported = await blank.evaluate(async (src) => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = c.height = 100;
      c.getContext('2d')!.drawImage(img, 0, 0, 100, 100);
      return c.toDataURL('image/png').startsWith('data:image/png');
    }, `${j.url}/Public/uploads/demo/logo.png`);
    await blank.close();
    site.server.close();
    assert.equal(exported, true);
  });
});
