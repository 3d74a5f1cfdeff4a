import type { HttpRequest, HttpResult, Query, Transport, UploadRequest, DownloadTask } from '../types';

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

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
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

/** Picked files are handed around as object URLs; the upload reads the blob back from its handle. */
async function blobOf(filePath: string): Promise<Blob | null> {
  try {
    const res = await fetch(filePath);
    return await res.blob();
  } catch {
    return null;
  }
}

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
    async upload(req: UploadRequest) {
      const blob = await blobOf(req.filePath);
      if (!blob) return { ok: false, reason: 'network' };
      const body = new FormData();
      for (const [k, v] of Object.entries(req.formData ?? {})) body.append(k, v);
      const ext = (blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg');
      body.append(req.name, blob, `upload.${ext}`);
      return send(req.url, { method: 'POST', body }, req.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    },
    download(req, onProgress): DownloadTask {
      const xhr = new XMLHttpRequest();
      let aborted = false;
      const result = new Promise<Awaited<DownloadTask['result']>>((resolve) => {
        xhr.open('GET', req.url);
        xhr.responseType = 'blob';
        xhr.timeout = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
        xhr.withCredentials = true;
        xhr.onprogress = (e) => {
          if (e.lengthComputable && onProgress) onProgress(Math.round((e.loaded / e.total) * 100));
        };
        xhr.onload = () => resolve({ ok: true, status: xhr.status, filePath: URL.createObjectURL(xhr.response as Blob) });
        xhr.ontimeout = () => resolve({ ok: false, reason: 'timeout' });
        xhr.onerror = () => resolve({ ok: false, reason: 'network' });
        xhr.onabort = () => resolve({ ok: false, reason: aborted ? 'aborted' : 'network' });
        xhr.send();
      });
      return {
        result,
        abort() {
          aborted = true;
          xhr.abort();
        },
      };
    },
  };
}
