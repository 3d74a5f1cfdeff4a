/*
 * Serves the staff list, the single-record form and the add, edit and delete writes, each bound to
 * the shop of the account that `allowed` returns. A handler asks for its rights first and stops
 * when no account comes back. The writes then run the checks of staff.ts before they touch the
 * table. They answer only DONE or REFUSED, so the reason text a check returns never reaches the
 * page.
 */
import type { RecordModule } from '../module';
import { dayText } from '../shared/dates';
import { code, paged, statusEmpty, statusOk } from '../shared/replies';
import { createSession } from '../shared/session';
import { DONE, REFUSED, RIGHTS, allowed, recordId } from './access';
import { deleteStaff, insertStaff, staffEdit, staffInput, staffInputProblem, staffPage, staffWriteProblem, updateStaff } from './staff';

// The staff user list and form. Passwords are stored as hashes and never sent back.

export const module: RecordModule = {
  name: 'backoffice-staff',
  schema: '',
  routes(api) {
    api.get('apiIndex', 'userlist', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.staffSee]);
      if (!me) return;
      return paged((limit, offset) => staffPage(db, me.shop, limit, offset), query.page);
    });

    api.get('apiIndex', 'userview', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.staffSee, RIGHTS.staffEdit, RIGHTS.staffDelete]);
      if (!me) return;
      const id = recordId(query);
      const record = id === null ? null : staffEdit(db, me.shop, id);
      return record ? statusOk(record) : statusEmpty();
    });

    api.write.get('apiUp', 'adduser', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.staffAdd], true);
      if (!me) return;
      const input = staffInput(query);
      // The input check comes first, so the rights check gets a role list whose ids exist in the
      // shop. The null id marks an add, which has no stored account to compare with.
      if (staffInputProblem(db, me.shop, input, true) !== null || staffWriteProblem(db, me, null, input) !== null) return code(REFUSED);
      // A null result means the login name is taken; loginTaken looks across every shop, not just
      // this one.
      return code(insertStaff(db, me.shop, input, dayText(new Date())) === null ? REFUSED : DONE);
    });

    api.write.get('apiUp', 'edituser', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.staffEdit], true);
      if (!me) return;
      const id = recordId(query);
      const input = staffInput(query);
      if (id === null || staffInputProblem(db, me.shop, input, false) !== null || staffWriteProblem(db, me, id, input) !== null) return code(REFUSED);
      if (!updateStaff(db, me.shop, id, input)) return code(REFUSED);
      // A new password ends every session of the account; the one that set its own stays signed in,
      // under a new session, while every other device has to sign in with the new password.
      if (id === me.id && input.pwd !== '') createSession(reply, me.id);
      return code(DONE);
    });

    api.write.get('apiUp', 'deluser', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.staffDelete]);
      if (!me) return;
      const id = recordId(query);
      // The null input marks a delete, which staffWriteProblem refuses for one's own account.
      if (id === null || staffWriteProblem(db, me, id, null) !== null) return code(REFUSED);
      return code(deleteStaff(db, me.shop, id) ? DONE : REFUSED);
    });
  },
};
