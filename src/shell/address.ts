import type { PageParams } from './types';

/** "pages/customer/detail?id=5&name=%E5%BC%A0" → path and decoded parameters. */
export function parseAddress(url: string): { path: string; params: PageParams } {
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

/** Builds a page address, every value percent-encoded (values may themselves hold "?" and "="). */
export function pageUrl(path: string, params: Record<string, string | number | undefined | null> = {}): string {
  const q = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return q ? `${path}?${q}` : path;
}
