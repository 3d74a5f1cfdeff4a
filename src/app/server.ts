import type { HttpResult, Query, Transport } from '../platform/types';
import type { BaseName, Bases } from './config/hosts';
import { isSendable, rowsOr, type Decoder } from './decode';

/**
 * What a page gets back: any HTTP reply, a network failure or time-out, or `signedOut` when the
 * service said the request's session has ended (the app is on its way to the sign-in page then).
 */
export type Reply = HttpResult | { ok: false; reason: 'signedOut' };

/**
 * The service's word that a request carried no live session: a 403 with `X-Session: ended`. Every
 * other 403 is an ordinary refusal and reaches the page as it came.
 */
export function isSessionEnded(r: HttpResult): boolean {
  return r.ok && r.status === 403 && r.headers?.['x-session'] === 'ended';
}

/** Whom the client asks about the signed-in session, and tells when the service has ended it. */
export interface SessionWatch {
  /** The session a request leaving now belongs to, or null when nobody is signed in. */
  current(): number | null;
  /** The service has ended `session`, the one a request was sent under. */
  ended(session: number): void;
}

/**
 * Only text, numbers and truth values are sent: a value of any other kind (an object that slipped
 * through from somewhere) is left out rather than sent as "[object Object]".
 */
export function sendable<Q extends Record<string, unknown>>(fields: Q | undefined): Query {
  const out: Query = {};
  for (const [k, v] of Object.entries(fields ?? {})) if (isSendable(v)) out[k] = v;
  return out;
}

/**
 * The agency service as the pages see it: a base name, an endpoint path and the fields. Reads and
 * writes alike go as GET with the fields in the query ("query writes"); only the login and the payment
 * order are form posts. Answers are results, never exceptions. Pages read the answers only through
 * the reply helpers below, each with the decoder of the shape the page expects.
 */
export class ServerClient {
  private watch: SessionWatch | null = null;

  constructor(private transport: Transport, private bases: Bases) {}

  /** From now on a reply that says the session has ended goes to `watch`, not to the page. */
  watchSession(watch: SessionWatch): void {
    this.watch = watch;
  }

  url(base: BaseName, path = ''): string {
    return this.bases[base] + path;
  }

  /** `timeoutMs` shortens the transport's time-out for a request nobody waits long for. */
  get(base: BaseName, path: string, query: Query = {}, timeoutMs?: number): Promise<Reply> {
    return this.safe(() => this.transport.request({ url: this.url(base, path), method: 'GET', query: sendable(query), timeoutMs }));
  }

  /** A GET to an absolute address (outside services such as the IP lookup). */
  getUrl(url: string, query: Query = {}): Promise<Reply> {
    // Another service's 403 says nothing about our session.
    return this.safe(() => this.transport.request({ url, method: 'GET', query: sendable(query) }), false);
  }

  post(base: BaseName, path: string, form: Query): Promise<Reply> {
    return this.safe(() => this.transport.request({ url: this.url(base, path), method: 'POST', form: sendable(form) }));
  }

  upload(base: BaseName, path: string, filePath: string, name: string, formData: Record<string, string>): Promise<Reply> {
    return this.safe(() => this.transport.upload({ url: this.url(base, path), filePath, name, formData: sendable(formData) as Record<string, string> }));
  }

  private async safe(run: () => Promise<HttpResult>, ours = true): Promise<Reply> {
    // Asked as the request leaves: a request sent while signed out (the login page, its SMS and
    // password pages) never ends a session, whatever comes back.
    const session = ours && this.watch ? this.watch.current() : null;
    let r: HttpResult;
    try {
      r = await run();
    } catch {
      return { ok: false, reason: 'network' };
    }
    if (session === null || !isSessionEnded(r)) return r;
    this.watch!.ended(session);
    // The page sees a failure and keeps what it shows; the sign-in page replaces it.
    return { ok: false, reason: 'signedOut' };
  }
}

type Obj = Record<string, unknown>;
export const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

const is2xx = (r: Reply): r is Extract<Reply, { ok: true }> => r.ok && r.status >= 200 && r.status < 300;

/** True for a 2xx status reply `{status: "ok", data}`. */
export function isOk(r: Reply): boolean {
  return is2xx(r) && isObject(r.data) && r.data.status === 'ok';
}

/**
 * The `data` of a 2xx `{status: "ok", data}` reply, decoded by the shape the page declares; null for
 * any other reply, or when the decoder cannot accept it. Without a decoder the data comes as it was
 * sent, which no page should read.
 */
export function okData<T>(r: Reply, decode: Decoder<T | null>): T | null;
export function okData(r: Reply): unknown | null;
export function okData(r: Reply, decode: Decoder<unknown> = (v) => v ?? null): unknown | null {
  return isOk(r) ? decode((r as { data: Obj }).data.data) : null;
}

/** The whole body of a 2xx reply, decoded; null for any other reply. */
export function okBody<T>(r: Reply, decode: Decoder<T | null>): T | null {
  return is2xx(r) ? decode(r.data) : null;
}

/** The `data` field of a code reply of any status, decoded; null when the body is no object. */
export function dataOf<T>(r: Reply, decode: Decoder<T | null>): T | null {
  return r.ok && isObject(r.data) ? decode(r.data.data) : null;
}

/** True for a 2xx status reply that says there is nothing (more). */
export function isEmpty(r: Reply): boolean {
  return is2xx(r) && isObject(r.data) && r.data.status === 'empty';
}

/** The `code` of a code reply as a number, or null when the reply is no code reply. */
export function codeOf(r: Reply): number | null {
  if (!r.ok || !isObject(r.data)) return null;
  const c = r.data.code;
  if (typeof c === 'number') return c;
  if (typeof c === 'string' && /^-?\d+$/.test(c.trim())) return Number(c);
  return null;
}

/** The body as the text it arrived as, whatever its content type (replies that are read as text). */
export function replyText(r: Reply): string {
  if (!r.ok) return '';
  if (typeof r.text === 'string') return r.text;
  return typeof r.data === 'string' ? r.data : '';
}

/**
 * A list inside a decoded reply as generic rows (items that are no objects dropped, fields that are
 * not text or numbers read as ""), [] when it is no list. A declared shape (`rows({...})`) says more.
 */
export const asList = <T = Obj>(v: unknown): T[] => rowsOr()(v) as unknown as T[];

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
