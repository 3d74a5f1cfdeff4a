import type { Db } from '../db';
import type { RecordModule } from '../module';
import { statusEmpty, statusOk } from '../shared/replies';
import { RIGHTS, allowed } from './access';
import { departmentStaff, isDepartment, staffOfAgency } from './staff';

// The lookups of the staff user and payroll forms: departments, roles, a department's employees and
// an employee's bank data.

const departments = (db: Db, shop: number) =>
  db.prepare<[number], { value: number; name: string }>('SELECT id AS value, name FROM bumen WHERE shop = ? ORDER BY sort, id').all(shop);
const roles = (db: Db, shop: number) =>
  db.prepare<[number], { id: number; rolename: string }>('SELECT id, rolename FROM jiaose WHERE shop = ? ORDER BY id').all(shop);

/** Bank data and employee lists are for those who keep payroll. */
const PAYROLL_FORM = [RIGHTS.payrollAdd, RIGHTS.payrollEdit];

export const module: RecordModule = {
  name: 'backoffice-lookups',
  schema: '',
  routes(api) {
    api.get('apirMokuai', 'bumenlist', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, []);
      if (!me) return;
      const list = departments(db, me.shop);
      return list.length ? statusOk({ bumenlist: list }) : statusEmpty();
    });

    api.get('apirMokuai', 'jiaoselist', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, []);
      if (!me) return;
      const list = roles(db, me.shop);
      return list.length ? statusOk({ jiaoselist: list }) : statusEmpty();
    });

    api.get('apirMokuai', 'bumenyuangong', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, PAYROLL_FORM);
      if (!me) return;
      const bumen = (query.bumen ?? '').trim();
      const list = isDepartment(db, me.shop, bumen) ? departmentStaff(db, me.shop, bumen) : [];
      return list.length ? statusOk({ yuangonglist: list }) : statusEmpty();
    });

    api.get('apiIndex', 'yuangongxinxi', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, PAYROLL_FORM);
      if (!me) return;
      const id = (query.yuangongid ?? '').trim();
      const e = /^\d{1,15}$/.test(id) ? staffOfAgency(db, me.shop, Number(id)) : undefined;
      // No bank data on file counts as none: the form keeps what it holds.
      if (!e || (e.kaihuhang === '' && e.bankcard === '')) return statusEmpty();
      return statusOk({ kaihuhang: e.kaihuhang, bankcard: e.bankcard });
    });
  },
};
