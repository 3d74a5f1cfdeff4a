import type { Params } from '../api';
import type { Db } from '../db';
import { hashPassword } from '../shared/password';
import { ALL_RIGHTS, hasRight, isAllRights, type SessionStaff } from '../shared/session';

// Staff users as the back office sees them: the agency's accounts, their department, roles and bank
// data. A staff user's rights are those of its roles, worked out whenever the roles change.

const FIELDS = ['user', 'name', 'bumen', 'pwd', 'email', 'tel', 'wechat', 'kaihuhang', 'bankcard', 'rootname', 'zhiwu', 'sex', 'status'] as const;

/** The fields of the staff form; `pwd` is empty on an edit, where the stored password stays. */
export type StaffInput = Record<(typeof FIELDS)[number], string>;

export function staffInput(p: Params): StaffInput {
  const out = {} as StaffInput;
  for (const f of FIELDS) out[f] = f === 'pwd' ? (p[f] ?? '') : (p[f] ?? '').trim();
  return out;
}

/** The ids of a comma-terminated role list ("3,5," or "3,5"). */
export const roleIds = (zhiwu: string): number[] => zhiwu.split(',').filter((v) => v.trim() !== '').map((v) => (/^\d+$/.test(v.trim()) ? Number(v.trim()) : NaN));

export function isDepartment(db: Db, shop: number, bumen: string): boolean {
  if (!/^\d+$/.test(bumen)) return false;
  return db.prepare<[number, number], { id: number }>('SELECT id FROM bumen WHERE id = ? AND shop = ?').get(Number(bumen), shop) !== undefined;
}

/** The rights the roles grant together: "0" when one of them grants everything. */
export function rightsOfRoles(db: Db, shop: number, ids: readonly number[]): string | null {
  const codes = new Set<number>();
  const one = db.prepare<[number, number], { rights: string }>('SELECT rights FROM jiaose WHERE id = ? AND shop = ?');
  let all = false;
  for (const id of ids) {
    const role = Number.isSafeInteger(id) ? one.get(id, shop) : undefined;
    if (!role) return null;
    if (isAllRights(role.rights)) all = true;
    for (const run of role.rights.match(/\d+/g) ?? []) if (run !== '0') codes.add(Number(run));
  }
  return all ? ALL_RIGHTS : [...codes].sort((a, b) => a - b).join(',');
}

/** What makes a staff user unsavable, or null. `adding`: a password is required. */
export function staffInputProblem(db: Db, shop: number, input: StaffInput, adding: boolean): string | null {
  for (const f of ['user', 'name', 'tel', 'rootname', 'zhiwu'] as const) if (input[f] === '') return `${f} missing`;
  if (adding && input.pwd === '') return 'pwd missing';
  if (input.sex !== '1' && input.sex !== '2') return 'sex';
  if (input.status !== '0' && input.status !== '1') return 'status';
  if (input.bumen !== '' && !isDepartment(db, shop, input.bumen)) return 'bumen';
  const ids = roleIds(input.zhiwu);
  if (ids.length === 0 || rightsOfRoles(db, shop, ids) === null) return 'zhiwu';
  return null;
}

const loginTaken = (db: Db, user: string, except: number) =>
  db.prepare<[string, number], { id: number }>('SELECT id FROM staff WHERE user = ? AND id <> ?').get(user, except) !== undefined;

export function insertStaff(db: Db, shop: number, input: StaffInput, today: string): number | null {
  if (loginTaken(db, input.user, 0)) return null;
  const rights = rightsOfRoles(db, shop, roleIds(input.zhiwu)) ?? '';
  const { pwd, ...fields } = input;
  const r = db
    .prepare(
      `INSERT INTO staff (shop, user, name, pwhash, rights, sex, tel, email, wechat, kaihuhang, bankcard, rootname, bumen, zhiwu, status, addtime)
       VALUES (@shop, @user, @name, @pwhash, @rights, @sex, @tel, @email, @wechat, @kaihuhang, @bankcard, @rootname, @bumen, @zhiwu, @status, @addtime)`,
    )
    .run({ ...fields, shop, pwhash: hashPassword(pwd), rights, addtime: today });
  return Number(r.lastInsertRowid);
}

/** Saves an edit; false when the staff user is not the agency's or the login belongs to another account. */
export function updateStaff(db: Db, shop: number, id: number, input: StaffInput): boolean {
  const stored = db.prepare<[number, number], { id: number }>('SELECT id FROM staff WHERE id = ? AND shop = ?').get(id, shop);
  if (!stored || loginTaken(db, input.user, id)) return false;
  const rights = rightsOfRoles(db, shop, roleIds(input.zhiwu)) ?? '';
  const { pwd, ...fields } = input;
  db.transaction(() => {
    db.prepare(
      `UPDATE staff SET user = @user, name = @name, rights = @rights, sex = @sex, tel = @tel, email = @email, wechat = @wechat,
              kaihuhang = @kaihuhang, bankcard = @bankcard, rootname = @rootname, bumen = @bumen, zhiwu = @zhiwu, status = @status
        WHERE id = @id AND shop = @shop`,
    ).run({ ...fields, rights, id, shop });
    // An empty password field keeps the stored password; a typed one replaces it. Disabling the account
    // or setting its password ends its sessions (triggers of the staff table).
    if (pwd !== '') db.prepare('UPDATE staff SET pwhash = ? WHERE id = ?').run(hashPassword(pwd), id);
  })();
  return true;
}

type StoredStaff = { id: number; user: string; rights: string; zhiwu: string; status: string };

const storedStaff = (db: Db, shop: number, id: number) =>
  db.prepare<[number, number], StoredStaff>('SELECT id, user, rights, zhiwu, status FROM staff WHERE id = ? AND shop = ?').get(id, shop);

/** Whether `held` carries every right of `wanted` (all of them, when `wanted` is the all-rights value). */
function holdsAll(held: string, wanted: string): boolean {
  if (isAllRights(wanted)) return isAllRights(held);
  return (wanted.match(/\d+/g) ?? []).every((c) => hasRight(held, c));
}

const sameRoles = (a: string, b: string) => {
  const x = new Set(roleIds(a));
  const y = new Set(roleIds(b));
  return x.size === y.size && [...x].every((id) => y.has(id));
};

/**
 * Whether the edit sets the account's login name, password, roles or state: what a takeover would
 * change. The login name is the number the SMS password reset goes to, so whoever chooses it can set
 * the password too.
 */
const takesOver = (stored: StoredStaff, input: StaffInput) =>
  input.user !== stored.user || input.pwd !== '' || input.status !== stored.status || !sameRoles(stored.zhiwu, input.zhiwu);

/** Whether another enabled account of the agency than `id` holds every right. */
const anotherAllRights = (db: Db, shop: number, id: number) =>
  db
    .prepare<[number, string, number], { id: number }>("SELECT id FROM staff WHERE shop = ? AND rights = ? AND status <> '1' AND id <> ? LIMIT 1")
    .get(shop, ALL_RIGHTS, id) !== undefined;

/**
 * Why `me` may not make this write, or null. Nobody raises rights beyond their own: a role is given
 * only by someone who holds all of its rights, and nobody changes their own roles, disables or
 * deletes themselves. Nor does anyone take over an account that holds a right they lack: setting its
 * password (then signing in as it) or its login name (then resetting its password by SMS), changing
 * its roles or its state, or deleting it needs every right it holds. An all-rights account is added, changed or deleted only by an all-rights user, and the
 * agency always keeps one enabled all-rights account to manage the others.
 * `id`: the account written (null for an add); `input`: the saved form (none for a delete).
 */
export function staffWriteProblem(db: Db, me: SessionStaff, id: number | null, input: StaffInput | null): string | null {
  const stored = id === null ? undefined : storedStaff(db, me.shop, id);
  if (id !== null && !stored) return 'not found';
  const self = stored !== undefined && stored.id === me.id;
  if (stored && isAllRights(stored.rights) && !isAllRights(me.rights)) return 'all-rights account';
  if (stored && !self && !holdsAll(me.rights, stored.rights) && (input === null || takesOver(stored, input))) return 'account beyond own rights';
  if (input === null) {
    if (self) return 'own account';
  } else {
    if (self && !sameRoles(stored.zhiwu, input.zhiwu)) return 'own roles';
    if (self && input.status === '1') return 'own account';
    const before = new Set(stored ? roleIds(stored.zhiwu) : []);
    const given = roleIds(input.zhiwu).filter((r) => !before.has(r));
    if (!holdsAll(me.rights, rightsOfRoles(db, me.shop, given) ?? ALL_RIGHTS)) return 'role beyond own rights';
  }
  if (stored && isAllRights(stored.rights) && stored.status !== '1') {
    const keeps = input !== null && input.status !== '1' && isAllRights(rightsOfRoles(db, me.shop, roleIds(input.zhiwu)) ?? '');
    if (!keeps && !anotherAllRights(db, me.shop, stored.id)) return 'last all-rights account';
  }
  return null;
}

export function deleteStaff(db: Db, shop: number, id: number): boolean {
  return db.prepare('DELETE FROM staff WHERE id = ? AND shop = ?').run(id, shop).changes > 0;
}

type StaffRecordRow = { id: number } & Omit<StaffInput, 'pwd'>;

const COLUMNS = 'id, user, name, bumen, email, tel, wechat, kaihuhang, bankcard, rootname, zhiwu, sex, status';

/** The edit shape: department and roles as values, and never the password. */
export function staffEdit(db: Db, shop: number, id: number) {
  const row = db.prepare<[number, number], StaffRecordRow>(`SELECT ${COLUMNS} FROM staff WHERE id = ? AND shop = ?`).get(id, shop);
  return row ? { ...row, pwd: '' } : null;
}

/** One page of the display shape: the department's name, the role names and the service's note. */
export function staffPage(db: Db, shop: number, limit: number, offset: number) {
  const rows = db
    .prepare<[number, number, number], StaffRecordRow & { bumenname: string | null; msg: string | null }>(
      `SELECT ${COLUMNS.split(', ').map((c) => `s.${c}`).join(', ')}, b.name AS bumenname, n.msg AS msg
         FROM staff s
         LEFT JOIN bumen b ON b.shop = s.shop AND CAST(b.id AS TEXT) = s.bumen
         LEFT JOIN staff_note n ON n.staff_id = s.id
        WHERE s.shop = ? ORDER BY s.id LIMIT ? OFFSET ?`,
    )
    .all(shop, limit, offset);
  const roleName = db.prepare<[number, number], { rolename: string }>('SELECT rolename FROM jiaose WHERE id = ? AND shop = ?');
  return rows.map(({ bumenname, msg, zhiwu, ...r }) => ({
    ...r,
    bumen: bumenname ?? '',
    aaa: roleIds(zhiwu)
      .map((rid) => (Number.isSafeInteger(rid) ? roleName.get(rid, shop)?.rolename : undefined))
      .filter((n): n is string => n !== undefined)
      .join(','),
    msg: msg ?? '',
  }));
}

/** The employees of a department, as a staff pick list (a disabled account may still be paid its last wages). */
export function departmentStaff(db: Db, shop: number, bumen: string): Array<{ value: number; name: string }> {
  return db
    .prepare<[number, string], { value: number; name: string }>('SELECT id AS value, name FROM staff WHERE shop = ? AND bumen = ? ORDER BY id')
    .all(shop, bumen);
}

export function staffOfAgency(db: Db, shop: number, id: number) {
  return db.prepare<[number, number], { id: number; name: string; tel: string; kaihuhang: string; bankcard: string }>(
    'SELECT id, name, tel, kaihuhang, bankcard FROM staff WHERE id = ? AND shop = ?',
  ).get(id, shop);
}
