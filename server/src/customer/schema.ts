/*
 * Defines the tables for customers and for the records in their files, and exports them as two
 * modules, each with its schema text, staff id columns and demo seed. The record tables refer to
 * customers, contracts and aunties. Deleting a customer cascades to the records, except
 * baoxian_order, whose rows stay with an empty kehuid; deleting a contract or an auntie only
 * clears the reference. Dates and amounts are mostly text, with '' for none, so they compare as
 * text. Every table and index written out here uses IF NOT EXISTS, so a column added to this text
 * does not reach a table that already exists.
 */
import type { RecordModule } from '../module';
import { seed as seedRecords } from './records-seed';
import { seed } from './seed';
import { lookupTable, tabTable } from '../shared/schema-tables';

// The customers of an agency, their business teachers, the list's tabs and the agency's lookup lists.

const schema = `
${lookupTable('lookup')}
${tabTable('kehu_tab')}
CREATE TABLE IF NOT EXISTS kehu (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  shenfenzheng TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  shengri TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '1',
  guanjianci TEXT NOT NULL DEFAULT '',
  xiansuozhiliang TEXT NOT NULL DEFAULT '',
  renlaiyuan TEXT NOT NULL DEFAULT '',
  xiansuoleixing TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  shanghutime TEXT NOT NULL DEFAULT '',
  dizhi TEXT NOT NULL DEFAULT '',
  kxuqiu TEXT NOT NULL DEFAULT '',
  xuqiu TEXT NOT NULL DEFAULT '',
  beizhu TEXT NOT NULL DEFAULT '',
  ftitle TEXT NOT NULL DEFAULT '',
  fcontent TEXT NOT NULL DEFAULT '',
  fyes TEXT NOT NULL DEFAULT '2',
  dengjitime TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  ayiname TEXT NOT NULL DEFAULT '',
  adder INTEGER,
  addtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS kehu_shop ON kehu(shop, status);
CREATE TABLE IF NOT EXISTS kehu_aduser (
  kehu INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  staff INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  PRIMARY KEY (kehu, staff)
);
CREATE INDEX IF NOT EXISTS kehu_aduser_staff ON kehu_aduser(staff);
`;

// kehu.adder: who added the customer; kehu_aduser.staff: its business teachers.
export const module: RecordModule = { name: 'customer', schema, staffIdColumns: { kehu: ['adder'], kehu_aduser: ['staff'] }, seed, routes: () => {} };

// The records of a customer's file. Every table carries the agency, so that one agency's request
// can never reach another agency's rows, and goes with its customer when the customer is deleted.
const recordsSchema = `
CREATE TABLE IF NOT EXISTS genjin (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  kehuid INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  biaoqian TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  time TEXT NOT NULL,
  nexttime TEXT NOT NULL DEFAULT '',
  aduser INTEGER,
  kefu TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS genjin_kehu ON genjin(kehuid, time);
CREATE TABLE IF NOT EXISTS huifang (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  kehuid INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  tel TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  shenfen TEXT NOT NULL DEFAULT '1',
  ayiid INTEGER REFERENCES ayi(id) ON DELETE SET NULL,
  huifangxingshi TEXT NOT NULL DEFAULT '',
  time TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  nexttime TEXT NOT NULL DEFAULT '',
  aduser INTEGER,
  kefu TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS huifang_kehu ON huifang(kehuid);
CREATE INDEX IF NOT EXISTS huifang_ayi ON huifang(ayiid);
CREATE TABLE IF NOT EXISTS shougongzi (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  kehuid INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  hetongid INTEGER REFERENCES hetong(id) ON DELETE SET NULL,
  tel TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  moneytime TEXT NOT NULL DEFAULT '',
  starttime TEXT NOT NULL DEFAULT '',
  endtime TEXT NOT NULL DEFAULT '',
  nexttime TEXT NOT NULL DEFAULT '',
  msg TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0',
  money TEXT NOT NULL DEFAULT '',
  shenhe INTEGER NOT NULL DEFAULT 1,
  aduser INTEGER,
  kefu TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS shougongzi_kehu ON shougongzi(kehuid);
CREATE TABLE IF NOT EXISTS fagongzi (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  kehuid INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  hetongid INTEGER REFERENCES hetong(id) ON DELETE SET NULL,
  tel TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  moneytime TEXT NOT NULL DEFAULT '',
  chajia TEXT NOT NULL DEFAULT '',
  starttime TEXT NOT NULL DEFAULT '',
  endtime TEXT NOT NULL DEFAULT '',
  nexttime TEXT NOT NULL DEFAULT '',
  msg TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0',
  money TEXT NOT NULL DEFAULT '',
  shenhe INTEGER NOT NULL DEFAULT 1,
  aduser INTEGER,
  kefu TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS fagongzi_kehu ON fagongzi(kehuid);
CREATE TABLE IF NOT EXISTS tuifei (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  kehuid INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  hetongid INTEGER REFERENCES hetong(id) ON DELETE SET NULL,
  tel TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  kehufuwu TEXT NOT NULL DEFAULT '',
  ayifuwu TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '2',
  beizhu TEXT NOT NULL DEFAULT '',
  time TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  aduser INTEGER,
  kefu TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS tuifei_kehu ON tuifei(kehuid);
CREATE TABLE IF NOT EXISTS pingjia (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  kehuid INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  ayiid INTEGER REFERENCES ayi(id) ON DELETE SET NULL,
  time TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  pingjiafen TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS pingjia_kehu ON pingjia(kehuid);
CREATE TABLE IF NOT EXISTS baoxian_order (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  kehuid INTEGER REFERENCES kehu(id) ON DELETE SET NULL,
  ayiid INTEGER REFERENCES ayi(id) ON DELETE SET NULL,
  o_no TEXT NOT NULL DEFAULT '',
  o_status INTEGER NOT NULL DEFAULT 0,
  i_name TEXT NOT NULL DEFAULT '',
  i_price TEXT NOT NULL DEFAULT '',
  insurance_name TEXT NOT NULL DEFAULT '',
  insured_name TEXT NOT NULL DEFAULT '',
  insured_code TEXT NOT NULL DEFAULT '',
  insurance_starttime TEXT NOT NULL DEFAULT '',
  insurance_endtime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS baoxian_order_kehu ON baoxian_order(kehuid);
CREATE TABLE IF NOT EXISTS baoming (
  id INTEGER PRIMARY KEY,
  shop INTEGER NOT NULL REFERENCES shop(id),
  kehuid INTEGER NOT NULL REFERENCES kehu(id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  shenfenzheng TEXT NOT NULL DEFAULT '',
  datetime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS baoming_kehu ON baoming(kehuid);
`;

/** Seeds after the contracts: the file's records refer to them. */
export const recordsModule: RecordModule = {
  name: 'customer-records',
  schema: recordsSchema,
  // who saved each record
  staffIdColumns: { genjin: ['aduser'], huifang: ['aduser'], shougongzi: ['aduser'], fagongzi: ['aduser'], tuifei: ['aduser'] },
  seed: seedRecords,
  // Registers no routes, so this module contributes only tables, staff id columns and demo rows.
  // The staff id columns above cover the five tables with an aduser; pingjia, baoxian_order and
  // baoming have no such column. A new table that stores a staff id needs an entry there too,
  // because aduser has no foreign key and the database does not tie it to the staff table. Records
  // added through insertRecord do not set shenhe, or status in tuifei, so these start from the
  // column default of 1.
  routes: () => {},
};
