import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import type { RecordModule } from '../module';

/** The account pages' number pattern: "1" and ten more digits. */
export const ACCOUNT_PHONE = /^1\d{10}$/;

const CODE_MINUTES = 10;
/** Wrong tries after which a code is spent and a new one must be asked for. */
const MAX_TRIES = 5;

// A code is kept only as its hash; the plain code is kept beside it in test mode alone, so tests can read it back.
const schema = `
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  test_code TEXT
);`;

const hashOf = (phone: string, code: string) => createHash('sha256').update(`${phone}\n${code}`).digest();

interface CodeRow {
  code_hash: string;
  expires: number;
  tries: number;
  test_code: string | null;
}

/** Issues a fresh six-digit code for a number; an earlier code for it stops counting. */
export function issueCode(db: Db, phone: string, keepPlain: boolean, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, expires, tries, test_code) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires, tries = 0, test_code = excluded.test_code`,
  ).run(phone, hashOf(phone, code).toString('hex'), now + CODE_MINUTES * 60_000, keepPlain ? code : null);
  return code;
}

/** Whether `code` is the live code of `phone`. A wrong try counts; the fifth spends the code. */
export function codeMatches(db: Db, phone: string, code: string, now = Date.now()): boolean {
  const row = db.prepare<[string], CodeRow>('SELECT code_hash, expires, tries, test_code FROM sms_codes WHERE phone = ?').get(phone);
  if (!row || row.expires <= now || row.tries >= MAX_TRIES) return false;
  const ok = timingSafeEqual(Buffer.from(row.code_hash, 'hex'), hashOf(phone, code));
  if (!ok) db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?').run(phone);
  return ok;
}

/** A code serves one successful registration or password change. */
export function spendCode(db: Db, phone: string): void {
  db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
}

export const module: RecordModule = {
  name: 'sms',
  schema,
  routes(api) {
    // No SMS leaves the stand-in: the "sent" message goes to the service log, which stands for the phone.
    api.get('apiApi', 'Alisms/send_message', ({ query, db, req, reply }) => {
      const phone = query.phone ?? '';
      reply.type('application/json; charset=utf-8');
      if (!ACCOUNT_PHONE.test(phone)) return '1';
      const code = issueCode(db, phone, api.testMode);
      req.log.info(`SMS to ${phone}: 您的验证码是 ${code}，${CODE_MINUTES}分钟内有效。`);
      return '0';
    });

    api.testOnly('GET', 'sms', ({ query, db, reply }) => {
      const row = db.prepare<[string], { test_code: string | null }>('SELECT test_code FROM sms_codes WHERE phone = ?').get(query.phone ?? '');
      if (!row?.test_code) return reply.code(404).send();
      return { phone: query.phone, code: row.test_code };
    });
  },
};
