import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { StandInSettings } from './settings';

export { statusOk, statusEmpty, code, paged, pageRows, pageNumber, PAGE_SIZE } from './shared/replies';
export type { StatusReply, PageSource } from './shared/replies';

/** The API bases the app knows by name, with their paths on the API host. */
export const BASES = {
  apiIndex: '/Api/index/',
  apirMokuai: '/Api/Mokuai/',
  apiUp: '/Api/Up/',
  apiLogin: '/Api/Login/',
  apiUpdata: '/Api/Updata/',
  apiApi: '/Api/',
  apiPay: '/Api/Pay/',
} as const;
export type Base = keyof typeof BASES;

/** Query or form fields, one text per name (a repeated name keeps its first value). */
export type Params = Record<string, string>;

export interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  /** The URL query. */
  query: Params;
  /** The fields of an application/x-www-form-urlencoded body; empty otherwise. */
  form: Params;
  /** The parsed body as it came (JSON for the test control). */
  body: unknown;
  db: Db;
  settings: StandInSettings;
}

/**
 * A handler returns the reply body (an object goes out as JSON) or sends the reply itself.
 * Returning nothing without sending answers an empty 200.
 */
export type Handler = (call: Call) => unknown;

export type Method = 'GET' | 'POST' | 'DELETE';

export interface Api {
  get(base: Base, path: string, handler: Handler): void;
  post(base: Base, path: string, handler: Handler): void;
  /** A path outside the API bases (e.g. "/cityjson"). */
  route(method: Method, url: string, handler: Handler): void;
  /** A test-control path under /__test/, registered only in test mode. */
  testOnly(method: Method, path: string, handler: Handler): void;
  readonly testMode: boolean;
  readonly app: FastifyInstance;
}

function firstValues(source: unknown): Params {
  const out: Params = {};
  if (!source || typeof source !== 'object') return out;
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
    const first = Array.isArray(v) ? v[0] : v;
    if (typeof first === 'string') out[k] = first;
  }
  return out;
}

export function parseForm(text: string): Params {
  const out: Params = {};
  for (const [k, v] of new URLSearchParams(text)) if (!(k in out)) out[k] = v;
  return out;
}

export function createApi(app: FastifyInstance): Api {
  const add = (method: Method, url: string, handler: Handler): void => {
    app.route({
      method,
      url,
      handler: async (req, reply) => {
        const isForm = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
        const call: Call = {
          req,
          reply,
          query: firstValues(req.query),
          form: isForm ? firstValues(req.body) : {},
          body: req.body,
          db: app.standIn.db,
          settings: app.standIn.settings,
        };
        const result = await handler(call);
        if (!reply.sent) reply.send(result);
        return reply;
      },
    });
  };
  return {
    get: (base, path, handler) => add('GET', BASES[base] + path, handler),
    post: (base, path, handler) => add('POST', BASES[base] + path, handler),
    route: add,
    testOnly: (method, path, handler) => {
      if (app.standIn.testMode) add(method, `/__test/${path.replace(/^\/+/, '')}`, handler);
    },
    get testMode() {
      return app.standIn.testMode;
    },
    app,
  };
}
