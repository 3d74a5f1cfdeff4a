/*
 * Declares the back office's tables as two record modules, each joining its SQL, its demo data and
 * the names of its columns that hold staff ids. The tables refer to shop and staff, which are
 * created elsewhere. IF NOT EXISTS lets the SQL run again on a filled database, but it also means
 * that a column added here does not reach a table that already exists. Deleting a staff row
 * removes its note by cascade where foreign keys are enforced, whereas payroll rows have no such
 * reference and stay.
 */
import type { RecordModule } from '../module';
import { seed } from './seed';
import { seedRecords } from './records-seed';

// The back office's tables: departments, roles (each with the rights it grants), the service's notes
// on staff users, and payroll records. Staff users themselves are the `staff` table of shared/agency.

const schema = `
CREATE TABLE IF NOT EXISTS bumen (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS bumen_shop ON bumen(shop);
CREATE TABLE IF NOT EXISTS jiaose (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  rolename TEXT NOT NULL,
  rights TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS jiaose_shop ON jiaose(shop);
CREATE TABLE IF NOT EXISTS staff_note (
  staff_id INTEGER PRIMARY KEY REFERENCES staff(id) ON DELETE CASCADE,
  msg TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS gongzi (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  bumen TEXT NOT NULL DEFAULT '',
  yuangongid INTEGER NOT NULL,
  -- the employee's name and telephone when the record was written, for records that outlive the account
  yname TEXT NOT NULL DEFAULT '',
  ytel TEXT NOT NULL DEFAULT '',
  dixin TEXT NOT NULL DEFAULT '',
  ticheng TEXT NOT NULL DEFAULT '',
  money TEXT NOT NULL DEFAULT '',
  workday TEXT NOT NULL DEFAULT '',
  kaihuhang TEXT NOT NULL DEFAULT '',
  bankcard TEXT NOT NULL DEFAULT '',
  starttime TEXT NOT NULL DEFAULT '',
  endtime TEXT NOT NULL DEFAULT '',
  moneytime TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '2',
  msg TEXT NOT NULL DEFAULT '',
  -- the staff user who recorded it
  aduserid INTEGER,
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS gongzi_shop ON gongzi(shop, id);
`;

// gongzi.yuangongid: the employee paid; gongzi.aduserid: who recorded it.
export const module: RecordModule = {
  name: 'backoffice',
  schema,
  staffIdColumns: { staff_note: ['staff_id'], gongzi: ['yuangongid', 'aduserid'] },
  seed,
  // Empty because this module brings only tables and demo rows; the payroll requests are
  // registered by a module of their own.
  routes: () => {},
};

// The agency's books and each staff member's own lists: cash-book types and entries, complaints and
// to-do items. Seeded apart from the tables above, so a database made before them gets its demo rows.
const recordsSchema = `
CREATE TABLE IF NOT EXISTS shouzhi_class (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS shouzhi_class_shop ON shouzhi_class(shop);
CREATE TABLE IF NOT EXISTS shouzhi (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  class INTEGER NOT NULL,
  -- the amount as typed (a decimal number), in yuan
  money TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  -- 1 income, 2 expense
  shouzhi INTEGER NOT NULL,
  -- a staff user the entry is about; kept as the form sends it back
  aduserid TEXT NOT NULL DEFAULT '',
  -- the name of the staff member who saved it last
  kefu TEXT NOT NULL DEFAULT '',
  jianlitime TEXT NOT NULL DEFAULT '',
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS shouzhi_shop ON shouzhi(shop, jianlitime, id);
CREATE TABLE IF NOT EXISTS tousu (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  -- the staff member the complaint is for
  staff INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  -- 1 from a customer, 2 from an auntie
  qufen INTEGER NOT NULL DEFAULT 1,
  tel TEXT NOT NULL DEFAULT '',
  time TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '1',
  chulitime TEXT NOT NULL DEFAULT '',
  jianyi TEXT NOT NULL DEFAULT '',
  kefu TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS tousu_staff ON tousu(shop, staff, id);
CREATE TABLE IF NOT EXISTS daiban (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  staff INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  jianlitime TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '1',
  kefu TEXT NOT NULL DEFAULT '',
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS daiban_staff ON daiban(shop, staff, id);
`;

/**
 * The table and column names in staffIdColumns are plain strings that must be kept in step with
 * the SQL by hand. The columns differ in type: shouzhi.aduserid is text and empty when no staff
 * user is given, while staff in tousu and daiban is a required integer. The tousu_staff index has
 * shop, staff and id in that order, which matches the filter and sorting of complaintPage and lets
 * SQLite read a page without a separate sort.
 */
export const recordsModule: RecordModule = {
  name: 'backoffice-records',
  schema: recordsSchema,
  staffIdColumns: { shouzhi: ['aduserid'], tousu: ['staff'], daiban: ['staff'] },
  seed: seedRecords,
  // The complaint and to-do requests are registered by the own-lists module.
  routes: () => {},
};
