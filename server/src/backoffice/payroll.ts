/*
 * Checks, stores and reads payroll rows in gongzi, with each query bound to one shop. A form
 * passes through payrollInput, payrollInputProblem and periodTaken before insertPayroll or
 * updatePayroll, because the two writers check nothing themselves. Both writers copy the
 * employee's current name and telephone into the row, and payrollPage falls back on that copy when
 * the staff row is gone. The list carries the department's name, while the edit form gets its id.
 */
import type { Params } from '../api';
import type { Db } from '../db';
import { isDateOrEmpty } from '../shared/dates';
import { departmentStaff, isDepartment, staffOfAgency } from './staff';

// Payroll records: one employee's pay for one period. Every figure is kept as the staff typed it.

export interface PayrollInput {
  dixin: string;
  starttime: string;
  /**
   * The department's id as text, which is also how gongzi stores it.
   */
  bumen: string;
  yuangongid: string;
  money: string;
  workday: string;
  ticheng: string;
  kaihuhang: string;
  endtime: string;
  msg: string;
  bankcard: string;
  /**
   * Either '1' or '2'; payrollInputProblem refuses other values.
   */
  status: string;
  moneytime: string;
}

/**
 * Must name each key of PayrollInput: the cast in payrollInput hides a forgotten one from the type
 * checker, and the field would then be undefined at run time.
 */
const FIELDS = ['dixin', 'starttime', 'bumen', 'yuangongid', 'money', 'workday', 'ticheng', 'kaihuhang', 'endtime', 'msg', 'bankcard', 'status', 'moneytime'] as const;

/**
 * Absent parameters become empty text, and msg alone keeps its outer spaces.
 */
export function payrollInput(p: Params): PayrollInput {
  const out = {} as PayrollInput;
  for (const f of FIELDS) out[f] = f === 'msg' ? (p[f] ?? '') : (p[f] ?? '').trim();
  return out;
}

/** What makes a payroll record unsavable, or null. */
export function payrollInputProblem(db: Db, shop: number, input: PayrollInput): string | null {
  if (!isDepartment(db, shop, input.bumen)) return 'bumen';
  // The digit test runs first because Number would turn '' into 0 and '1e3' into 1000.
  if (!/^\d+$/.test(input.yuangongid) || !staffOfAgency(db, shop, Number(input.yuangongid))) return 'yuangongid';
  if (input.money === '') return 'money';
  if (input.status !== '1' && input.status !== '2') return 'status';
  for (const d of [input.starttime, input.endtime, input.moneytime]) if (!isDateOrEmpty(d)) return 'date';
  return null;
}

/** Whether the employee already has a record for the same period (code 2 of the writes). */
export function periodTaken(db: Db, shop: number, input: PayrollInput, except = 0): boolean {
  // A record without both dates has no period to clash with. Otherwise only an exact match of both
  // counts: the 1st to the 31st does not clash with the 1st to the 15th. The default except of 0
  // excludes no row, as SQLite numbers these rows from 1.
  if (input.starttime === '' || input.endtime === '') return false;
  return (
    db
      .prepare<[number, number, string, string, number], { id: number }>(
        'SELECT id FROM gongzi WHERE shop = ? AND yuangongid = ? AND starttime = ? AND endtime = ? AND id <> ?',
      )
      .get(shop, Number(input.yuangongid), input.starttime, input.endtime, except) !== undefined
  );
}

/**
 * Gives empty texts when the employee is not found, since yname and ytel may not be null.
 */
function employeeSnapshot(db: Db, shop: number, input: PayrollInput) {
  const e = staffOfAgency(db, shop, Number(input.yuangongid));
  return { yname: e?.name ?? '', ytel: e?.tel ?? '' };
}

export function insertPayroll(db: Db, shop: number, input: PayrollInput, recordedBy: number, today: string): number {
  // The numeric yuangongid must follow the spread of input, or the form's text would replace it.
  const r = db
    .prepare(
      `INSERT INTO gongzi (shop, bumen, yuangongid, yname, ytel, dixin, ticheng, money, workday, kaihuhang, bankcard, starttime, endtime, moneytime, status, msg, aduserid, addtime)
       VALUES (@shop, @bumen, @yuangongid, @yname, @ytel, @dixin, @ticheng, @money, @workday, @kaihuhang, @bankcard, @starttime, @endtime, @moneytime, @status, @msg, @aduserid, @addtime)`,
    )
    .run({ ...input, ...employeeSnapshot(db, shop, input), yuangongid: Number(input.yuangongid), shop, aduserid: recordedBy, addtime: today });
  return Number(r.lastInsertRowid);
}

/** Saves an edit; who recorded the entry (`aduserid`) stays as stored, whatever the form sends. */
export function updatePayroll(db: Db, shop: number, id: number, input: PayrollInput): boolean {
  // SQLite counts a matched row as changed even if its values stay the same, so false means that
  // no such record exists in this shop. The name and telephone are taken afresh, which keeps them
  // right when the edit picks another employee.
  return (
    db
      .prepare(
        `UPDATE gongzi SET bumen = @bumen, yuangongid = @yuangongid, yname = @yname, ytel = @ytel, dixin = @dixin, ticheng = @ticheng, money = @money,
                workday = @workday, kaihuhang = @kaihuhang, bankcard = @bankcard, starttime = @starttime, endtime = @endtime,
                moneytime = @moneytime, status = @status, msg = @msg
          WHERE id = @id AND shop = @shop`,
      )
      .run({ ...input, ...employeeSnapshot(db, shop, input), yuangongid: Number(input.yuangongid), id, shop }).changes > 0
  );
}

export function deletePayroll(db: Db, shop: number, id: number): boolean {
  return db.prepare('DELETE FROM gongzi WHERE id = ? AND shop = ?').run(id, shop).changes > 0;
}

/**
 * Differs from the input in yuangongid, which the table holds as an integer; aduserid may be null
 * there.
 */
interface PayrollRow extends Omit<PayrollInput, 'yuangongid'> {
  id: number;
  yuangongid: number;
  aduserid: number | null;
}

/**
 * The g. prefix obliges each query using this list to alias gongzi as g.
 */
const COLUMNS = 'g.id, g.bumen, g.yuangongid, g.dixin, g.ticheng, g.money, g.workday, g.kaihuhang, g.bankcard, g.starttime, g.endtime, g.moneytime, g.status, g.msg, g.aduserid';

/** One page of the display shape, newest first: the employee's name and telephone, the department's name. */
export function payrollPage(db: Db, shop: number, limit: number, offset: number) {
  // The left joins keep records whose employee or department no longer exists. The department id
  // is cast because gongzi.bumen is text, so id 3 is compared as '3'. The final map drops aduserid
  // and puts the department's name, or empty text, in place of the id.
  return db
    .prepare<[number, number, number], PayrollRow & { name: string; tel: string; bumenname: string | null }>(
      `SELECT ${COLUMNS}, COALESCE(s.name, g.yname) AS name, COALESCE(s.tel, g.ytel) AS tel, b.name AS bumenname
         FROM gongzi g
         LEFT JOIN staff s ON s.id = g.yuangongid AND s.shop = g.shop
         LEFT JOIN bumen b ON b.shop = g.shop AND CAST(b.id AS TEXT) = g.bumen
        WHERE g.shop = ? ORDER BY g.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shop, limit, offset)
    .map(({ bumenname, aduserid: _recordedBy, ...r }) => ({ ...r, bumen: bumenname ?? '' }));
}

/** The edit shape: department and employee as values, with the department's employees to pick from. */
export function payrollEdit(db: Db, shop: number, id: number) {
  const row = db.prepare<[number, number], PayrollRow>(`SELECT ${COLUMNS} FROM gongzi g WHERE g.id = ? AND g.shop = ?`).get(id, shop);
  if (!row) return null;
  // The employee list follows the department stored in the record, not the one the employee
  // belongs to now.
  return { ...row, aduserid: row.aduserid ?? '', yuangonglist: departmentStaff(db, shop, row.bumen) };
}
