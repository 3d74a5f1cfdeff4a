import type { HttpRequest, HttpResult, Query, Transport } from '../types';

export const DEFAULT_TIMEOUT_MS = 60000;

export function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export function withQuery(url: string, query: Query | undefined): string {
  const q = encodeQuery(query);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** A body that is JSON becomes its value; anything else stays the text it was. */
export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal, credentials: 'include' });
    const text = await res.text();
    return { ok: true, status: res.status, data: parseBody(text), text, headers: Object.fromEntries(res.headers) };
  } catch {
    return { ok: false, reason: timedOut ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
}

// Uploads and downloads come with the first picture or document, not with the entry page.
const transfers = () => import('./transfers');

export function webTransport(): Transport {
  return {
    request(req: HttpRequest) {
      const timeout = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      if (req.method === 'POST') {
        return send(req.url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeQuery(req.form),
        }, timeout);
      }
      return send(withQuery(req.url, req.query), { method: 'GET' }, timeout);
    },
    upload: (req) => transfers().then((m) => m.upload(req), () => ({ ok: false, reason: 'network' }) as const),
    download(req, onProgress) {
      const task = transfers().then((m) => m.download(req, onProgress));
      return {
        result: task.then((t) => t.result, () => ({ ok: false, reason: 'network' }) as const),
        abort: () => void task.then((t) => t.abort(), () => undefined),
      };
    },
  };
}
