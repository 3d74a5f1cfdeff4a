import type { HttpResult, Query, Transport } from '../platform/types';
import type { BaseName, Bases } from './config/hosts';

export type Reply = HttpResult;

/**
 * The agency service as the pages see it: a base name, an endpoint path and the fields. Reads and
 * writes alike go as GET with the fields in the query ("query writes"); only the login and the payment
 * order are form posts. Answers are results, never exceptions.
 */
export class ServerClient {
  constructor(private transport: Transport, private bases: Bases) {}

  url(base: BaseName, path = ''): string {
    return this.bases[base] + path;
  }

  get(base: BaseName, path: string, query: Query = {}): Promise<Reply> {
    return this.safe(() => this.transport.request({ url: this.url(base, path), method: 'GET', query }));
  }

  /** A GET to an absolute address (outside services such as the IP lookup). */
  getUrl(url: string, query: Query = {}): Promise<Reply> {
    return this.safe(() => this.transport.request({ url, method: 'GET', query }));
  }

  post(base: BaseName, path: string, form: Query): Promise<Reply> {
    return this.safe(() => this.transport.request({ url: this.url(base, path), method: 'POST', form }));
  }

  upload(base: BaseName, path: string, filePath: string, name: string, formData: Record<string, string>): Promise<Reply> {
    return this.safe(() => this.transport.upload({ url: this.url(base, path), filePath, name, formData }));
  }

  private async safe(run: () => Promise<Reply>): Promise<Reply> {
    try {
      return await run();
    } catch {
      return { ok: false, reason: 'network' };
    }
  }
}

type Obj = Record<string, unknown>;
export const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** `{status: "ok", data}` of a 2xx reply, or null. */
export function okData(r: Reply): unknown | null {
  if (!r.ok || r.status < 200 || r.status >= 300 || !isObject(r.data) || r.data.status !== 'ok') return null;
  return r.data.data ?? null;
}

/** True for a 2xx status reply that says there is nothing (more). */
export function isEmpty(r: Reply): boolean {
  return r.ok && r.status >= 200 && r.status < 300 && isObject(r.data) && r.data.status === 'empty';
}

/** The `code` of a code reply as a number, or null when the reply is no code reply. */
export function codeOf(r: Reply): number | null {
  if (!r.ok || !isObject(r.data)) return null;
  const c = r.data.code;
  if (typeof c === 'number') return c;
  if (typeof c === 'string' && /^-?\d+$/.test(c.trim())) return Number(c);
  return null;
}

/** A list in a reply, or an empty list for anything that is not one. */
export const asList = <T = Obj>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Upload replies are text holding JSON whose `data.src` is the stored file name. */
export function uploadSrc(r: Reply): string | null {
  if (!r.ok || r.status < 200 || r.status >= 300) return null;
  let body: unknown = r.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (!isObject(body) || !isObject(body.data)) return null;
  const src = body.data.src;
  return typeof src === 'string' && src !== '' ? src : null;
}
