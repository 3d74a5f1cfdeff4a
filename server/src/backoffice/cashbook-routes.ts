import type { RecordModule } from '../module';
import { dayText } from '../shared/dates';
import { PAGE_SIZE, code, pageNumber, statusEmpty, statusOk } from '../shared/replies';
import { DONE, REFUSED, RIGHTS, TAKEN, allowed, recordId } from './access';
import {
  cashEdit, cashFilter, cashFilterProblem, cashInput, cashInputProblem, cashPage, cashTotals, cashTypes, deleteCash, insertCash, isAmount, updateCash,
  type CashInput,
} from './cashbook';

// The cash-book list, its types and the entry form. Code 2 of the writes: the amount is no decimal
// number of yuan (the app sends it as typed).

const entryProblem = (input: CashInput, other: string | null): number | null => (other !== null ? REFUSED : !isAmount(input.money) ? TAKEN : null);

export const module: RecordModule = {
  name: 'backoffice-cashbook',
  schema: '',
  routes(api) {
    api.get('apirMokuai', 'shouzhiclasslist', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, []);
      if (!me) return;
      const list = cashTypes(db, me.shop);
      return list.length ? statusOk({ classlist: list }) : statusEmpty();
    });

    // The page's entries with the totals over every entry the filters let through; past the end the
    // list is empty and the totals still come.
    api.get('apiIndex', 'shouzhilist', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.cashSee]);
      if (!me) return;
      const f = cashFilter(query);
      if (cashFilterProblem(f) !== null) return statusEmpty();
      const list = cashPage(db, me.shop, f, PAGE_SIZE, (pageNumber(query.page) - 1) * PAGE_SIZE);
      const data = { list, ...cashTotals(db, me.shop, f) };
      return { status: list.length ? 'ok' : 'empty', data };
    });

    api.get('apiIndex', 'shouzhiview', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.cashSee, RIGHTS.cashEdit, RIGHTS.cashDelete]);
      if (!me) return;
      const id = recordId(query);
      const entry = id === null ? null : cashEdit(db, me.shop, id);
      return entry ? statusOk(entry) : statusEmpty();
    });

    api.write.get('apiUp', 'addshouzhi', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.cashAdd], true);
      if (!me) return;
      // The staff member who saves is the one signed in, whatever name the app sends.
      const input = { ...cashInput(query), kefu: me.name };
      const problem = entryProblem(input, cashInputProblem(db, me.shop, input));
      if (problem !== null) return code(problem);
      insertCash(db, me.shop, input, dayText(new Date()));
      return code(DONE);
    });

    api.write.get('apiUp', 'editshouzhi', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.cashEdit], true);
      if (!me) return;
      const id = recordId(query);
      const input = { ...cashInput(query), kefu: me.name };
      if (id === null) return code(REFUSED);
      const stored = cashEdit(db, me.shop, id);
      if (!stored) return code(REFUSED);
      const problem = entryProblem(input, cashInputProblem(db, me.shop, input, String(stored.aduserid ?? '')));
      if (problem !== null) return code(problem);
      return code(updateCash(db, me.shop, id, input) ? DONE : REFUSED);
    });

    api.write.get('apiUp', 'delshuzhi', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.cashDelete]);
      if (!me) return;
      const id = recordId(query);
      return code(id !== null && deleteCash(db, me.shop, id) ? DONE : REFUSED);
    });
  },
};
