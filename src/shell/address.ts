/*
 * Reads a page address without failing on a broken percent escape, which is kept as written.
 */
import type { PageParams } from './types';

/** "pages/customer/detail?id=5&name=%E5%BC%A0" → path and decoded parameters. */
export function parseAddress(url: string): { path: string; params: PageParams } {
  // The capture group keeps all that follows the first "?": "a?b=1?2" gives "a" and "b=1?2".
  const [rawPath, query = ''] = url.replace(/^\/+/, '').split(/\?(.*)/s, 2);
  const params: PageParams = {};
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    params[safeDecode(k)] = safeDecode(v);
  }
  return { path: rawPath, params };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
