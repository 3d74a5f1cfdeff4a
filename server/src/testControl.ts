import type { Api } from './api';
import { type FaultTable, parseFault } from './faults';
import { createSession } from './shared/session';
import type { StandInSettings } from './settings';

const TEXT_SETTINGS = ['updateVersion', 'updateNote', 'updateAndroidUrl', 'updateIosUrl'] as const;

/** Checks a partial settings object from a test; a text naming the first bad field otherwise. */
export function parseSettings(input: unknown): Partial<StandInSettings> | string {
  if (!input || typeof input !== 'object') return 'a JSON object is needed';
  const given = input as Record<string, unknown>;
  const out: Partial<StandInSettings> = {};
  for (const [key, value] of Object.entries(given)) {
    if ((TEXT_SETTINGS as readonly string[]).includes(key)) {
      if (typeof value !== 'string') return `${key} must be a text`;
      out[key as (typeof TEXT_SETTINGS)[number]] = value;
    } else if (key === 'uploadMaxBytes') {
      if (!Number.isSafeInteger(value) || (value as number) < 0) return 'uploadMaxBytes must be a whole number';
      out.uploadMaxBytes = value as number;
    } else {
      return `unknown setting ${key}`;
    }
  }
  return out;
}

/** The control paths that tests drive; they exist only in test mode. */
export function testControlRoutes(api: Api, faults: FaultTable): void {
  api.testOnly('POST', 'faults', ({ body, reply }) => {
    const f = parseFault(body);
    if (typeof f === 'string') return reply.code(400).send({ error: f });
    faults.add(f);
    return { ok: true };
  });

  api.testOnly('DELETE', 'faults', () => {
    faults.clear();
    return { ok: true };
  });

  api.testOnly('POST', 'settings', ({ body, reply, settings }) => {
    const s = parseSettings(body);
    if (typeof s === 'string') return reply.code(400).send({ error: s });
    Object.assign(settings, s);
    return { ok: true };
  });

  // Signs a staff user in without the login form, for tests that only need a session.
  api.testOnly('POST', 'session', ({ body, reply, db }) => {
    const staffId = (body as { staffId?: unknown } | undefined)?.staffId;
    if (!Number.isSafeInteger(staffId)) return reply.code(400).send({ error: 'staffId must be a whole number' });
    if (!db.prepare('SELECT 1 FROM staff WHERE id = ?').get(staffId)) return reply.code(404).send();
    createSession(reply, staffId as number);
    return { ok: true };
  });
}
