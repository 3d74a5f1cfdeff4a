import type { RecordModule } from '../module';
import { seed } from './seed';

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

export const module: RecordModule = { name: 'backoffice', schema, seed, routes: () => {} };
