import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'qm_session';
const SESSION_DAYS = 30;
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000;

/** Sessions outlive a restart of the service, so the app's auto-login keeps working. */
export const sessionSchema = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_staff ON sessions(staff_id);
`;

/** The signed-in staff user, as stored (never as the client describes itself). */
export interface SessionStaff {
  id: number;
  shop: number;
  name: string;
  user: string;
  rights: string;
}

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/**
 * How many values of the session cookie a request may have looked up. A browser sends one for each
 * path and domain that set it, the longer paths before the service's own (Path=/), and a page on
 * another port of the same host can set such cookies (cookies do not keep ports apart): one for every
 * leading part of an API path (/, /Api, /Api/, /Api/index, ...) and every domain form of the host.
 * This covers them all, and no header can make one request cost more lookups.
 */
const MOST_SESSION_COOKIES = 32;

/** The values of cookie `name` in a Cookie header, in the order sent, at most `most` of them. */
export function cookieValues(header: string | undefined, name: string, most = MOST_SESSION_COOKIES): string[] {
  const out: string[] = [];
  if (!header) return out;
  for (const pair of header.split(';')) {
    if (out.length >= most) break;
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (pair.slice(0, eq).trim() !== name) continue;
    let value = pair.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    if (value !== '') out.push(value);
  }
  return out;
}

/** The session tokens a request carries; any one of them may be the live one. */
const sessionTokens = (req: FastifyRequest): string[] => cookieValues(req.headers.cookie, SESSION_COOKIE);

function setSessionCookie(reply: FastifyReply, token: string, maxAgeSeconds: number): void {
  const secure = reply.request.protocol === 'https' ? '; Secure' : '';
  // Strict: no other site's link or form carries the session along.
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${token}; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`,
  );
}

/** Starts a session for a staff user and sets its cookie on the reply. */
export function createSession(reply: FastifyReply, staffId: number): void {
  const db = reply.server.standIn.db;
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('DELETE FROM sessions WHERE expires <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, staff_id, expires) VALUES (?, ?, ?)').run(
    sha256(token),
    staffId,
    now + SESSION_MS,
  );
  setSessionCookie(reply, token, SESSION_MS / 1000);
}

/**
 * Signing out: every session the request carries ends on the service, and the reply expires the
 * cookie, so that nothing left in the browser or web view reads the agency's records afterwards.
 * A request without a session changes nothing but the cookie.
 */
export function endSession(req: FastifyRequest, reply: FastifyReply): void {
  const ends = req.server.standIn.db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  for (const token of sessionTokens(req)) ends.run(sha256(token));
  setSessionCookie(reply, '', 0);
}

/**
 * A 403 that a request earned by carrying no live session (no cookie, an unknown token, one that aged
 * out, or one that a new password or a disabled account ended) says so in this header, so that the
 * app can send the phone back to its sign-in page. Every other 403 (another agency, a missing right,
 * a cross-site write, a test fault) goes without it, and the status and the empty body stay as they
 * always were for every caller that reads only those.
 */
export const SESSION_HEADER = 'x-session';
export const SESSION_ENDED = 'ended';

/** The requests whose route asked for the session and found none. */
const withoutSession = new WeakSet<FastifyRequest>();

export function installSessionEnded(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode === 403 && withoutSession.has(req)) reply.header(SESSION_HEADER, SESSION_ENDED);
    return payload;
  });
}

/** The staff user signed in on this request, or null. A disabled account has no session. */
export function sessionOf(req: FastifyRequest): SessionStaff | null {
  const me = liveSession(req);
  if (me === null) withoutSession.add(req);
  return me;
}

/**
 * The first live session among the cookies sent. A stray cookie beside the live one (left by another
 * path, or planted by a page on another port of the host) must not end a live sign-in: a request is
 * without a session only when none of its session cookies is live.
 */
function liveSession(req: FastifyRequest): SessionStaff | null {
  const tokens = sessionTokens(req);
  if (tokens.length === 0) return null;
  const live = req.server.standIn.db.prepare<[string, number], SessionStaff>(
    `SELECT staff.id, staff.shop, staff.name, staff.user, staff.rights
       FROM sessions JOIN staff ON staff.id = sessions.staff_id
      WHERE sessions.token_hash = ? AND sessions.expires > ? AND staff.status <> '1'`,
  );
  const now = Date.now();
  for (const token of tokens) {
    const row = live.get(sha256(token), now);
    if (row) return row;
  }
  return null;
}

/**
 * The identity rule of every request about an agency's records: `shop` (and `aduser`, when it is
 * sent) must be the signed-in staff user's agency and id. Otherwise the reply is a 403 with an
 * empty body, already sent, and the result is null.
 */
export function requireAgency(
  req: FastifyRequest,
  reply: FastifyReply,
  query: Record<string, string | undefined>,
): SessionStaff | null {
  const me = sessionOf(req);
  const ok =
    me !== null &&
    query.shop === String(me.shop) &&
    (query.aduser === undefined || query.aduser === String(me.id));
  if (!ok) {
    reply.code(403).send();
    return null;
  }
  return me;
}

/** The rights value that grants every right. */
export const ALL_RIGHTS = '0';
export const isAllRights = (rights: string): boolean => rights.trim() === ALL_RIGHTS;

/** "0" grants every right; otherwise the codes are the runs of decimal digits, as whole numbers. */
export function hasRight(rights: string, code: number | string): boolean {
  const text = rights.trim();
  if (text === '') return false;
  if (isAllRights(text)) return true;
  const wanted = typeof code === 'number' ? code : /^\d+$/.test(code.trim()) ? Number(code.trim()) : NaN;
  if (!Number.isSafeInteger(wanted)) return false;
  return (text.match(/\d+/g) ?? []).some((run) => Number(run) === wanted);
}
