import type { FastifyInstance } from 'fastify';

/** A switched-on failure for one path, for tests of the app's failure paths. */
export interface Fault {
  /** Exact request path, without the query. */
  path: string;
  delayMs?: number;
  /** Answer with this HTTP status and an empty body. */
  status?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Answer 200 with exactly this text as the body. */
  body?: string;
  /** How many requests it hits; every one when absent. */
  times?: number;
}

export const MALFORMED_BODY = '<br />\n<b>Warning</b>:  unexpected end of data in <b>index.php</b>\n{"status":"ok","data":[';

const MAX_FAULT_BODY = 65_536;

export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object') return 'a JSON object is needed';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must start with "/"';
  const out: Fault = { path: f.path };
  if (f.delayMs !== undefined) {
    if (typeof f.delayMs !== 'number' || !(f.delayMs >= 0 && f.delayMs <= 120_000)) return 'delayMs: 0..120000';
    out.delayMs = f.delayMs;
  }
  if (f.status !== undefined) {
    if (!Number.isInteger(f.status) || (f.status as number) < 200 || (f.status as number) > 599) return 'status: 200..599';
    out.status = f.status as number;
  }
  if (f.malformed !== undefined) {
    if (typeof f.malformed !== 'boolean') return 'malformed: true or false';
    out.malformed = f.malformed;
  }
  if (f.body !== undefined) {
    if (typeof f.body !== 'string' || f.body.length > MAX_FAULT_BODY) return `body: a text of at most ${MAX_FAULT_BODY} characters`;
    out.body = f.body;
  }
  if (f.times !== undefined) {
    if (!Number.isInteger(f.times) || (f.times as number) < 1) return 'times: a whole number from 1';
    out.times = f.times as number;
  }
  return out;
}

/** Faults apply in the order they were added; one that has used up its `times` is dropped. */
export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
  }

  take(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path);
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined && --f.times <= 0) this.faults.splice(i, 1);
    return f;
  }
}

/** Hooks the table in front of every route but the test control itself. */
export function installFaults(app: FastifyInstance, table: FaultTable): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    const f = table.take(path);
    if (!f) return;
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    if (f.status !== undefined) return reply.code(f.status).send();
    if (f.malformed) return reply.code(200).type('text/html; charset=utf-8').send(MALFORMED_BODY);
    if (f.body !== undefined) return reply.code(200).type('text/plain; charset=utf-8').send(f.body);
  });
}
