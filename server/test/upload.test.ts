import { FROM_APP, testControl, startWithStaff } from './helpers';
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StartedStandIn } from '../src/app';
import { DEMO } from '../src/shared/agency';

// 1x1 transparent PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14)]);
const box = (type: string, brand: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(type + brand, 'latin1'), Buffer.alloc(12)]);

let service: StartedStandIn, cookie: string;
beforeAll(async () => ({ service, boss: cookie } = await startWithStaff()));
afterAll(() => service.close());

async function upload(
  file: Buffer | undefined,
  opts: { shop?: string; cookie?: string; type?: string; name?: string; shopFirst?: boolean } = {},
) {
  const form = new FormData();
  const shop = opts.shop ?? String(DEMO.shopId);
  if (opts.shopFirst !== false) form.append('shop', shop);
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: opts.type ?? 'image/png' }), opts.name ?? 'photo.png');
  if (opts.shopFirst === false) form.append('shop', shop);
  const res = await fetch(`${service.url}/Api/Up/upPic`, {
    method: 'POST',
    body: form,
    headers: { cookie: opts.cookie ?? cookie, ...FROM_APP },
  });
  return { res, text: await res.text() };
}

describe('picture upload', () => {
  it('stores a picture under a server-made name and serves it back', async () => {
    const { res, text } = await upload(PNG, { name: '../../etc/passwd.png' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const reply = JSON.parse(text);
    expect(reply).toEqual({ code: 0, data: { src: expect.stringMatching(/^\d{8}\/[0-9a-f]{32}\.png$/) } });

    const served = await fetch(`${service.url}/Public/uploads/${reply.data.src}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('takes the shop field before or after the file', async () => {
    expect(JSON.parse((await upload(PNG, { shopFirst: false })).text).code).toBe(0);
  });

  it.each([
    ['jpeg', JPEG, 'jpg'],
    ['gif', GIF, 'gif'],
    ['webp', WEBP, 'webp'],
    ['mp4 video', box('ftyp', 'isom'), 'mp4'],
    ['QuickTime video', box('ftyp', 'qt  '), 'mov'],
  ])('accepts %s, named by its content', async (_kind, bytes, ext) => {
    // The declared type is deliberately unhelpful: the bytes decide.
    const reply = JSON.parse((await upload(bytes, { type: 'application/octet-stream', name: 'x.bin' })).text);
    expect(reply.code).toBe(0);
    expect(reply.data.src.endsWith(`.${ext}`)).toBe(true);
  });

  it.each([
    ['a script declared as a PNG', Buffer.from('<script>alert(1)</script>'), 'image/png'],
    ['an HTML page', Buffer.from('<!doctype html><html></html>'), 'text/html'],
    ['a HEIF picture (ftyp, but not video)', box('ftyp', 'heic'), 'image/heic'],
    ['a PDF', Buffer.from('%PDF-1.4\n%âãÏÓ\n'), 'application/pdf'],
  ])('refuses %s', async (_kind, bytes, type) => {
    const { res, text } = await upload(bytes, { type });
    expect(res.status).toBe(200);
    expect(JSON.parse(text)).toEqual({ code: 1, msg: expect.any(String) });
  });

  it('refuses a request without a file', async () => {
    expect(JSON.parse((await upload(undefined)).text)).toEqual({ code: 1, msg: expect.any(String) });
  });

  it('refuses a file over the size limit and stores nothing', async () => {
    await testControl(service.url, 'POST', 'settings', { uploadMaxBytes: 1024 });
    try {
      const before = await countStored();
      const big = Buffer.concat([PNG, Buffer.alloc(2048)]);
      expect(JSON.parse((await upload(big)).text)).toEqual({ code: 1, msg: expect.any(String) });
      expect(await countStored()).toBe(before);
      expect(JSON.parse((await upload(PNG)).text).code).toBe(0);
    } finally {
      await testControl(service.url, 'POST', 'settings', { uploadMaxBytes: 10 * 1024 * 1024 });
    }
  });

  it.each([
    ['no session', { cookie: '' }],
    ['an unknown session', { cookie: 'qm_session=forged' }],
    ["another agency's shop", { shop: String(DEMO.otherShopId) }],
    ['no shop field', { shop: '' }],
  ])('answers 403 with an empty body for %s, storing nothing', async (_case, opts) => {
    const before = await countStored();
    const { res, text } = await upload(PNG, opts);
    expect(res.status).toBe(403);
    expect(text).toBe('');
    expect(await countStored()).toBe(before);
  });
});

async function countStored(): Promise<number> {
  const dir = service.app.standIn.uploadsDir;
  let n = 0;
  for (const day of await readdir(dir)) n += (await readdir(`${dir}/${day}`)).length;
  return n;
}
