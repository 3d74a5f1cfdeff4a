/*
 * Connects the payroll list, view, add, edit and delete requests to the functions of payroll.ts.
 * The caller's right is settled first, and the caller's shop is then passed to each query, so an
 * id from another shop finds nothing. Add and edit answer REFUSED for unusable input and TAKEN for
 * a period the employee already has.
 */
import type { RecordModule } from '../module';
import { dayText } from '../shared/dates';
import { code, paged, statusEmpty, statusOk } from '../shared/replies';
import { DONE, REFUSED, RIGHTS, TAKEN, allowed, recordId } from './access';
import { deletePayroll, insertPayroll, payrollEdit, payrollInput, payrollInputProblem, payrollPage, periodTaken, updatePayroll } from './payroll';

// The payroll list and form.

export const module: RecordModule = {
  name: 'backoffice-payroll',
  schema: '',
  routes(api) {
    api.get('apiIndex', 'gongzilist', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.payrollSee]);
      if (!me) return;
      return paged((limit, offset) => payrollPage(db, me.shop, limit, offset), query.page);
    });

    api.get('apiIndex', 'gongziview', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.payrollSee, RIGHTS.payrollEdit, RIGHTS.payrollDelete]);
      if (!me) return;
      const id = recordId(query);
      // A malformed id and an unknown one both end as null, and the form gets the empty status.
      const record = id === null ? null : payrollEdit(db, me.shop, id);
      return record ? statusOk(record) : statusEmpty();
    });

    api.write.get('apiUp', 'addyuangonggongzi', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.payrollAdd], true);
      if (!me) return;
      const input = payrollInput(query);
      // Has to come before periodTaken, which turns yuangongid into a number and relies on it
      // being digits by then.
      if (payrollInputProblem(db, me.shop, input) !== null) return code(REFUSED);
      if (periodTaken(db, me.shop, input)) return code(TAKEN);
      insertPayroll(db, me.shop, input, me.id, dayText(new Date()));
      return code(DONE);
    });

    api.write.get('apiUp', 'edityuangonggongzi', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.payrollEdit], true);
      if (!me) return;
      const id = recordId(query);
      const input = payrollInput(query);
      if (id === null || payrollInputProblem(db, me.shop, input) !== null) return code(REFUSED);
      // Passing the record's own id leaves it out of the search; without it, saving an edit with
      // unchanged dates would answer TAKEN.
      if (periodTaken(db, me.shop, input, id)) return code(TAKEN);
      return code(updatePayroll(db, me.shop, id, input) ? DONE : REFUSED);
    });

    api.write.get('apiUp', 'delyuangonggongzi', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.payrollDelete]);
      if (!me) return;
      const id = recordId(query);
      return code(id !== null && deletePayroll(db, me.shop, id) ? DONE : REFUSED);
    });
  },
};
