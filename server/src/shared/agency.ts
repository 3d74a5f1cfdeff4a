/*
 * Keeps the agencies and their staff accounts in two SQL tables, offers lookups that return whole
 * rows, and seeds two demo agencies with three logins. Sessions depend on the staff rows through
 * triggers: setting status to '1' or changing pwhash deletes that account's sessions inside the
 * database, so code that updates a staff row does not have to do it. The record at the end hands
 * the schema, upgrade step and seeding to the service; it adds no routes.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { RecordModule, SeedContext } from '../module';
import { hashPassword } from './password';
import { sessionSchema } from './session';
import { giveStaffIdsOnce } from './staff-ids';

export { hashPassword, verifyPassword } from './password';

/** The seeded demo rows that tests and the demo rely on. */
export const DEMO = {
  shopId: 1,
  jiancheng: 'Quenmar家政',
  staffId: 1,
  login: '13800000000',
  name: '演示客服',
  /** Same agency, limited rights. */
  limitedStaffId: 2,
  limitedLogin: '13800000001',
  limitedRights: '33,46,77',
  /** A second agency, for refusals across agencies. */
  otherShopId: 2,
  otherStaffId: 3,
  otherLogin: '13900000000',
} as const;

/**
 * The lookup selects every column, so a row also carries addtime at run time although this type
 * leaves it out.
 */
export interface ShopRow {
  id: number;
  jiancheng: string;
  name: string;
  company: string;
  shuihao: string;
  tel: string;
  dianpulogo: string;
  share: string;
  shareshop: string;
  score: number;
}

/**
 * pwhash comes with every row the lookups return, so pick out the needed fields before staff data
 * goes into a reply.
 */
export interface StaffRow {
  id: number;
  shop: number;
  user: string;
  name: string;
  pwhash: string;
  rights: string;
  sex: string;
  tel: string;
  email: string;
  wechat: string;
  kaihuhang: string;
  bankcard: string;
  rootname: string;
  bumen: string;
  zhiwu: string;
  status: string;
  addtime: string;
}

/**
 * sessionSchema has to stand before the DELETE, which needs the sessions table to exist. The IF
 * NOT EXISTS clauses let the text run again on a filled database. hashPassword salts afresh each
 * time, so even setting the same password again changes pwhash and ends the account's sessions.
 */
const schema = `
CREATE TABLE IF NOT EXISTS shop (
  id INTEGER PRIMARY KEY,
  jiancheng TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  shuihao TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  dianpulogo TEXT NOT NULL DEFAULT '',
  share TEXT NOT NULL DEFAULT '',
  shareshop TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL DEFAULT 0,
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS staff (
  -- never given twice: records of every area are kept by staff id (each module's staffIdColumns)
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop INTEGER NOT NULL REFERENCES shop(id),
  user TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  pwhash TEXT NOT NULL,
  rights TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '1',
  tel TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  kaihuhang TEXT NOT NULL DEFAULT '',
  bankcard TEXT NOT NULL DEFAULT '',
  rootname TEXT NOT NULL DEFAULT '',
  bumen TEXT NOT NULL DEFAULT '',
  zhiwu TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0',
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS staff_shop ON staff(shop);
${sessionSchema}
-- Disabling an account (status '1') ends its sessions for good: enabled again, it signs in anew.
CREATE TRIGGER IF NOT EXISTS staff_disabled_ends_sessions AFTER UPDATE OF status ON staff
  WHEN NEW.status = '1'
  BEGIN DELETE FROM sessions WHERE staff_id = NEW.id; END;
-- Sessions kept by accounts disabled before that rule.
DELETE FROM sessions WHERE staff_id IN (SELECT id FROM staff WHERE status = '1');
-- Setting a password (staff form, reset or change page) ends the sessions signed in with the old one.
CREATE TRIGGER IF NOT EXISTS staff_password_ends_sessions AFTER UPDATE OF pwhash ON staff
  WHEN NEW.pwhash IS NOT OLD.pwhash
  BEGIN DELETE FROM sessions WHERE staff_id = NEW.id; END;
`;

export function shopById(db: Db, id: number): ShopRow | undefined {
  return db.prepare<[number], ShopRow>('SELECT * FROM shop WHERE id = ?').get(id);
}

export function staffById(db: Db, id: number): StaffRow | undefined {
  return db.prepare<[number], StaffRow>('SELECT * FROM staff WHERE id = ?').get(id);
}

/**
 * Login names are unique across all agencies, so one name finds at most one row and no shop is
 * needed. Disabled accounts are found too; the caller has to look at status.
 */
export function staffByLogin(db: Db, user: string): StaffRow | undefined {
  return db.prepare<[string], StaffRow>('SELECT * FROM staff WHERE user = ?').get(user);
}

function seed(db: Db, ctx: SeedContext): void {
  const today = ctx.now.toISOString().slice(0, 10);
  const given = ctx.settings.demoPassword;
  // Nine random bytes become 12 base64url characters without padding. Only the hash is stored, so
  // a generated password can't be recovered from the database later.
  const password = given ?? randomBytes(9).toString('base64url');

  // Shops go in before staff because staff.shop references shop(id). The ids are set explicitly to
  // match DEMO, and a plain INSERT fails if one is already taken.
  const addShop = db.prepare(
    `INSERT INTO shop (id, jiancheng, name, company, shuihao, tel, dianpulogo, share, shareshop, score, addtime)
     VALUES (@id, @jiancheng, @name, @company, @shuihao, @tel, '', @share, @shareshop, @score, @addtime)`,
  );
  addShop.run({
    id: DEMO.shopId, jiancheng: DEMO.jiancheng, name: 'Quenmar家政', company: 'Quenmar家政服务有限公司',
    shuihao: '91110105MA01QM0001', tel: '13800000000', share: '1', shareshop: '1', score: 500, addtime: today,
  });
  addShop.run({
    id: DEMO.otherShopId, jiancheng: '禾悦家政', name: '禾悦家政', company: '禾悦家政服务有限公司',
    shuihao: '91310115MA02HY0002', tel: '13900000000', share: '0', shareshop: '0', score: 0, addtime: today,
  });

  const addStaff = db.prepare(
    `INSERT INTO staff (id, shop, user, name, pwhash, rights, sex, tel, rootname, status, addtime)
     VALUES (@id, @shop, @user, @name, @pwhash, @rights, @sex, @user, @rootname, '0', @addtime)`,
  );
  const staff = [
    { id: DEMO.staffId, shop: DEMO.shopId, user: DEMO.login, name: DEMO.name, rights: '0', sex: '2', rootname: '店长' },
    { id: DEMO.limitedStaffId, shop: DEMO.shopId, user: DEMO.limitedLogin, name: '演示顾问', rights: DEMO.limitedRights, sex: '1', rootname: '顾问' },
    { id: DEMO.otherStaffId, shop: DEMO.otherShopId, user: DEMO.otherLogin, name: '禾悦客服', rights: '0', sex: '2', rootname: '店长' },
  ];
  // Hashing inside the loop gives each account its own salt, so the three pwhash values differ
  // although the password is the same.
  for (const s of staff) addStaff.run({ ...s, pwhash: hashPassword(password), addtime: today });

  // A password chosen through the settings is never written to the notice.
  if (given === undefined) {
    const logins = staff.map((s) => s.user).join(', ');
    ctx.notice(`Demo accounts ${logins}, password: ${password}  (shown only this once; set DEMO_PASSWORD to choose it)`);
  }
}

export const module: RecordModule = {
  name: 'agency',
  schema,
  staffIdColumns: { sessions: ['staff_id'] },
  upgrade: (db, ctx) => giveStaffIdsOnce(db, schema, ctx.staffIdColumns),
  seed,
  routes: () => {},
};
