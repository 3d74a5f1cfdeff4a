import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Params } from '../api';
import { code } from '../shared/replies';
import { hasRight, requireAgency, type SessionStaff } from '../shared/session';

// Who may do what in the back office: the agency and the rights come from the session, never from
// the `quanxianlist` the app sends along.

/** Code replies of the writes: 0 done, 1 refused (no right, bad input, not found), 2 already recorded. */
export const DONE = 0;
export const REFUSED = 1;
export const TAKEN = 2;

export const RIGHTS = {
  staffSee: 46,
  staffAdd: 195,
  staffEdit: 194,
  staffDelete: 193,
  payrollSee: 280,
  payrollAdd: 303,
  payrollEdit: 297,
  payrollDelete: 289,
  cashSee: 281,
  cashAdd: 387,
  cashEdit: 308,
  cashDelete: 288,
  /** Complaints and to-do items: the staff member's own lists. */
  ownListsSee: 34,
} as const;

export const recordId = (p: Params): number | null => (/^\d{1,15}$/.test((p.id ?? '').trim()) ? Number(p.id.trim()) : null);

/**
 * The signed-in staff user when the request is about their own agency and they hold one of `codes`.
 * Otherwise the reply is already on its way: 403 for another agency or no session, the refusal code
 * for a missing right. `write`: the request must name the acting staff user (`aduser`) too.
 */
export function allowed(
  req: FastifyRequest,
  reply: FastifyReply,
  query: Params,
  codes: readonly number[],
  write = false,
): SessionStaff | null {
  if (write && query.aduser === undefined) {
    reply.code(403).send();
    return null;
  }
  const me = requireAgency(req, reply, query);
  if (!me) return null;
  if (codes.length > 0 && !codes.some((c) => hasRight(me.rights, c))) {
    reply.send(code(REFUSED));
    return null;
  }
  return me;
}
