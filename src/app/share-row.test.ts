/*
 * Checks that a shared link opens outside the app: a path gains the web host, and an absolute link
 * stays as given.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/testing/fake';
import { openPage } from './testing';
import { shareText, shareEntries } from './share-row';

describe('share row', () => {
  it.each([
    ['a path the service gave', '/index.php/Home/ayi/ayiview/id/8/shop/7', 'https://web.test/index.php/Home/ayi/ayiview/id/8/shop/7'],
    ['an absolute link', 'https://sign.example.cn/h/3', 'https://sign.example.cn/h/3'],
  ])('shares %s as an absolute link', async (_, href, want) => {
    const { ctx, app } = openPage((c) => ({ c }), 'pages/aunt/detail');
    shareText(ctx, shareEntries([{ id: 'weixin' }])[0], '推荐阿姨', href);
    // `shareText` returns nothing to await, so pending work is flushed before the record is read.
    await flush();
    expect(app.platform.shared.map((s) => s.href)).toEqual([want]);
  });
});
