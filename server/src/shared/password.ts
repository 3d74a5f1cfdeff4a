/*
 * Turns a password into one text holding algorithm, cost, salt and key, and checks passwords using
 * the values read back from that text, so hashes made with older costs still verify.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt with a per-user salt; the parameters travel with the hash so they can be raised later.
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

export function hashPassword(pwd: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(pwd, salt, KEYLEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(pwd: string, hash: string): boolean {
  const parts = hash.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((v) => Number.isSafeInteger(v) && v > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // Without this, an empty stored key would equal an empty derived one and any password would
  // pass.
  if (expected.length === 0) return false;
  try {
    // Deriving expected.length bytes keeps both buffers equal in length, which timingSafeEqual
    // requires.
    const key = scryptSync(pwd, salt, expected.length, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 });
    return timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}
