import type { HttpResult } from '../types';

// One HTTP exchange over fetch, shared by the web transport's requests and its late-loaded file
// transfers; it lives apart from both so that neither imports the other back.

export const DEFAULT_TIMEOUT_MS = 60000;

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
