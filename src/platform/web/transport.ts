/*
 * Sends the app's requests over fetch: a POST carries its form as an encoded body, any other
 * method goes out as a GET with its query in the address. Both share one encoder and one default
 * timeout.
 */
import type { HttpRequest, Query, Transport } from '../types';
import { DEFAULT_TIMEOUT_MS, send } from './send';

export { parseBody } from './send';

export function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  // Only undefined and null are left out: { page: 0, name: '', id: null } becomes "page=0&name=".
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
    // A transfer module that fails to load is answered like a lost connection.
    upload: (req) => transfers().then((m) => m.upload(req), () => ({ ok: false, reason: 'network' }) as const),
    download(req, onProgress) {
      const task = transfers().then((m) => m.download(req, onProgress));
      return {
        result: task.then((t) => t.result, () => ({ ok: false, reason: 'network' }) as const),
        // Works through the same promise, so an abort called while the module is still loading
        // takes effect once the download has started.
        abort: () => void task.then((t) => t.abort(), () => undefined),
      };
    },
  };
}
