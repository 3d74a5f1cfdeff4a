/*
 * Supplies the shared list benchmark with invented rows whose pictures are PNG files built in
 * memory. Each row's img name carries its number; the picture route reads that number back from
 * the requested address and answers with portrait(n), so image decoding is part of the measured
 * work. The exported target is also what trace-list.ts loads, so changing a row here changes both
 * the benchmark and the trace.
 */
import { deflateSync } from 'node:zlib';
import type { BenchEnv, BenchRow } from './env';
import { listBench, type ListBenchTarget } from './tabbed-list';

// The auntie tab: rows with a portrait each, every portrait its own picture.

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // 0xedb88320 is the bit-reversed CRC-32 polynomial, which is why the shifts go right.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (b: Buffer) => {
  let c = 0xffffffff;
  for (const x of b) c = CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  // The shift by zero turns the signed result of the XOR into an unsigned number, which
  // writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG demands.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** A 120×120 portrait-sized PNG with a gradient of its own colour, so each one is decoded. */
export function portrait(n: number): Buffer {
  const size = 120;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits a channel, plain RGB, then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each scanline is one filter byte plus 360 bytes of RGB, so 361 × 120 = 43,320 bytes; the
  // filter bytes stay 0, meaning unfiltered.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const o = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) raw.set([(n * 37 + x) & 0xff, (n * 91 + y) & 0xff, (x + y + n) & 0xff], o + 1 + x * 3);
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const TABS = ['全部', '待岗中', '上岗中', '待完善', '黑名单'].map((name, i) => ({ id: i + 1, name, jiedian: i ? String(i) : '999' }));

export default function auntList(env: BenchEnv): Promise<BenchRow[]> {
  return listBench(env, env.appUrl, target);
}

export const target: ListBenchTarget = {
  name: 'auntie tab',
  tab: '阿姨',
  route: 'pages/aunt/aunt',
  listPath: 'ayi',
  // The remainders vary the rows and leave some fields blank: row 12 has no gzlx, gongziqujian or
  // xueli, while row 13 has all three.
  row: (n) => ({
    id: n,
    img: `bench-${n}.png`,
    name: `阿姨${n}`,
    age: 40 + (n % 15),
    shengxiao: (n % 12) + 1,
    gongzuonianxian: n % 20,
    gzstatus: [0, 1, 2, 5][n % 4],
    gzlx: n % 3 ? '住家保姆,育儿嫂,月嫂' : '',
    gongziqujian: n % 2 ? '6000-8000' : '',
    xueli: n % 4 ? '高中' : '',
    jiguang: '安徽',
    dengjitime: '2026-12-01',
  }),
  async routes(page) {
    await page.route('**/Api/index/ayistaus*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'ok', data: TABS }) }));
    await page.route('**/Public/uploads/bench-*.png', (route) => {
      const n = Number(/bench-(\d+)\.png/.exec(route.request().url())?.[1] ?? '0');
      return route.fulfill({ contentType: 'image/png', body: portrait(n) });
    });
  },
};
