import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Api } from '../api';
import type { Db } from '../db';
import { defaultLimits, type LimitSettings } from './limit-settings';

export { defaultLimits, type LimitSettings } from './limit-settings';

/*
 * Limits on guessing passwords and on sending SMS codes.
 *
 * Request rates (login requests and SMS sends per address, SMS sends per number) are counted by
 * @fastify/rate-limit. Wrong passwords are counted by a small table of our own: the plugin counts
 * requests in fixed windows, while this count must grow only on a wrong password, be cleared by a
 * right one, make each further try wait longer than the last, and survive a restart of the service
 * (as the sessions do), so that restarting hands no one fresh tries.
 */

/** How long the next try must wait after the `fails`-th wrong password in a row. */
export function waitAfter(fails: number, free: number, lockAfter: number, s: LimitSettings): number {
  if (fails <= free) return 0;
  if (fails >= lockAfter) return s.lockMs;
  return Math.min(s.firstWaitMs * 2 ** (fails - free - 1), s.lockMs);
}

const schema = `
CREATE TABLE IF NOT EXISTS login_failures (
  key TEXT PRIMARY KEY,
  fails INTEGER NOT NULL,
  last INTEGER NOT NULL,
  until INTEGER NOT NULL
);`;

interface FailureRow {
  fails: number;
  last: number;
  until: number;
}

class FailureStore {
  constructor(
    private readonly db: Db,
    private readonly settings: () => LimitSettings,
  ) {}

  private live(key: string, now: number): FailureRow | undefined {
    const row = this.db.prepare<[string], FailureRow>('SELECT fails, last, until FROM login_failures WHERE key = ?').get(key);
    return row && now - row.last <= this.settings().forgetMs ? row : undefined;
  }

  /** Milliseconds until `key` may try again; 0 = now. */
  wait(key: string, now = Date.now()): number {
    const row = this.live(key, now);
    return row ? Math.max(0, row.until - now) : 0;
  }

  fail(key: string, free: number, lockAfter: number, now = Date.now()): void {
    const fails = (this.live(key, now)?.fails ?? 0) + 1;
    const until = now + waitAfter(fails, free, lockAfter, this.settings());
    this.db.prepare('DELETE FROM login_failures WHERE last < ?').run(now - this.settings().forgetMs);
    this.db
      .prepare(
        `INSERT INTO login_failures (key, fails, last, until) VALUES (?, ?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET fails = excluded.fails, last = excluded.last, until = excluded.until`,
      )
      .run(key, fails, now, until);
  }

  clear(key?: string): void {
    if (key === undefined) this.db.prepare('DELETE FROM login_failures').run();
    else this.db.prepare('DELETE FROM login_failures WHERE key = ?').run(key);
  }
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

interface Limits {
  settings: LimitSettings;
  failures: FailureStore;
  loginRate: Limiter;
  smsByAddress: Limiter;
  smsByNumber: Limiter;
  /** Part of every rate key; a reset moves on to fresh keys. */
  epoch: number;
  /** The limits the service started with, which a reset restores. */
  initial: LimitSettings;
  loginGate: typeof loginGate;
  smsLimited: typeof smsLimited;
}

// The record modules reach the limits through the service: `req.server.standInLimits.loginGate(...)`.
declare module 'fastify' {
  interface FastifyInstance {
    standInLimits: Limits;
  }
}

/** Registers the rate-limit plugin and the wrong-password table; before the routes. */
export async function installLimits(app: FastifyInstance, settings: LimitSettings): Promise<void> {
  app.standIn.db.exec(schema);
  await app.register(fastifyRateLimit, { global: false });
  const limits = {} as Limits;
  const rate = (windowMs: number, max: () => number, key: (req: FastifyRequest) => string): Limiter =>
    app.createRateLimit({
      timeWindow: windowMs,
      max: () => max(),
      keyGenerator: (req) => `${limits.epoch}|${key(req)}`,
      allowList: () => !settings.enabled,
    });
  const phone = (req: FastifyRequest) => String((req.query as Record<string, unknown>).phone ?? '');
  Object.assign(limits, {
    settings,
    failures: new FailureStore(app.standIn.db, () => settings),
    loginRate: rate(60_000, () => settings.loginsPerMinute, (req) => req.ip),
    smsByAddress: rate(3_600_000, () => settings.smsPerAddressPerHour, (req) => req.ip),
    smsByNumber: rate(3_600_000, () => settings.smsPerNumberPerHour, phone),
    epoch: 0,
    initial: { ...settings },
    loginGate,
    smsLimited,
  } satisfies Limits);
  app.decorate('standInLimits', limits);
}

const exceeded = async (limiter: Limiter, req: FastifyRequest): Promise<number> => {
  const r = await limiter(req);
  return !r.isAllowed && r.isExceeded ? Math.max(r.ttl, 1000) : 0;
};

/** "30秒" or "15分钟": how long to wait, rounded up. */
export function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return s < 60 ? `${s}秒` : `${Math.ceil(s / 60)}分钟`;
}

export interface LoginGate {
  /** The reply when this try may not be checked at all: a refused login with a message to wait. */
  refusal: { code: number; msg: string } | null;
  /** Call on a wrong password (or an unknown login name). */
  wrong(): void;
  /** Call on a successful login. */
  passed(): void;
}

/** Before a login is checked: the address's request rate and the wrong passwords of address and name. */
export async function loginGate(req: FastifyRequest, user: string): Promise<LoginGate> {
  const limits = req.server.standInLimits;
  const s = limits.settings;
  const open: LoginGate = { refusal: null, wrong: () => undefined, passed: () => undefined };
  if (!s.enabled) return open;
  // The code of any refused login, so the app answers it as it answers a wrong password.
  const refuse = (text: string): LoginGate => ({ ...open, refusal: { code: 1, msg: text } });

  const busy = await exceeded(limits.loginRate, req);
  if (busy) return refuse(`登录过于频繁，请${waitText(busy)}后再试`);

  const address = `addr:${req.ip}`;
  const account = user === '' ? null : `login:${user}`;
  const wait = Math.max(limits.failures.wait(address), account ? limits.failures.wait(account) : 0);
  if (wait) {
    req.log.warn({ user }, 'login refused: too many wrong passwords');
    return refuse(`密码错误次数过多，请${waitText(wait)}后再试`);
  }
  return {
    refusal: null,
    wrong() {
      limits.failures.fail(address, s.addressFreeTries, s.addressLockAfter);
      if (account) limits.failures.fail(account, s.accountFreeTries, s.accountLockAfter);
    },
    passed() {
      // Only the account is cleared: one good account must not clear an address that guesses at others.
      if (account) limits.failures.clear(account);
    },
  };
}

/** Whether the SMS code this request asks for may not be sent now (too many to its number or from its address). */
export async function smsLimited(req: FastifyRequest): Promise<boolean> {
  const limits = req.server.standInLimits;
  if (!limits.settings.enabled) return false;
  const limited = (await exceeded(limits.smsByAddress, req)) > 0 || (await exceeded(limits.smsByNumber, req)) > 0;
  if (limited) req.log.warn('SMS code refused: too many sends');
  return limited;
}

/** Checks a partial limits object from a test; a text naming the first bad field otherwise. */
export function parseLimits(input: unknown): Partial<LimitSettings> | string {
  if (!input || typeof input !== 'object') return 'a JSON object is needed';
  const known = defaultLimits();
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input as Record<string, unknown>)) {
    if (!(key in known)) return `unknown limit ${key}`;
    const want = typeof known[key as keyof LimitSettings];
    if (want === 'boolean' ? typeof value !== 'boolean' : !Number.isSafeInteger(value) || (value as number) < 0) {
      return `${key} must be ${want === 'boolean' ? 'true or false' : 'a whole number'}`;
    }
    out[key] = value;
  }
  return out as Partial<LimitSettings>;
}

/** Test control: POST /__test/limits changes the limits; DELETE forgets every count and restores them. */
export function limitTestRoutes(api: Api): void {
  api.testOnly('POST', 'limits', ({ body, reply }) => {
    const given = parseLimits(body);
    if (typeof given === 'string') return reply.code(400).send({ error: given });
    Object.assign(api.app.standInLimits.settings, given);
    return { ok: true };
  });
  api.testOnly('DELETE', 'limits', () => {
    const limits = api.app.standInLimits;
    limits.failures.clear();
    limits.epoch += 1;
    Object.assign(limits.settings, limits.initial);
    return { ok: true };
  });
}
