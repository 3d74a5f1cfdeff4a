/** The stored extension of an upload, told by its first bytes; null for anything not accepted. */
export type UploadKind = 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov';

const ascii = (buf: Buffer, start: number, end: number): string => buf.subarray(start, end).toString('latin1');

const MP4_BRANDS = new Set([
  'isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'M4VH', 'MSNV', 'dash',
  '3gp4', '3gp5', '3gp6', '3g2a',
]);

export function sniffUpload(buf: Buffer): UploadKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (buf.length >= 6 && (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a')) return 'gif';
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') return 'webp';
  if (buf.length >= 12 && ascii(buf, 4, 8) === 'ftyp') {
    const brand = ascii(buf, 8, 12);
    if (brand === 'qt  ') return 'mov';
    // Only video brands: HEIF/AVIF pictures share the ftyp box and must not pass as video.
    return MP4_BRANDS.has(brand) ? 'mp4' : null;
  }
  // Older QuickTime files open with a movie or wide atom instead of ftyp.
  if (buf.length >= 8 && ['moov', 'wide'].includes(ascii(buf, 4, 8))) return 'mov';
  return null;
}

export const CONTENT_TYPES: Record<UploadKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};
