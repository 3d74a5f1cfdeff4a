import { deflateSync } from 'node:zlib';

// Demo portraits drawn here at seed time: a head-and-shoulders silhouette on a tinted disc, as a
// small PNG. No picture is fetched from anywhere.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB PNG of `size`×`size` pixels whose colour at (x, y) is `paint(x, y)`. */
export function png(size: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const [r, g, b] = paint(x, y);
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;

/** A silhouette portrait: background, skin and clothes colours, hair shape chosen by `variant`. */
export function portrait(size: number, colours: { back: Rgb; skin: Rgb; hair: Rgb; cloth: Rgb }, variant = 0): Buffer {
  const u = size / 100;
  return png(size, (px, py) => {
    const x = px / u;
    const y = py / u;
    const inHead = (x - 50) ** 2 / 17 ** 2 + (y - 42) ** 2 / 21 ** 2 <= 1;
    const hairTop = (x - 50) ** 2 / 20 ** 2 + (y - 36) ** 2 / 22 ** 2 <= 1 && y < 27 + 10 * ((x - 50) / 18) ** 2 + (variant % 2) * 2;
    const longHair = variant % 3 === 0 && (x - 50) ** 2 / 22 ** 2 + (y - 48) ** 2 / 26 ** 2 <= 1 && !inHead && y > 30;
    const shoulders = (x - 50) ** 2 / 38 ** 2 + (y - 100) ** 2 / 30 ** 2 <= 1;
    if (hairTop || longHair) return colours.hair;
    if (inHead) return colours.skin;
    if (shoulders) return colours.cloth;
    return mix(colours.back, [255, 255, 255], y / 200);
  });
}

/** The default portrait of the app: grey silhouette on light grey. */
export function defaultPortrait(size = 120): Buffer {
  return portrait(size, { back: [232, 234, 238], skin: [196, 201, 209], hair: [164, 171, 182], cloth: [180, 186, 196] }, 1);
}

const BACKS: Rgb[] = [[255, 226, 204], [214, 234, 255], [222, 245, 222], [245, 226, 245], [255, 243, 205], [226, 232, 240]];
const SKINS: Rgb[] = [[247, 212, 186], [236, 196, 166], [226, 183, 150]];
const HAIRS: Rgb[] = [[48, 40, 36], [70, 52, 40], [30, 30, 34], [96, 72, 56]];
const CLOTHS: Rgb[] = [[255, 143, 51], [76, 160, 250], [37, 178, 8], [220, 80, 100], [120, 110, 200], [90, 90, 90]];

/** A demo certificate: a white card with text lines and a red seal. */
export function certificate(size: number, tint: number): Buffer {
  const u = size / 100;
  const paper: Rgb = [252, 250, 244];
  const line: Rgb = [190, 190, 200];
  const seal: Rgb = [214, 48, 49];
  const frame: Rgb = BACKS[tint % BACKS.length];
  return png(size, (px, py) => {
    const x = px / u;
    const y = py / u;
    if (x < 6 || x > 94 || y < 14 || y > 86) return frame;
    const r = Math.hypot(x - 72, y - 66);
    if (r < 12 && r > 9) return seal;
    if (r < 3) return seal;
    if (x > 16 && x < 84 && [28, 38, 48].some((l) => Math.abs(y - l) < 1.4) && !(y === 28 && x > 60)) return line;
    return paper;
  });
}

/** The names of the demo pictures under the picture base. */
export const DEMO_PICTURES = {
  portrait: (n: number) => `demo/ayi-${n}.png`,
  certificate: (n: number) => `demo/zz-${n % 12}.png`,
} as const;

/** The demo picture a name stands for, drawn on demand; null for a name that is no demo picture. */
export function demoPicture(name: string): Buffer | null {
  const p = /^demo\/ayi-(\d{1,3})\.png$/.exec(name);
  if (p) {
    const n = Number(p[1]);
    return portrait(96, { back: BACKS[n % BACKS.length], skin: SKINS[n % SKINS.length], hair: HAIRS[(n >> 1) % HAIRS.length], cloth: CLOTHS[(n * 7) % CLOTHS.length] }, n);
  }
  const c = /^demo\/zz-(\d{1,2})\.png$/.exec(name);
  return c ? certificate(160, Number(c[1])) : null;
}
